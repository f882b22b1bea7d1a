/*
 * Checks when the attendance page signs by itself, when a tap signs, and what it shows if it
 * cannot. `open` sets the clock and stores the `option` record before mounting, because the page
 * needs both on opening. The page then takes a position fix, compares its distance with the radius
 * `km` and the time with the shift, and posts `work/sign`. Most tests vary one of these inputs and
 * read the requests from `log`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { testPlatform } from '../../../../tests/support/platform'
import { answerModal, feedbackState } from '@/platform/feedback'
import { getDistances } from '@/app/fun'

const sb = useSandbox()
const log = useRequestLog(sb)

const SIGN = { pro_id: 1, addr: '城东仓库大门', lat: 23.1291, lng: 113.3612, time_up: '08:00', time_down: '16:00' }
const HERE = { latitude: 23.1301, longitude: 113.3622, address: '广州市天河区仓库路2号' }
/**
 * Distance between the two points from the app's own helper, about 0.15, so a `km` of 1 in the
 * other tests lies well inside.
 */
const EXACT_KM = getDistances(HERE.latitude, HERE.longitude, SIGN.lat, SIGN.lng).distance
const PUNCH = { addr: HERE.address, lat: HERE.latitude, lon: HERE.longitude, status: 1, pro_id: 1 }

async function open({ at = '12:00:00', sign = { ...SIGN, km: 1 } as object | null } = {}) {
  const [h, m, s] = at.split(':').map(Number)
  vi.setSystemTime(new Date(2026, 11, 28, h, m, s))
  testPlatform.storage.set('option', sign ? { title: '早班', sign } : {})
  const page = await openAbove('/pages/tabbar/proUser/signInfo?id=0')
  const find = (selector: string) => page.front().find(selector)
  // The button has one class before a sign and another after it; the selector takes whichever is
  // drawn, so a test can tap in either state.
  return { ...page, find, punch: () => page.tap(find('.project-sign__button, .project-sign__done')) }
}

beforeEach(() => {
  useFakeClock()
  signIn(sb, '13800000002')
  testPlatform.position.location = { ...HERE }
})
afterEach(() => vi.useRealTimers())

describe('project attendance sign-in', () => {
  // Both ends of the 08:00 to 16:00 shift belong to it: at 08:00:00 and 16:00:00 nothing is sent,
  // one second outside either end the page signs once on opening.
  it.each([
    ['07:59:59', 1],
    ['08:00:00', 0],
    ['12:00:00', 0],
    ['16:00:00', 0],
    ['16:00:01', 1],
  ])('at %s inside the fence signs by itself %i times, with the project', async (at, punches) => {
    const page = await open({ at })
    expect(testPlatform.position.asked).toEqual([{ type: 'gcj02', highAccuracy: true, geocode: true }])
    expect(log.sentTo('work/getSignInfo')).toEqual([{ pro_id: 1 }])
    expect(log.sentTo('work/sign')).toEqual(Array(punches).fill(PUNCH))
    expect(page.find('.project-sign__done').exists()).toBe(punches === 1)
  })

  it('writes the address of the fix from the province down to the place, and signs with it', async () => {
    const parts = { poiName: '仓库东门', streetNum: '2号', street: '仓库路', district: '天河区', city: '广州市', province: '广东省' }
    testPlatform.position.location = { ...HERE, parts }
    const page = await open()
    expect(page.find('.project-sign__here').text()).toBe('广东省广州市天河区仓库路2号仓库东门')
    await page.punch()
    expect(log.sentTo('work/sign')).toEqual([{ ...PUNCH, addr: '广东省广州市天河区仓库路2号仓库东门' }])
  })

  it('signs by itself at every show of a shift that ends after midnight', async () => {
    // At the default noon the time is before 22:00 and after 06:00, so the opening signs once and
    // the return to the app once more.
    const page = await open({ sign: { ...SIGN, km: 1, time_up: '22:00', time_down: '06:00' } })
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('work/sign')).toHaveLength(2)
  })

  // The radius is inclusive: a distance equal to `km` is inside, a radius 0.0001 smaller puts the
  // same point outside, and a missing `km` counts as outside.
  it.each([
    ['exactly the radius', EXACT_KM, '您已进入考勤范围', 1],
    ['just beyond it', EXACT_KM - 0.0001, '未在考勤范围内', 0],
    ['no radius at all', undefined, '未在考勤范围内', 0],
  ])('at %s tells the position, and a tap signs only inside', async (_case, km, message, inside) => {
    const page = await open({ sign: { ...SIGN, km } })
    expect(page.find('.project-sign__msg').text()).toBe(message)
    await page.punch()
    if (inside) {
      expect(log.sentTo('work/sign')).toEqual([PUNCH])
      expect(page.find('.project-sign__up').text()).toBe('上班签到\u00a0!\u00a012:00:00')
    } else {
      expect(feedbackState.toast?.text).toBe('当前未在考勤范围,无法签到')
      expect(log.sentTo('work/sign')).toEqual([])
    }
  })

  // Each of these gaps alone is enough for the notice card, and then not even the position is
  // requested.
  it.each([
    ['no option', null],
    ['an address of 3 characters', { ...SIGN, addr: '仓库门', km: 1 }],
    ['no end of the shift', { ...SIGN, time_down: '', km: 1 }],
  ])('with %s shows the notice card and asks nothing', async (_case, sign) => {
    const page = await open({ sign })
    expect(page.texts('.project-sign__none div')).toEqual(['当前未设置项目签到信息', '或您今日暂无工作安排'])
    expect(testPlatform.position.asked).toEqual([])
    expect(log.sentTo('work/getSignInfo')).toEqual([])
  })

  it('tells a refused sign in a dialog, and a failed fix with "定位失败"', async () => {
    const page = await open({ sign: { ...SIGN, pro_id: 2, km: 1 } })
    await page.punch()
    expect(feedbackState.modals[0]).toMatchObject({ content: '您不是该项目的在职人员', title: '提示' })
    // The first dialog has to be closed so that the next one stands at index 0.
    answerModal(true)
    testPlatform.position.location = { errMsg: 'getLocation:fail timeout' }
    await page.tap(page.find('.project-sign__msg'))
    expect(feedbackState.modals[0]).toMatchObject({ content: 'getLocation:fail timeout', title: '定位失败' })
    answerModal(true)
    // The failed fix replaced the earlier good one, so a tap has no position to sign with.
    await page.punch()
    expect(feedbackState.toast?.text).toBe('等待定位...')
  })

  it('runs its clock each second, showing nothing during the first, and stops it on unload', async () => {
    const page = await open()
    expect(page.find('.project-sign__clock').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await wait()
    expect(page.find('.project-sign__clock').text()).toBe('12:00:01')
    await page.back()
    // A clock interval left running after the page is gone would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('switches the reminder after asking', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: 'menu' })
    await page.settle()
    await page.tap(page.button('开 启 签 到 提 醒'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要开启该提醒吗?', title: '提示', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('user/setIni')).toEqual([{ work_sign: 1 }])
    expect(feedbackState.toast?.text).toBe('已开启签到提醒')
  })
})
