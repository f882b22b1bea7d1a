import { platform } from '@/platform'
import { Nav, View } from '@/app/view'
import { isHyperlink } from '@/app/fun'
import { pageUrl, type PagePath, type UrlQuery } from '@/app/routes'

/** The pages that handle each kind of code; the kind is the text before the first "888". */
const PAGES_BY_KIND: Record<string, PagePath> = {
  room: '/pages/im/room/inRoom',
  user: '/pages/im/friend/findUser',
  'order-stock': '/pages/store/ini/stockCheck',
  'order-pick': '/pages/store/ini/stockCheck',
  'order-send': '/pages/store/ini/pickCheck',
}

interface QrRoute {
  path: PagePath
  query: UrlQuery
}

/** The page a scanned text opens, with the whole text in its query; undefined for a text of no known kind. */
function qrRoute(text: string): QrRoute | undefined {
  const kind = text.split('888')[0]
  if (Object.hasOwn(PAGES_BY_KIND, kind)) return { path: PAGES_BY_KIND[kind], query: { code: text } }
  if (isHyperlink(text)) return { path: '/pages/public/toLink', query: { url: text } }
  return undefined
}

/** The address of the page a scanned text opens; undefined for a text of no known kind. */
export function qrTarget(text: string): string | undefined {
  const route = qrRoute(text)
  return route && pageUrl(route.path, route.query)
}

/** Scans a code and opens the page of its kind; a cancelled or failed scan does nothing. */
export async function erCodeCheck(): Promise<void> {
  let text: unknown
  try {
    text = (await platform.scanner.scan({ scanType: ['qrCode', 'barCode'] }))?.result
  } catch {
    return
  }
  if (typeof text !== 'string' || !text) return
  const route = qrRoute(text)
  if (route) View.goPage(route.path, route.query, Nav.push)
  else View.msg_modal('无法识别的二维码', '提示')
}
