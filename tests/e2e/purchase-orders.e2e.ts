/*
 * Follows goods from pick-up code to release, then takes the buyer through a payment, a settings
 * switch and a purchase approval. The code read from the buyer's screen is what links the two
 * users: it is given to the seller's scanner, and the release then shows up in the buyer's
 * received orders. The later sections share the buyer's page and return to home before the next
 * tile is opened, so their order matters. A second test checks that a longer list is loaded in two
 * pages as it is scrolled.
 */
import { describe, expect, it } from 'vitest'
import {
  PICTURE, back, button, cell, confirmDialog, dialog, frame, front, openBuyer, openSignedIn, openTile, reached, scannerReads, scrollToEnd, sentTo, toast, useBrowser,
} from './helpers'

const browser = useBrowser()
const HOME = 'pages/home/home'
const ORDERS = 'pages/goods/order/index'

describe('purchase orders in Chromium, the buyer and the seller in two contexts', () => {
  it('the buyer fetches a pick-up code, the seller releases the goods by it, the buyer pays and approves a purchase', async () => {
    const { page: buyer } = await openBuyer(browser)
    // The tile has to be there before it can be opened, and it gets up to ten seconds to appear.
    await expect.poll(() => frame(buyer, HOME).locator('.home-tiles__tile', { hasText: '采购订单' }).count(), { timeout: 10000 }).toBeGreaterThan(0)
    await openTile(buyer, '采购订单', ORDERS)
    const first = frame(buyer, ORDERS).locator('.order-item').first()
    // The steps below act on whichever order is first, so this pins down that it is the paper.
    await expect.poll(() => first.innerText()).toContain('A4复印纸')
    await first.locator('.picker-row').click()
    await reached(buyer, 'pages/goods/order/orderInfo')
    await front(buyer).locator('.order-info__get-code', { hasText: '获取提货码' }).click()
    await expect.poll(() => toast(buyer).textContent()).toBe('获取成功')
    await expect.poll(() => cell(buyer, '提货人').locator('.van-cell__value').textContent()).toBe('李四')
    await cell(buyer, '提货码').click()
    const panel = front(buyer).locator('.order-info__code-panel')
    // The code is the server's, random: the seller scans whatever the buyer was shown.
    await expect.poll(() => panel.locator('.van-cell__value').textContent()).toMatch(/^order-pick888[A-HJ-NP-Z2-9]{12}$/)
    // Read only after the poll above has matched, so the text is a complete code: the fixed prefix
    // and twelve characters, among which I, O, 0 and 1 cannot occur.
    const code = (await panel.locator('.van-cell__value').textContent())!
    // The code's picture is drawn by the server: it must really load.
    await expect.poll(() => panel.locator('.order-info__code-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await buyer.screenshot({ path: '/tmp/f29b-code.png' })
    // A tap outside closes the panel.
    await buyer.mouse.click(187, 640)
    await expect.poll(() => panel.isVisible()).toBe(false)

    const { page: seller } = await openSignedIn(browser, '13800000001')
    // The scanner must be given its answer before the scan tile is opened.
    await scannerReads(seller, code)
    await openTile(seller, '扫一扫', 'pages/store/ini/stockCheck')
    // The seller sees the buying company and the person collecting before anything is released;
    // the same 李四 was shown to the buyer above.
    await expect.poll(() => front(seller).locator('.van-cell', { hasText: '买家' }).innerText()).toContain('星河劳务服务有限公司')
    await expect.poll(() => front(seller).locator('.van-cell', { hasText: '提货人' }).innerText()).toContain('李四')
    await button(seller, '核 验 出 库').click()
    await expect.poll(() => dialog(seller).innerText()).toBe('核验成功，已出库')
    await confirmDialog(seller)
    await seller.close()

    // Back on the list, the released order is received.
    await back(buyer, ORDERS)
    await frame(buyer, ORDERS).locator('.picker-tabs__tab', { hasText: '已收货' }).click()
    // An exact list: two received orders in this order, each matched by a part of its text. The
    // paper is there because the seller has just released it.
    await expect.poll(() => frame(buyer, ORDERS).locator('.order-item').allInnerTexts()).toEqual([expect.stringContaining('A4复印纸'), expect.stringContaining('硅酸盐水泥')])
    await back(buyer, HOME)

    await openTile(buyer, '系统消息', 'pages/msg/index')
    await frame(buyer, 'pages/msg/index').locator('.msg-card', { hasText: '待付款' }).click()
    await reached(buyer, 'pages/msg/show')
    await front(buyer).locator('.msg-show__link', { hasText: '去付款' }).click()
    const PAY = 'pages/goods/order/payInfo'
    await reached(buyer, PAY)
    await expect.poll(() => cell(buyer, '订单编号').locator('.van-cell__value').textContent()).toBe('CG202612241021')
    // First sent with no amount, to see the form refuse it; the second press, with amount and
    // voucher, is the one that pays.
    await button(buyer, '添 加 付 款').click()
    await expect.poll(() => toast(buyer).textContent()).toBe('请填写付款金额')
    await front(buyer).getByPlaceholder('付款金额').fill('100')
    // Recording begins after the refused attempt, so the array covers only what the completed form
    // sends.
    const paid = sentTo(buyer, 'order/creOrderPay')
    // Both promises start together, with the listener first, so the chooser opened by the click
    // cannot be missed.
    const [chooser] = await Promise.all([buyer.waitForEvent('filechooser'), front(buyer).locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE })
    // The preview image must be present before submitting, as the payment is expected to carry the
    // picture's address.
    await front(buyer).locator('.van-uploader__preview img').waitFor()
    await button(buyer, '添 加 付 款').click()
    await expect.poll(() => toast(buyer).textContent()).toBe('付款成功，等待卖家确认')
    // The amount travels as the typed string, and the voucher as an address starting with http
    // rather than as file contents. One element in the array also means that one press sent one
    // request.
    expect(paid).toEqual([{ id: '1021', money: '100', image: expect.stringMatching(/^http/) }])
    await reached(buyer, 'pages/msg/show', 5000)
    await back(buyer, 'pages/msg/index')
    await back(buyer, HOME)

    await openTile(buyer, '采购设置', 'pages/goods/ini/main')
    const tag = front(buyer).locator('.purchase-settings__tag')
    // The setting has to start switched off, or the tap below would turn it the other way. The
    // leading space belongs to the text, which `toBe` compares in full.
    await expect.poll(() => tag.textContent()).toBe(' 已关闭')
    await tag.click()
    await expect.poll(() => toast(buyer).textContent()).toBe('开启成功')
    await expect.poll(() => tag.textContent()).toBe(' 已开启')
    await back(buyer, HOME)

    const FLOW = 'pages/goods/flow/index'
    await openTile(buyer, '采购审批', FLOW)
    // Evaluated again at each poll, so the same locator shows the two waiting purchases now and
    // the single one left after approval.
    const rows = frame(buyer, FLOW).locator('.purchase-approval__name')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['工业电风扇', '安全帽'])
    await frame(buyer, FLOW).locator('.approval-row').first().click()
    const decision = frame(buyer, FLOW).locator('.approval-panel')
    // Makes sure the panel belongs to the fan, the first row, before it is approved.
    await expect.poll(() => decision.locator('.van-cell', { hasText: '商品' }).first().innerText()).toContain('工业电风扇')
    await buyer.screenshot({ path: '/tmp/f29b-flow.png' })
    await decision.locator('button', { hasText: /^同意$/ }).click()
    await expect.poll(() => toast(buyer).textContent()).toBe('审批成功')
    await expect.poll(() => rows.allInnerTexts(), { timeout: 5000 }).toEqual(['安全帽'])
    await buyer.close()
  })

  it('pages the seller\'s 18 orders at the bottom of a list that fills the screen', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    // A small screen makes fifteen orders overflow it, so that the end of the list is reached by
    // scrolling.
    await page.setViewportSize({ width: 375, height: 667 })
    const listed = sentTo(page, 'order/getOrderList')
    await openTile(page, '采购订单', ORDERS)
    await expect.poll(() => frame(page, ORDERS).locator('.order-item').count()).toBe(15)
    // Only page 1 has been asked for while the list stands at its top.
    expect(listed).toEqual([{ page: 1, size: 15, status: 0, get_code: 1 }])
    await scrollToEnd(page, ORDERS)
    // Page 1 brings 15 orders and page 2 the remaining 3, which makes 18.
    await expect.poll(() => frame(page, ORDERS).locator('.order-item').count()).toBe(18)
    expect(listed.map((b) => b.page)).toEqual([1, 2])
    await page.close()
  })
})
