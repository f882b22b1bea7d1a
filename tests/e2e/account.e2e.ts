/*
 * Walks one account through a password change: sign in, ask for a texted code, set the new
 * password, log out, have the old password refused, then sign in with the new one. The account
 * lives on the sandbox and outlasts the test, so the finally block puts the old password back.
 * That restore goes through plain requests with a session obtained by phone number, so it relies
 * neither on the page nor on which password is in force.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialog, frame, hook, post, reached, signIn, toast, useBrowser, appUrl } from './helpers'

const NUMBER = '13800000002'
const OLD_PASSWORD = '123456'
const NEW_PASSWORD = 'lisi2026'
const browser = useBrowser()

/** Gives the user the demo password again, the way the app changes it. */
async function restorePassword() {
  const { token } = await hook('session', { phone: NUMBER })
  await post('index.php/api/sms/send', { phone: NUMBER, tp: 'y' }, token)
  // Read after the send above, so that the reset gets the code of this request and not the one the
  // page used earlier.
  const { code } = await hook('sms', { phone: NUMBER })
  const answer = await post('index.php/api/user/resetpwd', { phone: NUMBER, pwd: OLD_PASSWORD, pwd2: OLD_PASSWORD, code }, token)
  // A refused reset has to fail here; otherwise the next sign-in with the old password would fail
  // far from the cause.
  expect(answer.code).toBe(1)
}

/** Types a password over the remembered one and signs in. */
async function typePasswordAndSignIn(page: Page, password: string) {
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

describe('changing the password in Chromium against the sandbox', () => {
  it('changes the password with a texted code, logs out, and signs in with the new one typed over the remembered one', async () => {
    const page = await browser.newPage()
    try {
      await page.goto(appUrl)
      await signIn(page, NUMBER, OLD_PASSWORD)
      await reached(page, 'pages/home/home')

      await frame(page, 'pages/home/home').locator('.home-head__more').click()
      await reached(page, 'pages/home/setMyInfo')
      await frame(page, 'pages/home/setMyInfo').locator('.van-cell', { hasText: '修改密码' }).click()
      await reached(page, 'pages/home/setPwd')

      const form = frame(page, 'pages/home/setPwd')
      await form.getByRole('button', { name: '获取验证码' }).click()
      await expect.poll(() => dialog(page).textContent()).toBe(`确定给 [${NUMBER}]发送验证码吗？`)
      await confirmDialog(page)
      await expect.poll(() => toast(page).textContent()).toBe('获取成功')
      // The text must be 50 to 59: "59" matches, "60" and "49" do not.
      await expect.poll(() => form.locator('.account-form__code').textContent()).toMatch(/^5\d$/)
      const { code } = await hook('sms', { phone: NUMBER })
      const inputs = form.locator('input')
      // The fields are addressed by position: new password, its repetition, then the code.
      await inputs.nth(0).fill(NEW_PASSWORD)
      await inputs.nth(1).fill(NEW_PASSWORD)
      await inputs.nth(2).fill(code)
      await form.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => toast(page).textContent()).toBe('密码修改成功')
      await reached(page, 'pages/home/setMyInfo')

      await frame(page, 'pages/home/setMyInfo').locator('.title-bar__back').click()
      await reached(page, 'pages/home/home')
      await frame(page, 'pages/home/home').locator('.home-menu .van-cell', { hasText: '退出' }).click()
      await expect.poll(() => dialog(page).textContent()).toBe('确认要退出当前账号吗？')
      await confirmDialog(page)
      await reached(page, 'pages/index/login')

      // The sign-in form remembers the number and the old password; the old one no longer opens the account.
      const password = page.getByPlaceholder('请输入您的密码')
      await expect.poll(() => password.inputValue()).toBe(OLD_PASSWORD)
      expect(await page.getByPlaceholder('请输入您的手机号').inputValue()).toBe(NUMBER)
      // Submits the remembered values untouched, so the refusal is about the old password and not
      // about a typing slip.
      await page.getByRole('button', { name: '登 录' }).click()
      await expect.poll(() => toast(page).textContent()).toBe('密码错误')

      await typePasswordAndSignIn(page, NEW_PASSWORD)
      await reached(page, 'pages/home/home')
      // A missing entry reads as an empty object, so the check below fails on id and phone.
      const userinfo = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}'))
      expect(userinfo).toMatchObject({ id: 2, phone: NUMBER })
    } finally {
      await page.close()
      await restorePassword()
    }
  })
})
