import type { OrderGoodsInfo, PurchaseOrder as OrderRow } from '@/api/order'
import { moneyText, product } from '../../src/shared/money'
import { give, numberOf, pageNumber, refuse, slicePage, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable, SandboxRuntime } from '../types'

const STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '备货中', 3: '已发货', 4: '已收货' }

interface PurchaseOrder {
  id: number
  order_no: string
  /** The buying company. */
  com_id: number
  com_title: string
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

function seedOrders(store: Store): PurchaseOrder[] {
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
      create_time: `2026-12-${day} 09:${String(10 + i).padStart(2, '0')}:00`,
      goods_name,
      goods_num,
      goods_unit,
      goods_size,
      goods_brand,
      price_all: moneyText(product(price, goods_num)),
      status,
      images: i % 3 === 2 ? ['logo.png'] : ['logo.png', 'my-bg3.png'],
      ...(status >= 3 && { send: { name: '王师傅', phone: i % 2 ? '13900000003' : '' } }),
    }
  })
}

function row(order: PurchaseOrder, sandbox: SandboxRuntime): OrderRow {
  const { images, com_id: _buyer, ...fields } = order
  const image_list = images.map((name) => `${sandbox.root}static/img/${name}`)
  return {
    ...fields,
    statusTxt: STATUS_TEXT[order.status] ?? '',
    image_list,
    img: image_list[0] ?? '',
    node: `订单号：${order.order_no}`,
  }
}

export default {
  'order/getOrderList': {
    handler({ body, companyId, store, sandbox }) {
      const status = numberOf(body.status)
      const goods = text(body.find_str)
      const seller = text(body.find_str_com)
      const idOrNo = text(body.find_str_id)
      const size = Math.min(1000, pageNumber(body.size, 15))
      const found = areaState(store, 'orders', seedOrders).filter(
        (o) =>
          o.com_id === companyId &&
          (!status || o.status === status) &&
          (!goods || o.goods_name.includes(goods)) &&
          (!seller || o.com_title.includes(seller)) &&
          (!idOrNo || String(o.id) === idOrNo || o.order_no.includes(idOrNo)),
      )
      return give(slicePage(found, pageNumber(body.page, 1), size).map((o) => row(o, sandbox)))
    },
  },

  // The goods of an order of the user's company, for the order card of a conversation.
  'order/getOrderGoodsInfo': {
    handler({ body, companyId, store }) {
      const no = text(body.no)
      const order = areaState(store, 'orders', seedOrders).find((o) => o.order_no === no && o.com_id === companyId)
      if (!order) return refuse('订单不存在')
      return give<OrderGoodsInfo>({
        goods_name: order.goods_name, goods_brand: order.goods_brand, goods_num: order.goods_num, update_time: order.create_time,
      })
    },
  },
} satisfies EndpointTable
