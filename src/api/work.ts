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

export const workLeaveAdd = (body: LeaveAddBody) => api('work/leaveAdd', body)

/** `code` 1 withdraws the request. */
export const workLeaveSet = (body: { id: number | string; code: 1 }) => api('work/leaveSet', body)

/** `pid` 1 lists the requests of project staff. */
export const workUserLeaveList = (body: ApprovalListBody & { pid?: 1 }) => api<LeaveApprovalRow[]>('work/userLeaveList', body)

export const workSetUserLeave = (body: ApprovalDecisionBody) => api('work/setUserLeave', body)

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
