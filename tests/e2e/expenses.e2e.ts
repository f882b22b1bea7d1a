/*
 * Drives one expense claim through three signed-in accounts in separate browser contexts, then
 * checks how the claim list pages. The first test passes a single claim from hand to hand: the
 * claimant files it, the approver agrees, the payer attaches a voucher, and the claimant reads the
 * result on the page left open since the start. The amount is the thread that ties the steps
 * together, since each list finds the claim by its shown sum. The order is therefore fixed, as
 * each role can act only on what the one before has saved. The second test records requests to
 * prove that scrolling, and not opening the list, asks for page two.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  PICTURE, back, button, cell, confirmDialog, dialog, frame, openSignedIn, openTile, reached, scrollToEnd, sentTo, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()
const LIST = 'pages/work/moenyPay/index'
const FORM = 'pages/work/moenyPay/add'
const SHOW = 'pages/work/moenyPay/show'
const APPROVALS = 'pages/work/flowList/userMoneyPay'
const APPROVAL = 'pages/work/flowList/moneyInfo'
const PAYMENTS = 'pages/work/moenyPay/indexPay'
const PAYMENT = 'pages/work/moenyPay/payInfo'
/**
 * Typed with one decimal on purpose: the pages show two, so 88.8 has to come back as ￥88.80, and
 * that shown form is what the row locators search for.
 */
const AMOUNT = '88.8'
const SHOWN_AMOUNT = '￥88.80'

async function choosePicture(page: Page, path: string, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it first would block, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await frame(page, path).locator('.van-uploader__upload').first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  // The upload counts as taken once its preview is drawn, so callers may submit straight after
  // this returns.
  await frame(page, path).locator('.van-uploader__preview').first().waitFor()
}

/** Opens a select field and confirms the choice the picker starts on, the first one. */
async function chooseFirst(page: Page, index: number) {
  const field = frame(page, FORM).locator('.select-field').nth(index)
  await field.click()
  await frame(page, FORM).locator('.van-picker__confirm:visible').click()
  // A filled input shows that the choice arrived. The wait for the picker to hide matters as well:
  // the next call looks for a visible confirm button and could otherwise hit the one still
  // closing.
  await expect.poll(() => field.locator('input').inputValue()).not.toBe('')
  await frame(page, FORM).locator('.van-picker__confirm:visible').waitFor({ state: 'hidden' })
}

describe('expense claims in Chromium against the sandbox: claimant, approver and payer in three contexts', () => {
  it('李四 claims, 张三 agrees, 王五 pays with a voucher, and 李四 reads the payment', async () => {
    const { page: li } = await openSignedIn(browser, '13800000002')
    await openTile(li, '报销', LIST, { exact: true })
    const list = frame(li, LIST)
    await list.locator('.claim').first().waitFor()
    await list.locator('.title-bar__button').click()
    await reached(li, FORM)
    await chooseFirst(li, 0)
    await chooseFirst(li, 1)
    const form = frame(li, FORM)
    // Reads the inputs at once, without polling, which works because chooseFirst returns only
    // after its field has a value.
    expect(await form.locator('.select-field input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['差旅费', '交通'])
    await form.getByPlaceholder('输入金额').fill(AMOUNT)
    await form.getByPlaceholder('输入说明').fill('拜访客户打车')
    await choosePicture(li, FORM, 'taxi.png')
    await button(li, '提交申请').click()
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await reached(li, LIST, 5000)
    // The list keeps what it showed until a tab is chosen.
    const mine = list.locator('.claim', { hasText: SHOWN_AMOUNT })
    expect(await mine.count()).toBe(0)
    // The anchors demand the whole tab text, so a longer label that merely contains these words is
    // not matched.
    await list.locator('.claims__tab', { hasText: /^待审批$/ }).click()
    await expect.poll(() => mine.textContent()).toContain('审批中')
    expect(await mine.textContent()).toContain('进度:张三(待审批)')

    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '报销审批', APPROVALS, { exact: true })
    const approvals = frame(zhang, APPROVALS)
    // A locator is looked up afresh on each use, so this same row can be read now and counted
    // again after the decision, when it should be gone.
    const row = approvals.locator('.expense-approval-row', { hasText: SHOWN_AMOUNT })
    await row.waitFor()
    expect(await row.textContent()).toContain('李四')
    await row.click()
    await reached(zhang, APPROVAL)
    await button(zhang, '同意').click()
    await expect.poll(() => dialog(zhang).textContent()).toBe('确定要同意吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('审批成功')
    await reached(zhang, APPROVALS, 5000)
    // Back from a decision the list reloads: the claim no longer waits.
    await expect.poll(() => row.count(), { timeout: 5000 }).toBe(0)

    const { page: wang } = await openSignedIn(browser, '13800000003')
    await openTile(wang, '报销付款', PAYMENTS, { exact: true })
    const payments = frame(wang, PAYMENTS)
    const payable = payments.locator('.van-cell', { hasText: SHOWN_AMOUNT })
    await payable.waitFor()
    expect(await payable.textContent()).toContain('李四')
    await payable.click()
    await reached(wang, PAYMENT)
    await choosePicture(wang, PAYMENT, 'transfer.png')
    await button(wang, '确认付款').click()
    await expect.poll(() => dialog(wang).textContent()).toBe('确定已付款吗？')
    await confirmDialog(wang)
    await expect.poll(() => toast(wang).textContent()).toBe('付款成功')
    await reached(wang, PAYMENTS, 5000)
    await expect.poll(() => payable.textContent()).toContain('已支付')

    // This page has stayed on the list since the claim was filed. Choosing another tab makes it
    // ask again, and the mine locator then finds the claim under its new status.
    await list.locator('.claims__tab', { hasText: /^已支付$/ }).click()
    await expect.poll(() => mine.textContent()).toContain('已支付')
    await mine.locator('.claim__lines').click()
    await reached(li, SHOW)
    // The payment time is set while the test runs, so only its shape is checked.
    await expect.poll(() => cell(li, '付款时间').locator('.van-cell__value').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Narrows to the picture block with the voucher caption. Without that filter the claimant's
    // own taxi picture could be counted along with the payer's.
    const vouchers = frame(li, SHOW).locator('.claim-show__pictures', { has: li.locator('.claim-show__caption', { hasText: /^付款凭证$/ }) })
    await expect.poll(() => vouchers.locator('.van-image').count()).toBe(1)
    await back(li, LIST)
    await li.close()
    await zhang.close()
    await wang.close()
  })

  it('asks for the next five claims only when 李四 scrolls to the end of a full screen', async () => {
    const { page } = await openSignedIn(browser, '13800000002')
    // Recording has to begin before the tile is opened, or the list's first request would be
    // missed. The array keeps growing as requests go out.
    const asked = sentTo(page, 'work/repaymentIndex')
    await openTile(page, '报销', LIST, { exact: true })
    await frame(page, LIST).locator('.claim').nth(4).waitFor()
    // An unwanted request gives no event to wait for, so the page gets two frames in which it
    // could send one before the count is checked.
    await twoFrames(page)
    expect(asked).toEqual([{ page: 1, size: 5, status: 0 }])
    await scrollToEnd(page, LIST)
    await expect.poll(() => asked.length).toBe(2)
    expect(asked[1]).toEqual({ page: 2, size: 5, status: 0 })
    await page.close()
  })
})
