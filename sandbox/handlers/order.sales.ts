import type { CancellationRequest } from '@/api/order'
import { amountOf, isBlank, moneyText, product } from '../../src/shared/money'
import { taxOn } from '../../src/shared/order-tax'
import { addressArea } from '../data/addresses'
import { comArea } from '../data/companies'
import { NO_SUCH_GOODS, PAY_CYCLES, companyTitle, goodsById, isLinkedSupplier, pictureAddress } from '../data/goods'
import { STATUS_TEXT, codePayload, goodsCount, ordersArea, purchasesOf, releaseCodes, salesOf, type SalesOrderEntry } from '../data/orders'
import { grants } from '../data/permissions'
import { RECONCILED, SALES_STATUS_TEXT, isReconciled, placeTrade, pricedAt, salesRow } from '../data/trades'
import {
  NO_RIGHT, NO_SUCH_CLIENT, TOO_LONG, amount, dateTimeText, done, give, idOf, isAddress, isRefusal, list, me, numberOf, pageNumber, quantity, refuse,
  scalarText, slicePage, text,
} from '../kit'
import type { AuthCode } from '../../src/shared/auth-codes'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

const NO_SUCH_ORDER = refuse('订单不存在')
const NO_PRICE = refuse('请输入销售价格')

/** The other company's name on an order, seen from `companyId`. */
const otherSide = (store: SignedInContext['store'], o: SalesOrderEntry, companyId: number) => (companyId === o.seller ? o.buyer_title : companyTitle(store, o.seller))

function pictures(ctx: SignedInContext, o: SalesOrderEntry) {
  const g = goodsById(ctx.store, o.goods_id)
  const image_list = (g?.images ?? []).map((p) => pictureAddress(ctx.sandbox.root, p))
  return { g, image_list, img: image_list[0] ?? '' }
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

/**
 * The totals of the form. The pre-tax total may be one agreed apart from price × quantity and is kept as sent;
 * one worked out from a price with more decimals than an amount keeps follows the price as kept. The tax and the
 * after-tax total must follow from the total and the rate by the tax rule, or the form is refused, not corrected.
 */
function totalsOf(body: Record<string, unknown>, price: { value: ReturnType<typeof amountOf>; text: string }, num: number, rate: ReturnType<typeof amountOf>) {
  const sent = amount(body.price_all, '订单总价')
  const taxAmount = amount(body.price_tax, '税金')
  const totalTaxed = amount(body.price_all_s, '税后总价')
  const unrounded = amountOf(body.price_all)
  const fromTypedPrice = !price.value.eq(amountOf(body.price)) && sent.value.eq(moneyText(product(body.price, num)))
  const total = fromTypedPrice ? product(price.value, num) : sent.value
  const follows = (taxed: ReturnType<typeof taxOn>) => taxAmount.value.eq(amountOf(taxed.price_tax)) && totalTaxed.value.eq(taxed.price_all_s)
  const expected = taxOn(sent.value, rate)
  if (!follows(expected) && !follows(taxOn(unrounded, rate))) {
    if (!taxAmount.value.eq(amountOf(expected.price_tax))) return refuse(`税金与税率不符，应为¥${moneyText(expected.price_tax)}`)
    return refuse(`税后总价与税率不符，应为¥${expected.price_all_s}`)
  }
  if (moneyText(total).split('.')[0].length > 12) return refuse('订单总价不能超过12位整数')
  return pricedAt(total, rate)
}

/** Checks and applies the fields an order form may change. */
function applyForm(ctx: SignedInContext, o: Partial<SalesOrderEntry>, body: Record<string, unknown>): ApiResult | undefined {
  const num = goodsCount(body.goods_num, '商品数量', '请输入正确的商品数量')
  if (isBlank(body.price)) return NO_PRICE
  const price = amount(body.price, '销售单价')
  if (price.value.eq(0)) return NO_PRICE
  // No rate is no tax.
  const tax = isBlank(body.tax) ? undefined : quantity(body.tax, { what: '税率' })
  if (tax?.value.gt(100)) return refuse('税率不正确')
  const totals = totalsOf(body, price, num, tax?.value ?? amountOf(0))
  if ('code' in totals) return totals
  const desc = text(body.desc)
  if (Array.from(desc).length > 200) return TOO_LONG
  const image = scalarText(body.order_img)
  if (image && !isAddress(image)) return refuse('图片地址不正确')
  const month = numberOf(body.pay_month)
  const cycle = PAY_CYCLES.find((c) => c.month === month)
  if (!cycle) return refuse('付款周期不正确')
  const addrId = idOf(body.addr_id)
  // An order placed by the buyer keeps the buyer's own receiving address.
  if (addrId && addrId !== o.addr_id && !addressArea(ctx.store).addresses.some((a) => a.id === addrId && a.com_id === ctx.companyId && a.client_id === o.client_id && o.client_id)) {
    return refuse('收货地址不存在')
  }
  const source = numberOf(body.order_source) === 1 ? 1 : 0
  const payId = source ? idOf(body.order_pay_id) : 0
  if (payId && !purchasesOf(ctx.store).some((p) => p.id === payId && p.com_id === ctx.companyId)) return refuse('采购单不存在')
  Object.assign(o, {
    goods_num: num, price: price.text, tax: tax ? Number(tax.text) : 0, ...totals, desc, order_img: image, pay_month: month,
    pay_month_txt: cycle.title, addr_id: addrId, order_source: source, order_pay_id: payId, update_time: dateTimeText(),
  })
  return undefined
}

/**
 * The purchase the editor pre-adds for an order supplied through a purchase order: the quantity to buy of the
 * goods' source at its supplier, to an own receiving address or for self pick-up. Undefined when none is added.
 */
function preAdded(ctx: SignedInContext, goodsId: number, body: Record<string, unknown>) {
  const sent = body.from_goods_num
  if (numberOf(body.order_source) !== 1 || idOf(body.order_pay_id) || isBlank(sent) || scalarText(sent).trim() === '0') return undefined
  const num = goodsCount(sent, '购买数量', '请输入购买数量')
  const g = goodsById(ctx.store, goodsId)
  const source = g?.from_id ? goodsById(ctx.store, g.from_id) : undefined
  if (!source) return refuse('该商品未设置来源，无法添加采购单！')
  if (source.status !== 1) return NO_SUCH_GOODS
  if (!isLinkedSupplier(ctx.store, ctx.companyId, source.com_id)) return refuse('该商家不是您的供应商')
  const addrId = idOf(body.from_addr_id)
  if (addrId && !addressArea(ctx.store).addresses.some((a) => a.id === addrId && a.com_id === ctx.companyId && a.client_id === 0)) return refuse('收货地址不存在')
  const desc = text(body.from_goods_desc)
  if (Array.from(desc).length > 200) return TOO_LONG
  return { goods: source, num, addrId, desc }
}

/** Places the pre-added purchase with the supplier, and makes it the order's source of supply. */
function placePreAdded(ctx: SignedInContext, order: Partial<SalesOrderEntry>, plan: Exclude<ReturnType<typeof preAdded>, ApiResult | undefined>) {
  const placed = placeTrade(ctx.store, { buyer: ctx.companyId, ...plan, image: '', by: me(ctx).name })
  if (isRefusal(placed)) return placed
  Object.assign(order, { order_source: 1, order_pay_id: placed.id })
  return undefined
}

function create(ctx: SignedInContext): ApiResult {
  if (!grants(ctx, 'store_order_add')) return NO_RIGHT
  const { body, store, companyId } = ctx
  const g = goodsById(store, idOf(body.goods_id))
  if (!g || g.com_id !== companyId) return refuse('请选择商品')
  const record = comArea(store).clients.find((c) => c.id === idOf(body.client_id) && c.com_id === companyId)
  if (!record) return NO_SUCH_CLIENT
  const order: Partial<SalesOrderEntry> = {
    seller: companyId, buyer: record.client_id, buyer_title: record.name || record.title, client_id: record.id,
    goods_id: g.id, goods_name: g.name, goods_unit: g.unit, goods_size: g.size, status: 1, payStatus: '未收款',
    create_time: dateTimeText(), name_add: me(ctx).name, name_shen: '',
    ...releaseCodes(), send_code: `order-send888${codePayload()}`,
    stock_cuid_name: '', stock_cuid_phone: '', stock_name: '', stock_action_time: '', send_cuid_name: '', send_cuid_phone: '',
    sendType: '', send_name: '', send_action_time: '',
  }
  const refused = applyForm(ctx, order, body)
  if (refused) return refused
  const purchase = preAdded(ctx, g.id, body)
  if (isRefusal(purchase ?? {})) return purchase as ApiResult
  const unplaced = purchase && placePreAdded(ctx, order, purchase as Exclude<typeof purchase, ApiResult>)
  if (unplaced) return unplaced
  // Numbered once the purchase it may place has its own number.
  const area = ordersArea(store)
  const id = Math.max(0, ...area.sales.map((o) => o.id)) + 1
  Object.assign(order, { id, no: `XS${dateTimeText().replace(/\D/g, '').slice(0, 8)}${id}` })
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
      if (isReconciled(ctx.store, order)) return RECONCILED
      const draft = { ...order }
      const refused = applyForm(ctx, draft, ctx.body)
      if (refused) return refused
      const purchase = preAdded(ctx, order.goods_id, ctx.body)
      if (isRefusal(purchase ?? {})) return purchase as ApiResult
      const unplaced = purchase && placePreAdded(ctx, draft, purchase as Exclude<typeof purchase, ApiResult>)
      if (unplaced) return unplaced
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

