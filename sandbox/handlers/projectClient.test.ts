// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { comArea } from '../data/companies'
import { projectArea } from '../data/projects'
import { twoCompanies } from '../test-kit'
import type { AppItemAnswer } from '@/api/appNode'
import type { ProjectWorker } from '@/api/project'
import type { ClientProject } from '@/api/projectClient'
import type { RosterAnswer, ShiftListAnswer } from '@/api/projectSign'
import { linkDemoCompanies } from './com.links'
import { seedClientProject } from './projectClient'

/**
 * User ids, passed as the last argument of `call` to choose who makes the request.
 */
const ZHANG = 1
const LI = 2

/** 李四 runs company 8, the labour client of company 1's seeded project; 张三 works in both. */
function linked() {
  const sb = twoCompanies()
  const project = seedClientProject(sb.store, linkDemoCompanies(sb.store).supplierRecord)
  // Rewrites the user's current company to 8. A test calls it midway, so the same user is answered
  // as an outsider before it and as ordinary client staff after it.
  const asClientStaff = () => (sb.store.userById(ZHANG)!.com_id = 8)
  return { ...sb, project, asClientStaff }
}

describe('the client company\'s projects', () => {
  it('are seeded once, with workers, shifts and a roster', () => {
    const { store, project } = linked()
    // The seeder has already run once in `linked`. `toBe` asks for the very same object, so an
    // equal copy or a second record would fail.
    expect(seedClientProject(store, linkDemoCompanies(store).supplierRecord)).toBe(project)
    const area = projectArea(store)
    expect(area.projects.filter((p) => p.client_id === project.client_id)).toHaveLength(1)
    // Status 1 is a worker active on the project, 2 one who has left.
    expect(area.workers.filter((w) => w.pid === project.id).map((w) => [w.cuid, w.status])).toEqual([[107, 1], [108, 1], [109, 2]])
    expect(area.shifts.filter((s) => s.pro_id === project.id).map((s) => s.title)).toEqual(['白班', '中班'])
    // Two plans are worker 107's, on successive days, and one is 108's. Worker 109 has left and
    // gets none.
    expect(area.plans.filter((p) => p.pro_id === project.id)).toHaveLength(3)
  })

  it('list only for the client company, its own ones by its person in charge', async () => {
    const { call, project, asClientStaff } = linked()
    // With `code` 1 the list is narrowed to projects the caller is in charge of. With 0 it holds
    // every project run for the caller's company.
    const titles = async (as: number, code = 0) => (await call<ClientProject[]>('Project_Client/getProList', { page: 1, size: 10, code }, as)).data.map((p) => p.title)
    expect(await titles(LI)).toEqual([project.title])
    expect(await titles(LI, 1)).toEqual([project.title])
    // User 1 does not act for company 8 yet, and gets an empty list rather than a refusal.
    expect(await titles(ZHANG)).toEqual([])
    asClientStaff()
    expect(await titles(ZHANG)).toEqual([project.title])
    expect(await titles(ZHANG, 1)).toEqual([])
  })

  it('answer the sheet and the staff only to the client company', async () => {
    const { call, project } = linked()
    // The `_jia` members describe the client and the `_yi` members the supplier. The supplier's
    // contact comes from staff record 104, which belongs to user 4, so `uid_yi` is 4 and not 104.
    expect((await call<ClientProject>('Project_Client/getProInfo', { pid: project.id }, LI)).data).toMatchObject({
      com_jia: '星河劳务服务有限公司', uname_jia: '李四', com_yi: '演示科技有限公司', uid_yi: 4, uname_yi: '赵六', money_dui: 26, money_time: 15,
    })
    const staff = async (status: number, as = LI, pro_id: number = project.id) =>
      call<ProjectWorker[]>('Project_Client/getUserIndex', { page: 1, size: 20, pro_id, status }, as)
    expect((await staff(1)).data.map((w) => w.name)).toEqual(['周九', '吴十'])
    expect((await staff(2)).data.map((w) => w.name)).toEqual(['郑十一'])
    // Two of these fail by the caller and two by the project id. All get the same words, so the
    // answer does not tell a foreign project from a missing one.
    for (const refused of [
      await call('Project_Client/getProInfo', { pid: project.id }, ZHANG),
      await call('Project_Client/getProInfo', { pid: 1 }, LI),
      await staff(0, ZHANG),
      await staff(0, LI, 1),
    ]) expect(refused).toEqual({ code: 0, info: '项目不存在' })
  })

  it('give the client of each worker only what its staff pages show, no wages, rates or allowances', async () => {
    const { call, project } = linked()
    const [row] = (await call<ProjectWorker[]>('Project_Client/getUserIndex', { page: 1, size: 20, pro_id: project.id, status: 1 }, LI)).data
    // The exact set of keys is compared, sorted because their order has no meaning. A further
    // field slipping into the answer fails here, while `toMatchObject` would let it pass.
    expect(Object.keys(row).sort()).toEqual(
      ['age', 'cuid', 'desc', 'face', 'id', 'job', 'name', 'phone', 'pid', 'sex_txt', 'status', 'time_in', 'time_out', 'type', 'type_txt', 'uid'],
    )
    expect(row).toMatchObject({ name: '周九', job: '分拣员', type_txt: '长期工', status: 1, time_in: '2026-04-01' })
  })

  it('take a person in charge among the client\'s staff, from its managers only', async () => {
    const { call, store, project, asClientStaff } = linked()
    // Persons in charge are named by staff record, not by user id. User 1 has a record in each
    // company, so the lookup needs both the company and the user.
    const zhang = comArea(store).staff.find((p) => p.com_id === 8 && p.uid === ZHANG)!
    // Record 104 exists, but it is the supplier's contact and not among the client's staff.
    expect(await call('Project_Client/setProInfo', { pid: project.id, cuid: 104 }, LI)).toEqual({ code: 0, info: '负责人不存在' })
    expect(await call('Project_Client/setProInfo', { pid: project.id, cuid: zhang.id }, LI)).toEqual({ code: 1, info: '设置成功' })
    expect((await call<ClientProject>('Project_Client/getProInfo', { pid: project.id }, LI)).data.uname_jia).toBe('张三')
    asClientStaff()
    // User 1 is now in charge of the project and still may not change it: the right comes from
    // managing the company, not from the project.
    expect(await call('Project_Client/setProInfo', { pid: project.id, cuid: zhang.id }, ZHANG)).toEqual({ code: 0, info: '无权操作' })
  })

  it('show the supplier\'s shifts and roster to the client, whose managers may plan', async () => {
    const { call, project, asClientStaff } = linked()
    const roster = (await call<RosterAnswer>('Project_Sign/getMonth', { pid: project.id, time: 0, code: 0 }, LI)).data
    expect(roster.banList.map((s) => s.title)).toEqual(['白班', '中班'])
    // Only the presence of the names is checked. The seeded plans start today, so on the last day
    // of a month worker 107's second plan falls outside the roster asked for.
    expect(roster.list.flatMap((d) => d.list.flatMap((c) => c.user.map((u) => u.cname)))).toEqual(expect.arrayContaining(['周九', '吴十']))
    expect((await call<ShiftListAnswer>('Project_Sign/getBanList', { pro_id: project.id }, LI)).data.pro).toEqual({ id: project.id, title: project.title })
    // The first day of the month with status 1, that is, one inside the project's run.
    const day = roster.list.find((d) => d.status)!.day
    const plan = { day, pro_id: project.id, cuid: 109, ban_id: roster.banList[0].id }
    expect(await call('Project_Sign/setSignBan', plan, LI)).toEqual({ code: 0, info: '该人员不在项目中' })
    // There is no `user` member in the body, so this plans one worker's day instead of replacing a
    // whole roster cell.
    expect((await call('Project_Sign/setSignBan', { ...plan, cuid: 108 }, LI)).code).toBe(1)
    asClientStaff()
    expect(await call('Project_Sign/setSignBan', { ...plan, cuid: 108 }, ZHANG)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Project_Sign/getMonth', { pid: 1, time: 0, code: 0 }, LI)).toEqual({ code: 0, info: '项目不存在' })
    // Unlike `Project_Client/getUserIndex`, this endpoint answers a project not run for the
    // caller's company with an empty list, not a refusal.
    const pickable = async (pro_id: number) => (await call<ProjectWorker[]>('project/getUserIndex', { page: 1, size: 100, pro_id, status: 1 }, LI)).data.map((w) => w.name)
    expect(await pickable(project.id)).toEqual(['周九', '吴十'])
    expect(await pickable(1)).toEqual([])
  })

  it('let the client\'s managers mark a worker active or left, and nobody else of the client', async () => {
    const { call, store, project, asClientStaff } = linked()
    // This is the stored row itself, so the change made by the call shows on it without a second
    // lookup.
    const worker = projectArea(store).workers.find((w) => w.pid === project.id && w.cuid === 107)!
    expect(await call('Project_User/setUserStatus', { id: worker.id, status: 2 }, LI)).toEqual({ code: 1, info: '已设为离职' })
    expect(worker.status).toBe(2)
    // The client's manager has just changed this worker's status, yet for pay the same worker is
    // answered as not existing.
    expect(await call('Project_User/setUserInfo', { id: worker.id, money_base: '1' }, LI)).toEqual({ code: 0, info: '人员不存在' })
    asClientStaff()
    expect(await call('Project_User/setUserStatus', { id: worker.id, status: 1 }, ZHANG)).toEqual({ code: 0, info: '人员不存在' })
  })

  it('appear in the client company\'s entries only', async () => {
    const { call } = linked()
    // The entries come in groups, hence the `flat` before the pages are read.
    const pages = async (as: number) => (await call<AppItemAnswer>('app_node/getAppItem', { code: -1 }, as)).data.item.flat().map((i) => i.page)
    expect(await pages(LI)).toContain('/pages/project/client/proIndex')
    expect(await pages(ZHANG)).not.toContain('/pages/project/client/proIndex')
    expect(await pages(ZHANG)).toContain('/pages/project/itemMoneyLog')
  })
})
