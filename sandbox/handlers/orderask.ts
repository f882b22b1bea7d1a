/*
 * Answers the buying company's price requests, from sending to cancelling, and draws and keeps the
 * price sheet of a price between two companies. A sent request is read line by line through
 * readLine and stored once all of its input has passed. A single request is found through ownAsk
 * and a price through priceOf, so an id counts only for a company that takes part in it. Rows are
 * rebuilt from the stored entries on each read by askRow, quoteRow and sheetOf. Refusals travel as
 * ordinary return values, and handlers tell them from results by testing for a 'code' field.
 */
import type { AskOrder, AskQuote, AskWithQuotes, PaymentCycle, PriceSheet } from '@/api/orderask'
import { companyProfile } from '../data/company-profile'
import { PAY_CYCLES, companyTitle, cycleTitle, goodsArea, goodsById, isLinkedSupplier, pictureAddress, settingsOf } from '../data/goods'
import { grants } from '../data/permissions'
import { QUOTE_STATUS, addAsk, askStatus, asksOf, withdraw, type AskEntry, type AskLine, type QuoteEntry } from '../data/asks'
import { isBlank } from '../../src/shared/money'
import {
  BAD_CODE, NO_RIGHT, TOO_LONG, done, give, idOf, isAddress, isRecord, list, matches, ownerOf, pageOf, quantity, refuse, runsCompany, text, urls,
} from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'
import type { PriceEntry } from '../data/goods'

const NO_SUCH_PRICE = refuse('报价不存在')

/** A price the caller's company gave or was given. */
function priceOf(ctx: SignedInContext, id: unknown): PriceEntry | ApiResult {
  const entry = goodsArea(ctx.store).prices.find((p) => p.id === idOf(id))
  // A price between two other companies gets the same refusal as an unknown id, so the answer does
  // not give away that it exists.
  return entry && (entry.seller === ctx.companyId || entry.buyer === ctx.companyId) ? entry : NO_SUCH_PRICE
}

const logoAddress = (root: string, logo: string) => (!logo || /^https?:/.test(logo) ? logo : root + logo.replace(/^\//, ''))

function sheetOf(ctx: SignedInContext, p: PriceEntry): PriceSheet {
  const { store, sandbox } = ctx
  // The goods may no longer be found while the price still is; the sheet then has an empty unit
  // and an empty goods object, but keeps its prices.
  const g = goodsById(store, p.goods_id)
  const profile = companyProfile(store, p.seller)
  const settings = settingsOf(store, p.seller)
  // A seller without an owner is looked up as user 0, and the optional reads below turn a missing
  // user into an empty name and phone.
  const owner = store.userById(ownerOf(store, p.seller) ?? 0)
  const picture = (name: string) => pictureAddress(sandbox.root, name)
  return {
    price: p.price, prices: p.prices, tax: p.tax, unit: g?.unit ?? '', update_time: p.update_time,
    goods: g
      ? { name: g.name, unit: g.unit, brand: g.brand, size: g.size, spec: g.spec, image: g.images[0] ? picture(g.images[0]) : '', image_list: g.images.map(picture), inspect_report_list: g.inspect.map(picture) }
      : {},
    comInfo: {
      title: companyTitle(store, p.seller), email: profile.email, u_name: owner?.name ?? '', u_phone: owner?.phone ?? '', tel: profile.tel,
      validity: settings.validity, logo: logoAddress(sandbox.root, String(profile.logo ?? '')),
      seal: settings.seal ? picture(settings.seal) : '',
    },
    client: { title: companyTitle(store, p.buyer) },
  }
}

/**
 * Inclusive limit: 50 lines are taken, 51 are refused.
 */
const MAX_LINES = 50
const MAX_PICTURES = 8
const NO_IMAGE = '/static/img/noimg.png'
const NO_SUCH_ASK = refuse('询价单不存在')
const NO_QUANTITY = refuse('请填写数量')
const ASK_STATUS: Record<number, string> = { 1: '询价中', 2: '已报价', 3: '已取消' }

/**
 * The node text counts the companies asked and those among them whose quote has a goods_id: three
 * quotes, one with goods, read as 3 asked and 1 answered. The first picture doubles as the cover,
 * or '' when there is none.
 */
function askRow(root: string, a: AskEntry): AskOrder {
  const image_list = a.images.map((p) => pictureAddress(root, p))
  const status = askStatus(a)
  return {
    id: a.id, goods_name: a.goods_name, goods_num: a.goods_num, goods_unit: a.goods_unit, goods_size: a.goods_size, goods_brand: a.goods_brand,
    goods_desc: a.goods_desc, image_list, image: image_list[0] ?? '', create_time: a.create_time, end_time: a.end_time, status,
    statusTxt: ASK_STATUS[status], node: `询价${a.quotes.length}家，已报价${a.quotes.filter((q) => q.goods_id).length}家`,
    pay_month: a.pay_month, pay_month_txt: cycleTitle(a.pay_month), my_desc: a.my_desc,
  }
}

/**
 * is_copy is 1 when the caller's company already has goods whose from_id is the quoted goods.
 */
function quoteRow(ctx: SignedInContext, q: QuoteEntry): AskQuote {
  const { store, sandbox, companyId } = ctx
  const base = { com_title: companyTitle(store, q.seller), status_txt: QUOTE_STATUS[q.status] ?? '' }
  // No goods_id means the supplier has not quoted yet, so the row carries just its title and
  // status, and readers must expect the other fields to be absent.
  if (!q.goods_id) return base
  const g = goodsById(store, q.goods_id)
  // A quote and its price share one id, which is why the price is looked up by q.id and not by the
  // goods.
  const p = goodsArea(store).prices.find((e) => e.id === q.id)
  // Goods whose status is not 1 are shown without name, brand, size, unit or pictures, while the
  // quote's goods_id and price stay in the row.
  const shown = g && g.status === 1 ? g : undefined
  const image_list = shown ? shown.images.map((name) => pictureAddress(sandbox.root, name)) : []
  return {
    ...base, id: q.id, goods_id: q.goods_id, name: shown?.name ?? '', brand: shown?.brand ?? '', size: shown?.size ?? '', unit: shown?.unit ?? '',
    img: image_list[0] ?? '', image: image_list[0] ?? '', image_list, price: p?.price ?? '', tax: p?.tax ?? '', prices: p?.prices ?? '',
    update_time: q.update_time, is_copy: goodsArea(store).goods.some((o) => o.com_id === companyId && o.from_id === q.goods_id) ? 1 : 0,
    file: p?.file ?? '', mb_code: settingsOf(store, q.seller).mb_id,
  }
}

/** A goods line as sent, read into what a request keeps; or the refusal. */
function readLine(value: unknown): AskLine | ApiResult {
  if (!isRecord(value)) return refuse('请先添加要询价的商品')
  const goods_name = text(value.goods_name)
  if (!goods_name) return refuse('请填写商品名称')
  // A blank is caught before quantity reads it, so that it gets the same message as a count below
  // one.
  if (isBlank(value.goods_num)) return NO_QUANTITY
  const num = quantity(value.goods_num, { what: '数量', whole: true }).value
  if (num.lt(1)) return NO_QUANTITY
  const line: AskLine = {
    // A whole number of at most nine digits, which a number holds exactly.
    goods_name, goods_num: num.toNumber(), goods_unit: text(value.goods_unit), goods_size: text(value.goods_size),
    goods_brand: text(value.goods_brand), goods_desc: text(value.goods_desc),
    // The app's own stand-in picture is no picture of the goods.
    images: urls(value.goods_image).filter((u) => u !== NO_IMAGE && isAddress(u)),
  }
  // Array.from counts whole code points, so an emoji that has a length of 2 counts once here.
  // Exactly 100 is still allowed.
  if ([line.goods_name, line.goods_unit, line.goods_size, line.goods_brand].some((v) => Array.from(v).length > 100)) return TOO_LONG
  if (Array.from(line.goods_desc).length > 500) return TOO_LONG
  // Counted after the filter above, so eight addresses sent together with the NO_IMAGE path still
  // pass as eight.
  if (line.images.length > MAX_PICTURES) return refuse(`图片最多${MAX_PICTURES}张`)
  return line
}

/** The caller's company's request by the id sent. */
const ownAsk = (ctx: SignedInContext, id: unknown) => asksOf(ctx.store, ctx.companyId).find((a) => a.id === idOf(id))

export default {
  'Orderask/addAsk': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!grants(ctx, 'com_order_ask')) return NO_RIGHT
      const sent = list(body.goods)
      if (!sent.length) return refuse('请先添加要询价的商品')
      if (sent.length > MAX_LINES) return TOO_LONG
      // Lines are collected first and stored at the end: a refusal of the last line, the cycle or
      // a supplier leaves none of the request behind.
      const lines: AskLine[] = []
      for (const value of sent) {
        const line = readLine(value)
        // An AskLine has no field called code, and must not gain one, since this test is what
        // separates it from a refusal.
        if ('code' in line) return line as ApiResult
        lines.push(line)
      }
      // A missing cycle counts as 0 and must still be found among PAY_CYCLES. Text that is no
      // number becomes NaN, which equals no month and is refused.
      const month = Number(body.pay_month ?? 0)
      if (!PAY_CYCLES.some((c) => c.month === month)) return refuse('请选择付款周期')
      // Repeated suppliers collapse, so ids 8, 8 ask company 8 once. An entry that is no record
      // becomes 0 and goes through the same supplier check as the others.
      const sellers = [...new Set(list(body.store).map((s) => (isRecord(s) ? idOf(s.com_id) : 0)))]
      if (sellers.some((seller) => !isLinkedSupplier(store, companyId, seller))) return refuse('供应商不存在')
      const my_desc = text(body.my_desc)
      if (Array.from(my_desc).length > 500) return TOO_LONG
      // Each goods line becomes a request of its own, so three lines to two suppliers make three
      // requests, each put to both.
      for (const line of lines) addAsk(store, companyId, line, month, my_desc, sellers)
      return done('发布成功')
    },
  },

  'Orderask/getAskOrder': {
    company: true,
    handler(ctx) {
      const { body, store, companyId, sandbox } = ctx
      const status = Number(body.status)
      // Number turns the text '2' into 2 and a missing status into NaN, which fails all three
      // comparisons.
      if (status !== 1 && status !== 2 && status !== 3) return BAD_CODE
      const search = text(body.find_str)
      // The status is worked out by askStatus for each entry, and filtering comes before paging so
      // that a page is cut from matching rows alone.
      const found = asksOf(store, companyId).filter((a) => askStatus(a) === status && matches(search, a.goods_name))
      return give<AskOrder[]>(pageOf(found, body).map((a) => askRow(sandbox.root, a)))
    },
  },

  'Orderask/setAskOrder': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_order_ask_close')) return NO_RIGHT
      if (Number(ctx.body.code) !== 1) return BAD_CODE
      const ask = ownAsk(ctx, ctx.body.id)
      if (!ask) return NO_SUCH_ASK
      // A request that is already quoted (2) or cancelled (3) is left as it is.
      if (askStatus(ask) !== 1) return refuse('该询价已结束')
      withdraw(ask)
      return done('取消成功')
    },
  },

  'Orderask/getAskPriceList': {
    company: true,
    handler(ctx) {
      const ask = ownAsk(ctx, ctx.body.id)
      if (!ask) return NO_SUCH_ASK
      return give<AskWithQuotes>({
        ...askRow(ctx.sandbox.root, ask), is_store: runsCompany(ctx.store, ctx.companyId, ctx.userId) ? 1 : 0,
        url: `${ctx.sandbox.root}ask/share?id=${ask.id}`, list: ask.quotes.map((q) => quoteRow(ctx, q)),
      })
    },
  },

  'OrderAsk/getPayTmList': { company: true, handler: () => give<PaymentCycle[]>(PAY_CYCLES.map((c) => ({ ...c }))) },

  'Orderask/getPriceImgInfo': {
    company: true,
    handler(ctx) {
      const p = priceOf(ctx, ctx.body.price_id)
      return 'code' in p ? p : give(sheetOf(ctx, p))
    },
  },

  // The sheet is the seller's: its staff store one with the right to make sheets; the buyer, who may draw the
  // sheet of a price it was given, stores one only while the price has none.
  'Orderask/savePriceImg': {
    company: true,
    handler(ctx) {
      const p = priceOf(ctx, ctx.body.id)
      if ('code' in p) return p
      const file = text(ctx.body.file)
      if (!isAddress(file)) return refuse('请先生成报价单')
      // The condition splits by who calls: a seller with the right may replace an earlier sheet,
      // while a buyer's second save is refused because the file is no longer ''.
      if (p.seller === ctx.companyId ? !grants(ctx, 'store_order_cre') : p.file !== '') return NO_RIGHT
      // p is the entry found in the price list, not a copy, so this assignment is the save, and
      // quoteRow reads the new file from there.
      p.file = file
      return done('保存成功')
    },
  },
} satisfies EndpointTable
