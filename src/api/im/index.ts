import { im } from '@/app/request'

export interface BindBody {
  cid: string
  /** 0 binds the connection to the signed-in user, 1 reports it closed. */
  code: 0 | 1
}

/** Binds or unbinds a real-time connection id. */
export const indexBind = (body: BindBody) => im<unknown>('index/bind', body)

/** One conversation of the user's list. */
export interface ChatListItem {
  /** The conversation's own id on the server. */
  id?: number | string
  /** The other user's id (private) or the group's id (group). */
  to_uid: number | string
  /** 1 private, 2 group. */
  type: number | string
  name: string
  face?: string
  /** A preview of the last message. */
  msg?: string
  /** Unread messages. */
  count?: number | string
  tm?: string
  com_name?: string
  /** Set when the conversation is closed to the user; `exit_msg` says why. */
  exit?: number | string
  exit_msg?: string
  [field: string]: unknown
}

/** The conversation of a group (`room_id`) or of a person (`to_uid`). */
export type ConversationKey = { room_id: number | string } | { to_uid: number | string }

export const indexGetListTemp = (body: { page: number; size: number }) => im<ChatListItem[]>('index/getListTemp', body)

/** Tells the server the user has seen the conversation's messages. */
export const indexClearTemp = (body: ConversationKey) => im<unknown>('index/clearTemp', body)

/** Removes a conversation from the user's list; `type` 1 private, 2 group. */
export const indexDelTemp = (body: { from_id: number | string; type: number | string }) => im<unknown>('index/delTemp', body)
