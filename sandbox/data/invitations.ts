import type { JoinInvitation } from '@/api/comUser'
import { areaState } from '../state'
import type { Store } from '../store'

/** An invitation to join a company, as the invitee completes it. */
export interface InvitationRecord {
  id: number
  com_id: number
  uid: number
  user_type: number
  pro_id: number
  /** Set once the invitee has joined. */
  accepted: boolean
  fields: JoinInvitation
}

export const invitationsOf = (store: Store) => areaState(store, 'invitations', () => [] as InvitationRecord[])
