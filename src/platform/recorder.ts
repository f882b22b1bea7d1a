/*
 * Records the microphone into a temporary file and answers its path and its duration in
 * milliseconds. start opens a session, which asks for the microphone, builds a recorder and
 * collects its chunks; stop takes that session over, waits for the last data, frees the microphone
 * and stores the joined chunks. The session is held as a promise, so stop can be called before the
 * microphone is granted. Failures reject with a plain object carrying an errMsg.
 */
import { shallowRef } from 'vue'
import type { FileStore, Recording, RecorderService, TransferError } from './contracts'

// In order of preference; a browser that records none of them picks its own format.
const FORMATS = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

const EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/wave': 'wav',
  'audio/x-wav': 'wav',
  'audio/3gpp': '3gp',
  'audio/amr': 'amr',
}

/** The file extension for a recording's mime type ("audio/webm;codecs=opus" -> "webm"). */
export function recordingExtension(mimeType: string): string {
  const type = mimeType.split(';')[0].trim().toLowerCase()
  // A type outside the table gives its own subtype if that is one to eight word characters, so
  // audio/flac gives flac; audio/x-flac has a hyphen and falls back to webm.
  return EXTENSIONS[type] ?? (/^audio\/(\w{1,8})$/.exec(type)?.[1] || 'webm')
}

interface Session {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  /**
   * Settles on the recorder's stop event, which follows its last data, so chunks is complete by
   * then.
   */
  stopped: Promise<void>
  startedAt: number
}

const failure = (errMsg: string): TransferError => ({ errMsg })

/** The microphone through MediaRecorder; one recording at a time. */
export function browserRecorder(files: FileStore): RecorderService {
  const recording = shallowRef(false)
  // Set from the start until stop is asked, so that a stop during the permission prompt still ends it.
  let session: Promise<Session> | undefined

  async function open(): Promise<Session> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!devices?.getUserMedia || typeof MediaRecorder === 'undefined') throw failure('startRecord:fail no microphone')
    let stream: MediaStream
    try {
      stream = await devices.getUserMedia({ audio: true })
    } catch (error) {
      throw failure(`startRecord:fail ${(error as Error)?.name || 'no microphone'}`)
    }
    try {
      const mimeType = FORMATS.find((type) => MediaRecorder.isTypeSupported?.(type))
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
      const chunks: Blob[] = []
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size) chunks.push(event.data)
      })
      // The recorder also stops by itself when the microphone goes away.
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()))
      recorder.start()
      return { recorder, stream, chunks, stopped, startedAt: Date.now() }
    } catch (error) {
      // The microphone is already open here, so it would stay in use if the recorder could not be
      // built or started.
      stream.getTracks().forEach((track) => track.stop())
      throw failure(`startRecord:fail ${(error as Error)?.name || 'recorder'}`)
    }
  }

  return {
    get isRecording() {
      return recording.value
    },
    start() {
      if (session) return Promise.reject(failure('startRecord:fail already recording'))
      const opening = open()
      // Set before anything is awaited, so two quick starts cannot both pass the check above.
      session = opening
      recording.value = true
      opening.catch(() => {
        // A stop may have taken this session and a new start followed; a late failure must not
        // clear the newer one.
        if (session !== opening) return
        session = undefined
        recording.value = false
      })
      return opening.then(() => undefined)
    },
    async stop(): Promise<Recording> {
      const pending = session
      if (!pending) throw failure('stopRecord:fail not recording')
      session = undefined
      recording.value = false
      const { recorder, stream, chunks, stopped, startedAt } = await pending
      // Taken before the wait for the last data, so that wait is not counted.
      const duration = Date.now() - startedAt
      if (recorder.state !== 'inactive') recorder.stop()
      await stopped
      stream.getTracks().forEach((track) => track.stop())
      const type = recorder.mimeType || chunks[0]?.type || 'audio/webm'
      const name = `recording-${Date.now()}.${recordingExtension(type)}`
      return { tempFilePath: files.putTemp(new Blob(chunks, { type }), name), duration }
    },
  }
}
