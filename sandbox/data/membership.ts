import { areaState } from '../state'
import type { Store } from '../store'

/** An application to join a company, waiting for the company's answer. */
export interface JoinRequest {
  id: number
  com_id: number
  uid: number
  name: string
  phone: string
  job: string
  age: string
  sex: string
  desc: string
  t_user: string
  /** 0 waiting, 1 accepted, 2 refused. */
  status: number
  create_time: string
}

/** The join applications the companies received; accepting them belongs to the company's join list. */
export const membershipArea = (store: Store) => areaState(store, 'com-membership', () => ({ applications: [] as JoinRequest[], nextApplication: 1 }))
