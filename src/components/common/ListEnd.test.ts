/*
 * Checks which text stands under a list: the end text when there are rows, the empty text when
 * there are none, and nothing if that one was not given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListEnd from './ListEnd.vue'

describe('list end', () => {
  it.each([
    [3, { end: ' 到底了 ', empty: '暂无人员' }, [' 到底了 ']],
    [0, { end: ' 到底了 ', empty: '暂无人员' }, ['暂无人员']],
    [3, { empty: '暂无人员' }, []],
    [0, { end: ' 到底了 ' }, []],
  ])('under %i rows with %o shows %o', (count, texts, shown) => {
    const end = mount(ListEnd, { props: { count, ...texts } })
    expect(end.findAll('.list-end, .empty-state').map((p) => p.element.textContent)).toEqual(shown)
  })
})
