import { getCurrentInstance, onBeforeUnmount } from 'vue'

export interface SearchGuardOptions {
  /** How long a searched text is remembered, in ms. */
  forgetAfter?: number
  /** What the remembered text becomes when forgotten: nothing (null), or a text such as '' that stays ignored. */
  forgetTo?: string | null
}

/**
 * Repeated searches for the same text are ignored: a text equal to the last searched one is
 * refused until it is forgotten, 1000 ms after each search.
 */
export function useSearchGuard({ forgetAfter = 1000, forgetTo = null }: SearchGuardOptions = {}) {
  let last: string | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  /** True when the text may be searched now; it is then remembered. */
  function accept(text: string): boolean {
    if (last !== null && text === last) return false
    last = text
    clearTimeout(timer)
    timer = setTimeout(() => (last = forgetTo), forgetAfter)
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer))
  return { accept, last: () => last }
}
