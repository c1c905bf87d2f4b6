// Draws the home page's pictures: the app's own update popup pictures, the stand-in mall's icons and
// marks under its image base, and the demo decoration's banners, icons and goods; also writes the
// stand-in update package. Run with `npx tsx scripts/make-home-images.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { UPDATE_PACKAGE_TEXT } from '../mall/core/seedDeco'
import {
  circle,
  cross,
  encodePng,
  plus,
  polygon,
  rect,
  ring,
  roundRect,
  stroke,
  type Layer,
  type Rgba,
} from './png'

/**
 * Size is width, then height, in pixels, and the layers use the same pixel coordinates. Later
 * layers are painted over earlier ones.
 */
type Picture = { size: readonly [number, number]; layers: Layer[] }

const WHITE: Rgba = [255, 255, 255, 255]
const RED: Rgba = [255, 13, 36, 255]
const GREY: Rgba = [153, 153, 153, 255]
/**
 * Pictures pick their colour by position in this list, so inserting or moving an entry recolours
 * many of them. Adding one at the end also changes where the numbering wraps.
 */
const PALETTE: readonly Rgba[] = [
  [233, 59, 61, 255],
  [59, 123, 233, 255],
  [47, 179, 106, 255],
  [255, 122, 24, 255],
  [142, 84, 233, 255],
  [0, 170, 190, 255],
  [230, 72, 140, 255],
  [120, 144, 156, 255],
  [255, 193, 7, 255],
  [96, 125, 139, 255],
]
/**
 * Wraps around, so an index may exceed the list: colour(10) is colour(0) again. The index has to
 * be a whole number from zero up, because a negative remainder would find no entry.
 */
const colour = (i: number): Rgba => PALETTE[i % PALETTE.length]!
/**
 * Moves each channel the given share of the way to white: 0 keeps the colour and 1 gives white.
 * With 0.82 the first palette colour, 233, 59, 61, becomes 251, 220, 220. The result is opaque
 * whatever alpha came in.
 */
const tint = ([r, g, b]: Rgba, amount: number): Rgba => [
  Math.round(r + (255 - r) * amount),
  Math.round(g + (255 - g) * amount),
  Math.round(b + (255 - b) * amount),
  255,
]

/**
 * The triangle reaches further right than left, 0.9 against 0.5 of r, because one centred by its
 * box looks shifted to the left inside a disc. With a centre of 30 and r = 14 it spans x from 23
 * to 42.6.
 */
const play = (cx: number, cy: number, r: number) =>
  polygon([
    [cx - r * 0.5, cy - r * 0.8],
    [cx + r * 0.9, cy],
    [cx - r * 0.5, cy + r * 0.8],
  ])

/** A scene: a tinted background with a few large shapes, so every banner and goods looks its own. */
function scene(w: number, h: number, i: number, radius = 0): Layer[] {
  const main = colour(i)
  // Circle radii and the panel's corners follow the shorter side, so they stay in proportion on
  // wide banners and tall posters alike. Positions follow the full width and height.
  const s = Math.min(w, h)
  // The large circle's centre moves with i % 3, to 0.25, 0.35 or 0.45 of the width, so scenes that
  // share a colour can still differ. For a 710 by 320 picture with i = 0 it sits at (177.5, 176)
  // with radius 102.4. The layers run from the background to the white dot, and reversing them
  // would bury the smaller shapes.
  return [
    { shape: roundRect(0, 0, w, h, radius), color: tint(main, 0.82) },
    { shape: circle(w * (0.25 + 0.1 * (i % 3)), h * 0.55, s * 0.32), color: tint(main, 0.35) },
    { shape: roundRect(w * 0.55, h * 0.25, w * 0.88, h * 0.78, s * 0.08), color: main },
    { shape: circle(w * 0.72, h * 0.5, s * 0.1), color: WHITE },
  ]
}

/**
 * Builds a square picture with a filled disc and lets the caller draw on top of it. The glyph
 * function receives the centre and the size, so a mark built from the centre follows a change of
 * size, while the ones written with fixed numbers fit just the size in their call.
 */
function icon(size: number, fill: Rgba, glyph: (c: number, s: number) => Layer[]): Picture {
  const c = size / 2
  // The radius stops one pixel short of the edge, which leaves room for the smoothed rim: a size
  // of 40 gives centre 20 and radius 19.
  return { size: [size, size], layers: [{ shape: circle(c, c, c - 1), color: fill }, ...glyph(c, size)] }
}

/**
 * Keys are whole paths from the project root, because these pictures go to more than one folder.
 * The polygon imported here handles convex outlines, so a concave figure such as the lightning
 * bolt is put together from two triangles that overlap, and the megaphone from a box and a
 * trapezoid. Keep new polygons convex or split them in the same way.
 */
const pictures: Record<string, Picture> = {
  // The app's own update popup pictures.
  'public/static/app-plus/images/hot-update/header.png': {
    size: [600, 240],
    layers: [
      { shape: rect(0, 0, 600, 240), color: [229, 0, 18, 255] },
      { shape: circle(520, 40, 120), color: [240, 80, 60, 255] },
      { shape: circle(80, 250, 90), color: [200, 0, 20, 255] },
    ],
  },
  'public/static/app-plus/images/hot-update/rocket.png': {
    size: [160, 160],
    layers: [
      {
        shape: polygon([
          [80, 10],
          [115, 70],
          [115, 120],
          [45, 120],
          [45, 70],
        ]),
        color: WHITE,
      },
      { shape: circle(80, 70, 14), color: [59, 123, 233, 255] },
      {
        shape: polygon([
          [45, 95],
          [45, 130],
          [20, 140],
        ]),
        color: [255, 193, 7, 255],
      },
      {
        shape: polygon([
          [115, 95],
          [140, 140],
          [115, 130],
        ]),
        color: [255, 193, 7, 255],
      },
      {
        shape: polygon([
          [62, 122],
          [98, 122],
          [80, 155],
        ]),
        color: [255, 122, 24, 255],
      },
    ],
  },
  'public/static/images/share_close2.png': {
    size: [60, 60],
    layers: [
      { shape: ring(30, 30, 26, 3), color: WHITE },
      { shape: cross(30, 30, 10, 3), color: WHITE },
    ],
  },

  // The stand-in mall's icons and marks, under the image base.
  'mall/public/wx_xcx/search.png': {
    size: [28, 28],
    layers: [
      { shape: ring(12, 12, 8, 2.5), color: GREY },
      {
        shape: stroke(
          [
            [18, 18],
            [25, 25],
          ],
          2.5,
        ),
        color: GREY,
      },
    ],
  },
  'mall/public/wx_xcx/scanning.png': {
    size: [40, 40],
    layers: [
      {
        shape: stroke(
          [
            [4, 14],
            [4, 4],
            [14, 4],
          ],
          3,
        ),
        color: WHITE,
      },
      {
        shape: stroke(
          [
            [26, 4],
            [36, 4],
            [36, 14],
          ],
          3,
        ),
        color: WHITE,
      },
      {
        shape: stroke(
          [
            [4, 26],
            [4, 36],
            [14, 36],
          ],
          3,
        ),
        color: WHITE,
      },
      {
        shape: stroke(
          [
            [26, 36],
            [36, 36],
            [36, 26],
          ],
          3,
        ),
        color: WHITE,
      },
      {
        shape: stroke(
          [
            [8, 20],
            [32, 20],
          ],
          2.5,
        ),
        color: WHITE,
      },
    ],
  },
  'mall/public/wx_xcx/message.png': {
    size: [40, 40],
    layers: [
      { shape: roundRect(4, 6, 36, 30, 6), color: WHITE },
      {
        shape: polygon([
          [10, 28],
          [18, 28],
          [10, 36],
        ]),
        color: WHITE,
      },
      { shape: circle(13, 18, 2.5), color: RED },
      { shape: circle(20, 18, 2.5), color: RED },
      { shape: circle(27, 18, 2.5), color: RED },
    ],
  },
  'mall/public/wx_xcx/to_right.png': {
    size: [36, 36],
    layers: [
      {
        shape: stroke(
          [
            [12, 6],
            [24, 18],
            [12, 30],
          ],
          3,
        ),
        color: [51, 51, 51, 255],
      },
    ],
  },
  'mall/public/wx_xcx/index/notice1.png': icon(40, [255, 122, 24, 255], () => [
    { shape: rect(11, 16, 19, 24), color: WHITE },
    {
      shape: polygon([
        [17, 16],
        [27, 9],
        [27, 31],
        [17, 24],
      ]),
      color: WHITE,
    },
  ]),
  'mall/public/wx_xcx/index/notice2.png': icon(40, WHITE, () => [
    { shape: rect(11, 16, 19, 24), color: [58, 58, 58, 255] },
    {
      shape: polygon([
        [17, 16],
        [27, 9],
        [27, 31],
        [17, 24],
      ]),
      color: [58, 58, 58, 255],
    },
  ]),
  'mall/public/wx_xcx/index/mobile.png': {
    size: [40, 40],
    layers: [
      { shape: roundRect(11, 3, 29, 37, 4), color: RED },
      { shape: roundRect(14, 8, 26, 28, 1), color: WHITE },
      { shape: circle(20, 32, 2), color: WHITE },
    ],
  },
  'mall/public/wx_xcx/index/add-cart.png': icon(48, RED, (c) => [{ shape: plus(c, c, 10, 4), color: WHITE }]),
  'mall/public/wx_xcx/index/add2.png': icon(48, [255, 122, 24, 255], (c) => [
    { shape: plus(c, c, 10, 4), color: WHITE },
  ]),
  'mall/public/wx_xcx/index/add.png': {
    size: [48, 48],
    layers: [
      { shape: ring(24, 24, 21, 3), color: RED },
      { shape: plus(24, 24, 10, 3.5), color: RED },
    ],
  },
  'mall/public/wx_xcx/index/add3.png': {
    size: [48, 48],
    layers: [
      { shape: roundRect(4, 4, 44, 44, 10), color: RED },
      { shape: plus(24, 24, 10, 4), color: WHITE },
    ],
  },
  'mall/public/wx_xcx/index/stop.png': icon(48, [200, 200, 200, 255], (c) => [
    {
      shape: stroke(
        [
          [c - 10, c],
          [c + 10, c],
        ],
        4,
      ),
      color: WHITE,
    },
  ]),
  'mall/public/wx_xcx/index/more.png': icon(96, [240, 240, 240, 255], (c) => [
    { shape: circle(c - 18, c, 5), color: GREY },
    { shape: circle(c, c, 5), color: GREY },
    { shape: circle(c + 18, c, 5), color: GREY },
  ]),
  'mall/public/wx_xcx/index/empty.png': {
    size: [240, 240],
    layers: [
      { shape: roundRect(50, 70, 190, 180, 14), color: [230, 230, 230, 255] },
      { shape: roundRect(70, 50, 170, 90, 10), color: [215, 215, 215, 255] },
      { shape: circle(120, 125, 22), color: WHITE },
    ],
  },
  'mall/public/wx_xcx/index/icon.png': {
    size: [36, 12],
    layers: [{ shape: roundRect(2, 3, 34, 9, 3), color: WHITE }],
  },
  'mall/public/wx_xcx/index/sort.png': {
    size: [32, 32],
    layers: [
      { shape: roundRect(3, 3, 14, 14, 2), color: WHITE },
      { shape: roundRect(18, 3, 29, 14, 2), color: WHITE },
      { shape: roundRect(3, 18, 14, 29, 2), color: WHITE },
      { shape: roundRect(18, 18, 29, 29, 2), color: WHITE },
    ],
  },
  'mall/public/wx_xcx/index/close_screen.png': {
    size: [60, 60],
    layers: [
      { shape: ring(30, 30, 26, 3), color: WHITE },
      { shape: cross(30, 30, 10, 3), color: WHITE },
    ],
  },
  'mall/public/wx_xcx/zx_play.png': icon(60, [0, 0, 0, 110], (c) => [
    { shape: play(c, c, 14), color: WHITE },
  ]),
  'mall/public/wx_xcx/play_video.png': icon(60, [255, 13, 36, 200], (c) => [
    { shape: play(c, c, 14), color: WHITE },
  ]),
  'mall/public/wx_xcx/zx_limit_active.png': icon(40, RED, () => [
    {
      shape: polygon([
        [23, 6],
        [12, 22],
        [20, 22],
      ]),
      color: WHITE,
    },
    {
      shape: polygon([
        [20, 17],
        [28, 17],
        [17, 34],
      ]),
      color: WHITE,
    },
  ]),
  'mall/public/wx_xcx/zx_yxtg.png': icon(40, [255, 122, 24, 255], () => [
    { shape: circle(15, 17, 5), color: WHITE },
    { shape: circle(25, 17, 5), color: WHITE },
    { shape: roundRect(9, 24, 31, 31, 3), color: WHITE },
  ]),
  'mall/public/wx_xcx/zx_ptth.png': icon(40, [233, 59, 61, 255], () => [
    { shape: ring(20, 20, 9, 3), color: WHITE },
    {
      shape: stroke(
        [
          [20, 14],
          [20, 20],
          [24, 23],
        ],
        2.5,
      ),
      color: WHITE,
    },
  ]),
  'mall/public/wx_xcx/zx_drt.png': {
    size: [24, 24],
    layers: [
      { shape: circle(8, 9, 4), color: RED },
      { shape: circle(16, 9, 4), color: RED },
      { shape: roundRect(2, 14, 22, 21, 3), color: RED },
    ],
  },
}

// Backdrops of the sideways video row, by position.
for (let n = 1; n <= 3; n++) {
  // The offset of 5 selects palette entries 6, 7 and 8. These scenes have rounded corners of 12
  // pixels, and outside them the picture stays transparent.
  pictures[`mall/public/wx_xcx/zx_v_bg${n}.png`] = { size: [220, 300], layers: scene(220, 300, n + 5, 12) }
}

// The demo decoration's own pictures: content pictures come with whole addresses in the replies.
const deco = 'mall/public/wx_xcx/deco/'
;[0, 1, 2].forEach(
  (i) => (pictures[`${deco}slide-${i + 1}.png`] = { size: [710, 320], layers: scene(710, 320, i) }),
)
;[0, 1].forEach(
  (i) => (pictures[`${deco}banner-${i + 1}.png`] = { size: [750, 300], layers: scene(750, 300, i + 3) }),
)
// The numbers start at 1 to match the file names, so the first icon takes palette entry 1 and the
// tenth wraps round to entry 0. Ten icons therefore use the ten colours once each.
for (let n = 1; n <= 10; n++) {
  // The dot repeats the disc's colour over the white tile, which makes it look like a hole. Both
  // calls to colour need the same index for that effect.
  pictures[`${deco}nav-${n}.png`] = icon(88, colour(n), (c) => [
    { shape: roundRect(c - 16, c - 16, c + 16, c + 16, 6), color: WHITE },
    { shape: circle(c, c, 7), color: colour(n) },
  ])
}
;[
  [345, 365],
  [345, 172],
  [345, 172],
  [345, 200],
  [345, 200],
].forEach(
  ([w, h], i) => (pictures[`${deco}cell-${i + 1}.png`] = { size: [w!, h!], layers: scene(w!, h!, i + 2) }),
)
// The goods number doubles as the scene index. Colour repeats after 10 and the circle's place
// after 3, so a scene returns only after 30 numbers and these 20 all differ. Goods 101 and 111
// share palette entry 1, but their circles stand at 0.45 and 0.25 of the width.
for (let gid = 101; gid <= 120; gid++) {
  pictures[`${deco}goods-${gid}.png`] = { size: [240, 240], layers: scene(240, 240, gid) }
}
// The statement after this one starts with a semicolon because lines here end without one. Without
// it, the bracket would be read as an index into this object.
pictures[`${deco}outfit.png`] = { size: [710, 400], layers: scene(710, 400, 6) }
;[1, 2].forEach(
  (n) => (pictures[`${deco}live-${n}.png`] = { size: [345, 345], layers: scene(345, 345, n + 4) }),
)
;[1, 2, 3].forEach(
  (n) => (pictures[`${deco}video-${n}.png`] = { size: [240, 320], layers: scene(240, 320, n + 7) }),
)
pictures[`${deco}rich.png`] = { size: [710, 200], layers: scene(710, 200, 9) }
// The only decoration picture with rounded corners: the last argument sets a radius of 24, while
// the scenes above it in this folder use the default of 0.
pictures[`${deco}ad.png`] = { size: [600, 800], layers: scene(600, 800, 1, 24) }

// Comes after the last entry is added, so that one pass covers both the fixed pictures and the
// generated ones. Existing files are overwritten.
for (const [path, { size, layers }] of Object.entries(pictures)) {
  // Folders are made on demand, and recursive also makes the call succeed when the folder is
  // already there, as happens for the second picture in any folder.
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, encodePng(size[0], size[1], layers))
}
// Counts the pictures alone; the package below reports itself on its own line.
console.log(`wrote ${Object.keys(pictures).length} pictures`)

const packagePath = 'mall/public/wx_xcx/update/quenfar-1.6.3.wgt'
// No picture goes into this folder, so the loop above has not created it.
mkdirSync(dirname(packagePath), { recursive: true })
// The content is the text constant shared with the mall's seed data, written as UTF-8. Changing it
// there requires running this script again, or the committed file falls behind.
writeFileSync(packagePath, UPDATE_PACKAGE_TEXT)
console.log(`wrote ${packagePath}`)
