import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { isOk, records, unanswered, type ApiResult } from '@/app/request'
import { msg1 } from '@/app/view'
import { onReachBottom } from '@/platform/host'
import { useFindInput, type FindInputOptions } from './useFindInput'

/**
 * Where a list stands: `paused` follows a page that brought nothing, failed or got no answer, and the
 * list asks again only when the user does (pull-down, the bottom); `finished` is the end of the list.
 */
export type ListState = 'idle' | 'loading' | 'paused' | 'finished'

/** When a list ends: never (each reach of the bottom asks again), on an empty page, on a page shorter than the size. */
export type ListEnd<T> = 'never' | 'empty' | 'short' | ((rows: T[], result: ApiResult) => boolean)

export interface ListPageOptions<T> {
  /**
   * Asks for one page with the search text in force, or answers undefined when the page decides not to ask.
   * Return the endpoint function's own promise, so that a request that ends without an answer is noticed.
   */
  fetch: (page: number, size: number, search: string) => Promise<ApiResult> | undefined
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
  /** Ms after a bottom event acted on during which the next one waits, served when they are over; 0 acts on every one. */
  bottomHold?: number
  /** The list's search box, as useFindInput takes it; an accepted text reloads from page 1 unless `onSearch` is given. */
  find?: Partial<FindInputOptions>
}

/** What van-list is bound to: its look follows the list, and it never asks for a page by itself. */
export interface ListProps {
  loading: boolean
  finished: boolean
  immediateCheck: false
  offset: number
  /** Clears van-list's "feed" role: the rows are buttons and plain rows, not the articles a feed promises readers. */
  role: undefined
}

export interface ListPage<T> {
  rows: Ref<T[]>
  /** The page last asked for. */
  page: Readonly<Ref<number>>
  state: Readonly<Ref<ListState>>
  isLoading: Readonly<Ref<boolean>>
  isFinished: Readonly<Ref<boolean>>
  /** Bound with v-bind on van-list: its loading and end texts. */
  listProps: Readonly<Ref<ListProps>>
  /** Empties the list and loads page 1; an answer still awaited for the old list is dropped. */
  refData: () => Promise<void>
  /** Loads the page after the last one that loaded, unless a page is awaited or the list has ended. */
  nextData: () => Promise<void>
  /** Loads the current page and appends it, unless a page is awaited. */
  getData: () => Promise<void>
  /** Empties the list without asking; an answer still awaited is dropped. */
  reset: () => void
  /** The text last searched through `findInput`, handed to fetch; a page may set it before loading. */
  searchStr: Ref<string>
  /** Takes the search box's text; true when it started a search. */
  findInput: (value: unknown) => boolean
  /** The text the search guard still remembers (reactive). */
  remembered: () => string | null
}

// Entries that are no record would break the rows that draw them.
const listRows = <T,>(result: ApiResult) => records<T>(result.data)

function hasEnded<T>(rule: ListEnd<T>, rows: T[], result: ApiResult, size: number): boolean {
  if (rule === 'never') return false
  if (rule === 'empty') return rows.length === 0
  if (rule === 'short') return rows.length < size
  return rule(rows, result)
}

const UNANSWERED = Symbol('unanswered')

/**
 * Paging of a list page: one state value, the pages appended in order, `refData`/`nextData`/`getData`, and
 * the search box whose text fetch receives. The next page is asked only when the page host reports the bottom.
 * Rows keep their objects while pages are appended, so a row drawn with `v-memo="[row]"` (plus any field the
 * page changes in place) is drawn again only when its record changes.
 */
export function useListPage<T = any>(options: ListPageOptions<T>): ListPage<T> {
  const { fetch, size = 10, rowsOf = listRows<T>, endWhen = 'never', onRefused = 'silent', onAnswer, reachBottom = true, bottomHold = 0, find } = options
  const rows = ref([]) as Ref<T[]>
  const page = shallowRef(1)
  const state = shallowRef<ListState>('idle')
  const { searchStr, findInput, remembered } = useFindInput({ ...find, onSearch: find?.onSearch ?? (() => void refData()) })
  // Each refData starts a new list; answers of an older one are dropped.
  let generation = 0
  // A page that failed is asked again on the next reach of the bottom, so that no rows are skipped.
  let loaded = 0
  // A bottom reached during the hold is kept and served once the hold is over and no page is awaited: the page
  // host reports the end once per content height, so a reach dropped here would not come again.
  let holding: ReturnType<typeof setTimeout> | undefined
  let kept = false

  async function load(): Promise<void> {
    try {
      await loadPage()
    } finally {
      serveKept()
    }
  }

  async function loadPage(): Promise<void> {
    const own = generation
    const asked = page.value
    state.value = 'loading'
    let answer: unknown
    try {
      const call = fetch(asked, size, searchStr.value)
      if (!call) {
        if (own === generation) state.value = 'idle'
        return
      }
      // A request the layer ends without answer (an HTTP error, the sign-in redirect) never settles.
      answer = await Promise.race([call, unanswered(call).then(() => UNANSWERED)])
    } catch (error) {
      if (own === generation) state.value = 'paused'
      if (error instanceof Error) throw error
      // No network: the request layer has already told the user.
      return
    }
    if (own !== generation) return
    if (answer === UNANSWERED || !answer || typeof answer !== 'object') {
      state.value = 'paused'
      return
    }
    const result = answer as ApiResult
    if (!isOk(result)) {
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

  function reset(): void {
    generation++
    kept = false
    rows.value = []
    page.value = 1
    loaded = 0
    state.value = 'idle'
  }

  function refData(): Promise<void> {
    reset()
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

  function act(): void {
    if (bottomHold > 0) holding = setTimeout(endHold, bottomHold)
    void nextData()
  }
  function endHold(): void {
    holding = undefined
    serveKept()
  }
  function serveKept(): void {
    if (!kept || holding !== undefined || state.value === 'loading') return
    kept = false
    act()
  }
  function atBottom(): void {
    if (holding !== undefined) kept = true
    else act()
  }
  if (reachBottom) onReachBottom(atBottom)
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(holding))

  const isLoading = computed(() => state.value === 'loading')
  const isFinished = computed(() => state.value === 'finished')
  // van-list asks by itself whenever its end is within `offset` of the screen's bottom, even under a short
  // list; no distance is within -Infinity, so it never does, and the page host's bottom alone pages.
  const listProps = computed<ListProps>(() => ({
    loading: isLoading.value,
    finished: isFinished.value,
    immediateCheck: false,
    offset: -Infinity,
    role: undefined,
  }))

  return { rows, page, state, isLoading, isFinished, listProps, refData, nextData, getData, reset, searchStr, findInput, remembered }
}
