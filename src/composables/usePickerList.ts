import { ref, toRaw, type Ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/host'
import type { ApiResult } from '@/app/request'
import { goBack } from '@/app/view'
import { giveAnswer, isFlagSet, multipleAnswer, type PickerName } from './hand-over'
import { useSearchGuard } from './useSearchGuard'

/** A row a picker can tick. */
export type Tickable = { che?: boolean }

export interface PickerList<Row extends object> {
  rows: Ref<(Row & Tickable)[]>
  /** The query the picker was opened with. */
  query: Ref<PageQuery>
  /** Opened with a non-empty `che`: taps tick rows and "确定" answers them. */
  isMultiple: Ref<boolean>
  searchStr: Ref<string>
  /** Replaces or extends the rows with a `code` 1 answer; answers of an earlier load are dropped. */
  fill(answer: Promise<ApiResult<Row[]>>, mode?: 'replace' | 'append'): Promise<void>
  /** Empties the rows, dropping the ticks, and forgets answers still on their way. */
  clear(): void
  /** Shows rows the picker already holds. */
  show(list: Row[]): void
  /** Searches for a text unless it is the one searched within the last 1000 ms. */
  findInput(text: string, reload: () => void): boolean
  /** A tap on a row: ticks it in a multiple choice, else answers it. */
  tap(row: Row & Tickable, patch?: Partial<Row>): void
  /** Answers one row, with its echo field. */
  answer(row: Row, patch?: Partial<Row>): void
  /** "确定": answers the ticked rows in the order shown. */
  confirm(): void
  /** "取消": goes back without answer. */
  cancel(): void
}

/** The rows, ticks, search and answers that the shared row pickers have in common. */
export function usePickerList<Row extends object>(picker: PickerName): PickerList<Row> {
  const rows = ref([]) as Ref<(Row & Tickable)[]>
  const query = ref<PageQuery>({})
  const isMultiple = ref(false)
  const searchStr = ref('')
  const guard = useSearchGuard()
  let generation = 0

  onLoad((q) => {
    query.value = q
    isMultiple.value = isFlagSet(q.che)
  })

  function clear() {
    generation++
    rows.value = []
  }

  function show(list: Row[]) {
    generation++
    rows.value = list
  }

  // A newer load or a reload supersedes a load still on its way; a next page does not.
  async function fill(answer: Promise<ApiResult<Row[]>>, mode: 'replace' | 'append' = 'replace') {
    const mine = mode === 'replace' ? ++generation : generation
    const result = await answer
    if (mine !== generation || Number(result?.code) !== 1) return
    const data = Array.isArray(result.data) ? result.data : []
    rows.value = mode === 'append' ? [...rows.value, ...data] : data
  }

  function findInput(text: string, reload: () => void) {
    if (!guard.accept(text)) return false
    searchStr.value = text
    reload()
    return true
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

  return { rows, query, isMultiple, searchStr, fill, clear, show, findInput, tap, answer, confirm, cancel: () => goBack(1) }
}
