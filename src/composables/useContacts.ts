import { shallowRef } from 'vue'
import { isRecord, records } from '@/app/request'
import { friendGetUserList, type ContactCode, type ContactRow } from '@/api/im/friend'
import { useListPage } from './useListPage'
import { textOf } from '@/app/read'

/** A tab of the contacts page as the home refresh stores it under `im_item`. */
export interface ContactTab {
  code: ContactCode
  title: string
}

const isCode = (value: unknown): value is ContactCode => value === 0 || value === 1 || value === 2

/** The tab entries of a stored `im_item`; entries that name no known list are left out. */
export function contactTabs(value: unknown): ContactTab[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).flatMap((entry) => {
    const code = Number(entry.code)
    return isCode(code) ? [{ code, title: textOf(entry.title) }] : []
  })
}

export interface ContactListOptions {
  /** The list shown first. */
  code: ContactCode
  /** Runs when a search text was accepted, before the list reloads with it. */
  onSearch?: () => void
  /** What a switch or a search reloads; by default the list alone. */
  reload?: () => void
}

/**
 * One contact list at a time, page 1 only (size 10): `dataIndex` names the list, `setVal` switches to another
 * one and forgets the search, `findInput` searches the current list (the same text is ignored for 1000 ms).
 */
export function useContactList({ code, onSearch, reload }: ContactListOptions) {
  const dataIndex = shallowRef<ContactCode>(code)
  const list = useListPage<ContactRow>({
    fetch: (page, size, search) => friendGetUserList({ page, size, code: dataIndex.value, ...(search && { find_str: search }) }),
    size: 10,
    // The lists never page: the server's first page is all they show.
    endWhen: () => true,
    reachBottom: false,
    rowsOf: (result) => records<ContactRow>(result.data),
    find: {
      onSearch: () => {
        onSearch?.()
        again()
      },
    },
  })
  const again = () => (reload ? reload() : void list.refData())

  function setVal(next: ContactCode): void {
    list.searchStr.value = ''
    dataIndex.value = next
    again()
  }

  return { dataIndex, newsList: list.rows, refData: list.refData, findInput: list.findInput, searchStr: list.searchStr, setVal }
}
