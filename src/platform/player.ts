/*
 * Plays one source at a time and keeps it in a Vue shallow ref. Each play goes through stop first,
 * which moves the turn on and releases the old element and object URL, so an end or a file read
 * from an earlier turn does nothing. A natural end, an error, a refused play and a missing file
 * all take the same path to the onEnded handlers, while a stop from outside does not call them.
 */
import { shallowRef } from 'vue'
import type { FileStore, PlayerService } from './contracts'
import { isLocalPath } from './files'

/** Sound through one audio element at a time; local files are played from their content. */
export function browserPlayer(files: FileStore): PlayerService {
  const current = shallowRef<string>()
  const handlers = new Set<(src: string) => void>()
  const timeHandlers = new Set<(position: number) => void>()
  let audio: HTMLAudioElement | undefined
  let objectUrl: string | undefined
  // Every play and stop moves it on, so that late events of an older sound are ignored.
  let turn = 0

  function release() {
    if (audio) {
      // Handlers come off first, so that emptying the element cannot be reported as an end or an
      // error.
      audio.onended = audio.onerror = audio.ontimeupdate = null
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      audio = undefined
    }
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = undefined
  }

  function stop() {
    turn++
    release()
    current.value = undefined
  }

  return {
    get playing() {
      return current.value
    },
    play(src) {
      stop()
      const mine = turn
      const element = new Audio()
      audio = element
      current.value = src
      const ended = () => {
        if (mine !== turn) return
        // Runs before the handlers, so that one of them may start the next sound. It also makes a
        // second report, such as an error event followed by the rejected play, find its turn over.
        stop()
        handlers.forEach((handler) => handler(src))
      }
      element.onended = ended
      element.onerror = ended
      element.ontimeupdate = () => timeHandlers.forEach((handler) => handler(element.currentTime))
      const begin = (url: string) => {
        element.src = url
        element.play().catch(ended)
      }
      if (!isLocalPath(src)) return begin(src)
      files.read(src).then((blob) => {
        if (mine !== turn) return
        if (!blob) return ended()
        objectUrl = URL.createObjectURL(blob)
        begin(objectUrl)
      }, ended)
    },
    stop,
    onEnded(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    onTimeUpdate(handler) {
      timeHandlers.add(handler)
      return () => void timeHandlers.delete(handler)
    },
  }
}
