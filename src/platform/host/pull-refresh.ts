import { markRaw, type Component } from 'vue'

let loaded: Component | undefined
let loading: Promise<Component> | undefined

/**
 * Vant's pull-to-refresh, loaded the first time it is asked for: the first screen has no page that
 * refreshes, so it stays off the start-up path. A failed load is tried again on the next call.
 */
export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh/index'), import('vant/es/pull-refresh/style/index')]).then(
    ([{ PullRefresh }]) => (loaded = markRaw(PullRefresh)),
    (error) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** The pull-to-refresh component once loaded; the host loads it before it opens a page that refreshes. */
export function pullRefresh(): Component | undefined {
  return loaded
}
