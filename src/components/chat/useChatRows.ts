import { reactive, shallowReactive, shallowRef } from 'vue'
import type { ChatRow } from '@/api/im/msg'

/** Rows drawn together. Keys run in the blocks' order, so that a range of keys stays the same range when rows are added. */
export interface RowBlock {
  key: number
  rows: ChatRow[]
}

const BLOCK_ROWS = 40

/**
 * A conversation's rows in the order they reached the page, held in blocks: an older page becomes a block of its
 * own at the front, later rows fill the last block. Adding rows redraws the one block they join and no other row.
 */
export function useChatRows() {
  let list: ChatRow[] = []
  const blocks = shallowReactive<RowBlock[]>([])
  const count = shallowRef(0)
  // The blocks hold the keys from `low` to `high`; none when low is above high.
  let low = 1
  let high = 0
  let unnamed = 0

  const blockOf = (key: number, rows: ChatRow[]): RowBlock => ({ key, rows: shallowReactive(rows) })
  // Rows are reactive so that a row redraws when its own state changes (sent, failed, playing); a row that came
  // without an id gets one of the page's own, or it could be neither told apart nor scrolled to.
  const own = (row: ChatRow) => reactive(row.id == null || row.id === '' ? { ...row, id: `row-${++unnamed}` } : row) as ChatRow

  /** Puts rows before every row. */
  function prepend(rows: ChatRow[]): void {
    if (!rows.length) return
    const added = rows.map(own)
    list = [...added, ...list]
    blocks.unshift(blockOf(--low, added))
    count.value = list.length
  }

  /** Puts rows after every row. */
  function append(...rows: ChatRow[]): void {
    for (const row of rows) {
      const added = own(row)
      let last = blocks[blocks.length - 1]
      if (!last || last.rows.length >= BLOCK_ROWS) blocks.push((last = blockOf(++high, [])))
      last.rows.push(added)
      list.push(added)
    }
    count.value = list.length
  }

  function clear(): void {
    list = []
    blocks.splice(0)
    low = high + 1
    count.value = 0
  }

  return {
    blocks,
    /** How many rows there are (reactive). */
    count,
    /** Every row in order. */
    all: (): readonly ChatRow[] => list,
    first: (): ChatRow | undefined => list[0],
    last: (): ChatRow | undefined => list[list.length - 1],
    find: (id: ChatRow['id']): ChatRow | undefined => list.find((row) => row.id === id),
    /** The block of a key, if there is one. */
    block: (key: number): RowBlock | undefined => blocks[key - (blocks[0]?.key ?? 0)],
    prepend,
    append,
    clear,
  }
}

export type ChatRows = ReturnType<typeof useChatRows>
