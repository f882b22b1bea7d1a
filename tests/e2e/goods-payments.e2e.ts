/*
 * Tests the buyer's payments list: paying a statement, paying some of several cash-settled orders,
 * sending a refused payment again, opening a row and paging. Every test starts from openPayments,
 * which signs in, settles on the home page and opens the list. The first works on the sandbox's
 * own data, and each payment it makes changes what later tabs show, so its steps depend on their
 * order. The other two replace the list's answers with made-up payments, and they wait for the
 * real first answer before doing so.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AFTER_TOAST, choosePicture, currentPage, frame, hook, isAt, openBuyer, openTile, press, scrollToEnd, sentTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const LIST = 'pages/com/caiwu/store/order_pay'
const FORM = 'pages/com/caiwu/store/order_pay_info'
const SHOW = 'pages/com/caiwu/store/order_pay_show'

const rows = (page: Page) => frame(page, LIST).locator('.order-pay__row')
/**
 * Returns [name, line] for each row and [] when there are none. It reads at once without waiting
 * for rows, so after a change of tab or page it has to be polled.
 */
const rowTexts = (page: Page) => rows(page).evaluateAll((all) => all.map((r) => [r.querySelector('.person-row__name')?.textContent, r.querySelector('.person-row__line')?.textContent]))

/** 李四 in 星河劳务 (company 8), on the payments list. */
async function openPayments() {
  const { page, errors } = await openBuyer(browser)
  // A buyer left in company 8 by an earlier test is switched to it again: the home page below already names it,
  // and the switch lands on the home page a moment later, closing whatever was opened meanwhile.
  await isAt(page, 'pages/home/home')
  await openTile(page, '采购付款', LIST)
  return { page, errors }
}

/** Waits until the list has its answer: no page of it is on its way any more. */
const listLoaded = (page: Page) => expect.poll(() => frame(page, LIST).locator('.van-list__loading').count()).toBe(0)

const chooseTab = (page: Page, title: string) => frame(page, LIST).locator('.tab-row__tab', { hasText: title }).click()

/**
 * Expects the payment form to be complete, picture included. It returns only when the list is in
 * front again, so the caller can read the rows next.
 */
async function submitted(page: Page) {
  await press(page, '提 交 付 款')
  await expect.poll(() => toast(page).textContent()).toBe('提交成功')
  await expect.poll(() => currentPage(page), AFTER_TOAST).toBe(LIST)
}

describe('goods payments to suppliers in Chromium against the sandbox', () => {
  it('pays the agreed statement, two picked cash-settled orders and a refused payment again', async () => {
    await hook('clients', {})
    const { page, errors } = await openPayments()

    await chooseTab(page, '对账单')
    await expect.poll(() => rowTexts(page)).toEqual([['演示科技有限公司', '2个订单 总金额：￥587.58']])
    await rows(page).first().click()
    await expect.poll(() => currentPage(page)).toBe(FORM)
    await choosePicture(page)
    await submitted(page)
    // The agreed statement was the only one to pay, so its tab is left empty.
    await expect.poll(() => rowTexts(page)).toEqual([])
    await chooseTab(page, '待确认')
    await expect.poll(() => rowTexts(page)).toContainEqual([expect.stringMatching(/^\d+-演示科技有限公司$/), '2个订单 总金额：￥587.58'])

    await chooseTab(page, '现结')
    await expect.poll(() => rowTexts(page)).toEqual([['演示科技有限公司', '3个订单 总金额：￥564.10']])
    await rows(page).first().click()
    await expect.poll(() => currentPage(page)).toBe(FORM)
    // The form opens with all three cash-settled orders, and a tap on a line picks it. The third
    // is left alone on purpose, to show that part of the group can be paid.
    for (const line of ['2107-插线板', '2113-LED灯管']) await frame(page, FORM).locator('.finance-lines__line', { hasText: line }).click()
    // The total covers just the two picked orders: ￥564.10 for all three less ￥81.36 for the one
    // left gives ￥482.74. That same ￥81.36 is what the list must still show after the payment.
    await expect.poll(() => frame(page, FORM).locator('.detail-row', { hasText: '订单金额合计' }).textContent()).toContain('￥482.74')
    await choosePicture(page)
    await submitted(page)
    await expect.poll(() => rowTexts(page)).toEqual([['演示科技有限公司', '1个订单 总金额：￥81.36']])

    await chooseTab(page, '无效')
    // The sum equals that of the order left unpaid above, but this is a separate, refused payment,
    // told apart by its tab and its number 703.
    await expect.poll(() => rowTexts(page)).toEqual([['703-演示科技有限公司', '1个订单 总金额：￥81.36']])
    await rows(page).first().click()
    await expect.poll(() => currentPage(page)).toBe(SHOW)
    await press(page, '重 新 提 交 ')
    await choosePicture(page)
    await submitted(page)
    await expect.poll(() => rowTexts(page)).toEqual([])
    await chooseTab(page, '待确认')
    // Three of the four were sent in this test: the statement, the two orders and 703. One was
    // already waiting. Having the length settled first lets the next line read the rows without
    // polling.
    await expect.poll(() => rowTexts(page)).toHaveLength(4)
    // Sending a refused payment again keeps its number, so it moves from one tab to the other and
    // no new payment appears for it.
    expect(await rowTexts(page)).toContainEqual(['703-演示科技有限公司', '1个订单 总金额：￥81.36'])
    expect(errors).toEqual([])
    await page.close()
  })

  it('opens a payment once for a double tap on its row, with the payment shown', async () => {
    const { page, errors } = await openPayments()
    // The first tab's request must be answered before the route below is added, or the made-up
    // payment would land in that tab.
    await listLoaded(page)
    await page.route('**/index.php/api/Comfinance/getOrderPay', (route) => {
      const data = [{ id: 901, shop_title: '演示科技有限公司', order_num: 1, order_money: '12.50', statusTxt: '待确认', create_time: '2026-12-26 10:00:00' }]
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data }) })
    })
    await chooseTab(page, '待确认')
    await expect.poll(() => rowTexts(page)).toEqual([['901-演示科技有限公司', '1个订单 总金额：￥12.50']])
    // Two clicks in quick succession: the second arrives while the first is still opening the
    // page.
    await rows(page).first().dblclick()
    await expect.poll(() => currentPage(page)).toBe(SHOW)
    await twoFrames(page)
    // Looks at the top two pages of the host's stack. Had both clicks opened the payment, they
    // would be SHOW and SHOW, with the list pushed further down.
    expect(await page.evaluate(() => (window as any).__corvane.host.state.stack.map((entry: { path: string }) => entry.path).slice(-2))).toEqual([LIST, SHOW])
    await expect.poll(() => frame(page, SHOW).innerText()).toContain('¥ 12.50')
    expect(errors).toEqual([])
    await page.close()
  })

  it('asks for the next page only at the end of a list longer than a page', async () => {
    const { page, errors } = await openPayments()
    // Pages of 15 payments, enough to pass the screen whatever font draws them.
    await page.setViewportSize({ width: 390, height: 700 })
    // The first tab's own list must have come before the test's pages answer, or it would be taken for one of them.
    await listLoaded(page)
    await page.route('**/index.php/api/Comfinance/getOrderPay', (route) => {
      const { page: n } = route.request().postDataJSON() as { page: number }
      // Ids carry the page number: page 1 gives 100 to 114 and page 2 gives 200 to 214. A row's
      // name thus tells which page it came from.
      const data = Array.from({ length: 15 }, (_, i) => ({ id: n * 100 + i, shop_title: '演示科技有限公司', order_num: 1, order_money: '1.00', statusTxt: '待确认', create_time: '2026-12-26 10:00:00' }))
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data }) })
    })
    // Recording starts after the first tab has loaded, so the first body seen is the chosen tab's
    // page 1.
    const sent = sentTo(page, 'Comfinance/getOrderPay')
    await chooseTab(page, '待确认')
    await expect.poll(() => rows(page).count()).toBe(15)
    // The rows of the tab's first page, not those of the list before it.
    await expect.poll(() => rows(page).last().locator('.person-row__name').textContent()).toBe('114-演示科技有限公司')
    await twoFrames(page)
    expect(sent.map((b) => b.page)).toEqual([1])
    await scrollToEnd(page, LIST)
    await expect.poll(() => rows(page).count()).toBe(30)
    // Gives the list a chance to ask for page 3 unprompted. The next check would then find a third
    // entry.
    await twoFrames(page)
    // Both requests carry code 2, so scrolling went on within the chosen tab and did not fall back
    // to the first one.
    expect(sent.map((b) => [b.page, b.code])).toEqual([[1, 2], [2, 2]])
    expect(errors).toEqual([])
    await page.close()
  })
})
