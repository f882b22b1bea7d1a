/*
 * Checks on fake timers how long a searched text is refused, what it is forgotten to, and that
 * views can follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { useSearchGuard } from './useSearchGuard'

describe('useSearchGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores the same text for 1000 ms, then forgets it', () => {
    const { accept } = useSearchGuard()
    expect(accept('张')).toBe(true)
    expect(accept('张')).toBe(false)
    expect(accept('李')).toBe(true)
    vi.advanceTimersByTime(999)
    // This refused call does not restart the timer set when 李 was accepted, so one more
    // millisecond completes the 1000.
    expect(accept('李')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(accept('李')).toBe(true)
  })

  it('can forget to the empty text, after which an emptied box stays ignored', () => {
    const { accept } = useSearchGuard({ forgetTo: '' })
    expect(accept('')).toBe(true)
    vi.advanceTimersByTime(1000)
    // Forgetting puts the empty text back as the remembered one, so it is refused even after the
    // delay, while 王 is accepted again.
    expect(accept('')).toBe(false)
    expect(accept('王')).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(accept('王')).toBe(true)
    expect(accept('')).toBe(true)
  })

  it('lets a view follow the remembered text', () => {
    const { accept, last } = useSearchGuard({ forgetTo: '', initial: '' })
    const hasSearched = computed(() => last() !== '')
    expect(hasSearched.value).toBe(false)
    accept('张')
    expect(hasSearched.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(hasSearched.value).toBe(false)
  })
})
