// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { employmentOf } from '../data/staff-records'
import { testSandbox } from '../test-kit'
import type { ProjectEmployeeRow } from '@/api/com'

describe('company project employees', () => {
  it('are the staff taken on as project staff or placed on a project, with their projects and leaving', async () => {
    const { store, call } = testSandbox()
    // Person 101 has no project, so type 2 alone brings him in, and his title falls back to the
    // team 技术部.
    employmentOf(store, 101).fields = { type: 2 }
    // A leaver stays in this list, with status 4 and his leaving date.
    Object.assign(employmentOf(store, 108), { status: 4, out_time: '2026-11-30' })
    const { data } = await call<ProjectEmployeeRow[]>('com/getProUserIndex', { page: 1, size: 15, status: 'all' })
    // 104 is absent, being neither project staff nor placed. 108 has two projects, so both titles
    // appear, joined by 、.
    expect(data.map((r) => [r.id, r.name, r.title, r.status])).toEqual([
      [101, '张三', '技术部', 1], [102, '李四', '城东仓库装卸项目', 1], [103, '王五', '城东仓库装卸项目', 1],
      [105, '钱七', '电子厂普工派遣项目', 2], [106, '孙八', '园区保洁外包项目', 1], [107, '周九', '城东仓库装卸项目', 1],
      [108, '吴十', '城东仓库装卸项目、电子厂普工派遣项目', 4], [109, '郑十一', '园区保洁外包项目', 1],
    ])
    expect(data[6]).toMatchObject({ type_txt: '项目员工', uid: 8, out_time: '2026-11-30' })
    // The search must narrow the same rows, here to one surname.
    expect((await call<ProjectEmployeeRow[]>('com/getProUserIndex', { page: 1, size: 15, status: 'all', find_str: '郑' })).data.map((r) => r.id)).toEqual([109])
  })
})
