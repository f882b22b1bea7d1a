import { api } from '@/app/request'

/** A payment cycle: `month` 0 is immediate payment. */
export interface PaymentCycle {
  month: number | string
  title: string
  [field: string]: unknown
}

/** `gid` from a supplier's goods detail, `get_all` 1 from the sales-order editor, nothing elsewhere. */
export interface PayCycleBody {
  gid?: number | string
  get_all?: 1
}

/** The record a quotation sheet is drawn from; every field may be missing. */
export interface PriceSheet {
  price?: number | string
  prices?: number | string
  tax?: number | string
  unit?: string
  update_time?: string
  goods?: {
    name?: string
    unit?: string
    brand?: string
    size?: string
    spec?: string
    image?: string
    image_list?: string[]
    inspect_report_list?: string[]
    [field: string]: unknown
  }
  comInfo?: {
    title?: string
    email?: string
    u_name?: string
    u_phone?: string
    tel?: string
    validity?: string
    logo?: string
    seal?: string
    [field: string]: unknown
  }
  client?: { title?: string; [field: string]: unknown }
  [field: string]: unknown
}

export const orderAskGetPayTmList = (body: PayCycleBody = {}) => api<PaymentCycle[]>('OrderAsk/getPayTmList', body)

export const orderaskGetPriceImgInfo = (body: { price_id: string }) => api<PriceSheet>('Orderask/getPriceImgInfo', body)

export const orderaskSavePriceImg = (body: { id: string; file: string }) => api<unknown>('Orderask/savePriceImg', body)
