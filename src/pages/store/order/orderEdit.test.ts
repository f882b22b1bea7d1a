/*
 * Tests the order editor in three uses: creating a sales order, preparing a purchase that supplies
 * it, and reviewing an order handed over by the list. Goods, client and order reach the editor
 * through storage keys, which the open helper or the test fills before the page opens. Amounts
 * depend on each other and are recomputed when a field is left or a tax tag is tapped. Saving
 * first checks the form, then asks for confirmation, and only then sends. A successful save leaves
 * a record for the list and closes the page, a refused one keeps the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { goodsById } from '../../../../sandbox/data/goods'
import { goodsRow } from '../../../../sandbox/handlers/goods'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The order is sent with id as its client_id and client_id as its client_com_id, so 明达 goes out as
 * 13 and 3. The three differ in what the tests need: no payment cycle, a cycle of 3, and a
 * client_id of 0.
 */
const CLIENTS = {
  明达: { id: 13, client_id: 3, name: '明达电子科技有限公司', pay_month: 0, pay_month_txt: '现结', che_user_key: '' },
  宏达: { id: 16, client_id: 5, name: '宏达建材贸易有限公司', pay_month: 3, pay_month_txt: '季结', che_user_key: '' },
  恒信: { id: 12, client_id: 0, name: '恒信物业服务有限公司', pay_month: 3, pay_month_txt: '季结', che_user_key: '' },
}
/**
 * Builds the record the goods list would hand over. The changes are spread last, so a test can
 * override a field such as the price.
 */
const picked = (id: number, changes: object = {}) => ({ ...goodsRow(sb.sandbox.runtime.root, goodsById(sb.store, id)!), index: 1, ...changes })

/**
 * Goods and client are stored before opening, so the page starts with both chosen. Passing
 * undefined as the url keeps the default, a new order.
 */
async function open(url = '/pages/store/order/orderEdit', { goods, client, phone }: { goods?: object; client?: object; phone?: string } = {}) {
  signIn(sb, phone)
  if (goods) testPlatform.storage.set('pages/store/goods/index.cheGoods', goods)
  if (client) testPlatform.storage.set('publicCheClient', client)
  const page = await openAbove(url)
  const value = (label: string) => (page.input(label)!.element as HTMLInputElement).value
  const cellValue = (title: string) => page.cell(title)?.find('.van-cell__value').text() ?? ''
  // Types and then leaves the field, which makes the editor work out the dependent amounts. A
  // plain type leaves them as they are.
  const commit = async (label: string, text: string) => {
    await page.type(label, text)
    await page.input(label)!.trigger('blur')
    await page.settle()
  }
  const tag = (text: string) => page.tap(page.all('.van-tag').find((t) => t.text() === text))
  const reshow = async (key: string, record: object) => {
    await page.host.navigateTo(`/${BELOW}`)
    await wait()
    testPlatform.storage.set(key, record)
    await page.back()
  }
  // Stops at the confirmation dialog, if the checks let it come up. The test has to answer the
  // dialog itself before anything is sent.
  const save = async (text = '保 存 订 单') => {
    await page.tap(page.button(text))
    await wait()
  }
  return { ...page, value, cellValue, commit, tag, reshow, save }
}

describe('order editor, a new order', () => {
  it('sends the defaults with the picked goods, the buyer and its default address', async () => {
    const page = await open(undefined, { goods: picked(7), client: CLIENTS.明达 })
    expect(page.title()).toBe('创建订单')
    // The buyer's default address is looked up on opening and shown as one line.
    expect(page.cellValue('收货地址')).toBe('生产部-刘工-13911112222')
    await page.save()
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定保存订单吗？', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    // With one piece at 21.60 and no tax, both totals are 21.60, while the tax is the bare '0'.
    expect(log.sentTo('order/creStoreOrder')).toEqual([expect.objectContaining({
      goods_id: 7, goods_name: '中性笔', client_id: 13, client_com_id: 3, goods_num: '1', price: '21.60', price_all: '21.60',
      price_tax: '0', price_all_s: '21.60', pay_month: 0, pay_month_txt: '现结', pay_type: 1, pay_type_txt: '现结', piao_type: 0,
      piao_type_txt: '无需发票', addr: '生产部-刘工-13911112222', addr_id: 1, order_source: 0, order_source_txt: '仓库', from_goods_num: 0,
      from_goods_com_txt: '自有产品',
    })])
    // The page closes and the list's record is checked after the toast's time, not right after the
    // answer.
    await wait(1500)
    expect(testPlatform.storage.get('/pages/store/order/index.return')).toMatchObject({ goods_name: '中性笔', status: 1 })
    expect(page.path()).toBe(BELOW)
  })

  it('keeps a cycle when the next client has none, and takes its address or self pick-up', async () => {
    const page = await open(undefined, { client: CLIENTS.宏达 })
    expect([page.cellValue('付款周期'), page.cellValue('收货地址')]).toEqual(['季结', '采购部-黄经理-13922224444'])
    await page.reshow('publicCheClient', CLIENTS.明达)
    // 明达 has a pay_month of 0, which must not replace the 3 taken over from the client before. The
    // address does change.
    expect([page.cellValue('付款周期'), page.cellValue('收货地址')]).toEqual(['季结', '生产部-刘工-13911112222'])
    // This client has a client_id of 0 and gets self pick-up instead of an address.
    await page.reshow('publicCheClient', CLIENTS.恒信)
    expect(page.cellValue('收货地址')).toBe('自提')
  })

  // Tax is rounded half up to cents: 2.50 × 13% = 0.325 gives 0.33 and a total of 2.83, and 2.50 ×
  // 3% = 0.075 gives 0.08 and 2.58. At 0% the tax reads '0', without decimals.
  it.each([
    ['2.5', '1', '13%', { 订单总价: '2.50', 税金: '0.33', 税后总价: '2.83' }],
    ['1.25', '2', '3%', { 订单总价: '2.50', 税金: '0.08', 税后总价: '2.58' }],
    ['100', '1', '0%', { 订单总价: '100.00', 税金: '0', 税后总价: '100.00' }],
  ])('computes %s × %s at %s', async (price, num, rate, totals) => {
    const page = await open()
    await page.commit('商品数量', num)
    await page.commit('销售单价(元)', price)
    await page.tag(rate)
    expect({ 订单总价: page.value('订单总价(元)'), 税金: page.value('税金(元)'), 税后总价: page.value('税后总价(元)') }).toEqual(totals)
  })

  it('taxes a typed total at a tag, but recomputes it from price and quantity at a typed rate or tax', async () => {
    const page = await open(undefined, { goods: picked(7) })
    // The typed 100 no longer equals price times quantity. The unit price stays at 21.60, and the
    // tag taxes the 100.
    await page.commit('订单总价(元)', '100')
    await page.tag('13%')
    expect([page.value('销售单价(元)'), page.value('订单总价(元)'), page.value('税金(元)'), page.value('税后总价(元)')]).toEqual(['21.60', '100', '13.00', '113.00'])
    // The typed tax of 1 does not last. The total goes back to 1 × 21.60, the tax becomes 21.60 ×
    // 13% = 2.808, so 2.81, and the sum 24.41.
    await page.commit('税金(元)', '1')
    expect([page.value('订单总价(元)'), page.value('税金(元)'), page.value('税后总价(元)')]).toEqual(['21.60', '2.81', '24.41'])
    // The after-tax total is the one amount here that stays as typed.
    await page.commit('税后总价(元)', '30')
    expect(page.value('税后总价(元)')).toBe('30')
  })

  // With code=1 but no order handed over, the title is still that of a new order, yet the payment
  // cycle is already locked.
  it.each([
    ['', '付款周期', '请先选择客户'],
    ['', '收货地址', '请先选择买家'],
    ['?code=1', '付款周期', '审核订单，无法更改付款周期！'],
  ])('opened with %j and no buyer, the row %s answers %s', async (query, row, text) => {
    const page = await open(`/pages/store/order/orderEdit${query}`)
    expect(page.title()).toBe('创建订单')
    await page.tap(page.cell(row))
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.path()).toBe('pages/store/order/orderEdit')
  })

  it.each([
    ['no goods', {}, '请选择商品'],
    ['no buyer', { goods: true }, '请选择买家'],
    ['a goods price of 0', { goods: true, client: true, price: 0 }, '请输入销售价格'],
  ])('refuses to save with %s', async (_case, { goods, client, price }: { goods?: boolean; client?: boolean; price?: number }, text) => {
    // The price is compared with undefined because 0 is the very value to pass on; a test for
    // truth would drop it. Each case fills in one step more, so that the next check is reached.
    const page = await open(undefined, { goods: goods ? picked(7, price === undefined ? {} : { price }) : undefined, client: client ? CLIENTS.明达 : undefined })
    await page.save()
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.modals).toEqual([])
  })

  it('shows the amounts rounded as they are sent, and the quantity exactly', async () => {
    const page = await open(undefined, { goods: picked(7), client: CLIENTS.明达 })
    await page.commit('商品数量', '999999999')
    // 1.005 and 2.675 have to round up to 1.01 and 2.68. As binary numbers both lie slightly below
    // the half, so toFixed alone would give 1.00 and 2.67. The total is then 999999999 × 1.01 =
    // 1009999998.99.
    await page.commit('销售单价(元)', '1.005')
    // Typed last, since leaving the quantity or the price works out the totals anew.
    await page.type('税后总价(元)', '2.675')
    await page.save()
    answerModal(true)
    await wait()
    // The totals follow from the price as it is sent.
    expect(log.sentTo('order/creStoreOrder')[0]).toMatchObject({ goods_num: '999999999', price: '1.01', price_all: '1009999998.99', price_tax: '0', price_all_s: '2.68' })
    expect([page.value('商品数量'), page.value('销售单价(元)'), page.value('订单总价(元)'), page.value('税后总价(元)')]).toEqual(['999999999', '1.01', '1009999998.99', '2.68'])
    // A typed after-tax total that does not follow from the total and the rate is the server's to refuse.
    expect(feedbackState.modals.at(-1)).toMatchObject({ content: '税后总价与税率不符，应为¥1009999998.99', title: '提示', showCancel: false })
    await wait(1500)
    // After a refusal no record may reach the list, even once the time of a successful save has
    // passed.
    expect(testPlatform.storage.get('/pages/store/order/index.return')).toBeUndefined()
  })

  it.each([
    ['商品数量', '99999999999999999999', '商品数量不能超过9位整数'],
    ['商品数量', '1.5', '商品数量必须是整数'],
    ['销售单价(元)', '-21.6', '销售单价不能为负数'],
    ['订单总价(元)', '1234567890123', '订单总价不能超过12位整数'],
    ['税金(元)', '', '请输入税金'],
    ['税后总价(元)', '-1', '税后总价不能为负数'],
  ])('refuses %s of %s with its reason and sends nothing', async (label, text, reason) => {
    const page = await open(undefined, { goods: picked(7), client: CLIENTS.明达 })
    // Typed without leaving the field, so that the check on saving meets the text itself. Leaving
    // the tax field, for one, would replace it with a computed amount.
    await page.type(label, text)
    await page.save()
    expect(feedbackState.toast?.text).toBe(reason)
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('order/creStoreOrder')).toEqual([])
  })

  it('waits for the paper-order photo, and saves once its upload has ended', async () => {
    const page = await open(undefined, { goods: picked(7), client: CLIENTS.明达 })
    // Does nothing until the upload request arrives; the handler then puts in the function that
    // ends it. Up to that point the upload stays pending.
    let release = () => {}
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => new Promise((resolve) => {
      release = () => resolve(HttpResponse.json({ code: 0, info: '上传失败' }))
    })))
    // The picture is set before the tap that asks for one.
    testPlatform.media.willPick('order.png')
    await page.tap(page.cell('纸质订单'))
    await page.save()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    // The upload ends with a failure on purpose: saving is blocked only while it runs, not because
    // it failed.
    release()
    await wait(1600)
    await page.save()
    expect(feedbackState.modals[0]?.content).toBe('确定保存订单吗？')
  })

  it('shows a refused save in a dialog and keeps the form', async () => {
    sb.server.use(http.post(`${apiBase}order/creStoreOrder`, () => HttpResponse.json({ code: 0, info: '客户已停用' })))
    const page = await open(undefined, { goods: picked(7), client: CLIENTS.明达 })
    await page.commit('商品数量', '3')
    await page.save()
    answerModal(true)
    // Longer than the 1500 ms after which a successful save closes the page, so the path below
    // shows that it really stayed open.
    await wait(1600)
    // The answered confirmation is no longer in the list, so the refusal is the first dialog.
    expect(feedbackState.modals[0]).toMatchObject({ content: '客户已停用', title: '提示', showCancel: false })
    expect([page.path(), page.value('商品数量')]).toEqual(['pages/store/order/orderEdit', '3'])
    expect(testPlatform.storage.get('/pages/store/order/index.return')).toBeUndefined()
  })
})

describe('order editor, the supply', () => {
  // The purchase link is reached only after the supply type has been switched from stock to
  // purchase order, hence the same taps at the start of the tests that follow.
  it('pre-adds a purchase of the source goods, sent with the order; self pick-up sends address 0', async () => {
    const page = await open(undefined, { goods: picked(2), client: CLIENTS.明达 })
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('采购单'))
    await page.tap(page.all('a').find((a) => a.text() === '添加采购单'))
    expect(page.texts('.order-edit__buy-notice')).toEqual(['即将给供应商[鑫源五金制品厂]下单,如果不是该供应商，请在商品管理修改商品来源！'])
    // Cancelling the panel does not discard the purchase: it stays pre-added with a quantity of 1
    // and can be opened again.
    await page.tap(page.button('取消'))
    expect(page.cellValue('预添加的采购单')).toBe('1')
    await page.tap(page.cell('预添加的采购单'))
    await page.tap(page.button('自提'))
    // Self pick-up has neither name nor phone, so only the dashes that would separate them remain.
    expect(page.all('.order-edit__buy .van-cell__value').map((v) => v.text())).toContain('自提--')
    await page.tap(page.button('确认'))
    await page.save()
    answerModal(true)
    await wait()
    expect(log.sentTo('order/creStoreOrder')[0]).toMatchObject({ order_source: 1, order_source_txt: '采购单', from_goods_num: '1', from_addr_id: 0, from_goods_id: 25 })
  })

  // Both cases refuse the confirmation with a toast, yet the order can still be saved. They differ
  // in the address sent: none at all without a default address, an empty string after a refused
  // lookup.
  it.each([
    ['the company has no default address', undefined, '请选择收货地址或自提', undefined],
    ['the lookup was refused', '地址服务不可用', '地址服务不可用', ''],
  ])('confirms a purchase when %s', async (_case, refusal, toast, addrId) => {
    // Replaced before opening, so that the lookup meets the refusal whenever the page makes it.
    if (refusal) sb.server.use(http.post(`${apiBase}com_manage/getComDefAddr`, () => HttpResponse.json({ code: 0, info: refusal })))
    const page = await open(undefined, { goods: picked(2), client: CLIENTS.明达 })
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('采购单'))
    await page.tap(page.all('a').find((a) => a.text() === '添加采购单'))
    expect(page.all('.order-edit__buy .van-cell__value').map((v) => v.text())).toContain('暂无地址，去添加')
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe(toast)
    await page.save()
    answerModal(true)
    await wait()
    expect(log.sentTo('order/creStoreOrder')[0]?.from_addr_id).toBe(addrId)
  })

  // Empty and 0 get the same answer. 1234567890 has ten digits, one more than allowed.
  it.each([
    ['', '请输入购买数量'],
    ['0', '请输入购买数量'],
    ['1.5', '购买数量必须是整数'],
    ['1234567890', '购买数量不能超过9位整数'],
  ])('refuses to pre-add a purchase of "%s" with "%s"', async (num, text) => {
    const page = await open(undefined, { goods: picked(2), client: CLIENTS.明达 })
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('采购单'))
    await page.tap(page.all('a').find((a) => a.text() === '添加采购单'))
    await page.type('购买数量', num)
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe(text)
  })

  it('sends no pre-added purchase once the supply is back to stock', async () => {
    const page = await open(undefined, { goods: picked(2), client: CLIENTS.明达 })
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('采购单'))
    await page.tap(page.all('a').find((a) => a.text() === '添加采购单'))
    // Leaves a purchase pre-added, which the switch back to stock then has to neutralise.
    await page.tap(page.button('取消'))
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('仓库'))
    await page.save()
    answerModal(true)
    await wait()
    expect(log.sentTo('order/creStoreOrder')[0]).toMatchObject({ order_source: 0, from_goods_num: '0' })
    // The address must be missing altogether, since a 0 would mean self pick-up.
    expect(log.sentTo('order/creStoreOrder')[0]).not.toHaveProperty('from_addr_id')
  })

  it('warns a user without the goods right and still opens the goods to set their source', async () => {
    // This account lacks the right to edit goods, and goods 7 offer the link for setting a source
    // instead of the one for adding a purchase.
    const page = await open(undefined, { goods: picked(7), phone: '13800000002' })
    await page.tap(page.cell('提货类型'))
    await page.tap(page.cell('采购单'))
    await page.tap(page.all('a').find((a) => a.text() === '去设置商品来源'))
    expect(feedbackState.toast?.text).toBe('您暂无[编辑商品]权限,无法编辑商品')
    // The toast only warns. The goods id is still stored for the goods page, which opens searching
    // for the name.
    expect(testPlatform.storage.get('editGoodsGetSource')).toBe(7)
    expect(page.host.current()?.query).toEqual({ find_str: '中性笔' })
  })
})

describe('order editor, a review', () => {
  it('opens the handed-over order read-only and tells the list it left the awaiting tab', async () => {
    // The list hands the order over under this key before the editor opens. Its amounts agree: 50
    // × 4.20 = 210.00, 13% of that is 27.30, together 237.30.
    testPlatform.storage.set('/pages/store/order/orderEdit', {
      id: 2007, status: 1, goods_id: 8, goods_name: '文件夹', goods_size: 'A4', client_id: 19, com_title: '星河劳务服务有限公司', goods_num: 50,
      price: '4.20', tax: 13, price_all: '210.00', price_tax: '27.30', price_all_s: '237.30', pay_month: 0, pay_month_txt: '现结',
      addr_id: 0, addr_title: '自提', addr_name: '', addr_phone: '', index: 2,
    })
    const page = await open('/pages/store/order/orderEdit?code=1')
    expect(page.title()).toBe('审核订单')
    // In a review the quantity is plain text, so there is no input to find.
    expect(page.input('商品数量')).toBeUndefined()
    expect([page.cellValue('买家'), page.cellValue('收货地址'), page.cellValue('含税总价')]).toEqual(['星河劳务服务有限公司', '自提--', '¥ 237.30'])
    await page.save('通 过 审 核')
    expect(feedbackState.modals[0]?.content).toBe('确定审核订单吗？')
    answerModal(true)
    await wait(1600)
    // The index comes from the order handed over, so the list knows which row to treat. Status 2
    // together with is_shen is the shape on which the list takes a row off its awaiting tab.
    expect(testPlatform.storage.get('/pages/store/order/index.return')).toMatchObject({ id: 2007, status: 2, index: 2, is_shen: 1 })
  })
})
