/*
 * Checks the form that pays either picked cash-settled orders or one whole statement. The form
 * takes its data from a storage key, filled by a tap in the payments list or directly by a test,
 * and the key must be set before the form opens. For cash orders the picks decide count and sum;
 * for a statement the handed total and count are used and the lines cannot be picked. Both then
 * need a voucher and go out through creOrderPay, and after a delay the list is shown again with
 * fresh rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { signInAsGoodsBuyer } from '../../../../../tests/support/goods-finance'
import { paymentsArea } from '../../../../../sandbox/data/goods-payments'

const sb = useSandbox()
const log = useRequestLog(sb)
const FORM = 'pages/com/caiwu/store/order_pay_info'
const LIST = 'pages/com/caiwu/store/order_pay'

beforeEach(() => {
  useFakeTimers()
  signInAsGoodsBuyer(sb)
})

function kit(page: Awaited<ReturnType<typeof openAbove>>) {
  const lines = () => page.all('.finance-lines__line')
  // Chains the taps so that each starts after the one before has finished. The order and repeats
  // of the indexes count, as a second tap on a line undoes the first; with no index nothing is
  // tapped.
  const pick = (...indexes: number[]) => indexes.reduce((done, i) => done.then(() => page.tap(lines()[i])), Promise.resolve())
  const card = () => Object.fromEntries(page.all('.detail-row').map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()]))
  const addVoucher = (name = 'voucher.png') => page.choosePicture(name)
  return { ...page, lines, pick, card, addVoucher, picked: () => page.all('.finance-lines__line--picked').length }
}

/** The form as the list opens it from the tab of `code`. */
async function fromList(code: 0 | 1) {
  const list = await openAbove(`/${LIST}?code=${code}`)
  // After this tap the same handle shows the form, so kit() wraps the list's own page object and
  // the way back can be checked on it too.
  await list.tap(list.all('.order-pay__row')[0])
  return kit(list)
}

/** The form opened on a group of orders with these totals. */
async function onTotals(...totals: string[]) {
  // The orders get the ids 11, 12 and so on, and the totals stay strings, the form in which the
  // page has to add them.
  testPlatform.storage.set(`${FORM}.oids`, { shop_title: '鑫源五金', list: totals.map((price_all_s, i) => ({ id: 11 + i, goods_name: `货${i}`, price_all_s })) })
  return kit(await openAbove(`/${FORM}`))
}

const sent = () => log.sentTo('Comfinance/creOrderPay') as Record<string, unknown>[]

describe('paying picked cash-settled orders', () => {
  // Plain floating-point sums would fail here: 0.1 + 0.2 gives 0.30000000000000004, and 1.005 is
  // stored slightly too low to round up to 1.01. Rounding must come after adding: 10.125 twice is
  // 20.25, but rounding each first gives 10.13 + 10.13 = 20.26. In the last case every line is
  // tapped twice, so nothing stays picked.
  it.each([
    [['10.10', '20.20'], [0, 1], '2', '￥30.30'],
    [['0.10', '0.20'], [1, 0], '2', '￥0.30'],
    [['10.125', '10.125'], [0, 1], '2', '￥20.25'],
    [['1.005', '3.00'], [0], '1', '￥1.01'],
    [['10.10', '20.20'], [0, 1, 0, 1], '0', '￥0.00'],
  ])('totals %j picked at %j exactly, rounded once', async (totals, taps, count, money) => {
    const page = await onTotals(...totals)
    // Before the first pick the sum is drawn as '￥0'; once picks have been made and undone it is
    // '￥0.00'.
    expect([page.card()['订单数量'], page.card()['订单金额合计']]).toEqual(['0', '￥0'])
    await page.pick(...taps)
    expect([page.card()['订单数量'], page.card()['订单金额合计']]).toEqual([count, money])
  })

  it('picks all with "全 选", hand-picked lines included, and clears all with the second tap', async () => {
    const page = await onTotals('1.00', '2.00', '4.00')
    // One line is picked by hand first, since '全 选' must add the other two and not flip this one
    // off: 1 + 2 + 4 = 7.
    await page.pick(1)
    await page.tap(page.button('全 选'))
    expect([page.picked(), page.card()['订单金额合计']]).toEqual([3, '￥7.00'])
    await page.tap(page.button('全 选'))
    expect([page.picked(), page.card()['订单金额合计']]).toEqual([0, '￥0.00'])
  })

  it('sends the picked orders in list order with their exact sum and the voucher, then reloads the list', async () => {
    const page = await fromList(0)
    // The form removes the handed data after reading it, so it cannot turn up again on a later
    // opening.
    expect(testPlatform.storage.get(`${FORM}.oids`)).toBeUndefined()
    expect(page.texts('.finance-lines__line .person-row__name')).toEqual(['2105-卷尺', '2107-插线板', '2113-LED灯管'])
    expect(page.all('.finance-lines__line')[1].findAll('.finance-lines__side div').map((d) => d.text())).toEqual(['2026-12-16 10:00:00', '2/个', '￥130.18'])
    // Tapped from the bottom up, yet oids must come out as 2107, 2113. Their sum is 482.74, and
    // the list's former 564.10 less that leaves the 81.36 expected for the one order still unpaid.
    await page.pick(2, 1)
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    expect(sent()).toEqual([expect.objectContaining({ oids: [2107, 2113], order_num: 2, order_money: '482.74', shop_title: '演示科技有限公司', image: expect.stringMatching(/^http:.*\/uploads\//) })])
    // The handed lines are for display only; the request names the orders by oids.
    expect(sent()[0]).not.toHaveProperty('list')
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.path()).toBe(LIST)
    expect(page.texts('.order-pay__row .person-row__line')).toEqual(['1个订单 总金额：￥81.36'])
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ oids: [2107, 2113], order_money: '482.74', pay_status: 0 })
  })

  // The picks are checked before the voucher: the first case lacks both and hears only about the
  // orders, in a dialog, while a missing voucher gives a toast.
  it.each([
    ['nothing picked', [], false, { modal: '请选择要付款的订单' }],
    ['no voucher', [0], false, { toast: '请上传付款截图或其他凭证' }],
    ['no voucher while one is uploading', [0], true, { toast: '请上传付款截图或其他凭证' }],
  ] as [string, number[], boolean, { modal?: string; toast?: string }][])('refuses with %s', async (_case, taps, uploading, told) => {
    const page = await onTotals('1.00')
    await page.pick(...taps)
    if (uploading) {
      // A promise that does not settle keeps the upload running, and a voucher still under way has
      // to count as none.
      testPlatform.http.upload = () => new Promise(() => {})
      await page.addVoucher()
    }
    await page.tap(page.button('提 交 付 款'))
    if (told.modal) expect(feedbackState.modals[0]).toMatchObject({ content: told.modal, title: '提示', showCancel: false })
    else expect(feedbackState.toast?.text).toBe(told.toast)
    expect(sent()).toEqual([])
  })

  it('keeps the picks and the voucher when the server refuses, and takes a new image after a failed upload', async () => {
    const page = await onTotals('1.00', '2.00')
    // With once, only the first upload fails; the second reaches the sandbox's usual handler.
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => HttpResponse.json({ code: 0, info: '上传失败' }), { once: true }))
    await page.addVoucher()
    expect(feedbackState.toast?.text).toBe('上传失败')
    await page.addVoucher()
    await page.pick(1)
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.toast?.text).toBe('订单已付款或不能付款')
    // Waits as long as a successful payment takes to leave, so staying on the form is a real
    // result. The single preview shows that the failed upload left none behind.
    await wait(1500)
    expect([page.path(), page.picked(), page.all('.van-uploader__preview').length]).toEqual([FORM, 1, 1])
  })
})

describe('paying a statement', () => {
  // The total comes with the statement and matches its lines, 445.20 + 142.38 = 587.58. The lines
  // are folded, so the title is tapped before they are read, and a tap on a line picks nothing.
  it('pays the whole statement at its own total and count, its lines folded and not pickable', async () => {
    const page = await fromList(1)
    expect(page.card()).toEqual({ 供应商: '演示科技有限公司', 对账编号: '601', 对账时间: '2026-12-22 10:00:00', 订单数量: '2', 订单金额合计: '￥587.58' })
    await page.tap(page.all('.van-collapse-item__title')[0])
    expect(page.texts('.finance-lines__line .person-row__line')).toEqual(['金额：￥445.20', '金额：￥142.38'])
    await page.pick(0)
    expect(page.picked()).toBe(0)
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    // The statement's number goes out twice, as id and as dui, together with the ids of all its
    // orders.
    expect(sent()).toEqual([expect.objectContaining({ id: 601, dui: 601, oids: [2102, 2104], order_num: 2, order_money: '587.58' })])
    await wait(1500)
    expect(page.path()).toBe(LIST)
    expect(page.all('.order-pay__row')).toHaveLength(0)
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ dui_id: 601, pay_status: 0 })
  })

  /** The form on statement 601 handed with this total. */
  async function onStatement(order_money: unknown) {
    // order_money is typed unknown so that malformed totals can be handed over as well. The
    // voucher is added before submitting, which leaves the total as the one thing that can be
    // refused.
    testPlatform.storage.set(`${FORM}.oids`, {
      id: 601, dui: 601, shop_title: '演示科技有限公司', order_num: 2, order_money, list: [{ id: 2102, price_all_s: '445.20' }, { id: 2104, price_all_s: '142.38' }],
    })
    const page = kit(await openAbove(`/${FORM}`))
    await page.addVoucher()
    await page.tap(page.button('提 交 付 款'))
    return page
  }

  // Card, request and stored payment must agree on one figure, so 587.575 becomes 587.58 in all
  // three.
  it('shows a total with three decimals rounded before it sends it, as the payment keeps it', async () => {
    const page = await onStatement('587.575')
    expect(page.card()['订单金额合计']).toBe('￥587.58')
    expect(sent()).toEqual([expect.objectContaining({ dui: 601, oids: [2102, 2104], order_money: '587.58' })])
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ dui_id: 601, order_money: '587.58' })
  })

  // Each bad total has its own message, and the form stays open without a request.
  it.each([
    ['abc', '付款金额只能填写数字和小数点'],
    ['-587.58', '付款金额不能为负数'],
    ['', '请输入付款金额'],
  ])('refuses the total %j with its reason, sending nothing', async (money, reason) => {
    const page = await onStatement(money)
    expect(feedbackState.toast?.text).toBe(reason)
    expect(sent()).toEqual([])
    expect(page.path()).toBe(FORM)
  })

  it('shows the lines of a group that has a voucher already, without card or button', async () => {
    // pay_image marks the group as already paid for, which leaves its lines to look at and nothing
    // to submit.
    testPlatform.storage.set(`${FORM}.oids`, { shop_title: '鑫源五金', pay_image: 'http://x/v.png', list: [{ id: 1, price_all_s: '1.00' }] })
    const page = kit(await openAbove(`/${FORM}`))
    expect([page.lines().length, page.all('.detail-row').length, page.button('提 交 付 款')]).toEqual([1, 0, undefined])
  })
})
