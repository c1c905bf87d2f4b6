// Draws the goods list's pictures below the image base: the two layout switches, the sort panel's
// tick and the go-to-top button. Run with `npx tsx scripts/make-catalogue-images.ts`; the output is
// committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { circle, encodePng, roundRect, stroke, union, type Layer, type Rgba } from './png'

const RED: Rgba = [255, 13, 36, 255]
const DARK: Rgba = [80, 80, 80, 255]

/**
 * Four 12-pixel squares with a 4-pixel gap and 6-pixel margins fill the 40-pixel canvas: 6 + 12 +
 * 4 + 12 + 6 = 40. Move a corner and its opposite together, or the picture goes off centre.
 */
const grid: Layer[] = [
  {
    shape: union(
      roundRect(6, 6, 18, 18, 2),
      roundRect(22, 6, 34, 18, 2),
      roundRect(6, 22, 18, 34, 2),
      roundRect(22, 22, 34, 34, 2),
    ),
    color: DARK,
  },
]

/**
 * The rows repeat every 10 pixels. A marker is 6 high and its bar 4, so the bar starts one pixel
 * lower to share the centre line: 7 to 13 and 8 to 12 both centre on 10.
 */
const rows: Layer[] = [
  {
    shape: union(
      roundRect(6, 7, 12, 13, 1.5),
      roundRect(16, 8, 34, 12, 2),
      roundRect(6, 17, 12, 23, 1.5),
      roundRect(16, 18, 34, 22, 2),
      roundRect(6, 27, 12, 33, 1.5),
      roundRect(16, 28, 34, 32, 2),
    ),
    color: DARK,
  },
]

/**
 * Keys are paths below the base. Order within layers matters: the button's pale discs come first,
 * so its arrow and top bar are painted over them.
 */
const images: Record<string, { size: readonly [number, number]; layers: Layer[] }> = {
  'show1.png': { size: [40, 40], layers: grid },
  'show2.png': { size: [40, 40], layers: rows },
  'order_sel.png': {
    size: [32, 32],
    layers: [
      {
        shape: stroke(
          [
            [6, 16],
            [13, 23],
            [26, 9],
          ],
          3.2,
        ),
        color: RED,
      },
    ],
  },
  'gotop_b.png': {
    size: [80, 80],
    layers: [
      { shape: circle(40, 40, 38), color: [255, 255, 255, 235] },
      { shape: circle(40, 40, 38), color: [0, 0, 0, 20] },
      {
        shape: stroke(
          [
            [26, 42],
            [40, 28],
            [54, 42],
          ],
          4,
        ),
        color: DARK,
      },
      {
        shape: stroke(
          [
            [40, 30],
            [40, 56],
          ],
          4,
        ),
        color: DARK,
      },
      { shape: roundRect(24, 20, 56, 23, 1.5), color: DARK },
    ],
  },
}

const base = 'mall/public/wx_xcx/'
for (const [path, { size, layers }] of Object.entries(images)) {
  // The path is relative to the working directory, so start the script from the project root.
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, encodePng(size[0], size[1], layers))
}
console.log(`wrote ${Object.keys(images).length} pictures under ${base}`)
