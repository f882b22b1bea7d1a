/*
 * Draws an icon font, PNG pictures and animated GIFs from geometry in code and writes them under
 * `public`. Font icons start as outlines in a path, pass through opentype.js, are re-encoded by
 * `toTrueType` and are read back by `makeFont` before they are saved. Pictures start as distance
 * functions, become pixel coverage, are painted in order on a `Canvas` and leave it as PNG bytes
 * or as frames for `gif` and `lzw`. The `save` calls run at module level between the definitions,
 * so a constant must be declared above the first call that uses it. Font coordinates have y
 * pointing up, image coordinates have y pointing down.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import opentype from 'opentype.js'
import { PNG } from 'pngjs'

/**
 * Resolved from the module's own location, so the working directory does not matter. The trailing
 * slash has to stay, because `save` joins paths by plain concatenation.
 */
const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const ACCENT = '#f33e54'

/**
 * Creates missing parent folders and replaces an existing file. `file` is relative to `public` and
 * must not start with a slash.
 */
function save(file: string, data: Uint8Array): void {
  const path = publicDir + file
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
  console.log(`${file}  ${data.length} bytes`)
}

// ---- icon font -------------------------------------------------------------

interface PathCommand { type: string; x: number; y: number; x1: number; y1: number }
/**
 * The part of an opentype.js path that is used here: the drawing helpers append to it, and
 * `glyfRecord` later reads `commands` back.
 */
interface GlyphPath {
  commands: PathCommand[]
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void
  close(): void
}
type Point = [number, number]

/**
 * Serves both as units per em and as every glyph's advance width, so each icon fills a square
 * cell. With the ascender at 896 and the descender at -128, the cell's middle is y = 384, which is
 * why most icons are centred there.
 */
const EM = 1024
/**
 * Outline coordinates are stored as whole 16-bit numbers, so each point is rounded as it is drawn.
 */
const r = Math.round

// Font units, y up. Outer contours run clockwise and holes the other way, so
// the non-zero fill rule leaves holes empty.
function polygon(p: GlyphPath, points: Point[], isHole = false): void {
  // Twice the signed area by the shoelace formula, positive when the points run counterclockwise
  // with y up. The square (0,0), (10,0), (10,10), (0,10) gives 200.
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]
    return sum + x * ny - nx * y
  }, 0)
  // Callers may list points in either order: an outer contour with positive area, or a hole with
  // negative area, is reversed. The copy leaves the caller's array as it was.
  const list = area > 0 !== isHole ? [...points].reverse() : points
  list.forEach(([x, y], i) => (i ? p.lineTo(r(x), r(y)) : p.moveTo(r(x), r(y))))
  p.close()
}

/**
 * Eight quadratic curves of 45 degrees each. Each control point lies where the tangents at the two
 * ends meet, at radius / cos(22.5°), so radius 448 puts it about 485 from the centre. A negative
 * step runs clockwise, as outer contours must; holes take the positive one.
 */
function circle(p: GlyphPath, cx: number, cy: number, radius: number, isHole = false): void {
  const step = ((isHole ? 1 : -1) * Math.PI) / 4
  const control = radius / Math.cos(step / 2)
  p.moveTo(r(cx + radius), r(cy))
  for (let k = 1; k <= 8; k++) {
    const a = k * step
    const m = a - step / 2
    p.quadraticCurveTo(r(cx + control * Math.cos(m)), r(cy + control * Math.sin(m)), r(cx + radius * Math.cos(a)), r(cy + radius * Math.sin(a)))
  }
  p.close()
}

function rect(p: GlyphPath, x0: number, y0: number, x1: number, y1: number, isHole = false): void {
  polygon(p, [[x0, y0], [x1, y0], [x1, y1], [x0, y1]], isHole)
}

/**
 * A straight bar, flat at the first point and round at the second. (nx, ny) is half the width at
 * right angles to the bar. The rectangle and the end circle overlap, which stays solid because
 * both run the same way. The two points must differ, or the division by `len` yields NaN.
 */
function bar(p: GlyphPath, [x0, y0]: Point, [x1, y1]: Point, width: number): void {
  const len = Math.hypot(x1 - x0, y1 - y0)
  const nx = ((y0 - y1) / len) * (width / 2)
  const ny = ((x1 - x0) / len) * (width / 2)
  polygon(p, [[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]])
  circle(p, x1, y1, width / 2)
}

/**
 * Code point, glyph name and drawing routine. The code point is what text uses to reach the glyph,
 * and `makeFont` checks that each one can be found again.
 */
const icons: [number, string, (p: GlyphPath) => void][] = [
  [0xe62e, 'add', (p) => {
    circle(p, 512, 384, 448)
    circle(p, 512, 384, 376, true)
    const [c, l, t] = [512, 224, 40]
    // One twelve-cornered contour rather than two crossing bars. It lies inside the ring's hole,
    // where the windings of disc and hole cancel out, so as an outer contour it is filled again.
    polygon(p, [
      [c - t, 384 + l], [c + t, 384 + l], [c + t, 384 + t], [c + l, 384 + t], [c + l, 384 - t], [c + t, 384 - t],
      [c + t, 384 - l], [c - t, 384 - l], [c - t, 384 - t], [c - l, 384 - t], [c - l, 384 + t], [c - t, 384 + t],
    ])
  }],
  [0xe60a, 'search', (p) => {
    circle(p, 448, 448, 320)
    circle(p, 448, 448, 240, true)
    // The point `d` units from the lens centre, down and to the right at 45 degrees; y is
    // subtracted because it points up. The handle starts at 280, between the ring's radii of 240
    // and 320, so its flat end is hidden in the ring.
    const along = (d: number): Point => [448 + d * Math.SQRT1_2, 448 - d * Math.SQRT1_2]
    bar(p, along(280), along(540), 96)
  }],
  [0xe61f, 'switch', (p) => {
    for (const y of [640, 384, 128]) {
      rect(p, 112, y - 56, 224, y + 56)
      rect(p, 320, y - 48, 912, y + 48)
    }
  }],
  [0xe6e0, 'menu', (p) => {
    for (const x of [192, 512, 832]) circle(p, x, 384, 96)
  }],
]

function glyph(name: string, draw: (p: GlyphPath) => void, unicode?: number) {
  const path: GlyphPath = new opentype.Path()
  draw(path)
  return new opentype.Glyph({ name, unicode, advanceWidth: EM, path })
}

/**
 * A growing byte list whose multi-byte numbers are big-endian, as font tables need. Masking each
 * byte also gives negative numbers their two's complement form: `u16(-48)` writes ff d0.
 */
class Bytes {
  readonly data: number[] = []
  u8(v: number) { this.data.push(v & 0xff) }
  u16(v: number) { this.u8(v >> 8); this.u8(v) }
  u32(v: number) { this.u16(v >>> 16); this.u16(v) }
  pad() { while (this.data.length % 4) this.u8(0) }
}

/**
 * Encodes one outline as a simple TrueType glyph and returns the point and contour counts that
 * `maxp` needs. An outline without points becomes an empty record, which `loca` expresses as two
 * equal offsets.
 */
function glyfRecord(commands: PathCommand[]) {
  const contours: { x: number; y: number; on: boolean }[][] = []
  for (const c of commands) {
    const contour = contours.at(-1)
    if (c.type === 'M') contours.push([{ x: c.x, y: c.y, on: true }])
    else if (c.type === 'L') contour?.push({ x: c.x, y: c.y, on: true })
    else if (c.type === 'Q') contour?.push({ x: c.x1, y: c.y1, on: false }, { x: c.x, y: c.y, on: true })
    else if (c.type === 'Z' && contour && contour.length > 1) {
      // TrueType closes a contour by itself, so a last point equal to the first would be a
      // duplicate. `circle` ends where it began and loses that point here; `polygon` does not
      // repeat its start.
      const [first, last] = [contour[0], contour[contour.length - 1]]
      if (first.x === last.x && first.y === last.y) contour.pop()
    } else if (c.type !== 'Z') throw new Error(`TrueType outlines take lines and quadratic curves only, not ${c.type}`)
  }
  const points = contours.flat()
  const out = new Bytes()
  if (!points.length) return { data: out.data, points: 0, contours: 0 }
  const xs = points.map((pt) => pt.x)
  const ys = points.map((pt) => pt.y)
  // Contour count and bounding box. Control points count towards the box too, so it can be
  // slightly larger than the visible curve.
  for (const v of [contours.length, Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]) out.u16(v)
  // Each contour is recorded by the index of its last point, counted across the whole glyph.
  // Starting from -1, two contours of four points give 3 and 7.
  let end = -1
  for (const contour of contours) out.u16((end += contour.length))
  out.u16(0)
  // Only the on-curve bit is set. Without the flags for short or repeated values, each coordinate
  // must follow as a full 16-bit difference.
  for (const pt of points) out.u8(pt.on ? 1 : 0)
  // All x differences come before all y differences. The first is taken from 0, the others from
  // the previous point, even across a contour boundary.
  for (const axis of [xs, ys]) axis.forEach((v, i) => out.u16(v - (i ? axis[i - 1] : 0)))
  out.pad()
  return { data: out.data, points: points.length, contours: contours.length }
}

/**
 * Adds up big-endian 32-bit words modulo 2^32. `>>> 0` turns the signed result of the bit
 * operations back into an unsigned number after each step.
 */
function checksum(data: number[]): number {
  let sum = 0
  for (let i = 0; i < data.length; i += 4) sum = (sum + ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3])) >>> 0
  return sum
}

// opentype.js writes CFF outlines only, so its tables are kept and the outlines
// are re-encoded as glyf/loca to make a real TrueType file.
function toTrueType(font: any): Uint8Array {
  // The table directory starts at byte 12 with 16 bytes per table: the tag comes first, the offset
  // is at +8 and the length at +12.
  const source = new DataView(font.toArrayBuffer() as ArrayBuffer)
  const tables = new Map<string, number[]>()
  for (let i = 0; i < source.getUint16(4); i++) {
    const rec = 12 + 16 * i
    const tag = String.fromCharCode(...new Uint8Array(source.buffer, rec, 4))
    tables.set(tag, [...new Uint8Array(source.buffer, source.getUint32(rec + 8), source.getUint32(rec + 12))])
  }
  // Table tags are four characters long, so the trailing space is part of the key.
  tables.delete('CFF ')

  const glyf = new Bytes()
  const loca = new Bytes()
  let [maxPoints, maxContours] = [0, 0]
  for (let i = 0; i < font.glyphs.length; i++) {
    // The offset is noted before the glyph's data is appended. Together with the final offset
    // after the loop this gives one entry more than there are glyphs, and a glyph's length is the
    // difference between neighbouring entries.
    loca.u32(glyf.data.length)
    const rec = glyfRecord(font.glyphs.get(i).path.commands)
    glyf.data.push(...rec.data)
    maxPoints = Math.max(maxPoints, rec.points)
    maxContours = Math.max(maxContours, rec.contours)
  }
  loca.u32(glyf.data.length)
  tables.set('glyf', glyf.data)
  tables.set('loca', loca.data)

  const maxp = new Bytes()
  // TrueType outlines need the long, 32-byte form of `maxp`, which carries the largest point and
  // contour counts found above. The composite and instruction limits are zero because neither is
  // used.
  for (const v of [0x0001, 0x0000, font.glyphs.length, maxPoints, maxContours, 0, 0, 2]) maxp.u16(v)
  for (let i = 0; i < 8; i++) maxp.u16(0)
  tables.set('maxp', maxp.data)

  // Fixed dates keep the committed file unchanged when nothing is redrawn.
  const head = new DataView(new Uint8Array(tables.get('head')!).buffer)
  // `head` counts seconds from 1904 and `Date.UTC` from 1970; the added constant is the distance
  // between the two. The sum still fits in 32 bits, so the upper half of each 64-bit time stays
  // zero.
  const stamp = Date.UTC(2024, 0, 1) / 1000 + 2082844800
  // The whole-file checksum field must be zero while the sums are taken; its real value is written
  // at the very end.
  head.setUint32(8, 0)
  for (const at of [20, 28]) { head.setUint32(at, 0); head.setUint32(at + 4, stamp) }
  // Declares `loca` offsets as 32-bit, matching the `u32` calls above. With 0 here a reader would
  // take them for halved 16-bit offsets.
  head.setInt16(50, 1)
  tables.set('head', [...new Uint8Array(head.buffer)])

  // The directory has to be sorted by tag so readers can search it. The same order is used again
  // for the table bodies, so the offsets computed first match what is written later.
  const tags = [...tables.keys()].sort()
  // Search hints derived from the largest power of two within the table count: ten tables would
  // give 3, with a range of 128 and a remainder of 32.
  const log = Math.floor(Math.log2(tags.length))
  const out = new Bytes()
  for (const v of [0x0001, 0x0000, tags.length, 16 << log, log, tags.length * 16 - (16 << log)]) out.u16(v)
  let offset = 12 + 16 * tags.length
  for (const tag of tags) {
    const data = tables.get(tag)!
    for (const ch of tag) out.u8(ch.charCodeAt(0))
    out.u32(checksum([...data, 0, 0, 0]))
    out.u32(offset)
    out.u32(data.length)
    // Rounds up to four bytes just as `pad` does in the next loop. The two must agree, or every
    // later table is looked up in the wrong place.
    offset += Math.ceil(data.length / 4) * 4
  }
  let headAt = 0
  for (const tag of tags) {
    if (tag === 'head') headAt = out.data.length
    out.data.push(...tables.get(tag)!)
    out.pad()
  }
  const bytes = new Uint8Array(out.data)
  // Chosen so that the finished file sums to the format's fixed constant. It goes into `bytes`,
  // while the sum is taken over `out.data`, where the field is still zero.
  new DataView(bytes.buffer).setUint32(headAt + 8, (0xb1b0afba - checksum(out.data)) >>> 0)
  return bytes
}

/**
 * Builds the font, then parses the result again, so a broken table or an unmapped icon stops the
 * run before the font is saved.
 */
function makeFont(): Uint8Array {
  // Must come first in the glyph list: index 0 is what a reader shows for characters the font
  // lacks.
  const notdef = glyph('.notdef', (p) => {
    rect(p, 128, 0, 896, 768)
    rect(p, 192, 64, 832, 704, true)
  })
  const font = new opentype.Font({
    familyName: 'iconfont',
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender: 896,
    descender: -128,
    glyphs: [notdef, ...icons.map(([code, name, draw]) => glyph(name, draw, code))],
  })
  const bytes = toTrueType(font)

  const parsed = opentype.parse(bytes.buffer)
  if (parsed.outlinesFormat !== 'truetype' || parsed.getEnglishName('fontFamily') !== 'iconfont') throw new Error('iconfont.ttf did not read back as TrueType "iconfont"')
  for (const [code, name] of icons) {
    const g = parsed.charToGlyph(String.fromCodePoint(code))
    // Index 0 means the code point fell back to `.notdef`, so it counts as missing even though
    // that glyph has an outline.
    if (!g.index || !g.path.commands.length) throw new Error(`iconfont.ttf has no outline for ${name} (U+${code.toString(16)})`)
  }
  return bytes
}

// ---- images ----------------------------------------------------------------

// Signed distance in pixels, negative inside; a one-pixel ramp across the edge antialiases.
type Shape = (x: number, y: number) => number
/**
 * The share of a pixel that is painted, from 0 to 1.
 */
type Coverage = (x: number, y: number) => number

const circle2d = (cx: number, cy: number, radius: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - radius

/**
 * Folds the plane into one quadrant around the centre and measures from the rectangle shrunk by
 * the radius. For a 10×10 box with radius 2, the point (10, 5) has qx = 2 and qy = -3, giving 2 +
 * 0 - 2 = 0, on the edge; the centre gives 0 - 3 - 2 = -5.
 */
const roundRect = (x0: number, y0: number, x1: number, y1: number, radius: number): Shape => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius)
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
}

/**
 * `t` is the nearest position along the segment, clamped to its ends, which makes the caps round.
 * The end points must differ, since the squared length is a divisor.
 */
const line = ([x0, y0]: Point, [x1, y1]: Point, width: number): Shape => (x, y) => {
  const [dx, dy] = [x1 - x0, y1 - y0]
  const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - x0 - t * dx, y - y0 - t * dy) - width / 2
}

/**
 * The line is centred on the shape's edge, half its width on either side: an edge at x = 17 with
 * width 5 is painted from 14.5 to 19.5.
 */
const stroke = (shape: Shape, width: number): Shape => (x, y) => Math.abs(shape(x, y)) - width / 2

// Degrees clockwise from three o'clock (image y points down), round caps.
const arc = (cx: number, cy: number, radius: number, width: number, from: number, to: number): Shape => {
  const end = (deg: number): Point => [cx + radius * Math.cos((deg * Math.PI) / 180), cy + radius * Math.sin((deg * Math.PI) / 180)]
  const [a, b] = [end(from), end(to)]
  return (x, y) => {
    // The angle past `from`, brought into 0 to 360; the second modulo is needed because `%` keeps
    // a negative sign. With `from` 270, a point at three o'clock gives -270, then 90, which is
    // still inside an arc ending at 360.
    const deg = (((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360 + 360) % 360
    if (deg <= to - from) return Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2
    return Math.min(Math.hypot(x - a[0], y - a[1]), Math.hypot(x - b[0], y - b[1])) - width / 2
  }
}

// Convex, points in either order; exact inside, close enough outside for a one-pixel edge.
const convex = (points: Point[]): Shape => (x, y) => {
  // The sign of the area tells the order of the points, so that inside comes out negative for both
  // orders.
  const turn = Math.sign(points.reduce((sum, [ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length]
    return sum + ax * by - bx * ay
  }, 0))
  // The largest distance to any edge line decides. In the triangle (80,60), (80,132), (138,96),
  // the point (82,96) is 2 pixels inside the left edge and farther from the others, so the result
  // is -2.
  return Math.max(...points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length]
    const len = Math.hypot(bx - ax, by - ay)
    return (turn * ((x - ax) * (by - ay) - (y - ay) * (bx - ax))) / len
  }))
}

/**
 * `width` is the canvas width: on 48 pixels the centre at 0.5 swaps with the one at 47.5.
 */
const mirrored = (shape: Shape, width: number): Shape => (x, y) => shape(width - x, y)

/**
 * A distance of -0.5 or less is fully covered, 0 is half covered, and 0.5 or more is not covered.
 */
const area = (shape: Shape): Coverage => (x, y) => Math.min(1, Math.max(0, 0.5 - shape(x, y)))

class Canvas {
  // Premultiplied RGBA in 0..1 so repeated blending does not lose precision.
  private readonly px: Float64Array

  constructor(readonly width: number, readonly height: number) {
    this.px = new Float64Array(width * height * 4)
  }

  /**
   * Paints `hex`, which must be in the form #rrggbb, over what is already there, so later calls
   * cover earlier ones. Returning the canvas allows chaining.
   */
  fill(cover: Coverage, hex: string): this {
    const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Samples at the pixel's centre, so a shape edge on a whole coordinate falls exactly
        // between two pixels and stays sharp.
        const a = cover(x + 0.5, y + 0.5)
        if (a <= 0) continue
        const i = (y * this.width + x) * 4
        for (let c = 0; c < 3; c++) this.px[i + c] = rgb[c] * a + this.px[i + c] * (1 - a)
        this.px[i + 3] = a + this.px[i + 3] * (1 - a)
      }
    }
    return this
  }

  /** Straight (not premultiplied) RGBA bytes. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.px.length)
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3]
      // Divides the alpha back out; a fully transparent pixel gets 0 instead of a division by
      // zero. A stored 0.25 at alpha 0.5 becomes 128.
      for (let c = 0; c < 3; c++) out[i + c] = a ? Math.round((this.px[i + c] / a) * 255) : 0
      out[i + 3] = Math.round(a * 255)
    }
    return out
  }

  encode(): Uint8Array {
    const png = new PNG({ width: this.width, height: this.height })
    png.data.set(this.rgba())
    return PNG.sync.write(png)
  }
}

// ---- animated GIF ------------------------------------------------------------

// GIF keeps one bit of transparency: edges are blended onto the colour the picture
// is shown on (`matte`), and pixels under half covered stay transparent.
function gif(frames: Canvas[], delayMs: number, matte: string): Uint8Array {
  // The frames must share the first one's size, since both the screen and each image block use it.
  const { width, height } = frames[0]
  const back = [1, 3, 5].map((i) => parseInt(matte.slice(i, i + 2), 16))
  const palette = new Map<number, number>()
  // Entry 0 is reserved for transparency, and pixels that are skipped below keep that index. The
  // palette is shared by the frames, so the colour limit applies to the whole animation.
  const colours: number[][] = [[0, 0, 0]]
  const indexed = frames.map((frame) => {
    const data = frame.rgba()
    const out = new Uint8Array(width * height)
    for (let p = 0; p < out.length; p++) {
      const a = data[p * 4 + 3] / 255
      if (a < 0.5) continue
      // Rounding to steps of 4 merges near-equal edge shades to stay within the palette. 255 would
      // round up to 256, hence the cap.
      const rgb = [0, 1, 2].map((c) => Math.min(255, Math.round((data[p * 4 + c] * a + back[c] * (1 - a)) / 4) * 4))
      const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2]
      let index = palette.get(key)
      if (index === undefined) {
        index = colours.length
        if (index > 255) throw new Error('a GIF takes at most 255 colours and a transparent one')
        palette.set(key, index)
        colours.push(rgb)
      }
      out[p] = index
    }
    return out
  })
  // The palette size must be a power of two, and LZW needs at least 2 bits: 20 colours take 5
  // bits, and the 12 unused entries are filled with black.
  const bits = Math.max(2, Math.ceil(Math.log2(colours.length)))

  const out = new Bytes()
  // GIF numbers are little-endian, the reverse of `Bytes.u16`.
  const u16le = (v: number) => { out.u8(v); out.u8(v >> 8) }
  for (const ch of 'GIF89a') out.u8(ch.charCodeAt(0))
  u16le(width)
  u16le(height)
  out.u8(0x80 | ((bits - 1) << 4) | (bits - 1))
  out.u8(0)
  out.u8(0)
  for (let i = 0; i < 1 << bits; i++) for (const v of colours[i] ?? [0, 0, 0]) out.u8(v)
  // Loop for ever.
  out.data.push(0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((ch) => ch.charCodeAt(0)), 0x03, 0x01, 0x00, 0x00, 0x00)
  for (const pixels of indexed) {
    // Disposal 2 clears each frame's area, so transparent pixels never show the frame before.
    out.data.push(0x21, 0xf9, 0x04, (2 << 2) | 1)
    // GIF delays are in hundredths of a second, so 80 ms is written as 8.
    u16le(Math.round(delayMs / 10))
    out.data.push(0, 0)
    out.u8(0x2c)
    for (const v of [0, 0, width, height]) u16le(v)
    out.u8(0)
    out.u8(bits)
    const packed = lzw(pixels, bits)
    // Image data travels in blocks of at most 255 bytes, each led by its length; a zero length
    // ends it.
    for (let i = 0; i < packed.length; i += 255) {
      const block = packed.slice(i, i + 255)
      out.u8(block.length)
      out.data.push(...block)
    }
    out.u8(0)
  }
  out.u8(0x3b)
  return new Uint8Array(out.data)
}

/**
 * Codes below `clear` are single pixels, `clear` resets the table, `clear + 1` ends the data and
 * new sequences start at `clear + 2`. With `minSize` 2, the pixels 1, 1, 1 become the codes 4, 1,
 * 6, 5: the second 1 adds the pair as 6, which the third then completes.
 */
function lzw(pixels: Uint8Array, minSize: number): number[] {
  const clear = 1 << minSize
  const out: number[] = []
  let [acc, accBits] = [0, 0]
  let size = minSize + 1
  let next = clear + 2
  let table = new Map<number, number>()
  const emit = (code: number) => {
    // Codes are packed from the lowest bit up. Fewer than 8 bits are left between calls and a code
    // has at most 12, so the accumulator stays within 32 bits.
    acc |= code << accBits
    accBits += size
    while (accBits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      accBits -= 8
    }
  }
  emit(clear)
  let prefix = pixels[0]
  for (let i = 1; i < pixels.length; i++) {
    // A pixel index fits in 8 bits, so prefix and pixel together form a unique key.
    const key = (prefix << 8) | pixels[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    // Codes end at 4095. The reset is sent at the old width, and only then do the table and width
    // start over; checking this before the growth step keeps codes from reaching 13 bits.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = clear + 2
      size = minSize + 1
    } else {
      // The reader adds its entry one code later, so the width grows before this one is added.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = pixels[i]
  }
  emit(prefix)
  emit(clear + 1)
  if (accBits > 0) out.push(acc & 0xff)
  return out
}

function bag(color: string): Uint8Array {
  return new Canvas(81, 81)
    .fill(area(stroke(roundRect(17, 27, 64, 66, 6), 5)), color)
    .fill(area(arc(40.5, 27, 10, 5, 180, 360)), color)
    .fill(area(line([30.5, 27], [30.5, 35], 5)), color)
    .fill(area(line([50.5, 27], [50.5, 35], 5)), color)
    .encode()
}

/**
 * Measures are given for a 200-pixel picture and scaled by `s`. The arc leaves a quarter open on
 * the right.
 */
function logo(size: number): Uint8Array {
  const s = size / 200
  return new Canvas(size, size)
    .fill(area(roundRect(0, 0, size, size, 44 * s)), ACCENT)
    .fill(area(arc(size / 2, size / 2, 50 * s, 28 * s, 45, 315)), '#ffffff')
    .encode()
}

// Tab icons, 81×81, drawn with 5 px strokes: grey when idle, accent when selected.
const TAB_GREY = '#8F8F94'
const W = 5

/**
 * A head and the upper part of a larger circle as shoulders. `scale` changes the sizes but not the
 * stroke width, so persons match the other icons' lines.
 */
const person = (cx: number, top: number, scale = 1): Shape[] => [
  stroke(circle2d(cx, top + 10 * scale, 10 * scale), W),
  arc(cx, top + 44 * scale, 22 * scale, W, 200, 340),
]

const tabIcons: Record<string, Shape[]> = {
  // a contact card: a face and two lines of text
  kehu: [
    stroke(roundRect(12, 19, 69, 62, 7), W),
    stroke(circle2d(30, 36, 6), W),
    arc(30, 55, 11, W, 205, 335),
    line([45, 34], [58, 34], W),
    line([45, 46], [58, 46], W),
  ],
  // a clipboard with a tick
  renwu: [
    stroke(roundRect(17, 16, 64, 69, 7), W),
    stroke(roundRect(30, 11, 51, 21, 4), W),
    line([29, 44], [37, 52], W),
    line([37, 52], [53, 36], W),
  ],
  // four tiles
  work: [
    stroke(roundRect(14, 14, 37, 37, 6), W),
    stroke(roundRect(44, 14, 67, 37, 6), W),
    stroke(roundRect(14, 44, 37, 67, 6), W),
    stroke(roundRect(44, 44, 67, 67, 6), W),
  ],
  // two people, one behind the other
  tong: [...person(32, 18), stroke(circle2d(54, 27, 8), W), arc(54, 58, 17, W, 230, 350)],
  // a speech bubble with three dots
  im: [
    stroke(roundRect(11, 15, 70, 58, 12), W),
    line([24, 58], [20, 70], W),
    line([20, 70], [36, 58], W),
    circle2d(27, 37, 4),
    circle2d(40.5, 37, 4),
    circle2d(54, 37, 4),
  ],
  me: person(40.5, 14, 1.3),
}

function tabIcon(shapes: Shape[], color: string): Uint8Array {
  const canvas = new Canvas(81, 81)
  for (const shape of shapes) canvas.fill(area(shape), color)
  return canvas.encode()
}

/**
 * The key in `tabIcons`, then the file names for the idle and the selected state.
 */
const tabNames: [string, string, string][] = [
  ['kehu', 'kehu0', 'kehu1'],
  ['renwu', 'renwu0', 'renwu1'],
  ['work', 'work0', 'work1'],
  ['tong', 'tong0', 'tong1'],
  ['im', 'im0', 'im1'],
  ['me', 'me', 'meactive'],
]

save('static/icon/iconfont.ttf', makeFont())
for (const [shape, idle, selected] of tabNames) {
  save(`static/img/tabbar/${idle}.png`, tabIcon(tabIcons[shape], TAB_GREY))
  save(`static/img/tabbar/${selected}.png`, tabIcon(tabIcons[shape], ACCENT))
}
save('static/img/tabbar/goods0.png', bag('#8F8F94'))
save('static/img/tabbar/goods1.png', bag(ACCENT))
// Only the opacity changes: from about 0.25 at the top it falls to nothing at the bottom, with
// about 0.09 halfway down.
save('static/img/my-bg3.png', new Canvas(750, 400).fill((_, y) => 0.25 * (1 - y / 400) ** 1.5, ACCENT).encode())
save('static/img/logo.png', logo(200))
save('static/img/APPlogo2.png', logo(200))
save('static/img/icon-192.png', logo(192))
save('static/img/loading.png', new Canvas(64, 64)
  .fill(area(stroke(circle2d(32, 32, 24), 6)), '#dcdee0')
  .fill(area(arc(32, 32, 24, 6, 270, 360)), ACCENT)
  .encode())

// Cloud drive entries: a folder and a document.
save('static/img/file0.png', new Canvas(64, 64)
  .fill(area(roundRect(6, 12, 30, 26, 4)), '#e9a825')
  .fill(area(roundRect(6, 18, 58, 54, 5)), '#f7c04a')
  .encode())
save('static/img/file.png', new Canvas(64, 64)
  .fill(area(roundRect(13, 5, 51, 59, 5)), '#4a8fe7')
  .fill(area(line([22, 24], [42, 24], 3.5)), '#ffffff')
  .fill(area(line([22, 34], [42, 34], 3.5)), '#ffffff')
  .fill(area(line([22, 44], [35, 44], 3.5)), '#ffffff')
  .encode())

// Workbench rows without a picture of their own, and the reminder switches.
save('static/img/work.png', new Canvas(64, 64)
  .fill(area(roundRect(4, 4, 60, 60, 12)), '#4a8fe7')
  .fill(area(stroke(roundRect(25, 14, 39, 24, 3), 3.5)), '#ffffff')
  .fill(area(roundRect(14, 22, 50, 48, 5)), '#ffffff')
  .fill(area(line([14, 33], [50, 33], 2.5)), '#4a8fe7')
  .fill(area(roundRect(28, 29, 36, 37, 2)), '#4a8fe7')
  .encode())
save('static/img/switch.png', new Canvas(64, 64)
  .fill(area(roundRect(6, 18, 58, 46, 14)), '#07c160')
  .fill(area(circle2d(44, 32, 10)), '#ffffff')
  .encode())

// Chat: the pending spinner, the voice bubbles' speakers and the voice panel's controls.
const CHAT_TEXT = '#333333'
const PRIMARY = '#2979ff'
const PAGE = '#f5f6f7'

/**
 * `turn` is in degrees clockwise. The start may pass 360, as `arc` only looks at angles relative
 * to it.
 */
function spinner(size: number, turn: number): Canvas {
  const c = size / 2
  const from = 270 + turn
  return new Canvas(size, size)
    .fill(area(stroke(circle2d(c, c, size * 0.375), size * 0.094)), '#dcdee0')
    .fill(area(arc(c, c, size * 0.375, size * 0.094, from, from + 90)), ACCENT)
}
/**
 * Twelve steps of 30 degrees at 80 ms make a turn of just under a second, and the jump from last
 * to first frame is the same 30 degrees.
 */
const SPIN_FRAMES = 12
save('static/img/loading.gif', gif(Array.from({ length: SPIN_FRAMES }, (_, k) => spinner(48, (360 / SPIN_FRAMES) * k)), 80, PAGE))

// A speaker facing right, its waves growing to `waves`; the other side is its mirror image.
function speaker(waves: number, color: string, isLeft: boolean): Canvas {
  const size = 48
  const shapes: Shape[] = [
    roundRect(6, 18, 13, 30, 1.5),
    convex([[12, 18], [21, 10], [21, 38], [12, 30]]),
    ...[7, 13, 19].slice(0, waves).map((radius) => arc(21, 24, radius, 3.5, -50, 50)),
  ]
  const canvas = new Canvas(size, size)
  for (const shape of shapes) canvas.fill(area(isLeft ? shape : mirrored(shape, size)), color)
  return canvas
}
// Theirs sit on white bubbles with dark text, mine on primary ones with white text.
for (const [side, color, matte] of [['l', CHAT_TEXT, '#ffffff'], ['r', '#ffffff', PRIMARY]] as const) {
  // The still picture shows all three waves; the animation below builds them up one per frame.
  save(`static/img/audio_${side}.png`, speaker(3, color, side === 'l').encode())
  save(`static/img/audio_${side}_start.gif`, gif([1, 2, 3].map((waves) => speaker(waves, color, side === 'l')), 300, matte))
}

// Voice panel, 192 px for a 72–96 px button.
const microphone: Shape[] = [
  roundRect(80, 44, 112, 112, 16),
  arc(96, 92, 30, 8, 0, 180),
  line([96, 122], [96, 146], 8),
  line([76, 148], [116, 148], 8),
]
/**
 * The optional ring covers radii 86 to 92, leaving a 6-pixel gap around the disc of radius 80.
 * Marks are painted last, so they lie on top.
 */
function voiceButton(color: string, marks: Shape[], ring?: string): Uint8Array {
  const canvas = new Canvas(192, 192)
  if (ring) canvas.fill(area(stroke(circle2d(96, 96, 89), 6)), ring)
  canvas.fill(area(circle2d(96, 96, 80)), color)
  for (const shape of marks) canvas.fill(area(shape), '#ffffff')
  return canvas.encode()
}
save('static/img/audio.png', voiceButton(PRIMARY, microphone))
save('static/img/audio-ing.png', voiceButton(ACCENT, microphone, '#f9a9b3'))
save('static/img/audio-start.png', voiceButton(PRIMARY, [convex([[80, 60], [80, 132], [138, 96]])]))
save('static/img/audio-stop.png', voiceButton(PRIMARY, [roundRect(68, 68, 124, 124, 8)]))

// The assistant page's avatars: a grey person for the user, the app's logo for the assistant.
save('static/images/user.png', new Canvas(120, 120)
  .fill(area(roundRect(0, 0, 120, 120, 60)), '#e5e6e8')
  .fill(area(circle2d(60, 47, 21)), '#b7babf')
  .fill((x, y) => area(circle2d(60, 122, 40))(x, y) * area(roundRect(0, 0, 120, 120, 60))(x, y), '#b7babf')
  .encode())
save('static/images/logo.png', logo(200))
