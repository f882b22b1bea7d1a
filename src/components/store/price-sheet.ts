import { View } from '@/app/view'
import type { PagePath } from '@/app/routes'
import { textOf } from '@/app/read'

const LAYOUTS = [
  '/pages/store/moban/id1', '/pages/store/moban/id2', '/pages/store/moban/id3', '/pages/store/moban/id4',
  '/pages/store/moban/id5', '/pages/store/moban/id6', '/pages/store/moban/id7',
] as const satisfies readonly PagePath[]

/** The sheet page of a layout code, compared by its number ("3" and 3 alike); any other code draws the default sheet. */
export function priceSheetPage(mbCode: unknown): PagePath {
  const code = Number(mbCode)
  return Number.isInteger(code) && code >= 1 && code <= LAYOUTS.length ? LAYOUTS[code - 1] : '/pages/store/goods/priceImg'
}

/** Opens the quotation sheet of a price in the layout its code names. */
export function crePriceImg(priceId: unknown, mbCode: unknown): void {
  View.goPage(priceSheetPage(mbCode), { price_id: textOf(priceId) })
}
