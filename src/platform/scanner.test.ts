/*
 * Runs whole scans against stubbed browser parts, then checks nativeDetector against stubbed
 * BarcodeDetector classes. A scan test starts a scan, moves fake time forward so that pending
 * promises and frame timers run, presses a button or changes what the detector sees, and then
 * looks at the outcome and the overlay in the document. Camera, detector and picture stubs are
 * rebuilt before each scan test, and a test overrides single parts before it calls scan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserScanner, nativeDetector, SCAN_TEXTS, type CodeDetector, type ScannerParts } from './scanner'

const track = () => ({ stop: vi.fn() })

/**
 * The array is exposed as tracks as well as through getTracks, so a test can look at the same stop
 * spies that the scanner calls.
 */
function cameraStream() {
  const tracks = [track()]
  return { getTracks: () => tracks, tracks } as unknown as MediaStream & { tracks: { stop: ReturnType<typeof vi.fn> }[] }
}

/** A detector that finds nothing until told what the camera sees. */
function scriptedDetector() {
  // The detector reads this object at each call, so a test changes what the camera sees by setting
  // text while the scan is running; an empty text means no code.
  const seen = { text: '', sources: [] as unknown[] }
  const detector: CodeDetector = {
    async detect(source) {
      seen.sources.push(source)
      return seen.text ? { text: seen.text, format: 'QR_CODE' } : undefined
    },
  }
  return { detector, seen }
}

const overlay = () => document.querySelector('.scanner')
const message = () => document.querySelector('.scanner__message')?.textContent
const press = (name: 'cancel' | 'album') => (document.querySelector(`.scanner__${name}`) as HTMLButtonElement).click()

describe('browserScanner', () => {
  const focus = { begin: vi.fn(), end: vi.fn() }
  let stream: ReturnType<typeof cameraStream>
  let scripted: ReturnType<typeof scriptedDetector>
  let parts: ScannerParts

  beforeEach(() => {
    // The scanner polls frames with setTimeout; fake timers let a test decide exactly when the
    // next frame is read.
    vi.useFakeTimers()
    focus.begin.mockClear()
    focus.end.mockClear()
    stream = cameraStream()
    scripted = scriptedDetector()
    // The defaults describe a working camera, a loaded reader and an album closed without a
    // choice. loadPicture hands the blob through unchanged, so a detector can recognise a picture
    // by identity.
    parts = {
      openCamera: vi.fn(async () => stream),
      loadDetector: vi.fn(async () => scripted.detector),
      choosePicture: vi.fn(async () => undefined),
      loadPicture: vi.fn(async (picture: Blob) => picture as unknown as ImageBitmap),
    }
    // A playing camera has a frame to read.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The stub stream is a plain object, so the setter is replaced to accept it without a real
    // MediaStream.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    // A test that fails halfway leaves its overlay in the body, where the selectors of the next
    // test would find it first.
    overlay()?.remove()
  })

  it('answers the first code the camera sees, then stops the camera, closes its view and gives the focus back', async () => {
    const scan = browserScanner(focus, parts).scan()
    // Advancing by 0 ms fires no frame timer yet but lets the camera promise settle, so the view
    // is in its running state.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    expect(message()).toBe(SCAN_TEXTS.hint)
    expect(focus.begin).toHaveBeenCalledTimes(1)
    // Frames are read about every 200 ms, so 600 ms covers several reads that find nothing and
    // shows that polling goes on after an empty one.
    await vi.advanceTimersByTimeAsync(600)
    expect(scripted.seen.sources.length).toBeGreaterThan(1)
    scripted.seen.text = 'room888abc'
    await vi.advanceTimersByTimeAsync(200)
    await expect(scan).resolves.toEqual({ result: 'room888abc', scanType: 'QR_CODE' })
    expect(stream.tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(focus.end).toHaveBeenCalledTimes(1)
    expect(parts.loadDetector).toHaveBeenCalledWith(['qrCode', 'barCode'])
  })

  it('rejects a cancelled scan and releases the camera', async () => {
    const scan = browserScanner(focus, parts).scan({ scanType: ['qrCode'] })
    // The handler is attached before the cancel press, so the rejection is already handled when it
    // happens instead of surfacing as an unhandled one.
    const outcome = scan.catch((error) => error)
    await vi.advanceTimersByTimeAsync(0)
    press('cancel')
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(stream.tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(focus.end).toHaveBeenCalledTimes(1)
    expect(parts.loadDetector).toHaveBeenCalledWith(['qrCode'])
  })

  it('offers the album when the camera is refused, and reads a chosen picture', async () => {
    // With no camera there is no frame polling, so the result can come only from the chosen
    // picture.
    parts.openCamera = async () => Promise.reject(new Error('NotAllowedError'))
    const picture = new Blob(['a picture'])
    parts.choosePicture = async () => picture
    scripted.detector.detect = async (source) => (source === (picture as unknown) ? { text: 'https://example.com', format: 'QR_CODE' } : undefined)
    const scan = browserScanner(focus, parts).scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(message()).toBe(SCAN_TEXTS.noCamera)
    press('album')
    await vi.advanceTimersByTimeAsync(0)
    await expect(scan).resolves.toEqual({ result: 'https://example.com', scanType: 'QR_CODE' })
    expect(overlay()).toBeNull()
  })

  it('stays open and says so when a chosen picture holds no code', async () => {
    parts.choosePicture = async () => new Blob(['no code'])
    const scan = browserScanner(focus, parts).scan()
    const outcome = scan.catch((error) => error)
    await vi.advanceTimersByTimeAsync(0)
    press('album')
    await vi.advanceTimersByTimeAsync(0)
    expect(message()).toBe(SCAN_TEXTS.noCode)
    expect(overlay()).not.toBeNull()
    press('cancel')
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  // The chooser's undefined must end the click handler early: the hint stays, and no message about
  // a missing code appears.
  it('keeps the scan open when the album chooser is closed without a picture', async () => {
    const scan = browserScanner(focus, parts).scan()
    await vi.advanceTimersByTimeAsync(0)
    press('album')
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    expect(message()).toBe(SCAN_TEXTS.hint)
    press('cancel')
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it('fails at once without a camera when only the camera is allowed', async () => {
    parts.openCamera = async () => Promise.reject(new Error('no camera'))
    // Without an album button a refused camera leaves the user nothing to scan with, so the scan
    // rejects instead of showing a message.
    const scan = browserScanner(focus, parts).scan({ onlyFromCamera: true })
    const outcome = scan.catch((error) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail camera unavailable' })
    expect(document.querySelector('.scanner__album')).toBeNull()
    expect(overlay()).toBeNull()
    expect(focus.end).toHaveBeenCalledTimes(1)
  })

  it('fails when no code reader can be loaded', async () => {
    parts.loadDetector = async () => Promise.reject(new Error('chunk failed'))
    const outcome = browserScanner(focus, parts).scan().catch((error) => error)
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail no code reader' })
    expect(stream.tracks[0].stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('fails cleanly when the reader fails to load while the camera already runs', async () => {
    // The camera opens at 0 ms and the first frame read at 200 ms waits for the reader, which
    // rejects at 1000 ms. Both the scan and that waiting read see the rejection, and the scan must
    // still end with one plain error and no view.
    parts.loadDetector = () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('chunk failed')), 1000))
    const outcome = browserScanner(focus, parts).scan().catch((error) => error)
    await vi.advanceTimersByTimeAsync(1200)
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail no code reader' })
    expect(overlay()).toBeNull()
  })

  it('stops a camera that opens after the scan was cancelled', async () => {
    let open!: (s: MediaStream) => void
    // The resolver is kept so that the camera opens after the cancel press. By then the scan has
    // ended without a stream to stop, so the late stream must be stopped on arrival.
    parts.openCamera = () => new Promise((resolve) => (open = resolve))
    const outcome = browserScanner(focus, parts).scan().catch((error) => error)
    await vi.advanceTimersByTimeAsync(0)
    press('cancel')
    open(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(stream.tracks[0].stop).toHaveBeenCalled()
  })
})

describe('nativeDetector', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('is none where the browser has no detector', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    expect(await nativeDetector(['qrCode'])).toBeUndefined()
  })

  it('is none when the browser reads none of the kinds asked for', async () => {
    // The class has no detect method because the empty list of shared formats must end the call
    // before a detector is used.
    vi.stubGlobal('BarcodeDetector', Object.assign(class {}, { getSupportedFormats: async () => ['aztec'] }))
    expect(await nativeDetector(['qrCode', 'barCode'])).toBeUndefined()
  })

  it("asks the browser's detector for the supported formats and answers its first code", async () => {
    const made: { formats: string[] }[] = []
    // Records its constructor options to show which formats were requested: aztec is supported but
    // belongs to no kind asked for, so it drops out.
    class Native {
      constructor(options: { formats: string[] }) {
        made.push(options)
      }
      static getSupportedFormats = async () => ['qr_code', 'ean_13', 'aztec']
      async detect() {
        // The first entry has no text and must be skipped, which makes the EAN-13 code the answer,
        // with its format in upper case.
        return [{ rawValue: '', format: 'qr_code' }, { rawValue: '4006381333931', format: 'ean_13' }]
      }
    }
    vi.stubGlobal('BarcodeDetector', Native)
    const detector = await nativeDetector(['qrCode', 'barCode'])
    expect(made).toEqual([{ formats: ['qr_code', 'ean_13'] }])
    expect(await detector!.detect({} as ImageBitmap)).toEqual({ text: '4006381333931', format: 'EAN_13' })
  })
})
