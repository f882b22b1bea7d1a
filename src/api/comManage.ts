import { api } from '@/app/request'

/** A department of the company; `id` 0 stands for the company itself, the root of the tree. */
export interface TeamRecord {
  id: number
  title: string
  /** The head of the department, a member of the company. */
  cuid?: number
  name?: string
  addr?: string
  [field: string]: unknown
}

/** The department page sends `pid` (the departments under it); other pages send `code` 1 (all, flat) or nothing (the first level). */
export interface TeamListBody {
  pid?: number
  code?: number
}

export const comManageGetTeamList = (body: TeamListBody = {}) => api<TeamRecord[]>('com_manage/getTeamList', body)

/** `code` 1 add, 2 delete, 3 save; `pid` is the department the page stands in. */
export interface TeamEditRecord {
  id?: number
  title: string
  cuid?: number
  name: string
  code: number
  pid?: number
}

/** Answers, after an add, the departments under `pid`. */
export const comManageAddTeamItem = (body: TeamEditRecord) => api<TeamRecord[]>('com_manage/addTeamItem', body)

/** A station (job post) of the company. */
export interface StationRecord {
  id: number
  title: string
  cuid?: number
  name?: string
  /** Description text, up to 2000 characters. */
  desc?: string
  /** The pictures as the server keeps them; sent back as loaded unless replaced. */
  images?: unknown
  image_list?: string[]
  /** The station's permission group. */
  auth_id?: number
  [field: string]: unknown
}

export const comManageGetStationList = (body: { pid?: number } = {}) => api<StationRecord[]>('com_manage/getStationList', body)

/** `code` 1 add, 2 delete, 3 save; for an add or a save `images` is a list of picture addresses. */
export interface StationEditRecord {
  id?: number
  title?: string
  cuid?: number
  name?: string
  desc?: string
  images?: unknown
  code: number
  [field: string]: unknown
}

/** Answers the company's stations as they now stand. */
export const comManageAddStationItem = (body: StationEditRecord) => api<StationRecord[]>('com_manage/addStationItem', body)

/** A memo; a protected one (`is_open` falsy) comes with its `content` enciphered by its access password. */
export interface MemoRecord {
  id?: number
  title?: string
  team?: string
  /** 0: no department chosen. */
  team_id?: number
  name?: string
  update_time?: string
  is_open?: number | boolean | string
  content?: string
  /** Access password; empty for a public memo. */
  pwd?: string
  [field: string]: unknown
}

export interface MemoListBody {
  page: number
  size: number
  type: 1
  find_str?: string
}

export const comManageGetAccount = (body: MemoListBody) => api<MemoRecord[]>('com_manage/getAccount', body)

/** A new memo carries the form's fields; an edited one travels back whole. */
export const comManageAddAccount = (body: MemoRecord) => api<unknown>('com_manage/addAccount', body)

/** A notice as the notice list shows it. */
export interface NoticeRow {
  id?: number
  title: string
  /** The publisher's name. */
  f_name?: string
  create_time?: string
  content?: string
  /** Addresses of the notice's pictures. */
  value?: string[]
  [field: string]: unknown
}

export interface NoticeListBody {
  page: number
  size: number
  /** 0 the notices, 1 the history. */
  cmd: 0 | 1
  find_str?: string
}

export const comManageGetNoticeList = (body: NoticeListBody) => api<NoticeRow[]>('com_manage/getNoticeList', body)

/** Reports the notices as read; `id` 0 for all of them. */
export const comManageNoticeRead = (body: { id: number }) => api<unknown>('com_manage/noticeRead', body)

/** A notice being written: `type` 1 the whole company, 2 a department, 3 a station, 4 named people. */
export interface NoticeForm {
  title: string
  content: string
  type: 1 | 2 | 3 | 4
  typeTxt: string
  /** 0, the department's or the station's id, or each person's id followed by ",". */
  val: number | string
  list: Record<string, unknown>[]
  listName: string
  team?: string
  station?: string
  images?: string[]
}

export const comManageAddNewData = (body: NoticeForm) => api<unknown>('com_manage/addNewData', body)

/** A feature of the company; `base` other than 0 marks a base feature that cannot be switched. */
export interface FeatureRow {
  id: number
  title: string
  update_time: string
  base: number
  /** 1 switched on, 0 switched off. */
  status: number
  [field: string]: unknown
}

export interface FeatureSection {
  title: string
  list: FeatureRow[]
}

export const comManageGetAppItemList = (body: { type: number; sort: string }) => api<FeatureSection[]>('com_manage/getAppItemList', body)

/** A group of features granted to users; `edit` truthy: the company may rename or delete it. */
export interface FeatureGroup {
  id: number
  title: string
  num: number
  edit?: unknown
  [field: string]: unknown
}

export const comManageAppGroupList = () => api<FeatureGroup[]>('com_manage/appGroupList', {})

/** `code` 1 switches the feature on, 0 off. */
export const comManageSetAppStatus = (body: { id: number; code: number }) => api<unknown>('com_manage/setAppStatus', body)

/** `id` 0 for a new group; `code` 1 add, 2 rename, 3 delete. */
export interface FeatureGroupEdit {
  id: number
  title: string
  code: number
}

export const comManageSetAppGroup = (body: FeatureGroupEdit) => api<unknown>('com_manage/setAppGroup', body)

/** A feature as one group holds it: `in` 1 belongs to the group; `edit` falsy: not to be changed. */
export interface GroupMemberRow {
  id: number
  title: string
  in: number
  edit?: unknown
  [field: string]: unknown
}

export interface GroupMemberSection {
  title: string
  list: GroupMemberRow[]
}

export const comManageGetappGroupList = (body: { gid: number }) => api<GroupMemberSection[]>('com_manage/getappGroupList', body)

/** `code` 1 puts the feature into the group, 0 takes it out. */
export const comManageSetGroupAppItem = (body: { gid: number; id: number; code: number }) => api<unknown>('com_manage/setGroupAppItem', body)

/** A record of the anomaly log. */
export interface ErrFileRow {
  /** Who submitted it. */
  name?: string
  /** The description. */
  title?: string
  create_time?: string
  img_list?: string[]
  [field: string]: unknown
}

export const comManageGetFileErrList = (body: { page: number; size: number; find_str?: string }) =>
  api<ErrFileRow[]>('com_manage/getFileErrList', body)

/** `file`: the pictures' addresses; answers the list of records. */
export const comManageAddErrFile = (body: { title: string; create_time: string; file: string[] }) =>
  api<ErrFileRow[]>('com_manage/addErrFile', body)

/** The company's invoice header, as the invoice header page keeps it. */
export interface CompanyInvoiceHead {
  title: string
  /** Tax number. */
  no?: string
  bank_name?: string
  bank_no?: string
  phone?: string
  addr?: string
  [field: string]: unknown
}

/** The current company's profile; every field the server sends travels back unchanged in a save. */
export interface CompanyProfile {
  title: string
  logo: string
  addr: string
  lat: number | string
  lng: number | string
  /** The industry's name. */
  cate: string
  /** The industry's id; 1 or more once chosen. */
  cate_id: number
  /** One of the five size texts. */
  size: string
  tel: string
  email: string
  url: string
  desc: string
  /** Empty when the company has no invoice header. */
  head: CompanyInvoiceHead | '' | null
  /** Address of the electronic seal image. */
  seal: string
  /** The company's invitation code. */
  join_code: string
  /** The album's count, shown as sent. */
  imageC: number | string
  /** Number of service staff entries. */
  serviceUc: number | string
  /** The shortened introduction the information page shows (and sends back). */
  desc_short?: string
  [field: string]: unknown
}

/** Answers for the signed-in user's current company. */
export const comManageGetComInfo = () => api<CompanyProfile>('com_manage/getComInfo', {})

/** A server menu entry. */
export interface FeatureItem {
  name: string
  /** Icon name. */
  type: string
  /** Path with query, or "scan". */
  page: string
  /** Key of the item counters. */
  node?: string
  [field: string]: unknown
}

/** The company main page: its own feature items and those of the business modules it opened, row by row. */
export interface CompanyMainAnswer {
  base: FeatureItem[][]
  store: { title: string; list: FeatureItem[][] }[]
  /** Number of business modules the company opened. */
  storeCount: number
  /** Truthy: the row of opened business modules is shown. */
  is_boos: number | boolean
}

export const comManageGetComMian = (body: { code: number }) => api<CompanyMainAnswer>('com_manage/getComMian', body)

/** A business module the company may open. */
export interface BusinessModule {
  /** The module's key, sent to open it. */
  code: number | string
  title: string
  desc: string
  /** 1 opened, 0 not. */
  open: number | string
  open_time: string
  [field: string]: unknown
}

export const comManageStoreList = (body: { get_all: number }) => api<BusinessModule[]>('com_manage/storeList', body)

export const comManageStoreStatus = (body: { code: BusinessModule['code'] }) => api<unknown>('com_manage/storeStatus', body)

/** A receiving address of the company, or with `client_id` a delivery address of one of its clients. */
export interface ReceivingAddress {
  id?: number
  /** The client record's id, on a client's address. */
  client_id?: number | string
  /** Receiving department. */
  title?: string
  name?: string
  phone?: string
  addr?: string
  lat?: number
  lng?: number
  /** 1 the default address. */
  status: number | string
  statusTxt: string
  [field: string]: unknown
}

export const comManageGetComAddr = (body: { page: number; size: number; client_id?: number | string; find_str?: string }) =>
  api<ReceivingAddress[]>('com_manage/getComAddr', body)

export const comManageEditComAddr = (body: ReceivingAddress) => api<unknown>('com_manage/editComAddr', body)

/** The company's own default receiving address ({}), or a client's default delivery address; nothing when there is none. */
export const comManageGetComDefAddr = (body: { client_id?: number | string } = {}) =>
  api<ReceivingAddress | '' | null | []>('com_manage/getComDefAddr', body)

/** `code` 1 deletes the address. */
export const comManageSetComAddr = (body: { id: number; code: number; client_id?: number | string }) =>
  api<unknown>('com_manage/setComAddr', body)

/** One penalty rule: a punch late or early by at least `max` minutes costs `val` (an amount, or a rate). */
export interface LateRule {
  max: number | string
  /** 0 an amount, 1 a rate. */
  type: number | string
  typeTxt: string
  val: number | string
  /** The rule's position, on a rule changed in the edit panel. */
  index?: number
  [field: string]: unknown
}

export interface SignLateSettings {
  list: LateRule[]
  /** The amount per missing punch. */
  sign_late: number | string
}

export const comManageGetSignLate = (body: { pro_id: number | string }) => api<SignLateSettings>('com_manage/getSignLate', body)

export const comManageSetSignLate = (body: { pro_id: number | string; list: LateRule[]; sign_late: number | string }) =>
  api<LateRule[]>('com_manage/setSignLate', body)

/** Where and when a company's staff (`pro_id` 0) or a project's workers clock in. */
export interface SignSettings {
  pro_id: number | string
  title?: string
  pro_title?: string
  addr: string
  /** GCJ-02, as the sign-in page's positions. */
  lat: number | string
  lng: number | string
  /** Radius in kilometres. */
  km: number | string
  /** HH:MM. */
  time_up?: string
  time_down?: string
  /** The server's summary of the penalty rules, shown only. */
  late_txt?: string
  /** Instructions for field punches, company only. */
  out_desc?: string
  [field: string]: unknown
}

export const comManageGetSignIni = (body: { pro_id: number | string }) => api<SignSettings>('com_manage/getSignIni', body)

/** The whole record as edited. */
export const comManageSetSignIni = (body: SignSettings) => api<unknown>('com_manage/setSignIni', body)

/** A kind of message the company's message box takes. */
export interface MailboxType {
  id: number | string
  val: string
}

export const comManageGetLeaveType = () => api<MailboxType[]>('com_manage/getLeaveType', {})

export interface MailboxEntryBody {
  type: number | string
  /** True sends the message without the sender's name. */
  is_show: boolean
  content: string
  file: string[]
}

export const comManageAddLeave = (body: MailboxEntryBody) => api<unknown>('com_manage/addLeave', body)

/** One message of the company's message box. */
export interface MailboxMessage {
  title?: string
  /** Empty for an anonymous message. */
  name?: string
  content?: string
  create_time?: string
  type_txt?: string
  img_list?: string[]
  [field: string]: unknown
}

export interface MailboxListBody {
  page: number
  size: number
  /** 1 messages, 2 suggestions, 3 complaints. */
  type: 1 | 2 | 3
  find_str?: string
}

export const comManageGetLeaveList = (body: MailboxListBody) => api<{ list?: MailboxMessage[] }>('com_manage/getLeaveList', body)

/** The interview exam's pass mark and the number of interview questions. */
export interface InterviewSettings {
  intviewcode?: number | string
  queNum?: number | string
}

export const comManageGetInterViewIni = () => api<InterviewSettings>('com_manage/getInterViewIni', {})

/** One company setting by its name, or several at once. */
export type ConfigSaveBody = { name: string; value: unknown } | { list: { name: string; value: unknown }[] }

export const comManageSaveConfig = (body: ConfigSaveBody) => api<unknown>('com_manage/saveConfig', body)

/** Without `code` a setting comes with the approver's display name; with `code` 1 `data` is the bare value. */
export interface ConfigValue {
  value?: unknown
  cname?: string
}

export const comManageGetConfig = <T = ConfigValue>(body: { name: string; code?: 1 }) => api<T>('com_manage/getConfig', body)

/** A wage item kind; every field the server sent is sent back, `index` and `type` 1 mark an edited one. */
export interface WageItemKind {
  title: string
  index?: number
  type?: 1
  [field: string]: unknown
}

/** `bu` the allowance kinds; `ji` is kept as read and sent back whole. */
export interface WageItems {
  bu: WageItemKind[]
  ji: WageItemKind[]
}

export const comManageGetWageItem = (body: { pro_id: number }) => api<Partial<WageItems>>('com_manage/getWageItem', body)

export const comManageSetWageItem = (body: WageItems) => api<unknown>('com_manage/setWageItem', body)

export const comManageSetPiao = (body: CompanyInvoiceHead) => api<unknown>('com_manage/setPiao', body)
