/*
 * Tests the list of orders whose cancellation was requested, seen from the selling or the buying
 * side according to is_shop. Requests are written into the sandbox's orders before the page opens,
 * because opening fetches the list. From there the flow is to tick rows, press agree or refuse,
 * confirm the dialog, and send one request for the ticked rows. Answered rows leave after a delay,
 * while a refused answer leaves rows and ticks as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { salesOf } from '../../../../sandbox/data/orders'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Company 8 asked to cancel these of company 1's sales orders. */
function askedByBuyer(...ids: number[]) {
  // Changes the stored orders in place. The last digit of the id sets the hour, so 2001 gets 11:00
  // and 2004 gets 14:00.
  for (const o of salesOf(sb.store)) if (ids.includes(o.id)) Object.assign(o, { delete_by: 8, delete_time: `2026-12-26 1${o.id % 10}:00:00` })
}

async function open(query: string, phone?: string) {
  signIn(sb, phone)
  const page = await openAbove(`/pages/store/order/orderDelete${query}`)
  const titles = () => page.texts('.picker-row__title')
  // Positions count from 0. The clicks of one call go out together and settle once, so toggling
  // the same row twice takes two calls.
  const tick = (...at: number[]) => Promise.all(at.map((i) => page.all('.order-delete__tick')[i].trigger('click'))).then(page.settle)
  return { ...page, titles, tick }
}

describe('cancellation requests', () => {
  it.each([
    ['?is_shop=1', '13800000001', 1, '申请取消的销售订单', [' 同意取消销售单', '拒绝取消销售单']],
    ['', '13800000002', 0, '申请取消的采购订单', [' 同意取消采购单', '拒绝取消采购单']],
  ])('opened with %j asks for its side and offers its buttons', async (query, phone, isShop, title, buttons) => {
    askedByBuyer(2001)
    // User 2 has to belong to company 8, which made the request, before signing in.
    sb.store.userById(2)!.com_id = 8
    const page = await open(query, phone)
    expect(log.sentTo('order/getOrderDel')).toEqual([{ page: 1, size: 15, is_shop: isShop }])
    expect(page.title()).toBe(title)
    // Compared untrimmed, because the agree button's text begins with a space.
    expect(page.all('.order-delete__buttons button').map((b) => b.element.textContent)).toEqual(buttons)
  })

  it('offers no buttons without the side\'s right', async () => {
    askedByBuyer(2001)
    const page = await open('?is_shop=1', '13800000002')
    // An empty list has no buttons either, so rows must be there for the next check to mean
    // something.
    expect(page.titles()).not.toEqual([])
    expect(page.all('.order-delete__buttons')).toHaveLength(0)
  })

  it('answers nothing ticked with a toast and sends nothing', async () => {
    // The sandbox has one such request of its own, so the buttons are there even without
    // askedByBuyer.
    const page = await open('?is_shop=1')
    await page.tap(page.button('拒绝取消销售单'))
    expect(feedbackState.toast?.text).toBe('请选择要操作的订单')
    expect(log.sentTo('order/setOrderDel')).toEqual([])
  })

  it('agrees for the ticked rows in one request and removes exactly those', async () => {
    askedByBuyer(2001, 2002, 2004)
    const page = await open('?is_shop=1')
    expect(page.titles()).toEqual(['A4复印纸', '安全帽', '中性笔', '卷尺'])
    await page.tick(0, 2, 3)
    // Unticks the third row and ticks it again below, which checks that a click toggles and that
    // the order of ticking does not matter.
    await page.tick(2)
    await page.tick(2)
    expect(page.texts('.order-delete__tick')).toEqual(['✔', '', '✔', '✔'])
    await page.tap(page.button('同意取消销售单'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '取消后将无法恢复，确定要取消该订单吗？', title: '操作提示', showCancel: true })
    answerModal(true)
    await wait()
    // The ids follow the rows: by order of ticking, 2004 would come last. 2002 was not ticked and
    // is not sent.
    expect(log.sentTo('order/setOrderDel')).toEqual([{ ids: [2001, 2004, 2009], code: 1 }])
    // The rows are still in place right after the answer; the ticked ones go once 1500 ms have
    // passed.
    expect(page.titles()).toHaveLength(4)
    await wait(1500)
    expect(page.titles()).toEqual(['安全帽'])
  })

  it('keeps the rows and their ticks when the answer is refused', async () => {
    sb.server.use(http.post(`${apiBase}order/setOrderDel`, () => HttpResponse.json({ code: 0, info: '订单不存在' })))
    const page = await open('?is_shop=1')
    await page.tick(0)
    await page.tap(page.button('拒绝取消销售单'))
    expect(feedbackState.modals[0]?.content).toBe('确定拒绝该取消申请吗?')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('订单不存在')
    // Waits as long as a successful answer takes to remove its rows, so a late removal would show
    // up here.
    await wait(1500)
    expect([page.titles(), page.texts('.order-delete__tick')]).toEqual([['卷尺'], ['✔']])
  })

  it('opens a row read-only, with dashes where values are missing', async () => {
    const page = await open('?is_shop=1')
    await page.tap(page.all('.picker-row')[0])
    expect(page.host.current()?.query).toEqual({ id: '2009' })
    expect(page.title()).toBe('订单详情')
    const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
    expect([value('商品'), value('订单编号'), value('买家'), value('卖家'), value('订单状态'), value('资金状态')])
      .toEqual(['卷尺', 'XS20261226009', '星河劳务服务有限公司', '演示科技有限公司', '待配送', '现结 - 未收款'])
    // Nothing may remain under this key once the details are open.
    expect(testPlatform.storage.get('pages/store/order/orderDeleteInfo')).toBeUndefined()
  })

  it('shows "暂无数据" and no buttons for an empty list', async () => {
    sb.server.use(http.post(`${apiBase}order/getOrderDel`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open('?is_shop=1')
    expect(page.texts('.order-delete__empty')).toEqual(['暂无数据'])
    expect(page.all('.order-delete__buttons')).toHaveLength(0)
  })
})
