// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { MyPlanDay, PlanDay, PlanEmployee } from '@/api/comsIgn'

let sb: TestSandbox

// Each test starts with a new sandbox, so plans saved in one do not show up in the next.
beforeEach(() => {
  sb = testSandbox()
})

/**
 * A cuid of 0 asks for the company's own plan, any other for that employee's. The month is sent
 * without a leading zero and still has to work.
 */
const month = async (cuid: number, as?: number) => (await sb.call<{ list: PlanDay[] }>('ComsIgn/getComSignList', { month: '2026-2', cuid }, as)).data.list

describe('shift plans', () => {
  it('presets a month with weekends off', async () => {
    const days = await month(0)
    expect(days).toHaveLength(28)
    // 1 February 2026 is a Sunday, so the month opens with a day off and the Monday after it is a
    // working day.
    expect(days[0]).toEqual({ date: '2026-02-01', name: '休', info: '休息', work_type: 2, color: '#2ecc71' })
    expect(days[1]).toMatchObject({ date: '2026-02-02', name: '班', work_type: 1, color: '#3498db' })
  })

  it('lays an employee\'s own days over the company\'s and shows them to the employee', async () => {
    const company = await month(0)
    company[1] = { ...company[1], work_type: 2 }
    expect(await sb.call('ComsIgn/setComSign', { list: company, cuid: 0 })).toEqual({ code: 1, info: '保存成功' })
    // The employee has no days of their own yet, so the Monday just switched off for the company
    // must show through.
    const own = await month(102)
    expect(own[1].work_type).toBe(2)
    own[2] = { ...own[2], work_type: 2 }
    await sb.call('ComsIgn/setComSign', { list: own, cuid: 102 })
    // Index 2 is 3 February: off for the employee only, so the company's plan still has it as a
    // working day.
    expect((await month(0))[2].work_type).toBe(1)
    // User 2 signs in as the employee whose plan was saved under 102; the two numbers are
    // different ids of one person.
    const mine = (await sb.call<MyPlanDay[]>('ComsIgn/getMeSignList', { month: '2026-02' }, 2)).data
    expect(mine[2]).toMatchObject({ day: '2026-02-03', info: '休', week: '星期二' })
  })

  // A saved day needs its zeros, unlike the month asked for above: '2026-2-1' is refused.
  it.each([
    [{ list: [], cuid: 0 }, '请选择排班'],
    [{ list: [{ date: '2026-2-1', work_type: 1 }], cuid: 0 }, '参数错误'],
    [{ list: [{ date: '2026-02-01', work_type: 3 }], cuid: 0 }, '参数错误'],
    [{ list: [{ date: '2026-02-01', work_type: 1 }], cuid: 999 }, '员工不存在'],
  ])('refuses %j', async (body, info) => {
    expect(await sb.call('ComsIgn/setComSign', body)).toEqual({ code: 0, info })
  })

  it('lists and searches the employees for managers only', async () => {
    const rows = (await sb.call<PlanEmployee[]>('ComsIgn/getUserSignList', { page: 1, size: 20, find_str: '13800000002' })).data
    expect(rows).toEqual([expect.objectContaining({ id: 102, name: '李四', team: expect.any(String), title: expect.any(String) })])
    // The same list is refused to user 2, who is an ordinary employee.
    expect((await sb.call('ComsIgn/getUserSignList', { page: 1, size: 20 }, 2)).info).toBe('无权操作')
  })
})
