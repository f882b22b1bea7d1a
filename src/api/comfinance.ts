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
