import { AUTH_CODES, type AuthCode } from '../../src/shared/auth-codes'
import { isMember, me, runsCompany } from '../kit'
import type { Store, User } from '../store'
import type { SignedInContext } from '../types'

/** Every permission code the pages ask for: the app's own registry of them. */
export const PERMISSIONS = AUTH_CODES

export const STAFF_PERMISSIONS: AuthCode[] = ['client_add', 'com_lease_add', 'task_add']

/** The permission map of a user in the current company: its owner and its managers may do everything. */
export function authFor(store: Store, user: User): Record<string, boolean> {
  if (!user.com_id || !isMember(store, user.com_id, user.id)) return {}
  const granted = runsCompany(store, user.com_id, user.id) ? PERMISSIONS : STAFF_PERMISSIONS
  return Object.fromEntries(granted.map((code) => [code, true]))
}

/** The signed-in user and the user's permissions in the current company. */
export function permissionsOf(ctx: SignedInContext): { user: User; auth: Record<string, boolean> } {
  const user = me(ctx)
  return { user, auth: authFor(ctx.store, user) }
}

/** Whether the signed-in user's permissions in the current company hold one of the codes. */
export function grants(ctx: SignedInContext, ...codes: AuthCode[]): boolean {
  const { auth } = permissionsOf(ctx)
  return codes.some((code) => auth[code])
}
