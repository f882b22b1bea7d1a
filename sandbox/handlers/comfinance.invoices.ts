/*
 * Serves goods invoices to the selling and the buying company out of one set of helpers that take
 * the caller's side. Orders and agreed statements awaiting an invoice are listed as groups; an
 * upload turns one group into a stored invoice, which the buyer signs or refuses and the seller
 * may delete after a refusal. Nothing marks an order as invoiced: whether it awaits one is asked
 * of the stored invoices, so adding or removing an entry there moves its orders between the tabs.
 */
import type { GoodsInvoice, InvoiceOrderGroup } from '@/api/comfinance'
import { amountOf } from '../../src/shared/money'
import { comArea } from '../data/companies'
import { companyProfile } from '../data/company-profile'
import { pictureAddress } from '../data/goods'
import {
  INVOICE_STATUS_TEXT, cashOrdersAwaiting, invoiceOfOrder, invoiceOfStatement, invoicesArea, ordersTotal, statementsAwaiting,
  type GoodsInvoiceEntry,
} from '../data/goods-invoices'
import { statementOrders, statementsArea } from '../data/goods-statements'
import { salesOf, type SalesOrderEntry } from '../data/orders'
import { BAD_CODE, BAD_PARAM, NO_RIGHT, amount, dateTimeText, done, give, idOf, isAddress, list, managersOnly, matches, me, pageOf, refuse, text } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'
import { salesRow } from '../data/trades'

/**
 * Doubles as the field name on orders, statements and invoices, so o[side] is the caller's company
 * and o[counterpart(side)] the other one.
 */
type Side = 'seller' | 'buyer'

/**
 * Also the answer for an invoice between two other companies, so a caller cannot tell it from an
 * unknown id.
 */
const NO_SUCH_INVOICE = refuse('发票不存在')

const counterpart = (side: Side) => (side === 'seller' ? 'buyer' : 'seller')

/**
 * The other company's name and logo, under the fields of its role; a buyer that uses no account is named by the
 * seller's client record of it.
 */
function party(ctx: SignedInContext, role: Side, companyId: number, clientId = 0) {
  // A company id of 0 means the buyer has no account; only then is the client record looked up.
  const record = !companyId && clientId ? comArea(ctx.store).clients.find((c) => c.id === clientId) : undefined
  const { title, logo } = record ? { title: record.title || record.name, logo: record.logo } : companyProfile(ctx.store, companyId)
  return role === 'buyer' ? { client_title: title, client_logo: logo } : { shop_title: title, shop_logo: logo }
}

const rowsOf = (ctx: SignedInContext, orders: SalesOrderEntry[]) => orders.map((o) => salesRow(ctx, o))

/**
 * Follows the order of the ids, and an id without a stored order adds nothing to the result.
 */
const ordersOf = (ctx: SignedInContext, oids: number[]) => oids.flatMap((id) => salesOf(ctx.store).filter((o) => o.id === id))

/**
 * Names both companies, because the same row shape serves the seller's and the buyer's list. A
 * dui_id of 0, meaning picked orders, is shown as an empty string.
 */
function invoiceRow(ctx: SignedInContext, i: GoodsInvoiceEntry): GoodsInvoice {
  return {
    id: i.id, ...party(ctx, 'buyer', i.buyer, i.client_id), ...party(ctx, 'seller', i.seller), money: i.money, dui_id: i.dui_id || '', cname: i.cname,
    create_time: i.create_time, image: pictureAddress(ctx.sandbox.root, i.image), status: i.status, statusTxt: INVOICE_STATUS_TEXT[i.status],
    action_time: i.action_time, list: rowsOf(ctx, ordersOf(ctx, i.oids)),
  }
}

/** One counterpart's awaiting cash-settled orders per row, in the order of their first order. */
function cashGroups(ctx: SignedInContext, side: Side): InvoiceOrderGroup[] {
  const other = counterpart(side)
  // Map keeps insertion order, so groups appear in the order in which their first order comes up.
  const groups = new Map<number, SalesOrderEntry[]>()
  for (const o of cashOrdersAwaiting(ctx.store, { [side]: ctx.companyId })) groups.set(o[other], [...(groups.get(o[other]) ?? []), o])
  // A group is created together with its first order, so orders[0] and the last order below exist.
  return [...groups].map(([company, orders]) => ({
    // The seller's row stands for its client record of the buyer, the buyer's for the supplier.
    id: side === 'seller' ? orders[0].client_id || company : company, ...party(ctx, other, company), order_num: orders.length,
    order_money: ordersTotal(orders), statusTxt: '待开票', create_time: orders.at(-1)!.create_time, list: rowsOf(ctx, orders),
  }))
}

/**
 * The money is the statement's own total, not a new sum of its orders. invoiced() takes the same
 * figure, so the total shown here is the one an upload has to match.
 */
function statementGroups(ctx: SignedInContext, side: Side): InvoiceOrderGroup[] {
  const other = counterpart(side)
  return statementsAwaiting(ctx.store, { [side]: ctx.companyId }).map((s) => {
    const orders = statementOrders(ctx.store, s)
    return {
      id: s.id, ...party(ctx, other, s[other], s.client_id), order_num: orders.length, order_money: s.order_money, statusTxt: '已对账',
      create_time: s.create_time, action_time: s.ok_time, list: rowsOf(ctx, orders),
    }
  })
}

/** The caller's invoices on one side, newest first. */
const invoicesOf = (ctx: SignedInContext, side: Side, keep: (i: GoodsInvoiceEntry) => boolean) =>
  invoicesArea(ctx.store).invoices.filter((i) => i[side] === ctx.companyId && keep(i)).reverse().map((i) => invoiceRow(ctx, i))

/** The orders and total an upload invoices, or the refusal: a statement of the caller's, or picked orders awaiting one. */
function invoiced(ctx: SignedInContext, side: Side): { oids: number[]; dui_id: number; money: string; other: number; client_id: number } | ApiResult {
  // A statement id decides the branch: when it is present, the oids in the body are not read and
  // the statement's own are used.
  const dui = idOf(ctx.body.dui)
  if (dui) {
    const s = statementsArea(ctx.store).statements.find((x) => x.id === dui && x[side] === ctx.companyId)
    // A statement that is not agreed answers like one that does not exist.
    if (!s || s.status !== 1) return refuse('对账单不存在')
    if (invoiceOfStatement(ctx.store, s.id)) return refuse('该对账单已开票')
    // oids is the statement's own array, not a copy, and it goes into the stored invoice as it is;
    // changing it in place on one would change the other.
    return { oids: s.oids, dui_id: s.id, money: s.order_money, other: s[counterpart(side)], client_id: s.client_id }
  }
  const oids = list(ctx.body.oids).map(idOf)
  if (!oids.length) return refuse('请选择要开票的订单')
  // A repeated id would count its order twice in the total.
  if (new Set(oids).size !== oids.length) return BAD_PARAM
  const awaiting = cashOrdersAwaiting(ctx.store, { [side]: ctx.companyId })
  const orders: SalesOrderEntry[] = []
  // The checks run from general to particular so that the caller gets the closest reason: not its
  // order, already invoiced, or not a paid cash-settled order.
  for (const id of oids) {
    const order = salesOf(ctx.store).find((o) => o.id === id && o[side] === ctx.companyId)
    if (!order) return refuse('订单不存在')
    if (invoiceOfOrder(ctx.store, id)) return refuse('订单已开票')
    // includes compares object identity, so this relies on cashOrdersAwaiting returning the very
    // objects that salesOf holds.
    if (!awaiting.includes(order)) return refuse('只有已付款的现结订单可以开票')
    orders.push(order)
  }
  const other = orders[0][counterpart(side)]
  // An invoice has one seller and one buyer, so orders of two counterparts cannot share it.
  if (orders.some((o) => o[counterpart(side)] !== other)) return refuse('只能为同一企业的订单开票')
  return { oids, dui_id: 0, money: ordersTotal(orders), other, client_id: orders[0].client_id ?? 0 }
}

/** An invoice the seller issues (it waits for the buyer) or the buyer records (it waits for nobody). */
function upload(side: Side) {
  // The side is fixed when the table is built: creOrderPiao passes seller and addOrderPiao buyer,
  // so the body cannot choose the role.
  return managersOnly((ctx) => {
    const image = text(ctx.body.image)
    if (!isAddress(image)) return refuse('请上传发票')
    const found = invoiced(ctx, side)
    // A refusal carries a code and the found orders do not, which is what tells the two apart.
    if ('code' in found) return found
    // The sent figure is only compared; the invoice stores found.money. For a total of 786.48, a
    // sent 786.475 is read as 786.48 and passes, while 786.47 is refused.
    if (!amount(ctx.body.order_money, '开票金额').value.eq(amountOf(found.money))) return refuse('开票金额与订单金额不符')
    const area = invoicesArea(ctx.store)
    const now = dateTimeText()
    const byBuyer = side === 'buyer'
    // An invoice to a buyer that uses no account waits for no signature: nobody could give one.
    const signed = byBuyer || !found.other
    // The caller's company fills its own side and the other company the opposite one. A signed
    // invoice gets status 1 and its action time at once, otherwise 0 and an empty time. Spreading
    // false adds nothing, so by_buyer and client_id exist only where they apply.
    area.invoices.push({
      id: area.nextId++, seller: byBuyer ? found.other : ctx.companyId, buyer: byBuyer ? ctx.companyId : found.other, oids: found.oids,
      dui_id: found.dui_id, money: found.money, image, status: signed ? 1 : 0, ...(byBuyer && { by_buyer: 1 as const }),
      ...(!found.other && { client_id: found.client_id }), cname: me(ctx).name, create_time: now, action_time: signed ? now : '',
    })
    return done('提交成功')
  })
}

/** An invoice either side of it may see, or the refusal. */
function ownInvoice(ctx: SignedInContext): GoodsInvoiceEntry | ApiResult {
  const invoice = invoicesArea(ctx.store).invoices.find((i) => i.id === idOf(ctx.body.id))
  // Lets either side through, so callers still have to check that the caller holds the role their
  // action needs.
  return invoice && (invoice.seller === ctx.companyId || invoice.buyer === ctx.companyId) ? invoice : NO_SUCH_INVOICE
}

export default {
  'Comfinance/getOrderPiao': {
    company: true,
    handler: (ctx) => {
      const search = text(ctx.body.find_str)
      const code = idOf(ctx.body.code)
      // The tabs are functions, so only the chosen one is computed. A code with no entry gives
      // undefined, which the optional call passes on to the refusal below.
      const rows: (InvoiceOrderGroup | GoodsInvoice)[] | undefined = [
        () => cashGroups(ctx, 'seller'),
        () => statementGroups(ctx, 'seller'),
        () => invoicesOf(ctx, 'seller', (i) => i.status !== 2),
        () => invoicesOf(ctx, 'seller', (i) => i.status === 2),
      ][code]?.()
      if (!rows) return BAD_CODE
      return give(pageOf(rows.filter((r) => matches(search, r.client_title)), ctx.body))
    },
  },

  'Comfinance/getComPiaoList': {
    company: true,
    handler: (ctx) => {
      // The order of tabs differs from the seller's: its invoices come first here, whatever their
      // status, and the last tab repeats those still waiting for a signature.
      const rows: (InvoiceOrderGroup | GoodsInvoice)[] | undefined = [
        () => invoicesOf(ctx, 'buyer', () => true),
        () => cashGroups(ctx, 'buyer'),
        () => statementGroups(ctx, 'buyer'),
        () => invoicesOf(ctx, 'buyer', (i) => i.status === 0),
      ][idOf(ctx.body.code)]?.()
      if (!rows) return BAD_CODE
      return give(pageOf(rows, ctx.body))
    },
  },

  'Comfinance/creOrderPiao': { company: true, handler: upload('seller') },
  'Comfinance/addOrderPiao': { company: true, handler: upload('buyer') },

  // The buyer answers an invoice the seller issued to it, once.
  'Comfinance/setComPiao': {
    company: true,
    handler: managersOnly((ctx) => {
      const invoice = ownInvoice(ctx)
      if ('code' in invoice) return invoice
      if (invoice.buyer !== ctx.companyId) return NO_RIGHT
      const code = idOf(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // Status 0 is the only one that can be answered. This also covers an invoice the buyer
      // recorded itself, which starts at 1.
      if (invoice.status !== 0) return refuse('该发票已处理')
      // The code is stored as the status: 1 is signed, 2 refused.
      Object.assign(invoice, { status: code, action_time: dateTimeText() })
      return done(code === 1 ? '签收成功' : '拒签成功')
    }),
  },

  // The seller removes an invoice the buyer refused, so that its orders await a new one.
  'Comfinance/delOrderPiao': {
    company: true,
    handler: managersOnly((ctx) => {
      const invoice = ownInvoice(ctx)
      if ('code' in invoice) return invoice
      if (invoice.seller !== ctx.companyId) return NO_RIGHT
      // Status 2 comes only from the buyer's answer, so an invoice the buyer recorded itself
      // cannot be deleted here.
      if (invoice.status !== 2) return refuse('只能删除已拒签的发票')
      const { invoices } = invoicesArea(ctx.store)
      // The entry was found in this same array, so indexOf cannot give -1, which would remove the
      // last invoice instead.
      invoices.splice(invoices.indexOf(invoice), 1)
      return done('删除成功')
    }),
  },
} satisfies EndpointTable
