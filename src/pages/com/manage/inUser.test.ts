/*
 * Drives the on-boarding form page through its visible controls and judges it by toasts, paths,
 * stored records and the bodies of logged requests. Each test starts with fake timers, a signed-in
 * user and one stored application for uid 10, so the form has something to load. `open` adds
 * helpers that find fields by label. Data crosses between pages through storage: the form travels
 * to the further page and back under the receiving page's path, and a chosen project arrives as
 * `publicCheProject`. Handlers that replace a sandbox reply must be set before the action that
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { keepApplication } from '../../../../sandbox/data/interviews'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  signIn(sb, '13800000003')
  // These fields prefill the form: phone appears as 账号, car_no as 身份证号, reg as 户籍地址, and sex 1
  // ticks 男. The kind shown on the page follows the utype in the URL of `open`, which a test may
  // set differently from the utype kept here.
  keepApplication(sb.store, {
    uid: 10, com_id: 1, utype: 1, work_list: [],
    fields: { name: '陈晓', phone: '13800000010', sex: 1, car_no: '110101', reg: '广东', addr: '广州市天河区' },
  })
})
// Puts the real clock back, so a faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers())

async function open(utype = 1) {
  // The uid travels in the URL and is therefore a string, which is why the requests below are
  // expected to carry '10' and not 10.
  const page = await openAbove(`/pages/com/manage/inUser?utype=${utype}&uid=10`)
  // Gives undefined for a label without an input, so an expectation fails on the value instead of
  // throwing.
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  const toast = () => feedbackState.toast?.text
  /** Picks an option of a select field by its text. */
  const select = async (label: string, text: string) => {
    await page.tap(page.field(label))
    // Collects the options of every column in the page, not only those of the opened field. The
    // first exact text match wins, so an option text shared by two rendered pickers would need a
    // narrower lookup.
    const column = page.all('.van-picker-column__item')
    await page.tap(column.find((item) => item.text() === text))
    // Other pickers may have their confirm button in the DOM too, so the visible one is pressed.
    await page.tap(page.all('.van-picker__confirm').find((b) => b.isVisible()))
  }
  const submit = () => page.tap(page.button('完成填写'))
  const sent = () => log.sentTo('com_user/comAddUser')
  return { ...page, value, toast, select, submit, sent }
}

describe('on-boarding', () => {
  it('asks for the kinds, the record, the groups, the departments and the posts, and shows the record', async () => {
    const page = await open()
    // Comparing the whole list also proves the count: a second request to the same endpoint would
    // fail here.
    expect(log.sentTo('com_user/getUtypeList')).toEqual([{}])
    expect(log.sentTo('com_user/getInterInfo')).toEqual([{ uid: '10' }])
    expect(log.sentTo('app_node/getAuthGroup')).toEqual([{ uid: '10' }])
    expect(log.sentTo('com_manage/getTeamList')).toEqual([{}])
    expect(log.sentTo('com_manage/getStationList')).toEqual([{}])
    expect(['账号', '姓名', '身份类型', '户籍地址', '当前住址', '身份证号'].map(page.value)).toEqual(['13800000010', '陈晓', '企业员工', '广东', '广州市天河区', '110101'])
    expect(page.all('.van-radio').map((r) => [r.text(), r.find('.van-radio__icon--checked').exists()])).toEqual([['男', true], ['女', false]])
    expect(page.cell('所属项目')).toBeUndefined()
  })

  it('wants a department, then a post, whose permission group of the same title it takes, and then replaces itself with the applicants', async () => {
    const page = await open()
    // Nothing is chosen yet, and the department is reported first. The post is asked for only
    // after 销售部 has been selected.
    await page.submit()
    expect(page.toast()).toBe('请选择部门')
    await page.select('所属部门', '销售部')
    await page.submit()
    expect(page.toast()).toBe('请选择岗位')
    await page.select('所属岗位', '普通员工')
    await page.type('姓名', '陈小晓')
    await page.submit()
    // The test never picks group_id: 2 comes from the permission group titled like the post. The
    // name is the edited one, carno is the untouched '110101' of the application, and pro_id 0
    // goes out because no project was chosen.
    expect(page.sent()).toEqual([expect.objectContaining({ uid: '10', name: '陈小晓', user_type: 1, pro_id: 0, team_id: 2, station_id: 10, group_id: 2, fullcode: 1, carno: '110101' })])
    expect(page.toast()).toBe('入职成功')
    // The success toast stays for a while before the page moves on, so the clock is run forward
    // before the path is read.
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/interUser')
    // Going back lands on the page below the form, which shows that the applicants page replaced
    // the form instead of being stacked on it.
    await page.back()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps the group when no permission group has the post\'s title', async () => {
    const page = await open()
    await page.select('所属部门', '销售部')
    await page.select('所属岗位', '销售代表')
    await page.submit()
    // The key has to be absent altogether; a null or a 0 in its place would fail too.
    expect(page.sent()[0]).not.toHaveProperty('group_id')
  })

  it('asks project staff only for the project, from the project picker', async () => {
    const page = await open(2)
    expect(page.field('所属部门')).toBeUndefined()
    expect(page.field('所属岗位')).toBeUndefined()
    await page.submit()
    expect(page.toast()).toBe('项目员工，请选择项目')
    await page.tap(page.cell('所属项目'))
    expect(page.host.current()?.url).toBe('/pages/public/projectList?key=pro')
    // Plays the part of the project picker by writing the record itself. Its che_key 'pro' equals
    // the key in the picker's URL, and the form reads the record when `back` shows it again.
    testPlatform.storage.set('publicCheProject', { id: 1, title: '城东仓库装卸项目', che_key: 'pro' })
    await page.back()
    expect(testPlatform.storage.get('publicCheProject')).toBeUndefined()
    expect(page.cell('所属项目')?.find('.van-cell__value').text()).toBe('城东仓库装卸项目')
    await page.submit()
    expect(page.sent()).toEqual([expect.objectContaining({ user_type: 2, pro_id: 1, pro_name: '城东仓库装卸项目' })])
  })

  it('keeps a project chosen as project staff after the kind changes to company staff', async () => {
    const page = await open(2)
    testPlatform.storage.set('publicCheProject', { id: 3, title: '电子厂普工派遣项目', che_key: 'pro' })
    // Hiding and showing the app is enough to make the form pick up the stored project, without
    // visiting the picker.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    await page.select('身份类型', '企业员工')
    expect(page.cell('所属项目')).toBeUndefined()
    await page.select('所属部门', '技术部')
    await page.select('所属岗位', '普通员工')
    await page.submit()
    // The project cell is gone, yet pro_id is still 3 beside user_type 1. Without an earlier
    // choice, company staff go out with pro_id 0.
    expect(page.sent()).toEqual([expect.objectContaining({ user_type: 1, pro_id: 3, team_id: 1, station_id: 10 })])
  })

  it('goes back after the toast when the record is refused', async () => {
    // Code 0 marks a refusal and its info becomes the toast. The handler is set before `open`,
    // because the record is requested on opening.
    sb.server.use(http.post(`${apiBase}com_user/getInterInfo`, () => HttpResponse.json({ code: 0, info: '面试资料不存在' })))
    const page = await open()
    expect(page.toast()).toBe('面试资料不存在')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('hands the form to the further page and takes it back only when "完成填写" is confirmed', async () => {
    const page = await open()
    await page.tap(page.cell('补充身份证、工资、其他资料'))
    expect(page.path()).toBe('pages/com/manage/inUserMore')
    // The further page removes the record once it has read it, so a later visit cannot pick up an
    // old form.
    expect(testPlatform.storage.get('pages/com/manage/inUserMore')).toBeUndefined()
    expect(page.field('基础工资')?.find('input').attributes('placeholder')).toBe('基础工资')
    await page.type('基础工资', '5000')
    await page.type('卡号', '6222')
    await page.tap(page.button('完成填写'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '如果信息不完善将影响到后续系统核算工资和其他功能，确定完成吗?', showCancel: true })
    // Declining the modal leaves the further page open with its input, so the button can be
    // pressed again.
    answerModal(false)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/inUserMore')
    await page.tap(page.button('完成填写'))
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe('pages/com/manage/inUser')
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toBeUndefined()
    // The name came from the application and was not touched on the further page, so seeing it
    // here shows that the whole form made the round trip.
    expect(page.value('姓名')).toBe('陈晓')
    await page.select('所属部门', '销售部')
    await page.select('所属岗位', '普通员工')
    await page.submit()
    expect(page.sent()).toEqual([expect.objectContaining({ money_basic: '5000', bank_carno: '6222', name: '陈晓', team_id: 2 })])
  })

  it('brings nothing back when the further page is left by going back', async () => {
    const page = await open()
    await page.tap(page.cell('补充身份证、工资、其他资料'))
    await page.type('基础工资', '5000')
    await page.back()
    // Going back skips the confirmation, so no record is written and the typed 5000 is lost.
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toBeUndefined()
    await page.select('所属部门', '销售部')
    await page.select('所属岗位', '普通员工')
    await page.submit()
    expect(page.sent()[0]).not.toHaveProperty('money_basic')
  })

  it('writes an uploaded picture into its field, empties it when deleted, and opens again with empty pickers', async () => {
    const page = await open()
    // A function and not a constant, because the further page is opened several times and each
    // opening renders new elements.
    const front = () => page.all('.onboarding-picture')[0]
    const upload = async () => {
      testPlatform.media.willPick('front.png')
      await page.tap(front().find('.van-uploader__upload'))
      // The upload ends asynchronously. Under fake timers `vi.waitFor` also advances the clock
      // between its checks.
      await vi.waitFor(() => expect(front().findAll('.van-uploader__preview')).toHaveLength(1))
    }
    const finish = async () => {
      await page.tap(page.button('完成填写'))
      answerModal(true)
      await page.settle()
    }
    await page.tap(page.cell('补充身份证、工资、其他资料'))
    await upload()
    // With one picture in place the upload button is hidden by style, not removed from the DOM.
    expect(front().find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await finish()
    await page.tap(page.cell('补充身份证、工资、其他资料'))
    expect(front().findAll('.van-uploader__preview')).toHaveLength(0)
    await finish()
    await page.select('所属部门', '销售部')
    await page.select('所属岗位', '普通员工')
    // Refuses the first submit only. The form stays open with its data, so the same page can
    // submit again and reach the sandbox's normal reply.
    sb.server.use(http.post(`${apiBase}com_user/comAddUser`, () => HttpResponse.json({ code: 0, info: '请稍后再试' }), { once: true }))
    await page.submit()
    // The further page was confirmed a second time with an empty picker, yet the address from the
    // first upload is still sent: an empty picker alone does not clear the field.
    expect(page.sent()[0].car_z).toMatch(/^http/)
    expect(page.toast()).toBe('请稍后再试')
    await page.tap(page.cell('补充身份证、工资、其他资料'))
    await upload()
    await page.tap(front().find('.van-uploader__preview-delete'))
    await finish()
    await page.submit()
    // Deleting the picture sends an empty string, so the key stays in the request.
    expect(page.sent()[1].car_z).toBe('')
  })
})
