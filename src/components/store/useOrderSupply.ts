/*
 * Keeps the supply choice of an order being edited: source 0 is stock, source 1 a purchase order.
 * The form and goods refs belong to the caller, and each change replaces the form's object with a
 * copy. The purchase draft and the address live here; buyOk copies only the address id into the
 * form, so quantity and remark are read from `buy`.
 */
import { computed, ref, type Ref } from 'vue'
import { View } from '@/app/view'
import { stored } from '@/app/keys'
import { textOf } from '@/app/read'
import type { StoreOrder } from '@/api/order'
import type { ReceivingAddress } from '@/api/comManage'
import { passes, quantityCheck } from '@/composables/useSubmit'
import { readQuantity } from '@/shared/money'
import { openRow } from '@/components/common/open-row'

/** The goods as the order editor's goods card shows it. */
export interface OrderGoodsCard {
  id?: number | string
  no?: string
  name?: string
  size?: string
  brand?: string
  spec?: string
  price?: number | string
}

/**
 * A missing, empty or 0 id all count as no source.
 */
const hasSource = (form: StoreOrder) => !!Number(form.from_goods_id)

/** How the seller supplies an order's goods: from stock, or through a purchase order pre-added with the order. */
export function useOrderSupply(form: Ref<StoreOrder>, goods: Ref<OrderGoodsCard>, canEditGoods: () => boolean) {
  /** The pre-added purchase: quantity (0 for none) and remark. */
  const buy = ref<{ goods_num: number | string; desc?: string }>({ goods_num: 0 })
  // An empty record until the default address answers: "确认" takes it as it is.
  const comAddr = ref<Partial<ReceivingAddress> | null>({})
  const isSourceOpen = ref(false)
  const isBuyOpen = ref(false)

  const addressText = computed(() =>
    comAddr.value?.title ? [comAddr.value.title, comAddr.value.name, comAddr.value.phone].map((v) => textOf(v)).join('-') : '暂无地址，去添加')
  // Text that does not read as a quantity counts as none, just like 0.
  const hasBuy = computed(() => {
    const read = readQuantity(buy.value.goods_num)
    return read.ok && !read.value.eq(0)
  })
  const hasLinked = computed(() => !!Number(form.value.order_pay_id))

  function closeAll() {
    isSourceOpen.value = false
    isBuyOpen.value = false
  }

  // Returning to stock zeroes the quantity, which turns hasBuy off, but the remark stays.
  function changeSource(source: 0 | 1) {
    form.value = { ...form.value, order_source: source, order_source_txt: source ? '采购单' : '仓库' }
    if (!source) buy.value = { ...buy.value, goods_num: 0 }
    closeAll()
  }

  function setGoods() {
    if (!textOf(goods.value.id)) {
      View.msg1('请先选择商品')
      return
    }
    if (!canEditGoods()) View.msg1('您暂无[编辑商品]权限,无法编辑商品')
    stored.set('editGoodsGetSource', goods.value.id!)
    openRow({ page: 'pages/store/goods/index', key: 'editGoodsItem' }, { ...goods.value }, { find_str: textOf(goods.value.name) })
  }

  function addBuy() {
    if (!hasSource(form.value)) {
      View.msg_modal('该商品未设置来源，无法添加采购单！')
      return
    }
    // The order's quantity is only a proposal: with 20 ordered, a draft of 0 becomes 20, while a
    // draft of 5 stays 5.
    if (!hasBuy.value) buy.value = { ...buy.value, goods_num: form.value.goods_num ?? '' }
    isBuyOpen.value = true
  }

  // Pickup is an address with id 0.
  function setAddr() {
    comAddr.value = { id: 0, title: '自提' }
  }

  function buyOk() {
    const isDone = passes([
      // None typed is "请输入购买数量" too; the purchase is placed for a whole number.
      quantityCheck(() => buy.value.goods_num, { what: '购买数量', whole: true }),
      { field: () => hasBuy.value, text: '请输入购买数量' },
      { field: () => hasSource(form.value), text: '请先选择商品' },
      { field: () => comAddr.value, text: '请选择收货地址或自提' },
    ])
    if (!isDone) return
    // `??` keeps pickup's 0; only a record without an id gives the empty text.
    form.value = { ...form.value, from_addr_id: comAddr.value?.id ?? '' }
    closeAll()
  }

  // Clears the link in the form only; no request goes out from here.
  function delBuy() {
    form.value = { ...form.value, order_pay_id: 0 }
  }

  function openLinked() {
    View.goPage('/pages/goods/order/index', { findId: textOf(form.value.order_pay_id) })
  }

  return { buy, comAddr, isSourceOpen, isBuyOpen, addressText, hasBuy, hasLinked, hasSource: () => hasSource(form.value), changeSource, setGoods, addBuy, setAddr, buyOk, delBuy, openLinked, closeAll }
}
