// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../../test-kit'
import { roomsArea } from '../../data/rooms'
import type { ChatListItem } from '@/api/im/index'

const as = (user: number) => ({ as: user, base: 'im' as const })
/** The names of a user's private conversations, in list order (the groups are seeded elsewhere). */
const names = async (sb: ReturnType<typeof testSandbox>, user: number) =>
  (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, as(user))).data.filter((r) => r.type === 1).map((r) => r.name)

describe('index/getListTemp', () => {
  // Each row pairs a user id with the private conversation names expected from the seeded data,
  // order included.
  it.each([
    [1, ['王五', '李四', '冯晓']],
    [2, ['张三', '王五']],
    [3, ['张三', '李四']],
  ])('lists the conversations of user %i, newest first', async (user, expected) => {
    expect(await names(testSandbox(), user)).toEqual(expected)
  })

  it('marks the closed conversations: a colleague gone, a group dissolved or left', async () => {
    const sb = testSandbox()
    // The dates steer the order: 2099 puts 新群 ahead of the seeded conversations, which the
    // `rows[0]` check relies on. User 1 is a member of group 60, has left group 61, and still
    // belongs to group 62, whose status 0 means dissolved.
    roomsArea(sb.store).rooms.push(
      { id: 60, title: '新群', face: '', create_time: '2099-12-27 10:00:00', owner: 1, status: 1, is_apply: 1, code: 'room888a', members: [1], left: [] },
      { id: 61, title: '旧群', face: '', create_time: '2001-12-01 10:00:00', owner: 2, status: 1, is_apply: 1, code: 'room888b', members: [2], left: [1] },
      { id: 62, title: '散群', face: '', create_time: '2001-12-01 10:00:00', owner: 2, status: 0, is_apply: 1, code: 'room888c', members: [1, 2], left: [] },
    )
    const rows = (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, as(1))).data
    // Collects all rows with the name, so a missing conversation shows as an empty list and a
    // doubled one as two entries. An open conversation has empty strings in both exit fields.
    const state = (name: string) => rows.filter((r) => r.name === name).map((r) => [r.type, r.exit, r.exit_msg])
    expect(rows[0].name).toBe('新群')
    expect([state('新群'), state('冯晓'), state('旧群'), state('散群'), state('李四')]).toEqual([
      [[2, '', '']], [[1, 1, '对方已离职，无法继续聊天']], [[2, 1, '您已不在该群组中']], [[2, 1, '该群组已解散']], [[1, '', '']],
    ])
  })

  it('pages by size', async () => {
    const sb = testSandbox()
    const all = (await sb.call<ChatListItem[]>('index/getListTemp', { page: 1, size: 15 }, as(1))).data.map((r) => r.id)
    const second = (await sb.call<ChatListItem[]>('index/getListTemp', { page: 2, size: 2 }, as(1))).data.map((r) => r.id)
    // Page 2 of size 2 must equal positions 2 and 3 of the full list.
    expect(second).toEqual(all.slice(2, 4))
  })
})

describe('index/delTemp', () => {
  it('removes a conversation from the list until the next message', async () => {
    const sb = testSandbox()
    expect(await sb.call('index/delTemp', { from_id: 3, type: 1 }, as(1))).toEqual({ code: 1, info: '删除成功' })
    expect(await names(sb, 1)).toEqual(['李四', '冯晓'])
    // User 3 writes back to user 1, which must return the removed conversation to the list, at its
    // front because it now holds the newest message.
    await sb.call('msg/sendMsg', { id: 1, msg: '回来了', type: 1, ext: '""', load: 1, me: 1, touid: 1 }, as(3))
    expect(await names(sb, 1)).toEqual(['王五', '李四', '冯晓'])
  })

  // User 4 is a valid target without a conversation in the list, while an id of 0 is turned down
  // before any lookup.
  it.each([
    [{ from_id: 4, type: 1 }, '该聊天不存在'],
    [{ from_id: 0, type: 1 }, '参数错误'],
  ])('refuses %j', async (body, info) => {
    expect(await testSandbox().call('index/delTemp', body, as(1))).toEqual({ code: 0, info })
  })
})
