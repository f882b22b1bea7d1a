import type { MonthWageRow } from '@/api/comWages'
import { msg1 } from '@/app/view'
import { amountCheck, type GuardCheck } from '@/composables/useSubmit'
import { difference, isBlank, moneyText, readAmount, readSignedAmount, sum } from '@/shared/money'

const ADDED = ['money_base', 'money_job', 'money_bu', 'money_ti', 'money_ji', 'money_other', 'money_sign'] as const
const TAKEN = ['money_bao_me', 'money_bao'] as const

/** The row's total: earnings less the social-security deductions, summed in this order. */
export const wageTotal = (row: MonthWageRow): string =>
  moneyText(difference(sum(...ADDED.map((field) => row[field])), ...TAKEN.map((field) => row[field])))

/** Whether an optional line shows: an empty value or the number 0 hides it. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

/** A row's status as a number (-1 when it has none). */
export const statusOf = (row: MonthWageRow) => (row.status === undefined || row.status === null || row.status === '' ? -1 : Number(row.status))

type Editable = 'money_base' | 'money_bu' | 'money_sign' | 'money_bao_me' | 'money_ji' | 'money_ti' | 'money_other'

/** The amounts a manager changes, with the names the panels give them. */
const EDITABLE: [Editable, string][] = [
  ['money_base', '基础薪资'], ['money_bu', '补助'], ['money_sign', '全勤奖'], ['money_bao_me', '社保扣除'],
  ['money_ji', '项目绩效'], ['money_ti', '项目提成'], ['money_other', '其他薪资'],
]

const readingOf = (field: Editable, value: unknown, what: string) => (field === 'money_other' ? readSignedAmount(value, what) : readAmount(value, what))

/**
 * Each amount a manager changed that reads as one is written back as its rounded text, so that the total shown
 * is the one the server will keep; the others stay as typed, to be refused when the row is saved.
 */
export function roundWageAmounts(row: MonthWageRow) {
  for (const [field, what] of EDITABLE) {
    if (isBlank(row[field])) continue
    const read = readingOf(field, row[field], what)
    if (read.ok) row[field] = read.text
  }
}

/** The checks of the changed amounts before a row is kept: a blank one stays blank (it counts 0), any other is read strictly. */
export function wageAmountChecks(row: MonthWageRow): GuardCheck[] {
  return EDITABLE.map(([field, what]): GuardCheck => {
    if (field !== 'money_other') return () => isBlank(row[field]) || amountCheck(() => row[field], (t) => (row[field] = t), what)()
    return () => {
      if (isBlank(row[field])) return true
      const read = readSignedAmount(row[field], what)
      if (!read.ok) msg1(read.reason)
      else row[field] = read.text
      return read.ok
    }
  })
}
