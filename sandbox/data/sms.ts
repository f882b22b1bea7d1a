import { areaState } from '../state'
import type { Store } from '../store'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const PHONE_FORMAT = /^1[3-9]\d{9}$/

export interface SentCode {
  code: string
  /** What the code was asked for ("register"), empty for sign-in and the account pages. */
  event: string
  expiresAt: number
}

/** The last code texted to each number; no real SMS leaves the sandbox. */
export const smsCodes = (store: Store) => areaState(store, 'sms', () => new Map<string, SentCode>())

/** The code a number received last and that is still valid (tests read it from here). */
export function sentCode(store: Store, phone: string): string | undefined {
  const sent = smsCodes(store).get(phone)
  return sent && sent.expiresAt > Date.now() ? sent.code : undefined
}

/** Checks a typed code against the last one texted to the number; a matching code is used up. */
export function takeSmsCode(store: Store, phone: string, code: unknown): boolean {
  const codes = smsCodes(store)
  const sent = codes.get(phone)
  if (!sent || sent.expiresAt <= Date.now() || typeof code !== 'string' || code !== sent.code) return false
  codes.delete(phone)
  return true
}
