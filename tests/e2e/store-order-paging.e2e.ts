import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentPage, frame, hook, openSignedIn, scrollToEnd, sentTo, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()
const PAGE_SIZE = 15

/**
 * Answers a short list with pages of its own first row, as a company with many would have them: two full pages, then none.
 * The rows keep the sandbox's shape, so the page draws them as it draws real ones.
 */
async function twoFullPages(page: Page, endpoint: string) {
  await page.route(`**/index.php/api/${endpoint}`, async (route) => {
    const asked = Number(route.request().postDataJSON()?.page)
    const answer = await (await route.fetch()).json()
    const [first] = answer.data as Record<string, unknown>[]
    const data = asked <= 2 ? Array.from({ length: PAGE_SIZE }, (_, i) => ({ ...first, id: 9000 + (asked - 1) * PAGE_SIZE + i })) : []
    await route.fulfill({ json: { ...answer, data } })
  })
}

// The sales orders and the payments hold 30 rows once the two demo companies trade; the other lists are short.
const LISTS = [
  ['sales orders', '销售订单', 'pages/store/order/index', 'order/getStoreOrderList', '.store-orders__row', false],
  ['order payments', '订单收款', 'pages/store/order/orderPayList', 'order/getOrderPayList', '.pay-row', false],
  ['requests for quotes received', '报价管理', 'pages/store/order/ask', 'Orderask/getStoreAskOrder', '.ask-row', true],
  ['deliveries by client', '物流配送', 'pages/store/order/orderSendList', 'order/getStoreOrderSend', '.send-group', true],
  ['cancellation requests', '销售取消申请', 'pages/store/order/orderDelete', 'order/getOrderDel', '.order-delete__row', true],
] as const

describe('store order lists in Chromium against the sandbox', () => {
  it.each(LISTS)('ask for the next page of the %s only when it is scrolled to its end', async (_name, tile, path, endpoint, row, padded) => {
    await hook('clients', {})
    const { page, errors } = await openSignedIn(browser, '13800000001')
    // A short phone: a page of rows is taller than its screen whatever font draws them.
    await page.setViewportSize({ width: 375, height: 600 })
    if (padded) await twoFullPages(page, endpoint)
    const sent = sentTo(page, endpoint)
    const asked = () => sent.map((body) => body.page)
    const rows = frame(page, path).locator(row)

    await frame(page, 'pages/home/home').locator('.home-tiles__tile', { hasText: tile }).first().click()
    await expect.poll(() => currentPage(page)).toBe(path)
    await expect.poll(() => rows.count()).toBe(PAGE_SIZE)
    await twoFrames(page)
    expect(asked()).toEqual([1])

    // Halfway down is no end.
    await frame(page, path).locator('.page-frame__body').evaluate((el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) / 2))
    await twoFrames(page)
    expect(asked()).toEqual([1])

    await scrollToEnd(page, path)
    await expect.poll(() => rows.count()).toBe(2 * PAGE_SIZE)
    expect(asked()).toEqual([1, 2])

    // Each end reached asks again; an empty page adds nothing.
    await scrollToEnd(page, path)
    await expect.poll(() => asked()).toEqual([1, 2, 3])
    await twoFrames(page)
    expect(await rows.count()).toBe(2 * PAGE_SIZE)
    expect(errors).toEqual([])
    await page.close()
  })
})
