import type { CancellationRequest, StoreOrder } from '@/api/order'
import { amountOf, isBlank, moneyText, product, quotient, sum } from '../../src/shared/money'
import { addressArea } from './comManage.addresses'
import { comArea } from '../data/companies'
import { PAY_CYCLES, companyTitle, goodsById, pictureAddress } from '../data/goods'
import { STATUS_TEXT, goodsCount, ordersArea, releaseCodes, salesOf, seedFinanceOrders, type PurchaseOrderEntry, type SalesOrderEntry } from '../data/orders'
import { grants } from '../data/permissions'
import {
  NO_RIGHT, NO_SUCH_CLIENT, TOO_LONG, amount, dateTimeText, done, give, idOf, isAddress, list, me, numberOf, pageNumber, quantity, refuse, scalarText, slicePage, text,
} from '../kit'
import type { AuthCode } from '../../src/shared/auth-codes'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

/** The seller's words for the states of a sales order; the buyer reads them as `STATUS_TEXT`. */
export const SALES_STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '待配送', 3: '配送中', 4: '已收货' }

const NO_SUCH_ORDER = refuse('订单不存在')
const NO_PRICE = refuse('请输入销售价格')

const isOpen = (o: SalesOrderEntry) => !o.delete_by

/** The other company's name on an order, seen from `companyId`. */
const otherSide = (store: Store, o: SalesOrderEntry, companyId: number) => (companyId === o.seller ? o.buyer_title : companyTitle(store, o.seller))

function addressOf(store: Store, o: SalesOrderEntry) {
  const a = o.addr_id ? addressArea(store).addresses.find((x) => x.id === o.addr_id) : undefined
  return a
    ? { addr_id: a.id, addr_title: a.title, addr_name: a.name, addr_phone: a.phone, addr_addr: a.addr }
    : { addr_id: 0, addr_title: '自提', addr_name: '', addr_phone: '', addr_addr: '' }
}

function pictures(ctx: SignedInContext, o: SalesOrderEntry) {
  const g = goodsById(ctx.store, o.goods_id)
  const image_list = (g?.images ?? []).map((p) => pictureAddress(ctx.sandbox.root, p))
  return { g, image_list, img: image_list[0] ?? '' }
}

/** A sales order as both sides' lists give it. */
export function salesRow(ctx: SignedInContext, o: SalesOrderEntry): StoreOrder {
  const { g, image_list, img } = pictures(ctx, o)
  const price = o.price ?? moneyText(g?.price ?? 0)
  const tax = o.tax ?? 0
  const source = o.order_source ?? 0
  return {
    id: o.id, no: o.no, url: `${ctx.sandbox.root}order/share?no=${o.no}`, create_time: o.create_time, update_time: o.update_time ?? o.create_time,
    status: o.status, statusTxt: SALES_STATUS_TEXT[o.status] ?? '', node: `订单号：${o.no}`,
    client_id: o.client_id ?? 0, com_id: o.buyer, com_title: o.buyer_title, name_add: o.name_add ?? '', name_shen: o.name_shen ?? '',
    goods_id: o.goods_id, goods_name: o.goods_name, goods_name_short: o.goods_name.slice(0, 8), goods_image: img, image_list, img,
    goods_size: o.goods_size, goods_brand: g?.brand ?? '', goods_unit: o.goods_unit, goods_spec: g?.spec ?? '',
    stock_num: g ? g.stock_num.toNumber() : 0,
    from_goods_id: g?.from_id ?? 0, from_goods_com_id: g?.from_com_id ?? 0, from_goods_com_txt: g?.from_id ? g.from_com : '自有产品', from_goods: g?.from_id ? g.from_goods : '',
    goods_num: o.goods_num, price, price_all: o.price_all, tax,
    ...(o.price_all_s !== undefined ? { price_tax: o.price_tax ?? 0, price_all_s: o.price_all_s } : taxed(o.price_all, tax)),
    pay_month: o.pay_month ?? 0, pay_month_txt: o.pay_month_txt, pay_type: 1, pay_type_txt: '现结', payStatus: o.payStatus,
    piao_type: 0, piao_type_txt: '无需发票', ...addressOf(ctx.store, o),
    order_source: source, order_source_txt: source ? '采购单' : '仓库', order_pay_id: o.order_pay_id ?? 0,
    order_source_title: source ? companyTitle(ctx.store, g?.from_com_id ?? 0) : '', order_source_addr: '', order_source_phone: '',
    order_img: o.order_img ?? '', desc: o.desc ?? '',
    ...(o.status >= 3 && { send: { name: o.send_cuid_name, phone: o.send_cuid_phone } }),
    express_send_time: '', express_name: o.send_cuid_name, express_phone: o.send_cuid_phone, express_over_time: o.send_action_time,
    delete_status: o.buyer ? 0 : 1, delete: o.delete_by ? 1 : 0, delete_time: o.delete_time ?? '',
  }
}

/** The tax and the after-tax total of a pre-tax total at a rate in per cent, each rounded on its own. */
export function taxed(total: unknown, tax: unknown) {
  const rate = amountOf(tax)
  if (rate.eq(0)) return { price_tax: 0 as const, price_all_s: moneyText(total) }
  return { price_tax: moneyText(quotient(product(total, rate), 100)), price_all_s: moneyText(product(total, sum(1, quotient(rate, 100)))) }
}

function requestRow(ctx: SignedInContext, o: SalesOrderEntry): CancellationRequest {
  const { g, image_list, img } = pictures(ctx, o)
  const isSeller = ctx.companyId === o.seller
  return {
    id: o.id, goods_name: o.goods_name, img, com_title: otherSide(ctx.store, o, ctx.companyId), delete_time: o.delete_time ?? '',
    image_list, goods_size: o.goods_size, goods_brand: g?.brand ?? '', goods_unit: o.goods_unit, goods_spec: g?.spec ?? '', no: o.no,
    client_title: o.buyer_title, shop_title: companyTitle(ctx.store, o.seller), name_add: o.name_add ?? '',
    statusTxt: (isSeller ? SALES_STATUS_TEXT : STATUS_TEXT)[o.status] ?? '', pay_month_txt: o.pay_month_txt, payStatus: o.payStatus,
    desc: o.desc ?? '', create_time: o.create_time,
  }
}

/** Checks and applies the fields an order form may change. */
function applyForm(ctx: SignedInContext, o: Partial<SalesOrderEntry>, body: Record<string, unknown>): ApiResult | undefined {
  const num = goodsCount(body.goods_num, '商品数量', '请输入正确的商品数量')
  if (isBlank(body.price)) return NO_PRICE
  const price = amount(body.price, '销售单价')
  if (price.value.eq(0)) return NO_PRICE
  const total = amount(body.price_all, '订单总价')
  // No rate is no tax.
  const tax = isBlank(body.tax) ? undefined : quantity(body.tax, { what: '税率' })
  if (tax?.value.gt(100)) return refuse('税率不正确')
  const taxAmount = amount(body.price_tax, '税金')
  const totalTaxed = amount(body.price_all_s, '税后总价')
  const desc = text(body.desc)
  if (Array.from(desc).length > 200) return TOO_LONG
  const image = scalarText(body.order_img)
  if (image && !isAddress(image)) return refuse('图片地址不正确')
  const month = numberOf(body.pay_month)
  const cycle = PAY_CYCLES.find((c) => c.month === month)
  if (!cycle) return refuse('付款周期不正确')
  const addrId = idOf(body.addr_id)
  if (addrId && !addressArea(ctx.store).addresses.some((a) => a.id === addrId && a.com_id === ctx.companyId && a.client_id === o.client_id && o.client_id)) {
    return refuse('收货地址不存在')
  }
  Object.assign(o, {
    goods_num: num, price: price.text, tax: tax ? Number(tax.text) : 0, price_all: total.text, price_tax: taxAmount.value.eq(0) ? 0 : taxAmount.text,
    price_all_s: totalTaxed.text, desc, order_img: image, pay_month: month, pay_month_txt: cycle.title, addr_id: addrId,
    order_source: numberOf(body.order_source) === 1 ? 1 : 0, order_pay_id: idOf(body.order_pay_id), update_time: dateTimeText(),
  })
  return undefined
}

function create(ctx: SignedInContext): ApiResult {
  if (!grants(ctx, 'store_order_add')) return NO_RIGHT
  const { body, store, companyId } = ctx
  const g = goodsById(store, idOf(body.goods_id))
  if (!g || g.com_id !== companyId) return refuse('请选择商品')
  const record = comArea(store).clients.find((c) => c.id === idOf(body.client_id) && c.com_id === companyId)
  if (!record) return NO_SUCH_CLIENT
  const area = ordersArea(store)
  const id = Math.max(0, ...area.sales.map((o) => o.id)) + 1
  const no = `XS${dateTimeText().replace(/\D/g, '').slice(0, 8)}${id}`
  const order: Partial<SalesOrderEntry> = {
    id, no, seller: companyId, buyer: record.client_id, buyer_title: record.name || record.title, client_id: record.id,
    goods_id: g.id, goods_name: g.name, goods_unit: g.unit, goods_size: g.size, status: 1, payStatus: '未收款',
    create_time: dateTimeText(), name_add: me(ctx).name, name_shen: '',
    ...releaseCodes(), send_code: `order-send888${no}`,
    stock_cuid_name: '', stock_cuid_phone: '', stock_name: '', stock_action_time: '', send_cuid_name: '', send_cuid_phone: '',
    sendType: '', send_name: '', send_action_time: '',
  }
  const refused = applyForm(ctx, order, body)
  if (refused) return refused
  area.sales.unshift(order as SalesOrderEntry)
  return done('保存成功', salesRow(ctx, order as SalesOrderEntry))
}

/** The open cancellation requests that the caller's company is asked to answer on one side. */
const awaitingAnswer = (ctx: SignedInContext, isShop: boolean) =>
  salesOf(ctx.store).filter((o) =>
    (isShop ? o.seller === ctx.companyId : o.buyer === ctx.companyId && o.buyer !== 0) && !!o.delete_by && o.delete_by !== ctx.companyId)

export default {
  'order/getStoreOrderList': {
    company: true,
    handler(ctx) {
      const status = numberOf(ctx.body.status)
      const find = text(ctx.body.find_str)
      const found = salesOf(ctx.store).filter((o) =>
        o.seller === ctx.companyId && (!status || o.status === status) &&
        (!find || [o.goods_name, o.no, o.buyer_title, String(o.id)].some((f) => f.includes(find))))
      const size = Math.min(100, pageNumber(ctx.body.size, 15))
      return give(slicePage(found, pageNumber(ctx.body.page, 1), size).map((o) => salesRow(ctx, o)))
    },
  },

  // No mode flag: no id creates, an order in status 1 passes its review, any other is edited.
  'order/creStoreOrder': {
    company: true,
    handler(ctx) {
      if (!ctx.body.id) return create(ctx)
      const order = salesOf(ctx.store).find((o) => o.id === idOf(ctx.body.id) && o.seller === ctx.companyId)
      if (!order) return NO_SUCH_ORDER
      const isReview = order.status === 1
      if (!grants(ctx, isReview ? 'store_order_shen' : 'store_order_edit')) return NO_RIGHT
      const draft = { ...order }
      const refused = applyForm(ctx, draft, ctx.body)
      if (refused) return refused
      Object.assign(order, draft, isReview && { status: 2, name_shen: me(ctx).name })
      return done(isReview ? '审核成功' : '保存成功', salesRow(ctx, order))
    },
  },

  // The seller cancels a virtual client's order at once; any other cancellation waits for the other company.
  'order/getOrderDel': {
    company: true,
    handler(ctx) {
      const isShop = numberOf(ctx.body.is_shop) === 1
      const size = Math.min(100, pageNumber(ctx.body.size, 15))
      return give(slicePage(awaitingAnswer(ctx, isShop), pageNumber(ctx.body.page, 1), size).map((o) => requestRow(ctx, o)))
    },
  },

  // Only the company that did not ask answers; every id must be one it may answer, or nothing changes.
  'order/setOrderDel': {
    company: true,
    handler(ctx) {
      const code = Number(ctx.body.code)
      if (code !== 1 && code !== 2) return refuse('操作类型错误')
      const ids = list(ctx.body.ids).map(idOf)
      if (!ids.length || ids.length > 100) return refuse('请选择要操作的订单')
      const sales = ordersArea(ctx.store).sales
      const orders = ids.map((id) => sales.find((o) => o.id === id))
      if (orders.some((o) => !o || !o.delete_by || o.delete_by === ctx.companyId || (o.seller !== ctx.companyId && o.buyer !== ctx.companyId))) return NO_SUCH_ORDER
      const needs = new Set(orders.map((o): AuthCode => (o!.seller === ctx.companyId ? 'store_order_delete' : 'com_order_delete')))
      if ([...needs].some((c) => !grants(ctx, c))) return NO_RIGHT
      for (const o of new Set(orders)) {
        if (code === 1) sales.splice(sales.indexOf(o!), 1)
        else Object.assign(o!, { delete_by: 0, delete_time: '' })
      }
      return done(code === 1 ? '订单已取消' : '已拒绝取消申请')
    },
  },
} satisfies EndpointTable

/** A and B as each other's store client and supplier, B's default address in A's book and B's orders tied to A's record of B; calling it again changes nothing. */
export function seedSalesRoad(store: Store, supplierRecord: { id: number; is_store_client?: number }, clientRecord: { is_store_shop?: number }) {
  seedFinanceOrders(store)
  Object.assign(supplierRecord, { is_store_client: 1 })
  Object.assign(clientRecord, { is_store_shop: 1 })
  const area = addressArea(store)
  let address = area.addresses.find((a) => a.com_id === 1 && a.client_id === supplierRecord.id && a.status)
  if (!address) {
    address = { id: Math.max(0, ...area.addresses.map((a) => a.id)) + 1, com_id: 1, client_id: supplierRecord.id, title: '星河劳务总部', name: '李四', phone: '13800000002', addr: '深圳市南山区科技园星河大厦8楼', status: 1 }
    area.addresses.push(address)
  }
  // Self pick-ups the buyer placed as its own purchases keep no address.
  const placed = new Set(ordersArea(store).purchases.map((p) => p.sale_id).filter(Boolean))
  for (const o of salesOf(store)) {
    if (o.seller !== 1 || o.buyer !== 8 || o.client_id) continue
    Object.assign(o, { client_id: supplierRecord.id, addr_id: placed.has(o.id) ? o.addr_id ?? 0 : o.addr_id || address.id })
  }
}

/**
 * Cancels a sales order the caller sells or buys: a virtual client's order at once, any other by a request the
 * other company answers. Nothing when the id is no such order, so the purchase orders can answer it.
 */
export function cancelSale(ctx: SignedInContext): ApiResult | undefined {
  const id = idOf(ctx.body.oid)
  const order = salesOf(ctx.store).find((o) => o.id === id && (o.seller === ctx.companyId || (o.buyer === ctx.companyId && o.buyer !== 0)))
  if (!order) return undefined
  const isSeller = order.seller === ctx.companyId
  if (!grants(ctx, isSeller ? 'store_order_delete' : 'com_order_delete')) return NO_RIGHT
  if (!isOpen(order)) return refuse('已申请取消，请等待对方处理')
  if (order.status === 4) return refuse('已收货的订单无法取消')
  if (isSeller && !order.buyer) {
    const sales = ordersArea(ctx.store).sales
    sales.splice(sales.indexOf(order), 1)
    return done('订单已取消')
  }
  Object.assign(order, { delete_by: ctx.companyId, delete_time: dateTimeText() })
  return done('已申请取消，等待对方同意')
}

/** The company's purchases that other companies' sales orders stand for, as its purchase list shows them. */
export function salesAsPurchases(store: Store): PurchaseOrderEntry[] {
  // Only sales to a buyer the seller keeps as its client; a sale the buyer placed as a purchase of its own is
  // listed once, as that purchase.
  const placed = new Set(ordersArea(store).purchases.map((p) => p.sale_id).filter(Boolean))
  return salesOf(store).filter((o) => o.buyer !== 0 && !!o.client_id && !placed.has(o.id)).map((o) => {
    const g = goodsById(store, o.goods_id)
    return {
      id: o.id, order_no: o.no, com_id: o.buyer, com_title: companyTitle(store, o.seller), goods_id: o.goods_id, create_time: o.create_time,
      goods_name: o.goods_name, goods_num: o.goods_num, goods_unit: o.goods_unit, goods_size: o.goods_size, goods_brand: g?.brand ?? '',
      price_all: o.price_all_s ?? o.price_all, status: o.status, images: g?.images ?? [],
      ...(o.status >= 3 && { send: { name: o.send_cuid_name, phone: o.send_cuid_phone } }), desc: o.desc ?? '', addr_id: o.addr_id ?? 0,
    }
  })
}
