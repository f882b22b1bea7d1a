/*
 * Drives the punch endpoints with a fixed clock, so that late minutes, early minutes and the
 * month's counts come out as exact numbers. The first test follows one user through a whole day,
 * and the second covers the refusals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testSandbox } from '../test-kit'
import type { SignLogDay, SignRecord } from '@/api/work'

const AT = { addr: '广州市天河区软件路1号', lat: 23.1291, lon: 113.3612 }

// Puts the real clock back even when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('attendance punches', () => {
  it('records the clock-in, then the clock-out, and lists the day with the leave day', async () => {
    // Only `Date` is faked; timers keep running, so awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 23 December 2026, a Wednesday.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5, 0))
    const { call } = testSandbox()
    expect((await call<SignRecord>('work/getSignInfo', {}, 2)).data).toMatchObject({ time_up: '', long_up: -1, msg_tp: '上班签到', chiN: 0 })
    // Five minutes after a 09:00 start gives 5 late minutes and one late day.
    expect(await call('work/sign', { ...AT, status: 1 }, 2)).toMatchObject({ code: 1, info: '上班签到成功', data: { time_up: '09:05:00', long_up: 5, chiN: 1, msg_tp: '下班签到' } })
    vi.setSystemTime(new Date(2026, 11, 23, 17, 0, 0))
    const out = await call('work/sign', { ...AT, status: 0, image: 'http://sandbox/uploads/a.png', desc: '拜访客户' }, 2)
    // 17:00 is 60 minutes before an 18:00 end.
    expect(out).toMatchObject({ code: 1, info: '下班签到成功', data: { time_down: '17:00:00', long_down: 60 } })
    const { data } = await call<SignLogDay[]>('work/mySignList', { tm1: '2026-12-01', tm2: '2026-12-31' }, 2)
    expect(data).toHaveLength(31)
    // 1 December is a Tuesday and the month's first working day, hence the leave day.
    expect(data[0]).toMatchObject({ day: '2026-12-01', week: 2, week_str: '星期二', work_tp: 1, desc: '' })
    expect(data[22]).toMatchObject({ day: '2026-12-23', work_tp: 0, time_up: '09:05:00', long_up_str: '5分钟', time_down: '17:00:00', long_down_str: '60分钟', desc_down: '拜访客户' })
    // 1 to 22 December hold 16 weekdays; without the leave day, 15 are missing a punch. The 23rd
    // itself is not counted.
    expect((await call<SignRecord>('work/getSignInfo', {}, 2)).data.queN).toBe(15)
  })

  it.each([
    [{ ...AT, status: 0 }, '当前未在考勤范围,无法签到'],
    [{ ...AT, addr: '', status: 1 }, '等待定位...'],
    [{ ...AT, status: 0, image: 'http://sandbox/uploads/a.png', desc: '外' }, '请先拍照并填写备注'],
  ])('refuses %j with "%s"', async (body, info) => {
    const { call } = testSandbox()
    expect(await call('work/sign', body, 2)).toEqual({ code: 0, info })
  })
})
