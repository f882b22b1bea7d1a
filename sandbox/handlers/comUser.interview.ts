/*
 * Takes in interview applications and lists them to those who run the company. An application is
 * checked, tied to the caller's own invitation if an id was posted, cut down to a fixed set of
 * text fields and handed to the interview store. The listing reads the same store and builds each
 * row afresh, adding the exam result and whether the applicant is already a member. Those two are
 * therefore as current as the exam papers and memberships at the time of the call.
 */
import type { InterviewApplicant, WorkHistoryRow } from '@/api/comUser'
import { banksOf, examsArea } from '../data/exams'
import { interviewArea, keepApplication, type StoredApplication } from '../data/interviews'
import { NO_RIGHT, NO_SUCH_COMPANY, absent, chars, done, give, idOf, isMember, list, matches, numberOf, pageOf, refuse, runsCompany, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const FIELDS = [
  'title', 'name', 'sex', 'age', 'car_no', 'phone', 'addr', 'job', 'is_hun', 'status', 'reg', 'email', 'xueli', 'zhuanye',
  'xuexiao', 'money', 'medesc', 'user_name', 'user_phone', 'jiankang', 'family_1', 'family_2', 'work_1', 'work_2', 'learn_1',
  'learn_2', 'ok_lv',
] as const

const ROW_FIELDS = ['com_title', 'time_in', 'time_out', 'station', 'desc'] as const

/**
 * Accepts whatever was posted: a row that is not an object is treated as an empty one, so it ends
 * up with no company title and the submission's filter drops it.
 */
const workRow = (row: unknown): WorkHistoryRow => {
  const source = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>
  return Object.fromEntries(ROW_FIELDS.map((f) => [f, text(source[f])]))
}

/** 0 no exam yet, 1 failed, 2 passed the bank's mark. */
function examResult(store: Store, application: StoredApplication): { code: number; code_txt: string; exam_code: number | string } {
  // A paper belongs to an application through its inid, not through the user, so a person with two
  // applications has a separate result for each.
  const paper = examsArea(store).papers.find((p) => p.inid === application.id)
  if (!paper) return { code: 0, code_txt: '未考试', exam_code: '' }
  // The pass mark comes from the bank the application was assigned. If no bank of the company has
  // that id the mark is 0. With a mark of 60, a score of 60 passes and 59 fails.
  const mark = banksOf(store, application.com_id).find((b) => b.id === application.cate)?.code ?? 0
  return paper.code >= mark ? { code: 2, code_txt: '已通过', exam_code: paper.code } : { code: 1, code_txt: '未通过', exam_code: paper.code }
}

function applicantRow(store: Store, application: StoredApplication): InterviewApplicant {
  const { fields } = application
  // Stored fields are text, so the value is converted first; an empty or unknown sex falls to 2.
  const sex = Number(fields.sex) === 1 ? 1 : 2
  return {
    id: application.id, uid: application.uid, utype: application.utype, name: text(fields.name), face: store.userById(application.uid)?.face ?? '',
    title: text(fields.title), sex, sex_txt: sex === 1 ? '男' : '女', age: text(fields.age), phone: text(fields.phone), job: text(fields.job),
    create_time: application.create_time, msg_fu_time: application.msg_fu_time ?? '', msg_ru_time: application.msg_ru_time ?? '',
    isIn: isMember(store, application.com_id, application.uid) ? 1 : 0, ...examResult(store, application),
  }
}

export default {
  'com_user/getUserInter': {
    company: true,
    handler(ctx) {
      const { body, companyId, store, userId } = ctx
      if (!runsCompany(store, companyId, userId)) return NO_RIGHT
      const search = text(body.find_str)
      const code = numberOf(body.code)
      // Rows are built before the second filter because the exam code exists only on the built
      // row. A code of 0 turns that filter off, so it lists applicants with every result. The
      // reversal works on the new array from filter and map, so the stored order stays oldest
      // first.
      const rows = interviewArea(store).applications
        .filter((a) => a.com_id === companyId)
        .map((a) => applicantRow(store, a))
        .filter((r) => matches(search, r.name, r.phone) && (!code || r.code === code))
        .reverse()
      // The membership flag is sent under both spellings, isIn and is_in.
      return give<InterviewApplicant[]>(pageOf(rows, body).map((r) => ({ ...r, is_in: r.isIn })))
    },
  },

  'com_user/addUserInter': {
    handler(ctx) {
      const { body, store } = ctx
      if (!text(body.name)) return refuse('请输入姓名')
      if (chars(body.phone) < 2) return refuse('请输入电话')
      if (chars(body.job) < 2) return refuse('请填写岗位')
      if (numberOf(body.cheRead) !== 1) return refuse('请阅读以上承诺条款')
      let invitation
      if (!absent(body.id)) {
        // Matching on the user as well as the id makes someone else's invitation look the same as
        // one that does not exist.
        invitation = interviewArea(store).invitations.find((i) => i.id === idOf(body.id) && i.uid === ctx.userId)
        // Code 2 is answered as if there were no invitation, and code 1 means it has already been
        // used.
        if (!invitation || invitation.code === 2) return refuse('面试邀请不存在')
        if (invitation.code === 1) return refuse('您已提交过面试资料')
      }
      const companyId = idOf(body.com_id)
      if (!invitation && !store.companies.some((c) => c.id === companyId)) return NO_SUCH_COMPANY
      // Only the listed names are copied, each as text, so other posted keys such as cheRead do
      // not reach the stored fields.
      const fields = Object.fromEntries(FIELDS.map((f) => [f, text(body[f])]))
      const utype = numberOf(body.utype) === 2 ? 2 : 1
      const work_list = list(body.workList).map(workRow).filter((r) => r.com_title)
      // The invitation goes along undefined when no id was posted; the store then keeps the
      // application with invitation 0.
      const application = keepApplication(store, { uid: ctx.userId, com_id: companyId, utype, fields, work_list, invitation })
      return done('提交成功', application.id)
    },
  },
} satisfies EndpointTable
