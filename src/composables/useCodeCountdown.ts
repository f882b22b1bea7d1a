import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export interface CodeCountdown {
  /** Seconds left: 59 down to 1 while counting. */
  seconds: Ref<number>
  /** True while the countdown runs and no new code may be asked for. */
  counting: ComputedRef<boolean>
  start(): void
}

/**
 * The wait before another SMS code may be asked for: 59 seconds, one tick a second, ending by itself.
 * A start that comes after its page has gone (the code's answer arrived late) starts nothing.
 */
export function useCodeCountdown(from = 59): CodeCountdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let isGone = false
  const stop = () => {
    clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    if (isGone) return
    seconds.value = from
    timer = setInterval(() => {
      seconds.value -= 1
      if (seconds.value < 1) stop()
    }, 1000)
  }
  onScopeDispose(() => {
    isGone = true
    stop()
  })
  return { seconds, counting: computed(() => seconds.value >= 1), start }
}
