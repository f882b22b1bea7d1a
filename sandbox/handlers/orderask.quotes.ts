/*
 * Serves the seller's side of requests for quotes: listing those received, putting one aside and
 * answering one with a price. Requests are taken from what the caller's company received, so one
 * sent elsewhere counts as not existing. A quote is stored in two places under one id: its status
 * and item texts on the request, its figures in the goods area's price list. requestRow joins the
 * two again for the seller's list. The price suggestion computes its floor as addAskPrice does, so
 * the seller sees the limit its quote will be held to.
 */
import type { QuoteRequest } from '@/api/orderask'
import type { SuggestedPrice } from '@/api/goods'
import { isBlank, moneyText, product } from '../../src/shared/money'
import { NO_SUCH_GOODS, PAY_CYCLES, companyTitle, goodsArea, goodsById, pictureAddress, priceFor, settingsOf, withTax } from '../data/goods'
import { grants } from '../data/permissions'
import { QUOTE_STATUS, receivedBy } from '../data/asks'
import type { Store } from '../store'
import { BAD_CODE, NO_RIGHT, amount, dateTimeText, done, give, idOf, matches, ownerOf, pageOf, quantity, refuse, scalarText, text, tooLong } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

/**
 * Price entries made here carry the id of the request they answer; there is none before the first
 * quote.
 */
const priceEntryOf = (store: Store, id: number) => goodsArea(store).prices.find((p) => p.id === id)

function requestRow(ctx: SignedInContext, { ask: a, quote: q }: Received): QuoteRequest {
  const images = a.images.map((i) => pictureAddress(ctx.sandbox.root, i))
  const price = priceEntryOf(ctx.store, q.id)
  // The contact is the asking company's owner; without one, b_uid and b_name are empty strings.
  const contact = ownerOf(ctx.store, a.com_id)
  return {
    id: q.id, ask_id: a.id, com_title: companyTitle(ctx.store, a.com_id), b_uid: contact ?? '', b_name: contact ? ctx.store.userById(contact)?.name ?? '' : '',
    goods_name: a.goods_name, goods_num: a.goods_num, goods_unit: a.goods_unit, goods_size: a.goods_size, goods_brand: a.goods_brand,
    goods_desc: a.goods_desc, image: images[0] ?? '', image_list: images, create_time: a.create_time, end_time: a.end_time,
    pay_month: a.pay_month, pay_month_txt: PAY_CYCLES.find((c) => c.month === a.pay_month)?.title ?? '', status: q.status,
    statusTxt: QUOTE_STATUS[q.status] ?? '', num: a.goods_num,
    ...(q.quoted && price && { goods_id: q.goods_id, ...q.quoted, price: price.price, tax: price.tax, prices: price.prices, file: price.file }),
  }
}

type Received = ReturnType<typeof receivedBy>[number]
const received = (ctx: SignedInContext) => receivedBy(ctx.store, ctx.companyId)
/**
 * Indexed by the tab number sent: 0 is open, 1 quoted, 2 closed. Any other number gives undefined
 * and is answered with BAD_CODE. A new status has to be added here, or its requests show in no
 * tab.
 */
const TAB_STATUSES = [[0, 1], [2], [3, 4]]
const NO_SUCH_REQUEST = refuse('询价不存在')

const BAD_PRICE = refuse('请输入正确的报价')
const BAD_TAX = refuse('请输入正确的税率')
const MAX_QUOTED = 100
/**
 * Checked in this order, so with several texts too long the first one listed is reported.
 */
const QUOTED_TEXTS = [['brand', '品牌'], ['unit', '单位'], ['size', '尺寸'], ['spec', '规格']] as const

export default {
  'Orderask/getStoreAskOrder': {
    company: true,
    handler(ctx) {
      const statuses = TAB_STATUSES[Number(ctx.body.status)]
      if (!statuses) return BAD_CODE
      const search = scalarText(ctx.body.find_str).trim()
      const rows = received(ctx).filter(({ ask, quote }) => statuses.includes(quote.status) && matches(search, ask.goods_name, companyTitle(ctx.store, ask.com_id)))
      return give(pageOf(rows, ctx.body).map((r) => requestRow(ctx, r)))
    },
  },

  'Orderask/setStoreAskOrder': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_order_price')) return NO_RIGHT
      if (Number(ctx.body.code) !== 1) return BAD_CODE
      const r = received(ctx).find(({ quote }) => quote.id === idOf(ctx.body.id))?.quote
      if (!r) return NO_SUCH_REQUEST
      // Statuses 0 and 1 can be put aside; a quoted request (2) or a closed one can't.
      if (r.status !== 0 && r.status !== 1) return refuse('该询价已处理')
      r.status = 3
      return done('已忽略该询价')
    },
  },

  // The seller quotes an own goods item; a price under the store's floor is refused.
  'Orderask/addAskPrice': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_order_price_edit')) return NO_RIGHT
      const { body, store, companyId } = ctx
      const found = received(ctx).find(({ quote }) => quote.id === idOf(body.id))
      if (!found) return NO_SUCH_REQUEST
      const { ask, quote: r } = found
      // Status 2 is let through so that a quote can be changed; a request at status 0 can be put
      // aside but not quoted.
      if (r.status !== 1 && r.status !== 2) return refuse('该询价已截止')
      const g = goodsById(store, idOf(body.goods_id))
      // The item must belong to the caller's company and have status 1; otherwise it is treated as
      // missing.
      if (!g || g.com_id !== companyId || g.status !== 1) return NO_SUCH_GOODS
      if (isBlank(body.price) || isBlank(body.prices)) return BAD_PRICE
      if (isBlank(body.tax)) return BAD_TAX
      // A malformed number does not come back as a value to test: amount and quantity leave the
      // handler by throwing the refusal, so the lines below can rely on value and text.
      const price = amount(body.price, '销售单价')
      const prices = amount(body.prices, '税后单价')
      const tax = quantity(body.tax, { what: '发票税率' })
      if (price.value.lte(0) || prices.value.lte(0)) return BAD_PRICE
      if (tax.value.gt(100)) return BAD_TAX
      // The cost times the store's minimum rate. With a floor of 5.72, a price of 5.00 is refused
      // and 6.50 passes.
      const floor = product(g.price_in, settingsOf(store, companyId).price_min)
      if (price.value.lt(floor)) return refuse(`报价不能低于底价¥${moneyText(floor)}`)
      // The price after tax follows from the other two; a sent one that does not is refused, not corrected.
      const taxed = withTax(price.value, tax.value)
      // Compared as text, which works because both sides are in the same money format: 6.50 at 13
      // percent is 7.345 and becomes "7.35", so a sent 7.3 is refused.
      if (prices.text !== taxed) return refuse(`税后单价与税率不符，应为¥${taxed}`)
      for (const [field, what] of QUOTED_TEXTS) {
        const long = tooLong(text(body[field]), MAX_QUOTED, what)
        if (long) return long
      }
      const update_time = dateTimeText()
      // The first write. The checks stay above it so that a refused quote changes nothing.
      Object.assign(r, {
        status: 2, goods_id: g.id, update_time,
        quoted: { name: g.name, brand: text(body.brand), unit: text(body.unit), size: text(body.size), spec: text(body.spec), mb_code: idOf(body.mb_code) },
      })
      // The quote is the buyer's price of the item for the cycle it asked for.
      const values = { goods_id: g.id, price: price.text, tax: tax.text, prices: taxed, update_time: update_time.slice(0, 10) }
      const kept = priceEntryOf(store, r.id)
      // A changed quote overwrites the figures and the date but keeps the entry's buyer, month and
      // file.
      if (kept) Object.assign(kept, values)
      else goodsArea(store).prices.push({ id: r.id, seller: companyId, buyer: ask.com_id, month: ask.pay_month, file: '', ...values })
      return done('报价成功')
    },
  },

  'goods/getGoodsPrice': {
    company: true,
    handler(ctx) {
      const g = goodsById(ctx.store, idOf(ctx.body.goods_id))
      if (!g || g.com_id !== ctx.companyId) return NO_SUCH_GOODS
      const month = Number(ctx.body.month)
      if (!PAY_CYCLES.some((c) => c.month === month)) return refuse('请选择付款周期')
      const suggested = priceFor(ctx.store, g, month)
      return give<SuggestedPrice>({ ...suggested, price_min: moneyText(product(g.price_in, settingsOf(ctx.store, ctx.companyId).price_min)) })
    },
  },
} satisfies EndpointTable
