// Draws the tab bar icons (grey when idle, red when selected) as small RGBA PNGs.
// Run with `npx tsx scripts/make-tab-icons.ts`; the output is committed, so this only runs when an icon changes.
import { writeFileSync, mkdirSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

type Point = readonly [number, number]
interface Shape {
  points: readonly Point[]
  closed?: boolean
  /** drawn as a filled disc of this radius around its single point */
  dot?: number
}

const SIZE = 81
const STROKE = 5
const IDLE = [0x99, 0x99, 0x99] as const
const SELECTED = [0xff, 0x0d, 0x24] as const

function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 12): Point[] {
  const out: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Point[] {
  return [
    ...arc(x1 - r, y0 + r, r, -90, 0),
    ...arc(x1 - r, y1 - r, r, 0, 90),
    ...arc(x0 + r, y1 - r, r, 90, 180),
    ...arc(x0 + r, y0 + r, r, 180, 270),
  ]
}

function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps = 16): Point[] {
  const out: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    const x = u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0]
    const y = u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1]
    out.push([x, y])
  }
  return out
}

const icons: Record<string, { files: readonly [string, string]; shapes: readonly Shape[] }> = {
  home: {
    files: ['1.png', '11.png'],
    shapes: [
      {
        points: [
          [12, 40],
          [40, 14],
          [68, 40],
        ],
      },
      {
        points: [
          [20, 34],
          [20, 68],
          [60, 68],
          [60, 34],
        ],
      },
      {
        points: [
          [34, 68],
          [34, 50],
          [46, 50],
          [46, 68],
        ],
      },
    ],
  },
  grid: {
    files: ['2.png', '22.png'],
    shapes: [
      { points: roundRect(13, 13, 36, 36, 5), closed: true },
      { points: roundRect(45, 13, 68, 36, 5), closed: true },
      { points: roundRect(13, 45, 36, 68, 5), closed: true },
      { points: roundRect(45, 45, 68, 68, 5), closed: true },
    ],
  },
  chat: {
    files: ['6.png', '66.png'],
    shapes: [
      {
        points: [
          ...arc(61, 25, 10, -90, 0),
          ...arc(61, 47, 10, 0, 90),
          [38, 57],
          [24, 69],
          [25, 57],
          ...arc(20, 47, 10, 90, 180),
          ...arc(20, 25, 10, 180, 270),
        ],
        closed: true,
      },
      { points: [[27, 36]], dot: 3.5 },
      { points: [[40.5, 36]], dot: 3.5 },
      { points: [[54, 36]], dot: 3.5 },
    ],
  },
  cart: {
    files: ['4.png', '44.png'],
    shapes: [
      {
        points: [
          [8, 16],
          [18, 16],
          [26, 52],
          [62, 52],
          [70, 26],
          [21, 26],
        ],
      },
      { points: [[31, 65]], dot: 5 },
      { points: [[57, 65]], dot: 5 },
    ],
  },
  person: {
    files: ['5.png', '55.png'],
    shapes: [
      { points: arc(40.5, 27, 12, 0, 360, 32), closed: true },
      { points: cubic([16, 70], [16, 54], [28, 47], [40.5, 47]) },
      { points: cubic([40.5, 47], [53, 47], [65, 54], [65, 70]) },
    ],
  },
}

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / len2))
  return Math.hypot(px - a[0] - t * dx, py - a[1] - t * dy)
}

// Coverage from the distance to the stroke's edge gives a one-pixel antialiased border.
function coverage(px: number, py: number, shape: Shape): number {
  const { points } = shape
  if (shape.dot !== undefined) {
    const [c] = points
    return c ? clamp01(shape.dot + 0.5 - Math.hypot(px - c[0], py - c[1])) : 0
  }
  let d = Infinity
  const n = shape.closed ? points.length : points.length - 1
  for (let i = 0; i < n; i++) {
    const a = points[i]
    const b = points[(i + 1) % points.length]
    if (a && b) d = Math.min(d, segmentDistance(px, py, a, b))
  }
  return clamp01(STROKE / 2 + 0.5 - d)
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v))

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

function encodePng(rgb: readonly [number, number, number], shapes: readonly Shape[]): Buffer {
  const stride = SIZE * 4 + 1
  const raw = Buffer.alloc(stride * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * stride] = 0
    for (let x = 0; x < SIZE; x++) {
      let alpha = 0
      for (const shape of shapes) alpha = Math.max(alpha, coverage(x + 0.5, y + 0.5, shape))
      const o = y * stride + 1 + x * 4
      raw[o] = rgb[0]
      raw[o + 1] = rgb[1]
      raw[o + 2] = rgb[2]
      raw[o + 3] = Math.round(alpha * 255)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

const outDir = new URL('../public/static/images/', import.meta.url)
mkdirSync(outDir, { recursive: true })
for (const { files, shapes } of Object.values(icons)) {
  const [idle, selected] = files
  writeFileSync(new URL(idle, outDir), encodePng(IDLE, shapes))
  writeFileSync(new URL(selected, outDir), encodePng(SELECTED, shapes))
}
