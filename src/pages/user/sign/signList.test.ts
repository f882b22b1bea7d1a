/*
 * Runs the signList page against a sandbox server on a clock fixed at 10 December 2026, and checks
 * the punch cards of the selected day. Opening the page loads the current month and selects today,
 * so a test that needs its own rows calls answer() before open(). The log holds the requests in
 * order, which is how a month switch is told from the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog } from '../../../../tests/support/requests'
import { testPlatform } from '../../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'

const sb = useSandbox()
const log = useRequestLog(sb)

const SIGN = { up_time: '08:55', addr_up: '软件园东门', image_up: 'http://sandbox/uploads/up.png', desc_up: '正常', down_time: '', addr_down: '', image_down: '', desc_down: '' }
const ROWS = [
  { date: '2026-12-10', info: '班', day: '2026-12-10', week: '星期四', color: '#eaf3fb', sign: SIGN },
  { date: '2026-12-12', info: '休', day: '2026-12-12', week: '星期六', color: '#eafaf1' },
]

// The month asked after a switch has no rows.
const answer = (reply: object) =>
  sb.server.use(http.post(/ComsIgn\/getMeSignList$/, async ({ request }) => {
    // The first load posts {} and gets the given reply; a switch posts a month such as 2027-1 and
    // gets an empty list.
    const body = (await request.json()) as { month?: string }
    return HttpResponse.json(body.month ? { code: 1, info: 'ok', data: [] } : reply)
  }))

async function open() {
  const page = await openAbove('/pages/user/sign/signList')
  // Matches on the solar number alone, so the first cell with that number is taken.
  const day = (n: number) => page.all('.lunar-calendar__day').find((d) => d.find('.lunar-calendar__solar').text() === String(n))
  // One array per card, title and lines in page order, so a missing or extra line fails the
  // comparison.
  const cards = () => page.all('.sign-list__card').map((c) => c.findAll('.sign-list__title, .sign-list__line').map((l) => l.text()))
  return { ...page, day, cards }
}

beforeEach(() => {
  useFakeClock()
  // Months count from 0 here: 11 is December, which makes the 10th today and lets the first of
  // ROWS be selected on load.
  vi.setSystemTime(new Date(2026, 11, 10, 9, 0, 0))
  signIn(sb, '13800000002')
})
afterEach(() => vi.useRealTimers())

describe('my shift plan page', () => {
  it('asks for the current month first and shows the day it has', async () => {
    const page = await open()
    expect(log.sentTo('ComsIgn/getMeSignList')).toEqual([{}])
    expect(page.cards()).toEqual([[expect.stringMatching(/^2026-12-10\(.+\)$/), '无考勤']])
  })

  it("selects today's punches, shows a day without any, nothing for a day without a row, and loads a month switch", async () => {
    answer({ code: 1, info: 'ok', data: ROWS })
    const page = await open()
    // SIGN has punch-in fields but an empty down_time, hence a full first card and a second one
    // with just 无签退.
    expect(page.cards()).toEqual([
      ['2026-12-10(星期四)', '上班签到 08:55', '软件园东门', '拍照', '正常'],
      ['无签退'],
    ])
    await page.tap(page.front().find('.sign-list__photo'))
    expect(testPlatform.device.previews.at(-1)).toMatchObject({ urls: [SIGN.image_up] })
    await page.tap(page.day(12))
    expect(page.cards()).toEqual([['2026-12-12(星期六)', '无考勤']])
    await page.tap(page.day(13))
    expect(page.cards()).toEqual([])
    await page.tap(page.front().find('.lunar-calendar__next'))
    // Next after December 2026 rolls the year over, and the month goes out without a leading zero.
    expect(log.sentTo('ComsIgn/getMeSignList')).toEqual([{}, { month: '2027-1' }])
    expect(page.cards()).toEqual([])
  })

  it('shows the refusal and no day after a failed load', async () => {
    answer({ code: 0, info: '加载失败' })
    const page = await open()
    expect(feedbackState.toast?.text).toBe('加载失败')
    expect(page.cards()).toEqual([])
  })
})
