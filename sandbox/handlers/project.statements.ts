import type { DueProjectRow, ProjectStatement, StatementLine } from '@/api/project'
import { clientOf } from '../data/companies'
import { companyProfile } from '../data/company-profile'
import { projectArea, projectOf, type ProjectEntry } from '../data/projects'
import { linesOf, monthBefore, searchOf, statementArea, statementsIn, type StatementStatus } from '../data/statements'
import { done, give, isRecord, list, matches, nextId, numberOf, pageOf, refuse, text, tooLong, urls, dateTimeText } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const NO_SUCH_PROJECT = refuse('项目不存在')
const DAY = /^\d{4}-\d{2}-\d{2}$/
const MAX_DESC = 500
const MAX_IMAGES = 4
/** The statements of tabs 1 to 3 of the supplier's list. */
const TAB_STATUSES: Record<number, StatementStatus[]> = { 1: [0], 2: [1], 3: [2] }

/** A period of two days as "YYYY-MM-DD", the first not after the last, or nothing. */
function periodOf(start: unknown, end: unknown): { start: string; end: string } | undefined {
  const period = { start: text(start), end: text(end) }
  return DAY.test(period.start) && DAY.test(period.end) && period.start <= period.end ? period : undefined
}

/** The client company a project's client record links to; 0 for a client that is no company here. */
const clientCompanyOf = (store: Store, project: ProjectEntry) => clientOf(store, project.com_id, project.client_id)?.client_id ?? 0

/**
 * The company's projects for linked clients whose last month no statement covers yet, proposing that month; a
 * disputed statement still covers it until the supplier deletes it.
 */
function dueRows(store: Store, companyId: number, search: string): DueProjectRow[] {
  const { start, end } = monthBefore(1)
  const { statements } = statementArea(store)
  return projectArea(store)
    .projects.filter((p) => p.com_id === companyId && clientCompanyOf(store, p) > 0 && matches(search, p.title, p.client))
    .filter((p) => !statements.some((s) => s.pro_id === p.id && s.time_end >= end))
    .map((p) => ({
      id: p.id, title: p.title, com_logo: companyProfile(store, clientCompanyOf(store, p)).logo,
      node: `对账周期：${start} ~ ${end}`, node_start: start, node_end: end,
    }))
}

/** The fields of a sent line the statement keeps. */
function keptLine(line: Record<string, unknown>): StatementLine {
  const days = list(line.signList).filter(isRecord).map((d) => ({ day: text(d.day), ban_title: text(d.ban_title), hour: text(d.hour), add_hour: text(d.add_hour) }))
  return {
    cuid: numberOf(line.cuid), name: text(line.name), sum_money_ext: text(line.sum_money_ext), sum_one_ext: text(line.sum_one_ext),
    sum_ext: text(line.sum_ext), sum_sign_all: text(line.sum_sign_all), sum_money_day: text(line.sum_money_day), sum_money: text(line.sum_money),
    signList: days,
  }
}

export default {
  'Project/getOrderDuiInfo': {
    company: true,
    handler({ body, companyId, store }) {
      const project = projectOf(store, companyId, body.pid)
      if (!project) return NO_SUCH_PROJECT
      const period = periodOf(body.time_start, body.time_end)
      if (!period) return refuse('请选择考勤周期')
      return give<StatementLine[]>(linesOf(store, project, period.start, period.end))
    },
  },

  'Project/addOrderDui': {
    company: true,
    handler({ body, companyId, userId, store }) {
      const project = projectOf(store, companyId, body.pro_id)
      if (!project) return NO_SUCH_PROJECT
      const clientCom = clientCompanyOf(store, project)
      if (!clientCom) return refuse('该项目的客户不是互联企业')
      const period = periodOf(body.time_start, body.time_end)
      if (!period) return refuse('请选择结算周期')
      const tax = Number(text(body.tax))
      if (!Number.isInteger(tax) || tax < 0 || tax > 13) return refuse('请选择正确的税率')
      const lines = list(body.list).filter(isRecord).map(keptLine)
      if (!lines.length) return refuse('请先计算工资')
      const desc = text(body.desc)
      const long = tooLong(desc, MAX_DESC, '备注')
      if (long) return long
      const images = urls(body.images)
      if (images.length > MAX_IMAGES) return refuse(`附件最多${MAX_IMAGES}张`)
      const { statements } = statementArea(store)
      statements.push({
        id: nextId(statements), com_id: companyId, client_com: clientCom, pro_id: project.id, time_start: period.start, time_end: period.end,
        tax, money: text(body.money), money_tax: text(body.money_tax), money_s: text(body.money_s), desc, images, lines,
        create_time: dateTimeText(), submit_uid: userId, status: 0, ok_time: '', s_uid: 0,
      })
      return done('发起成功')
    },
  },

  'Project/getOrderDuiList': {
    company: true,
    handler({ body, companyId, store }) {
      const search = searchOf(body.find_str)
      const tab = numberOf(body.code)
      if (tab === 0) return give<DueProjectRow[]>(pageOf(dueRows(store, companyId, search), body))
      return give<ProjectStatement[]>(pageOf(statementsIn(store, 'com_id', companyId, TAB_STATUSES[tab] ?? [], search), body))
    },
  },
} satisfies EndpointTable
