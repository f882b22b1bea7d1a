/*
 * Measures and scrolls in coordinates of the scrolled content, not of the screen. Both calls wait
 * a tick so that Vue has drawn pending changes, then look up the front scroller afresh; without a
 * scroller or a match, measure gives undefined and scrollTo does nothing.
 */
import { nextTick } from 'vue'
import type { ElementRect, LayoutService, PageScrollOptions } from './contracts'
import { frontScroller } from './host/scroller'

const DEFAULT_DURATION = 300

function find(scroller: HTMLElement, selector: string): Element | undefined {
  try {
    return scroller.querySelector(selector) ?? undefined
  } catch {
    // Not a selector at all: nothing matches it.
    return undefined
  }
}

function rectIn(scroller: HTMLElement, element: Element): ElementRect {
  const box = scroller.getBoundingClientRect()
  const rect = element.getBoundingClientRect()
  // With the box at 50, the element at 120 and 300 already scrolled, top is 120 - 50 + 300 = 370,
  // whatever the scroll position.
  const top = rect.top - box.top + scroller.scrollTop
  return { top, bottom: top + rect.height, left: rect.left - box.left + scroller.scrollLeft, width: rect.width, height: rect.height }
}

/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/** Measuring and scrolling in the scroll container of the page in front. */
export function browserLayout(): LayoutService {
  // A newer scroll ends the one that runs.
  let running: (() => void) | undefined

  function animate(scroller: HTMLElement, to: number, duration: number): Promise<void> {
    // Ending the older scroll also resolves its promise, so its caller is not left waiting.
    running?.()
    const from = scroller.scrollTop
    // Browsers hold back animation frames in a hidden document, so the scroll jumps there.
    if (duration <= 0 || from === to || document.visibilityState === 'hidden') {
      scroller.scrollTop = to
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      let frame = 0
      const finish = () => {
        cancelAnimationFrame(frame)
        if (running === finish) running = undefined
        resolve()
      }
      running = finish
      const start = performance.now()
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / duration)
        scroller.scrollTop = from + (to - from) * ease(t)
        if (t < 1) frame = requestAnimationFrame(step)
        else finish()
      }
      frame = requestAnimationFrame(step)
    })
  }

  return {
    async measure(selector) {
      await nextTick()
      const scroller = frontScroller()
      const element = scroller && find(scroller, selector)
      return element ? rectIn(scroller, element) : undefined
    },
    async scrollTo({ selector, top, duration = DEFAULT_DURATION }: PageScrollOptions) {
      await nextTick()
      const scroller = frontScroller()
      if (!scroller) return
      let target = top
      if (selector !== undefined) {
        const element = find(scroller, selector)
        if (!element) return
        target = rectIn(scroller, element).top
      }
      if (target === undefined || !Number.isFinite(target)) return
      // Content 1000 high in a box of 600 can scroll to 400 at most, so a target of 900 becomes
      // 400.
      const end = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight))
      await animate(scroller, end, duration)
    },
  }
}
