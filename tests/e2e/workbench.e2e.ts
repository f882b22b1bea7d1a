/*
 * Walks the app in a real browser and reads what its pages draw. The first case goes forward page
 * by page, taking a locator for a page's frame and awaiting `reached` before it reads there;
 * `expect.poll` covers what may arrive later. The second answers the privacy request itself and
 * looks for traces of script. Both take a page from the shared `browser` and close it at the end.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, frame, openSignedIn, reached, storeSession, useBrowser } from './helpers'

const browser = useBrowser()

describe('the workbench in Chromium against the sandbox', () => {
  it('opens from the tab list, lists the rows and opens the system messages from one', async () => {
    const { page } = await openSignedIn(browser, '13800000001')
    await page.locator('.tab-bar__item', { hasText: '工作台' }).click()

    const workbench = frame(page, 'pages/work/index')
    await reached(page, 'pages/work/index')
    const row = workbench.locator('.work-row', { hasText: '系统消息' })
    await row.waitFor()
    expect(await row.locator('.work-row__count').textContent()).toBe('4')
    await expect.poll(() => workbench.locator('.notice-bar').textContent()).toContain('本周五下午3点召开全体员工大会')

    await row.click()
    const messages = frame(page, 'pages/msg/index')
    await reached(page, 'pages/msg/index')
    await expect.poll(() => messages.locator('.msg-card').count()).toBeGreaterThan(0)
    await messages.locator('.msg-card', { hasText: '提货码' }).click()
    const detail = frame(page, 'pages/msg/show')
    await reached(page, 'pages/msg/show')
    expect(await detail.locator('.msg-show__caption').textContent()).toBe('订单提货码')
    // The pick-up code is drawn by the server: the picture must really load.
    await expect.poll(() => detail.locator('.msg-show__code-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.close()
  })

  it('draws the privacy text without running what unsafe markup in it would run', async () => {
    const page = await browser.newPage()
    // Set before `goto`, because a route only catches requests made after it is registered.
    await page.route('**/yinsi.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h2>隐私政策</h2><img src="x.png" onerror="window.__ran=1"><a href="javascript:window.__ran=2">链接</a><script>window.__ran=3</script>',
      }),
    )
    await page.goto(appUrl)
    await storeSession(page, '13800000001')
    await page.waitForFunction(() => '__corvane' in window)
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/home/about/info'))
    const privacy = page.locator('[data-page="pages/home/about/info"] .privacy')
    await expect.poll(() => privacy.locator('h2').textContent()).toBe('隐私政策')
    // The click matters: a `javascript:` address left in the link would run only now and set
    // `__ran` to 2.
    await privacy.locator('a').click()
    expect(await privacy.innerHTML()).not.toMatch(/onerror|javascript:|<script/)
    // The image, link and script would leave 1, 2 or 3 here, so a failure shows which of them ran
    // last.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    await page.close()
  })
})
