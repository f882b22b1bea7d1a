/*
 * Checks leave requests from both sides: the applicant files, lists and withdraws them, and the
 * approver finds and decides them. Each test starts its own sandbox and relies on the seed, in
 * which 李四 has one request in each status and 张三 is the approver. Calls within a test share that
 * state, so a decision made as one user is read back as another by passing a phone number last.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { LeaveApprovalRow, LeaveRequest } from '@/api/work'

const LI = '13800000002'
const ZHANG = '13800000001'
const WANG = '13800000003'

/**
 * A valid request that the cases alter one field at a time. It spans 24 hours and one minute,
 * which the server is expected to count as 2 days.
 */
const form = { types: 1, start_time: '2027-01-04 08:30:00', end_time: '2027-01-05 08:31:00', desc: '事', tm_start: 0, tm_end: 0 }

describe('leave requests', () => {
  it('lists the seeded requests of 李四 in each status, with the approver and comment of a decided one', async () => {
    const sb = testSandbox({ as: LI })
    const { data } = await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })
    // Sorted first, so only the set of statuses is pinned and not the order of the list.
    expect(data.map((r) => r.status).sort()).toEqual([0, 1, 2])
    const agreed = data.find((r) => r.status === 1)
    expect(agreed).toMatchObject({ statusTxt: '已同意', aname: '张三', adesc: '注意休息', types_txt: '病假', days: 2 })
    // The list holds the caller's own requests only, so the approver of these sees none here.
    expect((await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 }, ZHANG)).data).toEqual([])
  })

  // Dates must exist and carry a time: 30 February, 24:00, a bare date and a plain number all fail
  // with the same message as an empty field. The start followed by ten thousand zeros must be
  // refused too, not cut down to its valid beginning.
  it.each([
    [{ ...form, types: 0 }, '请选择类型'],
    [{ ...form, start_time: '' }, '请选择开始时间'],
    [{ ...form, end_time: '' }, '请选择结束时间'],
    [{ ...form, start_time: 'abc' }, '请选择开始时间'],
    [{ ...form, start_time: '2027-02-30 08:30:00' }, '请选择开始时间'],
    [{ ...form, start_time: '2027-01-04 24:00' }, '请选择开始时间'],
    [{ ...form, start_time: `2027-01-04 08:30:00${'0'.repeat(10_000)}` }, '请选择开始时间'],
    [{ ...form, end_time: '2027-01-05' }, '请选择结束时间'],
    [{ ...form, end_time: 20270105 }, '请选择结束时间'],
    [{ ...form, desc: ' ' }, '请填写事由'],
    [{ ...form, desc: '字'.repeat(301) }, '事由不能超过300个字'],
  ])('refuses %o with %s', async (body, info) => {
    expect(await testSandbox({ as: LI }).call('work/leaveAdd', body)).toMatchObject({ code: 0, info })
  })

  it('adds a request in approval that the day count of the server counts, and withdraws it', async () => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('work/leaveAdd', form)).toMatchObject({ code: 1, info: '提交成功' })
    const [added] = (await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })).data
    // The body sends no day count; the 2 can only come from the server.
    expect(added).toMatchObject({ status: 0, statusTxt: '审批中', days: 2, desc: '事', types_txt: '事假' })
    expect(await sb.call('work/leaveSet', { id: added.id, code: 1 })).toMatchObject({ code: 1, info: '取消成功' })
    // A withdrawn request disappears from the list, unlike an expense claim, which stays there as
    // withdrawn.
    expect((await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })).data.map((r) => r.id)).not.toContain(added.id)
  })

  it.each(['2027-01-04 08:30', '2027-01-04 08:30:00', ' 2027-01-04 08:30 '])('takes a start picked as %j', async (start_time) => {
    const sb = testSandbox({ as: LI })
    expect(await sb.call('work/leaveAdd', { ...form, start_time })).toMatchObject({ code: 1 })
    // The start is stored as picked, with only the outer spaces removed; missing seconds are not
    // filled in.
    expect((await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })).data[0]).toMatchObject({ start_time: start_time.trim() })
  })

  it('keeps an agreed request', async () => {
    const sb = testSandbox({ as: LI })
    const agreed = (await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })).data.find((r) => r.status === 1)!
    // Only the refusal matters here: once agreed, a request can no longer be withdrawn.
    expect(await sb.call('work/leaveSet', { id: agreed.id, code: 1 })).toMatchObject({ code: 0 })
  })
})

describe('leave approvals', () => {
  const list = (statusCode: number, more = {}) => ({ page: 1, size: 15, statusCode, ...more })

  it('gives 张三 the waiting, agreed and refused entries of the chain of category 3, and nothing to others', async () => {
    const sb = testSandbox({ as: ZHANG })
    // The exact match requires one seeded entry of 李四 for each decision, so a change to the seed
    // shows up here.
    for (const [code, status] of [[0, '待审批'], [1, '已同意'], [2, '已拒绝']] as const) {
      const { data } = await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(code))
      expect(data.map((r) => [r.name, r.astatus_txt])).toEqual([['李四', status]])
    }
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0), WANG)).data).toEqual([])
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0, { find_str: '王五' }))).data).toEqual([])
    // The search takes the applicant's phone number as well as the name.
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0, { find_str: '13800000002' }))).data).toHaveLength(1)
    // The same waiting entry is found without a pid, so this one filters it out.
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0, { pid: 1 }))).data).toEqual([])
  })

  it('records an agreement with its comment, which the applicant then reads', async () => {
    const sb = testSandbox({ as: LI })
    await sb.call('work/leaveAdd', form)
    // The request just filed comes before the seeded one that is also waiting, so the first row is
    // the new one.
    const [row] = (await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0), ZHANG)).data
    expect(row).toMatchObject({ name: '李四', type: '事假', days: 2, desc_str: '事', start_time: form.start_time })
    const decide = { id: row.fId, dataId: row.dataId, code: 1, desc: '好' }
    expect(await sb.call('work/setUserLeave', decide, ZHANG)).toMatchObject({ code: 1, info: '审批成功' })
    // Sending the same decision again fails, because the entry is no longer waiting.
    expect(await sb.call('work/setUserLeave', decide, ZHANG)).toMatchObject({ code: 0 })
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(1), ZHANG)).data[0]).toMatchObject({ dataId: row.dataId, astatus: 1, adesc: '好' })
    const [own] = (await sb.call<LeaveRequest[]>('work/leaveIndex', { page: 1, size: 6, code: 0 })).data
    expect(own).toMatchObject({ status: 1, statusTxt: '已同意', aname: '张三', adesc: '好' })
  })

  it('accepts an empty comment to refuse, and refuses a decision on another approver’s entry', async () => {
    const sb = testSandbox({ as: ZHANG })
    const [row] = (await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0))).data
    // Both ids are right and only the caller is wrong. The next call still succeeds, which shows
    // that the failed attempt left the entry undecided.
    expect(await sb.call('work/setUserLeave', { id: row.fId, dataId: row.dataId, code: 2 }, WANG)).toMatchObject({ code: 0 })
    expect(await sb.call('work/setUserLeave', { id: row.fId, dataId: row.dataId, code: 2, desc: '' })).toMatchObject({ code: 1 })
    // The seed holds one waiting entry, so deciding it empties the queue.
    expect((await sb.call<LeaveApprovalRow[]>('work/userLeaveList', list(0))).data).toEqual([])
  })
})
