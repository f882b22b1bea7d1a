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
