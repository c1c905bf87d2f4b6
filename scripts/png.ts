// Small PNG pictures drawn from shapes, for the pictures the app and the stand-in mall ship.
import { deflateSync } from 'node:zlib'

export type Rgba = readonly [number, number, number, number]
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

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

export const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const disc = circle(cx, cy, r)
  return (x, y) => Math.abs(disc(x, y)) - width / 2
}

/** A stroke along a polyline of the given width. */
export const stroke = (points: readonly (readonly [number, number])[], width: number): Shape => {
  return (x, y) => {
    let best = Infinity
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!
      const [bx, by] = points[i]!
      const dx = bx - ax
      const dy = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy))
    }
    return best - width / 2
  }
}

export const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y))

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

export function encodePng(width: number, height: number, layers: readonly Layer[]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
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
      raw.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], row + 1 + x * 4)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}

/** A convex polygon, corners in order (either direction). */
export const polygon = (points: readonly (readonly [number, number])[]): Shape => {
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

/** Everything inside a rectangle (a full-picture background). */
export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => roundRect(x0, y0, x1, y1, 0)
