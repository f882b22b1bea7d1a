/** A4 width in points; the page is as tall as the image needs at that width. */
const PAGE_WIDTH = 595.28

/**
 * One byte per character, unlike UTF-8, so a string's length is its length in the file.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)

/** A PDF of one page holding one JPEG image over its whole width. */
export function onePagePdf(jpeg: Uint8Array, width: number, height: number): Uint8Array {
  // A width of 0 counts as 1, which avoids dividing by zero.
  const pageHeight = Number(((PAGE_WIDTH * height) / Math.max(1, width)).toFixed(2))
  // Scales the image's unit square to the full page.
  const drawing = `q ${PAGE_WIDTH} 0 0 ${pageHeight} 0 0 cm /Im0 Do Q\n`
  const parts: Uint8Array[] = []
  const offsets: number[] = []
  let length = 0
  const put = (chunk: Uint8Array | string) => {
    const bytes = typeof chunk === 'string' ? latin1(chunk) : chunk
    parts.push(bytes)
    length += bytes.length
  }
  const object = (body: string, stream?: Uint8Array) => {
    // The offset is taken before anything of the object is written. Its position in `offsets`
    // gives the number, so the calls below must stay in the order that references such as `4 0 R`
    // expect.
    offsets.push(length)
    put(`${offsets.length} 0 obj\n${body}\n`)
    if (stream) {
      put('stream\n')
      put(stream)
      put('\nendstream\n')
    }
    put('endobj\n')
  }
  put('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
  object('<< /Type /Catalog /Pages 2 0 R >>')
  object('<< /Type /Pages /Kids [3 0 R] /Count 1 >>')
  object(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${pageHeight}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R >>`)
  object(`<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>`, jpeg)
  object(`<< /Length ${drawing.length} >>`, latin1(drawing))
  // Taken before the table is written, because `startxref` must point at its first byte.
  const xref = length
  put(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`)
  // Padding to ten digits keeps each entry at the fixed 20 bytes the format requires.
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
