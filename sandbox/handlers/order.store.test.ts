// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { StockLogEntry } from '@/api/goods'
import type { DeliveryOrder, LinkableOrder, PickUpOrder, PurchaseOrder } from '@/api/order'
import { twoCompanies } from '../test-kit'

const SELLER = 1 // 张三 in company 1
const BUYER = 2 // 李四, switched to company 8
const PICK = 'order-pick888DD20261226001'
const SEND = 'order-send888DD20261226002'

describe('pick-up check', () => {
  it('finds the seller\'s order by its whole pick-up or stock code, releases it once and books it out', async () => {
    const sb = twoCompanies()
    expect((await sb.call<PickUpOrder>('order/getStockInfo', { code: PICK, code_type: 2 }, SELLER)).data).toMatchObject({
      client_title: '星河劳务服务有限公司', no: 'XS20261226001', goods_num: 5, stock_cuid_name: '李四', stock_name: '', btn_status: 1,
    })
    expect((await sb.call<PickUpOrder>('order/getStockInfo', { code: 'order-stock888DD20261226001', code_type: 1 }, SELLER)).data.id).toBe(2001)
    expect(await sb.call('order/stockStoreOrder', { code: PICK }, SELLER)).toEqual({ code: 1, info: '核验成功，已出库' })
    const after = (await sb.call<PickUpOrder>('order/getStockInfo', { code: PICK, code_type: 2 }, SELLER)).data
    expect(after).toMatchObject({ stock_name: '张三', btn_status: 0 })
    expect(after.stock_action_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await sb.call('order/stockStoreOrder', { code: PICK }, SELLER)).toEqual({ code: 0, info: '该订单已核验出库' })
    const [line] = (await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 2 }, SELLER)).data
    expect(line).toMatchObject({ num: 40, numd: 35, desc: '提货核验出库' })
  })

  it.each([
    ['the payload alone', 'DD20261226001', SELLER],
    ['another company', PICK, BUYER],
    ['a delivery code', SEND, SELLER],
  ])('knows no code for %s', async (_case, code, who) => {
    const sb = twoCompanies()
    expect(await sb.call<PickUpOrder>('order/getStockInfo', { code, code_type: 2 }, who)).toEqual({ code: 0, info: '提货码不存在' })
    expect(await sb.call('order/stockStoreOrder', { code }, who)).toEqual({ code: 0, info: '提货码不存在' })
  })
})

describe('receipt check', () => {
  it('lets the buyer look up and confirm its deliveries, answering each code\'s status', async () => {
    const sb = twoCompanies()
    expect((await sb.call<DeliveryOrder>('order/getSendInfo', { code: SEND }, BUYER)).data).toMatchObject({
      com_title: '演示科技有限公司', goods_name: '安全帽', statusTxt: '已发货', send_cuid_name: '王师傅',
    })
    const confirmed = await sb.call('order/sendStoreOrder', { code: [SEND, 'xx', SEND, 'order-send888DD20261226004'] }, BUYER)
    expect(confirmed).toEqual({
      code: 1, info: '确认收货成功',
      data: [{ code: SEND, status_txt: '已收货' }, { code: 'order-send888DD20261226004', status_txt: '已收货' }],
    })
    expect((await sb.call<DeliveryOrder>('order/getSendInfo', { code: SEND }, BUYER)).data).toMatchObject({ statusTxt: '已收货', send_name: '李四' })
  })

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
  const body = (extra: object = {}) => ({ goods_id: 25, goods_num: '3', addr_id: 0, desc: '急用', ...extra })

  it('orders it for pick-up or an own address, and the purchase list shows it first', async () => {
    const sb = twoCompanies()
    expect(await sb.call('order/creOrder', body(), SELLER)).toEqual({ code: 1, info: '下单成功' })
    expect(await sb.call('order/creOrder', body({ addr_id: 0 }), 3)).toMatchObject({ code: 1 })
    const [first] = (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 15, status: 0 }, SELLER)).data
    expect(first).toMatchObject({ goods_name: '不锈钢合页(批发)', com_title: '鑫源五金制品厂', goods_num: 3, price_all: '1440.00', statusTxt: '待付款' })
    const { data } = await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: '2', tp: 1 }, SELLER)
    expect(data.list[0]).toMatchObject({ store_title: '鑫源五金制品厂', goods_num: 3 })
  })

  it.each([
    ['a staff member', body(), BUYER, '无权操作'],
    ['its own goods', body({ goods_id: 1 }), SELLER, '商品不存在'],
    ['goods off the shelf', body({ goods_id: 6 }), SELLER, '商品不存在'],
    ['no quantity', body({ goods_num: '' }), SELLER, '请输入正确的购买数量'],
    ['a part of one', body({ goods_num: '1.5' }), SELLER, '请输入正确的购买数量'],
    ['another company\'s address', body({ addr_id: 99 }), SELLER, '收货地址不存在'],
  ])('refuses %s', async (_case, sent, who, info) => {
    const sb = twoCompanies()
    sb.store.userById(2)!.com_id = 1
    expect(await sb.call('order/creOrder', sent, who)).toEqual({ code: 0, info })
  })
})
