/*
 * Tests the attendance page at a fixed clock and position: it compares the distance to the stored
 * company place with a radius, then punches by itself, on a tap, or as a field punch with photo
 * and remark. The place, hours and radius come from the stored option and the time from the fake
 * clock, so open() sets both before it mounts the page. The outcome is read from the bodies sent
 * to work/sign, the toasts and the dialogs. Other specs cover the month list, the reminder menu
 * and leaving the page early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { testPlatform } from '../../../../tests/support/platform'
import { answerModal, feedbackState } from '@/platform/feedback'
import { getDistances } from '@/app/fun'

const sb = useSandbox()
const log = useRequestLog(sb)

const PLACE = { lat: 23.1291, lng: 113.3612, title: '软件园', time_up: '09:00', time_down: '18:00', out_desc: '外勤请拍照' }
const HERE = { latitude: 23.1301, longitude: 113.3622, address: '广州市天河区软件路2号' }
/**
 * Computed with the app's own function, so the radius can be made equal to the distance down to
 * the last digit. It is about 0.15, which puts a radius of 1 around the user and leaves 0.01 short
 * of him.
 */
const EXACT_KM = getDistances(HERE.latitude, HERE.longitude, PLACE.lat, PLACE.lng).distance

async function open({ at = '12:00:00', km = 1 as number | string, sign = { ...PLACE } as object | null } = {}) {
  const [h, m, s] = at.split(':').map(Number)
  // Months count from 0, so 11 is December and the day is 2026-12-23.
  vi.setSystemTime(new Date(2026, 11, 23, h, m, s))
  // km is merged into the place last. A null sign stores an option without any place, whatever km
  // says.
  testPlatform.storage.set('option', sign ? { sign: { ...sign, km } } : {})
  const page = await openAbove('/pages/user/sign/signIn')
  const find = (selector: string) => page.front().find(selector)
  return { ...page, find, punch: () => page.tap(find('.sign-button')), toast: () => feedbackState.toast?.text }
}

beforeEach(() => {
  useFakeClock()
  signIn(sb, '13800000002')
  // A fresh copy each time, so a test that changes the position leaves HERE and later tests alone.
  testPlatform.position.location = { ...HERE }
})
afterEach(() => vi.useRealTimers())

describe('sign-in page', () => {
  // With hours of 09:00 to 18:00, the page punches by itself before 08:30:00 and after 18:00:00.
  // Both limits are exclusive: 08:29:59 punches and 08:30:00 does not, 18:00:00 does not and
  // 18:00:01 does.
  it.each([
    ['08:29:59', 1],
    ['08:30:00', 0],
    ['12:00:00', 0],
    ['18:00:00', 0],
    ['18:00:01', 1],
  ])('at %s inside the radius punches by itself %i times', async (at, punches) => {
    const page = await open({ at })
    expect(testPlatform.position.asked).toEqual([{ type: 'gcj02', highAccuracy: true, geocode: true }])
    // Array(0).fill gives an empty list, so the one check covers both no punch and a single punch.
    expect(log.sentTo('work/sign')).toEqual(Array(punches).fill({ addr: HERE.address, lat: HERE.latitude, lon: HERE.longitude, status: 1 }))
    expect(page.find('.sign-button--done').exists()).toBe(punches === 1)
    if (punches) expect(page.toast()).toBe('上班签到成功')
  })

  // Standing exactly on the radius counts as inside; shrinking the radius by 0.0001 puts the same
  // position outside.
  it.each([
    ['exactly the radius', EXACT_KM, '您已进入[软件园]考勤范围', 1],
    ['just beyond it', EXACT_KM - 0.0001, '未在考勤范围内', 0],
  ])('at %s tells the position and punches by hand only inside', async (_name, km, message, inside) => {
    // The radius is passed as text here, and the page has to compare it as a number all the same.
    const page = await open({ km: String(km) })
    expect(page.find('.sign-msg__text').text()).toBe(message)
    await page.punch()
    if (inside) {
      expect(log.sentTo('work/sign')).toEqual([{ addr: HERE.address, lat: HERE.latitude, lon: HERE.longitude, status: 1 }])
      expect(page.find('.sign-button--done').exists()).toBe(true)
      expect(page.find('.sign-today__line').text()).toContain('上班签到!12:00:00')
    } else {
      expect(page.toast()).toBe('当前未在考勤范围,无法签到')
      expect(log.sentTo('work/sign')).toEqual([])
    }
  })

  it('shows the record before any punch: both marks unknown, the counts, the hours and the address', async () => {
    const page = await open({ km: 0.01 })
    expect(page.texts('.sign-mark')).toEqual(['?', '?'])
    expect(page.find('.sign-button__label').text()).toBe('上班签到')
    expect(page.find('.sign-button__clock').text()).toBe('12:00:00')
    expect(page.find('.sign-hours').text()).toBe('上班09:00 -下班18:00')
    expect(page.find('.sign-addr').text()).toBe(HERE.address)
    expect(page.find('.sign-month').findAll('.sign-count').map((c) => c.classes('sign-count--ok'))).toEqual([true, false])
    await wait(2000)
    expect(page.find('.sign-button__clock').text()).toBe('12:00:02')
    // Counted just before leaving, so the drop by one shows that the page stops its clock timer
    // and does not leave it running.
    const timers = vi.getTimerCount()
    await page.back()
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  it('shows the month\'s counts only once today\'s record has come, and none when it is refused', async () => {
    const answer = holdAnswer(sb, 'work/getSignInfo', { code: 1, info: 'ok', data: { chiN: 2, queN: 0, msg_tp: '上班签到' } })
    const page = await open({ km: 0.01 })
    expect(page.find('.sign-month').exists()).toBe(false)
    answer()
    await page.settle()
    expect(page.find('.sign-month').text()).toBe('本月共迟到 2 次，本月缺卡 0 次')
    // A count of 0 is marked ok and anything like the 2 late arrivals is marked bad.
    expect(page.all('.sign-count').map((c) => c.classes())).toEqual([['sign-count', 'sign-count--bad'], ['sign-count', 'sign-count--ok']])

    // Later requests are refused, and hiding and showing the app triggers one. The counts already
    // on screen must then disappear instead of going stale.
    sb.server.use(http.post(`${apiBase}work/getSignInfo`, () => HttpResponse.json({ code: 0, info: '未加入企业' })))
    await page.host.appHide()
    await page.host.appShow()
    await page.settle()
    expect(page.find('.sign-month').exists()).toBe(false)
  })

  // A latitude of 0 is taken as not set, so such a place leads to the same dialog as none at all.
  it.each([
    ['no place', null],
    ['a place without coordinates', { ...PLACE, lat: 0 }],
  ])('with %s tells the user and goes back', async (_name, sign) => {
    const page = await open({ sign })
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '企业尚未设置签到,请联系企业管理员设置', showCancel: false })
    answerModal(true)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('says nothing over the next page when its punch is answered after the user left', async () => {
    const answer = holdAnswer(sb, 'work/sign', { code: 1, info: '上班签到成功', data: {} })
    const page = await open({ at: '08:29:59' })
    // Makes sure the punch is really under way before the user leaves; otherwise the late answer
    // would test nothing.
    expect(log.sentTo('work/sign')).toHaveLength(1)
    await page.back()
    answer()
    await wait(0)
    expect(page.toast()).not.toBe('上班签到成功')
  })

  it('after a failed fix says so and answers every punch with the wait', async () => {
    // A failed fix is reported through errMsg, and its text becomes the body of the dialog.
    testPlatform.position.location = { errMsg: 'getLocation:fail denied' }
    const page = await open()
    expect(feedbackState.modals[0]).toMatchObject({ title: '定位失败', content: 'getLocation:fail denied' })
    answerModal(true)
    await page.punch()
    expect(page.toast()).toBe('等待定位...')
    expect(log.sentTo('work/sign')).toEqual([])
  })

  it('makes a field punch outside the radius: photo first, then two characters of remark', async () => {
    const page = await open({ km: 0.01 })
    await page.tap(page.all('.sign-mode')[1])
    expect(page.find('.sign-field__desc').text()).toBe('外勤请拍照')
    // The photo is checked before the remark, so with neither given the first toast asks for the
    // photo.
    await page.punch()
    expect(page.toast()).toBe('请先拍照')
    testPlatform.media.willPick('here.png')
    await page.tap(page.find('.sign-photo'))
    expect(testPlatform.media.asked).toEqual([{ count: 1, sourceType: ['camera'] }])
    // One character is refused and the two of 拜访 are enough.
    await page.find('textarea').setValue('外')
    await page.punch()
    expect(page.toast()).toBe('请输入备注')
    await page.find('textarea').setValue('拜访')
    await page.punch()
    const [sent] = log.sentTo('work/sign') as { image: string }[]
    expect(sent).toMatchObject({ status: 0, desc: '拜访', addr: HERE.address })
    // The sent image is a web address and not the local here.png, so the picture was uploaded
    // before the punch.
    expect(sent.image).toMatch(/^https?:\/\//)
    expect(page.find('.sign-button--done').exists()).toBe(true)
  })

  it('lists the month on the attendance tab, the leave day with its marks', async () => {
    const page = await open({ km: 0.01 })
    await page.tap(page.all('.sign-tab')[1])
    // The range covers the calendar month around the fake date, including the days after the 23rd,
    // hence 31 rows. December 2026 starts on a Tuesday and has four Saturdays and four Sundays,
    // which makes the 8 weekend rows.
    expect(log.sentTo('work/mySignList')).toEqual([{ tm1: '2026-12-01', tm2: '2026-12-31' }])
    expect(page.all('.sign-day')).toHaveLength(31)
    const leave = page.find('.sign-day--leave')
    expect(leave.find('.sign-day__date').text()).toBe('2026-12-01(星期二)')
    expect(leave.find('.sign-day__note').text()).toBe('【】【请假】')
    expect(page.all('.sign-day--weekend')).toHaveLength(8)
  })

  it('switches the reminder on through the menu after asking, then offers to switch it off', async () => {
    const page = await open({ km: 0.01 })
    expect(log.sentTo('user/getIni')).toEqual([{}])
    const menu = () => page.all('.sign-menu button').map((b) => b.text())
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    expect(menu()).toEqual(['开 启 签 到 提 醒', '取 消'])
    await page.tap(page.all('.sign-menu button')[0])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要开启该提醒吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('user/setIni')).toEqual([{ work_sign: 1 }])
    expect(page.toast()).toBe('已开启签到提醒')
    // The first entry changes its label once the setting is stored, so the same button now offers
    // the opposite action.
    expect(menu()[0]).toBe('关 闭 签 到 提 醒')
  })
})
