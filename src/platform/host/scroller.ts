import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { host } from './host'

const scrollers = new Map<number, HTMLElement>()

/** Makes a page frame's scroll container known while the frame is mounted (called in the frame's setup). */
export function bindScroller(entry: { id: number }, element: Ref<HTMLElement | undefined>): void {
  onMounted(() => {
    if (element.value) scrollers.set(entry.id, element.value)
  })
  onBeforeUnmount(() => {
    if (scrollers.get(entry.id) === element.value) scrollers.delete(entry.id)
  })
}

/** The scroll container of the page in front, when its frame is drawn. */
export function frontScroller(): HTMLElement | undefined {
  const front = host.state.stack[host.state.stack.length - 1]
  if (!front) return undefined
  return scrollers.get(front.id) ?? drawnScroller(front.path)
}

/**
 * Without a bound frame: the drawn frame of that page (covered frames are marked as such) and its
 * first box that scrolls.
 */
function drawnScroller(path: string): HTMLElement | undefined {
  const frame = Array.from(document.querySelectorAll<HTMLElement>('[data-page]')).find(
    (element) => element.dataset.page === path && !element.classList.contains('page-frame--covered'),
  )
  if (!frame) return undefined
  for (const child of Array.from(frame.children)) {
    if (child instanceof HTMLElement && /auto|scroll/.test(getComputedStyle(child).overflowY)) return child
  }
  return undefined
}
