import { platform } from '@/platform'
import { host } from '@/platform/host'
import { afterNextPaint } from '@/platform/paint'
import { commonClearCid } from '@/api/common'
import { userLogout, type LoginAnswer, type UserRecord } from '@/api/user'
import { LOGIN_PAGE, isOk, type ApiResult } from './request'
import { stored } from './keys'
import { Nav, goPage } from './view'
import { ws } from './ws'
import { endSession } from './session-end'
import { textOf } from './read'

export const LANDING_PAGE = '/pages/index/msgmanage' as const
export { DEFAULT_LOGO } from './entry'
export { isSignedIn, sessionToken } from './session-end'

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
  return textOf(platform.storage.get('CID'))
}

/** A successful answer whose record can open a session; anything else is handled as a refusal. */
export function isSessionAnswer(answer: ApiResult<LoginAnswer> | undefined): answer is ApiResult<LoginAnswer> & { data: LoginAnswer } {
  const data = answer?.data
  return isOk(answer) && !!data && typeof data === 'object' && !!data.token
}

export interface SessionRecords {
  /** Writes the permission map (the registration by code leaves it to the home page). */
  auth: boolean
  /** One-tap answers: remembers the account's number and, when given, its password. */
  oneTap?: boolean
}

/** Stores the session records of a sign-in or registration, connects the real-time channel and enters the app. */
export function startSession(answer: ApiResult<LoginAnswer> & { data: LoginAnswer }, records: SessionRecords): void {
  // The landing page follows the answer by a second, however long the records below take. It is drawn,
  // hidden, in that second, so that the switch only shows it.
  setTimeout(() => goPage(LANDING_PAGE, Nav.tab), 1000)
  const data = answer.data
  // The one-tap password is a secret: only the secure storage keeps it.
  const { tp_code, ...user } = data
  stored.set('token', data.token)
  stored.set('userinfo', user)
  if (records.auth) stored.set('auth', data.auth ?? {})
  stored.set('userWin', Array.isArray(data.win) ? data.win : [])
  if (records.oneTap) {
    if (data.phone) stored.set('phone', String(data.phone))
    if (tp_code) void rememberSecret('pwd', String(tp_code))
  }
  void ws.initWs()
  platform.feedback.toast({ text: String(answer.info ?? ''), duration: 500, position: 'bottom', icon: 'none' })
  void afterNextPaint().then(() => host.prepare(LANDING_PAGE))
}

/** The signed-in user's stored record, or undefined when nobody is signed in. */
export function currentUser(): UserRecord | undefined {
  const user = stored.get('userinfo')
  return user && typeof user === 'object' ? user : undefined
}

/** Writes fields into the stored user record (nothing when nobody is signed in); `undefined` removes a field. */
export function updateUser(fields: Partial<UserRecord>): void {
  const user = currentUser()
  if (!user) return
  const next: UserRecord = { ...user }
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete next[key]
    else next[key] = value
  }
  stored.set('userinfo', next)
}

export interface SignOutOptions {
  /** Tells the server first (push id and log-out), while the token is still there. */
  tellServer?: boolean
  /** Forgets everything this phone keeps, remembered sign-in values included (a closed account). */
  forgetAll?: boolean
}

/** Ends the session on this phone (its records and files go, the real-time channel closes); the sign-in page opens alone. */
export async function signOut({ tellServer = false, forgetAll = false }: SignOutOptions = {}): Promise<void> {
  if (tellServer) {
    const ignore = () => {}
    void commonClearCid({ cid: pushClientId() }).catch(ignore)
    void userLogout().catch(ignore)
  }
  const ended = endSession({ forgetAll })
  if (forgetAll) await Promise.all([forgetSecret('pwd'), forgetSecret('one_login')])
  goPage(LOGIN_PAGE, Nav.restart)
  await ended
}
