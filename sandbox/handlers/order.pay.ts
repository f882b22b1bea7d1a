import type { StoreOrderPayment } from '@/api/order'
import { moneyText } from '../../src/shared/money'
import { goodsById, pictureAddress } from '../data/goods'
import { latestOrderPayment } from '../data/order-payments'
import type { SalesOrderEntry } from '../data/orders'
import { grants } from '../data/permissions'
import { NO_SUCH_ORDER, PAID, SALES_STATUS_TEXT, settleOrderPayments, soldByMe } from '../data/trades'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, matches, me, pageOf, refuse, text } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/** 0 nothing declared, 1 awaiting the seller, 2 received, 3 not received. */
const PAY_STATUS = ['未付款', '待确认', '已付款', '无效付款']

/** The order's latest declared payment as the list reads it: status 0 while none was declared. */
const stateOf = (ctx: SignedInContext, o: SalesOrderEntry) => latestOrderPayment(ctx.store, o.id)?.pay_status ?? 0
// An order settled by a finance payment or receipt has no payment of its own, and its row reads paid all the same.
const shownStateOf = (ctx: SignedInContext, o: SalesOrderEntry) => latestOrderPayment(ctx.store, o.id)?.pay_status ?? (o.payStatus === PAID ? 2 : 0)

/** An order with its latest declared payment; the figures are the order's own. */
function paymentRow(ctx: SignedInContext, o: SalesOrderEntry): StoreOrderPayment {
  const p = latestOrderPayment(ctx.store, o.id)
  const g = goodsById(ctx.store, o.goods_id)
  const images = (g?.images ?? []).map((i) => pictureAddress(ctx.sandbox.root, i))
  return {
    id: o.id, no: o.no, goods_name: o.goods_name, goods_name_short: Array.from(o.goods_name).slice(0, 8).join(''), image_list: images, img: images[0] ?? '',
    goods_size: o.goods_size, goods_brand: g?.brand ?? '', goods_unit: o.goods_unit, goods_spec: g?.spec ?? '', goods_num: o.goods_num,
    com_title: o.buyer_title, name_add: o.name_add ?? '', name_shen: o.name_shen ?? '', status: o.status, statusTxt: SALES_STATUS_TEXT[o.status] ?? '',
    pay_type_txt: o.pay_month_txt, payStatus: o.payStatus, piao_type_txt: o.tax ? '增值税专用发票' : '不开票', tax: o.tax,
    price: o.price, price_all: o.price_all, price_tax: o.price_tax === 0 ? '0.00' : o.price_tax, price_all_s: o.price_all_s,
    create_time: o.create_time, update_time: o.update_time ?? o.create_time, node: `订单号：${o.no}`,
    order_money: o.price_all_s, pay_money: moneyText(p?.money ?? 0),
    pay_image: p ? pictureAddress(ctx.sandbox.root, p.image) : '', pay_user: p?.pay_user ?? '', pay_create_time: p?.pay_create_time ?? '',
    pay_status: shownStateOf(ctx, o), pay_status_txt: PAY_STATUS[shownStateOf(ctx, o)] ?? '', pay_set_user: p?.pay_set_user ?? '',
  }
}

export default {
  'order/getOrderPayList': {
    company: true,
    handler(ctx) {
      const status = Number(ctx.body.status)
      if (![0, 1, 2, 3].includes(status)) return BAD_CODE
      const search = text(ctx.body.find_str)
      const rows = soldByMe(ctx)
        .filter((o) => matches(search, o.goods_name) && (!status || stateOf(ctx, o) === status))
        .map((o) => paymentRow(ctx, o))
      return give({ list: pageOf(rows, ctx.body) })
    },
  },

  // Only the seller says whether a declared payment arrived, once; an order its payments cover is paid.
  'order/setOrderPay': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_order_pay_set')) return NO_RIGHT
      const o = soldByMe(ctx).find((s) => s.id === idOf(ctx.body.id))
      if (!o) return NO_SUCH_ORDER
      const code = Number(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const p = latestOrderPayment(ctx.store, o.id)
      if (p?.pay_status !== 1) return refuse('该付款已处理')
      Object.assign(p, { pay_status: code === 1 ? 2 : 3, pay_set_user: me(ctx).name, pay_set_time: dateTimeText() })
      settleOrderPayments(ctx.store, o)
      return done('操作成功')
    },
  },
} satisfies EndpointTable
