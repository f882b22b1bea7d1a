import { api } from '@/app/request'

/** A permission group of the company (an employee's `group_id`, a station's `auth_id`). */
export interface AuthGroup {
  id: number
  title: string
  count: number
  all_count: number
  /** Truthy: the row shows an arrow. */
  edit?: unknown
  [field: string]: unknown
}

/** The group list sends nothing; other pages send the `id` or the employee's `uid`. */
export const appNodeGetAuthGroup = (body: { id?: number | string; uid?: number | string } = {}) =>
  api<AuthGroup[]>('app_node/getAuthGroup', body)

/** A function of a group: `in` 1 switched on; `edit` falsy: not to be switched off in this group. */
export interface AuthFunction {
  id: number
  title: string
  in: number
  edit?: unknown
  [field: string]: unknown
}

export interface AuthCategory {
  title: string
  /** Shown while truthy; the function list rewrites it when searching. */
  show?: boolean
  list: AuthFunction[]
}

/** `gid` as the query gave it. */
export const appNodeGetAuthList = (body: { gid: number | string }) => api<AuthCategory[]>('app_node/getAuthList', body)

/** `code` the new state: 1 on, 0 off. */
export const appNodeSetAuthGruopItem = (body: { gid: number | string; id: number; code: number }) =>
  api<unknown>('app_node/setAuthGruopItem', body)

/** A server menu entry: a tile with its icon name, the page it opens ("scan": the code scanner) and its counter key. */
export interface FeatureItem {
  name: string
  type: string
  page: string
  node?: string
  [field: string]: unknown
}

/** Code -1 (the home page): every feature item the user may use, and the user's shortcuts, each as lines of tiles. */
export interface AppItemAnswer {
  item: FeatureItem[][]
  myitem: FeatureItem[][]
}

/** Code -1 answers an AppItemAnswer; code 1 (the project menu) the lines of tiles themselves. */
export const appNodeGetAppItem = <T = AppItemAnswer>(body: { code: number }) => api<T>('app_node/getAppItem', body)

/** A feature in the shortcut editor: `in` truthy while it is one of the user's shortcuts. */
export interface ShortcutItem extends FeatureItem {
  id: number
  in: number | boolean
}

export interface ShortcutGroup {
  title: string
  list: ShortcutItem[][]
}

/** The company's features (`base`) and further groups of features (`store`). */
export interface AppItemComAnswer {
  base: ShortcutItem[][]
  store: ShortcutGroup[]
}

export const appNodeGetAppItemCom = (body: { code: 0 }) => api<AppItemComAnswer>('app_node/getAppItemCom', body)

/** `code` 1 adds the feature to the user's shortcuts, 2 removes it. */
export const appNodeSetMyItem = (body: { id: number; code: 1 | 2 }) => api<unknown>('app_node/setMyItem', body)
