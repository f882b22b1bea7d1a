// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { teamsArea } from '../data/teams'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { StationRecord, TeamRecord } from '@/api/comManage'

/**
 * Both variables are reassigned before each case from a new testSandbox() call, so a case must not
 * count on departments or stations that another one added.
 */
let store: Store
let call: TestSandbox['call']

beforeEach(() => {
  ;({ store, call } = testSandbox())
})

const titles = (answer: { data: { title: string }[] }) => answer.data.map((row) => row.title)

describe('departments and stations', () => {
  it('answers the first level without pid, the departments under a pid, and all of them flat for code 1', async () => {
    // No pid is sent here, so the handler goes to childrenOf and answers departments without a
    // parent, while pid 1 gives the direct children of 技术部.
    expect(titles(await call('com_manage/getTeamList', {}))).toEqual(['技术部', '销售部', '财务部', '人事部', '仓储部'])
    expect(titles(await call('com_manage/getTeamList', { pid: 1 }))).toEqual(['前端组', '后端组'])
    // The eight are the five first-level departments, the two groups under 技术部, and 华南销售组, which
    // neither list above contains.
    expect(titles(await call('com_manage/getTeamList', { code: 1 }))).toHaveLength(8)
  })

  it('adds a department the memo editor then offers, and deletes a department with everything under it', async () => {
    const added = await call<TeamRecord[]>('com_manage/addTeamItem', { title: '市场部', name: '', code: 1 })
    expect(added).toMatchObject({ code: 1, info: '添加成功' })
    // An add answers the siblings of the new department, and the new one is pushed last, hence
    // at(-1).
    expect(titles(added).at(-1)).toBe('市场部')
    expect(titles(await call('com_manage/getTeamList', { code: 1 }))).toContain('市场部')
    // Department 6 lies under 技术部, so this entry sits two levels down and proves that the delete
    // below follows the whole branch.
    await call('com_manage/addTeamItem', { title: '小组', name: '', code: 1, pid: 6 })
    expect(await call('com_manage/addTeamItem', { id: 1, title: '技术部', code: 2, pid: 1 })).toMatchObject({ code: 1, info: '删除成功' })
    // The store is read directly because the delete answers just the first level, which could not
    // show leftovers further down.
    expect(teamsArea(store).teams.map((t) => t.title)).toEqual(['销售部', '财务部', '人事部', '仓储部', '华南销售组', '市场部'])
  })

  it.each([
    [{ title: ' ', code: 1 }, '请输入部门名称'],
    [{ title: '部'.repeat(51), code: 1 }, '部门名称不能超过50个字'],
    [{ title: '前端组', code: 1, pid: 1 }, '该部门已存在'],
    [{ id: 0, title: '企业', code: 3 }, '企业无法编辑'],
    [{ code: 2 }, '请先选择部门'],
  ])('refuses the department edit %j with "%s"', async (body, info) => {
    expect(await call('com_manage/addTeamItem', body)).toEqual({ code: 0, info })
  })

  it('replaces station images by a list, keeps them for the text as loaded, and refuses a fifth', async () => {
    const [first] = (await call<StationRecord[]>('com_manage/addStationItem', { id: 0, code: 1, title: '质检员', images: ['http://s/a.png', 'http://s/b.png'] })).data.slice(-1)
    expect(first).toMatchObject({ title: '质检员', images: 'http://s/a.png,http://s/b.png', image_list: ['http://s/a.png', 'http://s/b.png'] })
    // The loaded row carries its images as comma-joined text, and that text coming back is what
    // leaves the pictures unchanged.
    const kept = await call<StationRecord[]>('com_manage/addStationItem', { ...first, title: '质检主管', code: 3 })
    expect(kept.data.at(-1)).toMatchObject({ title: '质检主管', image_list: ['http://s/a.png', 'http://s/b.png'] })
    expect(await call('com_manage/addStationItem', { ...first, code: 3, images: ['1', '2', '3', '4', '5'] })).toEqual({ code: 0, info: '最多上传4张图片' })
  })
})
