import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** How long a searched text lasts: later pages of the list load without it. */
export const SEARCH_LASTS_MS = 1000

/**
 * The search pop-up of the job lists: "查找" reloads from page 1 with the typed text, closes the pop-up,
 * and empties the text a second later, so that one load alone carries it.
 */
export function useJobSearch(list: { searchStr: Ref<string>; refData: () => Promise<void> }) {
  const isOpen = ref(false)
  const box = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function search(typed: string): void {
    list.searchStr.value = typed
    void list.refData()
    isOpen.value = false
    clearTimeout(timer)
    timer = setTimeout(() => {
      list.searchStr.value = ''
      box.value = ''
    }, SEARCH_LASTS_MS)
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { isOpen, box, search }
}
