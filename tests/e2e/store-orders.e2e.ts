/*
 * Plays both sides of a sales order: the seller reviews one order and asks to cancel another, and
 * the buyer agrees to that request on a second page. The seller's page stays open meanwhile and is
 * used again at the end to see the result. The helpers rows, row and runOnOrder work on whichever
 * page is in front, so each change of page is awaited before they are used. Orders are told apart
 * by the goods in their titles.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AFTER_TOAST, confirmDialog, currentPage, dialog, front, hook, openSignedIn, openTile, switchTo, toHome, toast, useBrowser } from './helpers'

const browser = useBrowser()

/**
 * Gives the titles in the order drawn, so comparing with toEqual checks the sequence as well as
 * the content.
 */
const rows = (page: Page) => front(page).locator('.picker-row__title').allTextContents()
/**
 * hasText matches part of a title, so the text passed must fit just one row of the list; a click
 * on several matches fails.
 */
const row = (page: Page, title: string) => front(page).locator('.picker-row', { has: page.locator('.picker-row__title', { hasText: title }) })

/** Opens an order of the list and runs an entry of its detail menu. */
async function runOnOrder(page: Page, goods: string, entry: string) {
  await row(page, goods).click()
  // The title bar button is looked up on the front page. Without this wait the click could land on
  // the list that is being left.
  await expect.poll(() => currentPage(page)).toBe('pages/store/order/orderInfo')
  await front(page).locator('.title-bar__button[data-node="1"]').click()
  await front(page).locator('.order-info__entry', { hasText: entry }).click()
}

describe('sales orders in Chromium against the sandbox', () => {
  it('are reviewed by the seller, and cancelled by the buyer\'s consent to the seller\'s request', async () => {
    await hook('clients', {})
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '销售订单', 'pages/store/order/index')
    await front(zhang).locator('.picker-tabs__tab', { hasText: '待审核' }).click()
    await expect.poll(() => rows(zhang)).toEqual(['文件夹', '订书机', '反光背心'])
    await runOnOrder(zhang, '文件夹', '审 核 订 单')
    await expect.poll(() => currentPage(zhang)).toBe('pages/store/order/orderEdit')
    await expect.poll(() => front(zhang).locator('.van-cell', { hasText: '含税总价' }).locator('.van-cell__value').textContent()).toBe('¥ 237.30')
    await front(zhang).getByRole('button', { name: '通 过 审 核' }).click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定审核订单吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('审核成功')
    // The way back starts only after the toast, so AFTER_TOAST is passed to the poll here and at
    // the later steps that follow one.
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/store/order/index')
    // A reviewed order no longer belongs under this tab, so the first of the three titles is gone
    // and the other two keep their order.
    await expect.poll(() => rows(zhang)).toEqual(['订书机', '反光背心'])

    // The seller asks to cancel an order of the linked buyer; it waits for the buyer.
    await front(zhang).locator('.picker-tabs__tab', { hasText: '待配送' }).click()
    // Waits until the new tab has its rows, as the list of the former tab may still be drawn just
    // after the click.
    await expect.poll(() => rows(zhang)).toContain('插线板')
    await runOnOrder(zhang, '插线板', '申 请 取 消 订 单')
    await expect.poll(() => dialog(zhang).textContent()).toBe('经对方同意后将取消，确定要取消该订单吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('已申请取消，等待对方同意')
    // Only the form of the time is checked, since its value depends on when the request was made.
    await expect.poll(() => front(zhang).locator('.order-info__deleted .van-cell__value').textContent(), AFTER_TOAST).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // 李四 owns the buyer: he agrees on the purchase side of the cancellation requests.
    const { page: li } = await openSignedIn(browser, '13800000002')
    await switchTo(li, '星河劳务')
    await openTile(li, '采购取消申请', 'pages/store/order/orderDelete')
    await expect.poll(() => rows(li)).toEqual(['便利贴', '插线板'])
    await row(li, '插线板').locator('.order-delete__tick').click()
    // A click on a row opens the order, as runOnOrder relies on; the tick must select the row and
    // leave the list in front.
    await expect.poll(() => currentPage(li)).toBe('pages/store/order/orderDelete')
    await front(li).getByRole('button', { name: '同意取消采购单' }).click()
    await expect.poll(() => dialog(li).textContent()).toBe('取消后将无法恢复，确定要取消该订单吗？')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('订单已取消')
    // Only the order agreed on leaves the list; the other request, which was not ticked, stays
    // open.
    await expect.poll(() => rows(li), AFTER_TOAST).toEqual(['便利贴'])
    await toHome(li)
    await switchTo(li, '演示科技')

    await front(zhang).locator('.title-bar__back').click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/store/order/index')
    // The tab for all orders is the widest view, so an order absent there has gone from the
    // seller's list and not just moved to another state.
    await front(zhang).locator('.picker-tabs__tab', { hasText: '所有' }).click()
    await expect.poll(() => rows(zhang)).not.toContain('插线板')
  })
})
