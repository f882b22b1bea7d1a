import type { QuoteRequest } from '@/api/orderask'
import type { SuggestedPrice } from '@/api/goods'
import { amountOf, moneyText, product } from '../../src/shared/money'
import { PAY_CYCLES, companyTitle, goodsArea, goodsById, pictureAddress, settingsOf } from '../data/goods'
import { grants } from '../data/permissions'
import { areaState } from '../state'
import type { Store } from '../store'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, matches, pageOf, refuse, scalarText } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'
import { NO_SUCH_GOODS, priceFor } from './goods'

/** 0 past its deadline, 1 awaiting a quote, 2 quoted, 3 put aside by the seller. */
const REQUEST_STATUS = ['已截止', '待报价', '已报价', '已忽略']

/** One goods line of a buyer's request as it reached one supplier, with that supplier's quote. */
export interface QuoteRequestEntry {
  id: number
  ask_id: number
  seller: number
  buyer: number
  b_uid: number
  goods_name: string
  goods_num: number
  goods_unit: string
  goods_size: string
  goods_brand: string
  goods_desc: string
  images: string[]
  create_time: string
  end_time: string
  pay_month: number
  status: number
  quote?: { goods_id: number; name: string; brand: string; unit: string; size: string; spec: string; mb_code: number }
}

type RequestSeed = [id: number, buyer: number, b_uid: number, name: string, num: number, unit: string, month: number, status: number]

// Company 8's requests carry 李四 as contact; 明达电子 (3) names none. 501 is the line company 1 has quoted already.
const SEEDS: RequestSeed[] = [
  [601, 8, 2, '不锈钢合页', 100, '个', 1, 1],
  [602, 8, 2, '安全帽', 50, '顶', 0, 1],
  [603, 3, 0, '工业电风扇', 5, '台', 0, 0],
  [501, 8, 2, 'A4复印纸', 10, '箱', 1, 2],
  [604, 3, 0, 'LED灯管', 40, '支', 3, 3],
]

function seedRequests(): QuoteRequestEntry[] {
  return SEEDS.map(([id, buyer, b_uid, goods_name, goods_num, goods_unit, pay_month, status], i) => ({
    id, ask_id: 70 + i, seller: 1, buyer, b_uid, goods_name, goods_num, goods_unit, goods_size: i % 2 ? '' : '标准', goods_brand: '',
    goods_desc: i === 0 ? '需要开专票' : '', images: ['logo.png'], create_time: `2026-12-2${i} 09:00:00`, end_time: `2027-01-0${i + 1}`,
    pay_month, status,
    ...(id === 501 && { quote: { goods_id: 1, name: 'A4复印纸', brand: '得力', unit: '箱', size: '210×297mm', spec: '箱装', mb_code: 3 } }),
  }))
}

/** Every supplier's requests for quotes received. */
export const quoteArea = (store: Store) => areaState(store, 'order-quotes', () => ({ requests: seedRequests() }))

const priceEntryOf = (store: Store, id: number) => goodsArea(store).prices.find((p) => p.id === id)

function requestRow(ctx: SignedInContext, r: QuoteRequestEntry): QuoteRequest {
  const images = r.images.map((i) => pictureAddress(ctx.sandbox.root, i))
  const price = priceEntryOf(ctx.store, r.id)
  const buyer = r.b_uid ? ctx.store.userById(r.b_uid) : undefined
  return {
    id: r.id, ask_id: r.ask_id, com_title: companyTitle(ctx.store, r.buyer), b_uid: r.b_uid || '', b_name: buyer?.name ?? '',
    goods_name: r.goods_name, goods_num: r.goods_num, goods_unit: r.goods_unit, goods_size: r.goods_size, goods_brand: r.goods_brand,
    goods_desc: r.goods_desc, image: images[0] ?? '', image_list: images, create_time: r.create_time, end_time: r.end_time,
    pay_month: r.pay_month, pay_month_txt: PAY_CYCLES.find((c) => c.month === r.pay_month)?.title ?? '', status: r.status,
    statusTxt: REQUEST_STATUS[r.status] ?? '', num: r.goods_num,
    ...(r.quote && price && { ...r.quote, price: price.price, tax: price.tax, prices: price.prices, file: price.file }),
  }
}

const receivedBy = (ctx: SignedInContext) => quoteArea(ctx.store).requests.filter((r) => r.seller === ctx.companyId)
const TAB_STATUSES = [[0, 1], [2], [3]]
const NO_SUCH_REQUEST = refuse('询价不存在')

/** A price as the form sends it: a non-negative amount, or undefined. */
function priceIn(value: unknown) {
  const raw = scalarText(value).trim()
  return /^\d+(\.\d+)?$/.test(raw) ? amountOf(raw) : undefined
}

export default {
  'Orderask/getStoreAskOrder': {
    company: true,
    handler(ctx) {
      const statuses = TAB_STATUSES[Number(ctx.body.status)]
      if (!statuses) return BAD_CODE
      const search = scalarText(ctx.body.find_str).trim()
      const rows = receivedBy(ctx).filter((r) => statuses.includes(r.status) && matches(search, r.goods_name, companyTitle(ctx.store, r.buyer)))
      return give(pageOf(rows, ctx.body).map((r) => requestRow(ctx, r)))
    },
  },

  'Orderask/setStoreAskOrder': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_order_price')) return NO_RIGHT
      if (Number(ctx.body.code) !== 1) return BAD_CODE
      const r = receivedBy(ctx).find((q) => q.id === idOf(ctx.body.id))
      if (!r) return NO_SUCH_REQUEST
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
      const r = receivedBy(ctx).find((q) => q.id === idOf(body.id))
      if (!r) return NO_SUCH_REQUEST
      if (r.status !== 1 && r.status !== 2) return refuse('该询价已截止')
      const g = goodsById(store, idOf(body.goods_id))
      if (!g || g.com_id !== companyId || g.status !== 1) return NO_SUCH_GOODS
      const price = priceIn(body.price)
      const prices = priceIn(body.prices)
      const tax = priceIn(body.tax)
      if (!price || price.lte(0) || !prices || prices.lte(0)) return refuse('请输入正确的报价')
      if (!tax || tax.gt(100)) return refuse('请输入正确的税率')
      const floor = product(g.price_in, settingsOf(store, companyId).price_min)
      if (price.lt(floor)) return refuse(`报价不能低于底价¥${moneyText(floor)}`)
      const text = (v: unknown) => scalarText(v).trim().slice(0, 100)
      const mb = idOf(body.mb_code)
      r.quote = { goods_id: g.id, name: g.name, brand: text(body.brand), unit: text(body.unit), size: text(body.size), spec: text(body.spec), mb_code: mb }
      r.status = 2
      const area = goodsArea(store)
      const kept = priceEntryOf(store, r.id)
      const values = { goods_id: g.id, price: moneyText(price), tax: tax.toFixed(), prices: moneyText(prices), update_time: dateTimeText().slice(0, 10) }
      if (kept) Object.assign(kept, values)
      else {
        area.prices.push({ id: r.id, seller: companyId, buyer: r.buyer, month: r.pay_month, file: '', ...values })
        area.nextPrice = Math.max(area.nextPrice, r.id + 1)
      }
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
