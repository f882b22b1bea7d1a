import type { PlanDay } from '@/api/comsIgn'
import { dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

export const WORK_COLOR = '#3498db'
export const REST_COLOR = '#2ecc71'

/** Changed days by "companyId:cuid:date" (cuid 0 the company's plan): 1 a working day, 2 a day off. */
const shiftsArea = (store: Store) => areaState(store, 'comsIgn-shifts', () => ({ days: new Map<string, 1 | 2>() }))

/** "2026-12" or "2026-1"; anything else (or nothing) is the current month. */
export function monthOf(value: unknown, now = new Date()): { year: number; month: number } {
  const m = /^(\d{4})-(\d{1,2})$/.exec(typeof value === 'string' ? value.trim() : '')
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12) return { year: Number(m[1]), month: Number(m[2]) }
  return { year: now.getFullYear(), month: now.getMonth() + 1 }
}

const dayOf = (workType: 1 | 2, date: string, preset: boolean): PlanDay =>
  workType === 1
    ? { date, name: '班', info: preset ? '工作日' : '班', work_type: 1, color: WORK_COLOR }
    : { date, name: '休', info: preset ? '休息' : '休', work_type: 2, color: REST_COLOR }

/**
 * The month's plan of the company (cuid 0) or one employee: weekends off unless changed;
 * an employee's day follows the company's unless the employee's own was changed.
 */
export function planDays(store: Store, companyId: number, cuid: number, month: { year: number; month: number }): PlanDay[] {
  const { days } = shiftsArea(store)
  const count = new Date(month.year, month.month, 0).getDate()
  const rows: PlanDay[] = []
  for (let d = 1; d <= count; d++) {
    const at = new Date(month.year, month.month - 1, d)
    const date = dayText(at)
    const own = days.get(`${companyId}:${cuid}:${date}`) ?? (cuid ? days.get(`${companyId}:0:${date}`) : undefined)
    const weekend = at.getDay() === 0 || at.getDay() === 6
    rows.push(dayOf(own ?? (weekend ? 2 : 1), date, own === undefined))
  }
  return rows
}

export function setPlanDay(store: Store, companyId: number, cuid: number, date: string, workType: 1 | 2) {
  shiftsArea(store).days.set(`${companyId}:${cuid}:${date}`, workType)
}
