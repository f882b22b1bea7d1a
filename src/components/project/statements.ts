import type { ProjectStatement, StatementLine, StatementListBody } from '@/api/project'
import { msg1, View } from '@/app/view'
import { textOf } from '@/app/read'
import { moneyText, product, quotient, readAmount, sum } from '@/shared/money'
import { openRow } from '@/components/common/open-row'

/** The rates a statement may carry, in whole percent. */
export const TAX_RATES = Array.from({ length: 14 }, (_, rate) => ({ value: rate, label: String(rate) }))

/** A line's amount as it is sent and kept: rounded to two decimals; one that is no amount counts nothing until it is corrected. */
function lineAmount(line: StatementLine) {
  const read = readAmount(line.sum_money)
  return read.ok ? read.value : 0
}

/**
 * The pre-tax total, the tax and the after-tax total of the lines, each rounded from the unrounded sum of the
 * lines as they are sent, the way the server computes them.
 */
export function statementTotals(lines: readonly StatementLine[], tax: unknown) {
  const money = sum(...lines.map(lineAmount))
  const rate = quotient(tax, 100)
  return { money: moneyText(money), money_tax: moneyText(product(money, rate)), money_s: moneyText(product(money, rate.plus(1))) }
}

/** A page of a statement list: the lists always send the same empty search record. */
export const statementListBody = (page: number, size: number, code: number): StatementListBody => ({
  page, size, code, he: 1, find_str: { client_name: '', goods_name: '', create_time: '', over_time: '' },
})

/** Opens the conversation with a statement's sender or decider, when the server named one. */
export function openStatementChat(uid: unknown, name: unknown) {
  const id = textOf(uid)
  if (!id || id === '0') return msg1('项目设置设置对接人！')
  View.goPage('/pages/im/msg', { type: 1, id, name: textOf(name) })
}

/** One labelled row of a statement's card: a text, the attachments' thumbnails, or a person to talk to. */
export interface StatementCardRow {
  title: string
  value?: string
  images?: string[]
  onTap?: () => void
}

export const periodText = (s: ProjectStatement) => `${textOf(s.time_start, '-')} - ${textOf(s.time_end, '-')}`

/** The rows both sides' cards show after the period and before the sender. */
export const figureRows = (s: ProjectStatement): StatementCardRow[] => [
  { title: '人数', value: textOf(s.num, '0') },
  { title: '税前总额', value: textOf(s.money, '0') },
  { title: '税率', value: `${textOf(s.tax, '0')} %` },
  { title: '税后总额', value: textOf(s.money_s, '0') },
  { title: '发起时间', value: textOf(s.create_time, '-') },
]

/** The attachments and the remark, each only when there is one. */
export function noteRows(s: ProjectStatement): StatementCardRow[] {
  const images = Array.isArray(s.img_list) ? s.img_list.map((url) => textOf(url)).filter(Boolean) : []
  return [...(images.length ? [{ title: '附件', images }] : []), ...(textOf(s.desc) ? [{ title: '备注', value: textOf(s.desc) }] : [])]
}

/** Opens the attendance page of one line of a sent statement. */
export function showLineAttendance(line: StatementLine) {
  openRow('pages/project/human/orderSignList', line)
}
