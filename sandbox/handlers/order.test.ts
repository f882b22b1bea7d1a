// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { OrderGoodsInfo, PurchaseOrder } from '@/api/order'

describe('order/getOrderGoodsInfo', () => {
  it('answers the goods of an order of the user\'s company', async () => {
    const sb = testSandbox()
    const [order] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 1 })).data
    // The handler fills update_time from the creation time, which is why create_time is expected
    // here.
    expect((await sb.call<OrderGoodsInfo>('order/getOrderGoodsInfo', { no: order.order_no })).data).toEqual({
      goods_name: order.goods_name, goods_brand: order.goods_brand, goods_num: order.goods_num, update_time: order.create_time,
    })
  })

  it('refuses an order it does not know, or of another company', async () => {
    const sb = testSandbox()
    const [order] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 1 })).data
    // Moving user 1 to company 8 after the order was read leaves the order number valid but the
    // company wrong, so the refusal comes from the company test in the search. User 2 below sends
    // a number that matches no order.
    sb.store.userById(1)!.com_id = 8
    expect(await sb.call('order/getOrderGoodsInfo', { no: order.order_no })).toEqual({ code: 0, info: '订单不存在' })
    expect(await sb.call('order/getOrderGoodsInfo', { no: 'X1' }, 2)).toEqual({ code: 0, info: '订单不存在' })
  })
})
