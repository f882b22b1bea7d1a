/*
 * Checks the list of one month's wage rows: ticking, paying, submitting, editing, deleting and
 * searching. open() seeds the sandbox so that statuses 1 to 5 each occur once, then hands out
 * helpers that find a row by name and read the tick boxes in list order. Bulk actions follow one
 * path: tick, tap, confirm in a modal, post the ids, then reload after a delay. Because the
 * sandbox changes its own rows, the status and ticks seen after a reload show what the action did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { wageRows } from '../../../../../sandbox/data/wages'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const SEARCH = { node: 2 as const, glyph: 'search' }

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** October: 张三 submitted (3), 李四 approved (4), 王五 confirmed (2); 陈 rows added at 1 and 5. */
async function open(month = '2026-10') {
  const rows = wageRows(sb.store)
  // The base is 王五's confirmed October row, so both added rows belong to the month under test;
  // status and text must be overridden together.
  const base = rows.find((r) => r.month === '2026-10' && r.cuid === 3)!
  // Only the base amount is filled, so the total equals it at 100.00 and the effect of a single
  // edit is easy to work out.
  const amounts = { money_base: 100, money_job: 0, money_bu: '', money_sign: 0, money_ti: 0, money_ji: 0, money_other: '', money_bao_me: 0, money_bao: 0, money: '100.00' }
  rows.push({ ...base, ...amounts, id: 90, cuid: 10, name: '陈晓', status: 1, status_txt: '待核对', desc: '' })
  rows.push({ ...base, id: 91, cuid: 10, name: '赵六', status: 5, status_txt: '已发放' })
  signIn(sb)
  const page = await openAbove(`/pages/com/manage/wages/userlist?month=${month}`)
  // Shown names carry the month, as in 张三(2026-10), hence the match on the start of the text.
  const row = (name: string) => page.all('.wage-row').find((r) => r.find('.person-row__name').text().startsWith(name))!
  // An unticked box reads as an empty string, while a row without a box reads as 'none'; the two
  // must stay distinct.
  const ticks = () => page.all('.wage-row').map((r) => (r.find('.wage-row__tick').exists() ? r.find('.wage-row__tick').text() : 'none'))
  const check = (text: string) => page.tap(page.all('.wage-rows__switch').find((s) => s.text() === text))
  return { ...page, row, ticks, check }
}

describe('a month\'s wage rows', () => {
  it('lists the month\'s rows with their status colours; a paid row has no tick box', async () => {
    const page = await open()
    expect(log.sentTo('com_wages/getMonthUser')).toEqual([{ page: 1, size: 15, month: '2026-10' }])
    expect(page.texts('.wage-row .person-row__name')).toEqual(['张三(2026-10)', '李四(2026-10)', '王五(2026-10)', '陈晓(2026-10)', '赵六(2026-10)'])
    // Statuses 2, 4 and 5 have a class of their own; 1 and 3 share the 'other' one.
    expect(page.all('.wage-status').map((s) => [s.text(), s.classes().find((c) => c.startsWith('wage-status--'))])).toEqual([
      ['[待审批]', 'wage-status--other'], ['[审批通过]', 'wage-status--4'], ['[已核对]', 'wage-status--2'], ['[待核对]', 'wage-status--other'], ['[已发放]', 'wage-status--5'],
    ])
    expect(page.ticks()).toEqual(['', '', '', '', 'none'])
    await page.tap(page.row('张三').find('.wage-row__tick'))
    expect(page.ticks()).toEqual(['✔', '', '', '', 'none'])
    // The panels exist in the page from the start but stay hidden, so a tick has not opened the
    // row.
    expect(page.all('.wage-rows__panel').every((p) => !p.isVisible())).toBe(true)
    expect(page.texts('.list-end')).toEqual(['到底了'])
  })

  it('ticks by status with the switches, keeping hand-made ticks of other statuses', async () => {
    const page = await open()
    await page.tap(page.row('张三').find('.wage-row__tick'))
    await page.check('选择已核对')
    // 张三 was ticked by hand and has status 3, which the switch does not cover, so that tick stays
    // beside the one the switch gives 王五.
    expect(page.ticks()).toEqual(['✔', '', '✔', '', 'none'])
    await page.check('选择已审批')
    // Turning on the second switch replaces the first one's choice: 王五 loses the tick and 李四 gains
    // it. Tapping the same switch again clears 李四 and leaves the tick made by hand.
    expect(page.ticks()).toEqual(['✔', '✔', '', '', 'none'])
    await page.check('选择已审批')
    expect(page.ticks()).toEqual(['✔', '', '', '', 'none'])
  })

  it('refuses to pay a ticked row that is not approved, and pays approved rows after asking', async () => {
    const page = await open()
    await page.tap(page.button('工资发放'))
    expect(feedbackState.toast?.text).toBe('请选择要操作的人员！')
    await page.tap(page.row('李四').find('.wage-row__tick'))
    await page.tap(page.row('王五').find('.wage-row__tick'))
    await page.tap(page.button('工资发放'))
    // A single ticked row outside status 4 blocks the whole payment: 李四 is approved but 王五 is only
    // confirmed, so not even the question appears.
    expect(feedbackState.toast?.text).toBe('只能选择审核通过的人员')
    expect(feedbackState.modals).toEqual([])
    await page.tap(page.row('王五').find('.wage-row__tick'))
    await page.tap(page.button('工资发放'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定修改为已发放吗？', title: '提交确认' })
    answerModal(true)
    await wait()
    expect(log.sentTo('com_wages/payWages')).toEqual([{ month: '2026-10', ids: [5] }])
    expect(feedbackState.toast?.text).toBe('发放成功')
    // The reload comes 1500 ms after the success toast; by then 李四 is paid and has lost the tick
    // box.
    await wait(1500)
    expect(log.sentTo('com_wages/getMonthUser')).toHaveLength(2)
    expect(page.ticks()).toEqual(['', 'none', '', '', 'none'])
  })

  it('submits the ticked rows and shows a refusal in a dialog', async () => {
    const page = await open()
    await page.tap(page.button('提交审批'))
    expect(feedbackState.toast?.text).toBe('请选择要操作的人员！')
    await page.tap(page.row('陈晓').find('.wage-row__tick'))
    await page.tap(page.row('王五').find('.wage-row__tick'))
    await page.tap(page.button('提交审批'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '提交审批后，将无法修改？', title: '提交确认' })
    answerModal(true)
    await wait()
    // 陈晓 was ticked first, yet id 6 (王五) leads, since ids follow the list and not the order of
    // ticking.
    expect(log.sentTo('com_wages/setWages')).toEqual([{ month: '2026-10', ids: [6, 90] }])
    // The page posts unconfirmed rows without checking them; it is the answer that refuses,
    // because 陈晓 still has status 1. The ticks stay, so the choice can be corrected.
    expect(feedbackState.modals[0]).toMatchObject({ content: '只能提交员工已核对的工资', title: '提示' })
    expect(feedbackState.modals[0].showCancel).toBeFalsy()
    expect(page.ticks()).toEqual(['', '', '✔', '✔', 'none'])
  })

  it('reloads unticked after a submission while the switch stays on; its next tap turns it off', async () => {
    const page = await open()
    await page.check('选择已核对')
    await page.tap(page.button('提交审批'))
    answerModal(true)
    await wait()
    expect(log.sentTo('com_wages/setWages')).toEqual([{ month: '2026-10', ids: [6] }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.row('王五').find('.wage-status').text()).toBe('[待审批]')
    // The reload brings fresh rows without ticks, and 王五 now waits for approval, so the switch
    // that is still on has nothing ticked to show for it.
    expect(page.ticks()).toEqual(['', '', '', '', 'none'])
    const box = () => page.all('.wage-rows__switch').find((s) => s.text() === '选择已核对')!.find('.van-checkbox__icon')
    expect(box().classes()).toContain('van-checkbox__icon--checked')
    // This tap only turns the switch off; it must not tick anything again.
    await page.check('选择已核对')
    expect(box().classes()).not.toContain('van-checkbox__icon--checked')
    expect(page.ticks()).toEqual(['', '', '', '', 'none'])
  })

  it('edits an unconfirmed row: the total follows each amount leaving focus, "保 存" posts the row whole', async () => {
    const page = await open()
    await page.tap(page.row('陈晓').find('.person-row__text'))
    await page.type('备注：', '补发')
    expect(page.front().find('.wage-rows__total .van-cell__value').text()).toBe('100.00')
    expect(page.input('补助')?.attributes('placeholder')).toBe('请修改其他补助')
    await page.type('其他薪资', '-0.125')
    // Rounding and the new total happen when the field loses focus, not on each key, so the blur
    // is needed before reading either.
    await page.input('其他薪资')!.trigger('blur')
    await page.settle()
    // The half cent rounds away from zero: -0.125 becomes -0.13, where Math.round on -12.5 would
    // give -12 and so -0.12. The total is then 100.00 - 0.13 = 99.87.
    expect((page.input('其他薪资')!.element as HTMLInputElement).value).toBe('-0.13')
    expect(page.front().find('.wage-rows__total .van-cell__value').text()).toBe('99.87')
    await page.tap(page.button('保 存'))
    const [sent] = log.sentTo('com_wages/editWages') as Record<string, unknown>[]
    // The base was seeded as the number 100 and goes out as '100.00', although it was not edited.
    expect(sent).toMatchObject({ id: 90, cuid: 10, money_other: '-0.13', money: '99.87', desc: '补发', money_base: '100.00' })
    expect(sent).not.toHaveProperty('che')
    expect(page.row('陈晓').find('.wage-status').text()).toBe('[待核对]')
    expect(page.all('.wage-rows__panel').every((p) => !p.isVisible())).toBe(true)
  })

  // Each case breaks a different rule: a sign where none is allowed, 13 digits where 12 is the
  // limit, and a lone minus. 其他薪资 may be negative, so there the minus fails only for lack of
  // digits.
  it.each([
    ['基础薪资', '-100', '基础薪资不能为负数'],
    ['社保扣除', '1234567890123', '社保扣除不能超过12位整数'],
    ['其他薪资', '-', '其他薪资只能填写数字和小数点'],
  ])('refuses to save %s of "%s" with "%s", sending nothing and keeping the panel', async (label, value, reason) => {
    const page = await open()
    await page.tap(page.row('陈晓').find('.person-row__text'))
    await page.type(label, value)
    await page.input(label)!.trigger('blur')
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('com_wages/editWages')).toEqual([])
    // The save button can still be found, which means the panel stayed open with the input.
    expect(page.button('保 存')).toBeDefined()
  })

  it('deletes an unconfirmed row after asking', async () => {
    const page = await open()
    await page.tap(page.row('陈晓').find('.person-row__text'))
    await page.tap(page.button('删 除'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该员工吗?', title: '提示' })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('com_wages/remWagesItem')[0]).toMatchObject({ id: 90 })
    expect(page.texts('.wage-row .person-row__name')).not.toContain('陈晓(2026-10)')
  })

  it('shows a confirmed row read-only', async () => {
    const page = await open()
    // 王五 has status 2, and from there on the tap leads to the read-only panel with a close button
    // in place of the form.
    await page.tap(page.row('王五').find('.person-row__text'))
    expect(page.button('保 存')).toBeUndefined()
    expect(page.texts('.wage-read .van-cell__title').slice(0, 2)).toEqual(['合计', '基础薪资'])
    expect(page.button('关闭')).toBeDefined()
  })

  it('searches by name from the title button, and goes back without a month', async () => {
    const page = await open()
    page.host.tapButton(SEARCH)
    await wait()
    await page.front().find('.wage-rows__search input').setValue('李四')
    await page.tap(page.button('查找'))
    // The search keeps the month and starts again at page 1, adding the name as find_str.
    expect(log.sentTo('com_wages/getMonthUser')[1]).toEqual({ page: 1, size: 15, month: '2026-10', find_str: '李四' })
    expect(page.texts('.wage-row .person-row__name')).toEqual(['李四(2026-10)'])
    sb.server.use(http.post(`${apiBase}com_wages/getMonthUser`, () => HttpResponse.json({ code: 0, info: '出错' })))
    // Without a month in the address the page does not stay open, and the one beneath it is
    // current again.
    const empty = await openAbove('/pages/com/manage/wages/userlist')
    expect(empty.path()).toBe('pages/developer/index')
  })
})
