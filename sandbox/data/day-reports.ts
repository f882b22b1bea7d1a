/*
 * Stores daily reports and each user's plan for the coming day in one area per store. The seed
 * dates its demo reports relative to today, and addDayReport continues the same id counter, which
 * reportsOf uses to order reports of one day.
 */
import { dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

/** One daily report as the sandbox keeps it. */
export interface StoredDayReport {
  id: number
  com_id: number
  uid: number
  day: string
  over: string
  undone: string
  plan: string
  create_time: string
}

interface DayReportArea {
  reports: StoredDayReport[]
  /** The plan each user's week holds for the coming day, handed to the form as `planTom`. */
  plansAhead: Map<number, string>
  nextId: number
}

/**
 * setDate rolls over month borders by itself: on the 2nd, three days ago lands in the previous
 * month.
 */
const daysAgo = (days: number) => {
  const date = new Date()
  date.setDate(date.getDate() - days)
  return dayText(date)
}

// [phone, days ago, over, undone, plan]
const SEED: [string, number, string, string, string][] = [
  ['13800000001', 3, '审核三月份报销单<br>与客户洽谈年度合同', '', '安排部门周会'],
  ['13800000001', 1, '部门周会\r整理会议纪要', '年度合同条款待法务确认', '跟进合同签订'],
  ['13800000002', 3, '完成登录页改版', '消息推送联调', '联调消息推送'],
  ['13800000002', 2, '消息推送联调<b>完成</b>', '', '修复考勤页问题'],
  ['13800000002', 1, '修复考勤页定位偏移', '日报列表分页', '完成日报列表'],
  ['13800000003', 2, '拜访华南区客户3家', '报价单待审批', '整理客户回访记录'],
  ['13800000003', 1, '', '', ''],
]

/**
 * Reports are attached to users by phone number, and rows whose phone has no user are skipped
 * without using up an id.
 */
function seed(store: Store): DayReportArea {
  const area: DayReportArea = { reports: [], plansAhead: new Map(), nextId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  for (const [phone, ago, over, undone, plan] of SEED) {
    const user = store.userByPhone(phone)
    if (!user) continue
    const day = daysAgo(ago)
    area.reports.push({ id: area.nextId++, com_id: companyId, uid: user.id, day, over, undone, plan, create_time: `${day} 18:30:00` })
  }
  const li = store.userByPhone('13800000002')
  if (li) area.plansAhead.set(li.id, '完成日报页面测试')
  return area
}

export const dayReportArea = (store: Store) => areaState(store, 'work-day-reports', seed)

/** A company's reports, newest day first. */
export const reportsOf = (store: Store, companyId: number) =>
  dayReportArea(store).reports.filter((r) => r.com_id === companyId).sort((a, b) => b.day.localeCompare(a.day) || b.id - a.id)

export function addDayReport(store: Store, fields: Omit<StoredDayReport, 'id' | 'create_time'>, createTime: string): StoredDayReport {
  const area = dayReportArea(store)
  // The given create time is applied last and the id comes from the counter, not from the list
  // length, so ids keep rising.
  const report = { id: area.nextId++, ...fields, create_time: createTime }
  area.reports.push(report)
  return report
}
