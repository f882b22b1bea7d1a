import { afterAll, beforeAll, expect, inject } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { createSandbox } from '../../sandbox/server'
import { launchBrowser, phone } from './browser'

// Each test file gets a sandbox of its own, on ports the OS picks, so that files run side by side and
// none sees what another one changed; the app reaches its sockets through the page's own origin.
const sandbox = await createSandbox({ port: 0, wsPort: 0, staticDir: inject('distDir') })
afterAll(() => sandbox.close())

/** The root of this file's sandbox, which also serves the built app. */
export const appUrl = sandbox.url

export const DEMO_PASSWORD = '123456'

/** A 1×1 PNG. */
export const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** One Chromium for a file's tests: launched before them, closed after them; its pages are phone-sized. */
export function useBrowser(options: Parameters<typeof launchBrowser>[0] = {}): { newPage(): Promise<Page> } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser(options)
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

/** Posts JSON to the sandbox, with the session token when one is given. */
export async function post(path: string, body: unknown, token?: string) {
  const answer = await fetch(new URL(path, appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token !== undefined && { token }) },
    body: JSON.stringify(body),
  })
  return answer.json()
}

/** Posts to one of the sandbox's test hooks (sessions, sent codes, pushes). */
export const hook = (name: string, body: unknown) => post(`/__sandbox/${name}`, body)

/** Opens the app on a new page; `errors` collects page errors (and console errors when asked). */
export async function openApp(
  browser: ReturnType<typeof useBrowser>,
  { consoleErrors = false, ready = true }: { consoleErrors?: boolean; ready?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage()
  const errors: string[] = []
  if (consoleErrors) page.on('console', (message) => message.type() === 'error' && errors.push(message.text()))
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(appUrl)
  if (ready) await page.waitForFunction(() => '__corvane' in window)
  return { page, errors }
}

/** Fills the sign-in page and taps its button. */
export async function signIn(page: Page, number: string, password: string) {
  await page.getByPlaceholder('请输入您的手机号').fill(number)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登 录' }).click()
}

/** Opens the app, signs in through the sign-in page and waits for the home tab. */
export async function openSignedIn(browser: ReturnType<typeof useBrowser>, number: string, password = DEMO_PASSWORD) {
  const { page, errors } = await openApp(browser)
  await signIn(page, number, password)
  await reached(page, 'pages/home/home')
  return { page, errors }
}

/** Opens a sandbox session for a phone, stores it as a signed-in app would, and reloads the app. */
export async function storeSession(page: Page, phoneNumber: string) {
  const session = await hook('session', { phone: phoneNumber })
  await page.evaluate(({ token, userinfo }) => {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('userinfo', JSON.stringify(userinfo))
  }, session)
  await page.reload()
  return session as { token: string; userinfo: { id: number } }
}

/** The visible page's frame. */
export const front = (page: Page) => page.locator('.page-frame:visible')
/** The frame of one page path, shown or not. */
export const frame = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/** Waits until the page of a path is shown. */
export const reached = (page: Page, path: string, timeout?: number) => frame(page, path).waitFor({ state: 'visible', timeout })
/** The page host's current path. */
export const currentPage = (page: Page): Promise<string | undefined> => page.evaluate(() => (window as any).__corvane.host.current()?.path)
/** The address of the page in front, query included. */
export const currentUrl = (page: Page): Promise<string | undefined> => page.evaluate(() => (window as any).__corvane.host.current()?.url)
/** Waits, for as long as a page takes to answer and draw, until the page in front is that of `path`. */
export const isAt = (page: Page, path: string) => expect.poll(() => currentPage(page), { timeout: 5000 }).toBe(path)
/** The session token the app has stored. */
export const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

export const toast = (page: Page) => page.locator('.feedback-toast__text')
export const dialog = (page: Page) => page.locator('.van-dialog__message')
export const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()

/** A button of the visible page whose whole text is `text`. */
export const button = (page: Page, text: string) => front(page).locator('button', { hasText: new RegExp(`^${text}$`) })
/** A cell of the visible page whose title is exactly `title`. */
export const cell = (page: Page, title: string) =>
  front(page).locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
/** The value of a cell of the visible page whose title is exactly `title`. */
export const cellValue = (page: Page, title: string) => cell(page, title).locator('.van-cell__value')
/** A title-bar button of the visible page, told apart by its node. */
export const titleButton = (page: Page, node: number) => front(page).locator(`.title-bar__button[data-node="${node}"]`)
/** A tab-bar slot whose label is exactly `text`. */
export const tab = (page: Page, text: string) =>
  page.locator('.tab-bar__item', { has: page.locator('.tab-bar__text', { hasText: new RegExp(`^${text}$`) }) })
export const visibleTabs = (page: Page) => page.locator('.tab-bar__item .tab-bar__text').allInnerTexts()

/** Goes back through the title bar's back button and waits for the page of `to`. */
export async function back(page: Page, to: string) {
  await front(page).locator('.title-bar__back').click()
  await reached(page, to, 5000)
}

/** Lets the page draw twice, so that whatever a drawn list would do next has been started. */
export const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** The bodies of the requests a page sends to one endpoint, as they are sent. */
export function sentTo(page: Page, endpoint: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(`/index.php/api/${endpoint}`)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** Scrolls the shown page's body down to its end, through the rows as a finger would. */
export async function scrollToEnd(page: Page, path: string) {
  const body: Locator = frame(page, path).locator('.page-frame__body')
  const isScrollable = await body.evaluate((el) => el.scrollHeight > el.clientHeight)
  expect(isScrollable).toBe(true)
  await body.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)))
  await twoFrames(page)
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await twoFrames(page)
}

/** Replaces the phone's scanner with one that reads this text. */
export const scannerReads = (page: Page, text: string) =>
  page.evaluate((result) => {
    const corvane = (window as unknown as { __corvane: { installPlatform: (services: object) => void } }).__corvane
    corvane.installPlatform({ scanner: { scan: async () => ({ result, scanType: 'QR_CODE' }) } })
  }, text)

/** Forms go back, or act, once their success toast has shown. */
export const AFTER_TOAST = { timeout: 5000 }

/** The home page's frame. */
export const home = (page: Page) => frame(page, 'pages/home/home')

/** A tile of the home page's feature items whose label holds `name`. */
export const featureTile = (page: Page, name: string) => home(page).locator('.home-features .home-tiles__tile', { hasText: name })

/** Back to the home page through the title bar's back button, a page at a time (a page goes a task after the tap). */
export async function toHome(page: Page) {
  for (let at = await currentPage(page); at !== 'pages/home/home'; at = await currentPage(page)) {
    // A back tapped just before may take its page away under this tap: the page has changed then all the same.
    await front(page).locator('.title-bar__back').click({ timeout: 5000 }).catch(() => undefined)
    await expect.poll(() => currentPage(page)).not.toBe(at)
  }
}

/**
 * Opens the first tile that names `name` (its whole name when `exact`) and waits for its page: from the home page,
 * gone back to first, or from the tiles of the page `from`.
 */
export async function openTile(page: Page, name: string, path: string, { exact = false, from = 'pages/home/home' } = {}) {
  if (from === 'pages/home/home') await toHome(page)
  const label = exact ? { has: page.locator('.home-tiles__name', { hasText: new RegExp(`^${name}$`) }) } : { hasText: name }
  await frame(page, from).locator('.home-tiles__tile', label).first().click()
  await reached(page, path)
  await expect.poll(() => currentPage(page)).toBe(path)
}

/** Switches the home page to another of the user's companies, on "我的企业". */
export async function switchTo(page: Page, company: string) {
  await home(page).locator('.home-menu__company').click()
  await expect.poll(() => currentPage(page), { timeout: 5000 }).toBe('pages/com/comIndex')
  await front(page).locator('.com-index__joined', { hasText: company }).click()
  // The home page below may name the company already; the switch lands on it a moment later.
  await expect.poll(() => currentPage(page), { timeout: 10000 }).toBe('pages/home/home')
  await expect.poll(() => home(page).locator('.home-menu__company').textContent(), { timeout: 10000 }).toContain(company)
}

/** The buyer of the two linked companies: 李四, signed in and switched to company 8. */
export async function openBuyer(browser: ReturnType<typeof useBrowser>) {
  const opened = await openSignedIn(browser, '13800000002')
  await switchTo(opened.page, '星河劳务服务有限公司')
  return opened
}

/** Taps the first button of the visible page whose text holds `text` (its outer spaces aside). */
export const press = (page: Page, text: string) => front(page).locator('.van-button').filter({ hasText: text.trim() }).first().click()

/** A tab of the visible statement-style list. */
export const statementTab = (page: Page, title: string) => front(page).locator('.tab-row__tab', { hasText: title })
/** The names of the visible statement-style list's rows. */
export const statementNames = (page: Page) => front(page).locator('.statement-list__row .person-row__name').allTextContents()
/** The lines of the visible statement-style list's rows. */
export const statementLines = (page: Page) => front(page).locator('.statement-list__row .person-row__line').allTextContents()

/** Chooses one picture in the visible page's first uploader and waits for its preview. */
export async function choosePicture(page: Page, name = 'voucher.png') {
  const chooser = page.waitForEvent('filechooser')
  await front(page).locator('.van-uploader__upload').first().click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  await front(page).locator('.van-uploader__preview').first().waitFor()
}

/** Draws one stroke with the mouse across a signature pad. */
export async function drawStroke(page: Page, pad: Locator) {
  await pad.scrollIntoViewIfNeeded()
  const b = (await pad.boundingBox())!
  await page.mouse.move(b.x + 30, b.y + 30)
  await page.mouse.down()
  await page.mouse.move(b.x + 160, b.y + 70, { steps: 12 })
  await page.mouse.up()
}

/** The buyer publishes a request for quotes of one goods item to one supplier, from its home tile "询价单". */
export async function publishAsk(page: Page, { goods, unit, num, supplier }: { goods: string; unit: string; num: string; supplier: string }) {
  await home(page).locator('.home-tiles__tile', { hasText: '询价单' }).first().click()
  await isAt(page, 'pages/goods/order/askIndex')
  await titleButton(page, 1).click()
  await isAt(page, 'pages/goods/order/ask')
  await front(page).getByRole('button', { name: '添 加 商 品' }).click()
  await isAt(page, 'pages/goods/order/askAdd')
  await front(page).getByPlaceholder('商品名称').fill(goods)
  await front(page).locator('.ask-line__unit', { hasText: unit }).click()
  await front(page).getByPlaceholder('数量').fill(num)
  await front(page).getByRole('button', { name: '添 加' }).click()
  await isAt(page, 'pages/goods/order/ask')
  await expect.poll(() => front(page).locator('.ask-form__name').allTextContents()).toEqual([goods])
  await front(page).locator('.van-cell', { hasText: '选择供应商' }).click()
  await isAt(page, 'pages/public/clientList')
  await front(page).locator('.picker-row', { hasText: supplier }).click()
  await front(page).getByRole('button', { name: '确定' }).click()
  await isAt(page, 'pages/goods/order/ask')
  await expect.poll(() => front(page).locator('.ask-form__supplier').textContent()).toContain(supplier)
  await front(page).getByRole('button', { name: '发 布 询 价' }).click()
  await expect.poll(() => toast(page).textContent()).toBe('发布成功')
  await isAt(page, 'pages/goods/order/askIndex')
}
