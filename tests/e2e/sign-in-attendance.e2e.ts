/*
 * Follows an employee through the attendance page, with an emulated position and a fixed page
 * clock. Both cases first set the company's place through the API as another user, then sign in
 * and open the page from its home tile. The first sends real punches to the sandbox and watches
 * the requests that leave the page. The second replaces the list answer with fixed days, so that
 * the colours drawn do not depend on today's date.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, frame, hook, post, reached, sentTo, signIn, toast, useBrowser, DEMO_PASSWORD } from './helpers'

const browser = useBrowser()

// A point in Guangzhou as the phone's GPS gives it (WGS-84), and the same point in GCJ-02, the system
// the company's place is kept in.
const WGS84 = { latitude: 23.1291, longitude: 113.3612 }
const GCJ02 = { latitude: 23.126572720446166, longitude: 113.36669243076277 }
/**
 * About 8 km north and 14 km east of the place, far beyond the 0.2 km that setPlace sends.
 */
const FAR_AWAY = { latitude: 23.2, longitude: 113.5 }
const PLACE_NAME = '软件园东门'

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order of the names must stay.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')
const signPage = (page: Page) => frame(page, 'pages/user/sign/signIn')

/**
 * Runs before the page under test is opened, so that the place is already there when the position
 * is judged. Sending the same values in each case lets either one run alone.
 */
async function setPlace() {
  const { token } = await hook('session', { phone: '13800000001' })
  const answer = await post('index.php/api/com_manage/setSignIni', {
    pro_id: 0, addr: PLACE_NAME, lat: GCJ02.latitude, lng: GCJ02.longitude, km: 0.2, time_up: '09:00', time_down: '18:00', out_desc: '',
  }, token)
  expect(answer).toEqual({ code: 1, info: '设置成功' })
}

describe('attendance sign-in in Chromium against the sandbox', () => {
  it('refuses a punch outside the place, then punches inside it and lists the day', async () => {
    await setPlace()
    const page = await browser.newPage()
    // Granted before the app loads, since a permission prompt would have nobody to answer it and
    // no position would arrive.
    await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
    await page.context().setGeolocation(FAR_AWAY)
    // Between 08:30 and 18:00 nothing is punched by itself. The day is the sandbox's, which keeps its own time.
    const now = new Date()
    // Installed before goto, so that the first time the app reads is already 10:00 today; the
    // clock runs on from there.
    await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0, 0) })
    // Listening starts before the page loads, so a punch sent at any later moment shows up. The
    // same array is read again further down as it grows.
    const punches = sentTo(page, 'work/sign')
    await page.goto(appUrl)
    await signIn(page, '13800000002', DEMO_PASSWORD)
    await reached(page, 'pages/home/home')
    await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '签到' }).first().click()
    await reached(page, 'pages/user/sign/signIn')

    const message = signPage(page).locator('.sign-msg__text')
    await expect.poll(() => message.innerText()).toBe('未在考勤范围内')
    await signPage(page).locator('.sign-button').click()
    await expect.poll(() => toast(page).innerText()).toBe('当前未在考勤范围,无法签到')
    // The toast shows that the click has been handled, so an empty list here means the page
    // refused without sending a request.
    expect(punches).toEqual([])

    await page.context().setGeolocation(WGS84)
    await message.click()
    await expect.poll(() => message.innerText()).toBe(`您已进入[${PLACE_NAME}]考勤范围`)
    await expect.poll(() => signPage(page).locator('.sign-addr').innerText()).toContain('沙箱路')
    // Coming into the place must not punch by itself at this hour; the request has to wait for the
    // button.
    expect(punches).toEqual([])
    await signPage(page).locator('.sign-button').click()
    await expect.poll(() => toast(page).innerText()).toBe('上班签到成功')
    await signPage(page).locator('.sign-button--done .van-icon-success').waitFor()
    expect(punches).toHaveLength(1)
    expect(punches[0]).toMatchObject({ status: 1 })
    // Six digits allow a difference below 0.0000005 degrees. The raw WGS-84 point is about 0.0025
    // off in latitude and 0.0055 in longitude, so a punch sent without conversion fails here.
    expect(punches[0].lat).toBeCloseTo(GCJ02.latitude, 6)
    expect(punches[0].lon).toBeCloseTo(GCJ02.longitude, 6)
    const clockIn = signPage(page).locator('.sign-today__line').first()
    // The server judges the punch by its own clock: on time or late.
    expect(await clockIn.innerText()).toMatch(/^上班签到\s*[✔!]\s*\d\d:\d\d:\d\d$/)

    await signPage(page).locator('.sign-tab', { hasText: '我的考勤' }).click()
    // getMonth counts from 0, hence the 1 added. For 5 March 2026 this gives 2026-03-05, and the
    // text looked for below is 2026-03-05(星期四).
    const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    const today = signPage(page).locator('.sign-day', { hasText: `${day}(${WEEK[now.getDay()]})` })
    await expect.poll(() => today.innerText()).toMatch(/上班\s*[✔!]\s*\d\d:\d\d:\d\d/)
    await page.close()
  })

  it('draws a weekend day on cyan, a working day and a leave day on white, and the day\'s note in fuchsia', async () => {
    await setPlace()
    const page = await browser.newPage()
    await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
    await page.context().setGeolocation(FAR_AWAY)
    // Weeks run from 1 to 7 in these rows, so week % 7 turns 7 into index 0, Sunday, and leaves 1
    // to 6 as they are.
    const day = (date: string, week: number, work_tp: number, desc: string) =>
      ({ day: date, week, week_str: WEEK[week % 7], work_tp, time_up: '', time_down: '', long_up: -1, long_down: -1, desc_up: '', desc_down: '', desc })
    const days = [day('2026-12-01', 2, 1, '年假'), day('2026-12-02', 3, 0, '外出培训'), day('2026-12-05', 6, 0, '')]
    // Set before the app loads, so that the list request made when the tab opens gets these three
    // days and not the sandbox's own.
    await page.route('**/index.php/api/work/mySignList', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data: days }) }))
    await page.goto(appUrl)
    await signIn(page, '13800000002', DEMO_PASSWORD)
    await reached(page, 'pages/home/home')
    await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '签到' }).first().click()
    await reached(page, 'pages/user/sign/signIn')
    await signPage(page).locator('.sign-tab', { hasText: '我的考勤' }).click()
    const blocks = signPage(page).locator('.sign-day')
    await expect.poll(() => blocks.count()).toBe(3)
    // Computed styles are compared, not class names, so a rule that is lost or overridden shows
    // up. A day with an empty desc has no note element, and its note comes out as null.
    const looks = await blocks.evaluateAll((all) => all.map((block) => {
      const note = block.querySelector('.sign-day__note span')
      return { ground: getComputedStyle(block).backgroundColor, note: note && [note.textContent, getComputedStyle(note).color] }
    }))
    const white = 'rgb(255, 255, 255)'
    const fuchsia = 'rgb(255, 0, 255)'
    expect(looks).toEqual([
      { ground: white, note: ['【年假】', fuchsia] },
      { ground: white, note: ['【外出培训】', fuchsia] },
      { ground: 'rgb(85, 255, 255)', note: null },
    ])
    await page.close()
  })
})
