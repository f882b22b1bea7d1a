import { amountOf, moneyText, product, quotient } from '@/shared/money'
import { textOf } from '@/app/read'

const isEmpty = (value: unknown) => textOf(value).trim() === ''

/**
 * The cost after tax from the cost before it at the rate (an empty rate is 0), or, with no cost before tax,
 * that one back from the cost after tax; two decimals, halfway away from zero. Nothing when both are empty.
 */
export function costPrices(priceIn: unknown, priceInS: unknown, tax: unknown): { price_in?: string; price_in_s?: string } {
  const factor = amountOf(tax).div(100).plus(1)
  if (!isEmpty(priceIn)) return { price_in_s: moneyText(product(priceIn, factor)) }
  if (!isEmpty(priceInS)) return { price_in: moneyText(quotient(priceInS, factor)) }
  return {}
}

export const isFilled = (value: unknown) => !isEmpty(value)
