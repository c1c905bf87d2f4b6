// Small PNG pictures drawn from shapes, for the pictures the app and the stand-in mall ship.
import { deflateSync } from 'node:zlib'

export type Rgba = readonly [number, number, number, number]
export type Point = readonly [number, number]
/** Signed distance from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number
export interface Layer {
  shape: Shape
  color: Rgba
}

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2
    const cy = (y0 + y1) / 2
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

/** Everything inside a rectangle (a full-picture background). */
export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => roundRect(x0, y0, x1, y1, 0)

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const disc = circle(cx, cy, r)
  return (x, y) => Math.abs(disc(x, y)) - width / 2
}

export function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  // A repeated point would divide by zero; its segment is just that point.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2))
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy)
}

/** A stroke of the given width along a polyline (closed: back to the first point). */
export const stroke =
  (points: readonly Point[], width: number, closed = false): Shape =>
  (x, y) => {
    let best = Infinity
    const n = closed ? points.length : points.length - 1
    for (let i = 0; i < n; i++) {
      best = Math.min(best, segmentDistance(x, y, points[i]!, points[(i + 1) % points.length]!))
    }
    return best - width / 2
  }

/** A convex polygon, corners in order (either direction). */
export const polygon = (points: readonly Point[]): Shape => {
  const n = points.length
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % n]!
    return sum + x * ny - nx * y
  }, 0)
  const sign = area > 0 ? 1 : -1
  return (x, y) => {
    let worst = -Infinity
    for (let i = 0; i < n; i++) {
      const [ax, ay] = points[i]!
      const [bx, by] = points[(i + 1) % n]!
      const length = Math.hypot(bx - ax, by - ay)
      // Distance outside the edge's half-plane; the largest one is the polygon's.
      worst = Math.max(worst, (sign * ((bx - ax) * (y - ay) - (by - ay) * (x - ax))) / -length)
    }
    return worst
  }
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))

export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))

/** An × of two strokes, `half` out from the centre along each diagonal. */
export const cross = (cx: number, cy: number, half: number, width: number): Shape =>
  union(
    stroke(
      [
        [cx - half, cy - half],
        [cx + half, cy + half],
      ],
      width,
    ),
    stroke(
      [
        [cx + half, cy - half],
        [cx - half, cy + half],
      ],
      width,
    ),
  )

/** A + of two strokes, `half` out from the centre each way. */
export const plus = (cx: number, cy: number, half: number, width: number): Shape =>
  union(
    stroke(
      [
        [cx - half, cy],
        [cx + half, cy],
      ],
      width,
    ),
    stroke(
      [
        [cx, cy - half],
        [cx, cy + half],
      ],
      width,
    ),
  )

/** Points along a circle's arc, angles in degrees clockwise from +x; by default one step per 10°. */
export function arc(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  steps = Math.max(4, Math.ceil(Math.abs(to - from) / 10)),
): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const
  })
}

/** A drawing made at one size, moved by (dx, dy) and drawn `factor` times as large. */
export const scaled = (layers: readonly Layer[], factor: number, dx = 0, dy = 0): Layer[] =>
  layers.map((layer) => ({
    color: layer.color,
    shape: (x, y) => layer.shape((x - dx) / factor, (y - dy) / factor) * factor,
  }))

/** RGBA pixels of the layers composited in order over transparency. */
export function render(width: number, height: number, layers: readonly Layer[]): Uint8Array {
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, color } of layers) {
        // Edges are smoothed over one pixel.
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * (color[3] / 255)
        if (cover === 0) continue
        const outA = cover + a * (1 - cover)
        r = (color[0] * cover + r * a * (1 - cover)) / outA
        g = (color[1] * cover + g * a * (1 - cover)) / outA
        b = (color[2] * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      pixels.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (y * width + x) * 4)
    }
  }
  return pixels
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  return ~crc >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** A PNG of rows of 8-bit RGBA pixels. */
export function encodePixels(width: number, height: number, pixels: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none), left by alloc's zero fill.
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

export const encodePng = (width: number, height: number, layers: readonly Layer[]): Buffer =>
  encodePixels(width, height, render(width, height, layers))
