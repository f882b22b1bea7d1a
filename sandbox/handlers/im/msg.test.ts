// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../test-kit'
import { LONG_THREAD_SIZE } from '../../data/chat'
import { roomsArea, type Room } from '../../data/rooms'
import type { ChatListItem } from '@/api/im/index'
import type { ChatInfo, ChatRow, FoundMessage } from '@/api/im/msg'

/**
 * Spread into the options of each call, so that paths resolve under the chat endpoints.
 */
const im = { base: 'im' } as const

/** A message as the sandbox answers it: its id a number, its text a text. */
type Row = ChatRow & { id: number; msg: string }

/** A sandbox with a real-time connection bound to each named user, collecting the frames each gets. */
function withSockets(...users: number[]) {
  const sb = testSandbox()
  const frames = new Map<number, Record<string, unknown>[]>()
  for (const user of users) {
    const got: Record<string, unknown>[] = []
    // The array in the map is the same one the connection's callback pushes into, so a test can
    // read `frames` at any time after a call and see what has arrived. Frames come as JSON text
    // and are parsed here.
    frames.set(user, got)
    sb.runtime.bind(sb.runtime.connect((text) => got.push(JSON.parse(text))), user)
  }
  const call = <T = unknown>(path: string, body: object, as: number) => sb.call<T>(path, body, { as, ...im })
  // The `call` made here must come after the spread, since it replaces the sandbox's own with one
  // that takes the user id as its third argument.
  return { ...sb, frames, call }
}

/**
 * Puts a group straight into the store without going through the endpoints. Fields in `room` win
 * over the defaults, so a test names just what it cares about, usually `members`.
 */
function addRoom(store: Parameters<typeof roomsArea>[0], room: Partial<Room> = {}): Room {
  const made: Room = {
    id: 50, title: '项目群', face: '', create_time: '2026-12-20 10:00:00', owner: 1, status: 1, is_apply: 1, code: 'room888x',
    members: [1, 2, 3], left: [], ...room,
  }
  roomsArea(store).rooms.push(made)
  return made
}

/**
 * Builds a text message body; `to` adds `touid` or `roomid` and can also replace a default. The
 * `ext` value is JSON for an empty string, which the handler parses, so the relayed frame carries
 * an empty `ext`.
 */
const text = (msg: string, to: object) => ({ id: 1766000000001, msg, type: 1, ext: '""', load: 1, me: 1, ...to })

describe('msg/getMsgList', () => {
  it('answers the newest page oldest first, older pages by last_id and nothing before the first', async () => {
    const sb = withSockets()
    const first = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 3 }, 1)).data
    expect(first).toHaveLength(20)
    // The seeded texts carry their number in brackets, so the last row of the newest page must
    // hold the highest one.
    expect(first[19].msg).toContain(`（${LONG_THREAD_SIZE}）`)
    // Compares with a sorted copy, because sort works in place and would otherwise change the list
    // it is checked against.
    expect(first.map((r) => r.id)).toEqual([...first.map((r) => r.id)].sort((a, b) => a - b))
    const older = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 3, last_id: first[0].id }, 1)).data
    expect(older[19].id).toBeLessThan(first[0].id)
    expect(older).toHaveLength(20)
    let oldest = first[0].id
    // Starts at 1 because the newest page has already been read. Each round asks for what lies
    // before the oldest id seen, until an empty answer ends the loop. A thread of 100 rows would
    // give 5 pages, so a skipped or repeated stretch of rows would show in the final count.
    let pages = 1
    for (;;) {
      const rows = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 3, last_id: oldest }, 1)).data
      if (!rows.length) break
      oldest = rows[0].id
      pages++
    }
    expect(pages).toBe(LONG_THREAD_SIZE / 20)
  })

  it('marks the viewer\'s own rows, the system rows and time lines', async () => {
    const sb = withSockets()
    const rows = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 2 }, 1)).data
    // The columns are the type, whether the viewer sent the row, and whether it is a system row.
    // Only the first row is a system one.
    expect(rows.map((r) => [r.type, r.me, r.myself])).toEqual([
      [100, 0, 1], [1, 0, 0], [1, 1, 0], [2, 1, 0], [0, 0, 0], [5, 0, 0], [1, 0, 0],
    ])
    expect(rows[1].user_name).toBe('李四')
    // A time line shows on the first row and on the fifth, and is empty on the rows between.
    expect(rows.map((r) => !!r.tm)).toEqual([true, false, false, false, true, false, false])
  })

  it('pages newer rows around find_id and then answers nothing', async () => {
    const sb = withSockets()
    const all = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 3 }, 1)).data
    // Index 15 of the newest 20 has four newer rows after it. Page 1 starts ten rows earlier, half
    // the page size, and runs to the thread's end, giving 15 rows with the match among them. Page
    // 3 would start 25 rows past the end and is therefore empty.
    const find_id = all[15].id
    const page1 = (await sb.call<Row[]>('msg/getMsgList', { page: 1, size: 20, to_uid: 3, find_id }, 1)).data
    expect(page1.map((r) => r.id)).toContain(find_id)
    const page2 = (await sb.call<Row[]>('msg/getMsgList', { page: 2, size: 20, to_uid: 3, find_id }, 1)).data
    expect(page2.every((r) => r.id > page1[page1.length - 1].id)).toBe(true)
    expect((await sb.call<Row[]>('msg/getMsgList', { page: 3, size: 20, to_uid: 3, find_id }, 1)).data).toEqual([])
  })

  // Someone asking for a conversation with themselves gets the same answer as for an unknown user.
  it.each([
    ['an unknown user', { to_uid: 99 }, '用户不存在'],
    ['oneself', { to_uid: 1 }, '用户不存在'],
    ['an unknown group', { room_id: 77 }, '群组不存在'],
  ])('refuses %s', async (_case, key, info) => {
    expect(await withSockets().call('msg/getMsgList', { page: 1, size: 20, ...key }, 1)).toEqual({ code: 0, info })
  })
})

describe('msg/sendMsg', () => {
  it('relays a private text to the other user as a frame and raises the count until read', async () => {
    const sb = withSockets(1, 2)
    expect((await sb.call('msg/sendMsg', text('你好', { touid: 2 }), 1)).code).toBe(1)
    expect((await sb.call('msg/sendMsg', text('在吗', { touid: 2 }), 1)).code).toBe(1)
    // The sender is connected too, yet gets no frame for their own message.
    expect(sb.frames.get(1)).toEqual([])
    const [frame] = sb.frames.get(2)!
    expect(frame).toMatchObject({ cmd: 1, from_type: 1, from_id: 1, type: 1, type_txt: '文字', msg: '你好', ext: '', name: '张三', user_name: '张三' })
    // `room_id` is added for groups only; in a private frame the key is missing, not empty.
    expect(frame.room_id).toBeUndefined()
    // Asks for the list again at each use, so the same helper shows the count before and after
    // clearing.
    const row = async () => (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, 2)).data[0]
    expect(await row()).toMatchObject({ to_uid: 1, type: 1, name: '张三', msg: '在吗', count: 2 })
    await sb.call('index/clearTemp', { to_uid: 1 }, 2)
    expect((await row()).count).toBe(0)
    // The sender's own list must move as well, with the partner as its target.
    const mine = (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, 1)).data[0]
    expect(mine).toMatchObject({ to_uid: 2, msg: '在吗' })
  })

  it('relays a group message to the other members with the group as its sender', async () => {
    const sb = withSockets(1, 2, 3)
    // User 3 has a connection but is left out of the group, so an empty frame list for them shows
    // that relaying goes by membership.
    addRoom(sb.store, { members: [1, 2] })
    const picture = { id: 5, msg: 'http://x/a.png', type: 2, ext: { url: 'http://x/a.png', name: 'a.png' }, load: 1, me: 1, roomid: 50 }
    expect((await sb.call('msg/sendMsg', picture, 2)).code).toBe(1)
    expect(sb.frames.get(3)).toEqual([])
    // For a group, `from_id` and `name` are the group's, and the person who wrote appears only in
    // `user_name`.
    expect(sb.frames.get(1)![0]).toMatchObject({ from_type: 2, from_id: 50, room_id: 50, name: '项目群', user_name: '李四', type_txt: '图片' })
    const row = (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, 1)).data[0]
    expect(row).toMatchObject({ to_uid: 50, type: 2, msg: '[图片]', count: 1 })
  })

  // Each row breaks one rule. A text of one space is empty once trimmed, and `0` counts as no
  // content for any type. The picture has a local path but no uploaded address in `ext`. User 24
  // is blocked by user 1 in the seeded data, and group 50 is made without user 1.
  it.each([
    ['an empty text', text(' ', { touid: 2 }), '消息内容不能为空'],
    ['a length of 0', { ...text('0', { touid: 2 }), type: 6 }, '消息内容不能为空'],
    ['a file without its upload', { ...text('/local/a.png', { touid: 2 }), type: 2, ext: '' }, '文件未上传'],
    ['a conversation closed to the user', text('还在吗', { touid: 30 }), '对方已离职，无法继续聊天'],
    ['a group the user is not in', text('hi', { roomid: 50 }), '您不在该群组中'],
    ['an unknown kind', { ...text('x', { touid: 2 }), type: 9 }, '参数错误'],
    ['someone the user blocked', text('hi', { touid: 24 }), '已将对方拉黑,无法接收和发送消息！'],
  ])('refuses %s', async (_case, body, info) => {
    const sb = withSockets(2)
    addRoom(sb.store, { members: [2, 3] })
    expect(await sb.call('msg/sendMsg', body, 1)).toEqual({ code: 0, info })
    // A refusal must leave no trace at the other end, so the connected user 2 has received
    // nothing.
    expect(sb.frames.get(2)).toEqual([])
  })
})

describe('msg/getMsgInfo and msg/findMsg', () => {
  it('tells who the other user is', async () => {
    const sb = withSockets()
    expect((await sb.call<ChatInfo>('msg/getMsgInfo', { id: 2 }, 1)).data).toMatchObject({ name: '李四', com_name: '演示科技有限公司', nick: '', is_black: 0, to_uid: 2 })
    // The nick is the one user 1 gave to this friend; the real name is still answered beside it.
    expect((await sb.call<ChatInfo>('msg/getMsgInfo', { id: 3 }, 1)).data).toMatchObject({ name: '王五', nick: '老王', is_black: 0 })
    expect((await sb.call<ChatInfo>('msg/getMsgInfo', { id: 24 }, 1)).data).toMatchObject({ is_black: 1 })
  })

  it('finds the texts holding the search text, newest first, with the conversation\'s name', async () => {
    const sb = withSockets()
    // The brackets are part of the search text, so the number matches one message and not others
    // that merely contain its digits.
    const rows = (await sb.call<FoundMessage[]>('msg/findMsg', { page: 1, size: 15, from_id: 3, type: 1, find_str: '（4999）' }, 1)).data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ find_name: '王五', exit: '' })
    // Without a search text all the ordinary texts come back. The conversation is closed, which
    // sets `exit` on each row but doesn't stop the search.
    const closed = (await sb.call<FoundMessage[]>('msg/findMsg', { page: 1, size: 15, from_id: 30, type: 1 }, 1)).data
    expect(closed.map((r) => [r.msg, r.exit])).toEqual([['好的，祝你一切顺利！', 1], ['张总，我下周一就不来上班了，感谢这段时间的照顾。', 1]])
  })
})
