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

/** A purchase of a supplier's goods item; `addr_id` 0 is self pick-up. */
export interface CreOrderBody {
  goods_id: number | string
  goods_num: string
  addr_id: number | string
  order_img?: string
  desc?: string
}

export const orderCreOrder = (body: CreOrderBody) => api<unknown>('order/creOrder', body)

/** An order of a goods item that a stock movement can be tied to. */
export interface LinkableOrder {
  id: number | string
  /** The supplier, on purchase orders. */
  store_title?: string
  /** The buyer, on sales orders. */
  com_title?: string
  goods_num?: number | string
  goods_unit?: string
  create_time?: string
  [field: string]: unknown
}

/** `tp` 1 the purchase orders of the goods item, 2 its sales orders. */
export const orderGetOrderGoods = (body: { goods_id: string; tp: 1 | 2 }) =>
  api<{ list?: LinkableOrder[]; count?: number | string }>('order/getOrderGoods', body)

/** An order found by its pick-up code, as the seller checks it. */
export interface PickUpOrder {
  id?: number | string
  client_title?: string
  no?: string
  goods_name?: string
  goods_size?: string
  goods_num?: number | string
  goods_unit?: string
  pay_month_txt?: string
  payStatus?: string
  stock_cuid_name?: string
  stock_cuid_phone?: string
  stock_name?: string
  stock_action_time?: string
  /** Truthy while the goods may be released. */
  btn_status?: unknown
  [field: string]: unknown
}

/** `code_type` 1 a stock code, 2 a pick-up code, 0 before any kind was seen. */
export const orderGetStockInfo = (body: { code: string; code_type: number }) => api<PickUpOrder>('order/getStockInfo', body)

export const orderStockStoreOrder = (body: { code: string }) => api<unknown>('order/stockStoreOrder', body)

/** An order found by its delivery code, as the receiving company checks it. */
export interface DeliveryOrder {
  id?: number | string
  goods_name?: string
  img?: string
  node?: string
  create_time?: string
  statusTxt?: string
  com_title?: string
  no?: string
  goods_size?: string
  goods_num?: number | string
  goods_unit?: string
  payStatus?: string
  send_cuid_name?: string
  send_cuid_phone?: string
  sendType?: string
  send_name?: string
  send_action_time?: string
  [field: string]: unknown
}

export const orderGetSendInfo = (body: { code: string }) => api<DeliveryOrder>('order/getSendInfo', body)

/** Answers the new status text of each code received. */
export const orderSendStoreOrder = (body: { code: string[] }) =>
  api<{ code?: string; status_txt?: string }[]>('order/sendStoreOrder', body)

/** A pick-up code as issued with `get_name` 1: the code and the name of whoever fetched it. */
export interface NamedPickCode {
  code: string
  addr_name: string
}

/** Issues the pick-up code of a purchase order: the code text, or with `get_name` 1 the code and its fetcher's name. */
export const orderGetPickCode = (body: { oid: number | string; get_name?: 1 }) => api<string | NamedPickCode>('order/getPickCode', body)

/** Cancels an order, at once or as a request the other company answers; callers read only `code` and `info`. */
export const orderAddOrderDel = (body: { oid: number | string }) => api<unknown>('order/addOrderDel', body)

/** A sales order as the delivery pages read it: the least of the order record, with its delivery fields. */
export interface DeliveryRow {
  id: number | string
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  goods_size?: string
  goods_brand?: string
  image_list?: string[]
  img?: string
  create_time?: string
  status?: number | string
  statusTxt?: string
  pay_type_txt?: string
  payStatus?: string
  com_title?: string
  stock_num?: number | string
  send?: { name?: string; phone?: string }
  /** Truthy when the goods come from a purchase order of the seller (`order_pay_id`). */
  order_source?: number | string
  order_pay_id?: number | string
  order_source_title?: string
  order_source_addr?: string
  order_source_phone?: string
  order_source_type?: string
  order_source_mode?: string
  order_code?: string
  order_code_desc?: string
  send_code?: string
  addr_title?: string
  addr_name?: string
  addr_phone?: string
  addr_addr?: string
  addr_uid?: number | string
  addr_uname?: string
  addr_is_friend?: unknown
  express_com?: string
  express_no?: string
  express_name?: string
  express_phone?: string
  express_send_time?: string
  express_over_time?: string
  express_image?: string
  over_day?: string
  over_tm?: string
  /** Added by the pages: the 1-based place in the list, the tab it came from. */
  index?: number
  code_type?: number
  [field: string]: unknown
}

/** One client with its orders in one delivery state. */
export interface DeliveryClientGroup {
  client_name?: string
  logo?: string
  count?: number | string
  list?: DeliveryRow[]
  code_type?: number
  [field: string]: unknown
}

/** `status` 0 awaiting delivery, 1 in delivery, 2 received; `code` the style flag (truthy: one row per order). */
export interface DeliveryListBody {
  page: number
  size: number
  status: number
  code: number | boolean
  find_str?: string
}

/** The list-style preference of the delivery list, also read by the goods statement lists. */
export const SEND_LIST_STYLE_KEY = 'pages/store/order/orderSendList.listStyle' as const

export const orderGetStoreOrderSend = (body: DeliveryListBody) =>
  api<DeliveryRow[] | DeliveryClientGroup[]>('order/getStoreOrderSend', body)

/** Issues the pick-up code of an order served from the own warehouse. */
export const orderGetStockCode = (body: { oid: number | string }) => api<string>('order/getStockCode', body)

/** `code` 1 keeps only `num`, 2 turns the rest into a new order. */
export const orderSetSendOrderNum = (body: { id: number | string; num: string; code: 1 | 2 }) => api<unknown>('order/setSendOrderNum', body)

/** Fields never given stay out of the body. */
export interface ShipBody {
  ids: (number | string)[] | number | string
  com?: string
  no?: string
  over_day?: string
  over_tm?: string
}

export const orderAddStoreOrderSend = (body: ShipBody) => api<unknown>('order/addStoreOrderSend', body)

export const orderOverStoreOrderSend = (body: { ids: (number | string)[] | number | string; image: string }) =>
  api<unknown>('order/overStoreOrderSend', body)

/** A sales order with the payment its buyer declared; `pay_status` 1 awaits the seller's decision. */
export interface StoreOrderPayment {
  id: number | string
  no?: string
  goods_name?: string
  goods_name_short?: string
  image_list?: string[]
  img?: string
  goods_size?: string
  goods_brand?: string
  goods_unit?: string
  goods_spec?: string
  goods_num?: number | string
  com_title?: string
  name_add?: string
  name_shen?: string
  status?: number | string
  statusTxt?: string
  pay_type_txt?: string
  payStatus?: string
  piao_type_txt?: string
  tax?: number | string
  price?: number | string
  price_all?: number | string
  price_tax?: number | string
  price_all_s?: number | string
  desc?: string
  create_time?: string
  update_time?: string
  express_send_time?: string
  express_over_time?: string
  node?: string
  send?: { name?: string; phone?: string }
  pay_image?: string
  pay_user?: string
  pay_create_time?: string
  order_money?: number | string
  pay_money?: number | string
  pay_status?: number | string
  pay_status_txt?: string
  pay_set_user?: string
  index?: number
  [field: string]: unknown
}

/** `status` 0 all, 1 awaiting confirmation, 2 paid, 3 invalid. */
export const orderGetOrderPayList = (body: { page: number; size: number; status: number; find_str?: string }) =>
  api<{ list?: StoreOrderPayment[] }>('order/getOrderPayList', body)

/** `code` 1 the money arrived, 2 it did not. */
export const orderSetOrderPay = (body: { id: number | string; code: 1 | 2 }) => api<unknown>('order/setOrderPay', body)
