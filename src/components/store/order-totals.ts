import { amountOf, moneyText, product, type Decimal } from '@/shared/money'
import { taxOn } from '@/shared/order-tax'

/** The three totals of a sales order, each written with two decimals; no tax is the number 0. */
export interface OrderTotals {
  price_all: string
  price_all_s: string
  price_tax: string | 0
}

// A rate is the number its text starts with, as a typed "13%" is 13.
const LEADING_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)/

export function rateOf(tax: unknown): Decimal {
  if (typeof tax === 'number') return amountOf(tax)
  const found = typeof tax === 'string' ? LEADING_NUMBER.exec(tax) : null
  return amountOf(found?.[0].trim())
}

/** The after-tax total and the tax of a pre-tax total, each rounded on its own, by the rule the server applies. */
export function taxedTotals(total: unknown, tax: unknown): Omit<OrderTotals, 'price_all'> {
  const { price_tax, price_all_s } = taxOn(total, rateOf(tax))
  return { price_all_s, price_tax }
}

/** The totals of a unit price times a quantity at a tax rate. */
export function orderTotals(price: unknown, num: unknown, tax: unknown): OrderTotals {
  const base = product(price, num)
  return { price_all: moneyText(base), ...taxedTotals(base, tax) }
}
