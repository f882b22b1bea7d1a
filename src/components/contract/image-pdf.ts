/** A4 width in points: every page has it, and is as tall as its image needs at that width. */
export const PAGE_WIDTH = 595.28
/** The tallest page PDF readers open, in units (points). */
export const MAX_PAGE_HEIGHT = 14400

/** One page's picture: JPEG bytes and their size in pixels. */
export interface PdfImage {
  jpeg: Uint8Array
  width: number
  height: number
}

/** The page height, in points, of an image drawn across the page width. */
const pageHeightOf = (width: number, height: number) => Number(((PAGE_WIDTH * height) / Math.max(1, width)).toFixed(2))

/**
 * Where an image of width × height pixels is cut into pages: as few as keep each page within
 * `MAX_PAGE_HEIGHT` at the page width, all about as tall, so that no last page is a sliver.
 */
export function pageSlices(width: number, height: number): { top: number; height: number }[] {
  const most = Math.max(1, Math.floor((MAX_PAGE_HEIGHT * Math.max(1, width)) / PAGE_WIDTH))
  const count = Math.max(1, Math.ceil(height / most))
  const edges = Array.from({ length: count + 1 }, (_, i) => Math.round((i * height) / count))
  return edges.slice(1).map((bottom, i) => ({ top: edges[i], height: bottom - edges[i] }))
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)

/** A PDF of one page per image, each image over its page's whole width, in order. */
export function imagePdf(images: readonly PdfImage[]): Uint8Array {
  const parts: Uint8Array[] = []
  const offsets: number[] = []
  let length = 0
  const put = (chunk: Uint8Array | string) => {
    const bytes = typeof chunk === 'string' ? latin1(chunk) : chunk
    parts.push(bytes)
    length += bytes.length
  }
  const object = (body: string, stream?: Uint8Array) => {
    offsets.push(length)
    put(`${offsets.length} 0 obj\n${body}\n`)
    if (stream) {
      put('stream\n')
      put(stream)
      put('\nendstream\n')
    }
    put('endobj\n')
  }
  // Objects 1 and 2 are the catalog and the page tree; each page then takes three: page, image, drawing.
  const pageObject = (i: number) => 3 + i * 3
  put('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
  object('<< /Type /Catalog /Pages 2 0 R >>')
  object(`<< /Type /Pages /Kids [${images.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${images.length} >>`)
  images.forEach(({ jpeg, width, height }, i) => {
    const pageHeight = pageHeightOf(width, height)
    const drawing = `q ${PAGE_WIDTH} 0 0 ${pageHeight} 0 0 cm /Im0 Do Q\n`
    const at = pageObject(i)
    object(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${pageHeight}] /Resources << /XObject << /Im0 ${at + 1} 0 R >> >> /Contents ${at + 2} 0 R >>`)
    object(`<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>`, jpeg)
    object(`<< /Length ${drawing.length} >>`, latin1(drawing))
  })
  const xref = length
  put(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`)
  for (const offset of offsets) put(`${String(offset).padStart(10, '0')} 00000 n \n`)
  put(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`)
  const out = new Uint8Array(length)
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}
