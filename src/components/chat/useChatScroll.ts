import { onUnload } from '@/platform/host'
import { platform } from '@/platform'
import { BOTTOM_ANCHOR, idSelector } from './chat-row'

/** Jumps to a row's anchor, or to the bottom, after a delay. */
export interface ChatScroll {
  to(anchor: string | undefined, delay: number): void
}

const JUMP_MS = 10

/**
 * Scrolls the conversation in front; a jump still waiting when the page closes is dropped, so it never moves another
 * page. `reveal` draws the row (or the last rows) first when the list draws only some of them.
 */
export function useChatScroll(reveal?: (anchor: string | undefined) => void): ChatScroll {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return {
    to(anchor, delay) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        reveal?.(anchor)
        void platform.layout.scrollTo({ selector: idSelector(anchor ?? BOTTOM_ANCHOR), duration: JUMP_MS })
      }, delay)
      timers.add(timer)
    },
  }
}
