/*
 * Exercises the group endpoints against a sandbox made anew in each test: reading, creating,
 * editing, inviting, leaving, removing, dissolving and joining by code. Calls go through the same
 * paths as the app's, and the results are checked both in the answers and in the store. The seeded
 * groups matter throughout: 1 is open and owned by user 1, 2 is dissolved, and 3 belongs to user 3
 * and doesn't let members invite.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ROOM_CODE, roomMembers, roomOf } from '../../data/rooms'
import { testSandbox } from '../../test-kit'
import type { RoomMember, RoomRecord } from '@/api/im/room'

/**
 * Without `as` the call runs as user 1, which is why the tests of owner actions on group 1 pass
 * `im` alone.
 */
const im = { base: 'im' as const }
const as = (who: number) => ({ ...im, as: who })

describe('sandbox groups', () => {
  it('answers a group with the viewer\'s role, its code picture and its owner for complaints', async () => {
    const { call } = testSandbox()
    const { data } = await call<RoomRecord>('room/getRoom', { room_id: 1 }, im)
    expect(data).toMatchObject({
      id: 1, title: '产品研发群', num: 2, status: 1, code: 1, is_apply: 1, exit: 0, to_uid: 1,
      code_url: `http://sandbox/index.php/api/index/getErCode?text=${DEMO_ROOM_CODE}`,
    })
    // `code` is the viewer's role, 1 for the owner and 0 for others, and `to_uid` is the owner's
    // id.
    expect((await call<RoomRecord>('room/getRoom', { room_id: 3 }, im)).data).toMatchObject({ code: 0, is_apply: 0, to_uid: 3 })
    // User 2 has left group 3 and may still look at it, marked with `exit`. Group 2 can be read by
    // its member although it is dissolved. Group 1, which user 2 never joined, is refused.
    expect((await call<RoomRecord>('room/getRoom', { room_id: 3 }, as(2))).data).toMatchObject({ exit: 1 })
    expect((await call<RoomRecord>('room/getRoom', { room_id: 2 }, as(2))).data).toMatchObject({ status: 0 })
    expect(await call('room/getRoom', { room_id: 1 }, as(2))).toEqual({ code: 0, info: '您不是该群组成员' })
  })

  it('creates a group of the picked rows with its maker first, and lists its members', async () => {
    const { store, call } = testSandbox()
    // User 2 is picked twice under different row ids, so the group must go by `uid` and keep one
    // of each. The maker isn't in the list and is still expected first.
    const list = [{ uid: 2, id: 'L', che: 1, show: 1 }, { uid: 21, id: 5, che: 1, show: 1 }, { uid: 2, id: 9 }]
    const answer = await call('room/creRoom', { list }, im)
    expect(answer).toEqual({ code: 1, info: '创建成功', data: { id: 4, title: '张三、李四、陈晨' } })
    expect(roomMembers(store, 4)).toEqual([1, 2, 21])
    // The code is a fixed prefix followed by twelve hexadecimal digits, so the test checks its
    // form and not its value.
    expect(roomOf(store, 4)!.code).toMatch(/^room888[0-9a-f]{12}$/)
    const members = (await call<RoomMember[]>('room/getRoomUser', { page: 1, size: 10000, room_id: 4 }, as(2))).data
    expect(members).toEqual([
      { id: 1, name: '张三', name_shart: '张三', face: '' },
      { id: 2, name: '李四', name_shart: '李四', face: '' },
      { id: 21, name: '陈晨', name_shart: '陈晨', face: '' },
    ])
    // Picking only oneself leaves nobody else, and that counts as an empty choice.
    expect(await call('room/creRoom', { list: [{ uid: 1 }] }, im)).toEqual({ code: 0, info: '请选择群组成员' })
  })

  // The columns are the key sent, its new value and the fields expected in the stored group.
  it.each([
    ['title', '新群名', { title: '新群名' }],
    ['is_apply', 0, { is_apply: 0 }],
    ['face', 'http://x/f.png', { face: 'http://x/f.png' }],
  ])('lets the owner change %s', async (key, val, fields) => {
    const { store, call } = testSandbox()
    expect(await call('room/editRoom', { id: 1, key, val }, im)).toEqual({ code: 1, info: '修改成功' })
    expect(roomOf(store, 1)).toMatchObject(fields)
  })

  // The columns are the case, the acting user, the group id, the change and the refusal. The long
  // title has 51 characters, one over the limit.
  it.each([
    ['a member', 3, 1, { key: 'title', val: 'x' }, '无权操作'],
    ['the owner of a dissolved group', 1, 2, { key: 'title', val: 'x' }, '该群组已解散'],
    ['an empty title', 1, 1, { key: 'title', val: '' }, '请输入群标题'],
    ['a title over 50 characters', 1, 1, { key: 'title', val: '群'.repeat(51) }, '群标题最多50个字'],
  ])('refuses an edit by %s', async (_case, who, id, body, info) => {
    const { call } = testSandbox()
    expect(await call('room/editRoom', { id, ...body }, as(who))).toEqual({ code: 0, info })
  })

  it('invites people by their uids, indexed by uid, and keeps the invitation to the owner when members may not', async () => {
    const { store, call } = testSandbox()
    // The list is indexed by uid: position 2 holds 2 and position 4 holds 4, with nulls in the
    // gaps that must be skipped. Here an ordinary member invites, which group 1 allows.
    expect(await call('room/applyRoom', { uids: [null, null, 2, null, 4], room_id: 1 }, as(3))).toEqual({ code: 1, info: '邀请成功' })
    // New members go to the end, behind the seeded 1 and 3.
    expect(roomMembers(store, 1)).toEqual([1, 3, 2, 4])
    expect(await call('room/applyRoom', { uids: [null, null, 2], room_id: 3 }, im)).toEqual({ code: 0, info: '仅群主可邀请成员' })
    expect(await call('room/applyRoom', { uids: [null, null, 2], room_id: 3 }, as(3))).toEqual({ code: 1, info: '邀请成功' })
    // User 2 had left group 3, so being invited back must also take them off the `left` list.
    expect(roomOf(store, 3)!.left).toEqual([])
  })

  it('lets a member leave, the owner remove members and dissolve the group', async () => {
    const { store, call } = testSandbox()
    expect(await call('room/exitRoom', { id: 1 }, as(3))).toEqual({ code: 1, info: '已退出群组' })
    expect((await call<RoomRecord>('room/getRoom', { room_id: 1 }, as(3))).data.exit).toBe(1)
    // User 2 is brought in so that there is a member to remove. User 3 is already gone by then,
    // which leaves the owner alone after the removal.
    await call('room/applyRoom', { uids: [null, null, 2], room_id: 1 }, im)
    expect(await call('room/killRoomUser', { room_id: 1, uid: 2 }, as(2))).toEqual({ code: 0, info: '无权操作' })
    expect(await call('room/killRoomUser', { room_id: 1, uid: 1 }, im)).toEqual({ code: 0, info: '不能踢出自己' })
    expect(await call('room/killRoomUser', { room_id: 1, uid: 2 }, im)).toEqual({ code: 1, info: '已踢出群组' })
    expect(roomMembers(store, 1)).toEqual([1])
    expect(await call('room/closeRoom', { id: 1 }, im)).toEqual({ code: 1, info: '群组已解散' })
    expect(roomOf(store, 1)!.status).toBe(0)
    // Dissolving closes the group for its owner too: leaving afterwards is refused.
    expect(await call('room/exitRoom', { id: 1 }, im)).toEqual({ code: 0, info: '该群组已解散' })
  })

  it('hands a group to the next member when its owner leaves', async () => {
    const { store, call } = testSandbox()
    await call('room/exitRoom', { id: 1 }, im)
    // With members 1 and 3, the departure of 1 leaves 3 as owner and sole member, and 1 moves to
    // `left`.
    expect(roomOf(store, 1)).toMatchObject({ owner: 3, members: [3], left: [1] })
  })
})

describe('sandbox joining a group by code', () => {
  it('finds the group by the whole scanned text and joins it by id and the same text', async () => {
    const { store, call } = testSandbox()
    // User 2 isn't a member of group 1, and a lookup by id would be refused; the code is what lets
    // them see it.
    const found = await call('room/getRoom', { room_code: DEMO_ROOM_CODE }, as(2))
    expect(found.data).toMatchObject({ id: 1, title: '产品研发群', code: 0 })
    expect(await call('room/inRoom', { id: 1, er_code: DEMO_ROOM_CODE }, as(2))).toEqual({ code: 1, info: '加入成功', data: { id: 1, title: '产品研发群' } })
    expect(roomMembers(store, 1)).toEqual([1, 3, 2])
    // Joining twice with a valid code is refused, so the member list gets no duplicate.
    expect((await call('room/inRoom', { id: 1, er_code: DEMO_ROOM_CODE }, as(2))).info).toBe('您已在该群组中')
  })

  // The first code has the right prefix but no group, the second lacks the prefix, and the third
  // belongs to a dissolved group, which gets its own message.
  it.each([
    [{ room_code: 'room888nothing' }, '群组二维码无效'],
    [{ room_code: 'a1b2c3' }, '群组二维码无效'],
    [{ room_code: 'room888r222' }, '该群组已解散'],
  ])('refuses the code %j', async (body, info) => {
    const { call } = testSandbox()
    expect(await call('room/getRoom', body, as(2))).toEqual({ code: 0, info })
  })

  it('refuses to join with a code of another group', async () => {
    const { call } = testSandbox()
    // The code is genuine but belongs to group 1, so `id` and `er_code` must name the same group.
    expect(await call('room/inRoom', { id: 3, er_code: DEMO_ROOM_CODE }, as(2))).toEqual({ code: 0, info: '群组二维码无效' })
  })
})
