// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StoreOrderPayment } from '@/api/order'
import { salesOf } from '../data/orders'
import { testSandbox, twoCompanies } from '../test-kit'

const SELLER = 1 // 张三, running company 1
const BUYER = 2 // 李四, switched to company 8

/**
 * Reads one page of 15 orders and unwraps the list; status picks the payment state, and 0 lists
 * the orders whatever theirs is.
 */
const listOf = (sb: ReturnType<typeof twoCompanies>, status: number, who = SELLER) =>
  sb.call<{ list: StoreOrderPayment[] }>('order/getOrderPayList', { page: 1, size: 15, status }, who).then((a) => a.data.list)

describe('payments received', () => {
  it('lists the seller\'s orders by the state of their declared payment, amounts as decimal texts', async () => {
    const sb = twoCompanies()
    expect((await listOf(sb, 1)).map((r) => [r.id, r.order_money, r.pay_money, r.pay_status_txt])).toEqual([[2001, '745.80', '300.00', '待确认']])
    expect((await listOf(sb, 2)).map((r) => r.id)).toEqual([2002])
    // A full first page of the seller's orders, in their order.
    expect((await listOf(sb, 0)).map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => 2001 + i))
    // The same call as 李四 gives an empty list, so company 1's orders do not reach him.
    expect(await listOf(sb, 0, BUYER)).toEqual([])
  })

  it('answers a total past what a double holds to the cent', async () => {
    const sb = twoCompanies()
    // The order's own figures: its after-tax total is stored with it.
    Object.assign(salesOf(sb.store).find((o) => o.id === 2001)!, { price_all: '99999999999999.99', price_tax: '12999999999999.99', price_all_s: '112999999999999.99' })
    // At this size neighbouring doubles lie 1/64 apart, so .99 would become .984375 and print as
    // .98. The two parts add up to 112999999999999.98, so the expected .99 can only be the stored
    // total, not a sum worked out again.
    expect((await listOf(sb, 1)).map((r) => [r.price_all, r.order_money])).toEqual([['99999999999999.99', '112999999999999.99']])
  })

  it('lets only a holder of the right decide, once, on its own company\'s orders', async () => {
    // 李四 as staff of company 1, before switching to his own.
    expect(await testSandbox().call('order/setOrderPay', { id: 2001, code: 1 }, BUYER)).toEqual({ code: 0, info: '无权操作' })
    const sb = twoCompanies()
    // Now in his own company, 李四 is still refused; only the code is checked here, not the wording.
    expect(await sb.call('order/setOrderPay', { id: 2001, code: 1 }, BUYER)).toMatchObject({ code: 0 })
    // An invalid code does not use up the decision: the next call still succeeds.
    expect(await sb.call('order/setOrderPay', { id: 2001, code: 3 }, SELLER)).toEqual({ code: 0, info: '操作类型错误' })
    expect(await sb.call('order/setOrderPay', { id: 2001, code: 2 }, SELLER)).toEqual({ code: 1, info: '操作成功' })
    // A different code does not help either, since the first decision is final.
    expect(await sb.call('order/setOrderPay', { id: 2001, code: 1 }, SELLER)).toEqual({ code: 0, info: '该付款已处理' })
    // Code 2 moves the payment to list status 3, with the name of the person who decided. Order
    // 2004 is there from the demo data.
    expect((await listOf(sb, 3)).map((r) => [r.id, r.pay_set_user])).toEqual([[2001, '张三'], [2004, '张三']])
  })
})
