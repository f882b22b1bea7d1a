import { api } from '@/app/request'

/** One employee as the staff lists and pickers show it. */
export interface StaffRow {
  /** The employee's staff record in the company. */
  id: number
  name: string
  face: string
  phone: string
  /** Name of the employee's department. */
  title: string
  /** Name of the employee's post. */
  job?: string
  /** Department and post as the staff pickers show them. */
  team?: string
  station?: string
  /** 2 on probation, 4 left, other values employed. */
  status?: number | string
  status_txt?: string
  uid?: number
  [field: string]: unknown
}

export interface StaffListBody {
  page: number
  size: number
  find_str?: string
  status?: number | string
}

export const comGetUserIndex = (body: StaffListBody) => api<StaffRow[]>('com/getUserIndex', body)

/** An employee whose kind is project staff, over all projects. */
export interface ProjectEmployeeRow {
  /** The employee record. */
  id: number
  uid?: number
  face: string
  name: string
  /** The employee's kind as text. */
  type_txt: string
  /** The row's second line. */
  title: string
  /** 4 left the company, other values employed. */
  status: number | string
  out_time?: string
  car_no?: string
  [field: string]: unknown
}

export const comGetProUserIndex = (body: { page: number; size: number; status: 'all'; find_str?: string }) =>
  api<ProjectEmployeeRow[]>('com/getProUserIndex', body)

/** A company registered in the system, as the company searches list it. */
export interface CompanyRow {
  id: number
  title: string
  logo: string
  /** Industry text. */
  cateTxt: string
  tel: string
  addr?: string
  /** Size text such as "51-100人". */
  size?: string
  /** Truthy when the user already belongs to it. */
  is_join?: number | boolean
  /** Truthy when it is already a linked client of the user's company. */
  is_client?: number | boolean
  city?: string
  [field: string]: unknown
}

export interface CompanyListBody {
  title?: string
  page?: number
  size?: number
  findType?: string
}

export const comGetComList = (body: CompanyListBody) => api<CompanyRow[]>('com/getComList', body)

/** One of the company's client kinds: `key` names the record's 0/1 flag field it sets. */
export interface ClientKind {
  key: string
  val: string
  col: string
}

/** A reconciliation window of one relationship kind, from day `day_min` to day `day_max` of the month. */
export interface ReconciliationWindow {
  title: string
  day_min: number | string
  day_max: number | string
}

type Flag = number | string | boolean

/** A company's record of one of its clients; fields the server sends travel back unchanged. */
export interface ClientRecord {
  id: number
  /** The linked company, 0 or empty for a virtual client. */
  client_id: number | string
  clientName: string
  name: string
  /** Short name shown in lists and pickers. */
  title: string
  logo: string
  addr: string
  phone: string
  fuid: number | string
  fname: string
  tag_list: ClientKind[]
  is_store_shop: Flag
  is_store_client: Flag
  is_human_client: Flag
  is_human_shop: Flag
  is_show_goods?: Flag
  /** Collection cycle in months, 0 meaning immediate payment ("现结"). */
  pay_month: number | string
  pay_month_txt: string
  com_pay_month_txt?: string
  show_goods: Flag
  show_goods_txt?: string
  human_count?: number
  user_count?: number
  is_apply_del?: number | string
  piao_head?: string
  piao_no?: string
  piao_addr?: string
  piao_phone?: string
  piao_bank?: string
  piao_bank_no?: string
  dui_list?: ReconciliationWindow[]
  [field: string]: unknown
}

/** A client as "com/getClientList" lists it. */
export interface ClientRow {
  id: number
  title: string
  logo: string
  fname: string
  client_id: number | string
  tag_list: Pick<ClientKind, 'val' | 'col'>[]
  is_store_shop?: Flag
  is_store_client?: Flag
  is_human_client?: Flag
  is_human_shop?: Flag
  client_status?: number | string
  client_status_txt?: string
  is_apply_del?: number | string
  pay_month?: number | string
  pay_month_txt?: string
  /** For suppliers: the own company's payment cycle with that supplier. */
  pay_month_me_txt?: string
  [field: string]: unknown
}

export interface ClientListBody {
  page?: number
  size?: number
  find_str?: string
  find_tag?: string
  whereClient?: number
  whereTag?: { key: string }[]
  pay_month?: number | string
}

export const comGetClientList = (body: ClientListBody) => api<ClientRow[]>('com/getClientList', body)

export const comGetClientTag = () => api<ClientKind[]>('com/getClientTag', {})

/** A contact person at a client; fields the server sends travel back unchanged. */
export interface ClientContact {
  id?: number | string
  /** The `id` of the client record the contact belongs to. */
  client_id: number | string
  team?: string
  name?: string
  phone?: string
  addr?: string
  weixin?: string
  email?: string
  /** 1 still works at the client, 0 has left. */
  status: number | string
  statusTxt: string
  time_in: string
  time_out?: string
  like?: string
  desc?: string
  logo?: string
  [field: string]: unknown
}

export const comAddclientuser = (body: ClientContact) => api<unknown>('com/addclientuser', body)

/** An industry group with its industries. */
export interface Industry {
  title: string
  item: { id: number; title: string }[]
}

export const comGetLineType = (body: { page: number }) => api<Industry[]>('com/getLineType', body)

/** Saves the whole company profile as the company information page holds it. */
export const comSetComIndex = (body: Record<string, unknown>) => api<unknown>('com/setComIndex', body)

/** A company the user belongs to, as "我的企业" lists it. */
export interface JoinedCompany {
  /** Sent as `com_id` when switching to it. */
  id: number
  title: string
  logo: string
  /** The second line under the name. */
  node: string
  /** Truthy: the row carries a badge mark. */
  is_set?: number | boolean
  [field: string]: unknown
}

/** A company the user created. */
export interface CreatedCompany {
  title: string
  logo: string
  [field: string]: unknown
}

export interface MyCompanies {
  list_in: JoinedCompany[]
  list_add: CreatedCompany[]
}

export const comGetMyComList = () => api<MyCompanies>('com/getMyComList', {})

/** On `code` 1 the server has made that company the user's current one. */
export const comChangeCom = (body: { com_id: number }) => api<unknown>('com/changeCom', body)

/** The agreement a company's creator must accept; `status` truthy means it must be accepted. */
export interface CompanyAgreement {
  status: number | boolean
  title: string
  /** HTML text. */
  content?: string
  [field: string]: unknown
}

export const comGetComBm = () => api<CompanyAgreement>('com/getComBm', {})

/** The creation form, sent whole. */
export interface CompanyForm {
  logo: string
  title: string
  /** The picked industry's name, or the prompt before one is picked. */
  lineTitle: string
  cate_id?: number
  /** The size text itself, such as "51-100人". */
  p_num: string
  tel: string
}

export const comCreComIndex = (body: CompanyForm) => api<unknown>('com/creComIndex', body)

/** An application to join a company; a field never typed is absent. */
export interface JoinApplication {
  com_id: number
  sex?: string
  job?: string
  age?: string
  desc?: string
  /** Who recommended the applicant. */
  t_user?: string
}

export const comAddComIn = (body: JoinApplication) => api<unknown>('com/addComIn', body)

/** Closes the user's current company; on `code` 1 it is gone. */
export const comDelCom = () => api<unknown>('com/delCom', {})

/** An anonymous rating of a colleague; a score the user never touched is absent. */
export interface VoteData {
  /** The staff or friend row's `id` (staff directory, project worker's contacts). */
  uid?: number
  /** The row's `cuid` and its position in the list (contacts page). */
  cuid?: number
  index?: number
  name?: string
  /** Stars, at most 10: work attitude, sense of responsibility, execution. */
  att?: number
  res?: number
  exe?: number
  desc?: string
}

export const comAddUserVote = (body: VoteData) => api<unknown>('com/addUserVote', body)

export const comGetclientInfo = (body: { id: number | string }) => api<ClientRecord>('com/getclientInfo', body)

/** Saves the record as loaded and edited; a record without `id` is a new virtual client. */
export const comAddclient = (body: Partial<ClientRecord>) => api<unknown>('com/addclient', body)

/** Pending applications addressed to the own company: `add` to link, `del` to unlink. */
export interface ApplyCount {
  add: number | string
  del: number | string
}

export const comGetApplyCount = (body: { getAll: number }) => api<ApplyCount>('com/getApplyCount', body)

/** An application of another company to link with, or unlink from, the own company. */
export interface LinkApplication {
  id: number
  /** The applying company. */
  title: string
  logo: string
  cateTxt: string
  addr: string
  /** The person who applied. */
  name: string
  create_time: string
  /** 0 pending; any other value is decided. */
  status: number | string
  statusTxt: string
  /** The applicant's liaison, on link applications. */
  link_name?: string
  link_phone?: string
  desc?: string
  [field: string]: unknown
}

/** `code` 1 link applications, 2 unlink applications. */
export const comGetApplyList = (body: { page: number; size: number; code: number }) =>
  api<LinkApplication[]>('com/getApplyList', body)

/** `code` 1 agrees (with the own liaison `user_cuid`), 2 refuses. */
export const comActionApply = (body: { id: number; code: number; user_cuid?: number | string }) => api<unknown>('com/actionApply', body)

export const comActionDel = (body: { id: number; code: number }) => api<unknown>('com/actionDel', body)

/** Applies to the linked company to drop the link with this client record. */
export const comDelApply = (body: { id: number }) => api<unknown>('com/delApply', body)

/** Deletes a virtual client. */
export const comDropComLink = (body: { id: number }) => api<unknown>('com/dropComLink', body)

/** Applies to link with company `id`; `com_cuid` is the applicant's liaison. */
export const comAddApply = (body: { id: number | string | undefined; com_cuid: number | string }) => api<unknown>('com/addApply', body)

export const comGetclientuser = (body: { client_id: number | string; page: number; size: number }) =>
  api<ClientContact[]>('com/getclientuser', body)

export const comDelclientuser = (body: { id: number | string }) => api<unknown>('com/delclientuser', body)

/** A person of the member picker: a colleague (`tag_code` "com") or a friend ("friend"). */
export interface LetterUserRow {
  uid: number
  /** As received; the picker puts the letter itself on the first row of each letter. */
  id: number | string
  name: string
  face?: string
  title?: string
  station?: string
  tag?: string
  tag_code?: string
  /** The initial of the name, "A" to "Z". */
  letter?: string
  /** Drawn only while truthy; set by the picker's search. */
  show?: number | boolean
  /** Set by the picker while the row is picked. */
  che?: number | boolean
  [field: string]: unknown
}

/** Colleagues and friends for the member picker, in the order of their letters. */
export const comGetUserLetter = (body: { page: number; size: number; find_str?: string }) => api<LetterUserRow[]>('com/getUserLetter', body)

/** Gives up an interview invitation. */
export const comAddComNotIn = (body: { id: number | string }) => api<unknown>('com/addComNotIn', body)

/** A job post of the board's first two tabs and of the company's own list; the body of `comAddHr`. */
export interface JobPost {
  /** Absent on a new post. */
  id?: number | string
  title?: string
  station?: string
  price_min?: string | number
  price_max?: string | number
  price?: string | number
  price_unit?: string
  com_name?: string
  com_name_full?: string
  size?: string
  addr?: string
  lat?: number | string
  lng?: number | string
  desc?: string
  f_name?: string
  f_phone?: string
  face?: string
  com_station?: string
  uid?: number | string
  logo?: string
  url?: string
  /** 1 open, 0 closed. */
  status?: number | string
  update_time?: string
  xieyi_id?: number | string
  xieyi?: { content?: string; [field: string]: unknown } | null
  /** Set on the phone: the board tab the row came from (0, 1 or 2). */
  code?: number
  [field: string]: unknown
}

/** A row of the board's "临时工" tab: a temporary work order of a labour project. */
export interface TemporaryWorkRow extends JobPost {
  need_station?: string
  need_age?: string | number
  need_sex?: string
  pro_addr?: string
  time_start?: string
  time_end?: string
  /** The project; an order without one cannot be applied for. */
  pro_id?: number | string
}

/** `sort` and `code` both name the tab: 0 recommended, 1 newest, 2 temporary work. */
export const comGetHrList = (body: { page: number; size: number; sort: number; code: number; find_str?: string }) =>
  api<TemporaryWorkRow[]>('com/getHrList', body)

/** The company's own posts: `code` 1 open, 0 closed. */
export const comGetHrAddList = (body: { page: number; size: number; code: number; find_str?: string }) =>
  api<JobPost[]>('com/getHrAddList', body)

/** Publishes a new post, or saves a stored one (with its `id`). */
export const comAddHr = (body: JobPost) => api<unknown>('com/addHr', body)

/** Opens (`code` 1) or closes (2) a post. */
export const comSetHr = (body: { id: number | string; code: 1 | 2 }) => api<unknown>('com/setHr', body)

export interface StaffRow {
  /** Date made regular, when set. */
  ok_time?: string
  out_time?: string
  /** Leaving date set in advance by a manager. */
  out_time_val?: string
  car_no?: string
  /** Set when the signed-in user has rated this colleague this month. */
  is_vote?: number | string
}

/** One colleague's rating: points per quality and an optional opinion, no rater. */
export interface UserVote {
  att: number | string
  res: number | string
  exe: number | string
  desc?: string
}

export interface UserVotes {
  info: { name?: string; [field: string]: unknown }
  list: { month: string; item: UserVote[] }[]
}

export const comGetUserVote = (body: { uid: number | string }) => api<UserVotes>('com/getUserVote', body)

/** Saves a client record whole, with its reconciliation windows as edited. */
export const comSaveComDui = (body: ClientRecord) => api<unknown>('com/saveComDui', body)
