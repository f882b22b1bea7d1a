import { platform } from '@/platform'
import { View } from '@/app/view'
import { isHyperlink } from '@/app/fun'

/** The pages that handle each kind of code; the kind is the text before the first "888". */
const PAGES_BY_KIND: Record<string, string> = {
  room: '/pages/im/room/inRoom?code=',
  user: '/pages/im/friend/findUser?code=',
  'order-stock': '/pages/store/ini/stockCheck?code=',
  'order-pick': '/pages/store/ini/stockCheck?code=',
  'order-send': '/pages/store/ini/pickCheck?code=',
}

/** The page a scanned text opens, with the whole text in its query; undefined for a text of no known kind. */
export function qrTarget(text: string): string | undefined {
  const kind = text.split('888')[0]
  if (Object.hasOwn(PAGES_BY_KIND, kind)) return PAGES_BY_KIND[kind] + text
  if (isHyperlink(text)) return `/pages/public/toLink?url=${text}`
  return undefined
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
  const target = qrTarget(text)
  if (target) View.goUrl(target, 0)
  else View.msg_modal('无法识别的二维码', '提示')
}
