/*
 * Answers who on a project is insured and until when, and renews that cover. Both endpoints
 * resolve the project within the caller's company first, then work from the staff records with
 * active status on it. Cover lives in a map in the store that the listing reads and the renewal
 * writes, keyed by project and staff record, so one person can have different end dates on two
 * projects. The days remaining are not stored but worked out from the end date for each answer.
 */
import type { WorkerInsurance } from '@/api/comUser'
import { comArea } from '../data/companies'
import { ACTIVE, managesProject, projectArea, projectOf } from '../data/projects'
import { NO_RIGHT, dayText, done, give, idOf, list, me, refuse, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
const DAY = 86_400_000
const DATE = /^\d{4}-\d{2}-\d{2}$/

interface Cover {
  end_time: string
  aname: string
}

const onDay = (offset: number) => dayText(new Date(Date.now() + offset * DAY))

/** Each worker's insurance on each project, by "project:staff record". */
const coverArea = (store: Store) =>
  areaState(store, 'comUser-insurance', () => ({
    covers: new Map<string, Cover>([
      ['1:107', { end_time: onDay(45), aname: '张三' }],
      ['1:108', { end_time: onDay(6), aname: '赵六' }],
      ['2:109', { end_time: onDay(120), aname: '孙八' }],
    ]),
  }))

/** Whole days from today to the date, none once it has passed. */
function daysLeft(date: string): number {
  // A worker without cover arrives here as an empty string, which fails the pattern and counts as
  // 0 days.
  if (!DATE.test(date)) return 0
  const [y, m, d] = date.split('-').map(Number)
  const now = new Date()
  // Both days are rebuilt as UTC midnights, so the difference is a whole number of days even
  // across a clock change. With today 2027-01-25, the date 2027-01-31 gives 6, while 2027-01-20
  // gives -5 and is raised to 0.
  return Math.max(0, Math.round((Date.UTC(y, m - 1, d) - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY))
}

const activeOn = (store: Store, proId: number) => projectArea(store).workers.filter((w) => w.pid === proId && w.status === ACTIVE)

export default {
  'com_user/getUserBaoxian': {
    company: true,
    handler({ body, companyId, store }) {
      const project = projectOf(store, companyId, body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      const search = text(body.find_str)
      const { covers } = coverArea(store)
      const rows = activeOn(store, project.id).flatMap((w) => {
        const person = comArea(store).staff.find((p) => p.id === w.cuid)
        // Returning an empty array makes flatMap drop the worker, either because no staff record
        // matches or because the search text is in neither name nor phone.
        if (!person || (search && !person.name.includes(search) && !person.phone.includes(search))) return []
        const cover = covers.get(`${project.id}:${w.cuid}`)
        return [{ cuid: w.cuid, uname: person.name, aname: cover?.aname ?? '', end_time: cover?.end_time ?? '', day: daysLeft(cover?.end_time ?? '') }]
      })
      return give<WorkerInsurance[]>(rows)
    },
  },

  'com_user/setUserBaoxian': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const project = projectOf(store, ctx.companyId, body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      if (!managesProject(store, ctx.companyId, ctx.userId, project)) return NO_RIGHT
      const picked = list(body.user).map(idOf)
      if (!picked.length) return refuse('请选择人员')
      const active = new Set(activeOn(store, project.id).map((w) => w.cuid))
      // One person outside the active workers refuses the whole batch before anything is written,
      // so a renewal is never half applied.
      if (picked.some((cuid) => !active.has(cuid))) return refuse('该人员不在项目中')
      const end = text(body.end_time)
      if (!DATE.test(end)) return refuse('请选择到期时间')
      const { covers } = coverArea(store)
      // The entry is replaced whole, so the name of whoever renews takes the place of the earlier
      // one.
      for (const cuid of picked) covers.set(`${project.id}:${cuid}`, { end_time: end, aname: me(ctx).name })
      return done('续签成功', daysLeft(end))
    },
  },
} satisfies EndpointTable
