/*
 * Reads the output of `onePagePdf` back as text and checks the embedded JPEG, the page size, the
 * cross-reference offsets and the drawing's length, all of which must agree to the byte for a
 * reader to find the objects.
 */
import { describe, expect, it } from 'vitest'
import { onePagePdf } from './one-page-pdf'

/**
 * Keeps one character per byte, so string positions can be compared with the offsets in the file.
 */
const text = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('')

describe('one-page PDF', () => {
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])
  const pdf = text(onePagePdf(jpeg, 750, 1500))

  it('holds the JPEG unchanged as the page image, the page as tall as the image at A4 width', () => {
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    expect(pdf).toContain('/Width 750 /Height 1500 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 8 >>\nstream\n' + text(jpeg) + '\nendstream')
    expect(pdf).toContain('/MediaBox [0 0 595.28 1190.56]')
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true)
  })

  it('points its cross-reference table at each object and at itself', () => {
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)![1])
    expect(pdf.slice(start, start + 4)).toBe('xref')
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // Entry `i` of the table belongs to object `i + 1`, as numbering starts at 1.
    offsets.forEach((offset, i) => expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })

  it('gives the drawing stream its exact length', () => {
    const [, length, stream] = /5 0 obj\n<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)!
    expect(stream.length).toBe(Number(length))
  })
})
