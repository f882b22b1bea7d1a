/*
 * Draws QR and EAN-13 codes as RGBA pixels in memory and checks what pixelReader makes of them, so
 * no canvas or image file is involved. Each encoder turns its text into a grid of dark and light
 * cells, and one shared routine paints that grid. The expected text is therefore the very input
 * that was encoded.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { pixelReader, type Pixels } from './scan-decoder'

/** Draws dark and light cells as RGBA pixels, with a light margin around them. */
function draw(columns: number, rows: number, isDark: (x: number, y: number) => boolean, cell: number, margin: number): Pixels {
  const width = (columns + 2 * margin) * cell
  const height = (rows + 2 * margin) * cell
  // Starting from 255 makes the picture white and opaque; dark cells then clear red, green and
  // blue and leave alpha alone.
  const data = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      if (!isDark(x, y)) continue
      for (let dy = 0; dy < cell; dy++) {
        for (let dx = 0; dx < cell; dx++) {
          // Byte offset of one pixel: with cell 3 and margin 10, the first cell starts at pixel
          // column 30 and row 30, and each pixel takes 4 bytes.
          const p = (((y + margin) * cell + dy) * width + (x + margin) * cell + dx) * 4
          data[p] = data[p + 1] = data[p + 2] = 0
        }
      }
    }
  }
  return { data, width, height }
}

function qrPixels(text: string): Pixels {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return draw(size, size, (x, y) => !!data[y * size + x], 4, 4)
}

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111']
const R = L.map((code) => code.replace(/./g, (bit) => (bit === '0' ? '1' : '0')))
/**
 * An EAN-13 code has no bars for its first digit; the mix of L and G patterns in the left half
 * carries it.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13Pixels(digits: string): Pixels {
  const d = digits.split('').map(Number)
  // For 4006381333931 the leading 4 picks LGLLGG, so the left digits 0, 0, 6, 3, 8, 1 use L, G, L,
  // L, G, G.
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'L' ? L : G)[n]).join('')
  const right = d.slice(7).map((n) => R[n]).join('')
  const bars = `101${left}01010${right}101`
  return draw(bars.length, 40, (x) => bars[x] === '1', 3, 10)
}

describe('the bundled code reader', () => {
  it.each(['room888a1b2c3', 'https://example.com/a?b=1&c=2', '中文 888 text'])('reads the QR code of %j', (text) => {
    expect(pixelReader(['qrCode'])(qrPixels(text))).toEqual({ text, format: 'QR_CODE' })
  })

  it('reads an EAN-13 bar code', () => {
    expect(pixelReader(['qrCode', 'barCode'], true)(ean13Pixels('4006381333931'))).toEqual({ text: '4006381333931', format: 'EAN_13' })
  })

  it('reads only the kinds asked for', () => {
    // The same picture is read in the test above, so the undefined here comes from the kinds
    // alone.
    expect(pixelReader(['qrCode'], true)(ean13Pixels('4006381333931'))).toBeUndefined()
  })

  it('answers nothing for a picture without a code', () => {
    const blank = draw(50, 50, () => false, 4, 0)
    expect(pixelReader(['qrCode', 'barCode'], true)(blank)).toBeUndefined()
  })
})
