/*
 * Follows reconciliation statements through the buyer's and the seller's lists. The first test
 * carries one order through both sides: the buyer submits it, the seller agrees, and both then
 * read the same completed lines. Its steps depend on each other, since the seller has nothing to
 * agree to before the buyer submits. The second test runs once per list against made-up pages and
 * compares the page numbers requested with the scrolling done.
 */
import { describe, expect, it } from 'vitest'
import {
  AFTER_TOAST, confirmDialog, currentPage, dialog, frame, front, hook, openSignedIn, openTile, press, scrollToEnd, sentTo, statementLines, statementTab, switchTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const BUYER = 'pages/com/caiwu/store/order_dui'
const SELLER = 'pages/com/caiwu/client/order_dui'

describe('goods reconciliation statements in Chromium against the sandbox', () => {
  it('are drawn up by the buyer, agreed by the seller and stand completed on both sides', async () => {
    await hook('clients', {})
    // A page opened straight from the browser has a context of its own, so buyer and seller stay
    // signed in side by side without sharing stored tokens.
    const { page: li } = await openSignedIn(browser, '13800000002')
    await switchTo(li, '星河劳务')
    await openTile(li, '采购对账', BUYER)
    await expect.poll(() => statementLines(li)).toEqual(['1个订单'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/store/order_dui_add')
    await front(li).locator('.finance-order', { hasText: '钢丝钳' }).click()
    await expect.poll(() => front(li).locator('.statement-add__figures').innerText()).toContain('130.18')
    await press(li, '提 交 对 账')
    await expect.poll(() => dialog(li).textContent()).toBe('确认提交对账吗？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('提交成功，等待对方复核')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(BUYER)
    await expect.poll(() => statementLines(li)).toEqual([])

    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '销售对账', SELLER)
    await statementTab(zhang, '待复核').click()
    await expect.poll(() => statementLines(zhang)).toEqual(['1个订单 总金额：￥130.18'])
    await front(zhang).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/client/order_dui_list')
    await expect.poll(() => front(zhang).locator('.finance-order__id').allTextContents()).toEqual(['2114'])
    await press(zhang, ' 同意复核')
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定同意该对账单吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('复核成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SELLER)
    // The tab is tapped again after the return, so the empty list is read on the tab where the
    // statement stood.
    await statementTab(zhang, '待复核').click()
    await expect.poll(() => statementLines(zhang)).toEqual([])
    await statementTab(zhang, '对账完成').click()
    await expect.poll(() => statementLines(zhang)).toEqual(['1个订单 总金额：￥130.18', '2个订单 总金额：￥587.58'])

    // The buyer's page has stayed on its list since submitting; tapping the tab there must give
    // the same two lines, in the same order, as the seller sees.
    await statementTab(li, '对账完成').click()
    await expect.poll(() => statementLines(li)).toEqual(['1个订单 总金额：￥130.18', '2个订单 总金额：￥587.58'])
    await zhang.close()
    await li.close()
  })

  // The last column is the prefix of the row's keys: `shop` gives `shop_id` and `shop_title`,
  // `client` gives `client_id` and `client_title`.
  it.each([
    ['采购对账', BUYER, 'Comfinance/getOrderDui', 'shop'],
    ['销售对账', SELLER, 'Comfinance/getStoreOrderDui', 'client'],
  ])('%s asks for the next page of a long tab only at its end, and again at each end', async (tile, path, endpoint, face) => {
    const { page } = await openSignedIn(browser, '13800000001')
    // A short phone, so that one page of 15 rows passes the screen's end whatever font draws them.
    await page.setViewportSize({ width: 390, height: 600 })
    let served = 0
    await page.route(`**/${endpoint}`, (route) => {
      // Rows are numbered by the order of answers, not by the page asked for: 1 to 15, then 16 to
      // 30, then 31 to 45. Each answer is a full page, so nothing tells the list that it has
      // ended.
      const first = served++ * 15
      const data = Array.from({ length: 15 }, (_, i) => ({ [`${face}_id`]: first + i + 1, [`${face}_title`]: `客户${first + i + 1}`, count: 1, list: [] }))
      return route.fulfill({ json: { code: 1, info: 'ok', data } })
    })
    const sent = sentTo(page, endpoint)
    await openTile(page, tile, path)
    const list = frame(page, path).locator('.statement-list__row')
    await expect.poll(() => list.count()).toBe(15)
    await twoFrames(page)
    expect(sent.map((b) => b.page)).toEqual([1])

    // Halfway down is no end.
    const body = frame(page, path).locator('.page-frame__body')
    // The furthest scroll position is the content height less the visible height: with 1000 and
    // 600 that is 400, and this stops at 200.
    await body.evaluate((el) => (el.scrollTop = (el.scrollHeight - el.clientHeight) / 2))
    await twoFrames(page)
    expect(sent.map((b) => b.page)).toEqual([1])

    await scrollToEnd(page, path)
    await expect.poll(() => list.count()).toBe(30)
    expect(sent.map((b) => b.page)).toEqual([1, 2])
    // The end has moved down with the new rows, so it has to be reached again before page 3 is
    // due.
    await scrollToEnd(page, path)
    await expect.poll(() => list.count()).toBe(45)
    expect(sent.map((b) => [b.page, b.code, b.size])).toEqual([[1, 0, 15], [2, 0, 15], [3, 0, 15]])
    await page.close()
  })
})
