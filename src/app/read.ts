/** True for an object that is no list: a record as the server sends it. */
export const isRecord = (value: unknown): value is Record<string, any> => !!value && typeof value === 'object' && !Array.isArray(value)

/**
 * A value as text: texts as they are, finite numbers and booleans written out, anything else `empty`.
 * Objects never reach `String()`, which throws for one whose `toString` is no function.
 */
export function textOf(value: unknown, empty = ''): string {
  if (typeof value === 'string') return value === '' ? empty : value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : empty
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return empty
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/**
 * A figure as a number: finite numbers as they are, plain decimal texts read, anything else `none`.
 * `Number()` would read "0x10" and "" too, and throws for an object whose `toString` is no function.
 */
export function numberOf(value: unknown, none = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : none
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : none
}

/**
 * Whether a code the server sent is `code`, as a number or as its decimal text. Only numbers and texts
 * are compared: `==` on an object calls its `toString`, which may be no function.
 */
export function isCodeOf(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code
  return typeof value === 'string' && value.trim() !== '' && Number(value) === code
}

/** A tab's index as a query or record gives it: a whole number from 0 below `count` (decimals dropped), else undefined. */
export function indexBelow(value: unknown, count: number): number | undefined {
  const text = textOf(value)
  const index = text === '' ? NaN : Math.floor(Number(text))
  return index >= 0 && index < count ? index : undefined
}
