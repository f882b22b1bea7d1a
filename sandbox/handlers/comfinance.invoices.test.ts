/*
 * Checks the goods invoice endpoints from both sides of a sale, with one user of the selling
 * company and one of the buying company. Each test builds its own sandbox through traded(), calls
 * endpoints as one of the users and then compares the answer, the lists of both sides or the
 * stored invoices. Because no test sees another's changes, the first invoice added is expected as
 * 804 in several of them. The order numbers and sums come from the goodsTrade fixture, so a change
 * there moves the expected values here.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsInvoice, InvoiceOrderGroup } from '@/api/comfinance'
import { paymentsArea } from '../data/goods-payments'
import { invoicesArea } from '../data/goods-invoices'
import { goodsTrade } from '../../tests/support/goods-finance'

/**
 * User ids, not company ids: an invoice that user 1 issues to user 2's company is stored with
 * seller 1 and buyer 8.
 */
const A = 1
const B = 2
const IMAGE = 'http://sandbox/upload/piao.png'
/**
 * A tab returns either groups or invoices; the intersection lets a test read fields of both
 * without narrowing first.
 */
type Row = InvoiceOrderGroup & GoodsInvoice
type Lists = 'Comfinance/getOrderPiao' | 'Comfinance/getComPiaoList'

function traded() {
  const sb = goodsTrade()
  // extra is spread last, so it can add a search or replace the paging. The third argument is the
  // user the call is made as.
  const rows = async (endpoint: Lists, code: number, as: number, extra = {}) =>
    (await sb.call<Row[]>(endpoint, { page: 1, size: 15, code, ...extra }, as)).data
  // Reduces each row to id, status text and order ids, so one comparison covers which rows appear,
  // their order and what they contain.
  const brief = async (endpoint: Lists, code: number, as: number, extra = {}) =>
    (await rows(endpoint, code, as, extra)).map((r) => [r.id, r.statusTxt, (r.list ?? []).map((o) => o.id)])
  // The seller confirms B's waiting payment of 2101: B's cash-settled group then holds 2101 and 2103.
  const confirm2101 = () => Object.assign(paymentsArea(sb.store).payments[0], { pay_status: 1 })
  // confirm2101 writes to the first stored payment directly, so it holds only while the fixture
  // keeps the payment of 2101 in first place.
  return { ...sb, rows, brief, confirm2101 }
}

describe('goods invoice lists', () => {
  // The same code means different tabs on each side. For the seller 0 to 3 are cash orders, agreed
  // statements, invoices not refused and refused ones; for the buyer they are its invoices of any
  // status, cash orders, statements and those waiting for its signature. That is why 801 shows on
  // the buyer's tabs 0 and 3. The group of 2103 has id 19 for the seller, its client record, but 1
  // for the buyer, the supplier's company.
  it.each([
    ['getOrderPiao', A, 0, [[19, '待开票', [2103]]]],
    ['getOrderPiao', A, 1, [[601, '已对账', [2102, 2104]]]],
    ['getOrderPiao', A, 2, [[803, '已签收', [2111]], [801, '待签收', [2113]]]],
    ['getOrderPiao', A, 3, [[802, '已拒签', [2107]]]],
    ['getComPiaoList', B, 0, [[802, '已拒签', [2107]], [801, '待签收', [2113]]]],
    ['getComPiaoList', B, 1, [[1, '待开票', [2103]]]],
    ['getComPiaoList', B, 2, [[601, '已对账', [2102, 2104]]]],
    ['getComPiaoList', B, 3, [[801, '待签收', [2113]]]],
  ] as const)('%s as user %i on tab %i gives the caller\'s own rows', async (endpoint, as, code, expected) => {
    expect(await traded().brief(`Comfinance/${endpoint}`, code, as)).toEqual(expected)
  })

  // Once 2101 counts as paid it joins 2103 in one group, and 298.32 + 488.16 gives 786.48. An
  // invoice for picked orders has no statement, which the row shows as an empty dui_id.
  it('names the other company on each side and sums groups exactly; the seller searches by client name', async () => {
    const { rows, brief, confirm2101 } = traded()
    confirm2101()
    expect((await rows('Comfinance/getOrderPiao', 0, A))[0]).toMatchObject({ client_title: '星河劳务服务有限公司', order_num: 2, order_money: '786.48' })
    expect((await rows('Comfinance/getComPiaoList', 1, B))[0]).toMatchObject({ shop_title: '演示科技有限公司', order_num: 2, order_money: '786.48' })
    expect((await rows('Comfinance/getComPiaoList', 3, B))[0]).toMatchObject({ shop_title: '演示科技有限公司', money: '352.56', dui_id: '' })
    expect(await brief('Comfinance/getOrderPiao', 2, A, { find_str: '明达' })).toEqual([[803, '已签收', [2111]]])
  })

  // Code 4 lies just past the last of the four tabs.
  it.each([['getOrderPiao'], ['getComPiaoList']] as const)('%s refuses an unknown tab', async (endpoint) => {
    expect(await traded().call(`Comfinance/${endpoint}`, { page: 1, size: 15, code: 4 })).toEqual({ code: 0, info: '操作类型错误' })
  })
})

describe('issuing, recording and answering goods invoices', () => {
  // Follows statement 601 from issue to signature. Issuing takes it off the seller's statement tab
  // and puts invoice 804 on the buyer's waiting tab; a second upload fails because the statement
  // has its invoice. The seller cannot sign for the buyer, and an answer once given cannot be
  // changed.
  it('lets the seller invoice the agreed statement once, for the buyer to sign', async () => {
    const { call, brief } = traded()
    const body = { id: 601, dui: 601, order_num: 2, order_money: '587.58', oids: [2102, 2104], image: IMAGE }
    expect(await call('Comfinance/creOrderPiao', body, A)).toEqual({ code: 1, info: '提交成功' })
    expect(await brief('Comfinance/getOrderPiao', 1, A)).toEqual([])
    expect(await brief('Comfinance/getComPiaoList', 3, B)).toEqual([[804, '待签收', [2102, 2104]], [801, '待签收', [2113]]])
    expect(await call('Comfinance/creOrderPiao', body, A)).toEqual({ code: 0, info: '该对账单已开票' })
    expect(await call('Comfinance/setComPiao', { id: 804, code: 1 }, A)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Comfinance/setComPiao', { id: 804, code: 1 }, B)).toEqual({ code: 1, info: '签收成功' })
    expect(await call('Comfinance/setComPiao', { id: 804, code: 2 }, B)).toEqual({ code: 0, info: '该发票已处理' })
    expect(await brief('Comfinance/getComPiaoList', 0, B)).toEqual([[804, '已签收', [2102, 2104]], [802, '已拒签', [2107]], [801, '待签收', [2113]]])
  })

  it('lets the seller invoice picked cash-settled orders whose sum is exact', async () => {
    const { call, brief, confirm2101, store } = traded()
    confirm2101()
    const body = { id: 19, oids: [2101, 2103], order_num: 2, image: IMAGE }
    // One cent off is enough for a refusal. The inputs after it fail earlier, while the amount is
    // being read, and so answer with the reader's own reasons.
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '786.47' }, A)).toEqual({ code: 0, info: '开票金额与订单金额不符' })
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '0x1F2' }, A)).toEqual({ code: 0, info: '开票金额只能填写数字和小数点' })
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '-786.48' }, A)).toEqual({ code: 0, info: '开票金额不能为负数' })
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '7.8648e2' }, A)).toEqual({ code: 0, info: '开票金额只能填写数字和小数点' })
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '1000000000000' }, A)).toEqual({ code: 0, info: '开票金额不能超过12位整数' })
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '' }, A)).toEqual({ code: 0, info: '请输入开票金额' })
    // Still the three invoices of the fixture, so none of the refused uploads stored anything.
    expect(invoicesArea(store).invoices).toHaveLength(3)
    // The amount may arrive as a number as well as text.
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: 786.48 }, A)).toEqual({ code: 1, info: '提交成功' })
    expect(invoicesArea(store).invoices.at(-1)).toMatchObject({ seller: 1, buyer: 8, oids: [2101, 2103], dui_id: 0, money: '786.48', image: IMAGE, status: 0, cname: '张三' })
    expect(await brief('Comfinance/getOrderPiao', 0, A)).toEqual([])
    // The same orders with the right sum are refused now, because they already stand on an
    // invoice.
    expect(await call('Comfinance/creOrderPiao', { ...body, order_money: '786.48' }, A)).toEqual({ code: 0, info: '订单已开票' })
  })

  // 786.475 is read as 786.48 and so equals the group's total. The stored money is that total, not
  // the figure that was sent.
  it('takes a sum with more decimals at its rounded figure, which the invoice keeps', async () => {
    const { call, confirm2101, store } = traded()
    confirm2101()
    expect(await call('Comfinance/creOrderPiao', { id: 19, oids: [2101, 2103], order_money: '786.475', image: IMAGE }, A)).toEqual({ code: 1, info: '提交成功' })
    expect(invoicesArea(store).invoices.at(-1)).toMatchObject({ oids: [2101, 2103], money: '786.48' })
  })

  // Most cases send a placeholder sum, since the choice of orders is checked before the amount.
  // 2103 sent twice carries the matching 976.32, twice 488.16, so the repeated id alone causes the
  // refusal. 2113 already stands on invoice 801, and 602 is a statement that is not agreed yet.
  it.each([
    [{ oids: [], order_money: 0 }, '请选择要开票的订单'],
    [{ oids: [2103, 2103], order_money: '976.32' }, '参数错误'],
    [{ oids: [2113], order_money: '352.56' }, '订单已开票'],
    [{ oids: [2105], order_money: '0' }, '只有已付款的现结订单可以开票'],
    [{ oids: [2102], order_money: '445.20' }, '只有已付款的现结订单可以开票'],
    [{ oids: [2001], order_money: '0' }, '只有已付款的现结订单可以开票'],
    [{ oids: [9999], order_money: '0' }, '订单不存在'],
    [{ oids: [2103], order_money: '488.16', image: '' }, '请上传发票'],
    [{ dui: 602, oids: [2106], order_money: '0' }, '对账单不存在'],
  ])('refuses the upload %j', async (body, info) => {
    // body comes after the default image, which lets a case blank it.
    expect(await traded().call('Comfinance/creOrderPiao', { image: IMAGE, ...body }, A)).toEqual({ code: 0, info })
  })

  // On this endpoint the caller is the buyer, so user 1 finds no such order among its company's
  // purchases. The recorded invoice is signed from the start: it skips the waiting tab and shows
  // on the seller's tab of invoices not refused.
  it('lets the buyer record an invoice it was given, which waits for nobody, and not the seller\'s orders', async () => {
    const { call, brief } = traded()
    expect(await call('Comfinance/addOrderPiao', { oids: [2103], order_money: '488.16', image: IMAGE, is_client: 1 }, A)).toEqual({ code: 0, info: '订单不存在' })
    expect(await call('Comfinance/addOrderPiao', { oids: [2103], order_money: '488.16', image: IMAGE, is_client: 1 }, B)).toEqual({ code: 1, info: '提交成功' })
    expect(await brief('Comfinance/getComPiaoList', 1, B)).toEqual([])
    expect((await brief('Comfinance/getComPiaoList', 0, B))[0]).toEqual([804, '已签收', [2103]])
    expect(await brief('Comfinance/getComPiaoList', 3, B)).toEqual([[801, '待签收', [2113]]])
    expect((await brief('Comfinance/getOrderPiao', 2, A))[0]).toEqual([804, '已签收', [2103]])
  })

  // 801 still waits for its answer, so it cannot be deleted. For 802 the right to delete is
  // checked before its status, which is why its buyer is told it has no right although the invoice
  // was refused.
  it('lets only the seller delete a refused invoice, whose orders then await a new one', async () => {
    const { call, brief } = traded()
    expect(await call('Comfinance/delOrderPiao', { id: 801 }, A)).toEqual({ code: 0, info: '只能删除已拒签的发票' })
    expect(await call('Comfinance/delOrderPiao', { id: 802 }, B)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Comfinance/delOrderPiao', { id: 802 }, A)).toEqual({ code: 1, info: '删除成功' })
    expect(await brief('Comfinance/getOrderPiao', 3, A)).toEqual([])
  })

  // 803 belongs to another buyer, so user 2 is told it does not exist, not that it lacks the
  // right.
  it.each([
    ['Comfinance/setComPiao', { id: 803, code: 1 }, B, '发票不存在'],
    ['Comfinance/setComPiao', { id: 801, code: 3 }, B, '操作类型错误'],
    ['Comfinance/delOrderPiao', { id: 803 }, B, '发票不存在'],
    ['Comfinance/setComPiao', { id: 801, code: 1 }, 3, '无权操作'],
  ])('%s refuses %j from user %i', async (endpoint, body, as, info) => {
    expect(await traded().call(endpoint, body, as)).toEqual({ code: 0, info })
  })
})
