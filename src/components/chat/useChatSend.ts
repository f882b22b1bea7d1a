import { shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { NO_NETWORK, isOk, isRecord, type ApiResult } from '@/app/request'
import { fun } from '@/app/fun'
import { View, msg1 } from '@/app/view'
import { numberOf } from '@/app/read'
import { msgSendMsg, type ChatRow, type SendMsgBody } from '@/api/im/msg'
import { isGroup, type ChatTarget } from './useChatHistory'
import type { ChatScroll } from './useChatScroll'
import type { ChatRows } from './useChatRows'

/** One file handed over by a chooser or the recorder. */
export interface FileItem {
  name: string
  /** Local path. */
  path: string
  /** In bytes. */
  size: number
  /** "image", "video", "audio", or a document's kind. */
  ext: string
  /** A recording's length in seconds. */
  long?: number
  /** The size in megabytes, as the row shows it. */
  fileSize?: string
}

/** The message kind of a file kind. */
export function typeOfKind(kind: string): 2 | 3 | 4 | 6 {
  if (kind === 'image') return 2
  if (kind === 'video') return 3
  if (kind === 'audio') return 6
  return 4
}

/** A size in bytes as megabytes with two decimals and "Mb"; a size that rounds to nothing shows as 0.01. */
export function fileSizeText(bytes: number): string {
  const text = (numberOf(bytes) / 1048576).toFixed(2)
  return `${text === '0.00' ? '0.01' : text}Mb`
}

/** A message the page posts, and the details its row takes once the server accepted it. */
interface Outgoing {
  body: SendMsgBody
  details: unknown
}

const SEND_DELAY = 3000
const FAILED_TOAST_MS = 3000
const SCROLL_DELAY = 200

export interface ChatSendOptions {
  target: ChatTarget
  dataList: ChatRows
  /** The composer's text, emptied by each own row. */
  text: Ref<string>
  scroll: ChatScroll
  /** Closes the emoji panel, and the attachment panel unless it is kept. */
  closePanels: (keepAttachments: boolean) => void
}

/**
 * The user's own messages: each gets a row at once (pending until the server accepts it), files are uploaded
 * first and posted 3000 ms after their upload, whether or not the page is still open.
 */
export function useChatSend({ target, dataList, text, scroll, closePanels }: ChatSendOptions) {
  /** The kind of a typed message: 1, or 5 while the page holds an order card. */
  const pendingType = shallowRef<1 | 5>(1)
  const pendingExt = shallowRef<unknown>('')

  const rowOf = (id: number) => dataList.find(id)

  function markFailed(id: number) {
    const row = rowOf(id)
    if (row) row.load = 2
  }

  /** Creates an own row and answers the message to send for it; empty content creates nothing. */
  function loadSendMsg(content: string | number | undefined, type: number, details: unknown, keepPanel = false): Outgoing | undefined {
    if (content === undefined || content === null || content === '') return undefined
    const id = Date.now() + fun.getRandomInt(1, 99999)
    let kind = type
    let ext = details
    let msg = content
    if (kind === 5 && !(typeof msg === 'string' && msg.startsWith('[') && msg.endsWith(']'))) {
      kind = 1
      ext = ''
    }
    if (kind === 6) msg = numberOf((ext as FileItem | undefined)?.long)
    const row: ChatRow = { id, msg, type: kind, ext, load: 1, me: 1 }
    dataList.append({ ...row })
    const body = { id, msg, type: kind, ext: JSON.stringify(ext), load: 1, me: 1, ...(isGroup(target) ? { roomid: target.id } : { touid: target.id }) } as SendMsgBody
    closePanels(keepPanel)
    text.value = ''
    scroll.to(undefined, SCROLL_DELAY)
    return { body, details: ext }
  }

  /** Posts a message; a refusal fails its row, a lost network leaves it pending. */
  async function sendMsg({ body, details }: Outgoing): Promise<void> {
    if (!body.msg || body.msg === '0') return
    let answer: ApiResult
    try {
      answer = await msgSendMsg(body)
    } catch (error) {
      if (error === NO_NETWORK) return
      throw error
    }
    const row = rowOf(body.id)
    if (isOk(answer)) {
      if (row) {
        row.load = ''
        row.ext = details
      }
      return
    }
    if (row) row.load = 2
    msg1(isRecord(answer) ? answer.info : '', undefined, FAILED_TOAST_MS)
  }

  /** The typed text: an order card while the page holds one and the text is the bracketed number, else a text. */
  function sendTxtMsg(): void {
    const message = loadSendMsg(text.value, pendingType.value, pendingExt.value)
    if (message) void sendMsg(message)
  }

  /** Pictures, videos and recordings: a row each at once, then each uploaded and posted on its own. */
  function sendFileMsg(items: FileItem[], afterUpload?: (item: FileItem) => void): void {
    const made = items.flatMap((item) => {
      item.fileSize = fileSizeText(item.size)
      const message = loadSendMsg(item.ext === 'audio' ? item.long : item.path, typeOfKind(item.ext), item)
      return message ? [{ item, message }] : []
    })
    for (const { item, message } of made) {
      View.putFile({
        path: item.path,
        dir: 'im',
        name: item.name,
        size: item.size,
        type: item.ext,
        success: (result) => {
          const data: Record<string, unknown> = isRecord(result?.data) ? { ...result.data } : {}
          if (item.ext === 'audio') {
            message.body.msg = numberOf(item.long)
            data.long = item.long
          } else {
            message.body.msg = typeof data.url === 'string' ? data.url : ''
          }
          message.body.ext = data
          message.details = data
          afterUpload?.(item)
          setTimeout(() => void sendMsg(message), SEND_DELAY)
        },
        fail: () => markFailed(message.body.id),
      })
    }
  }

  /** A document the picker chose: its row, kept pending until the picker's upload answers. */
  let pendingDocument: Outgoing | undefined

  function documentChosen(item: FileItem): void {
    item.fileSize = fileSizeText(item.size)
    pendingDocument = loadSendMsg(item.path, typeOfKind(item.ext), item, true)
  }

  /** The picker's upload answered with this text: the document is posted at once, or stays pending when unreadable. */
  function documentUploaded(answerText: string): void {
    const message = pendingDocument
    pendingDocument = undefined
    closePanels(false)
    if (!message) return
    let answer: unknown
    try {
      answer = JSON.parse(answerText)
    } catch {
      return
    }
    if (!isRecord(answer) || !isRecord(answer.data)) return
    message.body.msg = typeof answer.data.url === 'string' ? answer.data.url : ''
    message.body.ext = answer.data
    message.details = answer.data
    void sendMsg(message)
  }

  /** A local file's name and size, for a chooser that answers paths only. */
  async function itemOf(path: string, kind: string): Promise<FileItem> {
    const blob = await platform.files.read(path)
    const name = platform.files.nameOf(path) ?? path.split('/').pop() ?? path
    return { name, path, size: blob?.size ?? 0, ext: kind }
  }

  return { pendingType, pendingExt, loadSendMsg, sendMsg, sendTxtMsg, sendFileMsg, documentChosen, documentUploaded, itemOf }
}
