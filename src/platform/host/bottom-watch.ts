/** How close to the end of the content the user has to come for the end to count as reached. */
export const BOTTOM_MARGIN_PX = 50

export interface BottomWatch {
  scroller: HTMLElement
  /** An empty element after the content, the last child of the scroller. */
  end: HTMLElement
  /** A page in the background learns nothing, so that it asks for nothing when it is shown again at its end. */
  isActive: () => boolean
  onReach: () => void
}

/**
 * Tells when the user brings the end of a scroller's content within 50 px of view, once per arrival, and only
 * for content taller than the scroller: a list at rest asks for nothing by itself. It listens to no scroll event
 * while the end is away: in Chromium a scroll listener on a page of thousands of rows, even one that does
 * nothing, turned every row added into a main-thread task of over 100 ms at 4× CPU throttling. An intersection
 * observer tells when the end comes near instead, and the content's size changes make it look again.
 */
export function watchBottom({ scroller, end, isActive, onReach }: BottomWatch): () => void {
  if (typeof IntersectionObserver !== 'function') return () => {}
  let near = false
  // Where the page stood when its end was last reached; cleared once the end is away again.
  let reachedAt: number | undefined
  let listening = false

  // Reads layout only after the frame has worked out the intersection, when it is up to date.
  function check() {
    const atEnd = near && scroller.scrollHeight > scroller.clientHeight
    const top = scroller.scrollTop
    // The end is near but nobody has scrolled: the content is barely taller than the page. The first scroll
    // decides; that page is short, so listening to it costs nothing.
    const resting = atEnd && top <= 0
    listen(resting && reachedAt === undefined)
    if (resting) return
    if (!atEnd) reachedAt = undefined
    // Near again without having been seen away: the content grew and the user went on to its new end.
    else if (reachedAt === undefined || top !== reachedAt) {
      reachedAt = top
      onReach()
    }
  }

  function onScroll() {
    if (isActive()) check()
  }

  function listen(on: boolean) {
    if (on === listening) return
    listening = on
    if (on) scroller.addEventListener('scroll', onScroll, { passive: true })
    else scroller.removeEventListener('scroll', onScroll)
  }

  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries[entries.length - 1]
      if (!entry || !isActive()) return
      near = entry.isIntersecting
      check()
    },
    { root: scroller, rootMargin: `0px 0px ${BOTTOM_MARGIN_PX}px 0px` },
  )
  observer.observe(end)
  // Rows added or taken away move the end without a crossing the observer would report: observing again hands the
  // present intersection to the callback.
  const resized =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          observer.unobserve(end)
          observer.observe(end)
        })
      : undefined
  for (const child of Array.from(scroller.children)) if (child !== end) resized?.observe(child)
  return () => {
    observer.disconnect()
    resized?.disconnect()
    listen(false)
  }
}
