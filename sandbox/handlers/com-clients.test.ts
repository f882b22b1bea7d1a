/*
 * Drives the registered endpoint handlers directly, without HTTP, through the life of a link
 * between two companies, the client records and contacts, the delivery addresses and the public
 * company page. Every test starts from a store of its own, so nothing one test writes reaches
 * another. Within a test the calls build on each other: ids read from one answer go into the next
 * call, so their order matters. Two users act on the same store, which is how both sides of a link
 * can be observed.
 */
import { describe, expect, it } from 'vitest'
import { memoryFiles } from '../files'
import { api } from '../registry'
import { createRuntime } from '../runtime'
import { createStore } from '../store'
import type { Handler } from '../types'
import { comArea } from './com'
import { linkArea } from './com-clients'

const OWNER_1 = 1 // 张三: owner of company 1
const OWNER_8 = 2 // 李四: owner of company 8

/**
 * Builds a fresh store and runtime plus two helpers bound to them; call it once per test, since
 * two calls give two unrelated stores.
 */
function sandbox() {
  const store = createStore()
  // Moves user 2 into company 8, so that calls made as OWNER_8 act for the other side of the link.
  // The non-null assertion relies on the seeded store holding that user.
  store.userById(OWNER_8)!.com_id = 8
  const runtime = createRuntime({ store, root: 'http://sandbox/', files: memoryFiles() })
  // Looks the handler up by the lower-cased path, so 'com/addApply' and 'Com_Service/comMain' can
  // keep their mixed case here. The session is made up on the spot from the user id. An
  // unregistered path rejects with a TypeError rather than answering a refusal.
  const run = async (path: string, body: Record<string, any> = {}, userId = OWNER_1) =>
    (api[path.toLowerCase()].handler as Handler)({ body, session: { token: 't', userId }, store, sandbox: runtime })
  // Reads the list as the given user sees it. The list handler drops expired links before it
  // answers, so calling this also changes the store.
  const titles = async (userId: number) => (await run('com/getClientList', {}, userId)).data.map((c: { title: string }) => c.title)
  return { store, run, titles }
}

describe('linking two companies by consent', () => {
  // Follows one application from company 1 to company 8 to the end, checking after each step what
  // the other side sees.
  it('applies, agrees with a liaison, and both then list each other as linked clients', async () => {
    const { run, titles } = sandbox()
    expect(await run('com/addApply', { id: 8, com_cuid: 101 })).toEqual({ code: 1, info: '申请成功，请等待对方同意' })
    expect((await run('com/getApplyCount', { getAll: 1 }, OWNER_8)).data).toEqual({ add: 1, del: 0 })
    const [application] = (await run('com/getApplyList', { page: 1, size: 15, code: 1 }, OWNER_8)).data
    expect(application).toMatchObject({ title: '演示科技有限公司', name: '张三', status: 0, statusTxt: '待处理', link_name: '张三', link_phone: '13800000001' })

    // Agreeing without a liaison is refused and must leave the application open, because the same
    // id is accepted a few lines further down with user_cuid set.
    expect(await run('com/actionApply', { id: application.id, code: 1 }, OWNER_8)).toEqual({ code: 0, info: '请选择我们的业务对接人' })
    const [liaison] = (await run('com/getUserIndex', { page: 1, size: 10000 }, OWNER_8)).data
    expect(liaison).toMatchObject({ name: '李四', station: '总经理' })
    expect((await run('com/actionApply', { id: application.id, code: 1, user_cuid: liaison.id }, OWNER_8)).code).toBe(1)

    expect(await titles(OWNER_8)).toEqual(['演示科技有限公司'])
    expect((await titles(OWNER_1))[0]).toBe('星河劳务服务有限公司')
    // The record on company 8's side points back at the applicant (client_id 1) and carries the
    // liaison chosen while agreeing as fname.
    const [mine] = (await run('com/getClientList', {}, OWNER_8)).data
    expect(await run('com/getclientInfo', { id: mine.id }, OWNER_8)).toMatchObject({ data: { client_id: 1, fname: '李四', tag_list: expect.any(Array) } })
    expect((await run('com/getApplyList', { code: 1 }, OWNER_8)).data[0].statusTxt).toBe('同意')
    // An answered application cannot be answered again, not even with the opposite code.
    expect(await run('com/actionApply', { id: application.id, code: 2 }, OWNER_8)).toEqual({ code: 0, info: '该申请已处理' })
    // This search runs as the default user of company 1, so is_client 1 is the applicant's view of
    // company 8.
    const found = (await run('com/getComList', { title: '星河' })).data[0]
    expect(found).toMatchObject({ is_client: 1, city: '广州市' })
  })

  // One row per refusal: the own company, an unknown id, a company that is a client in the seeded
  // data already, and a missing liaison (com_cuid 0).
  it.each([
    [{ id: 1, com_cuid: 101 }, '不能与自己的企业对接'],
    [{ id: 99, com_cuid: 101 }, '企业不存在'],
    [{ id: 2, com_cuid: 101 }, '该企业已是您的客户'],
    [{ id: 8, com_cuid: 0 }, '请选择一个业务对接人'],
  ])('refuses the application %j', async (body, info) => {
    expect(await sandbox().run('com/addApply', body)).toEqual({ code: 0, info })
  })

  it('refuses a second pending application and keeps a refused one from linking', async () => {
    const { run, titles } = sandbox()
    await run('com/addApply', { id: 8, com_cuid: 101 })
    expect(await run('com/addApply', { id: 8, com_cuid: 101 })).toEqual({ code: 0, info: '已申请，请等待对方处理' })
    const [application] = (await run('com/getApplyList', { code: 1 }, OWNER_8)).data
    // Code 2 refuses even though a user_cuid is sent along; the code alone decides, and company
    // 8's list stays empty.
    expect(await run('com/actionApply', { id: application.id, code: 2, user_cuid: 1 }, OWNER_8)).toEqual({ code: 1, info: '已拒绝' })
    expect(await titles(OWNER_8)).toEqual([])
  })
})

describe('unlinking', () => {
  // Runs the whole consent so that a test can start from an existing link. The record comes from
  // the list of company 1, the side that applied, and holds the values of that moment; the tests
  // use only its id and read the rest again.
  async function linked() {
    const box = sandbox()
    await box.run('com/addApply', { id: 8, com_cuid: 101 })
    const [application] = (await box.run('com/getApplyList', { code: 1 }, OWNER_8)).data
    const [liaison] = (await box.run('com/getUserIndex', {}, OWNER_8)).data
    await box.run('com/actionApply', { id: application.id, code: 1, user_cuid: liaison.id }, OWNER_8)
    const record = (await box.run('com/getClientList', { find_str: '星河' })).data[0]
    return { ...box, record }
  }

  it('counts the days down on the applicant\'s record and drops both sides when agreed', async () => {
    const { run, titles, record } = await linked()
    expect(await run('com/delApply', { id: record.id })).toEqual({ code: 1, info: '申请成功，对方7天内未处理将自动断开' })
    // Straight after the application the applicant's record shows the full 7 days that are left.
    expect((await run('com/getclientInfo', { id: record.id })).data.is_apply_del).toBe(7)
    expect(await run('com/delApply', { id: record.id })).toEqual({ code: 0, info: '已申请断开，请等待对方处理' })
    expect((await run('com/getApplyCount', {}, OWNER_8)).data).toEqual({ add: 0, del: 1 })
    // In getApplyList code 2 picks the applications to unlink, while code 1 picks those to link.
    // In actionDel the same numbers mean agree (1) and refuse (2).
    const [application] = (await run('com/getApplyList', { code: 2 }, OWNER_8)).data
    expect(await run('com/actionDel', { id: application.id, code: 1 }, OWNER_8)).toEqual({ code: 1, info: '已同意，双方已删除客户' })
    expect(await titles(OWNER_8)).toEqual([])
    // Company 1 has other clients from the seeded data, so only the absence of this title is
    // checked, whereas company 8 ends with an empty list.
    expect(await titles(OWNER_1)).not.toContain('星河劳务服务有限公司')
  })

  it('drops the link by itself when the application is not answered in time', async () => {
    const { store, run, titles, record } = await linked()
    await run('com/delApply', { id: record.id })
    // The deadline is held twice, on the request and on the applicant's client record. Both are
    // set one millisecond into the past instead of waiting out the 7 days.
    linkArea(store).requests[0].until = Date.now() - 1
    comArea(store).clients.find((c) => c.id === record.id)!.apply_del_until = Date.now() - 1
    // This read is what carries out the expiry: it is made by company 8 although the expired
    // record belongs to company 1. The status and the count below are checked after it.
    expect(await titles(OWNER_8)).toEqual([])
    expect((await run('com/getApplyList', { code: 2 }, OWNER_8)).data[0]).toMatchObject({ status: 3, statusTxt: '已超时断开' })
    expect((await run('com/getApplyCount', {}, OWNER_8)).data.del).toBe(0)
  })

  it('keeps the link when the unlink is refused', async () => {
    const { run, record } = await linked()
    await run('com/delApply', { id: record.id })
    const [application] = (await run('com/getApplyList', { code: 2 }, OWNER_8)).data
    expect(await run('com/actionDel', { id: application.id, code: 2 }, OWNER_8)).toEqual({ code: 1, info: '已拒绝' })
    // A refusal also resets the countdown, so 0 stands for no unlink application pending.
    expect((await run('com/getclientInfo', { id: record.id })).data.is_apply_del).toBe(0)
  })

  // The two ways of parting exclude each other: the linked record must go through delApply, and
  // the virtual client 12 through dropComLink.
  it('deletes only virtual clients directly', async () => {
    const { run, record } = await linked()
    expect(await run('com/dropComLink', { id: record.id })).toEqual({ code: 0, info: '互联客户请申请断开链接' })
    expect(await run('com/delApply', { id: 12 })).toEqual({ code: 0, info: '虚拟客户无需断开链接' })
    expect(await run('com/dropComLink', { id: 12 })).toEqual({ code: 1, info: '删除成功' })
    expect(await run('com/getclientInfo', { id: 12 })).toEqual({ code: 0, info: '客户不存在' })
  })
})

describe('client records', () => {
  it('adds a virtual client named by its full name and saves the edited fields of a record', async () => {
    const { run } = sandbox()
    // Three rules show in the added row: an empty title takes the name, the 19-digit telephone is
    // cut to its first 15 characters, and fuid 103 is resolved to that person's name.
    expect(await run('com/addclient', { client_id: 0, name: '顺丰', title: '', phone: '0201234567890123456', fuid: 103 })).toEqual({ code: 1, info: '添加成功' })
    const [added] = (await run('com/getClientList', { find_str: '顺丰' })).data
    expect(added).toMatchObject({ title: '顺丰', client_id: 0, phone: '020123456789012', fname: '王五' })
    const record = (await run('com/getclientInfo', { id: added.id })).data
    // The record goes back whole, as a form would send it, with three fields changed. Switching on
    // is_store_client gives the client one kind, whose window then reads 1 to 5 because none was
    // saved.
    expect(await run('com/addclient', { ...record, is_store_client: 1, pay_month: '3', piao_head: '顺丰速运' })).toEqual({ code: 1, info: '保存成功' })
    expect((await run('com/getclientInfo', { id: added.id })).data).toMatchObject({
      pay_month_txt: '季节', piao_head: '顺丰速运', dui_list: [{ title: '客户', day_min: 1, day_max: 5 }],
    })
  })

  // The rows follow the order of the checks from the end: the tie is looked at only when the name
  // has two characters and the id is known.
  it.each([
    [{ id: 12, name: '恒信物业', client_id: 1 }, '不能添加自己的企业为客户'],
    [{ id: 12, name: '恒信物业', client_id: 2 }, '该企业已是您的客户'],
    [{ id: 12, name: '恒' }, '请输入客户全名'],
    [{ id: 99, name: '恒信物业' }, '客户不存在'],
  ])('refuses the save %j', async (body, info) => {
    expect(await sandbox().run('com/addclient', body)).toEqual({ code: 0, info })
  })

  it('ties a virtual client to a registered company', async () => {
    const { run } = sandbox()
    expect((await run('com/addclient', { id: 12, name: '星河劳务', client_id: 8 })).code).toBe(1)
    // The typed short name stays the client's own name, while clientName is the registered title
    // of company 8.
    expect((await run('com/getclientInfo', { id: 12 })).data).toMatchObject({ client_id: 8, clientName: '星河劳务服务有限公司' })
  })

  it('keeps contacts per client and deletes them', async () => {
    const { run } = sandbox()
    await run('com/addclientuser', { client_id: 12, name: '陈经理' })
    await run('com/addclientuser', { client_id: 13, name: '刘工' })
    const rows = (await run('com/getclientuser', { client_id: 12, page: 1, size: 10000 })).data
    expect(rows.map((r: { name: string }) => r.name)).toEqual(['陈经理'])
    expect((await run('com/getclientInfo', { id: 12 })).data.user_count).toBe(1)
    // To the other company the contact does not exist, and the failed call leaves it in place for
    // its owner to delete next.
    expect(await run('com/delclientuser', { id: rows[0].id }, OWNER_8)).toEqual({ code: 0, info: '联系人不存在' })
    expect(await run('com/delclientuser', { id: rows[0].id })).toEqual({ code: 1, info: '删除成功' })
  })
})

describe('delivery addresses', () => {
  it('keeps one default per client and answers it', async () => {
    const { run } = sandbox()
    expect(await run('com_manage/editComAddr', { client_id: 13, name: '李', phone: '1', addr: '深圳', status: 1 })).toEqual({ code: 1, info: '添加成功' })
    const rows = (await run('com_manage/getComAddr', { page: 1, size: 99999, client_id: 13 })).data
    // Saving the new address with status 1 leaves it as the only default; both older rows read 0.
    expect(rows.map((r: { name: string; status: number }) => [r.name, r.status])).toEqual([['刘工', 0], ['陈仓管', 0], ['李', 1]])
    expect((await run('com_manage/getComDefAddr', { client_id: 13 })).data).toMatchObject({ name: '李', statusTxt: '默认' })
    // A client without a default address gets a success without data, not a refusal.
    expect(await run('com_manage/getComDefAddr', { client_id: 12 })).toEqual({ code: 1, info: 'ok' })
    // Code 1 deletes the address here, which leaves two of the three rows.
    expect(await run('com_manage/setComAddr', { id: rows[2].id, code: 1, client_id: 13 })).toEqual({ code: 1, info: '删除成功' })
    expect((await run('com_manage/getComAddr', { client_id: 13 })).data).toHaveLength(2)
  })

  // A one-character address counts as missing. In the last row address 1 is sent with client 16,
  // which it does not belong to, so it is refused as unknown.
  it.each([
    [{ client_id: 13, name: '', phone: '1', addr: '深圳' }, '请输入收货人'],
    [{ client_id: 13, name: '李', phone: '', addr: '深圳' }, '请输入电话'],
    [{ client_id: 13, name: '李', phone: '1', addr: '深' }, '请输入收货地址'],
    [{ client_id: 99, name: '李', phone: '1', addr: '深圳' }, '客户不存在'],
    [{ id: 1, client_id: 16, name: '李', phone: '1', addr: '深圳' }, '地址不存在'],
  ])('refuses the address %j', async (body, info) => {
    expect(await sandbox().run('com_manage/editComAddr', body)).toEqual({ code: 0, info })
  })
})

describe('public company page', () => {
  it('answers the own company for id 0 with its switched-on service staff and albums', async () => {
    const { run } = sandbox()
    // The id arrives as text, and '0' stands for the caller's own company.
    const { data } = await run('Com_Service/comMain', { id: '0', page: 1, size: 99999, status: 1 })
    expect(data).toMatchObject({ id: 1, title: '演示科技有限公司', cateTxt: '软件开发', url: 'https://www.demo-tech.cn' })
    expect(data.user.map((u: { title: string; uid: number }) => [u.title, u.uid])).toEqual([['售前咨询', 4], ['售后服务', 3]])
    // The image addresses begin with the root given to createRuntime, so changing that root
    // changes these expectations.
    expect(data.photo).toEqual([
      { title: '2026年会', image: 'http://sandbox/uploads/photo/demo/team1.png' },
      { title: '办公环境', image: 'http://sandbox/uploads/photo/demo/office1.png' },
    ])
  })

  it('answers another company without staff or albums, and refuses an unknown one', async () => {
    const { run } = sandbox()
    expect((await run('Com_Service/comMain', { id: '8' })).data).toMatchObject({ title: '星河劳务服务有限公司', user: [], photo: [] })
    expect(await run('Com_Service/comMain', { id: '99' })).toEqual({ code: 0, info: '企业不存在' })
  })
})
