/*
 * Serves the selling company's side of goods payments: it lists what is unpaid, waiting or
 * received, answers a buyer's payment, and records receipts the seller enters itself. The lists
 * are computed from orders, statements and payments at each call, so a new payment entry is enough
 * to take a statement off the unpaid list. For an own receipt, receiptOrders returns a refusal or
 * the orders with their exact total; the handler then checks voucher and amount, pushes an entry
 * already received, and marks the orders paid. Answering a payment changes the stored entry and
 * marks its orders paid only on acceptance.
 */
import type { PaymentOrderLine, ReceiptRow } from '@/api/comfinance'
import { amountOf, moneyText, sum } from '../../src/shared/money'
import { comArea } from '../data/companies'
import { pictureAddress } from '../data/goods'
import { paymentsArea, type GoodsPaymentEntry } from '../data/goods-payments'
import { agreedStatements, statementOf, statementsArea, type GoodsStatementEntry } from '../data/goods-statements'
import { salesOf, type SalesOrderEntry } from '../data/orders'
import { BAD_CODE, BAD_PARAM, NO_RIGHT, TOO_LONG, amount, chars, dateTimeText, done, give, idOf, isAddress, list, managersOnly, matches, me, pageOf, refuse, scalarText, text } from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'
import { isPaidOrPaying, markPaid, salesRow } from '../data/trades'

/**
 * Keyed by pay_status. For 0 and 1 the same number is also the list code.
 */
const PAY_TEXT: Record<number, string> = { 0: '待确认', 1: '已收款', 2: '未收到款' }
const UNPAID = '未付款'

/**
 * Takes its values from salesRow, including the after-tax price that totalOf sums, so totals and
 * lines cannot differ.
 */
function line(ctx: SignedInContext, o: SalesOrderEntry): PaymentOrderLine {
  const row = salesRow(ctx, o)
  return {
    id: row.id, no: row.no, goods_name: row.goods_name, img: row.img, goods_num: row.goods_num, goods_unit: row.goods_unit,
    price_all_s: row.price_all_s, create_time: row.create_time, source_txt: row.order_source_txt,
  }
}

/** The exact after-tax sum of orders, as their lines show them. */
const totalOf = (ctx: SignedInContext, orders: SalesOrderEntry[]) => sum(...orders.map((o) => line(ctx, o).price_all_s))

/** The seller's client record of a buyer: its name and logo. */
function clientOf(store: Store, clientId: number, o?: SalesOrderEntry) {
  // The name falls back from the record's title to its name, then to the buyer title on the order,
  // then to blank. An empty title also falls through, because || is used. Statement rows pass no
  // order and so skip the third step.
  const record = comArea(store).clients.find((c) => c.id === clientId)
  return { client_id: clientId, client_title: record?.title || record?.name || o?.buyer_title || '', client_logo: record?.logo ?? '' }
}


/** The seller's received cash-settled orders that are on no statement and not paid yet. */
const unpaidCash = (store: Store, seller: number) =>
  salesOf(store).filter((o) => o.seller === seller && o.status === 4 && !o.pay_month && !o.delete_by && !statementOf(store, o.id) && !isPaidOrPaying(store, o))

/**
 * A refused payment does not count, so its statement returns to the unpaid list, while one still
 * waiting keeps the statement off it.
 */
const statementPaid = (store: Store, s: GoodsStatementEntry) => paymentsArea(store).payments.some((p) => p.dui_id === s.id && p.pay_status !== 2)

/**
 * Keeps the order of the ids and drops those with no order in the store.
 */
const ordersOf = (store: Store, ids: number[]) => ids.flatMap((id) => salesOf(store).filter((o) => o.id === id))

function cashGroups(ctx: SignedInContext): ReceiptRow[] {
  const groups = new Map<number, SalesOrderEntry[]>()
  // Orders without a client_id share the group under key 0. The Map keeps insertion order, so
  // groups appear by their first order.
  for (const o of unpaidCash(ctx.store, ctx.companyId)) groups.set(o.client_id ?? 0, [...(groups.get(o.client_id ?? 0) ?? []), o])
  // A group is created together with its first order, so orders[0] and the last order exist. The
  // buyer's company is taken from that first order.
  return [...groups].map(([clientId, orders]) => ({
    ...clientOf(ctx.store, clientId, orders[0]), com_id: orders[0].buyer, order_num: orders.length, order_money: moneyText(totalOf(ctx, orders)),
    list: orders.map((o) => line(ctx, o)), statusTxt: UNPAID, create_time: orders.at(-1)!.create_time,
  }))
}

/**
 * An agreed statement is listed until a waiting or received payment covers it, and is shown at its
 * stored total.
 */
const statementRows = (ctx: SignedInContext): ReceiptRow[] =>
  agreedStatements(ctx.store, { seller: ctx.companyId }).filter((s) => !statementPaid(ctx.store, s)).map((s) => ({
    id: s.id, dui_id: s.id, ...clientOf(ctx.store, s.client_id), com_id: s.buyer, order_num: s.oids.length, order_money: s.order_money,
    list: ordersOf(ctx.store, s.oids).map((o) => line(ctx, o)), statusTxt: UNPAID, create_time: s.create_time, action_time: s.ok_time,
  }))

/**
 * orders[0] is undefined when none of the payment's orders are in the store; clientOf accepts that
 * and relies on the client record alone.
 */
function paymentRow(ctx: SignedInContext, p: GoodsPaymentEntry): ReceiptRow {
  const orders = ordersOf(ctx.store, p.oids)
  return {
    id: p.id, ...clientOf(ctx.store, p.client_id, orders[0]), com_id: p.buyer, order_num: p.oids.length, order_money: p.order_money,
    list: orders.map((o) => line(ctx, o)), dui_id: p.dui_id || '', pay_user: p.pay_user, create_time: p.create_time,
    pay_image: pictureAddress(ctx.sandbox.root, p.image), pay_status: p.pay_status, statusTxt: PAY_TEXT[p.pay_status],
    action_time: p.action_time, desc: p.desc, ...(p.type_code && { type_code: p.type_code }),
  }
}

/**
 * The filter has made a new array, so sorting by descending id leaves the stored order as it was.
 */
const receivedBy = (store: Store, seller: number, status: number) =>
  paymentsArea(store).payments.filter((p) => p.seller === seller && p.pay_status === status).sort((a, b) => b.id - a.id)

/** The orders an own receipt covers, or the refusal: a whole agreed statement, or unpaid cash-settled orders of one client. */
function receiptOrders(ctx: SignedInContext) {
  const { body, store, companyId } = ctx
  const duiId = idOf(body.dui_id)
  const ids = list(body.oids).map(idOf)
  // Must run before either branch: the comparison with the statement relies on distinct ids, and a
  // repeated cash order would be added up twice.
  if (new Set(ids).size !== ids.length) return BAD_PARAM
  if (duiId) {
    const s = statementsArea(store).statements.find((x) => x.id === duiId && x.seller === companyId)
    // A statement not yet agreed gets the same answer as one that does not exist or belongs to
    // another seller.
    if (!s || s.status !== 1) return refuse('对账单不存在')
    if (statementPaid(store, s)) return refuse('该对账单已付款')
    // As the ids are distinct, equal length and each id being on the statement mean the same set
    // in any order: 2104, 2102 matches 2102, 2104.
    if (ids.length !== s.oids.length || ids.some((id) => !s.oids.includes(id))) return refuse('订单与对账单不符')
    return { orders: ordersOf(store, s.oids), duiId, clientId: s.client_id, buyer: s.buyer, total: amountOf(s.order_money) }
  }
  if (!ids.length) return refuse('请选择要收款的订单')
  const open = unpaidCash(store, companyId)
  // An order that is unknown, monthly, on a statement or already paid is not among the open ones,
  // so find gives undefined and the whole receipt is refused.
  const orders = ids.map((id) => open.find((o) => o.id === id))
  if (orders.some((o) => !o)) return refuse('订单不存在或已付款')
  const picked = orders as SalesOrderEntry[]
  if (picked.some((o) => o.client_id !== picked[0].client_id)) return refuse('只能选择同一客户的订单')
  // An order without a client_id is recorded under client 0, and the first order supplies the
  // buyer, as in the list.
  return { orders: picked, duiId: 0, clientId: picked[0].client_id ?? 0, buyer: picked[0].buyer, total: totalOf(ctx, picked) }
}

export default {
  // The seller's side: cash-settled orders and statements still to be paid, and its clients' payments by state.
  'Comfinance/getOrderMoneyList': {
    company: true,
    handler: (ctx) => {
      const code = idOf(ctx.body.code)
      if (code > 3) return BAD_CODE
      // Codes 0 and 1 are used directly as pay_status. Code 2 means unpaid cash orders here, so
      // payments the seller refused appear under no code.
      const rows = code === 2 ? cashGroups(ctx) : code === 3 ? statementRows(ctx) : receivedBy(ctx.store, ctx.companyId, code).map((p) => paymentRow(ctx, p))
      const search = text(ctx.body.find_str)
      return give<ReceiptRow[]>(pageOf(rows.filter((r) => matches(search, r.client_title)), ctx.body))
    },
  },

  'Comfinance/setOrderMoney': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      // Looks among payments of either party, so the payer gets a refusal of rights while a third
      // company is told there is no such receipt.
      const pay = paymentsArea(store).payments.find((p) => p.id === idOf(body.id) && (p.seller === companyId || p.buyer === companyId))
      if (!pay) return refuse('收款单不存在')
      // The payer never answers its own payment.
      if (pay.seller !== companyId) return NO_RIGHT
      const status = idOf(body.status)
      if (status !== 1 && status !== 2) return BAD_CODE
      if (chars(body.desc) > 200) return TOO_LONG
      // Only a waiting payment can be answered, so an acceptance or refusal is final for that
      // filing.
      if (pay.pay_status !== 0) return refuse('该付款已处理')
      Object.assign(pay, { pay_status: status, action_time: dateTimeText(), desc: text(body.desc) })
      // Only acceptance marks the orders; a refusal leaves them unmarked, and the buyer can file
      // or delete the payment from there.
      if (status === 1) markPaid(store, pay.oids)
      return done('操作成功')
    }),
  },

  // A receipt the seller records itself, with its own voucher: received at once, answered by nobody.
  'Comfinance/creOrderPayShop': {
    company: true,
    handler: managersOnly((ctx) => {
      const picked = receiptOrders(ctx)
      // A refusal is told apart by its code key, so the success result of receiptOrders must not
      // gain a field of that name.
      if ('code' in picked) return picked
      const image = scalarText(ctx.body.image)
      if (!isAddress(image)) return refuse('请上传收款截图或其他凭证')
      // A statement is received at its own total, the figure its parties agreed.
      const total = picked.total
      // Compared as decimal amounts and not as text, so the number 587.58 and the string '587.58'
      // both match.
      if (!amount(ctx.body.order_money, '收款金额').value.eq(total)) return refuse('收款金额与订单金额不符')
      const area = paymentsArea(ctx.store)
      const now = dateTimeText()
      // The entry skips the waiting state: it starts at pay_status 1 with both times equal, and
      // type_code 1 sets it apart from a payment the buyer filed.
      area.payments.push({
        id: area.nextId++, seller: ctx.companyId, buyer: picked.buyer, client_id: picked.clientId, oids: picked.orders.map((o) => o.id),
        dui_id: picked.duiId, order_money: moneyText(total), image, pay_status: 1, type_code: 1, pay_user: me(ctx).name,
        create_time: now, action_time: now, desc: '',
      })
      // Runs after the last check, so a refused receipt leaves no order marked as paid.
      markPaid(ctx.store, picked.orders.map((o) => o.id))
      return done('提交成功')
    }),
  },
} satisfies EndpointTable
