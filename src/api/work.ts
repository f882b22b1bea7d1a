import { api } from '@/app/request'

type Jump = number | string

/** One workbench row: what waits for the user, with the page that handles it. */
export interface WorkItem {
  title: string
  /** Shown as it comes: a number or a text. */
  count?: number | string
  /** Path with query; a row without it is not a link. */
  page?: string
  /** Jump kind for `page`; empty means push. */
  tp?: Jump
  /** An icon name of the server's icon set. */
  icon?: string
  /** Picture shown when there is no icon. */
  face?: string
  /** Style declarations applied to the row as sent. */
  style?: string | Record<string, string>
  /** 2: the row is also the company notice. */
  cmd?: number | string
  /** The notice text; the title stands in when empty. */
  msg?: string
  /** Jump kind when opened from the notice bar. */
  jump_tp?: Jump
  [field: string]: unknown
}

/** One kind of workbench item that the user switches on (1) or off (0). */
export interface ReminderItem {
  id: number
  title: string
  status: number | string
  statusTxt: string
  [field: string]: unknown
}

export const workGetWorkList = () => api<WorkItem[]>('work/getWorkList', {})

export const workGetWorkNode = () => api<ReminderItem[]>('work/getWorkNode', {})

/** `code` 1 switches every item on, 2 every item off; `id` with `status` sets one item. */
export type SetWorkNodeBody = { code: 1 | 2 } | { id: number; status: 0 | 1 }

export const workSetWorkNode = (body: SetWorkNodeBody) =>
  api<Pick<ReminderItem, 'status' | 'statusTxt'>>('work/setWorkNode', body)

/** One of the user's own leave requests. */
export interface LeaveRequest {
  id: number
  types?: number | string
  types_txt?: string
  start_time: string
  end_time: string
  days?: number | string
  desc?: string
  create_time: string
  /** 0 in approval, 1 agreed, 2 refused. */
  status: number | string
  statusTxt?: string
  aname?: string
  adesc?: string
  [field: string]: unknown
}

/** A leave type as the select field takes it. */
export interface LeaveType {
  value: number | string
  text: string
}

export interface LeaveAddBody {
  types: number | string
  start_time: string
  end_time: string
  desc: string
  tm_start: 0
  tm_end: 0
}

/** An entry of an approval list, the viewer's flow entry on one request. */
export interface ApprovalRow {
  /** The viewer's flow entry, sent back as `id` of a decision. */
  fId: number | string
  dataId: number | string
  uface?: string
  name?: string
  team?: string
  station?: string
  create_time?: string
  /** 0: waiting for the viewer; above 0: decided. */
  astatus: number | string
  astatus_txt?: string
  adesc?: string
  /** The comment typed on the page, kept on the row until the list reloads. */
  desc?: string
  [field: string]: unknown
}

/** A leave request in the approver's list. */
export interface LeaveApprovalRow extends ApprovalRow {
  type?: string
  start_time?: string
  end_time?: string
  days?: number | string
  desc_str?: string
  pro_id?: number | string
  pro_title?: string
}

export interface ApprovalListBody {
  page: number
  size: number
  /** 0 waiting for the viewer, 1 agreed by the viewer, 2 refused by the viewer. */
  statusCode: 0 | 1 | 2
  find_str?: string
  [extra: string]: unknown
}

export interface ApprovalDecisionBody {
  id: number | string
  dataId: number | string
  /** 1 agree, 2 refuse. */
  code: 1 | 2
  desc?: string
  [extra: string]: unknown
}

export const workLeaveIndex = (body: { page: number; size: number; code: 0 }) => api<LeaveRequest[]>('work/leaveIndex', body)

export const workGetTypes = () => api<LeaveType[]>('work/getTypes', {})

export const workLeaveAdd = (body: LeaveAddBody) => api<unknown>('work/leaveAdd', body)

/** `code` 1 withdraws the request. */
export const workLeaveSet = (body: { id: number | string; code: 1 }) => api<unknown>('work/leaveSet', body)

/** `pid` 1 lists the requests of project staff. */
export const workUserLeaveList = (body: ApprovalListBody & { pid?: 1 }) => api<LeaveApprovalRow[]>('work/userLeaveList', body)

export const workSetUserLeave = (body: ApprovalDecisionBody) => api<unknown>('work/setUserLeave', body)

/** Today's attendance of the user: the answer of a punch and of `workGetSignInfo`. */
export interface SignRecord {
  /** Time of today's clock-in; empty or absent when none. */
  time_up?: string
  time_down?: string
  /** 0 on time, above 0 late; anything else: no clock-in yet. */
  long_up?: number | string
  /** 0 on time, above 0 left early; anything else: no clock-out yet. */
  long_down?: number | string
  /** Label of the next punch. */
  msg_tp?: string
  /** Late arrivals this month. */
  chiN?: number | string
  /** Missing punches this month. */
  queN?: number | string
  [field: string]: unknown
}

/** One day of the user's attendance. */
export interface SignLogDay {
  day: string
  /** Below 6 a working day. */
  week: number | string
  week_str: string
  /** 1: on leave that day. */
  work_tp?: number | string
  time_up?: string
  time_down?: string
  long_up?: number | string
  long_down?: number | string
  long_up_str?: string
  long_down_str?: string
  desc_up?: string
  desc_down?: string
  desc?: string
}

export interface SignBody {
  addr: string
  /** GCJ-02. */
  lat: number
  /** GCJ-02 longitude; the server calls it `lon`. */
  lon: number
  /** 1 inside the radius. */
  status: 0 | 1
  /** Field punch: the photo and the remark. */
  image?: string
  desc?: string
  pro_id?: number | string
}

export const workSign = (body: SignBody) => api<SignRecord>('work/sign', body)

export const workGetSignInfo = (body: { pro_id?: number | string } = {}) => api<SignRecord>('work/getSignInfo', body)

/** Both dates YYYY-MM-DD, included. */
export const workMySignList = (body: { tm1: string; tm2: string }) => api<SignLogDay[]>('work/mySignList', body)

/** Whose turn it is on a claim in approval, and the state of that step. */
export interface ExpenseStep {
  name?: string
  statusTxt?: string
  [field: string]: unknown
}

/** One expense claim as the server answers it; the pages only read its fields. */
export interface ExpenseClaim {
  id: number | string
  /** As the server formats it. */
  money?: number | string
  /** 0 in approval, 1 awaiting payment, 2 refused, 3 paid, 4 withdrawn. */
  status: number | string
  status_txt?: string
  ing?: ExpenseStep | null
  tp_txt?: string
  type_txt?: string
  desc?: string
  desc_txt?: string
  set_desc?: string
  img_list?: string[]
  piao_img_list?: string[]
  play_time?: string
  create_time?: string
  uname?: string
  uface?: string
  team?: string
  station?: string
  /** The payer's name, on a paid claim. */
  p_name?: string
  pay_time?: string
  pay_img_list?: string[]
  hotel?: string
  title?: string
  hid?: number | string
  pid?: number | string
  tp?: number | string
  type?: number | string
  pay_type?: number | string
  cate_1?: number | string
  cate_2?: number | string
  /** 1-based place in the list that handed the claim over. */
  index?: number
  [field: string]: unknown
}

export interface ExpensePurpose {
  id: number | string
  title: string
  /** The category's id. */
  pid?: number | string
  [field: string]: unknown
}

/** A category of the company's expenses with its purposes. */
export interface ExpenseCategory {
  id: number | string
  /** 0 for a category. */
  pid: number | string
  title: string
  list: ExpensePurpose[]
  [field: string]: unknown
}

/** A claim in the approver's list. */
export interface ExpenseApprovalRow extends ApprovalRow {
  money?: number | string
  tp_txt?: string
  type_txt?: string
  desc_txt?: string
  /** The claimant's text in full. */
  desc_data?: string
  img_list?: string[]
  piao_img_list?: string[]
  play_time?: string
}

/** The claimant's tabs: 0 all, 1 in approval, 2 paid, 3 refused, 4 withdrawn. */
export type ExpenseClaimTab = 0 | 1 | 2 | 3 | 4

export interface RepaymentAddBody {
  /** 0 for a new claim, else the claim re-submitted. */
  id: number | string
  hid: number | string
  pid: number | string
  tp: number | string
  cate_1: number | string
  cate_2: number | string
  /** YYYY-MM-DD HH:mm:ss. */
  time: string
  /** As typed. */
  money: number | string
  type: number | string
  pay_type: number | string
  desc: string
  /** The client's name, carried by a re-submitted claim. */
  hotel?: string
  img: string[]
  piao_img: string[]
}

/** A category or purpose to save: without `id` it is created and `data` answers its id. */
export interface MoneyCateItem {
  id?: number | string
  pid?: number | string
  title: string
  list?: ExpensePurpose[]
  [field: string]: unknown
}

export const workRepaymentIndex = (body: { page: number; size: number; status: ExpenseClaimTab }) =>
  api<ExpenseClaim[]>('work/repaymentIndex', body)

export const workRepaymentAdd = (body: RepaymentAddBody) => api<unknown>('work/repaymentAdd', body)

/** `code` 1 withdraws the claim, 2 deletes a withdrawn one. */
export const workRepaymentDel = (body: { id: number | string; code: 1 | 2 }) => api<unknown>('work/repaymentDel', body)

export const workRepaymentAddPiao = (body: { id: number | string; images: string[] }) => api<unknown>('work/repaymentAddPiao', body)

export const workRepaymenCate = () => api<ExpenseCategory[]>('work/repaymenCate', {})

export const workSetMoneyCate = (body: MoneyCateItem) => api<number | string>('work/setMoneyCate', body)

export const workDelMoneyCate = (body: MoneyCateItem & { id: number | string }) => api<unknown>('work/delMoneyCate', body)

export const workRepaymentList = (body: ApprovalListBody) => api<ExpenseApprovalRow[]>('work/repaymentList', body)

export const workSetRepayment = (body: ApprovalDecisionBody) => api<unknown>('work/setRepayment', body)

/** `status` is the payer's tab (0 all, 1 in approval, 2 awaiting payment, 3 paid), a query text sent unchanged. */
export const workRepaymentPayIndex = (body: { page: number; size: number; status: number | string }) =>
  api<ExpenseClaim[]>('work/repaymentPayIndex', body)

/** Records the payment with its voucher URLs, possibly none. */
export const workRepaymentPaySet = (body: { id: number | string; image: string[] }) => api<unknown>('work/repaymentPaySet', body)

/** One daily report as the report lists give it. */
export interface DayReport {
  /** YYYY-MM-DD. */
  day: string
  name: string
  /** Finished that day; the texts may carry simple markup. */
  over?: string
  undone?: string
  /** Plan for the next day. */
  plan?: string
  [field: string]: unknown
}

export interface DayReportListBody {
  page: number
  size: number
  /** The colleague whose reports are asked, 0 for the tabs. */
  suid: number | string
  /** 0 own reports, 1 the department's, 2 the company's. */
  code: 0 | 1 | 2
  find_str?: string
}

export const workGetDayWorkList = (body: DayReportListBody) => api<DayReport[]>('work/getDayWorkList', body)

/** The user's last report, with the plan the server holds for the coming day. */
export interface LastDayReport {
  undone?: string
  plan?: string
  planTom?: string
  [field: string]: unknown
}

export const workGetDayWorkLast = (body: { is_sort: 1 }) => api<LastDayReport>('work/getDayWorkLast', body)

export interface DayReportBody {
  day: string
  over: string
  undone: string
  plan: string
}

export const workAddDayWork = (body: DayReportBody) => api<unknown>('work/addDayWork', body)

/** A probation-end request in the approver's list. */
export interface ProbationEndApprovalRow extends ApprovalRow {
  work_desc?: string
  me_desc?: string
  /** Short forms of the two texts. */
  work_desc_txt?: string
  me_desc_txt?: string
}

export const workUserUpList = (body: ApprovalListBody) => api<ProbationEndApprovalRow[]>('work/userUpList', body)

/** `desc` is left out while nothing was typed. */
export const workSetUserUp = (body: ApprovalDecisionBody) => api<unknown>('work/setUserUp', body)

/** A leaving request in the approver's list. */
export interface LeavingApprovalRow extends ApprovalRow {
  /** Agreeing needs the confirmed leaving day `out_time`. */
  is_over?: unknown
  out_time?: string
  car_no?: string
  uid?: number | string
  pro_id?: number | string
  pro_title?: string
}

/** Whom the blacklist form takes: `name`, `car_no` and `uid` of the handed row. */
export interface BlacklistCandidate {
  name?: string
  car_no?: string
  uid?: number | string
  [field: string]: unknown
}

/** `pid` 1 lists the leaving of project staff. */
export const workUserOutList = (body: ApprovalListBody & { pid?: 1 }) => api<LeavingApprovalRow[]>('work/userOutList', body)

/** `out_time` only when agreeing on an `is_over` row. */
export const workSetUserOut = (body: ApprovalDecisionBody & { out_time?: string }) => api<unknown>('work/setUserOut', body)

/** A project wage order in the approver's list. */
export interface WageOrderApprovalRow extends ApprovalRow {
  /** The wage order, opened as `oid`. */
  id: number
  client_name?: string
  title?: string
  time_start?: string
  time_end?: string
  money?: number | string
  num?: number | string
  uname?: string
  update_time?: string
  flow_txt?: string
  status_txt?: string
  list_image?: string[] | null
}

export const workGetWageOrderFlow = (body: ApprovalListBody) => api<WageOrderApprovalRow[]>('work/getWageOrderFlow', body)

export const workSetWageOrderFlow = (body: ApprovalDecisionBody) => api<unknown>('work/setWageOrderFlow', body)

export const workPayProWages = (body: { oid: unknown; pay_images: string[] }) => api<unknown>('work/payProWages', body)
