import { sum, moneyText } from '../../src/shared/money'
import { areaState } from '../state'
import { FINANCE_FIRST_ID, salesOf, type SalesOrderEntry } from './orders'
import type { Store } from '../store'

/** A goods reconciliation statement between one selling and one buying company (0 for a virtual client). */
export interface GoodsStatementEntry {
  id: number
  seller: number
  buyer: number
  /** The seller's client record of the buyer. */
  client_id: number
  /** The company that drew it up; the other one re-checks it. */
  add_by: number
  oids: number[]
  /** The exact sum of the orders' after-tax totals, two decimals. */
  order_money: string
  /** 0 awaiting the re-check, 1 agreed (reconciled), 2 refused. */
  status: 0 | 1 | 2
  desc: string
  create_time: string
  /** When it was agreed, or reconciled on submission. */
  ok_time: string
}

export const statementsArea = (store: Store) => areaState(store, 'goodsStatements', () => ({ statements: [] as GoodsStatementEntry[], nextId: 601 }))

/** Sales orders on the statement, in its order. */
export const statementOrders = (store: Store, s: GoodsStatementEntry): SalesOrderEntry[] =>
  s.oids.flatMap((id) => salesOf(store).filter((o) => o.id === id))

/** Agreed statements, optionally of one seller or one buyer. */
export const agreedStatements = (store: Store, side: { seller?: number; buyer?: number } = {}) =>
  statementsArea(store).statements.filter(
    (s) => s.status === 1 && (side.seller === undefined || s.seller === side.seller) && (side.buyer === undefined || s.buyer === side.buyer),
  )

/** The statement holding an order, if any. */
export const statementOf = (store: Store, orderId: number) => statementsArea(store).statements.find((s) => s.oids.includes(orderId))

const afterTax = (o: SalesOrderEntry) => o.price_all_s

type Seed = [offsets: number[], addBy: number, status: 0 | 1 | 2, desc: string, time: string]

// B's monthly orders from A: one statement agreed (to be paid and invoiced), one A drew up for B's re-check,
// one A refused; the last monthly order (2114) stays unreconciled.
const SEEDS: Seed[] = [
  [[1, 3], 8, 1, '', '2026-12-22 10:00:00'],
  [[5], 1, 0, '', '2026-12-23 10:00:00'],
  [[7], 8, 2, '金额不符', '2026-12-24 10:00:00'],
]

/** The statements of B's orders from A, once (the clients door calls it after the finance orders); again changes nothing. */
export function seedGoodsStatements(store: Store, clientRecordOfB: number): void {
  const area = statementsArea(store)
  if (area.statements.length) return
  for (const [offsets, add_by, status, desc, create_time] of SEEDS) {
    const oids = offsets.map((k) => FINANCE_FIRST_ID + k)
    const orders = oids.flatMap((id) => salesOf(store).filter((o) => o.id === id))
    area.statements.push({
      id: area.nextId++, seller: 1, buyer: 8, client_id: clientRecordOfB, add_by, oids, order_money: moneyText(sum(...orders.map(afterTax))),
      status, desc, create_time, ok_time: status === 1 ? create_time : '',
    })
  }
}
