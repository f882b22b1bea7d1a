import { refuse } from '../kit'
import { areaState } from '../state'
import { verifyPassword, type Store, type User } from '../store'
import type { ApiResult } from '../types'

/** Wrong passwords in a row after which the number waits. */
export const MAX_WRONG_PASSWORDS = 10
export const PASSWORD_WAIT_MS = 60 * 1000

export const WRONG_PASSWORD = Object.freeze(refuse('密码错误'))
export const PASSWORD_LOCKED = Object.freeze(refuse('密码错误次数过多，请1分钟后再试'))

interface Attempts {
  wrong: number
  /** While this time has not come, the number signs in by password no more; 0 when it may. */
  until: number
}

/** Wrong sign-in passwords of each number since its last success. */
const attemptsArea = (store: Store) => areaState(store, 'passwords', () => new Map<string, Attempts>())

/**
 * Checks a sign-in password of the user's number: nothing when it is right, else the refusal. The
 * tenth wrong one in a row makes the number wait a minute, in which even the right one is refused;
 * a success forgets the wrong ones.
 */
export function checkSignInPassword(store: Store, user: User, password: string): ApiResult | undefined {
  const area = attemptsArea(store)
  const now = Date.now()
  const kept = area.get(user.phone)
  if (kept && kept.until > now) return PASSWORD_LOCKED
  if (password && verifyPassword(password, user.passwordHash)) {
    area.delete(user.phone)
    return undefined
  }
  const attempts = kept && !kept.until ? kept : { wrong: 0, until: 0 }
  area.set(user.phone, attempts)
  if (++attempts.wrong < MAX_WRONG_PASSWORDS) return WRONG_PASSWORD
  Object.assign(attempts, { wrong: 0, until: now + PASSWORD_WAIT_MS })
  return PASSWORD_LOCKED
}
