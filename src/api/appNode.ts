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
  api('app_node/setAuthGruopItem', body)
