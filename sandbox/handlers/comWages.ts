import type { MonthWageRow } from '@/api/comWages'
import { moneyText, sum } from '../../src/shared/money'
import { computeRow, correctedDays, daysToAttend, estimateOf, STATUS_TEXT, wageRows, wagesApprover, type StoredWageRow } from '../data/wages'
import { monthOf } from '../data/shifts'
import { isProjectWorker, projectEstimateOf } from '../data/project-wages'
import { grants } from '../data/permissions'
import { BAD_PARAM, NO_RIGHT, done, give, idOf, isMember, isRecord, list, managersOnly, matches, nextId, pageOf, refuse, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const MONTH = /^\d{4}-\d{1,2}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
const AMOUNTS = ['money_base', 'money_job', 'money_bu', 'money_ti', 'money_ji', 'money_other', 'money_sign', 'money_bao_me', 'money_bao'] as const

const monthKey = (value: unknown) => {
  const m = monthOf(value)
  return `${m.year}-${String(m.month).padStart(2, '0')}`
}
const rowsOf = (store: Store, companyId: number) => wageRows(store).filter((r) => r.com_id === companyId)
const byMonthDesc = (a: StoredWageRow, b: StoredWageRow) => b.month.localeCompare(a.month) || a.id - b.id

/** What the pages see of a stored row. */
const shown = ({ com_id: _com, ...row }: StoredWageRow): MonthWageRow => row

/** The amounts and remark a page sent, each a number or numeric text; anything else is refused. */
function amountsOf(body: Record<string, unknown>): Partial<MonthWageRow> | undefined {
  const out: Partial<MonthWageRow> = {}
  for (const field of AMOUNTS) {
    const v = body[field]
    if (v === undefined || v === null || v === '') continue
    if ((typeof v !== 'number' && typeof v !== 'string') || !Number.isFinite(Number(v))) return undefined
    out[field] = v
  }
  out.desc = text(body.desc)
  return out
}

/** The ticked rows of the company by id, in the order sent; undefined when one is unknown. */
function ticked(store: Store, companyId: number, ids: unknown): StoredWageRow[] | undefined {
  const wanted = list(ids).map(idOf)
  if (!wanted.length || wanted.some((id) => !id)) return undefined
  const rows = wanted.map((id) => rowsOf(store, companyId).find((r) => r.id === id))
  return rows.every(Boolean) ? (rows as StoredWageRow[]) : undefined
}

function move(rows: StoredWageRow[], status: number) {
  for (const row of rows) Object.assign(row, { status, status_txt: STATUS_TEXT[status] })
}

export default {
  'com_wages/getYearList': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const year = /^\d{4}$/.test(text(body.year)) ? text(body.year) : String(new Date().getFullYear())
      const months = new Map<string, StoredWageRow[]>()
      for (const row of rowsOf(store, companyId).filter((r) => r.month.startsWith(`${year}-`)).sort(byMonthDesc)) {
        months.set(row.month, [...(months.get(row.month) ?? []), row])
      }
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
      if (!DATE.test(from) || !DATE.test(to) || from > to) return refuse('请选择正确的时间段')
      const days = Math.max(1, Math.floor(Number(body.days)) || 0)
      const staff = store.members.filter((m) => m.com_id === companyId).map((m) => m.user_id)
      return give(staff.map((uid) => computeRow(store, companyId, uid, monthOf(month), from, to, days)))
    }),
  },

  'com_wages/addMonthMoney': {
    company: true,
    handler: managersOnly((ctx) => {
      const { body, companyId, store } = ctx
      if (!grants(ctx, 'com_wage_add')) return NO_RIGHT
      if (!MONTH.test(text(body.month))) return refuse('请选择日期')
      const month = monthKey(text(body.month))
      const sent = list(body.list)
      if (!sent.length) return refuse('无数据可提交')
      if (!sent.every((r) => isRecord(r) && isMember(store, companyId, idOf(r.cuid)))) return BAD_PARAM
      const rows = wageRows(store)
      for (const item of sent as Record<string, unknown>[]) {
        const amounts = amountsOf(item)
        if (!amounts) return BAD_PARAM
        const cuid = idOf(item.cuid)
        const kept = rows.find((r) => r.com_id === companyId && r.cuid === cuid && r.month === month)
        // A row the employee confirmed, or one further on, is not overwritten by storing the month again.
        if (kept && kept.status >= 2) continue
        if (kept) rows.splice(rows.indexOf(kept), 1)
        const user = store.userById(cuid)
        rows.push({
          ...(item as MonthWageRow),
          ...amounts,
          money: moneyText(item.money),
          id: nextId(rows),
          com_id: companyId,
          cuid,
          name: user?.name ?? '',
          face: user?.face ?? '',
          month,
          status: 1,
          status_txt: STATUS_TEXT[1],
          sign_list: list(item.sign_list).filter(isRecord),
        })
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
      if (row.status >= 2) return refuse('员工已核对，无法修改')
      const amounts = amountsOf(body)
      if (!amounts) return BAD_PARAM
      Object.assign(row, amounts, { money: moneyText(body.money), status: 1, status_txt: STATUS_TEXT[1] })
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
      const day = (estimateOf(store, companyId, userId).sign_list ?? []).find((d) => d.id === idOf(body.id))
      if (!day) return refuse('请选择考勤')
      if (!day.is_xiu) return refuse('该考勤无需修正')
      correctedDays(store).add(`${companyId}:${userId}:${day.day}`)
      return done('修正成功')
    },
  },
} satisfies EndpointTable
