import { platform } from '@/platform'
import type { TabItem } from '@/api/user'
import { host } from '@/platform/host/host'

export type { TabItem }

const MAX_TABS = 5

const resetSlots = [
  ['kehu0', 'kehu1'],
  ['renwu0', 'renwu1'],
  ['work0', 'work1'],
  ['tong0', 'tong1'],
  ['me', 'meactive'],
]

/** Applies the stored tab list to the tab bar, at most five entries in list order. */
async function setTabbar(): Promise<void> {
  if (!platform.storage.get('userinfo')) {
    await host.redirectTo('/pages/index/login')
    return
  }
  const list = platform.storage.get<TabItem[]>('userWin')
  const items = Array.isArray(list) ? list.slice(0, MAX_TABS) : []
  for (const item of items) {
    // An entry that is not a record changes nothing; the entries after it are still applied.
    if (!item || typeof item !== 'object') continue
    const done = host.setTabBarItem(Number(item.index), {
      text: item.text,
      visible: item.visible,
      pagePath: item.pagePath,
      iconPath: item.iconPath,
      selectedIconPath: item.selectedIconPath,
    })
    if (import.meta.env.DEV) console.debug('setTabBarItem', item.index, done ? 'ok' : 'failed')
    await Promise.resolve()
  }
}

/** Puts slots 0 to 4 back to hidden entries; their pages stay as they are. */
async function resetTabbar(): Promise<void> {
  for (const [index, [icon, selected]] of resetSlots.entries()) {
    host.setTabBarItem(index, {
      text: '-',
      visible: false,
      iconPath: `static/img/tabbar/${icon}.png`,
      selectedIconPath: `static/img/tabbar/${selected}.png`,
    })
    await Promise.resolve()
  }
}

/** The tab bar manager every page reaches by name. */
export const tabManage = { setTabbar: (..._ignored: unknown[]) => setTabbar(), resetTabbar }
