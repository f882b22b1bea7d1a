/*
 * Checks `costPrices` in both directions, from the cost before tax and back from the one after it.
 */
import { describe, expect, it } from 'vitest'
import { costPrices } from './cost-price'

describe('cost price', () => {
  // 2.5 × 1.13 is exactly 2.825 and must give 2.83; 10 / 1.03 is 9.708… and gives 9.71.
  it.each([
    ['100 at 13 %', '100', '', 13, { price_in_s: '113.00' }],
    ['2.5 at 13 %, exactly halfway', '2.5', '', 13, { price_in_s: '2.83' }],
    ['100 with no rate', '100', '', '', { price_in_s: '100.00' }],
    ['both filled: from the pre-tax one', '100', '999', 6, { price_in_s: '106.00' }],
    ['backwards, 113 at 13 %', '', '113', 13, { price_in: '100.00' }],
    ['backwards, 10 at 3 %', '', '10', 3, { price_in: '9.71' }],
    ['neither', '', '', 13, {}],
  ])('%s', (_case, priceIn, priceInS, tax, expected) => {
    expect(costPrices(priceIn, priceInS, tax)).toEqual(expected)
  })
})
