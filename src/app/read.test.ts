/*
 * Runs the four value readers over tables of raw inputs, each paired with the result it must give.
 * The rows favour values that JavaScript's own conversions would accept too freely or throw on, so
 * a loosened check fails under a named row.
 */
import { describe, expect, it } from 'vitest'
import { indexBelow, isCodeOf, numberOf, textOf } from './read'

describe('textOf', () => {
  // `String(junk)` throws a TypeError, since `toString` is not callable and the inherited
  // `valueOf` returns the object itself.
  const junk = { toString: 1 }
  it.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['zero', 0, '0'],
    ['a boolean', false, 'false'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['an object whose toString is no function', junk, ''],
    ['a list', [1], ''],
  ])('reads %s', (_name, value, shown) => {
    expect(textOf(value)).toBe(shown)
  })

  it('gives its own empty text for nothing and for the empty text', () => {
    expect([textOf(undefined, '-'), textOf('', '-'), textOf(junk, '-'), textOf(0, '-')]).toEqual(['-', '-', '-', '0'])
  })
})

describe('numberOf', () => {
  it.each([
    [12, 12],
    [-1.5, -1.5],
    ['3', 3],
    [' 2.50 ', 2.5],
    ['-4', -4],
    ['.5', 0.5],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['Infinity', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{ toString: 1 }, 0],
  ])('reads %j as %d', (value, figure) => {
    expect(numberOf(value)).toBe(figure)
  })

  it('gives its own figure for what is no number', () => {
    // "0" is a real figure, so it must stay 0; a fallback chosen by truthiness would turn it into
    // -1.
    expect([numberOf('', -1), numberOf('x', -1), numberOf('0', -1)]).toEqual([-1, -1, 0])
  })
})

describe('isCodeOf', () => {
  // `Number('')` is 0, so without the check for blank text '' would match code 0.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    [0, 0, true],
    ['0', 0, true],
    [2, 1, false],
    ['', 0, false],
    ['x', 1, false],
    [true, 1, false],
    [null, 0, false],
    [undefined, 0, false],
    [[1], 1, false],
    [{ toString: 1 }, 1, false],
    [Object.create(null), 0, false],
  ])('reads %j as code %i: %s', (value, code, same) => {
    expect(isCodeOf(value, code)).toBe(same)
  })
})

describe('indexBelow', () => {
  // With four tabs "1.5" is floored to 1, while "4" equals the count and is already out of range.
  it.each([
    ['2', 2],
    [3, 3],
    ['1.5', 1],
    ['0', 0],
    ['4', undefined],
    ['-1', undefined],
    ['', undefined],
    ['x', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('reads %j among four tabs as %j', (value, index) => {
    expect(indexBelow(value, 4)).toBe(index)
  })
})
