import { api } from '@/app/request'

/** One day of a month plan of the company or an employee. */
export interface PlanDay {
  /** YYYY-MM-DD. */
  date: string
  info: string
  name: string
  /** 1 a working day, 2 a day off. */
  work_type: number | string
  color: string
  [field: string]: unknown
}

/** The day's punches of the user's own plan. */
export interface PlanDaySign {
  up_time?: string
  addr_up?: string
  image_up?: string
  desc_up?: string
  down_time?: string
  addr_down?: string
  image_down?: string
  desc_down?: string
}

export interface MyPlanDay {
  date: string
  info: string
  day: string
  week: string
  color: string
  sign?: PlanDaySign
  [field: string]: unknown
}

/** An employee row of the shift plan entry. */
export interface PlanEmployee {
  id: number
  name: string
  face: string
  team: string
  title: string
}

export const comsIgnGetUserSignList = (body: { page: number; size: number; find_str?: string }) =>
  api<PlanEmployee[]>('ComsIgn/getUserSignList', body)

/** Without `month` the server answers the current month. */
export const comsIgnGetComSignList = (body: { month?: string; cuid: number | string }) =>
  api<{ list: PlanDay[] }>('ComsIgn/getComSignList', body)

export const comsIgnSetComSign = (body: { list: PlanDay[]; cuid: number | string }) => api<unknown>('ComsIgn/setComSign', body)

export const comsIgnGetMeSignList = (body: { month?: string }) => api<MyPlanDay[]>('ComsIgn/getMeSignList', body)
