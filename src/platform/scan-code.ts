// What the scanner and its code readers share; both import it, so neither imports the other's module.

export type CodeKind = 'qrCode' | 'barCode'

/** What a detector reads: a playing video or a picture. */
export type ScanSource = HTMLVideoElement | HTMLImageElement | HTMLCanvasElement | ImageBitmap

export interface DetectedCode {
  text: string
  /** As "QR_CODE" or "EAN_13". */
  format: string
}

/** Finds one code in a video frame or a picture. */
export interface CodeDetector {
  detect(source: ScanSource): Promise<DetectedCode | undefined>
}
