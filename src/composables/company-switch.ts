import { View, Nav } from '@/app/view'
import { accepted } from '@/app/request'
import { stored } from '@/app/keys'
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
  if (!(await accepted(comChangeCom(body)))) return false
  const win = await accepted(userGetWin(body), { quiet: true })
  if (!win) return false
  stored.set('userWin', Array.isArray(win.data) ? win.data : [])
  setTimeout(() => View.goPage(LANDING_PAGE, Nav.tab), SWITCH_DELAY)
  return true
}
