import { describe, expect, it } from 'vitest'
import { textOf } from './read'

describe('textOf', () => {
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
