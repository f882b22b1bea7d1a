import { shallowRef } from 'vue'
import { accepted, records } from '@/app/request'
import { indexClearTemp, type ConversationKey } from '@/api/im/index'
import { msgGetMsgList, type ChatRow } from '@/api/im/msg'
import type { ChatMessage } from '@/app/ws'
import { anchorOf } from './chat-row'
import type { ChatScroll } from './useChatScroll'
import { useChatRows, type ChatRows } from './useChatRows'

/** The conversation a page shows: a person (`type` 1) or a group (2), by the query's texts. */
export interface ChatTarget {
  id: string
  type: string
}

export const isGroup = (target: ChatTarget) => target.type == '2'

export const conversationKey = (target: ChatTarget): ConversationKey =>
  isGroup(target) ? { room_id: target.id } : { to_uid: target.id }

/** The line above the first row: none, "加载更多", or "加载中...". */
export type MoreLine = 0 | 1 | 2

const PAGE_SIZE = 20
const ANCHOR_DELAY = 200
const LIVE_DELAY = 10

export interface ChatHistoryOptions {
  target: ChatTarget
  scroll: ChatScroll
  /** Where the rows are kept; new rows of its own when not given. */
  rows?: ChatRows
}

/**
 * A conversation's rows in the order they reached the page: history pages (older ones put first, by "加载更多"),
 * live messages of this conversation, and the user's own rows. In find mode the bottom loads newer pages until the
 * last row stays the same twice.
 */
export function useChatHistory({ target, scroll, rows: dataList = useChatRows() }: ChatHistoryOptions) {
  const page = shallowRef(1)
  const isMore = shallowRef<MoreLine>(0)
  const findId = shallowRef('')
  const refLog = { max_id: undefined as unknown, refCount: 0 }
  let lastId: ChatRow['id'] | undefined
  let isLoading = false

  async function getData(): Promise<void> {
    const olderThan = lastId
    lastId = undefined
    const body = {
      page: page.value,
      size: PAGE_SIZE,
      ...(olderThan !== undefined && { last_id: olderThan }),
      ...(findId.value && { find_id: findId.value }),
      ...conversationKey(target),
    }
    isMore.value = 2
    isLoading = true
    const answer = await accepted(msgGetMsgList(body), { quiet: true }).finally(() => (isLoading = false))
    // Refused or unanswered: "加载中..." stays above the first row.
    if (!answer) return
    const rows = records<ChatRow>(answer.data)
    isMore.value = rows.length || olderThan === undefined ? 1 : 0
    if (olderThan !== undefined) {
      const first = dataList.first()
      dataList.prepend(rows)
      if (first) scroll.to(anchorOf(first.id), ANCHOR_DELAY)
    } else {
      dataList.append(...rows)
      if (body.page === 1) scroll.to(findId.value ? anchorOf(findId.value) : undefined, ANCHOR_DELAY)
    }
    const last = dataList.last()
    if (last) {
      if (last.id === refLog.max_id) refLog.refCount++
      else {
        refLog.max_id = last.id
        refLog.refCount = 0
      }
    }
  }

  /** Empties the list and loads the first page. */
  function refData(): Promise<void> {
    dataList.clear()
    page.value = 1
    return getData()
  }

  /** "加载更多": the page before the first row shown. */
  function loadOlder(): void {
    const first = dataList.first()
    if (!first || isLoading) return
    lastId = first.id
    void getData()
  }

  /** The page's bottom: in find mode the next newer page, until the last row stayed the same over two loads. */
  function onBottom(): void {
    if (!findId.value || refLog.refCount > 1 || isLoading) return
    page.value++
    void getData()
  }

  /** A frame of the real-time channel; only this conversation's are taken, each read as it arrives. */
  function onChat(frame: ChatMessage): void {
    if (String(frame.from_type) !== String(target.type) || String(frame.from_id) !== String(target.id)) return
    dataList.append(frame as ChatRow)
    if (!findId.value) scroll.to(undefined, LIVE_DELAY)
    void accepted(indexClearTemp(conversationKey(target)), { quiet: true })
  }

  return { dataList, page, isMore, findId, refLog, getData, refData, loadOlder, onBottom, onChat }
}
