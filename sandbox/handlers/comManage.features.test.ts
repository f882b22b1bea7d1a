/*
 * Checks the feature and group endpoints as a client sees them, by making a change and reading it
 * back through a list. Groups are also read through app_node/getAuthGroup, which must show the
 * same additions, renames and deletions. Each test has its own sandbox, so the ids and counts
 * expected here are those of the seeded data.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { AuthGroup } from '@/api/appNode'
import type { FeatureGroup, FeatureSection, GroupMemberSection } from '@/api/comManage'

const titles = (rows: { title: string }[]) => rows.map((row) => row.title)

describe('sandbox feature groups', () => {
  it('adds, renames and deletes a group, which the permission groups list as well', async () => {
    const { call } = testSandbox()
    expect(await call('com_manage/setAppGroup', { id: 0, title: '仓库人员', code: 1 })).toEqual({ code: 1, info: '添加成功' })
    const added = (await call<FeatureGroup[]>('com_manage/appGroupList')).data.at(-1)
    // Three seeded groups precede it, hence id 4. The count of 3 is the base features that a new
    // group starts with, although the request named none.
    expect(added).toEqual({ id: 4, title: '仓库人员', num: 3, edit: 1 })
    expect(await call('com_manage/setAppGroup', { id: 4, title: '仓储人员', code: 2 })).toEqual({ code: 1, info: '修改成功' })
    // Read through the other endpoint to show that both lists draw on the same groups.
    expect(titles((await call<AuthGroup[]>('app_node/getAuthGroup')).data)).toEqual(['管理员', '普通员工', '财务人员', '仓储人员'])
    expect(await call('com_manage/setAppGroup', { id: 4, title: '仓储人员', code: 3 })).toEqual({ code: 1, info: '删除成功' })
    expect(titles((await call<AuthGroup[]>('app_node/getAuthGroup')).data)).toEqual(['管理员', '普通员工', '财务人员'])
  })

  // The cases cover a one-character title, a title already in use, a rename and a deletion of a
  // group that is not editable, and an unknown id.
  it.each([
    [{ id: 0, title: '财', code: 1 }, '请输入名称'],
    [{ id: 0, title: '财务人员', code: 1 }, '功能组名称已存在'],
    [{ id: 1, title: '超级管理员', code: 2 }, '系统功能组无法修改'],
    [{ id: 1, title: '管理员', code: 3 }, '系统功能组无法修改'],
    [{ id: 9, title: '不存在', code: 3 }, '功能组不存在'],
  ])('refuses %j', async (body, info) => {
    expect(await testSandbox().call('com_manage/setAppGroup', body)).toEqual({ code: 0, info })
  })

  it('keeps base features in every group and counts a membership change', async () => {
    const { call } = testSandbox()
    // Feature 1 is a base feature, so taking it out is refused although group 2 itself can be
    // edited.
    expect(await call('com_manage/setGroupAppItem', { gid: 2, id: 1, code: 0 })).toEqual({ code: 0, info: '当前功能无法操作' })
    expect(await call('com_manage/setGroupAppItem', { gid: 2, id: 9, code: 1 })).toEqual({ code: 1, info: '操作成功' })
    // Skips the first group; the second is group 2, which was just changed.
    const [, staff] = (await call<FeatureGroup[]>('com_manage/appGroupList')).data
    expect(staff.num).toBe(8)
    const sections = (await call<GroupMemberSection[]>('com_manage/getappGroupList', { gid: 2 })).data
    // Feature 9 opens the third section and now counts as a member; it stays editable because
    // neither it nor the group is fixed.
    expect(sections[2].list[0]).toEqual({ id: 9, title: '招聘面试', in: 1, edit: 1 })
  })

  it('switches a feature but never a base one', async () => {
    const { call } = testSandbox()
    expect(await call('com_manage/setAppStatus', { id: 1, code: 0 })).toEqual({ code: 0, info: '基础功能无法关闭' })
    expect(await call('com_manage/setAppStatus', { id: 8, code: 1 })).toEqual({ code: 1, info: '开启成功' })
    // The handler does not read type or sort, so the position of the second section comes from the
    // features themselves.
    const [, managing] = (await call<FeatureSection[]>('com_manage/getAppItemList', { type: 1, sort: 'is_dir' })).data
    expect(managing.list.find((f) => f.id === 8)!.status).toBe(1)
  })
})
