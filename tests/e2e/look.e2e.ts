/*
 * Opens pages of the app in a real browser and checks what only rendering can show: edges, line
 * breaks, computed colours and the pixels of a picture. Each test reaches its page through
 * `openAt` or `openBuyerAt`, waits for the content to appear, takes an optional screenshot, and
 * then compares boxes or colour strings. Anything a page reads while opening has to exist before
 * the navigation, so stored records go in first and network answers earlier still, through the
 * `prepare` callback. Boxes are in CSS pixels relative to the viewport, so two of them compare
 * only while the page doesn't move between the readings.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appUrl, button, front, hook, openApp, openBuyer, post, press, reached, storeSession, twoFrames, useBrowser } from './helpers'

const browser = useBrowser()

// Screenshots to read by eye when LOOK_SHOTS names a folder.
const SHOTS = process.env.LOOK_SHOTS
// With `recursive`, a folder that already exists is no error, so repeated runs can use the same
// one. Without the variable, no folder is made and `shot` does nothing.
if (SHOTS) mkdirSync(SHOTS, { recursive: true })
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

// The phone's GPS point (WGS-84) and the same point in GCJ-02, the system the shift's place is kept in.
const WGS84 = { latitude: 23.1291, longitude: 113.3612 }
/**
 * The two readings differ by about 0.0025° of latitude and 0.0055° of longitude, roughly 600 m on
 * the ground, so mixing up the systems moves the point noticeably.
 */
const GCJ02 = { latitude: 23.126572720446166, longitude: 113.36669243076277 }

type Box = { left: number; right: number; top: number; bottom: number }
const boxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    // The sides are copied into a plain object because a DOMRect keeps them as getters on its
    // prototype, which don't survive the trip from the browser to the test.
    const { left, right, top, bottom } = el.getBoundingClientRect()
    return { left, right, top, bottom }
  })
/** The box of an element's text itself, whatever the padding of its element. */
const textBoxOf = (element: Locator): Promise<Box> =>
  element.evaluate((el) => {
    const range = document.createRange()
    // A range over the contents is as wide as the text and other content inside, whereas the
    // element's own box would include its padding and any empty width.
    range.selectNodeContents(el)
    const { left, right, top, bottom } = range.getBoundingClientRect()
    return { left, right, top, bottom }
  })
/** How far `inner` lies within `outer` at its nearest side (negative when it pokes out). */
const insetOf = (inner: Box, outer: Box) => Math.min(inner.left - outer.left, outer.right - inner.right)
/** The lines an element's text takes: its text's boxes, counted by their distinct tops. */
const linesOf = (element: Locator): Promise<number> =>
  element.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // One line can yield several rects, for instance one per inline child. Rounding merges tops
    // that differ by a fraction: 100.2, 100.4 and 120 count as two lines. Rects without width are
    // dropped so that they can't add a line of their own.
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
  })
/**
 * `ancestor` counts outwards from the element, so `[1]` picks the nearest matching section and not
 * the outermost one.
 */
const cardOf = (element: Locator) => element.locator('xpath=ancestor::section[contains(@class, "section-card")][1]')
/**
 * Computed colours come back in the browser's own form, such as "rgb(85, 170, 255)", so expected
 * values must be spelled exactly that way, spaces included.
 */
const style = (element: Locator, property: 'color' | 'backgroundColor' | 'borderTopColor') =>
  element.evaluate((el, name) => getComputedStyle(el)[name], property)

/** Opens the app signed in as `phone` on a page, with the stored records the page reads. */
async function openAt(phone: string, url: string, records: Record<string, unknown> = {}, prepare?: (page: Page) => Promise<unknown>) {
  const { page } = await openApp(browser)
  // Runs before the session is stored and before the navigation, so that routes, permissions and a
  // position set here already apply when the target page makes its first request.
  await prepare?.(page)
  await storeSession(page, phone)
  // The calls below go through this global, so the app must have set it before they run.
  await page.waitForFunction(() => '__corvane' in window)
  await page.evaluate((kept) => {
    // Each value is stored as JSON under its own key, before the navigation, so the page finds it
    // on opening.
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, JSON.stringify(value))
  }, records)
  await page.evaluate((to) => (window as any).__corvane.host.navigateTo(to), url)
  // Drops the leading slash and the query: '/pages/project/human/addWages?pid=1' is awaited as
  // 'pages/project/human/addWages'.
  await reached(page, url.slice(1).split('?')[0])
  return page
}

/** Opens the buyer's side (company 8, trading with company 1) on a page. */
async function openBuyerAt(url: string) {
  // Awaited before the page is opened, so that its effect is in place by the time a list asks for
  // its data.
  await hook('clients', {})
  const { page } = await openBuyer(browser)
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
    // Takes the first three numbers of the string, so a fourth one, the alpha of an "rgba(...)",
    // is ignored. The result is meaningful only for opaque colours.
    const [r, g, bl] = colour.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((c) => {
      // Each channel is scaled from 0–255 to 0–1 and then made linear, since the weights below
      // apply to light and not to the stored, gamma-encoded value.
      const v = Number(c) / 255
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio is never below 1. Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/**
 * The amounts agree with each other: 3660.00 with 6 percent added is 3660.00 × 1.06 = 3879.60.
 * Tests that need another state spread this record and override `pay_status`, leaving the shared
 * object unchanged.
 */
const STATEMENT = {
  id: 2, pro_title: '星河仓储分拣项目', client_com_id: 8, client_com_title: '星河劳务服务有限公司', time_start: '2026-12-01', time_end: '2026-12-31',
  money: '3660.00', tax: 6, money_s: '3879.60', create_time: '2027-01-02 10:00:00', pay_status: 3, pay_status_txt: '待确认',
}

describe('layout in Chromium', () => {
  it('keeps the approval pop-up\'s buttons inside their card, clear of the screen\'s edge', async () => {
    const li = await hook('session', { phone: '13800000002' })
    // The leave request is filed with the token of another user's session, so that the list opened
    // below as 13800000001 has a row to click.
    await post('index.php/api/work/leaveAdd', { types: 1, start_time: '2027-03-01 08:30:00', end_time: '2027-03-01 18:00:00', desc: '看病', tm_start: 0, tm_end: 0 }, li.token)
    const page = await openAt('13800000001', '/pages/work/flowList/userLeave')
    await front(page).locator('.approval-row').first().click()
    // The anchors demand the whole text. A plain string would also match a button that merely
    // contains these two characters.
    const refuse = front(page).locator('.approval-panel button', { hasText: /^拒绝$/ })
    await refuse.waitFor()
    await twoFrames(page)
    await shot(page, 'approval-panel')
    const [own, card] = [await boxOf(refuse), await boxOf(cardOf(refuse))]
    // `insetOf` looks at the left and right sides only and returns the smaller gap, so this one
    // check covers both. A button sticking out by 5 px would give -5.
    expect(insetOf(own, card)).toBeGreaterThanOrEqual(12)
    expect(card.right - own.right).toBeGreaterThanOrEqual(12)
    // Measured against the screen as well as the card: at a width of 390 the button has to end at
    // 378 or before, even if the card itself reached further.
    expect(own.right).toBeLessThanOrEqual(390 - 12)
    await page.close()
  })

  // Each row gives a name for the title, the page, the record it reads and the text of its button.
  // The record is stored under the page's path without the leading slash, which is why the test
  // derives the key from the URL.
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
    // The inset alone would also pass for a tiny button, so the width is checked next. Margins of
    // 12 px on both sides use up 24 of the 40 px allowed there; a card 360 px wide needs a button
    // of at least 320 px.
    expect(insetOf(own, card)).toBeGreaterThanOrEqual(12)
    // Still the card's width but for its margins.
    expect(own.right - own.left).toBeGreaterThanOrEqual(card.right - card.left - 40)
    expect(insetOf(await boxOf(cardOf(send).locator('.van-uploader')), card)).toBeGreaterThanOrEqual(12)
    // Notes are measured by their text, since a paragraph's box may span the whole card while its
    // padding keeps the words away from the edge.
    for (const note of await cardOf(send).locator('p').all()) expect(insetOf(await textBoxOf(note), card)).toBeGreaterThanOrEqual(12)
    await page.close()
  })
})

describe('order lists and the wage form in Chromium', () => {
  it('shows all six tabs of the purchase orders within the screen, each on one line', async () => {
    const page = await openBuyerAt('/pages/goods/order/index')
    const tabs = front(page).locator('.picker-tabs__tab')
    // Polled because the tabs appear after the page does. The comparison is exact, so a missing,
    // extra or reordered tab fails here before anything is measured.
    await expect.poll(() => tabs.allTextContents()).toEqual(['所有', '待付款', '待确认', '待发货', '待收货', '已收货'])
    await twoFrames(page)
    await shot(page, 'purchase-order-tabs')
    const bar = front(page).locator('.picker-tabs')
    // `scrollWidth` exceeds `clientWidth` when content overflows sideways, so a difference of 0
    // means no tab has to be scrolled into view.
    expect(await bar.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
    const screen = await boxOf(bar)
    for (const tab of await tabs.all()) {
      // Two boxes per tab are needed: the tab must lie within the bar, and its text within the
      // tab. Text can spill out of a tab that is itself well placed.
      const [own, text] = [await boxOf(tab), await textBoxOf(tab)]
      expect(own.left).toBeGreaterThanOrEqual(screen.left)
      expect(own.right).toBeLessThanOrEqual(screen.right)
      expect(text.left).toBeGreaterThanOrEqual(own.left)
      expect(text.right).toBeLessThanOrEqual(own.right)
      expect(await linesOf(tab), await tab.textContent() ?? '').toBe(1)
    }
    await page.close()
  })

  // 'buyer' in the second column is a marker, not a phone number: it sends the row through
  // `openBuyerAt`, while the others sign in with the phone given.
  it.each([
    ['the sales orders', '13800000001', '/pages/store/order/index', '.store-orders__row .picker-row__note'],
    ['the order payments', '13800000001', '/pages/store/order/orderPayList', '.pay-row .person-row__line'],
    ['the purchase orders', 'buyer', '/pages/goods/order/index', '.order-item .picker-row__note'],
  ])('keeps "订单号：" and its number on one line in %s, within the row', async (name, phone, url, note) => {
    // In the seller's case the comma expression first awaits the hook and then yields the page,
    // matching the order kept inside `openBuyerAt`.
    const page = phone === 'buyer' ? await openBuyerAt(url) : (await hook('clients', {}), await openAt(phone, url))
    const notes = front(page).locator(note)
    await expect.poll(() => notes.count(), { timeout: 10000 }).toBeGreaterThan(0)
    // A row can exist before its number is filled in. At least one visible character must follow
    // the colon before lines are counted, or a label without its number would pass as one line.
    await expect.poll(() => notes.first().textContent()).toMatch(/^订单号：\S+/)
    await twoFrames(page)
    await shot(page, `order-number-${url.split('/').at(-1)}-${url.split('/').at(-2)}`)
    // Measures at most the first five rows, which keeps the test short on a long list. The poll
    // above ensures there is at least one.
    for (const line of (await notes.all()).slice(0, 5)) {
      expect(await linesOf(line), `${name}: ${await line.textContent()}`).toBe(1)
      // The row is the nearest ancestor of either kind, because the three lists build their rows
      // from two different components.
      const row = await boxOf(line.locator('xpath=ancestor::*[contains(@class, "picker-row") or contains(@class, "person-row")][1]'))
      expect((await boxOf(line)).right).toBeLessThanOrEqual(row.right)
    }
    await page.close()
  })

  it('gives the wage form\'s names a column wide enough for one line', async () => {
    // Names of four, two and four characters: the long ones are those likely to wrap in a narrow
    // column. The index keeps the ids distinct, 100 to 102 and 200 to 202.
    const lines = ['欧阳晓明', '周九', '司马长风'].map((name, i) => ({ cuid: 100 + i, uid: 200 + i, name, money: '3200.00', money30: '100.00', buAll: '50.00' }))
    const page = await openAt('13800000001', '/pages/project/human/addWages?pid=1', {
      editUserWages: { id: 7, pro_id: 1, cuid: 100, uid: 200, name: '欧阳晓明', time_start: '2026-11-01', time_end: '2026-11-30' },
    }, (opened) => answer(opened, 'project/getUserWages', { code: 1, info: '', data: lines }))
    // The names are expected only after this button is pressed. They then have to match the fixed
    // answer above, in its order.
    await press(page, '计 算 工 资')
    const names = front(page).locator('.add-wages__name')
    await expect.poll(() => names.allTextContents()).toEqual(['欧阳晓明', '周九', '司马长风'])
    await twoFrames(page)
    await shot(page, 'wage-form')
    // The first header cell heads the column of names, so it's held to the same rules as the names
    // themselves.
    const head = front(page).locator('.add-wages__table th').first()
    const card = await boxOf(front(page).locator('.add-wages__card'))
    for (const cell of [head, ...await names.all()]) {
      expect(await linesOf(cell), await cell.textContent() ?? '').toBe(1)
      const [own, text] = [await boxOf(cell), await textBoxOf(cell)]
      expect(text.left).toBeGreaterThanOrEqual(own.left)
      expect(text.right).toBeLessThanOrEqual(own.right)
      // Set in from the card's edge as the cells above it are.
      expect(text.left - card.left).toBeGreaterThanOrEqual(12)
    }
    // The amounts keep room to be read and typed.
    const input = await boxOf(front(page).locator('.add-wages__input').first())
    // A column of names on one line takes width from the others. This lower bound stops it from
    // squeezing the amount fields below 56 px.
    expect(input.right - input.left).toBeGreaterThanOrEqual(56)
    await page.close()
  })
})

describe('the quotation sheets\' seal in Chromium', () => {
  // The seeded seller's sheet in each layout that stamps the seal over its lines.
  it.each(['id3', 'id4', 'id5', 'id7'])('lets the lines under the seal of layout %s show through its ground', async (layout) => {
    const page = await openAt('13800000001', `/pages/store/moban/${layout}?price_id=501`)
    const region = front(page).locator('#render-dom')
    await expect.poll(() => region.innerText(), { timeout: 10000 }).toContain('星河劳务服务有限公司')
    const seal = region.locator('.sheet-seal img')
    // The value is false while the picture loads and 0 for one that failed to load, and neither
    // passes. Without this wait the canvas below could be drawn from an empty image and look
    // see-through everywhere.
    await expect.poll(() => seal.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await twoFrames(page)
    await shot(page, `sheet-seal-${layout}`)
    // Over every text the seal covers, the share of points where the seal's own picture is see-through.
    const covered = await seal.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      const canvas = document.createElement('canvas')
      // The canvas gets the seal's size on the screen, so one canvas pixel stands for one CSS
      // pixel and a viewport position needs only the box's corner subtracted.
      Object.assign(canvas, { width: Math.round(box.width), height: Math.round(box.height) })
      const drawing = canvas.getContext('2d')!
      drawing.drawImage(img, 0, 0, canvas.width, canvas.height)
      // The fourth byte of a pixel is its alpha, from 0 for see-through to 255 for opaque.
      const alpha = (x: number, y: number) => drawing.getImageData(Math.floor(x - box.left), Math.floor(y - box.top), 1, 1).data[3]
      const sheet = document.querySelector('#render-dom')!
      const walker = document.createTreeWalker(sheet, NodeFilter.SHOW_TEXT)
      let points = 0
      let clear = 0
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Whitespace between tags forms text nodes too. They draw nothing and would distort the
        // share.
        if (!node.textContent?.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const r of range.getClientRects()) {
          // The overlap of one line of text with the seal. Where they don't meet, left ends up
          // beyond right or top beyond bottom, and the loops below run zero times.
          const [left, right, top, bottom] = [Math.max(r.left, box.left), Math.min(r.right, box.right), Math.max(r.top, box.top), Math.min(r.bottom, box.bottom)]
          // Samples every third pixel, starting 1 px inside the overlap, which also keeps the
          // rounded-down coordinates on the canvas. An overlap of 20 by 14 px gives 6 × 4 = 24
          // points.
          for (let x = left + 1; x < right - 1; x += 3) for (let y = top + 1; y < bottom - 1; y += 3) {
            points++
            // An alpha below 32 of 255, about an eighth, counts as see-through, so faint soft
            // edges aren't taken for ink.
            if (alpha(x, y) < 32) clear++
          }
        }
      }
      return { points, clear }
    })
    // How much text lies under it depends on the font that draws the lines.
    if (covered.points) expect(covered.clear / covered.points).toBeGreaterThanOrEqual(0.5)
    // The ground around the ring is see-through, and so is most of the seal, whatever lies under it.
    const ground = await seal.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas')
      // This time the picture is drawn at its natural size, so scaling can't blend ring and ground
      // together.
      Object.assign(canvas, { width: img.naturalWidth, height: img.naturalHeight })
      const drawing = canvas.getContext('2d')!
      drawing.drawImage(img, 0, 0)
      const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height)
      let clear = 0
      // Pixels are four bytes each, so alpha values sit at 3, 7, 11 and so on.
      for (let i = 3; i < data.length; i += 4) if (data[i] < 32) clear++
      // Three corners, each taken 2 pixels in from the edges. The index is (y × width + x) × 4 +
      // 3: for a picture 100 wide, the point (97, 2) is at 297 × 4 + 3 = 1191.
      const corners = [[2, 2], [canvas.width - 3, 2], [2, canvas.height - 3]].map(([x, y]) => data[(y * canvas.width + x) * 4 + 3])
      return { corners, clear: clear / (canvas.width * canvas.height) }
    })
    // Stricter than the threshold above: the corners must be fully see-through, not just nearly
    // so.
    expect(ground.corners).toEqual([0, 0, 0])
    expect(ground.clear).toBeGreaterThanOrEqual(0.5)
    await page.close()
  })
})

describe('colours in Chromium', () => {
  const BLUE = 'rgb(85, 170, 255)'
  // The keys match the endings of the `sign-mark--` classes, so a kind can be used both to find a
  // mark and to look up its colour.
  const MARKS = { ok: 'rgb(127, 255, 0)', bad: 'rgb(220, 20, 60)', none: 'rgb(255, 207, 32)' }

  it('draws the project sign-in\'s ring, disc and marks in their own colours', async () => {
    // The shift runs from 00:00 to 23:59, so the outcome doesn't hang on the hour at which the
    // test is run.
    const page = await openAt('13800000001', '/pages/tabbar/proUser/signInfo', {
      option: { sign: { pro_id: 1, addr: '城西仓储园区', lat: GCJ02.latitude, lng: GCJ02.longitude, km: 1, time_up: '00:00', time_down: '23:59' } },
    }, async (opened) => {
      await opened.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
      // The browser reports WGS-84 while the stored place is in GCJ-02, as on a real phone.
      // Permission is granted beforehand, for the app's origin, so no prompt holds up the page.
      await opened.context().setGeolocation(WGS84)
      // Before the click, the on-time arrival (`long_up` 0) is expected as an "ok" mark and the
      // empty `long_down` as "none". The answer to the punch then brings a `long_down` of 12,
      // which is expected as "bad".
      await answer(opened, 'work/getSignInfo', { code: 1, info: 'ok', data: { msg_tp: '上班签到', long_up: 0, long_down: '', time_up: '08:00' } })
      await answer(opened, 'work/sign', { code: 1, info: '下班签到成功', data: { msg_tp: '下班签到', long_up: 0, long_down: 12, time_up: '08:00', time_down: '17:48' } })
    })
    const ring = front(page).locator('.project-sign__button')
    // The click on the ring has to wait for this message, which shows that the position has been
    // read and accepted.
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
    // The given fields are spread last, so a day can override any default. Those it leaves out
    // keep the hours 08:00 to 18:00.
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
    // `Promise.all` keeps the order of its input, so the colours line up with the days: the second
    // one, with `work_tp` 1, is the one framed in red.
    expect(await Promise.all([0, 1, 2].map((i) => style(days.nth(i), 'borderTopColor')))).toEqual([BLUE, 'rgb(255, 0, 0)', BLUE])
    expect(await style(days.nth(2), 'backgroundColor')).toBe('rgb(85, 255, 255)')
    const marks = (kind: keyof typeof MARKS) => front(page).locator(`.sign-mark--${kind}`).first()
    // Between them the three days must produce every kind of mark. One sample of each is compared,
    // with the same constants as on the sign-in page.
    for (const kind of ['ok', 'bad', 'none'] as const) expect(await style(marks(kind), 'backgroundColor')).toBe(MARKS[kind])
    await page.close()
  })

  it('writes each shift\'s name on the roster in a colour that reads on the shift\'s own', async () => {
    const page = await openAt('13800000001', '/pages/project/human/banManage?pid=1')
    const heads = front(page).locator('.roster__grid th')
    await expect.poll(() => heads.allTextContents()).toEqual(['日期', '早班', '晚班'])
    await shot(page, 'roster')
    // Starts at 1 because the first heading is the date column, which belongs to no shift.
    for (const i of [1, 2]) {
      const [ink, ground] = [await style(heads.nth(i), 'color'), await style(heads.nth(i), 'backgroundColor')]
      // 4.5 is WCAG's AA minimum for text of normal size. The shift's name is passed as the
      // message, so a failure tells which heading is hard to read.
      expect(contrast(ink, ground), await heads.nth(i).textContent() ?? '').toBeGreaterThanOrEqual(4.5)
    }
    await page.close()
  })
})
