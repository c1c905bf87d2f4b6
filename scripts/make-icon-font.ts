// Builds the app's icon font (a small TrueType file, family "iconfont") and its glyph classes from the
// drawings in iconGlyphs.ts. Run with `npx tsx scripts/make-icon-font.ts`; the output is committed, so
// this only runs when a glyph changes.
import { writeFileSync } from 'node:fs'
import { iconGlyphs, type Point, type Shape } from './iconGlyphs.ts'

const UNITS_PER_EM = 1024
const ASCENT = 896
const DESCENT = 128
const GRID = 24
/**
 * About 42.67 font units per grid step. ASCENT and DESCENT add up to the em, so the 24-step
 * drawing fills the line box exactly.
 */
const SCALE = UNITS_PER_EM / GRID
const STROKE = 2
// Joints that turn less than this need no round join: the gap is far below a pixel.
const SHARP_TURN = (20 * Math.PI) / 180

interface FontPoint {
  x: number
  y: number
  on: boolean
}
type Contour = FontPoint[]

/**
 * Drawings have y growing downwards and fonts upwards, hence the subtraction: y = 0 lands on 896,
 * y = 24 on -128, and the centre (12, 12) on (512, 384).
 */
const toFont = ([x, y]: Point): [number, number] => [Math.round(x * SCALE), Math.round(ASCENT - y * SCALE)]

function polygon(points: readonly Point[]): Contour {
  return points.map((p) => {
    const [x, y] = toFont(p)
    return { x, y, on: true }
  })
}

/** A circle as eight off-curve points: the implied on-curve midpoints lie on the circle. */
function circle(cx: number, cy: number, r: number): Contour {
  // Neighbouring control points are 45 degrees apart, so their midpoint lies at reach times
  // cos(22.5 degrees) from the centre, which is r. Using r directly would draw the circle about 8
  // percent too small.
  const reach = r / Math.cos(Math.PI / 8)
  const points: Point[] = []
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4
    points.push([cx + reach * Math.cos(a), cy + reach * Math.sin(a)])
  }
  return polygon(points).map((p) => ({ ...p, on: false }))
}

/** Twice the signed area in font space (y up): positive runs counter-clockwise. */
function signedArea(contour: Contour): number {
  let sum = 0
  for (let i = 0; i < contour.length; i++) {
    const a = contour[i] as FontPoint
    const b = contour[(i + 1) % contour.length] as FontPoint
    sum += a.x * b.y - b.x * a.y
  }
  return sum
}

/** Filled areas run clockwise, holes counter-clockwise, as TrueType expects. */
function oriented(contour: Contour, hole = false): Contour {
  // Measured after the conversion to font units, because flipping y reverses the direction. Filled
  // pieces sharing one direction add up where they overlap, and a hole running the other way
  // cancels the fill around it.
  const clockwise = signedArea(contour) < 0
  return clockwise !== hole ? contour : [...contour].reverse()
}

/**
 * Widens a segment into a rectangle by moving both ends half the width to either side. From (4,
 * 12) to (20, 12) with width 2 the corners lie at y = 13 and y = 11. Coinciding ends give null,
 * since their direction would need a division by zero.
 */
function strokeSegment(a: Point, b: Point, width: number): Contour | null {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const length = Math.hypot(dx, dy)
  if (length < 1e-6) return null
  const nx = (-dy / length) * (width / 2)
  const ny = (dx / length) * (width / 2)
  return polygon([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ])
}

/**
 * The change of heading at a point, from 0 for straight on to pi for a reversal. Headings of 170
 * and -160 degrees differ by 330, which is folded back to the real turn of 30.
 */
function turn(prev: Point, at: Point, next: Point): number {
  const a1 = Math.atan2(at[1] - prev[1], at[0] - prev[0])
  const a2 = Math.atan2(next[1] - at[1], next[0] - at[0])
  let d = Math.abs(a2 - a1)
  if (d > Math.PI) d = 2 * Math.PI - d
  return d
}

function outline(shape: Shape): Contour[] {
  switch (shape.kind) {
    case 'fill':
      return [oriented(polygon(shape.points))]
    case 'disc':
      return [oriented(circle(shape.cx, shape.cy, shape.r))]
    case 'ring': {
      // The radius has to exceed half the width, or no hole is left to cut.
      const half = (shape.width ?? STROKE) / 2
      return [
        oriented(circle(shape.cx, shape.cy, shape.r + half)),
        oriented(circle(shape.cx, shape.cy, shape.r - half), true),
      ]
    }
    case 'line': {
      const width = shape.width ?? STROKE
      const pts = shape.points
      const out: Contour[] = []
      // A closed line has one segment more than an open one, and the modulo below leads it back to
      // the first point.
      const count = shape.closed ? pts.length : pts.length - 1
      for (let i = 0; i < count; i++) {
        const quad = strokeSegment(pts[i] as Point, pts[(i + 1) % pts.length] as Point, width)
        if (quad) out.push(oriented(quad))
      }
      pts.forEach((p, i) => {
        const first = i === 0
        const last = i === pts.length - 1
        // Open ends get a disc as a round cap. They have a single neighbour, so they must leave
        // before the turn is computed.
        if (!shape.closed && (first || last)) {
          out.push(oriented(circle(p[0], p[1], width / 2)))
          return
        }
        const prev = pts[(i - 1 + pts.length) % pts.length] as Point
        const next = pts[(i + 1) % pts.length] as Point
        if (turn(prev, p, next) > SHARP_TURN) out.push(oriented(circle(p[0], p[1], width / 2)))
      })
      return out
    }
  }
}

/**
 * Collects bytes with the high byte first, as TrueType stores its numbers. The writing methods
 * return the writer, so a table's fields can be chained in order.
 */
class Writer {
  private bytes: number[] = []
  u8(v: number) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number) {
    // Negative values become two's complement: -128 is written as 65408, or 0xff80.
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  raw(data: Uint8Array | number[]) {
    // Pushes one byte at a time, because spreading a whole table into a single push could exceed
    // the engine's argument limit.
    for (const b of data) this.bytes.push(b)
    return this
  }
  get length() {
    return this.bytes.length
  }
  pad4() {
    while (this.bytes.length % 4) this.bytes.push(0)
    return this
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

interface GlyphData {
  bytes: Uint8Array
  xMin: number
  yMin: number
  xMax: number
  yMax: number
  points: number
  contours: number
}

function encodeGlyph(contours: Contour[]): GlyphData {
  // A glyph needs at least one point: the minimum of an empty list is Infinity, which is no usable
  // box.
  const all = contours.flat()
  const xs = all.map((p) => p.x)
  const ys = all.map((p) => p.y)
  const box = { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
  const w = new Writer()
  w.i16(contours.length).i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  // Contours are stored by the index of their last point, so lengths 4 and 8 give 3 and 11.
  // Starting at -1 turns the running count into an index.
  let end = -1
  for (const contour of contours) w.u16((end += contour.length))
  w.u16(0) // no instructions
  const flags: number[] = []
  const xBytes = new Writer()
  const yBytes = new Writer()
  let px = 0
  let py = 0
  for (const p of all) {
    let flag = p.on ? 0x01 : 0
    const dx = p.x - px
    const dy = p.y - py
    // Coordinates are steps from the previous point, carried on across contours. With the short
    // bit 0x02 set, 0x10 means positive; without it, 0x10 means unchanged. A step of -40 is thus
    // flag 0x02 and byte 40, while 300 takes two bytes and neither bit. The y bits work the same
    // way.
    if (dx === 0) flag |= 0x10
    else if (Math.abs(dx) < 256) {
      flag |= 0x02 | (dx > 0 ? 0x10 : 0)
      xBytes.u8(Math.abs(dx))
    } else xBytes.i16(dx)
    if (dy === 0) flag |= 0x20
    else if (Math.abs(dy) < 256) {
      flag |= 0x04 | (dy > 0 ? 0x20 : 0)
      yBytes.u8(Math.abs(dy))
    } else yBytes.i16(dy)
    flags.push(flag)
    px = p.x
    py = p.y
  }
  // The format wants the flags first, then the x steps, then the y steps. Padding keeps the next
  // glyph's offset a multiple of four.
  w.raw(flags).raw(xBytes.done()).raw(yBytes.done()).pad4()
  return { bytes: w.done(), ...box, points: all.length, contours: contours.length }
}

function utf16be(text: string): number[] {
  const out: number[] = []
  for (const ch of text) {
    // Takes one 16-bit unit per character, which suits the plain names below but not characters
    // above 0xffff.
    const code = ch.charCodeAt(0)
    out.push(code >> 8, code & 0xff)
  }
  return out
}

function checksum(data: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0)
    // Shifting into the top byte can make the word negative, so it is turned unsigned before
    // adding. The sum wraps at 32 bits.
    sum = (sum + (word >>> 0)) >>> 0
  }
  return sum
}

function buildFont(): Uint8Array {
  // Sorted on a copy, because glyph numbers follow this order and the cmap needs ascending codes.
  // Code points have to be unique.
  const sorted = [...iconGlyphs].sort((a, b) => a.codePoint - b.codePoint)
  const glyphs: GlyphData[] = [
    { bytes: new Uint8Array(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 },
    ...sorted.map((g) => encodeGlyph(g.shapes.flatMap(outline))),
  ]
  // Leaves out the empty glyph 0, whose zero box would otherwise distort the font's bounds.
  const drawn = glyphs.slice(1)
  const box = {
    xMin: Math.min(...drawn.map((g) => g.xMin)),
    yMin: Math.min(...drawn.map((g) => g.yMin)),
    xMax: Math.max(...drawn.map((g) => g.xMax)),
    yMax: Math.max(...drawn.map((g) => g.yMax)),
  }

  const glyf = new Writer()
  const loca = new Writer()
  for (const g of glyphs) {
    // A glyph's length is the gap to the next offset, so glyph 0 has 0 twice and the end offset is
    // added after the loop. The offsets are 32 bits wide, which the 1 near the end of head
    // declares.
    loca.u32(glyf.length)
    glyf.raw(g.bytes)
  }
  loca.u32(glyf.length)

  const hmtx = new Writer()
  for (const g of glyphs) hmtx.u16(UNITS_PER_EM).i16(g.xMin)

  // cmap: code points in order map to glyphs 1.., runs of consecutive code points share a segment.
  const segments: { start: number; end: number; delta: number }[] = []
  sorted.forEach((g, i) => {
    const glyphId = i + 1
    const last = segments[segments.length - 1]
    // A run can grow while code and glyph number rise together, since one delta serves the whole
    // segment.
    if (last && g.codePoint === last.end + 1 && g.codePoint + last.delta === glyphId) last.end = g.codePoint
    else segments.push({ start: g.codePoint, end: g.codePoint, delta: glyphId - g.codePoint })
  })
  // The format requires a closing segment at 0xffff; adding 1 wraps to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const segCount = segments.length
  // Twice the largest power of two within segCount: 5 segments give 8, then selector 2 and
  // remainder 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segCount))
  const sub = new Writer()
  sub
    .u16(4)
    .u16(16 + segCount * 8)
    .u16(0)
  sub
    .u16(segCount * 2)
    .u16(searchRange)
    .u16(Math.log2(searchRange / 2))
    .u16(segCount * 2 - searchRange)
  for (const s of segments) sub.u16(s.end)
  sub.u16(0)
  for (const s of segments) sub.u16(s.start)
  // Deltas count modulo 65536. If 0xe600 is glyph 1, the delta is -58879, stored as 6657, and
  // 58880 + 6657 wraps to 1.
  for (const s of segments) sub.u16((s.delta + 0x10000) % 0x10000)
  for (const _s of segments) sub.u16(0)
  const cmap = new Writer().u16(0).u16(2)
  cmap.u16(0).u16(3).u32(20) // Unicode BMP
  cmap.u16(3).u16(1).u32(20) // Windows Unicode BMP
  cmap.raw(sub.done())

  const head = new Writer()
  // The third field, at byte 8, stays zero until the finished file has been summed.
  head.u32(0x00010000).u32(0x00010000).u32(0).u32(0x5f0f3cf5).u16(0x000b).u16(UNITS_PER_EM)
  head.u32(0).u32(0).u32(0).u32(0) // created, modified: left at the epoch so the file is reproducible
  head.i16(box.xMin).i16(box.yMin).i16(box.xMax).i16(box.yMax)
  head.u16(0).u16(8).i16(2).i16(1).i16(0)

  const hhea = new Writer()
  hhea.u32(0x00010000).i16(ASCENT).i16(-DESCENT).i16(0).u16(UNITS_PER_EM)
  hhea.i16(Math.min(...drawn.map((g) => g.xMin)))
  hhea.i16(Math.min(...drawn.map((g) => UNITS_PER_EM - g.xMax)))
  hhea.i16(box.xMax).i16(1).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).i16(0).u16(glyphs.length)

  const maxp = new Writer()
  maxp.u32(0x00010000).u16(glyphs.length)
  maxp.u16(Math.max(...glyphs.map((g) => g.points))).u16(Math.max(...glyphs.map((g) => g.contours)))
  maxp.u16(0).u16(0).u16(2).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0)

  const first = sorted[0]?.codePoint ?? 0
  const lastCode = sorted[sorted.length - 1]?.codePoint ?? 0
  const os2 = new Writer()
  os2.u16(4).i16(UNITS_PER_EM).u16(400).u16(5).u16(0)
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 250]) os2.i16(v)
  os2.i16(0).raw(new Array(10).fill(0))
  os2
    .u32(0)
    .u32(1 << 28)
    .u32(0)
    .u32(0) // private use area
  os2.raw([0x51, 0x4e, 0x46, 0x52]) // vendor "QNFR"
  os2.u16(0x40).u16(first).u16(lastCode)
  // The first descent is negative, measured from the baseline, while the second is a positive
  // distance.
  os2.i16(ASCENT).i16(-DESCENT).i16(0).u16(ASCENT).u16(DESCENT)
  os2.u32(1).u32(0).i16(0).i16(0).u16(0).u16(32).u16(0)

  const names: [number, string][] = [
    [1, 'iconfont'],
    [2, 'Regular'],
    [3, 'Quenfar iconfont 1.0'],
    [4, 'iconfont'],
    [5, 'Version 1.0'],
    [6, 'iconfont'],
  ]
  const name = new Writer()
  const strings = new Writer()
  name
    .u16(0)
    .u16(names.length)
    .u16(6 + names.length * 12)
  for (const [id, text] of names) {
    const encoded = utf16be(text)
    // Lengths count bytes, two per character, and offsets start at the string area. The records
    // have to stay in ascending order.
    name.u16(3).u16(1).u16(0x409).u16(id).u16(encoded.length).u16(strings.length)
    strings.raw(encoded)
  }
  name.raw(strings.done())

  const post = new Writer()
  post.u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)

  const tables: [string, Uint8Array][] = (
    [
      ['OS/2', os2.done()],
      ['cmap', cmap.done()],
      ['glyf', glyf.done()],
      ['head', head.done()],
      ['hhea', hhea.done()],
      ['hmtx', hmtx.done()],
      ['loca', loca.done()],
      ['maxp', maxp.done()],
      ['name', name.done()],
      ['post', post.done()],
    ] as [string, Uint8Array][]
  ).sort(([a], [b]) => (a < b ? -1 : 1))

  const numTables = tables.length
  // For ten tables this is 16 * 8 = 128, with selector 3 and remainder 32. The tags are sorted
  // above because readers may search them by halves.
  const tableSearch = 16 * 2 ** Math.floor(Math.log2(numTables))
  const font = new Writer()
  font
    .u32(0x00010000)
    .u16(numTables)
    .u16(tableSearch)
    .u16(Math.log2(tableSearch / 16))
  font.u16(numTables * 16 - tableSearch)
  let offset = 12 + numTables * 16
  const placed: { offset: number; data: Uint8Array }[] = []
  for (const [tag, data] of tables) {
    // The checksum covers the padded data, while the recorded length is the real one. Offsets
    // start at 12 + 160 = 172 and stay multiples of four.
    const padded = new Writer().raw(data).pad4().done()
    font.raw([...tag].map((c) => c.charCodeAt(0)))
    font.u32(checksum(padded)).u32(offset).u32(data.length)
    placed.push({ offset, data: padded })
    offset += padded.length
  }
  for (const { data } of placed) font.raw(data)
  const bytes = font.done()
  // head.checkSumAdjustment makes the whole file sum to the magic number.
  const headAt = placed[tables.findIndex(([tag]) => tag === 'head')]?.offset ?? 0
  // Adding 2 to the 32nd before the remainder keeps the result positive when the sum is larger
  // than the constant. setUint32 writes the high byte first by default.
  const adjustment = (0xb1b0afba - checksum(bytes) + 0x100000000) % 0x100000000
  new DataView(bytes.buffer).setUint32(headAt + 8, adjustment)
  return bytes
}

function buildCss(): string {
  const lines = [
    '/* Generated by scripts/make-icon-font.ts from scripts/iconGlyphs.ts; edit those, not this file. */',
    '@font-face {',
    "  font-family: 'iconfont';",
    "  src: url('./iconfont.ttf') format('truetype');",
    '  font-display: block;',
    '}',
    '.iconfont {',
    "  font-family: 'iconfont' !important;",
    '  font-size: 16px;',
    '  font-style: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
  ]
  for (const glyph of iconGlyphs) {
    // The doubled backslash leaves one in the output, so 0xe600 becomes content '\e600'.
    lines.push(`.${glyph.name}:before {`, `  content: '\\${glyph.codePoint.toString(16)}';`, '}')
  }
  return `${lines.join('\n')}\n`
}

const font = buildFont()
// Paths are resolved from this module, so the working directory does not matter. Both files come
// from the same glyph list and belong together.
writeFileSync(new URL('../src/styles/iconfont.ttf', import.meta.url), font)
writeFileSync(new URL('../src/styles/iconfont.css', import.meta.url), buildCss())
console.log(`iconfont.ttf: ${iconGlyphs.length} glyphs, ${font.length} bytes`)
