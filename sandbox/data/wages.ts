import type { MonthWageRow, WageDayRow, WageEstimate } from '@/api/comWages'
import { amountOf, difference, moneyText, product, quotient, sum } from '../../src/shared/money'
import { dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'
import { planDays } from './shifts'

/** A stored wage row: the company it belongs to beside the fields the pages see. */
export interface StoredWageRow extends MonthWageRow {
  id: number
  com_id: number
  cuid: number
  month: string
  status: number
  status_txt: string
}

export const STATUS_TEXT: Record<number, string> = {
  0: '审批拒绝', 1: '待核对', 2: '已核对', 3: '待审批', 4: '审批通过', 5: '已发放',
}

/**
 * Wage items of the demo staff by user id: monthly base wage, meal allowance per work day, full attendance, social security.
 * They are exact as numbers; every figure worked out from them is a decimal, kept as its two-decimal text.
 */
const ITEMS: Record<number, { base: number; meal: number; full: number; social: number }> = {
  1: { base: 8000, meal: 20, full: 300, social: 420.5 },
  2: { base: 5000, meal: 15, full: 200, social: 310.25 },
  3: { base: 6500, meal: 15, full: 200, social: 350 },
}
const itemsOf = (uid: number) => ITEMS[uid] ?? { base: 4000, meal: 10, full: 100, social: 200 }

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

// 李四 missed the 3rd of every month: a work day with a deduction, and no full-attendance bonus.
const missed = (uid: number, date: string) => uid === 2 && date.endsWith('-03')

/** One employee's computed row for the period; nothing is stored. */
export function computeRow(store: Store, companyId: number, uid: number, month: { year: number; month: number }, from: string, to: string, days: number): MonthWageRow {
  const user = store.userById(uid)
  const items = itemsOf(uid)
  const due = Math.max(1, days)
  const dayBase = moneyText(quotient(items.base, due))
  const plan = planDays(store, companyId, uid, month).filter((d) => d.date >= from && d.date <= to)
  const signList: WageDayRow[] = plan.map((d, i) => {
    const at = new Date(`${d.date}T00:00:00`)
    const work = d.work_type === 1
    const absent = work && missed(uid, d.date)
    return {
      id: i + 1,
      day: d.date,
      week_str: WEEK[at.getDay()],
      hour: work && !absent ? 8 : '',
      base: work && !absent ? dayBase : 0,
      bu: work && !absent ? [{ title: '餐补', day: items.meal }] : [],
      kou: absent ? dayBase : 0,
      desc: !work ? '休息' : absent ? '缺勤' : '正常出勤',
      work_type: d.work_type,
    }
  })
  const dueDays = plan.filter((d) => d.work_type === 1).length
  const okDays = plan.filter((d) => d.work_type === 1 && !missed(uid, d.date)).length
  const full = okDays >= dueDays
  const row: MonthWageRow = {
    cuid: uid,
    name: user?.name ?? '',
    face: user?.face ?? '',
    month: `${month.year}-${String(month.month).padStart(2, '0')}`,
    day_all: dueDays,
    day_ok: okDays,
    money_base_all: items.base,
    money_base: moneyText(product(dayBase, okDays)),
    money_job: uid === 1 ? 1000 : 0,
    money_bu_all: moneyText(product(items.meal, dueDays)),
    money_bu: moneyText(product(items.meal, okDays)),
    money_sign_all: items.full,
    money_sign: full ? items.full : 0,
    money_ti: 0,
    money_ji: 0,
    money_other: 0,
    money_bao_me: items.social,
    money_bao: 0,
    desc: '',
    status: 0,
    status_txt: '未提交',
    sign_list: signList,
  }
  return { ...row, money: totalOf(row) }
}

export function totalOf(row: MonthWageRow): string {
  return moneyText(difference(sum(row.money_base, row.money_job, row.money_bu, row.money_ti, row.money_ji, row.money_other, row.money_sign), row.money_bao_me, row.money_bao))
}

/** The company's days to attend in a month: the work days of its shift plan. */
export const daysToAttend = (store: Store, companyId: number, month: { year: number; month: number }) =>
  planDays(store, companyId, 0, month).filter((d) => d.work_type === 1).length

const lastDay = (m: { year: number; month: number }) => dayText(new Date(m.year, m.month, 0))
const firstDay = (m: { year: number; month: number }) => dayText(new Date(m.year, m.month - 1, 1))

function seedRows(store: Store): StoredWageRow[] {
  const rows: StoredWageRow[] = []
  // Two earlier months of company 1: September paid, October through every later step.
  const months: [{ year: number; month: number }, Record<number, number>][] = [
    [{ year: 2026, month: 9 }, { 1: 5, 2: 5, 3: 5 }],
    [{ year: 2026, month: 10 }, { 1: 3, 2: 4, 3: 2 }],
  ]
  for (const [month, statuses] of months) {
    const days = daysToAttend(store, 1, month)
    for (const uid of [1, 2, 3]) {
      const row = computeRow(store, 1, uid, month, firstDay(month), lastDay(month), days)
      const status = statuses[uid]
      rows.push({ ...row, id: rows.length + 1, com_id: 1, cuid: uid, month: row.month!, status, status_txt: STATUS_TEXT[status] })
    }
  }
  return rows
}

export const wageRows = (store: Store) => areaState(store, 'wages', seedRows)

/** Days of the running estimate that a correction found attended, by "companyId:uid:date". */
export const correctedDays = (store: Store) => areaState(store, 'wages-corrected', () => new Set<string>())

/** The approver the setting "wagesShen" names; 王五 in the demo company until it is set. */
export function wagesApprover(store: Store, companyId: number): number {
  // The company settings are kept under this area by the settings endpoints.
  const settings = areaState(store, 'companySettings', () => new Map<number, Map<string, string>>())
  const set = Number(settings.get(companyId)?.get('wagesShen'))
  // The settings page saves the staff record the picker gave; a user id is taken as it is.
  if (set > 0) return companyStaff(store, companyId).find((p) => p.id === set)?.uid ?? set
  return companyId === 1 ? 3 : 0
}

/** The running estimate of the current month: the plan's days up to today. */
export function estimateOf(store: Store, companyId: number, uid: number, now = new Date()): WageEstimate {
  const month = { year: now.getFullYear(), month: now.getMonth() + 1 }
  const days = daysToAttend(store, companyId, month)
  const row = computeRow(store, companyId, uid, month, firstDay(month), dayText(now), days)
  const items = itemsOf(uid)
  const corrected = correctedDays(store)
  const list = (row.sign_list ?? []).map((d) =>
    corrected.has(`${companyId}:${uid}:${d.day}`) ? { ...d, kou: 0, desc: '已修正', is_xiu: 0 } : { ...d, is_xiu: amountOf(d.kou).gt(0) ? 1 : 0 },
  )
  return {
    utype: 1,
    money: moneyText(sum(row.money_base, row.money_bu, row.money_sign)),
    money_base: row.money_base,
    money_sign: row.money_sign,
    bu_list: [{ title: '餐补', money_all: moneyText(product(items.meal, row.day_ok)) }],
    xiu: 1,
    sign_list: list,
  }
}
