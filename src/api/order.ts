import { api } from '@/app/request'
import type { ApprovalDecisionBody, ApprovalListBody, ApprovalRow } from './work'

/** Purchase-order status filter: 0 all, 1 to pay, 2 being prepared, 3 shipped, 4 received, 5 to be confirmed. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5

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
  /** 1 asks for the order codes in the rows. */
  get_code?: 1
}

/** One purchase order of the user's company, as the server lists it; every field may be absent. */
export interface PurchaseOrder {
  id: number | string
  no?: string
  /** The seller. */
  com_title: string
  /** The seller's person in charge of the buying company; empty when none is set. */
  talk_uid?: number | string
  talk_name?: string
  create_time: string
  goods_id?: number | string
  goods_name: string
  goods_num: number | string
  goods_unit: string
  goods_size: string
  goods_brand: string
  goods_spec?: string
  price?: number | string
  price_s?: number | string
  tax?: number | string
  price_all: number | string
  price_all_s?: number | string
  status: number | string
  statusTxt: string
  image_list: string[]
  img: string
  /** A short note line. */
  node: string
  /** The reviewer. */
  shen_name?: string
  /** The delivery person, once one is set. */
  send?: { name?: string; phone?: string }
  /** The own sales order the purchase was made for. */
  form_source_oid?: number | string
  form_source_no?: string
  form_source_client?: string
  /** 0: self pick-up. */
  addr_id?: number | string
  addr_type?: string
  addr_title?: string
  /** The receiver, or for self pick-up whoever fetched the code. */
  addr_name?: string
  addr_phone?: string
  addr_addr?: string
  addr_uid?: number | string
  pay_typeTxt?: string
  payStatus?: string
  express_name?: string
  express_phone?: string
  express_com?: string
  express_no?: string
  express_send_time?: string
  express_day?: string
  express_tm?: string
  express_over_time?: string
  /** Only for the user who fetched it. */
  pick_code?: string
  /** Set while receipt can be confirmed. */
  is_shou?: unknown
  /** Set when the order can be cancelled at once. */
  delete_status?: unknown
  /** Set once a cancellation was applied for. */
  delete_apply?: unknown
  desc?: string
  [field: string]: unknown
}

/** The row the list hands the detail page, with its 1-based place in the list. */
export type ListedPurchaseOrder = PurchaseOrder & { index: number }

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

export const orderSetOrderShouHuo = (body: { ids: number | string }) => api<unknown>('order/setOrderShouHuo', body)

/** A purchase order with its payment. */
export interface OrderPayInfo {
  id?: number | string
  no?: string
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  price_all_s?: number | string
  /** Still to pay. */
  money_no?: number | string
  /** The recorded payment's voucher; empty while none is recorded. */
  pay_image?: string
  pay_user?: string
  pay_create_time?: string
  pay_money?: number | string
  pay_status_txt?: string
  [field: string]: unknown
}

export const orderOrderPayInfo = (body: { id: number | string }) => api<OrderPayInfo>('order/orderPayInfo', body)

export const orderCreOrderPay = (body: { id: number | string; money: string; image: string }) => api<unknown>('order/creOrderPay', body)

/** A purchase waiting for, or decided by, the viewer's approval. */
export interface PurchaseApprovalRow extends ApprovalRow {
  img?: string
  goods_name?: string
  goods_num?: number | string
  goods_unit?: string
  goods_brand?: string
  price_all?: number | string
  price_all_s?: number | string
  a_action_time?: string
  uname?: string
  buy_client_title?: string
  shop_title?: string
}

export const orderGetOrderFlow = (body: ApprovalListBody) => api<PurchaseApprovalRow[]>('order/getOrderFlow', body)

export const orderSetOrderFlow = (body: ApprovalDecisionBody) => api<unknown>('order/setOrderFlow', body)
/** A sales order: one goods line of the own catalogue for one buyer, as the selling company sees it. */
export interface StoreOrder {
  id?: number | string
  no?: string
  url?: string
  create_time?: string
  update_time?: string
  /** 1 to review, 2 to deliver, 3 being delivered, 4 received; others have no tab of their own. */
  status?: number | string
  statusTxt?: string
  node?: string
  /** The buyer's client record. */
  client_id?: number | string
  /** The company the client record is linked to; empty for a virtual client. */
  client_com_id?: number | string
  com_id?: number | string
  com_title?: string
  name_add?: string
  name_shen?: string
  goods_id?: number | string
  goods_name?: string
  goods_name_short?: string
  goods_image?: string
  image_list?: string[]
  img?: string
  goods_size?: string
  goods_brand?: string
  goods_unit?: string
  goods_spec?: string
  stock_num?: number | string
  from_goods_id?: number | string
  from_goods_com_id?: number | string
  from_goods_com_txt?: string
  from_goods?: string
  goods_num?: number | string
  price?: number | string
  price_all?: number | string
  tax?: number | string
  price_tax?: number | string
  price_all_s?: number | string
  pay_month?: number | string
  pay_month_txt?: string
  pay_type?: number | string
  pay_type_txt?: string
  payStatus?: string
  piao_type?: number | string
  piao_type_txt?: string
  /** 0 picks the goods up. */
  addr_id?: number | string
  addr?: string
  addr_title?: string
  addr_name?: string
  addr_phone?: string
  addr_addr?: string
  /** 0 from stock, 1 through a purchase order with the goods' supplier. */
  order_source?: number | string
  order_source_txt?: string
  order_pay_id?: number | string
  order_source_title?: string
  order_source_addr?: string
  order_source_phone?: string
  from_goods_num?: number | string
  from_addr_id?: number | string
  from_goods_desc?: string
  order_img?: string
  desc?: string
  send?: { name?: string; phone?: string }
  express_send_time?: string
  express_name?: string
  express_phone?: string
  express_over_time?: string
  /** Set when the order may be cancelled at once. */
  delete_status?: unknown
  /** Set while a cancellation waits for the other company. */
  delete?: unknown
  delete_time?: string
  /** The 1-based row of the list that handed the record over. */
  index?: number
  /** 1 on a record that comes back from a review. */
  is_shen?: number
  [field: string]: unknown
}

export interface StoreOrderListBody {
  page: number
  size: number
  status: number | string
  find_str?: string
}

export const orderGetStoreOrderList = (body: StoreOrderListBody) => api<StoreOrder[]>('order/getStoreOrderList', body)

/** Creates an order (no `id`), edits one, or passes the review of one in status 1; answers the saved order. */
export const orderCreStoreOrder = (body: StoreOrder) => api<StoreOrder>('order/creStoreOrder', body)

/** An order whose cancellation the other company applied for, as either side lists it. */
export interface CancellationRequest {
  id: number | string
  goods_name?: string
  img?: string
  com_title?: string
  delete_time?: string
  image_list?: string[]
  goods_size?: string
  goods_brand?: string
  goods_unit?: string
  goods_spec?: string
  no?: string
  client_title?: string
  shop_title?: string
  name_add?: string
  statusTxt?: string
  pay_month_txt?: string
  payStatus?: string
  desc?: string
  create_time?: string
  /** Ticked on the list. */
  che?: boolean
  index?: number
  [field: string]: unknown
}

/** `is_shop` 1 the own sales orders, 0 the own purchase orders. */
export const orderGetOrderDel = (body: { page: number; size: number; is_shop: 0 | 1 }) =>
  api<CancellationRequest[]>('order/getOrderDel', body)

/** `code` 1 agrees to the cancellations, 2 refuses them. */
export const orderSetOrderDel = (body: { ids: (number | string)[]; code: 1 | 2 }) => api<unknown>('order/setOrderDel', body)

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
