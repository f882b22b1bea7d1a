/*
 * Tries the previous month where day arithmetic slips: a 31st after a shorter month, February in
 * common and leap years, and January reaching back a year.
 */
import { describe, expect, it } from 'vitest'
import { previousMonth } from './wage-dates'

describe('the previous calendar month', () => {
  // Months count from 0, so 11 is December.
  it.each([
    [new Date(2026, 11, 31), { month: '2026-11', time1: '2026-11-01', time2: '2026-11-30' }],
    [new Date(2027, 2, 31), { month: '2027-02', time1: '2027-02-01', time2: '2027-02-28' }],
    [new Date(2028, 2, 31), { month: '2028-02', time1: '2028-02-01', time2: '2028-02-29' }],
    [new Date(2028, 1, 29), { month: '2028-01', time1: '2028-01-01', time2: '2028-01-31' }],
    [new Date(2027, 0, 1), { month: '2026-12', time1: '2026-12-01', time2: '2026-12-31' }],
  ])('from %s is %j', (now, period) => {
    expect(previousMonth(now)).toEqual(period)
  })
})
