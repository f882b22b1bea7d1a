import { shallowRef } from 'vue'
import { isOk, type ApiResult } from '@/app/request'
import { indexBelow } from '@/app/read'
import type { PagePath } from '@/app/routes'
import { onLoad } from '@/platform/host'
import { View } from '@/app/view'
import { useListPage } from '@/composables/useListPage'
import { useReloadFlag } from '@/composables/usePageReturn'
import type { StatementListBody } from '@/api/project'
import { statementListBody } from './statements'

export interface StatementListOptions<B = StatementListBody> {
  /** The list's endpoint function. */
  list: (body: B) => Promise<ApiResult>
  /** The body of one page of a tab; the statement lists' own by default. */
  body?: (page: number, size: number, code: number) => B
  /** The text under an empty list once an answer left it empty, and once one brought rows (shown while a tab loads). */
  emptyTexts?: { none: string; some?: string }
  /** The title each load sets. */
  title?: string | (() => string)
  /** The page whose reload flag reloads the list from page 1. */
  flag?: PagePath
  tabCount: number
  /** false: the list opens on tab 0 whatever the query says. */
  tabFromQuery?: boolean
}

/** A statement list with its tabs: opened on the tab of the query's `code`, reloaded by its flag and by each tab. */
export function useStatementList<T, B = StatementListBody>(options: StatementListOptions<B>) {
  const { list, flag, tabCount, emptyTexts = { none: '暂无订单 ' }, title, tabFromQuery = true } = options
  const body = options.body ?? (statementListBody as unknown as (page: number, size: number, code: number) => B)
  const tab = shallowRef(0)
  // Until an accepted load leaves the list empty, an empty list is still loading.
  const emptyText = shallowRef('正在加载...')
  const { rows, listProps, refData } = useListPage<T>({
    size: 15,
    fetch: (page, size) => {
      if (title) View.setTitle(typeof title === 'function' ? title() : title)
      return list(body(page, size, tab.value))
    },
    onAnswer: (result) => {
      if (!isOk(result)) return
      if (!rows.value.length) emptyText.value = emptyTexts.none
      else if (emptyTexts.some) emptyText.value = emptyTexts.some
    },
  })

  onLoad((query) => {
    tab.value = (tabFromQuery && indexBelow(query.code, tabCount)) || 0
    void refData()
  })
  if (flag) useReloadFlag(flag, () => void refData())

  function chooseTab(index: number) {
    tab.value = index
    void refData()
  }

  return { tab, rows, listProps, emptyText, chooseTab, refData }
}
