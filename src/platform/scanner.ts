/*
 * Scans a code by showing a full-screen camera view and polling its video until a detector finds
 * something, the user cancels or picks a readable picture, or scanning becomes impossible. Camera,
 * detector loading and the album come in as parts, so the scan logic itself does not touch those
 * browser features. The detector and the camera start side by side, and callbacks from both, from
 * the buttons and from the frame timer meet in one finishing step that acts once. That step
 * releases the camera, removes the view and returns the focus before the promise settles.
 */
import type { FileStore, MediaService, ScanOptions, ScanResult, ScanService, TransferError } from './contracts'
import type { ExternalFocus } from './media'
import type { CodeDetector, CodeKind, DetectedCode, ScanSource } from './scan-code'

export type { CodeDetector, CodeKind, DetectedCode, ScanSource }

/** The pieces of the browser the scanner stands on; tests replace them. */
export interface ScannerParts {
  /** The back camera; rejects when there is none or it is refused. */
  openCamera(): Promise<MediaStream>
  /**
   * A rejection here ends the scan, because neither frames nor pictures can be read without a
   * detector.
   */
  loadDetector(kinds: CodeKind[]): Promise<CodeDetector>
  /** A picture the user chooses from the album; undefined when none is chosen. */
  choosePicture(): Promise<Blob | undefined>
  /**
   * A rejection counts as a picture without a code, so the scan stays open.
   */
  loadPicture(picture: Blob): Promise<ScanSource>
}

export const SCAN_TEXTS = {
  hint: '将二维码/条码放入框内，即可自动扫描',
  noCamera: '无法打开摄像头，可从相册选择图片',
  noCode: '未识别到二维码或条码',
  cancel: '取消',
  album: '从相册选择',
}

/**
 * The pause between the end of one read and the start of the next, so a slow detector is not
 * handed overlapping frames.
 */
const FRAME_MS = 200
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to be read.
const HAS_FRAME = 2

/**
 * In upper case these names equal the format names of the bundled reader, so callers see the same
 * scanType from either detector: ean_13 becomes EAN_13.
 */
const NATIVE_FORMATS: Record<CodeKind, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar'],
}

interface NativeBarcodeDetector {
  detect(source: ScanSource): Promise<{ rawValue: string; format: string }[]>
}

interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): NativeBarcodeDetector
  getSupportedFormats?(): Promise<string[]>
}

/** The browser's own detector, when it has one that reads at least one of the kinds asked for. */
export async function nativeDetector(kinds: CodeKind[]): Promise<CodeDetector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector
  if (typeof Native !== 'function') return undefined
  // A missing or failing getSupportedFormats counts as no formats, which sends the caller to the
  // bundled reader.
  const supported = (await Native.getSupportedFormats?.().catch(() => [])) ?? []
  // With both kinds asked for and qr_code, ean_13 and aztec supported, this leaves qr_code and
  // ean_13.
  const formats = kinds.flatMap((kind) => NATIVE_FORMATS[kind]).filter((format) => supported.includes(format))
  if (!formats.length) return undefined
  const detector = new Native({ formats })
  return {
    async detect(source) {
      // Entries with an empty rawValue are passed over, so an unreadable code does not end a scan
      // with an empty result.
      const found = (await detector.detect(source)).find((code) => code.rawValue)
      return found && { text: found.rawValue, format: found.format.toUpperCase() }
    },
  }
}

async function loadDetector(kinds: CodeKind[]): Promise<CodeDetector> {
  const native = await nativeDetector(kinds)
  if (native) return native
  // The bundled reader is large: it loads only when a browser without a detector first scans.
  const { readerDetector } = await import('./scan-decoder')
  return readerDetector(kinds)
}

function openCamera(): Promise<MediaStream> {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // Browsers leave mediaDevices out on insecure pages. Rejecting rather than throwing sends that
  // case down the same path as a refused camera.
  if (!devices?.getUserMedia) return Promise.reject(new Error('no camera'))
  // A plain facingMode is a preference, so a device with just a front camera can still open it.
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

async function loadPicture(picture: Blob): Promise<ScanSource> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(picture)
  const url = URL.createObjectURL(picture)
  try {
    const image = new Image()
    image.src = url
    // The image must be decoded before the finally block revokes its URL; a failed decode also
    // passes through there.
    await image.decode()
    return image
  } finally {
    URL.revokeObjectURL(url)
  }
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  node.textContent = text
  return node
}

const BUTTON = 'padding:10px 22px;border:1px solid rgba(255,255,255,.6);border-radius:20px;background:transparent;color:#fff;font-size:15px'

/** The full-screen camera view: the picture, a frame to aim with, a line of text and the buttons. */
function overlay(withAlbum: boolean) {
  const root = element('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column')
  root.className = 'scanner'
  const video = element('video', 'flex:1;min-height:0;width:100%;object-fit:cover')
  // Without playsinline, iPhone browsers may play the video in their own full-screen player,
  // covering the aim and the buttons. Muting helps play() pass autoplay rules.
  video.setAttribute('playsinline', '')
  video.muted = true
  // The frame is a visual guide: detection gets the whole video. Its shadow darkens the
  // surroundings, and taps pass through it.
  const aim = element('div', 'position:absolute;top:32%;left:50%;width:240px;height:240px;margin:-120px 0 0 -120px;border:2px solid #2979ff;border-radius:8px;box-shadow:0 0 0 9999px rgba(0,0,0,.35);pointer-events:none')
  // The frame is centred on 32% and reaches 120px below it, so 140px puts the text 20px under its
  // edge.
  const message = element('p', 'position:absolute;left:0;right:0;top:calc(32% + 140px);margin:0;padding:0 24px;color:#fff;font-size:14px;text-align:center', SCAN_TEXTS.hint)
  message.className = 'scanner__message'
  const actions = element('div', 'position:absolute;left:0;right:0;bottom:calc(32px + env(safe-area-inset-bottom));display:flex;justify-content:center;gap:24px')
  const cancel = element('button', BUTTON, SCAN_TEXTS.cancel)
  cancel.type = 'button'
  cancel.className = 'scanner__cancel'
  actions.append(cancel)
  let album: HTMLButtonElement | undefined
  if (withAlbum) {
    album = element('button', BUTTON, SCAN_TEXTS.album)
    album.type = 'button'
    album.className = 'scanner__album'
    actions.append(album)
  }
  root.append(video, aim, message, actions)
  document.body.append(root)
  return { root, video, cancel, album, say: (text: string) => void (message.textContent = text) }
}

const fail = (reason: string): TransferError => ({ errMsg: `scanCode:fail ${reason}` })

/** The scanner of a browser: the camera in a view of its own, read by the browser's detector or the bundled reader. */
export function browserScanner(focus: ExternalFocus, parts: ScannerParts): ScanService {
  return {
    scan(options: ScanOptions = {}) {
      return new Promise<ScanResult>((resolve, reject) => {
        // An empty scanType list means the same as none: both kinds.
        const kinds: CodeKind[] = options.scanType?.length ? options.scanType : ['qrCode', 'barCode']
        const withAlbum = !options.onlyFromCamera
        const view = overlay(withAlbum)
        // Loading starts without waiting for the camera. Frames and album pictures share this one
        // promise, so the detector is loaded once per scan.
        const detector = parts.loadDetector(kinds)
        let stream: MediaStream | undefined
        let timer: ReturnType<typeof setTimeout> | undefined
        let settled = false

        const stop = (media: MediaStream | undefined) => media?.getTracks().forEach((track) => track.stop())
        // The single way out of a scan. Callbacks can still arrive after the end, so the first
        // outcome wins and later ones are ignored.
        const finish = (outcome: { found: DetectedCode } | { error: TransferError }) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          stop(stream)
          view.root.remove()
          focus.end()
          if ('found' in outcome) resolve({ result: outcome.found.text, scanType: outcome.found.format })
          else reject(outcome.error)
        }

        const readFrame = async () => {
          if (settled) return
          if (view.video.readyState >= HAS_FRAME) {
            // An error while reading one frame counts as no code, and the next frame gets its
            // turn.
            const found = await detector.then((reader) => reader.detect(view.video)).catch(() => undefined)
            if (found) return finish({ found })
          }
          // The scan may have ended during the read, for example by cancel; a timer set then would
          // outlive the cleanup.
          if (!settled) timer = setTimeout(readFrame, FRAME_MS)
        }

        // Handles a failed load even when no frame or picture is waiting for the detector.
        detector.catch(() => finish({ error: fail('no code reader') }))
        view.cancel.addEventListener('click', () => finish({ error: fail('cancel') }))
        view.album?.addEventListener('click', async () => {
          const picture = await parts.choosePicture().catch(() => undefined)
          // Camera polling goes on while the chooser is open, so a frame may already have ended
          // the scan. The same check follows the picture's decoding.
          if (settled || !picture) return
          const found = await Promise.all([detector, parts.loadPicture(picture)])
            .then(([reader, source]) => reader.detect(source))
            .catch(() => undefined)
          if (settled) return
          if (found) finish({ found })
          else view.say(SCAN_TEXTS.noCode)
        })

        // Runs before any promise callback or click can finish the scan, so begin comes before its
        // matching end.
        focus.begin()
        parts.openCamera().then(
          (opened) => {
            // The scan ended while the camera was opening; finish had no stream to stop, so it is
            // stopped here.
            if (settled) return stop(opened)
            stream = opened
            view.video.srcObject = opened
            // A refused play() does not end the scan: polling skips the video until it has a
            // frame, and cancel and any album button still work.
            void Promise.resolve(view.video.play()).catch(() => undefined)
            timer = setTimeout(readFrame, FRAME_MS)
          },
          () => {
            // With the album allowed the view stays open without polling, waiting for a picture or
            // cancel.
            if (!withAlbum) return finish({ error: fail('camera unavailable') })
            view.say(SCAN_TEXTS.noCamera)
          },
        )
      })
    },
  }
}

/** The browser's parts: its camera, its detector or the bundled reader, and the album of the media service. */
export function browserScannerParts(files: FileStore, media: MediaService): ScannerParts {
  return {
    openCamera,
    loadDetector,
    // A rejected chooser, like an empty list of paths, leaves the scan open, since the click
    // handler turns the rejection into undefined.
    async choosePicture() {
      const { tempFilePaths } = await media.chooseImage({ count: 1, sourceType: ['album'] })
      return tempFilePaths[0] ? files.read(tempFilePaths[0]) : undefined
    },
    loadPicture,
  }
}
