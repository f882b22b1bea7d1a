import { describe, expect, it } from 'vitest'
import { wageTotal } from './wage-total'

describe('wage totals', () => {
  it('adds the earnings and takes both deductions, the fields it is not given counting 0', () => {
    expect(wageTotal({ money_base: '100', money_job: 20, money_bu: '5', money_ti: 1, money_ji: 2, money_other: '-3', money_sign: 10, money_bao_me: '30.5', money_bao: 4 })).toBe('100.50')
    expect(wageTotal({ money_base: '1.005' })).toBe('1.01')
    expect(wageTotal({})).toBe('0.00')
  })
})
