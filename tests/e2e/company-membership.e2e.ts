/*
 * Drives one signed-in session through creating a company and then switching to it. The form is
 * filled in the order the page offers it, with each chosen value read back before the next step,
 * and the new name links the steps: it finds the row in the company list, which is then clicked.
 * The switch is judged by the visible tabs and by the list stored under `userWin`. The last step
 * changes the account's current company back, so it has to run after those checks.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE, cell, currentPage, front, openApp, post, signIn, tab, toast, useBrowser, visibleTabs } from './helpers'

const browser = useBrowser()

describe('company membership in Chromium', () => {
  it('the user creates a company and switches to it (the landing page applies the new tab list)', async () => {
    const { page, errors } = await openApp(browser)
    // The last six digits of the millisecond clock keep names of nearby runs apart: 1700000123456
    // gives 星河物流123456有限公司. The digits repeat after 1,000 seconds.
    const name = `星河物流${String(Date.now()).slice(-6)}有限公司`

    // 王五's tab list leads to the company menus.
    await signIn(page, '13800000003', '123456')
    await expect.poll(() => visibleTabs(page), { timeout: 10000 }).toEqual(['企业管理', '企业设置', '我的企业', '企业功能', '我的'])
    await tab(page, '我的企业').click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comIndex')
    await expect.poll(() => front(page).locator('.com-index__empty').allTextContents()).toEqual(['您尚未创建任何企业'])

    await front(page).getByText('创建企业', { exact: true }).click()
    await expect.poll(() => currentPage(page)).toBe('pages/com/comAdd')
    // The wait for the chooser starts together with the click, because the event fires during the
    // click and a later wait would miss it.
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
    await expect.poll(() => toast(page).textContent()).toBe('创建成功')
    await expect.poll(() => currentPage(page), { timeout: 5000 }).toBe('pages/com/comIndex')
    const created = front(page).locator('.com-index__joined', { hasText: name })
    // `textContent` joins the row's parts without a separator, so the name and the creator mark
    // read as one string.
    await expect.poll(() => created.textContent()).toBe(`${name}创建人`)
    await expect(front(page).locator('.com-index__created').allTextContents()).resolves.toEqual([name])

    await created.click()
    // The landing page stays in its tab slot once opened; from there it goes on to the home tab when that page exists.
    await page.locator('.page-frame[data-page="pages/index/msgmanage"]').waitFor({ state: 'attached', timeout: 5000 })
    await expect.poll(() => visibleTabs(page)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    // Both paths are right: the landing page may or may not have moved on to the home tab by the
    // time this runs.
    expect(['pages/index/msgmanage', 'pages/home/home']).toContain(await currentPage(page))
    const win = await page.evaluate(() => JSON.parse(localStorage.getItem('userWin') ?? 'null'))
    expect(win.map((t: { pagePath: string }) => t.pagePath)).toEqual(['pages/im/index', 'pages/user/list', 'pages/work/index', 'pages/task/index', 'pages/home/home'])
    expect(errors).toEqual([])
    // The switch can be undone: 王五 goes back to the demo company with its menus.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    // The call goes straight to the API with the page's own token, so it acts for the same
    // account. The tests in company-notices.e2e.ts expect the company menus for that account.
    expect((await post('index.php/api/com/changeCom', { com_id: 1 }, token)).code).toBe(1)
    await page.close()
  })
})
