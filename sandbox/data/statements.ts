import type { ProjectStatement, StatementDay, StatementLine } from '@/api/project'
import { moneyText, product, sum } from '../../src/shared/money'
import { dateTimeText, dayText, isRecord, matches, nextId, scalarText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea, companyStaff, type ClientEntry } from './companies'
import { companyProfile } from './company-profile'
import { ACTIVE, projectArea, type ProjectEntry } from './projects'

/** 0 awaiting the client, 1 confirmed, 2 disputed. */
export type StatementStatus = 0 | 1 | 2

/** A statement a supplier company sent to its project's client company. */
export interface StatementEntry {
  id: number
  /** The supplier company. */
  com_id: number
  /** The client company that decides it. */
  client_com: number
  pro_id: number
  time_start: string
  time_end: string
  tax: number
  money: string
  money_tax: string
  money_s: string
  desc: string
  images: string[]
  lines: StatementLine[]
  create_time: string
  submit_uid: number
  status: StatementStatus
  ok_time: string
  s_uid: number
}

/** One worked day of a project worker, as the statements sum it. */
export interface AttendanceEntry extends Required<Pick<StatementDay, 'day' | 'ban_title'>> {
  pro_id: number
  cuid: number
  hour: string
  add_hour: string
}

export const statementArea = (store: Store) =>
  areaState(store, 'statements', () => ({ statements: [] as StatementEntry[], days: [] as AttendanceEntry[], roadProject: 0 }))

const pad = (n: number) => String(n).padStart(2, '0')

/** The calendar month `back` months before the current one, as its first and last day. */
export function monthBefore(back: number, now = new Date()): { start: string; end: string } {
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0)
  return { start: dayText(first), end: dayText(last) }
}

const UNIT = '小时'

/** The project's active workers, each with the days of the period summed at the client's hourly price. */
export function linesOf(store: Store, project: ProjectEntry, start: string, end: string): StatementLine[] {
  const { workers } = projectArea(store)
  const { days } = statementArea(store)
  return workers
    .filter((w) => w.pid === project.id && w.status === ACTIVE)
    .flatMap((w) => {
      const person = comArea(store).staff.find((p) => p.id === w.cuid)
      if (!person) return []
      const worked = days.filter((d) => d.pro_id === project.id && d.cuid === w.cuid && d.day >= start && d.day <= end)
      const count = sum(...worked.flatMap((d) => [d.hour, d.add_hour]))
      return [{
        cuid: w.cuid, name: person.name, sum_money_ext: `${w.money_client}元/${UNIT}`, sum_one_ext: `${w.money_base}元/${UNIT}`,
        sum_ext: UNIT, sum_sign_all: count.toString(), sum_money_day: w.money_client, sum_money: moneyText(product(count, w.money_client)),
        signList: worked.map(({ day, ban_title, hour, add_hour }) => ({ day, ban_title, hour, add_hour })),
      }]
    })
}

/** The three totals of the lines at a rate in whole percent, each from the unrounded sum. */
export function totalsOf(lines: StatementLine[], tax: number) {
  const money = sum(...lines.map((l) => l.sum_money))
  const rate = product(tax, '0.01')
  return { money: moneyText(money), money_tax: moneyText(product(money, rate)), money_s: moneyText(product(money, rate.plus(1))) }
}

const ROAD_TITLE = '星河仓储分拣项目'

/**
 * The supplier's own project for its linked labour client (company 8), with ten days of attendance last month for
 * 李四 and five for 周九, and two older statements the client decided: confirmed, and disputed. Calling it again
 * changes nothing.
 */
export function seedStatementRoad(store: Store, supplierRecord: ClientEntry): ProjectEntry {
  const area = statementArea(store)
  const { projects, workers } = projectArea(store)
  const kept = projects.find((p) => p.id === area.roadProject)
  if (kept) return kept
  const owner = companyStaff(store, supplierRecord.com_id)[0]
  const project: ProjectEntry = {
    id: nextId(projects), com_id: supplierRecord.com_id, title: ROAD_TITLE, client_id: supplierRecord.id, client: supplierRecord.title,
    fuid: owner?.id ?? 0, uname: owner?.name ?? '', time_start: '2026-01-01', time_end: '2027-12-31', time_write: '2025-12-20 10:00:00',
    desc: '', work_type: 0, money_dui: 5, money_time: 10, holiday: 4, update_time: dateTimeText(),
  }
  projects.push(project)
  area.roadProject = project.id
  for (const cuid of [102, 107]) {
    workers.push({
      id: nextId(workers), pid: project.id, cuid, station_id: 0, job: '', type: 2, money_base: '22', money_client: '30',
      money_sign: '0', money_can: '0', money_fang: '0', money_jiao: '0', time_in: '2026-03-01', time_out: '', status: ACTIVE, desc: '',
    })
  }
  const month = (back: number) => monthBefore(back)
  const worked = (back: number, cuid: number, count: number) => Array.from({ length: count }, (_, i): AttendanceEntry => ({
    pro_id: project.id, cuid, day: `${month(back).start.slice(0, 8)}${pad(i + 1)}`, ban_title: '早班', hour: '8', add_hour: i === 2 && cuid === 102 ? '2' : '0',
  }))
  for (const back of [1, 2, 3]) area.days.push(...worked(back, 102, 10), ...worked(back, 107, 5))
  const decided = (back: number, status: StatementStatus): StatementEntry => {
    const { start, end } = month(back)
    const lines = linesOf(store, project, start, end)
    return {
      id: nextId(area.statements), com_id: project.com_id, client_com: supplierRecord.client_id, pro_id: project.id, time_start: start, time_end: end,
      tax: 6, ...totalsOf(lines, 6), desc: '', images: [], lines, create_time: `${end} 18:00:00`, submit_uid: 1, status,
      ok_time: `${end} 20:00:00`, s_uid: 2,
    }
  }
  area.statements.push(decided(3, 2))
  area.statements.push(decided(2, 1))
  return project
}

const STATUS_TEXTS: Record<StatementStatus, string> = { 0: '待确认', 1: '已确认', 2: '账单有误' }

/** A confirmed statement goes on to payment; one awaiting the client or disputed may still be withdrawn. */
export const isDeletable = (entry: StatementEntry) => entry.status !== 1

/** A statement as both companies' pages read it; the avatar is the other company's logo. */
export function statementRecord(store: Store, entry: StatementEntry, viewer: number): ProjectStatement {
  const nameOf = (uid: number) => (uid && store.userById(uid)?.name) || ''
  const supplier = companyProfile(store, entry.com_id)
  const client = companyProfile(store, entry.client_com)
  const project = projectArea(store).projects.find((p) => p.id === entry.pro_id)
  return {
    id: entry.id, pro_id: entry.pro_id, pro_title: project?.title ?? '', client_com_title: client.title, com_title: supplier.title,
    com_logo: (viewer === entry.com_id ? client : supplier).logo, time_start: entry.time_start, time_end: entry.time_end, tax: entry.tax,
    money: entry.money, money_tax: entry.money_tax, money_s: entry.money_s, num: entry.lines.length, desc: entry.desc, img_list: [...entry.images],
    create_time: entry.create_time, submit_uid: entry.submit_uid, submit_name: nameOf(entry.submit_uid), c_uid: entry.submit_uid,
    c_name: nameOf(entry.submit_uid), status: entry.status, status_txt: STATUS_TEXTS[entry.status], ok_time: entry.ok_time,
    s_uid: entry.s_uid, s_name: nameOf(entry.s_uid), delete: isDeletable(entry) ? 1 : 0, user_list: entry.lines.map((l) => ({ ...l })),
  }
}

/** A statement either company of it may read. */
export const statementOf = (store: Store, companyId: number, id: number) =>
  statementArea(store).statements.find((s) => s.id === id && (s.com_id === companyId || s.client_com === companyId))

/** The lists send their search as a record of texts; its `client_name` searches the titles. */
export function searchOf(findStr: unknown): string {
  return isRecord(findStr) ? scalarText(findStr.client_name).trim() : ''
}

/** The tab a list asked for, and the statements of a company's side in it, newest first. */
export function statementsIn(store: Store, side: 'com_id' | 'client_com', companyId: number, statuses: readonly StatementStatus[] | undefined, search: string) {
  return statementArea(store)
    .statements.filter((s) => s[side] === companyId && (!statuses || statuses.includes(s.status)))
    .map((s) => statementRecord(store, s, companyId))
    .filter((s) => matches(search, s.pro_title, s.com_title, s.client_com_title))
    .reverse()
}
