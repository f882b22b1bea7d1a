// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { saveCompanyProfile } from '../data/company-profile'
import { OFFERED_SEAL } from '../data/contracts'
import { LEAVING, addLeaving, leavingRequest, requestApprovers } from '../data/staff-requests'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { LeavingCertificateInfo, LeavingRequest, OnboardingDeclarationInfo } from '@/api/comUser'
import type { HomeSummary } from '@/api/user'

/**
 * Held next to `call` so that tests can set up or inspect records which no endpoint call here
 * reaches.
 */
let store: Store
let call: TestSandbox['call']
const WANGWU = '13800000003'
const LISI = '13800000002'
const NEWCOMER = '13800000010'
/**
 * A full address is needed; a bare file name such as x.png is refused as unsigned.
 */
const FILE = 'http://sandbox/uploads/contract/signed.png'

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
})

describe('the on-boarding declaration', () => {
  // Runs after the outer hook, in the new sandbox. The order matters: the newcomer applies, the
  // default caller takes them on, and the newcomer then switches to company 1, because the
  // handlers work on the caller's current company.
  beforeEach(async () => {
    const application = { com_id: 1, title: '演示科技有限公司', name: '陈晓', phone: NEWCOMER, job: '销售', age: '25', car_no: '110', xueli: '本科', xuexiao: '某大学', cheRead: 1, utype: 1 }
    await call('com_user/addUserInter', application, NEWCOMER)
    await call('com_user/comAddUser', { uid: 10, user_type: 1, pro_id: 0, team_id: 2, station_id: 10, group_id: 2, name: '陈晓', sex: '1', carno: '110101199001011234' })
    await call('com/changeCom', { com_id: 1 }, NEWCOMER)
  })

  it('is filled from the on-boarding, and saving it stops the home page asking for it', async () => {
    const { data } = await call<OnboardingDeclarationInfo>('com_user/getInCarInfo', { id: 0 }, NEWCOMER)
    // car_no shows the number entered at on-boarding, not the shorter one from the application.
    // no_id is the staff id padded to four digits.
    expect(data).toEqual({
      com_name: '演示科技有限公司', name: '陈晓', no_id: expect.stringMatching(/^\d{4}$/), car_no: '110101199001011234',
      team_text: '销售部', station_text: '普通员工', in_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), seal: OFFERED_SEAL,
    })
    // Read before the save to show that the address appears on the home page because of it.
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe('')
    expect(await call('com_user/saveInCar', { id: 0, file: FILE }, NEWCOMER)).toEqual({ code: 1, info: '提交成功' })
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe(FILE)
  })

  it.each([
    ['no uploaded address', { id: 0, file: '' }, NEWCOMER, '请先签名'],
    ['someone never on-boarded', { id: 0, file: FILE }, LISI, '您无需填写入职申请'],
  ])('refuses a save with %s', async (_name, body, as, info) => {
    expect(await call('com_user/saveInCar', body, as)).toEqual({ code: 0, info })
    // Whoever made the refused call, the newcomer's declaration must still be unfiled.
    expect((await call<HomeSummary>('user/index', {}, NEWCOMER)).data.inFile).toBe('')
  })

  it('is no one else\'s to read', async () => {
    // The handler takes the person from the session and not from the id, so this caller is told
    // there is nothing to fill in.
    expect(await call('com_user/getInCarInfo', { id: 0 }, LISI)).toEqual({ code: 0, info: '您无需填写入职申请' })
  })
})

describe('the leaving certificate', () => {
  let id: number
  beforeEach(() => {
    // Files the request for user 2 directly in the store; it isn't approved yet.
    const request = addLeaving(store, { com_id: 1, uid: 2 }, requestApprovers(store, 1, LEAVING))
    id = request.id
  })
  // Stands in for the approval steps by writing to the stored request itself. A certificate needs
  // status 1, and out_time is the day it prints.
  const approve = () => Object.assign(leavingRequest(store, id)!, { status: 1, out_time: '2026-12-31' })

  it('is signed once the request is approved, and the request then shows it', async () => {
    // Must precede approve(), as it shows that an unapproved request has no certificate.
    expect((await call('com_user/getOutCarInfo', { id }, LISI)).code).toBe(0)
    approve()
    // The id is sent as a string here and as a number elsewhere; both find the request.
    expect((await call<LeavingCertificateInfo>('com_user/getOutCarInfo', { id: String(id) }, LISI)).data).toMatchObject({
      com_name: '演示科技有限公司', name: '李四', team_txt: expect.any(String), station_txt: expect.any(String), out_time: '2026-12-31', seal: OFFERED_SEAL,
    })
    expect(await call('com_user/saveOutCar', { id, file: FILE }, LISI)).toEqual({ code: 1, info: '提交成功' })
    expect((await call<LeavingRequest>('com_user/getOutInfo', {}, LISI)).data.file).toBe(FILE)
  })

  it.each([
    ['another user', WANGWU, { file: FILE }, '离职申请不存在或尚未通过'],
    ['no uploaded address', LISI, { file: 'x.png' }, '请先签名'],
    ['no such request', LISI, { id: 999, file: FILE }, '离职申请不存在或尚未通过'],
  ])('refuses a save by %s', async (_name, as, body, info) => {
    // Approved first, so that the refusal comes from the case at hand and not from a pending
    // request.
    approve()
    // The case's body is spread last, which lets the id 999 replace the real one.
    expect(await call('com_user/saveOutCar', { id, ...body }, as)).toEqual({ code: 0, info })
    expect(leavingRequest(store, id)!.file).toBe('')
  })

  it('uses the company\'s own seal once it has one', async () => {
    approve()
    // Without this the certificate shows OFFERED_SEAL, as the test above expects.
    saveCompanyProfile(store, 1, { seal: 'http://sandbox/uploads/com/seal/a.png' })
    expect((await call<LeavingCertificateInfo>('com_user/getOutCarInfo', { id }, LISI)).data.seal).toBe('http://sandbox/uploads/com/seal/a.png')
  })
})
