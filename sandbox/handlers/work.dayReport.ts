/*
 * Serves the sandbox's daily reports: a searchable company list, the signed-in user's latest
 * entry, and the filing of today's report. The handlers read through reportsOf for the caller's
 * company, and filing is the only one that writes, through addDayReport. The list first settles
 * whose reports are wanted, then searches, then cuts the page.
 */
import type { DayReport, LastDayReport } from '@/api/work'
import { companyStaff } from '../data/companies'
import { addDayReport, dayReportArea, reportsOf, type StoredDayReport } from '../data/day-reports'
import { BAD_CODE, chars, dateTimeText, dayText, done, give, idOf, matches, pageOf, refuse, text, tooLong, untrimmed } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const row = (store: Store, report: StoredDayReport): DayReport => ({
  id: report.id, day: report.day, name: store.userById(report.uid)?.name ?? '',
  over: report.over, undone: report.undone, plan: report.plan, create_time: report.create_time,
})

export default {
  // `suid` names a colleague by the id of the staff list's row (or by user id); without it `code` picks the tab.
  'work/getDayWorkList': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const staff = companyStaff(store, companyId)
      const suid = idOf(body.suid)
      const code = idOf(body.code)
      // Left undefined for code 2, which means no filter by user: the whole company's reports.
      let uids: Set<number> | undefined
      if (suid) {
        // Row ids are tried over the whole staff before user ids, so a number that fits both picks
        // the row.
        const person = staff.find((p) => p.id === suid) ?? staff.find((p) => p.uid === suid)
        if (!person) return refuse('员工不存在')
        uids = new Set([person.uid])
      } else if (code === 0) {
        uids = new Set([ctx.userId])
      } else if (code === 1) {
        const team = staff.find((p) => p.uid === ctx.userId)?.team
        uids = new Set(staff.filter((p) => p.team === team).map((p) => p.uid))
      } else if (code !== 2) {
        return BAD_CODE
      }
      const search = text(body.find_str)
      // Search runs on built rows because the name comes from the user record, not the report.
      // Paging comes last, so pages count matches only.
      const rows = reportsOf(store, companyId)
        .filter((r) => !uids || uids.has(r.uid))
        .map((r) => row(store, r))
        .filter((r) => matches(search, r.name, r.over, r.undone, r.plan))
      return give<DayReport[]>(pageOf(rows, body))
    },
  },

  'work/getDayWorkLast': {
    company: true,
    handler(ctx) {
      const uid = ctx.userId
      // Takes the first match, so the order of reportsOf decides which report counts as last.
      const last = reportsOf(ctx.store, ctx.companyId).find((r) => r.uid === uid)
      const planTom = dayReportArea(ctx.store).plansAhead.get(uid) ?? ''
      return give<LastDayReport>({ undone: last?.undone ?? '', plan: last?.plan ?? '', planTom })
    },
  },

  'work/addDayWork': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const uid = ctx.userId
      const day = text(body.day)
      if (day !== dayText(new Date())) return refuse('只能提交当天的日报')
      const over = untrimmed(body.over)
      const undone = untrimmed(body.undone)
      const plan = untrimmed(body.plan)
      const long = tooLong(over, 500, '今日已完成') ?? tooLong(undone, 300, '今日未完成') ?? tooLong(plan, 300, '明日计划')
      if (long) return long
      // Either field with two characters is enough; the plan alone is not.
      if (chars(over) < 2 && chars(undone) < 2) return refuse('请输入今日日报')
      // One report per user, company and day; a second is refused, not merged.
      if (reportsOf(store, companyId).some((r) => r.uid === uid && r.day === day)) return refuse('今日日报已提交,无法更改')
      addDayReport(store, { com_id: companyId, uid, day, over, undone, plan }, dateTimeText())
      return done('提交成功')
    },
  },
} satisfies EndpointTable
