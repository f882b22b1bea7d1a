// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, GoodsLookRow, GoodsPrice, GoodsRecord, PriceTemplate, StockLogEntry, StoreSettings, SupplierGoodsRow } from '@/api/goods'
import type { LinkableOrder } from '@/api/order'
import { testSandbox, twoCompanies } from '../test-kit'
import { goodsArea, goodsById, settingsOf } from '../data/goods'
import { linkDemoCompanies } from './com.links'
import { linkDemoSupplier } from '../data/trades'

/**
 * Calls in these tests that name no user run as this one: moving user 1 to company 8 changes what
 * the next plain call answers.
 */
const OWNER = 1 // 张三, owner of company 1
const STAFF = 2 // 李四, staff of company 1: no goods or stock permission
const NO_RIGHT = { code: 0, info: '无权操作' }
/**
 * readForm drops whatever isAddress rejects before it counts the pictures, so this must be a full
 * address. With a bad one every valid form here would fail with the message for no picture.
 */
const PICTURE = 'http://sandbox/uploads/a.png'

/**
 * A form that readForm accepts as it stands, so a case that overrides one field is refused for
 * that field alone. The costs before and after tax are two separate inputs: the handler stores
 * both and does not work one out from the other. Without an id the call creates an item.
 */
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
    // 20 rows and then 4 make 24 goods for company 1. Without status 2 the list does not filter on
    // the shelf, so the two off-shelf items found below are among the 24.
    expect((await sb.call<GoodsRecord[]>('goods/getGoods', { page: 2, size: 20, cate_id: 0 })).data).toHaveLength(4)
    const papers = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 1, find_str: '纸' })).data
    expect(papers.map((g) => g.name)).toEqual(['A4复印纸'])
    const off = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0, status: 2 })).data
    expect(off.map((g) => g.status)).toEqual([2, 2])
    // The list is cut by the company of the signed-in user, so moving that user is enough to see
    // another company's goods through the same call.
    sb.store.userById(OWNER)!.com_id = 8
    expect((await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0 })).data.map((g) => g.name)).toEqual(['工作服'])
  })

  it('answers the browse rows with the sale price before and after the invoice tax', async () => {
    const sb = testSandbox()
    const [row] = (await sb.call<GoodsLookRow[]>('goods/getGoodsLook', { page: 1, size: 20, cate_id: 0 })).data
    // The sale price is the cost times the first cycle's rate, 110.00 × 1.2 = 132.00. withTax then
    // adds the 13% from the company's settings: 132.00 × 1.13 = 149.16.
    expect(row).toMatchObject({ name: 'A4复印纸', price: '132.00', prices: '149.16', com_title: '演示科技有限公司' })
  })
})

describe('goods editor', () => {
  it('creates an item and answers it, then saves it in place', async () => {
    const sb = testSandbox()
    const created = await sb.call<GoodsRecord>('goods/editGoods', form())
    expect(created).toMatchObject({ code: 1, info: '添加成功', data: { name: '白板笔', image: PICTURE, price_in_s: '11.30', status: 1 } })
    // With an id the fields are assigned onto the stored entry, so it keeps its number and stock,
    // and the answer carries no data. Status 2 is what moves the item into the off-shelf list read
    // next.
    const saved = await sb.call('goods/editGoods', form({ id: created.data.id, name: '白板笔(红)', status: 2 }))
    expect(saved).toEqual({ code: 1, info: '保存成功' })
    const off = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 20, cate_id: 0, status: 2 })).data
    expect(off.map((g) => g.name)).toContain('白板笔(红)')
  })

  // The last case never reaches the form: ownGoods finds nothing for an id of another company, and
  // the handler answers before readForm runs. Goods 1 fails as a source because it belongs to the
  // caller's own company, and a source has to come from another one.
  it.each([
    ['no category', { cate_id: 0 }, '请选择分类'],
    ['no name', { name: ' ' }, '请填写名称'],
    ['no unit', { unit: '' }, '请填写单位'],
    ['no cost after tax', { price_in_s: '' }, '请填写成本价格'],
    ['a cost that is no number', { price_in: '10元' }, '成本价格(税前)只能填写数字和小数点'],
    ['a negative cost', { price_in: '-1' }, '成本价格(税前)不能为负数'],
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
    // Only the tax may be blank, and it then counts as 0. A blank cost is refused, as the cases
    // above show.
    expect(await testSandbox().call('goods/editGoods', form({ tax: '' }))).toMatchObject({ code: 1 })
  })

  // JavaScript's Number would read '1e3' as 1000 and '0x10' as 16, so these cases fail if the
  // costs are ever parsed that way. The two costs and the rate each name their own field in the
  // refusal.
  it.each([
    ['an exponent', { price_in: '1e3' }, '成本价格(税前)只能填写数字和小数点'],
    ['a hexadecimal', { price_in_s: '0x10' }, '成本价格(税后)只能填写数字和小数点'],
    ['full-width digits', { price_in: '１２' }, '成本价格(税前)只能填写数字和小数点'],
    ['thirteen digits', { price_in_s: '1234567890123' }, '成本价格(税后)不能超过12位整数'],
    ['a rate that is no number', { tax: '13%' }, '成本税率只能填写数字和小数点'],
  ])('refuses a cost with %s and stores nothing', async (_case, extra, info) => {
    const sb = testSandbox()
    const before = goodsArea(sb.store).goods.length
    expect(await sb.call('goods/editGoods', form(extra))).toEqual({ code: 0, info })
    // The same bad field is sent once as a new item and once as an edit of goods 1. readForm has
    // to finish before newGoods or Object.assign touches the store, so a refusal leaves neither a
    // new entry nor a half-changed one.
    expect(await sb.call('goods/editGoods', form({ ...extra, id: 1 }))).toEqual({ code: 0, info })
    expect(goodsArea(sb.store).goods.length).toBe(before)
    expect(goodsById(sb.store, 1)).toMatchObject({ price_in: '110.00', price_in_s: '124.30', tax: 13 })
  })

  it('stores the costs rounded to two decimals, as the list then shows them', async () => {
    const sb = testSandbox()
    // 1.005 has to round up to 1.01. In binary floating point 1.005 × 100 falls just under 100.5
    // and would give 1.00, so the cost must stay a decimal throughout. The second cost has the
    // full 12 integer digits and rounds down to .99.
    const { data } = await sb.call<GoodsRecord>('goods/editGoods', form({ price_in: '1.005', price_in_s: '999999999999.994', tax: '6.5' }))
    expect(data).toMatchObject({ price_in: '1.01', price_in_s: '999999999999.99', tax: 6.5 })
    // The limit applies to the rounded amount: 999999999999.995 has 12 integer digits as sent but
    // rounds up to 1000000000000.00, which has 13.
    expect(await sb.call('goods/editGoods', form({ price_in_s: '999999999999.995' }))).toEqual({ code: 0, info: '成本价格(税后)不能超过12位整数' })
  })

  it.each([
    ['goods/editGoods', () => form()],
    ['goods/copyGoods', () => ({ id: 1 })],
    ['goods/delGoods', () => ({ id: 1 })],
  ])('%s needs the goods permission', async (path, body) => {
    const sb = testSandbox()
    // The refused call goes first, so the owner's success after it also shows that nothing was
    // done: goods 1 is still there to copy or delete.
    expect(await sb.call(path, body(), STAFF)).toEqual(NO_RIGHT)
    expect(await sb.call(path, body(), OWNER)).toMatchObject({ code: 1 })
  })

  it('copies an own item as it is and a supplier\'s item with it as the source; deletes only own goods', async () => {
    const sb = testSandbox()
    // Copying an own item carries its source fields over unchanged and does not make the original
    // the source. Goods 1 has none, so the copy's from_id stays 0.
    expect((await sb.call<GoodsRecord>('goods/copyGoods', { id: 1 })).data).toMatchObject({ name: 'A4复印纸', from_id: 0 })
    expect((await sb.call<GoodsRecord>('goods/copyGoods', { id: 25 })).data).toMatchObject({ from_id: 25, from_com: '鑫源五金制品厂', from_goods: '不锈钢合页(批发)' })
    // Another company's item gets the same answer as an id that does not exist, even though the
    // caller can see and copy this one.
    expect(await sb.call('goods/delGoods', { id: 25 })).toEqual({ code: 0, info: '商品不存在' })
    expect(await sb.call('goods/delGoods', { id: 2 })).toEqual({ code: 1, info: '删除成功' })
    // A detail that is gone is no refusal: the code is 1 and the data is an empty array. Callers
    // have to tell the two shapes apart.
    expect(await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 2 })).toMatchObject({ code: 1, data: [] })
  })

  it('shows another company\'s item with the viewer\'s price, none off the shelf', async () => {
    const sb = testSandbox()
    const { data } = await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 25 })
    // is_copy is 1 because an item of the viewer's company, goods 2, names goods 25 as its source.
    // The cost is missing because a viewer from another company gets goodsFacts and not goodsRow.
    expect(data).toMatchObject({ com_title: '鑫源五金制品厂', is_store: 1, is_copy: 1, pay_month: 1, askPrice_btn: '获取报价' })
    expect(data.price_in).toBeUndefined()
    expect((await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 6 })).data).toMatchObject({ status: 2, price_in: '450.00' })
    sb.store.userById(OWNER)!.com_id = 8
    // seesGoods checks the shelf first, so an item with status 2 is hidden from other companies
    // whatever link or price they have. The owner read the same item just above, cost included.
    expect((await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 6 })).data).toEqual([])
  })

  it('prices an item for a payment cycle: cost times the cycle\'s rate, then the tax', async () => {
    const sb = testSandbox()
    const answer = await sb.call<GoodsPrice>('goods/addGoodsPrice', { goods_id: 1, month: 1 })
    // The rate for month 1 is 1.25, so 110.00 × 1.25 = 137.50. With 13% tax that is 155.375, which
    // rounds to 155.38.
    expect(answer.data).toMatchObject({ price: '137.50', tax: '13', prices: '155.38', month: 1, month_txt: '月结' })
    expect(await sb.call('goods/addGoodsPrice', { goods_id: 1, month: 2 })).toEqual({ code: 0, info: '请选择付款周期' })
  })
})

describe('stock', () => {
  // Unlike the goods form, this body is refused as it stands, having neither an order nor a
  // remark, so a test that books must add oid or desc. The handler does not read name or
  // stock_num; it works from the stock in the store.
  const move = (extra: object) => ({ id: '1', tp: '1', num: '5', time: '2026-12-27 09:00:00', oid: [], name: 'A4复印纸', stock_num: '40', ...extra })

  it('books movements in, out and corrections, logs them with their orders, and answers the stock after each', async () => {
    const sb = testSandbox()
    const { data } = await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: '1', tp: 1 })
    expect(data.list[0]).toEqual({ id: 1001, store_title: '华南五金供应有限公司', goods_num: 1, goods_unit: '箱', create_time: '2026-12-28 09:10:00' })
    // 40 + 2.5 = 42.5. The order id is accepted because it is among those linkableOrders offers
    // for this item and this kind of movement, and the link also stands in for the remark.
    expect(await sb.call<number>('goods/setStock', move({ num: '2.5', oid: [1001] }))).toEqual({ code: 1, info: '保存成功', data: 42.5 })
    expect((await sb.call<number>('goods/setStock', move({ tp: '2', num: '0.5', desc: '领用' }))).data).toBe(42)
    // Kind 3 sets the stock to the counted number instead of adding or taking: 42 becomes 41, not
    // 83 or 1.
    expect((await sb.call<number>('goods/setStock', move({ tp: '3', num: '41', desc: '盘点' }))).data).toBe(41)
    const log = (await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 0 })).data
    // The newest entry comes first. num is the stock before the booking and numd the stock after
    // it, so each num equals the numd of the entry below it.
    expect(log.map((l) => [l.tp_txt, l.num, l.numd])).toEqual([['修正', 42, 41], ['出库', 42.5, 42], ['入库', 40, 42.5]])
    expect(log[2]).toMatchObject({ name: '张三', list: [{ title: '华南五金供应有限公司', goods_num: 1 }], create_time: '2026-12-27 09:00:00' })
    expect((await sb.call<StockLogEntry[]>('goods/getStock', { id: 1, page: 1, size: 10, tp: 2 })).data).toHaveLength(1)
    const [row] = (await sb.call<GoodsRecord[]>('goods/getGoods', { page: 1, size: 1, cate_id: 0 })).data
    // out_num counts only the 0.5 booked out. The correction also lowered the stock by 1 but is no
    // movement out.
    expect(row).toMatchObject({ stock_num: 41, out_num: 0.5 })
  })

  // Most cases carry a remark so that the missing-remark check cannot be what refuses them. Which
  // orders can be linked depends on the kind, so 2001 is unknown to a movement in. Zero is refused
  // for movements only; a correction may set the stock to 0.
  it.each([
    ['no quantity', { num: '' }, '请输入数量'],
    ['a quantity that is no number', { num: '五' }, '数量只能填写数字和小数点'],
    ['nothing moved', { num: '0', desc: 'x' }, '数量必须大于0'],
    ['more out than in stock', { tp: '2', num: '41', desc: 'x' }, '库存不足'],
    ['neither order nor remark', {}, '请选择关联订单,如果没有订单，请填写备注'],
    ['a correction without remark', { tp: '3' }, '请填写备注'],
    ['an order of other goods', { oid: [1002] }, '关联订单不存在'],
    ['a sales order on a movement in', { oid: [2001] }, '关联订单不存在'],
    ['a kind of 4', { tp: '4' }, '参数错误'],
    ['an exponent', { num: '1e3', desc: 'x' }, '数量只能填写数字和小数点'],
    ['a negative quantity', { num: '-5', desc: 'x' }, '数量不能为负数'],
    ['ten digits', { num: '1234567890', desc: 'x' }, '数量不能超过9位整数'],
    ['another company\'s goods', { id: '27', desc: 'x' }, '商品不存在'],
  ])('refuses %s', async (_case, extra, info) => {
    const sb = testSandbox()
    expect(await sb.call('goods/setStock', move(extra))).toEqual({ code: 0, info })
    expect(goodsById(sb.store, 1)!.stock_num.toString()).toBe('40')
  })

  it('books stock only with the stock permission', async () => {
    const sb = testSandbox()
    expect(await sb.call<number>('goods/setStock', move({ desc: '补货' }), STAFF)).toEqual(NO_RIGHT)
    // The answer is 40 + 5 = 45, so the refused call before it booked nothing; otherwise this
    // would be 50. Stock has a permission of its own, separate from the one for editing goods.
    expect(await sb.call<number>('goods/setStock', move({ desc: '补货' }), 3)).toMatchObject({ code: 1, data: 45 })
  })
})

describe('store settings', () => {
  it('keeps each setting, the rates, the pick-up address and the template', async () => {
    const sb = testSandbox()
    expect((await sb.call<StoreSettings>('goods/getStoreIni')).data).toMatchObject({ mb_id: 3, ask_price: '50', tax: '13', price_min: '1.1', addr_stock: { ini_txt: '广州市天河区软件路1号仓库 周九 13800000007' } })
    expect(await sb.call('goods/setStoreIni', { name: 'ask_price', value: '80' })).toEqual({ code: 1, info: '保存成功' })
    const { price_lv } = (await sb.call<StoreSettings>('goods/getStoreIni')).data
    // The rates are saved as a whole. Each stored cycle looks for its entry in the sent list by
    // month or title, and one without a rate above 0 refuses the entire list, so the test sends
    // back the list it has just read.
    expect(await sb.call('goods/setStoreIni', { name: 'price_lv', value: price_lv!.map((l: object) => ({ ...l, lv: '1.5' })) })).toMatchObject({ code: 1 })
    expect(await sb.call('goods/setAddrStock', { name: '钱七', phone: '13800000005', addr: '广州市黄埔区仓库', lat: 23.1, lng: 113.4, status: 1 })).toMatchObject({ code: 1 })
    expect(await sb.call('goods/chooseMb', { id: 5 })).toEqual({ code: 1, info: '启用成功' })
    const settings = (await sb.call<StoreSettings>('goods/getStoreIni')).data
    expect(settings).toMatchObject({ ask_price: '80', mb_id: 5, addr_stock: { addr: '广州市黄埔区仓库', lat: 23.1 } })
    expect(settings.price_lv?.map((l) => l.lv)).toEqual(['1.5', '1.5', '1.5', '1.5'])
    const templates = (await sb.call<PriceTemplate[]>('goods/getPriceMb', { page: 1, pageSize: 10 })).data
    // The template's status is worked out from the single mb_id in the settings, so choosing 5
    // also ends the use of 3 without a second write.
    expect(templates.filter((t) => t.status).map((t) => t.id)).toEqual([5])
  })

  // The template id is a setting too, but setStoreIni does not accept its name; chooseMb is the
  // way to change it and checks its range. The one-entry rate list fails for its blank rate and
  // for the cycles it leaves out.
  it.each([
    ['goods/setStoreIni', { name: 'ask_price', value: '' }, '请输入费用'],
    ['goods/setStoreIni', { name: 'tax', value: '101' }, '请输入开票税率'],
    ['goods/setStoreIni', { name: 'price_min', value: 'abc' }, '底价比率只能填写数字和小数点'],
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
    [{ name: 'ask_price', value: '1e3' }, '报价费用只能填写数字和小数点'],
    [{ name: 'ask_price', value: '-5' }, '报价费用不能为负数'],
    [{ name: 'ask_price', value: '1234567890123' }, '报价费用不能超过12位整数'],
    [{ name: 'tax', value: '0x10' }, '开票税率只能填写数字和小数点'],
    [{ name: 'price_lv', value: [{ month: 0, lv: '1e1' }, { month: 1, lv: '2' }, { month: 3, lv: '2' }, { month: 6, lv: '2' }] }, '比率只能填写数字和小数点'],
  ])('refuses the setting %j and keeps the one stored', async (body, info) => {
    const sb = testSandbox()
    expect(await sb.call('goods/setStoreIni', body)).toEqual({ code: 0, info })
    // In the rate case three of the four rates are valid, yet none is stored: all are read before
    // the first is written. Writing inside the reading loop would break this.
    expect(settingsOf(sb.store, 1)).toMatchObject({ ask_price: '50', tax: '13', price_lv: [{ lv: '1.2' }, { lv: '1.25' }, { lv: '1.3' }, { lv: '1.4' }] })
  })

  it('keeps a fee rounded to two decimals, a rate exact, and a picked place by its coordinates', async () => {
    const sb = testSandbox()
    await sb.call('goods/setStoreIni', { name: 'ask_price', value: '80.005' })
    // Only the fee is an amount with two decimals. A ratio is kept as sent, since rounding 1.125
    // to 1.13 would shift the prices worked out from it.
    await sb.call('goods/setStoreIni', { name: 'price_min', value: '1.125' })
    expect((await sb.call<StoreSettings>('goods/getStoreIni')).data).toMatchObject({ ask_price: '80.01', price_min: '1.125' })
    await sb.call('goods/setAddrStock', { name: 'a', phone: '13800000005', addr: 'x', lat: '0', lng: '-0.5' })
    // Zero is a real coordinate, so the handler tests for undefined and not for a falsy value. The
    // strings are stored as numbers.
    expect(settingsOf(sb.store, 1).pickUp).toMatchObject({ lat: 0, lng: -0.5 })
    await sb.call('goods/setAddrStock', { name: 'a', phone: '13800000005', addr: 'x', lat: '1e400', lng: 113 })
    // '1e400' becomes Infinity and is dropped as no latitude. The coordinates are replaced as a
    // pair or not at all, so the valid longitude 113 is ignored too and the earlier place stays,
    // while name, phone and address are still saved.
    expect(settingsOf(sb.store, 1).pickUp).toMatchObject({ lat: 0, lng: -0.5 })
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
  // The given body is spread last, so a case can override the page or category. Category 0 means
  // no filter.
  const list = async (sb: ReturnType<typeof twoCompanies>, body: object, as: number) =>
    (await sb.call<SupplierGoodsRow[]>('goods/getStoreGoods', { page: 1, size: 20, cate_id: 0, ...body }, as)).data

  it('lists the shelf of the linked suppliers only, by category and goods or seller name', async () => {
    // In this sandbox user 2 belongs to a company other than the demo company, so these tests
    // write 2 and not STAFF. User 2 is the buyer here and the owner's company the seller.
    const sb = twoCompanies()
    expect((await list(sb, {}, OWNER)).map((r) => [r.name, r.com_title, r.is_copy])).toEqual([
      ['不锈钢合页(批发)', '鑫源五金制品厂', 1], ['铜螺丝', '鑫源五金制品厂', 0],
    ])
    expect(await list(sb, {}, 2)).toEqual([])
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    // Linking again must not change the result: the counts below are those of a single link.
    linkDemoSupplier(sb.store)
    const rows = await list(sb, {}, 2)
    expect(rows).toHaveLength(20)
    expect(rows.every((r) => r.com_title === '演示科技有限公司' && r.status === 1)).toBe(true)
    expect((await list(sb, { cate_id: 3, find_str: '水泥' }, 2)).map((r) => r.name)).toEqual(['硅酸盐水泥'])
    // The search text is in the seller's name and not in the goods' names, so this matches the
    // whole shelf, and the first page is full.
    expect((await list(sb, { find_str: '演示科技' }, 2))).toHaveLength(20)
    // 20 + 2 = 22, which is the seller's 24 goods less the two off the shelf.
    expect(await list(sb, { page: 2 }, 2)).toHaveLength(2)
  })

  it('gives a buyer what its pages read of a supplier\'s goods: no cost, stock, sources or edit log', async () => {
    const sb = twoCompanies()
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    // These are the fields goodsRow adds to goodsFacts, apart from tax. A new field that only the
    // owner may read belongs in goodsRow and in this list.
    const INTERNAL = ['price_in', 'price_in_s', 'price', 'stock_num', 'out_num', 'from_id', 'from_com_id', 'from_com', 'from_goods']
    const [row] = await list(sb, { find_str: '不锈钢合页' }, 2)
    // The number is built from the company and the goods id: SP, then 01 for company 1 and 0002
    // for goods 2.
    expect(row).toMatchObject({ name: '不锈钢合页', com_title: '演示科技有限公司', no: 'SP010002', lab_list: [], brand: '固特' })
    expect(INTERNAL.filter((field) => field in row)).toEqual([])
    const { data } = await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 2 }, 2)
    expect(data).toMatchObject({ name: '不锈钢合页', unit: '个', com_title: '演示科技有限公司', log: [] })
    // The test is for the key itself, so even a field present with an undefined value fails. price
    // would be allowed for a buyer who has been given one, but this item has none for user 2's
    // company.
    expect(INTERNAL.filter((field) => field in data)).toEqual([])
    expect((await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 2 }, OWNER)).data).toMatchObject({ price_in: '5.20', stock_num: 600, from_id: 25, log: [{ desc: '创建商品' }] })
  })

  it('shows, prices and copies a goods item only for a company that buys from its seller', async () => {
    const sb = twoCompanies()
    const prices = goodsArea(sb.store).prices.length
    const goods = goodsArea(sb.store).goods.length
    expect((await sb.call<GoodsDetail | []>('goods/getGoodsInfo', { id: 3 }, 2)).data).toEqual([])
    expect(await sb.call('goods/addGoodsPrice', { goods_id: 3, month: 0 }, 2)).toEqual({ code: 0, info: '该商家不是您的供应商' })
    expect(await sb.call('goods/copyGoods', { id: 3 }, 2)).toEqual({ code: 0, info: '商品不存在' })
    // Both counts are as before, so the refusals came before anything was pushed. addGoodsPrice in
    // particular must check the link before it stores a price, because a stored price alone makes
    // an item visible to that buyer.
    expect([goodsArea(sb.store).prices.length, goodsArea(sb.store).goods.length]).toEqual([prices, goods])
    // A price given for an item keeps it in sight.
    expect((await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 1 }, 2)).data).toMatchObject({ name: 'A4复印纸', com_title: '演示科技有限公司' })
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    // 300.00 × 1.2 = 360.00 for month 0, and with 13% tax 406.80.
    expect((await sb.call<GoodsPrice>('goods/addGoodsPrice', { goods_id: 3, month: 0 }, 2)).data).toMatchObject({ price: '360.00', prices: '406.80' })
    expect((await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 3 }, 2)).data).toMatchObject({ name: '工业电风扇', price: '360.00' })
  })

  it('copies a supplier\'s item at the price it asks of the copier, never at the supplier\'s cost', async () => {
    const sb = twoCompanies()
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    const unpriced = (await sb.call<GoodsRecord>('goods/copyGoods', { id: 3 }, 2)).data
    // With no price given yet, the copy's costs are left empty and its tax is 0, so the supplier's
    // cost of 300.00 does not reach the copier. Stock is not carried over either and starts at 0.
    expect(unpriced).toMatchObject({ name: '工业电风扇', price_in: '', price_in_s: '', tax: 0, from_id: 3, from_com: '演示科技有限公司', stock_num: 0 })
    await sb.call('goods/addGoodsPrice', { goods_id: 3, month: 0 }, 2)
    const priced = (await sb.call<GoodsRecord>('goods/copyGoods', { id: 3 }, 2)).data
    // The supplier's sale price becomes the copier's cost, with the tax already worked out in the
    // quote. The first copy is a separate item, and this call does not update it.
    expect(priced).toMatchObject({ price_in: '360.00', tax: 13, price_in_s: '406.80' })
    expect(goodsById(sb.store, 3)!.price_in).toBe('300.00')
  })

  it('sells only what a linked supplier has on the shelf, and prices the buyer\'s cycle', async () => {
    const sb = twoCompanies()
    const order = { goods_id: 1, goods_num: 2, addr_id: 0 }
    // Goods 1 is visible to this buyer through an earlier price, but seeing an item is not enough
    // to order it: that needs the supplier link.
    expect(await sb.call('order/creOrder', order, 2)).toEqual({ code: 0, info: '该商家不是您的供应商' })
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    const { data } = await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 1 }, 2)
    // mb_code is the template chosen by the seller, not by the viewer, while is_store tells
    // whether the viewer runs its own company.
    expect(data).toMatchObject({ com_title: '演示科技有限公司', pay_month: 0, mb_code: 3, is_store: 1 })
    // No price here means currentPrice found none for this buyer; the order below goes through
    // without one.
    expect(data.price).toBeUndefined()
    expect(await sb.call('order/creOrder', order, 2)).toEqual({ code: 1, info: '下单成功' })
    const sold = (await sb.call<{ list: LinkableOrder[] }>('order/getOrderGoods', { goods_id: 1, tp: 2 }, OWNER)).data.list
    // The seller finds the new order among its sales (kind 2) under the buyer's name. The
    // movement-in list earlier names the selling store instead.
    expect(sold[0]).toMatchObject({ com_title: '星河劳务服务有限公司', goods_num: 2 })
    expect((await sb.call<{ goods_name: string }[]>('order/getOrderList', { page: 1, size: 15, status: 0 }, 2)).data[0]).toMatchObject({ goods_name: 'A4复印纸', goods_num: 2 })
    expect(await sb.call('order/creOrder', { ...order, goods_id: 27 }, 2)).toEqual({ code: 0, info: '商品不存在' })
  })
})
