import type { GoodsCategory, GoodsDetail, GoodsLookRow, GoodsPrice, GoodsRecord, PriceTemplate, StockLogEntry, StoreSettings, SupplierGoodsRow } from '@/api/goods'
import { amountOf, isBlank, moneyText, product } from '../../src/shared/money'
import { addressArea } from '../data/addresses'
import {
  CATEGORIES, NO_SUCH_GOODS, PAY_CYCLES, STOCK_KINDS, TEMPLATE_COUNT, bookStock, companyTitle, currentPrice, cycleTitle, goodsArea, goodsById,
  isLinkedSupplier, payMonthWith, pictureAddress, priceFor, settingsOf, withTax, type GoodsEntry,
} from '../data/goods'
import { linkableOrders } from '../data/trades'
import { grants } from '../data/permissions'
import {
  BAD_PARAM, NO_RIGHT, TOO_LONG, amount, dateTimeText, done, give, idOf, isAddress, isRecord, list, managersOnly, matches, me, numberOf,
  pageOf, quantity, refuse, runsCompany, text, urls,
} from '../kit'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

const NOT_SUPPLIER = refuse('该商家不是您的供应商')
const MAX_PICTURES = 8

const labels = (lable: string) => lable.split(/[,，]/).map((l) => l.trim()).filter(Boolean)

const shareLink = (root: string, id: number) => `${root}goods/share?id=${id}`


/** A goods item as any company that may see it reads it: what it looks like, none of the owner's costs, stock or sources. */
export function goodsFacts(root: string, g: GoodsEntry): GoodsRecord {
  const image_list = g.images.map((p) => pictureAddress(root, p))
  return {
    id: g.id, no: g.no, cate_id: g.cate_id, cate: CATEGORIES.find((c) => c.id === g.cate_id)?.title ?? '', name: g.name,
    image: image_list[0] ?? '', image_list, inspect: g.inspect.map((p) => pictureAddress(root, p)),
    unit: g.unit, brand: g.brand, size: g.size, spec: g.spec, lable: g.lable, lab_list: labels(g.lable), content: g.content, status: g.status,
    statusTxt: g.status === 2 ? '下架' : '上架', url: shareLink(root, g.id),
  }
}

/** A goods item as its own company reads it. */
export function goodsRow(root: string, g: GoodsEntry): GoodsRecord {
  return {
    ...goodsFacts(root, g), price_in: g.price_in, tax: g.tax, price_in_s: g.price_in_s, price: g.price,
    stock_num: g.stock_num.toNumber(), out_num: g.out_num.toNumber(),
    from_id: g.from_id, from_com_id: g.from_com_id, from_com: g.from_com, from_goods: g.from_goods,
  }
}

/** The company's own goods item by the id a body sent. */
const ownGoods = (ctx: SignedInContext, id: unknown) => {
  const g = goodsById(ctx.store, idOf(id))
  return g && g.com_id === ctx.companyId ? g : undefined
}

function listedGoods(ctx: SignedInContext, onlyOff: boolean) {
  const { body, companyId, store } = ctx
  const cate = idOf(body.cate_id)
  const search = text(body.find_str)
  return goodsArea(store).goods.filter((g) =>
    g.com_id === companyId && (!cate || g.cate_id === cate) && (!onlyOff || g.status === 2) && matches(search, g.name))
}

/** The goods form as the editor sends it, read into the fields a goods item keeps; or the refusal. */
function readForm(ctx: SignedInContext): Partial<GoodsEntry> | ApiResult {
  const { body, store } = ctx
  const cate_id = idOf(body.cate_id)
  if (!CATEGORIES.some((c) => c.id === cate_id)) return refuse('请选择分类')
  const name = text(body.name)
  if (!name) return refuse('请填写名称')
  if (Array.from(name).length > 100) return TOO_LONG
  const unit = text(body.unit)
  if (!unit) return refuse('请填写单位')
  if (isBlank(body.price_in) || isBlank(body.price_in_s)) return refuse('请填写成本价格')
  const priceIn = amount(body.price_in, '成本价格(税前)')
  const priceInS = amount(body.price_in_s, '成本价格(税后)')
  // An empty rate is none.
  const tax = isBlank(body.tax) ? amountOf(0) : quantity(body.tax, { what: '成本税率' }).value
  if (tax.gt(100)) return refuse('税率不正确')
  const images = urls(body.images).filter(isAddress)
  const inspect = urls(body.inspect_report).filter(isAddress)
  if (!images.length) return refuse('请至少选择1个商品图片')
  if (images.length > MAX_PICTURES || inspect.length > MAX_PICTURES) return refuse(`图片最多${MAX_PICTURES}张`)
  const content = text(body.content)
  if (Array.from(content).length > 1000) return TOO_LONG
  const status = Number(body.status ?? 1)
  if (status !== 1 && status !== 2) return BAD_PARAM
  const from_id = idOf(body.from_id)
  const source = from_id ? goodsById(store, from_id) : undefined
  if (from_id && (!source || source.com_id === ctx.companyId)) return refuse('来源商品不存在')
  return {
    cate_id, name, unit, brand: text(body.brand), size: text(body.size), spec: text(body.spec), images, inspect,
    price_in: priceIn.text, tax: tax.toNumber(), price_in_s: priceInS.text, lable: text(body.lable), content, status,
    from_id: source?.id ?? 0, from_com_id: source?.com_id ?? 0,
    from_com: source ? companyTitle(store, source.com_id) : text(body.from_com) || '无',
    from_goods: source?.name ?? (text(body.from_goods) || '无'),
  }
}

function newGoods(store: Store, companyId: number, fields: Partial<GoodsEntry>): GoodsEntry {
  const area = goodsArea(store)
  const id = area.nextGoods++
  const entry: GoodsEntry = {
    id, com_id: companyId, no: `SP${String(companyId).padStart(2, '0')}${String(id).padStart(4, '0')}`, cate_id: 1, name: '',
    images: [], inspect: [], unit: '', brand: '', size: '', spec: '', price_in: '0.00', tax: 0, price_in_s: '0.00', price: '0.00',
    lable: '', content: '', status: 1, stock_num: amountOf(0), out_num: amountOf(0),
    from_id: 0, from_com_id: 0, from_com: '无', from_goods: '无', log: [], ...fields,
  }
  entry.price = moneyText(product(entry.price_in, settingsOf(store, companyId).price_lv[0]?.lv ?? 1))
  entry.log.push({ create_time: dateTimeText(), desc: '创建商品' })
  area.goods.push(entry)
  return entry
}

/**
 * Whether a company may see another company's goods item: the item is on the shelf, and the company buys from
 * its seller or was given a price for it (a quote it still reads).
 */
const seesGoods = (store: Store, companyId: number, g: GoodsEntry) =>
  g.status === 1 && (isLinkedSupplier(store, companyId, g.com_id) || goodsArea(store).prices.some((p) => p.goods_id === g.id && p.buyer === companyId))

function detailOf(ctx: SignedInContext, g: GoodsEntry): GoodsDetail {
  const { store, companyId, sandbox } = ctx
  const own = g.com_id === companyId
  const payMonth = payMonthWith(store, companyId, g.com_id)
  const price = currentPrice(store, companyId, g)
  const address = addressArea(store).addresses.find((a) => a.com_id === companyId && a.client_id === 0 && a.status === 1)
  // The owner edits the item from this answer; a buyer reads what the item looks like and its own price.
  const { price: _sale, ...shown } = own ? goodsRow(sandbox.root, g) : goodsFacts(sandbox.root, g)
  return {
    ...shown,
    com_id: g.com_id, com_title: companyTitle(store, g.com_id), is_store: runsCompany(store, companyId, ctx.userId) ? 1 : 0,
    is_copy: goodsArea(store).goods.some((o) => o.com_id === companyId && o.from_id === g.id) ? 1 : 0,
    pay_month: payMonth, mb_code: settingsOf(store, g.com_id).mb_id,
    askPrice: price ? 0 : 1, askPrice_btn: '获取报价',
    ...(price && { price: price.price, tax: price.tax, prices: price.prices, month: price.month, month_txt: cycleTitle(price.month), price_id: price.id, file: price.file }),
    comAddr: address ? { id: address.id, title: address.title, name: address.name, phone: address.phone, status: address.status, statusTxt: '默认' } : '',
    log: own ? g.log : [],
  }
}

function templates(store: Store, root: string, companyId: number): PriceTemplate[] {
  const chosen = settingsOf(store, companyId).mb_id
  const using = (id: number) => Array.from(goodsArea(store).settings.values()).filter((s) => s.mb_id === id).length
  return Array.from({ length: TEMPLATE_COUNT }, (_, i) => ({
    id: i + 1, img: `${root}static/img/${i % 2 ? 'my-bg3.png' : 'work.png'}`, useCount: using(i + 1) + (i + 1) * 3, status: chosen === i + 1 ? 1 : 0,
  }))
}

function settingsRecord(store: Store, companyId: number): StoreSettings {
  const s = settingsOf(store, companyId)
  return {
    addr_stock: s.pickUp.addr ? { ...s.pickUp, ini_txt: `${s.pickUp.addr} ${s.pickUp.name} ${s.pickUp.phone}`.trim() } : '',
    mb_id: s.mb_id, ask_price: s.ask_price, tax: s.tax, price_min: s.price_min,
    price_lv: s.price_lv.map(({ month, title, lv }) => ({ month, title, lv })),
  }
}

const SETTING_TEXTS = { ask_price: '请输入费用', tax: '请输入开票税率', price_min: '请输入商品底价比率' } as const
const SETTING_NAMES = { tax: '开票税率', price_min: '底价比率' } as const

/** A place's latitude or longitude as the map picker sends it: a finite number within its range, else none. */
function coordinate(value: unknown, bound: number): number | undefined {
  const sent = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(sent) && Math.abs(sent) <= bound ? sent : undefined
}

const rowsOf = (ctx: SignedInContext, goods: GoodsEntry[]) => pageOf(goods, ctx.body).map((g) => goodsRow(ctx.sandbox.root, g))

const canEdit = (ctx: SignedInContext) => grants(ctx, 'store_goods_edit')

export default {
  'goods/getCate': { company: true, handler: () => give<GoodsCategory[]>(CATEGORIES.map((c) => ({ ...c }))) },

  'goods/getGoods': { company: true, handler: (ctx) => give<GoodsRecord[]>(rowsOf(ctx, listedGoods(ctx, Number(ctx.body.status) === 2))) },

  // The goods on the shelf of the caller's linked suppliers, found by goods or seller name.
  'goods/getStoreGoods': {
    company: true,
    handler(ctx) {
      const { body, companyId, store, sandbox } = ctx
      const cate = idOf(body.cate_id)
      const search = text(body.find_str)
      const area = goodsArea(store)
      const found = area.goods.filter((g) => g.status === 1 && (!cate || g.cate_id === cate) && isLinkedSupplier(store, companyId, g.com_id) &&
        matches(search, g.name, companyTitle(store, g.com_id)))
      return give<SupplierGoodsRow[]>(pageOf(found, body).map((g) => ({
        ...goodsFacts(sandbox.root, g), com_id: g.com_id, com_title: companyTitle(store, g.com_id),
        is_copy: area.goods.some((o) => o.com_id === companyId && o.from_id === g.id) ? 1 : 0,
      })))
    },
  },

  'goods/getGoodsLook': {
    company: true,
    handler(ctx) {
      const rows = pageOf(listedGoods(ctx, false), ctx.body).map((g) => {
        const { tax } = settingsOf(ctx.store, g.com_id)
        return { ...goodsRow(ctx.sandbox.root, g), com_title: companyTitle(ctx.store, g.com_id), prices: withTax(g.price, tax), askPrice: 1, askPrice_btn: '获取报价' }
      })
      return give<GoodsLookRow[]>(rows)
    },
  },

  // Another company's item off the shelf, or of a seller the viewer does not buy from, is gone for the viewer; the owner still edits it.
  'goods/getGoodsInfo': {
    company: true,
    handler(ctx) {
      const g = goodsById(ctx.store, idOf(ctx.body.id))
      if (!g || (g.com_id !== ctx.companyId && !seesGoods(ctx.store, ctx.companyId, g))) return give([])
      return give(detailOf(ctx, g))
    },
  },

  'goods/editGoods': {
    company: true,
    handler(ctx) {
      if (!canEdit(ctx)) return NO_RIGHT
      const editing = ctx.body.id === undefined || ctx.body.id === '' ? undefined : ownGoods(ctx, ctx.body.id)
      if (ctx.body.id !== undefined && ctx.body.id !== '' && !editing) return NO_SUCH_GOODS
      const fields = readForm(ctx)
      if ('code' in fields) return fields as ApiResult
      if (editing) {
        Object.assign(editing, fields)
        editing.log.push({ create_time: dateTimeText(), desc: '编辑商品' })
        return done('保存成功')
      }
      return done('添加成功', goodsRow(ctx.sandbox.root, newGoods(ctx.store, ctx.companyId, fields)))
    },
  },

  // An own item is copied as it is; a supplier's item becomes the source of the copy, which costs what the
  // supplier asks of the copier (its current price), never what the item costs the supplier.
  'goods/copyGoods': {
    company: true,
    handler(ctx) {
      if (!canEdit(ctx)) return NO_RIGHT
      const { store, companyId } = ctx
      const g = goodsById(store, idOf(ctx.body.id))
      const supplier = !!g && g.com_id !== companyId
      if (!g || (supplier && !seesGoods(store, companyId, g))) return NO_SUCH_GOODS
      const { id: _id, com_id: _com, no: _no, log: _log, stock_num: _stock, out_num: _out, ...fields } = g
      const price = supplier ? currentPrice(store, companyId, g) : undefined
      const copy = newGoods(store, companyId, {
        ...fields, images: [...g.images], inspect: [...g.inspect], log: [],
        ...(supplier && {
          price_in: price?.price ?? '', tax: Number(price?.tax ?? 0), price_in_s: price?.prices ?? '',
          from_id: g.id, from_com_id: g.com_id, from_com: companyTitle(store, g.com_id), from_goods: g.name,
        }),
      })
      return done('复制成功', goodsRow(ctx.sandbox.root, copy))
    },
  },

  'goods/delGoods': {
    company: true,
    handler(ctx) {
      if (!canEdit(ctx)) return NO_RIGHT
      const g = ownGoods(ctx, ctx.body.id)
      if (!g) return NO_SUCH_GOODS
      const area = goodsArea(ctx.store)
      area.goods.splice(area.goods.indexOf(g), 1)
      return done('删除成功')
    },
  },

  // The seller prices its own item for a look at it, and a company it sells to for that company.
  'goods/addGoodsPrice': {
    company: true,
    handler(ctx) {
      const g = goodsById(ctx.store, idOf(ctx.body.goods_id))
      if (!g || g.status !== 1) return NO_SUCH_GOODS
      if (g.com_id !== ctx.companyId && !isLinkedSupplier(ctx.store, ctx.companyId, g.com_id)) return NOT_SUPPLIER
      const month = Number(ctx.body.month)
      if (!PAY_CYCLES.some((c) => c.month === month)) return refuse('请选择付款周期')
      const area = goodsArea(ctx.store)
      const entry = { id: area.nextPrice++, goods_id: g.id, seller: g.com_id, buyer: ctx.companyId, month, ...priceFor(ctx.store, g, month), file: '', update_time: dateTimeText().slice(0, 10) }
      area.prices.push(entry)
      return done<GoodsPrice>('报价成功', {
        price: entry.price, tax: entry.tax, prices: entry.prices, month, month_txt: cycleTitle(month), price_id: entry.id,
      })
    },
  },

  'goods/setStock': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'store_stock_set')) return NO_RIGHT
      const { body } = ctx
      const g = ownGoods(ctx, body.id)
      if (!g) return NO_SUCH_GOODS
      const tp = Number(body.tp)
      if (tp !== 1 && tp !== 2 && tp !== 3) return BAD_PARAM
      const num = quantity(body.num, { what: '数量' }).value
      if (tp !== 3 && num.eq(0)) return refuse('数量必须大于0')
      if (tp === 2 && num.gt(g.stock_num)) return refuse('库存不足')
      const time = text(body.time)
      if (time && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(time)) return refuse('时间格式不正确')
      const desc = text(body.desc)
      if (Array.from(desc).length > 200) return TOO_LONG
      const offered = tp === 3 ? [] : linkableOrders(ctx.store, ctx.companyId, g, tp)
      const chosen = list(body.oid).map((id) => offered.find((o) => o.id === idOf(id)))
      if (chosen.some((o) => !o)) return refuse('关联订单不存在')
      if (tp !== 3 && !desc && !chosen.length) return refuse('请选择关联订单,如果没有订单，请填写备注')
      if (tp === 3 && !desc) return refuse('请填写备注')
      const lines = chosen.map((o) => ({ title: o!.title, goods_num: o!.goods_num }))
      const after = bookStock(ctx.store, g, tp, num, me(ctx).name, time, desc, lines)
      return done('保存成功', after.toNumber())
    },
  },

  'goods/getStock': {
    company: true,
    handler(ctx) {
      const g = ownGoods(ctx, ctx.body.id)
      if (!g) return NO_SUCH_GOODS
      const tp = numberOf(ctx.body.tp)
      const lines = goodsArea(ctx.store).stockLog.filter((l) => l.goods_id === g.id && (!tp || l.tp === tp))
      return give<StockLogEntry[]>(pageOf(lines, ctx.body).map(({ goods_id: _g, num, numd, ...line }) =>
        ({ ...line, tp_txt: STOCK_KINDS[line.tp], num: num.toNumber(), numd: numd.toNumber() })))
    },
  },

  'goods/getStoreIni': { company: true, handler: ({ store, companyId }) => give(settingsRecord(store, companyId)) },

  'goods/setStoreIni': {
    company: true,
    handler: managersOnly(({ body, store, companyId }) => {
      const name = text(body.name)
      const settings = settingsOf(store, companyId)
      if (name === 'price_lv') {
        const sent = list(body.value)
        const rates = settings.price_lv.map((entry) => {
          const given = sent.find((v) => isRecord(v) && (Number(v.month) === entry.month || v.title === entry.title))
          return { entry, lv: isRecord(given) && !isBlank(given.lv) ? quantity(given.lv, { what: '比率' }) : undefined }
        })
        if (rates.some((r) => !r.lv || r.lv.value.lte(0))) return refuse('请输入比率')
        for (const { entry, lv } of rates) entry.lv = lv!.text
        return done('保存成功')
      }
      if (name !== 'ask_price' && name !== 'tax' && name !== 'price_min') return BAD_PARAM
      if (isBlank(body.value)) return refuse(SETTING_TEXTS[name])
      // The fee is an amount; the rate and the ratio are kept exact.
      const value = name === 'ask_price' ? amount(body.value, '报价费用').value : quantity(body.value, { what: SETTING_NAMES[name] }).value
      if (name === 'tax' && value.gt(100)) return refuse(SETTING_TEXTS[name])
      settings[name] = value.toString()
      return done('保存成功')
    }),
  },

  'goods/getAddrStock': { company: true, handler: ({ store, companyId }) => give({ ...settingsOf(store, companyId).pickUp }) },

  'goods/setAddrStock': {
    company: true,
    handler: managersOnly(({ body, store, companyId }) => {
      const name = text(body.name)
      const phone = text(body.phone)
      const addr = text(body.addr)
      if (!name) return refuse('请填写联系人')
      if (!/^[\d-]{7,20}$/.test(phone)) return refuse('请填写正确的联系电话')
      if (!addr) return refuse('请填写提货地址')
      if ([name, addr].some((v) => Array.from(v).length > 200)) return TOO_LONG
      const settings = settingsOf(store, companyId)
      const lat = coordinate(body.lat, 90)
      const lng = coordinate(body.lng, 180)
      settings.pickUp = { ...settings.pickUp, name, phone, addr, ...(lat !== undefined && lng !== undefined && { lat, lng }) }
      return done('保存成功')
    }),
  },

  'goods/getPriceMb': { company: true, handler: ({ store, sandbox, companyId }) => give(templates(store, sandbox.root, companyId)) },

  'goods/chooseMb': {
    company: true,
    handler: managersOnly(({ body, store, companyId }) => {
      const id = idOf(body.id)
      if (id < 1 || id > TEMPLATE_COUNT) return refuse('模板不存在')
      settingsOf(store, companyId).mb_id = id
      return done('启用成功')
    }),
  },
} satisfies EndpointTable
