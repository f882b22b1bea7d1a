/*
 * Drives the stock list, the stock movement form and the movement log as mounted pages against a
 * sandbox server, checking what they show and what they send. Every test opens a page through the
 * helper open, which signs a person in first, then taps and types on it and reads the request log.
 * The sandbox store carries state from page to page: a movement saved on the form changes the row
 * of the list beneath it. The clock is fake, so the pause before a saved form goes back passes
 * when wait is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { amountOf } from '@/shared/money'
import { bookStock, goodsById } from '../../../../sandbox/data/goods'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // Months count from 0, so 11 is December. The one-digit hour, minute and second make the form's
  // time stamp prove its zero padding: 9, 5, 7 must be sent as 09:05:07.
  vi.setSystemTime(new Date(2026, 11, 27, 9, 5, 7))
})
afterEach(() => vi.useRealTimers())

/**
 * The default phone belongs to a person with the stock permission; the tests pass 13800000002 for
 * one without it.
 */
async function open(url: string, phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(url)
  const orders = () => page.all('.stock-add__order')
  const save = async () => {
    // Clearing the toast first means that a text read after save comes from this save and not from
    // an earlier one.
    feedbackState.toast = null
    await page.tap(page.button('保 存'))
  }
  // The quantity field's label differs by movement (入库数量, 出库数量, 修正库存数量), so quantity finds its
  // input through the label of the first field on the page. It and toast are functions because
  // they must read the state at the moment of the check, not when the page opened.
  return { ...page, orders, save, toast: () => feedbackState.toast?.text, quantity: () => (page.input(page.all('.van-field__label')[0].text())!.element as HTMLInputElement).value }
}

/**
 * In these addresses tp is the kind of movement: 1 books in, 2 books out, 3 corrects the stock.
 * This one books in for item 1, which has 40 in stock.
 */
const STOCK_ADD = '/pages/store/goods/stockAdd?stock_num=40&tp=1&name=A4复印纸&id=1'

describe('stock list', () => {
  it('shows each item\'s stock and total out, with the movement tags for whoever may book stock', async () => {
    const page = await open('/pages/store/goods/stock')
    expect(log.sentTo('goods/getGoods')).toEqual([{ page: 1, size: 20, cate_id: 0 }])
    expect(page.texts('.goods-stock').slice(0, 2)).toEqual(['当前库存：40/箱', '总出库量：0/箱'])
    expect(page.texts('.goods-stock__kind').slice(0, 3)).toEqual(['入 库', '出 库', '修 正'])
    // Three tags stand in a row of the list, so index 4 is the second tag of the second item: 出库
    // of item 2, which gives tp 2 and id 2 below.
    await page.tap(page.all('.goods-stock__kind')[4])
    expect(page.path()).toBe('pages/store/goods/stockAdd')
    expect(page.host.current()?.query).toEqual({ stock_num: '600', tp: '2', name: '不锈钢合页', id: '2' })
  })

  it('shows no tags without the stock permission; a row opens its log', async () => {
    // This person may not book stock, so the tags are missing, but the row itself still leads to
    // the log.
    const page = await open('/pages/store/goods/stock', '13800000002')
    expect(page.all('.goods-stock__kind')).toHaveLength(0)
    await page.tap(page.all('.goods-row__text')[2])
    expect(page.path()).toBe('pages/store/goods/stockLog')
    expect(log.sentTo('goods/getStock')).toEqual([{ id: '3', page: 1, size: 10, tp: 0 }])
  })

  it('puts the stock after a movement into its row at once, the total out at the next load', async () => {
    const page = await open('/pages/store/goods/stock')
    // Index 1 is 出库 on the first row, so booking out 3 of its 40 must leave 37.
    await page.tap(page.all('.goods-stock__kind')[1])
    await page.type('出库数量', '3')
    await page.type('备注', '领用')
    await page.save()
    expect(page.toast()).toBe('保存成功')
    // A saved form stays open for a moment with its toast; the list is back in front once this
    // time has passed.
    await wait(1500)
    expect(page.path()).toBe('pages/store/goods/stock')
    // The total out is still 0 although 3 went out: the form hands back the new stock alone, and
    // the total waits for the next load.
    expect(page.texts('.goods-stock').slice(0, 2)).toEqual(['当前库存：37/箱', '总出库量：0/箱'])
    // The value handed back must be gone after the list has taken it, so nothing stale is left for
    // a later show.
    expect(testPlatform.storage.get('pages/store/goods/stock.return')).toBeUndefined()
  })
})

describe('stock movement form', () => {
  it('lists the purchase orders of the item; chosen ones set the quantity to their exact sum', async () => {
    const page = await open(STOCK_ADD)
    expect(page.title()).toBe('入库')
    // toEqual does not convert types: the id goes out as the string from the address, and tp as a
    // number here, while setStock further down sends tp as a string.
    expect(log.sentTo('order/getOrderGoods')).toEqual([{ goods_id: '1', tp: 1 }])
    expect(page.texts('.van-cell-group__title')).toEqual(['关联的采购订单(点击选择)'])
    expect(page.orders()[0].findAll('div').map((d) => d.text())).toEqual([
      '订单ID： 1001', '供应商：\u00a0华南五金供应有限公司', '数量： 1\u00a0箱', '订单时间：2026-12-28 09:10:00',
    ])
    expect(page.quantity()).toBe('0')
    expect(page.cell('商品')?.find('.van-cell__value').text()).toBe('A4复印纸')
    // These two orders add up to 5. Tapping them again takes them out of the sum, which returns to
    // 0 and not to the last quantity.
    await page.tap(page.orders()[1])
    await page.tap(page.orders()[2])
    expect(page.quantity()).toBe('5')
    expect(page.all('.stock-add__order--chosen')).toHaveLength(2)
    await page.tap(page.orders()[1])
    await page.tap(page.orders()[2])
    expect(page.quantity()).toBe('0')
    await page.tap(page.orders()[0])
    await page.save()
    // Order 1001 has a quantity of 1, so num is '1' without any typing. The time is the fake
    // clock's, and an order is enough to save without a remark.
    expect(log.sentTo('goods/setStock')).toEqual([{ id: '1', tp: '1', num: '1', time: '2026-12-27 09:05:07', oid: [1001], name: 'A4复印纸', stock_num: '40' }])
  })

  it('sums decimal quantities exactly', async () => {
    // The server may give a quantity as a string or as a number, and the list mixes both. Joining
    // them as text would give '32.5' for the first two instead of 5.5.
    sb.server.use(http.post(`${apiBase}order/getOrderGoods`, () => HttpResponse.json({
      code: 1, info: 'ok', data: { count: 0, list: [{ id: 1, goods_num: '3' }, { id: 2, goods_num: 2.5 }, { id: 3, goods_num: '0.1' }, { id: 4, goods_num: '0.2' }] },
    })))
    const page = await open(STOCK_ADD)
    await page.tap(page.orders()[0])
    await page.tap(page.orders()[1])
    expect(page.quantity()).toBe('5.5')
    // The first two are tapped again to drop them, which leaves 0.1 and 0.2. Plain floating-point
    // addition gives 0.30000000000000004, so the form has to add decimals exactly.
    await page.tap(page.orders()[0])
    await page.tap(page.orders()[1])
    await page.tap(page.orders()[2])
    await page.tap(page.orders()[3])
    expect(page.quantity()).toBe('0.3')
  })

  // A case holds its name, the address, the label and value pairs to type, and the message
  // expected either as a toast or as a dialog. Booking in accepts an order or a remark, while a
  // correction has no orders to choose and so insists on the remark.
  it.each([
    ['an empty quantity', STOCK_ADD, [['入库数量', '']], { toast: '请输入数量' }],
    ['neither order nor remark', STOCK_ADD, [['入库数量', '5']], { modal: '请选择关联订单,如果没有订单，请填写备注' }],
    ['a correction without remark', '/pages/store/goods/stockAdd?stock_num=40&tp=3&name=A4复印纸&id=1', [['修正库存数量', '41']], { modal: '请填写备注' }],
  ] as [string, string, string[][], { toast?: string; modal?: string }][])('refuses %s', async (_case, url, typed, told) => {
    const page = await open(url)
    for (const [label, value] of typed) await page.type(label, value)
    await page.save()
    if (told.toast) expect(page.toast()).toBe(told.toast)
    else expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: told.modal, showCancel: false })
    // The form refuses by itself, before any request goes out.
    expect(log.sentTo('goods/setStock')).toEqual([])
  })

  it('sends a remark with no order as an empty list; a refusal keeps the form', async () => {
    // With once, the refusal answers the first save, and the second one reaches the sandbox's own
    // handler.
    sb.server.use(http.post(`${apiBase}goods/setStock`, () => HttpResponse.json({ code: 0, info: '库存已锁定' }), { once: true }))
    const page = await open(STOCK_ADD)
    await page.type('入库数量', '5')
    await page.type('备注', '补货')
    await page.save()
    expect(page.toast()).toBe('库存已锁定')
    // This is the time after which a successful save would have left the page, so still being here
    // shows that the refusal started no return.
    await wait(1500)
    expect(page.path()).toBe('pages/store/goods/stockAdd')
    await page.save()
    // Index 1 is the second attempt. It repeats the typed values without new typing, and oid is an
    // empty list rather than a missing field.
    expect(log.sentTo('goods/setStock')[1]).toMatchObject({ num: '5', desc: '补货', oid: [] })
  })

  // Booking out is the one kind whose save button depends on the permission; the other two show it
  // even to a person without it.
  it.each([
    ['out, with the stock permission', 'tp=2', '13800000001', ['保 存']],
    ['out, without it', 'tp=2', '13800000002', []],
    ['in, without it', 'tp=1', '13800000002', ['保 存']],
    ['a correction, without it', 'tp=3', '13800000002', ['保 存']],
  ])('shows the save button for %s', async (_case, kind, phone, buttons) => {
    const page = await open(`/pages/store/goods/stockAdd?stock_num=40&${kind}&name=A4复印纸&id=1`, phone)
    expect(page.texts('.stock-add__buttons button')).toEqual(buttons)
  })

  it('tells a failed order load in the status line, and a correction loads none', async () => {
    // Code 0 marks a refusal, and its info text has to appear in the status line in place of the
    // orders.
    sb.server.use(http.post(`${apiBase}order/getOrderGoods`, () => HttpResponse.json({ code: 0, info: '无权查看订单' })))
    const page = await open('/pages/store/goods/stockAdd?stock_num=40&tp=2&name=A4复印纸&id=1')
    expect(page.title()).toBe('出库')
    expect(page.texts('.stock-add__status')).toEqual(['无权查看订单'])
    const correction = await open('/pages/store/goods/stockAdd?stock_num=40&tp=3&name=A4复印纸&id=1')
    expect(correction.title()).toBe('出入库')
    expect(correction.all('.stock-add__orders')).toHaveLength(0)
  })
})

describe('stock movement log', () => {
  it('reloads page 1 of the chosen tab at each show, and unfolds an entry\'s orders', async () => {
    // Booking 2 in directly in the sandbox store, before the page opens, takes item 1 from 40 to
    // 42 and gives the log one entry with one order.
    bookStock(sb.store, goodsById(sb.store, 1)!, 1, amountOf(2), '张三', '2026-12-27 09:00:00', '', [{ title: '华南五金供应有限公司', goods_num: 1 }])
    const page = await open('/pages/store/goods/stockLog?id=1')
    expect(page.texts('.stock-log__nums')).toEqual(['40->42'])
    expect(page.texts('.stock-log__kind')).toEqual(['入库'])
    expect(page.cell('关联的订单')?.find('.van-cell__value').text()).toBe('1')
    await page.tap(page.cell('关联的订单'))
    // Supplier and quantity are separate texts that are joined here, so the last 1 is the order's
    // quantity.
    expect(page.texts('.stock-log__order')).toEqual(['华南五金供应有限公司1'])
    await page.tap(page.all('.status-tabs__tab')[2])
    // The third tab asks for tp 2 and starts at page 1 again.
    expect(log.sentTo('goods/getStock').at(-1)).toEqual({ id: '1', page: 1, size: 10, tp: 2 })
    expect(page.texts('.empty-state')).toEqual(['暂无记录'])
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    // Three requests: the first show, the change of tab, and the show after coming back from the
    // other page.
    expect(log.sentTo('goods/getStock')).toHaveLength(3)
  })
})
