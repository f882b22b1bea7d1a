/*
 * Handles purchases from linked suppliers and the codes by which goods change hands. A purchase
 * goes through placeTrade, which leaves a sales order on the supplier's side, and that order
 * carries the codes. Looking a code up and acting on it share soldBy for the seller and boughtBy
 * for the buyer, so both steps find the same order for the same company. Releasing goods takes an
 * order from status 2 to 4 and books the stock out, while confirming receipt moves shipped orders
 * on from 3.
 */
import type { DeliveryOrder, PickUpOrder } from '@/api/order'
import { amountOf } from '../../src/shared/money'
import { addressArea } from '../data/addresses'
import { NO_SUCH_GOODS, bookStock, companyTitle, goodsById, isLinkedSupplier, pictureAddress } from '../data/goods'
import { STATUS_TEXT, goodsCount, salesOf, type SalesOrderEntry } from '../data/orders'
import { grants } from '../data/permissions'
import { arrive, linkableOrders, placeTrade } from '../data/trades'
import { NO_RIGHT, TOO_LONG, dateTimeText, done, give, idOf, isAddress, isRefusal, list, me, refuse, scalarText, text } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/**
 * An unknown code and a code of another company get this same answer.
 */
const NO_PICK_CODE = refuse('提货码不存在')
const NO_SEND_CODE = refuse('收货码不存在')

/** A sales order of the caller's company by its pick-up or stock code, sent whole. */
const soldBy = (ctx: SignedInContext, code: string) =>
  salesOf(ctx.store).find((o) => o.seller === ctx.companyId && (o.pick_code === code || o.stock_code === code))

/** An order delivered to the caller's company by its delivery code. */
const boughtBy = (ctx: SignedInContext, code: string) =>
  salesOf(ctx.store).find((o) => o.buyer === ctx.companyId && o.buyer !== 0 && o.send_code === code)

/**
 * The name of whoever released the goods doubles as the mark of release, so an empty stock_name
 * means they are still waiting.
 */
const isReleased = (o: SalesOrderEntry) => !!o.stock_name

/**
 * The button is on under the same condition that stockStoreOrder accepts: not released and status
 * 2. Change both together, or the page offers a release that is then refused.
 */
function pickUpView(o: SalesOrderEntry): PickUpOrder {
  return {
    id: o.id, client_title: o.buyer_title, no: o.no, goods_name: o.goods_name, goods_size: o.goods_size, goods_num: o.goods_num,
    goods_unit: o.goods_unit, pay_month_txt: o.pay_month_txt, payStatus: o.payStatus, stock_cuid_name: o.stock_cuid_name,
    stock_cuid_phone: o.stock_cuid_phone, stock_name: o.stock_name, stock_action_time: o.stock_action_time,
    btn_status: !isReleased(o) && o.status === 2 ? 1 : 0,
  }
}

/**
 * Names and quantities come from the order itself. Only the picture needs the goods item, and it
 * stays empty when the item or its first image is not found.
 */
function deliveryView(ctx: SignedInContext, o: SalesOrderEntry): DeliveryOrder {
  const g = goodsById(ctx.store, o.goods_id)
  return {
    id: o.id, goods_name: o.goods_name, img: g?.images[0] ? pictureAddress(ctx.sandbox.root, g.images[0]) : '', node: `订单号：${o.no}`,
    create_time: o.create_time, statusTxt: STATUS_TEXT[o.status] ?? '', com_title: companyTitle(ctx.store, o.seller), no: o.no,
    goods_size: o.goods_size, goods_num: o.goods_num, goods_unit: o.goods_unit, payStatus: o.payStatus,
    send_cuid_name: o.send_cuid_name, send_cuid_phone: o.send_cuid_phone, sendType: o.sendType, send_name: o.send_name,
    send_action_time: o.send_action_time,
  }
}

export default {
  // A purchase of another company's goods item, for delivery to an own address or self pick-up.
  'order/creOrder': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_goods_list')) return NO_RIGHT
      const { body, store, companyId } = ctx
      const g = goodsById(store, idOf(body.goods_id))
      if (!g || g.status !== 1 || g.com_id === companyId) return NO_SUCH_GOODS
      if (!isLinkedSupplier(store, companyId, g.com_id)) return refuse('该商家不是您的供应商')
      const num = goodsCount(body.goods_num, '购买数量', '请输入正确的购买数量')
      const addrId = idOf(body.addr_id)
      // Without an address id the purchase is for self pick-up and the look-up is skipped.
      // Otherwise the address must belong to the buying company and have client_id 0, so one kept
      // for a client does not pass.
      if (addrId && !addressArea(store).addresses.some((a) => a.id === addrId && a.com_id === companyId && a.client_id === 0)) return refuse('收货地址不存在')
      const desc = text(body.desc)
      if (Array.from(desc).length > 200) return TOO_LONG
      const image = scalarText(body.order_img)
      // The picture is optional, but one that is given has to be an address.
      if (image && !isAddress(image)) return refuse('图片地址不正确')
      const placed = placeTrade(store, { buyer: companyId, goods: g, num, addrId, desc, image, by: me(ctx).name })
      // placeTrade can still refuse, for instance a total of more than twelve whole digits, so its
      // result is tested before success is reported.
      if (isRefusal(placed)) return placed
      return done('下单成功')
    },
  },

  'order/getOrderGoods': {
    company: true,
    handler(ctx) {
      const g = goodsById(ctx.store, idOf(ctx.body.goods_id))
      if (!g || g.com_id !== ctx.companyId) return NO_SUCH_GOODS
      const tp = Number(ctx.body.tp)
      if (tp !== 1 && tp !== 2) return refuse('参数错误')
      // The title is only needed inside linkableOrders and is taken off each row before the
      // answer.
      return give({ list: linkableOrders(ctx.store, ctx.companyId, g, tp).map(({ title: _t, ...row }) => row), count: 0 })
    },
  },

  'order/getStockInfo': {
    company: true,
    handler(ctx) {
      const order = soldBy(ctx, text(ctx.body.code))
      return order ? give(pickUpView(order)) : NO_PICK_CODE
    },
  },

  // The seller hands the goods over: once, and booked out of its stock.
  'order/stockStoreOrder': {
    company: true,
    handler(ctx) {
      const order = soldBy(ctx, text(ctx.body.code))
      if (!order) return NO_PICK_CODE
      // Any status but 2 ends here, so a second use of the code cannot book the stock out twice.
      if (isReleased(order) || order.status !== 2) return refuse('该订单已核验出库')
      const name = me(ctx).name
      const time = dateTimeText()
      // Name and time are taken once, so the order and the stock log line show the same values.
      Object.assign(order, { stock_name: name, stock_action_time: time, status: 4 })
      const g = goodsById(ctx.store, order.goods_id)
      // Kind 2 books goods out: 5 pieces from a stock of 40 leave 35. If the goods item is not
      // found, the release stands without a log line.
      if (g) bookStock(ctx.store, g, 2, amountOf(order.goods_num), name, time, '提货核验出库', [{ title: order.buyer_title, goods_num: order.goods_num }])
      return done('核验成功，已出库')
    },
  },

  'order/getSendInfo': {
    company: true,
    handler(ctx) {
      const order = boughtBy(ctx, text(ctx.body.code))
      return order ? give(deliveryView(ctx, order)) : NO_SEND_CODE
    },
  },

  // The buyer confirms the goods of each shipped order whose delivery code it holds.
  'order/sendStoreOrder': {
    company: true,
    handler(ctx) {
      const codes = list(ctx.body.code).map((c) => scalarText(c).trim())
      // The limit counts the codes as sent, duplicates included, since they are dropped only in
      // the loop.
      if (!codes.length || codes.length > 100) return refuse('请输入收货码')
      const name = me(ctx).name
      const answered: { code: string; status_txt: string }[] = []
      for (const code of new Set(codes)) {
        const order = boughtBy(ctx, code)
        if (!order) continue
        // Only a shipped order is changed. For any other the present status is reported, so
        // sending a code again does not confirm twice.
        if (order.status === 3) arrive(ctx.store, order, name)
        // The status is read after arrive has run, so a code just confirmed is answered as
        // received.
        answered.push({ code, status_txt: STATUS_TEXT[order.status] ?? '' })
      }
      // Unknown codes are skipped as long as one is known; the call fails only when none is.
      if (!answered.length) return NO_SEND_CODE
      return done('确认收货成功', answered)
    },
  },
} satisfies EndpointTable
