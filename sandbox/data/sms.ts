import { Refused, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const PHONE_FORMAT = /^1[3-9]\d{9}$/

/** Wrong tries after which a texted code is void. */
export const MAX_WRONG_CODES = 5

export const CODE_VOID = Object.freeze(refuse('验证码已失效，请重新获取'))

export interface SentCode {
  code: string
  /** What the code was asked for ("register"), empty for sign-in and the account pages. */
  event: string
  expiresAt: number
  /** Wrong codes typed against it so far. */
  wrong: number
}

/** The last code texted to each number; no real SMS leaves the sandbox. */
export const smsCodes = (store: Store) => areaState(store, 'sms', () => new Map<string, SentCode>())

/** The code a number received last, unless it expired (tests read it from here; a voided code is still the one texted). */
export function sentCode(store: Store, phone: string): string | undefined {
  const sent = smsCodes(store).get(phone)
  return sent && sent.expiresAt > Date.now() ? sent.code : undefined
}

/**
 * Checks a typed code against the last one texted to the number; a matching code is used up. The
 * fifth wrong code voids it: that try and every later one, right or wrong, throw `CODE_VOID` until
 * a new code is texted.
 */
export function takeSmsCode(store: Store, phone: string, code: unknown): boolean {
  const codes = smsCodes(store)
  const sent = codes.get(phone)
  if (!sent || sent.expiresAt <= Date.now()) return false
  if (sent.wrong >= MAX_WRONG_CODES) throw new Refused(CODE_VOID)
  if (typeof code !== 'string' || code !== sent.code) {
    if (++sent.wrong >= MAX_WRONG_CODES) throw new Refused(CODE_VOID)
    return false
  }
  codes.delete(phone)
  return true
}
