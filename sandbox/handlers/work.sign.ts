/*
 * Records clock-ins and clock-outs and builds the day view, the month's counts and the log from
 * them. Punches sit in one map per store, keyed by user, company, day and, where there is one,
 * project. Punching creates a day's entry, while the reading paths leave the map unchanged and
 * fill gaps with empty texts and -1. Days and clock times are local, so the keys and the log's
 * dates must come from `dayText` alike.
 */
import type { SignLogDay, SignRecord } from '@/api/work'
import { worksOn } from '../data/projects'
import { signSettingsOf } from '../data/sign-settings'
import { chars, dayText, done, give, idOf, inCompany, keptIn, me, numberOf, refuse, text, urls } from '../kit'
import { areaState } from '../state'
import type { Store, User } from '../store'
import type { EndpointTable } from '../types'

/** One day's punches of one user; minutes late or early, -1 before the punch. */
interface DayPunch {
  time_up: string
  time_down: string
  long_up: number
  long_down: number
  desc_up: string
  desc_down: string
}

const signArea = (store: Store) => areaState(store, 'work-sign', () => ({ days: new Map<string, DayPunch>() }))

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * `getDay` gives 0 for Sunday; turning it into 7 lets weekends be tested as "above 5".
 */
const weekOf = (day: Date) => day.getDay() || 7
/**
 * Turns "09:30" into 570. A missing or malformed time yields no finite hour or minute and takes
 * the fallback.
 */
const minutesOf = (hhmm: string | undefined, fallback: number) => {
  const [h, m] = (hhmm ?? '').split(':').map(Number)
  return Number.isFinite(h) && Number.isFinite(m) ? h * 60 + m : fallback
}
const pad = (n: number) => String(n).padStart(2, '0')
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// A project's punches are kept apart from the company's own.
const punchKey = (user: User, day: string, proId: number) => `${user.id}:${user.com_id}:${day}${proId ? `:${proId}` : ''}`
const punchOf = (store: Store, user: User, day: string, proId = 0) => signArea(store).days.get(punchKey(user, day, proId))
/**
 * Creates the entry on the day's first punch and hands back the kept one afterwards; the caller
 * tells the two apart by `time_up`.
 */
const newPunch = (store: Store, user: User, day: string, proId: number) =>
  keptIn(signArea(store).days, punchKey(user, day, proId), () => ({ time_up: '', time_down: '', long_up: -1, long_down: -1, desc_up: '', desc_down: '' }))

/** Every user is on leave on the month's first working day, unless that is today. */
function isLeaveDay(day: Date, today: Date): boolean {
  // The date of today is an ordinary day while it lasts and counts as leave when looked at from a
  // later day.
  if (dayText(day) === dayText(today)) return false
  const first = new Date(day.getFullYear(), day.getMonth(), 1)
  // Moves a weekend start to the Monday: 1 August 2026 is a Saturday, so 3 August is the leave
  // day.
  while (weekOf(first) > 5) first.setDate(first.getDate() + 1)
  return dayText(first) === dayText(day)
}

/**
 * Combines today's punch with counts from the 1st of the month up to today, all for the same
 * project or for the company alone.
 */
function record(store: Store, user: User, now: Date, proId = 0): SignRecord {
  const punch = punchOf(store, user, dayText(now), proId)
  let chiN = 0
  let queN = 0
  for (let d = new Date(now.getFullYear(), now.getMonth(), 1); d <= now; d.setDate(d.getDate() + 1)) {
    const day = punchOf(store, user, dayText(d), proId)
    // Days late: 0 means on time and -1 not punched, so neither counts.
    if (day && day.long_up > 0) chiN++
    const past = dayText(d) !== dayText(now)
    // A past weekday lacking either punch counts once, even if both are missing. Today is left out
    // because its clock-out may still come.
    if (past && weekOf(d) < 6 && !isLeaveDay(d, now) && (!day || !day.time_up || !day.time_down)) queN++
  }
  return {
    time_up: punch?.time_up ?? '',
    time_down: punch?.time_down ?? '',
    long_up: punch?.long_up ?? -1,
    long_down: punch?.long_down ?? -1,
    msg_tp: punch?.time_up ? '下班签到' : '上班签到',
    chiN,
    queN,
  }
}

/** The day's punch at the company, else at a project: the log names no project. */
function anyPunchOf(store: Store, user: User, day: string): DayPunch | undefined {
  // The closing colon matches project keys only, as the company's own key ends with the day. If
  // several projects have a punch that day, the one stored first is taken.
  const project = `${punchKey(user, day, 0)}:`
  return punchOf(store, user, day) ?? [...signArea(store).days].find(([key]) => key.startsWith(project))?.[1]
}

function logDay(store: Store, user: User, day: Date, today: Date): SignLogDay {
  const punch = anyPunchOf(store, user, dayText(day))
  const long = (value: number | undefined) => (value === undefined ? -1 : value)
  // Both 0 and -1 give an empty text, while the numeric fields keep them apart.
  const minutes = (value: number) => (value > 0 ? `${value}分钟` : '')
  return {
    day: dayText(day),
    week: weekOf(day),
    week_str: WEEK[day.getDay()],
    work_tp: isLeaveDay(day, today) ? 1 : 0,
    time_up: punch?.time_up ?? '',
    time_down: punch?.time_down ?? '',
    long_up: long(punch?.long_up),
    long_down: long(punch?.long_down),
    long_up_str: minutes(punch?.long_up ?? 0),
    long_down_str: minutes(punch?.long_down ?? 0),
    desc_up: punch?.desc_up ?? '',
    desc_down: punch?.desc_down ?? '',
    desc: '',
  }
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/
/**
 * Upper limit on rows, so a wide date range is cut off after 92 days instead of being refused.
 */
const MAX_DAYS = 92

export default {
  'work/getSignInfo': {
    company: true,
    handler: (ctx) => give(record(ctx.store, me(ctx), new Date(), idOf(ctx.body.pro_id))),
  },
  'work/sign': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const user = me(ctx)
      if (!inCompany(store, user)) return refuse('请先加入企业')
      const proId = idOf(body.pro_id)
      // A project punch needs the user to be working on that project, not merely in the company.
      if (proId && !worksOn(store, user.com_id, user.id, proId)) return refuse('您不是该项目的在职人员')
      const addr = text(body.addr)
      const lat = numberOf(body.lat)
      const lon = numberOf(body.lon)
      if (chars(addr) < 3 || !lat || !lon) return refuse('等待定位...')
      const image = urls([body.image])[0] ?? ''
      const desc = text(body.desc)
      // Sending a photo or a remark makes this a field punch, which then needs both, the remark
      // with at least two characters. Without either, the body must report status 1.
      const field = !!image || !!desc
      if (numberOf(body.status) !== 1 && !field) return refuse('当前未在考勤范围,无法签到')
      if (field && (!image || chars(desc) < 2)) return refuse('请先拍照并填写备注')
      const now = new Date()
      const place = signSettingsOf(store, user.com_id, proId)
      const minute = now.getHours() * 60 + now.getMinutes()
      // Fetched after the last check, because this call creates the entry and a refused punch must
      // not leave an empty one behind.
      const punch = newPunch(store, user, dayText(now), proId)
      // The first punch of the day is the clock-in. Each later one is a clock-out and overwrites
      // the one before, so the last counts.
      if (!punch.time_up) {
        // Whole minutes since midnight are compared, with 540 (09:00) as the default start: 09:05
        // is 545 and gives 5, while an early arrival is held at 0 and not negative.
        Object.assign(punch, { time_up: clock(now), long_up: Math.max(0, minute - minutesOf(place.time_up, 540)), desc_up: desc })
        return done('上班签到成功', record(store, user, now, proId))
      }
      // The default end is 1080 (18:00); leaving at 17:00 is minute 1020 and gives 60, and leaving
      // later gives 0.
      Object.assign(punch, { time_down: clock(now), long_down: Math.max(0, minutesOf(place.time_down, 1080) - minute), desc_down: desc })
      return done('下班签到成功', record(store, user, now, proId))
    },
  },
  'work/mySignList': {
    company: true,
    handler(ctx) {
      const tm1 = text(ctx.body.tm1)
      const tm2 = text(ctx.body.tm2)
      if (!DAY_PATTERN.test(tm1) || !DAY_PATTERN.test(tm2)) return refuse('请选择日期')
      const user = me(ctx)
      const today = new Date()
      const rows: SignLogDay[] = []
      // The time part makes the text parse as local midnight; a bare date would be read as UTC and
      // could fall on the neighbouring day.
      const last = new Date(`${tm2}T00:00:00`)
      // If `tm1` lies after `tm2`, or a date such as month 13 is invalid, the comparison is false
      // from the start and the list is empty. `d` is moved in place, which works because `logDay`
      // keeps only texts and numbers from it.
      for (let d = new Date(`${tm1}T00:00:00`); d <= last && rows.length < MAX_DAYS; d.setDate(d.getDate() + 1)) {
        rows.push(logDay(ctx.store, user, d, today))
      }
      return give(rows)
    },
  },
} satisfies EndpointTable
