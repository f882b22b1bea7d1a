// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { projectArea } from '../data/projects'
import type { Store } from '../store'
import { comArea } from '../data/companies'
import { testSandbox, twoCompanies, type TestSandbox } from '../test-kit'
import type { Project, ProjectPosition, ProjectRecord, ProjectWorker } from '@/api/project'
import { linkDemoCompanies } from './com.links'
import { signSettingsOf } from '../data/sign-settings'
import { seedClientProject } from './projectClient'

/**
 * These are user ids, used to choose the caller. Staff records have ids of their own: user 1 is
 * record 101 and user 2 is record 102, the numbers that cuid and fuid hold.
 */
const ZHANG = 1
const LI = 2
const WANG = 3

let store: Store
let call: TestSandbox['call']

// Without a caller named, calls are made as 张三, the owner, so tests pass a third argument only to
// act as someone else.
beforeEach(() => {
  ;({ store, call } = testSandbox())
})

/**
 * A client_id of "0" means no client; it is stored as the number 0 with an empty client name.
 */
const NEW = { client_id: '0', title: '新仓储项目', time_start: '2026-12-27', time_end: '2027-12-27', time_write: '2026-12-27' }

describe('project lists', () => {
  it('sum up each project with its client kinds and reconciliation day', async () => {
    const { data } = await call<Project[]>('project/getProList', { page: 1, size: 10, code: 0 })
    // toEqual checks the whole row, so a further field with a value in it would fail the test too.
    expect(data[0]).toEqual({
      id: 1, title: '城东仓库装卸项目', client_id: 11, client: '华远物流', client_type: '人资客户', time_start: '2026-01-01',
      time_end: '2027-12-31', uname: '赵六', dui_day: '每月25号',
    })
    expect(data.map((p) => p.id)).toEqual([1, 2, 3])
  })

  it('lists as code 1 the projects the caller is in charge of', async () => {
    // The person in charge is given as staff record 101, and the list then finds the project for
    // user 1, whose record that is.
    await call('project/creProject', { ...NEW, cuid: 101 })
    const mine = await call<Project[]>('project/getProList', { page: 1, size: 10, code: 1 })
    expect(mine.data.map((p) => p.title)).toEqual(['新仓储项目'])
  })
})

describe('creating a project', () => {
  it.each([
    ['a manager', WANG, { code: 1, info: '创建成功' }],
    ['the owner', ZHANG, { code: 1, info: '创建成功' }],
    ['staff without the right', LI, { code: 0, info: '无权操作' }],
  ])('is for %s', async (_who, caller, answer) => {
    expect(await call('project/creProject', NEW, caller)).toEqual(answer)
  })

  // Each case changes one field of a valid project. The description is 1001 characters long, one
  // over the limit.
  it.each([
    ['a name of 2 characters', { title: '仓储' }, '请输入项目名称'],
    ['a client of another company', { client_id: 99, clientName: '冒名客户' }, '客户不存在'],
    ['a person in charge of no staff record', { cuid: 999 }, '负责人不存在'],
    ['a description over 1000 characters', { desc: '长'.repeat(1001) }, '描述不能超过1000个字'],
  ])('refuses %s', async (_case, fields, info) => {
    expect(await call('project/creProject', { ...NEW, ...fields })).toEqual({ code: 0, info })
    // Still the three seeded projects: a refusal has to come before anything is stored.
    expect(projectArea(store).projects).toHaveLength(3)
  })

  it('keeps the client record\'s own name and makes the picked person the one in charge', async () => {
    await call('project/creProject', { ...NEW, client_id: '12', clientName: '别的名字', cuid: 102, fname: '李四' })
    // A new project goes to the front of the array, so the first element is the one just created.
    const [created] = projectArea(store).projects
    // The client's name comes from record 12, and the sent clientName is ignored. The picked
    // person is sent as cuid, stored as fuid and given back by the sheet as cuid.
    expect(created).toMatchObject({ com_id: 1, title: '新仓储项目', client_id: 12, client: '恒信物业', fuid: 102, uname: '李四' })
    expect((await call('project/getProInfo', { pid: created.id })).data).toMatchObject({ cuid: 102, fname: '李四', sign: [] })
  })

  it('without a person picked puts the creator in charge', async () => {
    await call('project/creProject', NEW)
    // The creator is entered as staff record 101, not as user 1.
    expect(projectArea(store).projects[0]).toMatchObject({ fuid: 101, uname: '张三', client_id: 0, client: '' })
  })
})

describe('the project sheet', () => {
  it('gives the whole record with its terms, and the attendance settings once a place was set', async () => {
    const { data } = await call<ProjectRecord>('project/getProInfo', { pid: 1 })
    expect(data).toMatchObject({
      id: 1, client_id: 11, client_name: '华远物流', cuid: 104, fname: '赵六', sign: [],
      info: { work_type: 1, statusTxt: '计件', money_dui: 25, money_time: 10, holiday: 4 },
    })
    // Until a place is set, sign is an empty array; afterwards it is one object that also carries
    // the project's id and title. Code that reads the sheet has to cope with both shapes.
    Object.assign(signSettingsOf(store, 1, 1), { addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' })
    expect((await call<ProjectRecord>('project/getProInfo', { pid: 1 })).data.sign).toMatchObject({ addr: '城东仓库大门', pro_id: 1, pro_title: '城东仓库装卸项目' })
  })

  it('saves the terms the sheet sends back', async () => {
    const { data } = await call<ProjectRecord>('project/getProInfo', { pid: 2 })
    // The sheet sends back the whole record with some values as text: money_dui goes in as "5" and
    // is read back as the number 5.
    const sent = { ...data, title: '园区保洁项目', info: { ...data.info, work_type: 1, statusTxt: '计件', money_dui: '5' }, sign: {} }
    expect(await call('project/setProInfo', sent, WANG)).toEqual({ code: 1, info: '保存成功' })
    expect((await call('project/getProInfo', { pid: 2 })).data).toMatchObject({ title: '园区保洁项目', info: { work_type: 1, money_dui: 5 } })
  })

  // Only plain whole numbers pass: "1e1" would be 10 to Number(), inside the range, but is still
  // refused. The two dates start at 1, while the monthly days off may be 0.
  it.each([
    [{ money_dui: '40' }, '项目对账日期只能填写1到31的整数'],
    [{ money_dui: 'abc' }, '项目对账日期只能填写1到31的整数'],
    [{ money_time: '1e1' }, '工资发放日期只能填写1到31的整数'],
    [{ money_time: 2.5 }, '工资发放日期只能填写1到31的整数'],
    [{ holiday: '-1' }, '月休只能填写0到31的整数'],
  ])('refuses the days %j and keeps the terms', async (days, info) => {
    const { data } = await call<ProjectRecord>('project/getProInfo', { pid: 2 })
    expect(await call('project/setProInfo', { ...data, info: { ...data.info, ...days } }, WANG)).toEqual({ code: 0, info })
    // All the terms are compared, not just the refused one, so a save that stopped halfway would
    // show up here.
    expect((await call<ProjectRecord>('project/getProInfo', { pid: 2 })).data.info).toEqual(data.info)
  })

  it.each([
    ['staff not in charge', LI, false, { code: 0, info: '无权操作' }],
    ['staff in charge', LI, true, { code: 1, info: '保存成功' }],
    ['a manager', WANG, false, { code: 1, info: '保存成功' }],
  ])('is saved by %s', async (_who, caller, inCharge, answer) => {
    // Index 1 is project 2, the one saved below, and 102 is 李四's staff record.
    if (inCharge) projectArea(store).projects[1].fuid = 102
    const { data } = await call<ProjectRecord>('project/getProInfo', { pid: 2 })
    expect(await call('project/setProInfo', data, caller)).toEqual(answer)
  })

  it('is not found from another company', async () => {
    // Changing the user's company in the store is enough, as it is looked up during the call. The
    // answer is "not found" and not "no right", so it does not reveal that the project exists.
    store.userById(LI)!.com_id = 8
    expect(await call('project/getProInfo', { pid: 1 }, LI)).toEqual({ code: 0, info: '项目不存在' })
    expect(await call('project/setProInfo', { id: 1, title: '换个名字' }, LI)).toEqual({ code: 0, info: '项目不存在' })
  })
})

describe('project positions', () => {
  it('are added, renamed with their holders\' job, and deleted', async () => {
    expect((await call<ProjectPosition[]>('Project/getProStation', { pid: 1, page: 1, size: 15 })).data.map((s) => s.title)).toEqual(['装卸工', '叉车司机'])
    // A body without an id adds a position. A wage of 0 is accepted, and the project id may come
    // as text.
    expect(await call('Project/addProStation', { title: '理货员', money: 0, pro_id: '1' })).toEqual({ code: 1, info: '添加成功' })
    const [first] = (await call<ProjectPosition[]>('Project/getProStation', { pid: 1 })).data
    expect(await call('Project/addProStation', { ...first, title: '搬运工', money: '5200', index: 0 })).toEqual({ code: 1, info: '保存成功' })
    // Workers carry the job title as a copy beside station_id, so a rename has to reach them too.
    // Both holders of the position must change.
    expect(projectArea(store).workers.filter((w) => w.station_id === first.id).map((w) => w.job)).toEqual(['搬运工', '搬运工'])
    expect(await call('Project/delProStation', { ...first, index: 0 })).toEqual({ code: 1, info: '删除成功' })
    // The added position shows 张三, who added it, and comes after the seeded one that is left.
    expect((await call<ProjectPosition[]>('Project/getProStation', { pid: 1 })).data.map((s) => [s.title, s.uname]))
      .toEqual([['叉车司机', '赵六'], ['理货员', '张三']])
  })

  it.each([
    ['staff', LI, { title: '理货员', money: 0, pro_id: 1 }, '无权操作'],
    ['an empty name', ZHANG, { title: ' ', money: 0, pro_id: 1 }, '请输入岗位名称'],
    ['a negative wage', ZHANG, { title: '理货员', money: -1, pro_id: 1 }, '岗位工资不能为负数'],
    ['an unknown position', ZHANG, { id: 99, title: '理货员', money: 0 }, '岗位不存在'],
  ])('refuse %s', async (_case, caller, body, info) => {
    expect(await call('Project/addProStation', body, caller)).toEqual({ code: 0, info })
  })

  // The first two would be valid numbers to Number(), 16 and 1000, so these cases fail if the
  // strict reader is ever replaced by a plain conversion.
  it.each([
    ['a hexadecimal wage', '0x10', '岗位工资只能填写数字和小数点'],
    ['an exponent', '1e3', '岗位工资只能填写数字和小数点'],
    ['letters', 'abc', '岗位工资只能填写数字和小数点'],
    ['full-width digits', '１２', '岗位工资只能填写数字和小数点'],
    ['a negative text', '-5', '岗位工资不能为负数'],
    ['thirteen digits before the point', '1000000000000', '岗位工资不能超过12位整数'],
    ['no wage', '', '请输入岗位工资'],
  ])('refuse %s, keeping the position as it was', async (_case, money, info) => {
    const [first] = (await call<ProjectPosition[]>('Project/getProStation', { pid: 1 })).data
    expect(await call('Project/addProStation', { ...first, money, index: 0 })).toEqual({ code: 0, info })
    // The same wage is tried again without an id, because adding and editing must both refuse it.
    expect(await call('Project/addProStation', { title: '理货员', money, pro_id: 1 })).toEqual({ code: 0, info })
    // All three seeded positions are listed with their wages, which proves that neither call
    // changed or added one.
    expect(projectArea(store).positions.map((s) => [s.title, s.money])).toEqual([['装卸工', 5000], ['叉车司机', 6500], ['保洁员', 3800]])
  })

  it('keep a wage rounded to two decimals, up to twelve digits before the point', async () => {
    // The largest wage that fits: twelve digits before the point, and .994 rounds down to .99, so
    // no thirteenth digit appears.
    expect(await call('Project/addProStation', { title: '理货员', money: '999999999999.994', pro_id: 1 })).toEqual({ code: 1, info: '添加成功' })
    expect(await call('Project/addProStation', { id: 1, title: '装卸工', money: '1.005' })).toEqual({ code: 1, info: '保存成功' })
    const rows = (await call<ProjectPosition[]>('Project/getProStation', { pid: 1 })).data
    // Comparing the printed numbers shows that no digits are lost or added when a wage this large
    // is kept as a number.
    expect(rows.map((s) => String(s.money))).toEqual(['1.01', '6500', '999999999999.99'])
  })

  it('are deleted only by those who run the project', async () => {
    expect(await call('Project/delProStation', { id: 1 }, LI)).toEqual({ code: 0, info: '无权操作' })
  })
})

describe('project staff list', () => {
  it('carries the position, kind and rates of each worker', async () => {
    const { data } = await call<ProjectWorker[]>('project/getUserIndex', { page: 1, size: 20, pro_id: 1, status: 1 })
    expect(data.map((w) => w.name)).toEqual(['周九', '吴十', '李四'])
    // 李四 comes last in the order checked above, hence index 2. The client rate is given as text.
    expect(data[2]).toMatchObject({ cuid: 102, uid: 2, station_id: 1, job: '装卸工', type_txt: '长期工', money_client: '6500', title: '城东仓库装卸项目' })
  })

  it('gives the labour client its roster\'s fields only: no wages, rates, allowances or phones, and no search by phone', async () => {
    const sb = twoCompanies()
    // The inner call links the companies first, because the client's project is seeded from the
    // supplier record it returns.
    const project = seedClientProject(sb.store, linkDemoCompanies(sb.store).supplierRecord)
    const body = { page: 1, size: 100, pro_id: project.id, status: 1 }
    const { data: seen } = await sb.call<ProjectWorker[]>('project/getUserIndex', body, LI)
    expect(seen.map((w) => w.name)).toEqual(['周九', '吴十'])
    // The exact set of keys is checked, so a field newly added to the staff list fails here until
    // it is decided whether the client may see it.
    expect(Object.keys(seen[0]).sort()).toEqual(['client_name', 'cuid', 'face', 'id', 'name', 'pid', 'status', 'title', 'uid'])
    const phone = comArea(sb.store).staff.find((p) => p.id === seen[0].cuid)!.phone
    // Leaving the phone out of the rows is not enough: if the search still matched it, a number
    // could be confirmed by trying it.
    expect((await sb.call<ProjectWorker[]>('project/getUserIndex', { ...body, find_str: phone }, LI)).data).toEqual([])
    expect((await sb.call<ProjectWorker[]>('project/getUserIndex', { ...body, find_str: '周九' }, LI)).data.map((w) => w.name)).toEqual(['周九'])
    // The supplier's own staff list keeps what its sheet edits.
    const { data: own } = await sb.call<ProjectWorker[]>('project/getUserIndex', body, ZHANG)
    expect(own[0]).toMatchObject({ name: '周九', phone, money_base: expect.any(String), money_client: expect.any(String), money_sign: expect.any(String) })
    // The same search run by the supplier finds 周九, so the client's empty result above is due to
    // who asks, not to a wrong number.
    expect((await sb.call<ProjectWorker[]>('project/getUserIndex', { ...body, find_str: phone }, ZHANG)).data.map((w) => w.name)).toEqual(['周九'])
  })
})
