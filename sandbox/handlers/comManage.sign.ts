/*
 * Reads and saves where and when people sign in, with one set of settings for the company, under
 * project 0, and one for each project. A save first settles who is asking: a project needs someone
 * who manages it, the company's own settings someone who runs the company. It then checks the
 * place, radius and hours in turn and writes them together at the end, so a refusal changes
 * nothing.
 */
import { readQuantity } from '../../src/shared/money'
import { managesProject, projectOf } from '../data/projects'
import { signSettingsOf } from '../data/sign-settings'
import { NO_RIGHT, chars, done, give, idOf, numberOf, refuse, runsCompany, text } from '../kit'
import type { EndpointTable } from '../types'

/**
 * Checks the shape alone, two digits on each side of the colon, so '6pm' and an empty text are
 * refused.
 */
const HH_MM = /^\d{2}:\d{2}$/

export default {
  'com_manage/getSignIni': {
    company: true,
    handler({ body, companyId, store }) {
      const proId = idOf(body.pro_id)
      const project = proId ? projectOf(store, companyId, proId) : undefined
      const settings = signSettingsOf(store, companyId, proId)
      return give(project ? { ...settings, pro_title: project.title } : settings)
    },
  },
  'com_manage/setSignIni': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      const proId = idOf(body.pro_id)
      if (proId) {
        const project = projectOf(store, companyId, proId)
        if (!project) return refuse('项目不存在')
        if (!managesProject(store, companyId, ctx.userId, project)) return NO_RIGHT
      } else if (!runsCompany(store, companyId, ctx.userId)) return NO_RIGHT
      const addr = text(body.addr)
      const lat = numberOf(body.lat)
      const lng = numberOf(body.lng)
      // Zero counts as not chosen, so a latitude or longitude of exactly 0 is refused along with
      // those out of range.
      if (chars(addr) < 3 || !lat || !lng || Math.abs(lat) > 90 || Math.abs(lng) > 180) return refuse('请选择考勤地点')
      // Read exactly: "1e400" or "0x10" would make a fence that holds every punch.
      const radius = readQuantity(body.km, { what: '考勤范围' })
      // '0' is read without trouble and is refused here; '-1' already fails in reading and gets
      // its reason from the next line.
      if (radius.ok && radius.value.lte(0)) return refuse('考勤范围建议设置大于0')
      if (!radius.ok) return refuse(radius.reason)
      const km = Number(radius.text)
      const up = text(body.time_up)
      const down = text(body.time_down)
      if (!HH_MM.test(up)) return refuse('请设置上班时间')
      if (!HH_MM.test(down)) return refuse('请设置下班时间')
      if (chars(body.out_desc) > 1000) return refuse('内容过长')
      const current = signSettingsOf(store, companyId, proId)
      // Writes into the object the lookup returned, leaving its project id and title as they are.
      Object.assign(current, { addr, lat, lng, km, time_up: up, time_down: down, out_desc: text(body.out_desc) })
      return done('设置成功')
    },
  },
} satisfies EndpointTable
