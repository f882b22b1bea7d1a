import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AFTER_TOAST, button, cell, cellValue, choosePicture, confirmDialog, currentPage, dialog, front, home, hook, isAt, openBuyer, openSignedIn, openTile, press, publishAsk,
  sentTo, statementLines, statementTab, titleButton, toast, useBrowser,
} from './helpers'

const browser = useBrowser()
const SELLER = '演示科技有限公司'
const BUYER = '星河劳务服务有限公司'
const SALES = 'pages/store/order/index'
const SALE = 'pages/store/order/orderInfo'
const PURCHASES = 'pages/goods/order/index'
const PURCHASE = 'pages/goods/order/orderInfo'
const EDITOR = 'pages/store/order/orderEdit'
const SENDING = 'pages/store/order/orderSendList'
const BATCH = 'pages/store/order/orderSendListIndex'
const PAYMENTS = 'pages/com/caiwu/store/order_pay'
const PAY_FORM = 'pages/com/caiwu/store/order_pay_info'
const RECEIPTS = 'pages/com/caiwu/store/order_shou'
const RECEIPT = 'pages/com/caiwu/store/order_shou_info'
const BUYER_STATEMENTS = 'pages/com/caiwu/store/order_dui'
const SELLER_STATEMENTS = 'pages/com/caiwu/client/order_dui'
const ISSUED = 'pages/com/caiwu/piaoShop/store_piao'
const RECEIVED = 'pages/com/caiwu/piaoClient/com_piao_list'
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Every cell of the page in front, title to value, as the user reads them. */
const facts = (page: Page) =>
  front(page).locator('.van-cell').evaluateAll((cells) => Object.fromEntries(cells.map((c) => [
    c.querySelector('.van-cell__title')?.textContent?.trim() ?? '', c.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
  ])))

/** The lines of a finance list's rows ("2个订单 总金额：￥…"). */
const rowLines = (page: Page, row: string) => front(page).locator(`${row} .person-row__line`).allTextContents()
/** A tab of the visible finance list of payments or receipts. */
const tabOf = (page: Page, title: string) => front(page).locator('.tab-row__tab', { hasText: title })

/** 张三 for the seller and 李四, switched to the buyer, each on a page of his own. */
async function bothSides() {
  await hook('clients', {})
  const { page: li, errors: liErrors } = await openBuyer(browser)
  const { page: zhang, errors: zhangErrors } = await openSignedIn(browser, '13800000001')
  return { li, zhang, errors: () => [...liErrors, ...zhangErrors] }
}

/** The row of an order list whose note is exactly the order number `no`. */
const orderRow = (page: Page, no: string) =>
  front(page).locator('.picker-row', { has: page.locator('.picker-row__note', { hasText: new RegExp(`^订单号：${no}$`) }) })

/** The seller's sales list on a tab, narrowed by his search (a goods name, an order number). */
async function findSales(zhang: Page, tab: string, search: string) {
  await openTile(zhang, '销售订单', SALES)
  await front(zhang).locator('.picker-tabs__tab', { hasText: tab }).click()
  await titleButton(zhang, 2).click()
  await front(zhang).getByPlaceholder('搜索(名称)').fill(search)
  await front(zhang).locator('.search-panel').getByRole('button', { name: '查找' }).click()
}

/** Opens an order of the seller's sales list, found by its number on its tab, and answers its detail's facts. */
async function openSale(zhang: Page, no: string, tab: string) {
  await findSales(zhang, tab, no)
  await orderRow(zhang, no).click()
  await isAt(zhang, SALE)
  await expect.poll(() => cellValue(zhang, '订单编号').textContent()).toBe(no)
  return facts(zhang)
}

/** Opens an order of the buyer's purchase list, found by its number on its tab, and answers its detail's facts. */
async function openPurchase(li: Page, no: string, tab: string) {
  await openTile(li, '采购订单', PURCHASES)
  await front(li).locator('.picker-tabs__tab', { hasText: tab }).click()
  await titleButton(li, 1).click()
  await front(li).getByPlaceholder('订单ID/编号').fill(no)
  await front(li).locator('.orders__search').getByRole('button', { name: '查找' }).click()
  await orderRow(li, no).click()
  await isAt(li, PURCHASE)
  await expect.poll(() => cellValue(li, '订单编号').textContent()).toMatch(new RegExp(`^${no} # \\d+$`))
  return facts(li)
}

interface Sale {
  goods: string
  num: string
  price: string
  rate: string
  cycle: string
  /** The total, tax and after-tax total the editor works out. */
  totals: [string, string, string]
}

/** The seller writes a sales order to the buyer on his order editor, to his default address for the buyer; answers its number. */
async function writeSale(zhang: Page, { goods, num, price, rate, cycle, totals }: Sale) {
  await openTile(zhang, '销售订单', SALES)
  await titleButton(zhang, 1).click()
  await isAt(zhang, EDITOR)
  await cell(zhang, '买家').click()
  await isAt(zhang, 'pages/public/clientList')
  await front(zhang).locator('.client-row', { hasText: BUYER }).click()
  await isAt(zhang, EDITOR)
  await expect.poll(() => cellValue(zhang, '收货地址').textContent()).toBe('星河劳务总部-李四-13800000002')
  await cell(zhang, '付款周期').click()
  await zhang.locator('.choice-popup__option:visible', { hasText: new RegExp(`^${cycle}$`) }).click()
  await expect.poll(() => cellValue(zhang, '付款周期').textContent()).toBe(cycle)
  await cell(zhang, '商品').click()
  await isAt(zhang, 'pages/store/goods/index')
  await front(zhang).locator('.goods-row__text', { hasText: goods }).click()
  await isAt(zhang, EDITOR)
  await front(zhang).getByPlaceholder('商品数量').fill(num)
  await front(zhang).getByPlaceholder('销售单价/元').fill(price)
  await front(zhang).getByPlaceholder('销售单价/元').blur()
  await front(zhang).locator('.order-edit__tags .van-tag', { hasText: new RegExp(`^${rate}%$`) }).click()
  const typed = () => Promise.all(['订单总价/元', '税金', '税后价格/元'].map((p) => front(zhang).getByPlaceholder(p).inputValue()))
  await expect.poll(typed).toEqual(totals)
  await button(zhang, '保 存 订 单').click()
  await expect.poll(() => dialog(zhang).textContent()).toBe('确定保存订单吗？')
  await confirmDialog(zhang)
  await expect.poll(() => toast(zhang).textContent()).toBe('保存成功')
  await isAt(zhang, SALES)
  const note = await front(zhang).locator('.picker-row', { hasText: goods }).first().locator('.picker-row__note').textContent()
  return note!.replace('订单号：', '')
}

/** The seller passes the review of a waiting order. */
async function review(zhang: Page, no: string) {
  await openSale(zhang, no, '待审核')
  await titleButton(zhang, 1).click()
  await front(zhang).locator('.order-info__entry', { hasText: '审 核 订 单' }).click()
  await isAt(zhang, EDITOR)
  await button(zhang, '通 过 审 核').click()
  await confirmDialog(zhang)
  await expect.poll(() => toast(zhang).textContent()).toBe('审核成功')
  await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SALES)
}

/** The seller ships together, from his deliveries to the buyer, the orders awaiting delivery of these ids. */
async function ship(zhang: Page, ids: string[]) {
  await openBatch(zhang)
  const card = (id: string) => front(zhang).locator('.batch-card', { has: zhang.locator('.batch-card__id', { hasText: new RegExp(`^${id}$`) }) })
  for (const id of ids) await card(id).locator('.batch-card__main').click()
  await expect.poll(() => front(zhang).locator('.batch-card--on .batch-card__id').allInnerTexts()).toEqual(ids)
  await button(zhang, '合 并 发 货').click()
  await zhang.locator('.batch__panel:visible').getByRole('button', { name: '开始配送' }).click()
  await expect.poll(() => dialog(zhang).textContent()).toBe('确定要发货吗？')
  await confirmDialog(zhang)
  await expect.poll(() => toast(zhang).textContent()).toBe('发货成功')
}

/** The seller's orders awaiting delivery to the buyer, from his deliveries list. */
async function openBatch(zhang: Page) {
  await openTile(zhang, '物流配送', SENDING)
  await front(zhang).locator('.send-group', { hasText: BUYER }).click()
  await isAt(zhang, BATCH)
}

/** The buyer confirms on his detail that the goods of a shipped order came. */
async function receive(li: Page, no: string) {
  await openPurchase(li, no, '待收货')
  await button(li, '确 认 收 货').click()
  await expect.poll(() => dialog(li).textContent()).toBe('确认收货吗?')
  await confirmDialog(li)
  await expect.poll(() => toast(li).textContent()).toBe('确认收货成功')
  await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(PURCHASES)
}

/** The quoted trade of the first road, which the third one pays: the seller's order and the buyer's purchase order. */
let quoted = { saleNo: '', saleId: '', purchaseNo: '' }
/** The two halves of the order the second road splits, which the fourth one reconciles. */
let halves: { no: string; id: string }[] = []

describe('one trade read on both sides in Chromium against the sandbox', () => {
  it('takes a quote at 6 % into a purchase order at that price and tax, and the seller\'s order holds the same figures', async () => {
    const { li, zhang, errors } = await bothSides()
    await publishAsk(li, { goods: '瓷砖胶', unit: '包', num: '2', supplier: SELLER })

    // 张三 prices the request with his tile adhesive at 42.00 and 6 %.
    await home(zhang).locator('.home-tiles__tile', { hasText: '报价管理' }).first().click()
    await isAt(zhang, 'pages/store/order/ask')
    await front(zhang).locator('.ask-row', { hasText: '瓷砖胶' }).locator('.person-row').click()
    await isAt(zhang, 'pages/store/order/addPrice')
    await front(zhang).locator('.van-cell', { hasText: '选择商品' }).click()
    await isAt(zhang, 'pages/store/goods/index')
    await front(zhang).locator('.goods-row__text', { hasText: '瓷砖胶' }).click()
    await isAt(zhang, 'pages/store/order/addPrice')
    // His store's own price comes first; he types his over it.
    await expect.poll(() => front(zhang).getByPlaceholder('销售单价/元').inputValue()).not.toBe('')
    await front(zhang).getByPlaceholder('销售单价/元').fill('42')
    await front(zhang).locator('.add-price__tags .van-tag', { hasText: /^6%$/ }).click()
    await button(zhang, '计 算 税 后 价 格').click()
    await expect.poll(() => front(zhang).getByPlaceholder('税后单价/元').inputValue()).toBe('44.52')
    await button(zhang, '提 交 报 价').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('报价成功')
    await isAt(zhang, 'pages/store/order/ask')

    // 李四 reads the quote as it was given, on his request and on the goods, and orders two from it.
    await front(li).locator('.van-tab', { hasText: '已报价' }).click()
    await front(li).locator('.ask-row', { hasText: '瓷砖胶' }).first().locator('.van-cell').click()
    await isAt(li, 'pages/goods/order/askPrice')
    const quote = front(li).locator('.quote', { hasText: '瓷砖胶' })
    await expect.poll(() => quote.locator('.quote__price').textContent()).toBe('¥42.00\u00a0 - 税率 6%\u00a0 - \u00a0含税 ¥44.52')
    await quote.locator('.van-tag', { hasText: '查看商品' }).click()
    await isAt(li, 'pages/goods/goods/edit')
    await expect.poll(() => facts(li)).toMatchObject({ 当前报价: '¥ 42.00', 税率: '6 %', 税后价格: '¥ 44.52' })
    await front(li).getByRole('button', { name: '我 要 下 单' }).click()
    const popup = front(li).locator('.buy-popup')
    await popup.getByPlaceholder('请填写购买数量').fill('2')
    await popup.getByRole('button', { name: '下单' }).click()
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('下单成功')

    // The purchase order is at the quoted price and tax: 84.00 before tax, 89.04 after.
    await openTile(li, '采购订单', PURCHASES)
    await front(li).locator('.order-item', { hasText: '瓷砖胶' }).first().locator('.picker-row').click()
    await isAt(li, PURCHASE)
    await expect.poll(() => facts(li)).toMatchObject({
      企业: SELLER, 商品: '瓷砖胶', 数量: '2 包', 单价: '42.00 - 税率:6% - 含税:44.52', 总价: '84.00 - 税率:6% - 含税:89.04', 订单状态: '待付款', 付款状态: '未付款',
    })
    const purchaseNo = (await cellValue(li, '订单编号').textContent())!.split(' # ')[0]

    // 张三's sales order is that trade, with its tax worked out: 5.04.
    await findSales(zhang, '待审核', '瓷砖胶')
    const sold = front(zhang).locator('.picker-row', { hasText: '瓷砖胶' })
    await expect.poll(() => sold.count()).toBe(1)
    await sold.click()
    await isAt(zhang, SALE)
    await expect.poll(() => facts(zhang)).toMatchObject({
      买家: BUYER, 下单人: '李四', 订单状态: '待审核', 资金状态: '现结 - 未收款',
      '税率(%)': '6%', 销售单价: '¥ 42.00', 商品数量: '2', 订单总价: '¥ 84.00', 税金: '¥ 5.04', 税后总价: '¥ 89.04',
    })
    const sale = await facts(zhang)
    quoted = { saleNo: sale.订单编号, saleId: sale.订单ID, purchaseNo }
    expect(errors()).toEqual([])
    await zhang.close()
    await li.close()
  }, 120000)

  it('splits a sales order of 1.25 × 2 at 3 % into two that add up, ships both and has them received, all read alike on both sides', async () => {
    const { li, zhang, errors } = await bothSides()
    const no = await writeSale(zhang, { goods: '石膏板', num: '2', price: '1.25', rate: '3', cycle: '月结', totals: ['2.50', '0.08', '2.58'] })
    const written = await openSale(zhang, no, '待审核')
    expect(written).toMatchObject({ 买家: BUYER, '税率(%)': '3%', 销售单价: '¥ 1.25', 商品数量: '2', 订单总价: '¥ 2.50', 税金: '¥ 0.08', 税后总价: '¥ 2.58' })
    expect(await openPurchase(li, no, '待付款')).toMatchObject({ 企业: SELLER, 数量: '2 张', 总价: '2.50 - 税率:3% - 含税:2.58' })
    await review(zhang, no)

    // 张三 cuts it to the one piece he ships now and makes the other an order of its own.
    await openBatch(zhang)
    const cards = front(zhang).locator('.batch-card', { hasText: '石膏板' })
    await expect.poll(() => cards.locator('.batch-card__id').allInnerTexts()).toEqual([written.订单ID])
    await cards.locator('.van-tag', { hasText: '修改配送数量' }).click()
    const quantity = front(zhang).locator('.delivery-panel--quantity')
    await quantity.getByPlaceholder('请输入实际配送数量').fill('1')
    await quantity.getByRole('button', { name: '修改并创建剩余订单' }).click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定修改订单数量,并将剩余数量创建新订单吗?')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('修改成功')
    await openBatch(zhang)
    await expect.poll(() => cards.count()).toBe(2)
    const restId = (await cards.locator('.batch-card__id').allInnerTexts()).find((id) => id !== written.订单ID)!
    halves = [{ no, id: written.订单ID }, { no: `${no}-${restId}`, id: restId }]
    // Each half is 1.25 / 0.04 / 1.29 on both sides: together the order's 2.50 / 0.08 / 2.58.
    for (const { no: n } of halves) {
      expect(await openSale(zhang, n, '待配送')).toMatchObject({ 订单状态: '待配送', '税率(%)': '3%', 销售单价: '¥ 1.25', 商品数量: '1', 订单总价: '¥ 1.25', 税金: '¥ 0.04', 税后总价: '¥ 1.29' })
      expect(await openPurchase(li, n, '待发货')).toMatchObject({ 订单状态: '备货中', 数量: '1 张', 单价: '1.25 - 税率:3% - 含税:1.29', 总价: '1.25 - 税率:3% - 含税:1.29' })
    }
    await ship(zhang, halves.map((h) => h.id))

    // On the road, both sides read the same shipper and time of each half.
    const shipped: Record<string, string> = {}
    for (const { no: n } of halves) {
      const sale = await openSale(zhang, n, '配送中')
      expect(sale).toMatchObject({ 订单状态: '配送中', 配送人: '张三', 配送人电话: '13800000001', 配送时间: expect.stringMatching(TIME), 收货时间: '-' })
      shipped[n] = sale.配送时间
      expect(await openPurchase(li, n, '待收货')).toMatchObject({ 订单状态: '已发货', 配送人: '张三', 配送人电话: '13800000001', 配送时间: sale.配送时间, 收货时间: '-' })
    }
    for (const { no: n } of halves) await receive(li, n)

    // Received, each half keeps its figures, and both sides read the same times.
    for (const { no: n } of halves) {
      const sale = await openSale(zhang, n, '已收货')
      expect(sale).toMatchObject({
        订单状态: '已收货', 资金状态: '月结 - 未收款', '税率(%)': '3%', 销售单价: '¥ 1.25', 商品数量: '1', 订单总价: '¥ 1.25', 税金: '¥ 0.04', 税后总价: '¥ 1.29',
        配送人: '张三', 配送人电话: '13800000001', 配送时间: shipped[n], 收货时间: expect.stringMatching(TIME),
      })
      expect(await openPurchase(li, n, '已收货')).toMatchObject({
        订单状态: '已收货', 数量: '1 张', 单价: '1.25 - 税率:3% - 含税:1.29', 总价: '1.25 - 税率:3% - 含税:1.29',
        配送人: '张三', 配送人电话: '13800000001', 配送时间: shipped[n], 收货时间: sale.收货时间,
      })
    }
    expect(errors()).toEqual([])
    await zhang.close()
    await li.close()
  }, 180000)

  // Pays the first road's trade.
  it('has the buyer pay the quoted order once it came and the seller confirm it: received on both sides, nothing left to pay', async () => {
    const { li, zhang, errors } = await bothSides()
    // What is left to pay in cash on each side before the order comes.
    await openTile(li, '采购付款', PAYMENTS)
    await expect.poll(() => rowLines(li, '.order-pay__row').then((l) => l.length)).toBeGreaterThan(0)
    const owing = await rowLines(li, '.order-pay__row')
    await openTile(zhang, '销售收款', RECEIPTS)
    await expect.poll(() => rowLines(zhang, '.shou-row').then((l) => l.length)).toBeGreaterThan(0)
    const owed = await rowLines(zhang, '.shou-row')

    await review(zhang, quoted.saleNo)
    await ship(zhang, [quoted.saleId])
    await receive(li, quoted.purchaseNo)

    // 李四 pays the order, received and cash-settled, at its after-tax total.
    await openTile(li, '采购付款', PAYMENTS)
    await front(li).locator('.order-pay__row', { hasText: SELLER }).click()
    await isAt(li, PAY_FORM)
    const line = front(li).locator('.finance-lines__line', { hasText: `${quoted.saleId}-瓷砖胶` })
    await expect.poll(() => line.locator('.finance-lines__money').textContent()).toBe('￥89.04')
    await line.click()
    await expect.poll(() => cellValue(li, '订单金额合计').textContent()).toBe('￥89.04')
    const paid = sentTo(li, 'Comfinance/creOrderPay')
    await choosePicture(li)
    await press(li, '提 交 付 款')
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(PAYMENTS)
    expect(paid).toEqual([expect.objectContaining({ oids: [Number(quoted.saleId)], order_num: 1, order_money: '89.04' })])
    const payment = (page: Page) => front(page).locator('.order-pay__row', { hasText: '1个订单 总金额：￥89.04' })
    await tabOf(li, '待确认').click()
    await expect.poll(() => payment(li).textContent()).toContain('待确认')
    // The buyer's detail reads the waiting payment that covers the order.
    expect(await openPurchase(li, quoted.purchaseNo, '已收货')).toMatchObject({ 付款状态: '待确认' })

    // 张三 finds it waiting under "待确认", at that amount, and confirms it.
    await openTile(zhang, '销售收款', RECEIPTS)
    await tabOf(zhang, '待确认').click()
    const receipt = front(zhang).locator('.shou-row', { hasText: '1个订单 总金额：￥89.04' })
    await expect.poll(() => receipt.textContent()).toContain(BUYER)
    await receipt.click()
    await isAt(zhang, RECEIPT)
    await expect.poll(() => facts(zhang)).toMatchObject({ 客户: BUYER, 提交人: '李四', 订单数量: '1', 订单金额: '¥ 89.04', 付款状态: '待确认' })
    await expect.poll(() => front(zhang).locator('.finance-lines__line').allInnerTexts()).toEqual([expect.stringContaining(`${quoted.saleId}-瓷砖胶`)])
    await expect.poll(() => front(zhang).locator('.finance-lines__line').innerText()).toContain('金额：￥89.04')
    await press(zhang, ' 确认收款')
    await expect.poll(() => dialog(zhang).textContent()).toBe('确认已收到款吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('操作成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(RECEIPTS)
    await tabOf(zhang, '已收款').click()
    await expect.poll(() => receipt.textContent()).toContain('已收款')
    await openTile(li, '采购付款', PAYMENTS)
    await tabOf(li, '完成').click()
    await expect.poll(() => payment(li).textContent()).toContain('已收款')
    // The seller's "订单收款" lists the order paid through the finance payment as paid.
    await openTile(zhang, '订单收款', 'pages/store/order/orderPayList')
    await expect.poll(() => front(zhang).locator('.pay-row', { hasText: quoted.saleNo }).innerText()).toMatch(/已收货\s-\s现结\s-\s已付款/)

    // Received on both details, which read the same delivery, and nothing of it is left to pay on either side.
    const sale = await openSale(zhang, quoted.saleNo, '已收货')
    expect(sale).toMatchObject({
      资金状态: '现结 - 已收款', 税后总价: '¥ 89.04', 配送人: '张三', 配送人电话: '13800000001', 配送时间: expect.stringMatching(TIME), 收货时间: expect.stringMatching(TIME),
    })
    expect(await openPurchase(li, quoted.purchaseNo, '已收货')).toMatchObject({
      付款状态: '已收款', 总价: '84.00 - 税率:6% - 含税:89.04', 配送人: '张三', 配送人电话: '13800000001', 配送时间: sale.配送时间, 收货时间: sale.收货时间,
    })
    await openTile(li, '采购付款', PAYMENTS)
    await expect.poll(() => rowLines(li, '.order-pay__row')).toEqual(owing)
    await openTile(zhang, '销售收款', RECEIPTS)
    await expect.poll(() => rowLines(zhang, '.shou-row')).toEqual(owed)
    expect(errors()).toEqual([])
    await zhang.close()
    await li.close()
  }, 120000)

  // Reconciles the second road's halves.
  it('puts the two halves on a statement, refuses an edit of one, agrees it, pays it at its total, invoices it and signs the invoice', async () => {
    const { li, zhang, errors } = await bothSides()
    const ids = halves.map((h) => h.id)
    const TOTAL = '2个订单 总金额：￥2.58'
    const order = (page: Page, id: string) => front(page).locator('.finance-order', { has: page.locator('.finance-order__id', { hasText: new RegExp(`^${id}$`) }) })

    // 李四 draws up the statement of the two halves.
    await openTile(li, '采购对账', BUYER_STATEMENTS)
    await front(li).locator('.statement-list__row', { hasText: SELLER }).click()
    await isAt(li, 'pages/com/caiwu/store/order_dui_add')
    for (const id of ids) {
      await expect.poll(() => order(li, id).locator('.finance-order__money').textContent()).toBe('金额:￥1.29')
      await order(li, id).click()
    }
    await expect.poll(() => front(li).locator('.statement-add__total').textContent()).toBe('2.58')
    await press(li, '提 交 对 账')
    await expect.poll(() => dialog(li).textContent()).toBe('确认提交对账吗？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('提交成功，等待对方复核')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(BUYER_STATEMENTS)
    await statementTab(li, '对账单').click()
    await expect.poll(() => statementLines(li)).toContain(TOTAL)

    // 张三 finds it waiting for his re-check, with the two halves at their own totals.
    const waiting = async () => {
      await openTile(zhang, '销售对账', SELLER_STATEMENTS)
      await statementTab(zhang, '待复核').click()
      await front(zhang).locator('.statement-list__row', { hasText: TOTAL }).click()
      await isAt(zhang, 'pages/com/caiwu/client/order_dui_list')
    }
    await waiting()
    await expect.poll(() => front(zhang).locator('.finance-order__id').allTextContents()).toEqual(ids)
    for (const id of ids) await expect.poll(() => order(zhang, id).locator('.finance-order__money').textContent()).toBe('金额:￥1.29')

    // On the way, an edit of an order on the statement is refused, and the order keeps its figures.
    await openSale(zhang, halves[0].no, '已收货')
    await titleButton(zhang, 1).click()
    await front(zhang).locator('.order-info__entry', { hasText: '修 改 订 单' }).click()
    await isAt(zhang, EDITOR)
    await button(zhang, '保 存 订 单').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定保存订单吗？')
    await confirmDialog(zhang)
    await expect.poll(() => dialog(zhang).textContent()).toBe('订单已对账')
    await confirmDialog(zhang)
    expect(await currentPage(zhang)).toBe(EDITOR)
    expect(await openSale(zhang, halves[0].no, '已收货')).toMatchObject({ 商品数量: '1', 订单总价: '¥ 1.25', 税金: '¥ 0.04', 税后总价: '¥ 1.29' })

    await waiting()
    await press(zhang, ' 同意复核')
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定同意该对账单吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('复核成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SELLER_STATEMENTS)
    await statementTab(zhang, '对账完成').click()
    await expect.poll(() => statementLines(zhang)).toContain(TOTAL)
    await openTile(li, '采购对账', BUYER_STATEMENTS)
    await statementTab(li, '对账完成').click()
    await expect.poll(() => statementLines(li)).toContain(TOTAL)

    // 李四 pays the statement whole, at its total.
    await openTile(li, '采购付款', PAYMENTS)
    await tabOf(li, '对账单').click()
    await front(li).locator('.order-pay__row', { hasText: TOTAL }).click()
    await isAt(li, PAY_FORM)
    await expect.poll(() => facts(li)).toMatchObject({ 供应商: SELLER, 对账编号: expect.stringMatching(/^\d+$/), 订单数量: '2', 订单金额合计: '￥2.58' })
    const statement = (await facts(li)).对账编号
    const paid = sentTo(li, 'Comfinance/creOrderPay')
    await choosePicture(li)
    await press(li, '提 交 付 款')
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(PAYMENTS)
    expect(paid).toEqual([expect.objectContaining({ dui: Number(statement), oids: ids.map(Number), order_money: '2.58' })])
    const payment = front(li).locator('.order-pay__row', { hasText: TOTAL })
    await tabOf(li, '待确认').click()
    await expect.poll(() => payment.textContent()).toContain('待确认')

    // 张三 confirms that money on his receipts, as the statement's.
    await openTile(zhang, '销售收款', RECEIPTS)
    await tabOf(zhang, '待确认').click()
    await front(zhang).locator('.shou-row', { hasText: TOTAL }).click()
    await isAt(zhang, RECEIPT)
    await expect.poll(() => facts(zhang)).toMatchObject({ 客户: BUYER, 对账编号: statement, 订单数量: '2', 订单金额: '¥ 2.58', 付款状态: '待确认' })
    await press(zhang, ' 确认收款')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('操作成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(RECEIPTS)
    await tabOf(zhang, '已收款').click()
    await expect.poll(() => front(zhang).locator('.shou-row', { hasText: TOTAL }).textContent()).toContain('已收款')
    await openTile(li, '采购付款', PAYMENTS)
    await tabOf(li, '完成').click()
    await expect.poll(() => payment.textContent()).toContain('已收款')
    for (const { no } of halves) {
      expect(await openSale(zhang, no, '已收货')).toMatchObject({ 资金状态: '月结 - 已收款', 税后总价: '¥ 1.29' })
      expect(await openPurchase(li, no, '已收货')).toMatchObject({ 付款状态: '已收款', 总价: '1.25 - 税率:3% - 含税:1.29' })
    }

    // 张三 invoices the statement at its total; 李四 finds the invoice to sign, and signs it.
    await openTile(zhang, '开具发票', ISSUED)
    await statementTab(zhang, '对账单').click()
    await front(zhang).locator('.statement-list__row', { hasText: TOTAL }).click()
    await isAt(zhang, 'pages/com/caiwu/piaoShop/store_piao_add')
    await expect.poll(() => facts(zhang)).toMatchObject({ 客户: BUYER, 对账编号: statement, 订单数量: '2', 订单金额合计: '￥2.58' })
    await choosePicture(zhang, 'invoice.png')
    await press(zhang, '提 交 发 票')
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(ISSUED)
    await statementTab(zhang, '已开发票').click()
    const issued = front(zhang).locator('.statement-list__row', { hasText: '金额：￥2.58' })
    await expect.poll(() => issued.textContent()).toContain('待签收')

    await openTile(li, '企业发票', RECEIVED)
    await statementTab(li, '待签收').click()
    await expect.poll(() => statementLines(li)).toContain('金额：￥2.58')
    const toSign = await statementLines(li)
    await front(li).locator('.statement-list__row', { hasText: '金额：￥2.58' }).click()
    await isAt(li, 'pages/com/caiwu/piaoShop/store_piao_show')
    await expect.poll(() => facts(li)).toMatchObject({ 供应商: SELLER, 对账编号: statement, 上传发票人: '张三', 金额: '¥ 2.58' })
    await press(li, '签 收 发 票 ')
    await expect.poll(() => dialog(li).textContent()).toBe('确定签收吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('签收成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(RECEIVED)
    await expect.poll(() => statementLines(li)).toEqual(toSign.filter((line) => line !== '金额：￥2.58'))
    await openTile(zhang, '开具发票', ISSUED)
    await statementTab(zhang, '已开发票').click()
    await expect.poll(() => issued.textContent()).toContain('已签收')
    expect(errors()).toEqual([])
    await zhang.close()
    await li.close()
  }, 180000)
})
