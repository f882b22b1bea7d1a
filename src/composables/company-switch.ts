import { platform } from '@/platform'
import { View, msg1 } from '@/app/view'
import { LANDING_PAGE } from '@/app/session'
import { comChangeCom } from '@/api/com'
import { userGetWin } from '@/api/user'

/** The landing page is switched to this long after the new tab list was stored. */
export const SWITCH_DELAY = 500

/**
 * Makes a joined company the current one: the server switches, then its tab list is stored and the
 * landing page applies it. A refused switch shows the server's text; a refused tab list says nothing.
 * Answers whether the landing page was scheduled.
 */
export async function changeCom(comId: number): Promise<boolean> {
  const body = { com_id: comId }
  try {
    const changed = await comChangeCom(body)
    if (changed.code != 1) {
      msg1(changed.info)
      return false
    }
    const win = await userGetWin(body)
    if (win.code != 1) return false
    platform.storage.set('userWin', win.data)
    setTimeout(() => View.goPage(LANDING_PAGE, 3), SWITCH_DELAY)
    return true
  } catch (error) {
    if (error instanceof Error) throw error
    // A request that got no answer: the request layer has already told the user.
    return false
  }
}
