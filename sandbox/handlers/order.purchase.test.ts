// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox, twoCompanies } from '../test-kit'
import type { OrderPayInfo, PickUpOrder, PurchaseApprovalRow, PurchaseOrder } from '@/api/order'

const B = 2 // 李四, owner of company 8
// A pick-up code: its kind, then twelve random letters and digits.
const CODE = /^order-pick888[A-HJ-NP-Z2-9]{12}$/
/**
 * Reads one page of up to 50 rows, so that counts and lookups are not cut short by paging. The
 * body is spread last, so a case may override the page as well as add a status or get_code.
 */
const listOf = async (sb: ReturnType<typeof testSandbox>, body: object, as: number | string = B) =>
  (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 50, ...body }, as)).data
/**
 * Gives undefined for an order not in the list, which the cancellation test relies on to show that
 * an order has gone.
 */
const find = (rows: PurchaseOrder[], id: number) => rows.find((r) => r.id === id)

describe('the buying company\'s purchase orders', () => {
  // Pairs of status and expected count. Status 0 is no filter, and the other five add up to it: 1
  // + 2 + 2 + 2 + 1 = 8.
  it.each([
    [0, 8], [1, 1], [5, 2], [2, 2], [3, 2], [4, 1],
  ])('lists status %i with %i of company 8\'s orders, and keeps company 1\'s 18', async (status, count) => {
    const sb = twoCompanies()
    expect(await listOf(sb, { status })).toHaveLength(count)
    // The seller's own list must stay the ids 1001 to 1018 in that order, so this catches a leaked
    // row, a lost row and a changed sort.
    expect((await listOf(sb, { status: 0 }, 1)).map((r) => r.id)).toEqual(Array.from({ length: 18 }, (_, i) => 1001 + i))
  })

  it('carries the detail fields, amounts with tax and the address of a delivery', async () => {
    const sb = twoCompanies()
    // The price fields ending in _s include the 13% tax: 128.00 × 1.13 = 144.64 for one, and
    // 256.00 × 1.13 = 289.28 for the two ordered.
    expect(find(await listOf(sb, { status: 0 }), 1021)).toMatchObject({
      no: 'CG202612241021', com_title: '演示科技有限公司', talk_uid: 1, talk_name: '张三', goods_num: 2, price: '128.00', price_s: '144.64', tax: 13,
      price_all: '256.00', price_all_s: '289.28', addr_id: 4, addr_type: '送货上门', addr_title: '行政部', addr_name: '李四', addr_phone: '13800000002',
      delete_status: 1, is_shou: 0, delete_apply: 0, statusTxt: '待付款',
    })
  })

  it('issues the pick-up code of a self pick-up to its fetcher only, and the seller releases the goods by it', async () => {
    const sb = twoCompanies()
    // Read before a code is asked for: even with get_code the row has no pick_code, and no fetcher
    // is named yet.
    expect(find(await listOf(sb, { status: 0, get_code: 1 }), 1019)).toMatchObject({ addr_id: 0, addr_name: '', addr_type: '自提' })
    expect(find(await listOf(sb, { status: 0, get_code: 1 }), 1019)!.pick_code).toBeUndefined()
    // With get_name the answer is an object holding the fetcher's name and the code; without it,
    // as in the next call, data is the bare code.
    const issued = await sb.call<{ addr_name: string; code: string }>('order/getPickCode', { oid: 1019, get_name: 1 }, B)
    expect(issued).toEqual({ code: 1, info: '获取成功', data: { addr_name: '李四', code: expect.stringMatching(CODE) } })
    // Asking again returns the code already issued. A fresh one here would break the later steps,
    // which release the goods by the first code.
    expect((await sb.call('order/getPickCode', { oid: 1019 }, B)).data).toBe(issued.data.code)
    // Issuing the code also wrote the caller onto the order as its fetcher. The list hands out the
    // code just when get_code is sent, as the plain listing below shows.
    expect(find(await listOf(sb, { status: 0, get_code: 1 }), 1019)).toMatchObject({ addr_name: '李四', addr_uid: 2, pick_code: issued.data.code })
    expect(find(await listOf(sb, { status: 0 }), 1019)!.pick_code).toBeUndefined()

    // From here the seller acts, as user 1: it looks the order up by the code, then releases the
    // goods with the same code. The order of the steps matters, because the release moves the
    // purchase to status 4, after which no code is given.
    const checked = await sb.call<PickUpOrder>('order/getStockInfo', { code: issued.data.code, code_type: 2 }, 1)
    expect(checked.data).toMatchObject({ client_title: '星河劳务服务有限公司', stock_cuid_name: '李四', btn_status: 1 })
    expect(await sb.call('order/stockStoreOrder', { code: issued.data.code }, 1)).toMatchObject({ code: 1 })
    expect(find(await listOf(sb, { status: 4 }), 1019)).toMatchObject({ statusTxt: '已收货' })
    expect(await sb.call('order/getPickCode', { oid: 1019 }, B)).toEqual({ code: 0, info: '该订单当前不能提货' })
  })

  // Order 1021 is the caller's own but is delivered, so it gets its own reason. Order 1001 belongs
  // to another company and is answered as if it did not exist.
  it.each([
    ['a delivery order', 1021, '该订单不是自提订单'],
    ['another company\'s order', 1001, '订单不存在'],
  ])('refuses a pick-up code for %s', async (_name, oid, info) => {
    expect(await twoCompanies().call('order/getPickCode', { oid, get_name: 1 }, B)).toEqual({ code: 0, info })
  })

  it('cancels an unpaid order at once, applies for a shipped one once, and never cancels a received one', async () => {
    const sb = twoCompanies()
    // The three orders stand for three stages. 1021 is unpaid and leaves the list at once; 1023 is
    // shipped and stays listed with an open request; 1024 is received and is refused outright.
    expect(await sb.call('order/addOrderDel', { oid: 1021 }, B)).toEqual({ code: 1, info: '订单已取消' })
    expect(find(await listOf(sb, { status: 0 }), 1021)).toBeUndefined()
    expect(await sb.call('order/addOrderDel', { oid: 1023 }, B)).toEqual({ code: 1, info: '已申请取消，等待对方同意' })
    // delete_apply turns 1 while the request is open and delete_status drops to 0, and the
    // repeated request below is refused for that reason.
    expect(find(await listOf(sb, { status: 0 }), 1023)).toMatchObject({ delete_apply: 1, delete_status: 0 })
    expect(await sb.call('order/addOrderDel', { oid: 1023 }, B)).toEqual({ code: 0, info: '已申请取消，请等待对方处理' })
    expect(await sb.call('order/addOrderDel', { oid: 1024 }, B)).toEqual({ code: 0, info: '订单已收货，不能取消' })
  })

  it('lets only a holder of the cancel permission cancel', async () => {
    const sb = twoCompanies()
    // Moves user 1 into the buying company by writing to the store. The order is then one of the
    // user's own company, so the refusal can come from the missing permission and not from an
    // order that is not found.
    sb.store.userById(1)!.com_id = 8
    expect(await sb.call('order/addOrderDel', { oid: 1021 }, 1)).toEqual({ code: 0, info: '无权操作' })
  })

  it('confirms the receipt of a shipped order only', async () => {
    const sb = twoCompanies()
    // Order 1021 still awaits payment, so there is nothing to receive. Order 1023 shows is_shou 1
    // beforehand, and confirming it sets that back to 0 and moves the order to status 4.
    expect(await sb.call('order/setOrderShouHuo', { ids: 1021 }, B)).toEqual({ code: 0, info: '该订单当前不能确认收货' })
    expect(find(await listOf(sb, { status: 0 }), 1023)).toMatchObject({ is_shou: 1 })
    expect(await sb.call('order/setOrderShouHuo', { ids: 1023 }, B)).toEqual({ code: 1, info: '确认收货成功' })
    expect(find(await listOf(sb, { status: 4 }), 1023)).toMatchObject({ statusTxt: '已收货', is_shou: 0 })
  })
})

describe('payments of purchase orders', () => {
  const VOUCHER = 'http://sandbox/upload/a.png'

  // Each case spoils one part of a payment for order 1021, which owes 289.28, so 289.29 is one
  // cent too much. Half a yuan gets the same answer as an empty amount, and 1234567890123 has
  // thirteen digits.
  it.each([
    ['half a yuan', { money: '0.5', image: VOUCHER }, '请填写付款金额'],
    ['no amount', { money: '', image: VOUCHER }, '请填写付款金额'],
    ['an amount that is no number', { money: 'abc', image: VOUCHER }, '付款金额只能填写数字和小数点'],
    ['a blank amount', { money: ' ', image: VOUCHER }, '请填写付款金额'],
    ['a negative amount', { money: '-5', image: VOUCHER }, '付款金额不能为负数'],
    ['an amount in exponent form', { money: '1e2', image: VOUCHER }, '付款金额只能填写数字和小数点'],
    ['a hexadecimal amount', { money: '0x10', image: VOUCHER }, '付款金额只能填写数字和小数点'],
    ['full-width digits', { money: '１００', image: VOUCHER }, '付款金额只能填写数字和小数点'],
    ['an amount past twelve digits', { money: '1234567890123', image: VOUCHER }, '付款金额不能超过12位整数'],
    ['more than is owed', { money: '289.29', image: VOUCHER }, '付款金额不能大于待付金额'],
    ['no voucher', { money: '100' }, '请上传付款截图或其他凭证'],
    ['a voucher that is no address', { money: '100', image: 'a.png' }, '请上传付款截图或其他凭证'],
  ])('refuses %s and records nothing', async (_name, body, info) => {
    const sb = twoCompanies()
    expect(await sb.call('order/creOrderPay', { id: 1021, ...body }, B)).toEqual({ code: 0, info })
    // Reading the payment back proves that the refusal came before anything was stored.
    expect((await sb.call<OrderPayInfo>('order/orderPayInfo', { id: 1021 }, B)).data).toMatchObject({ pay_image: '', pay_money: '' })
  })

  it('records an amount with more decimals at its rounded figure', async () => {
    const sb = twoCompanies()
    // The amount travels as text. 100.005 lies halfway between two cents and is kept as 100.01.
    expect(await sb.call('order/creOrderPay', { id: 1021, money: '100.005', image: VOUCHER }, B)).toMatchObject({ code: 1 })
    expect((await sb.call<OrderPayInfo>('order/orderPayInfo', { id: 1021 }, B)).data).toMatchObject({ pay_money: '100.01' })
  })

  it('records the buyer\'s payment for the seller to confirm, once', async () => {
    const sb = twoCompanies()
    expect((await sb.call<OrderPayInfo>('order/orderPayInfo', { id: 1021 }, B)).data).toMatchObject({
      id: 1021, no: 'CG202612241021', price_all_s: '289.28', money_no: '289.28', pay_image: '',
    })
    // One yuan of the 289.28 owed is accepted, so a payment need not cover the order. It still
    // blocks a second one while the seller has not answered.
    expect(await sb.call('order/creOrderPay', { id: 1021, money: 1, image: VOUCHER }, B)).toEqual({ code: 1, info: '付款成功，等待卖家确认' })
    expect((await sb.call<OrderPayInfo>('order/orderPayInfo', { id: 1021 }, B)).data).toMatchObject({
      pay_image: VOUCHER, pay_user: '李四', pay_money: '1.00', pay_status_txt: '待卖家确认',
    })
    // Declaring a payment changes just payStatus; the order itself stays at awaiting payment.
    expect(find(await listOf(sb, { status: 0 }), 1021)).toMatchObject({ payStatus: '待确认', statusTxt: '待付款' })
    expect(await sb.call('order/creOrderPay', { id: 1021, money: 1, image: VOUCHER }, B)).toEqual({ code: 0, info: '该订单已付款' })
  })

  it('answers only the caller\'s company\'s orders', async () => {
    const sb = twoCompanies()
    // User 1 belongs to the company that sells order 1021, yet gets no answer here, because the
    // payment page is the buyer's. Id 0 must not match an order either.
    expect(await sb.call('order/orderPayInfo', { id: 1021 }, 1)).toEqual({ code: 0, info: '订单不存在' })
    expect(await sb.call('order/orderPayInfo', { id: 0 }, B)).toEqual({ code: 0, info: '订单不存在' })
    expect(await sb.call('order/creOrderPay', { id: 1001, money: 1, image: VOUCHER }, B)).toEqual({ code: 0, info: '订单不存在' })
  })
})

describe('purchase approval', () => {
  // Status code 0 lists what is waiting, 1 what was agreed and 2 what was refused. The extra
  // fields carry the search text.
  const rowsOf = async (sb: ReturnType<typeof testSandbox>, statusCode: number, as: number = B, extra = {}) =>
    (await sb.call<PurchaseApprovalRow[]>('order/getOrderFlow', { page: 1, size: 15, statusCode, ...extra }, as)).data

  it('lists the purchases waiting for the owner, submitted by 李四, and searches them by goods', async () => {
    const sb = twoCompanies()
    const waiting = await rowsOf(sb, 0)
    expect(waiting.map((r) => [r.goods_name, r.uname, r.shop_title, r.astatus])).toEqual([
      ['工业电风扇', '李四', '演示科技有限公司', 0], ['安全帽', '李四', '演示科技有限公司', 0],
    ])
    expect((await rowsOf(sb, 0, B, { find_str: '风扇' })).map((r) => r.goods_name)).toEqual(['工业电风扇'])
    expect((await rowsOf(sb, 1)).map((r) => r.astatus_txt)).toEqual(['同意'])
    expect((await rowsOf(sb, 2)).map((r) => [r.astatus_txt, r.adesc])).toEqual([['拒绝', '价格偏高']])
    // Being in the same company is not enough: once moved there, user 1 still has no purchase
    // waiting for them.
    sb.store.userById(1)!.com_id = 8
    expect(await rowsOf(sb, 0, 1)).toEqual([])
  })

  it('agrees, which releases the order for payment, and refuses only with a comment', async () => {
    const sb = twoCompanies()
    // Relies on the list order checked in the test above: the fan comes first and the helmet
    // second.
    const [first, second] = await rowsOf(sb, 0)
    // With code 2 a comment of a single character is answered as if none had been entered, and the
    // approval stays open.
    expect(await sb.call('order/setOrderFlow', { id: second.fId, dataId: second.dataId, code: 2, desc: '贵' }, B)).toEqual({ code: 0, info: '请输入审批意见' })
    expect(await sb.call('order/setOrderFlow', { id: first.fId, dataId: first.dataId, code: 1 }, B)).toEqual({ code: 1, info: '审批成功' })
    // The dataId of an approval row is the id of the purchase, which can now be found under status
    // 1.
    expect(find(await listOf(sb, { status: 1 }), Number(first.dataId))).toMatchObject({ statusTxt: '待付款' })
    // The comment is long enough this time, so the refusal comes from the approval having been
    // decided already.
    expect(await sb.call('order/setOrderFlow', { id: first.fId, dataId: first.dataId, code: 2, desc: '不要了' }, B)).toEqual({ code: 0, info: '该申请已审批' })
    // An approval id sent with the dataId of another purchase is not accepted, so one approval
    // cannot decide a different order.
    expect(await sb.call('order/setOrderFlow', { id: second.fId, dataId: first.dataId, code: 1 }, B)).toEqual({ code: 0, info: '审批不存在' })
  })
})

describe('the purchasing settings', () => {
  it('keeps purchase approval off until switched on', async () => {
    const sb = twoCompanies()
    // The setting reads back as text: '0' before it is saved, and '1' after the number 1 is sent.
    expect((await sb.call('com_manage/getConfig', { name: 'goods_buy_flow', code: 1 }, B)).data).toBe('0')
    await sb.call('com_manage/saveConfig', { name: 'goods_buy_flow', value: 1 }, B)
    expect((await sb.call('com_manage/getConfig', { name: 'goods_buy_flow', code: 1 }, B)).data).toBe('1')
    // The switch belongs to one company, so turning it on for company 8 leaves company 1 at '0'.
    expect((await sb.call('com_manage/getConfig', { name: 'goods_buy_flow', code: 1 }, 1)).data).toBe('0')
  })
})
