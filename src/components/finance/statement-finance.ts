import type { PagePath } from '@/app/routes'
import { projectClientAddOrderPay } from '@/api/projectClient'
import type { PictureList } from '@/composables/usePictureList'
import { useSubmit } from '@/composables/useSubmit'

/** Sends a statement's payment vouchers: at least one, none still uploading; then the list's flag and back. */
export function useVoucherSubmit(pictures: () => PictureList, id: () => number | string | undefined, list: PagePath) {
  return useSubmit({
    checks: [
      { field: () => pictures().pictures.value.length, text: '请上传付款截图或其他凭证' },
      () => pictures().guardSubmit(),
    ],
    send: () => projectClientAddOrderPay({ id: id(), images: pictures().urls() }),
    after: { reload: list },
  })
}

/** The state of a statement's payment: 0 unpaid, 3 awaiting the answer, 1 received, 2 not received. */
export const payStatusOf = (value: unknown) => Math.floor(Number(value)) || 0

/** The body of one page of a finance list's tab. */
export const tabBody = (page: number, size: number, code: number) => ({ page, size, code })
