// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ReceiptRow } from '@/api/comfinance'
import { paymentsArea } from '../data/goods-payments'
import { goodsTrade } from '../../tests/support/goods-finance'

/**
 * Callers are named by phone number here. A belongs to the selling company and is the default
 * caller; B belongs to a company that buys from it.
 */
const A = '13800000001'
const B = '13800000002'

/**
 * Each test builds its own trade data, so payments recorded in one test do not show up in the
 * next.
 */
function traded() {
  const sb = goodsTrade()
  const rows = async (code: number, as = A, extra: object = {}) =>
    (await sb.call<ReceiptRow[]>('Comfinance/getOrderMoneyList', { page: 1, size: 15, code, ...extra }, as)).data
  return { ...sb, rows }
}

/**
 * Pairs each client title with its order ids, so one comparison checks the grouping, the order of
 * groups and the order of lines.
 */
const ids = (rows: ReceiptRow[]) => rows.map((r) => [r.client_title, r.list?.map((l) => l.id)])

describe('the seller\'s receipts', () => {
  it('lists by code: unpaid cash-settled orders by client, unpaid statements, waiting and received payments', async () => {
    const sb = traded()
    expect(ids(await sb.rows(2))).toEqual([
      ['星河劳务服务有限公司', [2105, 2107, 2113]],
      ['晨光文具店', [2109]],
    ])
    // An unpaid statement has no payment yet, so its row carries the statement id as both id and
    // dui_id.
    const [statement] = await sb.rows(3)
    expect(statement).toMatchObject({ id: 601, dui_id: 601, order_num: 2, order_money: '587.58', com_id: 8, statusTxt: '未付款' })
    expect((await sb.rows(0)).map((r) => [r.id, r.pay_status, r.statusTxt])).toEqual([[701, 0, '待确认']])
    // Rows come by descending id. 704 has type_code 1, the mark of a receipt the seller recorded
    // itself, and 702 lacks the key.
    expect((await sb.rows(1)).map((r) => [r.id, r.type_code])).toEqual([[704, 1], [702, undefined]])
    expect(await sb.rows(0, A, { find_str: '晨光' })).toEqual([])
    // The buyer sees none of the seller's receipts.
    expect([...(await sb.rows(0, B)), ...(await sb.rows(2, B))]).toEqual([])
  })

  it('lets only the seller answer a waiting payment, once', async () => {
    const sb = traded()
    const answer = (body: object, as = A) => sb.call('Comfinance/setOrderMoney', body, as)
    // B's company is the payer of 701, so the payment is found and the answer is a lack of right,
    // not an unknown receipt.
    expect(await answer({ id: 701, status: 1 }, B)).toMatchObject({ code: 0, info: '无权操作' })
    // An invalid status changes nothing, which is why the next call can still answer 701.
    expect(await answer({ id: 701, status: 3 })).toMatchObject({ code: 0, info: '操作类型错误' })
    expect(await answer({ id: 701, status: 2, desc: '  未到账  ' })).toMatchObject({ code: 1, info: '操作成功' })
    // The description is stored without its surrounding blanks.
    expect(paymentsArea(sb.store).payments[0]).toMatchObject({ pay_status: 2, desc: '未到账' })
    expect(await answer({ id: 701, status: 1 })).toMatchObject({ code: 0, info: '该付款已处理' })
    expect(await answer({ id: 702, status: 2 })).toMatchObject({ code: 0, info: '该付款已处理' })
    expect(await answer({ id: 999, status: 1 })).toMatchObject({ code: 0, info: '收款单不存在' })
  })

  const IMAGE = 'http://sandbox/files/v.png'
  // Several rows hold more than one fault, so they also fix the order of the checks. The first
  // sends a wrong amount too, yet is refused for its clients; the row without a voucher sends 0,
  // yet is refused for the image.
  it.each([
    ['orders of two clients', { oids: [2105, 2109], order_money: '1' }, '只能选择同一客户的订单'],
    ['an order already paid', { oids: [2101], order_money: '1' }, '订单不存在或已付款'],
    ['a monthly order', { oids: [2114], order_money: '1' }, '订单不存在或已付款'],
    ['no order', { oids: [], order_money: '0.00' }, '请选择要收款的订单'],
    ['an order twice', { oids: [2109, 2109], order_money: '1' }, '参数错误'],
    ['an amount that is no number', { oids: [2109], order_money: '0x10' }, '收款金额只能填写数字和小数点'],
    ['a negative amount', { oids: [2109], order_money: '-1' }, '收款金额不能为负数'],
    ['an amount in exponent form', { oids: [2109], order_money: '1e3' }, '收款金额只能填写数字和小数点'],
    ['an amount past twelve digits', { oids: [2109], order_money: '1234567890123' }, '收款金额不能超过12位整数'],
    ['no amount', { oids: [2109] }, '请输入收款金额'],
    ['a wrong amount', { oids: [2109], order_money: '1.00' }, '收款金额与订单金额不符'],
    ['no voucher', { oids: [2109], order_money: '0', image: '' }, '请上传收款截图或其他凭证'],
    ['a statement not agreed', { dui_id: 602, oids: [2106], order_money: '1' }, '对账单不存在'],
    ['part of a statement', { dui_id: 601, oids: [2102], order_money: '587.58' }, '订单与对账单不符'],
  ])('refuses an own receipt for %s', async (_case, body, info) => {
    const sb = traded()
    // The body is spread last, so a row with its own image replaces the valid one.
    expect(await sb.call('Comfinance/creOrderPayShop', { image: IMAGE, ...body })).toMatchObject({ code: 0, info })
    // The data starts with four payments, so four afterwards means that the refused call recorded
    // nothing.
    expect(paymentsArea(sb.store).payments).toHaveLength(4)
  })

  it('records own receipts received at once, which take the orders and the statement off the lists', async () => {
    const sb = traded()
    // The amount due is taken from the list itself, which ties the figure shown to the figure
    // accepted.
    const [virtual] = (await sb.rows(2)).filter((r) => r.client_title === '晨光文具店')
    const own = { image: IMAGE, oids: [2109], order_money: virtual.order_money }
    // B's company is not the seller of 2109, so the order is not among its open ones.
    expect(await sb.call('Comfinance/creOrderPayShop', own, B)).toMatchObject({ code: 0, info: '订单不存在或已付款' })
    expect(await sb.call('Comfinance/creOrderPayShop', own)).toMatchObject({ code: 1, info: '提交成功' })
    // The ids are sent in reverse and the amount as a number: neither the order of ids nor the
    // type of the amount matters.
    expect(await sb.call('Comfinance/creOrderPayShop', { image: IMAGE, dui_id: 601, oids: [2104, 2102], order_money: 587.58 })).toMatchObject({ code: 1 })
    expect(ids(await sb.rows(2))).toEqual([['星河劳务服务有限公司', [2105, 2107, 2113]]])
    expect(await sb.rows(3)).toEqual([])
    // The statement's receipt was recorded second, so it has the higher id and comes first.
    const [statement, cash] = await sb.rows(1)
    expect(cash).toMatchObject({ client_title: '晨光文具店', com_id: 0, order_money: virtual.order_money, type_code: 1, pay_user: '张三', pay_image: IMAGE, statusTxt: '已收款' })
    expect(statement).toMatchObject({ dui_id: 601, order_num: 2, order_money: '587.58', type_code: 1 })
    // Sending the same receipt again fails because 2109 is no longer open.
    expect(await sb.call('Comfinance/creOrderPayShop', own)).toMatchObject({ code: 0, info: '订单不存在或已付款' })
  })
})
