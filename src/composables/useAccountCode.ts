import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onShow } from '@/platform/host'
import { View, msg1, msg_modal } from '@/app/view'
import { smsSend } from '@/api/sms'
import type { LoginIni } from '@/api/appIni'
import type { ApiResult } from '@/app/request'
import { useCodeCountdown } from './useCodeCountdown'

export const CODE_IDLE = '获取验证码'

/**
 * The SMS code of the account pages: asked for after a confirmation, then 59 seconds of wait, and the
 * notice that codes may be late while the sign-in settings switch it on (read again on every show).
 */
export function useAccountCode() {
  const countdown = useCodeCountdown()
  const code_txt = computed(() => (countdown.counting.value ? countdown.seconds.value : CODE_IDLE))
  const sms_tip = ref(0)
  const login_ini = ref<LoginIni>({})
  const isNoticeShown = computed(() => sms_tip.value === 1 && !!login_ini.value.switch_tip)

  onShow(() => {
    const stored = platform.storage.get('login_ini')
    login_ini.value = stored && typeof stored === 'object' ? (stored as LoginIni) : {}
  })

  /** Asks whether to text a code to the number, then sends it; the caller checks the countdown first. */
  function ask(phone: string): void {
    msg_modal(`确定给 [${phone}]发送验证码吗？`, '提示', () => {
      sms_tip.value = 1
      smsSend({ phone }).then(
        (res) => {
          if (res.code != 1) return msg1(res.info)
          msg1('获取成功')
          countdown.start()
        },
        () => {},
      )
    }, () => {})
  }

  function contact(): void {
    sms_tip.value = 0
    View.callPhone(login_ini.value.phone == null ? '' : String(login_ini.value.phone))
  }

  /** Sends the form once the code has the length of one; a success goes back after its toast. */
  function submitWithCode(code: string, send: () => Promise<ApiResult>): void {
    const length = Array.from(code).length
    if (length < 4 || length > 6) return msg1('验证码格式错误')
    send().then((res) => {
      if (res.code == 1) msg1(res.info, () => View.goBack(), 2000)
      else msg1(res.info)
    })
  }

  return {
    code_txt,
    counting: countdown.counting,
    isNoticeShown,
    ask,
    contact,
    dismiss: () => void (sms_tip.value = 0),
    submitWithCode,
  }
}
