import { shallowRef } from 'vue'
import { useSearchGuard, type SearchGuardOptions } from './useSearchGuard'
import { textOf } from '@/app/read'

export interface FindInputOptions extends SearchGuardOptions {
  /** Runs for each accepted text, once `searchStr` holds it: a reload from page 1, or a local filter. */
  onSearch: (text: string) => void
}

export type FindInput = ReturnType<typeof useFindInput>

/**
 * The search box of a list page: a reported text starts a search unless the guard still remembers it.
 * `searchStr` is the text last searched, which the page's request or filter reads.
 */
export function useFindInput({ onSearch, ...guard }: FindInputOptions) {
  const searchStr = shallowRef('')
  const { accept, last } = useSearchGuard(guard)

  /** Takes the box's text; true when it started a search. */
  function findInput(value: unknown): boolean {
    const text = textOf(value)
    if (!accept(text)) return false
    searchStr.value = text
    onSearch(text)
    return true
  }

  return { searchStr, findInput, remembered: last }
}
