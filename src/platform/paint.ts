let painted: Promise<void> | undefined

// A hidden page draws no frames; this bounds the wait there.
const FALLBACK_MS = 1000

/** Settles in the first task after the browser's next frame has been drawn. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(finish, FALLBACK_MS)
    requestAnimationFrame(() => {
      // A message task runs after the frame that this animation callback belongs to has been drawn.
      if (typeof MessageChannel !== 'function') return void setTimeout(finish, 0)
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        finish()
      }
      channel.port2.postMessage(undefined)
    })
  })
}

/** Settles once the first screen has been drawn: work that can wait goes after it, off the start-up path. */
export function afterFirstPaint(): Promise<void> {
  return (painted ??= afterNextPaint())
}
