import { areaState } from '../state'
import type { Store } from '../store'

/** Who may use the developer look-ups, and who is in the beta programme. */
export const aboutArea = (store: Store) =>
  areaState(store, 'about', () => ({ developers: new Set<number>([1]), beta: new Set<number>() }))

export const isDeveloper = (store: Store, userId: number) => aboutArea(store).developers.has(userId)
