import { api } from '@/app/request'

/** What a refused work application may carry: `work_code` 1 when the user's identity data is incomplete. */
export interface WorkApplyAnswer {
  work_code?: number | string
  [field: string]: unknown
}

/** Applies for a temporary work order of a labour project. */
export const projectWorkAddWorkApply = (body: { order_id: number | string }) => api<WorkApplyAnswer | null>('Project_Work/addWorkApply', body)

/** A temporary work order of a labour project, as the order list and the order form hold it. */
export interface TempWorkOrder {
  id?: number | string
  pro_id?: number | string
  pro_title?: string
  pro_addr?: string
  need_num?: number | string
  now_num?: number | string
  need_station?: string
  price?: number | string
  price_unit?: string
  /** 0 no requirement, 1 men, 2 women. */
  need_sex?: number | string
  need_sex_txt?: string
  need_age?: string
  time_start?: string
  time_end?: string
  desc?: string
  xieyi_id?: number | string
  xieyi_txt?: string
  /** 1 recruiting, 2 void. */
  status?: number | string
  /** The form's label of `status`. */
  statusTxt?: string
  /** The server's label of `status`. */
  status_txt?: string
  u_name?: string
  create_time?: string
  /** The row's place in the order list, from 0. */
  index?: number
  [field: string]: unknown
}

/** One worker's application (`type` false) or invitation (`type` true) to a work order, with the joined fields. */
export interface TempWorkRequest {
  id?: number | string
  type?: unknown
  /** 0 pending, 1 agreed, 2 refused. */
  status?: number | string
  status_txt?: string
  type_txt?: string
  create_time?: string
  action_time?: string
  [field: string]: unknown
}

export const projectWorkCreOrderWork = (body: TempWorkOrder) => api<unknown>('Project_Work/creOrderWork', body)

export const projectWorkGetWorkIndex = (body: { page: number; size: number; code: number }) =>
  api<TempWorkOrder[]>('Project_Work/getWorkIndex', body)

/** Invites the user `uid` to the order. */
export const projectWorkAddWorkInvite = (body: { order_id: number | string; uid: number | string }) =>
  api<unknown>('Project_Work/addWorkInvite', body)

export const projectWorkWorkInviteIndex = (body: { order_id: number | string; page: number; size: number; find_str?: string }) =>
  api<TempWorkRequest[]>('Project_Work/workInviteIndex', body)

/** One request as the company sees it. */
export const projectWorkWorkInviteUser = (body: { id: number | string }) => api<TempWorkRequest>('Project_Work/workInviteUser', body)

/** The company answers an application: `status` 1 agrees, 2 refuses. */
export const projectWorkSetWorkInvite = (body: { id: number | string; status: 1 | 2 }) => api<unknown>('Project_Work/setWorkInvite', body)

/** The signed-in worker's applications and invitations. */
export const projectWorkWorkApplyIndex = (body: { page: number; size: number }) => api<TempWorkRequest[]>('Project_Work/workApplyIndex', body)

/** One request as the worker sees it, with the attached agreement under `xieyi`. */
export const projectWorkWorkInviteInfo = (body: { id: number | string }) => api<TempWorkRequest>('Project_Work/workInviteInfo', body)

/** The worker answers an invitation; a refusal carries `work_code` 1 when the identity data is incomplete. */
export const projectWorkSetWorkApply = (body: { id: number | string; status: 1 | 2 }) => api<WorkApplyAnswer | null>('Project_Work/setWorkApply', body)
