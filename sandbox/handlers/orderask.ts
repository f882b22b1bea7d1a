import type { PaymentCycle, PriceSheet } from '@/api/orderask'
import { companyProfile } from '../data/company-profile'
import { PAY_CYCLES, companyTitle, goodsArea, goodsById, pictureAddress, settingsOf } from '../data/goods'
import { done, give, idOf, isAddress, ownerOf, refuse, text } from '../kit'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'
import type { PriceEntry } from '../data/goods'

const NO_SUCH_PRICE = refuse('报价不存在')

/** A price the caller's company gave or was given. */
function priceOf(ctx: SignedInContext, id: unknown): PriceEntry | ApiResult {
  const entry = goodsArea(ctx.store).prices.find((p) => p.id === idOf(id))
  return entry && (entry.seller === ctx.companyId || entry.buyer === ctx.companyId) ? entry : NO_SUCH_PRICE
}

const logoAddress = (root: string, logo: string) => (!logo || /^https?:/.test(logo) ? logo : root + logo.replace(/^\//, ''))

function sheetOf(ctx: SignedInContext, p: PriceEntry): PriceSheet {
  const { store, sandbox } = ctx
  const g = goodsById(store, p.goods_id)
  const profile = companyProfile(store, p.seller)
  const settings = settingsOf(store, p.seller)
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

export default {
  'OrderAsk/getPayTmList': { company: true, handler: () => give<PaymentCycle[]>(PAY_CYCLES.map((c) => ({ ...c }))) },

  'Orderask/getPriceImgInfo': {
    company: true,
    handler(ctx) {
      const p = priceOf(ctx, ctx.body.price_id)
      return 'code' in p ? p : give(sheetOf(ctx, p))
    },
  },

  'Orderask/savePriceImg': {
    company: true,
    handler(ctx) {
      const p = priceOf(ctx, ctx.body.id)
      if ('code' in p) return p
      const file = text(ctx.body.file)
      if (!isAddress(file)) return refuse('请先生成报价单')
      p.file = file
      return done('保存成功')
    },
  },
} satisfies EndpointTable
