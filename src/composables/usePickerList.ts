import { toRaw, ref, type Ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/host'
import type { ApiResult } from '@/app/request'
import { goBack } from '@/app/view'
import { giveAnswer, isFlagSet, multipleAnswer, type PickerName } from './hand-over'
import { useListPage, type ListPage, type ListPageOptions } from './useListPage'

/** A row a picker can tick. */
export type Tickable = { che?: boolean }

/**
 * The server list of a picker, paged by the list engine (`fetch` receives the search text); without `fetch`
 * the page fills the rows itself. The bottom pages only when `fetch` is given, unless `reachBottom` says otherwise.
 */
export type PickerListOptions<Row extends object> = Partial<ListPageOptions<Row & Tickable>>

export interface PickerList<Row extends object> extends Omit<ListPage<Row & Tickable>, 'findInput'> {
  rows: Ref<(Row & Tickable)[]>
  /** The query the picker was opened with. */
  query: Ref<PageQuery>
  /** Opened with a non-empty `che`: taps tick rows and "确定" answers them. */
  isMultiple: Ref<boolean>
  /** Replaces or extends the rows with a `code` 1 answer; answers of an earlier load are dropped. */
  fill(answer: Promise<ApiResult<Row[]>>, mode?: 'replace' | 'append'): Promise<void>
  /** Empties the rows, dropping the ticks, and forgets answers still on their way. */
  clear(): void
  /** Shows rows the picker already holds. */
  show(list: Row[]): void
  /**
   * Searches for a text unless it is the one searched within the last 1000 ms: reloads the list from page 1,
   * or runs `reload` when the page fills the rows itself.
   */
  findInput(text: string, reload?: () => void): boolean
  /** A tap on a row: ticks it in a multiple choice, else answers it. */
  tap(row: Row & Tickable, patch?: Partial<Row>): void
  /** Answers one row, with its echo field. */
  answer(row: Row, patch?: Partial<Row>): void
  /** "确定": answers the ticked rows in the order shown. */
  confirm(): void
  /** "取消": goes back without answer. */
  cancel(): void
}

/** The rows, paging, ticks, search and answers that the shared row pickers have in common. */
export function usePickerList<Row extends object>(picker: PickerName, options: PickerListOptions<Row> = {}): PickerList<Row> {
  const { fetch, reachBottom = fetch !== undefined, find, ...paging } = options
  let reloadOnce: (() => void) | undefined
  const list = useListPage<Row & Tickable>({
    ...paging,
    fetch: fetch ?? (() => undefined),
    reachBottom,
    find: {
      ...find,
      onSearch: (text) => {
        if (reloadOnce) reloadOnce()
        else if (find?.onSearch) find.onSearch(text)
        else void list.refData()
      },
    },
  })
  const { rows } = list
  const query = ref<PageQuery>({})
  const isMultiple = ref(false)
  let generation = 0

  onLoad((q) => {
    query.value = q
    isMultiple.value = isFlagSet(q.che)
  })

  function clear() {
    generation++
    list.reset()
  }

  function show(shown: Row[]) {
    clear()
    rows.value = shown
  }

  // A newer load or a reload supersedes a load still on its way; a next page does not.
  async function fill(answer: Promise<ApiResult<Row[]>>, mode: 'replace' | 'append' = 'replace') {
    const mine = mode === 'replace' ? ++generation : generation
    const result = await answer
    if (mine !== generation || Number(result?.code) !== 1) return
    const data = Array.isArray(result.data) ? result.data : []
    rows.value = mode === 'append' ? [...rows.value, ...data] : data
  }

  function findInput(text: string, reload?: () => void) {
    reloadOnce = reload
    try {
      return list.findInput(text)
    } finally {
      reloadOnce = undefined
    }
  }

  function answer(row: Row, patch: Partial<Row> = {}) {
    giveAnswer(picker, { ...toRaw(row), ...patch }, { query: query.value })
  }

  function tap(row: Row & Tickable, patch?: Partial<Row>) {
    if (isMultiple.value) row.che = !row.che
    else answer(row, patch)
  }

  function confirm() {
    const ticked = rows.value.filter((row) => row.che).map((row) => toRaw(row))
    giveAnswer(picker, multipleAnswer(ticked), { query: query.value })
  }

  return { ...list, rows, query, isMultiple, fill, clear, show, findInput, tap, answer, confirm, cancel: () => goBack(1) }
}
