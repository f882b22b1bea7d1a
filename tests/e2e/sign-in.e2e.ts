/*
 * Walks through the ways into the app: registering with an SMS code, signing in by password, and
 * being turned away by a wrong password or a dead network. Each case starts from openApp, which
 * stops at the sign-in form. The outcome is read in three places: the page reached, the toast
 * shown, and the keys left in localStorage. A stored token is what tells a signed-in state from a
 * refused one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialog, frame, hook, openApp as open, reached, signIn, toast, useBrowser } from './helpers'

const browser = useBrowser()

/**
 * Waits for the phone field itself, so that a case can type as soon as it gets the page.
 */
async function openApp(): Promise<Page> {
  const { page } = await open(browser, { ready: false })
  await page.getByPlaceholder('请输入您的手机号').waitFor()
  return page
}

const tabLabels = (page: Page) => page.locator('.tab-bar__text').allInnerTexts()

describe('signing in and registering in Chromium against the sandbox', () => {
  it('registers a new user with an SMS code, who lands on the tab bar the server sends and is asked for personal data', async () => {
    const page = await openApp()
    // The last eight digits of the millisecond clock give a number that comes round again only
    // after 100,000,000 ms, about 28 hours, so repeated runs do not register the same user twice.
    // A clock of 1700000012345 gives the ending 00012345.
    const number = `139${String(Date.now()).slice(-8)}`
    // This click only switches to the registration form; the button of the same name further down
    // submits it. Waiting for the password field keeps the typing off the form being left.
    await page.getByRole('button', { name: '注 册' }).click()
    await page.getByPlaceholder('请输入您的密码(6-12位)').waitFor()
    await page.getByPlaceholder('请输入您的手机号').fill(number)
    await page.getByPlaceholder('请输入您的密码(6-12位)').fill('abc12345')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The success toast comes first because the code can be fetched from the sandbox only once it
    // has been issued.
    await expect.poll(() => toast(page).textContent()).toBe('获取成功')
    const { code } = await hook('sms', { phone: number })
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByRole('button', { name: '注 册' }).click()
    await expect.poll(() => dialog(page).textContent()).toBe('确定提交注册吗？')
    await confirmDialog(page)
    // The landing page applies the server's tab list and moves on to the home tab, which asks a new
    // user to complete the personal data first.
    await reached(page, 'pages/home/setMyInfo')
    // A missing key is read as an empty list, so the case fails on the comparison below and not on
    // parsing null.
    const win = JSON.parse((await page.evaluate(() => localStorage.getItem('userWin'))) ?? '[]')
    expect(win.filter((t: { visible: boolean }) => t.visible).map((t: { text: string }) => t.text)).toEqual(['我的'])
    await page.close()
  })

  it('signs the demo user in by password and forwards at once after a reload', async () => {
    const page = await openApp()
    await signIn(page, '13800000001', '123456')
    await reached(page, 'pages/home/home')
    await expect.poll(() => tabLabels(page)).toEqual(['消息', '通讯录', '工作台', '工单', '我的'])
    const stored = await page.evaluate(() => Object.keys(localStorage).sort())
    // These keys must be there, but others may stand beside them.
    expect(stored).toEqual(expect.arrayContaining(['auth', 'phone', 'token', 'userWin', 'userinfo']))
    // Copying localStorage into a plain object takes in its keys and values at once, so the
    // password is looked for in the whole store.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('123456')

    await page.reload()
    await reached(page, 'pages/home/home', 5000)
    // The sign-in page may still be in the document; what counts is that it is not visible.
    expect(await page.locator('[data-page="pages/index/login"]:visible').count()).toBe(0)
    await page.close()
  })

  it('draws the first screen without a bold face, which would be one more font to load before it can draw', async () => {
    const page = await openApp()
    // Only elements with a text node of their own that is not blank are taken, so a container
    // whose text belongs to its children is not weighed.
    const weights = await page.evaluate(() =>
      [...document.querySelectorAll('[data-page="pages/index/login"] *, .title-bar *')]
        .filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
        .map((el) => [el.textContent?.trim(), Number(getComputedStyle(el).fontWeight)] as const),
    )
    // Guards the next check: if the selector matched nothing, the search for bold text would pass
    // on an empty list.
    expect(weights.map(([text]) => text)).toEqual(expect.arrayContaining(['登录', 'Corvane', '手机号']))
    expect(weights.filter(([, weight]) => weight >= 600)).toEqual([])
    await page.close()
  })

  it("shows the server's text for a wrong password and stays", async () => {
    const page = await openApp()
    await signIn(page, '13800000002', 'wrong-one')
    await expect.poll(() => toast(page).textContent()).toBe('密码错误')
    expect(await frame(page, 'pages/index/login').isVisible()).toBe(true)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.close()
  })

  it('says the network is unreachable when the API stops answering after the app loaded', async () => {
    const page = await openApp()
    // Added after the app has loaded, so only the API calls fail. The abort ends them at the
    // connection, without an HTTP status or an answer to read.
    await page.route('**/index.php/api/**', (route) => route.abort('connectionrefused'))
    await signIn(page, '13800000001', '123456')
    await expect.poll(() => toast(page).textContent()).toBe('无法连接到网络,请连接网络')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await page.close()
  })
})
