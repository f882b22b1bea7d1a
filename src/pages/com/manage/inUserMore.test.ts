/*
 * Tests the page for further on-boarding data, which receives a form through storage, lets it be
 * edited and hands it back through storage. `open` writes the form under this page's path before
 * opening, and confirming stores the result under the path of the on-boarding page. Pressing the
 * finish button first checks and rounds the wages, then asks for confirmation, and only a
 * confirmed modal writes the record and leaves the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = '/pages/com/manage/inUserMore'
/**
 * Mixes values the page shows, such as email and bank_id, with uid and user_type, which have no
 * field here and must still come back unchanged.
 */
const FORM = { uid: 10, user_type: 1, pro_id: 0, name: '陈晓', email: 'a@b.cn', money_basic: '4000', bank_id: 2, car_z: 'https://files/z.png' }

beforeEach(() => {
  useFakeTimers()
  signIn(sb, '13800000003')
})
afterEach(() => vi.useRealTimers())

async function open(form: unknown = FORM) {
  // Has to happen before the page opens, since the page takes the record on arrival.
  if (form !== undefined) testPlatform.storage.set('pages/com/manage/inUserMore', form)
  const page = await openAbove(PAGE)
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  const finish = () => page.tap(page.button('完成填写'))
  return { ...page, value, finish }
}

describe('further on-boarding data', () => {
  it('takes the handed form, asks for the banks and shows every field with its label and placeholder', async () => {
    const page = await open()
    expect(testPlatform.storage.get('pages/com/manage/inUserMore')).toBeUndefined()
    expect(log.sentTo('common/getBankList')).toEqual([{}])
    expect(page.texts('.section-card__title')).toEqual(['工资卡信息', '其他资料'])
    expect(page.texts('.onboarding-picture__label')).toEqual(['身份证(正面)', '身份证(反面)', '工资卡', '毕业证', '上家公司离职证明', '其他证书', '其他资料'])
    // The bank field has no placeholder, so a missing attribute is read as an empty string.
    const fields = page.all('.van-field').map((f) => [f.find('.van-field__label').text(), f.find('input').attributes('placeholder') ?? ''])
    expect(fields).toEqual([
      ['邮箱', '请输入电子邮箱或者'],
      ['基础工资', '基础工资'], ['试用期工资', '试用期工资'], ['岗位工资', '岗位工资'], ['绩效工资', '绩效工资'],
      ['全勤奖金', '全勤奖金'], ['餐补奖金', '餐补奖金'], ['房补奖金', '房补奖金'], ['交补奖金', '交补奖金'],
      ['开户行', ''], ['银行卡姓名', '请输入姓名'], ['卡号', '请输入卡号'],
    ])
    // The form holds only bank_id 2; the name appears once that id is matched with the bank list.
    expect([page.value('邮箱'), page.value('基础工资'), page.value('开户行')]).toEqual(['a@b.cn', '4000', '中国农业银行'])
    // Pickers start empty even when the form holds a picture.
    expect(page.all('.van-uploader__preview')).toHaveLength(0)
  })

  it('hands the whole form back once "完成填写" is confirmed, and nothing when cancelled', async () => {
    const page = await open()
    await page.type('岗位工资', '800')
    await page.finish()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '如果信息不完善将影响到后续系统核算工资和其他功能，确定完成吗?', showCancel: true })
    answerModal(false)
    await page.settle()
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toBeUndefined()
    await page.finish()
    answerModal(true)
    await page.settle()
    // Strict equality on the whole form: untouched keys survive, money_job is added, and no empty
    // keys appear for the fields left blank.
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toEqual({ ...FORM, money_job: '800' })
    expect(page.path()).toBe('pages/developer/index')
  })

  // One case for each rule: a negative amount, 13 integer digits where 12 are the limit, and a
  // lone point, which uses a permitted character but holds no digit.
  it.each([
    ['基础工资', '-100', '基础工资不能为负数'],
    ['房补奖金', '1234567890123', '房补奖金不能超过12位整数'],
    ['交补奖金', '.', '交补奖金只能填写数字和小数点'],
  ])('refuses %s of "%s" with "%s", asking nothing and handing nothing back', async (label, value, reason) => {
    const page = await open()
    await page.type(label, value)
    await page.finish()
    expect(feedbackState.toast?.text).toBe(reason)
    // The check comes before the confirmation, so a refused wage opens no modal.
    expect(feedbackState.modals).toEqual([])
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toBeUndefined()
    expect(page.path()).toBe('pages/com/manage/inUserMore')
  })

  it('shows the wages rounded before handing them back, an empty one left empty', async () => {
    const page = await open()
    await page.type('绩效工资', '99.995')
    await page.type('基础工资', '')
    await page.finish()
    // Read while the modal is still unanswered, so the user sees the rounded amount before
    // agreeing: 99.995 becomes 100.00. The emptied wage stays '' and does not turn into 0.00.
    // Whole amounts are not padded, as the '800' handed back above shows.
    expect([page.value('绩效工资'), page.value('基础工资')]).toEqual(['100.00', ''])
    answerModal(true)
    await page.settle()
    expect(testPlatform.storage.get('pages/com/manage/inUser')).toEqual({ ...FORM, money_basic: '', money_ji: '100.00' })
  })

  it('keeps its own form when shown again with nothing handed', async () => {
    const page = await open()
    await page.type('卡号', '6222')
    // The record was consumed on opening, so this second show finds none. Both the typed 6222 and
    // the handed 4000 must survive it.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.value('卡号')).toBe('6222')
    expect(page.value('基础工资')).toBe('4000')
  })
})
