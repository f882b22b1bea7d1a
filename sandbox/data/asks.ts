import { dateTimeText, ownerOf } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { goodsArea, priceFor, settingsOf, type GoodsEntry } from './goods'

/** The seller's side of a request line: 0 past its deadline, 1 awaiting a quote, 2 quoted, 3 put aside by the seller, 4 withdrawn by the buyer. */
export const QUOTE_STATUS = ['已截止', '待报价', '已报价', '已忽略', '已取消']

/** One goods line of a request as it reached one supplier, with that supplier's quote once given. */
export interface QuoteEntry {
  /** The row the supplier answers, and the id of the price its quote is. */
  id: number
  seller: number
  status: number
  /** The supplier's goods item quoted; 0 until then. */
  goods_id: number
  /** The texts of the item as the supplier quoted them (`spec` its packing), with the layout of its quotation sheet. */
  quoted?: { name: string; brand: string; unit: string; size: string; spec: string; mb_code: number }
  update_time: string
}

/** One requested goods line of a buying company, with the suppliers asked. */
export interface AskEntry {
  id: number
  com_id: number
  goods_name: string
  goods_num: number
  goods_unit: string
  goods_size: string
  goods_brand: string
  goods_desc: string
  images: string[]
  pay_month: number
  my_desc: string
  create_time: string
  end_time: string
  cancelled: boolean
  quotes: QuoteEntry[]
}

export type AskLine = Pick<AskEntry, 'goods_name' | 'goods_num' | 'goods_unit' | 'goods_size' | 'goods_brand' | 'goods_desc' | 'images'>
interface AskArea { asks: AskEntry[]; nextAsk: number }

/** The buyer's side: 3 withdrawn, 2 once a supplier has quoted, else 1 asking. */
export const askStatus = (a: AskEntry): 1 | 2 | 3 => (a.cancelled ? 3 : a.quotes.some((q) => q.status === 2) ? 2 : 1)

const dayAfter = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)

/** A price id for a new row; seeded rows keep their own, which later ones never take. */
function priceId(store: Store, kept?: number): number {
  const area = goodsArea(store)
  if (kept === undefined) return area.nextPrice++
  area.nextPrice = Math.max(area.nextPrice, kept + 1)
  return kept
}

/** The supplier's goods item on the shelf that a line names, if it sells one. */
const offeredFor = (store: Store, seller: number, name: string): GoodsEntry | undefined =>
  goodsArea(store).goods.find((g) => g.com_id === seller && g.status === 1 && (g.name.includes(name) || name.includes(g.name)))

/** Nobody signs in for a supplier without members: it answers at once when it sells the goods, at its price for the cycle. */
function answeredBy(store: Store, buyer: number, seller: number, name: string, month: number): QuoteEntry {
  const id = priceId(store)
  const g = ownerOf(store, seller) === undefined ? offeredFor(store, seller, name) : undefined
  if (!g) return { id, seller, status: 1, goods_id: 0, update_time: '' }
  const update_time = dateTimeText()
  goodsArea(store).prices.push({ id, goods_id: g.id, seller, buyer, month, ...priceFor(store, g, month), file: '', update_time: update_time.slice(0, 10) })
  const quoted = { name: g.name, brand: g.brand, unit: g.unit, size: g.size, spec: g.spec, mb_code: settingsOf(store, seller).mb_id }
  return { id, seller, status: 2, goods_id: g.id, quoted, update_time }
}

function addTo(store: Store, area: AskArea, com_id: number, line: AskLine, month: number, my_desc: string, sellers: number[]): AskEntry {
  const entry: AskEntry = {
    id: area.nextAsk++, com_id, ...line, pay_month: month, my_desc, create_time: dateTimeText(), end_time: dayAfter(7), cancelled: false,
    quotes: sellers.map((seller) => answeredBy(store, com_id, seller, line.goods_name, month)),
  }
  area.asks.unshift(entry)
  return entry
}

/** A request line of a company to the suppliers named; it reaches each of them at once. */
export const addAsk = (store: Store, com_id: number, line: AskLine, month: number, my_desc: string, sellers: number[]) =>
  addTo(store, askArea(store), com_id, line, month, my_desc, sellers)

/** The buyer withdraws the request: no supplier still asked may quote it. */
export function withdraw(a: AskEntry): void {
  a.cancelled = true
  for (const q of a.quotes) if (q.status <= 1) q.status = 4
}

const seedLine = (goods_name: string, goods_num: number, goods_unit: string): AskLine =>
  ({ goods_name, goods_num, goods_unit, goods_size: '', goods_brand: '', goods_desc: '以上图片仅供参考，具体以供应商上传为准。', images: [] })

type ReceivedSeed = [id: number, buyer: number, name: string, num: number, unit: string, month: number, status: number]

// What company 1 received: 星河劳务 (8) names 李四 as contact, 明达电子 (3) nobody; 501 is quoted already.
const RECEIVED: ReceivedSeed[] = [
  [601, 8, '不锈钢合页', 100, '个', 1, 1],
  [602, 8, '安全帽', 50, '顶', 0, 1],
  [603, 3, '工业电风扇', 5, '台', 0, 0],
  [501, 8, 'A4复印纸', 10, '箱', 1, 2],
  [604, 3, 'LED灯管', 40, '支', 3, 3],
]

function seedAsks(store: Store): AskArea {
  const area: AskArea = { asks: [], nextAsk: 301 }
  // Company 1 asked its supplier 鑫源 (4) for goods it sells and for goods it does not.
  const withdrawn = addTo(store, area, 1, seedLine('玻璃胶', 20, '支'), 0, '', [4])
  withdraw(withdrawn)
  addTo(store, area, 1, seedLine('膨胀螺栓', 100, '个'), 1, '月底前要', [4])
  addTo(store, area, 1, seedLine('铜螺丝', 200, '包'), 0, '', [4])
  RECEIVED.forEach(([id, buyer, goods_name, goods_num, goods_unit, pay_month, status], i) => {
    area.asks.push({
      id: area.nextAsk++, com_id: buyer, goods_name, goods_num, goods_unit, goods_size: i % 2 ? '' : '标准', goods_brand: '',
      goods_desc: i === 0 ? '需要开专票' : '', images: ['logo.png'], pay_month, my_desc: '', create_time: `2026-12-2${i} 09:00:00`,
      end_time: `2027-01-0${i + 1}`, cancelled: false,
      quotes: [{
        id: priceId(store, id), seller: 1, status, goods_id: status === 2 ? 1 : 0, update_time: status === 2 ? '2026-12-20 10:00:00' : '',
        ...(status === 2 && { quoted: { name: 'A4复印纸', brand: '得力', unit: '箱', size: '210×297mm', spec: '箱装', mb_code: 3 } }),
      }],
    })
  })
  return area
}

const askArea = (store: Store) => areaState(store, 'asks', seedAsks)

/** The request lines of one buying company, newest first. */
export const asksOf = (store: Store, buyer: number) => askArea(store).asks.filter((a) => a.com_id === buyer)

/** Every request line as it reached one supplier, newest first, with the request it belongs to. */
export const receivedBy = (store: Store, seller: number) =>
  askArea(store).asks.flatMap((ask) => ask.quotes.filter((q) => q.seller === seller).map((quote) => ({ ask, quote })))
