/*
 * Counts the requests that paging lists send while they are opened, scrolled and searched in a
 * browser. `sentTo` is set up before a list opens and its array keeps growing, so comparing the
 * whole array shows both the order of pages and any request too many. The cases run from lists
 * that fit on the screen, through one of several pages, to replies that carry no list at all.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, front, openSignedIn, reached, scrollToEnd, sentTo, tab, twoFrames, useBrowser } from './helpers'

const OWNER = '13800000001'
const MESSAGES = 'pages/msg/index'
const browser = useBrowser()

const pagesOf = (bodies: Record<string, unknown>[]) => bodies.map((body) => body.page)
/**
 * Covers both forms of the end text, van-list's own and the one the message page draws.
 */
const endTexts = (page: Page, path: string) => frame(page, path).locator('.van-list__finished-text, .msgs__end')

/** From the home tab to a list that the company management page opens. */
async function openManaged(page: Page, label: string, path: string) {
  await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '企业管理' }).click()
  // Each step waits for its page, since the next click looks for an element that exists only
  // there.
  await reached(page, 'pages/com/manage/manage')
  await front(page).locator('.entry-grid__entry', { hasText: label }).click()
  await reached(page, path)
}

describe('paging lists in Chromium against the sandbox', () => {
  // The last two columns are the row's selector and the number of seeded rows expected, few enough
  // for a single page.
  it.each([
    ['memo list', '企业备忘', 'pages/com/manage/account', 'com_manage/getAccount', '.memo', 4],
    ['notice list', '企业通知', 'pages/com/manage/noticeList', 'com_manage/getNoticeList', '.notice', 3],
  ])('opens the short %s with one request each time and shows no end under its single page', async (_name, label, path, endpoint, row, count) => {
    const { page, errors } = await openSignedIn(browser, OWNER)
    // A tall phone, so that the few seeded rows end on the screen whatever font draws them: how tall a row is
    // depends on the font, and this test is about a list whose end shows from the start.
    await page.setViewportSize({ width: 390, height: 1200 })
    const sent = sentTo(page, endpoint)
    // Opening twice shows that a second visit loads afresh, again with a single request.
    for (const opened of [1, 2]) {
      await openManaged(page, label, path)
      await expect.poll(() => frame(page, path).locator(row).count()).toBe(count)
      // The list's end is on the screen from the start, where van-list would ask for a page by itself.
      const end = await frame(page, path).locator('.van-list__placeholder').evaluate((el) => {
        // A result of 0 or less means the list's end lies at or above the bottom of the scroll
        // container, in view without scrolling.
        const body = el.closest('.page-frame__body')!.getBoundingClientRect()
        return el.getBoundingClientRect().bottom - body.bottom
      })
      expect(end).toBeLessThanOrEqual(0)
      await twoFrames(page)
      // After the second opening the array must be [1, 1]. A list that went on by itself would
      // have added a 2.
      expect(pagesOf(sent)).toEqual(Array(opened).fill(1))
      expect(await endTexts(page, path).count()).toBe(0)
      expect(await frame(page, path).locator('.van-list__loading').count()).toBe(0)
      // Goes back two levels, to the home page, because `openManaged` starts from there in the
      // next round.
      await frame(page, path).locator('.title-bar__back').click()
      await reached(page, 'pages/com/manage/manage')
      await front(page).locator('.title-bar__back').click()
      await reached(page, 'pages/home/home')
    }
    expect(errors).toEqual([])
    await page.close()
  })

  it('asks for the next page of a long list only at its end, ends after an empty page, and searches with one request', async () => {
    const { page, errors } = await openSignedIn(browser, OWNER)
    const sent = sentTo(page, 'sys/getMsgList')
    await tab(page, '工作台').click()
    await reached(page, 'pages/work/index')
    await frame(page, 'pages/work/index').locator('.work-row', { hasText: '系统消息' }).click()
    await reached(page, MESSAGES)
    const cards = frame(page, MESSAGES).locator('.msg-card')

    // The 15 messages come in pages of 10: the first brings 10, the second the other 5, and the
    // third is empty.
    await expect.poll(() => cards.count()).toBe(10)
    await twoFrames(page)
    expect(pagesOf(sent)).toEqual([1])

    await scrollToEnd(page, MESSAGES)
    await expect.poll(() => cards.count()).toBe(15)
    expect(pagesOf(sent)).toEqual([1, 2])
    // A page that isn't full doesn't end the list. The end text is expected only after the empty
    // third page.
    expect(await endTexts(page, MESSAGES).count()).toBe(0)

    await scrollToEnd(page, MESSAGES)
    await expect.poll(() => endTexts(page, MESSAGES).allInnerTexts()).toEqual(['我是有底线的'])
    expect(pagesOf(sent)).toEqual([1, 2, 3])
    // Once the list has ended, reaching the bottom again must send nothing.
    await scrollToEnd(page, MESSAGES)
    expect(pagesOf(sent)).toEqual([1, 2, 3])

    await frame(page, MESSAGES).locator('.msgs__search input').fill('维护')
    await expect.poll(() => cards.count()).toBe(1)
    await twoFrames(page)
    // Skips the three paging requests. The search must start over at page 1 and, even though the
    // new result is short, ask just once.
    expect(sent.slice(3)).toEqual([{ page: 1, size: 10, find_str: '维护' }])
    expect(await endTexts(page, MESSAGES).count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })

  // Neither reply holds a list: an empty body isn't valid JSON, while `null` parses but has no
  // fields to read.
  it.each([
    ['an empty body', ''],
    ['JSON null', 'null'],
  ])('asks once when the memo list is answered with %s, and not again by itself', async (_name, reply) => {
    const { page, errors } = await openSignedIn(browser, OWNER)
    const sent = sentTo(page, 'com_manage/getAccount')
    // The route is in place before the list opens, so even its first request gets this reply.
    await page.route('**/index.php/api/com_manage/getAccount', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }))
    await openManaged(page, '企业备忘', 'pages/com/manage/account')
    await expect.poll(() => sent.length).toBe(1)
    // Long enough for a list that takes its answer for "nothing asked" to have asked a hundred times.
    await page.waitForTimeout(1500)
    expect(sent.length).toBe(1)
    // The loading sign must be gone too: a list stuck in loading would also send no second
    // request.
    expect(await frame(page, 'pages/com/manage/account').locator('.van-list__loading').count()).toBe(0)
    expect(errors).toEqual([])
    await page.close()
  })
})
