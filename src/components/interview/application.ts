import type { InterviewApplication, WorkHistoryRow } from '@/api/comUser'
import type { EarlierApplication, InterviewInvitation } from '@/api/user'
import { textOf } from '@/app/read'

// The server keeps these texts with carriage returns alone between the lines.
const template = (...labels: string[]) => labels.join('\r')

export const WORK_TEMPLATE = template('起止时间:', '公司名称:', '在职岗位:', '离职原因:')
export const SCHOOL_TEMPLATE = template('起止时间:', '学校名称:', '获得荣誉:')
export const FAMILY_TEMPLATE = template('姓名:', '关系:', '年龄:', '职务:', '电话:')

export const PROMISE_1 =
  '1.我保证以上所有填写资料真实可靠，没有遗漏或隐瞒。必要时，公司有权联系我的前任公司对我的工作背景进行核实。我很清楚，以上事实和经历如有不实可能导致立即解聘。 '
export const PROMISE_2 = '2.由于本人原因提供虚假资料造成的法律责任概由本人个人承担。'

export const PREFILLED_TEXT = '已自动填写个人资料，请继续完善'

/** An empty application, as both forms start. */
export function newApplication(): InterviewApplication {
  return {
    com_id: 1, title: '', name: '', sex: 2, age: '', car_no: '', phone: '', addr: '', job: '', is_hun: 2, status: 2,
    reg: '', email: '', xueli: '', zhuanye: '', xuexiao: '', money: '', medesc: '', user_name: '', user_phone: '', jiankang: '',
    family_1: FAMILY_TEMPLATE, family_2: FAMILY_TEMPLATE, work_1: WORK_TEMPLATE, work_2: WORK_TEMPLATE,
    learn_1: SCHOOL_TEMPLATE, learn_2: SCHOOL_TEMPLATE, event: [], ok_lv: '', nuo1: PROMISE_1, nuo2: PROMISE_2, cheRead: 0,
  }
}

/** Takes the invitation's company into the form; answers the exam bank (0 without an invitation). */
export function applyInvitation(form: InterviewApplication, row: InterviewInvitation | undefined): number | string {
  if (!row || typeof row !== 'object') return 0
  form.id = row.id
  form.com_id = row.com_id ?? form.com_id
  form.title = textOf(row.com?.title)
  return row.cate ?? 0
}

const SAME_NAMES = [
  'name', 'sex', 'is_hun', 'status', 'age', 'reg', 'phone', 'email', 'money', 'zhuanye', 'addr', 'user_name', 'user_phone',
  'jiankang', 'work_1', 'work_2', 'learn_1', 'learn_2', 'family_1', 'family_2', 'medesc',
] as const

/** Copies an earlier application over the form; false when there is none (no name). */
export function applyEarlier(form: InterviewApplication, earlier: EarlierApplication | null | undefined): boolean {
  if (!earlier || typeof earlier !== 'object' || !earlier.name) return false
  const target = form as Record<string, unknown>
  const copy = (to: string, from: string) => {
    if (earlier[from] !== undefined) target[to] = earlier[from]
  }
  for (const key of SAME_NAMES) copy(key, key)
  copy('car_no', 'carno')
  copy('xueli', 'education')
  copy('xuexiao', 'school')
  return true
}

/** The earlier work history, when it is a non-empty list. */
export const earlierWorkList = (earlier: EarlierApplication | null | undefined): WorkHistoryRow[] | undefined =>
  earlier && Array.isArray(earlier.work_list) && earlier.work_list.length ? (earlier.work_list as WorkHistoryRow[]) : undefined

/** Whether a text of the form has at least two characters. */
export const twoChars = (value: unknown) => value != null && String(value).length >= 2
