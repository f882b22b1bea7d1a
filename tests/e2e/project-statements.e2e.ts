/*
 * Tests the path of a project statement from the supplier, who works it out and sends it, to the
 * client, who confirms it, and then the paging of the sent statements. The first test moves
 * between two open pages and follows statement 3 from tab to tab. The second creates its
 * statements by direct requests, then counts what the list asks for as it is scrolled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { monthBefore } from '../../sandbox/data/statements'
import {
  AFTER_TOAST, confirmDialog, currentPage, dialog, front, hook, openSignedIn, openTile, post, scrollToEnd, sentTo, statementNames, statementTab, switchTo, toHome, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const PROJECT = '星河仓储分拣项目'

/**
 * Reads an amount once, without polling, so the calculation must be finished before it is called.
 */
const amount = (page: Page, label: string) => front(page).locator('.van-field', { hasText: label }).locator('input').inputValue()

describe('project statements in Chromium against the sandbox', () => {
  it('are built and sent by the supplier, confirmed by the client company, and listed as confirmed', async () => {
    await hook('clients', {})
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '项目对账单', 'pages/project/human/order_dui/duiList')
    await expect.poll(() => front(zhang).locator('.tab-row__tab--on').textContent()).toBe('待对账')
    await front(zhang).locator('.statement-list__row', { hasText: PROJECT }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/project/human/order_dui/addDui')
    await front(zhang).getByRole('button', { name: '计 算 工 资' }).click()
    await expect.poll(() => front(zhang).locator('.statement-lines__row td:first-child').allTextContents()).toEqual(['李四', '周九'])
    // The tax is 6 percent of the first amount: 3660.00 gives 219.60, and the sum is 3879.60.
    expect([await amount(zhang, '税前总金额'), await amount(zhang, '税金'), await amount(zhang, '税后总金额')]).toEqual(['3660.00', '219.60', '3879.60'])
    expect(await front(zhang).locator('.statement-lines__totals td').allTextContents()).toEqual(['税前：3660.00', '税金：219.60', '税后：3879.60'])
    await front(zhang).getByRole('button', { name: '发 起 对 账' }).click()
    await expect.poll(() => toast(zhang).textContent()).toBe('发起成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe('pages/project/human/order_dui/duiList')
    // Sending takes the project off the tab of statements still to be made.
    await expect.poll(() => statementNames(zhang)).not.toContain(PROJECT)
    await statementTab(zhang, '待复核').click()
    await expect.poll(() => statementNames(zhang)).toEqual([`3#${PROJECT}`])

    // 李四 owns the client company: he confirms it there, then goes back to his own company.
    const { page: li } = await openSignedIn(browser, '13800000002')
    await switchTo(li, '星河劳务')
    await openTile(li, '对账单列表', 'pages/project/human/order_dui/duiListClient')
    await statementTab(li, '待确认').click()
    await expect.poll(() => statementNames(li)).toEqual(['3#演示科技有限公司'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/project/human/order_dui/duiShen')
    await expect.poll(() => front(li).locator('.statement-lines__totals td').allTextContents()).toEqual(['税前：3660.00', '税金：219.60', '税后：3879.60'])
    await front(li).getByRole('button', { name: '确认无误' }).click()
    await expect.poll(() => dialog(li).textContent()).toBe('确认账单无误吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('已确认')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe('pages/project/human/order_dui/duiListClient')
    // The confirmed statement has left the tab for pending ones, which shows that the list was
    // read again on return.
    await expect.poll(() => statementNames(li)).toEqual([])
    await toHome(li)
    await switchTo(li, '演示科技')

    await statementTab(zhang, '已确认').click()
    // The supplier's page was open all along and picks up the confirmation when the tab is tapped.
    // Statement 3 stands above statement 2, which was confirmed before this test began.
    await expect.poll(() => statementNames(zhang)).toEqual([`3#${PROJECT}`, `2#${PROJECT}`])
    await zhang.close()
    await li.close()
  })

  it('asks for the next page of sent statements only at the end of a list that fills the screen', async () => {
    await hook('clients', {})
    const { token } = await hook('session', { phone: '13800000001' })
    // The statements need the project's id, which is looked up by its title.
    const [project] = (await post('index.php/api/project/getProList', { find_str: PROJECT }, token)).data
    // A period is billed once: sixteen statements of one day each, in a month no statement covers.
    const { start } = monthBefore(7)
    // The amounts agree with each other: 6 percent of 1.00 is 0.06, together 1.06.
    const statement = { pro_id: project.id, tax: 6, money: '1.00', money_tax: '0.06', money_s: '1.06', images: [], list: [{ cuid: 102 }] }
    for (let i = 1; i <= 16; i++) {
      // Keeps the year and month of `start` and puts in the day, so with 3 it ends in '03'. Start
      // and end are the same day, and no two periods overlap.
      const day = `${start.slice(0, 8)}${String(i).padStart(2, '0')}`
      expect(await post('index.php/api/Project/addOrderDui', { ...statement, time_start: day, time_end: day }, token)).toMatchObject({ code: 1 })
    }

    const { page } = await openSignedIn(browser, '13800000001')
    await openTile(page, '项目对账单', 'pages/project/human/order_dui/duiList')
    // Set up after the page has opened, so the requests of its first tab are not counted.
    const sent = sentTo(page, 'Project/getOrderDuiList')
    await statementTab(page, '待复核').click()
    const shown = front(page).locator('.statement-list__row')
    // A page holds 15 rows, so the sixteenth statement is the one that needs a second request.
    await expect.poll(() => shown.count()).toBe(15)
    await twoFrames(page)
    // Reading the tab's code together with the page number shows that the request belongs to this
    // tab and that page 2 was not fetched early.
    expect(sent.map((body) => [body.code, body.page])).toEqual([[1, 1]])
    await scrollToEnd(page, 'pages/project/human/order_dui/duiList')
    await expect.poll(() => shown.count()).toBe(16)
    expect(sent.map((body) => [body.code, body.page])).toEqual([[1, 1], [1, 2]])
    await page.close()
  })
})
