/*
 * Checks the older employee form: what it loads, which header buttons the stored rights give, what
 * stops a save and what is sent. The form saves in two ways. "完成填写" runs the long list of checks
 * and sends at once; the header buttons check department, post, name and wages, ask in a modal and
 * then send with fullcode 1. Tests replace the loaded record or the answer to the save where
 * needed, open the form and read toast, modals and requests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { testPlatform } from '../../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)
// The page that takes the form's place after a full save.
testPage('pages/com/manage/interUser')

/**
 * Answers the load with a record that just passes the header buttons' checks: it has a name, a
 * department and a post. Give fields to break or complete it. Call it before open(), since the
 * record is loaded on opening.
 */
const answerRecord = (fields: Record<string, unknown>) =>
  sb.server.use(http.post(`${apiBase}user/getUserInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 102, name: '李四', team_id: 1, station_id: 2, status: 1, ...fields } })))
/**
 * Without this the sandbox refuses to save employee 102 with "面试资料不存在", which the cancel test
 * below relies on.
 */
const acceptSave = () => sb.server.use(http.post(`${apiBase}com_user/comAddUser`, () => HttpResponse.json({ code: 1, info: '入职成功' })))

async function open(url = '/pages/com/manage/user/setUserInfo?uid=102') {
  const page = await openAbove(url)
  const heads = () => page.texts('.staff-form__head button')
  // Matches the whole text of the button.
  const tapHead = (text: string) => page.tap(page.all('.staff-form__head button').find((b) => b.text() === text))
  const toast = () => feedbackState.toast?.text
  return { ...page, heads, tapHead, toast }
}

describe('older employee form: loading', () => {
  it('shows its defaults without uid, loads only the banks and stops every save at "请选择部门"', async () => {
    const page = await open('/pages/com/manage/user/setUserInfo')
    expect(log.sentTo('user/getUserInfo')).toEqual([])
    expect(log.sentTo('common/getBankList')).toEqual([{}])
    // The default "0" shows only while no record is loaded; the next test finds the field empty
    // after loading one.
    expect(page.input('基础工资')?.element).toHaveProperty('value', '0')
    await page.tap(page.button('完成填写'))
    expect(page.toast()).toBe('请选择部门')
    await page.tapHead('保存')
    expect(page.toast()).toBe('请选择部门')
    expect(feedbackState.modals).toEqual([])
  })

  it('puts the record into the form, marked as company staff, with the fields of the form\'s own names empty', async () => {
    const page = await open()
    // The uid goes out as text because it comes from the URL; the save below sends the number 102
    // from the record.
    expect(log.sentTo('user/getUserInfo')).toEqual([{ id: '102' }])
    expect(page.input('姓名')?.element).toHaveProperty('value', '李四')
    expect(page.input('账号/手机号')?.element).toHaveProperty('value', '13800000002')
    expect(page.input('基础工资')?.element).toHaveProperty('value', '')
    acceptSave()
    await page.tapHead('保存')
    // The header button has only opened the question so far; the save is sent after the answer.
    await answerModal(true)
    await page.settle()
    expect(log.sentTo('com_user/comAddUser')[0]).toMatchObject({ id: 102, name: '李四', team_id: 1, user_type: 0, pro_id: 0, fullcode: 1 })
  })

  it('tells a refused load, then goes back', async () => {
    const page = await open('/pages/com/manage/user/setUserInfo?uid=9999')
    expect(page.toast()).toBe('员工不存在')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  // com_user_edit gives the first three buttons and user_blacck_add the last, independently of
  // each other. Status 4 turns "离职" into "入职".
  it.each([
    ['every right, employed', { com_user_edit: true, user_blacck_add: true }, {}, ['保存', '转正', '离职', '拉黑']],
    ['every right, left', { com_user_edit: true, user_blacck_add: true }, { status: 4 }, ['保存', '转正', '入职', '拉黑']],
    ['only blacklisting', { user_blacck_add: true }, {}, ['拉黑']],
    ['no right', {}, {}, []],
  ])('offers the header buttons of %s', async (_case, auth, fields, buttons) => {
    // Rights and record must both be in place before the form opens.
    testPlatform.storage.set('auth', auth)
    answerRecord(fields)
    const page = await open()
    expect(page.heads()).toEqual(buttons)
  })
})

describe('older employee form: checks and saving', () => {
  // Each row breaks one field of the record that otherwise passes. The project employee is stopped
  // because team_id is 0; having a pro_id does not make up for it.
  it.each([
    ['a project employee', { team_id: 0, pro_id: 3 }, '请选择部门'],
    ['no post', { station_id: 0 }, '请选择岗位'],
    ['no name', { name: '' }, '请输入姓名'],
  ])('stops %s, header buttons too', async (_case, fields, text) => {
    answerRecord(fields)
    const page = await open()
    await page.tapHead('离职')
    expect(page.toast()).toBe(text)
    // No question was asked, so the check comes before the modal.
    expect(feedbackState.modals).toEqual([])
  })

  it('checks the full form in order, refusing one-character texts and passing a number', async () => {
    answerRecord({ phone: '1', money_basic: 5000 })
    acceptSave()
    const page = await open()
    // Label, a value that passes, and the message expected before it is typed. The order of the
    // rows is the order of the form's checks.
    const steps: [string, string, string][] = [
      ['账号/手机号', '13800000002', '请输入账号/电话'],
      ['邮箱', 'li@x.cn', '请输入邮箱或QQ'],
      ['身份证号', '440100199001011234', '请输入身份证号'],
      ['户籍地址', '湖南长沙', '请填写户籍住址'],
      ['当前住址', '广州天河', '请填写当前住址'],
      ['试用期基础工资', '4000', '请填写试用期基础工资'],
    ]
    // Each press reports the first field that fails; filling it lets the next press reach the next
    // one. The phone starts as "1", so the first message also shows that one character is not
    // enough.
    for (const [label, value, text] of steps) {
      await page.tap(page.button('完成填写'))
      expect(page.toast()).toBe(text)
      await page.type(label, value)
    }
    await page.tap(page.button('完成填写'))
    // The basic wage was passed over: 5000 came from the server as a number. Typing "5" below
    // turns it into a one-character text, which is refused, and ahead of the bank because its
    // check comes earlier.
    expect(page.toast()).toBe('请选择开户行')
    await page.type('基础工资', '5')
    await page.tap(page.button('完成填写'))
    expect(page.toast()).toBe('请填写基础工资')
    expect(log.sentTo('com_user/comAddUser')).toEqual([])
  })

  it('saves the full form at once and is replaced by the applicants list after the toast', async () => {
    answerRecord({ phone: '13800000002', email: 'li@x.cn', carno: '440100199001011234', reg: '湖南长沙', addr: '广州天河', money_basic: 5000, money_s: '4000', bank_id: 2, bank_name: '李四', bank_carno: '6222' })
    acceptSave()
    const page = await open()
    await page.tap(page.button('完成填写'))
    expect(feedbackState.modals).toEqual([])
    // fullcode marks a save with the rest left open, so a full save must not carry it.
    expect(log.sentTo('com_user/comAddUser')[0]).not.toHaveProperty('fullcode')
    expect(page.toast()).toBe('入职成功')
    await wait(1500)
    expect(page.path()).toBe('pages/com/manage/interUser')
    // Going back leads to the page below the form and not to the form itself, so the list replaced
    // it in the stack.
    await page.back()
    expect(page.path()).toBe(BELOW)
  })

  it('asks before a header button saves; cancel sends nothing, a refusal reads "入职失败:" and the reason', async () => {
    const page = await open()
    await page.tapHead('转正')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '其他信息不完善将影响到后续系统核算工资和其他功能，确定暂不填写吗?', showCancel: true })
    await answerModal(false)
    await page.settle()
    expect(log.sentTo('com_user/comAddUser')).toEqual([])
    await page.tapHead('拉黑')
    await answerModal(true)
    await page.settle()
    // One request after two header buttons: the cancelled one sent nothing.
    expect(log.sentTo('com_user/comAddUser')).toHaveLength(1)
    expect(page.toast()).toBe('入职失败:面试资料不存在')
    // Outlasts the delay after which a successful save leaves, to show that a refused one stays.
    await wait(1500)
    expect(page.path()).toBe('pages/com/manage/user/setUserInfo')
  })

  // Digits are meant strictly: exponents such as "1e3" and full-width digits are refused, though
  // both look like numbers. "1234567890123" has 13 digits, one above the limit.
  it.each([
    ['岗位工资', 'abc', '岗位工资只能填写数字和小数点'],
    ['餐补奖金', '-5', '餐补奖金不能为负数'],
    ['交补奖金', '1e3', '交补奖金只能填写数字和小数点'],
    ['基础工资', '１２３', '基础工资只能填写数字和小数点'],
    ['房补奖金', '1234567890123', '房补奖金不能超过12位整数'],
  ])('refuses %s of "%s" with "%s" before asking, and sends nothing', async (label, value, reason) => {
    const page = await open()
    await page.type(label, value)
    await page.tapHead('保存')
    expect(page.toast()).toBe(reason)
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('com_user/comAddUser')).toEqual([])
  })

  it('shows the wages rounded before sending them, empty ones left empty', async () => {
    acceptSave()
    const page = await open()
    await page.type('绩效工资', '1000.005')
    await page.tapHead('保存')
    const shown = (label: string) => (page.input(label)!.element as HTMLInputElement).value
    // Read while the question is still open: the user confirms the amount that will be sent.
    // 1000.005 becomes 1000.01, and an untouched wage stays empty instead of turning into 0.00.
    expect([shown('绩效工资'), shown('岗位工资')]).toEqual(['1000.01', ''])
    await answerModal(true)
    await page.settle()
    expect(log.sentTo('com_user/comAddUser')[0]).toMatchObject({ money_ji: '1000.01', fullcode: 1 })
  })
})
