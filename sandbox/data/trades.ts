import type { DeliveryRow, PurchaseOrder as PurchaseRow, StoreOrder } from '@/api/order'
import { amountOf, difference, moneyText, product, quotient, sum, type Decimal } from '../../src/shared/money'
import { afterTax, taxOn } from '../../src/shared/order-tax'
import { dateTimeText, done, idOf, keptIn, me, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, SignedInContext } from '../types'
import { addressArea } from './addresses'
import { comArea } from './companies'
import { friendshipOf } from './friends'
import { cycleTitle, companyTitle, currentPrice, goodsById, payMonthWith, pictureAddress, settingsOf, type GoodsEntry } from './goods'
import { paymentsArea, paymentsOf } from './goods-payments'
import { statementOf } from './goods-statements'
import { declaredOn, hasOrderPayments, isPaidByOrderPayments, latestOrderPayment } from './order-payments'
import {
  STATUS_TEXT, codePayload, ordersArea, type Receiver, purchasesOf, releaseCodes, salesOf, seedFinanceOrders, type PurchaseOrderEntry, type SalesOrderEntry,
} from './orders'
import { grants } from './permissions'

/*
 * The ledger of goods trades between companies. A trade is one sales order (`SalesOrderEntry`), which holds
 * every figure, state and time of the trade once; the buyer's purchase order points at it (`sale_id`) and holds
 * only what is the buyer's own (its number, its receiving address, who fetched the pick-up code). Deliveries,
 * codes and payments are records of the sales order. Both companies' lists, details and vouchers, and the finance
 * pages' statements, payments and invoices, read the trade from here.
 */

/** The seller's words for the states of a sales order; the buyer reads them as `STATUS_TEXT`. */
export const SALES_STATUS_TEXT: Record<number, string> = { 1: '待审核', 2: '待配送', 3: '配送中', 4: '已收货' }

export const NO_SUCH_ORDER = refuse('订单不存在')
/** An order on a statement keeps the figures the statement was drawn up and paid at. */
export const RECONCILED = refuse('订单已对账')

export const PAID = '已收款'

/** The three figures of a pre-tax total at a rate: the total itself, its tax and the after-tax total. */
export const pricedAt = (total: unknown, tax: unknown) => ({ price_all: moneyText(total), ...taxOn(total, tax) })

/** Whether the order is on a statement (refused ones included, until they are deleted). */
export const isReconciled = (store: Store, o: SalesOrderEntry) => !!statementOf(store, o.id)

/* ---- The seller's side ---- */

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

/** The purchase order a sales order is supplied from, when the seller buys the goods for it. */
const sourceOf = (store: Store, o: SalesOrderEntry) =>
  o.order_source && o.order_pay_id ? purchasesOf(store).find((p) => p.id === o.order_pay_id && p.com_id === o.seller) : undefined

/** A sales order as both sides' lists and the finance pages give it. */
export function salesRow(ctx: SignedInContext, o: SalesOrderEntry): StoreOrder {
  const { g, image_list, img } = pictures(ctx, o)
  const source = o.order_source ?? 0
  const bought = sourceOf(ctx.store, o)
  return {
    id: o.id, no: o.no, url: `${ctx.sandbox.root}order/share?no=${o.no}`, create_time: o.create_time, update_time: o.update_time ?? o.create_time,
    status: o.status, statusTxt: SALES_STATUS_TEXT[o.status] ?? '', node: `订单号：${o.no}`,
    client_id: o.client_id ?? 0, com_id: o.buyer, com_title: o.buyer_title, name_add: o.name_add ?? '', name_shen: o.name_shen ?? '',
    goods_id: o.goods_id, goods_name: o.goods_name, goods_name_short: o.goods_name.slice(0, 8), goods_image: img, image_list, img,
    goods_size: o.goods_size, goods_brand: g?.brand ?? '', goods_unit: o.goods_unit, goods_spec: g?.spec ?? '',
    stock_num: g ? g.stock_num.toNumber() : 0,
    from_goods_id: g?.from_id ?? 0, from_goods_com_id: g?.from_com_id ?? 0, from_goods_com_txt: g?.from_id ? g.from_com : '自有产品', from_goods: g?.from_id ? g.from_goods : '',
    goods_num: o.goods_num, price: o.price, price_all: o.price_all, tax: o.tax, price_tax: o.price_tax, price_all_s: o.price_all_s,
    pay_month: o.pay_month ?? 0, pay_month_txt: o.pay_month_txt, pay_type: 1, pay_type_txt: '现结', payStatus: o.payStatus,
    piao_type: 0, piao_type_txt: '无需发票', ...addressOf(ctx.store, o),
    order_source: source, order_source_txt: source ? '采购单' : '仓库', order_pay_id: o.order_pay_id ?? 0,
    order_source_title: source ? bought?.com_title ?? companyTitle(ctx.store, g?.from_com_id ?? 0) : '', order_source_addr: '', order_source_phone: '',
    order_img: o.order_img ?? '', desc: o.desc ?? '',
    ...(o.status >= 3 && o.send_cuid_name && { send: { name: o.send_cuid_name, phone: o.send_cuid_phone } }),
    express_send_time: o.express_send_time ?? '', express_name: o.send_cuid_name, express_phone: o.send_cuid_phone,
    express_over_time: o.send_action_time || o.stock_action_time,
    delete_status: o.buyer ? 0 : 1, delete: o.delete_by ? 1 : 0, delete_time: o.delete_time ?? '',
  }
}

/** The caller's company's sales orders. */
export const soldByMe = (ctx: SignedInContext) => salesOf(ctx.store).filter((o) => o.seller === ctx.companyId)

/* ---- The buyer's side ---- */

/** The sales order a purchase order is. */
export const saleOfPurchase = (store: Store, p: PurchaseOrderEntry) => (p.sale_id ? salesOf(store).find((s) => s.id === p.sale_id) : undefined)

/** The buyer's state of a purchase: its sales order's, or its own while the seller keeps none. */
export const purchaseStatus = (store: Store, p: PurchaseOrderEntry) => saleOfPurchase(store, p)?.status ?? p.status

/** Sales the buyer placed itself, as its own purchase orders. */
const placedSales = (store: Store) => new Set(purchasesOf(store).map((p) => p.sale_id).filter(Boolean))

/**
 * The company's purchases that other companies' sales orders stand for, which it never placed itself: only
 * sales to a buyer the seller keeps as its client. They carry the sales order's id and hold nothing of their own.
 */
export function salesAsPurchases(store: Store): PurchaseOrderEntry[] {
  const placed = placedSales(store)
  return salesOf(store).filter((o) => o.buyer !== 0 && !!o.client_id && !placed.has(o.id)).map((o) => {
    const g = goodsById(store, o.goods_id)
    return {
      id: o.id, sale_id: o.id, order_no: o.no, com_id: o.buyer, seller: o.seller, com_title: companyTitle(store, o.seller), goods_id: o.goods_id,
      create_time: o.create_time, goods_name: o.goods_name, goods_num: o.goods_num, goods_unit: o.goods_unit, goods_size: o.goods_size,
      goods_brand: g?.brand ?? '', price_all: o.price_all, status: o.status, images: g?.images ?? [], desc: o.desc ?? '', addr_id: o.addr_id ?? 0,
    }
  })
}

/** Every purchase order of the company: those it placed and the sales its suppliers made to it. */
export const boughtBy = (store: Store, companyId: number) =>
  [...purchasesOf(store), ...salesAsPurchases(store)].filter((p) => p.com_id === companyId)

/** A purchase order of the caller's company by its id. */
export const ownPurchase = (ctx: SignedInContext, id: unknown) => boughtBy(ctx.store, ctx.companyId).find((p) => p.id === idOf(id))

/** What is still to pay on an order: nothing once paid or under a payment of the finance pages, else the rest of its total. */
export function owedOn(store: Store, o: SalesOrderEntry): Decimal {
  if (o.payStatus === PAID || paymentsOf(store, o.id).length) return amountOf(0)
  const rest = difference(o.price_all_s, declaredOn(store, o.id))
  return rest.lt(0) ? amountOf(0) : rest
}

/** The buyer's payment state of an order. */
function buyerPayStatus(store: Store, sale: SalesOrderEntry | undefined, own: PurchaseOrderEntry) {
  if (!sale) return own.payment ? '待确认' : '未付款'
  if (sale.payStatus === PAID) return PAID
  // A finance payment that covers the order and waits for the seller counts as the order's own.
  return latestOrderPayment(store, sale.id)?.pay_status === 1 || paymentsOf(store, sale.id).length ? '待确认' : '未付款'
}

/** A purchase order as the buying company's list and detail read it; figures, state and shipping are the sales order's. */
export function purchaseRow(ctx: SignedInContext, order: PurchaseOrderEntry, withCodes: boolean): PurchaseRow {
  const { store, sandbox, userId } = ctx
  const {
    images, com_id: _buyer, goods_id, addr_id = 0, seller, tax: ownTax = 0, sale_id: _sale, pick_uid, pick_name, payment: _paid, delete_apply, send,
    express_send_time = '', express_over_time = '', ...fields
  } = order
  const sale = saleOfPurchase(store, order)
  const image_list = images.map((name) => `${sandbox.root}static/img/${name}`)
  const status = sale?.status ?? order.status
  const tax = sale ? sale.tax : ownTax
  const price = sale ? sale.price : moneyText(quotient(order.price_all, order.goods_num))
  // The buyer's own receiving address, or the delivery address the seller keeps for it.
  const address = addr_id
    ? addressArea(store).addresses.find((a) => a.id === addr_id && ((a.com_id === order.com_id && a.client_id === 0) || (!!sale && a.com_id === sale.seller && a.client_id === sale.client_id)))
    : undefined
  const shipper = sale ? { name: sale.send_cuid_name, phone: sale.send_cuid_phone } : send
  return {
    ...fields,
    no: order.order_no,
    ...(seller && { goods_id }),
    ...(sale && { goods_num: sale.goods_num }),
    status,
    statusTxt: STATUS_TEXT[status] ?? '',
    image_list,
    img: image_list[0] ?? '',
    node: `订单号：${order.order_no}`,
    ...(shipper?.name && status >= 3 && { send: shipper }),
    price, price_s: afterTax(price, tax), tax,
    price_all: sale ? sale.price_all : order.price_all,
    price_all_s: sale ? sale.price_all_s : taxOn(order.price_all, tax).price_all_s,
    talk_uid: order.talk_uid || '', talk_name: order.talk_name ?? '',
    form_source_oid: 0, form_source_no: '', form_source_client: '',
    addr_id, addr_type: addr_id ? '送货上门' : '自提',
    addr_title: address?.title ?? '', addr_name: address?.name ?? pick_name ?? '', addr_phone: address?.phone ?? '', addr_addr: address?.addr ?? '',
    addr_uid: address ? '' : (pick_uid ?? ''),
    pay_typeTxt: '在线付款', payStatus: buyerPayStatus(store, sale, order),
    express_name: shipper?.name ?? '', express_phone: shipper?.phone ?? '',
    express_send_time: sale ? sale.express_send_time ?? '' : express_send_time,
    express_over_time: sale ? sale.send_action_time || sale.stock_action_time : express_over_time,
    ...(withCodes && sale && pick_uid === userId && { pick_code: sale.pick_code }),
    is_shou: status === 3 ? 1 : 0,
    delete_status: status === 1 || status === 5 ? 1 : 0,
    delete_apply: sale ? (sale.delete_by ? 1 : 0) : delete_apply ?? 0,
  }
}

/* ---- Placing a trade ---- */

const numberStamp = (now: string) => now.replace(/\D/g, '').slice(0, 8)

const nextSaleId = (store: Store) => Math.max(2000, ...salesOf(store).map((o) => o.id)) + 1

/** The seller's client record of the buying company, 0 without one. */
const clientRecordOf = (store: Store, seller: number, buyer: number) =>
  comArea(store).clients.find((c) => c.com_id === seller && c.client_id === buyer)?.id ?? 0

interface Placing {
  buyer: number
  goods: GoodsEntry
  num: number
  /** The buyer's receiving address, 0 for self pick-up. */
  addrId: number
  desc: string
  image: string
  /** Who placed it, for the seller's "下单人". */
  by: string
}

/**
 * A trade placed by the buyer: the seller's sales order at the buyer's current price (the quote it was given,
 * with that quote's tax) or else the shelf price at the seller's invoice rate, and the buyer's purchase order that
 * is it. A total past what an amount may hold is refused, not kept where no page could send it back.
 */
export function placeTrade(store: Store, { buyer, goods: g, num, addrId, desc, image, by }: Placing): PurchaseOrderEntry | ApiResult {
  const quoted = currentPrice(store, buyer, g)
  const price = quoted?.price ?? g.price
  const tax = Number(quoted?.tax ?? settingsOf(store, g.com_id).tax)
  const total = product(price, num)
  if (total.round(0, 0).toFixed(0).length > 12) return refuse('总价不能超过12位整数')
  const area = ordersArea(store)
  const id = area.nextPurchase++
  const now = dateTimeText()
  const saleId = nextSaleId(store)
  const no = `XS${numberStamp(now)}${String(id).padStart(4, '0')}`
  const month = payMonthWith(store, buyer, g.com_id)
  salesOf(store).unshift({
    id: saleId, no, seller: g.com_id, buyer, buyer_title: companyTitle(store, buyer), client_id: clientRecordOf(store, g.com_id, buyer),
    goods_id: g.id, goods_name: g.name, goods_num: num, goods_unit: g.unit, goods_size: g.size,
    price: moneyText(price), tax, ...pricedAt(total, tax), status: 1, pay_month: month, pay_month_txt: cycleTitle(month), payStatus: '未收款',
    create_time: now, addr_id: addrId, desc, order_img: image, name_add: by, name_shen: '',
    ...releaseCodes(), send_code: `order-send888${codePayload()}`,
    stock_cuid_name: '', stock_cuid_phone: '', stock_name: '', stock_action_time: '',
    send_cuid_name: '', send_cuid_phone: '', sendType: addrId ? '送货上门' : '自提', send_name: '', send_action_time: '',
  })
  const purchase: PurchaseOrderEntry = {
    sale_id: saleId, id, order_no: `CG${numberStamp(now)}${String(id).padStart(4, '0')}`, com_id: buyer, seller: g.com_id,
    com_title: companyTitle(store, g.com_id), goods_id: g.id, create_time: now, goods_name: g.name, goods_num: num, goods_unit: g.unit,
    goods_size: g.size, goods_brand: g.brand, price_all: moneyText(total), tax, status: 1, images: ['logo.png'], desc, addr_id: addrId,
  }
  area.purchases.unshift(purchase)
  return purchase
}

/* ---- Deliveries ---- */

/** How a sales order travels beside what the order itself records: the code shown at pick-up and the carrier's facts. */
interface Delivery {
  order_code: string
  express_com: string
  express_no: string
  express_image: string
  over_day: string
  over_tm: string
}

const PICKED_UP: Receiver = { addr_title: '', addr_name: '', addr_phone: '', addr_addr: '', addr_uid: 0, addr_uname: '' }

/** Where the order's goods go: its delivery address, a seeded order's own receiver, nobody for a self pick-up. */
function receiverOf(store: Store, o: SalesOrderEntry): Receiver {
  const a = o.addr_id ? addressArea(store).addresses.find((x) => x.id === o.addr_id) : undefined
  if (!a) return o.receiver ?? PICKED_UP
  const person = o.buyer ? store.userByPhone(a.phone) : undefined
  return { addr_title: a.title, addr_name: a.name, addr_phone: a.phone, addr_addr: a.addr, addr_uid: person?.id ?? 0, addr_uname: person?.name ?? '' }
}

const deliveryArea = (store: Store) => areaState(store, 'order-send', () => ({ byOrder: new Map<number, Delivery>() }))

function deliveryOf(store: Store, o: SalesOrderEntry): Delivery {
  return keptIn(deliveryArea(store).byOrder, o.id, () => {
    // A seeded order that is on the road already went with a carrier.
    const shipped = o.status >= 3 && !!o.receiver
    return {
      order_code: '', express_com: shipped ? '顺风' : '', express_no: shipped ? `SF10${o.id}` : '', express_image: '',
      over_day: shipped ? '2026-12-24' : '', over_tm: shipped ? '8:00 - 12:00' : '',
    }
  })
}

/** A sales order on the seller's delivery pages: its receiver, its source of supply and its codes, all the order's own. */
export function deliveryRow(ctx: SignedInContext, o: SalesOrderEntry): DeliveryRow {
  const d = deliveryOf(ctx.store, o)
  const receiver = receiverOf(ctx.store, o)
  const g = goodsById(ctx.store, o.goods_id)
  const images = (g?.images ?? []).map((p) => pictureAddress(ctx.sandbox.root, p))
  const source = sourceOf(ctx.store, o)
  const order_pay_id = source?.id ?? 0
  const shipping = {
    ...d, express_name: o.status >= 3 ? o.send_cuid_name : '', express_phone: o.status >= 3 ? o.send_cuid_phone : '',
    express_send_time: o.express_send_time ?? '', express_over_time: o.send_action_time,
  }
  // Shipping fields come only once they hold something.
  const kept = Object.fromEntries(Object.entries(shipping).filter(([name, value]) => !/^(express|over)_/.test(name) || value !== ''))
  return {
    ...receiver, ...kept,
    id: o.id, goods_name: o.goods_name, goods_num: o.goods_num, goods_unit: o.goods_unit, goods_size: o.goods_size, goods_brand: g?.brand ?? '',
    image_list: images, img: images[0] ?? '', create_time: o.create_time, status: o.status, statusTxt: SALES_STATUS_TEXT[o.status] ?? '',
    pay_type_txt: o.pay_month_txt, payStatus: o.payStatus, com_title: o.buyer_title, stock_num: g ? Number(g.stock_num) : 0,
    ...(o.status >= 3 && o.send_cuid_name && { send: { name: o.send_cuid_name, phone: o.send_cuid_phone } }),
    order_source: order_pay_id ? 1 : 0, order_pay_id,
    order_source_title: source?.com_title ?? '', order_source_addr: '', order_source_phone: '',
    order_source_type: order_pay_id ? '供应商发货' : '仓库发货', order_source_mode: receiver.addr_title ? '配送' : '自提',
    order_code_desc: d.order_code ? '请提货人出示此码，核验后出库' : '',
    send_code: o.status >= 3 ? o.send_code : '',
    addr_is_friend: receiver.addr_uid && friendshipOf(ctx.store, ctx.userId, receiver.addr_uid) ? 1 : 0,
  }
}

/** The seller's own stock code of an order, shown to its warehouse keeper. */
export function stockCodeOf(store: Store, o: SalesOrderEntry): ApiResult<string> {
  if (sourceOf(store, o)) return refuse('该订单由供应商发货')
  if (o.status !== 2 && o.status !== 3) return refuse('订单状态错误')
  deliveryOf(store, o).order_code = o.stock_code
  return done('获取成功', o.stock_code)
}

// The pick-up codes of own purchases from sellers outside the system, issued on the first fetch.
const resaleArea = (store: Store) => areaState(store, 'order-resale-codes', () => ({ byPurchase: new Map<number, string>() }))

/** The code the seller of an own purchase checks: its sales order's pick-up code, or one issued for the purchase. */
function purchaseCode(store: Store, bought: PurchaseOrderEntry): string {
  const sale = saleOfPurchase(store, bought)
  return sale?.pick_code ?? keptIn(resaleArea(store).byPurchase, bought.id, () => releaseCodes().pick_code)
}

/**
 * The pick-up code of an own purchase order that the caller's sales orders are supplied from, given to those
 * orders awaiting delivery; undefined when no sales order of the caller names that purchase as its source.
 */
export function resaleCode(ctx: SignedInContext): ApiResult | undefined {
  const oid = idOf(ctx.body.oid)
  if (!oid) return undefined
  const served = soldByMe(ctx).filter((o) => sourceOf(ctx.store, o)?.id === oid)
  if (!served.length) return undefined
  const bought = purchasesOf(ctx.store).find((p) => p.id === oid && p.com_id === ctx.companyId)!
  const code = purchaseCode(ctx.store, bought)
  for (const o of served) if (o.status === 2) deliveryOf(ctx.store, o).order_code = code
  return done('获取成功', ctx.body.get_name === 1 ? { code, addr_name: me(ctx).name } : code)
}

/** The seller takes the order on the road: its delivery person and time are the order's, seen by both sides. */
export function ship(store: Store, o: SalesOrderEntry, by: { name: string; phone: string }, carrier: Pick<Delivery, 'express_com' | 'express_no' | 'over_day' | 'over_tm'>) {
  Object.assign(o, {
    status: 3, send_cuid_name: by.name, send_cuid_phone: by.phone, sendType: o.addr_id ? '送货上门' : '自提', express_send_time: dateTimeText(),
  })
  Object.assign(deliveryOf(store, o), carrier)
}

/** The goods reached the buyer: who received them and when, on the order. */
export function arrive(store: Store, o: SalesOrderEntry, receivedBy = receiverOf(store, o).addr_name || o.buyer_title, image = '') {
  Object.assign(o, { status: 4, send_name: receivedBy, send_action_time: dateTimeText() })
  if (image) deliveryOf(store, o).express_image = image
}

/**
 * Lowers the quantity of an order awaiting delivery; with `keepRest` the rest becomes an order of its own. The
 * shipped part takes its share of the total at the order's own price per piece, and its tax and after-tax total by
 * the tax rule; the rest takes what is left of each of the three figures, so that the two add up to the original
 * to the cent.
 */
export function splitOrder(store: Store, o: SalesOrderEntry, num: number, keepRest: boolean) {
  const before = { goods_num: o.goods_num, price_all: o.price_all, price_tax: o.price_tax, price_all_s: o.price_all_s }
  const kept = pricedAt(moneyText(product(quotient(o.price_all, o.goods_num), num)), o.tax)
  Object.assign(o, { goods_num: num, ...kept, update_time: dateTimeText() })
  const rest = before.goods_num - num
  if (!keepRest || rest <= 0) return
  const id = nextSaleId(store)
  const taxLeft = difference(before.price_tax, kept.price_tax)
  const copy: SalesOrderEntry = {
    ...o, id, no: `${o.no}-${id}`, goods_num: rest, create_time: dateTimeText(), update_time: dateTimeText(),
    price_all: moneyText(difference(before.price_all, kept.price_all)), price_tax: taxLeft.eq(0) ? 0 : moneyText(taxLeft),
    price_all_s: moneyText(difference(before.price_all_s, kept.price_all_s)),
    // Codes are the order's own.
    ...releaseCodes(), send_code: `order-send888${codePayload()}`,
  }
  salesOf(store).push(copy)
  const d = deliveryArea(store).byOrder.get(o.id)
  if (d) deliveryArea(store).byOrder.set(id, { ...d, order_code: '' })
  // The buyer's purchase of the order gets one for the rest as well.
  const purchase = purchasesOf(store).find((p) => p.sale_id === o.id)
  if (purchase) {
    const area = ordersArea(store)
    const pid = area.nextPurchase++
    area.purchases.push({ ...purchase, id: pid, sale_id: id, order_no: `${purchase.order_no}-${pid}`, goods_num: rest, price_all: copy.price_all, pick_uid: undefined, pick_name: undefined })
  }
}

/** Marks the orders paid once a payment covering them is received. */
export function markPaid(store: Store, orderIds: number[]) {
  for (const o of salesOf(store)) if (orderIds.includes(o.id)) o.payStatus = PAID
}

/** After the seller's answer on an order's own payment: paid once received payments cover its total. */
export function settleOrderPayments(store: Store, o: SalesOrderEntry) {
  if (isPaidByOrderPayments(store, o)) o.payStatus = PAID
}

/** Whether the order was paid through its own payments or the finance pages, so that no second payment covers it. */
export const isPaidOrPaying = (store: Store, o: SalesOrderEntry) =>
  o.payStatus === PAID || hasOrderPayments(store, o.id) || paymentsOf(store, o.id).length > 0

/** Whether the seller confirmed a payment covering the order whole. */
export const isPaidInFull = (store: Store, o: SalesOrderEntry) =>
  o.payStatus === PAID || paymentsArea(store).payments.some((p) => p.pay_status === 1 && p.oids.includes(o.id))

/* ---- Cancelling ---- */

/**
 * Cancels a sales order the caller sells or buys: a virtual client's order at once, any other by a request the
 * other company answers. Nothing when the id is no such order, so the purchase orders can answer it.
 */
export function cancelSale(ctx: SignedInContext, id = idOf(ctx.body.oid)): ApiResult | undefined {
  const order = salesOf(ctx.store).find((o) => o.id === id && (o.seller === ctx.companyId || (o.buyer === ctx.companyId && o.buyer !== 0)))
  if (!order) return undefined
  const isSeller = order.seller === ctx.companyId
  if (!grants(ctx, isSeller ? 'store_order_delete' : 'com_order_delete')) return refuse('无权操作')
  if (order.delete_by) return refuse('已申请取消，请等待对方处理')
  if (order.status === 4) return refuse('已收货的订单无法取消')
  if (isSeller && !order.buyer) {
    const sales = salesOf(ctx.store)
    sales.splice(sales.indexOf(order), 1)
    return done('订单已取消')
  }
  Object.assign(order, { delete_by: ctx.companyId, delete_time: dateTimeText() })
  return done('已申请取消，等待对方同意')
}

/* ---- Stock movements ---- */

/** The orders a movement of the goods item may be tied to: its purchases (in) or its sales (out). */
export function linkableOrders(store: Store, companyId: number, g: GoodsEntry, tp: number) {
  if (tp === 1) {
    return purchasesOf(store)
      .filter((o) => o.com_id === companyId && (o.goods_id === g.id || (!!g.from_id && o.goods_id === g.from_id)))
      .map((o) => ({ id: o.id, store_title: o.com_title, title: o.com_title, goods_num: saleOfPurchase(store, o)?.goods_num ?? o.goods_num, goods_unit: o.goods_unit, create_time: o.create_time }))
  }
  return salesOf(store)
    .filter((o) => o.seller === companyId && o.goods_id === g.id)
    .map((o) => ({ id: o.id, com_title: o.buyer_title, title: o.buyer_title, goods_num: o.goods_num, goods_unit: o.goods_unit, create_time: o.create_time }))
}

/* ---- The demo's trade, which the clients door seeds ---- */

/** Company 1 becomes a linked supplier of company 8 (immediate payment) and 8 its customer; calling it again changes nothing. */
export function linkDemoSupplier(store: Store): void {
  const clients = comArea(store).clients
  const supplier = clients.find((c) => c.com_id === 8 && c.client_id === 1)
  const customer = clients.find((c) => c.com_id === 1 && c.client_id === 8)
  if (supplier) Object.assign(supplier, { is_store_shop: 1, pay_month: 0, pay_month_me: 0 })
  if (customer) Object.assign(customer, { is_store_client: 1, pay_month: 0 })
}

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
  const placed = placedSales(store)
  for (const o of salesOf(store)) {
    if (o.seller !== 1 || o.buyer !== 8 || o.client_id) continue
    Object.assign(o, { client_id: supplierRecord.id, addr_id: placed.has(o.id) ? o.addr_id ?? 0 : o.addr_id || address.id })
  }
}

/** The exact after-tax sum of orders, two decimals. */
export const ordersTotal = (orders: SalesOrderEntry[]) => moneyText(sum(...orders.map((o) => o.price_all_s)))
