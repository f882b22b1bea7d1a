import type { Amount, MonthWageRow } from '@/api/comWages'
import { difference, moneyText, sum } from '@/shared/money'

const ADDED = ['money_base', 'money_job', 'money_bu', 'money_ti', 'money_ji', 'money_other', 'money_sign'] as const
const TAKEN = ['money_bao_me', 'money_bao'] as const

/** The row's total: earnings less the social-security deductions, summed in this order. */
export const wageTotal = (row: MonthWageRow): string =>
  moneyText(difference(sum(...ADDED.map((field) => row[field])), ...TAKEN.map((field) => row[field])))

/** An amount on a fixed line: "0" when empty or zero, else as it came. */
export const shownAmount = (value: Amount | unknown) => (value === undefined || value === null || value === '' || value === 0 || value === '0' ? '0' : String(value))

/** Whether an optional line shows: an empty value or the number 0 hides it. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

/** A row's status as a number (-1 when it has none). */
export const statusOf = (row: MonthWageRow) => (row.status === undefined || row.status === null || row.status === '' ? -1 : Number(row.status))
