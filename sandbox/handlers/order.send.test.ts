// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DeliveryClientGroup, DeliveryRow, StoreOrder } from '@/api/order'
import { salesOf } from '../data/orders'
import { twoCompanies } from '../test-kit'

const SELLER = 1 // 张三 in company 1
const BUYER = 2 // 李四, switched to company 8

/**
 * The answer's code and info are dropped here, so these calls suit only lists that are expected to
 * succeed. The fields in extra are spread last and can therefore also replace the paging.
 */
const listOf = <T>(sb: ReturnType<typeof twoCompanies>, status: number, code: boolean | number, extra: object = {}) =>
  sb.call<T[]>('order/getStoreOrderSend', { page: 1, size: 15, status, code, ...extra }, SELLER).then((a) => a.data)

describe('delivery list', () => {
  it('groups the orders awaiting delivery by client unless cards are asked for', async () => {
    const sb = twoCompanies()
    const groups = await listOf<DeliveryClientGroup>(sb, 0, 0)
    // The counts 8, 1 and 1 add up to the ten cards expected below, since both views are built
    // from the same rows.
    expect(groups.map((g) => [g.client_name, g.count])).toEqual([['星河劳务服务有限公司', 8], ['明达电子科技有限公司', 1], ['晨光文具店', 1]])
    // Only the literal true asks for cards; 0 and false both mean groups.
    expect(await listOf<DeliveryClientGroup>(sb, 0, false)).toEqual(groups)
    const cards = await listOf<DeliveryRow>(sb, 0, true)
    // The tab number is not the order's status: tab 0 lists stored status 2, tab 1 status 3 and
    // tab 2 status 4.
    expect(cards.map((r) => [r.id, r.order_source, r.status])).toEqual([
      [2001, 1, 2], [2003, 0, 2], [2006, 0, 2], [2009, 0, 2], [2010, 0, 2], [2011, 0, 2], [2013, 0, 2], [2014, 0, 2], [2015, 1, 2], [2016, 0, 2],
    ])
    // For order 2001 order_code is empty as long as no code was fetched; the test of the codes
    // below finds it filled.
    expect(cards[0]).toMatchObject({ order_pay_id: 1001, addr_title: '采购部', addr_uid: 2, addr_is_friend: 0, order_code: '', send_code: '' })
    expect(cards[0]).not.toHaveProperty('express_com')
    expect((await listOf<DeliveryRow>(sb, 1, true, { find_str: '安全帽' })).map((r) => [r.id, r.send_code])).toEqual([[2002, 'order-send888DD20261226002']])
  })

  it('answers only the seller its own orders', async () => {
    const sb = twoCompanies()
    // The list comes back empty instead of refused, while naming a foreign order by id gets the
    // same answer as an id that does not exist.
    expect((await sb.call<DeliveryRow[]>('order/getStoreOrderSend', { page: 1, size: 15, status: 0, code: true }, BUYER)).data).toEqual([])
    expect(await sb.call('order/getStockCode', { oid: 2003 }, BUYER)).toEqual({ code: 0, info: '订单不存在' })
    expect(await sb.call('order/addStoreOrderSend', { ids: [2001] }, BUYER)).toEqual({ code: 0, info: '订单不存在' })
  })

  it('issues the stock code of own goods and the pick-up code of the purchase the goods come from', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/getStockCode', { oid: 2003 }, SELLER)).toEqual({ code: 1, info: '获取成功', data: 'order-stock888NW75C8BNPGKK' })
    // Order 2001 has order_source 1, so its goods come from a supplier. Its code is fetched
    // through purchase 1001, the order_pay_id on its card.
    expect(await sb.call('order/getStockCode', { oid: 2001 }, SELLER)).toEqual({ code: 0, info: '该订单由供应商发货' })
    const { data: code } = await sb.call<string>('order/getPickCode', { oid: 1001 }, SELLER)
    // Nothing about the purchase, its number CG202612280001 included, tells its code.
    expect(code).toMatch(/^order-pick888[A-HJ-NP-Z2-9]{12}$/)
    // With get_name the answer is an object instead of the bare code. The code in it must equal
    // the first one, so a second fetch may not issue a new one.
    expect(await sb.call('order/getPickCode', { oid: 1001, get_name: 1 }, SELLER)).toMatchObject({ data: { code, addr_name: '张三' } })
    // A fresh sandbox holds the same purchase yet gives another code, which shows that the code is
    // random and not worked out from the order.
    expect((await twoCompanies().call('order/getPickCode', { oid: 1001 }, SELLER)).data).not.toBe(code)
    const cards = await listOf<DeliveryRow>(sb, 0, true)
    expect(cards.filter((r) => r.order_code).map((r) => r.id)).toEqual([2001, 2003, 2015])
  })

  // Order 2015 holds 10, as its split into 4 and 6 further down shows, so 11 is the first quantity
  // too many. The row with code 3 has a valid quantity, so only the type can be what is refused.
  it.each([
    ['0', 1, '请输入实际发货数量'],
    ['2.5', 1, '请输入实际发货数量'],
    ['11', 1, '实际发货数量不能大于订单数量'],
    ['4', 3, '操作类型错误'],
    [' ', 2, '请输入实际发货数量'],
    ['-4', 2, '实际发货数量不能为负数'],
    ['4件', 2, '实际发货数量只能填写数字和小数点'],
    ['4e0', 2, '实际发货数量只能填写数字和小数点'],
    ['99999999999999999999', 2, '实际发货数量不能超过9位整数'],
  ])('refuses the shipped quantity %s with code %s, and changes nothing', async (num, code, info) => {
    const sb = twoCompanies()
    // The snapshot has to be a deep copy: the store's entries are changed in place, and a plain
    // reference would change with them and make the comparison pass regardless.
    const before = structuredClone(salesOf(sb.store))
    expect(await sb.call('order/setSendOrderNum', { id: 2015, num, code }, SELLER)).toEqual({ code: 0, info })
    expect(salesOf(sb.store)).toEqual(before)
  })

  // One of three goods takes 33.33 of 100.00 and 4.33 of 13.00, and its after-tax total is their
  // sum, 37.66. Rounding 113.00 / 3 by itself would give 37.67, a cent off. The rest gets what
  // remains: 66.67, 8.67 and 75.34.
  it('splits the total so that the parts add up to it, each at its own after-tax total and with codes of its own', async () => {
    const sb = twoCompanies()
    const form = { goods_id: 7, client_id: 13, goods_num: 3, price: '21.60', tax: 13, price_all: '100.00', price_tax: '13.00', price_all_s: '113.00', pay_month: 0 }
    const { data } = await sb.call<StoreOrder>('order/creStoreOrder', form, SELLER)
    await sb.call('order/creStoreOrder', data, SELLER)
    expect(await sb.call('order/setSendOrderNum', { id: data.id, num: '1', code: 2 }, SELLER)).toMatchObject({ code: 1 })
    // The order split off is appended to the end of the list, whereas the order of a newly placed
    // purchase goes to the front.
    const [kept, rest] = [salesOf(sb.store).find((o) => o.id === data.id)!, salesOf(sb.store).at(-1)!]
    expect([kept, rest].map((o) => [o.goods_num, o.price_all, o.price_tax, o.price_all_s])).toEqual([[1, '33.33', '4.33', '37.66'], [2, '66.67', '8.67', '75.34']])
    for (const code of ['pick_code', 'stock_code', 'send_code'] as const) expect(rest[code]).not.toBe(kept[code])
  })

  // Half of 0.05 is 0.025, which rounds to 0.03, and the other part gets the remaining 0.02.
  // Rounding both halves would make 0.06.
  it('keeps the cents of a total that does not divide evenly', async () => {
    const sb = twoCompanies()
    Object.assign(salesOf(sb.store).find((o) => o.id === 2016)!, { goods_num: 2, price_all: '0.05' })
    expect(await sb.call('order/setSendOrderNum', { id: 2016, num: '1', code: 2 }, SELLER)).toMatchObject({ code: 1 })
    // The new order's number begins with the number of the order it was split from, so the prefix
    // finds both parts.
    expect(salesOf(sb.store).filter((o) => o.no.startsWith('XS202612260016')).map((o) => o.price_all)).toEqual(['0.03', '0.02'])
  })

  it('lowers the quantity and turns the rest into a new order on request', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/setSendOrderNum', { id: 2015, num: '4', code: 2 }, SELLER)).toEqual({ code: 1, info: '修改成功' })
    // Code 1 lowers the quantity and lets the rest go, so 2016 gets no companion below, while code
    // 2 left the 6 remaining goods of 2015 as order 2017.
    expect(await sb.call('order/setSendOrderNum', { id: 2016, num: '1', code: 1 }, SELLER)).toEqual({ code: 1, info: '修改成功' })
    const cards = await listOf<DeliveryRow>(sb, 0, true, { find_str: '' })
    expect(cards.filter((r) => r.com_title === '星河劳务服务有限公司').map((r) => [r.id, r.goods_num])).toEqual([
      [2001, 5], [2009, 6], [2010, 30], [2011, 3], [2013, 4], [2014, 12], [2015, 4], [2016, 1], [2017, 6],
    ])
  })

  it('ships orders awaiting delivery with what was given, then records their arrival with a voucher', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/addStoreOrderSend', { ids: [2001, 2015], over_day: '2026-12-28' }, SELLER)).toEqual({ code: 1, info: '发货成功' })
    // A single id is accepted in place of a list. Order 2001 is already on the road from the call
    // before, hence the refusal.
    expect(await sb.call('order/addStoreOrderSend', { ids: 2001 }, SELLER)).toEqual({ code: 0, info: '订单状态错误' })
    const shipped = (await listOf<DeliveryRow>(sb, 1, true)).find((r) => r.id === 2015)!
    // The row shows the delivery code once the order is shipped. No courier was given, and
    // express_name holds the name of the seller's user.
    expect(shipped).toMatchObject({ status: 3, over_day: '2026-12-28', express_name: '张三', send_code: 'order-send888DD202612260015' })
    expect(shipped).not.toHaveProperty('express_com')
    // The refusal must leave the order at status 3, or the same call with a picture could not
    // succeed next.
    expect(await sb.call('order/overStoreOrderSend', { ids: [2015], image: '' }, SELLER)).toEqual({ code: 0, info: '请上传凭证' })
    expect(await sb.call('order/overStoreOrderSend', { ids: [2015], image: 'http://sandbox/a.png' }, SELLER)).toEqual({ code: 1, info: '确认到货成功' })
    expect((await listOf<DeliveryRow>(sb, 2, true)).find((r) => r.id === 2015)).toMatchObject({ status: 4, express_image: 'http://sandbox/a.png' })
  })
})
