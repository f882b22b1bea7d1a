import { getCurrentInstance, onBeforeUnmount, shallowRef } from 'vue'

export interface SearchGuardOptions {
  /** How long a searched text is remembered, in ms; Infinity keeps it until the next search. */
  forgetAfter?: number
  /** What the remembered text becomes when forgotten: nothing (null), or a text such as '' that stays ignored. */
  forgetTo?: string | null
  /** The remembered text before the first search: nothing (null), or a text such as '' that is ignored at once. */
  initial?: string | null
}

export type SearchGuard = ReturnType<typeof useSearchGuard>

/**
 * Repeated searches for the same text are ignored: a text equal to the last searched one is
 * refused until it is forgotten, 1000 ms after each search.
 */
export function useSearchGuard({ forgetAfter = 1000, forgetTo = null, initial = null }: SearchGuardOptions = {}) {
  const remembered = shallowRef<string | null>(initial)
  let timer: ReturnType<typeof setTimeout> | undefined

  /** True when the text may be searched now; it is then remembered. */
  function accept(text: string): boolean {
    if (remembered.value !== null && text === remembered.value) return false
    remembered.value = text
    clearTimeout(timer)
    if (Number.isFinite(forgetAfter)) timer = setTimeout(() => (remembered.value = forgetTo), forgetAfter)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  /** `last()` is reactive: a template or computed that reads it follows the remembered text. */
  return { accept, last: () => remembered.value }
}
