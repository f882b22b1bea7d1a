/*
 * Runs the daily-report endpoints through the sandbox: listing by tab or colleague, reading the
 * last report and adding today's. Most tests make a new sandbox per call. The tests that need
 * several steps on the same data keep one, as a report added in one call must be visible to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { dayText } from '../kit'
import { testSandbox } from '../test-kit'
import type { StaffRow } from '@/api/com'
import type { DayReport, LastDayReport } from '@/api/work'

const ZHANG = '13800000001'
const LI = '13800000002'
const WANG = '13800000003'
/**
 * A suid of 0 names no colleague, so the tab code alone decides whose reports are listed.
 */
const list = { page: 1, size: 50, suid: 0 }
const today = () => dayText(new Date())
/**
 * Starts from a form that is accepted today; a test overrides just the field it is about.
 */
const form = (fields: object = {}) => ({ day: today(), over: '完成日报页面', undone: '', plan: '', ...fields })
/**
 * Writers appear once however many reports they have, sorted so that the row order does not
 * matter.
 */
const names = (rows: { name: string }[]) => [...new Set(rows.map((r) => r.name))].sort()

describe('daily reports', () => {
  // The tabs widen with the code: 0 shows the caller's own reports, 1 adds one more writer and 2
  // shows all three.
  it.each([
    [0, ['李四']],
    [1, ['张三', '李四']],
    [2, ['张三', '李四', '王五']],
  ])('lists tab %i with the writers %o, newest day first', async (code, writers) => {
    const { data } = await testSandbox({ as: LI }).call<DayReport[]>('work/getDayWorkList', { ...list, code })
    expect(names(data)).toEqual([...writers].sort())
    // Day texts are compared as strings, so sorting them and reversing gives newest first.
    expect(data.map((r: { day: string }) => r.day)).toEqual([...data.map((r: { day: string }) => r.day)].sort().reverse())
    expect(data[0]).toEqual(expect.objectContaining({ day: expect.any(String), name: expect.any(String), over: expect.any(String), undone: expect.any(String), plan: expect.any(String) }))
  })

  it('lists one colleague by the staff row id with code 0, searches name and texts, and pages', async () => {
    const sb = testSandbox({ as: ZHANG })
    const staff = (await sb.call<StaffRow[]>('com/getUserIndex', { page: 1, size: 50 })).data
    // The list takes the staff row id, not the user id, so it is read from the staff list by name.
    const wang = staff.find((p: { name: string }) => p.name === '王五')!
    expect(names((await sb.call<DayReport[]>('work/getDayWorkList', { ...list, suid: wang.id, code: 0 })).data)).toEqual(['王五'])
    expect(names((await sb.call<DayReport[]>('work/getDayWorkList', { ...list, code: 2, find_str: '李四' })).data)).toEqual(['李四'])
    // This text is not a writer's name, so the single hit shows that the report texts are searched
    // too.
    expect((await sb.call<DayReport[]>('work/getDayWorkList', { ...list, code: 2, find_str: '会议纪要' })).data).toHaveLength(1)
    // Two rows on page 2 with five a page mean seven reports in this tab.
    expect((await sb.call<DayReport[]>('work/getDayWorkList', { page: 2, size: 5, suid: 0, code: 2 })).data).toHaveLength(2)
    expect(await sb.call('work/getDayWorkList', { ...list, suid: 9999, code: 0 })).toMatchObject({ code: 0, info: '员工不存在' })
  })

  it('answers the last report with the plan ahead, and empty texts for someone without one', async () => {
    expect((await testSandbox({ as: LI }).call<LastDayReport>('work/getDayWorkLast', { is_sort: 1 })).data).toEqual({
      undone: '日报列表分页', plan: '完成日报列表', planTom: '完成日报页面测试',
    })
    // Someone without a report gets the same three keys with empty texts, not a refusal.
    expect((await testSandbox({ as: WANG }).call<LastDayReport>('work/getDayWorkLast', { is_sort: 1 })).data).toEqual({ undone: '', plan: '', planTom: '' })
  })

  it('adds today\'s report once, which then leads the own list and becomes the last report', async () => {
    // One sandbox serves all the calls below, since the list, the last report and the second
    // attempt depend on the report added first.
    const sb = testSandbox({ as: LI })
    expect(await sb.call('work/addDayWork', form({ undone: '测试', plan: '上线' }))).toMatchObject({ code: 1, info: '提交成功' })
    expect((await sb.call<DayReport[]>('work/getDayWorkList', { ...list, code: 0 })).data[0]).toMatchObject({ day: today(), name: '李四', over: '完成日报页面', undone: '测试', plan: '上线' })
    expect((await sb.call<LastDayReport>('work/getDayWorkLast', { is_sort: 1 })).data).toMatchObject({ undone: '测试', plan: '上线' })
    // The refusal goes by the day, as this second form has different texts from the first.
    expect(await sb.call('work/addDayWork', form())).toMatchObject({ code: 0, info: '今日日报已提交,无法更改' })
  })

  // The long texts exceed their limits by one: 501 characters against 500 and 301 against 300. In
  // the short case both texts have a single character, so neither is long enough to count.
  it.each([
    ['another day', form({ day: '2020-01-01' }), '只能提交当天的日报'],
    ['short texts', form({ over: '完', undone: '未' }), '请输入今日日报'],
    ['a long over', form({ over: '字'.repeat(501) }), '今日已完成不能超过500个字'],
    ['a long plan', form({ plan: '字'.repeat(301) }), '明日计划不能超过300个字'],
  ])('refuses %s', async (_name, body, info) => {
    expect(await testSandbox({ as: LI }).call('work/addDayWork', body)).toMatchObject({ code: 0, info })
  })

  it('takes an empty over when undone has two characters', async () => {
    // Two characters in either text are enough, so over may stay empty here.
    expect(await testSandbox({ as: WANG }).call('work/addDayWork', form({ over: '', undone: '两字' }))).toMatchObject({ code: 1 })
  })
})
