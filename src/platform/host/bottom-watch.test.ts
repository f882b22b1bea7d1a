/*
 * Checks when a page reports that the user reached the end of its content. Fake observers hand
 * their callbacks to the module variables `intersect` and `resize`, which a test calls in place of
 * the browser, and `observed` logs the calls made on the intersection observer. setUp builds a
 * scroller whose sizes are read from an object that the test goes on changing. The order matters:
 * a test changes the sizes first and then fires the observer or scroll event, because the watcher
 * reads them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watchBottom } from './bottom-watch'

// The browser's observers, driven by hand: the test says what is in view and when sizes change.
let intersect: (isIntersecting: boolean) => void
let resize: () => void
let observed: string[]

/**
 * Creating one points `intersect` at its callback, so the variable drives the watcher set up last.
 */
class FakeIntersectionObserver {
  constructor(private readonly callback: (entries: { isIntersecting: boolean }[]) => void, readonly options: IntersectionObserverInit) {
    intersect = (isIntersecting) => this.callback([{ isIntersecting }])
  }
  observe() {
    observed.push('observe')
  }
  unobserve() {
    observed.push('unobserve')
  }
  disconnect() {
    observed.push('disconnect')
  }
}

class FakeResizeObserver {
  constructor(callback: () => void) {
    resize = callback
  }
  /**
   * Does nothing, since a test reports a size change itself by calling `resize`.
   */
  observe() {}
  disconnect() {}
}

function setUp(sizes: { content: number; box: number; top?: number }) {
  const scroller = document.createElement('div')
  const end = document.createElement('div')
  scroller.append(document.createElement('section'), end)
  // Getters on the element itself stand in for layout, and they read `sizes` at each access, so a
  // later change by the test is seen.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => sizes.content })
  Object.defineProperty(scroller, 'clientHeight', { get: () => sizes.box })
  Object.defineProperty(scroller, 'scrollTop', { get: () => sizes.top ?? 0 })
  const state = { active: true }
  const onReach = vi.fn()
  const stop = watchBottom({ scroller, end, isActive: () => state.active, onReach })
  const scroll = (top: number) => {
    // The position has to change before the event, because the handler reads scrollTop while the
    // event is being sent.
    sizes.top = top
    scroller.dispatchEvent(new Event('scroll'))
  }
  return { onReach, state, stop, scroll }
}

beforeEach(() => {
  observed = []
  // Stubbed before each setUp, because watchBottom looks up both observers when it is called and
  // does nothing without the first.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

describe('the end of a page coming into view', () => {
  it('tells once per arrival at the end of content taller than the page, not for a short list', () => {
    const sizes = { content: 300, box: 600, top: 0 }
    const { onReach } = setUp(sizes)
    intersect(true)
    expect(onReach).not.toHaveBeenCalled()
    // At 300 px in a 600 px box the end was in view but nothing could be scrolled. Now 2000 - 600
    // = 1400 is the lowest position, and the second of the two arrivals there is silent because
    // the position has not changed.
    sizes.content = 2000
    intersect(false)
    sizes.top = 1400
    intersect(true)
    intersect(true)
    expect(onReach).toHaveBeenCalledTimes(1)
    intersect(false)
    intersect(true)
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('waits for the first scroll when content barely taller than the page rests with its end in view', () => {
    const sizes = { content: 630, box: 600, top: 0 }
    const { onReach, scroll } = setUp(sizes)
    intersect(true)
    expect(onReach).not.toHaveBeenCalled()
    // With 630 px in a 600 px box at position 0 the watcher only began to listen for scrolls. This
    // scroll counts as the arrival and ends the listening, so the one to 30 goes unheard.
    scroll(20)
    expect(onReach).toHaveBeenCalledTimes(1)
    scroll(30)
    expect(onReach).toHaveBeenCalledTimes(1)
  })

  it('tells again when the content grew and the user went on to its new end, not when only the content grew', () => {
    const sizes = { content: 2000, box: 600, top: 1400 }
    const { onReach } = setUp(sizes)
    intersect(true)
    // The content grew but the position is still 1400, where the end was last reached, so nothing
    // is told. Later the position is 2400, which counts as a new arrival even though the end was
    // never seen to leave.
    sizes.content = 2030
    intersect(true)
    expect(onReach).toHaveBeenCalledTimes(1)
    sizes.content = 3000
    sizes.top = 2400
    intersect(true)
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('looks again whenever the content changes size', () => {
    setUp({ content: 300, box: 600 })
    // Drops the 'observe' logged by the set-up, leaving what the size change causes.
    observed = []
    resize()
    expect(observed).toEqual(['unobserve', 'observe'])
  })

  it('ignores a page in the background, which asks for nothing when shown again at its end', () => {
    const sizes = { content: 2000, box: 600, top: 1400 }
    const { onReach, state, stop } = setUp(sizes)
    intersect(true)
    state.active = false
    // Ignored while inactive, so the watcher still remembers the end as reached at 1400. When the
    // page is active again at that same position, it takes this for the old arrival and stays
    // silent.
    intersect(false)
    state.active = true
    intersect(true)
    expect(onReach).toHaveBeenCalledTimes(1)
    stop()
    expect(observed).toContain('disconnect')
  })
})
