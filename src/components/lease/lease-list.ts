import { shallowRef } from 'vue'
import { View } from '@/app/view'
import { isOk, type ApiResult } from '@/app/request'
import type { LoanRequest } from '@/api/lease'
import { useListPage } from '@/composables/useListPage'

/** A loan list, tabbed where the page has tabs: the tab's place is sent as `code`, and every load sets the page's title. */
export function useLeaseList<T extends object = LoanRequest>(fetch: (page: number, size: number, code: number) => Promise<ApiResult>, title: string) {
  const tab = shallowRef(0)
  // "暂无申请" only once an accepted answer left the list empty.
  const hasLoaded = shallowRef(false)
  const list = useListPage<T>({
    size: 15,
    fetch: (page, size) => fetch(page, size, tab.value),
    onAnswer(answer) {
      View.setTitle(title)
      if (isOk(answer)) hasLoaded.value = true
    },
  })

  function load(): Promise<void> {
    hasLoaded.value = false
    return list.refData()
  }

  /** A tapped tab, the active one too, loads from page 1. */
  function showTab(index: number): Promise<void> {
    tab.value = index
    return load()
  }

  return { ...list, tab, hasLoaded, load, showTab }
}

export type LeaseListState<T extends object = LoanRequest> = ReturnType<typeof useLeaseList<T>>
