// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SuggestedPrice } from '@/api/goods'
import type { AskOrder, AskWithQuotes, PriceSheet, QuoteRequest } from '@/api/orderask'
import type { PurchaseOrder } from '@/api/order'
import { linkDemoCompanies } from './com.links'
import { linkDemoSupplier } from '../data/trades'
import { testSandbox, twoCompanies } from '../test-kit'

const SELLER = 1 // 张三, running company 1
const BUYER = 2 // 李四, switched to company 8

/**
 * Reads one tab of the requests received, as the seller unless another user is given.
 */
const tab = (sb: ReturnType<typeof twoCompanies>, status: number, who = SELLER) =>
  sb.call<QuoteRequest[]>('Orderask/getStoreAskOrder', { page: 1, size: 15, status }, who).then((a) => a.data)

/**
 * A quote that passes as it stands: 6.50 plus 13 percent is 7.345, rounded to 7.35, and 6.50 lies
 * above the item's floor of 5.72. The refusal cases below override single fields of it.
 */
const QUOTE = { id: 601, goods_id: 2, price: '6.50', tax: '13', prices: '7.35', brand: '固特', unit: '个', size: '4寸', spec: '' }

describe('requests for quotes received', () => {
  it('sorts the seller\'s requests by tab, with and without the buyer\'s contact', async () => {
    const sb = twoCompanies()
    // Tab 0 joins statuses 0 and 1. Request 603 has empty contact fields because its asking
    // company has no owner in the store.
    expect((await tab(sb, 0)).map((r) => [r.id, r.status, r.b_uid, r.b_name])).toEqual([[601, 1, 2, '李四'], [602, 1, 2, '李四'], [603, 0, '', '']])
    expect((await tab(sb, 1)).map((r) => [r.id, r.price, r.tax, r.prices])).toEqual([[501, '132.00', '13', '149.16']])
    expect((await tab(sb, 2)).map((r) => r.id)).toEqual([604])
    // The list goes by the company that received a request, so the buyer does not find its own
    // here.
    expect(await tab(sb, 0, BUYER)).toEqual([])
  })

  it('suggests the cost times the cycle\'s rate, with the floor price', async () => {
    const sb = twoCompanies()
    // price_min is the same floor that addAskPrice enforces, which the first refusal case below
    // quotes back as ¥5.72.
    expect((await sb.call<SuggestedPrice>('goods/getGoodsPrice', { goods_id: 2, month: 1 }, SELLER)).data).toEqual({ price: '6.50', tax: '13', prices: '7.35', price_min: '5.72' })
    // Goods 2 belongs to the seller's company, and a price is suggested just for the caller's own
    // goods.
    expect(await sb.call('goods/getGoodsPrice', { goods_id: 2, month: 1 }, BUYER)).toMatchObject({ code: 0 })
  })

  // The order of the checks decides the message: 5.00 no longer fits 7.35 after tax either, but
  // the floor is compared first.
  it.each([
    [{ price: '5.00' }, '报价不能低于底价¥5.72'],
    [{ price: 'abc' }, '销售单价只能填写数字和小数点'],
    [{ price: 7, prices: '' }, '请输入正确的报价'],
    [{ tax: '-1' }, '发票税率不能为负数'],
    [{ goods_id: 27 }, '商品不存在'],
    [{ id: 604 }, '该询价已截止'],
  ])('refuses the quote %j', async (change, info) => {
    const sb = twoCompanies()
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, ...change }, SELLER)).toEqual({ code: 0, info })
  })

  // The expected figure is worked out from price and rate: 9.00 at 13 percent is 10.17, and 6.50
  // at 0 percent stays 6.50. The brand of 101 characters is one over the limit.
  it.each([
    [{ price: '9.00', tax: '13', prices: '1.12' }, '税后单价与税率不符，应为¥10.17'],
    [{ price: '6.50', tax: '0', prices: '7.35' }, '税后单价与税率不符，应为¥6.50'],
    [{ prices: '7.3' }, '税后单价与税率不符，应为¥7.35'],
    [{ price: '1e3' }, '销售单价只能填写数字和小数点'],
    [{ prices: '１２' }, '税后单价只能填写数字和小数点'],
    [{ price: '1234567890123' }, '销售单价不能超过12位整数'],
    [{ tax: '13%' }, '发票税率只能填写数字和小数点'],
    [{ brand: '固'.repeat(101) }, '品牌不能超过100个字'],
  ])('refuses the quote %j and stores nothing', async (change, info) => {
    const sb = twoCompanies()
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, ...change }, SELLER)).toEqual({ code: 0, info })
    // The request keeps status 1 and tab 1 keeps its single row, which holds as long as the
    // handler writes after its last check.
    expect((await tab(sb, 0)).map((r) => [r.id, r.status])).toEqual([[601, 1], [602, 1], [603, 0]])
    expect(await tab(sb, 1)).toHaveLength(1)
  })

  it('keeps a price of more than two decimals rounded, with the price after tax that follows from it', async () => {
    const sb = twoCompanies()
    // 121.005 is kept as 121.01, and 13 percent on top gives 136.7413, so 136.74 is the price
    // after tax that matches.
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, price: '121.005', tax: '13', prices: '136.74' }, SELLER)).toEqual({ code: 1, info: '报价成功' })
    expect((await tab(sb, 1))[0]).toMatchObject({ id: 601, price: '121.01', tax: '13', prices: '136.74', brand: '固特' })
    // The same request is quoted again. 10 at 6.5 percent is 10.65, and the sent "10.650" is
    // brought to two decimals before the comparison, so it fits.
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, price: '10', tax: '6.5', prices: '10.650' }, SELLER)).toEqual({ code: 1, info: '报价成功' })
    expect((await tab(sb, 1))[0]).toMatchObject({ price: '10.00', tax: '6.5', prices: '10.65' })
  })

  it('quotes a request once as a price its sheet is drawn from, and changes it after', async () => {
    const sb = twoCompanies()
    expect(await sb.call('Orderask/addAskPrice', QUOTE, BUYER)).toMatchObject({ code: 0 })
    expect(await sb.call('Orderask/addAskPrice', QUOTE, SELLER)).toEqual({ code: 1, info: '报价成功' })
    // A quoted request may be quoted again: 8 at 13 percent is 9.04.
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, price: 8, prices: '9.04' }, SELLER)).toEqual({ code: 1, info: '报价成功' })
    // One row for 601 shows that the second quote replaced the first instead of adding another.
    expect((await tab(sb, 1)).map((r) => [r.id, r.price, r.brand])).toEqual([[601, '8.00', '固特'], [501, '132.00', '得力']])
    // The price entry is filed under the request's id, so 601 serves as price_id too.
    expect((await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '601' }, SELLER)).data).toMatchObject({ price: '8.00', client: { title: '星河劳务服务有限公司' } })
  })

  it('lets only a holder of the right put a waiting request aside', async () => {
    // The right is asked before the request is looked up, so this answer does not depend on
    // request 601.
    expect(await testSandbox().call('Orderask/setStoreAskOrder', { id: 601, code: 1 }, BUYER)).toEqual({ code: 0, info: '无权操作' })
    const sb = twoCompanies()
    expect(await sb.call('Orderask/setStoreAskOrder', { id: 601, code: 1 }, SELLER)).toEqual({ code: 1, info: '已忽略该询价' })
    // Request 501 already carries a quote, and a quoted request can't be put aside.
    expect(await sb.call('Orderask/setStoreAskOrder', { id: 501, code: 1 }, SELLER)).toEqual({ code: 0, info: '该询价已处理' })
    expect((await tab(sb, 2)).map((r) => r.id)).toEqual([601, 604])
  })

  it('is the buyer\'s request: a withdrawal ends it for the seller, and the seller\'s answer is what the buyer reads', async () => {
    const sb = twoCompanies()
    const asked = (await sb.call<AskOrder[]>('Orderask/getAskOrder', { page: 1, size: 15, status: 1 }, BUYER)).data
    // The node text counts the suppliers asked and, of these, the ones that have quoted.
    expect(asked.map((a) => [a.goods_name, a.node])).toEqual([['不锈钢合页', '询价1家，已报价0家'], ['安全帽', '询价1家，已报价0家']])
    expect(await sb.call('Orderask/setAskOrder', { id: asked[0].id, code: 1 }, BUYER)).toEqual({ code: 1, info: '取消成功' })
    // A request cancelled by the buyer and one ignored by the seller have different statuses but
    // share tab 2.
    expect((await tab(sb, 2)).map((r) => [r.id, r.statusTxt])).toEqual([[601, '已取消'], [604, '已忽略']])
    expect(await sb.call('Orderask/addAskPrice', QUOTE, SELLER)).toEqual({ code: 0, info: '该询价已截止' })
    await sb.call('Orderask/setStoreAskOrder', { id: 602, code: 1 }, SELLER)
    const quotes = (await sb.call<AskWithQuotes>('Orderask/getAskPriceList', { id: asked[1].id }, BUYER)).data.list
    // An ignored request has no price to show, so the row is down to the company and the status.
    expect(quotes).toEqual([{ com_title: '演示科技有限公司', status_txt: '已忽略' }])
  })

  it('sells at the quoted price when the buyer orders the quoted goods for the cycle it asked', async () => {
    const sb = twoCompanies()
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    const order = { goods_id: 4, goods_num: 2, addr_id: 0 }
    // Takes the first row, so it relies on the newest order being listed first.
    const bought = async () => (await sb.call<PurchaseOrder[]>('order/getOrderList', { page: 1, size: 15, status: 0 }, BUYER)).data[0]
    await sb.call('order/creOrder', order, BUYER)
    // Before the quote two pieces cost 84.00, which is 42.00 each. After it the same order costs 2
    // × 45.00 = 90.00.
    expect(await bought()).toMatchObject({ goods_name: '安全帽', price_all: '84.00' })
    expect(await sb.call('Orderask/addAskPrice', { ...QUOTE, id: 602, goods_id: 4, price: '45.00', tax: '6', prices: '47.70' }, SELLER)).toMatchObject({ code: 1 })
    await sb.call('order/creOrder', order, BUYER)
    expect(await bought()).toMatchObject({ goods_name: '安全帽', price_all: '90.00' })
  })
})
