import { computed, ref } from 'vue'
import { onLoad } from '@/platform/host'
import { stored } from '@/app/keys'
import { isRecord, records } from '@/app/request'
import { textOf } from '@/app/read'
import { View } from '@/app/view'
import { setReloadFlag, takeStored } from '@/composables/usePageReturn'
import { useStanding } from '@/composables/useStanding'
import { openRow } from '@/components/common/open-row'
import type { GoodsInvoice, InvoiceOrder, InvoiceOrderGroup, InvoiceUpload } from '@/api/comfinance'
import type { StatementRowView } from '@/components/project/ProjectStatementList.vue'
import { lineIds, useLinePicks } from './chosen-orders'

/** The group a list hands the upload page, and the invoice it hands the invoice page. */
export const UPLOAD_RECORD = 'pages/com/caiwu/piao/store_piao_add'
export const INVOICE_RECORD = 'pages/com/caiwu/piao/store_piao_show'

/** After an invoice was issued, recorded, answered or deleted: the list of the side's reload flag, then back. */
export function useInvoiceListReturn() {
  const standing = useStanding()
  return (isClient: boolean) => {
    if (isClient) setReloadFlag('pages/com/caiwu/piaoClient/com_piao_list')
    else stored.set('pages/com/caiwu/piao/store_piao.ref', 1)
    if (standing()) View.goBack()
  }
}

/** Opens a row of either invoice list: orders to invoice on the upload page (a statement's with `dui`), an invoice on its own. */
export function openInvoiceRow(row: InvoiceOrderGroup & GoodsInvoice, kind: 'orders' | 'statement' | 'invoice') {
  if (kind === 'invoice') {
    openRow({ page: 'pages/com/caiwu/piaoShop/store_piao_show', key: INVOICE_RECORD }, row)
    return
  }
  openRow({ page: 'pages/com/caiwu/piaoShop/store_piao_add', key: UPLOAD_RECORD }, kind === 'statement' ? { ...row, dui: row.id } : row)
}

/** A row of either invoice list: a group of orders or a statement, else an invoice; named by its other company. */
export function invoiceRowView(row: InvoiceOrderGroup & GoodsInvoice, isGroup: boolean, isClient: boolean): StatementRowView {
  return {
    face: textOf(isClient ? row.shop_logo : row.client_logo),
    title: textOf(isClient ? row.shop_title : row.client_title),
    note: isGroup ? `${textOf(row.order_num)}个订单 总金额：￥${textOf(row.order_money)}` : `金额：￥${textOf(row.money)}`,
    money: textOf(row.statusTxt, '-'),
    status: textOf(row.create_time),
  }
}

/**
 * The orders of a handed group and the form over them: a statement (`dui`) invoices all its orders at its own
 * totals; otherwise the user picks, and the totals are the picked orders' (the number 0 before any pick).
 * `viewOnly` starts every group with all its ids and its own totals.
 */
export function useInvoiceOrders(key: typeof UPLOAD_RECORD | 'pages/com/caiwu/piaoClient/com_order_list', { viewOnly = false } = {}) {
  const orders = ref<InvoiceOrder[]>([])
  const formData = ref<InvoiceUpload>({ oids: [], order_num: 0, order_money: 0 })
  const isClient = computed(() => !!formData.value.is_client)
  const isStatement = computed(() => !!formData.value.dui)

  onLoad(() => {
    const handed = takeStored<InvoiceOrderGroup>(key)
    if (!isRecord(handed)) return
    const { list, ...group } = handed
    orders.value = records<InvoiceOrder>(list)
    formData.value = group.dui || viewOnly ? { ...group, oids: lineIds(orders.value) } : { ...group, oids: [], order_num: 0, order_money: 0 }
  })

  const { che, cheAll } = useLinePicks(orders, formData)

  return { orders, formData, isClient, isStatement, che, cheAll }
}
