import { ref } from 'vue'
import { onNavigationBarButtonTap } from '@/platform/host'
import { stored, type StoredRecords } from '@/app/keys'

type StyleKey = { [K in keyof StoredRecords]: StoredRecords[K] extends boolean ? K : never }[keyof StoredRecords]

/**
 * The title bar and tabs of a list in two row styles: its first button (node 1) opens the search, its second
 * (node 2) switches the style and keeps the choice under `styleKey`; a tab or a search reloads the list.
 * `styleStart` is the style before any choice is read (some lists send it to the server as it stands);
 * `reloadOnStyle` reloads after each switch, for lists whose answer depends on the style.
 */
export function useListTitleBar(
  reload: () => void,
  { styleKey, styleStart = false, reloadOnStyle = false }: { styleKey: StyleKey; styleStart?: number | boolean; reloadOnStyle?: boolean },
) {
  const tabIndex = ref(0)
  const searchStr = ref('')
  const searching = ref(false)
  const listStyle = ref<number | boolean>(styleStart)

  onNavigationBarButtonTap((button) => {
    if (button.node === 1) searching.value = true
    else if (button.node === 2) {
      listStyle.value = listStyle.value !== true
      stored.set(styleKey, listStyle.value)
      if (reloadOnStyle) reload()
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
