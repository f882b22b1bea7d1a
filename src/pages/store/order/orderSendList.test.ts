/*
 * Tests the delivery list in both layouts, grouped by client and as cards, with its fetch codes,
 * quantity dialog, search, tabs and the removal of a shipped row. Most tests store the card layout
 * before opening, since cards carry the tags and codes. Actions run from a tag to a popup or
 * request, then change the card in place. The single-order page reports back through a key in
 * platform storage that the list consumes on return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, qrImageUrl } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeClock, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { salesOf } from '../../../../sandbox/data/orders'

const sb = useSandbox()
const log = useRequestLog(sb)
const STYLE = 'pages/store/order/orderSendList.listStyle'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With cards false the layout key stays unset instead of being stored as false, so the page starts
 * as on first use.
 */
async function open(cards = true) {
  signIn(sb)
  if (cards) testPlatform.storage.set(STYLE, true)
  const page = await openAbove('/pages/store/order/orderSendList')
  const card = (id: number) => page.all('.send-card').find((c) => c.find('.order-picture-card__id').text() === String(id))!
  // Gives undefined when the card has no such tag, which the tests use to prove that a tag has
  // gone.
  const tag = (id: number, text: string) => card(id).findAll('.van-tag').find((t) => t.text() === text)
  const tab = (text: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === text))
  const button = (text: string) => page.all('.van-popup button').find((b) => b.text() === text)
  return { ...page, card, tag, tab, button }
}

/**
 * The code field is the layout flag, true here because open() starts with cards unless told
 * otherwise.
 */
const body = (extra: object = {}) => ({ page: 1, size: 15, status: 0, code: true, ...extra })

describe('delivery list', () => {
  it('starts grouped by client and sends the style flag as it is switched', async () => {
    const page = await open(false)
    expect(page.texts('.send-group .van-cell__title > span')).toEqual(['星河劳务服务有限公司', '明达电子科技有限公司', '晨光文具店'])
    expect(page.texts('.send-group .van-cell__label')[0]).toBe('8个订单')
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(page.all('.send-card')).toHaveLength(10)
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    // The flag is 0 while nothing is stored, then true and false as the switch is tapped.
    // Switching asks the server again, since the two layouts need differently shaped data.
    expect(log.sentTo('order/getStoreOrderSend').map((b) => b.code)).toEqual([0, true, false])
    expect(testPlatform.storage.get(STYLE)).toBe(false)
    await page.tap(page.all('.send-group')[0])
    expect(page.path()).toBe('pages/store/order/orderSendListIndex')
    expect(page.title()).toBe('星河劳务服务有限公司')
    // The eight cards match the "8个订单" label of the group that was tapped.
    expect(page.all('.batch-card')).toHaveLength(8)
  })

  it('shows each card with its fetch tag by source of supply, and only awaiting delivery', async () => {
    const page = await open()
    expect(page.card(2001).findAll('.order-picture-card__lines p').map((p) => p.text())).toEqual([
      '商品名称：\u00a0A4复印纸', '数量： 5\u00a0箱', '库存：40', '尺寸：210×297mm', '品牌：得力', '订单时间：2026-12-20 10:00:00', '状态: 待配送\u00a0-\u00a0现结\u00a0-\u00a0未收款',
    ])
    expect(page.card(2001).findAll('.van-tag').map((t) => t.text())).toEqual(['修改配送数量', '供应商信息', '获取收货码'])
    expect(page.card(2003).findAll('.van-tag').map((t) => t.text())).toEqual(['修改配送数量', '获取提货码'])
    await page.tap(page.tag(2001, '获取收货码'))
    // A row with a supplier asks for its code by another order's id, 1001, not by its own 2001.
    // Row 2003, without a supplier tag, sends its own id to a different request.
    expect(log.sentTo('order/getPickCode')).toEqual([{ oid: 1001 }])
    expect(feedbackState.toast?.text).toBe('获取成功')
    // Once the code is there, the tag that fetched it gives way to the code line.
    expect(page.tag(2001, '获取收货码')).toBeUndefined()
    expect(page.card(2001).find('.delivery-codes__code').text()).toBe('提货码：(出示给供应商或仓库管理员)')
    await page.tap(page.tag(2003, '获取提货码'))
    expect(log.sentTo('order/getStockCode')).toEqual([{ oid: 2003 }])
    await page.tab('配送中')
    expect(page.all('.send-card .van-tag')).toHaveLength(0)
    expect(page.all('.send-card')).toHaveLength(2)
  })

  it('draws a code afresh at each showing, and opens nothing for a code too short', async () => {
    useFakeClock()
    const page = await open()
    await page.tap(page.tag(2003, '获取提货码'))
    const images: string[] = []
    const start = Date.now()
    // The image address ends in the time of showing. Moving the clock to 10 and then 20 seconds
    // after the start must give two different addresses for the same code, so that an old image is
    // not reused.
    for (const at of [start + 10_000, start + 20_000]) {
      vi.setSystemTime(at)
      await page.tap(page.card(2003).find('.delivery-codes__pick'))
      images.push(page.all('.delivery-panel--code img').at(0)!.attributes('src')!)
    }
    // Read from the sandbox's own data after the fetch, so the expected address uses the code that
    // the server holds.
    const code = salesOf(sb.store).find((o) => o.id === 2003)!.stock_code
    expect(images).toEqual([10_000, 20_000].map((d) => `${qrImageUrl}?text=${code}&tm=${start + d}`))
    // Several overlays may be in the page, so the visible one is tapped to close the panel.
    await page.tap(page.all('.van-overlay').find((o) => o.isVisible()))
    expect(page.all('.delivery-panel--code .van-cell')).toHaveLength(0)
    // Two-character codes count as too short. The pick code then opens nothing, while the send
    // code answers with a toast.
    sb.server.use(http.post(`${apiBase}order/getStoreOrderSend`, () => HttpResponse.json({ code: 1, data: [{ id: 9, status: 3, order_code: 'ab', send_code: 'cd' }] })))
    await page.tab('配送中')
    await page.tap(page.card(9).find('.delivery-codes__pick'))
    expect(page.all('.delivery-panel--code .van-cell')).toHaveLength(0)
    await page.tap(page.card(9).find('.delivery-codes__send'))
    expect(feedbackState.toast?.text).toBe('不存在配送码')
  })

  // The rows fix the order of the checks. 0.5 gets the "please enter" text, so values below 1 are
  // refused before whole numbers are checked, where 2.5 fails. The long run of nines gets the
  // digit limit, so length is checked before the comparison with 10. The order's own quantity, 10,
  // is refused too: it must be strictly less.
  it.each([
    ['', '请输入实际发货数量'],
    ['0', '请输入实际发货数量'],
    ['10', '实际发货数量必须小于订单数量'],
    ['12', '实际发货数量必须小于订单数量'],
    ['-3', '请输入实际发货数量'],
    ['0.5', '请输入实际发货数量'],
    ['2.5', '实际发货数量必须是整数'],
    ['99999999999999999999', '实际发货数量不能超过9位整数'],
  ])('refuses the quantity "%s" of an order of 10 with "%s"', async (num, text) => {
    const page = await open()
    await page.tap(page.tag(2015, '修改配送数量'))
    await page.all('.delivery-panel--quantity input')[0].setValue(num)
    await page.tap(page.button('确定修改'))
    expect(feedbackState.toast?.text).toBe(text)
    // A refused quantity stops before the question, so neither a modal nor a request may follow.
    expect(feedbackState.modals).toHaveLength(0)
    expect(log.sentTo('order/setSendOrderNum')).toEqual([])
  })

  it('lowers a quantity after asking, then shows it on the card', async () => {
    const page = await open()
    await page.tap(page.tag(2015, '修改配送数量'))
    expect(page.texts('.delivery-panel--quantity .van-cell:not(.van-field) .van-cell__value')).toEqual(['不锈钢合页', '10'])
    await page.all('.delivery-panel--quantity input')[0].setValue('9')
    await page.tap(page.button('修改并创建剩余订单'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定修改订单数量,并将剩余数量创建新订单吗?' })
    answerModal(true)
    await wait()
    // Code 2 goes with the button that also creates an order for the rest, here 10 - 9 = 1. The
    // quantity is sent as the typed string.
    expect(log.sentTo('order/setSendOrderNum')).toEqual([{ id: 2015, num: '9', code: 2 }])
    expect(feedbackState.toast?.text).toBe('修改成功')
    await wait(1500)
    // After the wait the card shows 9 instead of 10, and the dialog's input is back at 0 for the
    // next order.
    expect(page.card(2015).findAll('.order-picture-card__lines p')[1].text()).toBe('数量： 9\u00a0个')
    expect(page.all('.delivery-panel--quantity input').at(0)?.element).toHaveProperty('value', '0')
  })

  it('keeps the search text across tabs until it is emptied', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    await page.all('.search-panel input')[0].setValue('安全帽')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
    await page.tab('配送中')
    expect(page.all('.send-card')).toHaveLength(1)
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    await page.all('.search-panel input')[0].setValue('')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
    // The tab change keeps find_str and adds status 1. Searching for an empty text then drops
    // find_str but keeps the tab's status.
    expect(log.sentTo('order/getStoreOrderSend')).toEqual([body(), body({ find_str: '安全帽' }), body({ status: 1, find_str: '安全帽' }), body({ status: 1 })])
  })

  it('takes out exactly the row handled by the single-order page', async () => {
    const page = await open()
    await page.tap(page.card(2003).find('.order-picture-card__lines'))
    expect(page.path()).toBe('pages/store/order/orderSend')
    expect(page.title()).toBe('发货')
    expect(page.texts('.van-cell__value').slice(0, 2)).toEqual(['生产部', '刘工'])
    // Coming back without having shipped leaves no return key, so all ten cards must remain.
    await page.back()
    expect(page.all('.send-card')).toHaveLength(10)
    // Stands in for the single-order page: another page is opened, the handled row is stored as
    // that page would leave it, and going back makes the list look for it.
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('/pages/store/order/orderSendList.return', { id: 2003, index: 2 })
    await page.back()
    expect(page.texts('.order-picture-card__id')).toEqual(['2001', '2006', '2009', '2010', '2011', '2013', '2014', '2015', '2016'])
    // The key is removed once used, so a later return cannot act on the same row again.
    expect(testPlatform.storage.get('/pages/store/order/orderSendList.return')).toBeUndefined()
  })

  it('says it is loading until the first answer, then that there are no orders', async () => {
    signIn(sb)
    // The answer is held before the page opens, because opening sends the first request. Until
    // release() the list must say it is loading, not that it is empty.
    const release = holdAnswer(sb, 'order/getStoreOrderSend', { code: 1, data: [] })
    const page = await openAbove('/pages/store/order/orderSendList')
    expect(page.texts('.send-list__empty')).toEqual(['正在加载...'])
    release()
    await page.settle()
    expect(page.all('.send-list__empty')[0].element.textContent).toBe('暂无订单 ')
  })
})
