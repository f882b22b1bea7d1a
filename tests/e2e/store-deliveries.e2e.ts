/*
 * Takes one set of orders through delivery and payment with two users signed in at once, each on a
 * page of their own. The seller ships two orders together and opens the delivery code; the buyer
 * then scans that code on the second page, and the seller goes on to confirm a payment. The steps
 * depend on each other: the scan needs the shipment made before it. Both pages share the sandbox's
 * data, which is how one side's action reaches the other.
 */
import { describe, expect, it } from 'vitest'
import {
  button, confirmDialog, dialog, front, hook, openSignedIn, openTile, post, reached, scannerReads, titleButton, toast, useBrowser,
} from './helpers'

const browser = useBrowser()

describe('sales orders travel from the seller to the buyer in Chromium against the sandbox', () => {
  it('ships a client\'s orders together, shows the delivery code the buyer scans, and confirms a declared payment', async () => {
    await hook('clients', {})
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '物流配送', 'pages/store/order/orderSendList')
    await front(zhang).locator('.send-group', { hasText: '星河劳务服务有限公司' }).click()
    await reached(zhang, 'pages/store/order/orderSendListIndex')
    // The pattern is anchored at both ends, so an id is matched whole: 2001 does not pick a card
    // numbered 20010.
    const card = (id: number) => front(zhang).locator('.batch-card', { has: zhang.locator('.batch-card__id', { hasText: new RegExp(`^${id}$`) }) })
    // Two orders for the same address are picked first; the third, tried below, is refused and
    // must not join the shipment.
    await card(2001).locator('.batch-card__main').click()
    await card(2015).locator('.batch-card__main').click()
    // B's orders all go to the address the seller keeps for B; the paper B placed itself is picked up.
    await card(2013).locator('.batch-card__main').click()
    await expect.poll(() => toast(zhang).textContent()).toBe('合并发货无法选择不同的收货地址')
    await button(zhang, '合 并 发 货').click()
    await front(zhang).locator('.ship-form__days .van-tag', { hasText: '明天' }).click()
    await button(zhang, '开始配送').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定要发货吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('发货成功')
    // The shipped 2001 and 2015 have left the list, while the refused 2013 is still waiting in it.
    await expect.poll(() => front(zhang).locator('.batch-card__id').allInnerTexts(), { timeout: 5000 }).toEqual(['2009', '2010', '2011', '2013', '2014', '2016'])

    await front(zhang).locator('.title-bar__back').click()
    await reached(zhang, 'pages/store/order/orderSendList')
    await titleButton(zhang, 2).click()
    await front(zhang).locator('.tab-row__tab', { hasText: '配送中' }).click()
    // Either of the shipped orders would lead to the delivery; the card is found by the id of one
    // picture row inside it.
    const shipped = front(zhang).locator('.send-card', { has: zhang.locator('.order-picture-card__id', { hasText: /^2001$/ }) })
    await shipped.locator('.delivery-codes__send').click()
    const qr = front(zhang).locator('.delivery-panel--send img')
    await expect.poll(() => qr.getAttribute('src')).toMatch(/getErCode\?text=order-send888DD20261226001&tm=\d+$/)
    // complete is also true for an image that failed to load, whose naturalWidth is 0. Until
    // loading ends the expression gives false, which fails the comparison, and the poll tries
    // again.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

    // The buyer's owner switches to his company and scans the code from the seller's screen.
    const { page: li } = await openSignedIn(browser, '13800000002')
    // The token is stored as JSON, so it is parsed to lose its quotes before it goes to the API.
    const token = await li.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    expect(await post('index.php/api/com/changeCom', { com_id: 8 }, token)).toMatchObject({ code: 1 })
    // The company was changed by a direct API call the page knows nothing of; the reload makes the
    // app start again with it.
    await li.reload()
    await reached(li, 'pages/home/home')
    await openTile(li, '收货核验', 'pages/store/ini/pickCheck')
    // The reading is prepared before the click that starts the scan, and carries the same text as
    // the seller's QR code address.
    await scannerReads(li, 'order-send888DD20261226001')
    await front(li).locator('.pick-check__scan').first().click()
    await expect.poll(() => front(li).locator('.pick-check__status').allInnerTexts()).toEqual(['已发货', '-'])
    await front(li).locator('.pick-check__buttons button').click()
    await expect.poll(() => dialog(li).innerText()).toBe('确认收货成功')

    // The seller decides on the payment the buyer declared.
    await zhang.goBack()
    await reached(zhang, 'pages/home/home')
    await openTile(zhang, '订单收款', 'pages/store/order/orderPayList')
    await front(zhang).locator('.tab-row__tab', { hasText: '待确认' }).click()
    await expect.poll(() => front(zhang).locator('.person-row__name').allInnerTexts()).toEqual(['A4复印纸'])
    await front(zhang).locator('.pay-row').click()
    await reached(zhang, 'pages/store/order/orderPayInfo')
    await expect.poll(() => front(zhang).locator('.van-cell', { hasText: '剩余金额' }).innerText()).toContain('¥ 445.8')
    await button(zhang, '确 认 收 款').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定已收到订单付款吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('操作成功')
    // The page goes back to the list by itself after the toast, hence the longer wait.
    await reached(zhang, 'pages/store/order/orderPayList', 5000)
    await zhang.close()
    await li.close()
  })
})
