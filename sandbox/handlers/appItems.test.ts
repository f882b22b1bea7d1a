/*
 * Calls endpoint handlers straight from a merged table, without a router in between, and checks
 * both their answers and what they leave in the store. The cases cover feature groups, the
 * permissions of a group, and the company profile as other readers see it. Each test builds its
 * own sandbox, so within a test the calls build on each other, while nothing carries over to the
 * next test.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from '../store'
import type { EndpointTable, Handler, SandboxRuntime } from '../types'
import appItems from './appItems'
import appNode from './appNode'
import comInfo from './comInfo'
import { comArea } from './com'
import { companyProfile } from '../company-profile'

const tables: EndpointTable = { ...appItems, ...appNode, ...comInfo }

/**
 * Every call creates a new store. `run` acts as user 1 unless told otherwise, and Promise.resolve
 * lets a test await handlers that answer directly as well as those that return a promise. The
 * `sandbox` argument is an empty object, so a handler tested here cannot rely on its fields.
 */
function sandbox() {
  const store = createStore()
  const run = (path: string, body: Record<string, any> = {}, userId = 1) =>
    Promise.resolve((tables[path].handler as Handler)({ body, session: { token: 't', userId }, store, sandbox: {} as SandboxRuntime }))
  return { store, run }
}

const titles = (rows: { title: string }[]) => rows.map((row) => row.title)

describe('sandbox feature groups', () => {
  it('adds, renames and deletes a group, which the permission groups list as well', async () => {
    const { run } = sandbox()
    // The code picks the action: 1 adds, 2 renames, 3 deletes. The new group is expected to get id
    // 4, which the later steps use, so these calls cannot be reordered.
    expect(await run('com_manage/setAppGroup', { id: 0, title: '仓库人员', code: 1 })).toEqual({ code: 1, info: '添加成功' })
    const added = (await run('com_manage/appGroupList')).data.at(-1)
    expect(added).toEqual({ id: 4, title: '仓库人员', num: 3, edit: 1 })
    expect(await run('com_manage/setAppGroup', { id: 4, title: '仓储人员', code: 2 })).toEqual({ code: 1, info: '修改成功' })
    // Read through the other endpoint to show that both work on one list of groups.
    expect(titles((await run('app_node/getAuthGroup')).data)).toEqual(['管理员', '普通员工', '财务人员', '仓储人员'])
    expect(await run('com_manage/setAppGroup', { id: 4, title: '仓储人员', code: 3 })).toEqual({ code: 1, info: '删除成功' })
    expect(titles((await run('app_node/getAuthGroup')).data)).toEqual(['管理员', '普通员工', '财务人员'])
  })

  // In order: a name of one character, a name already taken, renaming and deleting a system group,
  // and an id no group has.
  it.each([
    [{ id: 0, title: '财', code: 1 }, '请输入名称'],
    [{ id: 0, title: '财务人员', code: 1 }, '功能组名称已存在'],
    [{ id: 1, title: '超级管理员', code: 2 }, '系统功能组无法修改'],
    [{ id: 1, title: '管理员', code: 3 }, '系统功能组无法修改'],
    [{ id: 9, title: '不存在', code: 3 }, '功能组不存在'],
  ])('refuses %j', async (body, info) => {
    expect(await sandbox().run('com_manage/setAppGroup', body)).toEqual({ code: 0, info })
  })

  it('keeps base features in every group and counts a membership change', async () => {
    const { run } = sandbox()
    expect(await run('com_manage/setGroupAppItem', { gid: 2, id: 1, code: 0 })).toEqual({ code: 0, info: '当前功能无法操作' })
    expect(await run('com_manage/setGroupAppItem', { gid: 2, id: 9, code: 1 })).toEqual({ code: 1, info: '操作成功' })
    // Skips the first group, the administrators, to reach group 2. Its count of 8 is read after
    // feature 9 was added, so it includes that feature.
    const [, staff] = (await run('com_manage/appGroupList')).data
    expect(staff.num).toBe(8)
    const sections = (await run('com_manage/getappGroupList', { gid: 2 })).data
    // Picks the feature by position, so this depends on the order of the seeded sections and
    // features.
    expect(sections[2].list[0]).toEqual({ id: 9, title: '招聘面试', in: 1, edit: 1 })
  })

  it('switches a feature but never a base one', async () => {
    const { run } = sandbox()
    expect(await run('com_manage/setAppStatus', { id: 1, code: 0 })).toEqual({ code: 0, info: '基础功能无法关闭' })
    expect(await run('com_manage/setAppStatus', { id: 8, code: 1 })).toEqual({ code: 1, info: '开启成功' })
    const [, managing] = (await run('com_manage/getAppItemList', { type: 1, sort: 'is_dir' })).data
    expect(managing.list.find((f: { id: number }) => f.id === 8).status).toBe(1)
  })

  it('locks the functions a group may not switch off and counts the ones switched on', async () => {
    const { run } = sandbox()
    const staff = async () => (await run('app_node/getAuthGroup')).data[1]
    expect(await staff()).toMatchObject({ title: '普通员工', count: 3 })
    // The answer nests functions under categories; flattening lets the test find one by title
    // without knowing its category.
    const nodes = (await run('app_node/getAuthList', { gid: '2' })).data.flatMap((c: { list: object[] }) => c.list)
    const taskAdd = nodes.find((n: { title: string }) => n.title === '发布任务')
    expect(taskAdd).toMatchObject({ in: 1, edit: 0 })
    // A refused switch must leave the count at 3; the accepted one for function 1 then brings it
    // to 2.
    expect(await run('app_node/setAuthGruopItem', { gid: 2, id: taskAdd.id, code: 0 })).toEqual({ code: 0, info: '当前功能无法关闭' })
    expect(await run('app_node/setAuthGruopItem', { gid: 2, id: 1, code: 0 })).toEqual({ code: 1, info: '关闭成功' })
    expect(await staff()).toMatchObject({ count: 2 })
  })

  it('takes one application for an own app per company', async () => {
    const { run } = sandbox()
    expect((await run('app_ini/getIniInfo')).data).toEqual({})
    expect(await run('app_ini/addIni', { title: '演示', logo: 'http://x/a.png' })).toEqual({ code: 0, info: '请输入软件名称' })
    expect(await run('app_ini/addIni', { title: '演示办公', logo: 'http://x/a.png' })).toEqual({ code: 1, info: '提交成功' })
    expect((await run('app_ini/getIniInfo')).data).toMatchObject({ id: 1, title: '演示办公', status_txt: '审核中' })
    expect(await run('app_ini/addIni', { title: '演示办公', logo: 'http://x/a.png' })).toEqual({ code: 0, info: '企业已提交过定制申请' })
  })
})

describe('sandbox company profile', () => {
  // A profile that passes the checks, so that a case overriding one field can fail on that field
  // alone.
  const valid = { title: '演示科技集团有限公司', logo: 'http://x/l.png', cate: '互联网服务', cate_id: 2, size: '101-200人', tel: '020-87654321' }

  it('saves the profile where the company listing and the user record see it', async () => {
    const { store, run } = sandbox()
    // Later spreads win: the stored profile comes first, the valid fields replace parts of it, and
    // the last fields go on top. The join_code 'x' is sent to prove that a caller cannot overwrite
    // the company's own.
    const answer = await run('com/setComIndex', { ...companyProfile(store, 1), ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3, join_code: 'x' })
    expect(answer).toEqual({ code: 1, info: '保存成功' })
    expect(companyProfile(store, 1)).toMatchObject({ ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3 })
    expect(companyProfile(store, 1).join_code).not.toBe('x')
    // The name is read back through the user record and the company listing, which must not keep a
    // stale copy.
    expect(store.userRecord(store.userById(1)!).com_name).toBe('演示科技集团有限公司')
    expect(comArea(store).companies[0]).toMatchObject({ title: '演示科技集团有限公司', tel: '020-87654321', cateTxt: '互联网服务' })
  })

  it.each([
    [{ title: '演示' }, '请输入企业名称'],
    [{ logo: '' }, '请上传企业LOGO'],
    [{ cate_id: 0 }, '请选择企业类型'],
    [{ tel: '1234' }, '请输入企业电话'],
  ])('refuses %j', async (change, info) => {
    const { store, run } = sandbox()
    expect(await run('com/setComIndex', { ...valid, ...change })).toEqual({ code: 0, info })
    // A refusal must not save part of the form, so the title is still the seeded one.
    expect(companyProfile(store, 1).title).toBe('演示科技有限公司')
  })

  it('refuses the name another company uses', async () => {
    const { store, run } = sandbox()
    // Adds a second company to own the name; the rest of the form is valid, so the refusal can
    // come from the duplicate alone.
    store.companies.push({ id: 2, name: '华远物流有限公司' })
    expect(await run('com/setComIndex', { ...valid, title: '华远物流有限公司' })).toEqual({ code: 0, info: '该企业名称已被使用' })
  })
})
