import { onScopeDispose, reactive, shallowRef, watch } from 'vue'
import type { ChatRow } from '@/api/im/msg'
import { anchorOf, idSelector } from './chat-row'
import type { ChatRows, RowBlock } from './useChatRows'

/** Below this many rows every block stays drawn. */
const WINDOW_FROM = 200
/** At most this many blocks are drawn at once. */
const MOST_BLOCKS = 8
/**
 * Rows that enter the document in one frame: a whole page of text laid out at once takes more than a frame, and on a
 * slow phone five rows a frame still passed 50 ms several times as often as three.
 */
const ENTER_ROWS = 3
/** A row's height until some have been measured. */
const ROW_GUESS = 72
/** After a fling (more than a screen in a frame) rows wait this long before they come in: the screen shows room. */
const FLING_MS = 120

/** The blocks drawn, by key (none when `from` is above `to`), and the room the others take above and below them. */
interface Span {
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
 * Which blocks of a long conversation are in the document: those near the screen, more of them ahead of the scroll
 * direction; the others are room of the height they last had (or a guess). A block that comes in shows its rows a
 * few a frame, nearest to the screen first (an older page asked for, from its first row), each step in a task of its
 * own after a frame; rows the user reads keep their place because the browser keeps the row on the screen where it
 * is while rows above it change.
 */
export function useChatWindow(rows: ChatRows) {
  const span = shallowRef<Span>({ from: 1, to: 0, above: 0, below: 0 })
  /** Rows shown of the blocks still coming in; a block not named here shows all its rows, new ones included. */
  const shown = reactive<Record<number, number>>({})
  /** Whether a block coming in grows from its end (it lies above the screen) or from its start. */
  const fromEnd = new Map<number, boolean>()
  /** Blocks of an older page coming in: they come in during a fling too, as they were asked for. */
  const asked = new Set<number>()
  /** Heights of blocks drawn whole, as last drawn. */
  const heights = new Map<number, number>()
  const elements = new Map<number, Element>()
  let list: HTMLElement | undefined
  let scroller: HTMLElement | undefined
  let lastTop = 0
  let screen = 0
  let rowHeight = ROW_GUESS
  let updating = false
  let stepping = false
  let closed = false
  let calmAt = 0

  // Each piece of work runs in a task of its own right after a frame, so that a frame never carries it. One channel
  // serves them all: one per call would leave a port for the collector each time.
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined
  const due: (() => void)[] = []
  if (channel) channel.port1.onmessage = () => due.shift()?.()
  function afterFrame(run: () => void): void {
    if (!channel || typeof requestAnimationFrame !== 'function') return void setTimeout(run, 16)
    requestAnimationFrame(() => {
      due.push(run)
      channel.port2.postMessage(0)
    })
  }

  const windowed = () => screen > 0 && rows.count.value > WINDOW_FROM
  const heightOf = (block: RowBlock) => heights.get(block.key) ?? block.rows.length * rowHeight

  /** The room of the hidden rows of a block coming in. */
  function restOf(block: RowBlock): number {
    const count = shown[block.key]
    if (count === undefined) return 0
    const hidden = Math.max(0, block.rows.length - count)
    const whole = heights.get(block.key)
    return whole === undefined ? hidden * rowHeight : (whole * hidden) / Math.max(1, block.rows.length)
  }

  function setSpan(from: number, to: number): void {
    const { blocks } = rows
    let above = 0
    let below = 0
    for (const block of blocks) {
      if (block.key < from) above += heightOf(block)
      else if (block.key > to) below += heightOf(block)
    }
    const old = span.value
    for (let key = old.from; key <= old.to; key++) {
      if (key >= from && key <= to) continue
      delete shown[key]
      fromEnd.delete(key)
      asked.delete(key)
    }
    span.value = { from, to, above, below }
  }

  /** Every block drawn: a short conversation, or one the browser does not lay out. */
  function showAll(): void {
    const { blocks } = rows
    const from = blocks[0]?.key ?? 1
    const to = blocks[blocks.length - 1]?.key ?? 0
    if (span.value.from !== from || span.value.to !== to || span.value.above || span.value.below) setSpan(from, to)
  }

  /** Starts a block's rows coming in, nearest the screen first. */
  function enter(key: number, atEnd: boolean, first = 0): void {
    const block = rows.block(key)
    if (!block || block.rows.length <= first) return
    shown[key] = first
    fromEnd.set(key, atEnd)
    step()
  }

  function step(): void {
    if (stepping || closed) return
    stepping = true
    afterFrame(() => {
      stepping = false
      if (closed) return
      const keys = Object.keys(shown).map(Number)
      if (!keys.length) return
      const ready = performance.now() < calmAt ? keys.filter((key) => asked.has(key)) : keys
      if (!ready.length) return step()
      const key = nearest(ready)
      const block = rows.block(key)
      const count = (shown[key] ?? 0) + ENTER_ROWS
      if (!block || count >= block.rows.length) delete shown[key]
      else shown[key] = count
      if (Object.keys(shown).length) step()
    })
  }

  /** The block coming in that is nearest to the middle of the screen. */
  function nearest(keys: number[]): number {
    if (!scroller) return keys[0]
    const box = scroller.getBoundingClientRect()
    const middle = box.top + box.height / 2
    let best = keys[0]
    let distance = Infinity
    for (const key of keys) {
      const rect = elements.get(key)?.getBoundingClientRect()
      if (!rect) continue
      const d = rect.bottom < middle ? middle - rect.bottom : rect.top > middle ? rect.top - middle : 0
      if (d < distance) {
        distance = d
        best = key
      }
    }
    return best
  }

  /** Picks the blocks near the screen, in a task after the frame that scrolled. */
  function schedule(): void {
    if (updating || closed) return
    updating = true
    afterFrame(() => {
      updating = false
      if (!closed) update()
    })
  }

  function update(): void {
    if (!list || !scroller) return
    // A covered page has no layout to go by: it keeps what it draws until it is shown again.
    screen = scroller.clientHeight || screen
    if (!scroller.clientHeight) return
    if (!windowed()) {
      showAll()
      return
    }
    const { blocks } = rows
    const scrollTop = scroller.scrollTop
    const top = scrollTop - (list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop)
    const direction = Math.sign(scrollTop - lastTop)
    if (Math.abs(scrollTop - lastTop) > screen) calmAt = performance.now() + FLING_MS
    lastTop = scrollTop
    // More is drawn ahead of the finger than behind it.
    const wantTop = top - (direction < 0 ? 1.5 : direction > 0 ? 0.5 : 1) * screen
    const wantBottom = top + screen + (direction > 0 ? 1.5 : direction < 0 ? 0.5 : 1) * screen
    const keepTop = top - 3 * screen
    const keepBottom = top + 4 * screen
    const old = span.value
    let from = Infinity
    let to = -Infinity
    let keepFrom = Infinity
    let keepTo = -Infinity
    let viewKey = blocks[blocks.length - 1].key
    const middles = new Map<number, number>()
    let at = 0
    for (const block of blocks) {
      const drawn = block.key >= old.from && block.key <= old.to ? elements.get(block.key) : undefined
      const height = drawn ? drawn.getBoundingClientRect().height : heightOf(block)
      const end = at + height
      middles.set(block.key, at + height / 2)
      if (end >= wantTop && at <= wantBottom) {
        from = Math.min(from, block.key)
        to = Math.max(to, block.key)
      }
      if (end >= keepTop && at <= keepBottom) {
        keepFrom = Math.min(keepFrom, block.key)
        keepTo = Math.max(keepTo, block.key)
      }
      if (at <= top + screen / 2 && end > top + screen / 2) viewKey = block.key
      at = end
    }
    if (from > to) from = to = viewKey
    // Blocks still near the screen stay, so that a small turn of the finger draws nothing anew.
    if (old.from <= old.to && old.to >= from - 1 && old.from <= to + 1) {
      from = Math.min(from, Math.max(old.from, keepFrom))
      to = Math.max(to, Math.min(old.to, keepTo))
    }
    while (to - from + 1 > MOST_BLOCKS) {
      if (viewKey - from > to - viewKey) from++
      else to--
    }
    if (from === old.from && to === old.to) return
    setSpan(from, to)
    for (let key = from; key <= to; key++) {
      if (key >= old.from && key <= old.to) continue
      enter(key, (middles.get(key) ?? 0) < top + screen / 2)
    }
  }

  /** Before a jump to a row (or the bottom): its block drawn whole, so that the row is there to be scrolled to. */
  function reveal(anchor: string | undefined): void {
    const { blocks } = rows
    let block: RowBlock | undefined
    if (anchor === undefined) block = blocks[blocks.length - 1]
    else if (list?.querySelector(idSelector(anchor))) return
    else block = blocks.find((b) => b.rows.some((row: ChatRow) => anchorOf(row.id) === anchor))
    if (!block) return
    delete shown[block.key]
    const old = span.value
    if (block.key >= old.from && block.key <= old.to) return
    if (block.key === old.to + 1) setSpan(old.from, block.key)
    else if (block.key === old.from - 1) setSpan(block.key, old.to)
    else setSpan(block.key, block.key)
  }

  // A new first block (an older page) comes in when the screen is at the top of the drawn rows; a new last block
  // is drawn when the last block was. Set before the list draws, so that the page's first rows come with it.
  watch(
    () => [rows.blocks[0]?.key, rows.blocks[rows.blocks.length - 1]?.key, rows.count.value] as const,
    ([first, last], [oldFirst, oldLast]) => {
      const old = span.value
      if (first === undefined || last === undefined) return setSpan(1, 0)
      const wasEmpty = oldFirst === undefined || old.from > old.to
      let from = old.from
      let to = old.to
      if (wasEmpty) {
        from = first
        to = last
      } else {
        if (first < old.from && old.from === oldFirst) from = first
        if (last > old.to && old.to === oldLast) to = last
      }
      setSpan(from, to)
      // An older page grows from its start although it lies above the rows being read (which keep their place
      // either way): its rows already in then keep theirs in the block, so a step paints only the rows it brings.
      if (!wasEmpty && first < old.from && from === first) {
        for (let key = first; key < old.from; key++) {
          asked.add(key)
          enter(key, false, ENTER_ROWS)
        }
      }
      if (windowed()) schedule()
    },
    { flush: 'pre' },
  )

  const resizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          let total = 0
          let count = 0
          for (const entry of entries) {
            const key = Number((entry.target as HTMLElement).dataset.block)
            const block = rows.block(key)
            if (!block || shown[key] !== undefined || !block.rows.length) continue
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
            if (!height) continue
            heights.set(key, height)
            total += height
            count += block.rows.length
          }
          if (count) rowHeight = (rowHeight * 3 + total / count) / 4
        })
      : undefined

  const onScroll = () => schedule()

  function bind(element: HTMLElement): void {
    list = element
    scroller = scrollParent(element)
    screen = scroller?.clientHeight ?? 0
    scroller?.addEventListener('scroll', onScroll, { passive: true })
  }

  /** Tells the window of a block's element as it is drawn, and of its leaving. */
  function track(key: number, element: Element | null | undefined): void {
    const known = elements.get(key)
    if (known === element) return
    if (known) resizes?.unobserve(known)
    if (element) {
      elements.set(key, element)
      resizes?.observe(element)
    } else elements.delete(key)
  }

  function close(): void {
    closed = true
    channel?.port1.close()
    scroller?.removeEventListener('scroll', onScroll)
    resizes?.disconnect()
  }
  onScopeDispose(close)

  return {
    span,
    shown,
    fromEnd: (key: number) => fromEnd.get(key) ?? false,
    restOf,
    reveal,
    bind,
    track,
    close,
  }
}

export type ChatWindow = ReturnType<typeof useChatWindow>
