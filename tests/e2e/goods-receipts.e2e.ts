/*
 * Drives the receipts list in a phone-sized Chromium page, signed in with one demo account. The
 * first test works on the sandbox's own data: it takes one receipt out of the waiting tab, then
 * settles another with a voucher and finds it under the received tab. The second answers the
 * received tab's requests itself, so that the number of rows and pages is known exactly. Texts and
 * paths are polled, because each tap is followed by a request or a page change that takes a
 * moment.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AFTER_TOAST, cellValue, choosePicture, confirmDialog, currentPage, dialog, frame, front, hook, openSignedIn, openTile, press, scrollToEnd, sentTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const LIST = 'pages/com/caiwu/store/order_shou'
const INFO = 'pages/com/caiwu/store/order_shou_info'
const OWN = 'pages/com/caiwu/store/order_client_pay_info'

/**
 * Reads whatever is drawn at that instant and gives an empty array when there are no rows, so
 * callers poll it instead of reading it once.
 */
const rows = (page: Page) => frame(page, LIST).locator('.shou-row .person-row__name').allTextContents()
const tabOf = (page: Page, title: string) => frame(page, LIST).locator('.tab-row__tab', { hasText: title })

describe('goods receipts in Chromium against the sandbox', () => {
  it('confirms a client\'s waiting payment and records an own receipt with a voucher', async () => {
    await hook('clients', {})
    const { page, errors } = await openSignedIn(browser, '13800000001')
    await openTile(page, '销售收款', LIST)
    await tabOf(page, '待确认').click()
    await expect.poll(() => rows(page)).toEqual(['星河劳务服务有限公司'])
    await frame(page, LIST).locator('.shou-row').first().click()
    await expect.poll(() => currentPage(page)).toBe(INFO)
    await press(page, ' 确认收款')
    await expect.poll(() => dialog(page).textContent()).toBe('确认已收到款吗？')
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('操作成功')
    await expect.poll(() => currentPage(page), AFTER_TOAST).toBe(LIST)
    await expect.poll(() => rows(page)).toEqual([])
    // No rows is also what a list still loading shows, so the closing text is checked as well.
    await expect.poll(() => frame(page, LIST).locator('.empty-state').textContent()).toBe('加载完毕')

    await tabOf(page, '现结待收').click()
    await expect.poll(() => rows(page)).toEqual(['星河劳务服务有限公司', '晨光文具店'])
    await frame(page, LIST).locator('.shou-row', { hasText: '晨光文具店' }).click()
    await expect.poll(() => currentPage(page)).toBe(INFO)
    await press(page, '上 传 收 款 凭 证')
    await expect.poll(() => currentPage(page)).toBe(OWN)
    await front(page).locator('.receipt-lines .person-row', { hasText: '2109-劳保手套' }).click()
    await expect.poll(() => cellValue(page, '订单金额合计').textContent()).toBe('￥636.00')
    await choosePicture(page, 'receipt.png')
    await press(page, '提 交 付 款')
    await expect.poll(() => toast(page).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(page), AFTER_TOAST).toBe(INFO)
    await expect.poll(() => cellValue(page, '付款状态').textContent()).toBe('已收款')
    // This count does not wait. It means something only because the paid status was polled first,
    // so the page has already been redrawn.
    expect(await front(page).locator('.section-card__title', { hasText: '上传收款凭证' }).count()).toBe(0)
    await front(page).locator('.title-bar__back').click()
    await expect.poll(() => currentPage(page)).toBe(LIST)
    await tabOf(page, '已收款').click()
    await expect.poll(() => rows(page)).toContain('晨光文具店')
    expect(errors).toEqual([])
    await page.close()
  })

  it('asks for the next page only at the end of a list longer than one page', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    // Fifteen rows overflow this window whatever font draws them.
    await page.setViewportSize({ width: 390, height: 600 })
    // Ids must not repeat between pages: page 1 gives 1000 to 1014 and page 2 starts at 1100. The
    // `page` here is a page number and hides the browser page of the same name.
    const received = (page: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: 900 + page * 100 + i, client_title: `客户${page}-${i + 1}`, order_num: 1, order_money: '1.00', pay_status: 1, statusTxt: '已收款', create_time: '2026-12-26 10:00:00' }))
    await page.route('**/index.php/api/Comfinance/getOrderMoneyList', (route) => {
      const body = route.request().postDataJSON() as { code: number; page: number }
      // Requests with another `code` still go to the sandbox; the counts below leave them out too.
      if (body.code !== 1) return route.continue()
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data: received(body.page, body.page === 1 ? 15 : 3) }) })
    })
    const sent = sentTo(page, 'Comfinance/getOrderMoneyList')
    await openTile(page, '销售收款', LIST)
    await tabOf(page, '已收款').click()
    const shown = frame(page, LIST).locator('.shou-row')
    await expect.poll(() => shown.count()).toBe(15)
    // Without this pause, a second request made too early could start just after the check and go
    // unseen.
    await twoFrames(page)
    const received1 = () => sent.filter((b) => b.code === 1).map((b) => b.page)
    expect(received1()).toEqual([1])
    await scrollToEnd(page, LIST)
    // The 15 rows of the first page stay and the 3 of the second are added.
    await expect.poll(() => shown.count()).toBe(18)
    await twoFrames(page)
    expect(received1()).toEqual([1, 2])
    expect(errors).toEqual([])
    await page.close()
  })
})
