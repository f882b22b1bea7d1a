import { randomBytes } from 'node:crypto'
import { isBlank, moneyText, product } from '../../src/shared/money'
import { taxOn } from '../../src/shared/order-tax'
import { Refused, quantity, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyTitle, ownGoodsNamed } from './goods'

export const STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '备货中', 3: '已发货', 4: '已收货', 5: '待确认' }

export interface PurchaseOrderEntry {
  id: number
  order_no: string
  /** The buying company. */
  com_id: number
  /** The seller. */
  com_title: string
  /** The buyer's own goods item the order restocks, or the supplier's item it was bought as. */
  goods_id: number
  create_time: string
  goods_name: string
  goods_num: number
  goods_unit: string
  goods_size: string
  goods_brand: string
  price_all: string
  status: number
  /** Image files under the app's static folder. */
  images: string[]
  send?: { name: string; phone: string }
  desc?: string
  addr_id?: number
  /** The seller, when it uses the system. */
  seller?: number
  /** The seller's person in charge of the buyer. */
  talk_uid?: number
  talk_name?: string
  /** Tax in per cent on `price_all`; none is no tax. */
  tax?: number
  /**
   * The seller's sales order this purchase is, when the seller uses the system: the order's figures, state,
   * shipping and payments are that sales order's, and this record holds none of them.
   */
  sale_id?: number
  /** Who fetched the pick-up code. */
  pick_uid?: number
  pick_name?: string
  /** An application to cancel, waiting for the seller. */
  delete_apply?: 1
  express_send_time?: string
  express_over_time?: string
  payment?: { money: string; image: string; user: string; time: string }
}

/** Whom a delivery goes to. */
export interface Receiver {
  addr_title: string
  addr_name: string
  addr_phone: string
  addr_addr: string
  addr_uid: number
  addr_uname: string
}

/** An order the company sold, with the codes its goods change hands against. */
export interface SalesOrderEntry {
  id: number
  no: string
  seller: number
  /** The buying company; 0 for a client that uses no account. */
  buyer: number
  buyer_title: string
  goods_id: number
  goods_name: string
  goods_num: number
  goods_unit: string
  goods_size: string
  price_all: string
  status: number
  pay_month_txt: string
  payStatus: string
  create_time: string
  stock_code: string
  pick_code: string
  send_code: string
  /** Who fetched the pick-up code. */
  stock_cuid_name: string
  stock_cuid_phone: string
  /** The release of the goods at pick-up, once checked. */
  stock_name: string
  stock_action_time: string
  send_cuid_name: string
  send_cuid_phone: string
  sendType: string
  send_name: string
  send_action_time: string
  /** The seller's client record of the buyer, 0 while none is known. */
  client_id?: number
  /** The unit price before tax; `price_all` may be a total negotiated apart from it. */
  price: string
  tax: number
  /** Both follow from `price_all` and `tax` by the one tax rule. */
  price_tax: string | 0
  price_all_s: string
  /** When the goods went on the road. */
  express_send_time?: string
  /** A seeded order's receiver, where it names no address of its own. */
  receiver?: Receiver
  pay_month?: number
  addr_id?: number
  desc?: string
  order_img?: string
  order_source?: number
  order_pay_id?: number
  name_add?: string
  name_shen?: string
  update_time?: string
  /** The company that asked to cancel the order and waits for the other's answer; 0 for none. */
  delete_by?: number
  delete_time?: string
}

// Letters and digits that cannot be mistaken for one another when a code is typed from a screen: 32 of them, so
// that each random byte picks one evenly.
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Twelve random letters and digits: nothing about an order tells its codes. */
export const codePayload = () => Array.from(randomBytes(12), (b) => CODE_CHARS[b & 31]).join('')

/**
 * The codes that release an order's goods, the pick-up code its buyer's fetcher shows and the stock code the
 * seller's own warehouse keeper is given; they differ only in their kind, as both release the same order.
 */
export function releaseCodes(payload = codePayload()): Pick<SalesOrderEntry, 'stock_code' | 'pick_code'> {
  return { stock_code: `order-stock888${payload}`, pick_code: `order-pick888${payload}` }
}

/**
 * The quantity of an order's goods as a body sends it, through the one reader: a whole number from 1, kept
 * exactly (nine digits at most, which a number holds exactly, as the orders keep it). A blank, a fraction or 0
 * is refused as `wrong`, any other quantity that is none with the reader's reason.
 */
export function goodsCount(value: unknown, what: string, wrong: string): number {
  if (isBlank(value)) throw new Refused(refuse(wrong))
  const { value: num, text } = quantity(value, { what })
  if (num.eq(0) || !num.eq(num.round(0, 0))) throw new Refused(refuse(wrong))
  return Number(text)
}

const GOODS: [name: string, unit: string, size: string, brand: string, price: number][] = [
  ['A4复印纸', '箱', '210×297mm', '得力', 128],
  ['不锈钢合页', '个', '4寸', '固特', 6.5],
  ['工业电风扇', '台', '750mm', '美的', 365],
  ['安全帽', '顶', '均码', '代尔塔', 42],
  ['硅酸盐水泥', '吨', 'P.O 42.5', '海螺', 480],
  ['打印机硒鼓', '支', 'CF228A', '惠普', 519],
]
const SELLERS = ['华南五金供应有限公司', '鑫源办公用品商行', '恒通建材有限公司']

function seedPurchases(store: Store): PurchaseOrderEntry[] {
  const buyer = store.companies[0]?.id ?? 1
  return Array.from({ length: 18 }, (_, i) => {
    const [goods_name, goods_unit, goods_size, goods_brand, price] = GOODS[i % GOODS.length]
    const status = (i % 4) + 1
    const goods_num = (i % 5) + 1
    const day = String(28 - i).padStart(2, '0')
    return {
      id: 1001 + i,
      order_no: `CG202612${day}${String(i + 1).padStart(4, '0')}`,
      com_id: buyer,
      com_title: SELLERS[i % SELLERS.length],
      goods_id: ownGoodsNamed(store, buyer, goods_name)?.id ?? 0,
      create_time: `2026-12-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
      goods_name,
      goods_num,
      goods_unit,
      goods_size,
      goods_brand,
      price_all: moneyText(product(price, goods_num)),
      tax: 13,
      status,
      images: i % 3 === 2 ? ['logo.png'] : ['logo.png', 'my-bg3.png'],
      ...(status >= 3 && { send: { name: '王师傅', phone: i % 2 ? '13900000003' : '' } }),
    }
  })
}

type BuySeed = [goods: string, num: number, status: number, addrId: number, extra?: Partial<PurchaseOrderEntry>]

// Company 8 buys from company 1: one order in each state, self pick-ups with and without a fetched code.
const BUYS: BuySeed[] = [
  ['A4复印纸', 4, 2, 0, { sale_id: 2013 }],
  ['安全帽', 12, 2, 0, { sale_id: 2014, pick_uid: 2, pick_name: '李四' }],
  ['A4复印纸', 2, 1, 4],
  ['工业电风扇', 1, 5, 4],
  ['不锈钢合页', 30, 3, 4, { send: { name: '王师傅', phone: '13900000003' }, express_send_time: '2026-12-25 09:30:00' }],
  ['硅酸盐水泥', 3, 4, 5, { express_send_time: '2026-12-20 09:00:00', express_over_time: '2026-12-21 15:00:00' }],
  ['打印机硒鼓', 2, 3, 4, { delete_apply: 1, talk_uid: 0, talk_name: '' }],
  ['安全帽', 5, 5, 4],
]

function seedBuys(store: Store, firstId: number): PurchaseOrderEntry[] {
  const [first, second] = store.companies
  const buyer = second?.id ?? 8
  const seller = first?.id ?? 1
  return BUYS.map(([name, goods_num, status, addr_id, extra], i) => {
    const [goods_name, goods_unit, goods_size, goods_brand, price] = GOODS.find((g) => g[0] === name) ?? GOODS[0]
    const id = firstId + i
    const day = String(26 - i).padStart(2, '0')
    return {
      id, order_no: `CG202612${day}${String(id).padStart(4, '0')}`, com_id: buyer, seller, com_title: companyTitle(store, seller),
      goods_id: ownGoodsNamed(store, seller, goods_name)?.id ?? 0, create_time: `2026-12-${day} 14:${String(10 + i).padStart(2, '0')}:00`,
      goods_name, goods_num, goods_unit, goods_size, goods_brand, price_all: moneyText(product(price, goods_num)), status,
      images: ['logo.png'], addr_id, tax: 13, talk_uid: 1, talk_name: '张三', ...extra,
    }
  })
}

type SaleSeed = [buyer: number, goods: string, num: number, status: number, payStatus: string, fetched?: boolean]

// Company 8 buys from company 1 without a client link; 明达电子 (3) is a client that uses the system.
const SALES: SaleSeed[] = [
  [8, 'A4复印纸', 5, 2, '未收款'],
  [8, '安全帽', 20, 3, '未收款'],
  [3, '工业电风扇', 2, 2, '已收款'],
  [8, '中性笔', 10, 3, '已收款'],
  [3, 'A4复印纸', 3, 4, '已收款'],
  [0, '劳保手套', 8, 2, '未收款'],
  [8, '文件夹', 50, 1, '未收款'],
  [8, '订书机', 4, 1, '未收款'],
  [8, '卷尺', 6, 2, '未收款'],
  [8, '便利贴', 30, 2, '未收款'],
  [8, '插线板', 3, 2, '未收款'],
  [0, '反光背心', 10, 1, '未收款'],
  [8, 'A4复印纸', 4, 2, '未收款', false],
  [8, '安全帽', 12, 2, '未收款'],
  [8, '不锈钢合页', 10, 2, '未收款'],
  [8, '硅酸盐水泥', 3, 2, '未收款'],
]

// Company 1's client records of its buyers; company 8 gets one when the two are linked.
const CLIENT_RECORDS: Record<number, number> = { 3: 13, 0: 17 }

// Cancellations waiting for an answer: the buyer asked for the tape measures, the seller for the sticky notes.
const ASKED_TO_CANCEL: Record<string, [by: number, time: string]> = {
  卷尺: [8, '2026-12-26 09:30:00'],
  便利贴: [1, '2026-12-26 10:15:00'],
}

function seedSales(store: Store): SalesOrderEntry[] {
  return SALES.map((seed, i) => saleOf(store, seed, 2001 + i, i))
}

/** One sale a day from 20 December at 10:00, then one a minute on the 31st, so later seeds keep coming later. */
const saleTime = (i: number) => (20 + i <= 31 ? `2026-12-${20 + i} 10:00:00` : `2026-12-31 10:${String(20 + i - 31).padStart(2, '0')}:00`)

// The release codes the demo's sales orders were issued with, in the order of `SALES`, then `FINANCE`.
const SEEDED_CODES = [
  'VUS6VNC9AM96', '3MDC2T7D2B9Z', 'NW75C8BNPGKK', 'PQ8MB9W5DC3Z', 'K6SLEFC9NU7M', 'TT222Z99M66Z', '68GCGAHGDYB2', 'DWX6BB6NLHDW',
  'B98NCB8HSHCY', 'R8JQQZD882VA', 'D2FK46FLDXAJ', 'GRHH3M5WEA3F', 'FGHM55H2SADN', '6K76UTUPPCPN', 'HNW5W7K76GY4', 'DNYGLB72UJZH',
  '83YS3WA6MALU', '5TRTLFF3HSZC', 'Z5YFRYNU5DSG', 'HGEDEKAG2DNV', 'YNGX9TCSCCPW', 'TWRV3MBGGJ23', 'FCJPHE9NRTHR', 'K3XKVYL9VQ8P',
  '64LAEPTDCZGW', 'NCW3E7KSJVK3', '39AG2MNWGCSF', '8HLE9K3PNTRY', 'SFSNNERARSGJ', 'K7ESFT23J325',
]

const B_BUYER: Receiver = { addr_title: '采购部', addr_name: '李四', addr_phone: '13800000002', addr_addr: '深圳市南山区星河大厦8楼', addr_uid: 2, addr_uname: '李四' }
const B_SITE: Receiver = { addr_title: '工地仓库', addr_name: '赵工', addr_phone: '13800000009', addr_addr: '深圳市龙岗区星河工地1号仓', addr_uid: 0, addr_uname: '' }
const MINGDA: Receiver = { addr_title: '生产部', addr_name: '刘工', addr_phone: '13911112222', addr_addr: '深圳市宝安区工业大道6号明达电子2号厂房', addr_uid: 0, addr_uname: '' }
const SHOP: Receiver = { addr_title: '门店', addr_name: '王店长', addr_phone: '13700001111', addr_addr: '广州市越秀区文具街3号', addr_uid: 0, addr_uname: '' }

/** Where the demo's buyers had the seeded orders delivered; the self pick-ups B placed itself go to nobody. */
const seededReceiver = (id: number, buyer: number, name: string): Receiver | undefined =>
  PLACED_AS_PICK_UP.has(id) ? undefined : buyer === 8 ? (name === '硅酸盐水泥' ? B_SITE : B_BUYER) : buyer ? MINGDA : SHOP

// The paper and the hinges the seller buys from its supplier by purchase 1001 for the order; the paper B placed
// as its own self pick-up (2013) leaves the seller's stock.
const SUPPLIED_BY_1001 = new Set(['A4复印纸', '不锈钢合页'])
const PLACED_AS_PICK_UP = new Set([2013, 2014])

function saleOf(store: Store, [buyer, name, num, status, payStatus, fetched = true]: SaleSeed, id: number, i: number): SalesOrderEntry {
  const goods = ownGoodsNamed(store, 1, name)
  const code = `DD2026122600${i + 1}`
  const shipped = status >= 3
  return {
    id, no: `XS2026122600${i + 1}`, seller: 1, buyer, buyer_title: buyer ? companyTitle(store, buyer) : '晨光文具店',
    goods_id: goods?.id ?? 0, goods_name: name, goods_num: num, goods_unit: goods?.unit ?? '', goods_size: goods?.size ?? '',
    price_all: moneyText(product(goods?.price ?? 0, num)), ...taxOn(product(goods?.price ?? 0, num), goods?.tax ?? 0), status, pay_month: i % 2 ? 1 : 0, pay_month_txt: i % 2 ? '月结' : '现结', payStatus,
    create_time: saleTime(i),
    ...releaseCodes(SEEDED_CODES[i]), send_code: `order-send888${code}`,
    stock_cuid_name: !fetched ? '' : buyer === 8 ? '李四' : '陈采购', stock_cuid_phone: !fetched ? '' : buyer === 8 ? '13800000002' : '13911110000',
    stock_name: status === 4 ? '周九' : '', stock_action_time: status === 4 ? '2026-12-24 15:00:00' : '',
    express_send_time: shipped ? '2026-12-23 09:00:00' : '',
    ...(seededReceiver(id, buyer, name) && { receiver: seededReceiver(id, buyer, name) }),
    ...(SUPPLIED_BY_1001.has(name) && !PLACED_AS_PICK_UP.has(id) && { order_source: 1, order_pay_id: 1001 }),
    send_cuid_name: shipped ? '王师傅' : '', send_cuid_phone: shipped ? '13900000003' : '', sendType: shipped ? '送货上门' : '',
    send_name: status === 4 ? '明达仓管' : '', send_action_time: status === 4 ? '2026-12-25 11:00:00' : '',
    price: moneyText(goods?.price ?? 0), tax: goods?.tax ?? 0, client_id: CLIENT_RECORDS[buyer] ?? 0, name_add: '张三', name_shen: status > 1 ? '张三' : '',
    ...(ASKED_TO_CANCEL[name] && buyer === 8 && id < FINANCE_FIRST_ID && { delete_by: ASKED_TO_CANCEL[name][0], delete_time: ASKED_TO_CANCEL[name][1] }),
  }
}

// Received goods for the finance pages, cash-settled (even positions) and monthly (odd): to B, the virtual client, 明达.
const FINANCE: SaleSeed[] = [
  [8, 'A4复印纸', 2, 4, '未收款'],
  [8, '安全帽', 10, 4, '未收款'],
  [8, '中性笔', 20, 4, '未收款'],
  [8, '文件夹', 30, 4, '未收款'],
  [8, '卷尺', 5, 4, '未收款'],
  [8, '便利贴', 40, 4, '未收款'],
  [8, '插线板', 2, 4, '未收款'],
  [8, '订书机', 6, 4, '未收款'],
  [0, '劳保手套', 20, 4, '未收款'],
  [0, '反光背心', 6, 4, '未收款'],
  [3, '工业电风扇', 1, 4, '未收款'],
  [3, '硅酸盐水泥', 2, 4, '未收款'],
  [8, 'LED灯管', 10, 4, '未收款'],
  [8, '钢丝钳', 3, 4, '未收款'],
]

/** First id of the finance orders: 2101 onwards, in the order of `FINANCE`. */
export const FINANCE_FIRST_ID = 2101

/** Adds the finance orders once (the clients door calls it before A and B trade); calling it again changes nothing. */
export function seedFinanceOrders(store: Store): void {
  const sales = salesOf(store)
  if (sales.some((o) => o.id === FINANCE_FIRST_ID)) return
  sales.push(...FINANCE.map((seed, i) => ({
    ...saleOf(store, seed, FINANCE_FIRST_ID + i, 16 + i),
    create_time: `2026-12-${String(10 + i).padStart(2, '0')} 10:00:00`, no: `XS20261210${String(i + 1).padStart(4, '0')}`,
  })))
}

/** Every company's purchase orders and sales orders. */
export const ordersArea = (store: Store) =>
  areaState(store, 'orders', (s) => {
    const purchases = [...seedPurchases(s), ...seedBuys(s, 1019)]
    return { purchases, sales: seedSales(s), nextPurchase: 1019 + BUYS.length }
  })

export const purchasesOf = (store: Store) => ordersArea(store).purchases

export const salesOf = (store: Store) => ordersArea(store).sales
