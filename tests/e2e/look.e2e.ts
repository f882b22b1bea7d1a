import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, button, front, hook, openApp, post, reached, storeSession, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()

// Screenshots to read by eye when LOOK_SHOTS names a folder.
const SHOTS = process.env.LOOK_SHOTS
if (SHOTS) mkdirSync(SHOTS, { recursive: true })
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

// The phone's GPS point (WGS-84) and the same point in GCJ-02, the system the shift's place is kept in.
const WGS84 = { latitude: 23.1291, longitude: 113.3612 }
const GCJ02 = { latitude: 23.126572720446166, longitude: 113.36669243076277 }

type Box = { left: number; right: number; top: number; bottom: number }
const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect()
    return { left, right, top, bottom }
  })
/** The box of an element's text itself, whatever the padding of its element. */
const textBoxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const { left, right, top, bottom } = range.getBoundingClientRect()
    return { left, right, top, bottom }
  })
/** How far `inner` lies within `outer` at its nearest side (negative when it pokes out). */
const insetOf = (inner: Box, outer: Box) => Math.min(inner.left - outer.left, outer.right - inner.right)
const cardOf = (element: Locator) => element.locator('xpath=ancestor::section[contains(@class, "section-card")][1]')
const style = (element: Locator, property: 'color' | 'backgroundColor' | 'borderTopColor') =>
  element.evaluate((el, name) => getComputedStyle(el)[name], property)

/** Opens the app signed in as `phone` on a page, with the stored records the page reads. */
async function openAt(phone: string, url: string, records: Record<string, unknown> = {}, prepare?: (page: Page) => Promise<unknown>) {
  const { page } = await openApp(browser)
  await prepare?.(page)
  await storeSession(page, phone)
  await page.waitForFunction(() => '__corvane' in window)
  await page.evaluate((kept) => {
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value))
  }, records)
  await page.evaluate((to) => (window as any).__corvane.host.navigateTo(to), url)
  await reached(page, url.slice(1).split('?')[0])
  return page
}

/** Answers one endpoint of the API with a fixed answer. */
const answer = (page: Page, endpoint: string, body: object) =>
  page.route(`**/index.php/api/${endpoint}`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }))

/** WCAG's contrast ratio of two computed colours "rgb(r, g, b)". */
function contrast(a: string, b: string) {
  const luminance = (colour: string) => {
    const [r, g, bl] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((c) => {
      const v = Number(c) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const STATEMENT = {
  id: 2, pro_title: '星河仓储分拣项目', client_com_id: 8, client_com_title: '星河劳务服务有限公司', time_start: '2026-12-01', time_end: '2026-12-31',
  money: '3660.00', tax: 6, money_s: '3879.60', create_time: '2027-01-02 10:00:00', pay_status: 3, pay_status_txt: '待确认',
}

describe('layout in Chromium', () => {
  it('keeps the approval pop-up\'s buttons inside their card, clear of the screen\'s edge', async () => {
    const li = await hook('session', { phone: '13800000002' })
    await post('index.php/api/work/leaveAdd', { types: 1, start_time: '2027-03-01 08:30:00', end_time: '2027-03-01 18:00:00', desc: '看病', tm_start: 0, tm_end: 0 }, li.token)
    const page = await openAt('13800000001', '/pages/work/flowList/userLeave')
    await front(page).locator('.approval-row').first().click()
    const refuse = front(page).locator('.approval-panel button', { hasText: /^拒绝$/ })
    await refuse.waitFor()
    await twoFrames(page)
    await shot(page, 'approval-panel')
    const [own, card] = [await boxOf(refuse), await boxOf(cardOf(refuse))]
    expect(insetOf(own, card)).toBeGreaterThanOrEqual(12)
    expect(card.right - own.right).toBeGreaterThanOrEqual(12)
    expect(own.right).toBeLessThanOrEqual(390 - 12)
    await page.close()
  })

  it.each([
    ['the invoice page', '/pages/com/caiwu/project/piao/human_piao_add', { ...STATEMENT, pay_status: 0 }, '提 交 发 票'],
    ['the receipt page', '/pages/com/caiwu/project/order_dui/order_shou_info', STATEMENT, '上 传 收 款 凭 证 '],
    ['the payment page', '/pages/com/caiwu/project/order_dui/order_pay_info', { ...STATEMENT, pay_status: 0 }, '提 交 付 款'],
  ])('sets the picker, the notes and the button of %s in from its card\'s edges', async (_name, url, record, text) => {
    const page = await openAt('13800000001', url, { [url.slice(1)]: record })
    const send = button(page, text)
    await send.waitFor()
    await twoFrames(page)
    await shot(page, url.split('/').at(-1)!)
    const card = await boxOf(cardOf(send))
    const own = await boxOf(send)
    expect(insetOf(own, card)).toBeGreaterThanOrEqual(12)
    // Still the card's width but for its margins.
    expect(own.right - own.left).toBeGreaterThanOrEqual(card.right - card.left - 40)
    expect(insetOf(await boxOf(cardOf(send).locator('.van-uploader')), card)).toBeGreaterThanOrEqual(12)
    for (const note of await cardOf(send).locator('p').all()) expect(insetOf(await textBoxOf(note), card)).toBeGreaterThanOrEqual(12)
    await page.close()
  })
})

describe('colours in Chromium', () => {
  const BLUE = 'rgb(85, 170, 255)'
  const MARKS = { ok: 'rgb(127, 255, 0)', bad: 'rgb(220, 20, 60)', none: 'rgb(255, 207, 32)' }

  it('draws the project sign-in\'s ring, disc and marks in their own colours', async () => {
    const page = await openAt('13800000001', '/pages/tabbar/proUser/signInfo', {
      option: { sign: { pro_id: 1, addr: '城西仓储园区', lat: GCJ02.latitude, lng: GCJ02.longitude, km: 1, time_up: '00:00', time_down: '23:59' } },
    }, async (opened) => {
      await opened.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
      await opened.context().setGeolocation(WGS84)
      await answer(opened, 'work/getSignInfo', { code: 1, info: 'ok', data: { msg_tp: '上班签到', long_up: 0, long_down: '', time_up: '08:00' } })
      await answer(opened, 'work/sign', { code: 1, info: '下班签到成功', data: { msg_tp: '下班签到', long_up: 0, long_down: 12, time_up: '08:00', time_down: '17:48' } })
    })
    const ring = front(page).locator('.project-sign__button')
    await expect.poll(() => front(page).locator('.project-sign__msg').textContent(), { timeout: 10000 }).toContain('您已进入考勤范围')
    await expect.poll(() => front(page).locator('.sign-mark--ok').count()).toBe(1)
    await shot(page, 'sign-in-ring')
    expect(await style(ring, 'borderTopColor')).toBe(BLUE)
    expect(await style(front(page).locator('.sign-mark--ok'), 'backgroundColor')).toBe(MARKS.ok)
    expect(await style(front(page).locator('.sign-mark--none'), 'backgroundColor')).toBe(MARKS.none)
    await ring.click()
    const disc = front(page).locator('.project-sign__done')
    await disc.waitFor()
    await twoFrames(page)
    await shot(page, 'sign-in-disc')
    expect(await style(disc, 'backgroundColor')).toBe('rgb(85, 255, 127)')
    expect(await style(front(page).locator('.sign-mark--bad'), 'backgroundColor')).toBe(MARKS.bad)
    await page.close()
  })

  it('frames the log\'s days by kind and marks their punches in the sign-in\'s colours', async () => {
    const day = (day: string, week: number, fields: object) => ({ day, week, week_str: '', time_up: '08:00', time_down: '18:00', ...fields })
    const page = await openAt('13800000001', '/pages/tabbar/proUser/signLog', {}, (opened) =>
      answer(opened, 'work/mySignList', { code: 1, info: 'ok', data: [
        day('2027-01-04', 1, { long_up: 0, long_down: 5, long_down_str: '5分钟' }),
        day('2027-01-05', 2, { work_tp: 1, desc: '事假', long_up: '', long_down: '' }),
        day('2027-01-09', 6, { long_up: 0, long_down: 0 }),
      ] }))
    const days = front(page).locator('.sign-log__day')
    await expect.poll(() => days.count()).toBe(3)
    await shot(page, 'sign-log')
    expect(await Promise.all([0, 1, 2].map((i) => style(days.nth(i), 'borderTopColor')))).toEqual([BLUE, 'rgb(255, 0, 0)', BLUE])
    expect(await style(days.nth(2), 'backgroundColor')).toBe('rgb(85, 255, 255)')
    const marks = (kind: keyof typeof MARKS) => front(page).locator(`.sign-mark--${kind}`).first()
    for (const kind of ['ok', 'bad', 'none'] as const) expect(await style(marks(kind), 'backgroundColor')).toBe(MARKS[kind])
    await page.close()
  })

  it('writes each shift\'s name on the roster in a colour that reads on the shift\'s own', async () => {
    const page = await openAt('13800000001', '/pages/project/human/banManage?pid=1')
    const heads = front(page).locator('.roster__grid th')
    await expect.poll(() => heads.allTextContents()).toEqual(['日期', '早班', '晚班'])
    await shot(page, 'roster')
    for (const i of [1, 2]) {
      const [ink, ground] = [await style(heads.nth(i), 'color'), await style(heads.nth(i), 'backgroundColor')]
      expect(contrast(ink, ground), await heads.nth(i).textContent() ?? '').toBeGreaterThanOrEqual(4.5)
    }
    await page.close()
  })
})
