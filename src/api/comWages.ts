import { api } from '@/app/request'

/** An amount as the server sends it: a number or a numeric text, possibly empty. */
export type Amount = number | string | null | undefined

/** One day of a wage row's period. */
export interface WageDayRow {
  id?: number
  day?: string
  week_str?: string
  hour?: Amount
  base?: Amount
  job?: Amount
  /** The day's allowances: `day` is the allowance's amount for that day. */
  bu?: { title?: string; day?: Amount }[] | null
  kou?: Amount
  desc?: string
  /** 1 a work day, 2 a rest day. */
  work_type?: number | string
  [field: string]: unknown
}

/** One employee's wages of one month; pages post it back whole, as they hold it. */
export interface MonthWageRow {
  /** Absent in rows computed and not yet stored. */
  id?: number
  cuid?: number
  name?: string
  face?: string
  month?: string
  day_all?: Amount
  day_ok?: Amount
  money_base_all?: Amount
  money_base?: Amount
  money_job?: Amount
  money_bu_all?: Amount
  money_bu?: Amount
  money_sign_all?: Amount
  money_sign?: Amount
  money_ti?: Amount
  money_ji?: Amount
  money_other?: Amount
  money_bao_me?: Amount
  money_bao?: Amount
  /** The total, a text with two decimals. */
  money?: Amount
  desc?: string
  /** 0 and 1 editable, 2 confirmed, 3 submitted, 4 approved, 5 paid. */
  status?: number | string
  status_txt?: string
  sign_list?: WageDayRow[] | null
  /** The page's own tick. */
  che?: boolean
  [field: string]: unknown
}

/** One month of the month list. */
export interface WageMonthSummary {
  month?: string
  money?: Amount
  pnum?: Amount
  /** Rows awaiting payment. */
  pnum_e?: Amount
  [field: string]: unknown
}

/** The running estimate of the current month for the signed-in user. */
export interface WageEstimate {
  /** 2 project staff; anything else company staff. */
  utype?: number | string
  money?: Amount
  money_base?: Amount
  money_sign?: Amount
  bu_list?: { title?: string; money_all?: Amount }[] | null
  priceMonth?: Amount
  money_job?: Amount
  money_bu?: Amount
  money_ti?: Amount
  money_ji?: Amount
  typeStr?: string
  moneyJob?: Amount
  xiu?: Amount
  sign_list?: WageEstimateDay[] | null
  [field: string]: unknown
}

export interface WageEstimateDay extends WageDayRow {
  is_xiu?: unknown
  ban?: string
  moneyDay?: Amount
  can?: Amount
  /** A project worker's day: hours or pieces, their unit, the state and the places of the punches. */
  hour_all?: Amount
  hour_unit?: string
  work_status?: number | string
  work_desc?: string
  addr_up?: string
  addr_down?: string
  time_up?: string
  time_down?: string
}

export interface WageApprovalList {
  list?: MonthWageRow[] | null
  pnum?: Amount
  total?: Amount
}

export const comWagesGetYearList = (body: { page: number; size: number; year: string }) => api<WageMonthSummary[]>('com_wages/getYearList', body)
export const comWagesGetMontySignDay = (body: { month: string }) => api<number | string>('com_wages/getMontySignDay', body)
export const comWagesGetMonthSign = (body: { month: string; time1: string; time2: string; days: number | string }) => api<MonthWageRow[]>('com_wages/getMonthSign', body)
export const comWagesAddMonthMoney = (body: { month: string; list: MonthWageRow[] }) => api<unknown>('com_wages/addMonthMoney', body)
export const comWagesGetMonthUser = (body: { page: number; size: number; month: string; find_str?: string }) => api<MonthWageRow[]>('com_wages/getMonthUser', body)
export const comWagesEditWages = (body: MonthWageRow) => api<{ status?: number | string; status_txt?: string }>('com_wages/editWages', body)
export const comWagesRemWagesItem = (body: MonthWageRow) => api<unknown>('com_wages/remWagesItem', body)
export const comWagesSetWages = (body: { month: string; ids: number[] }) => api<unknown>('com_wages/setWages', body)
export const comWagesPayWages = (body: { month: string; ids: number[] }) => api<unknown>('com_wages/payWages', body)
export const comWagesGetShenList = (body: { page: number; size: number; statusCode: number }) => api<WageApprovalList>('com_wages/getShenList', body)
export const comWagesOkWages = (body: { code: 1 | 2; ids: number[] }) => api<unknown>('com_wages/okWages', body)
export const comWagesMyWages = (body: { page: number; size: number }) => api<MonthWageRow[]>('com_wages/myWages', body)
export const comWagesVerifyMonthMoney = (body: { id: number | undefined }) => api<unknown>('com_wages/verifyMonthMoney', body)
export const comWagesMyWagesNo = () => api<WageEstimate>('com_wages/myWagesNo', {})
/** Corrects one day line of the running estimate (a missed day found attended). */
export const comWagesXiuSignDay = (body: { id: number }) => api<unknown>('com_wages/xiuSignDay', body)
