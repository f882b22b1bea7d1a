// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { projectArea } from '../data/projects'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { PlanAnswer, RosterAnswer, RosterWorker, ShiftCalendarAnswer, ShiftListAnswer, ShiftPlanDay } from '@/api/projectSign'
import type { HomeSummary } from '@/api/user'
import { signSettingsOf } from '../data/sign-settings'

/**
 * In these tests user 2 is a worker without planning rights, while user 3 gets past the rights
 * check.
 */
const LI = 2
const WANG = 3

let store: Store
let call: TestSandbox['call']

// Only `Date` is faked, so promises and timers run as usual. The clock is set before the sandbox
// is built, because the tests expect its plans on 27 December and the days after.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
  ;({ store, call } = testSandbox())
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads the store directly and in stored order, so tests can compare the order of shifts as well
 * as their content.
 */
const shifts = (proId: number) => projectArea(store).shifts.filter((s) => s.pro_id === proId)
/**
 * A valid row that each refusal case spoils in one respect. The project id is text and the times
 * lack seconds, which the handler has to accept.
 */
const NEW_ROW = { pro_id: '2', title: '班次', color: '0000', time_start: '09:00', time_end: '18:00', hour: '8' }

describe('shift types', () => {
  it('are saved from the list sent as members "0", "1"…, in that order, each time as "HH:MM:SS"', async () => {
    const { data } = await call<ShiftListAnswer>('Project_Sign/getBanList', { pro_id: 1 })
    expect(data.pro).toEqual({ id: 1, title: '城东仓库装卸项目' })
    const [early, late] = data.list
    // The late shift goes first, a new row without an id second and the early shift last. Project
    // ids arrive both as number and as text, and the extra `index` must do no harm.
    const sent = { 0: { ...late, index: 1 }, 1: { ...NEW_ROW, pro_id: '1', title: '中班', time_start: '12:30:00' }, 2: early }
    expect(await call('Project_Sign/addBanPl', sent)).toEqual({ code: 1, info: '保存成功' })
    // Shifts 2 and 1 keep their ids, the new row gets 3, and the stored order is the one sent.
    // "18:00" has gained its seconds, while "12:30:00" stays as it was.
    expect(shifts(1).map((s) => [s.id, s.title, s.time_start, s.time_end])).toEqual([
      [2, '晚班', '16:00:00', '23:59:00'], [3, '中班', '12:30:00', '18:00:00'], [1, '早班', '08:00:00', '16:00:00'],
    ])
  })

  it('take an empty list as nothing to change', async () => {
    // An empty body names no project, so it must not be read as a list from which all shifts were
    // removed.
    expect(await call('Project_Sign/addBanPl', {})).toEqual({ code: 1, info: '保存成功' })
    expect(shifts(1)).toHaveLength(2)
  })

  // "0x10" and "1e1" would become 16 and 10 under `Number`, both within a day's hours, so they
  // show that hours are read strictly as written digits. The row of project 1 among those of
  // project 2 is refused before any rights are looked at.
  it.each([
    ['staff', LI, { 0: NEW_ROW }, '无权操作'],
    ['rows of two projects', WANG, { 0: NEW_ROW, 1: { ...NEW_ROW, pro_id: 1 } }, '班次不属于同一项目'],
    ['a shift of another project', WANG, { 0: { ...NEW_ROW, id: 1 } }, '班次不存在'],
    ['a start that is no time of day', WANG, { 0: { ...NEW_ROW, time_start: '25:00' } }, '请设置上班时间'],
    ['hours out of the day', WANG, { 0: { ...NEW_ROW, hour: '30' } }, '请选择工时'],
    ['hours in hex', WANG, { 0: { ...NEW_ROW, hour: '0x10' } }, '请选择工时'],
    ['hours with an exponent', WANG, { 0: { ...NEW_ROW, hour: '1e1' } }, '请选择工时'],
    ['a row that is no record', WANG, { 0: 'x' }, '参数格式错误'],
  ])('refuse %s', async (_case, caller, body, info) => {
    expect(await call('Project_Sign/addBanPl', body, caller)).toEqual({ code: 0, info })
    // A refusal leaves nothing half saved; project 2 has no shifts to begin with.
    expect(shifts(2)).toEqual([])
  })

  it('deleted one by one take their plans with them', async () => {
    expect(await call('Project_Sign/delBan', { id: 1 }, LI)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('Project_Sign/delBan', { id: 1 })).toEqual({ code: 1, info: '删除成功' })
    // The plans of shift 1 are gone, and the one left belongs to shift 2.
    expect(projectArea(store).plans.map((p) => p.ban_id)).toEqual([2])
  })
})

describe('the month roster', () => {
  it('answers the month asked for, moved back or on by the code', async () => {
    // The second request goes one month on from December and the third one back from January, so
    // both cross the end of a year.
    const months = await Promise.all([
      call<RosterAnswer>('Project_Sign/getMonth', { pid: 1, time: 0, code: 0 }),
      call<RosterAnswer>('Project_Sign/getMonth', { pid: 1, time: '2026-12', code: 2 }),
      call<RosterAnswer>('Project_Sign/getMonth', { pid: 1, time: '2026-01', code: 1 }),
    ])
    expect(months.map((m) => [m.data.month, m.data.list.length])).toEqual([['2026-12', 31], ['2027-01', 31], ['2025-12', 31]])
    // The project runs from 2026-01-01: the days before it cannot be planned.
    expect(months[2].data.list[30]).toMatchObject({ day: '2025-12-31', tm: '12-31', week: '三', status: 0 })
    // The list starts with day 1 at index 0, so index 26 is the 27th, which is today on the faked
    // clock.
    const today = months[0].data.list[26]
    expect(today).toMatchObject({ day: '2026-12-27', week: '日', status: 1 })
    // There is one cell for each shift, in the order of the shift list.
    expect(today.list).toEqual([
      { id: 1, pro_id: 1, user: [{ cuid: 102, uid: 2, cname: '李四' }] },
      { id: 2, pro_id: 1, user: [{ cuid: 107, uid: 7, cname: '周九' }] },
    ])
  })

  it('sets a cell\'s whole list of workers, each on one shift a day', async () => {
    const { data } = await call<RosterAnswer>('Project_Sign/getMonth', { pid: 1, time: 0, code: 0 })
    const cell = data.list[26].list[1]
    // The cell is sent back as it was received, with `ban_id` naming the shift. Worker 102 is on
    // the other shift that day, and worker 107, so far in this cell, is left out of the list.
    const answer = await call<RosterWorker[]>('Project_Sign/setSignBan', { ...cell, day: '2026-12-27', ban_id: cell.id, user: [{ cuid: 102, name: '李四' }, { cuid: 108 }] })
    expect(answer.data.map((u) => u.cname)).toEqual(['李四', '吴十'])
    const again = (await call<RosterAnswer>('Project_Sign/getMonth', { pid: 1, time: '2026-12', code: 0 })).data.list[26].list
    // The first cell is empty because worker 102 moved to the second shift instead of being on
    // both. Worker 107 was not sent and has lost the day.
    expect(again.map((c) => (c.user as RosterWorker[]).map((u) => u.cname))).toEqual([[], ['李四', '吴十']])
  })

  it.each([
    ['someone not active on the project', WANG, [{ cuid: 103 }], '该人员不在项目中'],
    ['staff who do not run it', LI, [{ cuid: 102 }], '无权操作'],
  ])('refuses a cell with %s', async (_case, caller, user, info) => {
    // The body is the same for both cases except for the workers, so the two refusals come from
    // who is picked and from who asks.
    expect(await call('Project_Sign/setSignBan', { id: 1, pro_id: 1, day: '2026-12-28', ban_id: 1, user }, caller)).toEqual({ code: 0, info })
  })
})

describe('one worker\'s plan', () => {
  // The members a page would send back with its row. The handler plans from `day`, `pro_id` and
  // `cuid`; the others must not get in its way.
  const DAY = { day: '2026-12-30', week: '三', status: 1, pro_id: 1, uid: 7, cuid: 107 }

  it('gives a day a shift, changes its hours and times, and takes it away', async () => {
    const set = await call<ShiftPlanDay>('Project_Sign/setSignBan', { ...DAY, ban_id: 2, hour: '8', time_start: '16:00:00', time_end: '23:59:00' })
    expect(set.data).toMatchObject({ ban_id: 2, title: '晚班', time_start_short: '16:00', hour: '8' })
    // The hours are sent as a number and come back as text, the form in which plans keep them.
    expect((await call<ShiftPlanDay>('Project_Sign/setSignBanTime', { day: DAY.day, pro_id: 1, cuid: 107, hour: 10 })).data).toMatchObject({ hour: '10' })
    expect((await call<ShiftPlanDay>('Project_Sign/setSignBanTime', { day: DAY.day, pro_id: 1, cuid: 107, time_end: '23:00' })).data).toMatchObject({ time_end_short: '23:00' })
    const plan = await call<PlanAnswer>('Project_Sign/getMonthMy', { time: '2026-12', pro_id: 1, uid: 7, cuid: 107, code: 0 })
    // Both earlier changes are still on the plan, so each one altered its own field and left the
    // other alone. Index 29 is the 30th.
    expect(plan.data.list[29]).toMatchObject({ day: '2026-12-30', ban_id: 2, time_start_short: '16:00', time_end_short: '23:00', hour: '10' })
    // A `ban_id` of 0 takes the shift away, even though the row still carries the old times and
    // hours.
    await call('Project_Sign/setSignBan', { ...plan.data.list[29], pro_id: 1, ban_id: 0, uid: 7, cuid: 107 })
    expect((await call<PlanAnswer>('Project_Sign/getMonthMy', { time: '2026-12', pro_id: 1, cuid: 107, code: 0 })).data.list[29]).toMatchObject({ ban_id: 0, title: '' })
  })

  it.each([
    ['two fields at once', { time_start: '08:00', hour: 9 }, '参数错误'],
    ['a day without a shift', { day: '2026-12-31', hour: 9 }, '当日未排班'],
    ['hours out of the day', { hour: 0 }, '请选择工时'],
    ['hours in hex', { hour: '0x8' }, '请选择工时'],
    ['hours of a fraction', { hour: '7.5' }, '请选择工时'],
    ['an end that is no time', { time_end: '8点' }, '请设置下班时间'],
  ])('refuses a change of %s', async (_case, fields, info) => {
    // Worker 102 has a plan on this day, so each case gets as far as the check it is about.
    // `fields` comes last so that it can replace the day with one that has no plan.
    expect(await call('Project_Sign/setSignBanTime', { day: '2026-12-27', pro_id: 1, cuid: 102, ...fields })).toEqual({ code: 0, info })
  })

  it('is the worker\'s own, across projects, with the project and its sign place of each day', async () => {
    // Changes the stored settings in place, which is how the project comes to have a sign place
    // for the calls below.
    Object.assign(signSettingsOf(store, 1, 1), { addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' })
    // Without a `pro_id` the answer is the caller's own plan, not that of a worker picked on a
    // project.
    const { data } = await call<PlanAnswer>('Project_Sign/getMonthMy', { time: 0, code: 0 }, LI)
    expect(data.list.filter((d) => d.ban_id).map((d) => [d.day, d.title, d.p_title, d.addr])).toEqual([
      ['2026-12-27', '早班', '城东仓库装卸项目', '城东仓库大门'],
      ['2026-12-28', '早班', '城东仓库装卸项目', '城东仓库大门'],
      ['2026-12-29', '早班', '城东仓库装卸项目', '城东仓库大门'],
    ])
  })
})

describe('the worker\'s shift calendar and today\'s work', () => {
  it('offer a sign-in only once the project has a sign place', async () => {
    const calendar = async () => (await call<ShiftCalendarAnswer>('Project_Sign/getUserBanList', { time: 0, pro_id: 0, code: 0 }, LI)).data
    // The two bare objects stand for the second and third day: `toMatchObject` wants arrays of
    // equal length, so the number of days is checked too.
    expect(await calendar()).toMatchObject({ month: '2026-12', count: 3, list: [{ date: '2026-12-27', list: [{ title: '早班', sign: {} }] }, {}, {}] })
    Object.assign(signSettingsOf(store, 1, 1), { addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' })
    const [entry] = (await calendar()).list[0].list
    expect(entry).toMatchObject({
      day: '2026-12-27', addr: '城东仓库大门', time_start_short: '08:00', time_end_short: '16:00',
      sign: { pro_id: 1, addr: '城东仓库大门', lat: 23.1, lng: 113.3, km: 0.5, time_up: '08:00', time_down: '16:00' },
    })
    // Today's work on the home page has to be the very entry that the calendar shows for the day.
    expect((await call<HomeSummary>('user/index', {}, LI)).data.workNow).toEqual([entry])
  })

  it('leave out the projects the worker has left', async () => {
    // Only the placement is changed. The plans stay in the store, so both answers must hide them
    // by the worker's status.
    projectArea(store).workers.find((w) => w.cuid === 102)!.status = 2
    expect((await call('Project_Sign/getUserBanList', { time: 0, pro_id: 0, code: 0 }, LI)).data).toEqual({ month: '2026-12', count: 0, list: [] })
    expect((await call<HomeSummary>('user/index', {}, LI)).data.workNow).toEqual([])
  })
})
