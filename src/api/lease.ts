import { api } from '@/app/request'

/** One item of the company's loan register. */
export interface LoanItem {
  id?: number | string
  goods_name: string
  goods_image: string
  /** The approver's employee id. */
  admin_cuid?: number | string
  /** The approver's name. */
  name?: string
  /** 1 open (may be borrowed), 0 closed. */
  status: number | string
  statusTxt: string
  create_time?: string
  /** Only in hand-over records: the 1-based position in the list. */
  index?: number
  [field: string]: unknown
}

/** 0 awaiting approval, 1 agreed, 2 refused, 3 in use, 4 returned. */
export type LoanStatus = 0 | 1 | 2 | 3 | 4

/** One loan application. */
export interface LoanRequest {
  id?: number | string
  goods_id: number | string
  goods_name?: string
  goods_image?: string
  /** The applicant. */
  name?: string
  play_time: string
  over_time: string
  content: string
  create_time?: string
  status?: number | string
  statusTxt?: string
  /** Set while the item is overdue. */
  outitme?: unknown
  shen_name?: string
  action_time?: string
  desc?: string
  ling_time?: string
  end_time?: string
  /** The applicant may withdraw it. */
  is_che?: unknown
  /** The pick-up may be recorded. */
  is_ling?: unknown
  /** The return may be recorded. */
  is_guihuan?: unknown
  index?: number
  [field: string]: unknown
}

/** A removed row of a list, by its 1-based position. */
export type RemovedRow = { id?: number | string; index?: number; delItem: 1 }

export interface GoodsListBody {
  page?: number
  size?: number
  find_str?: string
  /** 1: open items only. */
  status?: number
}

export const leaseGetGoods = (body: GoodsListBody) => api<LoanItem[]>('Lease/getGoods', body)

/** With `id` it changes the item, without it adds one. */
export const leaseAddGoods = (body: LoanItem) => api<unknown>('Lease/addGoods', body)

export const leaseDelGoods = (body: { id: number | string }) => api<unknown>('Lease/delGoods', body)

/** `code`: 0 awaiting approval, 1 in use, 2 returned, 3 all. */
export const leaseGetMyLease = (body: { page: number; size: number; code: number }) => api<LoanRequest[]>('Lease/getMyLease', body)

/** `code`: 0 awaiting approval, 1 agreed, 2 in use, 3 returned, 4 all. */
export const leaseGetUserLease = (body: { page: number; size: number; code: number }) => api<LoanRequest[]>('Lease/getUserLease', body)

export interface AddLeaseBody {
  goods_id: number | string
  goods_name?: string
  goods_image?: string
  play_time: string
  over_time: string
  content: string
}

export const leaseAddLease = (body: AddLeaseBody) => api<unknown>('Lease/addLease', body)

export const leaseDelLease = (body: { id: number | string }) => api<unknown>('Lease/delLease', body)

export interface SetLeaseBody {
  id: number | string
  /** 1 agree, 2 refuse, 3 picked up, 4 returned. */
  status: 1 | 2 | 3 | 4
  desc?: string
  ling_time?: string
  end_time?: string
}

export const leaseSetLease = (body: SetLeaseBody) => api<unknown>('Lease/setLease', body)
