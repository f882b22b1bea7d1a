/*
 * Takes one wage order from filing to payment through the app's own pages, passing control between
 * three signed-in users. 张三 files it, 李四 confirms his slip, 张三 submits it, 王五 agrees and 张三 pays;
 * each step waits for a toast or a changed list before the next user acts, since the next step
 * needs the state just saved. PERIOD, worked out once at load, is the text by which the order is
 * found on the first three users' lists. A separate test watches the requests behind the order
 * list to prove that paging follows scrolling.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  PICTURE, confirmDialog, dialog, frame, front, openSignedIn, openTile, reached, scrollToEnd, sentTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const MENU = 'pages/project/human/index'
const PROJECTS = 'pages/project/human/myproject'
const ORDERS = 'pages/project/human/wages'
const FORM = 'pages/project/human/addWages'
const SHEET = 'pages/project/human/wagesInfo'
const LOG = 'pages/project/human/userWagesLog'
const APPROVALS = 'pages/work/flowList/proWages'
const PAYMENTS = 'pages/project/human/wages/index'
const PAYMENT = 'pages/project/human/wages/orderInfo'

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * Month arithmetic may go below zero here: in January `getMonth() - 1` is -1, which Date rolls
 * back to December of the year before. Using day 1 keeps the month from spilling over. On 15
 * January 2026 this gives 1 December 2025, so `start` is 2025-12-01.
 */
const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
const start = `${first.getFullYear()}-${pad(first.getMonth() + 1)}-01`
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * Must match the two dates entered through `pickDate`, because the cards of supplier, worker and
 * approver are all looked up by this text.
 */
const PERIOD = `${start} - ${today}`

/** Picks a date on the form's n-th date field by tapping the options of its columns; none given keeps today. */
async function pickDate(page: Page, n: number, parts: string[] = []) {
  await frame(page, FORM).locator('.date-field').nth(n).click()
  // Restricted to the visible picker, so that a hidden one belonging to another date field is not
  // matched.
  const picker = frame(page, FORM).locator('.van-picker:visible')
  for (const [i, part] of parts.entries()) {
    // The pattern is anchored at both ends because a plain string would match any option
    // containing it. The click is dispatched on the element itself, so an option lying outside the
    // visible part of its column can still be chosen.
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${part}$`) }).dispatchEvent('click')
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  // The next call looks for a visible picker again, so this one has to be gone before the function
  // returns.
  await picker.waitFor({ state: 'hidden' })
}

describe('project wages in Chromium against the sandbox: supplier, worker and approver in three contexts', () => {
  it('张三 files 李四\'s wage, 李四 confirms, 张三 submits, 王五 agrees and 张三 pays with a voucher', async () => {
    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '人力资源', MENU, { exact: true })
    await openTile(zhang, '所有项目', PROJECTS, { exact: true, from: MENU })
    await frame(zhang, PROJECTS).locator('.project-card', { hasText: '城东仓库装卸项目' }).locator('button', { hasText: /^工资$/ }).click()
    await reached(zhang, ORDERS)
    await front(zhang).locator('.title-bar__button').click()
    await reached(zhang, FORM)
    // Column order is year, month, day; field 0 is the start of the period and field 1 its end.
    await pickDate(zhang, 0, [String(first.getFullYear()), pad(first.getMonth() + 1), '01'])
    await pickDate(zhang, 1)
    const form = frame(zhang, FORM)
    await form.locator('button', { hasText: '计 算 工 资' }).click()
    const li = form.locator('.add-wages__row', { hasText: '李四' })
    await li.waitFor()
    // With several rows calculated, the checks below mean something: one tick among many, and a
    // total that equals 李四's amount alone.
    expect(await form.locator('.add-wages__row').count()).toBeGreaterThan(1)
    await li.locator('.add-wages__name').click()
    const total = form.locator('.add-wages__total .van-cell__value')
    expect(await total.textContent()).toBe(await li.locator('input').first().inputValue())
    expect(await form.locator('.add-wages__row--ticked').count()).toBe(1)
    await form.locator('button', { hasText: '确 认 工 资' }).click()
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功,等待员工确认')
    await reached(zhang, ORDERS, 5000)
    // A locator is resolved anew at each use, so the same constant finds the card now and again
    // after the worker has confirmed.
    const order = frame(zhang, ORDERS).locator('.project-wages__card', { hasText: PERIOD })
    await expect.poll(() => order.textContent()).toContain('待提交')

    const { page: worker } = await openSignedIn(browser, '13800000002')
    await openTile(worker, '我的工资条', LOG, { exact: true })
    const slip = frame(worker, LOG).locator('.wage-log__card', { hasText: PERIOD })
    await slip.locator('button', { hasText: /^核对无误$/ }).click()
    await expect.poll(() => dialog(worker).textContent()).toBe('确定核对工资条吗?确认后无法修改！')
    await confirmDialog(worker)
    await expect.poll(() => toast(worker).textContent()).toBe('核对成功')
    // The slip loses its buttons once confirmed. Waiting for that here makes sure the confirmation
    // has taken effect before 张三 submits the order.
    await expect.poll(() => slip.locator('button').count()).toBe(0)

    await order.click()
    await reached(zhang, SHEET)
    const sheet = frame(zhang, SHEET)
    await sheet.locator('button', { hasText: /^提交审批$/ }).click()
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    // The status is polled first because the button count below is read once, without waiting.
    await expect.poll(() => sheet.textContent()).toContain('当前状态：审批中')
    expect(await sheet.locator('button', { hasText: /^提交审批$/ }).count()).toBe(0)

    const { page: wang } = await openSignedIn(browser, '13800000003')
    await openTile(wang, '项目工资审批', APPROVALS, { exact: true })
    const entry = frame(wang, APPROVALS).locator('.wage-approval__card', { hasText: PERIOD })
    await entry.locator('.wage-approval__more').click()
    await front(wang).locator('.approval-panel button', { hasText: /^同意$/ }).click()
    await expect.poll(() => dialog(wang).textContent()).toBe('确定同意该工资单吗？')
    await confirmDialog(wang)
    await expect.poll(() => toast(wang).textContent()).toBe('审批成功')
    // An agreed order leaves the approver's list; the longer limit allows for the list being
    // refreshed after the toast.
    await expect.poll(() => entry.count(), { timeout: 5000 }).toBe(0)

    // Walks back through sheet, orders, projects and menu one page at a time. Each arrival is
    // awaited so that the next `goBack` starts from a settled page, and the payments tile is then
    // opened from home.
    await zhang.goBack()
    await reached(zhang, ORDERS)
    await zhang.goBack()
    await reached(zhang, PROJECTS)
    await zhang.goBack()
    await reached(zhang, MENU)
    await zhang.goBack()
    await reached(zhang, 'pages/home/home')
    await openTile(zhang, '项目工资单', PAYMENTS, { exact: true })
    const payments = frame(zhang, PAYMENTS)
    await payments.locator('.wage-orders__tab', { hasText: /^待付款$/ }).click()
    const payable = payments.locator('.person-row', { hasText: '城东仓库装卸项目' }).first()
    await payable.waitFor()
    // Counted before paying, to show after the return that the list still holds as many rows as it
    // did.
    const shown = await payments.locator('.person-row').count()
    await payable.click()
    await reached(zhang, PAYMENT)
    // The wait is set up before the click that causes the event, and awaited afterwards; started
    // later, it could miss the chooser.
    const chooser = zhang.waitForEvent('filechooser')
    await frame(zhang, PAYMENT).locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PICTURE })
    // Payment is confirmed only once the voucher's preview stands in the form.
    await frame(zhang, PAYMENT).locator('.van-uploader__preview').waitFor()
    await frame(zhang, PAYMENT).locator('button', { hasText: /^确认支付$/ }).click()
    await expect.poll(() => toast(zhang).textContent()).toBe('支付成功')
    await reached(zhang, PAYMENTS, 5000)
    expect(await payments.locator('.person-row').count()).toBe(shown)
    await expect.poll(() => payable.textContent()).toContain('支付')
    await zhang.close()
    await worker.close()
    await wang.close()
  })

  it('asks for the next five orders of a project only when 张三 scrolls to the end of a full screen', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    // Recording starts before the page is opened, so the very first request is in the array.
    const asked = sentTo(page, 'project/getWageOrder')
    await openTile(page, '人力资源', MENU, { exact: true })
    await openTile(page, '所有项目', PROJECTS, { exact: true, from: MENU })
    await frame(page, PROJECTS).locator('.project-card', { hasText: '城东仓库装卸项目' }).locator('button', { hasText: /^工资$/ }).click()
    await reached(page, ORDERS)
    // `nth` counts from zero, so this waits for the fifth card, the last of a page of five.
    await frame(page, ORDERS).locator('.project-wages__card').nth(4).waitFor()
    await twoFrames(page)
    // Compares the whole array: after two further frames, a second request sent without scrolling
    // would make this fail.
    expect(asked).toEqual([{ page: 1, size: 5, pro_id: '1', status: 0 }])
    // The tabs stand over the page's foot without hiding its last card.
    const tabs = await frame(page, ORDERS).locator('.project-wages__tabs').boundingBox()
    await scrollToEnd(page, ORDERS)
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1]).toEqual({ page: 2, size: 5, pro_id: '1', status: 0 })
    await twoFrames(page)
    // The second page has made the body taller, so the earlier scroll position is no longer the
    // bottom.
    await frame(page, ORDERS).locator('.page-frame__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await twoFrames(page)
    const end = await frame(page, ORDERS).locator('.project-wages__end').boundingBox()
    // The end mark's lower edge may touch the top of the tabs but not pass it: at y 560 and height
    // 30 it ends at 590, so the tabs must begin at 590 or lower.
    expect(end!.y + end!.height).toBeLessThanOrEqual(tabs!.y)
    await page.close()
  })
})
