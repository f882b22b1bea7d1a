import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { currentPage, front, home, isAt, openApp, openSignedIn, reached, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()

const AXE = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url))

/** A page of one subsystem: what shows once it has drawn its records, and its title bar's buttons by their names. */
interface Checked {
  path: string
  query?: string
  ready: string
  buttons: string[]
  /** Its rows stand in the list engine's van-list (see `isEngineFeed`). */
  list?: true
}

const PAGES: Checked[] = [
  { path: 'pages/public/userList', ready: '.picker-row', buttons: ['返回', '搜索'] },
  { path: 'pages/com/comIni/index', ready: '.com-ini__logo', buttons: ['返回', '菜单'] },
  { path: 'pages/com/client/index', ready: '.client-row', buttons: ['返回', '添加', '搜索'] },
  { path: 'pages/com/comIndex', ready: '.com-index__joined', buttons: ['返回'] },
  { path: 'pages/work/index', ready: '.work-row', buttons: ['菜单'] },
  { path: 'pages/im/msgInfo', query: '?id=3', ready: '.chat-info__face img', buttons: ['返回'] },
  { path: 'pages/user/sign/signIn', ready: '.sign-button', buttons: ['返回', '菜单'] },
  { path: 'pages/work/flowList/userLeave', ready: '.approval-row', buttons: ['返回'] },
  { path: 'pages/hr/index/addList', ready: '.job-card', buttons: ['返回', '添加', '搜索'], list: true },
  { path: 'pages/com/contract/index', ready: '.contract-card', buttons: ['返回', '菜单'], list: true },
  { path: 'pages/com/manage/wages/index', ready: '.van-list', buttons: ['返回', '添加', '搜索'], list: true },
  { path: 'pages/project/human/myproject', ready: '.project-card', buttons: ['返回', '添加', '搜索'], list: true },
  { path: 'pages/project/human/info', query: '?id=1', ready: '.date-field', buttons: ['返回'] },
  { path: 'pages/project/human/wages', query: '?pid=1', ready: '.project-wages__card', buttons: ['返回', '添加'], list: true },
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

// The list engine binds van-list, which calls itself a feed of articles: its rows are buttons and plain rows. Until the
// engine's bound props clear that role, the one finding it causes on each list page is set apart, and nothing else.
const isEngineFeed = (finding: Finding) =>
  finding.id === 'aria-required-children' && finding.nodes.every((node) => /\.van-list\b/.test(node.target.join(' ')))

const summary = (list: Finding[]) => list.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`)

/** The owner on the home page, once the server's tab list has set the tab bar (which shows the home tab anew). */
async function signInAsOwner() {
  const opened = await openSignedIn(browser, '13800000001')
  await home(opened.page).locator('.home-tiles__tile').first().waitFor()
  await opened.page.locator('.tab-bar__item').first().waitFor()
  return opened
}

/** Opens each page in turn above the home page, signed in as the owner. */
async function eachPage(visit: (page: Page, checked: Checked) => Promise<void>) {
  const { page, errors } = await signInAsOwner()
  try {
    for (const checked of PAGES) {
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

  it('finds nothing against WCAG 2 A and AA on a page of each subsystem', async () => {
    const found: Record<string, string[]> = {}
    await eachPage(async (page, checked) => {
      const list = (await findings(page)).filter((finding) => !(checked.list && isEngineFeed(finding)))
      found[checked.path] = summary(list)
    })
    expect(found).toEqual(Object.fromEntries(PAGES.map(({ path }) => [path, []])))
  })

  it("finds every title-bar button by its name, and titles the document with the page's title", async () => {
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
})
