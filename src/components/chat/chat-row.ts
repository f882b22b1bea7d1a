import type { ChatRow } from '@/api/im/msg'
import { textOf } from '@/app/read'

/** A message's details as a record: own rows and most answers carry one, some answers carry its JSON text. */
export function detailsOf(row: Pick<ChatRow, 'ext'>): Record<string, unknown> | undefined {
  let ext = row.ext
  if (typeof ext === 'string' && ext.startsWith('{')) {
    try {
      ext = JSON.parse(ext)
    } catch {
      return undefined
    }
  }
  return ext && typeof ext === 'object' && !Array.isArray(ext) ? (ext as Record<string, unknown>) : undefined
}

/** A value shown as text: strings and numbers as they are, anything else as nothing. */

/** The element id a row is scrolled to by. */
export const anchorOf = (id: unknown) => `msg-${textOf(id)}`

/** A selector of an element id that holds for any id text. */
export const idSelector = (id: string) => `[id="${id.replace(/["\\]/g, '\\$&')}"]`

/** A selector of a row's anchor. */
export const anchorSelector = (id: unknown) => idSelector(anchorOf(id))

/** The element after the last row. */
export const BOTTOM_ANCHOR = 'chat-bottom'

/** How a row is drawn: a system row, a hint line, a bubble, or nothing. */
export type RowKind = 'system' | 'hint' | 'bubble' | 'none'

export function kindOf(row: ChatRow): RowKind {
  if (row.myself && row.myself !== '0') return 'system'
  const type = row.type === '' || row.type == null ? NaN : Number(row.type)
  if (!(type < 100)) return 'none'
  return type === 0 ? 'hint' : 'bubble'
}

/** What a bubble holds, by the message's type; a sent order card without details is a file card. */
export type BubbleContent = 'text' | 'picture' | 'video' | 'order' | 'voice' | 'file'

export function contentOf(row: ChatRow, isMine: boolean): BubbleContent {
  switch (Number(row.type)) {
    case 1:
      return 'text'
    case 2:
      return 'picture'
    case 31:
      return 'video'
    case 5:
      return isMine && !detailsOf(row) ? 'file' : 'order'
    case 6:
      return 'voice'
    default:
      return 'file'
  }
}

export const isMine = (row: ChatRow) => !!row.me && row.me !== '0'
