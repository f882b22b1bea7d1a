/*
 * Lets the two sides of a trade gather finished orders into statements, re-check them and delete
 * refused ones. Both list endpoints run through listOf, which answers groups of open orders or
 * rows of statements; both add endpoints run through pickedOrders and then addStatement. Nothing
 * here writes to an order: whether one is taken is worked out from the stored statements through
 * statementOf, so adding or removing a statement is what takes or frees its orders. A statement
 * starts at status 0, or at 1 when there is no buyer company; a re-check moves 0 to 1 or 2, and
 * only status 2 can be deleted.
 */
import type { GoodsStatement, UnreconciledGroup } from '@/api/comfinance'
import { moneyText, sum } from '../../src/shared/money'
import { comArea, type ClientEntry } from '../data/companies'
import { companyProfile } from '../data/company-profile'
import { statementOf, statementOrders, statementsArea, type GoodsStatementEntry } from '../data/goods-statements'
import { salesOf, type SalesOrderEntry } from '../data/orders'
import { salesRow } from '../data/trades'
import { BAD_CODE, BAD_PARAM, NO_SUCH_CLIENT, TOO_LONG, amount, dateTimeText, done, give, idOf, isRecord, list, managersOnly, numberOf, pageOf, refuse, text, untrimmed } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

/**
 * Also answered for a statement between two other companies, because ownStatement finds nothing in
 * that case either.
 */
const NO_SUCH_STATEMENT = refuse('对账单不存在')
/**
 * Indexed by a statement's status, so the order is fixed: 0 waits, 1 is completed, 2 is refused.
 */
const STATUS_TEXT = ['待复核', '对账完成', '已拒绝'] as const

/**
 * Orders open to reconcile: received, paid by a monthly cycle (cash-settled ones are paid one by one), with no
 * cancellation waiting and on no statement. A deleted statement's orders are open again.
 */
const isOpen = (ctx: SignedInContext, o: SalesOrderEntry) =>
  o.status === 4 && (o.pay_month ?? 0) >= 1 && !o.delete_by && !statementOf(ctx.store, o.id)

/**
 * The one price used both to check the sent total and to store it, so the two cannot drift apart.
 */
const afterTax = (o: SalesOrderEntry) => o.price_all_s

/**
 * Matches the company as well as the id, so a seller cannot draw up a statement on another
 * company's client record.
 */
const recordOf = (ctx: SignedInContext, id: number): ClientEntry | undefined =>
  comArea(ctx.store).clients.find((c) => c.id === id && c.com_id === ctx.companyId)

/**
 * Looks up by id alone, unlike recordOf, because a buyer's rows show a record that belongs to the
 * seller. A missing record gives empty texts instead of failing the row.
 */
const clientFace = (ctx: SignedInContext, recordId: number) => {
  const record = comArea(ctx.store).clients.find((c) => c.id === recordId)
  return { client_title: record ? record.title || record.name : '', client_logo: record?.logo ?? '' }
}

const shopFace = (ctx: SignedInContext, seller: number) => {
  const profile = companyProfile(ctx.store, seller)
  return { shop_title: profile.title, shop_logo: profile.logo }
}

/**
 * A buyer of 0 means no linked company, so it must not count as a match.
 */
const isParty = (companyId: number, s: GoodsStatementEntry) => s.seller === companyId || (s.buyer !== 0 && s.buyer === companyId)

function statementRow(ctx: SignedInContext, s: GoodsStatementEntry): GoodsStatement {
  const client = clientFace(ctx, s.client_id)
  // Company 0 has no profile to read, so the client record's title stands in. With seller 5, buyer
  // 0 and add_by 5, add_title is company 5's title and set_title is the client's.
  const titleOf = (company: number) => (company ? companyProfile(ctx.store, company).title : client.client_title)
  return {
    id: s.id, create_time: s.create_time, ok_time: s.ok_time, add_title: titleOf(s.add_by),
    set_title: titleOf(s.add_by === s.seller ? s.buyer : s.seller), desc: s.desc, status: s.status, statusTxt: STATUS_TEXT[s.status],
    order_num: s.oids.length, order_money: s.order_money, ...shopFace(ctx, s.seller), ...client,
  }
}

/** The search page's conditions: a record of names and date ranges (a text is taken as the name). */
function conditionsOf(value: unknown) {
  const found = isRecord(value) ? value : { client_name: value }
  // Keeps the first ten characters of each end, so '2026-02-01 08:00:00' becomes '2026-02-01'. A
  // range with only one end is dropped whole and narrows nothing.
  const range = (v: unknown) => {
    const [from, to] = list(v).map((d) => text(d).slice(0, 10))
    return from && to ? [from, to] : undefined
  }
  return { name: text(found.client_name), goods: text(found.goods_name), created: range(found.create_time), received: range(found.over_time) }
}

type Conditions = ReturnType<typeof conditionsOf>

/**
 * Compares dates as text, which is right for zero-padded year-month-day, and counts both end days
 * in. An empty time fails any range that is set.
 */
const within = (time: string, range?: string[]) => !range || (time.slice(0, 10) >= range[0] && time.slice(0, 10) <= range[1])

const orderMatches = (o: SalesOrderEntry, f: Conditions) =>
  (!f.goods || o.goods_name.includes(f.goods)) && within(o.create_time, f.created) && within(o.send_action_time, f.received)

/** One side's unreconciled groups (tab 0) or statements (tabs 1 to 3), narrowed by the search conditions. */
function listOf(ctx: SignedInContext, side: 'buyer' | 'seller'): ApiResult {
  const { body, companyId } = ctx
  const code = numberOf(body.code)
  if (![0, 1, 2, 3].includes(code)) return BAD_CODE
  const f = conditionsOf(body.find_str)
  // The seller's side needs a client_id because it becomes the group key below; this check is what
  // makes the `client_id!` in keyOf sound.
  const ours = (o: SalesOrderEntry) => (side === 'seller' ? o.seller === companyId && !!o.client_id : o.buyer !== 0 && o.buyer === companyId)
  if (code === 0) {
    const open = salesOf(ctx.store).filter((o) => ours(o) && isOpen(ctx, o) && orderMatches(o, f))
    const keyOf = (o: SalesOrderEntry) => (side === 'seller' ? o.client_id! : o.seller)
    // The set keeps one key each in order of first appearance: orders with keys 7, 3, 7 give group
    // 7 with two orders, then group 3 with one.
    const groups = [...new Set(open.map(keyOf))].map((key): UnreconciledGroup => {
      const orders = open.filter((o) => keyOf(o) === key).map((o) => salesRow(ctx, o))
      if (side === 'buyer') return { shop_id: key, ...shopFace(ctx, key), count: orders.length, list: orders }
      const record = comArea(ctx.store).clients.find((c) => c.id === key)
      return { client_id: key, client_com_id: record?.client_id || 0, ...clientFace(ctx, key), count: orders.length, list: orders }
    })
    // The name is tested on the finished groups, since an order is matched only by goods and
    // dates. Paging comes last so that a page is cut from the matches.
    const named = groups.filter((g) => !f.name || text(side === 'seller' ? g.client_title : g.shop_title).includes(f.name))
    return give<UnreconciledGroup[]>(pageOf(named, body))
  }
  // "对账单" holds the statements not completed yet, "待复核" those waiting for the caller's re-check.
  const inTab = (s: GoodsStatementEntry) =>
    code === 1 ? s.status !== 1 : code === 2 ? s.status === 0 && s.add_by !== companyId : s.status === 1
  // Without goods or date conditions the statements' orders need not be read. With them, one order
  // meeting every condition keeps the statement, and its row still shows the count and money of
  // all its orders.
  const byOrders = !!(f.goods || f.created || f.received)
  // Tab 1 takes statuses 0 and 2, so a statement waiting for the caller shows in tabs 1 and 2
  // alike. The sort works on the array that filter made and leaves the stored order alone.
  const rows = statementsArea(ctx.store).statements
    .filter((s) => (side === 'seller' ? s.seller === companyId : s.buyer !== 0 && s.buyer === companyId) && inTab(s))
    .filter((s) => !byOrders || statementOrders(ctx.store, s).some((o) => orderMatches(o, f)))
    .sort((a, b) => b.id - a.id)
    .map((s) => statementRow(ctx, s))
    .filter((row) => !f.name || text(side === 'seller' ? row.client_title : row.shop_title).includes(f.name))
  return give<GoodsStatement[]>(pageOf(rows, body))
}

/**
 * Checks the picked orders (each one of `ours`, open, once) and that `order_money` is their exact sum; answers
 * the orders, or the refusal.
 */
function pickedOrders(ctx: SignedInContext, ours: (o: SalesOrderEntry) => boolean): SalesOrderEntry[] | ApiResult {
  const sent = list(ctx.body.oids)
  if (!sent.length) return refuse('请选择要对账的订单')
  const ids = sent.map(idOf)
  // A repeated order would count twice in the sum: ids 4, 9, 4 make a set of two against a length
  // of three and are refused.
  if (ids.length > 100 || ids.includes(0) || new Set(ids).size !== ids.length) return BAD_PARAM
  // The `ours` test is part of the search, so another company's order gets the same answer as one
  // that does not exist.
  const orders = ids.map((id) => salesOf(ctx.store).find((o) => o.id === id && ours(o)))
  if (orders.some((o) => !o)) return refuse('订单不存在')
  const picked = orders as SalesOrderEntry[]
  // Asked before isOpen, which is also false for an order on a statement; the other way round this
  // more exact refusal would never be reached.
  if (picked.some((o) => statementOf(ctx.store, o.id))) return refuse('订单已在其他对账单中')
  if (picked.some((o) => !isOpen(ctx, o))) return refuse('订单无需对账')
  // The sent total is only compared, never stored. Orders of 100.10 and 50.20 need exactly 150.30.
  if (!amount(ctx.body.order_money, '对账金额').value.eq(sum(...picked.map(afterTax)))) return refuse('对账金额与订单金额不符')
  return picked
}

/**
 * Expects orders that passed pickedOrders and does no checks of its own. The total is summed again
 * from the orders, not taken from the body.
 */
function addStatement(ctx: SignedInContext, orders: SalesOrderEntry[], entry: Pick<GoodsStatementEntry, 'seller' | 'buyer' | 'client_id'>) {
  const area = statementsArea(ctx.store)
  // A virtual client answers for nothing: its statement is reconciled as it is drawn up.
  const isVirtual = entry.buyer === 0
  // Read once, so a statement completed at creation has the same create_time and ok_time.
  const now = dateTimeText()
  const statement: GoodsStatementEntry = {
    id: area.nextId++, ...entry, add_by: ctx.companyId, oids: orders.map((o) => o.id), order_money: moneyText(sum(...orders.map(afterTax))),
    status: isVirtual ? 1 : 0, desc: '', create_time: now, ok_time: isVirtual ? now : '',
  }
  area.statements.push(statement)
  return done(isVirtual ? '对账成功' : '提交成功，等待对方复核')
}

/** The caller's company's statement of the body's `id`. */
const ownStatement = (ctx: SignedInContext) =>
  statementsArea(ctx.store).statements.find((s) => s.id === idOf(ctx.body.id) && isParty(ctx.companyId, s))

/**
 * The four endpoints that change statements are wrapped in managersOnly; the three that read them
 * are not.
 */
export default {
  'Comfinance/getOrderDui': { company: true, handler: (ctx) => listOf(ctx, 'buyer') },
  'Comfinance/getStoreOrderDui': { company: true, handler: (ctx) => listOf(ctx, 'seller') },

  // The buyer draws up a statement of one supplier's orders; the supplier re-checks it.
  'Comfinance/addOrderDui': {
    company: true,
    handler: managersOnly((ctx) => {
      const seller = idOf(ctx.body.shop_id)
      const orders = pickedOrders(ctx, (o) => o.buyer === ctx.companyId && o.seller === seller)
      // pickedOrders answers an array only on success, so anything else is the refusal to pass on.
      // An empty pick is refused there, which is why orders[0] exists below.
      if (!Array.isArray(orders)) return orders
      return addStatement(ctx, orders, { seller, buyer: ctx.companyId, client_id: orders[0].client_id ?? 0 })
    }),
  },

  // The seller draws up a statement of one client record's orders; a linked client re-checks it.
  'Comfinance/addStoreOrderDui': {
    company: true,
    handler: managersOnly((ctx) => {
      const record = recordOf(ctx, idOf(ctx.body.client_id))
      if (!record) return NO_SUCH_CLIENT
      // The sent company must equal the record's present link, or 0 when it has none, because that
      // link decides whether the statement waits for a re-check or is completed at once.
      if (idOf(ctx.body.client_com_id) !== (record.client_id || 0)) return BAD_PARAM
      const orders = pickedOrders(ctx, (o) => o.seller === ctx.companyId && o.client_id === record.id)
      if (!Array.isArray(orders)) return orders
      return addStatement(ctx, orders, { seller: ctx.companyId, buyer: record.client_id || 0, client_id: record.id })
    }),
  },

  'Comfinance/getDuiOrderList': {
    company: true,
    handler(ctx) {
      const s = ownStatement(ctx)
      if (!s) return NO_SUCH_STATEMENT
      return give<GoodsStatement>({ ...statementRow(ctx, s), orderlist: statementOrders(ctx.store, s).map((o) => salesRow(ctx, o)) })
    },
  },

  // Only the company that did not draw the statement up re-checks it, once.
  'Comfinance/okOrderDui': {
    company: true,
    handler: managersOnly((ctx) => {
      const s = ownStatement(ctx)
      if (!s) return NO_SUCH_STATEMENT
      // ownStatement lets both parties through, so the one that drew the statement up has to be
      // turned away here.
      if (s.add_by === ctx.companyId) return refuse('对账单需由对方复核')
      if (s.status !== 0) return refuse('该对账单已复核')
      const status = numberOf(ctx.body.status)
      if (status !== 1 && status !== 2) return BAD_CODE
      const desc = untrimmed(ctx.body.desc)
      if (status === 2 && desc.length < 2) return refuse('请输入拒绝理由')
      // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one of the
      // 200.
      if (Array.from(desc).length > 200) return TOO_LONG
      // Changes the stored entry in place, so later lists show the result. A refusal leaves
      // ok_time empty, and the text is kept for an approval too.
      Object.assign(s, { status, desc, ok_time: status === 1 ? dateTimeText() : '' })
      return done(status === 1 ? '复核成功' : '已拒绝该对账单')
    }),
  },

  // A refused statement goes; its orders are open to reconcile again.
  'Comfinance/delOrderDui': {
    company: true,
    handler: managersOnly((ctx) => {
      const s = ownStatement(ctx)
      if (!s) return NO_SUCH_STATEMENT
      if (s.status !== 2) return refuse('只能删除已拒绝的对账单')
      const { statements } = statementsArea(ctx.store)
      // ownStatement returned the stored object itself, so indexOf finds it by identity. Either
      // party may delete, not only the one that drew it up.
      statements.splice(statements.indexOf(s), 1)
      return done('删除成功')
    }),
  },
} satisfies EndpointTable
