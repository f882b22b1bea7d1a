import { api } from '@/app/request'
import type { ReceivingAddress } from '@/api/comManage'

/** A goods category; `isActive` is the list pages' own mark for their category column. */
export interface GoodsCategory {
  id: number
  title: string
  isActive?: boolean
  [field: string]: unknown
}

/** One goods item of a company, as the server lists it and as the goods editor sends it back. */
export interface GoodsRecord {
  id?: number | string
  no?: string
  cate_id?: number | string
  cate?: string
  name?: string
  image?: string
  image_list?: string[]
  inspect?: string[]
  unit?: string
  brand?: string
  size?: string
  spec?: string
  /** Cost before tax, in yuan. */
  price_in?: number | string
  /** Cost tax rate in per cent. */
  tax?: number | string
  /** Cost after tax, in yuan. */
  price_in_s?: number | string
  /** Sale price, set by the server. */
  price?: number | string
  /** Labels as one text, comma separated. */
  lable?: string
  lab_list?: string[]
  content?: string
  /** 1 on the shelf, 2 off it. */
  status?: number | string
  statusTxt?: string
  stock_num?: number | string
  out_num?: number | string
  /** The supplier's goods item this one is bought as; 0 or absent for none. */
  from_id?: number | string
  from_com_id?: number | string
  from_com?: string
  from_goods?: string
  /** Share link. */
  url?: string
  /** The 1-based row of the list that handed the record over. */
  index?: number
  [field: string]: unknown
}

/** What the editor sends: the form with its two picture lists as addresses. */
export interface GoodsEditBody extends GoodsRecord {
  images: string[]
  inspect_report: string[]
  client_id?: number
  time_in?: string
}

/** The editor's record handed back to a goods list: a saved or new item, or a deleted one. */
export interface GoodsReturn extends GoodsRecord {
  delItem?: 1
}

/** A row of the browse list: the goods fields it shows with the sale price before and after tax. */
export interface GoodsLookRow extends GoodsRecord {
  prices?: number | string
  [field: string]: unknown
}

/** The price of one goods item for one payment cycle. */
export interface GoodsPrice {
  price_id?: number | string
  price?: number | string
  tax?: number | string
  prices?: number | string
  month?: number | string
  month_txt?: string
  /** The quotation sheet image, empty until one is drawn. */
  file?: string
}

/** One goods item as the company that views it sees it. */
export interface GoodsDetail extends GoodsRecord, GoodsPrice {
  com_id?: number | string
  com_title?: string
  is_store?: number | string
  is_copy?: number | string
  pay_month?: number | string
  mb_code?: number | string
  askPrice?: unknown
  askPrice_btn?: string
  comAddr?: ReceivingAddress | ''
  log?: { create_time?: string; desc?: string }[]
  [field: string]: unknown
}

export interface GoodsListBody {
  page: number
  size: number
  cate_id: number | string
  find_str?: string
  /** 2: off the shelf only. */
  status?: 2
}

/** A stock movement: 1 in, 2 out, 3 correction (`num` is then the new stock). */
export interface StockMovement {
  id: string
  tp: string
  num: string
  time: string
  desc?: string
  /** The linked orders, in list order. */
  oid: (number | string)[]
  name: string
  stock_num: string
}

/** One line of a goods item's stock log. */
export interface StockLogEntry {
  tp?: number | string
  tp_txt?: string
  name?: string
  /** Stock before and after. */
  num?: number | string
  numd?: number | string
  create_time?: string
  desc?: string
  list?: { title?: string; goods_num?: number | string }[]
  [field: string]: unknown
}

/** The company's store settings. */
export interface StoreSettings {
  addr_stock?: { ini_txt?: string; [field: string]: unknown } | ''
  mb_id?: number | string
  ask_price?: number | string
  tax?: number | string
  price_min?: number | string
  price_lv?: { title?: string; lv?: number | string; [field: string]: unknown }[]
  [field: string]: unknown
}

export type StoreSettingName = 'ask_price' | 'tax' | 'price_min' | 'price_lv'

/** The company's pick-up place; sent back whole with every field received. */
export interface PickUpAddress {
  name?: string
  phone?: string
  addr?: string
  lat?: number | string
  lng?: number | string
  status?: number | string
  [field: string]: unknown
}

/** A quotation sheet template. */
export interface PriceTemplate {
  id: number | string
  img?: string
  useCount?: number | string
  /** 1 the one the company uses. */
  status?: number | string
  [field: string]: unknown
}

export const goodsGetCate = () => api<GoodsCategory[]>('goods/getCate', {})

export const goodsGetGoods = (body: GoodsListBody) => api<GoodsRecord[]>('goods/getGoods', body)

export const goodsGetGoodsLook = (body: Omit<GoodsListBody, 'status'>) => api<GoodsLookRow[]>('goods/getGoodsLook', body)

/** Answers an empty list when the item is off the shelf or gone. */
export const goodsGetGoodsInfo = (body: { id: number | string }) => api<GoodsDetail | []>('goods/getGoodsInfo', body)

/** Answers the new record when one was created. */
export const goodsEditGoods = (body: GoodsEditBody) => api<GoodsRecord | undefined>('goods/editGoods', body)

export const goodsCopyGoods = (body: { id: number | string }) => api<GoodsRecord>('goods/copyGoods', body)

export const goodsDelGoods = (body: { id: number | string }) => api<unknown>('goods/delGoods', body)

export const goodsAddGoodsPrice = (body: { goods_id: number | string; month: number | string }) =>
  api<GoodsPrice>('goods/addGoodsPrice', body)

/** Answers the stock after the movement. */
export const goodsSetStock = (body: StockMovement) => api<number | string>('goods/setStock', body)

export const goodsGetStock = (body: { id: number | string; page: number; size: number; tp: number }) =>
  api<StockLogEntry[]>('goods/getStock', body)

export const goodsGetStoreIni = () => api<StoreSettings>('goods/getStoreIni', {})

export const goodsSetStoreIni = (body: { name: StoreSettingName; value: unknown }) => api<unknown>('goods/setStoreIni', body)

export const goodsGetAddrStock = () => api<PickUpAddress>('goods/getAddrStock', {})

export const goodsSetAddrStock = (body: PickUpAddress) => api<unknown>('goods/setAddrStock', body)

export const goodsGetPriceMb = () => api<PriceTemplate[]>('goods/getPriceMb', { page: 1, pageSize: 10 })

export const goodsChooseMb = (body: { id: number | string }) => api<unknown>('goods/chooseMb', body)

/** A supplier's goods item on the buyer's list. */
export interface SupplierGoodsRow extends GoodsRecord {
  com_id?: number | string
  com_title?: string
  is_copy?: number | string
}

export const goodsGetStoreGoods = (body: Omit<GoodsListBody, 'status'>) => api<SupplierGoodsRow[]>('goods/getStoreGoods', body)

/** The suggested quote of an own goods item for a payment cycle, and the lowest price the store allows. */
export interface SuggestedPrice {
  price?: number | string
  tax?: number | string
  prices?: number | string
  price_min?: number | string
}

export const goodsGetGoodsPrice = (body: { goods_id: number | string; month: number | string }) =>
  api<SuggestedPrice>('goods/getGoodsPrice', body, { noShow: true })
