import type { Store } from './store'

const areas = new WeakMap<Store, Map<string, unknown>>()

/**
 * The data one area of the sandbox keeps beside the core store, made (and seeded) the first time
 * that store asks for it; each handler file owns its area, so areas never collide.
 */
export function areaState<T>(store: Store, area: string, init: (store: Store) => T): T {
  let kept = areas.get(store)
  if (!kept) areas.set(store, (kept = new Map()))
  if (!kept.has(area)) kept.set(area, init(store))
  return kept.get(area) as T
}
