import { ref } from 'vue'
import type { ApiResult } from '@/app/request'
import { useAccountCode } from '@/composables/useAccountCode'

export interface TwiceTypedOptions {
  /** Whether the new value has a fitting length, in characters; `lengthText` is told when not. */
  fits: (length: number) => boolean
  lengthText: string
  /** Told when the two entries differ. */
  mismatchText: string
  send: (entries: { first: string; second: string; code: string }) => Promise<ApiResult>
}

/** The state of an account form whose new value is typed twice, with the texted code of `useAccountCode`. */
export function useTwiceTypedForm(options: TwiceTypedOptions) {
  const first = ref('')
  const second = ref('')
  const code = ref('')
  const account = useAccountCode({
    checks: [
      { field: () => Array.from(first.value).length, test: options.fits, text: options.lengthText },
      { field: () => second.value === first.value, text: options.mismatchText },
    ],
    code: () => code.value,
    send: () => options.send({ first: first.value, second: second.value, code: code.value }),
  })
  return { first, second, code, ...account }
}

export type TwiceTypedForm = ReturnType<typeof useTwiceTypedForm>
