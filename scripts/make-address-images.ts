// Draws the pictures of the member's own pages: below the image base the picked tick, the empty address
// book, the delete icon, the empty favourites, history and coupon lists, the recommended heading and the
// coupon centre entry; in the app's package the coupon centre's arrows. Run with
// `npx tsx scripts/make-address-images.ts`; the output is committed, so this only runs when one changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import {
  circle,
  cross,
  encodePng,
  minus,
  polygon,
  roundRect,
  stroke,
  union,
  type Layer,
  type Rgba,
} from './png'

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

/** An empty list: a pale disc with a drawing of what is missing. */
const emptyPicture = (drawing: Layer[]) => ({
  size: [240, 240] as const,
  layers: [{ shape: circle(120, 120, 110), color: PALE }, ...drawing],
})

const heart: Layer[] = [
  {
    shape: union(
      circle(98, 104, 26),
      circle(142, 104, 26),
      polygon([
        [74, 114],
        [120, 168],
        [166, 114],
      ]),
    ),
    color: LIGHT,
  },
]

const footprints: Layer[] = [
  { shape: union(roundRect(78, 70, 108, 130, 15), roundRect(132, 110, 162, 170, 15)), color: LIGHT },
]

const ticket: Layer[] = [
  {
    shape: minus(roundRect(60, 84, 180, 156, 10), union(circle(60, 120, 12), circle(180, 120, 12))),
    color: LIGHT,
  },
  { shape: roundRect(118, 92, 122, 148, 1), color: PALE },
]

/** A wide heading: a red pill between two fading rules. */
function heading(): Layer[] {
  const layers: Layer[] = [{ shape: roundRect(275, 10, 475, 66, 28), color: RED }]
  for (let i = 0; i < 6; i++) {
    const alpha = 60 + i * 30
    layers.push({ shape: roundRect(60 + i * 30, 36, 80 + i * 30, 40, 2), color: [255, 13, 36, alpha] })
    layers.push({ shape: roundRect(670 - i * 30, 36, 690 - i * 30, 40, 2), color: [255, 13, 36, alpha] })
  }
  return layers
}

Object.assign(images, {
  'order_w.png': emptyPicture(heart),
  'goods-browse_w.png': emptyPicture(footprints),
  'nothave.png': emptyPicture(ticket),
  'site/no_coupon.png': emptyPicture(ticket),
  'cart_comm.png': { size: [750, 76], layers: heading() },
  'ling_btn.png': {
    size: [750, 90],
    layers: [
      { shape: roundRect(0, 0, 750, 90, 0), color: RED },
      {
        shape: minus(roundRect(300, 22, 450, 68, 8), union(circle(300, 45, 9), circle(450, 45, 9))),
        color: WHITE,
      },
    ],
  },
})

const arrow = (color: Rgba): Layer[] => [
  {
    shape: stroke(
      [
        [15, 5],
        [8, 12],
        [15, 19],
      ],
      2.4,
    ),
    color,
  },
]

const targets: [string, Record<string, { size: readonly [number, number]; layers: Layer[] }>][] = [
  ['mall/public/wx_xcx/', images],
  [
    'src/images/',
    {
      'arrow_left_w.png': { size: [24, 24], layers: arrow(WHITE) },
      'arrow_left_b.png': { size: [24, 24], layers: arrow([51, 51, 51, 255]) },
    },
  ],
]
for (const [base, set] of targets) {
  for (const [path, { size, layers }] of Object.entries(set)) {
    mkdirSync(dirname(base + path), { recursive: true })
    writeFileSync(base + path, encodePng(size[0], size[1], layers))
  }
  console.log(`wrote ${Object.keys(set).length} pictures under ${base}`)
}
