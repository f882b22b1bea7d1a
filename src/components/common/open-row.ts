import { stored, type Stored, type StoredRecords } from '@/app/keys'
import type { RoutePath, UrlQuery } from '@/app/routes'
import { View } from '@/app/view'

/** A page that takes the record handed to it under its own path. */
type RecordPage = Extract<keyof StoredRecords, RoutePath>

/**
 * Opens the page of a list's row with the row handed over: stored under the page's own path (or under `key`,
 * where the page reads it from another name), then the page opens, with `query` when given.
 */
export function openRow<P extends RecordPage>(page: P, row: StoredRecords[P], query?: UrlQuery): void
export function openRow<K extends keyof StoredRecords>(to: { page: RoutePath; key: K }, row: StoredRecords[K], query?: UrlQuery): void
export function openRow<K extends keyof StoredRecords>(to: RoutePath | { page: RoutePath; key: K }, row: Stored<K>, query?: UrlQuery): void {
  const { page, key } = typeof to === 'string' ? { page: to, key: to as K } : to
  stored.set(key, row)
  if (query) View.goPage(`/${page}`, query)
  else View.goPage(`/${page}`)
}
