/*
 * Tests the page that shows one payment and lets the user confirm or deny that the money came. The
 * payment is seeded in platform storage before the page opens, with overrides laid over a payment
 * awaiting its decision. A decision passes a rights check, then a modal, then the request; success
 * leads back after a delay, while a refusal leaves the page open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StoreOrderPayment } from '@/api/order'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAID: StoreOrderPayment = {
  id: 2001, index: 1, goods_name: 'A4复印纸', goods_name_short: 'A4复印纸', pay_image: 'http://sandbox/static/img/logo.png', pay_user: '李四',
  pay_create_time: '2026-12-26 15:30:00', order_money: 723.2, pay_money: 300, pay_status: 1, pay_status_txt: '待确认',
}

async function open(row: Partial<StoreOrderPayment> = {}, auth = true) {
  signIn(sb)
  // An empty auth object takes away the right to decide. It is stored after signing in and before
  // opening, so the page starts with it.
  if (!auth) testPlatform.storage.set('auth', {})
  testPlatform.storage.set('pages/store/order/orderPayInfo', { ...PAID, ...row })
  const page = await openAbove('/pages/store/order/orderPayInfo?id=2001')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, value }
}

describe('payment voucher', () => {
  // Covers the subtraction of money: 100.3 - 70.1 gives 30.200000000000003 in floating point, so
  // the page must round to show 30.2. Amounts may also be strings, and trailing zeros are dropped.
  it.each([
    [100, 70, '¥ 30'],
    [100.3, 70.1, '¥ 30.2'],
    ['723.20', '300.00', '¥ 423.2'],
    [50, 50, '¥ 0'],
  ])('shows the rest of %s after %s paid as %s', async (order_money, pay_money, rest) => {
    const page = await open({ order_money, pay_money })
    expect(page.value('剩余金额')).toBe(rest)
  })

  // The decision buttons depend on pay_status, not on the voucher: a payment without an image can
  // still be confirmed or denied.
  it.each([
    ['awaiting the decision', { pay_status: 1 }, ['确 认 收 款', '未 收 到 款', '返 回'], []],
    ['decided', { pay_status: 2, pay_status_txt: '已付款', pay_set_user: '张三' }, ['返 回'], []],
    ['without a voucher, awaiting', { pay_image: '' }, ['确 认 收 款', '未 收 到 款', '返 回'], ['未添加付款凭证']],
  ])('offers a payment %s what fits', async (_name, row: Partial<StoreOrderPayment>, buttons, none) => {
    const page = await open(row)
    expect(page.texts('.pay-info__buttons button')).toEqual(buttons)
    expect(page.texts('.pay-info__none')).toEqual(none)
  })

  it('shows dashes and zeros for what the order lacks', async () => {
    const page = await open()
    // The order section is folded at first, so it is opened before its cells are read.
    await page.tap(page.all('.pay-info__order .van-collapse-item__title')[0])
    expect(['买家', '税率(%)', '销售单价', '商品数量'].map(page.value)).toEqual(['-', '0%', '¥ 0', '0'])
    expect(page.cell('订单编号')).toBeUndefined()
  })

  it('confirms the money after asking, then goes back', async () => {
    const page = await open()
    await page.tap(page.button('确 认 收 款'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定已收到订单付款吗？' })
    answerModal(true)
    await wait()
    expect(log.sentTo('order/setOrderPay')).toEqual([{ id: 2001, code: 1 }])
    expect(feedbackState.toast?.text).toBe('操作成功')
    // The toast comes with the answer, but the page leaves later, so a second wait is needed
    // before checking the path.
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  it('refuses a decision without the right before asking, and stays on a refusal', async () => {
    const page = await open({}, false)
    await page.tap(page.button('未 收 到 款'))
    expect(feedbackState.toast?.text).toBe('您没有该权限')
    expect(feedbackState.modals).toHaveLength(0)
    // The sandbox refuses a decision on payment 2002, which gives the failing answer without a
    // special handler.
    const decided = await open({ id: 2002 })
    await decided.tap(decided.button('未 收 到 款'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该付款已处理')
    // Waits as long as the successful case needs to go back, so that still being here means no
    // return was scheduled.
    await wait(1500)
    expect(decided.path()).toBe('pages/store/order/orderPayInfo')
  })
})
