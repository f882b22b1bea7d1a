import type { Amount, MonthWageRow } from '@/api/comWages'

/** A wage amount as a number: blanks around it ignored; missing, empty or non-numeric counts 0. */
export function amountOf(value: Amount | unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || !value.trim()) return 0
  const n = Number(value.trim())
  return Number.isFinite(n) ? n : 0
}

/**
 * Two decimals, halfway away from zero, as text. The rounding works on the shortest decimal text of
 * the number (what the manager typed, for a single amount), so 1.005 gives "1.01" although the double
 * nearest to it lies just below; a negative value keeps its sign even when it rounds to zero.
 */
export function moneyText(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(value)
  // Exponent forms: below 1e-6 nothing reaches the cents; from 1e21 up the double is a whole number.
  if (abs < 1e-6) return `${sign}0.00`
  if (abs >= 1e21) return `${sign}${BigInt(abs).toString()}.00`
  const [whole, frac = ''] = String(abs).split('.')
  const digits = frac.padEnd(3, '0')
  let cents = BigInt(whole + digits.slice(0, 2))
  if (digits[2] >= '5') cents += 1n
  const text = cents.toString().padStart(3, '0')
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`
}

const ADDED = ['money_base', 'money_job', 'money_bu', 'money_ti', 'money_ji', 'money_other', 'money_sign'] as const
const TAKEN = ['money_bao_me', 'money_bao'] as const

/** The row's total: earnings less the social-security deductions, summed in this order. */
export function wageTotal(row: MonthWageRow): string {
  let sum = 0
  for (const field of ADDED) sum += amountOf(row[field])
  for (const field of TAKEN) sum -= amountOf(row[field])
  return moneyText(sum)
}

/** An amount on a fixed line: "0" when empty or zero, else as it came. */
export const shownAmount = (value: Amount | unknown) => (value === undefined || value === null || value === '' || value === 0 || value === '0' ? '0' : String(value))

/** Whether an optional line shows: an empty value or the number 0 hides it. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

/** A row's status as a number (-1 when it has none). */
export const statusOf = (row: MonthWageRow) => (row.status === undefined || row.status === null || row.status === '' ? -1 : Number(row.status))
