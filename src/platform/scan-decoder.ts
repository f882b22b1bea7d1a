// Only the readers in use, file by file: the package's index keeps every module in the bundle.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import Exception from '@zxing/library/esm/core/Exception'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import type Reader from '@zxing/library/esm/core/Reader'
import type { CodeDetector, CodeKind, DetectedCode, ScanSource } from './scan-code'

/** RGBA pixels, as a canvas answers them. */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

const BAR_FORMATS = [
  BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39, BarcodeFormat.CODE_93, BarcodeFormat.ITF, BarcodeFormat.CODABAR,
]

// Camera frames are read small and often; a chosen picture once, larger and more thoroughly.
const FRAME_SIDE = 720
const PICTURE_SIDE = 1600

/** A reader of pixels for these kinds of code: the code's text and format, or undefined when it finds none. */
export function pixelReader(kinds: CodeKind[], thorough = false): (pixels: Pixels) => DetectedCode | undefined {
  const hints = new Map<DecodeHintType, unknown>()
  if (thorough) hints.set(DecodeHintType.TRY_HARDER, true)
  // Each kind has its own reader: the library's combined reader logs a warning for every frame without a code.
  const readers: Reader[] = []
  if (kinds.includes('qrCode')) readers.push(new QRCodeReader())
  if (kinds.includes('barCode')) {
    const barHints = new Map(hints).set(DecodeHintType.POSSIBLE_FORMATS, BAR_FORMATS)
    readers.push(new MultiFormatOneDReader(barHints))
  }
  return ({ data, width, height }) => {
    const grey = new Uint8ClampedArray(width * height)
    for (let i = 0, p = 0; i < grey.length; i++, p += 4) grey[i] = (data[p] + 2 * data[p + 1] + data[p + 2]) >> 2
    const image = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)))
    for (const reader of readers) {
      try {
        const result = reader.decode(image, hints)
        return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] }
      } catch (error) {
        // The readers report "no code here" (and unreadable ones) by throwing their own exceptions.
        if (!(error instanceof Exception)) throw error
      } finally {
        reader.reset()
      }
    }
    return undefined
  }
}

const sizeOf = (source: ScanSource) =>
  source instanceof HTMLVideoElement
    ? { width: source.videoWidth, height: source.videoHeight }
    : source instanceof HTMLImageElement
      ? { width: source.naturalWidth, height: source.naturalHeight }
      : { width: source.width, height: source.height }

/** The bundled reader as a detector: each frame or picture is drawn on a canvas and its pixels read. */
export function readerDetector(kinds: CodeKind[]): CodeDetector {
  const frames = pixelReader(kinds)
  const pictures = pixelReader(kinds, true)
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async detect(source) {
      const { width, height } = sizeOf(source)
      if (!context || !width || !height) return undefined
      const isFrame = source instanceof HTMLVideoElement
      const scale = Math.min(1, (isFrame ? FRAME_SIDE : PICTURE_SIDE) / Math.max(width, height))
      canvas.width = Math.round(width * scale)
      canvas.height = Math.round(height * scale)
      context.drawImage(source, 0, 0, canvas.width, canvas.height)
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
      return (isFrame ? frames : pictures)(pixels)
    },
  }
}
