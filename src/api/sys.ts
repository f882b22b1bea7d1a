import { api } from '@/app/request'

/** A message of the server to the signed-in user. */
export interface SystemMessage {
  id: number
  msg: string
  create_time: string
  /** 1 unread, 2 read. */
  status: number | string
  /** 3: carries an order pick-up code picture. */
  type?: number | string
  er_url?: string
  /** Text of the link; no link when empty. */
  page_title?: string
  page_jump?: string
  page_type?: number | string
  [field: string]: unknown
}

export interface MsgListBody {
  page: number
  size: number
  find_str?: string
}

export const sysGetMsgList = (body: MsgListBody) => api<SystemMessage[]>('sys/getMsgList', body)

/** One message by `id`, or every message with `id` 0 and `code` 1. */
export const sysReadMsg = (body: { id: number; code?: 1 }) => api<unknown>('sys/readMsg', body)

/** One message by `id`, or every message with `code` 1. */
export const sysDelMsg = (body: { id: number } | { code: 1 }) => api<unknown>('sys/delMsg', body)
