/*
 * Exercises the contact endpoints of the sandbox end to end: contact lists, friend requests,
 * remarks, the block list and user search. Each test opens its own sandbox and calls endpoints by
 * path, often switching user between calls to see both sides of a friendship. Expected rows come
 * from the seed data, so a change to the seeded users, friends, requests or blocks can break them.
 * Where an answer alone is not enough, the store is checked through friendsArea.
 */
import { describe, expect, it } from 'vitest'
import { friendsArea } from '../../data/friends'
import { testSandbox } from '../../test-kit'
import type { ApplyList, BlockedUser, ContactRow, FoundUser } from '@/api/im/friend'

/**
 * Options for the calls; without as, they act for user 1.
 */
const im = { base: 'im' as const }
/**
 * Makes the call as another user, for example as(2) to answer a request that user 1 sent.
 */
const as = (who: number) => ({ ...im, as: who })

describe('sandbox contact lists', () => {
  it('lists 张三\'s friends with remarks, his colleagues with their rating marks, and the project people', async () => {
    const { call } = testSandbox()
    const friends = await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 0 }, im)
    // nick is the remark the user gave the friend, empty if none. user_code repeats the code of
    // the list asked for: 0 friends, 1 colleagues, 2 project people.
    expect(friends.data.map((r) => [r.name, r.nick, r.user_code, r.com_name])).toEqual([
      ['王五', '老王', 0, '演示科技有限公司'],
      ['陈晨', '', 0, '华远物流有限公司'],
    ])
    expect(friends.data[0]).toMatchObject({ uid: 3, id: expect.any(Number), is_black: 0 })

    // Rates one colleague before the list is read, so that is_vote can be seen as 1 for the rated
    // one and 0 for another. The vote names the staff record, cuid 102, while the row also carries
    // the user id, 2.
    await call('com/addUserVote', { cuid: 102, name: '李四', att: 5 })
    const colleagues = (await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 1 }, im)).data
    expect(colleagues).toHaveLength(9)
    expect(colleagues.find((r) => r.name === '李四')).toMatchObject({
      uid: 2, cuid: 102, user_code: 1, title: '技术部', title2: '开发工程师', team: '技术部', station: '开发工程师', is_vote: 1, phone: '13800000002',
    })
    expect(colleagues.find((r) => r.name === '王五')!.is_vote).toBe(0)

    const people = (await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 2 }, im)).data
    expect(people[0]).toMatchObject({ name: '周九', user_code: 2, client_name: '华远物流', title: '城东仓库装卸项目', type_txt: '长期工', cuid: 107 })
  })

  // The first case searches by remark and expects the friend's real name, so both fields must be
  // searched. The second needs only part of a name.
  it.each([
    [0, '老王', ['王五']],
    [1, '李', ['李四']],
  ])('searches list %i by %s', async (code, find_str, names) => {
    const { call } = testSandbox()
    const rows = (await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code, find_str }, im)).data
    expect(rows.map((r) => r.name)).toEqual(names)
  })

  it('gives a user outside every company no colleagues', async () => {
    const { store, call } = testSandbox()
    // Company 0 means none, and the list is then empty rather than refused.
    store.userById(2)!.com_id = 0
    expect((await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 1 }, as(2))).data).toEqual([])
  })
})

describe('sandbox friend requests', () => {
  // The steps build on each other: user 1 asks, user 2 reads the request, and the id of that row
  // is what setFriend takes as aid.
  it('sends a request that the other side sees, counts and accepts; both are friends then', async () => {
    const { call } = testSandbox()
    expect(await call('friend/addFriend', { id: 2, desc: '我是张三' }, im)).toEqual({ code: 1, info: '好友申请已发送' })
    const asked = (await call<ApplyList>('friend/getApplyList', { page: 1, size: 10 }, as(2))).data
    expect(asked.count).toBe(1)
    expect(asked.list[0]).toMatchObject({ name: '张三', desc: '我是张三', status: 0, statusTxt: '待处理' })
    expect(await call('friend/setFriend', { aid: asked.list[0].id, code: 1 }, as(2))).toEqual({ code: 1, info: '已添加好友', data: '已同意' })
    // An answered request is closed, even for a different answer than the first.
    expect(await call('friend/setFriend', { aid: asked.list[0].id, code: 0 }, as(2))).toEqual({ code: 0, info: '该申请已处理' })
    // Reads the friend list from either side, since one acceptance must make the friendship
    // visible to both.
    const names = async (who: number) => (await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 0 }, as(who))).data.map((r) => r.name)
    expect(await names(1)).toContain('李四')
    expect(await names(2)).toContain('张三')
    // The count falls back to 0 because it covers waiting requests only.
    expect((await call<ApplyList>('friend/getApplyList', { page: 1, size: 10 }, as(2))).data.count).toBe(0)
  })

  it('counts only waiting requests and filters them by the sender\'s name', async () => {
    const { call } = testSandbox()
    const all = (await call<ApplyList>('friend/getApplyList', { page: 1, size: 10, code: 0 }, im)).data
    // Two rows but a count of 1: the second request was already refused.
    expect(all.count).toBe(1)
    expect(all.list.map((r) => [r.name, r.statusTxt])).toEqual([['刘洋', '待处理'], ['黄蓉', '已拒绝']])
    // The count follows the filter too: the one row found is a refused request, so 0 are waiting.
    expect((await call<ApplyList>('friend/getApplyList', { page: 1, size: 10, find_str: '黄' }, im)).data).toMatchObject({ count: 0, list: [{ name: '黄蓉' }] })
  })

  // One case for each refusal: the caller's own id, a user who is a friend in the seed data, and
  // an id no user has.
  it.each([
    [{ id: 1 }, '不能添加自己为好友'],
    [{ id: 3 }, '对方已经是您的好友'],
    [{ id: 999 }, '用户不存在'],
  ])('refuses a request to %j', async (body, info) => {
    const { call } = testSandbox()
    expect(await call('friend/addFriend', { ...body, desc: '' }, im)).toEqual({ code: 0, info })
  })

  it('refuses the answer to a request of someone else', async () => {
    const { call } = testSandbox()
    // User 2 is told that the request does not exist, not that it belongs to someone else.
    expect((await call('friend/setFriend', { aid: 1, code: 1 }, as(2))).info).toBe('申请不存在')
  })
})

describe('sandbox friends and the block list', () => {
  it('sets a remark, deletes a friend on both sides', async () => {
    const { store, call } = testSandbox()
    expect(await call('friend/setFriendInfo', { uid: 3, nick: '王经理' }, im)).toEqual({ code: 1, info: '修改成功' })
    expect((await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 0 }, im)).data[0].nick).toBe('王经理')
    expect(await call('friend/delFriend', { uid: 3 }, im)).toEqual({ code: 1, info: '删除成功' })
    // Looks for the pair in both directions, as a record left either way round would keep half of
    // the friendship.
    expect(friendsArea(store).friendships.some((f) => (f.uid === 1 && f.friend_uid === 3) || (f.uid === 3 && f.friend_uid === 1))).toBe(false)
    // Once the friendship is gone, a second deletion and a new remark are both refused with the
    // same text.
    expect((await call('friend/delFriend', { uid: 3 }, im)).info).toBe('对方不是您的好友')
    expect((await call('friend/setFriendInfo', { uid: 3, nick: 'x' }, im)).info).toBe('对方不是您的好友')
  })

  it('blocks a person, marks the rows, lists, searches and unblocks them', async () => {
    const { store, call } = testSandbox()
    // User 2 is a colleague but not a friend of user 1 in the seed data, so blocking does not
    // depend on friendship.
    expect(await call('friend/blackFriend', { uid: 2 }, im)).toEqual({ code: 1, info: '已加入黑名单' })
    expect((await call('friend/blackFriend', { uid: 2 }, im)).info).toBe('该用户已在黑名单中')
    const li = (await call<ContactRow[]>('friend/getUserList', { page: 1, size: 10, code: 1 }, im)).data.find((r) => r.uid === 2)!
    expect(li.is_black).toBe(1)
    const list = (await call<BlockedUser[]>('friend/blackList', { find_str: '', page: 1, size: 15 }, im)).data
    // The new block comes before the seeded one, user 24.
    expect(list.map((r) => [r.friend_uid, r.name])).toEqual([[2, '李四'], [24, '周推销']])
    // The search text is matched against the phone number as well, not just the name.
    expect((await call<BlockedUser[]>('friend/blackList', { find_str: '13800000002', page: 1, size: 15 }, im)).data.map((r) => r.name)).toEqual(['李四'])
    expect(await call('friend/blackDel', { uid: 2 }, im)).toEqual({ code: 1, info: '移除成功' })
    expect((await call('friend/blackDel', { uid: 2 }, im)).info).toBe('该用户不在黑名单中')
    // Confirms in the store that only the new block was removed and the seeded one was kept.
    expect(friendsArea(store).blocks.map((b) => b.friend_uid)).toEqual([24])
  })

  it('pages the block list by 15', async () => {
    const { store, call } = testSandbox()
    // Adds 20 blocks to the seeded one, 21 in all, so the pages hold 15 and 6. Writing to the
    // store directly goes round the endpoint's duplicate check: with 11 ids for 20 entries, nine
    // users are blocked twice, and each entry still counts as a row.
    for (let i = 0; i < 20; i++) friendsArea(store).blocks.push({ uid: 1, friend_uid: [2, 3, 4, 5, 6, 7, 8, 9, 21, 22, 23][i % 11], create_time: '2026-01-01 00:00:00' })
    expect((await call<BlockedUser[]>('friend/blackList', { find_str: '', page: 1, size: 15 }, im)).data).toHaveLength(15)
    expect((await call<BlockedUser[]>('friend/blackList', { find_str: '', page: 2, size: 15 }, im)).data).toHaveLength(6)
  })
})

describe('sandbox user search', () => {
  // find_code names a single user, while find_str matches a name or part of a phone number: the
  // ten digits 1390000002 fit four users. With neither given, the answer is empty, not the whole
  // user list.
  it.each([
    [{ find_code: 'user8882' }, ['李四']],
    [{ find_str: '13900000022' }, ['刘洋']],
    [{ find_str: '黄蓉' }, ['黄蓉']],
    [{ find_str: '1390000002' }, ['陈晨', '刘洋', '黄蓉', '周推销']],
    [{}, []],
  ])('finds %j', async (by, names) => {
    const { call } = testSandbox()
    const answer = await call<FoundUser[]>('friend/findFriend', { page: 1, size: 10, ...by }, im)
    expect(answer.data.map((r) => r.name)).toEqual(names)
  })

  it('answers a found user with id, account and sex, and refuses a code of no user', async () => {
    const { call } = testSandbox()
    // toEqual fixes the exact set of fields, so any further user data in the answer would fail the
    // test.
    expect((await call<FoundUser[]>('friend/findFriend', { page: 1, size: 10, find_code: 'user8883' }, im)).data).toEqual([
      { id: 3, name: '王五', face: '', phone: '13800000003', sex_txt: '男' },
    ])
    // A code of another kind is refused with code 0, unlike a search without criteria, which gives
    // an empty list.
    expect(await call('friend/findFriend', { page: 1, size: 10, find_code: 'room888a1b2c3' }, im)).toEqual({ code: 0, info: '无效的用户二维码' })
  })
})
