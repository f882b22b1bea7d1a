import { api } from '@/app/request'
import type { TabItem } from '@/app/tab-manage'

/** The signed-in user as the server answers it at sign-in and registration; kept whole as `userinfo`. */
export interface LoginAnswer {
  token: string
  /** Permission map: a truthy value allows the control. */
  auth?: Record<string, unknown>
  win?: TabItem[]
  phone?: string
  /** One-tap only: a password for the account, remembered like a typed one. */
  tp_code?: string
  [field: string]: unknown
}

/** Password (logtp 1) or SMS-code (logtp 2) sign-in; every field carries what the form holds. */
export interface PasswordLoginBody {
  phone: string
  password: string
  code: string
  logtp: 1 | 2
  cid: string
}

/** The carrier's one-tap sign-in (logtp 3); the registration page adds the company code. */
export interface OneTapLoginBody {
  openid: string
  access_token: string
  logtp: 3
  cid?: string
  comCode?: number
  phone?: string
}

export interface RegisterBody {
  phone: string
  pwd: string
  code: string
  comCode: number
  cid?: string
}

export const userLogin = (body: PasswordLoginBody | OneTapLoginBody) => api<LoginAnswer>('user/login', body)

export const userRegister = (body: RegisterBody) => api<LoginAnswer>('user/register', body)

/** Forgets the one-tap number bound to this phone. */
export const userClearOpenId = (body: { open_id: string }) => api('user/clearOpenId', body)

/** One or more of the signed-in user's own profile fields. */
export interface UserInfoBody {
  name?: string
  /** "男" or "女". */
  sex?: string
  email?: string
  /** An image address. */
  face?: string
}

/** Saves the signed-in user's own profile fields; `code` 1 means saved. */
export const userSetUserInfo = (body: UserInfoBody) => api('user/setUserInfo', body)

/** The tab list of one company the user belongs to. */
export const userGetWin = (body: { com_id: number }) => api<TabItem[]>('user/getWin', body)
