import { areaState } from '../state'
import type { Store } from '../store'

/** The flags a user may set; the QR code address is the server's own. */
export const FLAGS = ['push_status', 'work_sign', 'work_day'] as const
export type Flag = (typeof FLAGS)[number]

export interface IdentityDocuments {
  car_no: string
  /** Photo of the card's back. */
  car_f: string
  /** Photo of the card's front. */
  car_z: string
  /** 1 once the documents were accepted. */
  car_auth: number
}

interface AccountArea {
  settings: Map<number, Record<Flag, number>>
  identities: Map<number, IdentityDocuments>
}

export const accountArea = (store: Store) =>
  areaState<AccountArea>(store, 'account', () => ({
    settings: new Map(),
    // 王五 has handed in his identity card; the others have not.
    identities: new Map([[3, { car_no: '110101199003071234', car_f: '/uploads/user/wang-f.png', car_z: '/uploads/user/wang-z.png', car_auth: 1 }]]),
  }))

/** A user's settings flags; work messages are pushed until the user switches them off. */
export function settingsOf(store: Store, userId: number): Record<Flag, number> {
  const { settings } = accountArea(store)
  let kept = settings.get(userId)
  if (!kept) settings.set(userId, (kept = { push_status: 1, work_sign: 0, work_day: 0 }))
  return kept
}

/** The identity fields of a user's profile (the home summary carries them too). */
export function identityOf(store: Store, userId: number): IdentityDocuments {
  return accountArea(store).identities.get(userId) ?? { car_no: '', car_f: '', car_z: '', car_auth: 0 }
}
