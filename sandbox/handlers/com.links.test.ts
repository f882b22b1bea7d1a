/*
 * Runs the consent flow between two companies from both ends: applying to link, answering,
 * applying to unlink, and the link dropping by itself when time runs out. Calls without a user id
 * come from company 1, the applicant, and those with OWNER_8 from the company that answers. The
 * tests go through the endpoints and touch the store directly only to move a deadline into the
 * past.
 */
import { describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { twoCompanies } from '../test-kit'
import { linkArea } from './com.links'
import type { ApplyCount, ClientRecord, ClientRow, CompanyRow, LinkApplication, StaffRow } from '@/api/com'

const OWNER_1 = 1 // 张三: owner of company 1
const OWNER_8 = 2 // 李四: owner of company 8

const sandbox = twoCompanies

describe('linking two companies by consent', () => {
  it('applies, agrees with a liaison, and both then list each other as linked clients', async () => {
    const { call, clientTitles } = sandbox()
    // 101 is a staff record of company 1, not a user id. It becomes the liaison whose name and
    // phone the other side sees below.
    expect(await call('com/addApply', { id: 8, com_cuid: 101 })).toEqual({ code: 1, info: '申请成功，请等待对方同意' })
    expect((await call<ApplyCount>('com/getApplyCount', { getAll: 1 }, OWNER_8)).data).toEqual({ add: 1, del: 0 })
    const [application] = (await call<LinkApplication[]>('com/getApplyList', { page: 1, size: 15, code: 1 }, OWNER_8)).data
    expect(application).toMatchObject({ title: '演示科技有限公司', name: '张三', status: 0, statusTxt: '待处理', link_name: '张三', link_phone: '13800000001' })

    // Agreeing without a liaison must leave the application pending, or the second attempt below
    // would be told it was already handled.
    expect(await call('com/actionApply', { id: application.id, code: 1 }, OWNER_8)).toEqual({ code: 0, info: '请选择我们的业务对接人' })
    const [liaison] = (await call<StaffRow[]>('com/getUserIndex', { page: 1, size: 10000 }, OWNER_8)).data
    expect(liaison).toMatchObject({ name: '李四', station: '总经理' })
    expect((await call('com/actionApply', { id: application.id, code: 1, user_cuid: liaison.id }, OWNER_8)).code).toBe(1)

    expect(await clientTitles(OWNER_8)).toEqual(['演示科技有限公司'])
    // Company 1 has other clients already, so only the first entry is compared; the new link is
    // expected at the top.
    expect((await clientTitles(OWNER_1))[0]).toBe('星河劳务服务有限公司')
    const [mine] = (await call<ClientRow[]>('com/getClientList', {}, OWNER_8)).data
    // The person in charge on company 8's record is the liaison it chose itself, not the
    // applicant's.
    expect(await call('com/getclientInfo', { id: mine.id }, OWNER_8)).toMatchObject({ data: { client_id: 1, fname: '李四', tag_list: expect.any(Array) } })
    expect((await call<LinkApplication[]>('com/getApplyList', { code: 1 }, OWNER_8)).data[0].statusTxt).toBe('同意')
    // Once answered, an application can't be turned around, not even by the company that answered
    // it.
    expect(await call('com/actionApply', { id: application.id, code: 2 }, OWNER_8)).toEqual({ code: 0, info: '该申请已处理' })
    const found = (await call<CompanyRow[]>('com/getComList', { title: '星河' })).data[0]
    expect(found).toMatchObject({ is_client: 1, city: '广州市' })
  })

  // The rows follow the order of the handler's checks. The last one names a company that can be
  // linked, so only the missing liaison stops it.
  it.each([
    [{ id: 1, com_cuid: 101 }, '不能与自己的企业对接'],
    [{ id: 99, com_cuid: 101 }, '企业不存在'],
    [{ id: 2, com_cuid: 101 }, '该企业已是您的客户'],
    [{ id: 8, com_cuid: 0 }, '请选择一个业务对接人'],
  ])('refuses the application %j', async (body, info) => {
    expect(await sandbox().call('com/addApply', body)).toEqual({ code: 0, info })
  })

  it('refuses a second pending application and keeps a refused one from linking', async () => {
    const { call, clientTitles } = sandbox()
    await call('com/addApply', { id: 8, com_cuid: 101 })
    expect(await call('com/addApply', { id: 8, com_cuid: 101 })).toEqual({ code: 0, info: '已申请，请等待对方处理' })
    const [application] = (await call<LinkApplication[]>('com/getApplyList', { code: 1 }, OWNER_8)).data
    // A refusal needs no liaison, so the one sent along has no effect.
    expect(await call('com/actionApply', { id: application.id, code: 2, user_cuid: 1 }, OWNER_8)).toEqual({ code: 1, info: '已拒绝' })
    expect(await clientTitles(OWNER_8)).toEqual([])
  })
})

describe('unlinking', () => {
  // Builds the link through the same calls a user would make, so both client records exist as the
  // real flow leaves them. The record returned is company 1's entry for company 8, the one an
  // unlink application starts from.
  async function linked() {
    const box = sandbox()
    await box.call('com/addApply', { id: 8, com_cuid: 101 })
    const [application] = (await box.call<LinkApplication[]>('com/getApplyList', { code: 1 }, OWNER_8)).data
    const [liaison] = (await box.call<StaffRow[]>('com/getUserIndex', {}, OWNER_8)).data
    await box.call('com/actionApply', { id: application.id, code: 1, user_cuid: liaison.id }, OWNER_8)
    const record = (await box.call<ClientRow[]>('com/getClientList', { find_str: '星河' })).data[0]
    return { ...box, record }
  }

  it('counts the days down on the applicant\'s record and drops both sides when agreed', async () => {
    const { call, clientTitles, record } = await linked()
    expect(await call('com/delApply', { id: record.id })).toEqual({ code: 1, info: '申请成功，对方7天内未处理将自动断开' })
    expect((await call<ClientRecord>('com/getclientInfo', { id: record.id })).data.is_apply_del).toBe(7)
    // The running deadline on the client record is what blocks a second application.
    expect(await call('com/delApply', { id: record.id })).toEqual({ code: 0, info: '已申请断开，请等待对方处理' })
    // The count belongs to the company that has to answer, so the application shows up for company
    // 8 under del.
    expect((await call<ApplyCount>('com/getApplyCount', {}, OWNER_8)).data).toEqual({ add: 0, del: 1 })
    const [application] = (await call<LinkApplication[]>('com/getApplyList', { code: 2 }, OWNER_8)).data
    expect(await call('com/actionDel', { id: application.id, code: 1 }, OWNER_8)).toEqual({ code: 1, info: '已同意，双方已删除客户' })
    expect(await clientTitles(OWNER_8)).toEqual([])
    // Company 1 keeps its other clients, so the test looks for the one name that must be gone.
    expect(await clientTitles(OWNER_1)).not.toContain('星河劳务服务有限公司')
  })

  it('drops the link by itself when the application is not answered in time', async () => {
    const { store, call, clientTitles, record } = await linked()
    await call('com/delApply', { id: record.id })
    // The deadline is kept twice, on the request and on the applicant's client record. Both are
    // moved back, because the request decides the status shown while the record carries its own
    // countdown.
    linkArea(store).requests[0].until = Date.now() - 1
    comArea(store).clients.find((c) => c.id === record.id)!.apply_del_until = Date.now() - 1
    // Nobody answers here: asking for the list is enough to make the overdue link disappear.
    expect(await clientTitles(OWNER_8)).toEqual([])
    // Status 3 is worked out for the row, while the stored request still says 0.
    expect((await call<LinkApplication[]>('com/getApplyList', { code: 2 }, OWNER_8)).data[0]).toMatchObject({ status: 3, statusTxt: '已超时断开' })
    expect((await call<ApplyCount>('com/getApplyCount', {}, OWNER_8)).data.del).toBe(0)
  })

  it('keeps the link when the unlink is refused', async () => {
    const { call, record } = await linked()
    await call('com/delApply', { id: record.id })
    const [application] = (await call<LinkApplication[]>('com/getApplyList', { code: 2 }, OWNER_8)).data
    expect(await call('com/actionDel', { id: application.id, code: 2 }, OWNER_8)).toEqual({ code: 1, info: '已拒绝' })
    // Refusing removes the deadline from the applicant's record, which brings the countdown back
    // to 0.
    expect((await call<ClientRecord>('com/getclientInfo', { id: record.id })).data.is_apply_del).toBe(0)
  })

  // The two ways of parting exclude each other. A linked client needs the other side's answer or
  // the deadline, while record 12, a virtual client with no company behind it, is deleted at once
  // and can't be applied for.
  it('deletes only virtual clients directly', async () => {
    const { call, record } = await linked()
    expect(await call('com/dropComLink', { id: record.id })).toEqual({ code: 0, info: '互联客户请申请断开链接' })
    expect(await call('com/delApply', { id: 12 })).toEqual({ code: 0, info: '虚拟客户无需断开链接' })
    expect(await call('com/dropComLink', { id: 12 })).toEqual({ code: 1, info: '删除成功' })
    expect(await call('com/getclientInfo', { id: 12 })).toEqual({ code: 0, info: '客户不存在' })
  })
})
