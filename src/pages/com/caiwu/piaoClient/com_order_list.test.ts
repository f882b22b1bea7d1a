/*
 * Checks the page that shows the orders of an invoicing group or a statement, working purely from
 * a record left in storage. open() stores that record, opens the page and reads the summary card
 * as label and value pairs. The tests vary the record to see which labels and totals appear, then
 * pick an order and watch the totals change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  signIn(sb, '13800000002')
})

/**
 * The two amounts add up to 587.58, the order_money used in the records below.
 */
const orders = [
  { id: 2102, goods_name: '安全帽', price_all_s: '445.20' },
  { id: 2104, goods_name: '文件夹', price_all_s: '142.38' },
]

async function open(record?: object) {
  // Stored under the page's own path and before opening, as the page finds its record there.
  if (record) testPlatform.storage.set('pages/com/caiwu/piaoClient/com_order_list', record)
  const page = await openAbove('/pages/com/caiwu/piaoClient/com_order_list')
  return {
    ...page,
    card: () => page.all('.section-card .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]),
  }
}

describe('the order view of a group', () => {
  // The record decides the wording: with is_client 1 the card names the supplier and adds the
  // statement's number and time, otherwise it names the customer. An empty action_time shows as
  // '-', and without a record the totals fall back to 0.
  it.each([
    ['nothing', undefined, '选择要开票的订单', [['客户', ''], ['订单数量', '0'], ['订单金额合计', '￥0']]],
    ['a statement of the buyer', { id: 601, dui: 601, is_client: 1, shop_title: '演示科技有限公司', action_time: '', order_num: 2, order_money: '587.58', list: orders }, '订单明细',
      [['供应商', '演示科技有限公司'], ['对账编号', '601'], ['对账时间', '-'], ['订单数量', '2'], ['订单金额合计', '￥587.58']]],
    ['a group of the seller', { id: 19, client_title: '星河劳务服务有限公司', order_num: 2, order_money: '587.58', list: orders }, '选择要开票的订单',
      [['客户', '星河劳务服务有限公司'], ['订单数量', '2'], ['订单金额合计', '￥587.58']]],
  ])('shows %s read only', async (_name, record, section, card) => {
    const page = await open(record)
    expect(page.texts('.van-collapse-item__title')).toEqual([section])
    expect(page.card()).toEqual(card)
    expect(page.all('.van-button')).toHaveLength(0)
    expect(page.all('.van-uploader')).toHaveLength(0)
  })

  it('replaces the group\'s totals by the picked orders\' at the first tap, and sends nothing', async () => {
    const page = await open({ id: 19, client_title: '星河劳务服务有限公司', order_num: 2, order_money: '587.58', list: orders })
    // Before any tap the card shows the group's totals, 2 and 587.58. Picking the second order
    // switches it to the picked orders: 1 and 142.38.
    await page.tap(page.all('.order-lines__row')[1])
    expect(page.card().slice(1)).toEqual([['订单数量', '1'], ['订单金额合计', '￥142.38']])
    // Covers the whole visit, opening included: the page makes no request of its own.
    expect(log.all()).toEqual([])
  })
})
