import { describe, expect, it } from 'vitest'
import { amountOf, moneyText, wageTotal } from './wage-total'

describe('wage totals', () => {
  it.each([
    [0, '0.00'], [-0, '0.00'], [12.5, '12.50'], [0.125, '0.13'], [-0.125, '-0.13'], [-0.004, '-0.00'], [0.005, '0.01'],
    [1.005, '1.01'], [2.675, '2.68'], [1.0049999, '1.00'], [0.1 + 0.2, '0.30'], [99.995, '100.00'], [-99.995, '-100.00'],
    [1e-7, '0.00'], [-1e-7, '-0.00'], [1e21, '1000000000000000000000.00'], [Number.NaN, '0.00'],
  ])('writes %d as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  it.each([
    [12, 12], [' 3.5 ', 3.5], ['', 0], ['  ', 0], ['abc', 0], [null, 0], [undefined, 0], ['Infinity', 0], [true, 0],
  ])('reads %j as %d', (value, n) => {
    expect(amountOf(value)).toBe(n)
  })

  it('adds the earnings and takes both deductions, the fields it is not given counting 0', () => {
    expect(wageTotal({ money_base: '100', money_job: 20, money_bu: '5', money_ti: 1, money_ji: 2, money_other: '-3', money_sign: 10, money_bao_me: '30.5', money_bao: 4 })).toBe('100.50')
    expect(wageTotal({ money_base: '1.005' })).toBe('1.01')
    expect(wageTotal({})).toBe('0.00')
  })
})
