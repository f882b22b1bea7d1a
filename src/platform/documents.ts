// How a local document may be shown. A document from the server must never become a page of the
// app's origin, so nothing here ever hands a file to the browser as HTML, SVG or XML: pictures are
// shown as pictures, PDFs by the browser's viewer, texts and markup as plain text, the rest is saved.

/** How one document is shown: `type` is the type its content is shown under. */
export type DocumentView =
  | { kind: 'image'; type: string }
  | { kind: 'pdf'; type: 'application/pdf' }
  | { kind: 'text' }
  | { kind: 'save' }

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'])
// Markup is shown as its source: read as text, it can neither run nor draw over the app.
const TEXT_EXTENSIONS = new Set(['txt', 'text', 'log', 'csv', 'tsv', 'md', 'json', 'xml', 'html', 'htm', 'xhtml', 'shtml', 'svg'])
const TEXT_TYPES = new Set(['application/json', 'application/xml', 'application/xhtml+xml', 'image/svg+xml'])

const essence = (type: string) => type.split(';')[0].trim().toLowerCase()

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((byte, i) => head[at + i] === byte)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The raster format the bytes begin with, as a type. */
export function rasterTypeOf(head: Uint8Array): string | undefined {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'image/gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp'
  if (startsWith(head, ascii('BM'))) return 'image/bmp'
  return undefined
}

/** Whether the bytes are a PDF: its header may follow up to 1024 bytes of anything. */
function isPdf(head: Uint8Array): boolean {
  const marker = ascii('%PDF-')
  const end = Math.min(head.length, 1024) - marker.length
  for (let at = 0; at <= end; at++) if (startsWith(head, marker, at)) return true
  return false
}

const extensionOf = (name: string) => /\.([a-z0-9]{1,10})$/i.exec(name.split(/[/\\]/).pop() ?? '')?.[1].toLowerCase() ?? ''

/**
 * How to show a document named `name`, of the declared `type`, whose content begins with `head`
 * (its first 1024 bytes). The name's extension decides, the declared type only when it has none;
 * a picture or PDF is shown only when its bytes are one, under the type its bytes prove.
 */
export function documentView(name: string, type: string, head: Uint8Array): DocumentView {
  const ext = extensionOf(name)
  const declared = essence(type)
  const claims = ext
    ? { image: IMAGE_EXTENSIONS.has(ext), pdf: ext === 'pdf', text: TEXT_EXTENSIONS.has(ext) }
    : {
        image: /^image\/(png|jpeg|gif|webp|bmp)$/.test(declared),
        pdf: declared === 'application/pdf',
        text: declared.startsWith('text/') || TEXT_TYPES.has(declared),
      }
  if (claims.image) {
    const raster = rasterTypeOf(head)
    return raster ? { kind: 'image', type: raster } : { kind: 'save' }
  }
  if (claims.pdf) return isPdf(head) ? { kind: 'pdf', type: 'application/pdf' } : { kind: 'save' }
  return claims.text ? { kind: 'text' } : { kind: 'save' }
}

/** A text file's characters: UTF-16 by its byte-order mark, UTF-8 when it is valid, else GB 18030. */
export function decodeText(bytes: Uint8Array): string {
  if (startsWith(bytes, [0xff, 0xfe])) return new TextDecoder('utf-16le').decode(bytes)
  if (startsWith(bytes, [0xfe, 0xff])) return new TextDecoder('utf-16be').decode(bytes)
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return new TextDecoder('gb18030').decode(bytes)
  }
}

// Types a browser opens without running anything of the file, even as a page of its own.
const PASSIVE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|application\/pdf|text\/plain|text\/csv|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/**
 * The blob as it is kept: under its own type when a browser would show that inertly, else as
 * bytes of no type a browser renders, so that no address made of it can become a page of the app.
 */
export function inertBlob(blob: Blob): Blob {
  return PASSIVE_TYPES.test(essence(blob.type)) ? blob : new Blob([blob], { type: 'application/octet-stream' })
}
