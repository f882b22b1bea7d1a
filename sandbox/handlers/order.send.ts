import type { DeliveryClientGroup, DeliveryRow } from '@/api/order'
import { difference, moneyText, product, quotient } from '../../src/shared/money'
import { goodsById, pictureAddress } from '../data/goods'
import { friendshipOf } from '../data/friends'
import { codePayload, goodsCount, ordersArea, purchasesOf, releaseCodes, salesOf, type PurchaseOrderEntry, type SalesOrderEntry } from '../data/orders'
import { areaState } from '../state'
import type { Store } from '../store'
import { BAD_CODE, dateTimeText, done, give, idOf, isAddress, keptIn, list, matches, me, pageOf, refuse, scalarText, text } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'
import { taxed } from './order.sales'

/** The sales statuses: 1 awaiting review, 2 awaiting delivery, 3 in delivery, 4 received. */
export const SALE_STATUS: Record<number, string> = { 1: '待审核', 2: '待配送', 3: '配送中', 4: '已收货' }

interface Receiver {
  addr_title: string
  addr_name: string
  addr_phone: string
  addr_addr: string
  addr_uid: number
  addr_uname: string
}

/** How a sales order travels: its source of supply, its receiver, its codes and its shipping. */
interface Delivery extends Receiver {
  /** The seller's own purchase order the goods come from; 0 for own stock. */
  order_pay_id: number
  order_code: string
  express_com: string
  express_no: string
  express_name: string
  express_phone: string
  express_send_time: string
  express_over_time: string
  express_image: string
  over_day: string
  over_tm: string
}

const B_BUYER: Receiver = { addr_title: '采购部', addr_name: '李四', addr_phone: '13800000002', addr_addr: '深圳市南山区星河大厦8楼', addr_uid: 2, addr_uname: '李四' }
const B_SITE: Receiver = { addr_title: '工地仓库', addr_name: '赵工', addr_phone: '13800000009', addr_addr: '深圳市龙岗区星河工地1号仓', addr_uid: 0, addr_uname: '' }
const MINGDA: Receiver = { addr_title: '生产部', addr_name: '刘工', addr_phone: '13911112222', addr_addr: '深圳市宝安区工业大道6号明达电子2号厂房', addr_uid: 0, addr_uname: '' }
const SHOP: Receiver = { addr_title: '门店', addr_name: '王店长', addr_phone: '13700001111', addr_addr: '广州市越秀区文具街3号', addr_uid: 0, addr_uname: '' }

const PICKED_UP: Receiver = { addr_title: '', addr_name: '', addr_phone: '', addr_addr: '', addr_uid: 0, addr_uname: '' }

function seedDelivery(store: Store, o: SalesOrderEntry): Delivery {
  // A sale the buyer placed as its own self pick-up leaves the own warehouse to the buyer's fetcher.
  const pickedUp = purchasesOf(store).some((p) => p.sale_id === o.id)
  const receiver = pickedUp ? PICKED_UP : o.buyer === 8 ? (o.goods_name === '硅酸盐水泥' ? B_SITE : B_BUYER) : o.buyer ? MINGDA : SHOP
  const shipped = o.status >= 3
  return {
    ...receiver,
    // The hinge is bought from a supplier for the order.
    order_pay_id: !pickedUp && (o.goods_name === '不锈钢合页' || o.goods_name === 'A4复印纸') ? 1001 : 0,
    order_code: '',
    express_com: shipped ? '顺风' : '', express_no: shipped ? `SF10${o.id}` : '', express_name: shipped ? '王师傅' : '',
    express_phone: shipped ? '13900000003' : '', express_send_time: shipped ? '2026-12-23 09:00:00' : '',
    express_over_time: o.status === 4 ? '2026-12-25 11:00:00' : '', express_image: '', over_day: shipped ? '2026-12-24' : '', over_tm: shipped ? '8:00 - 12:00' : '',
  }
}

const deliveryArea = (store: Store) => areaState(store, 'order-send', () => ({ byOrder: new Map<number, Delivery>() }))

// The pick-up codes of own purchases from sellers outside the system, issued on the first fetch.
const resaleArea = (store: Store) => areaState(store, 'order-resale-codes', () => ({ byPurchase: new Map<number, string>() }))

/** The code the seller of an own purchase checks: its sales order's pick-up code, or one issued for the purchase. */
function purchaseCode(store: Store, bought: PurchaseOrderEntry): string {
  const sale = bought.sale_id ? salesOf(store).find((s) => s.id === bought.sale_id) : undefined
  return sale?.pick_code ?? keptIn(resaleArea(store).byPurchase, bought.id, () => releaseCodes().pick_code)
}

function deliveryOf(store: Store, o: SalesOrderEntry): Delivery {
  const { byOrder } = deliveryArea(store)
  let kept = byOrder.get(o.id)
  if (!kept) byOrder.set(o.id, (kept = seedDelivery(store, o)))
  return kept
}

function deliveryRow(ctx: SignedInContext, o: SalesOrderEntry): DeliveryRow {
  const d = deliveryOf(ctx.store, o)
  const g = goodsById(ctx.store, o.goods_id)
  const images = (g?.images ?? []).map((p) => pictureAddress(ctx.sandbox.root, p))
  const source = purchasesOf(ctx.store).find((p) => p.id === d.order_pay_id)
  const { order_pay_id, ...rest } = d
  // Shipping fields come only once they hold something.
  const kept = Object.fromEntries(Object.entries(rest).filter(([name, value]) => !/^(express|over)_/.test(name) || value !== ''))
  return {
    ...kept,
    id: o.id, goods_name: o.goods_name, goods_num: o.goods_num, goods_unit: o.goods_unit, goods_size: o.goods_size, goods_brand: g?.brand ?? '',
    image_list: images, img: images[0] ?? '', create_time: o.create_time, status: o.status, statusTxt: SALE_STATUS[o.status] ?? '',
    pay_type_txt: o.pay_month_txt, payStatus: o.payStatus, com_title: o.buyer_title, stock_num: g ? Number(g.stock_num) : 0,
    ...(d.express_name && { send: { name: d.express_name, phone: d.express_phone } }),
    order_source: order_pay_id ? 1 : 0, order_pay_id,
    order_source_title: source?.com_title ?? '', order_source_addr: '', order_source_phone: '',
    order_source_type: order_pay_id ? '供应商发货' : '仓库发货', order_source_mode: d.addr_title ? '配送' : '自提',
    order_code_desc: d.order_code ? '请提货人出示此码，核验后出库' : '',
    send_code: o.status >= 3 ? o.send_code : '',
    addr_is_friend: d.addr_uid && friendshipOf(ctx.store, ctx.userId, d.addr_uid) ? 1 : 0,
  }
}

/** The caller's company's sales orders. */
export const soldByMe = (ctx: SignedInContext) => salesOf(ctx.store).filter((o) => o.seller === ctx.companyId)

const NO_SUCH_ORDER = refuse('订单不存在')

/** The caller's sales orders the body names in `ids`, each once; undefined when one is not the caller's. */
function namedOrders(ctx: SignedInContext): SalesOrderEntry[] | undefined {
  const ids = [...new Set((Array.isArray(ctx.body.ids) ? list(ctx.body.ids) : [ctx.body.ids]).map(idOf))]
  if (!ids.length || ids.some((id) => !id) || ids.length > 100) return undefined
  const mine = soldByMe(ctx)
  const found = ids.map((id) => mine.find((o) => o.id === id))
  return found.every((o): o is SalesOrderEntry => !!o) ? found : undefined
}

/** The code of an own purchase order whose goods the caller resells; undefined when no sales order of the caller is served from it. */
export function resaleCode(ctx: SignedInContext): ApiResult | undefined {
  const oid = idOf(ctx.body.oid)
  if (!oid) return undefined
  const served = soldByMe(ctx).map((o) => [o, deliveryOf(ctx.store, o)] as const).filter(([, d]) => d.order_pay_id === oid)
  if (!served.length) return undefined
  const bought = purchasesOf(ctx.store).find((p) => p.id === oid && p.com_id === ctx.companyId)
  if (!bought) return NO_SUCH_ORDER
  const code = purchaseCode(ctx.store, bought)
  for (const [o, d] of served) if (o.status === 2) d.order_code = code
  return done('获取成功', ctx.body.get_name === 1 ? { code, addr_name: me(ctx).name } : code)
}

export default {
  'order/getStoreOrderSend': {
    company: true,
    handler(ctx) {
      const tab = Number(ctx.body.status)
      if (![0, 1, 2].includes(tab)) return BAD_CODE
      const search = text(ctx.body.find_str)
      const orders = soldByMe(ctx).filter((o) => o.status === tab + 2 && matches(search, o.goods_name, o.buyer_title))
      const rows = orders.map((o) => deliveryRow(ctx, o))
      if (ctx.body.code === true) return give(pageOf(rows, ctx.body))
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
      const d = deliveryOf(ctx.store, o)
      if (d.order_pay_id) return refuse('该订单由供应商发货')
      if (o.status !== 2 && o.status !== 3) return refuse('订单状态错误')
      d.order_code = o.stock_code
      return done('获取成功', d.order_code)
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
      const num = goodsCount(ctx.body.num, '实际发货数量', '请输入实际发货数量')
      if (num > o.goods_num) return refuse('实际发货数量不能大于订单数量')
      // The shipped part at the order's unit price; the rest keeps what is left of the total, so that no cent is
      // lost or made. An order that keeps its after-tax total gets it anew for each part.
      const total = o.price_all
      const kept = moneyText(product(quotient(total, o.goods_num), num))
      const rest = o.goods_num - num
      const totals = (price_all: string) => ({ price_all, ...(o.price_all_s !== undefined && taxed(price_all, o.tax ?? 0)) })
      Object.assign(o, { goods_num: num, ...totals(kept) })
      if (code === 2 && rest > 0) {
        const area = ordersArea(ctx.store)
        const id = Math.max(...area.sales.map((s) => s.id)) + 1
        const copy: SalesOrderEntry = {
          ...o, id, no: `${o.no}-${id}`, goods_num: rest, ...totals(moneyText(difference(total, kept))), create_time: dateTimeText(),
          // Codes are the order's own.
          ...releaseCodes(), send_code: `order-send888${codePayload()}`,
        }
        area.sales.push(copy)
        deliveryArea(ctx.store).byOrder.set(id, { ...deliveryOf(ctx.store, o), order_code: '' })
      }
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
      if (fields.some((f) => Array.from(f).length > 100)) return refuse('内容过长')
      const [com, no, over_day, over_tm] = fields
      const { name, phone } = me(ctx)
      const now = dateTimeText()
      for (const o of orders) {
        o.status = 3
        Object.assign(deliveryOf(ctx.store, o), { express_com: com, express_no: no, over_day, over_tm, express_name: name, express_phone: phone, express_send_time: now })
      }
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
      const now = dateTimeText()
      for (const o of orders) {
        o.status = 4
        Object.assign(deliveryOf(ctx.store, o), { express_over_time: now, express_image: image })
      }
      return done('确认到货成功')
    },
  },
} satisfies EndpointTable
