import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, appUrl } from './helpers'

const browser = useBrowser()

// A 1×1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

const front = (page: Page) => page.locator('.page-frame:visible')
const cell = (page: Page, title: string) => front(page).locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
const tab = (page: Page, text: string) => page.locator('.tab-bar__item', { hasText: text })
const visibleTabs = (page: Page) => page.locator('.tab-bar__item .tab-bar__text').allTextContents()
const currentPage = (page: Page) => front(page).getAttribute('data-page')

describe('company membership in Chromium', () => {
  it('the user creates a company and switches to it (the landing page applies the new tab list)', async () => {
    const page = await browser.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await page.goto(appUrl)
    await page.waitForFunction(() => '__corvane' in window)
    const name = `星河物流${String(Date.now()).slice(-6)}有限公司`

    // 王五's tab list leads to the company menus.
    await page.getByPlaceholder('请输入您的手机号').fill('13800000003')
    await page.getByPlaceholder('请输入您的密码').fill('123456')
    await page.getByText('登 录', { exact: true }).click()
    await expect.poll(() => visibleTabs(page), { timeout: 10000 }).toEqual(['企业管理', '企业设置', '我的企业', '企业功能', '我的'])
    await tab(page, '我的企业').click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comIndex')
    await expect.poll(() => front(page).locator('.com-index__empty').allTextContents()).toEqual(['您尚未创建任何企业'])

    await front(page).getByText('创建企业', { exact: true }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comAdd')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), cell(page, '企业LOGO').click()])
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PICTURE })
    await front(page).locator('.com-add__logo img').waitFor()
    await front(page).getByPlaceholder('请填写企业名称').fill(name)
    await front(page).getByPlaceholder('请填写企业电话').fill('020-88889999')

    await cell(page, '企业类型').click()
    await front(page).getByText('贸易物流', { exact: true }).click()
    await front(page).getByText('物流运输', { exact: true }).click()
    await expect.poll(() => cell(page, '企业类型').locator('.van-cell__value').textContent()).toBe('物流运输')
    await cell(page, '企业规模').click()
    await front(page).getByText('51-100人', { exact: true }).click()
    await expect.poll(() => cell(page, '企业规模').locator('.van-cell__value').textContent()).toBe('51-100人')
    await front(page).locator('.com-add__agreement').click()
    await front(page).getByText('同意该协议', { exact: true }).click()
    await expect.poll(() => front(page).locator('.com-add__circle').textContent()).toBe('✔')

    await front(page).getByText('创 建 企 业', { exact: true }).click()
    await expect.poll(() => page.locator('.feedback-toast__text').textContent()).toBe('创建成功')
    await expect.poll(() => currentPage(page), { timeout: 5000 }).toBe('pages/com/comIndex')
    const created = front(page).locator('.com-index__joined', { hasText: name })
    await expect.poll(() => created.textContent()).toBe(`${name}创建人`)
    await expect(front(page).locator('.com-index__created').allTextContents()).resolves.toEqual([name])

    await created.click()
    // The landing page stays in its tab slot once opened; from there it goes on to the home tab when that page exists.
    await page.locator('.page-frame[data-page="pages/index/msgmanage"]').waitFor({ state: 'attached', timeout: 5000 })
    await expect.poll(() => visibleTabs(page)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    expect(['pages/index/msgmanage', 'pages/home/home']).toContain(await currentPage(page))
    const win = await page.evaluate(() => JSON.parse(localStorage.getItem('userWin') ?? 'null'))
    expect(win.map((t: { pagePath: string }) => t.pagePath)).toEqual(['pages/im/index', 'pages/user/list', 'pages/work/index', 'pages/task/index', 'pages/home/home'])
    expect(errors).toEqual([])
    // Other roads sign 王五 in to the demo company with its menus: put him back there.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    const back = await fetch(new URL('index.php/api/com/changeCom', appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ com_id: 1 }),
    })
    expect((await back.json()).code).toBe(1)
    await page.close()
  })
})
