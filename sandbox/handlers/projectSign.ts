/*
 * Keeps the shifts of each project and the plans that put workers on them, and answers them as
 * shift lists, month rosters and a worker's own calendar. Shifts and plans are shared arrays in
 * the project area, tied together by `ban_id`, and a plan carries its own copy of the shift's
 * times and hours. Reading goes through `readableProject`, while every change first passes
 * `plannedProject`, which gives either the project or the refusal to send back. Changes to shifts
 * must take their plans along, and new plans go through `setPlan`, which keeps a worker to one
 * shift a day on a project.
 */
import type { PlanAnswer, RosterAnswer, RosterWorker, Shift, ShiftCalendarAnswer, ShiftListAnswer, ShiftPlanDay } from '@/api/projectSign'
import { comArea } from '../data/companies'
import {
  ACTIVE, activePlacements, clientProjectOf, managedProject, projectArea, projectOf, shiftEntriesOf, staffRecordOf, type PlanEntry, type ProjectEntry,
  type ShiftTypeEntry,
} from '../data/projects'
import { monthOf } from '../data/shifts'
import { signSettingsOf } from '../data/sign-settings'
import { readQuantity } from '../../src/shared/money'
import { BAD_FORMAT, MAX_TITLE, NO_RIGHT, dayText, done, give, idOf, isRecord, list, nextId, numberOf, refuse, runsCompany, text, tooLong } from '../kit'
import type { Store } from '../store'
import type { ApiResult, Body, EndpointTable, SignedInContext } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
const NO_SUCH_SHIFT = refuse('班次不存在')
const NOT_ON_PROJECT = refuse('该人员不在项目中')
/**
 * Indexed by `Date.getDay()`, where Sunday is 0.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六']
/**
 * Two digits are needed for the hour, so "8:00" fails, as does "24:00"; the seconds may be left
 * out.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/
/**
 * With this fixed width, days can be compared as plain text, as `plannable` does.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Brings a time to the stored form with seconds: "09:00" becomes "09:00:00", and "25:00" gives
 * undefined, which callers turn into their own refusal.
 */
const clockOf = (value: unknown) => {
  const clock = text(value)
  return CLOCK.test(clock) ? (clock.length === 5 ? `${clock}:00` : clock) : undefined
}
const short = (clock: string) => clock.slice(0, 5)

/** The month a request asks for: `time` ("YYYY-MM", 0 the current month), moved one back by `code` 1, one on by 2. */
function askedMonth(body: Body): { year: number; month: number } {
  const { year, month } = monthOf(body.time === 0 || body.time === '0' ? undefined : body.time)
  const step = numberOf(body.code) === 1 ? -1 : numberOf(body.code) === 2 ? 1 : 0
  // `Date` carries the month over the year's end: December 2026 moved on is month index 12 of
  // 2026, which is January 2027. Using day 1 keeps a short month from pushing the date further.
  const at = new Date(year, month - 1 + step, 1)
  return { year: at.getFullYear(), month: at.getMonth() + 1 }
}

function daysOf({ year, month }: { year: number; month: number }): Date[] {
  // Day 0 of a month is the last day of the one before. As `month` counts from 1 and `Date` from
  // 0, this gives the length of the month asked for, 28 for February 2027.
  const count = new Date(year, month, 0).getDate()
  return Array.from({ length: count }, (_, i) => new Date(year, month - 1, i + 1))
}

const monthText = ({ year, month }: { year: number; month: number }) => `${year}-${pad(month)}`
const tmOf = (at: Date) => `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
/** A day can be planned while the project runs. */
const plannable = (project: ProjectEntry, day: string) => (!project.time_start || day >= project.time_start) && (!project.time_end || day <= project.time_end)

/**
 * Keeps the stored order, which is the order in which the list was last saved and the one the
 * roster shows.
 */
const shiftsOf = (store: Store, proId: number) => projectArea(store).shifts.filter((s) => s.pro_id === proId)
/**
 * A copy, so that the answer does not share its object with the store.
 */
const shiftRow = (s: ShiftTypeEntry): Shift => ({ ...s })

/** A project of the caller's company, or one run for it as the labour client, for reading. */
const readableProject = (ctx: SignedInContext, id: unknown) => projectOf(ctx.store, ctx.companyId, id) ?? clientProjectOf(ctx.store, ctx.companyId, id)

/** The supplier's planners, and the client company's managers for a project run for it. */
function plannedProject(ctx: SignedInContext, id: unknown): ProjectEntry | ApiResult {
  // The client's side is tried first. For a project run for the caller's company the answer is
  // settled here, and only other ids go on to the supplier's check.
  const forClient = clientProjectOf(ctx.store, ctx.companyId, id)
  if (forClient) return runsCompany(ctx.store, ctx.companyId, ctx.userId) ? forClient : NO_RIGHT
  return managedProject(ctx, id)
}

/**
 * A refusal is known by its `code` member, so a project entry must never get a field of that name.
 */
const isProject = (value: object): value is ProjectEntry => !('code' in value)

/** The project's active worker on the project by staff record, with the name the roster shows. */
function activeWorker(store: Store, proId: number, cuid: number): RosterWorker | undefined {
  // Both the active placement and the staff record are needed. A worker who has left gives
  // undefined, which bars new plans and hides old ones from the roster.
  const placed = projectArea(store).workers.find((w) => w.pid === proId && w.cuid === cuid && w.status === ACTIVE)
  const person = placed && comArea(store).staff.find((p) => p.id === cuid)
  return person ? { cuid: person.id, uid: person.uid, cname: person.name } : undefined
}

/**
 * One match is enough, because `setPlan` removes the old plan of the same project, worker and day
 * before it adds another.
 */
function planOf(store: Store, proId: number, cuid: number, day: string) {
  return projectArea(store).plans.find((p) => p.pro_id === proId && p.cuid === cuid && p.day === day)
}

/**
 * Accepts undefined so that callers can pass a lookup straight in. The plan must be the stored
 * object: for a copy `indexOf` gives -1, and `splice` would then remove the last plan of the list.
 */
function dropPlan(store: Store, plan: PlanEntry | undefined) {
  const { plans } = projectArea(store)
  if (plan) plans.splice(plans.indexOf(plan), 1)
}

/**
 * Replaces whatever the worker had on the project that day. The new plan starts from the shift's
 * times and hours, so changes made earlier to that single day do not carry over, even when the
 * shift is the same.
 */
function setPlan(store: Store, proId: number, cuid: number, day: string, shift: ShiftTypeEntry): PlanEntry {
  dropPlan(store, planOf(store, proId, cuid, day))
  const plan = { pro_id: proId, cuid, day, ban_id: shift.id, time_start: shift.time_start, time_end: shift.time_end, hour: shift.hour }
  projectArea(store).plans.push(plan)
  return plan
}

/**
 * Workers no longer active are dropped from the cell although their plans stay stored. The order
 * is that of the plans, so a worker set again moves to the end.
 */
const cellWorkers = (store: Store, proId: number, day: string, banId: number) =>
  projectArea(store).plans
    .filter((p) => p.pro_id === proId && p.day === day && p.ban_id === banId)
    .flatMap((p) => activeWorker(store, proId, p.cuid) ?? [])

/** One day of one worker's plan on one project. */
function planDay(store: Store, project: ProjectEntry, at: Date, plan: PlanEntry | undefined, own = false): ShiftPlanDay {
  const day = dayText(at)
  // Title and colour come from the shift, but times and hours from the plan, which may differ for
  // the day. If the shift is gone, the day reads as unplanned with `ban_id` 0.
  const shift = plan && projectArea(store).shifts.find((s) => s.id === plan.ban_id)
  // The sign place is looked up only for a worker's own plan, the one view that shows an address.
  const sign = own && plan ? signSettingsOf(store, project.com_id, project.id) : undefined
  return {
    day, tm: tmOf(at), week: WEEK[at.getDay()], status: own || plannable(project, day) ? 1 : 0,
    ban_id: shift ? shift.id : 0, title: shift?.title ?? '', color: shift?.color ?? '',
    time_start_short: plan && shift ? short(plan.time_start) : '', time_end_short: plan && shift ? short(plan.time_end) : '',
    hour: plan && shift ? plan.hour : '',
    ...(own && { p_title: plan ? project.title : '', addr: sign?.addr ?? '' }),
  }
}

/** Hours of a shift or a day as picked, a whole number from 1 to 24 read exactly; undefined for anything else. */
function hoursOf(value: unknown): string | undefined {
  // The text that was read is handed back, not the number, since plans and shifts keep hours as
  // text. Thus 10 gives "10", while "7.5", "0x8" and 0 give undefined.
  const read = readQuantity(value, { whole: true })
  return read.ok && read.value.gte(1) && read.value.lte(24) ? read.text : undefined
}

/** The shift rows of a saved list, checked; the refusal of the first bad one. */
function shiftRows(rows: Record<string, unknown>[], proId: number): Omit<ShiftTypeEntry, 'id'>[] | ApiResult {
  const kept: Omit<ShiftTypeEntry, 'id'>[] = []
  // The first bad row ends the check and its refusal stands for the whole list. Nothing is written
  // here, so the caller can still leave the store untouched.
  for (const row of rows) {
    const title = text(row.title)
    const long = tooLong(title, MAX_TITLE, '班次名称') ?? tooLong(text(row.color), 20, '颜色')
    if (long) return long
    const start = clockOf(row.time_start)
    if (!start) return refuse('请设置上班时间')
    const end = clockOf(row.time_end)
    if (!end) return refuse('请设置下班时间')
    const hour = hoursOf(row.hour)
    if (!hour) return refuse('请选择工时')
    kept.push({ pro_id: proId, title, color: text(row.color), time_start: start, time_end: end, hour })
  }
  return kept
}

/** The members "0", "1"… of a body that is a list sent as a record, in list order. */
const listedMembers = (body: Body) =>
  Object.keys(body).filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b)).map((k) => body[k])

/**
 * Replaces the whole list of workers in one roster cell. The project is taken from the shift and
 * not from the body, so the right is checked for the project that is really changed.
 */
function setCell(ctx: SignedInContext, shift: ShiftTypeEntry, day: string): ApiResult {
  const project = plannedProject(ctx, shift.pro_id)
  if (!isProject(project)) return project
  const picked = list(ctx.body.user).filter(isRecord).map((row) => idOf(row.cuid))
  // All workers are checked before the first plan is touched, so one wrong pick leaves the cell as
  // it was.
  if (picked.some((cuid) => !activeWorker(ctx.store, project.id, cuid))) return NOT_ON_PROJECT
  // `filter` makes a list of its own, so dropping plans inside the loop does not make it skip any.
  for (const plan of projectArea(ctx.store).plans.filter((p) => p.pro_id === project.id && p.day === day && p.ban_id === shift.id)) {
    if (!picked.includes(plan.cuid)) dropPlan(ctx.store, plan)
  }
  // The set removes workers sent twice. A worker on another shift that day is moved: with 102 on
  // shift 1 and picked for shift 2, the plan for shift 1 goes.
  for (const cuid of new Set(picked)) setPlan(ctx.store, project.id, cuid, day, shift)
  return give(cellWorkers(ctx.store, project.id, day, shift.id))
}

/**
 * Plans a single worker's day, or clears it when `ban_id` is 0. Clearing a day that has no plan
 * succeeds as well.
 */
function setWorkerDay(ctx: SignedInContext, day: string): ApiResult {
  const { body, store } = ctx
  const project = plannedProject(ctx, body.pro_id)
  if (!isProject(project)) return project
  const cuid = idOf(body.cuid)
  if (!activeWorker(store, project.id, cuid)) return NOT_ON_PROJECT
  const banId = idOf(body.ban_id)
  if (!banId) {
    dropPlan(store, planOf(store, project.id, cuid, day))
    // The time part makes `Date` read the day as local. A bare date is read as UTC and could show
    // the day before in zones west of it.
    return give(planDay(store, project, new Date(`${day}T00:00:00`), undefined))
  }
  // Searched among this project's shifts only, so a worker cannot be put on the shift of another
  // project.
  const shift = shiftsOf(store, project.id).find((s) => s.id === banId)
  if (!shift) return NO_SUCH_SHIFT
  return give(planDay(store, project, new Date(`${day}T00:00:00`), setPlan(store, project.id, cuid, day, shift)))
}

export default {
  'Project_Sign/getBanList': {
    company: true,
    handler(ctx) {
      const project = readableProject(ctx, ctx.body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      return give<ShiftListAnswer>({ pro: { id: project.id, title: project.title }, list: shiftsOf(ctx.store, project.id).map(shiftRow) })
    },
  },

  'Project_Sign/addBanPl': {
    company: true,
    handler(ctx) {
      const members = listedMembers(ctx.body)
      if (!members.every(isRecord)) return BAD_FORMAT
      // This must come before the project is looked up, because an empty list has no row to name
      // one. It changes nothing, so the last shift cannot be removed this way.
      if (!members.length) return done('保存成功')
      // `idOf` comes first so that "1" and 1 count as the same project.
      const proIds = new Set(members.map((row) => idOf(row.pro_id)))
      if (proIds.size !== 1) return refuse('班次不属于同一项目')
      const project = plannedProject(ctx, [...proIds][0])
      if (!isProject(project)) return project
      const own = shiftsOf(ctx.store, project.id)
      // 0 marks a new row, one whose id is missing or empty.
      const ids = members.map((row) => (row.id === undefined || row.id === '' ? 0 : idOf(row.id)))
      // An id sent must belong to this project and may appear once. The zeros are left out of the
      // count, so several new rows can come together.
      if (ids.some((id) => id && !own.some((s) => s.id === id)) || new Set(ids.filter(Boolean)).size !== ids.filter(Boolean).length) return NO_SUCH_SHIFT
      // The last check; the store is written only after every row has passed.
      const rows = shiftRows(members, project.id)
      if (!Array.isArray(rows)) return rows
      const area = projectArea(ctx.store)
      const saved: ShiftTypeEntry[] = rows.map((row, i) => ({ id: ids[i] || 0, ...row }))
      // Ids are given one at a time against the stored and the sent shifts together. After shifts
      // 1 and 2 a new row gets 3, and a second new row has to see that 3 to get another.
      for (const shift of saved) if (!shift.id) shift.id = nextId([...area.shifts, ...saved])
      const kept = new Set(saved.map((s) => s.id))
      // The list sent is the complete one, so a shift missing from it is removed along with its
      // plans. The filtered copy is built before `splice` empties the array, and the array itself
      // stays the same object.
      area.plans.splice(0, area.plans.length, ...area.plans.filter((p) => p.pro_id !== project.id || kept.has(p.ban_id)))
      // The project's shifts go to the end of the shared list in the order sent; those of other
      // projects keep their places.
      area.shifts.splice(0, area.shifts.length, ...area.shifts.filter((s) => s.pro_id !== project.id), ...saved)
      return done('保存成功')
    },
  },

  'Project_Sign/delBan': {
    company: true,
    handler(ctx) {
      const area = projectArea(ctx.store)
      // The request names only the shift, so it has to be found before it is known whose right to
      // check.
      const shift = area.shifts.find((s) => s.id === idOf(ctx.body.id))
      if (!shift) return NO_SUCH_SHIFT
      const project = plannedProject(ctx, shift.pro_id)
      if (!isProject(project)) return project
      area.shifts.splice(area.shifts.indexOf(shift), 1)
      // Shift ids are drawn from one list for all projects, so `ban_id` alone picks out the right
      // plans.
      area.plans.splice(0, area.plans.length, ...area.plans.filter((p) => p.ban_id !== shift.id))
      return done('删除成功')
    },
  },

  'Project_Sign/getMonth': {
    company: true,
    handler(ctx) {
      const project = readableProject(ctx, ctx.body.pid)
      if (!project) return NO_SUCH_PROJECT
      const month = askedMonth(ctx.body)
      // The same list feeds the column heads and the cells of each day, which keeps them in the
      // same order.
      const shifts = shiftsOf(ctx.store, project.id)
      const list = daysOf(month).map((at) => {
        const day = dayText(at)
        return {
          day, tm: tmOf(at), week: WEEK[at.getDay()], status: plannable(project, day) ? 1 : 0,
          list: shifts.map((s) => ({ id: s.id, pro_id: project.id, user: cellWorkers(ctx.store, project.id, day, s.id) })),
        }
      })
      return give<RosterAnswer>({ month: monthText(month), banList: shifts.map(shiftRow), list })
    },
  },

  'Project_Sign/setSignBan': {
    company: true,
    handler(ctx) {
      const day = text(ctx.body.day)
      if (!DAY.test(day)) return refuse('请选择日期')
      // The presence of `user` decides the form of the request: with it a cell's whole list is
      // set, even to an empty one, and without it a single worker's day.
      if (ctx.body.user !== undefined) {
        if (!Array.isArray(ctx.body.user)) return BAD_FORMAT
        // Looks through the shifts of all projects, because `setCell` checks the caller's right to
        // the shift's own project before it changes anything.
        const shift = projectArea(ctx.store).shifts.find((s) => s.id === idOf(ctx.body.ban_id))
        return shift ? setCell(ctx, shift, day) : NO_SUCH_SHIFT
      }
      return setWorkerDay(ctx, day)
    },
  },

  'Project_Sign/setSignBanTime': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const project = plannedProject(ctx, body.pro_id)
      if (!isProject(project)) return project
      const day = text(body.day)
      // A malformed day ends in the same refusal as a day without a plan.
      const plan = DAY.test(day) ? planOf(store, project.id, idOf(body.cuid), day) : undefined
      if (!plan) return refuse('当日未排班')
      // One change at a time: a request with two of these fields, or with none, is refused before
      // anything is altered.
      const given = (['time_start', 'time_end', 'hour'] as const).filter((f) => body[f] !== undefined)
      if (given.length !== 1) return refuse('参数错误')
      const [field] = given
      if (field === 'hour') {
        const hour = hoursOf(body.hour)
        if (!hour) return refuse('请选择工时')
        plan.hour = hour
      } else {
        const clock = clockOf(body[field])
        if (!clock) return refuse(field === 'time_start' ? '请设置上班时间' : '请设置下班时间')
        // Writes to the stored plan itself. The shift and its other days keep their times, and the
        // field not sent keeps an earlier change.
        plan[field] = clock
      }
      return give(planDay(store, project, new Date(`${day}T00:00:00`), plan))
    },
  },

  'Project_Sign/getMonthMy': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const month = askedMonth(body)
      const days = daysOf(month)
      // With a project the answer is the plan of the worker named by `cuid`; without one it is the
      // caller's own plan over all projects.
      if (idOf(body.pro_id)) {
        const project = readableProject(ctx, body.pro_id)
        if (!project) return NO_SUCH_PROJECT
        const cuid = idOf(body.cuid)
        // Without a `cuid` the month still comes back, every day of it unplanned.
        const list = days.map((at) => planDay(store, project, at, cuid ? planOf(store, project.id, cuid, dayText(at)) : undefined))
        return give<PlanAnswer>({ month: monthText(month), banList: shiftsOf(store, project.id).map(shiftRow), list })
      }
      const mine = staffRecordOf(store, ctx.companyId, ctx.userId)
      const placed = activePlacements(store, ctx.companyId, ctx.userId)
      const list = days.map((at) => {
        const day = dayText(at)
        // Only plans on projects where the caller is still active count, and the first one found
        // stands for the day. A caller without a staff record matches no plan.
        const plan = projectArea(store).plans.find((p) => p.cuid === mine?.id && p.day === day && placed.some((w) => w.pid === p.pro_id))
        const project = plan && projectOf(store, ctx.companyId, plan.pro_id)
        // The blank day has the same members as a planned one, and status 1 as in every day of a
        // worker's own plan.
        return project ? planDay(store, project, at, plan, true) : { day, tm: tmOf(at), week: WEEK[at.getDay()], status: 1, ban_id: 0, title: '', color: '', time_start_short: '', time_end_short: '', hour: '', p_title: '', addr: '' }
      })
      // The list of shifts stays empty because the days may belong to several projects.
      return give<PlanAnswer>({ month: monthText(month), banList: [], list })
    },
  },

  'Project_Sign/getUserBanList': {
    company: true,
    handler(ctx) {
      const month = askedMonth(ctx.body)
      const list = daysOf(month)
        .map((at) => ({ date: dayText(at), list: shiftEntriesOf(ctx.store, ctx.companyId, ctx.userId, dayText(at)) }))
        .filter((d) => d.list.length)
      // Days without an entry have been dropped, so `count` is the number of days with work, not
      // of shifts: a day with two entries counts once.
      return give<ShiftCalendarAnswer>({ month: monthText(month), count: list.length, list })
    },
  },
} satisfies EndpointTable
