import { api } from '@/app/request'

/** One client with its reconciliation ranges, as day numbers of the month. */
export interface ClientReconciliationDays {
  id?: number
  client_title?: string
  logo?: string
  /** Labour resources. */
  pro_min?: number | string
  pro_max?: number | string
  /** Trading customer. */
  store_buy_min?: number | string
  store_buy_max?: number | string
  /** Trading supplier. */
  store_shop_min?: number | string
  store_shop_max?: number | string
  [field: string]: unknown
}

export const comfinanceGetDayList = (body: { page: number; size: number; find_str?: string }) =>
  api<ClientReconciliationDays[]>('Comfinance/getDayList', body)

/** A labour-project invoice as the client company sees it; on the statements tab a statement still waiting for one. */
export interface ClientHumanInvoice {
  /** The invoice's id (the statement's on the statements tab). */
  id?: number
  /** The statement's id. */
  dui_id?: number
  /** Set on invoice rows. */
  piao_id?: number
  shop_title?: string
  shop_logo?: string
  shop_com_logo?: string
  /** Before tax. */
  price?: number | string
  tax?: number | string
  /** After tax. */
  money?: number | string
  money_s?: number | string
  image?: string
  cname?: string
  create_time?: string
  /** 0 or absent waiting, 1 signed for, 2 refused. */
  status?: number | string
  statusTxt?: string
  status_txt?: string
  ok_time?: string
  a_name?: string
  action_time?: string
  [field: string]: unknown
}

export const comfinanceGetComHumanPiaoList = (body: { page: number; size: number; code: number }) =>
  api<ClientHumanInvoice[]>('Comfinance/getComHumanPiaoList', body)

/** `code` 1 signs for the invoice, 2 refuses it. */
export const comfinanceSetHumanPiao = (body: { id: number | string; code: 1 | 2 }) => api<unknown>('Comfinance/setHumanPiao', body)

// Goods payments to suppliers

/** An order of a goods payment, or of the orders awaiting one; `checkbox` is the phone's pick. */
export interface PaymentOrderLine {
  id?: number
  /** The order number. */
  no?: string
  goods_name?: string
  img?: string
  goods_num?: number | string
  goods_unit?: string
  /** After tax. */
  price_all_s?: number | string
  create_time?: string
  /** The server's note on the line. */
  source_txt?: string
  checkbox?: boolean
  [field: string]: unknown
}

/** A payment for goods orders with one voucher; 0 awaits the supplier's answer, 1 received, 2 not received. */
export interface GoodsPayment {
  id?: number
  shop_title?: string
  shop_logo?: string
  order_num?: number | string
  order_money?: number | string
  list?: PaymentOrderLine[]
  /** Sent: the orders paid. */
  oids?: (number | string)[]
  /** Sent when a statement is paid. */
  dui?: number | string
  /** The statement paid, empty for cash-settled orders. */
  dui_id?: number | string
  /** Sent: the voucher's address. */
  image?: string
  pay_image?: string
  pay_user?: string
  create_time?: string
  action_time?: string
  desc?: string
  pay_status?: number | string
  statusTxt?: string
  client_title?: string
  client_logo?: string
  com_id?: number | string
  type_code?: unknown
  [field: string]: unknown
}

/** Orders awaiting payment: one counterpart's cash-settled orders, or one statement (`id`; `dui` once chosen). */
export interface PaymentOrderGroup {
  id?: number
  shop_title?: string
  shop_logo?: string
  client_title?: string
  client_logo?: string
  com_id?: number | string
  order_num?: number | string
  order_money?: number | string
  list?: PaymentOrderLine[]
  statusTxt?: string
  create_time?: string
  action_time?: string
  dui?: number | string
  dui_id?: number | string
  pay_image?: string
  [field: string]: unknown
}

/** The payment form's record: the group's fields but its lines, with the picked orders and their total. */
export type GoodsPaymentForm = PaymentOrderGroup & {
  list?: undefined
  oids: (number | string)[]
  order_money: number | string
  order_num: number | string
}

/** `code`: 0 cash-settled orders, 1 statements to pay, 2 payments awaiting the answer, 3 received, 4 not received. */
export const comfinanceGetOrderPay = (body: { page: number; size: number; code: number; find_str?: string }) =>
  api<(PaymentOrderGroup | GoodsPayment)[]>('Comfinance/getOrderPay', body)

export const comfinanceCreOrderPay = (body: GoodsPaymentForm & { image: string }) => api<unknown>('Comfinance/creOrderPay', body)

/** Files a refused payment again with a new voucher in `image`. */
export const comfinanceAddOrderPay = (body: GoodsPayment & { list?: undefined; image: string }) => api<unknown>('Comfinance/addOrderPay', body)

export const comfinanceDelOrderPay = (body: { id: number | string }) => api<unknown>('Comfinance/delOrderPay', body)
