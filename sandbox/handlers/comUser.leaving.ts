/*
 * Lets a worker file and follow two kinds of request: ending probation early in the job and
 * leaving the company. Each reading endpoint shows the caller's latest request in the current
 * company, with its status, opinions and approval steps. Filing checks the input, then the state
 * of the latest request, then that the company has approvers, and only after that adds the
 * request. Deciding happens elsewhere, on the same stored records.
 */
import type { LeavingRequest, ProbationEndRequest } from '@/api/comUser'
import {
  LEAVING, PROBATION_END, addLeaving, addProbationEnd, latestOf, opinionsOf, requestApprovers, staffRequestArea, stepsOf,
} from '../data/staff-requests'
import { chars, done, give, idOf, list, refuse, text, tooLong } from '../kit'
import type { EndpointTable } from '../types'

/**
 * The position is the status: 0 in approval, 1 approved, 2 refused.
 */
const STATUS_TEXT = ['审批中', '已通过', '已拒绝']
const MAX_TEXT = 2000

export default {
  'com_user/getUpInfo': {
    company: true,
    handler(ctx) {
      const request = latestOf(staffRequestArea(ctx.store).ups, ctx.companyId, ctx.userId)
      // Id 0 tells the page that nothing has been filed.
      if (!request) return give<ProbationEndRequest>({ id: 0, list: [] })
      return give<ProbationEndRequest>({
        id: request.id, status_txt: STATUS_TEXT[request.status] ?? '', ok_time: request.ok_time,
        ...opinionsOf(request), list: stepsOf(ctx.store, request),
      })
    },
  },

  'com_user/comAddok': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const work_desc = text(body.work_desc)
      const me_desc = text(body.me_desc)
      if (chars(work_desc) < 2) return refuse('请输入工作总结')
      if (chars(me_desc) < 2) return refuse('请输入自我评价')
      // Gives the first refusal, if there is one: the second text is only measured when the first
      // is within the limit.
      const long = tooLong(work_desc, MAX_TEXT, '工作总结') ?? tooLong(me_desc, MAX_TEXT, '自我评价')
      if (long) return long
      const uid = ctx.userId
      // Only a request still in approval blocks a new one; after a decision either way the worker
      // may file again.
      if (latestOf(staffRequestArea(store).ups, companyId, uid)?.status === 0) return refuse('您的转正申请正在审批中')
      const approvers = requestApprovers(store, companyId, PROBATION_END)
      // With no approver set there would be nobody to decide the request, so it is refused instead
      // of being stored.
      if (!approvers.length) return refuse('企业尚未设置转正审批流程')
      addProbationEnd(store, { com_id: companyId, uid, work_desc, me_desc }, approvers)
      return done('提交成功')
    },
  },

  'com_user/getOutInfo': {
    company: true,
    handler(ctx) {
      const request = latestOf(staffRequestArea(ctx.store).outs, ctx.companyId, ctx.userId)
      if (!request) return give<LeavingRequest>({ id: 0, list: [] })
      return give<LeavingRequest>({
        id: request.id, status: request.status, status_txt: STATUS_TEXT[request.status] ?? '', create_time: request.create_time,
        action_time: request.action_time, out_time: request.out_time, ...opinionsOf(request), list: stepsOf(ctx.store, request),
        url: '', file: request.file, exit_book: '',
      })
    },
  },

  'com_user/comAddOut': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      // Compared as text, so the ticked value counts whether it arrives as the number 0 or the
      // string '0'.
      if (!list(body.ok).some((v) => String(v) === '0')) return refuse('请先阅读离职说明')
      const uid = ctx.userId
      const latest = latestOf(staffRequestArea(store).outs, companyId, uid)
      // Stricter than for probation: an approved request blocks as well, and only a refused one
      // lets the worker file again.
      if (latest && latest.status !== 2) return refuse('您已提交离职申请')
      const approvers = requestApprovers(store, companyId, LEAVING)
      if (!approvers.length) return refuse('企业尚未设置离职审批流程')
      addLeaving(store, { com_id: companyId, uid }, approvers)
      return done('提交成功')
    },
  },

  'com_user/comAddOutDel': {
    company: true,
    handler(ctx) {
      const area = staffRequestArea(ctx.store)
      // Id, user and company must all match, so a request filed in another company cannot be
      // withdrawn from this one.
      const request = area.outs.find((r) => r.id === idOf(ctx.body.id) && r.uid === ctx.userId && r.com_id === ctx.companyId)
      if (!request) return refuse('离职申请不存在')
      if (request.status !== 0) return refuse('该申请已审批，不能撤销')
      // Cut out of the stored array itself, so the request is gone for the approvers too, and the
      // worker can file a new one.
      area.outs.splice(area.outs.indexOf(request), 1)
      return done('撤销成功')
    },
  },
} satisfies EndpointTable
