import { api } from '@/app/request'

/** An applicant's answered exam paper with its total score. */
export interface AnsweredPaper {
  /** The candidate's name. */
  name?: string
  /** The total score. */
  code?: number | string
  data?: import('./exam').ExamQuestion[]
}

export const comUserGetExamInfo = (body: { page: number; size: number; inid: number | string }) =>
  api<AnsweredPaper>('com_user/getExamInfo', body)

/** One earlier job of an applicant; `index` (1-based) only while the row travels to its editor and back. */
export interface WorkHistoryRow {
  com_title?: string
  time_in?: string
  time_out?: string
  station?: string
  desc?: string
  index?: number
  [field: string]: unknown
}

/** The interview application, posted whole by both application forms. */
export interface InterviewApplication {
  id?: number | string
  com_id: number | string
  title: string
  name: string
  /** 1 man, 2 woman. */
  sex: number | string
  age: string
  car_no: string
  phone: string
  addr: string
  job: string
  /** 1 married, 2 unmarried. */
  is_hun: number | string
  /** 1 employed at present, 2 not. */
  status: number | string
  reg: string
  email: string
  xueli: string
  zhuanye: string
  xuexiao: string
  money: string
  medesc: string
  user_name: string
  user_phone: string
  jiankang: string
  family_1: string
  family_2: string
  work_1: string
  work_2: string
  learn_1: string
  learn_2: string
  event: string[]
  ok_lv: string
  nuo1: string
  nuo2: string
  cheRead: number
  workList?: WorkHistoryRow[]
  /** 1 company staff, 2 project staff. */
  utype?: number
  [field: string]: unknown
}

/** `data` is the stored application's id, which the exam takes as `inid`. */
export const comUserAddUserInter = (body: InterviewApplication) => api<number | string>('com_user/addUserInter', body)

/** One applicant row of the managers' lists. */
export interface InterviewApplicant {
  /** The application: the exam paper's `inid`. */
  id: number | string
  uid?: number | string
  /** 1 company staff, 2 project staff. */
  utype?: number | string
  name?: string
  face?: string
  title?: string
  sex?: number | string
  sex_txt?: string
  age?: number | string
  phone?: string
  job?: string
  /** The exam result: 0 or empty while no exam was taken. */
  code?: number | string
  code_txt?: string
  exam_code?: number | string
  create_time?: string
  msg_fu_time?: string
  msg_ru_time?: string
  is_in?: unknown
  isIn?: unknown
  [field: string]: unknown
}

/** `code`: 0 all, 1 exam not passed, 2 exam passed. */
export const comUserGetUserInter = (body: { page: number; size: number; code?: number; find_str?: string }) =>
  api<InterviewApplicant[]>('com_user/getUserInter', body)

/** One decision taken on the applicant's own request. */
export interface ApprovalStep {
  name?: { face?: string; name?: string }
  /** The decision and comment as the server words them, shortened. */
  desc_txt?: string
  /** The approver's full comment. */
  desc?: string
  action_time?: string
  [field: string]: unknown
}

/** The applicant's own probation-end request; `id` absent, 0 or false while none is filed. */
export interface ProbationEndRequest {
  id?: number | string | false
  status_txt?: string
  /** The day the employee becomes regular, once set. */
  ok_time?: string
  main_desc?: string
  over_desc?: string
  boos_desc?: string
  list?: ApprovalStep[]
  [field: string]: unknown
}

export const comUserGetUpInfo = () => api<ProbationEndRequest>('com_user/getUpInfo', {})

export const comUserComAddok = (body: { work_desc: string; me_desc: string }) => api<unknown>('com_user/comAddok', body)

/** The applicant's own leaving request; `id` absent, 0 or false while none is filed. */
export interface LeavingRequest extends ProbationEndRequest {
  /** 0 in approval (can be withdrawn), 1 approved (the certificate can be signed). */
  status?: number | string
  create_time?: string
  action_time?: string
  /** The confirmed leaving day. */
  out_time?: string
  url?: string
  /** The signed certificate picture once stored. */
  file?: string
  exit_book?: unknown
}

export const comUserGetOutInfo = () => api<LeavingRequest>('com_user/getOutInfo', {})

/** `ok` is the ticked box "我已请阅读离职说明". */
export const comUserComAddOut = (body: { ok: [0] }) => api<unknown>('com_user/comAddOut', body)

export const comUserComAddOutDel = (body: { id: number | string }) => api<unknown>('com_user/comAddOutDel', body)

/** An applicant's application as the review reads it: the form's own fields with the marriage and state texts. */
export interface ReviewedApplication extends Partial<InterviewApplication> {
  /** The identity number under the on-boarding form's name. */
  carno?: string
  hun_txt?: string
  status_txt?: string
  work_list?: WorkHistoryRow[]
}

export const comUserGetInterInfo = (body: { uid: number | string }) => api<ReviewedApplication>('com_user/getInterInfo', body)

/** When the applicant was invited to a second interview and to join. */
export interface InvitationState {
  id: number | string
  msg_fu_time?: string
  msg_ru_time?: string
}

export interface InterviewInviteBody {
  id: number | string
  uid: number | string
  cname: string
  cphone: string
  /** 4 a second interview, 5 joining. */
  code: 4 | 5
  time: string
  addr: string
  desc: string
}

export const comUserInviteInter = (body: InterviewInviteBody) => api<InvitationState>('com_user/inviteInter', body)

export const comUserInviteInterFail = (body: { id: number | string; desc: string }) => api<unknown>('com_user/inviteInterFail', body)

/** A request to join the company, as the managers' list shows it. */
export interface JoinRequestRow {
  id: number | string
  face?: string
  name?: string
  /** A warning about the applicant; empty when there is none. */
  black_msg?: string
  age?: string
  sex?: string
  job?: string
  desc?: string
  t_user?: string
  create_time?: string
  /** 0 pending; any other value decided. */
  status?: number | string
  statusTxt?: string
  /** The kind and the question bank the request carries. */
  utype?: number | string
  cate?: number | string
  [field: string]: unknown
}

/** `statusCode`: 0 all, 1 pending, 2 agreed, 3 refused. */
export const comUserComJoinList = (body: { page: number; size: number; statusCode: number }) =>
  api<JoinRequestRow[]>('com_user/comJoinList', body)

export interface QuestionBankChoice {
  title: string
  cate: number | string
  [field: string]: unknown
}

export interface EmployeeKind {
  title: string
  value: number | string
  [field: string]: unknown
}

/** The question banks and the joining kinds a manager chooses from. */
export interface JoinChoices {
  exam?: QuestionBankChoice[]
  utype?: EmployeeKind[]
}

export const comUserGetJoinUser = () => api<JoinChoices>('com_user/getJoinUser', {})

/** `action` 1 agree, 2 refuse; both choices always travel, empty when none was made. */
export interface JoinDecision {
  id: number | string
  action: 1 | 2
  cate_val: number | string
  utype_val: number | string
}

export const comUserSetComJoin = (body: JoinDecision) => api<unknown>('com_user/setComJoin', body)

/** The employee kinds; the on-boarding page sends no body. */
export const comUserGetUtypeList = (body?: Record<string, never>) => api<EmployeeKind[]>('com_user/getUtypeList', body)

/** The employee data taken at on-boarding: the applicant's application with the fields below added. */
export interface OnboardingForm extends ReviewedApplication {
  user_type: number | string
  pro_id: number | string
  pro_name?: string
  team_id?: number | string
  station_id?: number | string
  group_id?: number | string
  name?: string
  /** "1" male, "2" female. */
  sex?: number | string
  reg?: string
  addr?: string
  carno?: string
  fullcode?: number
  car_z?: string
  car_f?: string
  email?: string
  money_basic?: string
  money_s?: string
  money_job?: string
  money_ji?: string
  money_all?: string
  money_can?: string
  money_fang?: string
  money_jiao?: string
  bank_img?: string
  bank_id?: number | string
  bank_name?: string
  bank_carno?: string
  book_end?: string
  exit_book_s?: string
  boos_orther?: string
  other?: string
}

export const comUserComAddUser = (body: OnboardingForm) => api<unknown>('com_user/comAddUser', body)

/** Saves an employee record as edited; only `code` tells the outcome. */
export const comUserSetUserInfo = (body: import('./user').EmployeeRecord) => api<unknown>('Com_user/setUserInfo', body)

/** 1 makes a probation employee regular as of `ok_time`, 2 sets the leaving for `out_time`, 3 re-admits. */
export type StaffStatusBody =
  | { status: 1; id: number | string; ok_time: string }
  | { status: 2; id: number | string; out_time: string }
  | { status: 3; id: number | string }

export const comUserSetUserStatus = (body: StaffStatusBody) => api<unknown>('Com_user/setUserStatus', body)

/** `pro_id` 0 for none; the answer's `info` is shown whatever its `code`. */
export const comUserAddComUser = (body: { uid: number | string; user_type: number | string; pro_id: number | string }) =>
  api<unknown>('com_user/addComUser', body)

/** What the invited person confirms; every further field the server sent goes back unchanged. */
export interface JoinInvitation {
  id?: number | string
  name?: string
  phone?: string
  carno?: string
  /** 1 male, 2 female; once changed on the page the text "1" or "2". */
  sex?: number | string
  addr_reg?: string
  addr?: string
  car_z?: string
  car_f?: string
  car_z_list?: unknown[]
  car_f_list?: unknown[]
  [field: string]: unknown
}

/** `data` is the number 1 once the invitation has been accepted. */
export const comUserGetInviteInfo = (body: { id: number | string }) => api<JoinInvitation | 1>('com_user/getInviteInfo', body)

/** `data` is the id of the company joined. */
export const comUserAddInviteInfo = (body: JoinInvitation & { id: number | string }) => api<number | string>('com_user/addInviteInfo', body)

/** One person on the company's blacklist; removal sends the row back whole. */
export interface BlacklistEntry {
  name?: string
  carno?: string
  desc?: string
  face?: string
  in_time?: string
  aname?: string
  [field: string]: unknown
}

export const comUserListBlack = (body: { page: number; size: number; find_str?: string }) => api<BlacklistEntry[]>('com_user/listBlack', body)

/** `uid` only when the person was handed over with it, `desc` only when typed. */
export const comUserAddBlack = (body: { name: string; carno: string; desc?: string; uid?: number | string }) => api<unknown>('com_user/addBlack', body)

export const comUserDelBlack = (body: BlacklistEntry) => api<unknown>('com_user/delBlack', body)

/** The on-boarding declaration the server fills for the new employee to sign. */
export interface OnboardingDeclarationInfo {
  com_name?: string
  name?: string
  no_id?: string | number
  car_no?: string
  team_text?: string
  station_text?: string
  in_time?: string
  /** Address of the company seal picture. */
  seal?: string
  [field: string]: unknown
}

/** `id` 0 while no declaration is filed. */
export const comUserGetInCarInfo = (body: { id: number | string }) => api<OnboardingDeclarationInfo>('com_user/getInCarInfo', body)

/** `file`: the address of the uploaded signed declaration. */
export const comUserSaveInCar = (body: { id: number | string; file: string }) => api<unknown>('com_user/saveInCar', body)

/** The leaving certificate of an approved leaving request. */
export interface LeavingCertificateInfo {
  com_name?: string
  name?: string
  no_id?: string | number
  car_no?: string
  team_txt?: string
  station_txt?: string
  out_time?: string
  seal?: string
  [field: string]: unknown
}

/** `id`: the leaving request. */
export const comUserGetOutCarInfo = (body: { id: number | string }) => api<LeavingCertificateInfo>('com_user/getOutCarInfo', body)

export const comUserSaveOutCar = (body: { id: number | string; file: string }) => api<unknown>('com_user/saveOutCar', body)

/** One active worker of a project with the expiry of the worker's insurance. */
export interface WorkerInsurance {
  /** The worker's staff record in the company. */
  cuid: number
  uname: string
  /** Who renewed it last. */
  aname: string
  end_time: string
  /** Days left until the expiry, as the server counts them. */
  day: number | string
  [field: string]: unknown
}

export const comUserGetUserBaoxian = (body: { pro_id: number | string; find_str?: string }) =>
  api<WorkerInsurance[]>('com_user/getUserBaoxian', body)

/** Renews the workers' insurance up to `end_time`; `data` is the days then left. */
export const comUserSetUserBaoxian = (body: { pro_id: number | string; user: number[]; end_time: string }) =>
  api<number>('com_user/setUserBaoxian', body)
