/*
 * Serves message history, sending, partner details and text search for private and group chats.
 * Requests for a conversation first pass through `threadFor`, which turns the ids of the body into
 * a `Thread` or a ready refusal, and `isThread` tells the two apart. Reading maps a range of the
 * thread's rows to the viewer's form, while sending validates, stores the message and then pushes
 * a frame to the other side's connections. History is ordered oldest to newest, and the paging
 * arithmetic depends on that.
 */
import type { ChatInfo, ChatRow, FoundMessage } from '@/api/im/msg'
import {
  conversationOf, faceOr, partnerOf, postMessage, privateThread, recipientsOf, roomThread, threadOf, timeLine,
  typeText, type StoredMessage,
} from '../../data/chat'
import { friendshipOf, hasBlocked } from '../../data/friends'
import { roomOf } from '../../data/rooms'
import { BAD_PARAM, NO_SUCH_USER, absent, chars, dateTimeText, give, idOf, isRecord, pageNumber, refuse, scalarText, text } from '../../kit'
import type { Store } from '../../store'
import type { ApiResult, EndpointTable, SandboxRuntime, SignedInContext } from '../../types'

/** The kinds of message the app sends. */
const SENT_TYPES = new Set([1, 2, 3, 4, 5, 6])
/**
 * Applies to type 1 only, measured with `chars`.
 */
const MAX_TEXT = 1000

/** The conversation a body names, as the user sees it, or the refusal. */
interface Thread {
  /**
   * 1 is a private chat, whose `target` is the other user; 2 is a group, whose `target` is the
   * group id.
   */
  type: 1 | 2
  target: number
  name: string
  face: string
  rows: StoredMessage[]
}

/**
 * A group id that is present wins, and the user id is then not looked at.
 */
function threadFor(store: Store, root: string, viewer: number, roomId: unknown, userId: unknown): Thread | ApiResult {
  if (!absent(roomId)) {
    const room = roomOf(store, idOf(roomId))
    if (!room) return refuse('群组不存在')
    // People who have left may still open the group and read its history; `send` therefore checks
    // membership again.
    if (!room.members.includes(viewer) && !room.left.includes(viewer)) return refuse('您不在该群组中')
    return { type: 2, target: room.id, name: room.title, face: faceOr(room.face, root), rows: threadOf(store, roomThread(room.id)) }
  }
  const partner = partnerOf(store, idOf(userId))
  if (!partner || partner.id === viewer) return NO_SUCH_USER
  return { type: 1, target: partner.id, name: partner.name, face: faceOr(partner.face, root), rows: threadOf(store, privateThread(viewer, partner.id)) }
}

/**
 * Relies on `rows` being a field of `Thread` that no `ApiResult` has.
 */
const isThread = (value: Thread | ApiResult): value is Thread => 'rows' in value

function senderOf(store: Store, root: string, id: number) {
  const partner = partnerOf(store, id)
  return { user_name: partner?.name ?? '', user_face: faceOr(partner?.face, root) }
}

function rowFor(ctx: { store: Store; sandbox: SandboxRuntime }, viewer: number, thread: Thread, index: number): ChatRow {
  const message = thread.rows[index]
  return {
    id: message.id,
    type: message.type,
    type_txt: typeText(message.type),
    msg: message.msg,
    ext: message.ext,
    tm: timeLine(thread.rows, index),
    me: message.from === viewer ? 1 : 0,
    myself: message.system ? 1 : 0,
    ...senderOf(ctx.store, ctx.sandbox.root, message.from),
    ...(thread.type === 2 && { room_id: thread.target }),
  }
}

/** Which messages one page of history holds: older than `last_id`, from around `find_id` on, or the newest. */
function pageRange(rows: StoredMessage[], body: Record<string, unknown>, page: number, size: number): [number, number] {
  // The range ends just before `last_id` and ignores `page`: with the row at index 100 and a size
  // of 20 it is 80 to 100. An unknown id gives an empty range, not the newest page.
  if (!absent(body.last_id)) {
    const at = rows.findIndex((m) => m.id === idOf(body.last_id))
    return at < 0 ? [0, 0] : [Math.max(0, at - size), at]
  }
  if (!absent(body.find_id)) {
    const at = rows.findIndex((m) => m.id === idOf(body.find_id))
    if (at < 0) return [0, 0]
    // Page 1 starts half a page before the match, and later pages go on towards the newest. With
    // the match at 100 and a size of 20, page 1 is 90 to 110 and page 2 is 110 to 130. Past the
    // end the start exceeds the end, and the caller's loop adds nothing.
    const from = Math.max(0, at - Math.floor(size / 2)) + (page - 1) * size
    return [from, Math.min(rows.length, from + size)]
  }
  // Counts back from the end. With 45 rows and a size of 20, page 1 is 25 to 45 and page 3 is 0 to
  // 5. On page 4 `end` is -15, and both bounds are clamped to 0.
  const end = rows.length - (page - 1) * size
  return [Math.max(0, end - size), Math.max(0, end)]
}

/** `ext` as the app sends it: JSON text for texts and order cards, a record for files. */
function extOf(value: unknown): unknown {
  // Whatever is neither a record nor a string ends as an empty string, as does text that fails to
  // parse or parses to a number, a list or null.
  if (typeof value !== 'string') return isRecord(value) ? value : ''
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) || typeof parsed === 'string' ? parsed : ''
  } catch {
    return ''
  }
}

/**
 * The checks run from the body to the conversation to the parties' standing, and nothing is stored
 * until all have passed.
 */
function send(ctx: SignedInContext): ApiResult {
  const { body, userId, store, sandbox } = ctx
  const type = Number(body.type)
  if (!SENT_TYPES.has(type)) return BAD_PARAM
  const msg = scalarText(body.msg)
  // A lone `0` counts as empty for every type, such as a recording with a length of 0.
  if (!msg.trim() || msg === '0') return refuse('消息内容不能为空')
  if (type === 1 && chars(msg) > MAX_TEXT) return refuse('消息内容过长')
  const ext = extOf(body.ext)
  // Types other than 1 and 5 are files and need a non-empty `url` in `ext`; a local path in `msg`
  // alone is refused.
  if (type !== 1 && type !== 5 && !(isRecord(ext) && typeof ext.url === 'string' && ext.url)) return refuse('文件未上传')
  const thread = threadFor(store, sandbox.root, userId, body.roomid, body.touid)
  if (!isThread(thread)) return thread
  if (thread.type === 2) {
    const room = roomOf(store, thread.target)!
    if (room.status !== 1) return refuse('该群组已解散')
    if (!room.members.includes(userId)) return refuse('您不在该群组中')
  } else {
    if (partnerOf(store, thread.target)?.gone) return refuse('对方已离职，无法继续聊天')
    // Both directions are checked, first whether the sender blocked the other, then the reverse,
    // since each has its own refusal text.
    if (hasBlocked(store, userId, thread.target)) return refuse('已将对方拉黑,无法接收和发送消息！')
    if (hasBlocked(store, thread.target, userId)) return refuse('对方拒绝接收您的消息')
  }
  const stored = postMessage(store, userId, thread.type, thread.target, { type, msg, ext })
  const sender = partnerOf(store, userId)
  // These rows were fetched before the message was posted. The frame's time line reads the last of
  // them as the new message, so it counts on `threadOf` handing out the array that `postMessage`
  // appends to.
  const rows = thread.rows
  const frame = {
    cmd: 1,
    from_type: thread.type,
    from_id: thread.type === 2 ? thread.target : userId,
    id: stored.id,
    type,
    type_txt: typeText(type),
    msg,
    ext,
    tm: timeLine(rows, rows.length - 1),
    name: thread.type === 2 ? thread.name : sender?.name ?? '',
    face: thread.type === 2 ? thread.face : faceOr(sender?.face, sandbox.root),
    ...senderOf(store, sandbox.root, userId),
    ...(thread.type === 2 && { room_id: thread.target }),
  }
  // The sender is passed along so that they are left out, and learn the stored id from the answer
  // instead.
  for (const user of recipientsOf(store, thread.type, thread.target, userId)) sandbox.pushToUser(user, frame)
  return give({ id: stored.id })
}

export default {
  'msg/getMsgList': {
    handler(ctx) {
      const { body, userId, store, sandbox } = ctx
      const thread = threadFor(store, sandbox.root, userId, body.room_id, body.to_uid)
      if (!isThread(thread)) return thread
      const size = Math.min(100, pageNumber(body.size, 20))
      const [from, to] = pageRange(thread.rows, body, pageNumber(body.page, 1), size)
      const rows: ChatRow[] = []
      for (let i = from; i < to; i++) rows.push(rowFor(ctx, userId, thread, i))
      return give(rows)
    },
  },

  'msg/sendMsg': { handler: send },

  'msg/getMsgInfo': {
    handler({ body, userId, store, sandbox }) {
      const partner = partnerOf(store, idOf(body.id))
      if (!partner || partner.id === userId) return NO_SUCH_USER
      return give<ChatInfo>({
        face: faceOr(partner.face, sandbox.root),
        name: partner.name,
        nick: friendshipOf(store, userId, partner.id)?.nick ?? '',
        com_name: partner.com_name,
        is_black: hasBlocked(store, userId, partner.id) ? 1 : 0,
        to_uid: partner.id,
      })
    },
  },

  'msg/findMsg': {
    handler({ body, userId, store, sandbox }) {
      const type = Number(body.type)
      if (type !== 1 && type !== 2) return BAD_PARAM
      // The group slot is filled for type 2 only; for type 1 it stays undefined, which sends
      // `threadFor` down the private path with the same `from_id`.
      const thread = threadFor(store, sandbox.root, userId, type === 2 ? body.from_id : undefined, body.from_id)
      if (!isThread(thread)) return thread
      const search = text(body.find_str)
      const exit = conversationOf(store, userId, thread.type, thread.target).exit
      // filter makes a new array, so reversing it to newest first leaves the stored thread in its
      // order.
      const found = thread.rows.filter((m) => m.type === 1 && !m.system && (!search || m.msg.includes(search))).reverse()
      const size = Math.min(100, pageNumber(body.size, 15))
      const page = pageNumber(body.page, 1)
      return give<FoundMessage[]>(
        found.slice((page - 1) * size, page * size).map((m) => ({
          id: m.id,
          ...senderOf(store, sandbox.root, m.from),
          msg: m.msg,
          tm: dateTimeText(new Date(m.time)),
          find_name: thread.name,
          exit: exit ? 1 : '',
        })),
      )
    },
  },
} satisfies EndpointTable
