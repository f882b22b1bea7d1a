/*
 * Drives the home page of a signed-in manager through separate scenarios: feature items and tab
 * badges, a pushed notice, logging out, and scanning. Each test signs in through the same helper,
 * which returns only once a feature tile is up, works on its own page and closes it at the end.
 * Outside events are staged first: a hook sends the push, and the scanner's answer is set before
 * the scan tile is clicked. Values that may settle late are polled, while one-off reads follow a
 * wait that shows the screen is ready.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialog, featureTile, home, hook, openSignedIn, reached, scannerReads, useBrowser } from './helpers'

const browser = useBrowser()

/**
 * Compares key names only, so a record whose value changed but whose key stayed counts as kept.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/** Signs the demo manager in through the sign-in page and waits for the home page's feature items. */
async function signInAsManager(): Promise<Page> {
  const { page } = await openSignedIn(browser, '13800000001')
  await featureTile(page, '企业管理').waitFor()
  return page
}

describe('the home page in Chromium against the sandbox', () => {
  it("lands the demo manager on the company's feature items and tab badges, opens one and comes back", async () => {
    const page = await signInAsManager()
    const names = await home(page).locator('.home-features .home-tiles__name').allInnerTexts()
    expect(names).toEqual(expect.arrayContaining(['企业管理', '企业设置', '企业通知', '扫一扫']))
    expect(await home(page).locator('.home-head__name').innerText()).toContain('张三')
    // allInnerTexts does not wait for elements, so the poll covers badges that fill in after the
    // tiles. The order is that of the tab bar, and a tab without a badge adds no entry.
    await expect.poll(() => page.locator('.tab-bar .van-badge').allInnerTexts()).toEqual(['2', '3', '1'])
    await featureTile(page, '企业管理').click()
    await reached(page, 'pages/com/manage/manage')
    await page.locator('[data-page="pages/com/manage/manage"] .title-bar__back').click()
    await reached(page, 'pages/home/home')
    await expect.poll(() => page.locator('.tab-bar .van-badge').allInnerTexts()).toEqual(['2', '3', '1'])
    await page.close()
  })

  it("shows a notice from the real-time server in the notice bar and opens the notice's page", async () => {
    const page = await signInAsManager()
    const frame = { cmd: 2, title: '企业通知', msg: '今天下午三点全员大会', page: '/pages/com/manage/noticeList', jump_tp: 0 }
    // The socket binds to the user shortly after sign-in; until then a push reaches nobody.
    await expect.poll(async () => (await hook('push', { user_id: 1, frame })).sent, { timeout: 10000 }).toBeGreaterThan(0)
    const bar = home(page).locator('.notice-bar')
    await expect.poll(() => bar.innerText()).toContain('今天下午三点全员大会')
    await bar.click()
    await reached(page, 'pages/com/manage/noticeList')
    // Read once, without polling: the stored notice must already be gone when the notice page is
    // reached.
    expect(await page.evaluate(() => localStorage.getItem('newComNotice'))).toBeNull()
    await page.close()
  })

  it('logs out after the confirmation: only the four sign-in records go, and the sign-in page shows', async () => {
    const page = await signInAsManager()
    // The snapshot below must not be taken before this record is stored, since it is one of the
    // keys expected to outlive the logout.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('com_info'))).not.toBeNull()
    const before = await storedKeys(page)
    await home(page).locator('.home-menu .van-cell', { hasText: '退出' }).click()
    await expect.poll(() => dialog(page).innerText()).toBe('确认要退出当前账号吗？')
    await confirmDialog(page)
    await reached(page, 'pages/index/login')
    const after = await storedKeys(page)
    // Keys of the first snapshot that are missing from the second, so a key added by logging out
    // would not show here.
    expect(before.filter((key) => !after.includes(key)).sort()).toEqual(['auth', 'token', 'userWin', 'userinfo'])
    expect(after).toEqual(expect.arrayContaining(['setIni', 'com_info', 'option', 'im_item', 'work_item_list']))
    await page.close()
  })

  it('routes a scanned link to the link page and refuses a text it does not know', async () => {
    const page = await signInAsManager()
    await scannerReads(page, 'https://example.com/scan?a=1&b=2')
    await featureTile(page, '扫一扫').click()
    await reached(page, 'pages/public/toLink')
    expect(await page.locator('[data-page="pages/public/toLink"] .link__address').innerText()).toBe('https://example.com/scan?a=1&b=2')
    await page.locator('[data-page="pages/public/toLink"] .title-bar__back').click()
    await reached(page, 'pages/home/home')
    await scannerReads(page, 'no-such-kind888abc')
    await featureTile(page, '扫一扫').click()
    await expect.poll(() => dialog(page).innerText()).toBe('无法识别的二维码')
    // An alert with one button, not a question. count() does not wait, so this zero means
    // something only after the poll above has seen the dialog.
    expect(await page.locator('.van-dialog__cancel').count()).toBe(0)
    await page.close()
  })
})
