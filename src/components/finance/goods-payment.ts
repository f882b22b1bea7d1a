import type { ApiResult } from '@/app/request'
import { msg_modal } from '@/app/view'
import type { PictureList } from '@/composables/usePictureList'
import { useSubmit } from '@/composables/useSubmit'

/**
 * Sends a goods payment with its one voucher: first what it pays (else the dialog "请选择要付款的订单"), then a
 * voucher uploaded and none still uploading; the payments list reloads once shown again.
 */
export function usePaymentSubmit(pictures: PictureList, hasOrders: () => boolean, send: (image: string) => Promise<ApiResult>) {
  return useSubmit({
    checks: [
      () => {
        if (hasOrders()) return true
        msg_modal('请选择要付款的订单')
        return false
      },
      { field: () => pictures.pictures.value.length, text: '请上传付款截图或其他凭证' },
      () => pictures.guardSubmit(),
    ],
    send: () => send(pictures.urls().at(-1) ?? ''),
    after: { reload: 'pages/com/caiwu/store/order_pay' },
  })
}

/** The voucher list of a goods payment: one image. */
export const VOUCHER_OPTIONS = { max: 1, dir: '', extensions: ['png', 'jpg', 'jpeg'] } as const

/** Whether a statement id (or any id) is set: not absent, empty or 0. */
export const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
