/*
 * Keeps values in a Storage area as JSON text and parses them on the way out; a key that is not
 * there reads as undefined.
 */
import type { StorageService } from './contracts'

/** Key-value storage kept in localStorage as JSON text. */
export function browserStorage(area: Storage = localStorage): StorageService {
  return {
    get(key) {
      const text = area.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) yields no text, so undefined is stored as an empty string.
      area.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      area.removeItem(key)
    },
    clear() {
      area.clear()
    },
    keys() {
      return Array.from({ length: area.length }, (_, i) => area.key(i)).filter((key): key is string => key !== null)
    },
  }
}
