import { onUnload } from '@/platform/host'
import { platform } from '@/platform'
import { BOTTOM_ANCHOR } from './chat-row'

/** Jumps to a row's anchor, or to the bottom, after a delay. */
export interface ChatScroll {
  to(anchor: string | undefined, delay: number): void
}

const JUMP_MS = 10

/** Scrolls the conversation in front; a jump still waiting when the page closes is dropped, so it never moves another page. */
export function useChatScroll(): ChatScroll {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return {
    to(anchor, delay) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        const selector = `[id="${(anchor ?? BOTTOM_ANCHOR).replace(/["\\]/g, '\\$&')}"]`
        void platform.layout.scrollTo({ selector, duration: JUMP_MS })
      }, delay)
      timers.add(timer)
    },
  }
}
