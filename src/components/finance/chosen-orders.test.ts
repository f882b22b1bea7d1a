/*
 * Checks that picked lines are summed as exact decimals and that picking by id leaves the list's
 * order alone.
 */
import { describe, expect, it } from 'vitest'
import { chosenTotal, flipLine, type ChosenLine } from './chosen-orders'

const lines = (...totals: (string | number)[]): ChosenLine[] => totals.map((price_all_s, i) => ({ id: i + 1, price_all_s, checkbox: true }))

describe('the total of picked orders', () => {
  // Rounding each line first would turn 10.125 twice into 20.26, and 1.005 as a binary float lies
  // just below the half, so it would give 1.00.
  it.each([
    [['0.10', '0.20'], '0.30'],
    [['10.125', '10.125'], '20.25'],
    [['1.005'], '1.01'],
    [[12.5], '12.50'],
    [[], '0.00'],
    [['x', '3'], '3.00'],
  ])('sums %j exactly and rounds once: %s', (totals, total) => {
    expect(chosenTotal(lines(...totals)).total).toBe(total)
  })

  it('gives the ids in list order, whatever order they were picked in', () => {
    const list: ChosenLine[] = [{ id: 7, price_all_s: '1' }, { id: 3, price_all_s: '2' }, { id: 9, price_all_s: '4' }]
    flipLine(list, 9)
    flipLine(list, 7)
    expect(chosenTotal(list)).toEqual({ ids: [7, 9], count: 2, total: '5.00' })
    flipLine(list, 9)
    expect(chosenTotal(list).ids).toEqual([7])
  })
})
