// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { interviewArea } from '../data/interviews'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { JoinChoices, JoinRequestRow } from '@/api/comUser'
import type { InterviewInvitation } from '@/api/user'

let store: Store
let call: TestSandbox['call']
const WANGWU = '13800000003'
const NEWCOMER = '13800000010'
const LISI = '13800000002'

// Each test starts with one pending request, filed by the newcomer (user 10) to company 1. 王五 is
// the default caller, as the manager who decides it.
beforeEach(async () => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
  await call('com/addComIn', { com_id: 1, job: '销售', age: '25', sex: '男', desc: '能吃苦', t_user: '王五' }, NEWCOMER)
})

/**
 * Reads the store directly, so the tests can tell that no invitation was made even where the
 * endpoint only reports a refusal.
 */
const invitationsOfNewcomer = () => interviewArea(store).invitations.filter((i) => i.uid === 10)

describe('join requests', () => {
  it('lists the requests the company search filed, by tab, to the managers only', async () => {
    // 0 is not one of the status tabs, so it lists requests of every status.
    const rows = (await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 0 })).data
    expect(rows).toEqual([expect.objectContaining({ name: '陈晓', job: '销售', age: '25', sex: '男', desc: '能吃苦', t_user: '王五', status: 0, statusTxt: '待审核', black_msg: '' })])
    // Tab numbers are one higher than the status they show: tab 2 means agreed, which is status 1,
    // and the only request is still pending.
    expect((await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 2 })).data).toEqual([])
    // 李四 belongs to the company but does not manage it, so the call fails instead of returning an
    // empty list.
    expect((await call('com_user/comJoinList', { page: 1, size: 15, statusCode: 0 }, LISI)).code).toBe(0)
  })

  it('offers the banks and the kinds', async () => {
    expect((await call<JoinChoices>('com_user/getJoinUser')).data).toEqual({
      exam: [{ title: '入职考试题库', cate: 1 }, { title: '面试题库', cate: 2 }],
      utype: [{ value: 1, title: '企业员工' }, { value: 2, title: '项目员工' }],
    })
  })

  // The last row shows the order of the checks: with both choices missing, the bank is complained
  // about first.
  it.each([
    ['no bank', { cate_val: '', utype_val: 1 }, '请选择考试题库'],
    ['no kind', { cate_val: 1, utype_val: '' }, '请选择加入身份'],
    ['neither', { cate_val: '', utype_val: '' }, '请选择考试题库'],
  ])('refuses to agree with %s', async (_name, choice, info) => {
    const [row] = (await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 0 })).data
    expect(await call('com_user/setComJoin', { id: row.id, action: 1, ...choice })).toEqual({ code: 0, info })
    // Both choices have to be valid before anyone is invited.
    expect(invitationsOfNewcomer()).toEqual([])
  })

  it('agreeing invites to an interview with the kind and bank, which "我的面试" lists; changing it later changes that invitation', async () => {
    const [row] = (await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 1 })).data
    expect(await call('com_user/setComJoin', { id: row.id, action: 1, cate_val: 2, utype_val: 1 })).toMatchObject({ code: 1 })
    expect(invitationsOfNewcomer()).toEqual([expect.objectContaining({ com_id: 1, utype: 1, cate: 2, code: 0 })])
    // The invitation is read back through the newcomer's own list, which shows that both sides
    // work on the same record.
    const mine = (await call<InterviewInvitation[]>('user/interViewList', { page: 1, size: 10, code: 0 }, NEWCOMER)).data
    expect(mine).toEqual([expect.objectContaining({ utype: 1, cate: 2 })])
    const [agreed] = (await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 2 })).data
    expect(agreed).toMatchObject({ status: 1, statusTxt: '已同意', utype: 1, cate: 2 })
    // The newcomer has not answered yet, so agreeing again must edit the waiting invitation. The
    // exact one-element array below would fail if a second one were added.
    await call('com_user/setComJoin', { id: row.id, action: 1, cate_val: 1, utype_val: 2 })
    expect(invitationsOfNewcomer()).toEqual([expect.objectContaining({ utype: 2, cate: 1 })])
  })

  it('refuses a pending request once, without an invitation', async () => {
    const [row] = (await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 0 })).data
    expect(await call('com_user/setComJoin', { id: row.id, action: 2, cate_val: '', utype_val: '' })).toMatchObject({ code: 1 })
    expect((await call<JoinRequestRow[]>('com_user/comJoinList', { page: 1, size: 15, statusCode: 3 })).data).toEqual([expect.objectContaining({ statusTxt: '已拒绝' })])
    // The request is no longer pending after the first refusal, so repeating it is an error and
    // not a silent success.
    expect((await call('com_user/setComJoin', { id: row.id, action: 2, cate_val: '', utype_val: '' })).code).toBe(0)
    expect(invitationsOfNewcomer()).toEqual([])
  })
})
