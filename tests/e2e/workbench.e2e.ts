import { describe, expect, it } from 'vitest'
import { useBrowser, appUrl, signIn } from './helpers'

const browser = useBrowser()

describe('the workbench in Chromium against the sandbox', () => {
  it('opens from the tab list, lists the rows and opens the system messages from one', async () => {
    const page = await browser.newPage()
    await page.goto(appUrl)
    await signIn(page, '13800000001', '123456')
    await page.locator('.tab-bar__item', { hasText: '工作台' }).click()

    const workbench = page.locator('[data-page="pages/work/index"]')
    await workbench.waitFor({ state: 'visible' })
    const row = workbench.locator('.work-row', { hasText: '系统消息' })
    await row.waitFor()
    expect(await row.locator('.work-row__count').textContent()).toBe('4')
    await expect.poll(() => workbench.locator('.notice-bar').textContent()).toContain('本周五下午3点召开全体员工大会')

    await row.click()
    const messages = page.locator('[data-page="pages/msg/index"]')
    await messages.waitFor({ state: 'visible' })
    await expect.poll(() => messages.locator('.msg-card').count()).toBeGreaterThan(0)
    await messages.locator('.msg-card', { hasText: '提货码' }).click()
    const detail = page.locator('[data-page="pages/msg/show"]')
    await detail.waitFor({ state: 'visible' })
    expect(await detail.locator('.msg-show__caption').textContent()).toBe('订单提货码')
    // The pick-up code is drawn by the server: the picture must really load.
    await expect.poll(() => detail.locator('.msg-show__code-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.close()
  })

  it('draws the privacy text without running what unsafe markup in it would run', async () => {
    const page = await browser.newPage()
    await page.route('**/yinsi.html', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<h2>隐私政策</h2><img src="x.png" onerror="window.__ran=1"><a href="javascript:window.__ran=2">链接</a><script>window.__ran=3</script>',
      }),
    )
    const session = await (await fetch(new URL('/__sandbox/session', appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001' }),
    })).json()
    await page.goto(appUrl)
    await page.evaluate(({ token, userinfo }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
    }, session)
    await page.reload()
    await page.waitForFunction(() => '__corvane' in window)
    await page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/home/about/info'))
    const privacy = page.locator('[data-page="pages/home/about/info"] .privacy')
    await expect.poll(() => privacy.locator('h2').textContent()).toBe('隐私政策')
    await privacy.locator('a').click()
    expect(await privacy.innerHTML()).not.toMatch(/onerror|javascript:|<script/)
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
    await page.close()
  })
})
