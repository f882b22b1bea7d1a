/*
 * Lists the kinds of employee and turns an applicant into an employee of the manager's company.
 * Taking someone on runs in two halves: first the application, membership, kind, team, post or
 * project and wage items are checked, then the member, the staff row and the on-boarding are
 * written. The writes go straight into the lists of the store with nothing to undo them, so
 * whatever can refuse has to come before the first push.
 */
import type { EmployeeKind } from '@/api/comUser'
import { comArea } from '../data/companies'
import { findGroup } from '../data/features'
import { interviewArea } from '../data/interviews'
import { EMPLOYEE_KINDS, isEmployeeKind, onboardingArea } from '../data/onboarding'
import { projectArea } from '../data/projects'
import { stationOf, teamOf } from '../data/teams'
import { isBlank } from '../../src/shared/money'
import { amount, dateTimeText, done, give, idOf, isMember, managersOnly, nextId, numberOf, refuse, text } from '../kit'
import type { EndpointTable } from '../types'

// The wage items of the form with the names its page gives them; each may be left empty.
const WAGES: [string, string][] = [
  ['money_basic', '基础工资'], ['money_s', '试用期工资'], ['money_job', '岗位工资'], ['money_ji', '绩效工资'],
  ['money_all', '全勤奖金'], ['money_can', '餐补奖金'], ['money_fang', '房补奖金'], ['money_jiao', '交补奖金'],
]

/** The wage items sent, each an amount as the reader writes it; those not sent stay out of the form. */
function wagesOf(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  // A blank item skips amount and is kept as an empty text. No result is checked for a refusal
  // here, so a bad amount ends the call from inside amount, which uses the item's title in its
  // message.
  for (const [field, what] of WAGES) if (body[field] !== undefined) out[field] = isBlank(body[field]) ? '' : amount(body[field], what).text
  return out
}

export default {
  'com_user/getUtypeList': {
    company: true,
    // Each kind is copied, so a caller that changes the answer leaves the shared list as it was.
    handler: () => give<EmployeeKind[]>(EMPLOYEE_KINDS.map((k) => ({ ...k }))),
  },

  // Taking an applicant on makes a member of the company, who still owes the on-boarding declaration.
  'com_user/comAddUser': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const uid = idOf(body.uid)
      const user = store.userById(uid)
      // The application must be to this company; one sent to another company does not count.
      const applied = interviewArea(store).applications.some((a) => a.com_id === companyId && a.uid === uid)
      if (!user || !applied) return refuse('面试资料不存在')
      if (isMember(store, companyId, uid)) return refuse('该用户已是企业员工')
      const kind = numberOf(body.user_type)
      if (!isEmployeeKind(kind)) return refuse('请选择身份类型')
      const team = teamOf(store, companyId, idOf(body.team_id))
      const station = stationOf(store, companyId, idOf(body.station_id))
      if (kind === 2) {
        // Project staff need a project of this company. Their team and post may be missing and
        // then end up as empty texts in the staff row.
        if (!projectArea(store).projects.some((p) => p.com_id === companyId && p.id === idOf(body.pro_id))) return refuse('项目员工，请选择项目')
      } else {
        if (!team) return refuse('请选择部门')
        if (!station) return refuse('请选择岗位')
      }
      const group = findGroup(store, companyId, body.group_id)
      // Must stay above the push to members, or a refused amount would leave a member without
      // staff row or on-boarding.
      const wages = wagesOf(body)
      store.members.push({ com_id: companyId, user_id: uid })
      const name = text(body.name) || user.name
      const { staff } = comArea(store)
      // Keeps one staff row per person and company. A row already there stays unchanged, with its
      // old name, team and post.
      if (!staff.some((s) => s.com_id === companyId && s.uid === uid)) {
        staff.push({ id: nextId(staff), com_id: companyId, uid, name, face: user.face, phone: user.phone, team: team?.title ?? '', station: station?.title ?? '', status: 1 })
      }
      // The wages are spread after the body so that their rounded texts replace the raw ones,
      // 5000.01 for 5000.005. The empty inFile means the declaration is still owed.
      onboardingArea(store).onboardings.push({
        com_id: companyId,
        uid,
        user_type: kind,
        form: { ...body, ...wages, group_id: group?.id ?? 0 },
        inFile: '',
        create_time: dateTimeText(),
      })
      return done('入职成功')
    }),
  },
} satisfies EndpointTable
