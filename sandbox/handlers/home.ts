/*
 * Answers the home page of the sandbox: the user's summary, the unread counts, logout, and the
 * tiles with the shortcuts the user can edit. Tile lists pass through usableItems, which applies
 * role, company membership and feature switches on each request. Shortcuts are stored as bare item
 * ids per user and company, and are turned into tiles only when read, so a change of role or
 * feature shows at once. The handlers find the user through the session and expect one to exist.
 */
import { areaState } from '../state'
import type { Store, User } from '../store'
import type { EndpointTable, Session } from '../types'
import { companyProfile } from '../company-profile'
import { companyFeatures } from './appItems'
import { comArea } from './com'
import { teamsArea, imagesOf } from './comManage-teams'
import { audienceOf, noticesArea } from './comManage-notices'
import { authFor } from './user'
import { identityOf } from './account'
import { isDeveloper } from './about'
import { unreadFeedbackCount } from './feedback'
import { unreadCount } from './sys'

/** A tile of the home page; `manager` ones only for the company's managers, `feature` ones only while that feature is on. */
interface HomeItem {
  /**
   * Shortcuts are stored by this id, so an item that stands in several lists must keep the same
   * one, as 6, 7, 15 and 17 do.
   */
  id: number
  name: string
  type: string
  page: string
  /**
   * Either empty or one of the keys under which user/getItemCount sends its counts, such as notice
   * or msg.
   */
  node: string
  manager?: boolean
  /**
   * Must equal the title of a company feature exactly; a title that matches none leaves the tile
   * on.
   */
  feature?: string
}

const item = (id: number, name: string, type: string, page: string, extra: Partial<HomeItem> = {}): HomeItem =>
  ({ id, name, type, page, node: '', ...extra })

/** The company's features; the pages of most of them open only from these entries. */
const COMPANY_ITEMS: HomeItem[] = [
  item(1, '企业管理', 'gear', '/pages/com/manage/manage', { manager: true }),
  item(2, '企业设置', 'settings', '/pages/com/comIni/index', { manager: true }),
  item(3, '企业功能', 'list', '/pages/com/comMian', { manager: true }),
  item(4, '功能管理', 'bars', '/pages/com/appitem/index', { manager: true }),
  item(5, '客户管理', 'contact', '/pages/com/client/index', { feature: '客户管理' }),
  item(6, '客户项目', 'flag', '/pages/com/list/index', { manager: true }),
  item(7, '项目管理', 'map', '/pages/project/index', { manager: true }),
  item(8, '企业通知', 'notification', '/pages/com/manage/noticeList', { node: 'notice', feature: '企业通知' }),
  item(9, '企业备忘', 'compose', '/pages/com/manage/account', { feature: '企业备忘' }),
  item(10, '企业制度', 'folder', '/pages/com/manage/fileIndex', { feature: '企业制度' }),
  item(11, '企业云', 'upload', '/pages/com/manage/fileYun', { feature: '企业云' }),
  item(12, '政网留存', 'camera', '/pages/com/manage/webErrLog', { manager: true, feature: '政网留存' }),
  item(13, '系统消息', 'chat', '/pages/msg/index', { node: 'msg' }),
  item(14, '通讯录', 'staff', '/pages/user/index'),
  item(15, '扫一扫', 'scan', 'scan'),
]

/** Further groups of the shortcut editor; an empty group is sent as it is. */
const MORE_GROUPS: { title: string; items: HomeItem[] }[] = [
  { title: '常用工具', items: [item(16, '帮助手册', 'help', '/pages/home/about/help'), item(17, '我的企业', 'home', '/pages/com/comIndex')] },
  { title: '商城功能', items: [] },
]

/** What a user without a company can do. */
const NO_COMPANY_ITEMS: HomeItem[] = [item(17, '我的企业', 'home', '/pages/com/comIndex'), item(15, '扫一扫', 'scan', 'scan')]

/**
 * Repeats items 6 and 7 without the manager mark, so staff get them in the project list too.
 */
const PROJECT_ITEMS: HomeItem[] = [item(7, '项目管理', 'map', '/pages/project/index'), item(6, '客户项目', 'flag', '/pages/com/list/index')]

/**
 * Ids are unique in this list, so a lookup by id has one answer. The project copies are left out:
 * a shortcut to 6 or 7 follows the manager-only entries.
 */
const ALL_ITEMS = [...COMPANY_ITEMS, ...MORE_GROUPS.flatMap((g) => g.items)]

/**
 * Ids from COMPANY_ITEMS. These arrays are shared by all users and must be copied before use.
 */
const SEED_SHORTCUTS = { manager: [8, 11], staff: [] as number[] }

/** Each user's shortcuts in each company, by item id. */
const homeArea = (store: Store) => areaState(store, 'home', () => ({ shortcuts: new Map<string, number[]>() }))

/**
 * The company is part of the key, so user 1 has one list under '1:1' and another under '1:8'.
 */
const shortcutKey = (user: User) => `${user.id}:${user.com_id}`

/**
 * The company's first member in store order counts as manager even without the flag, so reordering
 * store.members can change who manages. A company with no members has no manager.
 */
function isManager(store: Store, user: User): boolean {
  const members = store.members.filter((m) => m.com_id === user.com_id)
  return members[0]?.user_id === user.id || members.some((m) => m.user_id === user.id && m.manager)
}

/**
 * A com_id alone is not enough: a matching member record must exist too.
 */
const inCompany = (store: Store, user: User) =>
  !!user.com_id && store.members.some((m) => m.com_id === user.com_id && m.user_id === user.id)

/** The items the user may use now: by role, and without features the company switched off. */
function usableItems(store: Store, user: User, items: HomeItem[]): HomeItem[] {
  // Compares ids, so whatever list comes in, only 17 and 15 can pass; PROJECT_ITEMS gives an empty
  // list. Returning here also avoids asking for the features of a company the user is not in.
  if (!inCompany(store, user)) return items.filter((i) => NO_COMPANY_ITEMS.some((n) => n.id === i.id))
  const manager = isManager(store, user)
  const { features } = companyFeatures(store, user.com_id)
  // Only a feature that is found with a falsy status hides its tile. Items without a feature, or
  // with one the company does not list, stay.
  const isOff = (title?: string) => !!title && features.some((f) => f.title === title && !f.status)
  return items.filter((i) => (manager || !i.manager) && !isOff(i.feature))
}

/**
 * Returns the stored array itself, not a copy: app_node/setMyItem edits it in place. The seed is
 * chosen at the first read, so a later change of role does not replace the list.
 */
function shortcutsOf(store: Store, user: User): number[] {
  const kept = homeArea(store).shortcuts
  const key = shortcutKey(user)
  let ids = kept.get(key)
  // The spread copies the seed; without it, one user's added shortcut would appear in the seed of
  // the others.
  if (!ids) kept.set(key, (ids = inCompany(store, user) ? [...SEED_SHORTCUTS[isManager(store, user) ? 'manager' : 'staff']] : []))
  return ids
}

/** Lines of four tiles. */
function rows<T>(list: T[]): T[][] {
  const lines: T[][] = []
  // 15 tiles give lines of 4, 4, 4 and 3; an empty list gives no lines.
  for (let i = 0; i < list.length; i += 4) lines.push(list.slice(i, i + 4))
  return lines
}

/**
 * Keeps id, manager and feature out of the answer; the shortcut editor adds the id back itself.
 */
const tile = ({ name, type, page, node }: HomeItem) => ({ name, type, page, node })

function userOf(store: Store, session: Session | undefined): User {
  // Needs a session whose user is in the store; the assertions check nothing at run time.
  return store.userById(session!.userId)!
}

/**
 * A notice counts when it belongs to the user's current company, the user is in its audience and
 * its id is not in the user's read set. With no read set yet, all such notices count as unread.
 */
function unreadNotices(store: Store, user: User): number {
  const area = noticesArea(store)
  const read = area.read.get(user.id) ?? new Set<number>()
  return area.notices.filter((n) => n.com_id === user.com_id && audienceOf(store, n).includes(user.id) && !read.has(n.id)).length
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time; getMonth starts at 0, so March gives 2 and becomes '03'.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/**
 * Counts whole days since local midnight of the start: from 2025-03-01 to noon on 2025-03-03 is
 * 2.5 days, so 2. A start in the future gives 0. The time part matters, because a bare date would
 * be parsed as UTC.
 */
const daysFrom = (start: string) => Math.max(0, Math.floor((Date.now() - new Date(`${start}T00:00:00`).getTime()) / 86400000))

/** The company's sign-in place: its own address and coordinates. */
function signPlace(store: Store, comId: number) {
  const profile = companyProfile(store, comId)
  return { lat: profile.lat, lng: profile.lng, km: 0.5, title: profile.addr, addr: profile.addr, time_up: '09:00', time_down: '18:00' }
}

function shift(day: Date, title: string, color: string, place: ReturnType<typeof signPlace>) {
  return { day: dayText(day), time_start: '09:00', time_end: '18:00', title, color, sign: { ...place, pro_id: 0 } }
}

/** The station the user holds in the company: through the staff record, as the station list keeps it. */
function stationOfUser(store: Store, user: User) {
  // Stations refer to the staff record's id, not the user's, so the lookup takes two steps: user
  // to staff record, then staff record to station.
  const staff = comArea(store).staff.find((p) => p.com_id === user.com_id && p.uid === user.id)
  const station = staff && teamsArea(store).stations.find((s) => s.com_id === user.com_id && s.cuid === staff.id)
  // Without a station record, the title falls back to the station text of the staff record, then
  // to an empty string.
  return {
    station_title: station?.title ?? staff?.station ?? '',
    station_desc: station?.desc ?? '',
    station_image: station ? imagesOf(station.images) : [],
  }
}

/**
 * Builds the data of user/index in two stages: base holds what everyone gets, and the company
 * fields are added only for a member.
 */
function summary(store: Store, user: User) {
  const member = inCompany(store, user)
  const manager = member && isManager(store, user)
  const identity = identityOf(store, user.id)
  // Stays undefined outside a company; the later profile! is sound only because non-members have
  // returned by then.
  const profile = member ? companyProfile(store, user.com_id) : undefined
  const inTime = '2025-03-01'
  // Order matters here: fields from identityOf replace those of the same name above the spread and
  // give way to those below it.
  const info = {
    id: user.id,
    name: user.name,
    face: user.face,
    sex: user.sex,
    // The personal-data page keeps the e-mail address on the user record itself.
    email: (user as User & { email?: string }).email ?? '',
    ...identity,
    carInfo: identity.car_auth ? '已实名认证' : '未认证',
    com_id: member ? user.com_id : 0,
    cname: profile?.title ?? '',
    clogo: profile?.logo ?? '',
    in_time: member ? inTime : '',
    in_days: member ? daysFrom(inTime) : 0,
    ...(member ? stationOfUser(store, user) : { station_title: '', station_desc: '', station_image: [] }),
  }
  // Entries open a page, except the last, which carries its number in value instead. The developer
  // entry is present only for users isDeveloper accepts.
  const menu = [
    { type: 'scan', title: '扫一扫', page: 'scan' },
    { type: 'chat', title: '系统消息', page: '/pages/msg/index' },
    { type: 'help', title: '帮助手册', page: '/pages/home/about/help' },
    ...(isDeveloper(store, user.id) ? [{ type: 'gear', title: '开发者功能', page: '/pages/developer/index' }] : []),
    { type: 'headphones', title: '客服电话', value: '400-800-1234' },
  ]
  const base = {
    auth: authFor(store, user),
    info,
    // The profile is complete once the user has told the sex, which the short profile form asks for.
    status_code: user.sex ? 0 : 1,
    status: member ? 1 : 0,
    inFile: 1,
    cateList: menu,
    workList: [],
    userTypeData: {},
    out_info: { code: 0 },
    ver_is_issue: 1,
    ver_title: '正式版',
  }
  // utype is 0 here, 1 for a manager and 2 for other members.
  if (!member) return { ...base, option: {}, utype: 0 }
  const place = signPlace(store, user.com_id)
  const today = new Date()
  const tomorrow = new Date(today.getTime() + 86400000)
  // The two roles get opposite sample schedules: a manager has a shift today and a blank day
  // tomorrow, staff have nothing today and a shift tomorrow. Only staff receive wagesNo.
  return {
    ...base,
    imItem: [{ code: 0, title: '好友' }, { code: 1, title: '同事' }, ...(manager ? [{ code: 2, title: '项目' }] : [])],
    com_info: { id: user.com_id, title: profile!.title, logo: profile!.logo, is_store: manager ? 1 : 0 },
    option: { sign: { ...place, out_desc: '外勤打卡请拍照并写明事由' }, user_menu_human: manager ? 1 : 0 },
    workNow: manager ? [shift(today, '白班', '#2979ff', place)] : [],
    workTom: manager ? [{ day: '' }] : [shift(tomorrow, '早班', '#19be6b', place)],
    moneyBase: manager ? '8000.00' : '5000.00',
    utype: manager ? 1 : 2,
    ...(manager ? {} : { wagesNo: { money: '1260.00', nopay: '980.00' } }),
  }
}

/**
 * A refused action is answered with code 0 and a text in info rather than thrown.
 */
export default {
  'user/index': {
    handler: ({ session, store }) => ({ code: 1, info: 'ok', data: summary(store, userOf(store, session)) }),
  },

  // Slots: 0 conversations, 1 contacts, 2 workbench (the unread notices), 3 work orders.
  'user/getCount': {
    handler({ session, store }) {
      const user = userOf(store, session)
      if (!inCompany(store, user)) return { code: 1, info: 'ok', data: [] }
      // Only slot 2 is worked out from the store; the other counts are fixed sample values.
      const data = [
        { index: 0, count: 2 },
        { index: 1, count: 0 },
        { index: 2, count: unreadNotices(store, user) },
        { index: 3, count: 1 },
      ]
      return { code: 1, info: 'ok', data }
    },
  },

  'user/getItemCount': {
    handler({ session, store }) {
      const user = userOf(store, session)
      const opini = unreadFeedbackCount(store, user.id)
      const msg = unreadCount(store, user.id)
      // Outside a company the notice key is absent, not zero, while the other two counts are still
      // sent.
      const item = inCompany(store, user) ? { notice: unreadNotices(store, user), msg, opini } : { msg, opini }
      return { code: 1, info: 'ok', data: { item } }
    },
  },

  'user/logout': {
    handler({ session, store }) {
      // Ends only the session of this token; sessions kept under other tokens remain.
      store.sessions.delete(session!.token)
      return { code: 1, info: '退出成功' }
    },
  },

  'common/clearCid': {
    handler({ body, session, store }) {
      const cid = typeof body.cid === 'string' ? body.cid : ''
      // Removes the stored id only if it is the one sent, so a late call with an old id cannot
      // clear a newer one. A missing or non-string cid changes nothing.
      if (cid && store.pushCids.get(session!.userId) === cid) store.pushCids.delete(session!.userId)
      return { code: 1, info: 'ok' }
    },
  },

  'app_node/getAppItem': {
    handler({ body, session, store }) {
      const user = userOf(store, session)
      // Code 1 answers with bare rows, any other code with an object of item and myitem. Number()
      // also accepts '1' as text.
      if (Number(body.code) === 1) return { code: 1, info: 'ok', data: rows(usableItems(store, user, PROJECT_ITEMS).map(tile)) }
      const usable = usableItems(store, user, inCompany(store, user) ? COMPANY_ITEMS : NO_COMPANY_ITEMS)
      // Keeps the order in which shortcuts were added. An id the user may not use now is skipped
      // but stays stored, so its tile returns once the feature is on again.
      const mine = shortcutsOf(store, user)
        .map((id) => usableItems(store, user, ALL_ITEMS).find((i) => i.id === id))
        .filter((i): i is HomeItem => !!i)
      return { code: 1, info: 'ok', data: { item: rows(usable.map(tile)), myitem: rows(mine.map(tile)) } }
    },
  },

  'app_node/getAppItemCom': {
    handler({ session, store }) {
      const user = userOf(store, session)
      const mine = shortcutsOf(store, user)
      // The id is what app_node/setMyItem expects back, and in is 1 for items already among the
      // shortcuts.
      const editable = (list: HomeItem[]) => rows(usableItems(store, user, list).map((i) => ({ ...tile(i), id: i.id, in: mine.includes(i.id) ? 1 : 0 })))
      const groups = MORE_GROUPS.map((g) => ({ title: g.title, list: editable(g.items) }))
      return { code: 1, info: 'ok', data: { base: editable(COMPANY_ITEMS), store: groups } }
    },
  },

  'app_node/setMyItem': {
    handler({ body, session, store }) {
      const user = userOf(store, session)
      // Searches only usable items, so a staff member cannot add a manager tile by its id. The
      // same check applies to removal.
      const found = usableItems(store, user, ALL_ITEMS).find((i) => i.id === Number(body.id))
      if (!found) return { code: 0, info: '功能不存在' }
      // This is the stored list, so push and splice below are the save.
      const mine = shortcutsOf(store, user)
      const at = mine.indexOf(found.id)
      const code = Number(body.code)
      if (code === 1) {
        if (at >= 0) return { code: 0, info: '已在快捷入口中' }
        mine.push(found.id)
        return { code: 1, info: '添加成功' }
      }
      if (code === 2) {
        // Must come before splice: an index of -1 would remove the last shortcut.
        if (at < 0) return { code: 0, info: '不在快捷入口中' }
        mine.splice(at, 1)
        return { code: 1, info: '移除成功' }
      }
      return { code: 0, info: '操作类型错误' }
    },
  },
} satisfies EndpointTable
