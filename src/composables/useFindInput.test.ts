/*
 * Drives the search box with texts and a faked clock, checking which texts start a search, which
 * are ignored and what is remembered afterwards. `searchBox` wires `onSearch` to a list, so a
 * search shows both as a true answer and as an entry there. The variants differ in what the
 * remembered text becomes 1000 ms after a search, and so in which text is ignored next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useFindInput, type FindInputOptions } from './useFindInput'

type Variant = Omit<FindInputOptions, 'onSearch'>

/** A search box of the given variant and the searches it started. */
function searchBox(variant: Variant = {}) {
  const searched: string[] = []
  const box = useFindInput({ ...variant, onSearch: (text) => searched.push(text) })
  return { ...box, searched }
}

describe('useFindInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('searches a changed text once, keeps it as searchStr, and searches it again after 1000 ms', () => {
    const box = searchBox()
    expect(box.findInput('张')).toBe(true)
    expect(box.findInput('张')).toBe(false)
    expect(box.searchStr.value).toBe('张')
    vi.advanceTimersByTime(1000)
    box.findInput('张')
    expect(box.searched).toEqual(['张', '张'])
  })

  // What the remembered text becomes 1000 ms after a search, and which texts are then ignored.
  it.each<[string, Variant, (string | null)[], string[], string[]]>([
    ['forgotten', {}, [null], ['', 'a'], []],
    ['set to the empty text', { forgetTo: '', initial: '' }, [''], ['a'], ['']],
    ['set to a fixed text', { forgetTo: 'xxoo', initial: '' }, ['xxoo'], ['', 'a'], ['xxoo']],
    ['kept (a local filter)', { forgetAfter: Infinity }, ['a'], [''], ['a']],
  ])('when the remembered text is %s', (_name, variant, remembered, searchedAgain, ignored) => {
    const box = searchBox(variant)
    box.findInput('a')
    vi.advanceTimersByTime(1000)
    // In the `xxoo` row, 'a' is searched and 1000 ms later `xxoo` is remembered, so `xxoo` is
    // ignored while '' and 'a' both search.
    expect([box.remembered()]).toEqual(remembered)
    // The ignored texts go first, since an accepted one would become the remembered text and
    // change the outcome.
    for (const text of ignored) expect(box.findInput(text)).toBe(false)
    for (const text of searchedAgain) {
      vi.advanceTimersByTime(1000)
      expect(box.findInput(text)).toBe(true)
    }
  })

  it('ignores an emptied box from the start when the remembered text starts empty', () => {
    const box = searchBox({ forgetTo: '', initial: '' })
    expect(box.findInput('')).toBe(false)
    expect(box.findInput(undefined)).toBe(false)
    expect(box.searched).toEqual([])
  })

  it('releases its timer when the page closes', () => {
    let box!: ReturnType<typeof searchBox>
    // The box is made inside `setup` so that its clean-up belongs to this component's scope and
    // runs on unmount.
    const wrapper = mount(defineComponent({ setup: () => ((box = searchBox()), () => h('p')) }))
    const before = vi.getTimerCount()
    box.findInput('王')
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })
})
