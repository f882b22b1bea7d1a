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

/** One worker's line of a statement: from the server's sums, as sent, and as a sent statement answers it. */
export interface StatementLine {
  /** The worker's staff record; lines are matched by it. */
  cuid: number | string
  name?: string
  sum_money_ext?: string
  sum_one_ext?: string
  /** The unit of the work count. */
  sum_ext?: string
  /** The work count of the period. */
  sum_sign_all?: number | string
  /** The price of one unit of the work count. */
  sum_money_day?: number | string
  /** The line's pre-tax amount. */
  sum_money?: number | string
  signList?: StatementDay[]
  /** The statement's period, on a line opened for correction. */
  time_start?: string
  time_end?: string
  [field: string]: unknown
}

/** One attendance day of a statement line. */
export interface StatementDay {
  day?: string
  ban_title?: string
  hour?: number | string
  add_hour?: number | string
  [field: string]: unknown
}

/** The bill a supplier raises to a project's client company for one period. */
export interface ProjectStatement {
  id: number
  pro_id?: number | string
  pro_title?: string
  client_com_title?: string
  com_title?: string
  com_logo?: string
  time_start?: string
  time_end?: string
  /** Whole percent, 0 to 13. */
  tax?: number | string
  money?: number | string
  money_tax?: number | string
  money_s?: number | string
  num?: number | string
  desc?: string
  img_list?: string[]
  create_time?: string
  submit_uid?: number | string
  submit_name?: string
  c_uid?: number | string
  c_name?: string
  /** 0 while the client has not decided. */
  status?: number | string
  status_txt?: string
  ok_time?: string
  s_uid?: number | string
  s_name?: string
  /** Truthy when the statement may be deleted now. */
  delete?: unknown
  user_list?: StatementLine[]
  [field: string]: unknown
}

/** A project whose next statement is due, with the period proposed for it. */
export interface DueProjectRow {
  id: number
  title?: string
  com_logo?: string
  node?: string
  node_start?: string
  node_end?: string
  [field: string]: unknown
}

/** The search record the statement lists always send, every member empty. */
export interface StatementSearch {
  client_name: string
  goods_name: string
  create_time: string
  over_time: string
}

export interface StatementListBody {
  page: number
  size: number
  /** The tab's position. */
  code: number
  he: 1
  find_str: StatementSearch
}

export interface StatementSumsBody {
  time_start: string
  time_end: string
  pid: number | string
  tax: number | string
}

/** A statement as the building page sends it. */
export interface StatementForm {
  pro_id: number | string
  time1: string
  time2: string
  time_start: string
  time_end: string
  /** The text "6" until a rate is picked, then the picked number. */
  tax: number | string
  money: string
  money_tax: string
  money_s: string
  desc?: string
  images: string[]
  list: StatementLine[]
}

export const projectGetOrderDuiInfo = (body: StatementSumsBody) => api<StatementLine[]>('Project/getOrderDuiInfo', body)

export const projectAddOrderDui = (body: StatementForm) => api<unknown>('Project/addOrderDui', body)

/** Due projects for tab 0, sent statements for the others. */
export const projectGetOrderDuiList = (body: StatementListBody) => api<(DueProjectRow | ProjectStatement)[]>('Project/getOrderDuiList', body)
/** A labour agreement of the company: a titled text in HTML. */
export interface LabourAgreement {
  id?: number | string
  title?: string
  content?: string
  /** The text's size in characters, counted by the server. */
  length?: number | string
  /** Who last edited it. */
  c_name?: string
  update_time?: string
  [field: string]: unknown
}

export const projectGetXieyiList = () => api<LabourAgreement[]>('Project/getXieyiList', {})

/** Saves a new agreement, or the one of `id`. */
export const projectAddXieyi = (body: { title: string; content: string; id?: number | string }) => api<unknown>('Project/addXieyi', body)

export const projectDelXieyi = (body: { id: number | string }) => api<unknown>('Project/delXieyi', body)

/** The project's address, as its work orders take it. */
export const projectGetProAddr = (body: { id: number | string }) => api<{ addr?: string } | null>('Project/getProAddr', body)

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

/** One day of a worker's attendance check; fields the server adds ride along and are sent back. */
export interface AttendanceCheckDay {
  day: string
  day_short?: string
  week?: string
  /** The day's clock record; absent without a clock-in. */
  sign?: { up_time?: string; down_time?: string } | null
  hour?: number | string
  add_hour?: number | string
  add_money?: number | string
  add_desc?: string
  /** 0 awaiting check, 1 checked, 2 submitted, 3 paid. */
  status?: number | string
  [field: string]: unknown
}

export interface AttendanceSummary {
  name?: string
  ban_days?: number | string
  sign_days?: number | string
  he_count?: number | string
  hour_all?: number | string
  he_0_count?: number | string
}

export interface AttendanceCheckAnswer {
  info?: AttendanceSummary | null
  list?: AttendanceCheckDay[] | null
}

/** One day as the calendar check marks it. */
export interface CalendarCheckDay {
  date?: string
  info?: string
  color?: string
  md_color?: string
  day?: string
  ban_title?: string
  hour?: number | string
  add_hour?: number | string
  status?: number | string
  [field: string]: unknown
}

export interface CalendarCheckAnswer {
  info?: AttendanceSummary | null
  list?: CalendarCheckDay[] | null
}

/** A project with the workers whose attendance awaits a check. */
export interface ProjectAwaitingCheck {
  id: number
  title?: string
  user_list?: { id: number; name?: string; face?: string; node?: string; node_month?: string }[] | null
}

/** One day of a payslip. */
export interface PayslipDay {
  day?: string
  hour?: number | string
  hour_add?: number | string
  moneyBu?: number | string
  kou?: number | string
  add_desc?: string
  desc?: string
  moneyDay?: number | string
  moneyBase?: number | string
  [field: string]: unknown
}

/** One worker's wage for one period: a computed row, or a line of a wage order. */
export interface Payslip {
  /** The line inside an order, sent back as `wid`; absent on a computed row. */
  id?: number
  pro_id?: number | string
  cuid?: number
  uid?: number
  name?: string
  face?: string
  phone?: string
  time_start?: string
  time_end?: string
  money?: number | string
  money30?: number | string
  buAll?: number | string
  typeStr?: string
  /** 1 piece work, else time work. */
  work_type?: number | string
  monthDayNum?: number | string
  signDay?: number | string
  price?: number | string
  hour_all?: number | string
  money_no?: number | string
  moneyJiao?: number | string
  moneyChi?: number | string
  moneyZhu?: number | string
  moneyOther?: number | string
  moneyKou?: number | string
  buDay?: number | string
  money_bao_me?: number | string
  money_bao?: number | string
  list?: PayslipDay[] | null
  /** -2 awaiting the worker's confirmation, -1 confirmed, 3 paid. */
  status?: number | string
  status_txt?: string
  create_time?: string
  update_time?: string
  pay_time?: string
  desc?: string
  money_data?: Payslip | null | ''
  [field: string]: unknown
}

/** A project wage order. */
export interface WageOrder {
  id: number
  title?: string
  client_name?: string
  face?: string
  time_start?: string
  time_end?: string
  money?: number | string
  num?: number | string
  money_pay?: number | string
  uname?: string
  update_time?: string
  desc?: string
  /** -1 not submitted, 0 in approval, 1 awaiting payment. */
  status?: number | string
  status_txt?: string
  ing?: { name?: string } | null
  images_list?: string[] | null
  is_submit?: unknown
  list?: Payslip[] | null
  pay_cuid?: unknown
  pay_name?: string
  pay_time?: string
  pay_img_list?: string[] | null
  [field: string]: unknown
}

export interface WagesIni {
  desc?: string
  flow?: unknown
}

export const projectHeUserSign = (body: { pid: unknown; uid: unknown; cuid: unknown; month?: string; code: 1; time1: string; time2: string }) =>
  api<AttendanceCheckAnswer>('project/heUserSign', body)
export const projectSetUserSign = (body: { pid: unknown; cuid: unknown; list: AttendanceCheckDay[] }) => api<unknown>('project/setUserSign', body)
export const projectHeUserSignV2 = (body: { month: string; cuid: unknown; pid: unknown }) => api<CalendarCheckAnswer>('project/heUserSignV2', body)
export const projectSetUserSignDay = (body: { [field: string]: unknown; pid: unknown; cuid: unknown; day: unknown; hour: unknown; add_hour: unknown }) =>
  api<unknown>('project/setUserSignDay', body)
export const projectGetSignHeProject = (body: { page: 1; size: 10 }) => api<ProjectAwaitingCheck[]>('Project/getSignHeProject', body)
export const projectGetUserWages = (body: { time1: string; time2: string; pid: unknown; cuid?: unknown }) => api<Payslip[]>('project/getUserWages', body)
export const projectAddWagesOrder = (body: {
  pid: unknown; time1: string; time2: string; month: string; money: string; list: Payslip[]; montht: ''; time: ''; hid: 0
}) => api<unknown>('project/addWagesOrder', body)
export const projectEditUserWage = (body: {
  wid: unknown; cuid: unknown; name: unknown; uid: unknown; pid: unknown; time1: string; time2: string; list: Payslip[]
}) => api<unknown>('project/editUserWage', body)
export const projectGetWageOrder = (body: { page: number; size: number; pro_id: unknown; status: number }) => api<WageOrder[]>('project/getWageOrder', body)
export const projectGetWageOrderInfo = (body: { oid: unknown }) => api<WageOrder>('project/getWageOrderInfo', body)
export const projectAddProWagesOrder = (body: { oid: unknown; desc: string; images: string[] }) => api<unknown>('project/addProWagesOrder', body)
export const projectGetUserWagesInfo = (body: { wid: unknown; pid: unknown; cuid: unknown; time1: unknown; time2: unknown }) =>
  api<Payslip>('project/getUserWagesInfo', body)
export const projectGetWageList = (body: { page: number; size: number; status: number }) => api<WageOrder[]>('project/getWageList', body)
export const projectGeWagesIni = () => api<WagesIni>('project/geWagesIni', {})
export const projectGetUserWagesLog = (body: { page: number; size: number; cuid: unknown }) => api<{ list?: Payslip[] | null }>('project/getUserWagesLog', body)
export const projectOkWageInfo = (body: { id: unknown }) => api<unknown>('project/okWageInfo', body)

/** The payment side of a labour-project statement, keyed by the statement's id. */
export interface ProjectStatementPayment {
  id?: number
  com_title?: string
  com_logo?: string
  /** 0 or empty for a virtual client. */
  client_com_id?: number | string
  client_com_title?: string
  client_com_logo?: string
  pro_title?: string
  time_start?: string
  time_end?: string
  money?: number | string
  tax?: number | string
  money_s?: number | string
  piao_list?: string[]
  /** 0 or absent unpaid, 3 paid and awaiting the answer, 1 received, 2 not received. */
  pay_status?: number | string
  pay_status_txt?: string
  pay_images_list?: string[]
  pay_cname?: string
  pay_time?: string
  pay_sname?: string
  pay_admin_time?: string
  desc?: string
  info?: string
  /** Invoice fields, as the issuing list adds them. */
  create_time?: string
  status_txt?: string
  piao_id?: number
  /** 0 or absent waiting, 1 signed for, 2 refused. */
  piao_status?: number | string
  piao_status_txt?: string
  piao_a_name?: string
  piao_action_time?: string
  image?: string
  [field: string]: unknown
}

/** `code` is the tab. */
export interface StatementTabBody {
  page: number
  size: number
  code: number
}

export const projectGetOrderPayList = (body: StatementTabBody) => api<ProjectStatementPayment[]>('Project/getOrderPayList', body)

/** `status` 1 money received, 2 not received. */
export const projectSetOrderMoney = (body: { id: number | string; status: 1 | 2; desc: string }) =>
  api<unknown>('Project/setOrderMoney', body)

export const projectGetOrderPiaoList = (body: StatementTabBody) => api<ProjectStatementPayment[]>('Project/getOrderPiaoList', body)

/** Issues the statement's invoice, or replaces a refused one; `image` is the invoice picture. */
export const projectCreOrderPiao = (body: ProjectStatementPayment) => api<unknown>('Project/creOrderPiao', body)
