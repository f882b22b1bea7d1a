import { api } from '@/app/request'

/** Purchase-order status filter: 0 all, 1 to pay, 2 being prepared, 3 shipped, 4 received. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4

export interface OrderListBody {
  page: number
  size: number
  status: OrderStatus | number
  /** Goods name. */
  find_str?: string
  /** Seller name. */
  find_str_com?: string
  /** Order id or number. */
  find_str_id?: string
}

/** One purchase order of the user's company, as the server lists it. */
export interface PurchaseOrder {
  id: number | string
  /** The seller. */
  com_title: string
  create_time: string
  goods_name: string
  goods_num: number | string
  goods_unit: string
  goods_size: string
  goods_brand: string
  price_all: number | string
  status: number | string
  statusTxt: string
  image_list: string[]
  img: string
  /** A short note line. */
  node: string
  /** The delivery person, once one is set. */
  send?: { name?: string; phone?: string }
  [field: string]: unknown
}

/** The view preference of the purchase orders page: true shows cards, false a list. */
export const ORDER_LIST_STYLE_KEY = 'pages/goods/order/index.listStyle' as const

export const orderGetOrderList = (body: OrderListBody) => api<PurchaseOrder[]>('order/getOrderList', body)

/** The goods of an order, as an order card in a conversation shows them. */
export interface OrderGoodsInfo {
  goods_name?: string
  goods_brand?: string
  goods_num?: number | string
  update_time?: string
  [field: string]: unknown
}

export const orderGetOrderGoodsInfo = (body: { no: string }) => api<OrderGoodsInfo>('order/getOrderGoodsInfo', body)
