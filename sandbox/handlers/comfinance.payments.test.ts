// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsPayment, PaymentOrderGroup } from '@/api/comfinance'
import { paymentsArea } from '../data/goods-payments'
import { goodsTrade } from '../../tests/support/goods-finance'

/**
 * User ids for the call; the company ids 1 and 8 turn up in stored payments as seller and buyer.
 */
const SELLER = 1 // 张三, owner of company 1
const BUYER = 2 // 李四, owner of company 8
const VOUCHER = 'http://sandbox/uploads/voucher.png'

/**
 * Gives a test its own sandbox with two shortcuts, both acting as the buyer unless told otherwise.
 * Tests change the stored payments, so each one starts from a new call of this.
 */
function traded() {
  const sb = goodsTrade()
  const listed = async (code: number, as = BUYER, extra: object = {}) =>
    (await sb.call<(PaymentOrderGroup & GoodsPayment)[]>('Comfinance/getOrderPay', { page: 1, size: 15, code, ...extra }, as)).data
  // body comes after the default voucher, so a case can replace the image with a bad one.
  const pay = (body: object, as = BUYER) => sb.call('Comfinance/creOrderPay', { image: VOUCHER, ...body }, as)
  return { sb, listed, pay }
}

const ids = (rows: { id?: number }[]) => rows.map((r) => r.id)
/**
 * One array per row, which shows how orders are grouped and not just which ones appear.
 */
const lineIds = (rows: PaymentOrderGroup[]) => rows.map((r) => r.list?.map((l) => l.id))

describe('what the buyer is offered to pay, and its payments', () => {
  // Codes 0 to 4 stand for cash orders to pay, agreed statements, and payments waiting, received
  // and refused. The fixture holds one payment in each of the last three: 701, 702 and 703.
  it('lists by code only the caller\'s company\'s orders, statements and payments, found by the supplier\'s name', async () => {
    const { sb, listed } = traded()
    const [cash] = await listed(0)
    // 2101 waits for its answer and 2103 was received; 2105's payment was refused, so it is to pay again.
    expect(cash).toMatchObject({ shop_title: '演示科技有限公司', order_num: 3, order_money: '564.10', statusTxt: '待付款' })
    // These three make up the total above: 81.36 + 130.18 + 352.56 = 564.10.
    expect(cash.list?.map((l) => [l.id, l.price_all_s])).toEqual([[2105, '81.36'], [2107, '130.18'], [2113, '352.56']])
    // Pins the exact set of fields of an order line, so a field added to or dropped from the
    // answer fails here.
    expect(Object.keys(cash.list![0]).sort()).toEqual(['create_time', 'goods_name', 'goods_num', 'goods_unit', 'id', 'img', 'no', 'price_all_s', 'source_txt'])
    const statements = await listed(1)
    expect(statements.map((s) => [s.id, s.order_money, s.action_time])).toEqual([[601, '587.58', '2026-12-22 10:00:00']])
    expect(lineIds(statements)).toEqual([[2102, 2104]])
    expect([ids(await listed(2)), ids(await listed(3)), ids(await listed(4))]).toEqual([[701], [702], [703]])
    expect((await listed(4))[0]).toMatchObject({ pay_status: 2, statusTxt: '未收到款', desc: '未收到款项', pay_image: 'http://sandbox/static/img/logo.png', dui_id: '' })
    // The selling company gets empty lists because orders and payments are listed by their buyer.
    // The search looks at the supplier's name, so the name of some other company finds nothing.
    expect([await listed(0, SELLER), await listed(2, SELLER), await listed(0, BUYER, { find_str: '明达' })]).toEqual([[], [], []])
    expect(ids(await listed(2, BUYER, { find_str: '演示' }))).toEqual([701])
    // Code 5 lies just past the last tab.
    expect(await sb.call('Comfinance/getOrderPay', { page: 1, size: 15, code: 5 }, BUYER)).toMatchObject({ code: 0, info: '操作类型错误' })
  })
})

describe('paying', () => {
  // 130.18 + 352.56 gives the 482.74 that is sent. Paying takes both orders off the offered list
  // although the seller has not answered yet, and leaves 2105, which can then be paid with a
  // number instead of text.
  it('pays picked cash-settled orders at their exact sum, which then wait for the answer and are offered no more', async () => {
    const { listed, pay } = traded()
    expect(await pay({ oids: [2107, 2113], order_money: '482.74', order_num: 2, shop_title: '演示科技有限公司' })).toMatchObject({ code: 1, info: '提交成功' })
    expect(lineIds(await listed(0))).toEqual([[2105]])
    const [paid] = await listed(2)
    expect(paid).toMatchObject({ order_num: 2, order_money: '482.74', pay_status: 0, statusTxt: '待确认', pay_user: '李四', pay_image: VOUCHER })
    expect(paid.list?.map((l) => l.id)).toEqual([2107, 2113])
    expect(await pay({ oids: [2105], order_money: 81.36 })).toMatchObject({ code: 1 })
  })

  // 130.175 is read as 130.18, equals the price of 2107 and is stored in that rounded form.
  it('takes a sum with more decimals at its rounded figure, which the payment keeps', async () => {
    const { sb, pay } = traded()
    expect(await pay({ oids: [2107], order_money: '130.175' })).toMatchObject({ code: 1 })
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ oids: [2107], order_money: '130.18' })
  })

  // The first column only names the case in the test title. Sums are mostly right for the orders
  // sent, so that the named reason alone can cause the refusal: 2107 sent twice comes with 260.36,
  // which is 2 × 130.18. Orders that are waiting, received, on a statement, another buyer's or
  // repeated share one answer.
  it.each([
    ['a wrong sum', { oids: [2107], order_money: '130.19' }, '付款金额与订单金额不符'],
    ['a sum that is no number', { oids: [2107], order_money: '130.18元' }, '付款金额只能填写数字和小数点'],
    ['a negative sum', { oids: [2107], order_money: '-130.18' }, '付款金额不能为负数'],
    ['a sum in exponent form', { oids: [2107], order_money: '1.3018E2' }, '付款金额只能填写数字和小数点'],
    ['a sum past twelve digits', { oids: [2107], order_money: '9999999999999' }, '付款金额不能超过12位整数'],
    ['a blank sum', { oids: [2107], order_money: ' ' }, '请输入付款金额'],
    ['a statement paid at a negative total', { dui: 601, oids: [2102, 2104], order_money: -587.58 }, '付款金额不能为负数'],
    ['no orders', { oids: [], order_money: '0.00' }, '请选择要付款的订单'],
    ['an order waiting for its answer', { oids: [2101], order_money: '298.32' }, '订单已付款或不能付款'],
    ['a received order', { oids: [2103], order_money: '488.16' }, '订单已付款或不能付款'],
    ['a monthly order on a statement', { oids: [2102], order_money: '445.20' }, '订单已付款或不能付款'],
    ['another buyer\'s order', { oids: [2111], order_money: '406.80' }, '订单已付款或不能付款'],
    ['an order twice', { oids: [2107, 2107], order_money: '260.36' }, '订单已付款或不能付款'],
    ['no voucher address', { oids: [2107], order_money: '130.18', image: 'logo.png' }, '请上传付款截图或其他凭证'],
  ])('refuses %s', async (_case, body, info) => {
    const { sb, pay } = traded()
    // The count is taken before the call and compared after it, so a refusal that still stored a
    // payment would fail.
    const before = paymentsArea(sb.store).payments.length
    expect(await pay(body)).toMatchObject({ code: 0, info })
    expect(paymentsArea(sb.store).payments).toHaveLength(before)
  })

  // The seller's own orders and statement are not found for it here, because the search runs over
  // what the caller's company buys.
  it('lets only the buyer pay', async () => {
    const { pay } = traded()
    expect(await pay({ oids: [2107], order_money: '130.18' }, SELLER)).toMatchObject({ code: 0, info: '订单已付款或不能付款' })
    expect(await pay({ dui: 601, oids: [2102, 2104], order_money: '587.58' }, SELLER)).toMatchObject({ code: 0, info: '对账单不存在' })
  })

  it('pays an agreed statement whole at its total, once', async () => {
    const { sb, listed, pay } = traded()
    // The ids are sent in reverse on purpose: the order does not matter, but the set has to be
    // complete, as the refusal of 2102 alone shows.
    const statement = { dui: 601, oids: [2104, 2102], order_money: '587.58', order_num: 2 }
    expect(await pay({ ...statement, oids: [2102] })).toMatchObject({ code: 0, info: '付款订单与对账单不符' })
    expect(await pay({ ...statement, order_money: '587.57' })).toMatchObject({ code: 0, info: '付款金额与订单金额不符' })
    // 602 is refused for not being agreed yet, before its made-up sum of 1.00 could matter.
    expect(await pay({ dui: 602, oids: [2106], order_money: '1.00' })).toMatchObject({ code: 0, info: '对账单未完成对账' })
    expect(await pay(statement)).toMatchObject({ code: 1, info: '提交成功' })
    expect(await pay(statement)).toMatchObject({ code: 0, info: '该对账单已付款' })
    expect(await listed(1)).toEqual([])
    expect((await listed(2))[0]).toMatchObject({ dui_id: 601, order_money: '587.58', order_num: 2 })
    // The payment keeps the ids in the statement's order, not in the order they were sent.
    expect(paymentsArea(sb.store).payments.at(-1)).toMatchObject({ seller: 1, buyer: 8, dui_id: 601, oids: [2102, 2104], pay_status: 0 })
  })
})

describe('a refused payment', () => {
  it('is filed again with a new voucher only, its orders and amount kept', async () => {
    const { sb, listed } = traded()
    // Sends another order and a sum of 1.00 along to prove they are ignored: the payment below
    // still holds 2105 and 81.36.
    const again = (id: number, as = BUYER) => sb.call('Comfinance/addOrderPay', { id, image: VOUCHER, oids: [2107], order_money: '1.00' }, as)
    expect(await again(703, SELLER)).toMatchObject({ code: 0, info: '付款单不存在' })
    expect(await again(701)).toMatchObject({ code: 0, info: '该付款单不能重新提交' })
    expect(await again(703)).toMatchObject({ code: 1, info: '提交成功' })
    const [filed] = await listed(2)
    // Filing again reuses payment 703 and clears the seller's reason and answer time, so it waits
    // like a new one.
    expect(filed).toMatchObject({ id: 703, order_money: '81.36', pay_status: 0, pay_image: VOUCHER, desc: '', action_time: '' })
    expect(filed.list?.map((l) => l.id)).toEqual([2105])
    // 2105 is offered no longer, because its payment waits for an answer again.
    expect(lineIds(await listed(0))).toEqual([[2107, 2113]])
  })

  // 2105 may be paid anew while 703 still stands as refused. Filing 703 after that would pay the
  // same order twice, so it is refused.
  it('is not filed again once its orders were paid anew', async () => {
    const { sb, pay } = traded()
    expect(await pay({ oids: [2105], order_money: '81.36' })).toMatchObject({ code: 1 })
    expect(await sb.call('Comfinance/addOrderPay', { id: 703, image: VOUCHER }, BUYER)).toMatchObject({ code: 0, info: '订单已付款或不能付款' })
  })

  // 702 was received and has to stay. A second delete of 703 finds nothing, which shows the entry
  // itself is gone and not just hidden from the list.
  it('alone may be deleted', async () => {
    const { sb, listed } = traded()
    const remove = (id: number) => sb.call('Comfinance/delOrderPay', { id }, BUYER)
    expect(await remove(702)).toMatchObject({ code: 0, info: '只能删除未收到款的付款单' })
    expect(await remove(703)).toMatchObject({ code: 1, info: '删除成功' })
    expect(await listed(4)).toEqual([])
    expect(await remove(703)).toMatchObject({ code: 0, info: '付款单不存在' })
  })
})
