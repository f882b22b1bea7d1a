/*
 * Runs probation-end and leaving requests from filing to decision and back to the applicant.
 * Filing and reading go through the applicant's endpoints, while 王五 finds the waiting row in the
 * approver's list and decides it by the two ids found there. Each test builds its own sandbox, so
 * a request filed in one is not seen by another.
 */
import { describe, expect, it } from 'vitest'
import { fileLeavingCertificate } from '../data/staff-requests'
import { testSandbox } from '../test-kit'
import type { LeavingRequest, ProbationEndRequest } from '@/api/comUser'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'

/**
 * Asks as 王五 whoever the sandbox is signed in as, because these lists belong to the approver. A
 * decision needs both fId and dataId from the row.
 */
const waitingFor = async (sb: ReturnType<typeof testSandbox>, path: string) =>
  (await sb.call(path, { page: 1, size: 15, statusCode: 0 }, WANG)).data as { fId: number; dataId: number; name: string }[]

describe('probation-end requests', () => {
  it('answers the filed request of 李四, and none for 张三', async () => {
    const sb = testSandbox({ as: LI })
    expect((await sb.call<ProbationEndRequest>('com_user/getUpInfo')).data).toMatchObject({ id: expect.any(Number), status_txt: '审批中', ok_time: '', list: [] })
    // Having no request is not an error: the answer succeeds with id 0 and an empty list.
    expect((await sb.call<ProbationEndRequest>('com_user/getUpInfo', {}, ZHANG)).data).toEqual({ id: 0, list: [] })
  })

  // The first two rows have texts under two characters. In the last row both texts are fine, and
  // the request 李四 already has in approval is what stops the filing.
  it.each([
    [ZHANG, { work_desc: '字', me_desc: '认真负责' }, '请输入工作总结'],
    [ZHANG, { work_desc: '完成开发', me_desc: ' ' }, '请输入自我评价'],
    [LI, { work_desc: '完成开发', me_desc: '认真负责' }, '您的转正申请正在审批中'],
  ])('refuses %s filing %o with %s', async (phone, body, info) => {
    expect(await testSandbox({ as: phone }).call('com_user/comAddok', body)).toMatchObject({ code: 0, info })
  })

  it('files a request that 王五 decides, and shows the decision, the day and the opinion to the applicant', async () => {
    const sb = testSandbox({ as: ZHANG })
    expect(await sb.call('com_user/comAddok', { work_desc: '完成开发', me_desc: '认真负责' })).toMatchObject({ code: 1, info: '提交成功' })
    // Picked by name, as the list may hold other people's requests; 李四 has one in approval from
    // the start.
    const row = (await waitingFor(sb, 'work/userUpList')).find((r) => r.name === '张三')!
    expect(await sb.call('work/setUserUp', { id: row.fId, dataId: row.dataId, code: 1, desc: '同意转正' }, WANG)).toMatchObject({ code: 1 })
    // The opinion shows up twice: as main_desc on the request, and in the step list with the
    // decision in front of it.
    expect((await sb.call<ProbationEndRequest>('com_user/getUpInfo')).data).toMatchObject({
      status_txt: '已通过', ok_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), main_desc: '同意转正', over_desc: '', boos_desc: '',
      list: [{ name: { name: '王五' }, desc_txt: '同意：同意转正', desc: '同意转正', action_time: expect.any(String) }],
    })
  })
})

describe('leaving requests', () => {
  it('files only with the box ticked, once, and withdraws while in approval', async () => {
    const sb = testSandbox({ as: ZHANG })
    // The form posts the ticked values as a list, so an unticked box is an empty list and the
    // ticked one is the value 0.
    expect(await sb.call('com_user/comAddOut', { ok: [] })).toMatchObject({ code: 0, info: '请先阅读离职说明' })
    expect(await sb.call('com_user/comAddOut', { ok: [0] })).toMatchObject({ code: 1, info: '提交成功' })
    expect(await sb.call('com_user/comAddOut', { ok: [0] })).toMatchObject({ code: 0, info: '您已提交离职申请' })
    const filed = (await sb.call<LeavingRequest>('com_user/getOutInfo')).data
    expect(filed).toMatchObject({ status: 0, status_txt: '审批中', create_time: expect.any(String), out_time: '', file: '', list: [] })
    // 李四 uses the real id of 张三's request and is told it does not exist, and the request is still
    // there for its owner to withdraw in the next call.
    expect(await sb.call('com_user/comAddOutDel', { id: filed.id }, LI)).toMatchObject({ code: 0, info: '离职申请不存在' })
    expect(await sb.call('com_user/comAddOutDel', { id: filed.id })).toMatchObject({ code: 1, info: '撤销成功' })
    // Withdrawing removes the request, so the answer is the same as for someone who never filed.
    expect((await sb.call<LeavingRequest>('com_user/getOutInfo')).data).toEqual({ id: 0, list: [] })
  })

  it('carries the confirmed day once approved, keeps the request past withdrawal, and stores the signed certificate', async () => {
    const sb = testSandbox({ as: ZHANG })
    await sb.call('com_user/comAddOut', { ok: [0] })
    const row = (await waitingFor(sb, 'work/userOutList')).find((r) => r.name === '张三')!
    // The leaving day is set by the approver along with the decision; until then out_time is
    // empty.
    await sb.call('work/setUserOut', { id: row.fId, dataId: row.dataId, code: 1, desc: '同意离职', out_time: '2027-01-31' }, WANG)
    const approved = (await sb.call<LeavingRequest>('com_user/getOutInfo')).data
    expect(approved).toMatchObject({ status: 1, status_txt: '已通过', out_time: '2027-01-31', main_desc: '同意离职', action_time: expect.any(String) })
    // Approval ends the right to withdraw, and the certificate step below relies on the request
    // still being there.
    expect(await sb.call('com_user/comAddOutDel', { id: approved.id })).toMatchObject({ code: 0, info: '该申请已审批，不能撤销' })
    const me = sb.store.userByPhone(ZHANG)!
    // The certificate is filed through the data function and then read back through the endpoint,
    // which shows that both use the same stored request.
    expect(fileLeavingCertificate(sb.store, Number(approved.id), me.id, 'http://files/out.png')).toBe(true)
    expect((await sb.call<LeavingRequest>('com_user/getOutInfo')).data.file).toBe('http://files/out.png')
  })
})
