/*
 * Takes attendance from the daily check to a wage order handed in for approval, and serves the
 * lists and payslip views around it. A checked day gets status 1; payslips are computed from the
 * attendance of a period, and filing stores them as the lines of an order, with typed amounts in
 * place of the computed ones. The workers then confirm their lines, and after that the order can
 * be submitted. The handlers share the store, which holds the day entries, the plans and the
 * orders of wagesArea. Order, line and day statuses are separate scales, so the same number
 * differs in meaning between them.
 */
import type { AttendanceCheckAnswer, CalendarCheckAnswer, CalendarCheckDay, Payslip, ProjectAwaitingCheck, WageOrder, WagesIni } from '@/api/project'
import { isBlank, moneyText, sum } from '../../src/shared/money'
import { comArea } from '../data/companies'
import { EXPENSE_PICTURES } from '../data/expenses'
import { managedProject, projectArea, projectOf, staffRecordOf, type ProjectEntry, type WorkerEntry } from '../data/projects'
import {
  activeWorkers, chainText, checkDay, checkOf, computeSlip, daysBetween, filedElsewhere, isSubmittable, lineRow, markDays, orderOf, orderRow,
  setCheck, startWageApproval, titleOf, wagesArea, type StoredLine, type StoredOrder,
} from '../data/project-wages'
import { ensureDemoFiles } from '../demo-files'
import {
  BAD_PARAM, NO_RIGHT, amount, chars, dateTimeText, dayText, done, give, idOf, isRecord, list, numberOf, pageOf, quantity, refuse, runsCompany,
  text, urls,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
const NO_SUCH_ORDER = refuse('工资单不存在')
const NO_SUCH_SLIP = refuse('工资条不存在')
/**
 * Checks the shape alone: "2026-13-45" matches. periodOf therefore also asks daysBetween for the
 * days of the range.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^(\d{4})-(\d{1,2})$/
const MAX_IMAGES = 4
const MAX_DESC = 500
const WAGE_PICTURES = { 'demo/money/invoice.png': EXPENSE_PICTURES['demo/money/invoice.png'] }

/**
 * Tells a project from the refusal managedProject may return instead, by the `code` key alone. A
 * project entry must not gain a field of that name, or the handlers would send the project back as
 * their answer.
 */
const isProject = (value: object): value is ProjectEntry => !('code' in value)

/** The period of a body: two real dates in order, or nothing. */
function periodOf(from: unknown, to: unknown): [string, string] | undefined {
  const start = text(from)
  const end = text(to)
  // Comparing as text orders the dates correctly because DAY forces fixed widths with the year
  // first. A single day, with start equal to end, is a valid period.
  return DAY.test(start) && DAY.test(end) && start <= end && daysBetween(start, end).length ? [start, end] : undefined
}

/** A payslip of the caller's company by its line id, with its order. */
function lineOf(ctx: SignedInContext, id: unknown): [StoredOrder, StoredLine] | undefined {
  for (const order of wagesArea(ctx.store).orders) {
    // The company is compared before the lines are searched, so an id from another company's order
    // ends as not found. The result is the stored order and line themselves: writing to them
    // changes the store.
    const line = order.com_id === ctx.companyId ? order.lines.find((l) => l.id === idOf(id)) : undefined
    if (line) return [order, line]
  }
  return undefined
}

/** The project's tabs: all, lines awaiting their workers, not paid, paid. */
const PROJECT_FILTERS: Record<number, (o: StoredOrder) => boolean> = {
  0: () => true,
  3: (o) => o.status === -1,
  // Covers -1, 0 and 1, so an order still awaiting its workers shows under this tab as well as
  // under tab 3.
  1: (o) => o.status >= -1 && o.status <= 1,
  2: (o) => o.status === 3,
}
/** The company's tabs by position: all, in approval, awaiting payment, paid. */
const COMPANY_FILTERS = [() => true, (o: StoredOrder) => o.status === 0, (o: StoredOrder) => o.status === 1, (o: StoredOrder) => o.status === 3]

/**
 * Newest first, by id. The sort works on the new array made by filter, so the stored order of the
 * list stays untouched.
 */
const companyOrders = (store: Store, companyId: number) =>
  wagesArea(store).orders.filter((o) => o.com_id === companyId).sort((a, b) => b.id - a.id)

/** The worker of the project by staff record, or the refusal. */
function workerOf(ctx: SignedInContext, project: ProjectEntry, cuid: unknown) {
  // Searches active workers only. No match gives undefined, which the handlers turn into a refusal
  // and filedLines into a skipped row.
  return activeWorkers(ctx.store, project.id).find((w) => w.cuid === idOf(cuid))
}

/** A typed hour count of a day, 0 to `most`; an empty one is none. A count of hours fits a number. */
const hoursOf = (value: unknown, what: string, most = 24) => {
  // 0 is a valid result and undefined means too many, so callers must compare with undefined and
  // not test for a falsy value. With `most` at 12, a typed 13 gives undefined; with the default of
  // 24 it gives 13.
  const hours = isBlank(value) ? 0 : quantity(value, { what }).value.toNumber()
  return hours <= most ? hours : undefined
}

/**
 * Builds one calendar cell from the day's check entry and, if the worker has a plan for that day,
 * the title of its shift. Without a shift the title falls back to a fixed one when there are
 * hours, else to an empty text. `info` adds both kinds of hours, so 8 and 1.5 show as 9.5, and
 * stays empty when both are 0.
 */
function calendarDay(store: Store, pid: number, cuid: number, at: Date): CalendarCheckDay {
  const day = dayText(at)
  const entry = checkOf(store, pid, cuid, day)
  const plan = projectArea(store).plans.find((p) => p.pro_id === pid && p.cuid === cuid && p.day === day)
  const shift = plan && projectArea(store).shifts.find((s) => s.id === plan.ban_id)
  const checked = entry.status >= 1
  return {
    date: day, day, info: entry.hour || entry.add_hour ? sum(entry.hour, entry.add_hour).toString() : '', color: checked ? '#2ecc71' : '#3498db',
    md_color: checked ? '#2ecc71' : '#3498db', ban_title: shift?.title ?? (entry.hour ? '白班' : ''), hour: entry.hour, add_hour: entry.add_hour,
    status: entry.status,
  }
}

/** Lines of the project's workers for the ticked rows: one per worker, as computed for the period; numbered when filed. */
function filedLines(ctx: SignedInContext, project: ProjectEntry, rows: unknown[], from: string, to: string): StoredLine[] | undefined {
  // Works in two passes: the rows are read and matched to workers first, and the payslips are
  // computed afterwards from what was kept.
  const typed: [WorkerEntry, Pick<Payslip, 'money' | 'money30' | 'buAll'>][] = []
  for (const row of rows) {
    // A row that is no record spoils the whole list and gives undefined. An empty array means
    // something else, that no row named a usable worker, and addWagesOrder answers the two cases
    // differently.
    if (!isRecord(row)) return undefined
    const worker = workerOf(ctx, project, row.cuid)
    // Rows of unknown or inactive workers are dropped without a refusal. If a worker is listed
    // twice, the first row counts and the later one is ignored.
    if (!worker || typed.some(([w]) => w.cuid === worker.cuid)) continue
    // The typed amounts are the supplier's to set; the rest is the attendance. Each is read before any line is made.
    const name = comArea(ctx.store).staff.find((p) => p.id === worker.cuid)?.name
    // Puts the worker's name into the field label when the staff record has one, since one call
    // can carry amounts for many workers.
    const what = (field: string) => (name ? `${name}的${field}` : field)
    typed.push([worker, {
      money: amount(row.money, what('应发')).text, money30: amount(row.money30, what('全勤')).text, buAll: amount(row.buAll, what('补助')).text,
    }])
  }
  return typed.map(([worker, amounts]) => {
    const slip = computeSlip(ctx.store, project, worker, from, to)
    const now = dateTimeText()
    // The typed amounts are spread last so that they replace the computed money, money30 and
    // buAll. The other fields stay as computeSlip gave them.
    const detail = { ...slip, ...amounts }
    // The id stays 0 until the caller sets it: addWagesOrder draws a new number, editUserWage
    // keeps the old one. Status -2 means the worker has yet to confirm. `money_data` holds the
    // payslip as filed, and getUserWagesInfo answers from it.
    return {
      ...detail, id: 0, cuid: worker.cuid, uid: slip.uid ?? 0, status: -2, create_time: now, update_time: now, pay_time: '', desc: '',
      money_data: detail,
    }
  })
}

/** The wage month an order is filed for, as "YYYY-MM" ("2026-5" is May), or nothing. */
function wageMonthOf(value: unknown): string | undefined {
  const found = MONTH.exec(text(value))
  // Without a match this is NaN, which is harmless because the next line tests `found` first.
  const month = Number(found?.[2])
  return found && month >= 1 && month <= 12 ? `${found[1]}-${String(month).padStart(2, '0')}` : undefined
}

/** A month as "YYYY-MM" from the forms the calendar and the server write. */
function monthDays(value: unknown): Date[] | undefined {
  // Gives the dates of the month from the first to the last, in local time, or undefined for a
  // month outside 1 to 12.
  const found = MONTH.exec(text(value))
  if (!found) return undefined
  const year = Number(found[1])
  const month = Number(found[2])
  if (month < 1 || month > 12) return undefined
  // Date counts months from 0, so `month` points at the following month, and its day 0 is the last
  // day of the wanted one. For "2026-2" this is new Date(2026, 2, 0), 28 February, giving 28 days.
  const last = new Date(year, month, 0).getDate()
  return Array.from({ length: last }, (_, i) => new Date(year, month - 1, i + 1))
}

export default {
  'project/heUserSign': {
    company: true,
    handler(ctx) {
      // managedProject gives either the project or a ready refusal, which the next line passes on
      // unchanged. The other handlers that manage a project open the same way.
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const worker = workerOf(ctx, project, ctx.body.cuid)
      if (!worker) return refuse('该人员不在项目中')
      const period = periodOf(ctx.body.time1, ctx.body.time2)
      if (!period) return refuse('请选择考勤周期')
      const days = daysBetween(...period).map((at) => checkDay(ctx.store, project.id, worker.cuid, at))
      const name = comArea(ctx.store).staff.find((p) => p.id === worker.cuid)?.name ?? ''
      // Both ends of the period count. The days are compared as text, as in periodOf.
      const plans = projectArea(ctx.store).plans.filter((p) => p.pro_id === project.id && p.cuid === worker.cuid && p.day >= period[0] && p.day <= period[1])
      // `ban_days` is the larger of planned and signed days, so it never falls below `sign_days`:
      // 20 plans with 22 signed days give 22. `he_count` counts days with status 1 or higher,
      // which includes days already filed in an order.
      return give<AttendanceCheckAnswer>({
        info: {
          name, ban_days: Math.max(plans.length, days.filter((d) => d.sign).length), sign_days: days.filter((d) => d.sign).length,
          he_count: days.filter((d) => Number(d.status) >= 1).length, hour_all: sum(...days.map((d) => sum(d.hour, d.add_hour))).toNumber(),
        },
        list: days,
      })
    },
  },

  'project/setUserSign': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const worker = workerOf(ctx, project, ctx.body.cuid)
      if (!worker) return refuse('该人员不在项目中')
      const rows = list(ctx.body.list)
      if (!rows.length) return refuse('请选择考勤')
      // The whole list is read into `edits` before anything is stored, so one bad row refuses the
      // call without leaving half of the days changed.
      const edits = []
      for (const row of rows) {
        if (!isRecord(row) || !DAY.test(text(row.day))) return BAD_PARAM
        const day = text(row.day)
        const hour = hoursOf(row.hour, `${day}的工时`)
        // Overtime is read only if the normal hours passed. Either one being undefined leads to
        // the same refusal below.
        const addHour = hour === undefined ? undefined : hoursOf(row.add_hour, `${day}的加班工时`)
        if (hour === undefined || addHour === undefined) return refuse('工时应在0到24之间')
        const addMoney = amount(row.add_money, `${day}的补助`).text
        if (chars(row.add_desc) > 100) return refuse('补助说明不能超过100个字')
        edits.push({ day, hour, add_hour: addHour, add_money: addMoney, add_desc: text(row.add_desc) })
      }
      for (const edit of edits) {
        // A day with status 2 or higher is skipped here, whereas setUserSignDay refuses it. A list
        // that mixes open and filed days thus still saves the open ones.
        const kept = checkOf(ctx.store, project.id, worker.cuid, edit.day)
        // Submitted and paid days stay as they were filed.
        if (kept.status >= 2) continue
        setCheck(ctx.store, project.id, worker.cuid, edit.day, { ...edit, status: 1 })
      }
      return done('核对成功')
    },
  },

  'project/heUserSignV2': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const worker = workerOf(ctx, project, ctx.body.cuid)
      if (!worker) return refuse('该人员不在项目中')
      // monthDays accepts a month of one or two digits, so "2026-5" and "2026-05" give the same
      // calendar.
      const days = monthDays(ctx.body.month)
      if (!days) return refuse('请选择月份')
      const list = days.map((at) => calendarDay(ctx.store, project.id, worker.cuid, at))
      const name = comArea(ctx.store).staff.find((p) => p.id === worker.cuid)?.name ?? ''
      // The counts rest on days with normal hours. A day with overtime alone appears in the
      // calendar but in none of them. With 20 such days of which 15 are checked, `he_count` is 15
      // and, if the others have status 0, `he_0_count` is 5.
      const worked = list.filter((d) => numberOf(d.hour) > 0)
      return give<CalendarCheckAnswer>({
        info: {
          name, ban_days: worked.length, sign_days: worked.length, he_count: worked.filter((d) => Number(d.status) >= 1).length,
          he_0_count: worked.filter((d) => !Number(d.status)).length,
        },
        list,
      })
    },
  },

  'project/setUserSignDay': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const worker = workerOf(ctx, project, ctx.body.cuid)
      if (!worker) return refuse('该人员不在项目中')
      const day = text(ctx.body.day)
      if (!DAY.test(day)) return refuse('请选择日期')
      // The limit is 12 for each of the two counts here, not the 24 that setUserSign allows.
      const hour = hoursOf(ctx.body.hour, '工时', 12)
      const addHour = hour === undefined ? undefined : hoursOf(ctx.body.add_hour, '加班工时', 12)
      if (hour === undefined || addHour === undefined) return refuse('工时应在0到12之间')
      const kept = checkOf(ctx.store, project.id, worker.cuid, day)
      if (kept.status >= 2) return refuse('该考勤已提交,无法修改')
      // Spreading the kept entry first carries over what this call does not take, such as an
      // allowance entered through setUserSign. The new hours and status 1 must come after it to
      // take effect.
      setCheck(ctx.store, project.id, worker.cuid, day, { ...kept, hour, add_hour: addHour, status: 1 })
      return done('核对成功')
    },
  },

  'Project/getSignHeProject': {
    company: true,
    handler(ctx) {
      if (!runsCompany(ctx.store, ctx.companyId, ctx.userId)) return NO_RIGHT
      const now = new Date()
      // The check always looks at the previous month. In January the month index becomes -1, which
      // Date turns into December of the year before.
      const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
      const month = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
      const days = monthDays(month) ?? []
      const rows = projectArea(ctx.store).projects.filter((p) => p.com_id === ctx.companyId).flatMap((project): ProjectAwaitingCheck[] => {
        const user_list = activeWorkers(ctx.store, project.id).flatMap((w) => {
          const waiting = days.filter((at) => {
            const entry = checkOf(ctx.store, project.id, w.cuid, dayText(at))
            // Waiting means normal hours above 0 and status 0. Days without hours need no check
            // and do not keep a worker on the list.
            return entry.hour > 0 && entry.status === 0
          }).length
          const person = comArea(ctx.store).staff.find((p) => p.id === w.cuid)
          // A worker with nothing waiting, or without a staff record, is left out; a project whose
          // list ends up empty is then left out as well.
          return waiting && person ? [{ id: w.cuid, name: person.name, face: person.face, node: `${month}待核对${waiting}天`, node_month: month }] : []
        })
        return user_list.length ? [{ id: project.id, title: project.title, user_list }] : []
      })
      return give(pageOf(rows, ctx.body))
    },
  },

  'project/getUserWages': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const period = periodOf(ctx.body.time1, ctx.body.time2)
      if (!period) return refuse('请选择考勤周期')
      const one = idOf(ctx.body.cuid)
      // A falsy id means no worker was chosen, and the active workers of the project are all
      // computed. Nothing is stored here: the payslips are a preview until addWagesOrder files
      // them.
      const workers = activeWorkers(ctx.store, project.id).filter((w) => !one || w.cuid === one)
      if (one && !workers.length) return refuse('该人员不在项目中')
      return give<Payslip[]>(workers.map((w) => computeSlip(ctx.store, project, w, ...period)))
    },
  },

  'project/addWagesOrder': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (!isProject(project)) return project
      const period = periodOf(ctx.body.time1, ctx.body.time2)
      if (!period) return refuse('请选择周期')
      const lines = filedLines(ctx, project, list(ctx.body.list), ...period)
      if (!lines) return BAD_PARAM
      if (!lines.length) return refuse('请选择人员')
      const month = wageMonthOf(ctx.body.month)
      if (!month) return refuse('请选择工资月份')
      // filedElsewhere gives the text of a refusal when these lines clash with ones already filed,
      // and a falsy value otherwise.
      const filed = filedElsewhere(ctx.store, project.id, month, lines)
      if (filed) return refuse(filed)
      const area = wagesArea(ctx.store)
      // The order and line numbers are drawn after the last refusal, so a refused call uses none
      // up. The total is the sum of the lines' typed money. The order starts at -1 while its lines
      // start at -2.
      const order: StoredOrder = {
        id: area.nextOrder++, com_id: ctx.companyId, pro_id: project.id, time_start: period[0], time_end: period[1], month,
        money: moneyText(sum(...lines.map((l) => l.money))), uid: ctx.userId, status: -1, desc: '', images: [], update_time: dateTimeText(),
        lines: lines.map((line) => ({ ...line, id: area.nextLine++ })), flows: [], pay_uid: 0, pay_time: '', pay_images: [],
      }
      area.orders.push(order)
      // Passes 2, the status from which setUserSign and setUserSignDay leave a day alone, so the
      // hours behind a filed payslip stay put.
      markDays(ctx.store, order, 2)
      return done('提交成功,等待员工确认')
    },
  },

  'project/editUserWage': {
    company: true,
    handler(ctx) {
      const found = lineOf(ctx, ctx.body.wid)
      if (!found) return NO_SUCH_SLIP
      const [order, line] = found
      const project = managedProject(ctx, order.pro_id)
      if (!isProject(project)) return project
      // Once the order has left -1 its payslips are fixed, because the approvers decide on the
      // amounts they see.
      if (order.status !== -1) return refuse('工资单已提交,无法修改')
      const period = periodOf(ctx.body.time1, ctx.body.time2)
      if (!period) return refuse('请选择周期')
      // Only the row of the payslip's own worker is used. Rows for others are ignored, so this
      // call cannot move the slip to someone else.
      const row = list(ctx.body.list).find((r) => isRecord(r) && idOf(r.cuid) === line.cuid)
      if (!row) return refuse('请选择人员')
      // The row is known to be a record, so an empty result means that the worker is no longer
      // active in the project.
      const [fresh] = filedLines(ctx, project, [row], ...period) ?? []
      if (!fresh) return refuse('该人员不在项目中')
      const filed = filedElsewhere(ctx.store, project.id, order.month, [fresh], order)
      if (filed) return refuse(filed)
      // The recomputed payslip waits for its worker again.
      Object.assign(line, { ...fresh, id: line.id, status: -2 })
      // `line` is the object inside order.lines, so the sum already includes the new amount. If
      // 5000 was corrected to 5200 beside another line of 4000, the total becomes 9200. Without
      // this step the order would keep its old total.
      order.money = moneyText(sum(...order.lines.map((l) => l.money)))
      order.update_time = dateTimeText()
      return done('修改成功')
    },
  },

  'project/getWageOrder': {
    company: true,
    handler(ctx) {
      const project = projectOf(ctx.store, ctx.companyId, ctx.body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      // The body's `status` is a tab number, not an order status: 2 picks orders with status 3. An
      // unknown number falls back to tab 0, which shows all.
      const filter = PROJECT_FILTERS[numberOf(ctx.body.status)] ?? PROJECT_FILTERS[0]
      const rows = companyOrders(ctx.store, ctx.companyId).filter((o) => o.pro_id === project.id && filter(o))
      return give<WageOrder[]>(pageOf(rows, ctx.body).map((o) => orderRow(ctx.store, ctx.sandbox, o)))
    },
  },

  'project/getWageList': {
    company: true,
    handler(ctx) {
      if (!runsCompany(ctx.store, ctx.companyId, ctx.userId)) return NO_RIGHT
      const filter = COMPANY_FILTERS[numberOf(ctx.body.status)] ?? COMPANY_FILTERS[0]
      const rows = companyOrders(ctx.store, ctx.companyId).filter(filter)
      return give<WageOrder[]>(pageOf(rows, ctx.body).map((o) => orderRow(ctx.store, ctx.sandbox, o)))
    },
  },

  'project/getWageOrderInfo': {
    company: true,
    async handler(ctx) {
      const order = orderOf(ctx.store, ctx.companyId, ctx.body.oid)
      if (!order) return NO_SUCH_ORDER
      // Being named in the flows is enough to read the order, whether or not that step has been
      // decided.
      const approver = order.flows.some((f) => f.uid === ctx.userId)
      const project = titleOf(ctx.store, order)
      if (!approver && (!project || !isProject(managedProject(ctx, project.id)))) return NO_RIGHT
      // The demo pictures are needed only when the order carries payment images, and they are
      // awaited before the answer goes out.
      if (order.pay_images.length) await ensureDemoFiles(ctx.sandbox, WAGE_PICTURES)
      return give<WageOrder>(orderRow(ctx.store, ctx.sandbox, order, true))
    },
  },

  'project/addProWagesOrder': {
    company: true,
    handler(ctx) {
      const order = orderOf(ctx.store, ctx.companyId, ctx.body.oid)
      if (!order) return NO_SUCH_ORDER
      const project = managedProject(ctx, order.pro_id)
      if (!isProject(project)) return project
      // An order still at -1 is refused because workers have yet to confirm; with another status
      // it was submitted before.
      if (!isSubmittable(order)) return refuse(order.status === -1 ? '全部员工确认后，方可提交审批' : '工资单已提交')
      const images = urls(ctx.body.images)
      if (images.length > MAX_IMAGES) return refuse(`附件最多${MAX_IMAGES}张`)
      const desc = text(ctx.body.desc)
      if (chars(desc) > MAX_DESC) return refuse(`备注不能超过${MAX_DESC}个字`)
      // Attachments and remark are stored before the approval starts, so startWageApproval
      // receives the complete order.
      Object.assign(order, { images, desc, update_time: dateTimeText() })
      startWageApproval(ctx.store, order)
      return done('提交成功')
    },
  },

  'project/getUserWagesInfo': {
    company: true,
    handler(ctx) {
      const found = lineOf(ctx, ctx.body.wid)
      if (!found) return NO_SUCH_SLIP
      const [order, line] = found
      const mine = staffRecordOf(ctx.store, ctx.companyId, ctx.userId)?.id === line.cuid
      // Three kinds of reader are let in: the payslip's own worker, anyone named in the order's
      // flows, and whoever manages the project.
      if (!mine && !order.flows.some((f) => f.uid === ctx.userId) && !isProject(managedProject(ctx, order.pro_id))) return NO_RIGHT
      // Prefers the payslip as filed and falls back to the line itself when `money_data` holds no
      // object. The period comes from the line in both cases.
      const detail = line.money_data && typeof line.money_data === 'object' ? line.money_data : line
      return give<Payslip>({ ...detail, time_start: line.time_start, time_end: line.time_end })
    },
  },

  'project/geWagesIni': {
    company: true,
    handler: (ctx) => (runsCompany(ctx.store, ctx.companyId, ctx.userId)
      ? give<WagesIni>({ desc: chainText(ctx.store, ctx.companyId), flow: [] })
      : NO_RIGHT),
  },

  'project/getUserWagesLog': {
    company: true,
    handler(ctx) {
      const cuid = idOf(ctx.body.cuid)
      const mine = staffRecordOf(ctx.store, ctx.companyId, ctx.userId)?.id === cuid
      if (!mine && !runsCompany(ctx.store, ctx.companyId, ctx.userId)) return NO_RIGHT
      // Paging counts payslips, not orders, and they come newest order first.
      const rows = companyOrders(ctx.store, ctx.companyId).flatMap((o) => o.lines.filter((l) => l.cuid === cuid).map(lineRow))
      return give<{ list: Payslip[] }>({ list: pageOf(rows, ctx.body) })
    },
  },

  // Only the payslip's own worker confirms it, once.
  'project/okWageInfo': {
    company: true,
    handler(ctx) {
      const found = lineOf(ctx, ctx.body.id)
      if (!found) return NO_SUCH_SLIP
      const [, line] = found
      if (staffRecordOf(ctx.store, ctx.companyId, ctx.userId)?.id !== line.cuid) return NO_RIGHT
      if (line.status !== -2) return refuse('该工资条已核对')
      // On a line -1 means confirmed, while on an order it means still awaiting workers. The
      // order's own status does not change here, even when the last worker confirms;
      // addProWagesOrder moves it on.
      line.status = -1
      line.update_time = dateTimeText()
      return done('核对成功')
    },
  },
} satisfies EndpointTable
