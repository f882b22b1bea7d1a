/*
 * Lists and decides two kinds of staff request, ending probation and leaving. Both share `listed`
 * for their tabs and `waitingEntry` for finding the entry to decide, while `decide` writes the
 * decision. When `decide` returns 1, the handler carries the outcome over to the staff data: the
 * end of probation, or the confirmed leaving day. Body checks come before that, so a refused call
 * changes neither the request nor the staff.
 */
import type { LeavingApprovalRow, ProbationEndApprovalRow } from '@/api/work'
import { identityOf } from '../data/account'
import { projectOf } from '../data/projects'
import { currentLevel, decide, entriesFor, staffOf, staffRequestArea, type StaffFlowEntry, type StoredLeaving, type StoredProbationEnd } from '../data/staff-requests'
import { BAD_CODE, BAD_PARAM, chars, dayText, done, give, idOf, matches, pageOf, refuse, text, tooLong } from '../kit'
import { employmentOf, PROBATION } from '../data/staff-records'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

const DECISION_TEXT = ['待审批', '已同意', '已拒绝']
const SHORT = 12

/**
 * `Array.from` splits by code point, so an emoji outside the basic range is not cut in half.
 * Twelve characters stay as they are; thirteen become the first twelve and three dots.
 */
const shortened = (value: string) => (Array.from(value).length > SHORT ? `${Array.from(value).slice(0, SHORT).join('')}...` : value)

/**
 * Staff data wins over the user account for face, name and phone; team and station have no
 * fallback and turn empty. The phone is there for the search in `listed`.
 */
function person(store: Store, request: { com_id: number; uid: number }) {
  const staff = staffOf(store, request.com_id, request.uid)
  const user = store.userById(request.uid)
  return {
    uface: staff?.face ?? user?.face ?? '', name: staff?.name ?? user?.name ?? '', phone: staff?.phone ?? user?.phone ?? '',
    team: staff?.team ?? '', station: staff?.station ?? '',
  }
}

const decision = (entry: StaffFlowEntry) => ({ fId: entry.fId, astatus: entry.astatus, astatus_txt: DECISION_TEXT[entry.astatus], adesc: entry.adesc })

function upRow(store: Store, request: StoredProbationEnd, entry: StaffFlowEntry): ProbationEndApprovalRow {
  // Takes the phone out so that the spread below does not send it to the approver.
  const { phone: _phone, ...who } = person(store, request)
  return {
    ...decision(entry), dataId: request.id, ...who, create_time: request.create_time,
    work_desc: request.work_desc, me_desc: request.me_desc, work_desc_txt: shortened(request.work_desc), me_desc_txt: shortened(request.me_desc),
  }
}

function outRow(store: Store, request: StoredLeaving, entry: StaffFlowEntry): LeavingApprovalRow {
  // Only requests made for a project carry a `pro_id`; for the rest, and when the project is not
  // found, both project fields are left out of the row.
  const project = request.pro_id ? projectOf(store, request.com_id, request.pro_id) : undefined
  const { phone: _phone, ...who } = person(store, request)
  return {
    ...decision(entry), dataId: request.id, ...who, create_time: request.create_time, is_over: entry.is_over ? 1 : 0,
    out_time: request.out_time, car_no: identityOf(store, request.uid).car_no, uid: request.uid,
    ...(project && { pro_id: project.id, pro_title: project.title }),
  }
}

/** The viewer's page of one tab, searched by the applicant's name or phone. */
function listed<R extends StoredProbationEnd | StoredLeaving, Row>(ctx: SignedInContext, requests: R[], row: (request: R, entry: StaffFlowEntry) => Row) {
  const { body, store, companyId } = ctx
  const statusCode = idOf(body.statusCode)
  // `DECISION_TEXT` knows 0 to 2 only.
  if (statusCode > 2) return BAD_PARAM
  const search = text(body.find_str)
  // Search comes before paging, so pages are filled with matching rows.
  const rows = entriesFor(requests, companyId, ctx.userId, statusCode)
    .filter(([request]) => {
      const { name, phone } = person(store, request)
      return matches(search, name, phone)
    })
    .map(([request, entry]) => row(request, entry))
  return give(pageOf(rows, body))
}

/** The viewer's waiting entry named by the body, or the refusal. */
function waitingEntry<R extends StoredProbationEnd | StoredLeaving>(ctx: SignedInContext, requests: R[]) {
  const request = requests.find((r) => r.id === idOf(ctx.body.dataId) && r.com_id === ctx.companyId)
  // The entry must be the caller's own; an entry of another approver is answered as if it did not
  // exist.
  const entry = request?.flows.find((f) => f.fId === idOf(ctx.body.id) && f.uid === ctx.userId)
  if (!request || !entry) return refuse('审批记录不存在')
  // All three must hold: the entry is undecided, the request is open, and its level is the one now
  // due. This stops a second decision as well as one made ahead of its turn.
  if (entry.astatus !== 0 || request.status !== 0 || entry.level !== currentLevel(request)) return refuse('该申请已审批')
  // Callers tell this result from a refusal by looking for `code`, so it must not gain a field of
  // that name.
  return { request, entry }
}

export default {
  'work/userUpList': { company: true, handler: (ctx) => listed(ctx, staffRequestArea(ctx.store).ups, (r, e) => upRow(ctx.store, r, e)) },

  'work/setUserUp': {
    company: true,
    handler(ctx) {
      const code = idOf(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const desc = text(ctx.body.desc)
      // Agreeing to the end of probation needs no remark, but refusing does.
      if (code === 2 && chars(desc) < 2) return refuse('请输入审批意见')
      const long = tooLong(desc, 300, '审批意见')
      if (long) return long
      const found = waitingEntry(ctx, staffRequestArea(ctx.store).ups)
      if ('code' in found) return found
      // Any other result, such as a refusal or a level still to come, leaves the staff data alone.
      if (decide(found.request, found.entry, code, desc) === 1) {
        found.request.ok_time = dayText(new Date())
        const staff = staffOf(ctx.store, ctx.companyId, found.request.uid)
        // Only staff still at status 2 are moved, so another status set in the meantime survives.
        if (staff?.status === 2) staff.status = 1
        // The staff list and the record read the employment kept with the staff records.
        if (staff) {
          const job = employmentOf(ctx.store, staff.id)
          job.ok_time = found.request.ok_time
          if (job.status === PROBATION) job.status = 1
        }
      }
      return done('审批成功')
    },
  },

  'work/userOutList': {
    company: true,
    // `pid` 1 asks for the requests of project staff alone, and only it lists them.
    handler: (ctx) => {
      const projects = idOf(ctx.body.pid) === 1
      // `!!` turns a missing or zero `pro_id` into false, so each request falls on exactly one
      // side of the split.
      return listed(ctx, staffRequestArea(ctx.store).outs.filter((r) => !!r.pro_id === projects), (r, e) => outRow(ctx.store, r, e))
    },
  },

  'work/setUserOut': {
    company: true,
    handler(ctx) {
      const code = idOf(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const desc = text(ctx.body.desc)
      // Unlike the end of probation, leaving needs a remark for either decision.
      if (chars(desc) < 2) return refuse('请输入审批意见')
      const long = tooLong(desc, 300, '审批意见')
      if (long) return long
      const found = waitingEntry(ctx, staffRequestArea(ctx.store).outs)
      if ('code' in found) return found
      // The leaving day is asked for only when an `is_over` entry agrees; earlier levels and
      // refusals ignore `out_time`.
      if (code === 1 && found.entry.is_over) {
        const out_time = text(ctx.body.out_time)
        if (!out_time) return refuse('请确认离职时间')
        // The pattern checks the shape, and `Date.parse` then turns down values such as month 13.
        if (!/^\d{4}-\d{2}-\d{2}$/.test(out_time) || Number.isNaN(Date.parse(out_time))) return BAD_PARAM
        // Stored only after the last check that can refuse, and before `decide`, since the step
        // below reads it from the request.
        found.request.out_time = out_time
      }
      if (decide(found.request, found.entry, code, desc) === 1 && found.request.out_time) {
        const staff = staffOf(ctx.store, ctx.companyId, found.request.uid)
        // Copies the day into the employment record; if the applicant has no staff entry, the
        // decision still stands and this step is skipped.
        if (staff) employmentOf(ctx.store, staff.id).out_time_val = found.request.out_time
      }
      return done('审批成功')
    },
  },
} satisfies EndpointTable
