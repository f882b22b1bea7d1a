import { shallowRef } from 'vue'
import { onShow } from '@/platform/host'
import { msg1, msg_modal } from '@/app/view'
import { stored } from '@/app/keys'
import type { AuthCode } from '@/shared/auth-codes'

/** The permission map: codes whose truthy values allow a control. */
export type AuthMap = Record<string, unknown>

export interface AuthOptions {
  /** Reads the stored map again each time the page is shown (and once now); needs a page's setup. */
  readOnShow?: boolean
}

/** How a refusal is told: a toast, or a dialog titled "提示" with only its confirm button. */
export type RefusalKind = 'toast' | 'modal'

const readAuth = (): AuthMap => {
  const map: unknown = stored.get('auth')
  return map && typeof map === 'object' ? (map as AuthMap) : {}
}

/**
 * The stored permission map as the page last read it. Call it before the page's own show handlers,
 * so that they see the map of this show.
 */
export function useAuth({ readOnShow = true }: AuthOptions = {}) {
  const auth = shallowRef<AuthMap>(readAuth())
  const refresh = () => void (auth.value = readAuth())
  if (readOnShow) onShow(refresh)

  const hasAuth = (code: AuthCode) => !!auth.value[code]

  /** True when allowed; otherwise tells the refusal text and answers false. */
  function requireAuth(code: AuthCode, refusal: string, kind: RefusalKind = 'toast'): boolean {
    if (hasAuth(code)) return true
    if (kind === 'modal') msg_modal(refusal, '提示')
    else msg1(refusal)
    return false
  }

  return { auth, hasAuth, requireAuth, refresh }
}
