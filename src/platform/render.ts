import type { FileStore, RenderService } from './contracts'
import { isLocalPath } from './files'

const failure = (what: string, reason?: unknown) => ({ errMsg: `${what}:fail ${reason instanceof Error ? reason.message : String(reason ?? '')}`.trim() })

/** A blob as inline image data. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(failure('readAsDataURL', reader.error))
    reader.readAsDataURL(blob)
  })
}

/** Inline image data as a blob; undefined when the text is not base64 image data. */
export function dataUrlToBlob(data: string): Blob | undefined {
  const match = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/.exec(data)
  if (!match) return undefined
  const bytes = Uint8Array.from(atob(match[2].replace(/\s/g, '')), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: match[1] })
}

const extensionOf = (type: string) => (type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length).replace(/\W.*$/, '') || 'png')

/** What common phones' browsers draw at most: a canvas side and a canvas area, in pixels. */
export const CANVAS_LIMITS = { side: 16384, area: 16_777_216 }

/**
 * The scale a region of width × height CSS pixels is drawn at: the device's pixel ratio (at least 1),
 * lowered as far as the canvas needs to stay within the limits; a canvas beyond them draws nothing.
 */
export function regionScale(width: number, height: number, ratio: number): number {
  const w = Math.max(1, width)
  const h = Math.max(1, height)
  return Math.min(Math.max(1, ratio || 1), CANVAS_LIMITS.side / w, CANVAS_LIMITS.side / h, Math.sqrt(CANVAS_LIMITS.area / (w * h)))
}

/** The browser's renderer: canvas exports and images into the FileStore, page regions through modern-screenshot. */
export function browserRender(files: FileStore): RenderService {
  return {
    async regionToImage(element) {
      // Loaded on first use: only the pages that sign documents need it.
      const { domToPng } = await import('modern-screenshot')
      try {
        const { width, height } = element.getBoundingClientRect()
        return await domToPng(element, { scale: regionScale(width, height, globalThis.devicePixelRatio) })
      } catch (error) {
        throw failure('render', error)
      }
    },
    async canvasToFile(canvas, width, height) {
      const out = document.createElement('canvas')
      out.width = width
      out.height = height
      const context = out.getContext('2d')
      if (!context) throw failure('canvasToTempFilePath', 'no canvas')
      context.drawImage(canvas, 0, 0, width, height)
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'))
      if (!blob) throw failure('canvasToTempFilePath', 'empty image')
      return files.putTemp(blob, 'sign.png')
    },
    async imageData(src) {
      if (src.startsWith('data:image/')) return src
      let blob: Blob | undefined
      if (isLocalPath(src)) {
        blob = await files.read(src)
      } else {
        const answer = await fetch(src).catch((error: unknown) => Promise.reject(failure('getImageData', error)))
        if (!answer.ok) throw failure('getImageData', answer.status)
        blob = await answer.blob()
      }
      if (!blob) throw failure('getImageData', '文件不存在')
      return blobToDataUrl(blob)
    },
    async imageDataToFile(data) {
      const blob = dataUrlToBlob(data)
      if (!blob) throw failure('saveImage', 'not image data')
      return files.putTemp(blob, `render.${extensionOf(blob.type)}`)
    },
  }
}
