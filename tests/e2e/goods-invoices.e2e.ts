/*
 * Checks goods invoices from both ends, then the paging of the seller's list. The first test lets
 * the seller invoice the agreed statement and the buyer sign it, with the lists before and after
 * each step compared exactly. The second changes the screen height and answers the list request
 * itself, so that whether the rows fill the screen is decided by the test. Its evidence is the
 * recorded request bodies: which pages were asked for, and under which tab code.
 */
import { describe, expect, it } from 'vitest'
import {
  AFTER_TOAST, choosePicture, confirmDialog, currentPage, dialog, front, hook, openSignedIn, openTile, press, scrollToEnd, sentTo, statementLines, statementTab, switchTo, toHome, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const SELLER_LIST = 'pages/com/caiwu/piaoShop/store_piao'
const BUYER_LIST = 'pages/com/caiwu/piaoClient/com_piao_list'

/** A page of invoice rows, as the seller's list gets them. */
const invoicePage = (page: number) => Array.from({ length: 15 }, (_, i) => ({
  id: page * 100 + i, client_title: '星河劳务服务有限公司', money: '10.00', status: 1, statusTxt: '已签收', create_time: '2026-12-20 10:00:00',
}))

describe('goods invoices in Chromium against the sandbox', () => {
  it('are issued by the seller for the agreed statement and signed by the buyer', async () => {
    await hook('clients', {})
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '开具发票', SELLER_LIST)
    await expect.poll(() => statementLines(zhang)).toHaveLength(1)
    await statementTab(zhang, '对账单').click()
    await expect.poll(() => statementLines(zhang)).toEqual(['2个订单 总金额：￥587.58'])
    await front(zhang).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/piaoShop/store_piao_add')
    // These two goods are the two orders behind the ￥587.58 of the chosen statement.
    await expect.poll(() => front(zhang).locator('.order-lines__row .person-row__name').allTextContents()).toEqual(['安全帽', '文件夹'])
    await choosePicture(zhang, 'invoice.png')
    await press(zhang, '提 交 发 票')
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SELLER_LIST)
    // The only statement waiting for an invoice now has one, so the tab the page returns to is
    // empty.
    await expect.poll(() => statementLines(zhang)).toEqual([])
    await statementTab(zhang, '已开发票').click()
    await expect.poll(() => statementLines(zhang)).toContain('金额：￥587.58')

    const { page: li } = await openSignedIn(browser, '13800000002')
    // 李四 signs in under another company, and the invoice is addressed to 星河劳务, so he has to switch
    // before opening the list.
    await switchTo(li, '星河劳务')
    await openTile(li, '企业发票', BUYER_LIST)
    await statementTab(li, '待签收').click()
    // The newest invoice comes first, which is what lets the next step open it with first().
    await expect.poll(() => statementLines(li)).toEqual(['金额：￥587.58', '金额：￥352.56'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/piaoShop/store_piao_show')
    // The invoice leads back to the statement it was issued for, the seeded one numbered 601.
    await expect.poll(() => front(li).locator('.van-cell', { hasText: '对账编号' }).locator('.van-cell__value').textContent()).toBe('601')
    await press(li, '签 收 发 票 ')
    await expect.poll(() => dialog(li).textContent()).toBe('确定签收吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('签收成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(BUYER_LIST)
    await expect.poll(() => statementLines(li)).toEqual(['金额：￥352.56'])
    await toHome(li)
    // Undoes the switch made above, because the chosen company stays with the account after the
    // page is closed.
    await switchTo(li, '演示科技')
    await zhang.close()
    await li.close()
  })

  it('asks for the next page only at the end of a list longer than the screen, and not under a short one', async () => {
    await hook('clients', {})
    const { page, errors } = await openSignedIn(browser, '13800000001')
    // Set up before the tile opens, so that the very first request is recorded too.
    const asked = sentTo(page, 'Comfinance/getOrderPiao')
    // The seeds' few rows end on a tall screen whatever font draws them.
    await page.setViewportSize({ width: 390, height: 1200 })
    await openTile(page, '开具发票', SELLER_LIST)
    await expect.poll(() => statementLines(page)).toHaveLength(1)
    // Leaves time for a wrong second request to go out. Checking straight after the row appears
    // could pass too early.
    await twoFrames(page)
    expect(asked.map((b) => b.page)).toEqual([1])

    // Fifteen rows of at least one line each pass a short screen with or without a font for Chinese.
    await page.setViewportSize({ width: 390, height: 560 })
    await page.route('**/Comfinance/getOrderPiao', async (route) => {
      // Pages 1 and 2 get fifteen rows each, with ids 100 to 114 and 200 to 214, and page 3 gets
      // none. The list can therefore grow twice and then finds its end.
      const { page: n } = route.request().postDataJSON() as { page: number }
      await route.fulfill({ json: { code: 1, info: 'ok', data: n <= 2 ? invoicePage(n) : [] } })
    })
    // Chosen only after the route is in place, so even this tab's first page comes from the
    // made-up rows.
    await statementTab(page, '已开发票').click()
    await expect.poll(() => statementLines(page)).toHaveLength(15)
    await twoFrames(page)
    // The first entry is the opening tab with code 0, the second this tab with code 2, which
    // starts again at page 1. Page 2 has not been asked for although there is more to load.
    expect(asked.map((b) => [b.page, b.code])).toEqual([[1, 0], [1, 2]])
    await scrollToEnd(page, SELLER_LIST)
    await expect.poll(() => statementLines(page)).toHaveLength(30)
    expect(asked.map((b) => b.page)).toEqual([1, 1, 2])
    // Thirty rows are now drawn, so reaching the end again asks for page 3, the empty one.
    await scrollToEnd(page, SELLER_LIST)
    await expect.poll(() => asked.map((b) => b.page)).toEqual([1, 1, 2, 3])
    expect(errors).toEqual([])
    await page.close()
  })
})
