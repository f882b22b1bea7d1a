/*
 * Answers the seller's side of a delivery, from the list of orders awaiting it to the recorded
 * arrival. Orders are looked up through soldByMe, so another company's order is answered like one
 * that does not exist. The stored status steers the flow: changing the quantity and shipping need
 * 2, recording arrival needs 3, and ship and arrive move the order on. Calls on several orders
 * finish their checks before the first change, so a refusal leaves the whole batch as it was.
 */
import type { DeliveryClientGroup } from '@/api/order'
import { pictureAddress } from '../data/goods'
import { goodsCount, type SalesOrderEntry } from '../data/orders'
import { NO_SUCH_ORDER, RECONCILED, arrive, deliveryRow, isReconciled, ship, soldByMe, splitOrder, stockCodeOf } from '../data/trades'
import { BAD_CODE, give, done, idOf, isAddress, list, matches, me, pageOf, refuse, scalarText, text } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/** The caller's sales orders the body names in `ids`, each once; undefined when one is not the caller's. */
function namedOrders(ctx: SignedInContext): SalesOrderEntry[] | undefined {
  // A lone id counts as a list of one. Duplicates are dropped after idOf has read the ids, so an
  // order named twice is handled once.
  const ids = [...new Set((Array.isArray(ctx.body.ids) ? list(ctx.body.ids) : [ctx.body.ids]).map(idOf))]
  // One unreadable id rejects the whole batch, and the limit of 100 counts distinct ids.
  if (!ids.length || ids.some((id) => !id) || ids.length > 100) return undefined
  const mine = soldByMe(ctx)
  const found = ids.map((id) => mine.find((o) => o.id === id))
  return found.every((o): o is SalesOrderEntry => !!o) ? found : undefined
}

export default {
  'order/getStoreOrderSend': {
    company: true,
    handler(ctx) {
      const tab = Number(ctx.body.status)
      // A missing status becomes NaN and is refused, but an empty string becomes 0 and opens the
      // first tab.
      if (![0, 1, 2].includes(tab)) return BAD_CODE
      const search = text(ctx.body.find_str)
      const orders = soldByMe(ctx).filter((o) => o.status === tab + 2 && matches(search, o.goods_name, o.buyer_title))
      const rows = orders.map((o) => deliveryRow(ctx, o))
      if (ctx.body.code === true) return give(pageOf(rows, ctx.body))
      // The map keeps insertion order, so clients appear in the order of their first row. Paging
      // below then counts clients, not orders.
      const groups = new Map<string, DeliveryClientGroup>()
      for (const row of rows) {
        const name = row.com_title ?? ''
        const group = groups.get(name) ?? { client_name: name, logo: pictureAddress(ctx.sandbox.root, 'logo.png'), count: 0, list: [] }
        group.list!.push(row)
        group.count = group.list!.length
        groups.set(name, group)
      }
      return give(pageOf([...groups.values()], ctx.body))
    },
  },

  'order/getStockCode': {
    company: true,
    handler(ctx) {
      const o = soldByMe(ctx).find((s) => s.id === idOf(ctx.body.oid))
      if (!o) return NO_SUCH_ORDER
      return stockCodeOf(ctx.store, o)
    },
  },

  'order/setSendOrderNum': {
    company: true,
    handler(ctx) {
      const o = soldByMe(ctx).find((s) => s.id === idOf(ctx.body.id))
      if (!o) return NO_SUCH_ORDER
      if (o.status !== 2) return refuse('订单状态错误')
      const code = Number(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // A bad quantity leaves the handler from inside goodsCount, so num is a usable number from
      // here on.
      const num = goodsCount(ctx.body.num, '实际发货数量', '请输入实际发货数量')
      if (num > o.goods_num) return refuse('实际发货数量不能大于订单数量')
      if (isReconciled(ctx.store, o)) return RECONCILED
      // With code 2 the remainder becomes an order of its own; with code 1 it is given up.
      // Shipping 4 of 10 leaves a new order of 6 or none.
      splitOrder(ctx.store, o, num, code === 2)
      return done('修改成功')
    },
  },

  // The seller takes orders awaiting delivery on the road.
  'order/addStoreOrderSend': {
    company: true,
    handler(ctx) {
      const orders = namedOrders(ctx)
      if (!orders) return NO_SUCH_ORDER
      if (orders.some((o) => o.status !== 2)) return refuse('订单状态错误')
      const fields = ['com', 'no', 'over_day', 'over_tm'].map((f) => text(ctx.body[f]))
      // Array.from counts code points, so an emoji made of one surrogate pair counts once, not
      // twice.
      if (fields.some((f) => Array.from(f).length > 100)) return refuse('内容过长')
      const [com, no, over_day, over_tm] = fields
      for (const o of orders) ship(ctx.store, o, me(ctx), { express_com: com, express_no: no, over_day, over_tm })
      return done('发货成功')
    },
  },

  // The seller records that the customer has the goods, with a picture as voucher.
  'order/overStoreOrderSend': {
    company: true,
    handler(ctx) {
      const orders = namedOrders(ctx)
      if (!orders) return NO_SUCH_ORDER
      const image = scalarText(ctx.body.image)
      if (!isAddress(image)) return refuse('请上传凭证')
      if (orders.some((o) => o.status !== 3)) return refuse('订单状态错误')
      // No receiver's name is passed, because the seller records this arrival; the buyer's own
      // confirmation passes one.
      for (const o of orders) arrive(ctx.store, o, undefined, image)
      return done('确认到货成功')
    },
  },
} satisfies EndpointTable
