import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad } from '@/platform/host'
import { View } from '@/app/view'
import { stored } from '@/app/keys'
import { textOf } from '@/app/read'
import { answered, isOk, isRecord } from '@/app/request'
import { orderaskGetPriceImgInfo, orderaskSavePriceImg, type PriceSheet } from '@/api/orderask'
import { ask } from '@/composables/useSubmit'
import { useStanding } from '@/composables/useStanding'
import { oneAtATime, renderAndRecord } from '@/components/signature/signing'
import { amountOf } from '@/shared/money'

export interface PriceSheetOptions {
  /** The quotes of a request reload once the sheet is stored. */
  refreshesQuotes: boolean
}

type Part = Record<string, unknown>

const partOf = (value: unknown): Part => (isRecord(value) ? value : {})
const dashed = (value: unknown) => textOf(value) || '-'
const amount = (value: unknown) => (amountOf(value).eq(0) ? '0' : textOf(value) || '0')
const pictures = (value: unknown) => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])
// A conversion of an empty or unreachable address may answer some other content: only image data is drawn.
const imageData = (value: unknown) => (typeof value === 'string' && /^data:image\/[\w.+-]+;base64,./.test(value) ? value : '')

/** What the sheets show of a quotation-sheet record: texts as they came, "-" for an empty one, "0" for no amount. */
export function sheetTexts(record: Part, logo: string) {
  const goods = partOf(record.goods)
  const com = partOf(record.comInfo)
  const client = partOf(record.client)
  return {
    client: dashed(client.title),
    date: dashed(record.update_time),
    name: dashed(goods.name),
    goodsUnit: dashed(goods.unit),
    unit: dashed(record.unit),
    brand: dashed(goods.brand),
    size: dashed(goods.size),
    spec: dashed(goods.spec),
    tax: amount(record.tax),
    price: `¥${amount(record.price)}`,
    prices: `¥${amount(record.prices)}`,
    company: dashed(com.title),
    email: dashed(com.email),
    contact: dashed(com.u_name),
    phone: dashed(com.u_phone),
    contactLine: `${dashed(com.u_name)} - ${dashed(com.u_phone)}`,
    tel: textOf(com.tel),
    validity: textOf(com.validity),
    image: textOf(goods.image),
    pictures: pictures(goods.image_list),
    reports: pictures(goods.inspect_report_list),
    logo,
    seal: imageData(com.seal_1),
  }
}

export type SheetTexts = ReturnType<typeof sheetTexts>

/**
 * One quotation sheet page: loads the sheet of the query's `price_id`, turns the logo and the seal into inline
 * data, and on `save` draws the region, uploads it, stores it with the price and hands its address back.
 */
export function usePriceSheet({ refreshesQuotes }: PriceSheetOptions) {
  const standing = useStanding()
  const priceId = ref('')
  const record = ref<PriceSheet>({})
  const comLogoBase64 = ref('')
  const loadMsg = ref<string | 0>(0)
  const isOver = ref(0)
  let file = ''
  let isLeaving = false

  function convert(src: unknown, done: (data: string) => void) {
    platform.render.imageData(textOf(src)).then(
      (data) => done(imageData(data)),
      // An image that cannot be had stays out of the sheet.
      () => undefined,
    )
  }

  onLoad(async (query) => {
    priceId.value = query.price_id ?? ''
    if (!priceId.value) return View.goBack()
    const answer = await answered(orderaskGetPriceImgInfo({ price_id: priceId.value }))
    if (!answer || !standing()) return
    if (!isOk<PriceSheet>(answer)) {
      if (await ask({ content: textOf(answer.info), title: '提示', showCancel: false }) && standing()) View.goBack()
      return
    }
    const data = isRecord(answer.data) ? (answer.data as PriceSheet) : {}
    record.value = { ...data, comInfo: partOf(data.comInfo) }
    const { seal, logo } = partOf(data.comInfo)
    if (textOf(seal)) convert(seal, (sealData) => (record.value = { ...record.value, comInfo: { ...record.value.comInfo, seal_1: sealData } }))
    convert(logo, (logoData) => (comLogoBase64.value = logoData))
  })

  /** Hands the stored sheet back and goes back, once: the saved button and the timer after the toast alike. */
  function finish() {
    if (isLeaving || !standing()) return
    isLeaving = true
    stored.set('pages/store/goods/priceImg.back', file)
    if (refreshesQuotes) stored.set('pages/store/goods/crePriceImg.ref', 1)
    View.goBack()
  }

  const save = oneAtATime(() => {
    loadMsg.value = '正在创建报价...'
    return renderAndRecord(
      (url) => orderaskSavePriceImg({ id: priceId.value, file: url }),
      {
        loadingText: '正在创建报价...',
        onUploaded: (url, path) => {
          file = url
          void platform.media.saveImageToAlbum(path)
          loadMsg.value = '正在保存报价单'
        },
        onAccepted: () => {
          isOver.value = 1
          loadMsg.value = '已保存到相册'
        },
        after: finish,
      },
    )
  })

  const shown = computed(() => sheetTexts(record.value, comLogoBase64.value))
  return reactive({ loadMsg, isOver, shown, save, finish })
}
