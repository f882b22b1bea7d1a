import { computed, ref } from 'vue'
import { onShow } from '@/platform/host'
import { View, msg1 } from '@/app/view'
import type { ApiResult } from '@/app/request'
import { stored } from '@/app/keys'
import { smsSend } from '@/api/sms'
import type { LoginIni } from '@/api/appIni'
import { useCodeCountdown } from './useCodeCountdown'
import { useSubmit, type SubmitCheck } from './useSubmit'
import { useConfirmAct } from './useConfirmAct'
import { textOf } from '@/app/read'

export const CODE_IDLE = '获取验证码'

export interface AccountFormOptions {
  /** The form's own checks, told before the code's. */
  checks: SubmitCheck[]
  code: () => string
  send: () => Promise<ApiResult>
}

/**
 * The SMS code of the account pages: asked for after a confirmation, then 59 seconds of wait, and the
 * notice that codes may be late while the sign-in settings switch it on (read again on every show).
 * `submit` sends the form once its checks pass and the code has the length of one; a success goes
 * back 2000 ms after its toast, and nothing is sent again meanwhile.
 */
export function useAccountCode(form: AccountFormOptions) {
  const countdown = useCodeCountdown()
  const code_txt = computed(() => (countdown.counting.value ? countdown.seconds.value : CODE_IDLE))
  const sms_tip = ref(0)
  const login_ini = ref<LoginIni>({})
  const isNoticeShown = computed(() => sms_tip.value === 1 && !!login_ini.value.switch_tip)
  let isLeaving = false

  onShow(() => {
    const ini = stored.get('login_ini')
    login_ini.value = ini && typeof ini === 'object' ? ini : {}
  })

  /** Asks whether to text a code to the number, then sends it; the caller checks the countdown first. */
  const asking = useConfirmAct()
  function ask(phone: string): void {
    void asking.act({
      confirm: `确定给 [${phone}]发送验证码吗？`,
      send: () => {
        sms_tip.value = 1
        return smsSend({ phone })
      },
      doneText: '获取成功',
      onAccepted: () => countdown.start(),
    })
  }

  function contact(): void {
    sms_tip.value = 0
    View.callPhone(textOf(login_ini.value.phone))
  }

  const codeLength = (code: string) => Array.from(code).length
  const { submit } = useSubmit({
    checks: [() => !isLeaving, ...form.checks, { field: form.code, test: (code: string) => codeLength(code) >= 4 && codeLength(code) <= 6, text: '验证码格式错误' }],
    send: form.send,
    silent: true,
    after: (answer) => {
      isLeaving = true
      msg1(answer.info, () => View.goBack(), 2000)
    },
  })

  return {
    code_txt,
    counting: countdown.counting,
    isNoticeShown,
    ask,
    contact,
    dismiss: () => void (sms_tip.value = 0),
    submit,
  }
}
