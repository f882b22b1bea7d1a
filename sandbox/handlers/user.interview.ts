/*
 * Serves a user's own interview invitations and latest application, and checks a work-history row.
 * The first two find their records by the caller's id, so no user id is taken from the body.
 */
import type { EarlierApplication, InterviewInvitation } from '@/api/user'
import { interviewArea, invitationRow, latestApplication } from '../data/interviews'
import { MAX_TITLE, done, give, numberOf, pageOf, text, tooLong } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'user/interViewList': {
    handler(ctx) {
      const { body, store } = ctx
      const code = numberOf(body.code)
      // The filter makes a new array, so reversing it leaves the stored order alone.
      const mine = interviewArea(store).invitations.filter((i) => i.uid === ctx.userId && i.code === code).reverse()
      // Paging comes before the mapping, so rows are built for the asked page only.
      return give<InterviewInvitation[]>(pageOf(mine, body).map((i) => invitationRow(store, i)))
    },
  },

  'user/getInterView': {
    handler(ctx) {
      const latest = latestApplication(ctx.store, ctx.userId)
      if (!latest) return give<EarlierApplication>({ name: '' })
      // The three renamed keys are taken out here so that they do not also appear under their old
      // names.
      const { car_no, xueli, xuexiao, ...fields } = latest.fields
      return give<EarlierApplication>({ ...fields, carno: text(car_no), education: text(xueli), school: text(xuexiao), work_list: latest.work_list })
    },
  },

  // The job is kept with the application that lists it; here it is only looked over.
  'user/addWorkLog': {
    handler({ body }) {
      return tooLong(text(body.com_title), MAX_TITLE, '企业名称') ?? done('保存成功')
    },
  },
} satisfies EndpointTable
