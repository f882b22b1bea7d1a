// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { inviteToInterview } from '../data/interviews'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { AppItemAnswer } from '@/api/appNode'
import type { EarlierApplication, InterviewInvitation } from '@/api/user'

/**
 * Both are replaced before each test, so invitations and memberships changed in one test do not
 * reach the next.
 */
let store: Store
let call: TestSandbox['call']
/**
 * The number of user 3, who makes the calls unless a test names another caller.
 */
const WANGWU = '13800000003'

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
})

/**
 * The keys car_no, xueli and xuexiao are the ones sent in; user/getInterView gives them back as
 * carno, education and school.
 */
const application = { id: 1, com_id: 8, name: '王五', phone: '13800000003', job: '技术员', age: '30', car_no: '110', xueli: '本科', xuexiao: '某大学', cheRead: 1, utype: 1 }

describe('my interviews', () => {
  it('lists the pending invitations newest first, by page, with the company, and the attended ones under code 1', async () => {
    // The store already holds invitation 1 for this user, so a second one is needed to show the
    // order.
    const later = inviteToInterview(store, { uid: 3, com_id: 1, utype: 2, cate: 2 })
    const pending = (await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 15, code: 0 })).data
    expect(pending.map((r) => [r.id, r.com?.title, r.code_txt, r.utype, r.cate, r.status])).toEqual([
      [later.id, '演示科技有限公司', '待参加', 2, 2, 1],
      [1, '星河劳务服务有限公司', '待参加', 1, 1, 1],
    ])
    // The handler filters by uid, but the answered row does not carry it.
    expect(pending[0]).not.toHaveProperty('uid')
    // With one row a page the newer invitation fills page 1, which leaves invitation 1 for page 2.
    expect((await call<InterviewInvitation[]>('user/interViewList', { page: 2, size: 1, code: 0 })).data.map((r) => r.id)).toEqual([1])
    expect((await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 15, code: 1 })).data).toEqual([])
    // The list goes by the caller's id, so another user sees none of these invitations.
    expect((await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 15, code: 0 }, '13800000002')).data).toEqual([])
  })

  it('moves an applied invitation to the attended tab and answers its id as the application id', async () => {
    // The second work row has an empty company title; it is sent to show further down that such a
    // row is dropped.
    expect(await call('com_user/addUserInter', { ...application, workList: [{ com_title: '旧公司', station: '工', index: 1 }, { com_title: '' }] })).toEqual({ code: 1, info: '提交成功', data: 1 })
    expect((await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 15, code: 1 })).data.map((r) => [r.id, r.code_txt])).toEqual([[1, '已参加']])
    // A second application for the same invitation is refused.
    expect(await call('com_user/addUserInter', application)).toEqual({ code: 0, info: '您已提交过面试资料' })
    const earlier = (await call<EarlierApplication>('user/getInterView')).data
    expect(earlier).toMatchObject({ name: '王五', carno: '110', education: '本科', school: '某大学', job: '技术员' })
    // One row is left of the two sent. Its missing times and description come back as empty
    // strings, and index is not kept.
    expect(earlier.work_list).toEqual([{ com_title: '旧公司', time_in: '', time_out: '', station: '工', desc: '' }])
  })

  it('answers no earlier application with an empty name', async () => {
    expect((await call<EarlierApplication>('user/getInterView')).data).toEqual({ name: '' })
  })

  it('accepts a work-history row', async () => {
    expect(await call('user/addWorkLog', { com_title: '旧公司', index: 2 })).toEqual({ code: 1, info: '保存成功' })
  })

  it.each([
    ['a manager', 3],
    ['staff', 2],
    ['a user without a company', 0],
  ])('offers "我的面试" on the home page to %s, the older applicants list to managers only', async (_name, userId) => {
    if (!userId) {
      // The rows are replaced inside the same array, so code that holds a reference to it sees the
      // change. The user's com_id is cleared as well, leaving no trace of a company.
      store.members.splice(0, store.members.length, ...store.members.filter((m) => m.user_id !== 3))
      store.userById(3)!.com_id = 0
    }
    // The 0 in the table is falsy, so that case calls by phone number, as user 3 stripped of the
    // company above.
    const { item } = (await call<AppItemAnswer>('app_node/getAppItem', { code: 0 }, userId || WANGWU)).data
    // The tiles come in groups, which are flattened before the names are compared.
    const tiles = item.flat().map((t) => t.name)
    expect(tiles).toContain('我的面试')
    expect(tiles.includes('面试管理')).toBe(userId === 3)
  })
})
