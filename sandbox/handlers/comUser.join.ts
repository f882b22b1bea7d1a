/*
 * Lets managers list and decide the requests people file to join their company. Agreeing does not
 * make anyone a member: it invites the person to an interview with a chosen question bank and
 * employee kind. The request itself holds only its status, so the choice and the resulting
 * invitation's id are kept beside it in a map by request id. The listing merges the two, and a
 * later agreement uses the stored id to find the invitation it should change.
 */
import type { JoinChoices, JoinRequestRow } from '@/api/comUser'
import { banksOf } from '../data/exams'
import { interviewArea, inviteToInterview } from '../data/interviews'
import { membershipArea, type JoinRequest } from '../data/membership'
import { EMPLOYEE_KINDS, isEmployeeKind } from '../data/onboarding'
import { BAD_PARAM, done, give, idOf, managersOnly, numberOf, pageOf, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const STATUS_TEXTS: Record<number, string> = { 0: '待审核', 1: '已同意', 2: '已拒绝' }

/** The tabs of the list: 1 pending, 2 agreed, 3 refused; anything else all. */
const STATUS_OF_TAB: Record<number, number> = { 1: 0, 2: 1, 3: 2 }

/** The kind and bank a decided request carries, and the invitation agreeing made. */
interface Decision {
  utype: number
  cate: number
  invitation: number
}

/**
 * Kept per store, so each sandbox has its own decisions. Only agreeing adds an entry; pending and
 * refused requests have none.
 */
const decisionsOf = (store: Store) => areaState(store, 'comUser-join', () => new Map<number, Decision>())

function requestRow(store: Store, request: JoinRequest): JoinRequestRow {
  // Without a decision, the kind and bank are sent as empty strings.
  const decision = decisionsOf(store).get(request.id)
  return {
    id: request.id,
    face: store.userById(request.uid)?.face ?? '',
    name: request.name,
    black_msg: '',
    age: request.age,
    sex: request.sex,
    job: request.job,
    desc: request.desc,
    t_user: request.t_user,
    create_time: request.create_time,
    status: request.status,
    statusTxt: STATUS_TEXTS[request.status] ?? '',
    utype: decision?.utype ?? '',
    cate: decision?.cate ?? '',
  }
}

/** Agreeing again changes the invitation while it is still pending; otherwise it invites anew. */
function invite(store: Store, request: JoinRequest, utype: number, cate: number): number {
  const earlier = decisionsOf(store).get(request.id)
  // Code 0 marks an invitation not yet answered. Once it has another code, or can no longer be
  // found, it is left alone and a new one is made.
  const pending = earlier && interviewArea(store).invitations.find((i) => i.id === earlier.invitation && i.code === 0)
  if (pending) {
    // Changed in place, so the id stays the same and the invitee's list shows the new kind and
    // bank.
    Object.assign(pending, { utype, cate })
    return pending.id
  }
  return inviteToInterview(store, { uid: request.uid, com_id: request.com_id, utype, cate }).id
}

export default {
  'com_user/comJoinList': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      // Pending is status 0, which is falsy, so the filter below compares with undefined to tell
      // the pending tab from no tab. Tab 1 gives status 0; tab 0 gives undefined and lists
      // everything.
      const status = STATUS_OF_TAB[numberOf(body.statusCode)]
      const rows = membershipArea(store).applications
        .filter((a) => a.com_id === companyId && (status === undefined || a.status === status))
        .reverse()
        .map((a) => requestRow(store, a))
      return give<JoinRequestRow[]>(pageOf(rows, body))
    }),
  },

  'com_user/getJoinUser': {
    company: true,
    handler: managersOnly(({ companyId, store }) =>
      give<JoinChoices>({
        exam: banksOf(store, companyId).map((b) => ({ title: b.title, cate: b.id })),
        utype: EMPLOYEE_KINDS.map((k) => ({ ...k })),
      })),
  },

  'com_user/setComJoin': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const request = membershipArea(store).applications.find((a) => a.com_id === companyId && a.id === idOf(body.id))
      if (!request) return refuse('申请不存在')
      const action = numberOf(body.action)
      if (action === 2) {
        // Refusing works from pending only, while agreeing has no such check and may be repeated
        // to change the choice.
        if (request.status !== 0) return refuse('该申请已处理')
        request.status = 2
        return done('已拒绝')
      }
      if (action !== 1) return BAD_PARAM
      const cate = numberOf(body.cate_val)
      // The bank must be one of this company's own, so an empty choice and another company's bank
      // get the same answer.
      if (!banksOf(store, companyId).some((b) => b.id === cate)) return refuse('请选择考试题库')
      const utype = numberOf(body.utype_val)
      if (!isEmployeeKind(utype)) return refuse('请选择加入身份')
      const invitation = invite(store, request, utype, cate)
      // The invitation's id is stored with the choice because the next agreement looks it up here;
      // without it, each change would invite again.
      decisionsOf(store).set(request.id, { utype, cate, invitation })
      request.status = 1
      return done('已同意,已邀请面试')
    }),
  },
} satisfies EndpointTable
