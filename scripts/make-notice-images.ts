// Draws the pictures of the page container: the default new-member coupon, the stand-in mall's gift
// coupon and close button, and the banner's arrow. Run with `npx tsx scripts/make-notice-images.ts`;
// the output is committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, cross, encodePng, minus, ring, roundRect, stroke, type Layer, type Rgba } from './png'

/** A coupon card: a coloured ticket with a white stub cut by two notches. */
function coupon(main: Rgba, accent: Rgba): Layer[] {
  const card = minus(minus(roundRect(8, 8, 506, 632, 36), circle(8, 420, 28)), circle(506, 420, 28))
  return [
    { shape: card, color: main },
    { shape: roundRect(60, 90, 454, 360, 24), color: [255, 255, 255, 235] },
    { shape: circle(257, 225, 80), color: accent },
    { shape: roundRect(120, 500, 394, 570, 35), color: [255, 236, 170, 255] },
  ]
}

const images: Record<string, { size: readonly [number, number]; layers: Layer[] }> = {
  'src/images/reg_voucher.png': {
    size: [514, 640],
    layers: coupon([231, 31, 16, 255], [255, 196, 60, 255]),
  },
  'mall/public/wx_xcx/reg_voucher_gift.png': {
    size: [514, 640],
    layers: coupon([255, 98, 40, 255], [231, 31, 16, 255]),
  },
  'mall/public/wx_xcx/reg_voucher_close.png': {
    size: [60, 60],
    layers: [
      { shape: ring(30, 30, 26, 3), color: [255, 255, 255, 255] },
      { shape: cross(30, 30, 10, 3), color: [255, 255, 255, 255] },
    ],
  },
  'public/static/images/arrow_right_b.png': {
    size: [30, 30],
    layers: [
      {
        shape: stroke(
          [
            [10, 5],
            [20, 15],
            [10, 25],
          ],
          3,
        ),
        color: [153, 153, 153, 255],
      },
    ],
  },
}

for (const [path, { size, layers }] of Object.entries(images)) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, encodePng(size[0], size[1], layers))
  console.log(`wrote ${path}`)
}
