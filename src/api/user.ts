import { api } from '@/app/request'

/** One entry of the server's tab list. */
export interface TabItem {
  index: number
  text: string
  visible: boolean
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** The signed-in user as the server answers it at sign-in and registration. */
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

/**
 * The signed-in user as kept under `userinfo`: the sign-in answer without its one-tap password, patched by the
 * home refresh and the profile pages.
 */
export interface UserRecord extends Omit<LoginAnswer, 'tp_code' | 'token'> {
  token?: string
  id?: number | string
  name?: string
  sex?: string
  face?: string
  com_id?: number | string
  cname?: string
  utype?: number | string
  status?: number | string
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
export const userClearOpenId = (body: { open_id: string }) => api<unknown>('user/clearOpenId', body)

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
export const userSetUserInfo = (body: UserInfoBody) => api<unknown>('user/setUserInfo', body)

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
export const userSetIni = (body: UserSettings) => api<unknown>('user/setIni', body)

/** Closes the signed-in user's account for good. */
export const userDeluser = () => api<unknown>('user/deluser', {})

/** A new password for the account's number, confirmed by the code texted to it. */
export const userResetpwd = (body: { phone: string; pwd: string; pwd2: string; code: string }) => api<unknown>('user/resetpwd', body)

/** Moves the account to a new number, confirmed by the code texted to that number. */
export const userResetPhone = (body: { phone: string; phone2: string; code: string }) => api<unknown>('user/resetPhone', body)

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
export const userReadUserOpIni = (body: { id: number }) => api<unknown>('user/readUserOpIni', body)

/** A complaint about a user, a group or a conversation partner, with picture evidence. */
export interface ComplaintBody {
  uid: string | number
  images: string[]
  phone: string
  content: string
}

export const userAddTousu = (body: ComplaintBody) => api<unknown>('user/addTousu', body)

/** A day's shift: `day` is empty in the row that stands for a day without work. */
export interface WorkRow {
  day?: string
  time_start?: string
  time_end?: string
  title?: string
  color?: string
  sign?: Record<string, unknown>
  [field: string]: unknown
}

/** A row of the home page's menu card: an arrow when it has a `page`, else its `value`. */
export interface MenuRow {
  type?: string
  title: string
  page?: string
  value?: string | number
  [field: string]: unknown
}

/** The profile and company record of the current company (stored as `setIni`). */
export interface ProfileRecord {
  id?: number
  name?: string
  face?: string
  com_id?: number
  cname?: string
  clogo?: string
  in_time?: string
  in_days?: number | string
  station_title?: string
  station_desc?: string
  station_image?: string[]
  car_z?: string
  car_f?: string
  car_no?: string
  carInfo?: unknown
  [field: string]: unknown
}

/** The home page's summary of the user in the current company. */
export interface HomeSummary {
  auth?: Record<string, unknown>
  imItem?: { code: number; title: string }[]
  info?: ProfileRecord
  /** 1: the profile must be completed first. */
  status_code?: number | string
  /** 1 with an empty `inFile`: the on-boarding declaration must be filled in first. */
  status?: number | string
  inFile?: unknown
  com_info?: Record<string, unknown>
  workList?: unknown
  option?: Record<string, unknown>
  workNow?: WorkRow[]
  workTom?: WorkRow[]
  cateList?: MenuRow[]
  moneyBase?: string | number
  /** 1 or 2 show the shortcuts; 3 (a project worker) has an earnings log instead of a wage log. */
  utype?: number | string
  userTypeData?: unknown
  out_info?: { code?: unknown; stm?: number | string; status?: string }
  wagesNo?: { money?: string | number; nopay?: string | number }
  ver_is_issue?: unknown
  ver_title?: string
  [field: string]: unknown
}

export const userIndex = (body: { page: number; ver: string }) => api<HomeSummary>('user/index', body)

/** A tab slot's badge count. */
export interface BadgeRow {
  index: number
  count: number | string
}

export const userGetCount = () => api<BadgeRow[]>('user/getCount', {})

/** The counters of the feature items by their `node`; `opini` marks new feedback replies. */
export const userGetItemCount = () => api<{ item: Record<string, number> }>('user/getItemCount', {})

export const userLogout = () => api<unknown>('user/logout', {})

/** One interview invitation of the signed-in user. */
export interface InterviewInvitation {
  id: number | string
  com_id?: number | string
  com?: { logo?: string; title?: string } | null
  action_time?: string
  /** 0 pending, 1 attended. */
  code?: number | string
  code_txt?: string
  /** The row's menu is offered only while 1 (and `code` 0). */
  status?: number | string
  /** 2 project staff; anything else company staff. */
  utype?: number | string
  /** The exam question bank. */
  cate?: number | string
  [field: string]: unknown
}

/** The user's latest application in the server's own field names; `name` is empty when there is none. */
export interface EarlierApplication {
  name?: string
  carno?: string
  education?: string
  school?: string
  work_list?: unknown
  [field: string]: unknown
}

export const userInterViewList = (body: { page: number; size: number; code: number }) => api<InterviewInvitation[]>('user/interViewList', body)

export const userGetInterView = () => api<EarlierApplication>('user/getInterView', {})

export const userAddWorkLog = (body: Record<string, unknown>) => api<unknown>('user/addWorkLog', body, { noShow: true })

/** An allowance of the employee's wage, as the server composes the list. */
export interface WageAllowance {
  title: string
  money: number | string
  [field: string]: unknown
}

/** A picture as the record's display lists hold it. */
export interface RecordPicture {
  url: string
  [field: string]: unknown
}

/** One employee's full record; the edit page posts it back whole, fields it does not show included. */
export interface EmployeeRecord {
  id: number | string
  name?: string
  phone?: string
  car_no?: string
  /** 1 man, 2 woman; "1" or "2" once changed on the page. */
  sex?: number | string
  /** 1 company staff, 2 project staff. */
  type?: number | string
  team_id?: number | string
  team_text?: string
  station_id?: number | string
  station_text?: string
  group_id?: number | string
  group_text?: string
  pro_id?: number | string
  pro_title?: string
  addr_reg?: string
  addr?: string
  in_time?: string
  ok_time?: string
  out_time?: string
  out_time_val?: string
  /** 2 on probation, 4 left, other values employed. */
  status?: number | string
  status_txt?: string
  email?: string
  money_base?: number | string
  money_try?: number | string
  money_sign?: number | string
  money_bu?: WageAllowance[]
  money_me_bao?: number | string
  car_z?: string
  car_z_list?: RecordPicture[]
  car_f?: string
  car_f_list?: RecordPicture[]
  img_in?: string
  img_out?: string
  bank_img?: string
  bank_img_list?: RecordPicture[]
  bank_id?: number | string
  bank_text?: string
  bank_name?: string
  bank_no?: string
  img_diploma?: string
  img_diploma_list?: RecordPicture[]
  img_up_out?: string
  img_up_out_list?: RecordPicture[]
  img_book?: string[]
  img_book_list?: RecordPicture[]
  img_other?: string[]
  img_other_list?: RecordPicture[]
  [field: string]: unknown
}

export const userGetUserInfo = (body: { id: number | string }) => api<EmployeeRecord>('user/getUserInfo', body)
