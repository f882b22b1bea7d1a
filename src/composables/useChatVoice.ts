import { reactive, watch } from 'vue'
import { onHide, onUnload } from '@/platform/host'
import { platform } from '@/platform'
import { fun } from '@/app/fun'
import { msg1 } from '@/app/view'
import type { FileItem } from '@/components/chat/useChatSend'

/** 0 idle, 1 recording, 2 recorded, 3 playing the recording. */
export type VoiceStatus = 0 | 1 | 2 | 3

export interface VoiceState {
  status: VoiceStatus
  /** Whole seconds recorded. */
  long: number
  /** The recording timer, "HH:MM:SS". */
  tm: string
  /** The playing position of the recording, "HH:MM:SS". */
  playtm: string
  /** The timer is shown. */
  show: boolean
  /** The recording's local path. */
  file: string
  /** A recording is being sent: closing the panel keeps its file. */
  upload: boolean
  isOpen: boolean
}

const TICK_MS = 1000

/**
 * The voice panel: press and hold to record (one second interval counts the length), release to stop, play the
 * recording back, reset it or send it; closing the panel deletes an unsent recording.
 */
export function useChatVoice(send: (item: FileItem, afterUpload: (item: FileItem) => void) => void) {
  const audio = reactive<VoiceState>({ status: 0, long: 0, tm: fun.formatTime(0), playtm: '', show: false, file: '', upload: false, isOpen: false })
  let timer: ReturnType<typeof setInterval> | undefined
  // A stop that lands after the panel closed or was reset belongs to no recording of the panel's.
  let take = 0

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function removeFile(): void {
    if (audio.file) void platform.files.remove(audio.file)
    audio.file = ''
  }

  /** Stops a recording nobody will send: its file goes at once. */
  function dropRecording(): void {
    take++
    platform.recorder.stop().then(
      (result) => void platform.files.remove(result.tempFilePath),
      () => undefined,
    )
  }

  function open(): void {
    audio.playtm = ''
    audio.isOpen = true
  }

  function press(): void {
    if (audio.status !== 0 && audio.status !== 1) return
    audio.long = 0
    audio.status = 1
    audio.show = true
    audio.tm = fun.formatTime(0)
    if (!platform.recorder.isRecording) {
      platform.recorder.start().catch(() => {
        // No microphone, or it was refused: nothing records, so nothing counts.
        if (audio.status !== 1) return
        stopTimer()
        audio.status = 0
        audio.show = false
      })
    }
    if (!timer) {
      timer = setInterval(() => {
        audio.long += 1
        audio.tm = fun.formatTime(audio.long)
      }, TICK_MS)
    }
  }

  async function release(): Promise<void> {
    if (audio.status !== 1) return
    audio.status = 2
    stopTimer()
    const own = ++take
    let result: { tempFilePath: string }
    try {
      result = await platform.recorder.stop()
    } catch {
      // Nothing was recorded: "发送" asks for a recording.
      return
    }
    if (own === take && audio.isOpen) audio.file = result.tempFilePath
    else void platform.files.remove(result.tempFilePath)
  }

  function play(): void {
    if (audio.status !== 2) return
    audio.status = 3
    if (audio.file) platform.player.play(audio.file)
  }

  function stopPlaying(): void {
    if (audio.status !== 3) return
    audio.status = 2
    platform.player.stop()
  }

  // Playing ends by itself, or the player was stopped or taken by a voice row.
  const stopWatching = watch(
    () => platform.player.playing,
    (src) => {
      if (audio.status === 3 && src !== audio.file) audio.status = 2
    },
  )
  const stopListening = platform.player.onEnded(() => {
    if (audio.status === 3) audio.status = 2
  })
  const stopTiming = platform.player.onTimeUpdate((position) => {
    if (audio.status === 3) audio.playtm = fun.formatTime(Math.floor(position))
  })

  function reset(): void {
    audio.long = 0
    audio.status = 0
    audio.playtm = ''
    platform.player.stop()
    removeFile()
    audio.playtm = ''
    audio.tm = fun.formatTime(0)
    stopTimer()
  }

  function cancel(): void {
    stopTimer()
    close()
  }

  function sendVoice(): void {
    if (!audio.file) {
      msg1('请先录制语音')
      return
    }
    audio.upload = true
    const file = audio.file
    send({ name: String(audio.long), path: file, size: 1, ext: 'audio', long: audio.long }, () => {
      audio.upload = false
      void platform.files.remove(file)
    })
    audio.file = ''
    close()
    audio.show = false
  }

  /** The panel closes, by any way. */
  function close(): void {
    if (!audio.isOpen) return
    audio.isOpen = false
    stopTimer()
    // The recording being sent is no longer the panel's file: only an unsent one goes.
    removeFile()
    platform.player.stop()
    if (audio.status === 1) dropRecording()
    audio.status = 0
    audio.long = 0
    audio.playtm = ''
    audio.show = false
  }

  // A button held while the page goes away gets no release: leaving ends the recording in its place, so the
  // microphone is never left open. A page covered keeps its recording; a page closed drops it with the panel.
  onHide(() => void release())
  onUnload(() => {
    close()
    stopTimer()
    stopWatching()
    stopListening()
    stopTiming()
  })

  return { audio, open, press, release, play, stopPlaying, reset, cancel, sendVoice, close }
}
