import type { OrderGoodsInfo, PurchaseOrder as OrderRow } from '@/api/order'
import { STATUS_TEXT, purchasesOf, type PurchaseOrderEntry } from '../data/orders'
import { give, numberOf, pageNumber, refuse, slicePage, text } from '../kit'
import type { EndpointTable, SandboxRuntime } from '../types'
import { salesAsPurchases } from './order.sales'

function row(order: PurchaseOrderEntry, sandbox: SandboxRuntime): OrderRow {
  const { images, com_id: _buyer, goods_id: _goods, desc: _desc, addr_id: _addr, ...fields } = order
  const image_list = images.map((name) => `${sandbox.root}static/img/${name}`)
  return {
    ...fields,
    statusTxt: STATUS_TEXT[order.status] ?? '',
    image_list,
    img: image_list[0] ?? '',
    node: `订单号：${order.order_no}`,
  }
}

export default {
  'order/getOrderList': {
    handler({ body, companyId, store, sandbox }) {
      const status = numberOf(body.status)
      const goods = text(body.find_str)
      const seller = text(body.find_str_com)
      const idOrNo = text(body.find_str_id)
      const size = Math.min(1000, pageNumber(body.size, 15))
      const found = [...purchasesOf(store), ...salesAsPurchases(store)].filter(
        (o) =>
          o.com_id === companyId &&
          (!status || o.status === status) &&
          (!goods || o.goods_name.includes(goods)) &&
          (!seller || o.com_title.includes(seller)) &&
          (!idOrNo || String(o.id) === idOrNo || o.order_no.includes(idOrNo)),
      )
      return give(slicePage(found, pageNumber(body.page, 1), size).map((o) => row(o, sandbox)))
    },
  },

  // The goods of an order of the user's company, for the order card of a conversation.
  'order/getOrderGoodsInfo': {
    handler({ body, companyId, store }) {
      const no = text(body.no)
      const order = purchasesOf(store).find((o) => o.order_no === no && o.com_id === companyId)
      if (!order) return refuse('订单不存在')
      return give<OrderGoodsInfo>({
        goods_name: order.goods_name, goods_brand: order.goods_brand, goods_num: order.goods_num, update_time: order.create_time,
      })
    },
  },
} satisfies EndpointTable
