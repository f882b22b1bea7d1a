// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, GoodsLookRow, GoodsPrice, GoodsRecord, PriceTemplate, StockLogEntry, StoreSettings, SupplierGoodsRow } from '@/api/goods'
import type { LinkableOrder } from '@/api/order'
import { testSandbox, twoCompanies } from '../test-kit'
import { linkDemoCompanies } from './com.links'
import { linkDemoSupplier } from './orderask'

const OWNER = 1 // 张三, owner of company 1
const STAFF = 2 // 李四, staff of company 1: no goods or stock permission
const NO_RIGHT = { code: 0, info: '无权操作' }
const PICTURE = 'http://sandbox/uploads/a.png'

const form = (extra: object = {}) => ({
  cate_id: 1, cate: '办公用品', name: '白板笔', unit: '盒', price_in: '10', tax: 13, price_in_s: '11.30', images: [PICTURE],
  inspect_report: [], status: 1, statusTxt: '上架', client_id: 0, time_in: '', from_com: '无', from_goods: '无', ...extra,
})

describe('goods catalogue', () => {
  it('pages the company\'s goods by category and name, and the off-shelf ones alone', async () => {
    const sb = testSandbox()
    const page1 = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0 })).data
    expect(page1).toHaveLength(20)
    expect(page1[0]).toMatchObject({ name: 'A4复印纸', price_in: '110.00', price_in_s: '124.30', lab_list: ['办公用品', '热销'], statusTxt: '上架' })
    expect(page1[0].image).toBe(page1[0].image_list![0])
    expect((await sb.call<GoodsRecord[]>('goods/getGoods', { page: 2, size: 20, cate_id: 0 })).data).toHaveLength(4)
    const papers = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 1, find_str: '纸' })).data
    expect(papers.map((g) => g.name)).toEqual(['A4复印纸'])
    const off = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0, status: 2 })).data
    expect(off.map((g) => g.status)).toEqual([2, 2])
    sb.store.userById(OWNER)!.com_id = 8
    expect((await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0 })).data.map((g) => g.name)).toEqual(['工作服'])
  })

  it('answers the browse rows with the sale price before and after the invoice tax', async () => {
    const sb = testSandbox()
    const [row] = (await sb.call<GoodsLookRow[]>('goods/getGoodsLook', { page: 1, size: 20, cate_id: 0 })).data
    expect(row).toMatchObject({ name: 'A4复印纸', price: '132.00', prices: '149.16', com_title: '演示科技有限公司' })
  })
})

describe('goods editor', () => {
  it('creates an item and answers it, then saves it in place', async () => {
    const sb = testSandbox()
    const created = await sb.call<GoodsRecord>('goods/editGoods', form())
    expect(created).toMatchObject({ code: 1, info: '添加成功', data: { name: '白板笔', image: PICTURE, price_in_s: '11.30', status: 1 } })
    const saved = await sb.call('goods/editGoods', form({ id: created.data.id, name: '白板笔(红)', status: 2 }))
    expect(saved).toEqual({ code: 1, info: '保存成功' })
    const off = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0, status: 2 })).data
    expect(off.map((g) => g.name)).toContain('白板笔(红)')
  })

  it.each([
    ['no category', { cate_id: 0 }, '请选择分类'],
    ['no name', { name: ' ' }, '请填写名称'],
    ['no unit', { unit: '' }, '请填写单位'],
    ['no cost after tax', { price_in_s: '' }, '请填写成本价格'],
    ['a cost that is no number', { price_in: '10元' }, '请填写成本价格'],
    ['a negative cost', { price_in: '-1' }, '请填写成本价格'],
    ['no picture', { images: [] }, '请至少选择1个商品图片'],
    ['nine pictures', { images: Array(9).fill(PICTURE) }, '图片最多8张'],
    ['a tax over 100', { tax: 130 }, '税率不正确'],
    ['a status of 3', { status: 3 }, '参数错误'],
    ['its own goods as source', { from_id: 1 }, '来源商品不存在'],
    ['another company\'s id', { id: 27 }, '商品不存在'],
  ])('refuses %s', async (_case, extra, info) => {
    expect(await testSandbox().call('goods/editGoods', form(extra))).toEqual({ code: 0, info })
  })

  it('takes an empty rate as none', async () => {
    expect(await testSandbox().call('goods/editGoods', form({ tax: '' }))).toMatchObject({ code: 1 })
  })

  it.each([
    ['goods/editGoods', () => form()],
    ['goods/copyGoods', () => ({ id: 1 })],
    ['goods/delGoods', () => ({ id: 1 })],
  ])('%s needs the goods permission', async (path, body) => {
    const sb = testSandbox()
    expect(await sb.call(path, body(), STAFF)).toEqual(NO_RIGHT)
    expect(await sb.call(path, body(), OWNER)).toMatchObject({ code: 1 })
  })

  it('copies an own item as it is and a supplier\'s item with it as the source; deletes only own goods', async () => {
    const sb = testSandbox()
    expect((await sb.call<GoodsRecord>('goods/copyGoods', { id: 1 })).data).toMatchObject({ name: 'A4复印纸', from_id: 0 })
    expect((await sb.call<GoodsRecord>('goods/copyGoods', { id: 25 })).data).toMatchObject({ from_id: 25, from_com: '鑫源五金制品厂', from_goods: '不锈钢合页(批发)' })
    expect(await sb.call('goods/delGoods', { id: 25 })).toEqual({ code: 0, info: '商品不存在' })
    expect(await sb.call('goods/delGoods', { id: 2 })).toEqual({ code: 1, info: '删除成功' })
    expect(await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 2 })).toMatchObject({ code: 1, data: [] })
  })

  it('shows another company\'s item with the viewer\'s price, none off the shelf', async () => {
    const sb = testSandbox()
    const { data } = await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 25 })
    expect(data).toMatchObject({ com_title: '鑫源五金制品厂', is_store: 1, is_copy: 1, pay_month: 1, askPrice_btn: '获取报价' })
    expect(data.price_in).toBeUndefined()
    expect((await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 6 })).data).toMatchObject({ status: 2, price_in: '450.00' })
    sb.store.userById(OWNER)!.com_id = 8
    expect((await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 6 })).data).toEqual([])
  })

  it('prices an item for a payment cycle: cost times the cycle\'s rate, then the tax', async () => {
    const sb = testSandbox()
    const answer = await sb.call<GoodsPrice>('goods/addGoodsPrice', { goods_id: 1, month: 1 })
    expect(answer.data).toMatchObject({ price: '137.50', tax: '13', prices: '155.38', month: 1, month_txt: '月结' })
    expect(await sb.call('goods/addGoodsPrice', { goods_id: 1, month: 2 })).toEqual({ code: 0, info: '请选择付款周期' })
  })
})

describe('stock', () => {
  const move = (extra: object) => ({ id: '1', tp: '1', num: '5', time: '2026-12-27 09:00:00', oid: [], name: 'A4复印纸', stock_num: '40', ...extra })

  it('books movements in, out and corrections, logs them with their orders, and answers the stock after each', async () => {
    const sb = testSandbox()
    const { data } = await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: '1', tp: 1 })
    expect(data.list[0]).toEqual({ id: 1001, store_title: '华南五金供应有限公司', goods_num: 1, goods_unit: '箱', create_time: '2026-12-28 09:10:00' })
    expect(await sb.call<number>('goods/setStock', move({ num: '2.5', oid: [1001] }))).toEqual({ code: 1, info: '保存成功', data: 42.5 })
    expect((await sb.call<number>('goods/setStock', move({ tp: '2', num: '0.5', desc: '领用' }))).data).toBe(42)
    expect((await sb.call<number>('goods/setStock', move({ tp: '3', num: '41', desc: '盘点' }))).data).toBe(41)
    const log = (await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 0 })).data
    expect(log.map((l) => [l.tp_txt, l.num, l.numd])).toEqual([['修正', 42, 41], ['出库', 42.5, 42], ['入库', 40, 42.5]])
    expect(log[2]).toMatchObject({ name: '张三', list: [{ title: '华南五金供应有限公司', goods_num: 1 }], create_time: '2026-12-27 09:00:00' })
    expect((await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 2 })).data).toHaveLength(1)
    const [row] = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 1, cate_id: 0 })).data
    expect(row).toMatchObject({ stock_num: 41, out_num: 0.5 })
  })

  it.each([
    ['no quantity', { num: '' }, '请输入数量'],
    ['a quantity that is no number', { num: '五' }, '请输入数量'],
    ['nothing moved', { num: '0', desc: 'x' }, '数量必须大于0'],
    ['more out than in stock', { tp: '2', num: '41', desc: 'x' }, '库存不足'],
    ['neither order nor remark', {}, '请选择关联订单,如果没有订单，请填写备注'],
    ['a correction without remark', { tp: '3' }, '请填写备注'],
    ['an order of other goods', { oid: [1002] }, '关联订单不存在'],
    ['a sales order on a movement in', { oid: [2001] }, '关联订单不存在'],
    ['a kind of 4', { tp: '4' }, '参数错误'],
    ['another company\'s goods', { id: '27', desc: 'x' }, '商品不存在'],
  ])('refuses %s', async (_case, extra, info) => {
    expect(await testSandbox().call('goods/setStock', move(extra))).toEqual({ code: 0, info })
  })

  it('books stock only with the stock permission', async () => {
    const sb = testSandbox()
    expect(await sb.call<number>('goods/setStock', move({ desc: '补货' }), STAFF)).toEqual(NO_RIGHT)
    expect(await sb.call<number>('goods/setStock', move({ desc: '补货' }), 3)).toMatchObject({ code: 1, data: 45 })
  })
})

describe('store settings', () => {
  it('keeps each setting, the rates, the pick-up address and the template', async () => {
    const sb = testSandbox()
    expect((await sb.call<StoreSettings>('goods/getStoreIni')).data).toMatchObject({ mb_id: 3, ask_price: '50', tax: '13', price_min: '1.1', addr_stock: { ini_txt: '广州市天河区软件路1号仓库 周九 13800000007' } })
    expect(await sb.call('goods/setStoreIni', { name: 'ask_price', value: '80' })).toEqual({ code: 1, info: '保存成功' })
    const { price_lv } = (await sb.call<StoreSettings>('goods/getStoreIni')).data
    expect(await sb.call('goods/setStoreIni', { name: 'price_lv', value: price_lv!.map((l: object) => ({ ...l, lv: '1.5' })) })).toMatchObject({ code: 1 })
    expect(await sb.call('goods/setAddrStock', { name: '钱七', phone: '13800000005', addr: '广州市黄埔区仓库', lat: 23.1, lng: 113.4, status: 1 })).toMatchObject({ code: 1 })
    expect(await sb.call('goods/chooseMb', { id: 5 })).toEqual({ code: 1, info: '启用成功' })
    const settings = (await sb.call<StoreSettings>('goods/getStoreIni')).data
    expect(settings).toMatchObject({ ask_price: '80', mb_id: 5, addr_stock: { addr: '广州市黄埔区仓库', lat: 23.1 } })
    expect(settings.price_lv?.map((l) => l.lv)).toEqual(['1.5', '1.5', '1.5', '1.5'])
    const templates = (await sb.call<PriceTemplate[]>('goods/getPriceMb', { page: 1, pageSize: 10 })).data
    expect(templates.filter((t) => t.status).map((t) => t.id)).toEqual([5])
  })

  it.each([
    ['goods/setStoreIni', { name: 'ask_price', value: '' }, '请输入费用'],
    ['goods/setStoreIni', { name: 'tax', value: '101' }, '请输入开票税率'],
    ['goods/setStoreIni', { name: 'price_min', value: 'abc' }, '请输入商品底价比率'],
    ['goods/setStoreIni', { name: 'mb_id', value: '1' }, '参数错误'],
    ['goods/setStoreIni', { name: 'price_lv', value: [{ month: 0, lv: '' }] }, '请输入比率'],
    ['goods/setAddrStock', { name: '', phone: '13800000005', addr: 'x' }, '请填写联系人'],
    ['goods/setAddrStock', { name: 'a', phone: 'abc', addr: 'x' }, '请填写正确的联系电话'],
    ['goods/setAddrStock', { name: 'a', phone: '13800000005', addr: '' }, '请填写提货地址'],
    ['goods/chooseMb', { id: 8 }, '模板不存在'],
  ])('%s refuses %j', async (path, body, info) => {
    expect(await testSandbox().call(path, body)).toEqual({ code: 0, info })
  })

  it.each([
    ['goods/setStoreIni', { name: 'tax', value: '6' }],
    ['goods/setAddrStock', { name: 'a', phone: '13800000005', addr: 'x' }],
    ['goods/chooseMb', { id: 2 }],
  ])('%s is for the owner and the managers', async (path, body) => {
    const sb = testSandbox()
    expect(await sb.call(path, body, STAFF)).toEqual(NO_RIGHT)
    expect(await sb.call(path, body, 3)).toMatchObject({ code: 1 })
  })
})

describe('suppliers\' goods', () => {
  const list = async (sb: ReturnType<typeof twoCompanies>, body: object, as: number) =>
    (await sb.call<SupplierGoodsRow[]>('goods/getStoreGoods', { page: 1, size: 20, cate_id: 0, ...body }, as)).data

  it('lists the shelf of the linked suppliers only, by category and goods or seller name', async () => {
    const sb = twoCompanies()
    expect((await list(sb, {}, OWNER)).map((r) => [r.name, r.com_title, r.is_copy])).toEqual([
      ['不锈钢合页(批发)', '鑫源五金制品厂', 1], ['铜螺丝', '鑫源五金制品厂', 0],
    ])
    expect(await list(sb, {}, 2)).toEqual([])
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    linkDemoSupplier(sb.store)
    const rows = await list(sb, {}, 2)
    expect(rows).toHaveLength(20)
    expect(rows.every((r) => r.com_title === '演示科技有限公司' && r.status === 1)).toBe(true)
    expect((await list(sb, { cate_id: 3, find_str: '水泥' }, 2)).map((r) => r.name)).toEqual(['硅酸盐水泥'])
    expect((await list(sb, { find_str: '演示科技' }, 2))).toHaveLength(20)
    expect(await list(sb, { page: 2 }, 2)).toHaveLength(2)
  })

  it('sells only what a linked supplier has on the shelf, and prices the buyer\'s cycle', async () => {
    const sb = twoCompanies()
    const order = { goods_id: 1, goods_num: 2, addr_id: 0 }
    expect(await sb.call('order/creOrder', order, 2)).toEqual({ code: 0, info: '该商家不是您的供应商' })
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    const { data } = await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 1 }, 2)
    expect(data).toMatchObject({ com_title: '演示科技有限公司', pay_month: 0, mb_code: 3, is_store: 1 })
    expect(data.price).toBeUndefined()
    expect(await sb.call('order/creOrder', order, 2)).toEqual({ code: 1, info: '下单成功' })
    const sold = (await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: 1, tp: 2 }, OWNER)).data.list
    expect(sold[0]).toMatchObject({ com_title: '星河劳务服务有限公司', goods_num: 2 })
    expect((await sb.call<{ goods_name: string }[]>('order/getOrderList', { page: 1, size: 15, status: 0 }, 2)).data[0]).toMatchObject({ goods_name: 'A4复印纸', goods_num: 2 })
    expect(await sb.call('order/creOrder', { ...order, goods_id: 27 }, 2)).toEqual({ code: 0, info: '商品不存在' })
  })
})
