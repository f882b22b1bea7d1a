import { api } from '@/app/request'

/** A shift type of a project. */
export interface Shift {
  /** Absent on a shift added on the page and not yet saved. */
  id?: number
  pro_id: number | string
  title: string
  /** "#RRGGBB"; "0000" paints nothing. */
  color: string
  /** "HH:MM:SS" as saved, "HH:MM" on a new row. */
  time_start: string
  time_end: string
  hour: string | number
  /** The row's place on the page, kept by the colour picker. */
  index?: number
  [field: string]: unknown
}

export interface ShiftListAnswer {
  pro: { id?: number; title?: string; [field: string]: unknown }
  list: Shift[]
}

export const projectSignGetBanList = (body: { pro_id: number | string }) => api<ShiftListAnswer>('Project_Sign/getBanList', body)

/** The whole shift list of the page: the request layer sends it as an object of members "0", "1"…. */
export const projectSignAddBanPl = (body: Shift[]) => api<unknown>('Project_Sign/addBanPl', body)

export const projectSignDelBan = (body: { id: number }) => api<unknown>('Project_Sign/delBan', body)

/**
 * A month request: `time` the month shown (0 before the first answer), `code` 0 that month,
 * 1 the month before, 2 the month after.
 */
export interface MonthBody {
  time: string | number
  code: 0 | 1 | 2
}

/** A worker planned in a roster cell. */
export interface RosterWorker {
  cuid: number
  uid?: number
  cname: string
  [field: string]: unknown
}

/** One shift on one day of the roster. */
export interface RosterCell {
  /** The cell's shift. */
  id: number
  user: RosterWorker[] | Record<string, unknown>[]
  day?: string
  ban_id?: number
  [field: string]: unknown
}

export interface RosterDay {
  day: string
  tm: string
  /** One character; "六" and "日" are the weekend. */
  week: string
  /** Falsy: the day cannot be planned. */
  status: number | boolean
  list: RosterCell[]
}

export interface RosterAnswer {
  month: string
  banList: Shift[]
  list: RosterDay[]
}

export const projectSignGetMonth = (body: MonthBody & { pid: number | string }) => api<RosterAnswer>('Project_Sign/getMonth', body)

/** One day of one worker's plan. */
export interface ShiftPlanDay {
  day: string
  tm?: string
  week: string
  status: number | boolean
  ban_id?: number
  title?: string
  color?: string
  time_start_short?: string
  time_end_short?: string
  hour?: string | number
  /** The worker's own plan: the project and its sign place of that day. */
  p_title?: string
  addr?: string
  [field: string]: unknown
}

export interface PlanAnswer {
  month: string
  banList: Shift[]
  list: ShiftPlanDay[]
}

export interface PlanBody extends MonthBody {
  pro_id?: number | string
  uid?: number | string
  cuid?: number | string
}

export const projectSignGetMonthMy = (body: PlanBody) => api<PlanAnswer>('Project_Sign/getMonthMy', body)

/** A roster cell with its day, shift and whole new worker list, or one worker's day with its shift (0 takes it away). */
export const projectSignSetSignBan = (body: RosterCell | ShiftPlanDay) => api<unknown>('Project_Sign/setSignBan', body)

/** One day of one worker: exactly one of the times or the hours. */
export type DayTimeBody = { day: string; pro_id: number | string; cuid: number | string } & (
  | { time_start: string }
  | { time_end: string }
  | { hour: number | string }
)

export const projectSignSetSignBanTime = (body: DayTimeBody) => api<unknown>('Project_Sign/setSignBanTime', body)

/** The sign-in context a shift entry carries, as the project attendance page reads it. */
export interface ShiftSign {
  pro_id: number
  addr: string
  lat: number | string
  lng: number | string
  km?: number | string
  time_up: string
  time_down: string
  [field: string]: unknown
}

/** One planned shift of the worker on one day, as the calendar and the home page hand it to the sign-in page. */
export interface ShiftEntry {
  day: string
  addr?: string
  title: string
  color: string
  time_start?: string
  time_end?: string
  time_start_short?: string
  time_end_short?: string
  /** Empty: the shift offers no sign-in. */
  sign?: ShiftSign | Record<string, never>
  [field: string]: unknown
}

export interface ShiftCalendarDay {
  date: string
  list: ShiftEntry[]
  [field: string]: unknown
}

export interface ShiftCalendarAnswer {
  month: string
  count: number
  list: ShiftCalendarDay[]
}

export const projectSignGetUserBanList = (body: MonthBody & { pro_id: 0 }) => api<ShiftCalendarAnswer>('Project_Sign/getUserBanList', body)
