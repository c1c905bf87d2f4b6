// Draws the cart tab's pictures below the image base: selection boxes, store and arrow icons, the close
// icons, the add icon, the recommended banner and the empty cart. Run with
// `npx tsx scripts/make-cart-images.ts`; the output is committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import {
  circle,
  cross,
  encodePng,
  ring,
  roundRect,
  scaled,
  stroke,
  union,
  type Layer,
  type Rgba,
} from './png'

/**
 * Red, green, blue and alpha, each from 0 to 255; an alpha of 255 is opaque.
 */
const RED: Rgba = [255, 13, 36, 255]
const GREY: Rgba = [153, 153, 153, 255]
const LIGHT: Rgba = [204, 204, 204, 255]
const PALE: Rgba = [235, 235, 235, 255]
const WHITE: Rgba = [255, 255, 255, 255]

/**
 * Placed for a 40 by 40 picture. It belongs after the disc in a layer list, so that it is painted
 * on top.
 */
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

/**
 * Drawn on a grid of about 48 units and fitted to each picture by `scaled`, with a factor and then
 * a shift. In the add icon x = 6 becomes 6 * 0.62 + 9 = 12.72 and x = 41 becomes 34.42, roughly
 * centred in 48 pixels.
 */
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
  // The pill runs from (275, 10) to (475, 66); its radius of 28 is half the height of 56, which
  // makes the ends round.
  const layers: Layer[] = [{ shape: roundRect(275, 10, 475, 66, 28), color: RED }]
  for (let i = 0; i < 6; i++) {
    // Rises from 60 to 210 towards the pill, so the rules fade outwards.
    const alpha = 60 + i * 30
    layers.push({ shape: roundRect(60 + i * 30, 36, 80 + i * 30, 40, 2), color: [255, 13, 36, alpha] })
    // Mirrors the left dash about x = 375, the middle of the 750 wide banner: 60 to 80 is answered
    // by 670 to 690.
    layers.push({ shape: roundRect(670 - i * 30, 36, 690 - i * 30, 40, 2), color: [255, 13, 36, alpha] })
  }
  // Added last so the white dots lie over the red pill.
  layers.push({ shape: union(circle(325, 38, 6), circle(375, 38, 6), circle(425, 38, 6)), color: WHITE })
  return layers
}

/**
 * Each key is a path below `base`, subfolder included, and `size` is width, then height.
 */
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
    layers: [
      { shape: circle(16, 16, 15), color: LIGHT },
      { shape: cross(16, 16, 5.5, 2.6), color: WHITE },
    ],
  },
  'site/insufficient_stock_close.png': {
    size: [32, 32],
    layers: [{ shape: cross(16, 16, 8, 2.6), color: GREY }],
  },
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

/**
 * Relative to the working directory, so run the script from the project root. The closing slash is
 * needed because paths are joined by plain concatenation.
 */
const base = 'mall/public/wx_xcx/'
for (const [path, { size, layers }] of Object.entries(images)) {
  // `recursive` creates missing parents such as `site` and accepts a folder that already exists,
  // so repeated runs work and overwrite the pictures.
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, encodePng(size[0], size[1], layers))
}
console.log(`wrote ${Object.keys(images).length} pictures under ${base}`)
