/*
 * Serves the buying company's side of goods payments: a tabbed list, filing a payment, filing a
 * refused one again and deleting a refused one. Orders, statements and payments are read from
 * ctx.store and shaped into rows, with names and prices looked up at each call. A new payment goes
 * through coveredOrders, which settles the orders, seller and exact total before an entry is
 * pushed to the payments area. Filing again and deleting both start from refusedPayment and then
 * change that stored entry or its array. Helpers return a value or a refusal, and handlers must
 * test for the refusal before they write.
 */
import type { GoodsPayment, PaymentOrderGroup, PaymentOrderLine } from '@/api/comfinance'
import { amountOf, moneyText, sum } from '../../src/shared/money'
import { companyProfile } from '../data/company-profile'
import { pictureAddress } from '../data/goods'
import { cashOrdersToPay, paymentOfStatement, paymentsArea, paymentsOf, statementsToPay, type GoodsPaymentEntry } from '../data/goods-payments'
import { statementOf, statementOrders, statementsArea } from '../data/goods-statements'
import { salesOf, type SalesOrderEntry } from '../data/orders'
import { BAD_CODE, amount, dateTimeText, done, give, idOf, isAddress, isRefusal, list, managersOnly, matches, me, pageOf, refuse, scalarText, text } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'
import { salesRow } from '../data/trades'

/**
 * Indexed by pay_status, so the order is fixed: 0 waiting, 1 received, 2 refused.
 */
const STATUS_TEXT = ['待确认', '已收款', '未收到款'] as const

const NO_VOUCHER = refuse('请上传付款截图或其他凭证')
/**
 * Answers a cash order that is not on offer, one picked twice, and a refused payment whose orders
 * have been covered since.
 */
const ALREADY_PAID = refuse('订单已付款或不能付款')
const WRONG_MONEY = refuse('付款金额与订单金额不符')

/**
 * Price, picture and source text come from salesRow, while the rest is read straight from the
 * order. totalOf adds up these same price_all_s values, so the total agrees with the lines shown.
 */
function lineOf(ctx: SignedInContext, o: SalesOrderEntry): PaymentOrderLine {
  const row = salesRow(ctx, o)
  return {
    id: o.id, no: o.no, goods_name: o.goods_name, img: row.img, goods_num: o.goods_num, goods_unit: o.goods_unit,
    price_all_s: row.price_all_s, create_time: o.create_time, source_txt: row.order_source_txt,
  }
}

/** The exact after-tax sum of orders, two decimals. */
const totalOf = (lines: PaymentOrderLine[]) => moneyText(sum(...lines.map((l) => l.price_all_s)))

/**
 * Title and logo are looked up by seller id at each call, since a payment entry stores only the
 * id.
 */
const shopOf = (ctx: SignedInContext, seller: number) => {
  const shop = companyProfile(ctx.store, seller)
  return { shop_title: shop.title, shop_logo: shop.logo }
}

/** The buyer's cash-settled orders to pay, one row per supplier. */
function cashGroups(ctx: SignedInContext): PaymentOrderGroup[] {
  const orders = cashOrdersToPay(ctx.store, { buyer: ctx.companyId })
  // The Set keeps the first appearance of each seller, so groups follow the order of the offered
  // orders. Sellers 1, 3, 1 give two rows: seller 1 with two lines, then seller 3 with one.
  return [...new Set(orders.map((o) => o.seller))].map((seller) => {
    const lines = orders.filter((o) => o.seller === seller).map((o) => lineOf(ctx, o))
    return {
      shop_id: seller, ...shopOf(ctx, seller), order_num: lines.length, order_money: totalOf(lines), list: lines,
      statusTxt: '待付款', create_time: lines.at(-1)?.create_time ?? '',
    }
  })
}

/**
 * The money is the statement's own order_money, not a new sum of its lines, because coveredOrders
 * later compares the buyer's amount with that same figure.
 */
function statementGroups(ctx: SignedInContext): PaymentOrderGroup[] {
  return statementsToPay(ctx.store, { buyer: ctx.companyId }).map((s) => {
    const lines = statementOrders(ctx.store, s).map((o) => lineOf(ctx, o))
    return {
      id: s.id, ...shopOf(ctx, s.seller), order_num: lines.length, order_money: s.order_money, list: lines,
      statusTxt: '已对账', create_time: s.create_time, action_time: s.ok_time,
    }
  })
}

function paymentRow(ctx: SignedInContext, p: GoodsPaymentEntry): GoodsPayment {
  // Lines follow the order of p.oids. An id with no order in the store yields no line, while
  // order_num still counts it.
  const lines = p.oids.flatMap((id) => salesOf(ctx.store).filter((o) => o.id === id)).map((o) => lineOf(ctx, o))
  // A dui_id of 0 is shown as an empty string, and type_code is left out of the row entirely when
  // it is not set.
  return {
    id: p.id, ...shopOf(ctx, p.seller), order_num: p.oids.length, order_money: p.order_money, list: lines, dui_id: p.dui_id || '',
    pay_image: p.image && pictureAddress(ctx.sandbox.root, p.image), pay_user: p.pay_user, create_time: p.create_time,
    action_time: p.action_time, desc: p.desc, pay_status: p.pay_status, statusTxt: STATUS_TEXT[p.pay_status],
    ...(p.type_code && { type_code: p.type_code }),
  }
}

/** The payments the caller's company made. */
const ownPayments = (ctx: SignedInContext) => paymentsArea(ctx.store).payments.filter((p) => p.buyer === ctx.companyId)

/** The caller's refused payment named by `id`, or the refusal: none such, or `notRefused` while it is not refused. */
function refusedPayment(ctx: SignedInContext, notRefused: ApiResult): GoodsPaymentEntry | ApiResult {
  // The search covers the caller's own payments only, so another company's id gets the same answer
  // as an unknown one.
  const payment = ownPayments(ctx).find((p) => p.id === idOf(ctx.body.id))
  if (!payment) return refuse('付款单不存在')
  return payment.pay_status === 2 ? payment : notRefused
}

/** Whether the money sent, read as an amount (one that is none answers the call), is the exact total. */
const isTotal = (value: unknown, total: string) => amount(value, '付款金额').value.eq(amountOf(total))

/** The orders a new payment covers, or the refusal: one statement whole, or cash-settled orders offered for payment of one supplier. */
function coveredOrders(ctx: SignedInContext): { orders: SalesOrderEntry[]; dui_id: number; seller: number; client_id: number; total: string } | ApiResult {
  const oids = list(ctx.body.oids).map(idOf)
  const dui = idOf(ctx.body.dui)
  // A non-zero dui selects the statement path; otherwise the orders are paid as cash-settled ones.
  if (dui) {
    const statement = statementsArea(ctx.store).statements.find((s) => s.id === dui && s.buyer === ctx.companyId)
    if (!statement) return refuse('对账单不存在')
    if (statement.status !== 1) return refuse('对账单未完成对账')
    if (paymentOfStatement(ctx.store, dui)) return refuse('该对账单已付款')
    const orders = statementOrders(ctx.store, statement)
    // Equal length plus every statement order being present means the same set in any order. For a
    // statement of 2102 and 2104, sending 2102 twice has the right length but fails because 2104
    // is missing.
    if (oids.length !== orders.length || !orders.every((o) => oids.includes(o.id))) return refuse('付款订单与对账单不符')
    if (!isTotal(ctx.body.order_money, statement.order_money)) return WRONG_MONEY
    return { orders, dui_id: dui, seller: statement.seller, client_id: statement.client_id, total: statement.order_money }
  }
  if (!oids.length) return refuse('请选择要付款的订单')
  const offered = cashOrdersToPay(ctx.store, { buyer: ctx.companyId })
  const orders = oids.map((id) => offered.find((o) => o.id === id))
  // A repeated id would count its price twice in the total, and an id that is not on offer comes
  // back from find as undefined. Both must be ruled out before the cast below holds.
  if (new Set(oids).size !== oids.length || orders.some((o) => !o)) return ALREADY_PAID
  const picked = orders as SalesOrderEntry[]
  // A payment entry has room for one seller, who alone answers it.
  if (new Set(picked.map((o) => o.seller)).size > 1) return refuse('只能选择同一供应商的订单')
  const total = totalOf(picked.map((o) => lineOf(ctx, o)))
  if (!isTotal(ctx.body.order_money, total)) return WRONG_MONEY
  // picked[0] exists because an empty choice was refused above. An order without a client_id is
  // recorded under client 0.
  return { orders: picked, dui_id: 0, seller: picked[0].seller, client_id: picked[0].client_id ?? 0, total }
}

/** Whether anything a refused payment covers has been paid since. */
const paidSince = (ctx: SignedInContext, p: GoodsPaymentEntry) =>
  p.dui_id ? !!paymentOfStatement(ctx.store, p.dui_id) : p.oids.some((id) => paymentsOf(ctx.store, id).length || statementOf(ctx.store, id))

export default {
  'Comfinance/getOrderPay': {
    company: true,
    handler(ctx) {
      // A missing or non-numeric code becomes NaN, which is not in the list and is refused.
      const code = Number(ctx.body.code)
      if (![0, 1, 2, 3, 4].includes(code)) return BAD_CODE
      // Codes 2, 3 and 4 stand for pay_status 0, 1 and 2, so code 4 lists the refused payments.
      // The filter has made a new array, so reverse puts the last filed first without disturbing
      // the stored order.
      const rows: (PaymentOrderGroup | GoodsPayment)[] = code === 0 ? cashGroups(ctx) : code === 1 ? statementGroups(ctx)
        : ownPayments(ctx).filter((p) => p.pay_status === code - 2).reverse().map((p) => paymentRow(ctx, p))
      const search = text(ctx.body.find_str)
      // Filtering comes before paging, so pages are cut from the matching rows only.
      return give(pageOf(rows.filter((r) => matches(search, r.shop_title)), ctx.body))
    },
  },

  // The buying company pays one supplier's picked cash-settled orders, or one agreed statement whole.
  'Comfinance/creOrderPay': {
    company: true,
    handler: managersOnly((ctx) => {
      const image = scalarText(ctx.body.image)
      if (!isAddress(image)) return NO_VOUCHER
      const covered = coveredOrders(ctx)
      if (isRefusal(covered)) return covered
      const area = paymentsArea(ctx.store)
      // The entry starts at pay_status 0, with action_time and desc empty until the seller answers
      // it.
      area.payments.push({
        id: area.nextId++, seller: covered.seller, buyer: ctx.companyId, client_id: covered.client_id, oids: covered.orders.map((o) => o.id),
        // A statement is paid at its own total, the figure its parties agreed.
        dui_id: covered.dui_id, order_money: covered.total, image, pay_status: 0,
        pay_user: me(ctx).name, create_time: dateTimeText(), action_time: '', desc: '',
      })
      return done('提交成功')
    }),
  },

  // Only a refused payment is filed again, with its orders, amount and statement as they were.
  'Comfinance/addOrderPay': {
    company: true,
    handler: managersOnly((ctx) => {
      const payment = refusedPayment(ctx, refuse('该付款单不能重新提交'))
      if (isRefusal(payment)) return payment
      const image = scalarText(ctx.body.image)
      if (!isAddress(image)) return NO_VOUCHER
      // After a refusal the same orders may have gone into another payment or onto a statement.
      // Without this check, filing again would cover them twice.
      if (paidSince(ctx, payment)) return ALREADY_PAID
      // The stored entry is changed in place, so it keeps its id and position, and the seller's
      // earlier answer is wiped.
      Object.assign(payment, { image, pay_status: 0, pay_user: me(ctx).name, create_time: dateTimeText(), action_time: '', desc: '' })
      return done('提交成功')
    }),
  },

  'Comfinance/delOrderPay': {
    company: true,
    handler: managersOnly((ctx) => {
      const payment = refusedPayment(ctx, refuse('只能删除未收到款的付款单'))
      if (isRefusal(payment)) return payment
      const { payments } = paymentsArea(ctx.store)
      // indexOf compares by reference, which works because refusedPayment returns the stored entry
      // and not a copy.
      payments.splice(payments.indexOf(payment), 1)
      return done('删除成功')
    }),
  },
} satisfies EndpointTable
