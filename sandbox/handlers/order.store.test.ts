// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StockLogEntry } from '@/api/goods'
import type { DeliveryOrder, LinkableOrder, PickUpOrder, PurchaseOrder, StoreOrder } from '@/api/order'
import { goodsById } from '../data/goods'
import { purchasesOf, salesOf } from '../data/orders'
import { twoCompanies } from '../test-kit'

const SELLER = 1 // 张三 in company 1
const BUYER = 2 // 李四, switched to company 8
// The codes order 2001 (XS20261226001) was issued with.
const PICK = 'order-pick888VUS6VNC9AM96'
/**
 * Pick-up and stock code share the same twelve characters and differ in the prefix alone, so the
 * prefix has to be part of any comparison.
 */
const STOCK = 'order-stock888VUS6VNC9AM96'
/**
 * This one belongs to order 2002, which is already shipped, so it serves the receipt checks and
 * not the release of 2001.
 */
const SEND = 'order-send888DD20261226002'
// A pick-up code: its kind, then twelve random letters and digits.
const CODE = /^order-pick888[A-HJ-NP-Z2-9]{12}$/

describe('pick-up check', () => {
  it('finds the seller\'s order by its whole pick-up or stock code, releases it once and books it out', async () => {
    const sb = twoCompanies()
    expect((await sb.call<PickUpOrder>('order/getStockInfo', { code: PICK, code_type: 2 }, SELLER)).data).toMatchObject({
      client_title: '星河劳务服务有限公司', no: 'XS20261226001', goods_num: 5, stock_cuid_name: '李四', stock_name: '', btn_status: 1,
    })
    // The handler compares the code with both kinds and does not read code_type, so the prefix
    // alone tells them apart.
    expect((await sb.call<PickUpOrder>('order/getStockInfo', { code: STOCK, code_type: 1 }, SELLER)).data.id).toBe(2001)
    expect(await sb.call('order/stockStoreOrder', { code: PICK }, SELLER)).toEqual({ code: 1, info: '核验成功，已出库' })
    const after = (await sb.call<PickUpOrder>('order/getStockInfo', { code: PICK, code_type: 2 }, SELLER)).data
    expect(after).toMatchObject({ stock_name: '张三', btn_status: 0 })
    expect(after.stock_action_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await sb.call('order/stockStoreOrder', { code: PICK }, SELLER)).toEqual({ code: 0, info: '该订单已核验出库' })
    // Order 2001 is for 5 pieces, so the stock log must go from 40 before (num) to 35 after
    // (numd).
    const [line] = (await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 2 }, SELLER)).data
    expect(line).toMatchObject({ num: 40, numd: 35, desc: '提货核验出库' })
  })

  // Codes match only whole and only for the company that sells the order. The rows therefore vary
  // one thing at a time: the prefix, the caller, the kind of code, the source of the payload and
  // its length.
  it.each([
    ['the payload alone', 'VUS6VNC9AM96', SELLER],
    ['another company', PICK, BUYER],
    ['a delivery code', SEND, SELLER],
    ['a code made from the order\'s number', 'order-pick888DD20261226001', SELLER],
    ['the order number itself', 'order-pick888XS20261226001', SELLER],
    ['a stock code made from the order\'s number', 'order-stock888DD20261226001', SELLER],
    ['a guessed code', 'order-pick888AAAAAAAAAAAA', SELLER],
    ['a code cut short', PICK.slice(0, -1), SELLER],
  ])('knows no code for %s, and releases nothing', async (_case, code, who) => {
    const sb = twoCompanies()
    expect(await sb.call<PickUpOrder>('order/getStockInfo', { code, code_type: 2 }, who)).toEqual({ code: 0, info: '提货码不存在' })
    expect(await sb.call('order/stockStoreOrder', { code }, who)).toEqual({ code: 0, info: '提货码不存在' })
    // Orders that already stand at status 4 may carry a stock_name from the starting data, so they
    // are left out. Any other order with a name would have been released by the refused call.
    expect(salesOf(sb.store).filter((o) => o.stock_name && o.status !== 4)).toEqual([])
    expect(salesOf(sb.store).find((o) => o.id === 2001)).toMatchObject({ status: 2, stock_name: '' })
    // The stock is compared as text, because stock_num is an amount object and not a plain number.
    expect(goodsById(sb.store, 1)!.stock_num.toString()).toBe('40')
  })

  it('releases by a code only the order it was issued for', async () => {
    const sb = twoCompanies()
    // The code is read straight from the store, since fetching it through an endpoint is not what
    // this test is about.
    const codeOf = (id: number) => salesOf(sb.store).find((o) => o.id === id)!.pick_code
    expect(await sb.call('order/stockStoreOrder', { code: codeOf(2013) }, SELLER)).toEqual({ code: 1, info: '核验成功，已出库' })
    expect(salesOf(sb.store).filter((o) => o.stock_name === '张三').map((o) => o.id)).toEqual([2013])
    // Order 2014 goes to the same client as 2013, so this shows that the release did not spread to
    // the client's other orders.
    expect((await sb.call<PickUpOrder>('order/getStockInfo', { code: codeOf(2014), code_type: 2 }, SELLER)).data).toMatchObject({ id: 2014, btn_status: 1 })
  })
})

describe('pick-up codes', () => {
  // Here SELLER's company is the one buying, and the codes under test sit on the sales order that
  // its supplier gets.
  const buy = (sb: ReturnType<typeof twoCompanies>) => sb.call('order/creOrder', { goods_id: 25, goods_num: '2', addr_id: 0 }, SELLER)

  it('gives each new order codes of its own, which neither its number nor another order tells', async () => {
    const [one, other] = [twoCompanies(), twoCompanies()]
    // The first sandbox places two orders and the second one. That allows comparing codes within a
    // sandbox as well as between two that went through the same steps.
    for (const sb of [one, other, one]) expect(await buy(sb)).toMatchObject({ code: 1 })
    // New orders are put at the front, so the later one is read first.
    const [second, first] = salesOf(one.store)
    const [again] = salesOf(other.store)
    expect([first.no, first.pick_code]).not.toEqual([again.no, again.pick_code])
    // Equal numbers make the check above meaningful: with the same number in both sandboxes, only
    // the codes can differ.
    expect(first.no).toBe(again.no)
    for (const o of [first, second, again]) {
      expect(o.pick_code).toMatch(CODE)
      expect(o.stock_code).toMatch(/^order-stock888[A-HJ-NP-Z2-9]{12}$/)
      // Cutting two characters removes the letters of the number, XS, and leaves the digits that a
      // derived code would contain.
      expect(o.pick_code).not.toContain(o.no.slice(2))
    }
    expect(new Set([first.pick_code, second.pick_code, again.pick_code]).size).toBe(3)
  })

  it('gives the same code at each fetch, releases the order by it and by nothing its number makes', async () => {
    const sb = twoCompanies()
    const form = { goods_id: 7, client_id: 13, goods_num: 2, price: '21.60', tax: 0, price_all: '43.20', price_tax: 0, price_all_s: '43.20', pay_month: 0 }
    const created = await sb.call<StoreOrder>('order/creStoreOrder', form, SELLER)
    // An order is created in two calls, the second sending back what the first answered.
    await sb.call('order/creStoreOrder', created.data, SELLER)
    const { id, no } = created.data
    const fetched = await sb.call<string>('order/getStockCode', { oid: id }, SELLER)
    expect(fetched.data).toMatch(/^order-stock888[A-HJ-NP-Z2-9]{12}$/)
    // The code is kept on the order, so a second fetch must not replace one that was already
    // handed out.
    expect((await sb.call('order/getStockCode', { oid: id }, SELLER)).data).toBe(fetched.data)
    // The three attempts put the order number behind either prefix, and then its digits behind DD,
    // the form that delivery codes have in this data.
    for (const made of [`order-stock888${no}`, `order-pick888${no}`, `order-stock888DD${String(no).slice(2)}`]) {
      expect(await sb.call('order/stockStoreOrder', { code: made }, SELLER)).toEqual({ code: 0, info: '提货码不存在' })
    }
    expect(salesOf(sb.store).find((o) => o.id === id)).toMatchObject({ status: 2, stock_name: '' })
    expect(await sb.call('order/stockStoreOrder', { code: fetched.data }, SELLER)).toEqual({ code: 1, info: '核验成功，已出库' })
    // Handing goods over at the counter takes the order from status 2 straight to 4, without the
    // shipped status 3 in between.
    expect(salesOf(sb.store).find((o) => o.id === id)).toMatchObject({ status: 4, stock_name: '张三' })
  })
})

describe('receipt check', () => {
  it('lets the buyer look up and confirm its deliveries, answering each code\'s status', async () => {
    const sb = twoCompanies()
    expect((await sb.call<DeliveryOrder>('order/getSendInfo', { code: SEND }, BUYER)).data).toMatchObject({
      com_title: '演示科技有限公司', goods_name: '安全帽', statusTxt: '已发货', send_cuid_name: '王师傅',
    })
    // The list holds a duplicate and an unknown code on purpose. The answer must name each known
    // code once, in the order sent, and pass over the unknown one without failing the call.
    const confirmed = await sb.call('order/sendStoreOrder', { code: [SEND, 'xx', SEND, 'order-send888DD20261226004'] }, BUYER)
    expect(confirmed).toEqual({
      code: 1, info: '确认收货成功',
      data: [{ code: SEND, status_txt: '已收货' }, { code: 'order-send888DD20261226004', status_txt: '已收货' }],
    })
    expect((await sb.call<DeliveryOrder>('order/getSendInfo', { code: SEND }, BUYER)).data).toMatchObject({ statusTxt: '已收货', send_name: '李四' })
  })

  // The seller holds a real code but is not the order's buyer, the second row matches no order,
  // and the third is refused before any look-up. The order behind SEND must still read as shipped
  // afterwards.
  it.each([
    ['the seller', [SEND], SELLER],
    ['codes of no order', ['xx', 'order-send888X'], BUYER],
    ['no code', [], BUYER],
  ])('confirms nothing for %s', async (_case, code, who) => {
    const sb = twoCompanies()
    expect((await sb.call('order/sendStoreOrder', { code }, who)).code).toBe(0)
    expect((await sb.call<DeliveryOrder>('order/getSendInfo', { code: SEND }, BUYER)).data.statusTxt).toBe('已发货')
  })
})

describe('purchase of a source goods item', () => {
  // An addr_id of 0 stands for self pick-up. Fields in extra replace the defaults, so each case
  // below differs from a valid purchase in one field or in the sender.
  const body = (extra: object = {}) => ({ goods_id: 25, goods_num: '3', addr_id: 0, desc: '急用', ...extra })

  it('orders it for pick-up or an own address, and the purchase list shows it first', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/creOrder', body(), SELLER)).toEqual({ code: 1, info: '下单成功' })
    expect(await sb.call('order/creOrder', body({ addr_id: 0 }), 3)).toMatchObject({ code: 1 })
    const [first] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 15, status: 0 }, SELLER)).data
    // The goods cost 480.00 each, so three make 1440.00.
    expect(first).toMatchObject({ goods_name: '不锈钢合页(批发)', com_title: '鑫源五金制品厂', goods_num: 3, price_all: '1440.00', statusTxt: '待付款' })
    // The new purchase is also offered first among the orders that the company's own goods item 2
    // can be linked to.
    const { data } = await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: '2', tp: 1 }, SELLER)
    expect(data.list[0]).toMatchObject({ store_title: '鑫源五金制品厂', goods_num: 3 })
  })

  // Own goods and goods off the shelf get the same answer as goods that do not exist.
  it.each([
    ['a staff member', body(), BUYER, '无权操作'],
    ['its own goods', body({ goods_id: 1 }), SELLER, '商品不存在'],
    ['goods off the shelf', body({ goods_id: 6 }), SELLER, '商品不存在'],
    ['no quantity', body({ goods_num: '' }), SELLER, '请输入正确的购买数量'],
    ['a part of one', body({ goods_num: '1.5' }), SELLER, '请输入正确的购买数量'],
    ['another company\'s address', body({ addr_id: 99 }), SELLER, '收货地址不存在'],
  ])('refuses %s', async (_case, sent, who, info) => {
    const sb = twoCompanies()
    // User 2 is moved into SELLER's company, so that the first case is a member of the buying
    // company who lacks the right. The other cases are sent by user 1 and do not depend on it.
    sb.store.userById(2)!.com_id = 1
    expect(await sb.call('order/creOrder', sent, who)).toEqual({ code: 0, info })
  })

  // The quantity is judged as text before it becomes a number: Number would read 1e3 as 1000. Ten
  // digits is the first length past the limit of nine.
  it.each([
    ['twenty digits', '99999999999999999999', '购买数量不能超过9位整数'],
    ['ten digits', '1234567890', '购买数量不能超过9位整数'],
    ['a negative quantity', '-3', '购买数量不能为负数'],
    ['a quantity that is no number', 'abc', '购买数量只能填写数字和小数点'],
    ['an exponent', '1e3', '购买数量只能填写数字和小数点'],
    ['full-width digits', '３', '购买数量只能填写数字和小数点'],
    ['nothing', '0', '请输入正确的购买数量'],
  ])('refuses %s as a quantity and places nothing', async (_case, goods_num, info) => {
    const sb = twoCompanies()
    // A purchase adds an entry to both lists, one for each side, so both lengths must stay the
    // same.
    const [purchases, sales] = [purchasesOf(sb.store).length, salesOf(sb.store).length]
    expect(await sb.call('order/creOrder', body({ goods_num }), SELLER)).toEqual({ code: 0, info })
    expect([purchasesOf(sb.store).length, salesOf(sb.store).length]).toEqual([purchases, sales])
  })

  // 999999999 times 480.00 is 479999999520.00, which fills the twelve whole digits an amount may
  // have, so both limits are met at once.
  it('keeps nine digits of quantity exactly, on both sides, with a total of price times quantity', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/creOrder', body({ goods_num: '999999999' }), SELLER)).toMatchObject({ code: 1 })
    expect(purchasesOf(sb.store)[0]).toMatchObject({ goods_num: 999999999, price_all: '479999999520.00' })
    expect(salesOf(sb.store)[0]).toMatchObject({ goods_num: 999999999, price_all: '479999999520.00' })
    const [first] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 1, status: 0 }, SELLER)).data
    expect(first).toMatchObject({ goods_num: 999999999, price: '480.00', price_all: '479999999520.00' })
  })

  it('refuses a total past what an amount holds', async () => {
    const sb = twoCompanies()
    // At 10000.00 each, 100000000 pieces cost 1000000000000.00, thirteen whole digits. The
    // quantity itself has nine digits and passes, so the total is what gets refused.
    goodsById(sb.store, 25)!.price = '10000.00'
    const before = purchasesOf(sb.store).length
    expect(await sb.call('order/creOrder', body({ goods_num: '100000000' }), SELLER)).toEqual({ code: 0, info: '总价不能超过12位整数' })
    expect(purchasesOf(sb.store)).toHaveLength(before)
  })
})
