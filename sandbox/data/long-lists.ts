import type { Store } from '../store'
import { goodsArea, type GoodsEntry } from './goods'
import { salesOf, type SalesOrderEntry } from './orders'
import { wagesArea, type StoredOrder } from './project-wages'

/** The lists a company's long use fills: its sales orders, its own goods, its project wage orders. */
export const LONG_LISTS = ['orders', 'goods', 'wages'] as const
export type LongList = (typeof LONG_LISTS)[number]

/** The company whose lists are filled: the demo manager's. */
const COMPANY = 1
/** At most this many rows per list, so that a mistyped count cannot exhaust the sandbox. */
export const MOST_ROWS = 5000

const pad = (n: number, width: number) => String(n).padStart(width, '0')
/** A time of its own for the nth row, a minute apart from 1 January 2027. */
const timeOf = (n: number) => `2027-01-${pad(1 + Math.floor(n / 1440), 2)} ${pad(Math.floor(n / 60) % 24, 2)}:${pad(n % 60, 2)}:00`

/** Copies of the company's seeded rows under new ids and numbers, each told apart by its position ("#17"). */
function fill<T>(list: T[], own: T[], rows: number, copy: (model: T, n: number) => T): number {
  const models = own.slice(0, 8)
  if (!models.length) return own.length
  for (let n = own.length + 1; n <= rows; n++) list.push(copy(models[(n - 1) % models.length], n))
  return Math.max(rows, own.length)
}

function fillOrders(store: Store, rows: number): number {
  const sales = salesOf(store)
  const own = sales.filter((o) => o.seller === COMPANY)
  let next = Math.max(0, ...sales.map((o) => o.id)) + 1
  return fill<SalesOrderEntry>(sales, own, rows, (model, n) => ({
    ...model, id: next++, no: `XS2027${pad(n, 6)}`, goods_name: `${model.goods_name} #${n}`, delete_by: 0, delete_time: '',
    create_time: timeOf(n), update_time: timeOf(n),
  }))
}

function fillGoods(store: Store, rows: number): number {
  const area = goodsArea(store)
  const own = area.goods.filter((g) => g.com_id === COMPANY)
  return fill<GoodsEntry>(area.goods, own, rows, (model, n) => ({
    ...model, id: area.nextGoods++, no: `SP01${pad(n, 6)}`, name: `${model.name} #${n}`, images: [...model.images], inspect: [...model.inspect],
    log: [...model.log],
  }))
}

function fillWages(store: Store, rows: number): number {
  const area = wagesArea(store)
  const own = area.orders.filter((o) => o.com_id === COMPANY)
  return fill<StoredOrder>(area.orders, own, rows, (model, n) => {
    const id = area.nextOrder++
    return {
      ...model, id, desc: `#${n}`, update_time: timeOf(n), images: [...model.images], pay_images: [...model.pay_images],
      lines: model.lines.map((line, i) => ({ ...line, id: id * 10 + i })),
      flows: model.flows.map((flow) => ({ ...flow, fId: area.nextFlow++ })),
    }
  })
}

const FILLS: Record<LongList, (store: Store, rows: number) => number> = { orders: fillOrders, goods: fillGoods, wages: fillWages }

/**
 * Fills the demo company's lists up to `rows` rows each (the rows it has count; none is taken away), for the
 * measures and tests of long lists. Answers how many rows each list holds.
 */
export function seedLongLists(store: Store, rows: number, lists: readonly LongList[] = LONG_LISTS): Record<LongList, number> {
  const wanted = Math.max(0, Math.min(MOST_ROWS, Math.floor(rows)))
  const held = {} as Record<LongList, number>
  for (const name of lists) held[name] = FILLS[name](store, wanted)
  return held
}
