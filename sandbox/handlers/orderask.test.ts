// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/goods'
import type { AskOrder, AskWithQuotes, PaymentCycle, PriceSheet, QuoteRequest } from '@/api/orderask'
import { linkDemoCompanies } from './com.links'
import { linkDemoSupplier } from '../data/trades'
import { goodsArea, goodsById } from '../data/goods'
import { testSandbox, twoCompanies } from '../test-kit'

describe('quotation sheets', () => {
  it('answers the sheet of a price the company gave, with its seal, or was given, without one', async () => {
    const sb = testSandbox()
    const given = (await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '501' })).data
    expect(given).toMatchObject({ price: '132.00', prices: '149.16', unit: '箱', goods: { name: 'A4复印纸' }, comInfo: { title: '演示科技有限公司', u_name: '张三' }, client: { title: '星河劳务服务有限公司' } })
    // The seal is shown because the caller's company is the seller of price 501. Price 502 was
    // given to it by another company, so that sheet has an empty seal.
    expect(given.comInfo?.seal).toBe('http://sandbox/static/img/seal.png')
    const taken = (await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '502' })).data
    expect(taken.comInfo).toMatchObject({ title: '鑫源五金制品厂', seal: '' })
  })

  it('stores a drawn sheet with the price, which the goods detail then shows', async () => {
    const sb = testSandbox()
    expect(await sb.call('Orderask/savePriceImg', { id: '502', file: 'http://sandbox/uploads/contract/a.png' })).toEqual({ code: 1, info: '保存成功' })
    // A bare file name is not accepted as a drawn sheet; the full address above is.
    expect(await sb.call('Orderask/savePriceImg', { id: '502', file: 'a.png' })).toEqual({ code: 0, info: '请先生成报价单' })
  })

  it('answers only the two companies of a price', async () => {
    const sb = twoCompanies()
    // User 2 acts for company 8, the buyer of price 501, and may read it as well as the seller.
    expect((await sb.call<PriceSheet>('Orderask/getPriceImgInfo', { price_id: '501' }, 2)).code).toBe(1)
    // A price between other companies (502) and one that does not exist (999) get the same answer,
    // so the caller can't tell them apart.
    for (const [path, body] of [['Orderask/getPriceImgInfo', { price_id: '502' }], ['Orderask/savePriceImg', { id: '502', file: 'http://x/a.png' }], ['Orderask/getPriceImgInfo', { price_id: '999' }]] as const) {
      expect(await sb.call(path, body, 2)).toEqual({ code: 0, info: '报价不存在' })
    }
  })

  it('keeps the seller\'s sheet the seller\'s: a buyer draws the first one, staff need the right to make sheets', async () => {
    const sb = twoCompanies()
    // Read from the store on each call, so it shows the file as it is after the latest save.
    const file = () => goodsArea(sb.store).prices.find((p) => p.id === 501)!.file
    const save = (as: number, name: string) => sb.call('Orderask/savePriceImg', { id: 501, file: `http://sandbox/uploads/contract/${name}.png` }, as)
    expect(await save(2, 'buyer')).toEqual({ code: 1, info: '保存成功' })
    // The buyer could fill the empty place once; with a sheet stored, its second save is refused.
    expect(await save(2, 'again')).toEqual({ code: 0, info: '无权操作' })
    expect(file()).toBe('http://sandbox/uploads/contract/buyer.png')
    expect(await save(1, 'seller')).toEqual({ code: 1, info: '保存成功' })
    // Now user 2 belongs to the selling company but lacks the right to make sheets. The file
    // checked below must still be the seller's.
    sb.store.userById(2)!.com_id = 1
    expect(await save(2, 'staff')).toEqual({ code: 0, info: '无权操作' })
    expect(file()).toBe('http://sandbox/uploads/contract/seller.png')
  })

  it('offers the payment cycles', async () => {
    expect((await testSandbox().call<PaymentCycle[]>('OrderAsk/getPayTmList', {})).data.map((c) => c.title)).toEqual(['现结', '月结', '季结', '半年结'])
  })
})

describe('requests for quotes', () => {
  // A line that addAsk accepts; extra is spread last, so a case can spoil or replace one field.
  const line = (extra: object = {}) => ({ goods_name: 'A4复印纸', goods_num: 5, goods_unit: '箱', goods_image: ['/static/img/noimg.png'], goods_img: '/static/img/noimg.png', ...extra })
  // A request to company 1 with cash payment (pay_month 0) and one line, again with extra
  // overriding.
  const ask = (extra: object = {}) => ({ pay_month: 0, pay_month_txt: '现结', store: [{ com_id: 1 }], goods: [line()], ...extra })
  // Lists the requests the caller's company has made. The tabs are 1 for open, 2 for quoted and 3
  // for ended, and find_str is sent only when it is not empty.
  const rows = async (sb: ReturnType<typeof twoCompanies>, status: number, as: number, find_str?: string) =>
    (await sb.call<AskOrder[]>('Orderask/getAskOrder', { page: 1, size: 15, status, ...(find_str && { find_str }) }, as)).data
  // addAsk turns down suppliers that are not linked to the buyer, so the cases that need company 1
  // as a supplier start from here.
  const linked = () => {
    const sb = twoCompanies()
    linkDemoCompanies(sb.store)
    linkDemoSupplier(sb.store)
    return sb
  }

  it('reaches the supplier, whose quote is then the buyer\'s, with the price for the cycle and the sheet layout', async () => {
    const sb = linked()
    // One call with two lines files two separate requests, which are then quoted and listed on
    // their own.
    expect(await sb.call('Orderask/addAsk', ask({ goods: [line(), line({ goods_name: '月球车', goods_num: '2' })] }), 2)).toEqual({ code: 1, info: '发布成功' })
    const inbox = (await sb.call<QuoteRequest[]>('Orderask/getStoreAskOrder', { page: 1, size: 15, status: 0 }, 1)).data
    // The later line comes first, and the quantity sent as the text '2' comes back as a number.
    expect(inbox.slice(0, 2).map((r) => [r.goods_name, r.goods_num, r.com_title, r.b_name, r.status, r.pay_month_txt])).toEqual([
      ['月球车', 2, '星河劳务服务有限公司', '李四', 1, '现结'], ['A4复印纸', 5, '星河劳务服务有限公司', '李四', 1, '现结'],
    ])
    const paper = inbox[1]
    // The received row supplies the request's id, the rest is the seller's entry: 132.00 at 13
    // percent is 149.16.
    const quote = { ...paper, goods_id: 1, price: '132.00', tax: '13', prices: '149.16', brand: '得力', unit: '箱', size: '210×297mm', spec: '箱装' }
    expect(await sb.call('Orderask/addAskPrice', quote, 1)).toEqual({ code: 1, info: '报价成功' })
    const [quoted] = await rows(sb, 2, 2)
    expect(quoted).toMatchObject({ goods_name: 'A4复印纸', goods_num: 5, statusTxt: '已报价', image_list: [], pay_month_txt: '现结', node: '询价1家，已报价1家' })
    // The quoted paper has left the open tab, while the second line of the same call is still
    // waiting there.
    expect((await rows(sb, 1, 2)).map((r) => [r.goods_name, r.goods_num])).toEqual([['月球车', 2], ['不锈钢合页', 100], ['安全帽', 50]])
    const { data } = await sb.call<AskWithQuotes>('Orderask/getAskPriceList', { id: quoted.id }, 2)
    expect(data.list).toEqual([expect.objectContaining({ id: paper.id, com_title: '演示科技有限公司', goods_id: 1, name: 'A4复印纸', price: '132.00', prices: '149.16', mb_code: 3, file: '', status_txt: '已报价' })])
    const detail = (await sb.call<GoodsDetail>('goods/getGoodsInfo', { id: 1 }, 2)).data
    // The quote has become the buyer's price of the item: the detail shows it for cycle 0, the one
    // asked for, and names the quote's id as price_id.
    expect(detail).toMatchObject({ price: '132.00', month: 0, price_id: data.list![0].id })
    // Company 1's own requests are untouched; being asked as a supplier does not put a request on
    // this list.
    expect((await rows(sb, 2, 1)).map((r) => r.goods_name)).toEqual(['铜螺丝'])
  })

  it('is quoted at once by a supplier nobody signs in for, when it sells the goods', async () => {
    const sb = twoCompanies()
    const supplier = { store: [{ com_id: 4 }] }
    // Company 4 sells the copper screw but not the moon car, so one line is answered at once and
    // the other stays open.
    expect(await sb.call('Orderask/addAsk', ask({ ...supplier, goods: [line({ goods_name: '铜螺丝' }), line({ goods_name: '月球车' })] }), 1)).toEqual({ code: 1, info: '发布成功' })
    expect((await rows(sb, 1, 1))[0]).toMatchObject({ goods_name: '月球车', node: '询价1家，已报价0家' })
    const [quoted] = await rows(sb, 2, 1)
    const { data } = await sb.call<AskWithQuotes>('Orderask/getAskPriceList', { id: quoted.id }, 1)
    // The price after tax follows from the rate: 24.00 at 13 percent is 27.12.
    expect(data.list).toEqual([expect.objectContaining({ com_title: '鑫源五金制品厂', name: '铜螺丝', price: '24.00', tax: '13', prices: '27.12', status_txt: '已报价' })])
  })

  // Each case spoils one thing in an otherwise valid request, so the message belongs to that
  // fault. Company 4 exists but is not linked to the buyer, and company 8 is the buyer itself.
  it.each([
    ['no goods line', ask({ goods: [] }), '请先添加要询价的商品'],
    ['a line without a name', ask({ goods: [line({ goods_name: ' ' })] }), '请填写商品名称'],
    ['a quantity below 1', ask({ goods: [line({ goods_num: 0 })] }), '请填写数量'],
    ['a quantity that is no number', ask({ goods: [line({ goods_num: '2箱' })] }), '数量只能填写数字和小数点'],
    ['a supplier that is not linked', ask({ store: [{ com_id: 4 }] }), '供应商不存在'],
    ['its own company as supplier', ask({ store: [{ com_id: 8 }] }), '供应商不存在'],
    ['an unknown cycle', ask({ pay_month: 2 }), '请选择付款周期'],
  ])('refuses %s', async (_case, body, info) => {
    expect(await linked().call('Orderask/addAsk', body, 2)).toEqual({ code: 0, info })
  })

  // Each quantity is refused instead of being rounded, cut or converted; 2.5 does not become 2,
  // and 1e3 is not read as 1000.
  it.each([
    ['twenty digits', '99999999999999999999', '数量不能超过9位整数'],
    ['a fraction', '2.5', '数量必须是整数'],
    ['an exponent', '1e3', '数量只能填写数字和小数点'],
    ['full-width digits', '１２', '数量只能填写数字和小数点'],
    ['a negative', '-3', '数量不能为负数'],
  ])('refuses a quantity of %s and files nothing', async (_case, goods_num, info) => {
    const sb = linked()
    // The faulty line comes second, after a valid one, so filing lines one by one while checking
    // them would leave the first behind.
    expect(await sb.call('Orderask/addAsk', ask({ goods: [line(), line({ goods_num })] }), 2)).toEqual({ code: 0, info })
    // The two open requests are the ones the sandbox starts with.
    expect(await rows(sb, 1, 2)).toHaveLength(2)
  })

  it('files a quantity of nine digits as sent', async () => {
    const sb = linked()
    // Nine digits is the longest quantity accepted, so 999999999 is the upper limit.
    expect(await sb.call('Orderask/addAsk', ask({ goods: [line({ goods_num: '999999999' })] }), 2)).toMatchObject({ code: 1 })
    expect((await rows(sb, 1, 2))[0]).toMatchObject({ goods_name: 'A4复印纸', goods_num: 999999999 })
  })

  it('asks no supplier when none is chosen, and only with the permission', async () => {
    const sb = linked()
    // An empty supplier list is valid: the request is filed and its node text counts 0 asked.
    expect((await sb.call('Orderask/addAsk', ask({ store: [] }), 2)).code).toBe(1)
    expect((await rows(sb, 1, 2))[0]).toMatchObject({ goods_name: 'A4复印纸', node: '询价0家，已报价0家' })
    // In company 8 user 2 may ask for quotes; moved to company 1, the same user lacks the right
    // and the same body is refused.
    sb.store.userById(2)!.com_id = 1
    expect(await sb.call('Orderask/addAsk', ask({ store: [] }), 2)).toEqual({ code: 0, info: '无权操作' })
  })

  it('lists the company\'s own requests by tab and name, cancels an open one, and shows no other company\'s', async () => {
    const sb = twoCompanies()
    expect((await rows(sb, 2, 1)).map((r) => r.goods_name)).toEqual(['铜螺丝'])
    const [open] = await rows(sb, 1, 1)
    expect(open).toMatchObject({ goods_name: '膨胀螺栓', statusTxt: '询价中', pay_month: 1, my_desc: '月底前要' })
    // The name search stays within the tab: the glass glue is found here, while the copper screw,
    // which is in tab 2, is not.
    expect(await rows(sb, 3, 1, '玻璃')).toHaveLength(1)
    expect(await rows(sb, 3, 1, '螺丝')).toHaveLength(0)
    // Another company's request is answered as missing, both for cancelling and for reading its
    // quotes.
    expect(await sb.call('Orderask/setAskOrder', { id: open.id, code: 1 }, 2)).toEqual({ code: 0, info: '询价单不存在' })
    expect(await sb.call('Orderask/getAskPriceList', { id: open.id }, 2)).toEqual({ code: 0, info: '询价单不存在' })
    expect(await sb.call('Orderask/setAskOrder', { id: open.id, code: 1 }, 1)).toEqual({ code: 1, info: '取消成功' })
    // Cancelling works once; the request has ended and a repeat is refused.
    expect(await sb.call('Orderask/setAskOrder', { id: open.id, code: 1 }, 1)).toEqual({ code: 0, info: '该询价已结束' })
    // The cancelled request has moved from the open tab to the ended one.
    expect((await rows(sb, 3, 1)).map((r) => r.goods_name)).toEqual(['膨胀螺栓', '玻璃胶'])
    sb.store.userById(2)!.com_id = 1
    expect(await sb.call('Orderask/setAskOrder', { id: 301, code: 1 }, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  it('shows a quote whose goods left the shelf without its goods', async () => {
    const sb = twoCompanies()
    const [quoted] = await rows(sb, 2, 1)
    // Asks afresh on each call, so a change made to the goods in between shows in the next answer.
    const quotes = async () => (await sb.call<AskWithQuotes>('Orderask/getAskPriceList', { id: quoted.id }, 1)).data
    expect(await quotes()).toMatchObject({ is_store: 1, url: `http://sandbox/ask/share?id=${quoted.id}`, goods_name: '铜螺丝' })
    expect((await quotes()).list![0]).toMatchObject({ goods_id: 26, name: '铜螺丝', mb_code: 0, is_copy: 0 })
    // Status 2 takes the item off the shelf. The quote itself stays and keeps its goods_id, but
    // the name and pictures are now empty.
    goodsById(sb.store, 26)!.status = 2
    expect((await quotes()).list![0]).toMatchObject({ goods_id: 26, name: '', image_list: [], status_txt: '已报价' })
  })
})
