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
  /** Identity documents: the ID number and the addresses of the card's back and front photos. */
  car_no?: string
  car_f?: string
  car_z?: string
}

/** Saves the signed-in user's own profile fields; `code` 1 means saved. */
export const userSetUserInfo = (body: UserInfoBody) => api('user/setUserInfo', body)

/** The tab list of one company the user belongs to. */
export const userGetWin = (body: { com_id: number }) => api<TabItem[]>('user/getWin', body)

/** `code` 1 joins the beta programme, 2 leaves it; `data` is 1 while the user is in it. */
export const userSetVerTp = (body: { code: 1 | 2 }) => api<number | string>('user/setVerTp', body)

/** The user's own settings; a missing flag counts as 0, and fields beyond these go back unchanged. */
export interface UserSettings {
  /** 1 while work messages are pushed to this user. */
  push_status?: number | string
  /** Image of the user's own QR code. */
  code_url?: string
  /** Attendance sign-in reminder, 0 or 1. */
  work_sign?: number | string
  /** Daily report reminder, 0 or 1. */
  work_day?: number | string
  [field: string]: unknown
}

export const userGetIni = () => api<UserSettings>('user/getIni', {})

/** Stores the settings fields sent. */
export const userSetIni = (body: UserSettings) => api('user/setIni', body)

/** Closes the signed-in user's account for good. */
export const userDeluser = () => api('user/deluser', {})

/** A new password for the account's number, confirmed by the code texted to it. */
export const userResetpwd = (body: { phone: string; pwd: string; pwd2: string; code: string }) => api('user/resetpwd', body)

/** Moves the account to a new number, confirmed by the code texted to that number. */
export const userResetPhone = (body: { phone: string; phone2: string; code: string }) => api('user/resetPhone', body)

/** One suggestion or error report of the user, with the operator's answer. */
export interface FeedbackEntry {
  id: number
  title: string
  msg: string
  typeTxt: string
  img_list: string[]
  create_time: string
  /** 0 while the entry is being handled. */
  status: number
  /** Non-zero while an answer exists that the user has not opened. */
  read: number
  end_time?: string
  end_img_list: string[]
  content: string
}

/** 1 suggestion, 2 error report. */
export type FeedbackType = 1 | 2

export const userGetOpList = (body: { page: number; size: number; type: FeedbackType }) => api<FeedbackEntry[]>('user/getOpList', body)

/** Marks an entry's answer as opened. */
export const userReadUserOpIni = (body: { id: number }) => api('user/readUserOpIni', body)

/** A complaint about a user, a group or a conversation partner, with picture evidence. */
export interface ComplaintBody {
  uid: string | number
  images: string[]
  phone: string
  content: string
}

export const userAddTousu = (body: ComplaintBody) => api('user/addTousu', body)
