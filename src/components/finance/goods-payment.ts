import type { ApiResult } from '@/app/request'
import { msg_modal } from '@/app/view'
import type { PictureList } from '@/composables/usePictureList'
import { useSubmit, type SubmitCheck } from '@/composables/useSubmit'

/**
 * The checks before a voucher is sent: first what it covers (else the dialog `noOrders`), then a voucher uploaded
 * (else `noVoucher`) and none still uploading.
 */
export function voucherChecks(pictures: PictureList, hasOrders: () => boolean, noOrders: string, noVoucher: string): SubmitCheck[] {
  return [
    () => {
      if (hasOrders()) return true
      msg_modal(noOrders)
      return false
    },
    { field: () => pictures.pictures.value.length, text: noVoucher },
    () => pictures.guardSubmit(),
  ]
}

/**
 * Sends a goods payment with its one voucher, after the voucher checks and then `more`; the payments list reloads
 * once shown again.
 */
export function usePaymentSubmit(pictures: PictureList, hasOrders: () => boolean, send: (image: string) => Promise<ApiResult>, more: SubmitCheck[] = []) {
  return useSubmit({
    checks: [...voucherChecks(pictures, hasOrders, '请选择要付款的订单', '请上传付款截图或其他凭证'), ...more],
    send: () => send(pictures.urls().at(-1) ?? ''),
    after: { reload: 'pages/com/caiwu/store/order_pay' },
  })
}

/** The voucher list of a goods payment: one image. */
export const VOUCHER_OPTIONS = { max: 1, dir: '', extensions: ['png', 'jpg', 'jpeg'] } as const

/** Whether a statement id (or any id) is set: not absent, empty or 0. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
