import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, onShow } from '@/platform/host'
import { setTitle } from '@/app/view'
import type { ApiResult } from '@/app/request'
import type { PagePath } from '@/app/routes'
import type { ApprovalDecisionBody, ApprovalListBody, ApprovalRow } from '@/api/work'
import { useListPage, type ListProps } from './useListPage'
import { useReloadFlag } from './usePageReturn'
import { useConfirmAct } from './useConfirmAct'

export type ApprovalTab = 0 | 1 | 2
export type Decision = 1 | 2

/**
 * When the list loads besides a tab, a search and a decision: once with the page, on every show, or with the
 * page and again whenever the reload flag of `flag` is found.
 */
export type ApprovalLoad = 'load' | 'show' | { flag: PagePath }

/** Which decisions need a typed comment of at least 2 characters. */
export type CommentRule = 'none' | 'refuse' | 'both'

export interface ApprovalListOptions<R extends ApprovalRow> {
  list: (body: ApprovalListBody) => Promise<ApiResult>
  /** Absent for a list whose rows open a detail page. */
  decide?: (body: ApprovalDecisionBody) => Promise<ApiResult>
  /** Extra fields of every list request (`pid` 1). */
  extras?: Record<string, unknown>
  /** Extra fields of a decision on the row. */
  decisionExtras?: (row: R, code: Decision) => Record<string, unknown>
  loadOn?: ApprovalLoad
  comment?: CommentRule
  /** Dialog texts asked before posting, by decision. */
  confirm?: Record<Decision, string>
  /** Instead of the decision panel: what a tap on a row does. */
  openRow?: (row: R) => void
  /** The node of a title-bar button that opens the search panel instead of the bar's "查找". */
  searchButton?: number
  /** A page title naming the tab, set on each tab change. */
  title?: (tab: ApprovalTab) => string
  /** The search field's hint; by name or phone unless given. */
  searchPlaceholder?: string
  /**
   * Whether the search field's text is itself the search: every load sends what it holds, so a text left there with
   * "取消" applies at the next load. Otherwise only "查找" takes it.
   */
  searchIsBox?: boolean
}

export interface ApprovalList<R extends ApprovalRow> {
  rows: Ref<R[]>
  listProps: Readonly<Ref<ListProps>>
  statusCode: Ref<ApprovalTab>
  /** The search text in force (empty: the tab unfiltered). */
  findText: Ref<string>
  /** The search box's text, taken by `search` (or by every load with `searchIsBox`). */
  box: Ref<string>
  searchPlaceholder: string
  isSearchOpen: Ref<boolean>
  isPanelOpen: Ref<boolean>
  /** The row open in the decision panel. */
  subData: Ref<R | undefined>
  reload: () => Promise<void>
  chooseTab: (tab: ApprovalTab) => void
  openSearch: () => void
  search: (text?: string) => void
  open: (row: R) => void
  /** Closes both panels and forgets the open row. */
  close: () => void
  decide: (code: Decision) => Promise<void>
  /** Writes the comment into the open row, where it stays until the list reloads. */
  setComment: (text: string) => void
}

export const APPROVAL_SIZE = 15
const COMMENT_TEXT = '请输入审批意见'

const commentMissing = (rule: CommentRule, code: Decision, desc: unknown) =>
  (rule === 'both' || (rule === 'refuse' && code === 2)) && Array.from(String(desc ?? '').trim()).length < 2

/**
 * The approval list: the tabs waiting / agreed / refused of a fixed bar, a search by name or phone that keeps the
 * tab, and the decision panel whose comment stays on the row object until the list reloads.
 */
export function useApprovalList<R extends ApprovalRow>(options: ApprovalListOptions<R>): ApprovalList<R> {
  const { list, decide: send, extras = {}, decisionExtras, loadOn = 'load', comment = 'none', confirm, openRow } = options
  const statusCode = ref<ApprovalTab>(0)
  const findText = ref('')
  const box = ref('')
  const isSearchOpen = ref(false)
  const isPanelOpen = ref(false)
  const subData = shallowRef<R>()
  const decision = useConfirmAct()
  // From a success until the list has reloaded: the decision's success text runs first, under the piece's own guard.
  let isSettling = false

  const { rows, listProps, refData } = useListPage<R>({
    size: APPROVAL_SIZE,
    endWhen: 'never',
    fetch: (page, size) => {
      isSearchOpen.value = false
      if (options.searchIsBox) findText.value = box.value.trim()
      const find_str = findText.value
      return list({ page, size, statusCode: statusCode.value, ...(find_str && { find_str }), ...extras })
    },
  })

  const reload = () => refData()

  if (loadOn === 'show') onShow(() => void reload())
  else onLoad(() => void reload())
  if (typeof loadOn === 'object') useReloadFlag(loadOn.flag, () => void reload())
  if (options.searchButton !== undefined) {
    onNavigationBarButtonTap((button) => {
      if (button.node === options.searchButton) openSearch()
    })
  }
  if (options.title) {
    const title = options.title
    onLoad(() => setTitle(title(statusCode.value)))
  }

  function close() {
    isSearchOpen.value = false
    isPanelOpen.value = false
    subData.value = undefined
  }

  function chooseTab(tab: ApprovalTab) {
    statusCode.value = tab
    findText.value = ''
    box.value = ''
    if (options.title) setTitle(options.title(tab))
    void reload()
  }

  function openSearch() {
    isSearchOpen.value = true
  }

  function search(text = box.value) {
    findText.value = text.trim()
    close()
    void reload()
  }

  function open(row: R) {
    if (openRow) return openRow(row)
    subData.value = row
    isPanelOpen.value = true
  }

  function setComment(text: string) {
    if (subData.value) subData.value.desc = text
  }

  async function decide(code: Decision) {
    const row = subData.value
    if (!row || !send || isSettling) return
    await decision.act({
      checks: [{ field: () => row.desc, test: (desc: unknown) => !commentMissing(comment, code, desc), text: COMMENT_TEXT }],
      confirm: confirm?.[code],
      send: () => send({ id: row.fId, dataId: row.dataId, code, desc: row.desc ?? '', ...decisionExtras?.(row, code) }),
      after: () => {
        close()
        isSettling = true
        void reload().finally(() => (isSettling = false))
      },
    })
  }

  const searchPlaceholder = options.searchPlaceholder ?? '请输入姓名/电话'

  return { rows, listProps, statusCode, findText, box, searchPlaceholder, isSearchOpen, isPanelOpen, subData, reload, chooseTab, openSearch, search, open, close, decide, setComment }
}
