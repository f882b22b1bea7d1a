/*
 * Serves the leave endpoints for both sides of a request: the applicant lists, files and cancels,
 * and the approver lists and decides. Both sides work on the same stored requests from
 * `leaveArea`, each of which carries its approval entries in `flows`, so a decision shows up in
 * the applicant's list with no copying. A request starts waiting, is refused by a single refusal,
 * and is agreed once no level is left to decide. Listing and deciding apply the same test with
 * `currentLevel`, so a waiting row that is shown can also be decided.
 */
import type { LeaveApprovalRow, LeaveRequest } from '@/api/work'
import { companyStaff } from '../data/companies'
import {
  LEAVE_TYPES, addLeave, currentLevel, leaveApprovers, leaveArea, leaveDays, leaveTypeName, leavesOf, type LeaveFlowEntry, type StoredLeave,
} from '../data/leave'
import { BAD_CODE, BAD_PARAM, dateTimeOf, done, give, idOf, matches, pageOf, refuse, text, tooLong } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const STATUS_TEXT = ['审批中', '已同意', '已拒绝']
const DECISION_TEXT = ['待审批', '已同意', '已拒绝']

/**
 * The applicant's view shows one decision, the last one made in flow order. With entries decided
 * 1, 2 and 0 it takes the second, since 0 is still waiting; with none decided, the approver's name
 * and remark are empty.
 */
function ownRow(store: Store, leave: StoredLeave): LeaveRequest {
  // `reverse` works in place, so the flow is copied first; without the copy, reading a list would
  // turn the stored approval order around.
  const decided = [...leave.flows].reverse().find((f) => f.astatus > 0)
  return {
    id: leave.id, types: leave.types, types_txt: leaveTypeName(leave.types), start_time: leave.start_time, end_time: leave.end_time,
    days: leaveDays(leave.start_time, leave.end_time), desc: leave.desc, create_time: leave.create_time,
    status: leave.status, statusTxt: STATUS_TEXT[leave.status] ?? '',
    aname: decided ? (store.userById(decided.uid)?.name ?? '') : '', adesc: decided?.adesc ?? '',
  }
}

function approvalRow(store: Store, leave: StoredLeave, entry: LeaveFlowEntry): LeaveApprovalRow {
  // The company's staff entry comes first and the user account is the fallback for face and name.
  // Team and station exist only on the staff entry, so they turn empty when it is not found.
  const person = companyStaff(store, leave.com_id).find((p) => p.uid === leave.uid)
  const user = store.userById(leave.uid)
  return {
    fId: entry.fId, dataId: leave.id, uface: person?.face ?? user?.face ?? '', name: person?.name ?? user?.name ?? '',
    team: person?.team ?? '', station: person?.station ?? '', create_time: leave.create_time,
    astatus: entry.astatus, astatus_txt: DECISION_TEXT[entry.astatus], adesc: entry.adesc,
    type: leaveTypeName(leave.types), start_time: leave.start_time, end_time: leave.end_time,
    days: leaveDays(leave.start_time, leave.end_time), desc_str: leave.desc,
  }
}

/** The viewer's entries on the company's requests with the given decision; waiting ones only at their level. */
function entriesOf(store: Store, companyId: number, uid: number, statusCode: number) {
  const found: [StoredLeave, LeaveFlowEntry][] = []
  for (const leave of leaveArea(store).leaves) {
    if (leave.com_id !== companyId) continue
    for (const entry of leave.flows) {
      if (entry.uid !== uid || entry.astatus !== statusCode) continue
      // A waiting entry counts only while the whole request is open and its level has been
      // reached. An approver at level 2 therefore sees nothing until level 1 has agreed, and
      // nothing at all once someone has refused.
      if (statusCode === 0 && (leave.status !== 0 || entry.level !== currentLevel(leave))) continue
      found.push([leave, entry])
    }
  }
  // Highest request id first; the paging of the caller relies on this order being settled here.
  return found.sort(([a], [b]) => b.id - a.id)
}

export default {
  'work/getTypes': { company: true, handler: () => give(LEAVE_TYPES.map((t) => ({ ...t }))) },

  'work/leaveIndex': {
    company: true,
    handler: (ctx) => give(pageOf(leavesOf(ctx.store, ctx.companyId, ctx.userId), ctx.body).map((l) => ownRow(ctx.store, l))),
  },

  'work/leaveAdd': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const types = idOf(body.types)
      // An unknown type has no name, so the name lookup doubles as the check of the type.
      if (!leaveTypeName(types)) return refuse('请选择类型')
      const start = dateTimeOf(body.start_time)
      const end = dateTimeOf(body.end_time)
      if (!start) return refuse('请选择开始时间')
      if (!end) return refuse('请选择结束时间')
      const desc = text(body.desc)
      if (!desc) return refuse('请填写事由')
      // `tooLong` hands back a finished refusal or nothing, so its result is returned as it is.
      const long = tooLong(desc, 300, '事由')
      if (long) return long
      const approvers = leaveApprovers(store, companyId)
      // Without approvers the request would have no entry that anyone could decide and would wait
      // forever, so it is not stored.
      if (!approvers.length) return refuse('企业尚未设置请假审批流程')
      addLeave(store, { com_id: companyId, uid: ctx.userId, types, start_time: start, end_time: end, desc }, approvers)
      return done('提交成功')
    },
  },

  'work/leaveSet': {
    company: true,
    handler(ctx) {
      if (idOf(ctx.body.code) !== 1) return BAD_CODE
      const area = leaveArea(ctx.store)
      const leave = area.leaves.find((l) => l.id === idOf(ctx.body.id) && l.uid === ctx.userId)
      if (!leave) return refuse('请假申请不存在')
      // A waiting or refused request may be withdrawn, but an agreed one stays.
      if (leave.status === 1) return refuse('已同意的申请不能取消')
      // Removes the request from the shared array itself. Its approval entries go with it, so it
      // also leaves the approvers' lists.
      area.leaves.splice(area.leaves.indexOf(leave), 1)
      return done('取消成功')
    },
  },

  'work/userLeaveList': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const statusCode = idOf(body.statusCode)
      // Only 0, 1 and 2 have a text in `DECISION_TEXT`.
      if (statusCode > 2) return BAD_PARAM
      // The sandbox keeps no leave of project staff.
      if (idOf(body.pid) === 1) return give<LeaveApprovalRow[]>([])
      const search = text(body.find_str)
      // Filtering and mapping come before paging, so a page is cut from the matching rows alone.
      const rows = entriesOf(store, companyId, ctx.userId, statusCode)
        .filter(([leave]) => {
          const user = store.userById(leave.uid)
          return matches(search, user?.name, user?.phone)
        })
        .map(([leave, entry]) => approvalRow(store, leave, entry))
      return give(pageOf(rows, body))
    },
  },

  'work/setUserLeave': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const code = idOf(body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const leave = leaveArea(store).leaves.find((l) => l.id === idOf(body.dataId) && l.com_id === companyId)
      // The entry must belong to the caller as well as to the request; someone else's entry id
      // gets the same answer as one that does not exist.
      const entry = leave?.flows.find((f) => f.fId === idOf(body.id) && f.uid === ctx.userId)
      if (!leave || !entry) return refuse('审批记录不存在')
      if (entry.astatus !== 0 || leave.status !== 0 || entry.level !== currentLevel(leave)) return refuse('该申请已审批')
      const desc = text(body.desc)
      const long = tooLong(desc, 300, '审批意见')
      if (long) return long
      // The decision is written before `currentLevel` is asked below, because the level left over
      // depends on it. With two levels, the first agreement leaves level 2 and the status stays 0;
      // the second leaves none and the status becomes 1.
      entry.astatus = code
      entry.adesc = desc
      // One refusal closes the request at once, whatever levels are still waiting.
      if (code === 2) leave.status = 2
      else if (!currentLevel(leave)) leave.status = 1
      return done('审批成功')
    },
  },
} satisfies EndpointTable
