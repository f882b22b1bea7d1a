/*
 * Serves the shift plan of the current company: managers search the staff, read a month and write
 * days, and a member reads their own month. The plan itself lives behind `planDays` and
 * `setPlanDay`; the handlers settle whose plan is meant, by `cuid`, and shape the answer. A `cuid`
 * of 0 skips the staff check and goes to the plan helpers as it is.
 */
import type { MyPlanDay, PlanEmployee } from '@/api/comsIgn'
import { companyStaff } from '../data/companies'
import { monthOf, planDays, setPlanDay } from '../data/shifts'
import { BAD_PARAM, done, give, idOf, list, managersOnly, matches, pageOf, refuse, text } from '../kit'
import type { EndpointTable } from '../types'

/**
 * Sunday comes first because `getDay()` counts from 0 for Sunday.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DATE = /^\d{4}-\d{2}-\d{2}$/

export default {
  'ComsIgn/getUserSignList': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const search = text(body.find_str)
      const rows = companyStaff(store, companyId)
        .filter((p) => matches(search, p.name, p.phone))
        .map<PlanEmployee>((p) => ({ id: p.id, name: p.name, face: p.face, team: p.team, title: p.station }))
      return give(pageOf(rows, body))
    }),
  },

  'ComsIgn/getComSignList': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const cuid = idOf(body.cuid)
      if (cuid && !companyStaff(store, companyId).some((p) => p.id === cuid)) return refuse('员工不存在')
      return give({ list: planDays(store, companyId, cuid, monthOf(body.month)) })
    }),
  },

  'ComsIgn/setComSign': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const cuid = idOf(body.cuid)
      if (cuid && !companyStaff(store, companyId).some((p) => p.id === cuid)) return refuse('员工不存在')
      const days = list(body.list).filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
      if (!days.length) return refuse('请选择排班')
      // Filled completely before the first write, so one bad day in the list returns BAD_PARAM and
      // leaves the plan as it was.
      const changes: [string, 1 | 2][] = []
      for (const day of days) {
        const date = text(day.date)
        const type = idOf(day.work_type)
        if (!DATE.test(date) || (type !== 1 && type !== 2)) return BAD_PARAM
        changes.push([date, type])
      }
      for (const [date, type] of changes) setPlanDay(store, companyId, cuid, date, type)
      return done('保存成功')
    }),
  },

  'ComsIgn/getMeSignList': {
    company: true,
    handler: (ctx) => {
      const staff = companyStaff(ctx.store, ctx.companyId).find((p) => p.uid === ctx.userId)
      // A user without a staff row here reads the plan of id 0 instead of getting an error.
      const rows = planDays(ctx.store, ctx.companyId, staff?.id ?? 0, monthOf(ctx.body.month))
      // The time part makes the date parse as local time; a bare date is read as UTC and
      // `getDay()` could then give the day before. 2026-12-26 gives 6, so 星期六.
      return give<MyPlanDay[]>(rows.map((row) => ({
        date: row.date, info: row.info, day: row.date, week: WEEK[new Date(`${row.date}T00:00:00`).getDay()],
        color: row.work_type === 1 ? '#eaf3fb' : '#eafaf1',
      })))
    },
  },
} satisfies EndpointTable
