import { untrimmed } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'
import { stationOf, teamWithDescendants } from './teams'

/** 1 the whole company, 2 a department, 3 a station, 4 named people. */
export type Audience = 1 | 2 | 3 | 4

export interface Notice {
  id: number
  com_id: number
  title: string
  content: string
  /** Picture addresses. */
  value: string[]
  /** The publisher's user id; 0 for notices of the system. */
  f_uid: number
  f_name: string
  create_time: string
  type: Audience
  typeTxt: string
  /** The department's or the station's id, or the staff records as "101,102,". */
  val: number | string
}

export const AUDIENCE_TEXT: Record<Audience, string> = { 1: '全公司', 2: '指定部门', 3: '指定岗位', 4: '指定人' }

function seedNotices(store: Store) {
  const companyId = store.companies[0]?.id ?? 1
  let nextNotice = 1
  const notice = (title: string, content: string, create_time: string, type: Audience, val: number | string, f_uid = 1, f_name = '张三'): Notice =>
    ({ id: nextNotice++, com_id: companyId, title, content, value: [], f_uid, f_name, create_time, type, typeTxt: AUDIENCE_TEXT[type], val })
  const notices = [
    notice('元旦放假通知', '根据国家规定，2027年1月1日放假一天，1月2日正常上班。', '2026-12-25 09:00:00', 1, 0),
    notice('技术部周会', '本周五下午3点在三楼会议室召开技术部周会，请准时参加。', '2026-12-22 11:30:00', 2, 1),
    notice('消防安全检查', '下周一上午进行消防安全检查，请各部门提前清理通道。', '2026-12-20 15:00:00', 1, 0, 0, ''),
    notice('仓库盘点安排', '本月28日下午盘点仓库，仓储部全员参加。', '2026-12-18 10:00:00', 2, 5, 2, '李四'),
  ]
  return { notices, nextNotice, read: new Map<number, Set<number>>() }
}

/** The notices of every company and the ones each user has read. */
export const noticesArea = (store: Store) => areaState(store, 'comManage-notices', seedNotices)

export const staffIds = (val: unknown) => untrimmed(val).split(',').map(Number).filter((id) => id > 0)

/** The user ids that a notice is addressed to. */
export function audienceOf(store: Store, notice: Notice): number[] {
  const staff = comArea(store).staff.filter((p) => p.com_id === notice.com_id)
  const uidsOf = (people: typeof staff) => people.map((p) => p.uid)
  let uids: number[]
  if (notice.type === 1) {
    uids = store.members.filter((m) => m.com_id === notice.com_id).map((m) => m.user_id)
  } else if (notice.type === 2) {
    // A department's staff and the heads of it and of the departments under it.
    const teams = teamWithDescendants(store, notice.com_id, Number(notice.val))
    const titles = new Set(teams.map((t) => t.title))
    const heads = new Set(teams.map((t) => t.cuid))
    uids = uidsOf(staff.filter((p) => titles.has(p.team) || heads.has(p.id)))
  } else if (notice.type === 3) {
    const title = stationOf(store, notice.com_id, Number(notice.val))?.title
    uids = uidsOf(staff.filter((p) => p.station === title))
  } else {
    const ids = new Set(staffIds(notice.val))
    uids = uidsOf(staff.filter((p) => ids.has(p.id)))
  }
  return [...new Set(uids)]
}

/** How many of the user's current company's notices addressed to the user are unread. */
export function unreadNotices(store: Store, userId: number, companyId: number): number {
  const area = noticesArea(store)
  const read = area.read.get(userId) ?? new Set<number>()
  return area.notices.filter((n) => n.com_id === companyId && audienceOf(store, n).includes(userId) && !read.has(n.id)).length
}
