/*
 * Checks a list that keeps only part of its rows in the document, in two settings. With no layout,
 * as happy-dom leaves it, all rows are drawn, and the first tests look at slots, redraws and the
 * texts at the end. `laidOut` then fakes the geometry of a scroller, so that scrolling, slow rows
 * and a covered page can be played through. There `settle` waits until the drawn rows stop
 * changing and returns each state on the way.
 */
import { describe, expect, it, vi } from 'vitest'
import { Comment, Fragment, h, nextTick, reactive, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import LongListView from './LongList.vue'
import { ENTER_ROWS, MOST_ROWS, WHOLE_ROWS } from './long-list'
import { emptyHandlers, pageHandlersKey, type PageHandlers } from '@/platform/host/lifecycle'

// Mounted through its render function: the generic component's type speaks to templates.
const LongList = LongListView as unknown as Component

type Row = { id: number; name: string }
const rowsOf = (...ids: number[]) => ids.map((id) => ({ id, name: `第${id}行` }))

/** The list with a page's rows, each drawn as a paragraph of its place and name and counted as it is drawn. */
function listOf(initial: Row[], props: Record<string, unknown> = {}) {
  // The list is given this same reactive array, so a push or a replaced entry reaches it without
  // `setProps`.
  const rows = reactive<Row[]>(initial)
  const drawn: Record<number, number> = {}
  const wrapper = mount(LongList, {
    props: { rows, ...props },
    slots: {
      default: ({ row, index }: { row: Row; index: number }) => {
        // Counts by id: `{ 1: 1, 2: 2, 3: 1 }` says that only row 2 was drawn a second time.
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
    // A new object under the same id counts as a change, while its neighbours keep their objects
    // and their single draw.
    rows[1] = { id: 2, name: '改过' }
    await nextTick()
    expect(drawn).toEqual({ 1: 1, 2: 2, 3: 1 })
    expect(texts()[1]).toBe('1:改过')
  })

  it('draws rows that a slot passes on in a fragment, leaving out what a false v-if leaves, and marks each with its place', async () => {
    const wrapper = mount(LongList, {
      props: { rows: rowsOf(1, 2, 3) },
      slots: {
        // A comment node is what a false `v-if` renders. Row 2 consists of nothing else, so no
        // element is left to carry its place, yet row 3 is still marked 2 and not 1.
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
    // Both parts are checked each time: the expected one must exist and the other must not. With
    // `undefined` as the expected part, neither may.
    for (const part of ['.van-list__loading', '.van-list__finished-text']) expect(wrapper.find(part).exists()).toBe(part === shown)
    if (shown) expect(wrapper.find(shown).text()).toContain(text)
    // Its end stays in the document, where pages' tests and styles look for it; no option leaks out as an attribute.
    expect(wrapper.find('.van-list__placeholder').exists()).toBe(true)
    // Names starting with `data-v-` are the markers of Vue's scoped styles and say nothing about
    // props.
    expect(Object.keys(wrapper.find('.van-list').attributes()).filter((name) => !name.startsWith('data-v-'))).toEqual(['class'])
  })
})

/** Rows of 72 px under a screen of 600 px: a layout laid by hand, since happy-dom lays out nothing. */
const ROW = 72
const SCREEN = 600

/** The list in a scroller that answers with that layout, and the rows it has drawn by their place. */
function laidOut(count: number, { drawMs = 0, page = undefined as PageHandlers | undefined } = {}) {
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.append(scroller)
  // A covered page has no layout: its scroller is no height.
  const screen = { height: SCREEN }
  // A getter, so that a test can take the height away and give it back while the list is mounted.
  Object.defineProperty(scroller, 'clientHeight', { get: () => screen.height })
  const rows = reactive<Row[]>(rowsOf(...Array.from({ length: count }, (_, i) => i + 1)))
  const clock = { now: 0 }
  if (drawMs) {
    const real = performance.now.bind(performance)
    // Adds the pretended drawing time to the real clock, so a heavy row looks slow to whatever
    // times it while the test itself does not wait.
    vi.spyOn(performance, 'now').mockImplementation(() => real() + clock.now)
  }
  const isList = (el: Element) => el.classList.contains('long-list')
  // Gives the top of an element measured from the top of the scroller. With `scrollTop` at 360,
  // the row at place 10 lies at -360 + 10 * 72 = 360.
  const topOf = (el: Element): number => {
    if (el === scroller) return 0
    if (isList(el)) return -scroller.scrollTop
    // An element that is not a row takes its place from the row just before it and lies one row
    // further down: after place 10 that is 11 * 72, less the scroll position.
    const row = el.getAttribute('data-row') ?? el.previousElementSibling?.getAttribute('data-row')
    if (row === null || row === undefined) return 0
    return -scroller.scrollTop + (Number(row) + (el.hasAttribute('data-row') ? 0 : 1)) * ROW
  }
  // Written as a function and not an arrow, because `this` has to be the element being measured.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = topOf(this)
    // Everything but the scroller measures one row high, the list and its rooms included. Their
    // real extent has to be read from their style, as the tests below do.
    const height = this === scroller ? SCREEN : ROW
    return { top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
  const wrapper = mount(LongList, {
    props: { rows },
    slots: {
      default: ({ row, index }: { row: Row; index: number }) => {
        // A heavy row: the clock moves on while it is drawn.
        if (drawMs) clock.now += drawMs
        return [h('p', { class: 'row' }, `${index}:${row.name}`)]
      },
    },
    attachTo: scroller,
    global: page ? { provide: { [pageHandlersKey as symbol]: page } } : {},
  })
  const list = wrapper.element as Element
  const drawn = () => wrapper.findAll('[data-row]').map((row) => Number(row.attributes('data-row')))
  // How many rows each step of the window left drawn.
  const counts: number[] = []
  // Changes made together are reported together, so a step that inserts several rows adds one
  // total. Only direct children of the list are watched.
  new MutationObserver(() => counts.push(drawn().length)).observe(list, { childList: true })
  const scrollTo = (top: number) => {
    // The position is set before the event is sent, so a listener that measures at once finds the
    // rows already moved.
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  return { rows, wrapper, drawn, scrollTo, counts, screen }
}

/** Steps of the window until it draws nothing new; the rows drawn after each. */
async function settle(drawn: () => number[]) {
  // The first look is stored as a step, so the result is never empty. After that, eight looks in a
  // row, 20 ms apart, must agree, and any change starts the count again; a call therefore takes at
  // least 180 ms.
  const steps: number[][] = []
  for (let calm = 0; calm < 8; ) {
    await new Promise((done) => setTimeout(done, 20))
    const now = drawn()
    if (steps.length && now.join() === steps[steps.length - 1].join()) calm++
    else {
      calm = 0
      steps.push(now)
    }
  }
  return steps
}
/**
 * The end is left out: `run(21, 31)` gives 21 to 30.
 */
const run = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('LongList laid out', () => {
  it(`draws a list of up to ${WHOLE_ROWS} rows whole, a few rows a step from the screen on, and keeps them wherever it is scrolled`, async () => {
    const { drawn, scrollTo, wrapper, counts } = laidOut(WHOLE_ROWS)
    expect((await settle(drawn)).at(-1)).toEqual(run(0, WHOLE_ROWS))
    expect(counts[0]).toBeLessThanOrEqual(ENTER_ROWS)
    // The counts are totals, so the rows a step brought in are the difference from the total
    // before; the first is measured from zero.
    counts.forEach((count, i) => expect(count - (counts[i - 1] ?? 0)).toBeLessThanOrEqual(MOST_ROWS))
    // Scrolls to the end, the start and the middle; no row may be dropped at any of them.
    for (const top of [WHOLE_ROWS * ROW - SCREEN, 0, (WHOLE_ROWS * ROW) / 2]) {
      scrollTo(top)
      expect((await settle(drawn)).at(-1) ?? run(0, WHOLE_ROWS)).toEqual(run(0, WHOLE_ROWS))
    }
    wrapper.unmount()
  })

  it('brings rows that take long to draw in fewer at a time, as many as fit a step', async () => {
    const { drawn, wrapper, counts } = laidOut(WHOLE_ROWS, { drawMs: 9 })
    expect((await settle(drawn)).at(-1)).toEqual(run(0, WHOLE_ROWS))
    // Turns the totals into the rows added by each step and drops steps that added none.
    const steps = counts.map((count, i) => count - (counts[i - 1] ?? 0)).filter((added) => added > 0)
    expect(steps[0]).toBeLessThanOrEqual(ENTER_ROWS)
    // 9 ms a row: two rows fit a step once the first has been timed.
    expect(Math.max(...steps.slice(1))).toBeLessThanOrEqual(2)
    wrapper.unmount()
  })

  it('draws only the rows near the screen of a longer list, and those of its middle once scrolled there', async () => {
    const { drawn, scrollTo, wrapper } = laidOut(200)
    const top = (await settle(drawn)).at(-1) as number[]
    expect(top[0]).toBe(0)
    expect(top.length).toBeLessThan(WHOLE_ROWS)
    scrollTo(100 * ROW)
    const middle = (await settle(drawn)).at(-1) as number[]
    // Compares with an unbroken run of the same length, so a gap or a wrong order among the drawn
    // rows fails.
    expect(middle).toEqual(run(middle[0], middle[0] + middle.length))
    expect(middle[0]).toBeGreaterThan(60)
    expect(middle).toContain(100)
    expect(middle.length).toBeLessThan(WHOLE_ROWS)
    // Room stands for the rows left out, so the list keeps its whole height.
    const rooms = wrapper.findAll('[data-room]').map((room) => parseFloat(room.attributes('style')?.match(/height: ([\d.]+)px/)?.[1] ?? '0'))
    // The whole is 200 * 72 = 14400 px. If 30 rows were drawn, they would take 2160 px and the
    // rooms would have to stand for the other 12240.
    expect(rooms.reduce((a, b) => a + b, 0) + middle.length * ROW).toBeCloseTo(200 * ROW, 0)
    wrapper.unmount()
  })

  it('shows the loading text after the frame in which the list began to load, and leaves it out at once when the page is in', async () => {
    const { drawn, wrapper } = laidOut(60)
    await settle(drawn)
    const loading = () => wrapper.find('.van-list__loading').exists()
    await wrapper.setProps({ loading: true })
    // `setProps` waits for a tick, not for a frame, so the text must still be missing.
    expect(loading()).toBe(false)
    await settle(drawn)
    expect(loading()).toBe(true)
    await wrapper.setProps({ loading: false })
    expect(loading()).toBe(false)
    // A load that ends within its frame never shows the text.
    await wrapper.setProps({ loading: true })
    // Follows the start of loading after no more than a tick, and the wait after it gives a text
    // that was put off the chance to appear wrongly.
    await wrapper.setProps({ loading: false })
    await settle(drawn)
    expect(loading()).toBe(false)
    wrapper.unmount()
  })

  it(`keeps every row of a list that grows within ${WHOLE_ROWS} rows, and windows it once a page takes it past`, async () => {
    const { rows, drawn, scrollTo, wrapper } = laidOut(20)
    await settle(drawn)
    rows.push(...rowsOf(...run(21, 31)))
    // Ids start at 1 and places at 0, so the thirty rows have places 0 to 29. The furthest scroll
    // is 30 * 72 - 600 = 1560 px.
    scrollTo(30 * ROW - SCREEN)
    expect((await settle(drawn)).at(-1)).toEqual(run(0, 30))
    rows.push(...rowsOf(...run(31, 81)))
    scrollTo(80 * ROW - SCREEN)
    const end = (await settle(drawn)).at(-1) as number[]
    expect(end.at(-1)).toBe(79)
    // With 80 rows the early ones must go, even those that were drawn while the list was still
    // short enough to be kept whole.
    expect(end[0]).toBeGreaterThan(30)
    wrapper.unmount()
  })

  it('keeps only the rows on the screen while its page is covered, the same place and room, and the others again once it comes back', async () => {
    const page = emptyHandlers()
    const { drawn, scrollTo, wrapper, screen } = laidOut(200, { page })
    await settle(drawn)
    scrollTo(100 * ROW)
    const before = (await settle(drawn)).at(-1) as number[]
    // Place 100 is at the top of the screen. 600 / 72 is about 8.3, rounded up to nine rows, so
    // places 100 to 108 are visible.
    const onScreen = run(100, 100 + Math.ceil(SCREEN / ROW))
    // Makes sure that there are rows beyond the screen to drop; otherwise the check after covering
    // would prove nothing.
    expect(before.length).toBeGreaterThan(onScreen.length + 10)
    const height = () =>
      drawn().length * ROW +
      wrapper.findAll('[data-room]').reduce((sum, room) => sum + parseFloat(room.attributes('style')?.match(/height: ([\d.]+)px/)?.[1] ?? '0'), 0)
    // The hide handlers run while the scroller still has its height, which is taken away only
    // afterwards. On the way back the height returns first, so the show handlers find a layout
    // too.
    page.hide.forEach((hide) => hide())
    screen.height = 0
    expect((await settle(drawn)).at(-1)).toEqual(onScreen)
    expect(height()).toBeCloseTo(200 * ROW, 0)
    screen.height = SCREEN
    page.show.forEach((show) => show())
    const back = await settle(drawn)
    // Holds for each step and not just the last, so the visible rows never disappear while the
    // others come back.
    back.forEach((rows) => expect(rows).toEqual(expect.arrayContaining(onScreen)))
    expect(back.at(-1)).toEqual(before)
    expect(height()).toBeCloseTo(200 * ROW, 0)
    wrapper.unmount()
    // Unmounting must take the handlers of the list out of the page again, or they would be called
    // for a list that is gone.
    expect([page.hide.length, page.show.length]).toEqual([0, 0])
  })

  it('draws no more rows once its page is covered while they are coming in, although the page keeps its layout', async () => {
    const page = emptyHandlers()
    const { drawn, scrollTo, wrapper } = laidOut(200, { page })
    await settle(drawn)
    scrollTo(100 * ROW)
    // A single short wait instead of `settle`, so the page is covered before the window around the
    // new position has settled.
    await new Promise((done) => setTimeout(done, 20))
    const onScreen = run(100, 100 + Math.ceil(SCREEN / ROW))
    page.hide.forEach((hide) => hide())
    const covered = await settle(drawn)
    // Looks through all steps together: a row outside places 100 to 108 may not appear even for a
    // moment. The height is left alone here, so only the hide handlers can tell the list to stop.
    expect(covered.flat().filter((row) => !onScreen.includes(row))).toEqual([])
    page.show.forEach((show) => show())
    const back = (await settle(drawn)).at(-1) as number[]
    expect(back).toEqual(expect.arrayContaining(onScreen))
    // More than the visible rows must be back, which shows that drawing was resumed and not just
    // left as it stood.
    expect(back.length).toBeGreaterThan(onScreen.length + 10)
    wrapper.unmount()
  })
})
