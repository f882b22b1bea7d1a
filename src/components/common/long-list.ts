import { onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { onCoverIfInPage } from '@/platform/host'

/** Rows that enter the document in one frame at first: a whole page of rows laid out at once takes more than a frame. */
export const ENTER_ROWS = 4
/** The most rows a frame takes, however fast the phone draws them. */
export const MOST_ROWS = 10
/** A frame that took longer than this (from the one before) has fewer rows after it, in proportion; one well under it, one more. */
const FRAME_MS = 40
const QUICK_FRAME_MS = 24
/**
 * The time a step may take to draw its rows: rows that cost more on this phone (a heavy row, a throttled CPU)
 * come in fewer at a time, from what the last steps took a row.
 */
const STEP_MS = 20
/**
 * A list of at most this many rows is drawn whole, its rows still entering a few a frame: about what the window
 * keeps drawn around the screen anyway (five screens of rows of 70 to 100 px), so leaving rows out would save
 * nothing, and a list of two or three pages keeps every row it loaded in the document.
 */
export const WHOLE_ROWS = 40
/** A row's height until some have been measured. */
const ROW_GUESS = 72
/** Screens of rows kept drawn on either side of the screen, and how far beyond them a drawn row may stay. */
const AHEAD = 1
const KEEP = 2
/** After a fling (more than a screen in a frame) rows wait this long before they come in: the screen shows room. */
const FLING_MS = 120
/** How often a list on a covered page looks whether it is shown again, while it has rows to bring in. */
const COVERED_RETRY_MS = 250

/** The rows drawn, `from` up to but not including `to`, and the room the others take above and below them. */
export interface RowSpan {
  from: number
  to: number
  above: number
  below: number
}

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY)) return node
  }
  return undefined
}

/**
 * Which rows of a long list are in the document: those within a screen or so of the screen, whatever has been
 * loaded; the others are room of the height they last had (or a guess). Rows come in a few a frame, nearest the
 * screen first, each step in a task of its own after a frame, so that neither a page that arrives nor a scroll
 * lays out more rows in one frame than a frame holds. Rows keep their place on the screen while rows above them
 * come and go: their heights are measured, and the browser's scroll anchoring absorbs what a guess missed.
 * A list of up to `WHOLE_ROWS` rows has all of them drawn. Without layout (a headless test) every row is drawn.
 */
export function useRowWindow(rows: Readonly<Ref<readonly unknown[]>>) {
  const span = shallowRef<RowSpan>({ from: 0, to: 0, above: 0, below: 0 })
  /** Heights of rows as last drawn, by position; undefined where never drawn. */
  let heights: (number | undefined)[] = []
  let measuredSum = 0
  let measuredCount = 0
  let list: HTMLElement | undefined
  let scroller: HTMLElement | undefined
  let lastTop = 0
  let direction = 0
  let calmAt = 0
  let pending = false
  let closed = false
  let known: readonly unknown[] | undefined
  /** The rows on the screen as the page was covered, while it is. */
  let covered: { from: number; to: number } | undefined
  // Rows a step brings in, following how long the frames that drew the last ones took on this phone.
  let enter = ENTER_ROWS
  let entered = 0
  let lastFrame = 0
  /** What drawing one row took in the last steps, their own work and the rows' first render. */
  let rowCost = 0

  // Each piece of work runs in a task of its own right after a frame, so that no frame carries it.
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined
  const due: (() => void)[] = []
  if (channel) channel.port1.onmessage = () => due.shift()?.()
  function afterFrame(run: () => void): void {
    if (!channel || typeof requestAnimationFrame !== 'function') return void setTimeout(run, 16)
    requestAnimationFrame((at) => {
      if (entered && lastFrame) {
        const took = at - lastFrame
        if (took > FRAME_MS) enter = Math.max(1, Math.min(enter - 1, Math.floor((enter * FRAME_MS) / took)))
        else if (took < QUICK_FRAME_MS) enter = Math.min(MOST_ROWS, enter + 1)
      }
      lastFrame = at
      due.push(run)
      channel.port2.postMessage(0)
    })
  }

  const guess = () => (measuredCount ? measuredSum / measuredCount : ROW_GUESS)
  const heightOf = (i: number) => heights[i] ?? guess()
  // Once laid out, a list without layout is on a covered page: it keeps what it draws and looks again later,
  // rather than drawing every row as a list that is never laid out (a headless test) does.
  let laidOut = false
  const hasLayout = () => {
    if (scroller && scroller.clientHeight > 0) laidOut = true
    else return false
    return true
  }

  /**
   * Runs `run` in a task of its own after the next frame, leaving that frame to what it already holds; at once
   * where the list has never been laid out (a headless test). Reads no layout.
   */
  function afterNextFrame(run: () => void): void {
    if (!channel || typeof requestAnimationFrame !== 'function' || !laidOut) return run()
    requestAnimationFrame(() => {
      due.push(run)
      channel.port2.postMessage(0)
    })
  }

  function setSpan(from: number, to: number): void {
    const count = rows.value.length
    to = Math.min(to, count)
    from = Math.min(from, to)
    let above = 0
    let below = 0
    for (let i = 0; i < from; i++) above += heightOf(i)
    for (let i = to; i < count; i++) below += heightOf(i)
    const old = span.value
    if (old.from === from && old.to === to && Math.abs(old.above - above) < 0.5 && Math.abs(old.below - below) < 0.5) return
    span.value = { from, to, above, below }
  }

  /** Heights of the rows drawn, from the distance between their tops (margins included). */
  function measure(): void {
    if (!list) return
    const drawn = list.querySelectorAll<HTMLElement>(':scope > [data-row]')
    let previous: { index: number; top: number } | undefined
    const record = (index: number, height: number) => {
      if (!(height > 0)) return
      const before = heights[index]
      if (before === undefined) {
        measuredSum += height
        measuredCount++
      } else measuredSum += height - before
      heights[index] = height
    }
    for (const element of Array.from(drawn)) {
      const index = Number(element.dataset.row)
      const top = element.getBoundingClientRect().top
      if (previous && index === previous.index + 1) record(previous.index, top - previous.top)
      previous = { index, top }
    }
    if (previous) {
      const last = drawn[drawn.length - 1]
      const after = last.nextElementSibling
      const bottom = after?.hasAttribute('data-room') ? after.getBoundingClientRect().top : last.getBoundingClientRect().bottom
      record(previous.index, bottom - previous.top)
    }
  }

  /** The rows the screen wants (on it: `view` up to `viewTo`), from where the list lies in its scroller. */
  function wanted() {
    const box = (scroller as HTMLElement).getBoundingClientRect()
    const screen = box.height
    const top = box.top - (list as HTMLElement).getBoundingClientRect().top
    const count = rows.value.length
    const wantTop = top - (direction < 0 ? AHEAD + 0.5 : AHEAD) * screen
    const wantBottom = top + screen + (direction > 0 ? AHEAD + 0.5 : AHEAD) * screen
    const keepTop = top - KEEP * screen
    const keepBottom = top + (KEEP + 1) * screen
    const want = { from: count, to: 0, keepFrom: count, keepTo: 0, view: count, viewTo: 0 }
    let at = 0
    for (let i = 0; i < count && at <= keepBottom; i++) {
      const end = at + heightOf(i)
      if (end >= wantTop && at <= wantBottom) {
        want.from = Math.min(want.from, i)
        want.to = i + 1
      }
      if (end >= keepTop && at <= keepBottom) {
        want.keepFrom = Math.min(want.keepFrom, i)
        want.keepTo = i + 1
      }
      if (end > top && at < top + screen) {
        want.view = Math.min(want.view, i)
        want.viewTo = i + 1
      }
      at = end
    }
    // Below the last row, or above the first: the nearest end of the list.
    if (want.view >= want.viewTo) {
      want.view = top > 0 ? Math.max(0, count - 1) : 0
      want.viewTo = Math.min(count, want.view + 1)
    }
    if (want.from >= want.to) Object.assign(want, { from: want.view, to: want.viewTo })
    if (want.keepFrom >= want.keepTo) Object.assign(want, { keepFrom: want.from, keepTo: want.to })
    if (count <= WHOLE_ROWS) Object.assign(want, { from: 0, to: count, keepFrom: 0, keepTo: count })
    return want
  }

  /** One step: rows that left the neighbourhood go, and up to `ENTER_ROWS` come in, those on the screen first. */
  function update(): void {
    const count = rows.value.length
    // A covered page draws nothing more (its layout is still there to be read): the page coming back is shown
    // with the screen of rows it kept, and the others come in after.
    if (!list || covered) return
    const started = performance.now()
    if (!hasLayout()) {
      if (laidOut) setTimeout(schedule, COVERED_RETRY_MS)
      else setSpan(0, count)
      return
    }
    measure()
    const body = scroller as HTMLElement
    const scrollTop = body.scrollTop
    if (scrollTop !== lastTop) direction = Math.sign(scrollTop - lastTop)
    if (Math.abs(scrollTop - lastTop) > body.clientHeight) calmAt = performance.now() + FLING_MS
    lastTop = scrollTop
    const want = wanted()
    let { from, to } = span.value
    // Far from what is drawn (a jump, a fling): start again at the screen. A list drawn whole keeps what it drew.
    const far = count > WHOLE_ROWS && (from > want.viewTo + 2 * ENTER_ROWS || to < want.view - 2 * ENTER_ROWS)
    if (to <= from || far) from = to = want.view
    // Rows beyond the neighbourhood leave at once: leaving costs no layout worth a frame.
    from = Math.max(from, want.keepFrom)
    to = Math.min(to, want.keepTo)
    if (to <= from) from = to = Math.min(Math.max(want.view, from), count)
    const fits = rowCost ? Math.max(1, Math.floor(STEP_MS / rowCost)) : enter
    let budget = performance.now() < calmAt ? 0 : Math.min(enter, fits)
    const down = (until: number) => {
      for (; budget > 0 && to < until; budget--) to++
    }
    const up = (until: number) => {
      for (; budget > 0 && from > until; budget--) from--
    }
    // The screen first, then ahead of the finger, then behind it.
    down(want.viewTo)
    up(want.view)
    if (direction < 0) {
      up(want.from)
      down(want.to)
    } else {
      down(want.to)
      up(want.from)
    }
    const old = span.value
    entered = Math.max(0, old.from - from) + Math.max(0, to - old.to)
    setSpan(from, to)
    // The rows are drawn in the microtask queued by the change of span; this one runs after it.
    if (entered) {
      const rowsIn = entered
      void Promise.resolve().then(() => {
        const took = (performance.now() - started) / rowsIn
        rowCost = rowCost ? (rowCost + took) / 2 : took
      })
    }
    if (from > want.from || to < want.to || performance.now() < calmAt) schedule()
    // A frame that follows a rest says nothing of how long rows take to draw.
    else lastFrame = 0
  }

  function schedule(): void {
    if (pending || closed) return
    pending = true
    afterFrame(() => {
      pending = false
      if (!closed) update()
    })
  }

  // New rows (a page that arrived) are drawn at the next step; a new list starts again from its top.
  watch(
    () => [rows.value, rows.value.length] as const,
    ([current, count]) => {
      const restarted = current !== known || count < span.value.to
      known = current
      if (restarted) {
        heights = []
        measuredSum = 0
        measuredCount = 0
        span.value = { from: 0, to: 0, above: 0, below: 0 }
      }
      heights.length = Math.min(heights.length, count)
      // Drawn once the list is in the document: before, it is not known whether it is laid out.
      if (!list) return
      if (!hasLayout() && !laidOut) setSpan(0, count)
      else {
        setSpan(span.value.from, span.value.to)
        schedule()
      }
    },
    { immediate: true, flush: 'pre' },
  )

  // A covered page keeps only the rows on its screen: the page coming back restyles a screen of rows rather than
  // five, and the others come in again a few a frame once it is shown. Which rows are on the screen is read as it
  // is covered, while it still has its layout; they leave after the frame that shows the page over it.
  function onCovered(): void {
    if (!list || !hasLayout() || rows.value.length <= WHOLE_ROWS) return
    measure()
    const { view, viewTo } = wanted()
    covered = { from: view, to: viewTo }
    afterNextFrame(() => {
      if (!covered || closed) return
      const { from, to } = span.value
      if (from < to) setSpan(Math.max(from, covered.from), Math.min(to, covered.to))
    })
  }
  function onUncovered(): void {
    covered = undefined
    schedule()
  }
  const leaveCover = onCoverIfInPage(onCovered, onUncovered)

  const onScroll = () => schedule()
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => schedule()) : undefined

  function bind(element: HTMLElement): void {
    list = element
    scroller = scrollParent(element)
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    if (scroller) resizes?.observe(scroller)
    if (hasLayout()) {
      setSpan(0, 0)
      schedule()
    } else setSpan(0, rows.value.length)
  }

  function close(): void {
    closed = true
    leaveCover?.()
    channel?.port1.close()
    scroller?.removeEventListener('scroll', onScroll)
    resizes?.disconnect()
  }
  onScopeDispose(close)

  return { span, bind, close, afterNextFrame }
}
