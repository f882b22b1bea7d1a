import { api } from '@/app/request'

/** A labour project the company runs for a client, as the project lists show it. */
export interface Project {
  id: number
  title: string
  /** Name of the person in charge. */
  uname: string
  /** Name of the client. */
  client?: string
  /** The client's kinds as text. */
  client_type?: string
  time_start?: string
  time_end?: string
  /** The day of the month the project is reconciled with the client. */
  dui_day?: string | number
  [field: string]: unknown
}

export interface ProjectListBody {
  find_str?: string
  /** Only the projects of this client record. */
  client_id?: number | string
  page?: number
  size?: number
  /** 1: the signed-in user's own projects; other values all the company's. */
  code?: number | string
}

export const projectGetProList = (body: ProjectListBody = {}) => api<Project[]>('project/getProList', body)

/** The terms of a project. */
export interface ProjectTerms {
  /** 1 piece work, 0 time work. */
  work_type?: number | string
  /** "计件" or "计时". */
  statusTxt?: string
  /** Day of the month the project is reconciled with the client. */
  money_dui?: number | string
  /** Day of the month the wages are paid. */
  money_time?: number | string
  /** Rest days per month. */
  holiday?: number | string
  [field: string]: unknown
}

/** A project as its sheet loads and saves it. */
export interface ProjectRecord {
  id?: number
  title?: string
  /** The client record, not a company. */
  client_id?: number | string
  client_name?: string
  /** The staff record of the person in charge. */
  cuid?: number | string
  fname?: string
  time_start?: string
  time_end?: string
  time_write?: string
  desc?: string
  info?: ProjectTerms
  /** The project's attendance settings, sent back as they came. */
  sign?: Record<string, unknown> | unknown[]
  update_time?: string
  [field: string]: unknown
}

export interface CreateProjectBody {
  client_id: number | string
  clientName?: string
  title: string
  time_start: string
  time_end: string
  time_write: string
  cuid?: number | string
  fname?: string
  desc?: string
}

export const projectCreProject = (body: CreateProjectBody) => api<unknown>('project/creProject', body)

export const projectGetProInfo = (body: { pid: number | string }) => api<ProjectRecord>('project/getProInfo', body)

export const projectSetProInfo = (body: ProjectRecord) => api<unknown>('project/setProInfo', body)

/** A position of a project with its wage. */
export interface ProjectPosition {
  /** Absent on a position not yet saved. */
  id?: number
  pro_id?: number | string
  title: string
  money: number | string
  /** Who last edited it. */
  uname?: string
  update_time?: string
  desc?: string
  /** Where the row stands in the page's list, sent back with an edited position. */
  index?: number
  [field: string]: unknown
}

export interface PositionListBody {
  pid: number | string
  page?: number
  size?: number
}

export const projectGetProStation = (body: PositionListBody) => api<ProjectPosition[]>('Project/getProStation', body)

export const projectAddProStation = (body: ProjectPosition) => api<unknown>('Project/addProStation', body)

export const projectDelProStation = (body: ProjectPosition) => api<unknown>('Project/delProStation', body)

/** One worker placed on one labour project, as the staff list gives it and the worker sheet saves it. */
export interface ProjectWorker {
  /** The project staff record. */
  id: number
  pid?: number | string
  /** The person's staff record in the company. */
  cuid: number
  /** The person's user account. */
  uid: number
  name: string
  face: string
  phone: string
  age?: number | string
  sex_txt?: string
  /** Title of the project. */
  title: string
  client_name: string
  /** The project's pay: 1 piece work. */
  work_type?: number | string
  /** The project position held. */
  station_id?: number | string
  job?: string
  /** 1 long-term, 2 temporary. */
  type?: number | string
  type_txt?: string
  /** Wage per unit, as typed. */
  money_base?: number | string
  /** What the client pays per unit, as typed. */
  money_client?: number | string
  money_sign?: number | string
  money_can?: number | string
  money_fang?: number | string
  money_jiao?: number | string
  time_in?: string
  time_out?: string
  /** 1 in service, 2 left. */
  status: number | string
  desc?: string
  [field: string]: unknown
}

export interface ProjectWorkerListBody {
  page: number
  size: number
  /** Absent or 0: the staff of all the company's labour projects. */
  pro_id?: number | string
  /** 0 all, 1 in service, 2 left. */
  status?: number
  find_str?: string
}

export const projectGetUserIndex = (body: ProjectWorkerListBody) => api<ProjectWorker[]>('project/getUserIndex', body)

/** A fixed asset the company placed at a project: one picture, the value of one piece and the quantity. */
export interface ProjectAsset {
  /** Absent on a new asset. */
  id?: number
  pro_id?: number | string
  name?: string
  /** The address of its one picture. */
  images?: string
  money?: number | string
  num?: number | string
  desc?: string
  cname?: string
  update_time?: string
  [field: string]: unknown
}

export const projectGetItemMoneyList = (body: { page: number; size: number; pro_id: number | string }) =>
  api<ProjectAsset[]>('project/getItemMoneyList', body)

export const projectAddItemMoney = (body: ProjectAsset) => api<unknown>('Project/addItemMoney', body)

export const projectDelItemMoney = (body: ProjectAsset) => api<unknown>('Project/delItemMoney', body)
