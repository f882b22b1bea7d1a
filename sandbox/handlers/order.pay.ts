import type { StoreOrderPayment } from '@/api/order'
import { amountOf, moneyText, product, quotient } from '../../src/shared/money'
import { goodsById, pictureAddress } from '../data/goods'
import type { SalesOrderEntry } from '../data/orders'
import { SALE_STATUS, soldByMe } from './order.send'
import { grants } from '../data/permissions'
import { areaState } from '../state'
import type { Store } from '../store'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, matches, me, pageOf, refuse, text } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/** 0 nothing declared, 1 awaiting the seller, 2 received, 3 not received. */
const PAY_STATUS = ['未付款', '待确认', '已付款', '无效付款']

interface Payment {
  pay_status: number
  pay_money: string
  pay_image: string
  pay_user: string
  pay_create_time: string
  pay_set_user: string
}

const declared = (pay_status: number, pay_money: string, pay_set_user = ''): Payment =>
  ({ pay_status, pay_money, pay_image: 'logo.png', pay_user: '李四', pay_create_time: '2026-12-26 15:30:00', pay_set_user })

// The buyer's declarations on the seeded sales orders.
const SEEDED: Record<number, Payment> = { 2001: declared(1, '300.00'), 2002: declared(2, '200.00', '张三'), 2004: declared(3, '50.00', '张三') }

const paymentArea = (store: Store) => areaState(store, 'order-pay', () => ({ byOrder: new Map<number, Payment>() }))

function paymentOf(store: Store, o: SalesOrderEntry): Payment {
  const { byOrder } = paymentArea(store)
  let kept = byOrder.get(o.id)
  if (!kept) byOrder.set(o.id, (kept = SEEDED[o.id] ? { ...SEEDED[o.id] } : { pay_status: 0, pay_money: '0', pay_image: '', pay_user: '', pay_create_time: '', pay_set_user: '' }))
  return kept
}

function paymentRow(ctx: SignedInContext, o: SalesOrderEntry): StoreOrderPayment {
  const p = paymentOf(ctx.store, o)
  const g = goodsById(ctx.store, o.goods_id)
  const images = (g?.images ?? []).map((i) => pictureAddress(ctx.sandbox.root, i))
  const tax = g?.tax ?? 0
  const priceTax = product(o.price_all, amountOf(tax).div(100))
  return {
    id: o.id, no: o.no, goods_name: o.goods_name, goods_name_short: Array.from(o.goods_name).slice(0, 8).join(''), image_list: images, img: images[0] ?? '',
    goods_size: o.goods_size, goods_brand: g?.brand ?? '', goods_unit: o.goods_unit, goods_spec: g?.spec ?? '', goods_num: o.goods_num,
    com_title: o.buyer_title, name_add: '张三', name_shen: o.status > 1 ? '张三' : '', status: o.status, statusTxt: SALE_STATUS[o.status] ?? '',
    pay_type_txt: o.pay_month_txt, payStatus: o.payStatus, piao_type_txt: tax ? '增值税专用发票' : '不开票', tax,
    price: moneyText(quotient(o.price_all, o.goods_num)), price_all: o.price_all, price_tax: moneyText(priceTax), price_all_s: moneyText(amountOf(o.price_all).plus(priceTax)),
    create_time: o.create_time, update_time: o.create_time, node: `订单号：${o.no}`,
    order_money: moneyText(amountOf(o.price_all).plus(priceTax)), pay_money: moneyText(p.pay_money),
    pay_image: p.pay_image && pictureAddress(ctx.sandbox.root, p.pay_image), pay_user: p.pay_user, pay_create_time: p.pay_create_time,
    pay_status: p.pay_status, pay_status_txt: PAY_STATUS[p.pay_status] ?? '', pay_set_user: p.pay_set_user,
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
        .filter((o) => matches(search, o.goods_name) && (!status || paymentOf(ctx.store, o).pay_status === status))
        .map((o) => paymentRow(ctx, o))
      return give({ list: pageOf(rows, ctx.body) })
    },
  },

  // Only the seller says whether a declared payment arrived, once.
  'order/setOrderPay': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_order_pay_set')) return NO_RIGHT
      const o = soldByMe(ctx).find((s) => s.id === idOf(ctx.body.id))
      if (!o) return refuse('订单不存在')
      const code = Number(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      const p = paymentOf(ctx.store, o)
      if (p.pay_status !== 1) return refuse('该付款已处理')
      Object.assign(p, { pay_status: code === 1 ? 2 : 3, pay_set_user: me(ctx).name, pay_set_time: dateTimeText() })
      return done('操作成功')
    },
  },
} satisfies EndpointTable
