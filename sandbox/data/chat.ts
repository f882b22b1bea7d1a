import { dateTimeText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { personOf } from './friends'
import { roomMembers, roomOf, roomsArea, type Room } from './rooms'

/** One message of a conversation, as the server keeps it. */
export interface StoredMessage {
  id: number
  /** The sender's user id; 0 for a line the system wrote. */
  from: number
  type: number
  msg: string
  ext: unknown
  /** Milliseconds since the epoch. */
  time: number
  /** Drawn as a system row. */
  system?: boolean
}

/** One row of a user's conversation list. */
export interface Conversation {
  id: number
  owner: number
  /** 1 private, 2 group. */
  type: 1 | 2
  /** The other user's id (private) or the group's id (group). */
  target: number
  /** Unread messages. */
  count: number
  /** Removed from the list until the next message arrives. */
  removed: boolean
  /** The time of the last message, or of the group's creation. */
  last: number
  /** Closed to the owner, with the reason. */
  exit?: { msg: string }
}

/** Someone a demo user chatted with whose account is gone. */
interface FormerUser {
  id: number
  name: string
  com_name: string
}

interface ChatArea {
  /** Messages by thread, oldest first: "u:<low id>:<high id>" for two users, "r:<group id>" for a group. */
  threads: Map<string, StoredMessage[]>
  conversations: Conversation[]
  nextMessage: number
  nextConversation: number
  former: FormerUser[]
}

export const TYPE_TEXT: Record<number, string> = { 0: '提示', 1: '文字', 2: '图片', 3: '视频', 4: '文件', 5: '订单', 6: '语音', 31: '视频' }

export const typeText = (type: number) => TYPE_TEXT[type] ?? (type >= 100 ? '系统消息' : '文件')

/** The preview of a message in the conversation list. */
export const previewOf = (message: StoredMessage) => (message.type === 1 || message.system ? message.msg : `[${typeText(message.type)}]`)

export const privateThread = (a: number, b: number) => `u:${Math.min(a, b)}:${Math.max(a, b)}`
export const roomThread = (roomId: number) => `r:${roomId}`

/** The conversation between 张三 and 王五 that holds this many messages. */
export const LONG_THREAD_SIZE = 5000

const MINUTE = 60000

const LINES = [
  '收到，我这边马上处理。',
  '下午三点的会议改到会议室B了。',
  '这批货的发货单已经发你邮箱了，麻烦核对一下。',
  '好的',
  '客户那边反馈说包装有点破损，需要我们补发两箱。',
  '明天早上九点在公司门口集合，别迟到。',
  '报销单我已经提交了，记得帮我审批一下，谢谢！',
  '没问题 👍',
  '上周的考勤统计出来了吗？财务那边在催。',
  '我在路上，大概二十分钟到。',
]

function seedChat(store: Store): ChatArea {
  // The demo's conversations end a little before the sandbox starts, so that every new message is the newest.
  const SEED_END = Math.floor(Date.now() / MINUTE) * MINUTE - 10 * MINUTE
  const area: ChatArea = { threads: new Map(), conversations: [], nextMessage: 1, nextConversation: 1, former: [] }
  const add = (thread: string, from: number, type: number, msg: string, time: number, ext: unknown = '', system = false) => {
    const rows = area.threads.get(thread) ?? []
    area.threads.set(thread, rows)
    rows.push({ id: area.nextMessage++, from, type, msg, ext, time, ...(system && { system }) })
  }
  const talk = (owner: number, target: number, count: number, exit?: string) => {
    const messages = area.threads.get(privateThread(owner, target)) ?? []
    area.conversations.push({
      id: area.nextConversation++, owner, type: 1, target, count, removed: false,
      last: messages[messages.length - 1]?.time ?? SEED_END, ...(exit && { exit: { msg: exit } }),
    })
  }
  const [zhang, li, wang] = [1, 2, 3].map((id) => store.userById(id)?.id ?? id)

  // 张三 and 李四: a short conversation with a message of each kind the page draws.
  const zl = privateThread(zhang, li)
  const start = SEED_END - 3 * 60 * MINUTE
  add(zl, 0, 100, '你们已经是同事了，可以开始聊天了', start - MINUTE, '', true)
  add(zl, li, 1, '张总，下午好！上个月的对账单做好了吗？', start)
  add(zl, zhang, 1, '做好了，我发你看看。', start + MINUTE)
  add(zl, zhang, 2, '/static/img/logo.png', start + 2 * MINUTE, { name: 'logo.png', ext: 'image', fileSize: '0.01Mb', url: '/static/img/logo.png' })
  add(zl, li, 0, '以下是新消息', start + 20 * MINUTE)
  add(zl, li, 5, '[CG202612280001]', start + 20 * MINUTE, { goods_name: 'A4复印纸', goods_brand: '得力', goods_num: 1, update_time: '2026-12-28 09:10:00' })
  add(zl, li, 1, '这张订单的复印纸什么时候能到？', start + 21 * MINUTE)

  // 张三 and 王五: a long conversation, one message a minute, oldest first.
  const zw = privateThread(zhang, wang)
  for (let i = 0; i < LONG_THREAD_SIZE; i++) {
    const from = i % 3 === 1 ? zhang : wang
    add(zw, from, 1, `${LINES[i % LINES.length]}（${i + 1}）`, SEED_END - (LONG_THREAD_SIZE - i) * MINUTE - 30 * MINUTE)
  }

  // 王五 and 李四.
  const wl = privateThread(wang, li)
  add(wl, wang, 1, '李四，仓库的钥匙在你那儿吗？', SEED_END - 26 * 60 * MINUTE)
  add(wl, li, 1, '在我这儿，明天带过去。', SEED_END - 26 * 60 * MINUTE + 2 * MINUTE)

  // A colleague who has left: the conversation stays, closed.
  const former: FormerUser = { id: 30, name: '冯晓', com_name: '' }
  area.former.push(former)
  const zq = privateThread(zhang, former.id)
  add(zq, former.id, 1, '张总，我下周一就不来上班了，感谢这段时间的照顾。', SEED_END - 3 * 24 * 60 * MINUTE)
  add(zq, zhang, 1, '好的，祝你一切顺利！', SEED_END - 3 * 24 * 60 * MINUTE + 5 * MINUTE)

  talk(zhang, li, 2)
  talk(li, zhang, 0)
  talk(zhang, wang, 3)
  talk(wang, zhang, 0)
  talk(wang, li, 0)
  talk(li, wang, 1)
  talk(zhang, former.id, 0, '对方已离职，无法继续聊天')
  return area
}

/** The conversations and messages of every user of the sandbox. */
export const chatArea = (store: Store) => areaState(store, 'im-chat', seedChat)

export const threadOf = (store: Store, key: string): StoredMessage[] => {
  const { threads } = chatArea(store)
  let rows = threads.get(key)
  if (!rows) threads.set(key, (rows = []))
  return rows
}

/** Someone a user can have a private conversation with: anyone chat reaches, or one whose account is gone. */
export interface ChatPartner {
  id: number
  name: string
  face: string
  com_name: string
  /** The account is gone: the conversation stays, closed. */
  gone?: boolean
}

export function partnerOf(store: Store, userId: number): ChatPartner | undefined {
  const person = personOf(store, userId)
  if (person) return { id: person.id, name: person.name, face: person.face, com_name: person.com_name }
  const former = chatArea(store).former.find((f) => f.id === userId)
  return former && { ...former, face: '', gone: true }
}

const timeOfRoom = (room: Room) => new Date(room.create_time.replace(' ', 'T')).getTime() || 0

/** Why a group is closed to a user, if it is. */
function roomExit(room: Room, userId: number): { msg: string } | undefined {
  if (room.status !== 1) return { msg: '该群组已解散' }
  if (!room.members.includes(userId)) return { msg: '您已不在该群组中' }
  return undefined
}

/** A user's row of a conversation, made the first time it is asked for. */
export function conversationOf(store: Store, owner: number, type: 1 | 2, target: number): Conversation {
  const area = chatArea(store)
  let found = area.conversations.find((c) => c.owner === owner && c.type === type && c.target === target)
  if (!found) {
    const room = type === 2 ? roomOf(store, target) : undefined
    found = { id: area.nextConversation++, owner, type, target, count: 0, removed: false, last: room ? timeOfRoom(room) : Date.now() }
    area.conversations.push(found)
  }
  if (type === 2) {
    const room = roomOf(store, target)
    const exit = room && roomExit(room, owner)
    if (exit) found.exit = exit
    else delete found.exit
  }
  return found
}

/** A user's conversations, newest activity first: the private ones and one for every group the user belongs or belonged to. */
export function conversationsOf(store: Store, owner: number): Conversation[] {
  for (const room of roomsArea(store).rooms) {
    if (room.members.includes(owner) || room.left.includes(owner)) conversationOf(store, owner, 2, room.id)
  }
  return chatArea(store)
    .conversations.filter((c) => c.owner === owner && !c.removed)
    .sort((a, b) => b.last - a.last || b.id - a.id)
}

/** The users a message of a conversation reaches, the sender left out. */
export function recipientsOf(store: Store, type: 1 | 2, target: number, sender: number): number[] {
  if (type === 1) return target === sender ? [] : [target]
  return roomMembers(store, target).filter((id) => id !== sender)
}

/** Keeps a message and moves its conversation up for everyone it reaches; each recipient's unread count goes up. */
export function postMessage(store: Store, sender: number, type: 1 | 2, target: number, message: Omit<StoredMessage, 'id' | 'time' | 'from'>): StoredMessage {
  const area = chatArea(store)
  const stored: StoredMessage = { ...message, id: area.nextMessage++, from: sender, time: Date.now() }
  threadOf(store, type === 1 ? privateThread(sender, target) : roomThread(target)).push(stored)
  if (sender) {
    const own = conversationOf(store, sender, type, target)
    own.removed = false
    own.last = stored.time
  }
  for (const user of recipientsOf(store, type, target, sender)) {
    const theirs = conversationOf(store, user, type, type === 1 ? sender : target)
    theirs.removed = false
    theirs.last = stored.time
    theirs.count += 1
  }
  return stored
}

/** Writes a system line into a group's conversation (a member joined, the title changed). */
export const addRoomLine = (store: Store, roomId: number, text: string) =>
  postMessage(store, 0, 2, roomId, { type: 100, msg: text, ext: '', system: true })

/** The time line of a message: shown when five minutes or more have passed since the one before. */
export function timeLine(rows: StoredMessage[], index: number): string {
  const here = rows[index]
  const before = rows[index - 1]
  if (before && here.time - before.time < 5 * MINUTE) return ''
  return dateTimeText(new Date(here.time)).slice(0, 16)
}

/** A picture for someone or a group that has none of its own. */
export const faceOr = (face: string | undefined, root: string) => face || `${root}static/img/logo.png`
