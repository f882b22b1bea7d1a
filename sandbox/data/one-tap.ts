import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { areaState } from '../state'
import type { Store } from '../store'

/** What the carrier's authorisation view hands the app: its openid and token, for the number in the phone. */
export interface OneTapGrant {
  openid: string
  access_token: string
  phone: string
}

/** Every grant the carrier stand-in issued, by openid; the app keeps one and signs in with it again later. */
const grantsArea = (store: Store) => areaState(store, 'one-tap', () => new Map<string, OneTapGrant>())

function freshPhone(store: Store): string {
  const taken = new Set([...grantsArea(store).values()].map((g) => g.phone))
  for (;;) {
    const phone = `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    if (!store.userByPhone(phone) && !taken.has(phone)) return phone
  }
}

/** Stands in for the carrier: authorises the number (a fresh one when none is named) and answers the grant. */
export function issueOneTap(store: Store, phone = freshPhone(store)): OneTapGrant {
  const grant = { openid: `ot-${randomBytes(12).toString('hex')}`, access_token: randomBytes(24).toString('base64url'), phone }
  grantsArea(store).set(grant.openid, grant)
  return { ...grant }
}

function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)]
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The grant the stand-in issued with that openid and token; made-up ones are none. */
export function grantOf(store: Store, openid: string, accessToken: string): OneTapGrant | undefined {
  const grant = grantsArea(store).get(openid)
  return grant && sameText(grant.access_token, accessToken) ? grant : undefined
}
