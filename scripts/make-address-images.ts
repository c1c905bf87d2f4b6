// Draws the address book's and invoice page's pictures below the image base: the picked tick, the empty
// address book and the delete icon. Run with `npx tsx scripts/make-address-images.ts`; the output is
// committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, cross, encodePng, polygon, roundRect, stroke, union, type Layer, type Rgba } from './png'

const RED: Rgba = [255, 13, 36, 255]
const LIGHT: Rgba = [204, 204, 204, 255]
const PALE: Rgba = [245, 245, 245, 255]
const GREY: Rgba = [153, 153, 153, 255]
const WHITE: Rgba = [255, 255, 255, 255]

/** A map pin: a disc over a point, with a hole. */
const pin = (color: Rgba): Layer[] => [
  {
    shape: union(
      circle(120, 100, 46),
      polygon([
        [78, 118],
        [120, 182],
        [162, 118],
      ]),
    ),
    color,
  },
  { shape: circle(120, 100, 18), color: PALE },
]

const images: Record<string, { size: readonly [number, number]; layers: Layer[] }> = {
  'ok.png': {
    size: [40, 40],
    layers: [
      { shape: circle(20, 20, 18), color: RED },
      {
        shape: stroke(
          [
            [12, 21],
            [18, 27],
            [29, 14],
          ],
          3.4,
        ),
        color: WHITE,
      },
    ],
  },
  'active5_m.png': {
    size: [240, 240],
    layers: [{ shape: circle(120, 120, 110), color: PALE }, ...pin(LIGHT)],
  },
  'del_b.png': {
    size: [32, 32],
    layers: [
      { shape: roundRect(8, 10, 24, 28, 2), color: GREY },
      { shape: roundRect(5, 6, 27, 9, 1), color: GREY },
      { shape: roundRect(12, 3, 20, 6, 1), color: GREY },
      { shape: cross(16, 19, 3.5, 1.8), color: WHITE },
    ],
  },
}

const base = 'mall/public/wx_xcx/'
for (const [path, { size, layers }] of Object.entries(images)) {
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, encodePng(size[0], size[1], layers))
}
console.log(`wrote ${Object.keys(images).length} pictures under ${base}`)
