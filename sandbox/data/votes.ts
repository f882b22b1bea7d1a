import { areaState } from '../state'
import type { Store } from '../store'

/** One anonymous rating; who gave it is kept only to hold each person to one rating a month. */
export interface Vote {
  voter: number
  /** The rated staff record's id. */
  staffId: number
  month: string
  att?: number
  res?: number
  exe?: number
  desc?: string
}

export const votesArea = (store: Store) => areaState(store, 'votes', () => [] as Vote[])
