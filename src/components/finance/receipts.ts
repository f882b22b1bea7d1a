import { isCodeOf, textOf } from '@/app/read'
import type { ReceiptRow } from '@/api/comfinance'

/** Set, not empty and not 0: a linked client's company, a statement. */
export const isSetId = (value: unknown) => Number(textOf(value)) > 0

/** A receipts row of a statement, or of a payment for one. */
export const isStatementRow = (row: ReceiptRow) => isSetId(row.dui_id)

/** The confirmation page's title: what the row is and how far it is paid. */
export function receiptTitle(row: ReceiptRow): string {
  const state = isCodeOf(row.pay_status, 1) ? '已收款' : isCodeOf(row.pay_status, 0) ? '待确认收款' : '未付款'
  return `${state}${isStatementRow(row) ? '对账单' : '订单'}`
}

/** "互联客户" for a client that uses the system, else "虚拟客户". */
export const clientKind = (row: ReceiptRow) => (isSetId(row.com_id) ? '互联客户' : '虚拟客户')
