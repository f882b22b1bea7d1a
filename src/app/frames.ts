import { isRecord } from './read'

export type Flag = number | boolean

/** `cmd` 0: the id the real-time server gave this connection. */
export interface CidMessage {
  cmd: 0
  cid: string
  no_pop?: Flag
}

/** `cmd` 1: a chat message of a person (`from_type` 1) or a group (2). */
export interface ChatMessage {
  cmd: 1
  from_type: number
  from_id?: number | string
  /** Message kind; 1 is text, other kinds are labelled by `type_txt`. */
  type: number | string
  type_txt?: string
  msg: string
  name: string
  face?: string
  /** In a group, the member who wrote. */
  user_name?: string
  user_face?: string
  id?: number | string
  tm?: number | string
  ext?: unknown
  room_id?: number | string
  no_pop?: Flag
  [field: string]: unknown
}

/** `cmd` 2: a company notice; `cmd` 3: a notice that reaches the notice bar only with `cre_notice`. */
export interface NoticeMessage {
  cmd: 2 | 3
  msg: string
  title: string
  face?: string
  /** Page opened when the notice bar is tapped. */
  page?: string
  jump_tp?: number | string
  cre_notice?: Flag
  no_pop?: Flag
  [field: string]: unknown
}

export type SocketMessage = CidMessage | ChatMessage | NoticeMessage

// Frames and push payloads come from outside: each is checked where it enters, and one the app cannot show is dropped.

type Rec = Record<string, unknown>

/** A value shown as text: a string, or a finite number written as one. */
const isText = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

const isOptionalText = (value: unknown) => value === undefined || value === null || isText(value)

/** A number or a decimal text, as the server writes codes and kinds. */
const isCode = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^-?\d+$/.test(value.trim()))

const isOptionalCode = (value: unknown) => value === undefined || value === null || value === '' || isCode(value)

function dropped(kind: string, value: unknown): undefined {
  if (import.meta.env.DEV && !import.meta.env.VITEST) console.warn(`dropped a malformed ${kind}`, value)
  return undefined
}

/** A notice frame (`cmd` 2 or 3) the notice bar can draw, or undefined. */
export function noticeFrame(frame: unknown): NoticeMessage | undefined {
  if (!isRecord(frame) || !isCode(frame.cmd) || (frame.cmd != 2 && frame.cmd != 3)) return dropped('notice', frame)
  const { msg, title, page, face, jump_tp } = frame
  if (!isOptionalText(msg) || !isOptionalText(title) || !isOptionalText(face)) return dropped('notice', frame)
  if (!(page === undefined || page === null || typeof page === 'string') || !isOptionalCode(jump_tp)) return dropped('notice', frame)
  return frame as NoticeMessage
}

/** A chat frame (`cmd` 1) a conversation can show, or undefined. */
export function chatFrame(frame: unknown): ChatMessage | undefined {
  if (!isRecord(frame) || !isCode(frame.cmd) || frame.cmd != 1) return dropped('chat message', frame)
  const { msg, name, face, user_name, user_face, type, type_txt, from_type, from_id } = frame
  if (!isText(msg) || !isOptionalText(name) || !isOptionalText(face) || !isOptionalText(user_name) || !isOptionalText(user_face)) {
    return dropped('chat message', frame)
  }
  if (!isCode(type) || !isOptionalText(type_txt) || !isCode(from_type) || !isOptionalText(from_id)) return dropped('chat message', frame)
  return frame as ChatMessage
}

/** The connection id of a `cmd` 0 frame, or undefined. */
export function cidOf(frame: Rec): string | undefined {
  return isText(frame.cid) && frame.cid !== '' ? String(frame.cid) : undefined
}

/** A stored notice the bar can draw, or undefined (a record an older version stored may not be one). */
export function storedNotice(record: unknown): (Rec & { msg: string | number }) | undefined {
  const frame = noticeFrame(isRecord(record) && record.cmd === undefined ? { ...record, cmd: 2 } : record)
  return frame && isText(frame.msg) && frame.msg !== '' ? (record as Rec & { msg: string | number }) : undefined
}

/** A push payload: an object, or JSON text of one. */
export function pushPayload(raw: unknown): Rec | undefined {
  let payload = raw
  if (typeof raw === 'string') {
    try {
      payload = JSON.parse(raw)
    } catch {
      return dropped('push payload', raw)
    }
  }
  return isRecord(payload) ? payload : dropped('push payload', raw)
}

/** The real-time command a push payload carries, when it names one other than 0. */
export function pushCommand(payload: Rec): number | undefined {
  return isCode(payload.cmd) && Number(payload.cmd) !== 0 ? Number(payload.cmd) : undefined
}

/** The page a push payload opens, when it names one as text. */
export function pushTarget(payload: Rec): { page: string; kind: number | string } | undefined {
  if (!isCode(payload.code) || !Number(payload.code) || typeof payload.page !== 'string' || !payload.page) return undefined
  const kind = payload.jump_tp ?? 0
  return isCode(kind) ? { page: payload.page, kind: kind as number | string } : undefined
}
