/*
 * Handles project wage orders from approval to payment, on the stored orders of `wagesArea`. An
 * order moves from status 0 to 1 when all its flow entries agree, or to 2 on a refusal, and
 * payment takes it from 1 to 3. Its lines follow it to 1 and 3, so order and lines have to be
 * changed together. Handlers finish their checks before the first write, so a refused call leaves
 * the order as it was.
 */
import type { WageOrderApprovalRow } from '@/api/work'
import { currentLevel, markDays, orderOf, orderRow, wagesArea, type StoredOrder, type WageFlowEntry } from '../data/project-wages'
import { BAD_CODE, NO_RIGHT, chars, dateTimeText, done, give, idOf, matches, numberOf, pageOf, refuse, runsCompany, text, urls } from '../kit'
import type { EndpointTable } from '../types'

const DECISION_TEXT = ['待审批', '已同意', '已拒绝']
const MAX_VOUCHERS = 5

export default {
  'work/getWageOrderFlow': {
    company: true,
    handler(ctx) {
      const statusCode = numberOf(ctx.body.statusCode)
      const search = text(ctx.body.find_str)
      const found: [StoredOrder, WageFlowEntry][] = []
      for (const order of wagesArea(ctx.store).orders) {
        if (order.com_id !== ctx.companyId) continue
        for (const entry of order.flows) {
          if (entry.uid !== ctx.userId || entry.astatus !== statusCode) continue
          // On the waiting tab an entry is shown only when its turn has come; the decided tabs
          // skip this test and keep showing entries of orders that have since moved on.
          if (statusCode === 0 && (order.status !== 0 || entry.level !== currentLevel(order))) continue
          found.push([order, entry])
        }
      }
      // Sorted by order id, highest first. The title search runs last because the title comes from
      // `orderRow`, not from the stored order.
      const rows = found
        .sort(([a], [b]) => b.id - a.id)
        .map(([order, entry]): WageOrderApprovalRow => {
          const row = orderRow(ctx.store, ctx.sandbox, order)
          // Counts refusals as well as agreements: three entries of which one is decided give
          // "1/3".
          const decided = order.flows.filter((f) => f.astatus > 0).length
          return {
            id: order.id, fId: entry.fId, dataId: order.id, astatus: entry.astatus, astatus_txt: DECISION_TEXT[entry.astatus], adesc: entry.adesc,
            client_name: row.client_name, title: row.title, time_start: order.time_start, time_end: order.time_end, money: order.money,
            num: order.lines.length, uname: row.uname, update_time: order.update_time, status_txt: row.status_txt,
            flow_txt: `${decided}/${order.flows.length}`, list_image: row.images_list ?? [], name: row.uname,
          }
        })
        .filter((row) => matches(search, row.title))
      return give(pageOf(rows, ctx.body))
    },
  },

  // Only the approver of the level the order stands at decides, once.
  'work/setWageOrderFlow': {
    company: true,
    handler(ctx) {
      const code = numberOf(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // The order is found through the flow entry's id, and `dataId` must then name the same
      // order, so a mismatched pair is refused.
      const order = wagesArea(ctx.store).orders.find((o) => o.com_id === ctx.companyId && o.flows.some((f) => f.fId === idOf(ctx.body.id)))
      if (!order || order.id !== idOf(ctx.body.dataId)) return refuse('审批不存在')
      // The search above matched on this very entry id, so the entry is sure to exist here.
      const entry = order.flows.find((f) => f.fId === idOf(ctx.body.id))!
      if (entry.uid !== ctx.userId) return NO_RIGHT
      if (order.status !== 0 || entry.astatus !== 0 || entry.level !== currentLevel(order)) return refuse('当前无需您审批')
      const desc = text(ctx.body.desc)
      // Only a refusal needs a remark, of two characters or more; an agreement may leave it empty.
      if (code === 2 && chars(desc) < 2) return refuse('请输入审批意见')
      if (chars(desc) > 500) return refuse('审批意见不能超过500个字')
      Object.assign(entry, { astatus: code, adesc: desc })
      // The entry already holds the new decision at this point, so the last approver's own
      // agreement counts in the `every` test. While an earlier agreement leaves others open, the
      // status stays 0.
      if (code === 2) order.status = 2
      else if (order.flows.every((f) => f.astatus === 1)) {
        order.status = 1
        // The lines become payable together with their order.
        for (const line of order.lines) line.status = 1
      }
      order.update_time = dateTimeText()
      return done(code === 1 ? '审批成功' : '已拒绝')
    },
  },

  // The company's managers pay an approved order, with its vouchers.
  'work/payProWages': {
    company: true,
    handler(ctx) {
      if (!runsCompany(ctx.store, ctx.companyId, ctx.userId)) return NO_RIGHT
      const order = orderOf(ctx.store, ctx.companyId, ctx.body.oid)
      if (!order) return refuse('工资单不存在')
      // Status 1 alone can be paid, which also stops a second payment, since the first one sets 3.
      if (order.status !== 1) return refuse('该工资单不是待付款状态')
      const vouchers = urls(ctx.body.pay_images)
      // Checks the list that `urls` returns, not the raw body.
      if (!vouchers.length) return refuse('请上传支付凭证')
      if (vouchers.length > MAX_VOUCHERS) return refuse(`支付凭证最多${MAX_VOUCHERS}张`)
      // Taken once, so the order and all its lines carry the same payment time.
      const now = dateTimeText()
      Object.assign(order, { status: 3, pay_uid: ctx.userId, pay_time: now, pay_images: vouchers, update_time: now })
      for (const line of order.lines) Object.assign(line, { status: 3, pay_time: now })
      // Passes on the same status 3 that the order and its lines have just received.
      markDays(ctx.store, order, 3)
      return done('支付成功')
    },
  },
} satisfies EndpointTable
