import { moneyText, sum } from '../../src/shared/money'
import { areaState } from '../state'
import type { Store } from '../store'
import { agreedStatements, type GoodsStatementEntry } from './goods-statements'
import { paymentsArea } from './goods-payments'
import { isPaidByOrderPayments } from './order-payments'
import { FINANCE_FIRST_ID, salesOf, type SalesOrderEntry } from './orders'

/** An invoice of goods trade: issued by the seller and answered by the buyer, or recorded by the buyer itself. */
export interface GoodsInvoiceEntry {
  id: number
  seller: number
  buyer: number
  /** The orders invoiced, in the order sent. */
  oids: number[]
  /** The statement invoiced, 0 for picked cash-settled orders. */
  dui_id: number
  /** The exact sum of the orders' after-tax totals (a statement's own total), two decimals. */
  money: string
  image: string
  /** 0 awaiting the buyer, 1 signed, 2 refused. */
  status: 0 | 1 | 2
  /** Set on an invoice the buyer recorded itself, which waits for nobody. */
  by_buyer?: 1
  /** The seller's client record of a buyer that uses no account, which nobody signs for. */
  client_id?: number
  cname: string
  create_time: string
  action_time: string
}

export const invoicesArea = (store: Store) => areaState(store, 'goodsInvoices', () => ({ invoices: [] as GoodsInvoiceEntry[], nextId: 801 }))

export const INVOICE_STATUS_TEXT: Record<number, string> = { 0: '待签收', 1: '已签收', 2: '已拒签' }

/** The invoice (refused ones aside) covering an order, if any: an order is invoiced once. */
export const invoiceOfOrder = (store: Store, orderId: number) =>
  invoicesArea(store).invoices.find((i) => i.status !== 2 && i.oids.includes(orderId))

/** The invoice (refused ones aside) of a statement, if any. */
export const invoiceOfStatement = (store: Store, statementId: number) =>
  invoicesArea(store).invoices.find((i) => i.status !== 2 && i.dui_id === statementId)

/** The exact after-tax total of orders, two decimals. */
export const ordersTotal = (orders: SalesOrderEntry[]) => moneyText(sum(...orders.map((o) => o.price_all_s)))

/** Whether the seller confirmed a payment covering the order, or its own payments in full. */
function isPaid(store: Store, o: SalesOrderEntry) {
  return paymentsArea(store).payments.some((p) => p.pay_status === 1 && p.oids.includes(o.id)) || isPaidByOrderPayments(store, o)
}

/** Cash-settled, received and paid orders between two companies that use the system, not invoiced yet. */
export function cashOrdersAwaiting(store: Store, side: { seller?: number; buyer?: number }) {
  return salesOf(store).filter((o) =>
    o.buyer !== 0 && !o.pay_month && o.status === 4 && (side.seller === undefined || o.seller === side.seller)
    && (side.buyer === undefined || o.buyer === side.buyer) && isPaid(store, o) && !invoiceOfOrder(store, o.id),
  )
}

/** Agreed statements of one side without an invoice. */
export const statementsAwaiting = (store: Store, side: { seller?: number; buyer?: number }): GoodsStatementEntry[] =>
  agreedStatements(store, side).filter((s) => !invoiceOfStatement(store, s.id))

type Seed = [offset: number, status: 0 | 1 | 2, day: number]

// Single cash-settled orders the other finance roads leave alone: B's invoice waiting (2113), B's refused one
// (2107), 明达's signed one (2111); the agreed statement 601 and B's paid 2103 still await theirs.
const SEEDS: Seed[] = [
  [12, 0, 25],
  [6, 2, 23],
  [10, 1, 24],
]

/** Invoices of the finance orders, once (the clients door calls it after the payments); again changes nothing. */
export function seedGoodsInvoices(store: Store, _clientRecordOfB: number): void {
  const area = invoicesArea(store)
  if (area.invoices.length) return
  for (const [offset, status, day] of SEEDS) {
    const order = salesOf(store).find((o) => o.id === FINANCE_FIRST_ID + offset)
    if (!order) continue
    area.invoices.push({
      id: area.nextId++, seller: order.seller, buyer: order.buyer, oids: [order.id], dui_id: 0, money: ordersTotal([order]),
      image: 'logo.png', status, cname: '张三', create_time: `2026-12-${day} 11:00:00`, action_time: status ? `2026-12-${day} 17:00:00` : '',
    })
  }
}
