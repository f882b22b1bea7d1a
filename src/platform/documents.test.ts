/*
 * Checks three decisions about a file's content: how a document is displayed, how its bytes are
 * read as text, and which type a download keeps. Each is a table of inputs and expected results
 * run through a single function, with no state carried from row to row. The display rows pass a
 * name, a declared type and the opening bytes, since the outcome depends on how these three agree.
 */
import { describe, expect, it } from 'vitest'
import { decodeText, documentView, inertBlob } from './documents'

/**
 * Joins strings and number lists into one array, one byte per character code. Codes above 255
 * wrap: 考 is 0x8003 and becomes 0x03. That suits ASCII signatures, while the decoding tests below
 * need properly encoded text.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)))

const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR')
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0])
/**
 * In a RIFF file four size bytes follow the first tag, so WEBP starts at offset 8 and the first
 * tag alone proves nothing.
 */
const WEBP = bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')
const PDF = bytes('%PDF-1.4\n')
const HTML = bytes('<!doctype html><script>alert(1)</script>')
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')

describe('documentView', () => {
  // The extension is weighed before the declared type, which counts only without one. A picture or
  // PDF must also be borne out by its bytes: photo.jpg holding a PNG is shown as image/png, but
  // photo.png holding markup is saved.
  it.each([
    ['a picture is shown under the type its bytes prove', 'photo.JPG', 'image/jpeg', JPEG, { kind: 'image', type: 'image/jpeg' }],
    ['a picture named otherwise', 'photo.jpg', 'image/jpeg', PNG, { kind: 'image', type: 'image/png' }],
    ['a WebP picture', 'a.webp', '', WEBP, { kind: 'image', type: 'image/webp' }],
    ['markup named as a picture is saved', 'photo.png', 'image/png', HTML, { kind: 'save' }],
    ['a PDF', 'handbook.pdf', 'application/pdf', PDF, { kind: 'pdf', type: 'application/pdf' }],
    ['a PDF after some leading bytes', 'handbook.pdf', '', bytes('\r\n\r\n', '%PDF-1.7'), { kind: 'pdf', type: 'application/pdf' }],
    ['markup named as a PDF is saved', 'handbook.pdf', 'application/pdf', HTML, { kind: 'save' }],
    ['a text file', 'kaoqin.txt', 'text/plain', bytes('考勤'), { kind: 'text' }],
    ['a table', 'prices.csv', 'text/csv', bytes('a,b'), { kind: 'text' }],
    ['an HTML file, as its source', 'rules.html', 'text/html', HTML, { kind: 'text' }],
    ['an SVG file, as its source', 'logo.svg', 'image/svg+xml', SVG, { kind: 'text' }],
    ['an XML file, as its source', 'feed.xml', 'application/xml', bytes('<a/>'), { kind: 'text' }],
    ['an office document is saved', 'contract.docx', 'application/octet-stream', bytes('PK'), { kind: 'save' }],
    ['the extension wins over the declared type', 'contract.docx', 'text/html', HTML, { kind: 'save' }],
    ['without an extension, the declared type decides', 'download', 'text/html; charset=utf-8', HTML, { kind: 'text' }],
    ['without an extension, a PDF by its type', 'download', 'application/pdf', PDF, { kind: 'pdf', type: 'application/pdf' }],
    ['without an extension or type, it is saved', 'download', '', HTML, { kind: 'save' }],
  ])('%s', (_what, name, type, head, view) => {
    expect(documentView(name, type, head)).toEqual(view)
  })
})

describe('decodeText', () => {
  const encoded = (text: string) => new TextEncoder().encode(text)

  // Every row spells the same eight characters: 24 bytes in UTF-8, 16 in GB 18030. In UTF-16 LE
  // the low byte comes first, so 员 (0x5458) is 0x58, 0x54. A leading mark must not appear in the
  // result.
  it.each([
    ['UTF-8', encoded('员工考勤管理制度')],
    ['UTF-8 with its mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...encoded('员工考勤管理制度')])],
    ['GB 18030', Uint8Array.from([0xd4, 0xb1, 0xb9, 0xa4, 0xbf, 0xbc, 0xc7, 0xda, 0xb9, 0xdc, 0xc0, 0xed, 0xd6, 0xc6, 0xb6, 0xc8])],
    ['UTF-16 LE with its mark', Uint8Array.from([0xff, 0xfe, ...[...'员工考勤管理制度'].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8])])],
  ])('reads %s', (_encoding, data) => {
    expect(decodeText(data)).toBe('员工考勤管理制度')
  })
})

describe('inertBlob', () => {
  // An image type is not enough to be kept: SVG is markup that can carry script, so it loses its
  // type just as HTML and XML do. A missing type also becomes application/octet-stream.
  it.each([
    ['image/png', 'image/png'],
    ['application/pdf', 'application/pdf'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['video/mp4', 'video/mp4'],
    ['audio/mpeg', 'audio/mpeg'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('keeps a download of type "%s" as %s', async (type, kept) => {
    const blob = inertBlob(new Blob(['<b>x</b>'], { type }))
    expect(blob.type).toBe(kept)
    // Only the type may change; the bytes of the download must come through whole.
    expect(await blob.text()).toBe('<b>x</b>')
  })
})
