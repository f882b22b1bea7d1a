/*
 * Carries a purchase from a request for a quote to a placed order, then checks the paging of the
 * suppliers' goods. The buyer works through the pages, while the seller's quote is posted straight
 * to the API with the token of his signed-in page. The quote has to be stored before the buyer
 * opens the quoted tab, because the price shown there leads on to the goods page, the quotation
 * sheet and the order. At the end the API is read once as each party to show that both see the
 * same deal.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmDialog, currentPage, front, home, hook, isAt, openBuyer, openSignedIn, post, publishAsk, scrollToEnd, sentTo, toast, tokenOf, twoFrames, useBrowser,
} from './helpers'

const SUPPLIER = '演示科技有限公司'
const BUYER = '星河劳务服务有限公司'
const browser = useBrowser()

describe('purchasing in Chromium against the sandbox', () => {
  it('asks a supplier for a quote, opens the quoted goods and orders them for pick-up', async () => {
    await hook('clients', {})
    // 张三 sells as company 1; 李四 buys as company 8, switched to it on "我的企业".
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    const { page: li } = await openBuyer(browser)

    await publishAsk(li, { goods: 'A4复印纸', unit: '箱', num: '5', supplier: SUPPLIER })

    // The supplier sells that paper: 张三 quotes it from his requests received, at his store's price for the cycle.
    const received = (await post('index.php/api/Orderask/getStoreAskOrder', { page: 1, size: 15, status: 0 }, await tokenOf(zhang))).data
    const asked = received.find((r: { goods_name: string }) => r.goods_name === 'A4复印纸')
    // The request's own fields are sent back with the quote, so the reply stays tied to it.
    // `prices` is `price` with 13 per cent tax added: 132.00 × 1.13 = 149.16.
    const quote = { ...asked, goods_id: 1, price: '132.00', tax: '13', prices: '149.16' }
    expect(await post('index.php/api/Orderask/addAskPrice', quote, await tokenOf(zhang))).toEqual({ code: 1, info: '报价成功' })
    // Opened only after the quote has been accepted, so the tab's list can include it.
    await front(li).locator('.van-tab', { hasText: '已报价' }).click()
    // The newest first, above the paper 星河劳务 had quoted before.
    await front(li).locator('.ask-row', { hasText: 'A4复印纸' }).first().locator('.van-cell').click()
    await isAt(li, 'pages/goods/order/askPrice')
    const card = front(li).locator('.quote', { hasText: 'A4复印纸' })
    await expect.poll(() => card.locator('.quote__price').textContent()).toContain('¥132.00')
    await card.locator('.van-tag', { hasText: '查看商品' }).click()
    await isAt(li, 'pages/goods/goods/edit')
    // The full text is compared, spaces included; the amount is the one 张三 quoted.
    await expect.poll(() => front(li).locator('.van-cell', { hasText: '当前报价' }).locator('.van-cell__value').textContent()).toBe(' ¥ 132.00')
    await expect.poll(() => front(li).locator('.purchase-goods__sheet .van-tag').textContent()).toBe('生成报价单')
    // The quotation sheet is drawn once, and its image then stands in the row.
    await front(li).locator('.purchase-goods__sheet .van-tag').click()
    // Either of two kinds of page may draw the sheet. The pattern allows a single digit after
    // `id`, so pages/store/moban/id3 passes and id12 does not.
    await expect.poll(() => currentPage(li), { timeout: 5000 }).toMatch(/^pages\/store\/(moban\/id\d|goods\/priceImg)$/)
    await front(li).getByRole('button', { name: '生成报价并保存到相册' }).click()
    await expect.poll(() => front(li).locator('.price-sheet__status').innerText()).toBe('已保存到相册')
    // No step back is made here: once the image is saved, the app is expected to return to the
    // goods page by itself.
    await isAt(li, 'pages/goods/goods/edit')
    await expect.poll(() => front(li).locator('.purchase-goods__sheet-image img').getAttribute('src')).toMatch(/\/uploads\/contract\//)

    await front(li).getByRole('button', { name: '我 要 下 单' }).click()
    const popup = front(li).locator('.buy-popup')
    await popup.getByRole('button', { name: '自提' }).click()
    // Choosing pick-up puts this fixed text in the place of a delivery address.
    await expect.poll(() => popup.locator('.buy-popup__address .van-cell__value').textContent()).toBe('自提--')
    await popup.getByRole('button', { name: '下单' }).click()
    await expect.poll(() => li.locator('.van-dialog__message').textContent()).toBe('确定要购买该商品码？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('下单成功')
    // The popup may stay a while after the toast, so its closing is polled with a longer limit;
    // the page underneath must remain the goods page.
    await expect.poll(() => popup.isVisible(), { timeout: 5000 }).toBe(false)
    expect(await currentPage(li)).toBe('pages/goods/goods/edit')

    // The order stands on both sides: the buyer's purchases and the seller's sales of that goods item.
    const bought = (await post('index.php/api/order/getOrderList', { page: 1, size: 15, status: 0 }, await tokenOf(li))).data
    // The new order is expected at the head of the list. Its quantity is 1, not the 5 asked for in
    // the request, because the popup's quantity is left as it stands.
    expect(bought[0]).toMatchObject({ goods_name: 'A4复印纸', com_title: SUPPLIER, goods_num: 1, statusTxt: '待付款' })
    const sold = (await post('index.php/api/order/getOrderGoods', { goods_id: 1, tp: 2 }, await tokenOf(zhang))).data.list
    // `com_title` names the other party on each side: the supplier in the buyer's list, the buyer
    // in the seller's.
    expect(sold[0]).toMatchObject({ com_title: BUYER, goods_num: 1 })
    await zhang.close()
    await li.close()
  })
  it('asks for the next page of the suppliers\' goods only when the list is scrolled to its end', async () => {
    await hook('clients', {})
    const { page: li } = await openBuyer(browser)
    await li.setViewportSize({ width: 375, height: 667 })
    // Set up before the tile is tapped, so that the request for page 1 is recorded too.
    const sent = sentTo(li, 'goods/getStoreGoods')
    await home(li).locator('.home-tiles__tile', { hasText: '采购商品' }).first().click()
    await isAt(li, 'pages/goods/goods/index')
    await expect.poll(() => front(li).locator('.goods-row').count()).toBe(20)
    // Gives a premature request for page 2 the time to show itself before the array is checked.
    await twoFrames(li)
    expect(sent.map((b) => b.page)).toEqual([1])
    await scrollToEnd(li, 'pages/goods/goods/index')
    // 20 rows from the first page and 2 from the second.
    await expect.poll(() => front(li).locator('.goods-row').count()).toBe(22)
    expect(sent.map((b) => b.page)).toEqual([1, 2])
    expect(await front(li).locator('.supplier-goods__seller').first().innerText()).toBe(SUPPLIER)
    await li.close()
  })
})
