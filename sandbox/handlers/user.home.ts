/*
 * Answers the signed-in user's home page and badge counts. The summary first settles whether the
 * user belongs to the company and runs it, then builds a base answer shared by everyone. A user
 * without a company gets that base and an early return; a member gets the sign place, shifts and
 * pay laid on top, chosen by the manager flag. The two count endpoints skip the summary and ask
 * the unread helpers directly, and they too answer less outside a company.
 */
import type { BadgeRow, HomeSummary } from '@/api/user'
import { isDeveloper } from '../data/about'
import { identityOf } from '../data/account'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { unreadFeedbackCount } from '../data/feedback'
import { unreadCount } from '../data/messages'
import { unreadNotices } from '../data/notices'
import { openTaskCount } from '../data/tasks'
import { declarationOf } from '../data/onboarding'
import { isProjectWorker } from '../data/project-wages'
import { authFor } from '../data/permissions'
import { shiftEntriesOf } from '../data/projects'
import { signSettingsOf } from '../data/sign-settings'
import { imagesOf, teamsArea } from '../data/teams'
import { dayText, give, inCompany, me, runsCompany } from '../kit'
import type { Store, User } from '../store'
import type { EndpointTable } from '../types'

/**
 * The start has no zone, so it is read as local midnight, and the floor keeps whole 24-hour days.
 * Noon on 3 March counted from '2025-03-01' is 2.5 days and gives 2. A start in the future gives 0
 * instead of a negative number.
 */
const daysFrom = (start: string) => Math.max(0, Math.floor((Date.now() - new Date(`${start}T00:00:00`).getTime()) / 86400000))

/** The company's sign-in place: its own address and coordinates. */
function signPlace(store: Store, companyId: number) {
  const set = signSettingsOf(store, companyId)
  // Coordinates that are missing or not numeric become 0, so lat and lng are never NaN, and
  // missing times become empty strings. The address doubles as the title.
  return {
    lat: Number(set.lat) || 0, lng: Number(set.lng) || 0, km: set.km, title: set.addr, addr: set.addr,
    time_up: set.time_up ?? '', time_down: set.time_down ?? '',
  }
}

function shift(day: Date, title: string, color: string, place: ReturnType<typeof signPlace>) {
  // The place is copied before pro_id is added, so one place object can serve several shifts and
  // the option block without being changed.
  return { day: dayText(day), time_start: '09:00', time_end: '18:00', title, color, sign: { ...place, pro_id: 0 } }
}

/** The station the user holds in the company: through the staff record, as the station list keeps it. */
function stationOfUser(store: Store, user: User) {
  // Both ids are compared, because the user id alone could match a staff row of another company.
  const staff = comArea(store).staff.find((p) => p.com_id === user.com_id && p.uid === user.id)
  // A station names its holder by staff row id, not user id, so the staff row has to be found
  // first. Without one, no station is looked up.
  const station = staff && teamsArea(store).stations.find((s) => s.com_id === user.com_id && s.cuid === staff.id)
  // The title falls back from the station to the text on the staff row and then to an empty
  // string; description and images come from the station alone.
  return {
    station_title: station?.title ?? staff?.station ?? '',
    station_desc: station?.desc ?? '',
    station_image: station ? imagesOf(station.images) : [],
  }
}

function summary(store: Store, user: User): HomeSummary {
  const member = inCompany(store, user)
  // The manager check is asked for members only, so a company id left on a user who is not a
  // member gives no manager view.
  const manager = member && runsCompany(store, user.com_id, user.id)
  const identity = identityOf(store, user.id)
  const profile = member ? companyProfile(store, user.com_id) : undefined
  // One fixed date stands for the joining day of all members, so in_days grows with the clock but
  // does not differ between them.
  const inTime = '2025-03-01'
  // Order matters in this object: the identity fields are spread after the user's own and win over
  // equal names, while the company and station fields that follow win over both.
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
  // The developer entry is spread from a list of one or none, so leaving it out makes no gap in
  // the menu.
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
    inFile: member ? declarationOf(store, user.com_id, user.id) : 1,
    cateList: menu,
    workList: [],
    userTypeData: {},
    out_info: { code: 0 },
    ver_is_issue: 1,
    ver_title: '正式版',
  }
  // Past this return the user is a member, which is what the non-null marks on profile below rely
  // on.
  if (!member) return { ...base, option: {}, utype: 0 }
  const place = signPlace(store, user.com_id)
  const today = new Date()
  const tomorrow = new Date(today.getTime() + 86400000)
  // The manager flag is tested first for utype, so a manager who also works on a project gets 1,
  // not 3. Managers get a company shift today and a blank day for tomorrow; others get the company
  // shift tomorrow, and wagesNo as well.
  return {
    ...base,
    imItem: [{ code: 0, title: '好友' }, { code: 1, title: '同事' }, ...(manager ? [{ code: 2, title: '项目' }] : [])],
    com_info: { id: user.com_id, title: profile!.title, logo: profile!.logo, is_store: manager ? 1 : 0 },
    option: { sign: { ...place, out_desc: signSettingsOf(store, user.com_id).out_desc ?? '' }, user_menu_human: manager ? 1 : 0 },
    // Each worker's shifts of today on the projects they work on, each with the project's sign place.
    workNow: [...(manager ? [shift(today, '白班', '#2979ff', place)] : []), ...shiftEntriesOf(store, user.com_id, user.id, dayText(today))],
    workTom: manager ? [{ day: '' }] : [shift(tomorrow, '早班', '#19be6b', place)],
    moneyBase: manager ? '8000.00' : '5000.00',
    utype: manager ? 1 : isProjectWorker(user.com_id, user.id) ? 3 : 2,
    ...(manager ? {} : { wagesNo: { money: '1260.00', nopay: '980.00' } }),
  }
}

export default {
  'user/index': {
    handler: (ctx) => give(summary(ctx.store, me(ctx))),
  },

  // Slots: 0 conversations, 1 contacts, 2 workbench (the unread notices), 3 work orders.
  'user/getCount': {
    handler(ctx) {
      const { store } = ctx
      const user = me(ctx)
      // Outside a company the badge list is empty, not four rows of zero.
      if (!inCompany(store, user)) return give<BadgeRow[]>([])
      return give<BadgeRow[]>([
        { index: 0, count: 2 },
        { index: 1, count: 0 },
        { index: 2, count: unreadNotices(store, user.id, user.com_id) },
        { index: 3, count: openTaskCount(store, user.id, user.com_id) },
      ])
    },
  },

  'user/getItemCount': {
    handler(ctx) {
      const { store } = ctx
      const user = me(ctx)
      const opini = unreadFeedbackCount(store, user.id)
      const msg = unreadCount(store, user.id)
      // Without a company the notice key is left out altogether, while messages and feedback are
      // still counted.
      const item = inCompany(store, user) ? { notice: unreadNotices(store, user.id, user.com_id), msg, opini } : { msg, opini }
      return give({ item })
    },
  },
} satisfies EndpointTable
