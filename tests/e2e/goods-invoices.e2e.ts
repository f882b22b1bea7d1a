import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PICTURE, confirmDialog, currentPage, dialog, frame, front, hook, openSignedIn, scrollToEnd, sentTo, toast, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()
// Forms go back once their success toast has shown.
const AFTER_TOAST = { timeout: 5000 }
const SELLER_LIST = 'pages/com/caiwu/piaoShop/store_piao'
const BUYER_LIST = 'pages/com/caiwu/piaoClient/com_piao_list'

const home = (page: Page) => frame(page, 'pages/home/home')
const lines = (page: Page) => front(page).locator('.statement-list__row .person-row__line').allTextContents()
const tabOf = (page: Page, title: string) => front(page).locator('.statement-list__tab', { hasText: title })
const press = (page: Page, text: string) => front(page).locator('.van-button').filter({ hasText: text.trim() }).first().click()

async function toHome(page: Page) {
  while ((await currentPage(page)) !== 'pages/home/home') await front(page).locator('.title-bar__back').click()
}

async function openTile(page: Page, name: string, path: string) {
  await toHome(page)
  await home(page).locator('.home-tiles__tile', { hasText: name }).first().click()
  await expect.poll(() => currentPage(page)).toBe(path)
}

async function switchTo(page: Page, company: string) {
  await home(page).locator('.home-menu__company').click()
  await expect.poll(() => currentPage(page)).toBe('pages/com/comIndex')
  await front(page).locator('.com-index__joined', { hasText: company }).click()
  await expect.poll(() => home(page).locator('.home-menu__company').textContent()).toContain(company)
}

/** A page of invoice rows, as the seller's list gets them. */
const invoicePage = (page: number) => Array.from({ length: 15 }, (_, i) => ({
  id: page * 100 + i, client_title: '星河劳务服务有限公司', money: '10.00', status: 1, statusTxt: '已签收', create_time: '2026-12-20 10:00:00',
}))

describe('goods invoices in Chromium against the sandbox', () => {
  it('are issued by the seller for the agreed statement and signed by the buyer', async () => {
    await hook('clients', {})
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '开具发票', SELLER_LIST)
    await expect.poll(() => lines(zhang)).toHaveLength(1)
    await tabOf(zhang, '对账单').click()
    await expect.poll(() => lines(zhang)).toEqual(['2个订单 总金额：￥587.58'])
    await front(zhang).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/piaoShop/store_piao_add')
    await expect.poll(() => front(zhang).locator('.order-lines__row .person-row__name').allTextContents()).toEqual(['安全帽', '文件夹'])
    const chooser = zhang.waitForEvent('filechooser')
    await front(zhang).locator('.van-uploader__upload').first().click()
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PICTURE })
    await front(zhang).locator('.van-uploader__preview').first().waitFor()
    await press(zhang, '提 交 发 票')
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SELLER_LIST)
    await expect.poll(() => lines(zhang)).toEqual([])
    await tabOf(zhang, '已开发票').click()
    await expect.poll(() => lines(zhang)).toContain('金额：￥587.58')

    const { page: li } = await openSignedIn(browser, '13800000002')
    await switchTo(li, '星河劳务')
    await openTile(li, '企业发票', BUYER_LIST)
    await tabOf(li, '待签收').click()
    await expect.poll(() => lines(li)).toEqual(['金额：￥587.58', '金额：￥352.56'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/piaoShop/store_piao_show')
    await expect.poll(() => front(li).locator('.van-cell', { hasText: '对账编号' }).locator('.van-cell__value').textContent()).toBe('601')
    await press(li, '签 收 发 票 ')
    await expect.poll(() => dialog(li).textContent()).toBe('确定签收吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('签收成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(BUYER_LIST)
    await expect.poll(() => lines(li)).toEqual(['金额：￥352.56'])
    await toHome(li)
    await switchTo(li, '演示科技')
    await zhang.close()
    await li.close()
  })

  it('asks for the next page only at the end of a list longer than the screen, and not under a short one', async () => {
    await hook('clients', {})
    const { page, errors } = await openSignedIn(browser, '13800000001')
    const asked = sentTo(page, 'Comfinance/getOrderPiao')
    // The seeds' few rows end on a tall screen whatever font draws them.
    await page.setViewportSize({ width: 390, height: 1200 })
    await openTile(page, '开具发票', SELLER_LIST)
    await expect.poll(() => lines(page)).toHaveLength(1)
    await twoFrames(page)
    expect(asked.map((b) => b.page)).toEqual([1])

    // Fifteen rows of at least one line each pass a short screen with or without a font for Chinese.
    await page.setViewportSize({ width: 390, height: 560 })
    await page.route('**/Comfinance/getOrderPiao', async (route) => {
      const { page: n } = route.request().postDataJSON() as { page: number }
      await route.fulfill({ json: { code: 1, info: 'ok', data: n <= 2 ? invoicePage(n) : [] } })
    })
    await tabOf(page, '已开发票').click()
    await expect.poll(() => lines(page)).toHaveLength(15)
    await twoFrames(page)
    expect(asked.map((b) => [b.page, b.code])).toEqual([[1, 0], [1, 2]])
    await scrollToEnd(page, SELLER_LIST)
    await expect.poll(() => lines(page)).toHaveLength(30)
    expect(asked.map((b) => b.page)).toEqual([1, 1, 2])
    await scrollToEnd(page, SELLER_LIST)
    await expect.poll(() => asked.map((b) => b.page)).toEqual([1, 1, 2, 3])
    expect(errors).toEqual([])
    await page.close()
  })
})
