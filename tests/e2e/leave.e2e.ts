/*
 * Takes a leave request through its whole life with two signed-in users: the applicant files it,
 * the approver agrees with a comment, and the applicant reads the decision on the list. The reason
 * text ties the steps together, identifying the request on both sides. Locators are resolved anew
 * at each use, so the ones made early still serve after the lists reload.
 */
import { describe, expect, it } from 'vitest'
import { back, button, frame, openSignedIn, openTile, reached, toast, useBrowser } from './helpers'

const browser = useBrowser()
const LIST = 'pages/work/leave/index'
const FORM = 'pages/work/leave/add'
const APPROVALS = 'pages/work/flowList/userLeave'
const REASON = '带孩子看病'

describe('leave in Chromium against the sandbox, applicant and approver in two contexts', () => {
  it('李四 files a request, 张三 agrees with a comment, 李四 reads the decision', async () => {
    const { page: li } = await openSignedIn(browser, '13800000002')
    await openTile(li, '请假', LIST)
    const list = frame(li, LIST)
    await list.locator('.leave__card').first().waitFor()
    const before = await list.locator('.leave__card').count()

    await list.locator('.title-bar__button').click()
    await list.locator('.leave__menu-item', { hasText: '添 加 申 请' }).click()
    await reached(li, FORM)
    const form = frame(li, FORM)
    await form.locator('.select-field').click()
    // Confirmed without scrolling the picker, so the field takes the option it opened on.
    await form.locator('.van-picker__confirm').click()
    expect(await form.locator('.select-field input').inputValue()).toBe('事假')
    await form.getByPlaceholder('请输入事由').fill(REASON)
    // The button spans the form, with the form's margins at both ends.
    const submit = (await button(li, '提 交').boundingBox())!
    // A screen 390 wide less 15 at each end leaves 360 for the button.
    expect([Math.round(submit.x), Math.round(submit.width)]).toEqual([15, 390 - 30])
    await button(li, '提 交').click()
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await reached(li, LIST, 5000)
    await expect.poll(() => list.locator('.leave__card').count()).toBe(before + 1)
    // The reason must occur on one card only, because reading the text of a locator that matches
    // several elements throws.
    const mine = list.locator('.leave__card', { hasText: REASON })
    await expect.poll(() => mine.textContent()).toContain('审批中')

    const { page: zhang } = await openSignedIn(browser, '13800000001')
    await openTile(zhang, '请假审批', APPROVALS)
    const approvals = frame(zhang, APPROVALS)
    const rows = approvals.locator('.approval-row')
    await rows.first().waitFor()
    const waiting = await rows.count()
    await rows.first().click()
    const panel = approvals.locator('.approval-panel')
    // Makes sure the first waiting row is the request just filed before anything is approved.
    await expect.poll(() => panel.locator('.user-leave__reason').textContent()).toBe(REASON)
    await panel.getByPlaceholder('请输入审批意见').fill('早去早回')
    // The anchored pattern takes the button reading exactly this, not one whose longer label
    // contains the word.
    await panel.locator('button', { hasText: /^同意$/ }).click()
    await expect.poll(() => toast(zhang).textContent()).toBe('审批成功')
    // The toast first; 1500 ms later the panels close and the list reloads.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(waiting - 1)
    await expect.poll(() => panel.isVisible()).toBe(false)

    // The same word as on the panel's button, here in the bar that switches the list to requests
    // already agreed to.
    await approvals.locator('.approval-bar__item', { hasText: /^同意$/ }).click()
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().click()
    await expect.poll(() => panel.locator('.user-leave__reason').textContent()).toBe(REASON)
    expect(await panel.locator('.van-cell', { hasText: '我的审批' }).textContent()).toContain('已同意')
    expect(await panel.locator('.approval-cards__desc').textContent()).toBe('早去早回')

    // Shown again, the applicant's list reloads.
    await back(li, 'pages/home/home')
    await openTile(li, '请假', LIST)
    // Polled because the card may still show the old state until the reload is in; the reads below
    // rely on this wait.
    await expect.poll(() => mine.textContent()).toContain('已同意')
    const text = await mine.textContent()
    expect(text).toContain('审批人:张三')
    expect(await mine.locator('.leave__desc').textContent()).toBe('早去早回')
    await li.close()
    await zhang.close()
  })
})
