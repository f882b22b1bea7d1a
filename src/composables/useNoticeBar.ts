import { ref } from 'vue'
import { stored } from '@/app/keys'
import { storedNotice } from '@/app/frames'
import { onHide, onUnload } from '@/platform/host'
import { View } from '@/app/view'
import { ws, type NoticeMessage } from '@/app/ws'

/** The record a notice bar shows: a notice frame of the real-time channel, or a workbench row marked as the notice. */
export interface NoticeRecord {
  msg?: string | number
  page?: string
  jump_tp?: number | string
  [field: string]: unknown
}

/**
 * The notice bar of a page in front: `listen()` (from the show handler) takes live notices without a local
 * notification and shows the stored `newComNotice`; hiding or leaving the page releases the channel's callbacks.
 */
export function useNoticeBar() {
  const notice = ref<NoticeRecord | undefined>()

  function listen(): void {
    ws.setSock((frame: NoticeMessage) => void (notice.value = frame), 2, { noticeHead: false })
    const kept = stored.get('newComNotice')
    notice.value = storedNotice(kept)
    // A record the bar cannot draw would fail again on every show.
    if (kept !== undefined && !notice.value) stored.remove('newComNotice')
  }

  function release(): void {
    ws.setSock()
  }

  /** The tap on the bar: forgets the stored notice and opens its page, if it names one. */
  function goNotice(): void {
    const shown = notice.value
    stored.remove('newComNotice')
    if (shown?.page) View.goUrl(shown.page, shown.jump_tp ?? 0)
    notice.value = undefined
  }

  onHide(release)
  onUnload(release)
  return { notice, listen, release, goNotice }
}
