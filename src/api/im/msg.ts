import { im } from '@/app/request'

/**
 * One message as history answers it, a live frame carries it and the conversation page creates it for the
 * user's own messages: `type` 0 hint, 1 text, 2 picture, 3 video (a file card), 31 inline video, 4 file,
 * 5 order card, 6 voice, 100 and above a system line.
 */
export interface ChatRow {
  id: number | string
  type?: number | string
  type_txt?: string
  /** The text, a file's address, "[" + order number + "]", or a voice's length in seconds. */
  msg?: string | number
  /** The details: a file's `name`, `ext`, `fileSize`, `url`; a voice's `long`, `url`; an order's goods. */
  ext?: unknown
  tm?: string
  /** Sent by the current user: drawn on the right. */
  me?: number | string | boolean
  /** Drawn as a system row. */
  myself?: number | string | boolean
  user_name?: string
  user_face?: string
  room_id?: number | string
  cmd?: number | string
  from_type?: number | string
  from_id?: number | string
  name?: string
  face?: string
  /** Own rows: 1 pending, 2 failed, empty once accepted. */
  load?: number | ''
  /** Voice rows: playing now. */
  play?: boolean
  [field: string]: unknown
}

export type MsgListBody = {
  page: number
  size: number
  last_id?: number | string
  find_id?: number | string
} & ({ room_id: number | string } | { to_uid: number | string })

export const msgGetMsgList = (body: MsgListBody) => im<ChatRow[]>('msg/getMsgList', body)

/** The message as the server takes it; `ext` is JSON text for texts and order cards, the upload's record for files. */
export type SendMsgBody = {
  id: number
  msg: string | number
  type: number
  ext: unknown
  load: 1
  me: 1
} & ({ roomid: number | string } | { touid: number | string })

export const msgSendMsg = (body: SendMsgBody) => im<unknown>('msg/sendMsg', body)

/** The other user of a private conversation, with the user's own remark and block for them. */
export interface ChatInfo {
  face?: string
  name?: string
  nick?: string
  com_name?: string
  is_black?: number | string | boolean
  to_uid?: number | string
  [field: string]: unknown
}

export const msgGetMsgInfo = (body: { id: number | string }) => im<ChatInfo>('msg/getMsgInfo', body)

/** A message found in one conversation. */
export interface FoundMessage {
  id: number | string
  user_name?: string
  user_face?: string
  msg?: string
  tm?: string
  /** The conversation's name. */
  find_name?: string
  exit?: number | string
  [field: string]: unknown
}

export interface FindMsgBody {
  page: number
  size: number
  /** The other user's id (private) or the group's id (group). */
  from_id: number | string
  type: number | string
  find_str?: string
}

export const msgFindMsg = (body: FindMsgBody) => im<FoundMessage[]>('msg/findMsg', body)
