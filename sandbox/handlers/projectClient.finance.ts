/*
 * Lists the payments of confirmed statements for the client company and records payment vouchers
 * from either side. Both calls go through paymentOf for a statement's payment state. A client's
 * voucher moves it to 3, and a supplier's moves it straight to 1, received, after which neither
 * side can add more.
 */
import type { ProjectStatementPayment } from '@/api/project'
import {
  MAX_VOUCHERS, NO_SUCH_STATEMENT, PAY_TABS, confirmed, confirmedOf, financeArea, paymentOf, paymentRecord, tabOf,
} from '../data/statement-finance'
import { BAD_CODE, dateTimeText, done, give, managersOnly, pageOf, refuse, urls } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'Project_Client/getOrderPayList': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const tab = tabOf(PAY_TABS, body.code)
      if (!tab) return BAD_CODE
      const rows = confirmed(store, 'client_com', companyId).filter((s) => tab.includes(paymentOf(store, s.id).pay_status))
      return give<ProjectStatementPayment[]>(pageOf(rows.map((s) => paymentRecord(store, s)), body))
    },
  },

  // The client pays (from unpaid or not received); the supplier may record its own vouchers in every state but received.
  'Project_Client/addOrderPay': {
    company: true,
    handler: managersOnly(({ body, companyId, userId, store }) => {
      const entry = confirmedOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_STATEMENT
      const images = urls(body.images)
      if (!images.length) return refuse('请上传付款截图或其他凭证')
      if (images.length > MAX_VOUCHERS) return refuse('凭证最多5张')
      const pay = paymentOf(store, entry.id)
      const isPayer = entry.client_com === companyId
      // The client may submit from 0 or 2 only, so not twice while its voucher waits at 3. The
      // supplier is stopped at 1 alone.
      if (isPayer ? pay.pay_status !== 0 && pay.pay_status !== 2 : pay.pay_status === 1) return refuse('当前状态不能提交凭证')
      const now = dateTimeText()
      // The client's vouchers replace earlier ones and clear the supplier's decision. The
      // supplier's are appended, and an earlier payer and pay time are kept.
      financeArea(store).payments.set(entry.id, isPayer
        ? { ...pay, pay_status: 3, images, pay_uid: userId, pay_time: now, admin_uid: 0, admin_time: '', desc: '' }
        : { ...pay, pay_status: 1, images: [...pay.images, ...images], pay_uid: pay.pay_uid || userId, pay_time: pay.pay_time || now, admin_uid: userId, admin_time: now })
      return done(isPayer ? '提交成功' : '上传成功')
    }),
  },
} satisfies EndpointTable
