/*
 * Answers the buyer's calls on its purchase orders: listing, pick-up code, receipt, cancellation,
 * payment and in-house approval. Orders are searched within the caller's company, so another
 * company's order is answered like a missing one. Where a sale belongs to the purchase, payment
 * and receipt are read from and written to that sale, and the purchase's own payment and status
 * fields serve as the fallback. Approval entries form a list of their own that points to purchases
 * by id, and agreeing to one moves its purchase from status 5 to 1.
 */
import type { OrderGoodsInfo, OrderPayInfo, PurchaseApprovalRow } from '@/api/order'
import { isBlank, moneyText } from '../../src/shared/money'
import { statementOf } from '../data/goods-statements'
import { declareOrderPayment, latestOrderPayment } from '../data/order-payments'
import { purchasesOf, type PurchaseOrderEntry } from '../data/orders'
import { grants } from '../data/permissions'
import {
  NO_SUCH_ORDER, arrive, boughtBy, cancelSale, isPaidOrPaying, owedOn, ownPurchase, purchaseRow, purchaseStatus, resaleCode, saleOfPurchase,
} from '../data/trades'
import { BAD_CODE, NO_RIGHT, amount, chars, dateTimeText, done, give, idOf, isAddress, me, numberOf, ownerOf, pageNumber, pageOf, refuse, scalarText, slicePage, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

const row = purchaseRow

interface FlowEntry {
  fId: number
  /** The purchase order. */
  dataId: number
  /**
   * The buying company, whose owner decides on the entry.
   */
  com_id: number
  /** 0 waiting, 1 agreed, 2 refused. */
  astatus: number
  /**
   * The approver's remark: needed for a refusal, optional for an agreement, at most 200
   * characters.
   */
  adesc: string
  /**
   * Time of the decision; seeded entries carry the order's creation time instead.
   */
  a_action_time: string
}

/**
 * Indexed by astatus, so the order of the texts must follow the codes 0, 1 and 2.
 */
const DECISION_TEXT = ['待审批', '同意', '拒绝']

// Company 8's purchases waiting for its approval, with one of each decision already taken.
function seedFlows(store: Store): { flows: FlowEntry[] } {
  const buys = purchasesOf(store).filter((o) => o.com_id === 8)
  const waiting = buys.filter((o) => o.status === 5)
  // At most two purchases are taken. The first becomes an agreed entry (i = 0 gives astatus 1) and
  // the second a refused one (i = 1 gives astatus 2), whatever the purchase's own status is.
  const decided = buys.filter((o) => o.status === 2 || o.status === 4).slice(0, 2)
  // One counter runs through both lists, so ids stay unique: with three waiting entries the
  // decided ones get 4 and 5.
  let fId = 1
  return {
    flows: [
      ...waiting.map((o) => ({ fId: fId++, dataId: o.id, com_id: 8, astatus: 0, adesc: '', a_action_time: o.create_time })),
      ...decided.map((o, i) => ({ fId: fId++, dataId: o.id, com_id: 8, astatus: i + 1, adesc: i ? '价格偏高' : '同意采购', a_action_time: o.create_time })),
    ],
  }
}

const flowArea = (store: Store) => areaState(store, 'order-flows', seedFlows)

/** The approver of a company's purchases is its owner. */
const approvesFor = ({ store, companyId, userId }: SignedInContext) => ownerOf(store, companyId) === userId

/**
 * Gives undefined when the purchase is gone, as after addOrderDel removes an unapproved one while
 * its entry stays in the list; getOrderFlow drops such rows.
 */
function flowRow(ctx: SignedInContext, flow: FlowEntry): PurchaseApprovalRow | undefined {
  const order: PurchaseOrderEntry | undefined = purchasesOf(ctx.store).find((o) => o.id === flow.dataId)
  if (!order) return undefined
  const view = row(ctx, order, false)
  return {
    fId: flow.fId, dataId: flow.dataId, img: view.img, goods_name: order.goods_name, goods_num: order.goods_num, goods_unit: order.goods_unit,
    goods_brand: order.goods_brand, price_all: view.price_all, price_all_s: view.price_all_s, a_action_time: flow.a_action_time,
    create_time: order.create_time, uname: ctx.store.userById(ownerOf(ctx.store, order.com_id) ?? 0)?.name ?? '', buy_client_title: '',
    shop_title: order.com_title, astatus: flow.astatus, astatus_txt: DECISION_TEXT[flow.astatus] ?? '', adesc: flow.adesc,
  }
}

export default {
  'order/getOrderList': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      const status = numberOf(body.status)
      const goods = text(body.find_str)
      const seller = text(body.find_str_com)
      const idOrNo = text(body.find_str_id)
      // A larger size is cut rather than refused: 5000 gives pages of 1000.
      const size = Math.min(1000, pageNumber(body.size, 15))
      // An empty filter or a status of 0 lets an order through, and the filters given must hold
      // together. find_str_id matches a whole id or a part of an order number, so "12" finds id 12
      // and not id 123, unless that order's number contains 12.
      const found = boughtBy(store, companyId).filter(
        (o) =>
          (!status || purchaseStatus(store, o) === status) &&
          (!goods || o.goods_name.includes(goods)) &&
          (!seller || o.com_title.includes(seller)) &&
          (!idOrNo || String(o.id) === idOrNo || o.order_no.includes(idOrNo)),
      )
      const withCodes = numberOf(body.get_code) === 1
      // The page is cut first, so rows are built just for the orders shown.
      return give(slicePage(found, pageNumber(body.page, 1), size).map((o) => row(ctx, o, withCodes)))
    },
  },

  // The goods of an order of the user's company, for the order card of a conversation.
  'order/getOrderGoodsInfo': {
    handler({ body, companyId, store }) {
      const no = text(body.no)
      const order = purchasesOf(store).find((o) => o.order_no === no && o.com_id === companyId)
      if (!order) return refuse('订单不存在')
      return give<OrderGoodsInfo>({
        goods_name: order.goods_name, goods_brand: order.goods_brand, goods_num: order.goods_num, update_time: order.create_time,
      })
    },
  },

  // The buyer fetches the code its pick-up person shows the seller; the fetcher is recorded on both sides.
  'order/getPickCode': {
    company: true,
    handler(ctx) {
      // A resale code, when there is one, ends the call before any purchase is looked up.
      const resale = resaleCode(ctx)
      if (resale) return resale
      const order = ownPurchase(ctx, ctx.body.oid)
      if (!order) return NO_SUCH_ORDER
      const sale = saleOfPurchase(ctx.store, order)
      // The code is stored on the sale, so a purchase without one has none to hand out; a delivery
      // address rules out pick-up as well.
      if (order.addr_id || !sale) return refuse('该订单不是自提订单')
      if (sale.status !== 2) return refuse('该订单当前不能提货')
      const user = me(ctx)
      // Written after the last refusal. A second call overwrites the first, so the last person to
      // fetch the code is the one on record.
      Object.assign(order, { pick_uid: user.id, pick_name: user.name })
      Object.assign(sale, { stock_cuid_name: user.name, stock_cuid_phone: user.phone })
      return done('获取成功', numberOf(ctx.body.get_name) === 1 ? { addr_name: user.name, code: sale.pick_code } : sale.pick_code)
    },
  },

  'order/setOrderShouHuo': {
    company: true,
    handler(ctx) {
      const order = ownPurchase(ctx, ctx.body.ids)
      if (!order) return NO_SUCH_ORDER
      // The status is derived from the store as well as the order, so order.status alone must not
      // be used for this test.
      if (purchaseStatus(ctx.store, order) !== 3) return refuse('该订单当前不能确认收货')
      const sale = saleOfPurchase(ctx.store, order)
      // With a sale the receipt goes through arrive; the purchase is changed directly only when no
      // sale exists.
      if (sale) arrive(ctx.store, sale, me(ctx).name)
      else Object.assign(order, { status: 4, express_over_time: dateTimeText() })
      return done('确认收货成功')
    },
  },

  // Unpaid or unapproved orders go at once; any other waits for the seller's consent.
  'order/addOrderDel': {
    company: true,
    handler(ctx) {
      const placed = purchasesOf(ctx.store).find((p) => p.com_id === ctx.companyId && p.id === idOf(ctx.body.oid) && p.sale_id)
      // A purchase the seller keeps a sales order of is cancelled as that trade, by both sides.
      const sale = cancelSale(ctx, placed?.sale_id)
      if (sale) return sale
      if (!grants(ctx, 'com_order_delete')) return NO_RIGHT
      const order = ownPurchase(ctx, ctx.body.oid)
      if (!order) return NO_SUCH_ORDER
      const status = purchaseStatus(ctx.store, order)
      if (status === 4) return refuse('订单已收货，不能取消')
      if (status === 1 || status === 5) {
        // The order is removed from the stored array in place. indexOf compares by identity, so
        // ownPurchase has to return the stored entry itself: a copy would give -1, and splice(-1,
        // 1) would drop the last order instead.
        const purchases = purchasesOf(ctx.store)
        purchases.splice(purchases.indexOf(order), 1)
        return done('订单已取消')
      }
      // One application stays open at a time; a repeat is refused while the mark is set.
      if (order.delete_apply) return refuse('已申请取消，请等待对方处理')
      order.delete_apply = 1
      return done('已申请取消，等待对方同意')
    },
  },

  // The buyer's payment page: the order's after-tax total and what is still to pay on it.
  'order/orderPayInfo': {
    company: true,
    handler(ctx) {
      const order = ownPurchase(ctx, ctx.body.id)
      if (!order) return NO_SUCH_ORDER
      const view = row(ctx, order, false)
      const sale = saleOfPurchase(ctx.store, order)
      const paid = sale ? latestOrderPayment(ctx.store, sale.id) : undefined
      // Brings both kinds of payment into one shape: the latest one on the sale, or the one kept
      // on the purchase when there is no sale. It is undefined while nothing has been paid.
      const own = sale ? paid && { money: paid.money, image: paid.image, user: paid.pay_user, time: paid.pay_create_time } : order.payment
      // With a sale, money_no is what the sale still owes. Without one it is the full after-tax
      // total until a payment is recorded, then 0.00. A payment kept on the purchase has no
      // pay_status and reads as waiting for the seller, just like pay_status 1.
      return give<OrderPayInfo>({
        id: order.id, no: order.order_no, goods_name: order.goods_name, goods_num: view.goods_num, goods_unit: order.goods_unit,
        price_all_s: view.price_all_s, money_no: sale ? moneyText(owedOn(ctx.store, sale)) : own ? '0.00' : view.price_all_s,
        pay_image: own?.image ?? '', pay_user: own?.user ?? '', pay_create_time: own?.time ?? '', pay_money: own?.money ?? '',
        pay_status_txt: !own ? '' : !paid || paid.pay_status === 1 ? '待卖家确认' : paid.pay_status === 2 ? '卖家已确认' : '卖家未收到',
      })
    },
  },

  // The buyer records its payment, at most what is still to pay; only the seller confirms it. An order on a
  // statement is paid with its statement, and one paid under the finance pages is not paid again here.
  'order/creOrderPay': {
    company: true,
    handler(ctx) {
      const order = ownPurchase(ctx, ctx.body.id)
      if (!order) return NO_SUCH_ORDER
      const sale = saleOfPurchase(ctx.store, order)
      // On a sale only a payment still waiting for the seller blocks a new one, so a rest can be
      // paid after an earlier payment was settled. Without a sale one recorded payment is enough
      // to refuse.
      if (sale ? latestOrderPayment(ctx.store, sale.id)?.pay_status === 1 : order.payment) return refuse('该订单已付款')
      if (sale && statementOf(ctx.store, sale.id)) return refuse('订单已对账，请按对账单付款')
      if (isBlank(ctx.body.money)) return refuse('请填写付款金额')
      const money = amount(ctx.body.money, '付款金额')
      if (money.value.lt(1)) return refuse('请填写付款金额')
      // Left undefined without a sale, which makes the limit below fall back to the order's
      // after-tax total.
      const owed = sale ? owedOn(ctx.store, sale) : undefined
      if (sale && owed!.eq(0)) return refuse(isPaidOrPaying(ctx.store, sale) ? '该订单已付款' : '付款金额不能大于待付金额')
      // Paying the exact rest is allowed: with 84.00 owed, 84.00 passes and 84.01 is refused.
      if (money.value.gt(owed ?? row(ctx, order, false).price_all_s ?? 0)) return refuse('付款金额不能大于待付金额')
      const image = scalarText(ctx.body.image)
      if (!isAddress(image)) return refuse('请上传付款截图或其他凭证')
      if (sale) declareOrderPayment(ctx.store, sale, money.text, image, me(ctx).name)
      else order.payment = { money: money.text, image, user: me(ctx).name, time: dateTimeText() }
      return done('付款成功，等待卖家确认')
    },
  },

  'order/getOrderFlow': {
    company: true,
    handler(ctx) {
      // A colleague who is not the owner gets an empty list, not a refusal.
      if (!approvesFor(ctx)) return give([])
      const code = numberOf(ctx.body.statusCode)
      const search = text(ctx.body.find_str)
      // Entries without an order and those missed by the search are dropped before paging, so the
      // pages count visible rows.
      const rows = flowArea(ctx.store)
        .flows.filter((f) => f.com_id === ctx.companyId && f.astatus === code)
        .map((f) => flowRow(ctx, f))
        .filter((r): r is PurchaseApprovalRow => !!r && (!search || String(r.goods_name).includes(search)))
      return give(pageOf(rows, ctx.body))
    },
  },

  'order/setOrderFlow': {
    company: true,
    handler(ctx) {
      const { body } = ctx
      // Both ids must fit the same entry; a right fId with another order's dataId finds nothing.
      const flow = flowArea(ctx.store).flows.find((f) => f.com_id === ctx.companyId && f.fId === idOf(body.id) && f.dataId === idOf(body.dataId))
      if (!flow || !approvesFor(ctx)) return refuse('审批不存在')
      const code = numberOf(body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // A decision is final: any status but 0 ends here.
      if (flow.astatus) return refuse('该申请已审批')
      const desc = text(body.desc)
      if (code === 2 && chars(desc) < 2) return refuse('请输入审批意见')
      if (chars(desc) > 200) return refuse('审批意见过长')
      Object.assign(flow, { astatus: code, adesc: desc, a_action_time: dateTimeText() })
      const order = purchasesOf(ctx.store).find((o) => o.id === flow.dataId)
      // Only an agreement touches the purchase, and only while it is still at status 5. A refusal
      // is kept on the entry alone.
      if (order && code === 1 && order.status === 5) order.status = 1
      return done('审批成功')
    },
  },
} satisfies EndpointTable
