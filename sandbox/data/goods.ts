import { amountOf, moneyText, product, type Decimal } from '../../src/shared/money'
import { afterTax } from '../../src/shared/order-tax'
import { dateTimeText, isAddress, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'

export interface GoodsEntry {
  id: number
  com_id: number
  no: string
  cate_id: number
  name: string
  /** Addresses, or file names under the app's static images. */
  images: string[]
  inspect: string[]
  unit: string
  brand: string
  size: string
  /** The packing ("包装规格"), under the server's own field name. */
  spec: string
  price_in: string
  tax: number
  price_in_s: string
  /** The sale price before tax. */
  price: string
  lable: string
  content: string
  /** 1 on the shelf, 2 off it. */
  status: number
  stock_num: Decimal
  out_num: Decimal
  from_id: number
  from_com_id: number
  from_com: string
  from_goods: string
  log: { create_time: string; desc: string }[]
}

export interface StockLogLine {
  goods_id: number
  tp: 1 | 2 | 3
  name: string
  num: Decimal
  numd: Decimal
  create_time: string
  desc: string
  list: { title: string; goods_num: number }[]
}

/** A price given to one buying company for one payment cycle, and its quotation sheet once drawn. */
export interface PriceEntry {
  id: number
  goods_id: number
  seller: number
  buyer: number
  month: number
  price: string
  tax: string
  prices: string
  file: string
  update_time: string
}

export interface StoreSettingsEntry {
  ask_price: string
  tax: string
  price_min: string
  price_lv: { month: number; title: string; lv: string }[]
  mb_id: number
  pickUp: { name: string; phone: string; addr: string; lat: number; lng: number; status: number; [field: string]: unknown }
  /** Address of the company seal, empty for none. */
  seal: string
  validity: string
}

export const CATEGORIES = [
  { id: 1, title: '办公用品' },
  { id: 2, title: '五金工具' },
  { id: 3, title: '建材' },
  { id: 4, title: '劳保用品' },
  { id: 5, title: '电器' },
]

/** The payment cycles a seller prices for, in the order the pickers show them. */
export const PAY_CYCLES = [
  { month: 0, title: '现结' },
  { month: 1, title: '月结' },
  { month: 3, title: '季结' },
  { month: 6, title: '半年结' },
]

export const STOCK_KINDS: Record<number, string> = { 1: '入库', 2: '出库', 3: '修正' }

export const TEMPLATE_COUNT = 7

type Seed = [cate: number, name: string, unit: string, size: string, brand: string, priceIn: number, tax: number, stock: number]

// The first six are the goods of the company's seeded purchase orders.
const OWN: Seed[] = [
  [1, 'A4复印纸', '箱', '210×297mm', '得力', 110, 13, 40],
  [2, '不锈钢合页', '个', '4寸', '固特', 5.2, 13, 600],
  [5, '工业电风扇', '台', '750mm', '美的', 300, 13, 12],
  [4, '安全帽', '顶', '均码', '代尔塔', 35, 6, 150],
  [3, '硅酸盐水泥', '吨', 'P.O 42.5', '海螺', 420, 9, 30],
  [1, '打印机硒鼓', '支', 'CF228A', '惠普', 450, 13, 25],
  [1, '中性笔', '盒', '0.5mm', '晨光', 18, 13, 300],
  [1, '文件夹', '个', 'A4', '得力', 3.5, 13, 800],
  [1, '订书机', '个', '12号', '得力', 16, 13, 90],
  [2, '六角扳手套装', '套', '9件', '世达', 45, 13, 60],
  [2, '电钻', '台', '13mm', '博世', 320, 13, 15],
  [2, '卷尺', '个', '5m', '长城精工', 12, 13, 200],
  [3, '瓷砖胶', '包', '20kg', '德高', 38, 9, 120],
  [3, '防水涂料', '桶', '18kg', '东方雨虹', 260, 9, 40],
  [3, '石膏板', '张', '1200×2400mm', '龙牌', 28, 9, 500],
  [4, '劳保手套', '包', 'L', '3M', 25, 6, 400],
  [4, '反光背心', '件', '均码', '代尔塔', 15, 6, 220],
  [4, '防护眼镜', '副', '均码', '3M', 22, 6, 180],
  [5, 'LED灯管', '支', '1.2m', '飞利浦', 26, 13, 350],
  [5, '插线板', '个', '3m', '公牛', 48, 13, 140],
  [5, '电热水壶', '个', '1.7L', '美的', 89, 13, 30],
  [2, '钢丝钳', '把', '8寸', '世达', 32, 13, 75],
  [1, '便利贴', '本', '76×76mm', '3M', 4.5, 13, 1000],
  [4, '安全鞋', '双', '42码', '代尔塔', 168, 6, 0],
]

// A supplier's goods, which own goods name as their source.
const SUPPLIED: Seed[] = [
  [2, '不锈钢合页(批发)', '箱', '4寸×100', '鑫源', 400, 13, 80],
  [2, '铜螺丝', '包', 'M4', '鑫源', 20, 13, 500],
]
const SUPPLIER = 4

const IMAGES = ['logo.png', 'my-bg3.png', 'work.png', 'app_group.png']

function seedGoods(store: Store) {
  let next = 1
  const entry = (com_id: number, [cate_id, name, unit, size, brand, priceIn, tax, stock]: Seed, i: number): GoodsEntry => {
    const price_in = moneyText(priceIn)
    return {
      id: next++, com_id, no: `SP${String(com_id).padStart(2, '0')}${String(i + 1).padStart(4, '0')}`, cate_id, name,
      images: i % 3 === 2 ? [IMAGES[i % IMAGES.length]] : [IMAGES[i % IMAGES.length], IMAGES[(i + 1) % IMAGES.length]],
      inspect: i % 4 === 0 ? ['file.png'] : [], unit, brand, size, spec: i % 2 ? '' : `${unit}装`,
      price_in, tax, price_in_s: moneyText(product(price_in, amountOf(tax).div(100).plus(1))),
      price: moneyText(product(price_in, '1.2')), lable: i % 2 ? '' : `${CATEGORIES[cate_id - 1].title},热销`,
      content: i % 5 === 0 ? `${name}，${brand}品牌，质量可靠。` : '',
      status: i === 5 || i === 17 ? 2 : 1, stock_num: amountOf(stock), out_num: amountOf(i * 3),
      from_id: 0, from_com_id: 0, from_com: '无', from_goods: '无',
      log: [{ create_time: '2026-12-01 09:00:00', desc: '创建商品' }],
    }
  }
  const goods = OWN.map((seed, i) => entry(1, seed, i))
  const supplied = SUPPLIED.map((seed, i) => entry(SUPPLIER, seed, i))
  goods.push(...supplied)
  // The hinge is bought from the supplier's wholesale box.
  Object.assign(goods[1], { from_id: supplied[0].id, from_com_id: SUPPLIER, from_com: companyTitle(store, SUPPLIER), from_goods: supplied[0].name })
  goods.push(entry(8, [4, '工作服', '套', 'XL', '星河', 80, 6, 50], 0))
  const prices: PriceEntry[] = [
    // Company 1 has a seal: its sheet shows it; the supplier has none.
    { id: 501, goods_id: 1, seller: 1, buyer: 8, month: 1, price: '132.00', tax: '13', prices: '149.16', file: '', update_time: '2026-12-20' },
    { id: 502, goods_id: supplied[0].id, seller: SUPPLIER, buyer: 1, month: 0, price: '480.00', tax: '13', prices: '542.40', file: '', update_time: '2026-12-21' },
  ]
  return { goods, nextGoods: next, stockLog: [] as StockLogLine[], prices, nextPrice: 503, settings: new Map<number, StoreSettingsEntry>() }
}

export const goodsArea = (store: Store) => areaState(store, 'goods', seedGoods)

export function companyTitle(store: Store, companyId: number): string {
  return store.companies.find((c) => c.id === companyId)?.name ?? comArea(store).companies.find((c) => c.id === companyId)?.title ?? ''
}

export const goodsById = (store: Store, id: number) => goodsArea(store).goods.find((g) => g.id === id)

/** An own goods item of the company by its name (the seeded orders name theirs). */
export const ownGoodsNamed = (store: Store, companyId: number, name: string) =>
  goodsArea(store).goods.find((g) => g.com_id === companyId && g.name === name)

/** A picture as an address the app can show. */
export const pictureAddress = (root: string, picture: string) => (isAddress(picture) ? picture : `${root}static/img/${picture}`)

export function settingsOf(store: Store, companyId: number): StoreSettingsEntry {
  const kept = goodsArea(store).settings
  let settings = kept.get(companyId)
  if (!settings) {
    settings = {
      ask_price: '50', tax: '13', price_min: '1.1',
      price_lv: PAY_CYCLES.map((c, i) => ({ ...c, lv: ['1.2', '1.25', '1.3', '1.4'][i] })),
      mb_id: companyId === 1 ? 3 : 0,
      pickUp: companyId === 1
        ? { name: '周九', phone: '13800000007', addr: '广州市天河区软件路1号仓库', lat: 23.1291, lng: 113.3612, status: 1 }
        : { name: '', phone: '', addr: '', lat: 0, lng: 0, status: 0 },
      seal: companyId === 1 ? 'seal.png' : '',
      validity: '30天',
    }
    kept.set(companyId, settings)
  }
  return settings
}

/** The sale price after the seller's invoice tax, by the one tax rule. */
export const withTax = afterTax

/** The seller's price of a goods item for a cycle: cost before tax times the cycle's rate. */
export function priceFor(store: Store, g: GoodsEntry, month: number) {
  const settings = settingsOf(store, g.com_id)
  const rate = settings.price_lv.find((l) => l.month === month)?.lv ?? '1'
  const price = moneyText(product(g.price_in, rate))
  return { price, tax: settings.tax, prices: withTax(price, settings.tax) }
}

/** Books a movement on the goods item and its log; answers the stock after it. */
export function bookStock(store: Store, goods: GoodsEntry, tp: 1 | 2 | 3, num: Decimal, by: string, time: string, desc: string,
  list: StockLogLine['list'] = []): Decimal {
  const before = goods.stock_num
  goods.stock_num = tp === 1 ? before.plus(num) : tp === 2 ? before.minus(num) : num
  if (tp === 2) goods.out_num = goods.out_num.plus(num)
  goodsArea(store).stockLog.unshift({ goods_id: goods.id, tp, name: by, num: before, numd: goods.stock_num, create_time: time || dateTimeText(), desc, list })
  return goods.stock_num
}

export const NO_SUCH_GOODS = refuse('商品不存在')

/** The payment cycle the buying company has with the seller: the client record's, immediate without one. */
export function payMonthWith(store: Store, buyer: number, seller: number): number {
  const client = comArea(store).clients.find((c) => c.com_id === buyer && c.client_id === seller)
  return client ? Number(client.pay_month_me) || 0 : 0
}

/** The buyer's current price of a goods item: the latest one given for the cycle it has with the seller. */
export const currentPrice = (store: Store, buyer: number, g: GoodsEntry) => {
  const month = payMonthWith(store, buyer, g.com_id)
  return [...goodsArea(store).prices].reverse().find((p) => p.goods_id === g.id && p.buyer === buyer && p.month === month)
}

/** Whether the buyer keeps the seller as a linked supplier: the one it sees the goods of and buys from. */
export const isLinkedSupplier = (store: Store, buyer: number, seller: number) =>
  buyer !== seller && comArea(store).clients.some((c) => c.com_id === buyer && c.client_id === seller && !!c.is_store_shop)

export const cycleTitle = (month: number) => PAY_CYCLES.find((c) => c.month === month)?.title ?? `${month}个月`


