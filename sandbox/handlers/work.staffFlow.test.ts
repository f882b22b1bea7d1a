/*
 * Follows probation-end and leaving requests through their approval endpoints and checks what each
 * approver sees before and after a decision. WANG is the default caller; ZHANG serves as an
 * outsider for the first kind and as the next level for the second. The expected rows come from
 * the sandbox's starting data, and each test builds its own sandbox because decisions change it.
 */
import { describe, expect, it } from 'vitest'
import { dayText } from '../kit'
import { testSandbox } from '../test-kit'
import type { StaffRow } from '@/api/com'

const ZHANG = '13800000001'
const WANG = '13800000003'

/**
 * Fetches one tab, by default the waiting one as WANG. `body` is spread last, so it can replace
 * the tab or the paging.
 */
const list = async (sb: ReturnType<typeof testSandbox>, path: string, body: object = {}, as: string = WANG) =>
  (await sb.call(path, { page: 1, size: 15, statusCode: 0, ...body }, as)).data as Record<string, any>[]

describe('probation-end approvals', () => {
  it('lists what waits for 王五, what he agreed, and finds by name or phone', async () => {
    const sb = testSandbox({ as: WANG })
    const [waiting] = await list(sb, 'work/userUpList')
    // The trailing dots show that the work description is longer than the short form allows.
    expect(waiting).toMatchObject({
      name: '李四', team: '技术部', station: '开发工程师', astatus: 0, work_desc_txt: expect.stringMatching(/\.\.\.$/), me_desc: expect.any(String),
    })
    expect((await list(sb, 'work/userUpList', { statusCode: 1 })).map((r) => [r.name, r.astatus_txt, r.adesc])).toEqual([['孙八', '已同意', '表现优秀，同意转正']])
    expect((await list(sb, 'work/userUpList', { find_str: '13800000002' })).map((r) => r.name)).toEqual(['李四'])
    // This applicant's request is already agreed, so a search on the waiting tab must not find it.
    expect(await list(sb, 'work/userUpList', { find_str: '孙八' })).toEqual([])
    expect(await list(sb, 'work/userUpList', {}, ZHANG)).toEqual([])
  })

  it('refuses only with a comment, once', async () => {
    const sb = testSandbox({ as: WANG })
    const [row] = await list(sb, 'work/userUpList')
    const decide = (body: object) => sb.call('work/setUserUp', { id: row.fId, dataId: row.dataId, ...body })
    // A one-character remark is refused and must leave the entry open, otherwise the next call
    // could not succeed.
    expect(await decide({ code: 2, desc: '差' })).toMatchObject({ code: 0, info: '请输入审批意见' })
    expect(await decide({ code: 2, desc: '还需努力' })).toMatchObject({ code: 1, info: '审批成功' })
    // Even the opposite decision is refused once the entry is decided.
    expect(await decide({ code: 1 })).toMatchObject({ code: 0, info: '该申请已审批' })
    expect((await list(sb, 'work/userUpList', { statusCode: 2 })).map((r) => r.name)).toEqual(['李四'])
  })

  it("agreeing ends 李四's probation on the staff list", async () => {
    const sb = testSandbox({ as: WANG })
    const [row] = await list(sb, 'work/userUpList')
    expect(await sb.call('work/setUserUp', { id: row.fId, dataId: row.dataId, code: 1 })).toMatchObject({ code: 1 })
    const staff = (await sb.call<StaffRow[]>('com/getUserIndex', { page: 1, size: 50, status: 'all' }, ZHANG)).data as Record<string, any>[]
    // The result is read through the staff list and not the approval list, to prove that the
    // decision reached the employment data.
    expect(staff.find((r) => r.name === '李四')).toMatchObject({ ok_time: dayText(new Date()) })
  })
})

describe('leaving approvals', () => {
  it('marks the last level is_over and hands the identity fields; lists no project staff', async () => {
    const sb = testSandbox({ as: WANG })
    // One request is at an earlier level and the other at its last, which the tests below rely on.
    expect((await list(sb, 'work/userOutList')).map((r) => [r.name, r.is_over, typeof r.uid, r.car_no])).toEqual([
      ['吴十', 0, 'number', ''], ['周九', 1, 'number', ''],
    ])
    expect(await list(sb, 'work/userOutList', { pid: 1 })).toEqual([])
  })

  // The cases follow the order of the checks: the remark's length, then a missing day, then a day
  // in the wrong format.
  it.each([
    [{ code: 1, desc: '好', out_time: '2027-01-31' }, '请输入审批意见'],
    [{ code: 1, desc: '同意离职' }, '请确认离职时间'],
    [{ code: 1, desc: '同意离职', out_time: '31/01/2027' }, '参数错误'],
  ])('refuses %o on an is_over row with %s', async (body, info) => {
    const sb = testSandbox({ as: WANG })
    const row = (await list(sb, 'work/userOutList')).find((r) => r.is_over)!
    expect(await sb.call('work/setUserOut', { id: row.fId, dataId: row.dataId, ...body })).toMatchObject({ code: 0, info })
  })

  it('passes an agreed request to the next level, where the day is confirmed', async () => {
    const sb = testSandbox({ as: WANG })
    const row = (await list(sb, 'work/userOutList')).find((r) => r.name === '吴十')!
    // No leaving day is sent, since an entry that is not `is_over` does not ask for one.
    expect(await sb.call('work/setUserOut', { id: row.fId, dataId: row.dataId, code: 1, desc: '同意离职' })).toMatchObject({ code: 1 })
    const [next] = await list(sb, 'work/userOutList', {}, ZHANG)
    // The request has moved to ZHANG as its last level, with the day still empty.
    expect(next).toMatchObject({ name: '吴十', is_over: 1, out_time: '' })
    // A refusal at the last level goes through without a day; only agreement has to confirm one.
    expect(await sb.call('work/setUserOut', { id: next.fId, dataId: next.dataId, code: 2, desc: '不同意' }, ZHANG)).toMatchObject({ code: 1 })
    expect((await list(sb, 'work/userOutList', { statusCode: 2 }, ZHANG)).map((r) => r.name)).toEqual(['吴十'])
  })
})
