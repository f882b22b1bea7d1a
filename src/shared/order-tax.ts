import { amountOf, moneyText, product, quotient, sum } from './money'

/** The tax and the after-tax figure of one pre-tax figure; no tax is the number 0. */
export interface Taxed {
  price_tax: string | 0
  price_all_s: string
}

/**
 * The tax rule of an order, a quote and a price: at a rate in per cent, the tax and the after-tax figure each
 * rounded to two decimals from the unrounded pre-tax figure, so that their sum need not be the after-tax figure
 * to the cent. Both the app's forms and the server take figures from here, so that a form shows what is stored.
 */
export function taxOn(total: unknown, rate: unknown): Taxed {
  const base = amountOf(total)
  const r = amountOf(rate)
  if (r.eq(0)) return { price_tax: 0, price_all_s: moneyText(base) }
  return { price_tax: moneyText(quotient(product(base, r), 100)), price_all_s: moneyText(product(base, sum(1, quotient(r, 100)))) }
}

/** The after-tax figure alone, as a quote's after-tax unit price. */
export const afterTax = (price: unknown, rate: unknown) => taxOn(price, rate).price_all_s
