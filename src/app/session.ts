import { platform } from '@/platform'
import type { LoginAnswer } from '@/api/user'
import type { ApiResult } from './request'
import { goPage } from './view'
import { ws } from './ws'

export const LANDING_PAGE = '/pages/index/msgmanage'
/** Shown when a branding names no logo of its own. */
export const DEFAULT_LOGO = '/static/img/APPlogo2.png'

export type SecretName = 'pwd' | 'one_login'

/** Keeps a secret in the secure credential storage; a storage that refuses must not stop a sign-in. */
export function rememberSecret(name: SecretName, value: string): Promise<void> {
  return platform.secure.set(name, value).catch((error) => console.warn('secure storage refused', name, error))
}

export function readSecret(name: SecretName): Promise<string | undefined> {
  return platform.secure.get(name).catch(() => undefined)
}

export function forgetSecret(name: SecretName): Promise<void> {
  return platform.secure.remove(name).catch(() => undefined)
}

/** The stored push client id, or the empty text. */
export function pushClientId(): string {
  const cid = platform.storage.get('CID')
  return cid === undefined || cid === null ? '' : String(cid)
}

/** A successful answer whose record can open a session; anything else is handled as a refusal. */
export function isSessionAnswer(answer: ApiResult<LoginAnswer> | undefined): answer is ApiResult<LoginAnswer> & { data: LoginAnswer } {
  const data = answer?.data
  return !!answer && answer.code == 1 && !!data && typeof data === 'object' && !!data.token
}

export interface SessionRecords {
  /** Writes the permission map (the registration by code leaves it to the home page). */
  auth: boolean
  /** One-tap answers: remembers the account's number and, when given, its password. */
  oneTap?: boolean
}

/** Stores the session records of a sign-in or registration, connects the real-time channel and enters the app. */
export function startSession(answer: ApiResult<LoginAnswer> & { data: LoginAnswer }, records: SessionRecords): void {
  const data = answer.data
  const storage = platform.storage
  storage.set('token', data.token)
  storage.set('userinfo', data)
  if (records.auth) storage.set('auth', data.auth ?? {})
  storage.set('userWin', Array.isArray(data.win) ? data.win : [])
  if (records.oneTap) {
    if (data.phone) storage.set('phone', String(data.phone))
    if (data.tp_code) void rememberSecret('pwd', String(data.tp_code))
  }
  void ws.initWs()
  platform.feedback.toast({ text: String(answer.info ?? ''), duration: 500, position: 'bottom', icon: 'none' })
  setTimeout(() => goPage(LANDING_PAGE, 3), 1000)
}
