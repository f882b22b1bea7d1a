import { reactive, ref } from 'vue'
import { accepted } from '@/app/request'
import { qrImageUrl } from '@/app/config'
import { textOf } from '@/app/read'
import { msg1, upLoadFile } from '@/app/view'
import { platform } from '@/platform'
import { amountOf, isBlank } from '@/shared/money'
import { useConfirmAct } from '@/composables/useConfirmAct'
import { quantityCheck } from '@/composables/useSubmit'
import { orderGetPickCode, orderGetStockCode, orderSetSendOrderNum, type DeliveryRow, type ShipBody } from '@/api/order'

const STATUS_COLOURS = ['#909090', '#4876FF', '#ff55ff', '#ffaa7f', '#00EE00']

/** The colour of an order's status text. */
export function statusColour(status: unknown): string {
  const n = Number(status) || 0
  return n > 4 ? '#55aa00' : STATUS_COLOURS[Math.max(0, Math.floor(n))]
}

/** The QR image of a code, asked afresh at each showing. */
export const codeImage = (code: string) => `${qrImageUrl}?text=${code}&tm=${Date.now()}`

export const imagesOf = (row: DeliveryRow) => (Array.isArray(row.image_list) ? row.image_list.filter((u) => typeof u === 'string') : [])

export const isSet = (value: unknown) => !!value && value !== '0'

/**
 * The code, delivery code, supplier and quantity panels of a delivery row. `upToOrder` accepts the
 * order's whole quantity (and keeps the typed one after a change); otherwise it must be lower.
 */
export function useDeliveryPanels({ upToOrder, onChanged }: { upToOrder: boolean; onChanged: (id: DeliveryRow['id'], num: string) => void }) {
  const codeRow = ref<DeliveryRow>()
  const sendRow = ref<DeliveryRow>()
  const supplierRow = ref<DeliveryRow>()
  const showsSupplier = ref(false)
  const showsQuantity = ref(false)
  const quantity = reactive({ id: '' as DeliveryRow['id'], countAll: '', goods_name: '', num: '' })

  function showCode(row: DeliveryRow) {
    const code = textOf(row.order_code)
    if (code.length < 3) return
    row.url = codeImage(code)
    codeRow.value = { ...row }
  }

  function showSendCode(row: DeliveryRow) {
    const code = textOf(row.send_code)
    if (code.length < 3) return msg1('不存在配送码')
    row.url = codeImage(code)
    sendRow.value = { ...row }
  }

  function showSupplier(row: DeliveryRow) {
    supplierRow.value = isSet(row.order_source) ? row : undefined
    showsSupplier.value = true
  }

  /** From a purchase order of the seller when the row has a source of supply, else from the own stock. */
  async function fetchCode(row: DeliveryRow) {
    const answer = await accepted(isSet(row.order_source) ? orderGetPickCode({ oid: row.order_pay_id ?? '' }) : orderGetStockCode({ oid: row.id }))
    if (!answer) return
    row.order_code = textOf(answer.data)
    msg1(answer.info)
  }

  function openQuantity(row: DeliveryRow) {
    Object.assign(quantity, { id: row.id, countAll: textOf(row.goods_num), goods_name: textOf(row.goods_name) })
    showsQuantity.value = true
  }

  const { act } = useConfirmAct()
  const NO_QUANTITY = '请输入实际发货数量'
  const shipped = (whole: boolean) => quantityCheck(() => quantity.num, { what: '实际发货数量', whole })
  function changeQuantity(code: 1 | 2) {
    const id = quantity.id
    const num = () => quantity.num
    let sent = ''
    return act({
      checks: [
        // None, and any below 1 (a negative one too), is the panel's one refusal for it.
        { field: num, test: (v) => !isBlank(v) && !textOf(v).trim().startsWith('-'), text: NO_QUANTITY },
        shipped(false),
        { field: num, test: (v) => !amountOf(v).lt(1), text: NO_QUANTITY },
        shipped(true),
        upToOrder
          ? { field: num, test: (v) => !amountOf(v).gt(amountOf(quantity.countAll)), text: '实际发货数量不能大于订单数量' }
          : { field: num, test: (v) => amountOf(v).lt(amountOf(quantity.countAll)), text: '实际发货数量必须小于订单数量' },
      ],
      confirm: { content: code === 1 ? '确定仅修改订单数量,剩余数量放弃吗?' : '确定修改订单数量,并将剩余数量创建新订单吗?', title: '提示' },
      // Read, the field holds the quantity exactly as it is sent.
      send: () => orderSetSendOrderNum({ id, num: (sent = num()), code }),
      onAccepted: () => {
        if (!upToOrder) quantity.num = '0'
      },
      after: () => {
        onChanged(id, sent)
        showsQuantity.value = false
      },
    })
  }

  return { codeRow, sendRow, supplierRow, showsSupplier, showsQuantity, quantity, showCode, showSendCode, showSupplier, fetchCode, openQuantity, changeQuantity }
}

export type DeliveryPanels = ReturnType<typeof useDeliveryPanels>

/** The shipping fields a form holds; `undefined` is a field never given a value. */
export interface ShipFields {
  express_com?: string
  express_no?: string
  over_day?: string
  over_tm?: string
  express_image?: string
  addr_title?: string
  addr_name?: string
  addr_phone?: string
  addr_addr?: string
  addr_uid?: number | string
  addr_uname?: string
  addr_is_friend?: unknown
}

/** The shipping body: the form's values as they stand, those never given left out. */
export function shipBody(ids: ShipBody['ids'], form: ShipFields): ShipBody {
  const body: ShipBody = { ids }
  const given: [keyof ShipBody, unknown][] = [['com', form.express_com], ['no', form.express_no], ['over_day', form.over_day], ['over_tm', form.over_tm]]
  for (const [name, value] of given) if (value !== undefined && value !== null) Object.assign(body, { [name]: textOf(value) })
  return body
}

/** Takes or chooses one picture and uploads it as the arrival voucher. */
export function chooseVoucher(onUrl: (url: string) => void) {
  platform.media.chooseImage({ count: 1 }).then(
    ({ tempFilePaths }) => upLoadFile(tempFilePaths[0], '', true, (url) => onUrl(url)),
    () => undefined, // no picture chosen
  )
}

export const hasVoucher = (form: ShipFields) => textOf(form.express_image).length >= 5
