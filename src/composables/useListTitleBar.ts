import { ref } from 'vue'
import { onNavigationBarButtonTap } from '@/platform/host'
import { stored, type StoredRecords } from '@/app/keys'

type StyleKey = { [K in keyof StoredRecords]: StoredRecords[K] extends boolean ? K : never }[keyof StoredRecords]

/**
 * The title bar and tabs of a list in two row styles: its first button (node 1) opens the search, its second
 * (node 2) switches the style and keeps the choice under `styleKey`; a tab or a search reloads the list.
 * `styleStart` is the style before any choice is read (some lists send it to the server as it stands).
 */
export function useListTitleBar(reload: () => void, { styleKey, styleStart = false }: { styleKey: StyleKey; styleStart?: number | boolean }) {
  const tabIndex = ref(0)
  const searchStr = ref('')
  const searching = ref(false)
  const listStyle = ref<number | boolean>(styleStart)
  const styleHandlers: (() => void)[] = []

  onNavigationBarButtonTap((button) => {
    if (button.node === 1) searching.value = true
    else if (button.node === 2) {
      listStyle.value = listStyle.value !== true
      stored.set(styleKey, listStyle.value)
      styleHandlers.forEach((handler) => handler())
    }
  })

  return {
    tabIndex,
    searchStr,
    searching,
    listStyle,
    /** Takes the kept style, where one was chosen before: each list reads it at load or at every show. */
    readStyle() {
      if (stored.get(styleKey) === true) listStyle.value = true
    },
    /** Runs after each switch of the style. */
    onStyle(handler: () => void) {
      styleHandlers.push(handler)
    },
    setTab(index: number) {
      tabIndex.value = index
      reload()
    },
    search() {
      searching.value = false
      reload()
    },
  }
}
