import type { AttendanceCheckDay, Payslip, PayslipDay, WageOrder } from '@/api/project'
import { amountOf, moneyText, product, quotient, sum, type Decimal } from '../../src/shared/money'
import { fileAddress } from '../demo-files'
import { dayText, idOf, numberOf } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { SandboxRuntime } from '../types'
import { comArea, companyStaff } from './companies'
import { flowChain, flowTypeName, setFlowChain } from './flows'
import { ACTIVE, projectArea, staffRecordOf, type ProjectEntry, type WorkerEntry } from './projects'

/** One checked day of one worker on one project. */
export interface CheckEntry {
  hour: number
  add_hour: number
  add_money: string
  add_desc: string
  /** 0 awaiting check, 1 checked, 2 submitted, 3 paid. */
  status: number
}

/** A line of a wage order: the payslip as filed, with its own state. */
export interface StoredLine extends Payslip {
  id: number
  cuid: number
  uid: number
  /** -2 awaiting the worker, -1 confirmed, 1 approved, 3 paid. */
  status: number
}

export interface WageFlowEntry {
  fId: number
  level: number
  uid: number
  /** 0 waiting, 1 agreed, 2 refused. */
  astatus: number
  adesc: string
}

export interface StoredOrder {
  id: number
  com_id: number
  pro_id: number
  time_start: string
  time_end: string
  month: string
  money: string
  /** The user who filed it. */
  uid: number
  /** -1 not submitted, 0 in approval, 1 awaiting payment, 2 refused, 3 paid. */
  status: number
  desc: string
  images: string[]
  update_time: string
  lines: StoredLine[]
  flows: WageFlowEntry[]
  pay_uid: number
  pay_time: string
  pay_images: string[]
}

export const ORDER_TEXT: Record<number, string> = { [-1]: '待提交', 0: '审批中', 1: '待付款', 2: '已拒绝', 3: '已支付' }
export const LINE_TEXT: Record<number, string> = { [-2]: '待确认', [-1]: '已确认', 0: '审批中', 1: '待发放', 2: '已拒绝', 3: '已发放' }
export const WAGE_FLOW_CATE = 5

/** In company 8 张三 works on its labour projects: there he is a project worker. */
export const isProjectWorker = (companyId: number, userId: number) => companyId === 8 && userId === 1

/** An amount the sandbox does not keep (allowances, deductions): nothing, written as amounts are. */
const NONE = '0.00'

const WEEK = ['日', '一', '二', '三', '四', '五', '六']
const pad = (n: number) => String(n).padStart(2, '0')
const monthStart = (offset: number, now = new Date()) => new Date(now.getFullYear(), now.getMonth() + offset, 1)
const monthEnd = (offset: number, now = new Date()) => new Date(now.getFullYear(), now.getMonth() + offset + 1, 0)
const isWorkDay = (at: Date) => at.getDay() !== 0 && at.getDay() !== 6

/** The days from one date to another, both included, at most a year. */
export function daysBetween(from: string, to: string): Date[] {
  const start = new Date(`${from}T00:00:00`)
  const end = new Date(`${to}T00:00:00`)
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return []
  const days: Date[] = []
  for (const at = start; at <= end && days.length < 366; at.setDate(at.getDate() + 1)) days.push(new Date(at))
  return days
}

const checkKey = (pid: number, cuid: number, day: string) => `${pid}:${cuid}:${day}`

const PIECE_PRICE = '0.50'

function seedWages(store: Store) {
  // Project wages are approved by 王五 until the company sets its own chain.
  const manager = companyStaff(store, 1).find((p) => p.name === '王五')
  if (manager && !flowChain(store, 1, WAGE_FLOW_CATE).length) {
    setFlowChain(store, 1, WAGE_FLOW_CATE, [
      { cate: String(WAGE_FLOW_CATE), level: 1, type: 1, type_name: flowTypeName(1), value: manager.id, val: manager.name, uid: manager.uid },
    ])
  }
  const checks = new Map<string, CheckEntry>()
  const orders: StoredOrder[] = []
  const person = (cuid: number) => comArea(store).staff.find((p) => p.id === cuid)
  const period = (offset: number) => [dayText(monthStart(offset)), dayText(monthEnd(offset))] as const
  const line = (id: number, cuid: number, money: string, status: number, from: string, to: string): StoredLine => {
    const p = person(cuid)
    // Piece work at 0.50 a piece: the pieces are what the base wage pays for.
    const base = amountOf(money).minus(200)
    const slip: Payslip = {
      name: p?.name ?? '', money, money30: '200', buAll: '0', money_no: moneyText(base), monthDayNum: 22, signDay: 22,
      hour_all: quotient(base, PIECE_PRICE).toNumber(), price: PIECE_PRICE, work_type: 1, typeStr: '长期工', time_start: from, time_end: to, list: [],
    }
    return {
      ...slip, id, pro_id: 1, cuid, uid: p?.uid ?? 0, face: p?.face ?? '', phone: p?.phone ?? '', status, status_txt: LINE_TEXT[status],
      create_time: `${from} 10:00:00`, update_time: `${from} 10:00:00`, pay_time: status === 3 ? `${to} 18:00:00` : '', desc: '', money_data: slip,
    }
  }
  const order = (id: number, status: number, offset: number, lines: [number, string, number][], extra: Partial<StoredOrder> = {}): StoredOrder => {
    const [from, to] = period(offset)
    const built = lines.map(([cuid, money, lineStatus], i) => line(id * 10 + i, cuid, money, lineStatus, from, to))
    return {
      id, com_id: 1, pro_id: 1, time_start: from, time_end: to, month: from.slice(0, 7), money: moneyText(sum(...built.map((l) => l.money))),
      uid: 1, status, desc: '', images: [], update_time: `${dayText(monthStart(offset + 1))} 09:00:00`, lines: built, flows: [],
      pay_uid: 0, pay_time: '', pay_images: [], ...extra,
    }
  }
  // Four months back: paid; three: awaiting payment; two: with 王五; five: confirmed and not submitted; last month: with its workers.
  orders.push(
    order(1, 3, -4, [[102, '5200.00', 3], [107, '5100.50', 3], [108, '6700.00', 3]], {
      pay_uid: 1, pay_time: `${dayText(monthStart(-3))} 18:00:00`, pay_images: ['demo/money/invoice.png'],
      flows: [{ fId: 1, level: 1, uid: 3, astatus: 1, adesc: '同意' }],
    }),
    order(2, 1, -3, [[107, '5000.00', 1], [108, '6500.00', 1]], { flows: [{ fId: 2, level: 1, uid: 3, astatus: 1, adesc: '' }] }),
    order(3, 0, -2, [[107, '5050.00', -1], [108, '6600.00', -1]], { flows: [{ fId: 3, level: 1, uid: 3, astatus: 0, adesc: '' }], desc: '含加班补助' }),
    order(4, -1, -5, [[108, '320.00', -1]]),
    order(5, -1, -1, [[107, '4800.00', -2], [108, '6400.00', -1]]),
  )
  return { checks, orders, nextOrder: 6, nextLine: 100, nextFlow: 10 }
}

export const wagesArea = (store: Store) => areaState(store, 'project-wages', () => seedWages(store))

/**
 * A worker's check of one day: what was saved, else the month's attendance as it stands: work days attended for
 * 8 hours, checked from the 1st to the 20th of last month, paid before that, awaiting a check since.
 */
export function checkOf(store: Store, pid: number, cuid: number, day: string, now = new Date()): CheckEntry {
  const kept = wagesArea(store).checks.get(checkKey(pid, cuid, day))
  if (kept) return kept
  const at = new Date(`${day}T00:00:00`)
  const attended = isWorkDay(at) && day < dayText(now)
  const checkedUntil = dayText(new Date(now.getFullYear(), now.getMonth() - 1, 20))
  const status = !attended ? 0 : day < dayText(monthStart(-1, now)) ? 3 : day <= checkedUntil ? 1 : 0
  // 李四 had a hot-weather allowance on the 10th of every month.
  const extra = attended && cuid === 102 && day.endsWith('-10')
  return { hour: attended ? 8 : 0, add_hour: 0, add_money: extra ? '20' : '0', add_desc: extra ? '高温补贴' : '', status }
}

export function setCheck(store: Store, pid: number, cuid: number, day: string, entry: CheckEntry) {
  wagesArea(store).checks.set(checkKey(pid, cuid, day), entry)
}

/** The project's workers now on it. */
export const activeWorkers = (store: Store, pid: number): WorkerEntry[] =>
  projectArea(store).workers.filter((w) => w.pid === pid && w.status === ACTIVE)

/** The day's record as the check table lists it. */
export function checkDay(store: Store, pid: number, cuid: number, at: Date): AttendanceCheckDay {
  const day = dayText(at)
  const entry = checkOf(store, pid, cuid, day)
  return {
    day, day_short: `${pad(at.getMonth() + 1)}-${pad(at.getDate())}`, week: `周${WEEK[at.getDay()]}`,
    ...(entry.hour > 0 && { sign: { up_time: '08:02', down_time: '17:05' } }),
    hour: entry.hour, add_hour: entry.add_hour, add_money: entry.add_money, add_desc: entry.add_desc, status: entry.status,
  }
}

/**
 * A worker's rate in yuan, as a payslip prints it: a long-term worker's month wage spread over the hours of the
 * days to attend, rounded to the fen; a temporary one's hourly wage.
 */
const rateOf = (worker: WorkerEntry, toAttend: number) =>
  amountOf(moneyText(worker.type === 1 ? quotient(worker.money_base, toAttend * 8 || 1) : worker.money_base))

/** A figure in full, with at least the two decimals of an amount: a rate times part hours may need more. */
function exactText(value: Decimal): string {
  const plain = value.toFixed()
  return (plain.split('.')[1]?.length ?? 0) > 2 ? plain : value.toFixed(2)
}

/** One worker's payslip for the period, computed from the checked days; nothing is stored. */
export function computeSlip(store: Store, project: ProjectEntry, worker: WorkerEntry, from: string, to: string): Payslip {
  const p = comArea(store).staff.find((s) => s.id === worker.cuid)
  const days = daysBetween(from, to)
  const toAttend = days.filter(isWorkDay).length
  const list: PayslipDay[] = days.map((at) => {
    const entry = checkOf(store, project.id, worker.cuid, dayText(at))
    return {
      day: dayText(at), hour: entry.hour, hour_add: entry.add_hour, moneyBu: entry.add_money, kou: NONE, add_desc: entry.add_desc, desc: '',
    }
  })
  const attended = list.filter((d) => numberOf(d.hour) > 0).length
  const hours = sum(...list.map((d) => sum(d.hour, d.hour_add)))
  const price = rateOf(worker, toAttend)
  // The payslip prints "rate x hours = base": the base is the rate as printed times the hours, exactly.
  const base = product(price, hours)
  const full = worker.type === 1 && toAttend > 0 && attended >= toAttend ? amountOf(200) : amountOf(0)
  const bu = sum(...list.map((d) => d.moneyBu))
  return {
    pro_id: project.id, cuid: worker.cuid, uid: p?.uid ?? 0, name: p?.name ?? '', face: p?.face ?? '', phone: p?.phone ?? '',
    time_start: from, time_end: to, money: moneyText(sum(base, full, bu)), money30: moneyText(full), buAll: moneyText(bu),
    typeStr: worker.type === 1 ? '长期工' : '临时工', work_type: project.work_type, monthDayNum: toAttend, signDay: attended,
    price: moneyText(price), hour_all: hours.toNumber(), money_no: exactText(base), moneyJiao: NONE, moneyChi: NONE, moneyZhu: NONE, moneyOther: NONE,
    moneyKou: NONE, buDay: moneyText(bu), list,
  }
}

/** The order's current level: the lowest with an entry still waiting. */
export const currentLevel = (order: StoredOrder) => Math.min(...order.flows.filter((f) => f.astatus === 0).map((f) => f.level))

/** Submitted for approval: its chain of category 5, or approved at once when the company set none. */
export function startWageApproval(store: Store, order: StoredOrder) {
  const area = wagesArea(store)
  const levels = flowChain(store, order.com_id, WAGE_FLOW_CATE).filter((l) => l.uid)
  order.flows = levels.map((l) => ({ fId: area.nextFlow++, level: Number(l.level), uid: l.uid!, astatus: 0, adesc: '' }))
  order.status = order.flows.length ? 0 : 1
}

/** What the settings page says of the approval chain. */
export function chainText(store: Store, companyId: number): string {
  wagesArea(store)
  const levels = flowChain(store, companyId, WAGE_FLOW_CATE)
  return levels.length ? levels.map((l) => `${l.level}级:${l.val ?? ''}`).join(' → ') : '未设置'
}

/** Every worker confirmed their payslip; the order stays so once submitted. */
export const allConfirmed = (order: StoredOrder) => order.lines.length > 0 && order.lines.every((l) => l.status !== -2)

export const isSubmittable = (order: StoredOrder) => order.status === -1 && allConfirmed(order)

/** The company's order by the id sent. */
export const orderOf = (store: Store, companyId: number, id: unknown) =>
  wagesArea(store).orders.find((o) => o.com_id === companyId && o.id === idOf(id))

/** The order's project. */
export const titleOf = (store: Store, order: StoredOrder) => projectArea(store).projects.find((p) => p.id === order.pro_id)

export const lineRow = (line: StoredLine): Payslip => ({ ...line, status_txt: LINE_TEXT[line.status] ?? '' })

/** The step waiting now, with its approver's name. */
function ingOf(store: Store, order: StoredOrder) {
  if (order.status !== 0) return undefined
  const entry = order.flows.find((f) => f.astatus === 0 && f.level === currentLevel(order))
  return entry ? { name: store.userById(entry.uid)?.name ?? '' } : undefined
}

export function orderRow(store: Store, sandbox: SandboxRuntime, order: StoredOrder, withLines = false): WageOrder {
  const project = titleOf(store, order)
  const payer = order.pay_uid ? store.userById(order.pay_uid) : undefined
  return {
    id: order.id, title: project?.title ?? '', client_name: project?.client ?? '', face: '', time_start: order.time_start, time_end: order.time_end,
    money: order.money, num: order.lines.length, money_pay: order.status === 3 ? order.money : '0', uname: store.userById(order.uid)?.name ?? '',
    update_time: order.update_time, desc: order.desc, status: order.status, status_txt: ORDER_TEXT[order.status] ?? '', ing: ingOf(store, order),
    images_list: order.images.map((p) => fileAddress(sandbox, p)), is_submit: allConfirmed(order) ? 1 : 0,
    ...(withLines && { list: order.lines.map(lineRow) }),
    ...(payer && { pay_cuid: staffRecordOf(store, order.com_id, payer.id)?.id ?? payer.id, pay_name: payer.name, pay_time: order.pay_time,
      pay_img_list: order.pay_images.map((p) => fileAddress(sandbox, p)) }),
  }
}

/** The order's attended days move on with it: 2 once filed, 3 once paid. */
export function markDays(store: Store, order: StoredOrder, status: number) {
  for (const line of order.lines) {
    for (const at of daysBetween(order.time_start, order.time_end)) {
      const day = dayText(at)
      const entry = checkOf(store, order.pro_id, line.cuid, day)
      if (entry.hour > 0 || entry.add_hour > 0) setCheck(store, order.pro_id, line.cuid, day, { ...entry, status: Math.max(entry.status, status) })
    }
  }
}

/** A refused order is over (nothing submits it again): it no longer holds its workers' pay. */
const holdsPay = (order: StoredOrder) => order.status !== 2

/**
 * Why one of the lines cannot be filed, if it cannot: a worker's pay on a project is filed once for a wage month
 * and once for a day, so another order that still holds the worker for that month or for a day of the line's
 * period stands in the way. `own` is the order the lines belong to, when they are recomputed in it.
 */
export function filedElsewhere(store: Store, proId: number, month: string, lines: StoredLine[], own?: StoredOrder): string | undefined {
  for (const line of lines) {
    for (const order of wagesArea(store).orders) {
      if (order === own || order.pro_id !== proId || !holdsPay(order)) continue
      const held = order.lines.find((l) => l.cuid === line.cuid)
      if (!held) continue
      if (order.month === month) return `${line.name ?? ''}的${month}工资已有工资单`
      const [from, to] = [held.time_start ?? order.time_start, held.time_end ?? order.time_end]
      if (line.time_start && line.time_end && from <= line.time_end && to >= line.time_start) return `${line.name ?? ''}在该周期已有工资单`
    }
  }
  return undefined
}

/** The project worker's running estimate: this month's checked days on their projects. */
export function projectEstimateOf(store: Store, companyId: number, uid: number, now = new Date()) {
  const person = companyStaff(store, companyId).find((p) => p.uid === uid)
  const { projects, workers } = projectArea(store)
  const placed = person ? workers.filter((w) => w.cuid === person.id && w.status === ACTIVE && projects.some((p) => p.id === w.pid && p.com_id === companyId)) : []
  // Without a placement the sandbox keeps the worker on a project of no record, paid by the hour.
  const worked = placed.length || !person ? placed : [{ ...workers[0], id: 0, pid: 0, cuid: person.id, type: 2, money_base: '22' }]
  const from = dayText(monthStart(0, now))
  const to = dayText(now)
  const slips = worked.map((w) => {
    const project = projects.find((p) => p.id === w.pid) ?? { ...projects[0], id: 0, com_id: companyId, work_type: 0 }
    return { slip: computeSlip(store, project, w, from, to), worker: w }
  })
  const days = slips.flatMap(({ slip, worker }) => (slip.list ?? []).filter((d) => numberOf(d.hour) > 0).map((d) => {
    const pay = amountOf(slip.price)
    const entry = checkOf(store, worker.pid, worker.cuid, String(d.day))
    return {
      day: d.day, hour_all: sum(d.hour, d.hour_add).toNumber(), hour_unit: '小时', moneyDay: moneyText(product(pay, sum(d.hour, d.hour_add))),
      bu: amountOf(d.moneyBu).eq(0) ? [] : [{ title: d.add_desc || '补助', day: d.moneyBu }], kou: NONE,
      work_status: entry.status >= 1 ? 1 : 0, work_desc: entry.status >= 1 ? '已核对' : '待核对', desc: '',
      addr_up: '城东仓库', addr_down: '城东仓库', time_up: '08:02', time_down: '17:05',
    }
  }))
  const base = sum(...slips.map(({ slip }) => slip.money_no))
  const bu = sum(...slips.map(({ slip }) => slip.buAll))
  return {
    utype: 3, money: moneyText(sum(base, bu)), money_base: moneyText(base), money_sign: NONE,
    bu_list: bu.eq(0) ? [] : [{ title: '补助', money_all: moneyText(bu) }], sign_list: days,
  }
}
