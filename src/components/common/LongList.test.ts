import { describe, expect, it } from 'vitest'
import { Comment, Fragment, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import LongListView from './LongList.vue'

// Mounted through its render function: the generic component's type speaks to templates.
const LongList = LongListView as unknown as Component

type Row = { id: number; name: string }
const rowsOf = (...ids: number[]) => ids.map((id) => ({ id, name: `第${id}行` }))

/** The list with a page's rows, each drawn as a paragraph of its place and name and counted as it is drawn. */
function listOf(initial: Row[], props: Record<string, unknown> = {}) {
  const rows = reactive<Row[]>(initial)
  const drawn: Record<number, number> = {}
  const wrapper = mount(LongList, {
    props: { rows, ...props },
    slots: {
      default: ({ row, index }: { row: Row; index: number }) => {
        drawn[row.id] = (drawn[row.id] ?? 0) + 1
        return [h('p', { class: 'row' }, `${index}:${row.name}`)]
      },
    },
    attachTo: document.body,
  })
  const texts = () => wrapper.findAll('.row').map((row) => row.text())
  return { rows, drawn, wrapper, texts }
}

describe('LongList', () => {
  it('draws every row in order with its place where nothing is laid out, the rows a page adds after them, and a new list', async () => {
    const { rows, wrapper, texts } = listOf(rowsOf(1, 2))
    await nextTick()
    expect(texts()).toEqual(['0:第1行', '1:第2行'])
    rows.push(...rowsOf(3, 4))
    await nextTick()
    expect(texts()).toEqual(['0:第1行', '1:第2行', '2:第3行', '3:第4行'])
    await wrapper.setProps({ rows: rowsOf(9) })
    expect(texts()).toEqual(['0:第9行'])
  })

  it('draws a row again only when its own record changes', async () => {
    const { rows, drawn, texts } = listOf(rowsOf(1, 2))
    await nextTick()
    rows.push(...rowsOf(3))
    await nextTick()
    expect(drawn).toEqual({ 1: 1, 2: 1, 3: 1 })
    rows[1] = { id: 2, name: '改过' }
    await nextTick()
    expect(drawn).toEqual({ 1: 1, 2: 2, 3: 1 })
    expect(texts()[1]).toBe('1:改过')
  })

  it('draws rows that a slot passes on in a fragment, leaving out what a false v-if leaves, and marks each with its place', async () => {
    const wrapper = mount(LongList, {
      props: { rows: rowsOf(1, 2, 3) },
      slots: {
        default: ({ row }: { row: Row }) => [
          h(Fragment, [row.id === 2 ? h(Comment, 'v-if') : h('p', { class: 'row' }, row.name), h(Comment, 'v-if')]),
        ],
      },
    })
    await nextTick()
    expect(wrapper.findAll('.row').map((row) => [row.text(), row.attributes('data-row')])).toEqual([['第1行', '0'], ['第3行', '2']])
  })

  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['loading', { loading: true, finished: false }, '.van-list__loading', '加载中...'],
    ['loading with its own text', { loading: true, loadingText: '正在加载' }, '.van-list__loading', '正在加载'],
    ['finished with a text', { loading: false, finished: true, finishedText: '没有更多了' }, '.van-list__finished-text', '没有更多了'],
    ['finished without a text', { finished: true }, undefined, ''],
    ['idle, bound as van-list is', { loading: false, finished: false, immediateCheck: false, offset: -Infinity }, undefined, ''],
  ])('shows the texts of van-list when %s', async (_name, props, shown, text) => {
    const { wrapper } = listOf(rowsOf(1), props)
    await nextTick()
    for (const part of ['.van-list__loading', '.van-list__finished-text']) expect(wrapper.find(part).exists()).toBe(part === shown)
    if (shown) expect(wrapper.find(shown).text()).toContain(text)
    // Its end stays in the document, where pages' tests and styles look for it; no option leaks out as an attribute.
    expect(wrapper.find('.van-list__placeholder').exists()).toBe(true)
    expect(Object.keys(wrapper.find('.van-list').attributes()).filter((name) => !name.startsWith('data-v-'))).toEqual(['class'])
  })
})
