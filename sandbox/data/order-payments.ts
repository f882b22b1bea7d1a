import { moneyText, sum } from '../../src/shared/money'
import { dateTimeText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { SalesOrderEntry } from './orders'

/**
 * A payment the buyer declared on one order, with its voucher, and the seller's answer: one record that the
 * buyer's payment page and the seller's payments list both read.
 */
export interface OrderPaymentEntry {
  id: number
  /** The sales order paid. */
  order: number
  money: string
  image: string
  /** 1 awaiting the seller, 2 received, 3 not received. */
  pay_status: 1 | 2 | 3
  pay_user: string
  pay_create_time: string
  pay_set_user: string
  pay_set_time: string
}

type Seed = [order: number, status: 1 | 2 | 3, money: string, by?: string]

// The buyer's declarations on the seeded sales orders: waiting, received, not received.
const SEEDS: Seed[] = [[2001, 1, '300.00'], [2002, 2, '200.00', '张三'], [2004, 3, '50.00', '张三']]

export const orderPaymentsArea = (store: Store) =>
  areaState(store, 'order-payments', () => ({
    payments: SEEDS.map(([order, pay_status, money, by = ''], i): OrderPaymentEntry => ({
      id: i + 1, order, money, image: 'logo.png', pay_status, pay_user: '李四', pay_create_time: '2026-12-26 15:30:00',
      pay_set_user: by, pay_set_time: by ? '2026-12-26 16:00:00' : '',
    })),
    nextId: SEEDS.length + 1,
  }))

/** The order's declared payments, oldest first. */
export const orderPaymentsOf = (store: Store, orderId: number) => orderPaymentsArea(store).payments.filter((p) => p.order === orderId)

/** The latest declaration on the order, which the payment pages show. */
export const latestOrderPayment = (store: Store, orderId: number) => orderPaymentsOf(store, orderId).at(-1)

/** The sum of the order's payments that are waiting or received: what the buyer has paid or says it has. */
export const declaredOn = (store: Store, orderId: number) =>
  sum(...orderPaymentsOf(store, orderId).filter((p) => p.pay_status !== 3).map((p) => p.money))

/** The sum the seller confirmed having received on the order. */
export const receivedOn = (store: Store, orderId: number) =>
  sum(...orderPaymentsOf(store, orderId).filter((p) => p.pay_status === 2).map((p) => p.money))

/** Whether confirmed payments cover the order's after-tax total. */
export const isPaidByOrderPayments = (store: Store, o: SalesOrderEntry) => receivedOn(store, o.id).gte(o.price_all_s)

/** Whether anything the buyer declared on the order waits for the seller or was received. */
export const hasOrderPayments = (store: Store, orderId: number) => orderPaymentsOf(store, orderId).some((p) => p.pay_status !== 3)

export function declareOrderPayment(store: Store, o: SalesOrderEntry, money: string, image: string, user: string): OrderPaymentEntry {
  const area = orderPaymentsArea(store)
  const entry: OrderPaymentEntry = {
    id: area.nextId++, order: o.id, money: moneyText(money), image, pay_status: 1, pay_user: user, pay_create_time: dateTimeText(),
    pay_set_user: '', pay_set_time: '',
  }
  area.payments.push(entry)
  return entry
}
