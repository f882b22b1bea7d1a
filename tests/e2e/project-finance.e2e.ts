/*
 * Takes money and invoices through the pages of two companies, then tests two settings forms. In
 * the first test two signed-in pages stay open side by side, and each step of one company moves
 * statement 2 into a list of the other: payment, confirmation, invoice, signature. The helpers
 * rely on the home page as their common starting point: `openTile` returns there by itself, while
 * `switchTo` expects to be there already.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PICTURE, confirmDialog, currentPage, dialog, frame, front, hook, openSignedIn, toast, useBrowser } from './helpers'

const browser = useBrowser()
// Forms go back once their success toast has shown.
const AFTER_TOAST = { timeout: 5000 }

const home = (page: Page) => frame(page, 'pages/home/home')
/**
 * Reads the names at once without waiting for rows, so callers poll it until the list is as
 * expected.
 */
const rows = (page: Page) => front(page).locator('.statement-list__row .person-row__name').allTextContents()
const tabOf = (page: Page, title: string) => front(page).locator('.statement-list__tab', { hasText: title })
/**
 * Trims the outer spaces of the label and keeps those between its characters. The text may match
 * part of a button, and the first match is pressed.
 */
const press = (page: Page, text: string) => front(page).locator('.van-button').filter({ hasText: text.trim() }).first().click()

/**
 * Presses back until the home page is current, however deep the page is. On a page without a back
 * button the click times out and fails the test.
 */
async function toHome(page: Page) {
  while ((await currentPage(page)) !== 'pages/home/home') await front(page).locator('.title-bar__back').click()
}

/**
 * Goes home first, so it can be called from a page opened by an earlier step.
 */
async function openTile(page: Page, name: string, path: string) {
  await toHome(page)
  await home(page).locator('.home-tiles__tile', { hasText: name }).first().click()
  await expect.poll(() => currentPage(page)).toBe(path)
}

/**
 * Must start on the home page, where the company's name is the button. Part of a name is enough,
 * and the function returns once the home page shows the new company.
 */
async function switchTo(page: Page, company: string) {
  await home(page).locator('.home-menu__company').click()
  await expect.poll(() => currentPage(page)).toBe('pages/com/comIndex')
  await front(page).locator('.com-index__joined', { hasText: company }).click()
  await expect.poll(() => home(page).locator('.home-menu__company').textContent()).toContain(company)
}

/**
 * Returns when the preview is visible, so a form can be sent straight afterwards with its picture
 * in place.
 */
async function choosePicture(page: Page) {
  // The wait is set up before the click and awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await front(page).locator('.van-uploader__upload').first().click()
  // The picture comes from memory, so no file is needed on disk.
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PICTURE })
  await front(page).locator('.van-uploader__preview').first().waitFor()
}

describe('labour-project statement finance in Chromium against the sandbox', () => {
  it('is paid by the client, confirmed and invoiced by the supplier, and the invoice signed by the client', async () => {
    await hook('clients', {})
    const { page: li } = await openSignedIn(browser, '13800000002')
    await switchTo(li, '星河劳务')
    await openTile(li, '项目付款', 'pages/com/caiwu/project/order_dui/order_pay_list')
    // The client's list names the supplier, and the supplier's list further down names the client,
    // both for statement 2.
    await expect.poll(() => rows(li)).toEqual(['2#演示科技有限公司'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/project/order_dui/order_pay_info')
    await choosePicture(li)
    await press(li, '提 交 付 款')
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe('pages/com/caiwu/project/order_dui/order_pay_list')
    // Once paid, the statement leaves the client's list of payments still to make.
    await expect.poll(() => rows(li)).toEqual([])

    // The other page stays open meanwhile, as its user returns to sign for the invoice.
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '项目收款', 'pages/com/caiwu/project/order_dui/order_shou_list')
    await tabOf(zhang, '待确认').click()
    await expect.poll(() => rows(zhang)).toEqual(['2#星河劳务服务有限公司'])
    await front(zhang).locator('.statement-list__row').first().click()
    await press(zhang, ' 确认收款')
    await expect.poll(() => dialog(zhang).textContent()).toBe('确认已收到款吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('操作成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/com/caiwu/project/order_dui/order_shou_list')
    await tabOf(zhang, '已收款').click()
    await expect.poll(() => rows(zhang)).toEqual(['2#星河劳务服务有限公司'])

    await openTile(zhang, '项目开票', 'pages/com/caiwu/project/piao/human_piao_list')
    // The same statement now waits for an invoice, listed under the project's name instead of the
    // client's.
    await expect.poll(() => rows(zhang)).toEqual(['2#星河仓储分拣项目'])
    await front(zhang).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/project/piao/human_piao_add')
    await choosePicture(zhang)
    await press(zhang, '提 交 发 票')
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/com/caiwu/project/piao/human_piao_list')
    await expect.poll(() => rows(zhang)).toEqual([])

    await openTile(li, '项目发票', 'pages/com/caiwu/project/piao/client_piao_list')
    await tabOf(li, '待签收').click()
    await expect.poll(() => rows(li)).toEqual(['2#演示科技有限公司'])
    await front(li).locator('.statement-list__row').first().click()
    await press(li, '签 收 发 票 ')
    await expect.poll(() => dialog(li).textContent()).toBe('确定签收吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('签收成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe('pages/com/caiwu/project/piao/client_piao_list')
    await expect.poll(() => rows(li)).toEqual([])
    // The form went back to the invoice list, and switching companies needs the home page.
    await toHome(li)
    await switchTo(li, '演示科技')
    await zhang.close()
    await li.close()
  })

  it('saves a trading client\'s reconciliation days and the company\'s invoice header', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await openTile(page, '客户管理', 'pages/com/client/index')
    await front(page).locator('.client-row__name', { hasText: '宏达建材' }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/client/show')
    await front(page).locator('.van-cell', { hasText: '客户对账日期' }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/client/duiDay')
    await front(page).getByPlaceholder('开始日期/日').first().fill('10')
    await front(page).getByPlaceholder('结束日期/日').first().fill('15')
    await press(page, '保存信息')
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await expect.poll(() => currentPage(page), AFTER_TOAST).toBe('pages/com/client/show')
    // Opens the form a second time, so the value comes from what was saved and not from what was
    // typed.
    await front(page).locator('.van-cell', { hasText: '客户对账日期' }).click()
    await expect.poll(() => front(page).getByPlaceholder('开始日期/日').first().inputValue()).toBe('10')

    await openTile(page, '企业设置', 'pages/com/comIni/index')
    await front(page).locator('.van-cell', { hasText: '更多企业信息' }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comIni/comInfo')
    await front(page).locator('.van-cell', { hasText: '开票信息' }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comIni/piaohead')
    // Waits for the present name to load before replacing it, since a late load could overwrite
    // the new one.
    await expect.poll(() => front(page).getByPlaceholder('名称(必填)').inputValue()).toBe('演示科技有限公司')
    await front(page).getByPlaceholder('名称(必填)').fill('演示科技集团有限公司')
    await press(page, '保 存')
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    await expect.poll(() => currentPage(page), AFTER_TOAST).toBe('pages/com/comIni/comInfo')
    // The page before the form has to show the new name too, without being opened again.
    await expect.poll(() => front(page).locator('.van-cell', { hasText: '开票信息' }).textContent()).toContain('演示科技集团有限公司')
    await page.close()
  })
})
