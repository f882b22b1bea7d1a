import { areaState } from '../state'
import { agreedStatements, statementOf } from './goods-statements'
import { hasOrderPayments } from './order-payments'
import { FINANCE_FIRST_ID, salesOf } from './orders'
import type { Store } from '../store'

/**
 * A payment for goods: the buyer's, with its voucher, answered by the seller; or, with `type_code`, a receipt
 * the seller recorded itself, which waits for nobody.
 */
export interface GoodsPaymentEntry {
  id: number
  seller: number
  buyer: number
  client_id: number
  /** The orders paid, in the order sent. */
  oids: number[]
  /** The statement paid, 0 for picked cash-settled orders. */
  dui_id: number
  order_money: string
  image: string
  /** 0 awaiting the seller's answer, 1 received, 2 reported as not received. */
  pay_status: 0 | 1 | 2
  /** Set on a receipt the seller recorded itself. */
  type_code?: number
  pay_user: string
  create_time: string
  action_time: string
  desc: string
}

export const paymentsArea = (store: Store) => areaState(store, 'goodsPayments', () => ({ payments: [] as GoodsPaymentEntry[], nextId: 701 }))

/** Payments (of any state but refused) that cover an order. */
export const paymentsOf = (store: Store, orderId: number) =>
  paymentsArea(store).payments.filter((p) => p.pay_status !== 2 && p.oids.includes(orderId))

/** The payment (waiting or received) that covers a statement, if any. */
export const paymentOfStatement = (store: Store, statementId: number) =>
  paymentsArea(store).payments.find((p) => p.pay_status !== 2 && p.dui_id === statementId)

type Side = { seller?: number; buyer?: number }

const isOf = (side: Side, o: { seller: number; buyer: number }) =>
  (side.seller === undefined || o.seller === side.seller) && (side.buyer === undefined || o.buyer === side.buyer)

/**
 * Received cash-settled orders on no statement, not paid and under no payment waiting or received, here or on the
 * order itself: what is offered for payment, so that an order is paid once.
 */
export const cashOrdersToPay = (store: Store, side: Side) =>
  salesOf(store).filter((o) => !o.pay_month && o.status === 4 && isOf(side, o) && o.payStatus !== '已收款' && !statementOf(store, o.id)
    && !paymentsOf(store, o.id).length && !hasOrderPayments(store, o.id))

/** Agreed statements that no payment waiting or received covers. */
export const statementsToPay = (store: Store, side: Side) => agreedStatements(store, side).filter((s) => !paymentOfStatement(store, s.id))

type Seed = [offset: number, status: 0 | 1 | 2, typeCode?: number]

// B's cash-settled orders from A: paid and waiting, received, refused; 明达's fan received by A's own receipt.
const SEEDS: Seed[] = [
  [0, 0],
  [2, 1],
  [4, 2],
  [10, 1, 1],
]

/** Payments of the finance orders, once (the clients door calls it after the finance orders); again changes nothing. */
export function seedGoodsPayments(store: Store, clientRecordOfB: number): void {
  const area = paymentsArea(store)
  if (area.payments.length) return
  for (const [offset, pay_status, type_code] of SEEDS) {
    const order = salesOf(store).find((o) => o.id === FINANCE_FIRST_ID + offset)
    if (!order) continue
    const day = `2026-12-${String(22 + offset / 2).padStart(2, '0')}`
    area.payments.push({
      id: area.nextId++, seller: order.seller, buyer: order.buyer, client_id: order.client_id || clientRecordOfB, oids: [order.id], dui_id: 0,
      order_money: order.price_all_s, image: 'logo.png', pay_status, ...(type_code && { type_code }),
      pay_user: type_code ? '张三' : '李四', create_time: `${day} 09:00:00`, action_time: pay_status ? `${day} 16:00:00` : '',
      desc: pay_status === 2 ? '未收到款项' : '',
    })
  }
}
