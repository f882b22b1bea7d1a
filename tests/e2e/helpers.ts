import { afterAll, beforeAll, inject } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phone } from './browser'

export const appUrl = inject('appUrl')

/** One Chromium for a file's tests: launched before them, closed after them; its pages are phone-sized. */
export function useBrowser(): { newPage(): Promise<Page> } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    newPage() {
      if (!browser) throw new Error('the browser is not launched yet')
      return browser.newPage(phone)
    },
  }
}

/** Posts to one of the sandbox's test hooks (sessions, sent codes, pushes). */
export async function hook(name: string, body: unknown) {
  const answer = await fetch(new URL(`/__sandbox/${name}`, appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return answer.json()
}

/** Fills the sign-in page and taps its button. */
export async function signIn(page: Page, number: string, password: string) {
  await page.getByPlaceholder('请输入您的手机号').fill(number)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}
