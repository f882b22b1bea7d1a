/*
 * Checks the totals of a sales order, from a unit price and quantity and from a typed total, with
 * rates given as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { orderTotals, taxedTotals } from './order-totals'

describe('orderTotals', () => {
  // 2.5 at 13 % has a tax of 0.325, written 0.33. A zero or unreadable rate gives the number 0 as
  // tax, while a zero total at 13 % gives the text `0.00`.
  it.each([
    [2.5, 1, 13, { price_all: '2.50', price_tax: '0.33', price_all_s: '2.83' }],
    ['1.25', '2', '3', { price_all: '2.50', price_tax: '0.08', price_all_s: '2.58' }],
    [128, 5, 0, { price_all: '640.00', price_tax: 0, price_all_s: '640.00' }],
    ['12.5', 1, '', { price_all: '12.50', price_tax: 0, price_all_s: '12.50' }],
    ['12.5', '', 13, { price_all: '0.00', price_tax: '0.00', price_all_s: '0.00' }],
    [10, 3, '6%', { price_all: '30.00', price_tax: '1.80', price_all_s: '31.80' }],
    [10, 3, 'abc', { price_all: '30.00', price_tax: 0, price_all_s: '30.00' }],
    [0.1, 3, 9, { price_all: '0.30', price_tax: '0.03', price_all_s: '0.33' }],
  ])('%s × %s at %s %%', (price, num, tax, totals) => {
    expect(orderTotals(price, num, tax)).toEqual(totals)
  })

  it('taxes a typed total, leaving it as typed', () => {
    expect(taxedTotals('100', 13)).toEqual({ price_all_s: '113.00', price_tax: '13.00' })
  })
})
