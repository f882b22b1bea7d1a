import { textOf } from '@/app/read'
import type { DetailRow } from '@/components/common/DetailRows.vue'

/** A statement's amounts: before tax, the rate, after tax. */
export const taxRows = (before: unknown, tax: unknown, after: unknown): DetailRow[] => [
  { title: '税前金额', value: `￥${textOf(before)}` },
  { title: '税率', value: `${textOf(tax)} %` },
  { title: '税后金额', value: `￥${textOf(after)}` },
]

/** Who did it and when. */
export const byWhom = (name: unknown, time: unknown) => `${textOf(name)} - ${textOf(time)}`

/**
 * What a finance form covers, after its counterpart rows: the statement (when given) with its reconciliation time
 * (when given, as the caller writes it), then the orders' count and total.
 */
export function orderTotalRows(covered: { statement?: unknown; reconciled?: string; count: unknown; money: unknown }): DetailRow[] {
  const { statement, reconciled, count, money } = covered
  return [
    ...(statement === undefined ? [] : [{ title: '对账编号', value: statement }]),
    ...(statement === undefined || reconciled === undefined ? [] : [{ title: '对账时间', value: reconciled }]),
    { title: '订单数量', value: count },
    { title: '订单金额合计', value: `￥${textOf(money)}` },
  ]
}
