import type { ApiResult } from '@/app/request'
import {
  comfinanceAddOrderDui, comfinanceAddStoreOrderDui, comfinanceGetOrderDui, comfinanceGetStoreOrderDui,
  type GoodsFindConditions, type GoodsStatementListBody, type UnreconciledGroup,
} from '@/api/comfinance'

/** What tells the buyer's statement pages from the seller's twins. */
export interface GoodsStatementSide {
  list: (body: GoodsStatementListBody) => Promise<ApiResult>
  add: (group: UnreconciledGroup, oids: (number | string)[], order_money: string) => Promise<ApiResult>
  /** The list page, whose reload flag the other two set. */
  listPage: 'pages/com/caiwu/store/order_dui' | 'pages/com/caiwu/client/order_dui'
  /** The creation page and the key it is handed its group under. */
  addPage: 'pages/com/caiwu/store/order_dui_add' | 'pages/com/caiwu/client/order_dui_add'
  detailPage: '/pages/com/caiwu/store/order_dui_list' | '/pages/com/caiwu/client/order_dui_list'
  /** The counterpart's fields: the supplier's (`shop_`) or the client's. */
  face: 'shop' | 'client'
  /** The list opens on the tab of the query's `code`. */
  tabFromQuery: boolean
  /** The list takes the delivery list's card view again on each show, not only as it opens. */
  cardViewOnShow: boolean
  /** The search conditions before any search: none (nothing sent) or the empty record (sent from the first request). */
  noConditions: () => GoodsFindConditions | ''
  /** Lines above the count in the creation page's bar. */
  hints: string[]
  /** The detail's first row is the statement's number. */
  numbered: boolean
}

export const BUYER: GoodsStatementSide = {
  list: comfinanceGetOrderDui,
  add: (group, oids, order_money) => comfinanceAddOrderDui({ shop_id: group.shop_id, oids, order_money }),
  listPage: 'pages/com/caiwu/store/order_dui',
  addPage: 'pages/com/caiwu/store/order_dui_add',
  detailPage: '/pages/com/caiwu/store/order_dui_list',
  face: 'shop',
  tabFromQuery: true,
  cardViewOnShow: true,
  noConditions: () => '',
  hints: [],
  numbered: false,
}

export const SELLER: GoodsStatementSide = {
  list: comfinanceGetStoreOrderDui,
  add: (group, oids, order_money) =>
    comfinanceAddStoreOrderDui({ client_id: group.client_id, client_com_id: group.client_com_id, oids, order_money }),
  listPage: 'pages/com/caiwu/client/order_dui',
  addPage: 'pages/com/caiwu/client/order_dui_add',
  detailPage: '/pages/com/caiwu/client/order_dui_list',
  face: 'client',
  tabFromQuery: false,
  cardViewOnShow: false,
  noConditions: () => ({ client_name: '', goods_name: '', create_time: '', over_time: '' }),
  hints: ['提示：虚拟客户无需确认,提交既对账！', '互联客户需要对方确认对账！'],
  numbered: true,
}
