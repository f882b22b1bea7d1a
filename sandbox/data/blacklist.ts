import type { BlacklistEntry } from '@/api/comUser'
import { keptIn } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

export interface BlacklistRecord extends BlacklistEntry {
  id: number
  com_id: number
  name: string
  carno: string
  desc: string
  face: string
  in_time: string
  aname: string
  uid: number
}

const entry = (id: number, name: string, carno: string, desc: string, in_time: string): BlacklistRecord =>
  ({ id, com_id: 1, name, carno, desc, face: '', in_time, aname: '张三', uid: 0 })

/** The blacklist of each company; the demo company has entries enough for two pages. */
const seed = () => {
  const lists = new Map<number, BlacklistRecord[]>()
  const rows = Array.from({ length: 17 }, (_, i) =>
    entry(i + 1, `黑名单人员${i + 1}`, `3201021990010${String(i + 100).padStart(5, '0')}`, i === 0 ? '多次无故旷工' : '', `2026-12-${String(1 + i).padStart(2, '0')} 10:00:00`))
  lists.set(1, rows.reverse())
  return lists
}

export const blacklistOf = (store: Store, companyId: number) => keptIn(areaState(store, 'blacklist', seed), companyId, () => [] as BlacklistRecord[])
