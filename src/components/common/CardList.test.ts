/*
 * Mounts the card list inside a small page component whose reactive state feeds it, and notes the
 * id of a row whenever its card slot runs. The tests change that state, wait a tick, and then read
 * either the markup or the noted ids, so they cover both what is shown and how little is drawn
 * again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import CardList from './CardList.vue'

interface Row { id: number; title: string }

// A page of its own: the list's rows and one more value that the second card reads.
function page(options: { end?: string; empty?: string } = {}) {
  const state = reactive({ rows: [] as Row[], mark: 'a' })
  const drawn: number[] = []
  const Page = defineComponent(() => () => h(CardList<Row>, { rows: state.rows, class: 'cards', finished: true, ...options }, {
    default: ({ row, index }: { row: Row; index: number }) => {
      drawn.push(row.id)
      // The mark is read inside the slot and only for id 2, so a change of it concerns a single
      // card.
      return [h('div', { class: 'card' }, `${index}:${row.title}${row.id === 2 ? `:${state.mark}` : ''}`)]
    },
  }))
  return { state, drawn, wrapper: mount(Page) }
}

/**
 * Ids run on from `from`: `rowsOf(2, 4)` gives 4 and 5.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}项` }))

describe('card list', () => {
  it('draws a card a row inside the list, which takes the other attributes, then the end text with rows or the empty one without', async () => {
    const { state, wrapper } = page({ end: ' 到底了 ', empty: '暂无项目' })
    expect(wrapper.find('.van-list.cards').exists()).toBe(true)
    expect(wrapper.find('.empty-state').text()).toBe('暂无项目')
    expect(wrapper.find('.list-end').exists()).toBe(false)
    state.rows.push(...rowsOf(2))
    await nextTick()
    expect(wrapper.findAll('.van-list .card').map((c) => c.text())).toEqual(['0:第1项', '1:第2项:a'])
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    // Reads `textContent` because `text()` trims, and the spaces around the end text must survive.
    expect(wrapper.find('.list-end').element.textContent).toBe(' 到底了 ')
  })

  it('shows no end or empty text unless given them', async () => {
    const { state, wrapper } = page()
    expect(wrapper.find('.empty-state').exists()).toBe(false)
    state.rows.push(...rowsOf(1))
    await nextTick()
    expect(wrapper.find('.list-end').exists()).toBe(false)
  })

  it('draws again only the rows that changed, appended ones included', async () => {
    const { state, drawn, wrapper } = page()
    state.rows.push(...rowsOf(3))
    await nextTick()
    // Forgets the first drawing, so that what follows counts only the draws caused by the change.
    drawn.length = 0
    state.rows.push(...rowsOf(2, 4))
    state.rows[1] = { id: 2, title: '改过' }
    await nextTick()
    // Ids 4 and 5 are new and 2 has a new record; 1 and 3 keep theirs and must be missing here.
    // Sorting leaves the order of drawing open.
    expect(drawn.sort()).toEqual([2, 4, 5])
    expect(wrapper.findAll('.card').map((c) => c.text())[1]).toBe('1:改过:a')
  })

  it('draws again the cards that read a value of the page when it changes, and only those', async () => {
    const { state, drawn } = page()
    state.rows.push(...rowsOf(3))
    await nextTick()
    drawn.length = 0
    state.mark = 'b'
    await nextTick()
    expect(drawn).toEqual([2])
  })
})
