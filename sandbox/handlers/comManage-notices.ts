import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'
import { comArea, companyOf, pageOf } from './com'
import { timeText } from './comManage-accounts'
import { stationOf, teamOf, teamWithDescendants } from './comManage-teams'
import { authFor } from './user'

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

const MAX_PICTURES = 8
const AUDIENCE_TEXT: Record<Audience, string> = { 1: '全公司', 2: '指定部门', 3: '指定岗位', 4: '指定人' }

function seedNotices(store: Store) {
  const comId = store.companies[0]?.id ?? 1
  let nextNotice = 1
  const notice = (title: string, content: string, create_time: string, type: Audience, val: number | string, f_uid = 1, f_name = '张三'): Notice =>
    ({ id: nextNotice++, com_id: comId, title, content, value: [], f_uid, f_name, create_time, type, typeTxt: AUDIENCE_TEXT[type], val })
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

const text = (value: unknown) => (value == null ? '' : String(value))

const staffIds = (val: unknown) => text(val).split(',').map(Number).filter((id) => id > 0)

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

/** Why a notice cannot be published, or nothing. */
function refusal(store: Store, comId: number, body: Record<string, any>): string | undefined {
  const images: unknown[] = Array.isArray(body.images) ? body.images : []
  if (text(body.title).trim().length < 2) return '请输入标题'
  if (images.length > MAX_PICTURES) return '最多上传8张图片'
  if (!images.length && text(body.content).trim().length < 2) return '请上传图片或输入内容'
  const type = Number(body.type)
  if (type === 2 && !teamOf(store, comId, Number(body.val))) return '请选择部门'
  if (type === 3 && !stationOf(store, comId, Number(body.val))) return '请选择岗位'
  if (type === 4 && !staffIds(body.val).length) return '请选择人员'
  if (![1, 2, 3, 4].includes(type)) return '请选择通知对象'
  return undefined
}

const noticeRow = ({ com_id: _com, f_uid: _from, ...notice }: Notice) => ({ ...notice, value: [...notice.value] })

export default {
  // 0: the notices addressed to the user or published by them; 1 (the history): all the company's notices.
  'com_manage/getNoticeList': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      const uid = session!.userId
      const search = text(body.find_str).trim()
      const rows = noticesArea(store)
        .notices.filter((n) => n.com_id === comId)
        .filter((n) => Number(body.cmd) === 1 || n.f_uid === uid || audienceOf(store, n).includes(uid))
        .filter((n) => !search || n.title.includes(search))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map(noticeRow)
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'com_manage/noticeRead': {
    handler({ session, store }) {
      const comId = companyOf(store, session)
      const uid = session!.userId
      const area = noticesArea(store)
      const read = area.read.get(uid) ?? new Set<number>()
      for (const n of area.notices) if (n.com_id === comId && audienceOf(store, n).includes(uid)) read.add(n.id)
      area.read.set(uid, read)
      return { code: 1, info: 'ok' }
    },
  },

  'com_manage/addNewData': {
    handler({ body, session, store, sandbox }) {
      const user = session && store.userById(session.userId)
      const comId = companyOf(store, session)
      if (!user || !comId) return { code: 0, info: '请先加入企业' }
      if (!authFor(store, user).com_notice_add) return { code: 0, info: '无权操作' }
      const problem = refusal(store, comId, body)
      if (problem) return { code: 0, info: problem }
      const area = noticesArea(store)
      const type = Number(body.type) as Audience
      const notice: Notice = {
        id: area.nextNotice++,
        com_id: comId,
        title: text(body.title).trim(),
        content: text(body.content),
        value: (Array.isArray(body.images) ? body.images : []).map(text).filter(Boolean),
        f_uid: user.id,
        f_name: user.name,
        create_time: timeText(),
        type,
        typeTxt: AUDIENCE_TEXT[type],
        val: type === 4 ? text(body.val) : Number(body.val) || 0,
      }
      area.notices.push(notice)
      const frame = { cmd: 2, msg: notice.content || notice.title, title: notice.title, face: user.face, page: '/pages/msg/index', jump_tp: 0 }
      for (const uid of audienceOf(store, notice)) sandbox.pushToUser(uid, frame)
      return { code: 1, info: '发布成功' }
    },
  },
} satisfies EndpointTable
