// Draws the cart tab's pictures below the image base: selection boxes, store and arrow icons, the close
// icons, the add icon, the recommended banner and the empty cart. Run with
// `npx tsx scripts/make-cart-images.ts`; the output is committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { deflateSync } from 'node:zlib'

type Rgba = readonly [number, number, number, number]
type Point = readonly [number, number]
/** Signed distance from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number
interface Layer {
  shape: Shape
  color: Rgba
}

const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r)
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r)
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r

const ring = (cx: number, cy: number, r: number, width: number): Shape => {
  const disc = circle(cx, cy, r)
  return (x, y) => Math.abs(disc(x, y)) - width / 2
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / len2))
  return Math.hypot(x - a[0] - t * dx, y - a[1] - t * dy)
}

const stroke =
  (points: readonly Point[], width: number): Shape =>
  (x, y) => {
    let best = Infinity
    for (let i = 0; i < points.length - 1; i++) {
      best = Math.min(best, segmentDistance(x, y, points[i]!, points[i + 1]!))
    }
    return best - width / 2
  }

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)))

/** A drawing made for a 48-unit square, scaled into a picture `factor` times as large. */
const scaled = (layers: Layer[], factor: number, dx = 0, dy = 0): Layer[] =>
  layers.map((layer) => ({
    color: layer.color,
    shape: (x, y) => layer.shape((x - dx) / factor, (y - dy) / factor) * factor,
  }))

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

/** Composites the layers in order over transparency; edges are smoothed over one pixel. */
function encodePng(width: number, height: number, layers: readonly Layer[]): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, color } of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * (color[3] / 255)
        if (cover === 0) continue
        const outA = cover + a * (1 - cover)
        r = (color[0] * cover + r * a * (1 - cover)) / outA
        g = (color[1] * cover + g * a * (1 - cover)) / outA
        b = (color[2] * cover + b * a * (1 - cover)) / outA
        a = outA
      }
      raw.set(
        [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)],
        y * (width * 4 + 1) + 1 + x * 4,
      )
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

const RED: Rgba = [255, 13, 36, 255]
const GREY: Rgba = [153, 153, 153, 255]
const LIGHT: Rgba = [204, 204, 204, 255]
const PALE: Rgba = [235, 235, 235, 255]
const WHITE: Rgba = [255, 255, 255, 255]

const tick = (color: Rgba): Layer => ({
  shape: stroke(
    [
      [12, 21],
      [18, 27],
      [29, 14],
    ],
    3.4,
  ),
  color,
})

const cross = (color: Rgba, from: number, to: number, width: number): Layer => ({
  shape: union(
    stroke(
      [
        [from, from],
        [to, to],
      ],
      width,
    ),
    stroke(
      [
        [to, from],
        [from, to],
      ],
      width,
    ),
  ),
  color,
})

const cartOutline = (color: Rgba, width: number): Layer[] => [
  {
    shape: stroke(
      [
        [6, 10],
        [11, 10],
        [15, 30],
        [36, 30],
        [41, 15],
        [13, 15],
      ],
      width,
    ),
    color,
  },
  { shape: union(circle(18, 37, 3), circle(33, 37, 3)), color },
]

const storeIcon: Layer[] = [
  {
    shape: stroke(
      [
        [9, 22],
        [9, 40],
        [39, 40],
        [39, 22],
      ],
      3,
    ),
    color: [51, 51, 51, 255],
  },
  {
    shape: stroke(
      [
        [6, 17],
        [10, 8],
        [38, 8],
        [42, 17],
        [6, 17],
      ],
      3,
    ),
    color: [51, 51, 51, 255],
  },
  { shape: roundRect(20, 29, 28, 40, 1), color: [51, 51, 51, 255] },
]

/** The banner over the recommended goods: a red pill between two fading rules. */
function banner(): Layer[] {
  const layers: Layer[] = [{ shape: roundRect(275, 10, 475, 66, 28), color: RED }]
  for (let i = 0; i < 6; i++) {
    const alpha = 60 + i * 30
    layers.push({ shape: roundRect(60 + i * 30, 36, 80 + i * 30, 40, 2), color: [255, 13, 36, alpha] })
    layers.push({ shape: roundRect(670 - i * 30, 36, 690 - i * 30, 40, 2), color: [255, 13, 36, alpha] })
  }
  layers.push({ shape: union(circle(325, 38, 6), circle(375, 38, 6), circle(425, 38, 6)), color: WHITE })
  return layers
}

const images: Record<string, { size: readonly [number, number]; layers: Layer[] }> = {
  'site/cart_seleted.png': {
    size: [40, 40],
    layers: [{ shape: circle(20, 20, 18), color: RED }, tick(WHITE)],
  },
  'site/cartlist_not_sle.png': { size: [40, 40], layers: [{ shape: ring(20, 20, 17, 2.4), color: LIGHT }] },
  'site/cart_no_seleted.png': {
    size: [40, 40],
    layers: [
      { shape: circle(20, 20, 18), color: PALE },
      { shape: ring(20, 20, 17, 2.4), color: LIGHT },
    ],
  },
  'site/cart_store.png': { size: [48, 48], layers: storeIcon },
  'site/cart_right.png': {
    size: [24, 24],
    layers: [
      {
        shape: stroke(
          [
            [9, 5],
            [16, 12],
            [9, 19],
          ],
          2.4,
        ),
        color: GREY,
      },
    ],
  },
  'site/cart_list_close.png': {
    size: [32, 32],
    layers: [{ shape: circle(16, 16, 15), color: LIGHT }, cross(WHITE, 10.5, 21.5, 2.6)],
  },
  'site/insufficient_stock_close.png': { size: [32, 32], layers: [cross(GREY, 8, 24, 2.6)] },
  'site/add_cart_list.png': {
    size: [48, 48],
    layers: [{ shape: circle(24, 24, 23), color: RED }, ...scaled(cartOutline(WHITE, 3.6), 0.62, 9, 8)],
  },
  'site/pick_bg.png': { size: [750, 76], layers: banner() },
  'active4_m.png': {
    size: [240, 240],
    layers: [
      { shape: circle(120, 120, 110), color: [245, 245, 245, 255] },
      ...scaled(cartOutline(LIGHT, 2.6), 3.4, 38, 36),
    ],
  },
}

const base = 'mall/public/wx_xcx/'
for (const [path, { size, layers }] of Object.entries(images)) {
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, encodePng(size[0], size[1], layers))
}
console.log(`wrote ${Object.keys(images).length} pictures under ${base}`)
