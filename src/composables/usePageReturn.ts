import { onShow } from '@/platform/host'
import type { PagePath } from '@/app/routes'
import { reloadKey, stored, type StoreKey } from '@/app/keys'

// Keys are names of the typed store, page paths written exactly: "/pages/x" and "pages/x" are different keys.

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

/** Reads and removes a record that another page left; none when the key holds nothing. */
export function takeStored<T = any>(key: StoreKey): T | undefined {
  const value = stored.get<StoreKey, T>(key)
  if (isAbsent(value)) return undefined
  stored.remove(key)
  return value
}

/** Opened page: asks the page at `path` to reload when it is shown again. */
export function setReloadFlag(path: PagePath, value: unknown = 1): void {
  stored.set(reloadKey(path), value)
}

/** Opened page: leaves a record under a fixed key for the page that opened it. */
export function putReturn(key: StoreKey, record: unknown): void {
  stored.set<StoreKey>(key, record)
}

/** Reads and removes the reload flag of the page at `path`. */
export const takeReloadFlag = <T = unknown>(path: PagePath) => takeStored<T>(reloadKey(path))

/** Opening page: in each show, a reload flag of `path` that is there is removed and handed to `onFound`. */
export function useReloadFlag<T = unknown>(path: PagePath, onFound: (value: T) => void) {
  const check = () => {
    const value = takeReloadFlag<T>(path)
    if (value !== undefined) onFound(value)
    return value !== undefined
  }
  onShow(check)
  return { check }
}

/** Opening page: in each show, a record under `key` that is there is removed and handed to `onFound`. */
export function useReturnedRecord<T = any>(key: StoreKey, onFound: (record: T) => void) {
  const check = () => {
    const record = takeStored<T>(key)
    if (record !== undefined) onFound(record)
    return record !== undefined
  }
  onShow(check)
  return { check }
}
