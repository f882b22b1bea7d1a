/*
 * Reads the bytes `imagePdf` writes back as text and checks the structure a PDF reader depends on:
 * object numbers, stream lengths and the byte offsets in the cross-reference table, first for one
 * page and then for three. The last group checks `pageSlices`, which decides where a tall image is
 * cut before its pieces become pages.
 */
import { describe, expect, it } from 'vitest'
import { MAX_PAGE_HEIGHT, PAGE_WIDTH, imagePdf, pageSlices } from './image-pdf'

/**
 * One character per byte, so an index into the string is also a byte offset in the file.
 */
const text = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')
/**
 * Eight bytes are enough, since `imagePdf` copies the data without decoding it; they give the
 * `/Length 8` below.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

describe('one-page PDF', () => {
  const pdf = text(imagePdf([{ jpeg, width: 750, height: 1500 }]))

  it('holds the JPEG unchanged as the page image, the page as tall as the image at A4 width', () => {
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    expect(pdf).toContain('/Width 750 /Height 1500 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 8 >>\nstream\n' + text(jpeg) + '\nendstream')
    // 595.28 × 1500 / 750 = 1190.56.
    expect(pdf).toContain('/MediaBox [0 0 595.28 1190.56]')
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true)
  })

  it('points its cross-reference table at each object and at itself', () => {
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)![1])
    expect(pdf.slice(start, start + 4)).toBe('xref')
    // Matches only entries in use, marked `n`; the table's first entry is marked `f` and is left
    // out.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // Catalog, page tree, page, image and drawing.
    expect(offsets).toHaveLength(5)
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })

  it('gives the drawing stream its exact length', () => {
    // The drawing ends in a newline of its own, which the match keeps because the one before
    // `endstream` is separate.
    const [, length, stream] = /5 0 obj\n<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)!
    expect(stream.length).toBe(Number(length))
  })
})

describe('a PDF of several pages', () => {
  const heights = [9000, 9000, 8999]
  const pdf = text(imagePdf(heights.map((height) => ({ jpeg, width: 531, height }))))

  it('lists every page in order, each with its own image and drawing, all A4 wide', () => {
    // Each page takes three objects after the first two, so pages are numbered 3, 6 and 9.
    expect(pdf).toContain('/Kids [3 0 R 6 0 R 9 0 R] /Count 3')
    const pages = [...pdf.matchAll(/(\d+) 0 obj\n<< \/Type \/Page \/Parent 2 0 R \/MediaBox \[0 0 ([\d.]+) ([\d.]+)\] \/Resources << \/XObject << \/Im0 (\d+) 0 R >> >> \/Contents (\d+) 0 R >>/g)]
    expect(pages.map(([, at, width, , image, drawing]) => [Number(at), Number(width), Number(image), Number(drawing)])).toEqual([
      [3, PAGE_WIDTH, 4, 5], [6, PAGE_WIDTH, 7, 8], [9, PAGE_WIDTH, 10, 11],
    ])
    expect(pages.map(([, , , height]) => Number(height))).toEqual(heights.map((h) => Number(((PAGE_WIDTH * h) / 531).toFixed(2))))
    expect([...pdf.matchAll(/\/Height (\d+) /g)].map((m) => Number(m[1]))).toEqual(heights)
  })

  it('points its cross-reference table at each object', () => {
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)![1])
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // Two shared objects and three for each of the three pages.
    expect(offsets).toHaveLength(11)
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })
})

describe('cutting an image into pages', () => {
  // 1125 pixels wide: a page holds at most floor(14400 × 1125 / 595.28) = 27214 rows.
  const MOST = Math.floor((MAX_PAGE_HEIGHT * 1125) / PAGE_WIDTH)

  it.each([
    ['a short image', 2000, [[0, 2000]]],
    ['exactly one page', MOST, [[0, MOST]]],
    ['one row over', MOST + 1, [[0, Math.round((MOST + 1) / 2)], [Math.round((MOST + 1) / 2), MOST + 1 - Math.round((MOST + 1) / 2)]]],
    ['many pages', 5 * MOST - 3, Array.from({ length: 5 }, (_, i) => [Math.round((i * (5 * MOST - 3)) / 5), Math.round(((i + 1) * (5 * MOST - 3)) / 5) - Math.round((i * (5 * MOST - 3)) / 5)])],
  ])('%s', (_case, height, slices) => {
    // One row over the limit, 27215, is cut into 13608 and 13607 rows rather than a full page and
    // a single row.
    const cut = pageSlices(1125, height)
    expect(cut.map((s) => [s.top, s.height])).toEqual(slices)
    // Gapless, in order, and each page within what readers open.
    expect(cut.reduce((top, s) => (expect(s.top).toBe(top), top + s.height), 0)).toBe(height)
    for (const s of cut) expect((PAGE_WIDTH * s.height) / 1125).toBeLessThanOrEqual(MAX_PAGE_HEIGHT)
  })

})
