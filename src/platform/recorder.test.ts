/*
 * Runs browserRecorder against a fake MediaRecorder and a fake microphone, with the results stored
 * through browserFileStore. It covers an ordinary recording, starts that fail, a stop that comes
 * before the microphone is granted, and a second start during a recording. The fake sends its data
 * and its stop event in a later task, so the recorder under test has to wait for them to get a
 * file with content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserRecorder, recordingExtension } from './recorder'
import { browserFileStore } from './files'

/** A MediaRecorder that hands over one chunk when it stops, as browsers do without a timeslice. */
class FakeMediaRecorder extends EventTarget {
  /**
   * Replaceable, so that a test can empty the list and act as a browser with none of the preferred
   * formats; beforeEach restores it.
   */
  static supported = ['audio/webm;codecs=opus', 'audio/webm']
  static isTypeSupported = (type: string) => FakeMediaRecorder.supported.includes(type)
  /**
   * The latest instance built, since browserRecorder gives no access to the recorder it holds.
   */
  static last: FakeMediaRecorder | undefined
  state: 'inactive' | 'recording' = 'inactive'
  readonly mimeType: string
  constructor(readonly stream: unknown, options?: { mimeType?: string }) {
    super()
    // The type reported when none was asked for, which gives the .m4a name in the fallback test.
    this.mimeType = options?.mimeType ?? 'audio/mp4'
    FakeMediaRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The state is inactive at once but the chunk comes later, followed by the stop event. Reading
    // the chunks without waiting would give an empty recording.
    setTimeout(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['voice'], { type: this.mimeType }) }))
      this.dispatchEvent(new Event('stop'))
    })
  }
}

describe('browserRecorder', () => {
  const files = browserFileStore()
  const track = { stop: vi.fn() }
  let getUserMedia: ReturnType<typeof vi.fn>

  beforeEach(() => {
    FakeMediaRecorder.supported = ['audio/webm;codecs=opus', 'audio/webm']
    track.stop.mockClear()
    getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
    vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
    // Must be configurable, or neither the clean-up nor the missing-microphone case could delete
    // the property.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  it('records the microphone into a local file named for its format, and frees the microphone', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const recorder = browserRecorder(files)
    await recorder.start()
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(recorder.isRecording).toBe(true)
    // The faked clock moves from 1,000,000 to 1,002,500, so the duration is exactly 2500 ms.
    vi.setSystemTime(1_002_500)
    const stopping = recorder.stop()
    expect(recorder.isRecording).toBe(false)
    // The fake's events sit in a faked timer, so awaiting stop before running the timers would
    // hang.
    await vi.runAllTimersAsync()
    const { tempFilePath, duration } = await stopping
    expect(duration).toBe(2500)
    expect(tempFilePath).toMatch(/\.webm$/)
    const blob = await files.read(tempFilePath)
    expect([await blob?.text(), blob?.type]).toEqual(['voice', 'audio/webm;codecs=opus'])
    expect(track.stop).toHaveBeenCalled()
  })

  it('takes the browser\'s own format where it records none of the preferred ones', async () => {
    FakeMediaRecorder.supported = []
    const recorder = browserRecorder(files)
    await recorder.start()
    expect((await recorder.stop()).tempFilePath).toMatch(/\.m4a$/)
  })

  it.each([
    ['refused', () => getUserMedia.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' })), 'startRecord:fail NotAllowedError'],
    ['missing a microphone', () => Reflect.deleteProperty(navigator, 'mediaDevices'), 'startRecord:fail no microphone'],
    ['without MediaRecorder', () => vi.stubGlobal('MediaRecorder', undefined), 'startRecord:fail no microphone'],
  ])('rejects a start when %s, and can start again later', async (_case, arrange, errMsg) => {
    arrange()
    const recorder = browserRecorder(files)
    await expect(recorder.start()).rejects.toEqual({ errMsg })
    expect(recorder.isRecording).toBe(false)
    // The failed start has dropped its session, so stop finds nothing to end.
    await expect(recorder.stop()).rejects.toEqual({ errMsg: 'stopRecord:fail not recording' })
  })

  it('ends a recording stopped while the microphone was still being asked for', async () => {
    let grant!: (stream: unknown) => void
    // Holds the grant back, so that stop is called while the microphone request is pending. It
    // must wait for the session to open and then end it.
    getUserMedia.mockReturnValue(new Promise((resolve) => (grant = resolve)))
    const recorder = browserRecorder(files)
    const starting = recorder.start()
    const stopping = recorder.stop()
    grant({ getTracks: () => [track] })
    await starting
    expect((await stopping).tempFilePath).toMatch(/\.webm$/)
    expect(FakeMediaRecorder.last?.state).toBe('inactive')
    expect(track.stop).toHaveBeenCalled()
  })

  it('refuses a second start while one records', async () => {
    const recorder = browserRecorder(files)
    await recorder.start()
    await expect(recorder.start()).rejects.toEqual({ errMsg: 'startRecord:fail already recording' })
    // The refusal comes before the microphone is asked for again.
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })
})

describe('recordingExtension', () => {
  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['audio/mpeg', 'mp3'],
    ['audio/wav', 'wav'],
    ['audio/flac', 'flac'],
    ['', 'webm'],
  ])('%s -> %s', (type, extension) => {
    // The table renames mp4 to m4a and mpeg to mp3; flac is not in it, so the subtype itself
    // becomes the extension.
    expect(recordingExtension(type)).toBe(extension)
  })
})
