import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/app/request'
import { msg1 } from '@/app/view'
import { onReachBottom } from '@/platform/host'

/**
 * Where a list stands: `paused` follows a page that brought nothing (or failed), so that van-list
 * stops asking by itself until the user reaches the bottom again; `finished` is the end of the list.
 */
export type ListState = 'idle' | 'loading' | 'paused' | 'finished'

/** When a list ends: never (each reach of the bottom asks again), on an empty page, on a page shorter than the size. */
export type ListEnd<T> = 'never' | 'empty' | 'short' | ((rows: T[], result: ApiResult) => boolean)

export interface ListPageOptions<T> {
  /** Asks for one page; answers nothing when the page decides not to ask. */
  fetch: (page: number, size: number) => Promise<ApiResult> | undefined
  /** Rows per page, handed to fetch. */
  size?: number
  /** The rows of a successful answer; by default its `data` when that is a list. */
  rowsOf?: (result: ApiResult) => T[] | undefined
  endWhen?: ListEnd<T>
  /** A refused answer: silent, its `info` as a toast, or a handler of the page's own. */
  onRefused?: 'silent' | 'toast' | ((result: ApiResult) => void)
  /** Runs after each answer of the current list, once its rows are in. */
  onAnswer?: (result: ApiResult, page: number) => void
  /** Loads the next page when the page host reports the bottom; needs a page's setup. */
  reachBottom?: boolean
}

export interface ListPage<T> {
  rows: Ref<T[]>
  /** The page last asked for. */
  page: Readonly<Ref<number>>
  state: Readonly<Ref<ListState>>
  isLoading: Readonly<Ref<boolean>>
  isFinished: Readonly<Ref<boolean>>
  /** Bound with v-bind on van-list: its loading and finished state and its load event. */
  listProps: Readonly<Ref<{ loading: boolean; finished: boolean; immediateCheck: false; onLoad: () => void }>>
  /** Empties the list and loads page 1; an answer still awaited for the old list is dropped. */
  refData: () => Promise<void>
  /** Loads the page after the last one that loaded, unless a page is awaited or the list has ended. */
  nextData: () => Promise<void>
  /** Loads the current page and appends it, unless a page is awaited. */
  getData: () => Promise<void>
}

const listRows = (result: ApiResult) => (Array.isArray(result.data) ? result.data : undefined)

function hasEnded<T>(rule: ListEnd<T>, rows: T[], result: ApiResult, size: number): boolean {
  if (rule === 'never') return false
  if (rule === 'empty') return rows.length === 0
  if (rule === 'short') return rows.length < size
  return rule(rows, result)
}

/** Paging of a list page: one state value, the pages appended in order, `refData`/`nextData`/`getData`. */
export function useListPage<T = any>(options: ListPageOptions<T>): ListPage<T> {
  const { fetch, size = 10, rowsOf = listRows, endWhen = 'never', onRefused = 'silent', onAnswer, reachBottom = true } = options
  const rows = ref([]) as Ref<T[]>
  const page = shallowRef(1)
  const state = shallowRef<ListState>('idle')
  // Each refData starts a new list; answers of an older one are dropped.
  let generation = 0
  // A page that failed is asked again on the next reach of the bottom, so that no rows are skipped.
  let loaded = 0

  async function load(): Promise<void> {
    const own = generation
    const asked = page.value
    state.value = 'loading'
    let result: ApiResult | undefined
    let failed = false
    try {
      result = await fetch(asked, size)
    } catch (error) {
      if (error instanceof Error) {
        if (own === generation) state.value = 'paused'
        throw error
      }
      // A request that got no answer: the request layer has already told the user.
      failed = true
    }
    if (own !== generation) return
    if (!result) {
      state.value = failed ? 'paused' : 'idle'
      return
    }
    if (result.code != 1) {
      state.value = 'paused'
      if (onRefused === 'toast') msg1(result.info)
      else if (typeof onRefused === 'function') onRefused(result)
    } else {
      const added = rowsOf(result) ?? []
      rows.value.push(...added)
      loaded = asked
      state.value = hasEnded(endWhen, added, result, size) ? 'finished' : added.length ? 'idle' : 'paused'
    }
    onAnswer?.(result, asked)
  }

  function refData(): Promise<void> {
    generation++
    rows.value = []
    page.value = 1
    loaded = 0
    return load()
  }

  function nextData(): Promise<void> {
    if (state.value === 'loading' || state.value === 'finished') return Promise.resolve()
    page.value = loaded + 1
    return load()
  }

  function getData(): Promise<void> {
    if (state.value === 'loading') return Promise.resolve()
    return load()
  }

  if (reachBottom) onReachBottom(() => void nextData())

  const isLoading = computed(() => state.value === 'loading')
  const isFinished = computed(() => state.value === 'finished')
  const listProps = computed(() => ({
    loading: isLoading.value,
    finished: state.value === 'finished' || state.value === 'paused',
    immediateCheck: false as const,
    onLoad: () => void nextData(),
  }))

  return { rows, page, state, isLoading, isFinished, listProps, refData, nextData, getData }
}
