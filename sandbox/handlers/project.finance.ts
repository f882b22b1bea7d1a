/*
 * Serves the supplier's side of payments and invoices for confirmed statements: it lists them by
 * tab, answers a client's payment and takes the supplier's invoice. Payment and invoice records
 * are kept apart from the statement and joined to it by its id, in the finance area that all four
 * handlers read. The two writing handlers are limited to managers and check in turn that the
 * statement exists, that the caller is its supplier and that its state allows the step.
 */
import type { ProjectStatementPayment } from '@/api/project'
import {
  NO_SUCH_STATEMENT, SHOU_TABS, confirmed, confirmedOf, financeArea, invoiceOf, paymentOf, paymentRecord, tabOf,
} from '../data/statement-finance'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, managersOnly, nextId, pageOf, refuse, text, urls } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'Project/getOrderPayList': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const tab = tabOf(SHOU_TABS, body.code)
      if (!tab) return BAD_CODE
      // A tab is a list of payment statuses, so one tab can gather several, such as unpaid and
      // refused together.
      const rows = confirmed(store, 'com_id', companyId).filter((s) => tab.includes(paymentOf(store, s.id).pay_status))
      return give<ProjectStatementPayment[]>(pageOf(rows.map((s) => paymentRecord(store, s)), body))
    },
  },

  'Project/setOrderMoney': {
    company: true,
    handler: managersOnly(({ body, companyId, userId, store }) => {
      const entry = confirmedOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_STATEMENT
      // The payer never answers its own payment.
      if (entry.com_id !== companyId) return NO_RIGHT
      const status = idOf(body.status)
      if (status !== 1 && status !== 2) return BAD_CODE
      const pay = paymentOf(store, entry.id)
      // Status 3 is a payment awaiting its answer. Anything else is refused, so an answer is given
      // once per submission.
      if (pay.pay_status !== 3) return refuse('该付款已处理')
      // The spread keeps the client's voucher fields while the answer is laid over them. A long
      // remark is cut to 200 instead of being refused.
      financeArea(store).payments.set(entry.id, { ...pay, pay_status: status, admin_uid: userId, admin_time: dateTimeText(), desc: text(body.desc).slice(0, 200) })
      return done('操作成功')
    }),
  },

  'Project/getOrderPiaoList': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const code = idOf(body.code)
      if (code > 2) return BAD_CODE
      const rows = confirmed(store, 'com_id', companyId).filter((s) => {
        const invoice = invoiceOf(store, s.id)
        // Code 0 is not yet invoiced, 1 is invoiced and not refused, and 2 is refused, so a
        // statement falls under exactly one tab.
        return code === 0 ? !invoice : code === 1 ? invoice && invoice.status !== 2 : invoice?.status === 2
      })
      return give<ProjectStatementPayment[]>(pageOf(rows.map((s) => paymentRecord(store, s)), body))
    },
  },

  // The supplier invoices a confirmed statement once, or again after the client refused the invoice.
  'Project/creOrderPiao': {
    company: true,
    handler: managersOnly(({ body, companyId, userId, store }) => {
      const entry = confirmedOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_STATEMENT
      // confirmedOf also finds the statement for its client, so the supplier has to be checked
      // separately.
      if (entry.com_id !== companyId) return NO_RIGHT
      const [image] = urls([body.image])
      if (!image) return refuse('请上传发票')
      const area = financeArea(store)
      const kept = invoiceOf(store, entry.id)
      if (kept && kept.status !== 2) return refuse('该对账单已开票')
      // The refused invoice goes before the new one is added, which keeps one invoice per
      // statement for invoiceOf to find.
      if (kept) area.invoices = area.invoices.filter((i) => i !== kept)
      area.invoices.push({ id: nextId(area.invoices), dui_id: entry.id, image, uid: userId, create_time: dateTimeText(), status: 0, a_uid: 0, action_time: '' })
      return done('提交成功')
    }),
  },
} satisfies EndpointTable
