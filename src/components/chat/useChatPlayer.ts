import { watch } from 'vue'
import { onUnload } from '@/platform/host'
import { platform } from '@/platform'
import { msg1 } from '@/app/view'
import type { ChatRow } from '@/api/im/msg'
import { detailsOf } from './chat-row'

/** Voice rows played through the app's one player: one row plays at a time, and its mark goes when the player stops. */
export function useChatPlayer() {
  let playing: { row: ChatRow; src: string } | undefined

  function forget(): void {
    if (playing) playing.row.play = false
    playing = undefined
  }

  // The player also stops when something else plays through it (the voice panel's preview, another page).
  const stopWatching = watch(
    () => platform.player.playing,
    (src) => {
      if (playing && src !== playing.src) forget()
    },
  )
  const stopListening = platform.player.onEnded(() => forget())
  onUnload(() => {
    stopWatching()
    stopListening()
    if (playing) platform.player.stop()
    forget()
  })

  /** A tap on a voice row: plays it, or stops it when it plays. */
  function playVoice(row: ChatRow): void {
    if (playing && playing.row !== row) forget()
    const details = detailsOf(row)
    if (!details || !Number(details.long)) return
    if (!details.url) {
      msg1('正在发送...')
      return
    }
    row.play = !row.play
    if (row.play) {
      playing = { row, src: String(details.url) }
      platform.player.play(playing.src)
    } else {
      playing = undefined
      platform.player.stop()
    }
  }

  return { playVoice }
}
