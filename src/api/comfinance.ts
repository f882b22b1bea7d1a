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
