import { shallowRef } from 'vue'
import { isOk, type ApiResult } from '@/app/request'
import type { PagePath } from '@/app/routes'
import { onLoad } from '@/platform/host'
import { useListPage } from '@/composables/useListPage'
import { useReloadFlag } from '@/composables/usePageReturn'
import type { StatementListBody } from '@/api/project'
import { statementListBody } from './statements'

export interface StatementListOptions {
  /** The list's endpoint function. */
  list: (body: StatementListBody) => Promise<ApiResult>
  /** The page whose reload flag reloads the list from page 1. */
  flag: PagePath
  tabCount: number
}

/** A statement list with its tabs: opened on the tab of the query's `code`, reloaded by its flag and by each tab. */
export function useStatementList<T>({ list, flag, tabCount }: StatementListOptions) {
  const tab = shallowRef(0)
  // Until an accepted load leaves the list empty, an empty list is still loading.
  const emptyText = shallowRef('正在加载...')
  const { rows, listProps, refData } = useListPage<T>({
    size: 15,
    fetch: (page, size) => list(statementListBody(page, size, tab.value)),
    onAnswer: (result) => {
      if (isOk(result) && !rows.value.length) emptyText.value = '暂无订单 '
    },
  })

  onLoad((query) => {
    const code = Math.floor(Number(query.code))
    tab.value = code >= 0 && code < tabCount ? code : 0
    void refData()
  })
  useReloadFlag(flag, () => void refData())

  function chooseTab(index: number) {
    tab.value = index
    void refData()
  }

  return { tab, rows, listProps, emptyText, chooseTab }
}
