/*
 * Lets the two companies of a statement read it, the supplier delete it and the client decide it.
 * The side is settled by matching the caller's company against com_id (supplier) or client_com
 * (client), and a statement on the wrong side is answered as not existing. A decision moves the
 * status from 0 to 1 or 2 and cannot be repeated.
 */
import type { ProjectStatement } from '@/api/project'
import { grants } from '../data/permissions'
import { managesProject, projectArea } from '../data/projects'
import { isDeletable, searchOf, statementArea, statementOf, statementRecord, statementsIn, type StatementStatus } from '../data/statements'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, numberOf, pageOf, refuse } from '../kit'
import type { EndpointTable } from '../types'

const NO_SUCH_STATEMENT = refuse('对账单不存在')
/** The client's tabs: every state, awaiting its decision, confirmed. */
const TAB_STATUSES: Record<number, StatementStatus[] | undefined> = { 0: undefined, 1: [0], 2: [1] }

export default {
  // The supplier's sheet carries every worker's sums and the client's rates: those who bill the project read it.
  'Project_Client/getOrderInfo': {
    company: true,
    handler({ body, companyId, userId, store }) {
      const entry = statementOf(store, companyId, idOf(body.id))
      if (!entry) return NO_SUCH_STATEMENT
      const project = projectArea(store).projects.find((p) => p.id === entry.pro_id)
      // The extra test applies to the supplier's own staff. If the project is gone from the store,
      // they are refused too, while the client's reading does not depend on it.
      if (entry.com_id === companyId && !(project && managesProject(store, companyId, userId, project))) return NO_RIGHT
      return give<ProjectStatement>(statementRecord(store, entry, companyId))
    },
  },

  // Only the supplier withdraws a statement, with the right to, and not once it was confirmed.
  'Project_Client/delOrder': {
    company: true,
    handler(ctx) {
      const { statements } = statementArea(ctx.store)
      const entry = statements.find((s) => s.id === idOf(ctx.body.id) && s.com_id === ctx.companyId)
      if (!entry) return NO_SUCH_STATEMENT
      if (!grants(ctx, 'pro_del_dui')) return NO_RIGHT
      if (!isDeletable(entry)) return refuse('已确认的对账单不能删除')
      statements.splice(statements.indexOf(entry), 1)
      return done('删除成功')
    },
  },

  'Project_Client/getOrderDui': {
    company: true,
    handler({ body, companyId, store }) {
      const tab = numberOf(body.code)
      // `in` is needed because tab 0 exists with the value undefined, meaning no status filter. A
      // plain lookup could not tell it from an unknown tab, which gets an empty list.
      if (!(tab in TAB_STATUSES)) return give<ProjectStatement[]>([])
      return give<ProjectStatement[]>(pageOf(statementsIn(store, 'client_com', companyId, TAB_STATUSES[tab], searchOf(body.find_str)), body))
    },
  },

  // The client company alone decides, once.
  'Project_Client/setOrderDui': {
    company: true,
    handler({ body, companyId, userId, store }) {
      const entry = statementArea(store).statements.find((s) => s.id === idOf(body.id) && s.client_com === companyId)
      if (!entry) return NO_SUCH_STATEMENT
      const code = numberOf(body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      if (entry.status !== 0) return refuse('该对账单已处理')
      // The code is stored directly as the status, so 1 is confirmed and 2 is disputed. The check
      // for 1 or 2 above keeps other values out.
      Object.assign(entry, { status: code, ok_time: dateTimeText(), s_uid: userId })
      return done(code === 1 ? '已确认' : '已提交有误')
    },
  },
} satisfies EndpointTable
