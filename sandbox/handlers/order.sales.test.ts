// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CancellationRequest, PurchaseOrder, StoreOrder } from '@/api/order'
import type { ReceivingAddress } from '@/api/comManage'
import { linkDemoCompanies } from './com.links'
import { seedSalesRoad } from '../data/trades'
import { salesOf } from '../data/orders'
import { testSandbox, twoCompanies } from '../test-kit'

const SELLER = 1 // 张三, owner of company 1
const BUYER = 2 // 李四, owner of company 8 once switched
/**
 * In status 1, with no cancellation request open.
 */
const TO_REVIEW = 2007
/**
 * The buyer asked to cancel this one, so the seller answers it; the next order is the reverse
 * case.
 */
const BUYER_ASKED = 2009
const SELLER_ASKED = 2010
/**
 * Starts without a cancellation request, so a test can make the first one itself.
 */
const OPEN = 2011
/**
 * Its client has no company behind it and com_id is 0, so nobody on the other side could agree to
 * a cancellation.
 */
const VIRTUAL = 2012

/**
 * The link must come first, because the seeding needs the two records it returns. The record
 * handed to the tests is the seller's own entry for its client, whose id they send as client_id.
 */
function linked() {
  const sb = twoCompanies()
  const { supplierRecord, clientRecord } = linkDemoCompanies(sb.store)
  seedSalesRoad(sb.store, supplierRecord, clientRecord)
  return { sb, record: supplierRecord }
}

const listed = async (sb: ReturnType<typeof twoCompanies>, body: object = {}) =>
  (await sb.call<StoreOrder[]>('order/getStoreOrderList', { page: 1, size: 50, status: 0, ...body }, SELLER)).data

/**
 * Sends a listed row back whole, as an edit form would, with just the tested fields replaced.
 */
const form = (order: StoreOrder, changes: StoreOrder = {}): StoreOrder => ({ ...order, ...changes })

describe('sales order list', () => {
  it('lists only the own company\'s orders, by status and search, with the seller\'s status texts', async () => {
    const { sb } = linked()
    const waiting = await listed(sb, { status: 1 })
    expect(waiting.map((o) => [o.id, o.statusTxt])).toEqual([[TO_REVIEW, '待审核'], [2008, '待审核'], [VIRTUAL, '待审核']])
    // 2105 is a received finance order of the same goods.
    expect((await listed(sb, { find_str: '卷尺' })).map((o) => [o.id, o.delete])).toEqual([[BUYER_ASKED, 1], [2105, 0]])
    // The same orders are purchases to the buyer, so its own sales list stays empty.
    expect((await sb.call<StoreOrder[]>('order/getStoreOrderList', { page: 1, size: 15, status: 0 }, BUYER)).data).toEqual([])
    const [virtual] = await listed(sb, { find_str: '反光背心' })
    expect(virtual).toMatchObject({ delete_status: 1, delete: 0, com_id: 0, addr_id: 0, addr_title: '自提' })
  })

  it('ties B\'s orders to A\'s record of B and B\'s default address there', async () => {
    const { sb, record } = linked()
    const address = (await sb.call<ReceivingAddress>('com_manage/getComDefAddr', { client_id: record.id }, SELLER)).data
    expect(address).toMatchObject({ title: '星河劳务总部', name: '李四' })
    const [order] = await listed(sb, { find_str: '文件夹' })
    expect(order).toMatchObject({ client_id: record.id, com_id: 8, addr_id: address.id, addr_name: '李四' })
    // Links and seeds a second time on purpose: a repeat must not add a second address, and both
    // records must keep their store flags.
    const { supplierRecord, clientRecord } = linkDemoCompanies(sb.store)
    seedSalesRoad(sb.store, supplierRecord, clientRecord)
    expect((await sb.call<ReceivingAddress[]>('com_manage/getComAddr', { client_id: record.id, page: 1, size: 20 }, SELLER)).data).toHaveLength(1)
    expect([supplierRecord.is_store_client, clientRecord.is_store_shop]).toEqual([1, 1])
  })
})

describe('the buyer\'s side', () => {
  it('lists A\'s sales orders to B as B\'s purchase orders once the two trade, with the buyer\'s status texts', async () => {
    const sb = twoCompanies()
    const salesListed = async () =>
      (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 50, status: 0 }, BUYER)).data.filter((o) => Number(o.id) > 2000)
    expect(await salesListed()).toEqual([])
    const { supplierRecord, clientRecord } = linkDemoCompanies(sb.store)
    seedSalesRoad(sb.store, supplierRecord, clientRecord)
    const bought = await salesListed()
    // 2013 and 2014 are self pick-ups B placed itself: listed once, as its own purchases.
    // 2101 to 2108, 2113 and 2114 are B's received orders the finance pages settle.
    expect(bought.map((o) => o.id)).toEqual([2001, 2002, 2004, 2007, 2008, 2009, 2010, 2011, 2015, 2016, 2101, 2102, 2103, 2104, 2105, 2106, 2107, 2108, 2113, 2114])
    // Order 2007 reads as awaiting payment here, while the seller's list calls the same status
    // awaiting review: the text depends on the side that looks.
    expect(bought.filter((o) => o.id === 2001 || o.id === 2007).map((o) => [o.statusTxt, o.com_title])).toEqual([['备货中', '演示科技有限公司'], ['待付款', '演示科技有限公司']])
    // The seller must not find its own sales among its purchases.
    expect((await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 50, status: 0 }, SELLER)).data.some((o) => Number(o.id) > 2000)).toBe(false)
  })
})

describe('saving a sales order', () => {
  it('creates an order for a client with its totals as sent, and reviews it once', async () => {
    const { sb, record } = linked()
    // The sums have to agree or the form is refused: 2 × 1.25 = 2.50, 3% of that is 0.075, kept as
    // 0.08, and together they make 2.58.
    const created = await sb.call<StoreOrder>('order/creStoreOrder', {
      goods_id: 7, client_id: record.id, goods_num: 2, price: '1.25', tax: 3, price_all: '2.50', price_tax: '0.08', price_all_s: '2.58', pay_month: 1, addr_id: 0,
    }, SELLER)
    expect(created).toMatchObject({ code: 1, info: '保存成功', data: { status: 1, statusTxt: '待审核', com_id: 8, goods_name: '中性笔', price_all_s: '2.58', price_tax: '0.08', pay_month_txt: '月结', name_add: '张三' } })
    // A new order is put at the front of the list, so it is the first row of status 1.
    expect((await listed(sb, { status: 1 }))[0].id).toBe(created.data.id)
    // The same endpoint reviews an order when the body has an id and the order is in status 1. The
    // form is applied in the same step, and the order moves to status 2.
    const reviewed = await sb.call<StoreOrder>('order/creStoreOrder', form(created.data), SELLER)
    expect(reviewed).toMatchObject({ code: 1, info: '审核成功', data: { status: 2, name_shen: '张三' } })
    // The quantity becomes 3 but the total stays 2.50. That is accepted, because a pre-tax total
    // may be agreed apart from price × quantity; just the tax must follow from it.
    expect(await sb.call('order/creStoreOrder', form(reviewed.data, { goods_num: 3 }), SELLER)).toMatchObject({ code: 1, info: '保存成功', data: { status: 2, goods_num: 3 } })
  })

  it.each([
    ['a quantity that is no number', { goods_num: 'abc' }, '商品数量只能填写数字和小数点'],
    ['a fractional quantity', { goods_num: '1.5' }, '请输入正确的商品数量'],
    ['no price', { price: '' }, '请输入销售价格'],
    ['a total that is no number', { price_all: '12元' }, '订单总价只能填写数字和小数点'],
    ['a tax amount given as an object', { price_tax: [1] }, '参数格式错误'],
    ['a rate past 100', { tax: 130 }, '税率不正确'],
    ['another company\'s goods', { goods_id: 25 }, '请选择商品'],
    ['an unknown cycle', { pay_month: 2 }, '付款周期不正确'],
  ])('refuses %s', async (_case, changes, info) => {
    const { sb, record } = linked()
    // A valid form apart from the case's change: 13% of 21.60 is 2.808, kept as 2.81, which gives
    // 24.41 after tax. A rate of 130 is refused before the totals are compared, so its answer
    // names the rate.
    const body = { goods_id: 7, client_id: record.id, goods_num: 1, price: '21.60', tax: 13, price_all: '21.60', price_tax: '2.81', price_all_s: '24.41', pay_month: 0, ...changes }
    expect(await sb.call('order/creStoreOrder', body, SELLER)).toEqual({ code: 0, info })
  })

  // The price 0.001 counts as no price because it rounds to 0.00. The number 1e13 has fourteen
  // digits before the point, past the limit of twelve.
  it.each([
    ['a quantity of twenty digits', { goods_num: '99999999999999999999' }, '商品数量不能超过9位整数'],
    ['a negative quantity', { goods_num: '-1' }, '商品数量不能为负数'],
    ['no quantity', { goods_num: ' ' }, '请输入正确的商品数量'],
    ['a quantity of 0', { goods_num: '0' }, '请输入正确的商品数量'],
    ['a price of 0', { price: '0.001' }, '请输入销售价格'],
    ['a negative price', { price: '-21.60' }, '销售单价不能为负数'],
    ['a price in exponent form', { price: '2.16e1' }, '销售单价只能填写数字和小数点'],
    ['a hexadecimal total', { price_all: '0x10' }, '订单总价只能填写数字和小数点'],
    ['a total in full-width digits', { price_all: '２１.６０' }, '订单总价只能填写数字和小数点'],
    ['a negative total', { price_all: '-21.60' }, '订单总价不能为负数'],
    ['a total past twelve digits', { price_all: '1234567890123' }, '订单总价不能超过12位整数'],
    ['no total', { price_all: '' }, '请输入订单总价'],
    ['no tax amount', { price_tax: ' ' }, '请输入税金'],
    ['a negative after-tax total', { price_all_s: '-24.41' }, '税后总价不能为负数'],
    ['an after-tax total past twelve digits', { price_all_s: 1e13 }, '税后总价不能超过12位整数'],
    ['a rate that is no number', { tax: '13%' }, '税率只能填写数字和小数点'],
    ['a negative rate', { tax: '-1' }, '税率不能为负数'],
  ])('refuses %s, on a new order or an edit, and stores nothing', async (_case, changes, info) => {
    const { sb, record } = linked()
    const before = salesOf(sb.store).length
    const body = { goods_id: 7, client_id: record.id, goods_num: 1, price: '21.60', tax: 13, price_all: '21.60', price_tax: '2.81', price_all_s: '24.41', pay_month: 0, ...changes }
    expect(await sb.call('order/creStoreOrder', body, SELLER)).toEqual({ code: 0, info })
    expect(salesOf(sb.store)).toHaveLength(before)
    // An edit with the same fields leaves the order as it was.
    const [order] = await listed(sb, { status: 2 })
    // The edit is worked out on a copy of the order and written back at the end, so a refusal
    // halfway through the fields leaves nothing changed.
    expect(await sb.call('order/creStoreOrder', { ...order, ...changes }, SELLER)).toEqual({ code: 0, info })
    // Compares the whole row, update_time included, so a half-applied edit would show.
    expect((await listed(sb, { status: 2 }))[0]).toEqual(order)
  })

  it('keeps nine digits of quantity exactly and the amounts at two decimals, rounded half away from zero', async () => {
    const { sb, record } = linked()
    // The sent total is 1.005 × 999999999 = 1004999998.995. Its tax at 6.5% rounds to 65324999.93,
    // whereas the total rounded first to 1004999999.00 would give 65324999.94. The form passes
    // because totalsOf also compares the tax with the unrounded total.
    const body = { goods_id: 7, client_id: record.id, goods_num: '999999999', price: '1.005', tax: '6.5', price_all: '1004999998.995', price_tax: '65324999.9346', price_all_s: '1070324998.9296', pay_month: 0 }
    const { data } = await sb.call<StoreOrder>('order/creStoreOrder', body, SELLER)
    // The totals were worked out from the price as typed: they follow the price as kept, 1.01 × 999999999.
    expect(data).toMatchObject({ goods_num: 999999999, price: '1.01', tax: 6.5, price_all: '1009999998.99', price_tax: '65649999.93', price_all_s: '1075649998.92' })
    // Checks the stored order as well, since the reply is a row built from it.
    expect(salesOf(sb.store).find((o) => o.id === data.id)).toMatchObject({ goods_num: 999999999, price: '1.01', price_all: '1009999998.99' })
  })

  it('lets only the seller with each right create, review and edit', async () => {
    // Without the switch to two companies user 2 still works in company 1, so the orders are found
    // and the missing rights are what refuses.
    const sb = testSandbox()
    const [toReview] = (await sb.call<StoreOrder[]>('order/getStoreOrderList', { page: 1, size: 1, status: 1 }, SELLER)).data
    const [toEdit] = (await sb.call<StoreOrder[]>('order/getStoreOrderList', { page: 1, size: 1, status: 2 }, SELLER)).data
    // One body for each right: without an id it creates, in status 1 it reviews, in status 2 it
    // edits.
    for (const body of [{ goods_id: 7, client_id: 13, goods_num: 1, price: 1 }, toReview, toEdit]) {
      expect(await sb.call('order/creStoreOrder', body, BUYER)).toEqual({ code: 0, info: '无权操作' })
    }
    const other = twoCompanies()
    // Now user 2 belongs to company 8. The order is looked up within the caller's company before
    // the rights are checked, so the answer is that it does not exist.
    expect(await other.call('order/creStoreOrder', toReview, BUYER)).toEqual({ code: 0, info: '订单不存在' })
  })
})

describe('cancellations', () => {
  // With is_shop 1 the caller is asked as the seller, with 0 as the buyer.
  const requests = async (sb: ReturnType<typeof twoCompanies>, who: number, is_shop: 0 | 1) =>
    (await sb.call<CancellationRequest[]>('order/getOrderDel', { page: 1, size: 15, is_shop }, who)).data

  it('lists to each side the requests the other side made', async () => {
    const { sb } = linked()
    expect((await requests(sb, SELLER, 1)).map((r) => [r.id, r.com_title, r.statusTxt])).toEqual([[BUYER_ASKED, '星河劳务服务有限公司', '待配送']])
    expect((await requests(sb, BUYER, 0)).map((r) => [r.id, r.com_title, r.statusTxt])).toEqual([[SELLER_ASKED, '演示科技有限公司', '备货中']])
    // Company 1 is not the buyer in an open request, and the one it made itself waits for the
    // other company.
    expect(await requests(sb, SELLER, 0)).toEqual([])
  })

  it('cancels a virtual client\'s order at once and makes any other wait for the buyer, who agrees', async () => {
    const { sb } = linked()
    expect(await sb.call('order/addOrderDel', { oid: VIRTUAL }, SELLER)).toEqual({ code: 1, info: '订单已取消' })
    expect((await listed(sb)).some((o) => o.id === VIRTUAL)).toBe(false)
    expect(await sb.call('order/addOrderDel', { oid: OPEN }, SELLER)).toEqual({ code: 1, info: '已申请取消，等待对方同意' })
    expect(await sb.call('order/addOrderDel', { oid: OPEN }, SELLER)).toEqual({ code: 0, info: '已申请取消，请等待对方处理' })
    // While the request waits the order stays listed, marked by delete 1.
    expect((await listed(sb, { find_str: '插线板' }))[0]).toMatchObject({ delete: 1 })
    // The company that asked cannot agree to its own request; to it the order counts as not found.
    expect(await sb.call('order/setOrderDel', { ids: [OPEN], code: 1 }, SELLER)).toEqual({ code: 0, info: '订单不存在' })
    // Answers two requests in one call, the one just made and the one seeded, so the buyer's list
    // of requests is empty afterwards.
    expect(await sb.call('order/setOrderDel', { ids: [OPEN, SELLER_ASKED], code: 1 }, BUYER)).toEqual({ code: 1, info: '订单已取消' })
    expect((await listed(sb)).map((o) => o.id)).not.toContain(OPEN)
    expect(await requests(sb, BUYER, 0)).toEqual([])
  })

  it('keeps the order when the other side refuses, and answers nothing for a wrong id among the ticked', async () => {
    const { sb } = linked()
    // Order 2007 has no open request, and one wrong id stops the whole batch. The next call
    // succeeds just because the request on the other order was left open.
    expect(await sb.call('order/setOrderDel', { ids: [BUYER_ASKED, TO_REVIEW], code: 2 }, SELLER)).toEqual({ code: 0, info: '订单不存在' })
    expect(await sb.call('order/setOrderDel', { ids: [BUYER_ASKED], code: 2 }, SELLER)).toEqual({ code: 1, info: '已拒绝取消申请' })
    // Refusing clears the request and leaves the order in the status it had.
    expect((await listed(sb, { find_str: '卷尺' }))[0]).toMatchObject({ delete: 0, status: 2 })
  })

  it('asks each side for its right', async () => {
    // User 2 is still in company 1 here, the seller of these orders, so both calls get past the
    // check on the company and fail on the right to cancel.
    const sb = testSandbox()
    expect(await sb.call('order/addOrderDel', { oid: OPEN }, BUYER)).toEqual({ code: 0, info: '无权操作' })
    expect(await sb.call('order/setOrderDel', { ids: [BUYER_ASKED], code: 1 }, BUYER)).toEqual({ code: 0, info: '无权操作' })
  })
})
