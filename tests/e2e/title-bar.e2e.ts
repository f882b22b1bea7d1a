/*
 * Checks when a see-through title bar takes on a background: none while the page stands at its
 * top, a solid one once content has scrolled beneath it. One case scrolls a long project list down
 * and back, with made-up projects so that its length is certain. The other opens a conversation
 * that scrolls by itself. Both also expect the page to have reported no errors.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openSignedIn, reached, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()
const LIST = 'pages/project/human/myproject'
const CHAT = 'pages/im/msg'

const bar = (page: Page) => frame(page, LIST).locator('.title-bar')
const background = (page: Page) => bar(page).evaluate((el) => getComputedStyle(el).backgroundColor)
/**
 * Scrolls the body inside the page frame, not the window, then lets two frames pass so that the
 * bar has reacted before its colour is read without polling.
 */
const scrollTo = async (page: Page, top: number) => {
  await frame(page, LIST).locator('.page-frame__body').evaluate((el, to) => (el.scrollTop = to), top)
  await twoFrames(page)
}

/** The owner on "所有项目", a list under a see-through title bar, with twelve projects: more than a screen. */
async function openLongList() {
  const { page, errors } = await openSignedIn(browser, '13800000001')
  await page.route('**/index.php/api/project/getProList', (route) => {
    // Any page after the first answers empty, so the list stays at twelve however far it is
    // scrolled.
    const { page: n } = route.request().postDataJSON() as { page: number }
    const data = n > 1 ? [] : Array.from({ length: 12 }, (_, i) => ({
      id: i + 1, title: `项目${i + 1}`, client: '华远物流', client_type: '人资客户', time_start: '2026-01-01', time_end: '2027-12-31', uname: '赵六', dui_day: '每月25号',
    }))
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data }) })
  })
  await page.evaluate((path) => (window as any).__corvane.host.navigateTo(`/${path}`), LIST)
  await reached(page, LIST)
  await expect.poll(() => frame(page, LIST).locator('.project-card').count()).toBe(12)
  return { page, errors }
}

describe('a see-through title bar in Chromium', () => {
  it('shows the page under it at the top, and takes its background while rows pass under it', async () => {
    const { page, errors } = await openLongList()
    expect(await background(page)).toBe('rgba(0, 0, 0, 0)')
    await scrollTo(page, 120)
    expect(await background(page)).toBe('rgb(248, 248, 248)')
    // What is drawn where the title stands is the bar, over the rows that have passed under it.
    const title = await bar(page).locator('.title-bar__title').boundingBox()
    // elementFromPoint answers the topmost element at a point, here 4 px inside the title's left
    // edge and halfway down it: a title at y 20 and 24 high is probed at y 32.
    const drawn = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.title-bar') !== null, { x: title!.x + 4, y: title!.y + title!.height / 2 })
    expect(drawn).toBe(true)
    await scrollTo(page, 0)
    expect(await background(page)).toBe('rgba(0, 0, 0, 0)')
    expect(errors).toEqual([])
    await page.close()
  })

  it('takes its background at once over a conversation that opens at its latest message', async () => {
    const { page, errors } = await openSignedIn(browser, '13800000001')
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/im/msg?id=3&type=1&name=王五'))
    await reached(page, CHAT)
    const body = frame(page, CHAT).locator('.page-frame__body')
    // The test never scrolls here, so a position above 0 shows that the conversation moved to its
    // end on its own.
    await expect.poll(() => body.evaluate((el) => el.scrollTop > 0)).toBe(true)
    await expect.poll(() => frame(page, CHAT).locator('.title-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(248, 248, 248)')
    expect(errors).toEqual([])
    await page.close()
  })
})
