/*
 * Serves a company's monthly wage sheets: managers compute a month's rows, store, edit or delete
 * them, submit and pay them, while employees read and confirm their own and one approver answers
 * what was submitted. The rows live in the array wageRows returns; rowsOf narrows it to the
 * caller's company, and handlers change the found objects in place. A row's status decides which
 * call may touch it next, so the calls build on each other in the order store, confirm, submit,
 * approve, pay. The row total is formed again by totalOf whenever amounts are stored or edited.
 */
import type { MonthWageRow } from '@/api/comWages'
import { isBlank, moneyText, sum } from '../../src/shared/money'
import { computeRow, correctedDays, daysToAttend, estimateOf, STATUS_TEXT, totalOf, wageRows, wagesApprover, type StoredWageRow } from '../data/wages'
import { monthOf } from '../data/shifts'
import { isProjectWorker, projectEstimateOf } from '../data/project-wages'
import { grants } from '../data/permissions'
import {
  BAD_PARAM, NO_RIGHT, amount, done, give, idOf, isMember, isRecord, list, managersOnly, matches, nextId, pageOf, quantity, refuse, signedAmount, text,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/**
 * A one-digit month passes here; monthKey pads it before a month is stored or looked up.
 */
const MONTH = /^\d{4}-\d{1,2}$/
/**
 * Two digits are required for month and day because getMonthSign compares two dates as plain text,
 * which follows the calendar only at a fixed width.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Ties the tables below to real fields of the row, so a misspelt name in them fails type checking.
 */
type Field = keyof MonthWageRow & string

// The amounts of a row with the names the wage pages give them.
const AMOUNTS: [Field, string][] = [
  ['money_base', '基础薪资'], ['money_job', '岗位薪资'], ['money_bu', '补助'], ['money_ti', '项目提成'], ['money_ji', '项目绩效'],
  ['money_other', '其他薪资'], ['money_sign', '全勤奖'], ['money_bao_me', '社保扣除'], ['money_bao', '社保额外扣除'],
]
// What a computed row says was due; stored with the row the page sends back.
const DUE: [Field, string][] = [['money_base_all', '应得基础薪资'], ['money_bu_all', '应得补助'], ['money_sign_all', '应得全勤奖']]
/**
 * Counts of days, read by quantity and not as money. Only storing a month passes them; editWages
 * leaves them, like the due figures, as they were.
 */
const DAYS: [Field, string][] = [['day_all', '应出勤天数'], ['day_ok', '实际出勤天数']]

/**
 * The form a month is stored in: year 2026 and month 3 give 2026-03. Handlers match these strings
 * by equality and byMonthDesc sorts them as text, so an unpadded month would find no rows and sort
 * wrongly.
 */
const monthKey = (value: unknown) => {
  const m = monthOf(value)
  return `${m.year}-${String(m.month).padStart(2, '0')}`
}
/**
 * The filter gives a new array holding the same row objects: a change to a row reaches the store,
 * but removing one has to go through the array of wageRows.
 */
const rowsOf = (store: Store, companyId: number) => wageRows(store).filter((r) => r.com_id === companyId)
/**
 * Newest month first, and within one month by rising id.
 */
const byMonthDesc = (a: StoredWageRow, b: StoredWageRow) => b.month.localeCompare(a.month) || a.id - b.id

/** What the pages see of a stored row. */
const shown = ({ com_id: _com, ...row }: StoredWageRow): MonthWageRow => row

/**
 * The figures of a sent row through the strict reader, each as the text to store: a blank one stays blank (it
 * counts 0), a field not sent is left as it is; any other refuses the call with its reason.
 */
function figuresOf(body: Record<string, unknown>, amounts: [Field, string][], days: [Field, string][] = []): Partial<MonthWageRow> {
  // Only fields that were sent enter the result, so assigning it over a stored row keeps the
  // others. A body with money_base '' and no money_bu yields just money_base ''.
  const out: Partial<MonthWageRow> = {}
  for (const [field, what] of amounts) {
    const v = body[field]
    // money_other alone goes through the signed reader, so it is the one amount that may lower the
    // pay by its own sign.
    if (v !== undefined) out[field] = isBlank(v) ? '' : field === 'money_other' ? signedAmount(v, what).text : amount(v, what).text
  }
  for (const [field, what] of days) {
    const v = body[field]
    if (v !== undefined) out[field] = isBlank(v) ? '' : quantity(v, { what }).text
  }
  return out
}

/** The ticked rows of the company by id, in the order sent; undefined when one is unknown. */
function ticked(store: Store, companyId: number, ids: unknown): StoredWageRow[] | undefined {
  // An empty list and an id that reads as nothing both end as undefined, so callers need one
  // refusal for them. A row of another company counts as unknown too, since the search runs over
  // rowsOf.
  const wanted = list(ids).map(idOf)
  if (!wanted.length || wanted.some((id) => !id)) return undefined
  const rows = wanted.map((id) => rowsOf(store, companyId).find((r) => r.id === id))
  return rows.every(Boolean) ? (rows as StoredWageRow[]) : undefined
}

/**
 * Changes status and its text together so the two cannot drift apart. It checks nothing: each
 * caller first makes sure of the present status. The steps are 1 to 2 when the employee confirms,
 * 2 to 3 on submitting, 3 to 4 or 0 on the approver's answer, and 4 to 5 on payment.
 */
function move(rows: StoredWageRow[], status: number) {
  for (const row of rows) Object.assign(row, { status, status_txt: STATUS_TEXT[status] })
}

export default {
  'com_wages/getYearList': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      // A missing or malformed year falls back to the current one.
      const year = /^\d{4}$/.test(text(body.year)) ? text(body.year) : String(new Date().getFullYear())
      const months = new Map<string, StoredWageRow[]>()
      // A Map keeps the order in which keys are first set, so sorting the rows beforehand is what
      // puts the newest month first in the summaries.
      for (const row of rowsOf(store, companyId).filter((r) => r.month.startsWith(`${year}-`)).sort(byMonthDesc)) {
        months.set(row.month, [...(months.get(row.month) ?? []), row])
      }
      // pnum counts the rows of the month and pnum_e those not yet paid: three rows of which one
      // has status 5 give 3 and 2.
      const summaries = [...months].map(([month, rows]) => ({
        month,
        money: moneyText(sum(...rows.map((r) => r.money))),
        pnum: rows.length,
        pnum_e: rows.filter((r) => r.status !== 5).length,
      }))
      return give(pageOf(summaries, body))
    }),
  },

  'com_wages/getMontySignDay': {
    company: true,
    handler: ({ body, companyId, store }) => (MONTH.test(text(body.month)) ? give(daysToAttend(store, companyId, monthOf(text(body.month)))) : BAD_PARAM),
  },

  'com_wages/getMonthSign': {
    company: true,
    handler: managersOnly((ctx) => {
      const { body, companyId, store } = ctx
      const [month, from, to] = [text(body.month), text(body.time1), text(body.time2)]
      if (!MONTH.test(month)) return refuse('请选择日期')
      // Equal dates pass and make a period of one day.
      if (!DATE.test(from) || !DATE.test(to) || from > to) return refuse('请选择正确的时间段')
      // A sent 0 is raised to 1, so computeRow never gets zero days to attend.
      const days = Math.max(1, quantity(body.days, { what: '应出勤天数', whole: true }).value.toNumber())
      // Computes a row for each member of the company and stores nothing; the page sends the rows
      // back through addMonthMoney.
      const staff = store.members.filter((m) => m.com_id === companyId).map((m) => m.user_id)
      return give(staff.map((uid) => computeRow(store, companyId, uid, monthOf(month), from, to, days)))
    }),
  },

  'com_wages/addMonthMoney': {
    company: true,
    handler: managersOnly((ctx) => {
      const { body, companyId, store } = ctx
      // Storing a month needs this grant on top of what managersOnly asks.
      if (!grants(ctx, 'com_wage_add')) return NO_RIGHT
      if (!MONTH.test(text(body.month))) return refuse('请选择日期')
      const month = monthKey(text(body.month))
      const sent = list(body.list)
      if (!sent.length) return refuse('无数据可提交')
      // One entry that is no record, or names somebody outside the company, refuses the whole
      // list.
      if (!sent.every((r) => isRecord(r) && isMember(store, companyId, idOf(r.cuid)))) return BAD_PARAM
      // Every row is read before any is stored, so a refused one leaves the month as it was.
      const read = (sent as Record<string, unknown>[]).map((item) => ({ item, figures: figuresOf(item, [...AMOUNTS, ...DUE], DAYS) }))
      const rows = wageRows(store)
      for (const { item, figures } of read) {
        const cuid = idOf(item.cuid)
        const kept = rows.find((r) => r.com_id === companyId && r.cuid === cuid && r.month === month)
        // A row the employee confirmed, or one further on, is not overwritten by storing the month again.
        if (kept && kept.status >= 2) continue
        // The old row leaves before its successor is added, so a month holds one row per employee.
        // An employee sent twice in one list ends with the later entry, because the first has just
        // been stored with status 1.
        if (kept) rows.splice(rows.indexOf(kept), 1)
        const user = store.userById(cuid)
        // The order of this literal matters: checked figures override the raw ones, and the fields
        // after them override any id, company, name or status that the page sent.
        const row: StoredWageRow = {
          ...(item as MonthWageRow),
          ...figures,
          desc: text(item.desc),
          id: nextId(rows),
          com_id: companyId,
          cuid,
          name: user?.name ?? '',
          face: user?.face ?? '',
          month,
          status: 1,
          status_txt: STATUS_TEXT[1],
          sign_list: list(item.sign_list).filter(isRecord),
        }
        // The total is the server's own, formed from the amounts it keeps.
        rows.push({ ...row, money: totalOf(row) })
      }
      return done('提交成功')
    }),
  },

  'com_wages/getMonthUser': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const month = monthKey(text(body.month))
      const search = text(body.find_str)
      const rows = rowsOf(store, companyId).filter((r) => r.month === month && matches(search, r.name))
      return give(pageOf(rows.map(shown), body))
    }),
  },

  'com_wages/editWages': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const row = rowsOf(store, companyId).find((r) => r.id === idOf(body.id))
      if (!row) return refuse('工资记录不存在')
      // Status 0 and 1 pass, so a row the approver refused can be edited as well.
      if (row.status >= 2) return refuse('员工已核对，无法修改')
      // figuresOf finishes before anything is assigned, so a refused figure leaves the row whole.
      // Status 1 sends the changed row to the employee for confirmation again.
      Object.assign(row, figuresOf(body, AMOUNTS), { desc: text(body.desc), status: 1, status_txt: STATUS_TEXT[1] })
      // Has to follow the assignment, since the total is formed from the amounts now on the row.
      row.money = totalOf(row)
      return done('保存成功', { status: row.status, status_txt: row.status_txt })
    }),
  },

  'com_wages/remWagesItem': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const rows = wageRows(store)
      const row = rowsOf(store, companyId).find((r) => r.id === idOf(body.id))
      if (!row) return refuse('工资记录不存在')
      if (row.status >= 2) return refuse('员工已核对，无法删除')
      rows.splice(rows.indexOf(row), 1)
      return done('删除成功')
    }),
  },

  'com_wages/setWages': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const rows = ticked(store, companyId, body.ids)
      if (!rows) return refuse('请选择要操作的人员！')
      // A single row in another state refuses the whole selection, so nothing is submitted by
      // halves.
      if (rows.some((r) => r.status !== 2)) return refuse('只能提交员工已核对的工资')
      move(rows, 3)
      return done('提交成功')
    }),
  },

  'com_wages/payWages': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const rows = ticked(store, companyId, body.ids)
      if (!rows) return refuse('请选择要操作的人员！')
      if (rows.some((r) => r.status !== 4)) return refuse('只能选择审核通过的人员')
      move(rows, 5)
      return done('发放成功')
    }),
  },

  'com_wages/getShenList': {
    company: true,
    handler: ({ body, companyId, userId, store }) => {
      // Anyone but the approver gets an empty list and a pnum of 0 instead of a refusal. The
      // totals below cover every waiting row, not just the page shown.
      const waiting = wagesApprover(store, companyId) === userId ? rowsOf(store, companyId).filter((r) => r.status === 3).sort(byMonthDesc) : []
      return give({
        list: pageOf(waiting.map(shown), body),
        pnum: waiting.length,
        total: moneyText(sum(...waiting.map((r) => r.money))),
      })
    },
  },

  'com_wages/okWages': {
    company: true,
    handler: ({ body, companyId, userId, store }) => {
      if (wagesApprover(store, companyId) !== userId) return refuse('您不是工资审批人')
      // Number lets 1 and '1' through alike.
      const code = Number(body.code)
      if (code !== 1 && code !== 2) return BAD_PARAM
      const rows = ticked(store, companyId, body.ids)
      if (!rows) return refuse('请选择要操作的人员！')
      if (rows.some((r) => r.status !== 3)) return refuse('只能审批待审批的工资')
      // A refused row goes back to the manager, who may change it and store the month again.
      move(rows, code === 1 ? 4 : 0)
      return done(code === 1 ? '审批成功' : '已拒绝')
    },
  },

  'com_wages/myWages': {
    company: true,
    handler: ({ body, companyId, userId, store }) => give(pageOf(rowsOf(store, companyId).filter((r) => r.cuid === userId).sort(byMonthDesc).map(shown), body)),
  },

  'com_wages/verifyMonthMoney': {
    company: true,
    handler: ({ body, companyId, userId, store }) => {
      // Matching cuid as well as id makes a colleague's row answer as not found.
      const row = rowsOf(store, companyId).find((r) => r.id === idOf(body.id) && r.cuid === userId)
      if (!row) return refuse('工资记录不存在')
      if (row.status !== 1) return refuse('该工资无需核对')
      move([row], 2)
      return done('核对成功')
    },
  },

  'com_wages/myWagesNo': {
    company: true,
    handler: ({ companyId, userId, store }) =>
      give(isProjectWorker(companyId, userId) ? projectEstimateOf(store, companyId, userId) : estimateOf(store, companyId, userId)),
  },

  'com_wages/xiuSignDay': {
    company: true,
    handler: ({ body, companyId, userId, store }) => {
      // The day is looked up in the caller's present estimate, so a day outside it cannot be
      // corrected.
      const day = (estimateOf(store, companyId, userId).sign_list ?? []).find((d) => d.id === idOf(body.id))
      if (!day) return refuse('请选择考勤')
      if (!day.is_xiu) return refuse('该考勤无需修正')
      // Company, user and day form the key, which keeps the same day of two employees apart.
      correctedDays(store).add(`${companyId}:${userId}:${day.day}`)
      return done('修正成功')
    },
  },
} satisfies EndpointTable
