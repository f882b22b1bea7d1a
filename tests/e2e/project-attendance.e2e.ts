import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, frame, hook, post, reached, sentTo, signIn, toast, useBrowser, DEMO_PASSWORD } from './helpers'

const browser = useBrowser()

// The phone's GPS point (WGS-84) and the same point in GCJ-02, the system the project's place is kept in.
const WGS84 = { latitude: 23.1291, longitude: 113.3612 }
const GCJ02 = { latitude: 23.126572720446166, longitude: 113.36669243076277 }
const PLACE_NAME = '城东仓库大门'

const signPage = (page: Page) => frame(page, 'pages/tabbar/proUser/signInfo')

/** The warehouse project's sign place and hours, set as its manager would on its attendance settings. */
async function setProjectPlace() {
  const { token } = await hook('session', { phone: '13800000001' })
  const answer = await post('index.php/api/com_manage/setSignIni', {
    pro_id: 1, addr: PLACE_NAME, lat: GCJ02.latitude, lng: GCJ02.longitude, km: 0.2, time_up: '08:00', time_down: '16:00', out_desc: '',
  }, token)
  expect(answer).toEqual({ code: 1, info: '设置成功' })
}

async function openAt(hour: number, minute: number) {
  const page = await browser.newPage()
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
  await page.context().setGeolocation(WGS84)
  const now = new Date()
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0) })
  const punches = sentTo(page, 'work/sign')
  await page.goto(appUrl)
  await signIn(page, '13800000002', DEMO_PASSWORD)
  await reached(page, 'pages/home/home')
  await frame(page, 'pages/home/home').locator('.home-today .work-card__sign').first().click()
  await reached(page, 'pages/tabbar/proUser/signInfo')
  return { page, punches }
}

describe('project attendance in Chromium against the sandbox', () => {
  it('signs from today\'s work with a tap inside the shift, and by itself before it; the log shows the clock-in', async () => {
    await setProjectPlace()
    const inside = await openAt(10, 0)
    const message = signPage(inside.page).locator('.project-sign__msg')
    await expect.poll(() => message.innerText()).toBe('您已进入考勤范围')
    expect(inside.punches).toEqual([])
    await signPage(inside.page).locator('.project-sign__button').click()
    await expect.poll(() => toast(inside.page).innerText()).toBe('上班签到成功')
    expect(inside.punches).toHaveLength(1)
    expect(inside.punches[0]).toMatchObject({ status: 1, pro_id: 1 })
    await signPage(inside.page).locator('.project-sign__done').waitFor()
    expect(await signPage(inside.page).locator('.project-sign__up').innerText()).toMatch(/^上班签到\s*[✔!]\s*\d\d:\d\d:\d\d$/)
    await inside.page.close()

    const early = await openAt(7, 30)
    await expect.poll(() => early.punches.length).toBe(1)
    expect(early.punches[0]).toMatchObject({ status: 1, pro_id: 1 })
    await signPage(early.page).locator('.project-sign__done').waitFor()
    await early.page.evaluate(() => (window as any).__corvane.host.navigateTo('/pages/tabbar/proUser/signLog'))
    await reached(early.page, 'pages/tabbar/proUser/signLog')
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const today = frame(early.page, 'pages/tabbar/proUser/signLog').locator('.sign-log__day', { hasText: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` })
    await expect.poll(() => today.locator('.sign-log__up').innerText()).toMatch(/^上班\s*[✔!]\s*\d\d:\d\d:\d\d/)
    await early.page.close()
  })
})
