/*
 * Holds the state and actions of a goods form in one composable. A record enters through `take`,
 * is changed by typing, by the pickers' answers and by the cost computation, and leaves through
 * `save`, `copy` or `remove`. The pickers and the page behind the form are reached through stored
 * values: a picker's answer is taken when the page shows again, and each finished action may leave
 * `editGoodsItemReturn` before going back. The picture lists live outside `form` and join it only
 * when a save is sent.
 */
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/host'
import { View } from '@/app/view'
import { stored } from '@/app/keys'
import { isRecord, textOf } from '@/app/read'
import { goodsCopyGoods, goodsDelGoods, goodsEditGoods, type GoodsRecord } from '@/api/goods'
import { openPicker, takeAnswer } from '@/composables/hand-over'
import { usePictureList } from '@/composables/usePictureList'
import { useConfirmAct } from '@/composables/useConfirmAct'
import { amountCheck, useSubmit } from '@/composables/useSubmit'
import { costPrices, isFilled } from './cost-price'

export const UNITS = ['个', '箱', '瓶', '桶', '卷', '包']
/**
 * Percentages: `costPrices` divides by 100, so 13 multiplies the cost by 1.13.
 */
export const TAXES = [0, 3, 6, 9, 13]

/** The record a new goods item starts from. */
export const newGoods = (): GoodsRecord => ({ client_id: 0, status: 1, statusTxt: '上架', time_in: '', from_com: '无', from_goods: '无' })

/**
 * Ids are compared as text, and two empty ids do not count as the same.
 */
export const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

export interface GoodsFormOptions {
  /** What a save stores for the list beside the form itself; the goods editor also hands the source back. */
  afterSave?: (form: GoodsRecord) => void
}

/**
 * The goods form of the editor and the source editor: its two picture lists, the category and source
 * pickers, the cost price computation, and saving, copying and deleting with what each hands back.
 */
export function useGoodsForm({ afterSave }: GoodsFormOptions = {}) {
  const form = ref<GoodsRecord>(newGoods()) as Ref<GoodsRecord>
  const pictures = usePictureList({ max: 8, dir: '' })
  const reports = usePictureList({ max: 8, dir: '' })

  // Copies the record's top level, so replacing form fields leaves the caller's object alone. A
  // missing picture list empties the one shown, so no pictures of an earlier record remain.
  function take(record: GoodsRecord): void {
    form.value = { ...record }
    pictures.setUrls(Array.isArray(record.image_list) ? record.image_list : [])
    reports.setUrls(Array.isArray(record.inspect) ? record.inspect : [])
  }

  // The pickers answer when the page is shown again.
  onShow(() => {
    const cate = takeAnswer<{ list_item_key?: string; id?: number; title?: string }>('getListItem')
    // The key must match the one `pickCategory` sent; an answer for any other list is taken but
    // not applied.
    if (cate?.list_item_key === 'cate') form.value = { ...form.value, cate_id: cate.id, cate: cate.title }
    const source = takeAnswer<{ id?: number; com_id?: number; com_title?: string; name?: string }>('supplierGoods')
    if (source) form.value = { ...form.value, from_id: source.id, from_com_id: source.com_id, from_com: source.com_title, from_goods: source.name }
  })

  function pickCategory(): void {
    openPicker('getListItem', { query: { key: 'cate' }, request: stored.get('goods_cate') })
  }

  function pickSource(): void {
    openPicker('supplierGoods', { query: { che: 1 } })
  }

  function computeCost(): void {
    // Only the computed side is returned, so the spread keeps the typed one. With both filled, the
    // cost after tax is overwritten from the one before it.
    form.value = { ...form.value, ...costPrices(form.value.price_in, form.value.price_in_s, form.value.tax) }
  }

  function chooseTax(tax: number): void {
    // The rate must be in the form before computing, as `computeCost` reads it there: at a pre-tax
    // cost of 100, going from 13 to 6 turns 113.00 into 106.00.
    form.value = { ...form.value, tax }
    computeCost()
  }

  const body = () => ({ ...form.value, images: pictures.urls(), inspect_report: reports.urls() })

  const save = useSubmit({
    checks: [
      { field: () => form.value.cate_id, text: '请选择分类' },
      { field: () => form.value.name, text: '请填写名称' },
      { field: () => form.value.unit, text: '请填写单位' },
      { field: () => isFilled(form.value.price_in) && isFilled(form.value.price_in_s), text: '请填写成本价格' },
      { field: () => pictures.pictures.value.length, text: '请至少选择1个商品图片' },
      () => pictures.guardSubmit() && reports.guardSubmit(),
      // The costs are sent, and handed back to the list, as they are kept: rounded to two decimals.
      amountCheck(() => form.value.price_in, (t) => (form.value = { ...form.value, price_in: t }), '成本价格(税前)'),
      amountCheck(() => form.value.price_in_s, (t) => (form.value = { ...form.value, price_in_s: t }), '成本价格(税后)'),
    ],
    send: () => {
      // The form becomes the sent body, so what `after` hands back includes the current picture
      // lists.
      form.value = body()
      return goodsEditGoods(form.value as ReturnType<typeof body>)
    },
    after: (answer) => {
      // With a truthy `index` the form itself is handed back, otherwise the record the server
      // answered with.
      const returned = form.value.index ? form.value : answer.data
      // Stored before `goBack`, so that the value is in place when the previous page shows.
      if (isRecord(returned)) stored.set('editGoodsItemReturn', returned)
      afterSave?.(form.value)
      View.goBack()
    },
  })

  const { act } = useConfirmAct()

  const copy = () => act({
    checks: [{ field: () => isFilled(form.value.id), text: '未找到该商品，无法复制' }],
    confirm: { content: '确定要复制该商品码？', title: '复制提示' },
    send: () => goodsCopyGoods({ id: form.value.id! }),
    after: (answer) => {
      if (isRecord(answer.data)) stored.set('editGoodsItemReturn', answer.data)
      View.goBack()
    },
  })

  const remove = () => act({
    checks: [{ field: () => isFilled(form.value.id), text: '未找到该商品，无法删除' }],
    confirm: { content: '确定要删除该商品码？', title: '删除提示' },
    send: () => goodsDelGoods({ id: form.value.id! }),
    after: () => {
      // There is no record left to return, so `delItem` marks this as a removal, with the id and
      // index to tell which item it was.
      stored.set('editGoodsItemReturn', { id: form.value.id, index: form.value.index, delItem: 1 })
      View.goBack()
    },
  })

  return { form, pictures, reports, take, pickCategory, pickSource, computeCost, chooseTax, save, copy, remove }
}

export type GoodsForm = ReturnType<typeof useGoodsForm>
