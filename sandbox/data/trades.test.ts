// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsInvoice, GoodsPayment, InvoiceOrderGroup } from '@/api/comfinance'
import type { DeliveryRow, OrderPayInfo, PurchaseOrder, StoreOrder, StoreOrderPayment } from '@/api/order'
import type { QuoteRequest } from '@/api/orderask'
import { goodsTrade } from '../../tests/support/goods-finance'
import { addressArea } from './addresses'
import { purchasesOf, salesOf } from './orders'

const A = 1 // 张三, running 演示科技 (company 1)
const B = 2 // 李四, running 星河劳务 (company 8)
const VOUCHER = 'http://sandbox/upload/voucher.png'

type Trade = ReturnType<typeof goodsTrade>

/** A sales order of A to B (A's client record of B), reviewed so that it awaits delivery unless `review` is false. */
async function sold(sb: Trade, fields: Record<string, unknown>, review = true): Promise<StoreOrder> {
  // The fields come last so that a case can override any default. The price and its totals have no
  // default, so each caller gives figures that fit together.
  const body = { goods_id: 7, client_id: sb.record, goods_num: 1, tax: 0, price_tax: 0, pay_month: 0, addr_id: 0, ...fields }
  const created = await sb.call<StoreOrder>('order/creStoreOrder', body, A)
  expect(created).toMatchObject({ code: 1 })
  if (!review) return created.data
  // The same call serves creating and reviewing. Posting the stored order back, now with its id,
  // answers 审核成功 instead of making a second order.
  const reviewed = await sb.call<StoreOrder>('order/creStoreOrder', created.data, A)
  expect(reviewed).toMatchObject({ code: 1, info: '审核成功' })
  return reviewed.data
}

/**
 * The search text may match more than one order, so the exact id is picked from the answer. A
 * missing order comes back as undefined despite the "!", and the caller's next assertion fails on
 * it.
 */
const sellerRow = async (sb: Trade, id: unknown) =>
  (await sb.call<StoreOrder[]>('order/getStoreOrderList', { page: 1, size: 100, status: 0, find_str: String(id) }, A)).data.find((o) => o.id === id)!

/**
 * The large page size keeps an order from slipping onto a second page and looking absent.
 */
const buyerRows = async (sb: Trade) => (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 1000, status: 0 }, B)).data

/**
 * An order that A entered is found here under its sales id. One that B placed has a purchase id of
 * its own, and its sale_id leads to the seller's row.
 */
const buyerRow = async (sb: Trade, id: unknown) => (await buyerRows(sb)).find((o) => o.id === id)!

/**
 * Picks the fields both sides' rows have in common, so that the two can be compared as plain
 * lists.
 */
const figures = (o: StoreOrder | PurchaseOrder) => [o.goods_num, o.price_all, o.tax, o.price_all_s]

describe('one set of figures on both sides of a sales order', () => {
  // At 13 %, 2.50 carries 0.325 of tax, stored as 0.33, and comes to 2.83. Taxing the buyer's copy
  // a second time would show a higher total.
  it.each([
    ['2.50 at 13 %', { price: '2.50', tax: 13, price_all: '2.50', price_tax: '0.33', price_all_s: '2.83' }, '2.83'],
    ['0.30 at 0 %', { price: '0.30', price_all: '0.30', price_all_s: '0.30' }, '0.30'],
  ])('gives the buyer the seller\'s %s, taxed once, and caps its payment there', async (_case, fields, total) => {
    const sb = goodsTrade()
    const order = await sold(sb, fields)
    const mine = await buyerRow(sb, order.id)
    expect(figures(mine)).toEqual(figures(order))
    expect(mine.price_all_s).toBe(total)
    // One cent above the total, counted in cents: 2.83 gives 2.84, which must be refused. The 0.30
    // case gives 0.31, which is below 1, so its payment check is skipped.
    const over = (Number(total) * 100 + 1) / 100
    if (over >= 1) expect(await sb.call('order/creOrderPay', { id: order.id, money: over.toFixed(2), image: VOUCHER }, B)).toEqual({ code: 0, info: '付款金额不能大于待付金额' })
  })

  it('orders a quoted price at the quote\'s own tax, on the buyer\'s and the seller\'s side alike', async () => {
    const sb = goodsTrade()
    expect(await sb.call('Orderask/addAsk', {
      goods: [{ goods_name: '安全帽', goods_num: 2, goods_unit: '顶' }], pay_month: 0, store: [{ com_id: 1 }], my_desc: '',
    }, B)).toMatchObject({ code: 1 })
    const [request] = (await sb.call<QuoteRequest[]>('Orderask/getStoreAskOrder', { page: 1, size: 15, status: 0, find_str: '安全帽' }, A)).data
    // The quoted after-tax price has to follow from the rate: 42.00 × 1.06 = 44.52.
    expect(await sb.call('Orderask/addAskPrice', { id: request.id, goods_id: 4, price: '42.00', tax: '6', prices: '44.52' }, A)).toMatchObject({ code: 1 })
    // The order names only goods and quantity, so the price and the 6 % checked below can't come
    // from this call and must be those of the quote.
    expect(await sb.call('order/creOrder', { goods_id: 4, goods_num: 2, addr_id: 4, desc: '', order_img: '' }, B)).toEqual({ code: 1, info: '下单成功' })
    // purchasesOf has the newest purchase first, whereas salesOf has the newest sale last.
    const purchase = purchasesOf(sb.store)[0]
    const mine = await buyerRow(sb, purchase.id)
    expect(mine).toMatchObject({ price: '42.00', price_s: '44.52', tax: 6, price_all: '84.00', price_all_s: '89.04', addr_title: '行政部' })
    // Two at 42.00 make 84.00, the tax at 6 % is 5.04 and the total 89.04. The client company on
    // the seller's row is B's, 8.
    expect(await sellerRow(sb, purchase.sale_id)).toMatchObject({ price: '42.00', tax: 6, price_all: '84.00', price_tax: '5.04', price_all_s: '89.04', com_id: 8 })
  })
})

describe('figures that follow from others', () => {
  // The sent totals come from the unrounded price, but the stored ones use the price rounded to
  // cents. 1.005 × 3 is sent as 3.02, while 1.01 × 3 gives 3.03. Likewise 3.14159265 × 7 is sent
  // as 21.99 and kept as 3.14 × 7 = 21.98. In the last case 21.60 × 3 would be 64.80, yet the
  // agreed 100 stands and is taxed to 113.00.
  it.each([
    ['1.005 × 3, worked out from the price as typed', { price: '1.005', goods_num: 3, price_all: '3.02', price_all_s: '3.02' }, ['1.01', '3.03', 0, '3.03']],
    ['3.14159265 × 7', { price: '3.14159265', goods_num: 7, price_all: '21.99', price_all_s: '21.99' }, ['3.14', '21.98', 0, '21.98']],
    ['a total agreed apart from price × quantity', { price: '21.60', goods_num: 3, tax: 13, price_all: '100', price_tax: '13', price_all_s: '113' }, ['21.60', '100.00', '13.00', '113.00']],
  ])('stores %s with price, total and tax that hold together', async (_case, fields, [price, total, tax, taxed]) => {
    const sb = goodsTrade()
    // Left unreviewed, so the figures checked are those of the first save and not of a second pass
    // through the review.
    const order = await sold(sb, fields, false)
    expect([order.price, order.price_all, order.price_tax, order.price_all_s]).toEqual([price, total, tax, taxed])
    // The stored order is checked besides the answer, since an answer could be corrected without
    // the store being so.
    expect(salesOf(sb.store).find((o) => o.id === order.id)).toMatchObject({ price, price_all: total, price_all_s: taxed })
  })

  // Each case changes one figure of a body that otherwise fits: 20.00 at 13 % is 2.60 of tax and
  // 22.60 in all. The message names the expected amount.
  it.each([
    ['an after-tax total that does not follow', { price_all_s: '999' }, '税后总价与税率不符，应为¥22.60'],
    ['a tax that does not follow', { price_tax: '2.00' }, '税金与税率不符，应为¥2.60'],
  ])('refuses %s, on a new order and an edit', async (_case, changes, info) => {
    const sb = goodsTrade()
    const body = { goods_id: 7, client_id: sb.record, goods_num: 1, price: '20.00', tax: 13, price_all: '20.00', price_tax: '2.60', price_all_s: '22.60', pay_month: 0 }
    // Counted beforehand to show that a refused order leaves nothing behind.
    const before = salesOf(sb.store).length
    expect(await sb.call('order/creStoreOrder', { ...body, ...changes }, A)).toEqual({ code: 0, info })
    expect(salesOf(sb.store)).toHaveLength(before)
    const order = await sold(sb, body)
    // The edit sends the whole stored order with the one wrong figure. The seller's row must still
    // read 22.60 afterwards, so the refusal has to come before any change is written.
    expect(await sb.call('order/creStoreOrder', { ...order, ...changes }, A)).toEqual({ code: 0, info })
    expect(await sellerRow(sb, order.id)).toMatchObject({ price_all_s: '22.60' })
  })

  it('refuses a quote whose after-tax price does not follow from its price and rate', async () => {
    const sb = goodsTrade()
    expect(await sb.call('Orderask/addAsk', { goods: [{ goods_name: 'A4复印纸', goods_num: 1 }], pay_month: 0, store: [{ com_id: 1 }] }, B)).toMatchObject({ code: 1 })
    const [request] = (await sb.call<QuoteRequest[]>('Orderask/getStoreAskOrder', { page: 1, size: 15, status: 0, find_str: 'A4' }, A)).data
    // 149.16 is 132.00 with 13 % added, so it belongs to another price. For 200.00 the after-tax
    // price is 226.00.
    expect(await sb.call('Orderask/addAskPrice', { id: request.id, goods_id: 1, price: '200.00', tax: '13', prices: '149.16' }, A))
      .toEqual({ code: 0, info: '税后单价与税率不符，应为¥226.00' })
  })
})

describe('a partial shipment', () => {
  it('splits 1.25 × 2 at 3 % into two orders whose figures add up to the original\'s', async () => {
    const sb = goodsTrade()
    // The tax on 2.50 is 0.075, stored as 0.08, and the total 2.575 becomes 2.58.
    const order = await sold(sb, { price: '1.25', goods_num: 2, tax: 3, price_all: '2.50', price_tax: '0.08', price_all_s: '2.58' })
    // Code 2 ships one piece and moves the remainder to a new order. Code 1, used in the next
    // test, lowers the quantity of the order itself.
    expect(await sb.call('order/setSendOrderNum', { id: order.id, num: '1', code: 2 }, A)).toEqual({ code: 1, info: '修改成功' })
    // The split-off order is appended, so it is the last sale in the store.
    const rest = salesOf(sb.store).at(-1)!
    const parts = [await sellerRow(sb, order.id), await sellerRow(sb, rest.id)]
    // One piece at 1.25 carries 0.0375 of tax, rounded to 0.04, and totals 1.29. Twice that is
    // 0.08 and 2.58, exactly the original's figures, so the split neither loses nor gains a cent.
    expect(parts.map((o) => [o.goods_num, o.price_all, o.price_tax, o.price_all_s])).toEqual([[1, '1.25', '0.04', '1.29'], [1, '1.25', '0.04', '1.29']])
    // The buyer sees both, at the same figures.
    expect((await Promise.all(parts.map((o) => buyerRow(sb, o.id)))).map(figures)).toEqual(parts.map(figures))
  })

  it('lowers the quantity of a placed order with all its figures, which the buyer sees', async () => {
    const sb = goodsTrade()
    expect(await sb.call('order/creOrder', { goods_id: 8, goods_num: 3, addr_id: 0 }, B)).toMatchObject({ code: 1 })
    const purchase = purchasesOf(sb.store)[0]
    const sale = await sellerRow(sb, purchase.sale_id)
    expect(sale).toMatchObject({ price: '4.20', price_all: '12.60', price_tax: '1.64', price_all_s: '14.24' })
    // An order the buyer placed is reviewed in the same way as in sold: the seller posts the row
    // back unchanged.
    expect(await sb.call('order/creStoreOrder', sale, A)).toMatchObject({ code: 1, info: '审核成功' })
    expect(await sb.call('order/setSendOrderNum', { id: sale.id, num: '1', code: 1 }, A)).toMatchObject({ code: 1 })
    // All figures are worked out anew for one piece: 4.20 with 0.55 of tax makes 4.75. A third of
    // the former total 14.24 would round to the same amount.
    expect(await sellerRow(sb, sale.id)).toMatchObject({ goods_num: 1, price_all: '4.20', price_tax: '0.55', price_all_s: '4.75' })
    expect(await buyerRow(sb, purchase.id)).toMatchObject({ goods_num: 1, price_all: '4.20', price_all_s: '4.75' })
  })
})

describe('deliveries of the order', () => {
  const cards = async (sb: Trade, status: number) =>
    (await sb.call<DeliveryRow[]>('order/getStoreOrderSend', { page: 1, size: 100, status, code: true }, A)).data

  it('ship what the order says, from where it says, and give only its own source\'s code', async () => {
    const sb = goodsTrade()
    // Looks for an active address that A keeps for its client record of B, because the card should
    // show the order's own delivery address.
    const address = addressArea(sb.store).addresses.find((a) => a.client_id === sb.record && a.status)!
    const own = await sold(sb, { goods_id: 1, price: '132.00', price_all: '132.00', price_all_s: '132.00', addr_id: address.id })
    // Same goods and price as the first order, but sourced from purchase 1002. Only the source can
    // therefore explain a difference between the two cards.
    const bought = await sold(sb, { goods_id: 1, price: '132.00', price_all: '132.00', price_all_s: '132.00', order_source: 1, order_pay_id: 1002 })
    // These are functions and not rows, so the delivery list is read when each is called.
    const [ownCard, boughtCard] = [own, bought].map((o) => async () => (await cards(sb, 0)).find((r) => r.id === o.id)!)
    expect(await ownCard()).toMatchObject({ order_source: 0, order_pay_id: 0, order_source_type: '仓库发货', addr_title: '星河劳务总部', addr_name: '李四' })
    expect(await boughtCard()).toMatchObject({ order_source: 1, order_pay_id: 1002, order_source_type: '供应商发货', order_source_mode: '自提' })
    // The code is requested for the purchase before the cards are read again. Only the order
    // sourced from 1002 may then carry one, although the other order ships the same goods.
    expect(await sb.call('order/getPickCode', { oid: 1002 }, A)).toMatchObject({ code: 1 })
    expect((await cards(sb, 0)).filter((r) => r.order_code).map((r) => r.id)).toEqual([bought.id])
  })

  it('record the shipping and the arrival on the order, seen by both sides', async () => {
    const sb = goodsTrade()
    const order = await sold(sb, { price: '21.60', price_all: '21.60', price_all_s: '21.60' })
    expect(await sb.call('order/addStoreOrderSend', { ids: [order.id], com: '顺风', no: 'SF1' }, A)).toEqual({ code: 1, info: '发货成功' })
    // The sender's name is expected to be 张三, the user who shipped, and not the carrier 顺风 from
    // the call. The time depends on the clock, so only its form is matched.
    const shipped = { express_name: '张三', express_phone: '13800000001', express_send_time: expect.stringMatching(/^\d{4}-/) }
    expect(await sellerRow(sb, order.id)).toMatchObject({ ...shipped, send: { name: '张三' }, express_over_time: '' })
    expect(await buyerRow(sb, order.id)).toMatchObject({ ...shipped, statusTxt: '已发货', express_over_time: '' })
    expect(await sb.call('order/overStoreOrderSend', { ids: [order.id], image: VOUCHER }, A)).toEqual({ code: 1, info: '确认到货成功' })
    // Spread after the shipping fields below: the arrival fills in express_over_time, empty until
    // now, and must leave the shipping details as they were.
    const arrived = { express_over_time: expect.stringMatching(/^\d{4}-/) }
    expect(await sellerRow(sb, order.id)).toMatchObject({ ...shipped, ...arrived, status: 4 })
    expect(await buyerRow(sb, order.id)).toMatchObject({ ...shipped, ...arrived, statusTxt: '已收货' })
  })
})

describe('payments of an order', () => {
  const payInfo = async (sb: Trade, id: unknown) => sb.call<OrderPayInfo>('order/orderPayInfo', { id }, B)
  const sellerPayments = async (sb: Trade, status: number) =>
    (await sb.call<{ list: StoreOrderPayment[] }>('order/getOrderPayList', { page: 1, size: 100, status }, A)).data.list

  it('reach the seller, who confirms them, and the order is paid on both sides', async () => {
    const sb = goodsTrade()
    const order = await sold(sb, { goods_id: 3, price: '360.00', tax: 13, price_all: '360.00', price_tax: '46.80', price_all_s: '406.80' })
    expect((await payInfo(sb, order.id)).data).toMatchObject({ price_all_s: '406.80', money_no: '406.80' })
    // A payment counts against the open amount before the seller confirms it: 406.80 − 1.01 leaves
    // 405.79.
    expect(await sb.call('order/creOrderPay', { id: order.id, money: '1.01', image: VOUCHER }, B)).toEqual({ code: 1, info: '付款成功，等待卖家确认' })
    expect((await payInfo(sb, order.id)).data).toMatchObject({ pay_money: '1.01', money_no: '405.79', pay_status_txt: '待卖家确认' })
    expect((await sellerPayments(sb, 1)).find((r) => r.id === order.id)).toMatchObject({ pay_money: '1.01', pay_user: '李四', order_money: '406.80' })
    expect(await sb.call('order/setOrderPay', { id: order.id, code: 1 }, A)).toEqual({ code: 1, info: '操作成功' })
    // Pays exactly the rest. The order reads as paid on both sides once this second payment is
    // confirmed too, and any further payment is then refused.
    expect(await sb.call('order/creOrderPay', { id: order.id, money: '405.79', image: VOUCHER }, B)).toMatchObject({ code: 1 })
    expect(await sb.call('order/setOrderPay', { id: order.id, code: 1 }, A)).toMatchObject({ code: 1 })
    expect(await sellerRow(sb, order.id)).toMatchObject({ payStatus: '已收款' })
    expect(await buyerRow(sb, order.id)).toMatchObject({ payStatus: '已收款' })
    expect((await payInfo(sb, order.id)).data).toMatchObject({ money_no: '0.00' })
    expect(await sb.call('order/creOrderPay', { id: order.id, money: '1', image: VOUCHER }, B)).toEqual({ code: 0, info: '该订单已付款' })
  })

  it('show the order\'s own tax and figures on the voucher page', async () => {
    const sb = goodsTrade()
    const order = await sold(sb, { price: '1.005', goods_num: 3, price_all: '3.02', price_all_s: '3.02' })
    // Status 0 lists the order although nothing has been paid on it. The untaxed order shows its
    // tax as the text 0.00 here, while the save answered with the number 0.
    expect((await sellerPayments(sb, 0)).find((r) => r.id === order.id)).toMatchObject({
      tax: 0, price: '1.01', price_all: '3.03', price_tax: '0.00', price_all_s: '3.03', order_money: '3.03', piao_type_txt: '不开票',
    })
  })

  it('cover an order once: on the purchase page or under the finance payments, not both', async () => {
    const sb = goodsTrade()
    // Order 2105 is paid on the purchase page first and then tried under finance; 2107 below goes
    // the other way round. Together they show that each route sees the other's payments.
    expect(await sb.call('order/creOrderPay', { id: 2105, money: '81.36', image: VOUCHER }, B)).toMatchObject({ code: 1 })
    expect(await sb.call('Comfinance/creOrderPay', { oids: [2105], order_money: '81.36', image: VOUCHER }, B)).toEqual({ code: 0, info: '订单已付款或不能付款' })
    const pending = (await sb.call<GoodsPayment[]>('Comfinance/getOrderPay', { page: 1, size: 50, code: 0 }, B)).data
    // Groups may come without a list, hence the fallback. The paid order must also be gone from
    // what finance offers to pay.
    expect(pending.flatMap((g) => g.list ?? []).map((l) => l.id)).not.toContain(2105)
    const total = salesOf(sb.store).find((o) => o.id === 2107)!.price_all_s
    expect(await sb.call('Comfinance/creOrderPay', { oids: [2107], order_money: total, image: VOUCHER }, B)).toMatchObject({ code: 1 })
    expect(await sb.call('order/creOrderPay', { id: 2107, money: total, image: VOUCHER }, B)).toEqual({ code: 0, info: '该订单已付款' })
  })
})

describe('orders on a statement', () => {
  it('are not edited or re-priced until the statement goes, and the statement is paid and invoiced at its own total', async () => {
    const sb = goodsTrade()
    const agreed = await sellerRow(sb, 2102)
    // The new figures agree with each other, 400.00 plus 24.00 making 424.00, so the refusal can
    // only be due to the statement.
    expect(await sb.call('order/creStoreOrder', { ...agreed, price: '40.00', price_all: '400.00', price_tax: '24.00', price_all_s: '424.00' }, A))
      .toEqual({ code: 0, info: '订单已对账' })
    expect(await sb.call('order/creOrderPay', { id: 2102, money: '1', image: VOUCHER }, B)).toEqual({ code: 0, info: '订单已对账，请按对账单付款' })
    // Payment goes through statement 601 with both its orders and its full total, since paying
    // 2102 alone was just refused.
    expect(await sb.call('Comfinance/creOrderPay', { dui: 601, oids: [2102, 2104], order_money: '587.58', image: VOUCHER }, B)).toMatchObject({ code: 1 })
    const [paid] = (await sb.call<GoodsPayment[]>('Comfinance/getOrderPay', { page: 1, size: 50, code: 2 }, B)).data.filter((p) => p.dui_id === 601)
    expect(paid.order_money).toBe('587.58')
    // In the seller's list of invoices to issue, a group made from a statement has the statement's
    // id.
    const offered = (await sb.call<InvoiceOrderGroup[]>('Comfinance/getOrderPiao', { page: 1, size: 50, code: 1 }, A)).data.find((g) => g.id === 601)
    expect(offered?.order_money).toBe('587.58')
    // A refused statement still holds its order until it is deleted.
    const refused = await sellerRow(sb, 2108)
    // The same edit is sent before and after statement 603 is deleted, so the deletion alone
    // accounts for the different outcome. Its figures fit: 96.00 at 13 % is 12.48, together
    // 108.48.
    const edit = { ...refused, goods_num: 5, price_all: '96.00', price_tax: '12.48', price_all_s: '108.48' }
    expect(await sb.call('order/creStoreOrder', edit, A)).toEqual({ code: 0, info: '订单已对账' })
    expect(await sb.call('Comfinance/delOrderDui', { id: 603 }, A)).toEqual({ code: 1, info: '删除成功' })
    expect(await sb.call('order/creStoreOrder', edit, A)).toMatchObject({ code: 1, data: { goods_num: 5, price_all_s: '108.48' } })
  })
})

describe('what is reported as done', () => {
  it('places the purchase the order editor pre-adds, with the goods\' supplier, as the order\'s source', async () => {
    const sb = goodsTrade()
    const before = purchasesOf(sb.store).length
    // The order asks for a purchase as its source but names none. The from_ fields describe the
    // purchase to place, and order_pay_id in the answer links to it.
    const saved = await sb.call<StoreOrder>('order/creStoreOrder', {
      goods_id: 2, client_id: sb.record, goods_num: 2, price: '6.24', tax: 0, price_all: '12.48', price_tax: 0, price_all_s: '12.48', pay_month: 0,
      order_source: 1, from_goods_num: 2, from_addr_id: 0, from_goods_desc: '尽快',
    }, A)
    expect(saved).toMatchObject({ code: 1, info: '保存成功', data: { order_source: 1, order_source_txt: '采购单' } })
    const purchase = purchasesOf(sb.store)[0]
    expect(purchasesOf(sb.store)).toHaveLength(before + 1)
    expect(saved.data.order_pay_id).toBe(purchase.id)
    // Here A reads the purchase list as a buyer, since its own company is the one ordering from
    // the supplier.
    const [mine] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 5, status: 0, find_str_id: String(purchase.id) }, A)).data
    expect(mine).toMatchObject({ goods_name: '不锈钢合页(批发)', goods_num: 2, com_title: '鑫源五金制品厂', desc: '尽快', addr_type: '自提' })
    // Placing the purchase also creates the supplier's sale, from company 4 to company 1.
    expect(salesOf(sb.store).find((o) => o.id === purchase.sale_id)).toMatchObject({ seller: 4, buyer: 1, goods_num: 2 })
  })

  it('refuses a pre-added purchase of goods without a source, and stores nothing', async () => {
    const sb = goodsTrade()
    // Both counts are taken because one call would store a sale and a purchase. A failure on the
    // purchase must not leave the sale behind.
    const [sales, purchases] = [salesOf(sb.store).length, purchasesOf(sb.store).length]
    expect(await sb.call('order/creStoreOrder', {
      goods_id: 7, client_id: sb.record, goods_num: 1, price: '21.60', tax: 0, price_all: '21.60', price_tax: 0, price_all_s: '21.60', pay_month: 0,
      order_source: 1, from_goods_num: 1,
    }, A)).toEqual({ code: 0, info: '该商品未设置来源，无法添加采购单！' })
    expect([salesOf(sb.store).length, purchasesOf(sb.store).length]).toEqual([sales, purchases])
  })

  it('names a virtual client\'s statement under the invoices to issue, and its invoice waits for no signature', async () => {
    const sb = goodsTrade()
    const [order] = salesOf(sb.store).filter((o) => o.id === 2110)
    // The client has no company of its own, shown by client_com_id 0, so the statement can be
    // found only through A's client record 17.
    expect(await sb.call('Comfinance/addStoreOrderDui', { client_id: 17, client_com_id: 0, oids: [2110], order_money: order.price_all_s }, A)).toEqual({ code: 1, info: '对账成功' })
    const offered = (await sb.call<InvoiceOrderGroup[]>('Comfinance/getOrderPiao', { page: 1, size: 50, code: 1 }, A)).data.find((g) => g.client_title === '晨光文具店')!
    expect(offered).toMatchObject({ order_money: order.price_all_s, order_num: 1 })
    // Invoices the statement by its id, and the issued invoice is found again through dui_id.
    expect(await sb.call('Comfinance/creOrderPiao', { dui: offered.id, order_money: order.price_all_s, image: VOUCHER }, A)).toMatchObject({ code: 1 })
    const issued = (await sb.call<GoodsInvoice[]>('Comfinance/getOrderPiao', { page: 1, size: 50, code: 2 }, A)).data.find((i) => i.dui_id === offered.id)
    // With no company on the other side to sign, the invoice counts as signed, 已签收, as soon as it
    // is issued.
    expect(issued).toMatchObject({ client_title: '晨光文具店', status: 1, statusTxt: '已签收' })
  })
})
