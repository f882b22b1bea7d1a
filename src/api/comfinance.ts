import { api } from '@/app/request'
import type { StoreOrder } from './order'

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

/** The search page's conditions of a goods statement list, sent whole as `find_str`. */
export interface GoodsFindConditions {
  client_name?: string
  goods_name?: string
  /** A range of dates [from, to], or empty. */
  create_time?: [string, string] | ''
  over_time?: [string, string] | ''
  tm1?: string
  tm2?: string
  [field: string]: unknown
}

/** A goods reconciliation statement; the buyer's rows name the supplier (`shop_`), the seller's the client (`client_`). */
export interface GoodsStatement {
  id?: number | string
  create_time?: string
  /** The company that drew it up. */
  add_title?: string
  /** The company that re-checks it. */
  set_title?: string
  /** The re-checking company's remark; the reason when refused. */
  desc?: string
  /** 0 awaiting the re-check, 1 agreed, 2 refused. */
  status?: number | string
  statusTxt?: string
  order_num?: number | string
  order_money?: number | string
  shop_title?: string
  shop_logo?: string
  client_title?: string
  client_logo?: string
  /** The detail's orders. */
  orderlist?: StoreOrder[]
  [field: string]: unknown
}

/** One counterpart's orders that are on no statement yet: a supplier (`shop_`) for the buyer, a client for the seller. */
export interface UnreconciledGroup {
  shop_id?: number | string
  shop_title?: string
  shop_logo?: string
  /** The seller's client record, and the company it is linked to (empty for a virtual client). */
  client_id?: number | string
  client_com_id?: number | string
  client_title?: string
  client_logo?: string
  count?: number | string
  list?: StoreOrder[]
  [field: string]: unknown
}

/** A tab of a goods statement list: 0 the unreconciled groups, 1 statements, 2 awaiting the caller's re-check, 3 agreed. */
export interface GoodsStatementListBody {
  page: number
  size: number
  code: number
  /** 1 while the delivery list's card view is off. */
  he: 0 | 1
  find_str?: GoodsFindConditions
}

export const comfinanceGetOrderDui = (body: GoodsStatementListBody) => api<(UnreconciledGroup | GoodsStatement)[]>('Comfinance/getOrderDui', body)
export const comfinanceGetStoreOrderDui = (body: GoodsStatementListBody) =>
  api<(UnreconciledGroup | GoodsStatement)[]>('Comfinance/getStoreOrderDui', body)

/** `order_money` is the picked orders' total as two-decimal text. */
export const comfinanceAddOrderDui = (body: { shop_id: unknown; oids: (number | string)[]; order_money: string }) =>
  api<unknown>('Comfinance/addOrderDui', body)
export const comfinanceAddStoreOrderDui = (body: { client_id: unknown; client_com_id: unknown; oids: (number | string)[]; order_money: string }) =>
  api<unknown>('Comfinance/addStoreOrderDui', body)

export const comfinanceGetDuiOrderList = (body: { page: number; size: number; id: string }) => api<GoodsStatement>('Comfinance/getDuiOrderList', body)
/** `status` 1 agrees, 2 refuses with `desc` as the reason. */
export const comfinanceOkOrderDui = (body: { id: string; status: 1 | 2; desc: string }) => api<unknown>('Comfinance/okOrderDui', body)
export const comfinanceDelOrderDui = (body: { id: unknown }) => api<unknown>('Comfinance/delOrderDui', body)
/**
 * A row of the seller's receipts: a client's cash-settled orders or a statement still to be paid, or a client's
 * payment (awaiting the answer at `pay_status` 0, received at 1). The list adds `index` and `code_type` when it hands one on.
 */
export type ReceiptRow = PaymentOrderGroup & GoodsPayment & {
  /** The remark typed with an answer. */
  info?: string
  index?: number
  code_type?: number
}

/** `code` 2 cash-settled orders to be paid, 3 statements to be paid, 0 payments awaiting the answer, 1 received. */
export const comfinanceGetOrderMoneyList = (body: { page: number; size: number; code: number; find_str?: string }) =>
  api<ReceiptRow[]>('Comfinance/getOrderMoneyList', body)

/** The seller's answer to a payment: `status` 1 money received, 2 not received. */
export const comfinanceSetOrderMoney = (body: { id: number; desc?: string; status: 1 | 2 }) => api<unknown>('Comfinance/setOrderMoney', body)

/** The seller's own receipt for picked cash-settled orders or a whole statement. */
export const comfinanceCreOrderPayShop = (body: ReceiptForm & { image: string }) =>
  api<unknown>('Comfinance/creOrderPayShop', body)
/** An order of an invoice or of a group awaiting one; `checkbox` is the phone's own mark of a picked order. */
export type InvoiceOrder = import('./order').StoreOrder & { checkbox?: boolean }

/** An invoice of goods trade between two companies, as both sides' lists give it. */
export interface GoodsInvoice {
  id?: number | string
  /** The buyer. */
  client_title?: string
  client_logo?: string
  /** The seller. */
  shop_title?: string
  shop_logo?: string
  money?: number | string
  /** The statement invoiced; empty for single orders. */
  dui_id?: number | string
  /** Who uploaded it. */
  cname?: string
  create_time?: string
  image?: string
  /** 0 or absent waiting for the buyer, 2 refused; anything else allows no action. */
  status?: number | string
  statusTxt?: string
  action_time?: string
  list?: InvoiceOrder[]
  /** Set by the buyer's list on what it hands on: the record is seen from the buyer's side. */
  is_client?: number | string
  [field: string]: unknown
}

/** One counterpart's cash-settled orders, or one statement, awaiting an invoice. */
export interface InvoiceOrderGroup {
  /** The statement's id on a statement row. */
  id?: number | string
  client_title?: string
  client_logo?: string
  shop_title?: string
  shop_logo?: string
  order_num?: number | string
  order_money?: number | string
  statusTxt?: string
  create_time?: string
  /** When the statement was reconciled. */
  action_time?: string
  list?: InvoiceOrder[]
  /** Set by the lists on a statement row: the statement invoiced. */
  dui?: number | string
  is_client?: number | string
  [field: string]: unknown
}

/** The upload form: the group without its orders, with the picked ones and the picture. */
export type InvoiceUpload = Omit<InvoiceOrderGroup, 'list'> & { oids: (number | string)[]; image?: string }

/** Tabs: 0 cash-settled orders, 1 statements, 2 invoices issued, 3 refused. */
export const comfinanceGetOrderPiao = (body: { page: number; size: number; code: number; find_str?: string }) =>
  api<(InvoiceOrderGroup & GoodsInvoice)[]>('Comfinance/getOrderPiao', body)

export const comfinanceCreOrderPiao = (body: InvoiceUpload) => api<unknown>('Comfinance/creOrderPiao', body)

/** The buyer's record of an invoice it was given. */
export const comfinanceAddOrderPiao = (body: InvoiceUpload) => api<unknown>('Comfinance/addOrderPiao', body)

export const comfinanceDelOrderPiao = (body: { id: number | string }) => api<unknown>('Comfinance/delOrderPiao', body)

/** Tabs: 0 my invoices, 1 cash-settled orders awaiting one, 2 statements awaiting one, 3 awaiting the answer. */
export const comfinanceGetComPiaoList = (body: { page: number; size: number; code: number }) =>
  api<(InvoiceOrderGroup & GoodsInvoice)[]>('Comfinance/getComPiaoList', body)

/** `code` 1 signs the invoice, 2 refuses it. */
export const comfinanceSetComPiao = (body: { id: number | string; code: 1 | 2 }) => api<unknown>('Comfinance/setComPiao', body)

// Goods payments to suppliers

/** An order of a goods payment or receipt, or of the orders awaiting one; `checkbox` is the phone's pick. */
export interface PaymentOrderLine {
  id?: number | string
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

/** What a form over picked orders adds to its row: the orders, their count and their total. */
export interface PickedOrders {
  oids: (number | string)[]
  order_money: number | string
  order_num: number | string
}

/** The payment form's record: the group's fields but its lines, with the picked orders and their total. */
export type GoodsPaymentForm = PaymentOrderGroup & { list?: undefined } & PickedOrders

/** The own receipt form's record: the receipts row but its lines, with the picked orders and their total. */
export type ReceiptForm = Omit<ReceiptRow, 'list'> & PickedOrders

/** `code`: 0 cash-settled orders, 1 statements to pay, 2 payments awaiting the answer, 3 received, 4 not received. */
export const comfinanceGetOrderPay = (body: { page: number; size: number; code: number; find_str?: string }) =>
  api<(PaymentOrderGroup | GoodsPayment)[]>('Comfinance/getOrderPay', body)

export const comfinanceCreOrderPay = (body: GoodsPaymentForm & { image: string }) => api<unknown>('Comfinance/creOrderPay', body)

/** Files a refused payment again with a new voucher in `image`. */
export const comfinanceAddOrderPay = (body: GoodsPayment & { list?: undefined; image: string }) => api<unknown>('Comfinance/addOrderPay', body)

export const comfinanceDelOrderPay = (body: { id: number | string }) => api<unknown>('Comfinance/delOrderPay', body)
