import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, front, home, isAt, openApp, openSignedIn, reached, switchTo, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()

const AXE = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url))

/** A page of one subsystem: what shows once it has drawn its records, and its title bar's buttons by their names. */
interface Checked {
  path: string
  query?: string
  ready: string
  buttons: string[]
  /** A page of the buying side, opened by the client company rather than the owner's. */
  client?: true
}

const PAGES: Checked[] = [
  { path: 'pages/public/userList', ready: '.picker-row', buttons: ['返回', '搜索'] },
  { path: 'pages/com/comIni/index', ready: '.com-ini__logo', buttons: ['返回', '菜单'] },
  { path: 'pages/com/client/index', ready: '.client-row', buttons: ['返回', '添加', '搜索'] },
  { path: 'pages/com/comIndex', ready: '.com-index__joined', buttons: ['返回'] },
  { path: 'pages/work/index', ready: '.work-row', buttons: ['菜单'] },
  { path: 'pages/im/msgInfo', query: '?id=3', ready: '.chat-info__face img', buttons: ['返回'] },
  { path: 'pages/im/msg', query: '?id=3&type=1&name=王五', ready: '.composer', buttons: ['返回', '聊天信息'] },
  { path: 'pages/user/sign/signIn', ready: '.sign-button', buttons: ['返回', '菜单'] },
  { path: 'pages/work/flowList/userLeave', ready: '.approval-row', buttons: ['返回'] },
  { path: 'pages/hr/index/addList', ready: '.job-card', buttons: ['返回', '添加', '搜索'] },
  { path: 'pages/com/contract/index', ready: '.contract-card', buttons: ['返回', '菜单'] },
  { path: 'pages/com/manage/wages/index', ready: '.van-list', buttons: ['返回', '添加', '搜索'] },
  { path: 'pages/project/human/myproject', ready: '.project-card', buttons: ['返回', '添加', '搜索'] },
  { path: 'pages/project/human/info', query: '?id=1', ready: '.date-field', buttons: ['返回'] },
  { path: 'pages/project/human/wages', query: '?pid=1', ready: '.project-wages__card', buttons: ['返回', '添加'] },
  // Purchasing, the buying company's.
  { path: 'pages/goods/order/askIndex', ready: '.ask-row', buttons: ['返回', '添加', '搜索', '切换样式'], client: true },
  { path: 'pages/goods/goods/list', ready: '.goods-row', buttons: ['返回'], client: true },
  { path: 'pages/goods/flow/index', ready: '.approval-bar', buttons: ['返回', '搜索'], client: true },
  { path: 'pages/com/manage/addr/index', ready: '.addr-row', buttons: ['返回', '添加'], client: true },
  // The store's catalogue and orders, the selling company's.
  { path: 'pages/store/goods/index', ready: '.goods-row', buttons: ['返回', '添加', '下架'] },
  { path: 'pages/store/ini/mbList', ready: '.mb-list__row', buttons: ['返回'] },
  { path: 'pages/store/order/index', ready: '.picker-row', buttons: ['返回', '添加', '搜索', '切换样式'] },
  { path: 'pages/store/order/orderDelete', query: '?is_shop=1', ready: '.picker-row', buttons: ['返回'] },
  // Finance: the buyer's payments, the seller's receipts.
  { path: 'pages/com/caiwu/store/order_pay', ready: '.tab-row', buttons: ['返回', '搜索'], client: true },
  { path: 'pages/com/caiwu/store/order_shou', ready: '.tab-row', buttons: ['返回', '搜索'] },
]

interface Finding {
  id: string
  nodes: { target: string[] }[]
}

/** What axe finds against the rules of WCAG 2 A and AA, colour contrast aside, over what is shown. */
async function findings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Finding[] }> } }).axe
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: false } },
    })
    return violations.map(({ id, nodes }) => ({ id, nodes: nodes.map(({ target }) => ({ target: target.map(String) })) }))
  })
}

const summary = (list: Finding[]) => list.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`)

/** A user on the home page, once the server's tab list has set the tab bar (which shows the home tab anew). */
async function signInOnHome(phone: string) {
  const opened = await openSignedIn(browser, phone)
  await home(opened.page).locator('.home-tiles__tile').first().waitFor()
  await opened.page.locator('.tab-bar__item').first().waitFor()
  return opened
}

const signInAsOwner = () => signInOnHome('13800000001')

/** The client company: 李四, switched to the company that buys from the owner's. */
async function signInAsClient() {
  const opened = await signInOnHome('13800000002')
  await switchTo(opened.page, '星河劳务服务有限公司')
  return opened
}

/** Opens each page in turn above the home page, signed in as the owner, or as the client company for its pages. */
async function eachPage(visit: (page: Page, checked: Checked) => Promise<void>) {
  for (const isClient of [false, true]) {
    const { page, errors } = await (isClient ? signInAsClient() : signInAsOwner())
    try {
      for (const checked of PAGES.filter((one) => !!one.client === isClient)) {
        await page.evaluate(() => (window as any).__corvane.host.switchTab('/pages/home/home'))
        await isAt(page, 'pages/home/home')
        const url = `/${checked.path}${checked.query ?? ''}`
        await page.evaluate((to) => {
          const host = (window as any).__corvane.host
          return host.isTabPage(to.slice(1)) ? host.switchTab(to) : host.navigateTo(to)
        }, url)
        await reached(page, checked.path)
        await front(page).locator(checked.ready).first().waitFor()
        await twoFrames(page)
        await visit(page, checked)
      }
      expect(errors).toEqual([])
    } finally {
      await page.close()
    }
  }
}

describe('every control named and reachable, in Chromium', () => {
  it('finds nothing against WCAG 2 A and AA on the sign-in page and the home page', async () => {
    const { page } = await openApp(browser)
    await reached(page, 'pages/index/login')
    expect(summary(await findings(page))).toEqual([])
    await page.close()

    const signedIn = await signInAsOwner()
    expect(summary(await findings(signedIn.page))).toEqual([])
    // A tile is named by its text alone: its icon's glyph is no word.
    await home(signedIn.page).getByRole('button', { name: '企业管理', exact: true }).waitFor({ timeout: 2000 })
    await signedIn.page.close()
  })

  // Two sessions over some thirty pages.
  it('finds nothing against WCAG 2 A and AA on a page of each subsystem', { timeout: 180_000 }, async () => {
    const found: Record<string, string[]> = {}
    await eachPage(async (page, checked) => {
      found[checked.path] = summary(await findings(page))
    })
    expect(found).toEqual(Object.fromEntries(PAGES.map(({ path }) => [path, []])))
  })

  it("finds every title-bar button by its name, and titles the document with the page's title", { timeout: 180_000 }, async () => {
    await eachPage(async (page, checked) => {
      const bar = front(page).locator('.title-bar')
      // One button of each name, shown (a locator that finds two refuses to wait).
      for (const name of checked.buttons) await bar.getByRole('button', { name, exact: true }).waitFor({ timeout: 2000 })
      expect(await bar.getByRole('button').count()).toBe(checked.buttons.length)
      const title = await bar.locator('.title-bar__title').textContent()
      expect(await page.title()).toBe(title || 'Corvane')
    })
  })
})

/** Presses Tab until `target` has the keyboard's focus. */
async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el) => el === document.activeElement)) return
  }
  throw new Error('Tab never reached the element')
}

const ring = (target: Locator) => target.evaluate((el) => getComputedStyle(el).outlineStyle)

describe('the keyboard, in Chromium', () => {
  async function openOwner(path: string, ready: string) {
    const { page, errors } = await signInAsOwner()
    await page.evaluate((to) => (window as any).__corvane.host.navigateTo(to), `/${path}`)
    await reached(page, path)
    await front(page).locator(ready).first().waitFor()
    return { page, errors }
  }

  it('rings what the keyboard focuses and nothing a finger taps, and taps a tab with Enter', async () => {
    const { page, errors } = await openOwner('pages/com/contract/index', '.contract-card')
    const tabs = front(page).locator('.contracts__tab')
    await tabs.nth(1).click()
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true')
    expect(await ring(tabs.nth(1))).toBe('none')
    await tabTo(page, tabs.nth(2))
    expect(await ring(tabs.nth(2))).toBe('solid')
    await page.keyboard.press('Enter')
    await expect.poll(() => tabs.nth(2).getAttribute('aria-selected')).toBe('true')
    expect(await tabs.nth(1).getAttribute('aria-selected')).toBe('false')
    expect(errors).toEqual([])
    await page.close()
  })

  it.each([
    ['a card', 'pages/com/client/index', '.client-row', 'Enter', 'pages/com/client/show'],
    ["one of the kit's cells", 'pages/com/comIni/index', '.van-cell:has-text("部门管理")', ' ', 'pages/com/comIni/teamIndex'],
    ['a title-bar button', 'pages/com/client/index', '.title-bar__button[data-node="1"]', 'Enter', 'pages/com/client/add'],
    ['a goods row', 'pages/store/goods/index', '.goods-row__name', 'Enter', 'pages/store/goods/edit'],
  ])('opens %s with the keyboard', async (_name, path, target, key, opened) => {
    const { page, errors } = await openOwner(path, '.page-frame__body *')
    const control = front(page).locator(target).first()
    await control.waitFor()
    await tabTo(page, control)
    await page.keyboard.press(key)
    await isAt(page, opened)
    expect(await currentPage(page)).toBe(opened)
    expect(errors).toEqual([])
    await page.close()
  })

  it('has Enter tap a control of the kit from the start, on the sign-in page, before the app has drawn one of its own', async () => {
    const { page, errors } = await openApp(browser)
    await reached(page, 'pages/index/login')
    // As the kit draws a cell that answers a tap: a role and a place in the keyboard's order, but no keys of its own.
    await front(page).evaluate((frame) => {
      const cell = Object.assign(document.createElement('div'), { className: 'kit-cell', tabIndex: 0, textContent: '隐私政策' })
      cell.setAttribute('role', 'button')
      cell.addEventListener('click', () => cell.setAttribute('data-tapped', ''))
      frame.append(cell)
    })
    const cell = front(page).locator('.kit-cell')
    await tabTo(page, cell)
    await page.keyboard.press('Enter')
    expect(await cell.getAttribute('data-tapped')).toBe('')
    expect(errors).toEqual([])
    await page.close()
  })
})
