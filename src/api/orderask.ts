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

/** One goods line of a request for quotes. */
export interface AskGoodsLine {
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  goods_size?: string
  goods_brand?: string
  goods_desc?: string
  goods_image?: string[]
  goods_img?: string
  /** The remark as the form shows it, cut to 20 characters. */
  desc?: string
  /** The 1-based line it replaces. */
  index?: number
  [field: string]: unknown
}

/** A request for quotes as the server lists it: one requested goods item. */
export interface AskOrder {
  id?: number | string
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  goods_size?: string
  goods_brand?: string
  goods_desc?: string
  image_list?: string[]
  image?: string
  create_time?: string
  end_time?: string
  status?: number | string
  statusTxt?: string
  node?: string
  send?: { name?: string; phone?: string }
  pay_month?: number | string
  pay_month_txt?: string
  my_desc?: string
  index?: number
  [field: string]: unknown
}

/** One supplier's quote on a request. */
export interface AskQuote {
  id?: number | string
  com_title?: string
  goods_id?: number | string
  name?: string
  brand?: string
  size?: string
  unit?: string
  img?: string
  image?: string
  image_list?: string[]
  price?: number | string
  tax?: number | string
  prices?: number | string
  update_time?: string
  status_txt?: string
  is_copy?: number | string
  file?: string
  mb_code?: number | string
  [field: string]: unknown
}

/** A request with the quotes of the suppliers asked. */
export interface AskWithQuotes extends AskOrder {
  is_store?: number | string
  url?: string
  list?: AskQuote[]
}

/** The request as the form sends it. */
export interface AskRequest {
  pay_month: number | string
  pay_month_txt: string
  my_desc?: string
  store: { com_id: number | string }[]
  goods: AskGoodsLine[]
  [field: string]: unknown
}

export const orderaskAddAsk = (body: AskRequest) => api<unknown>('Orderask/addAsk', body)

/** `status` 1 asking, 2 quoted, 3 bin. */
export const orderaskGetAskOrder = (body: { page: number; size: number; status: 1 | 2 | 3; find_str?: string }) =>
  api<AskOrder[]>('Orderask/getAskOrder', body)

/** `code` 1 cancels the request. */
export const orderaskSetAskOrder = (body: { id: number | string; code: 1 }) => api<unknown>('Orderask/setAskOrder', body)

export const orderaskGetAskPriceList = (body: { id: number | string }) => api<AskWithQuotes>('Orderask/getAskPriceList', body)

/** One goods line of a buyer's request for quotes as the seller sees it, with the seller's quote. */
export interface QuoteRequest {
  id: number | string
  ask_id?: number | string
  com_title?: string
  /** The buyer's contact person; empty when the buying company has none. */
  b_uid?: number | string
  b_name?: string
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  goods_size?: string
  goods_brand?: string
  goods_desc?: string
  image?: string
  image_list?: string[]
  create_time?: string
  end_time?: string
  pay_month?: number | string
  pay_month_txt?: string
  /** 1 awaiting a quote, 2 quoted. */
  status?: number | string
  statusTxt?: string
  num?: unknown
  num_buy?: unknown
  is_show?: number
  goods_id?: number | string
  name?: string
  brand?: string
  unit?: string
  size?: string
  spec?: string
  price?: number | string
  tax?: number | string
  prices?: number | string
  price_min?: number | string
  mb_code?: number | string
  file?: string
  index?: number
  [field: string]: unknown
}

/** `status` 0 awaiting a quote, 1 quoted, 2 put aside. */
export const orderaskGetStoreAskOrder = (body: { page: number; size: number; status: number; find_str?: string }) =>
  api<QuoteRequest[]>('Orderask/getStoreAskOrder', body)

/** `code` 1 ignores the request. */
export const orderaskSetStoreAskOrder = (body: { id: number | string; code: 1 }) => api<unknown>('Orderask/setStoreAskOrder', body)

/** Creates or changes the company's quote for the request: the whole record as the form holds it. */
export const orderaskAddAskPrice = (body: QuoteRequest) => api<unknown>('Orderask/addAskPrice', body)
