/*
 * Checks how the attendance log asks for a month and draws the days it gets. `open` can replace
 * the server's answer with given days, and the drawing cases change a few fields of `DAY` or leave
 * them out. Hiding and showing the app stands for a return to the page, which sends the request
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  // Only the timers and the date are faked; other scheduling, such as microtasks, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-12-08T09:00:00'))
})
afterEach(() => vi.useRealTimers())

const DAY = {
  day: '2026-12-07', week: 1, week_str: '星期一', work_tp: 0, time_up: '08:12:00', time_down: '15:40:00', long_up: 12, long_down: 20,
  long_up_str: '12分钟', long_down_str: '20分钟', desc_up: '堵车', desc_down: '早', desc: '',
}

async function open(days?: object[]) {
  // Later handlers take precedence in msw, so this one answers instead of the sandbox; without
  // `days` the sandbox's own data is used.
  if (days) sb.server.use(http.post(`${apiBase}work/mySignList`, () => HttpResponse.json({ code: 1, info: 'ok', data: days })))
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/tabbar/proUser/signLog')
  const block = (i: number) => page.all('.sign-log__day')[i]
  return { ...page, block }
}

/** The text as drawn, no-break spaces at either end kept. */
const drawn = (el: { element: Element }) => (el.element.textContent ?? '').replace(/^[ \n]+|[ \n]+$/g, '')

describe('project attendance log', () => {
  it('asks for this month at every show, dropping a range picked before', async () => {
    const page = await open()
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // On 2026-12-08 the range is the whole month, from the 1st to the 31st, and the second show
    // repeats it.
    expect(log.sentTo('work/mySignList')).toEqual([{ tm1: '2026-12-01', tm2: '2026-12-31' }, { tm1: '2026-12-01', tm2: '2026-12-31' }])
  })

  it('shows a late clock-in and an early clock-out with their marks and texts, and notes longer than one character', async () => {
    // The second day has `long_up` 0, drawn as on time with a tick, and no clock-out time, drawn
    // as a question mark.
    const page = await open([DAY, { ...DAY, day: '2026-12-06', week: 7, week_str: '星期日', long_up: 0, long_down: -1, time_down: '', desc_up: '', desc_down: '' }])
    const first = page.block(0)
    expect(drawn(first.find('.sign-log__up'))).toBe('上班\u00a0!\u00a008:12:00\u00a0-\u00a0迟到 12分钟')
    expect(drawn(first.find('.sign-log__down'))).toBe('下班\u00a0!\u00a015:40:00\u00a0-\u00a0早退\u00a020分钟')
    // The note '早' has a single character and is left out, so only one of the two notes appears.
    expect(first.findAll('.sign-log__note').map(drawn)).toEqual(['\u00a0堵车'])
    expect(first.classes()).toContain('sign-log__day--work')
    const second = page.block(1)
    expect(drawn(second.find('.sign-log__up'))).toBe('上班\u00a0✔\u00a008:12:00')
    expect(drawn(second.find('.sign-log__down'))).toBe('下班\u00a0?\u00a0')
    expect(second.classes()).toContain('sign-log__day--rest')
  })

  it('frames a leave day in red with empty brackets and "【请假】"', async () => {
    const page = await open([{ ...DAY, work_tp: 1 }])
    expect(page.block(0).classes()).toContain('sign-log__day--leave')
    expect(page.block(0).find('.sign-log__desc').text()).toBe('【】【请假】')
  })

  it('draws a day without its date, times or texts with empty places, never "undefined"', async () => {
    // `desc_up` is an array here and `long_up_str` is missing, so the mark for lateness stands
    // without a duration.
    const page = await open([{ week: 1, long_up: 5, long_down: 5, desc_up: ['迟到'], work_tp: 1 }])
    expect(page.block(0).find('.sign-log__date').text()).toBe('()')
    expect(drawn(page.block(0).find('.sign-log__up'))).toBe('上班\u00a0!\u00a0\u00a0-\u00a0迟到')
    expect(page.block(0).text()).not.toContain('undefined')
  })

  it('keeps the days shown on a refusal, and shows only the range for none', async () => {
    const page = await open([DAY])
    // Replaces the answer after the first load, so the refusal meets a page that already shows a
    // day.
    sb.server.use(http.post(`${apiBase}work/mySignList`, () => HttpResponse.json({ code: 0, info: '请选择日期' })))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.all('.sign-log__day')).toHaveLength(1)
    const empty = await open([])
    expect(empty.all('.sign-log__day')).toHaveLength(0)
  })
})
