/*
 * Pins the wage total and the reading of other pay, the one amount here that may be negative.
 */
import { describe, expect, it } from 'vitest'
import { readSignedAmount } from '@/shared/money'
import { wageTotal } from './wage-total'

describe('wage totals', () => {
  it('adds the earnings and takes both deductions, the fields it is not given counting 0', () => {
    // Earnings come to 100+20+5+1+2-3+10 = 135; less 30.5 and 4 that leaves 100.50.
    expect(wageTotal({ money_base: '100', money_job: 20, money_bu: '5', money_ti: 1, money_ji: 2, money_other: '-3', money_sign: 10, money_bao_me: '30.5', money_bao: 4 })).toBe('100.50')
    // A half cent rounds up, though 1.005 as a binary float lies just below it.
    expect(wageTotal({ money_base: '1.005' })).toBe('1.01')
    expect(wageTotal({})).toBe('0.00')
  })
})

describe('other pay, which may be a deduction', () => {
  // Halves round away from zero, and a result of zero loses its minus.
  it.each([
    ['-30.5', '-30.50'],
    [' -0.125 ', '-0.13'],
    ['-0.004', '0.00'],
    [-50, '-50.00'],
    ['12.345', '12.35'],
  ])('reads %j as %s', (value, text) => {
    expect(readSignedAmount(value, '其他薪资')).toMatchObject({ ok: true, text })
  })

  // One minus directly before the digits is allowed; 13 digits are one too many.
  it.each([
    ['-', '其他薪资只能填写数字和小数点'],
    ['--5', '其他薪资只能填写数字和小数点'],
    ['- 5', '其他薪资只能填写数字和小数点'],
    ['-1e3', '其他薪资只能填写数字和小数点'],
    ['-1234567890123', '其他薪资不能超过12位整数'],
    ['', '请输入其他薪资'],
  ])('refuses %j with "%s"', (value, reason) => {
    expect(readSignedAmount(value, '其他薪资')).toEqual({ ok: false, reason })
  })
})
