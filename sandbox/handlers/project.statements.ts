import type { DueProjectRow, ProjectStatement, StatementLine } from '@/api/project'
import { readQuantity } from '../../src/shared/money'
import { clientOf } from '../data/companies'
import { companyProfile } from '../data/company-profile'
import { managedProject, managesProject, projectArea, type ProjectEntry } from '../data/projects'
import { linesOf, monthBefore, searchOf, statementArea, statementsIn, type StatementStatus } from '../data/statements'
import {
  BAD_PARAM, amount, dateTimeText, done, give, idOf, isRecord, isRefusal, list, matches, nextId, numberOf, pageOf, quantity, refuse, text, tooLong,
  urls,
} from '../kit'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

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

/** Whether the signed-in user may build and read the statements of the project: its company's managers and its person in charge. */
const mayBill = (ctx: SignedInContext, proId: number) => {
  const project = projectArea(ctx.store).projects.find((p) => p.id === proId)
  return !!project && managesProject(ctx.store, ctx.companyId, ctx.userId, project)
}

/**
 * The projects the user bills for linked clients whose last month no statement covers yet, proposing that month; a
 * disputed statement still covers it until the supplier deletes it.
 */
function dueRows(ctx: SignedInContext, search: string): DueProjectRow[] {
  const { store, companyId } = ctx
  const { start, end } = monthBefore(1)
  const { statements } = statementArea(store)
  return projectArea(store)
    .projects.filter((p) => p.com_id === companyId && mayBill(ctx, p.id) && clientCompanyOf(store, p) > 0 && matches(search, p.title, p.client))
    .filter((p) => !statements.some((s) => s.pro_id === p.id && s.time_end >= end))
    .map((p) => ({
      id: p.id, title: p.title, com_logo: companyProfile(store, clientCompanyOf(store, p)).logo,
      node: `对账周期：${start} ~ ${end}`, node_start: start, node_end: end,
    }))
}

/**
 * The statement of the project that already bills some day of the period: a period is billed once. A disputed
 * statement still bills it until the supplier deletes it; a deleted one is gone and frees it.
 */
const coveringStatement = (store: Store, proId: number, period: { start: string; end: string }) =>
  statementArea(store).statements.find((s) => s.pro_id === proId && s.time_start <= period.end && s.time_end >= period.start)

/** A rate in whole percent from 0 to 13, or nothing. */
function rateOf(value: unknown): number | undefined {
  const read = readQuantity(value, { whole: true })
  return read.ok && read.value.lte(13) ? Number(read.text) : undefined
}

/**
 * The lines of a statement as the server sums them for the period, one for each worker sent, each with the count
 * and the amount the supplier corrected (the server's own where a line leaves one out), read strictly.
 */
function sentLines(store: Store, project: ProjectEntry, start: string, end: string, sent: unknown[]): StatementLine[] | ApiResult {
  const summed = linesOf(store, project, start, end)
  const lines: StatementLine[] = []
  for (const line of sent) {
    if (!isRecord(line)) return BAD_PARAM
    const own = summed.find((l) => l.cuid === idOf(line.cuid))
    if (!own) return refuse('该人员不在项目中')
    if (lines.some((l) => l.cuid === own.cuid)) return BAD_PARAM
    const count = line.sum_sign_all == null ? own.sum_sign_all : quantity(line.sum_sign_all, { what: `${own.name}的工时` }).text
    const money = line.sum_money == null ? own.sum_money : amount(line.sum_money, `${own.name}的金额`).text
    lines.push({ ...own, sum_sign_all: count, sum_money: money })
  }
  return lines
}

const TOTALS = [['money', '税前总金额'], ['money_tax', '税金'], ['money_s', '税后总金额']] as const

export default {
  'Project/getOrderDuiInfo': {
    company: true,
    handler(ctx) {
      const project = managedProject(ctx, ctx.body.pid)
      if (isRefusal(project)) return project
      const period = periodOf(ctx.body.time_start, ctx.body.time_end)
      if (!period) return refuse('请选择考勤周期')
      return give<StatementLine[]>(linesOf(ctx.store, project, period.start, period.end))
    },
  },

  'Project/addOrderDui': {
    company: true,
    handler(ctx) {
      const { body, companyId, userId, store } = ctx
      const project = managedProject(ctx, body.pro_id)
      if (isRefusal(project)) return project
      const clientCom = clientCompanyOf(store, project)
      if (!clientCom) return refuse('该项目的客户不是互联企业')
      const period = periodOf(body.time_start, body.time_end)
      if (!period) return refuse('请选择结算周期')
      const covering = coveringStatement(store, project.id, period)
      if (covering) return refuse(`该周期已有对账单(${covering.time_start} ~ ${covering.time_end})`)
      const tax = rateOf(body.tax)
      if (tax === undefined) return refuse('请选择正确的税率')
      const sent = list(body.list)
      if (!sent.length) return refuse('请先计算工资')
      const desc = text(body.desc)
      const long = tooLong(desc, MAX_DESC, '备注')
      if (long) return long
      const images = urls(body.images)
      if (images.length > MAX_IMAGES) return refuse(`附件最多${MAX_IMAGES}张`)
      const lines = sentLines(store, project, period.start, period.end, sent)
      if (isRefusal(lines)) return lines
      // The totals start from the lines, and the supplier may type over them (an agreed figure): each is kept as read.
      const totals = Object.fromEntries(TOTALS.map(([field, what]) => [field, amount(body[field], what).text])) as Record<(typeof TOTALS)[number][0], string>
      const { statements } = statementArea(store)
      statements.push({
        id: nextId(statements), com_id: companyId, client_com: clientCom, pro_id: project.id, time_start: period.start, time_end: period.end,
        tax, ...totals, desc, images, lines, create_time: dateTimeText(), submit_uid: userId, status: 0, ok_time: '', s_uid: 0,
      })
      return done('发起成功')
    },
  },

  'Project/getOrderDuiList': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      const search = searchOf(body.find_str)
      const tab = numberOf(body.code)
      if (tab === 0) return give<DueProjectRow[]>(pageOf(dueRows(ctx, search), body))
      const rows = statementsIn(store, 'com_id', companyId, TAB_STATUSES[tab] ?? [], search).filter((s) => mayBill(ctx, Number(s.pro_id)))
      return give<ProjectStatement[]>(pageOf(rows, body))
    },
  },
} satisfies EndpointTable
