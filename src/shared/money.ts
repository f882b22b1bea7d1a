import Big from 'big.js'

/**
 * Amounts are decimal yuan that the server keeps and computes: here they are decimals too, so that
 * 0.1 + 0.2 is 0.3 and 1.005 rounds to 1.01. A constructor of our own keeps its settings from anyone
 * else's use of the library.
 */
const Dec = Big()
Dec.DP = 20
Dec.RM = Dec.roundHalfUp
// Its text is always plain decimals, as the server writes amounts.
Dec.NE = -1e6
Dec.PE = 1e6

export type Decimal = Big

const ZERO = new Dec(0)
// Plain or exponent decimal forms only: "0x10", "Infinity" and "1_000" are not amounts.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * An amount as a decimal: numbers and numeric texts (blanks around them ignored); empty, blank or
 * non-numeric counts 0, and so does a value past what a number can hold (its tiny or huge exponent
 * would make the arithmetic spell out that many digits).
 */
export function amountOf(value: unknown): Decimal {
  if (value instanceof Dec) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Dec(value) : ZERO
  if (typeof value !== 'string') return ZERO
  const text = value.trim()
  if (!DECIMAL.test(text)) return ZERO
  const near = Number(text)
  if (!Number.isFinite(near) || near === 0) return ZERO
  return new Dec(text.startsWith('+') ? text.slice(1) : text)
}

/** The exact sum of the amounts. */
export const sum = (...values: unknown[]): Decimal => values.reduce<Decimal>((total, v) => total.plus(amountOf(v)), ZERO)

/** The first amount less each of the others. */
export const difference = (from: unknown, ...taken: unknown[]): Decimal => amountOf(from).minus(sum(...taken))

export const product = (a: unknown, b: unknown): Decimal => amountOf(a).times(amountOf(b))

/** The quotient to twenty decimals; a share of nothing (a zero divisor) is 0. */
export function quotient(a: unknown, b: unknown): Decimal {
  const divisor = amountOf(b)
  return divisor.eq(0) ? ZERO : amountOf(a).div(divisor)
}

/**
 * Two decimals, halfway away from zero, as text; a negative amount keeps its sign even when it rounds
 * to zero ("-0.00"), a zero does not.
 */
export const moneyText = (value: unknown): string => amountOf(value).toFixed(2)

/** What the strict reader makes of a field: the figure with its text as stored and shown, or why it is refused. */
export type Reading = { ok: true; value: Decimal; text: string } | { ok: false; reason: string }

/** At most this many digits before the point in an amount. */
export const AMOUNT_DIGITS = 12
/** At most this many digits before the point in a quantity. */
export const QUANTITY_DIGITS = 9

// Digits, then optionally a point and more digits: no sign, no exponent, no grouping, no full-width digits.
const PLAIN = /^(\d+)(?:\.(\d*))?$/

const refused = (reason: string): Reading => ({ ok: false, reason })

/** Whether a field holds nothing: absent, empty or only blanks. */
export const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/**
 * A field as plain decimal text: a string as typed (blanks around it ignored), or a number a double holds
 * exactly enough to be written back as typed.
 */
function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number') return String(value)
  return undefined
}

function readPlain(value: unknown, what: string, digits: number): Reading | Decimal {
  if (isBlank(value)) return refused(`请输入${what}`)
  if (typeof value === 'number' && !(Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER)) return refused(`${what}超出范围`)
  const typed = plainText(value)
  if (typed === undefined) return refused(`${what}只能填写数字和小数点`)
  if (/^-\s*(\d|\.)/.test(typed)) return refused(`${what}不能为负数`)
  const parts = PLAIN.exec(typed)
  if (!parts) return refused(`${what}只能填写数字和小数点`)
  if (parts[1].replace(/^0+/, '').length > digits) return refused(`${what}不能超过${digits}位整数`)
  return new Dec(parts[2] ? typed : parts[1])
}

/**
 * An amount of yuan as a form or a body sends it: plain decimal text, at least 0, at most twelve digits
 * before the point; more than two decimals round half away from zero, and the text is what is then
 * stored and shown ("1.005" reads "1.01"). Anything else is refused with a reason that names `what`.
 */
export function readAmount(value: unknown, what = '金额'): Reading {
  const read = readPlain(value, what, AMOUNT_DIGITS)
  if (!(read instanceof Dec)) return read
  const rounded = read.round(2)
  if (rounded.round(0, Dec.roundDown).toFixed(0).length > AMOUNT_DIGITS) return refused(`${what}不能超过${AMOUNT_DIGITS}位整数`)
  return { ok: true, value: rounded, text: rounded.toFixed(2) }
}

/** An amount that may carry a minus, a deduction: the figure after it is read like any amount ("-0.004" reads "0.00"). */
export function readSignedAmount(value: unknown, what = '金额'): Reading {
  const typed = typeof value === 'string' ? value.trim() : value
  const minus = typeof typed === 'number' ? typed < 0 : typeof typed === 'string' && typed.startsWith('-')
  if (!minus) return readAmount(typed, what)
  const rest = typeof typed === 'number' ? -typed : (typed as string).slice(1)
  if (typeof rest === 'string' && !/^[\d.]/.test(rest)) return refused(`${what}只能填写数字和小数点`)
  const read = readAmount(rest, what)
  return !read.ok || read.value.eq(0) ? read : { ok: true, value: read.value.neg(), text: `-${read.text}` }
}

export interface QuantityRule {
  /** What the field is called in a refusal. */
  what?: string
  /** Only a whole number is taken. */
  whole?: boolean
}

/**
 * A quantity as sent, kept exact (never through a double): plain decimal text, at least 0, at most nine
 * digits before the point, a whole number where the rule asks; its text is the figure without padding
 * ("007" reads "7", "1.50" reads "1.5").
 */
export function readQuantity(value: unknown, { what = '数量', whole = false }: QuantityRule = {}): Reading {
  const read = readPlain(value, what, QUANTITY_DIGITS)
  if (!(read instanceof Dec)) return read
  if (whole && !read.eq(read.round(0, Dec.roundDown))) return refused(`${what}必须是整数`)
  return { ok: true, value: read, text: read.toString() }
}
