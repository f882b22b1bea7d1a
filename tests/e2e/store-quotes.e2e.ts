/*
 * Plays one quoted purchase through the app's own screens, with the buyer and the seller signed in
 * on separate pages side by side. The request goes from the buyer's page to the seller's, comes
 * back as a quote, and becomes an order on the buyer's page. Every step needs the one before it,
 * so the case can't be cut into independent parts. At the end the order interface is asked
 * directly, with each side's own token, whether both hold the same trade.
 */
import { describe, expect, it } from 'vitest'
import {
  button, cellValue, confirmDialog, front, home, hook, isAt, openBuyer, openSignedIn, post, publishAsk, toast, tokenOf, useBrowser,
} from './helpers'

const SUPPLIER = '演示科技有限公司'
const BUYER = '星河劳务服务有限公司'
const browser = useBrowser()

describe('quotes between two companies in Chromium against the sandbox', () => {
  it('takes the buyer\'s request to the seller, whose quote the buyer orders from to its default address', async () => {
    await hook('clients', {})
    const { page: li } = await openBuyer(browser)
    const { page: zhang } = await openSignedIn(browser, '13800000001')

    // 李四 asks 张三's company for three staplers.
    await publishAsk(li, { goods: '订书机', unit: '个', num: '3', supplier: SUPPLIER })

    // The request waits in 张三's "报价管理"; he prices it with his own stapler, above the price his store suggests.
    await home(zhang).locator('.home-tiles__tile', { hasText: '报价管理' }).first().click()
    await isAt(zhang, 'pages/store/order/ask')
    // A locator is looked up anew at each use, so this one finds the waiting request now and
    // shows, once the quote is sent, that the row has left the list.
    const asked = front(zhang).locator('.ask-row', { hasText: '订书机' })
    await expect.poll(() => asked.locator('.person-row').textContent()).toContain(BUYER)
    await asked.locator('.person-row').click()
    await isAt(zhang, 'pages/store/order/addPrice')
    await expect.poll(() => cellValue(zhang, '数量').textContent()).toBe('3 - 个')
    await front(zhang).locator('.van-cell', { hasText: '选择商品' }).click()
    await isAt(zhang, 'pages/store/goods/index')
    await front(zhang).locator('.goods-row__text', { hasText: '订书机' }).click()
    await isAt(zhang, 'pages/store/order/addPrice')
    // Waits for the suggested price before typing; filled in sooner, the 20 could be overwritten
    // when that price arrives.
    await expect.poll(() => front(zhang).getByPlaceholder('销售单价/元').inputValue()).toBe('19.20')
    await front(zhang).getByPlaceholder('销售单价/元').fill('20')
    await button(zhang, '计 算 税 后 价 格').click()
    // The 20 typed above with 13 % tax on it: 20 × 1.13 = 22.60.
    await expect.poll(() => front(zhang).getByPlaceholder('税后单价/元').inputValue()).toBe('22.60')
    await button(zhang, '提 交 报 价').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('报价成功')
    await isAt(zhang, 'pages/store/order/ask')
    await expect.poll(() => asked.count()).toBe(0)

    // 李四 reads that quote on his request and orders it from there, to his company's default address.
    await front(li).locator('.van-tab', { hasText: '已报价' }).click()
    await front(li).locator('.ask-row', { hasText: '订书机' }).locator('.van-cell').click()
    await isAt(li, 'pages/goods/order/askPrice')
    const quote = front(li).locator('.quote', { hasText: '订书机' })
    await expect.poll(() => quote.locator('.quote__price').textContent()).toBe('¥20.00\u00a0 - 税率 13%\u00a0 - \u00a0含税 ¥22.60')
    await quote.locator('.van-tag', { hasText: '查看商品' }).click()
    await isAt(li, 'pages/goods/goods/edit')
    await expect.poll(() => cellValue(li, '当前报价').textContent()).toBe(' ¥ 20.00')
    await front(li).getByRole('button', { name: '我 要 下 单' }).click()
    const popup = front(li).locator('.buy-popup')
    // No step picks an address, so the one read here is what the popup filled in by itself.
    await expect.poll(() => popup.locator('.buy-popup__address .van-cell__value').textContent()).toBe('行政部-李四-13800000002')
    await popup.getByRole('button', { name: '下单' }).click()
    await expect.poll(() => li.locator('.van-dialog__message').textContent()).toBe('确定要购买该商品码？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('下单成功')

    // The order is at the quoted price, delivered to that address, and stands among the seller's sales of the stapler.
    const [bought] = (await post('index.php/api/order/getOrderList', { page: 1, size: 15, status: 0 }, await tokenOf(li))).data
    // No quantity was typed, so one piece is ordered; price_all is the 20.00 before tax, not the
    // 22.60 after it.
    expect(bought).toMatchObject({ goods_name: '订书机', com_title: SUPPLIER, goods_num: 1, price_all: '20.00', addr_type: '送货上门', addr_title: '行政部' })
    const [sold] = (await post('index.php/api/order/getOrderGoods', { goods_id: 9, tp: 2 }, await tokenOf(zhang))).data.list
    expect(sold).toMatchObject({ com_title: BUYER, goods_num: 1 })
    await zhang.close()
    await li.close()
  })
})
