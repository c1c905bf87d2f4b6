// Draws the pictures of the goods detail: the screen's own icons below the image base, and the stand-in
// mall's goods, avatars and store logos. Run with `npx tsx scripts/make-goods-images.ts`; the output is
// committed, so this only runs when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import {
  arc,
  circle,
  encodePng,
  minus,
  plus,
  rect,
  render,
  ring,
  roundRect,
  scaled,
  segmentDistance,
  stroke,
  union,
  type Layer,
  type Point,
  type Rgba,
  type Shape,
} from './png'

/** An even-odd polygon with exact distances to its outline; png.ts's is convex only, and the shirt is not. */
const polygon =
  (points: readonly Point[]): Shape =>
  (x, y) => {
    // Flips at each edge that a ray from the point towards larger x would cross, so an odd number
    // of crossings means the point is inside. This works for concave outlines too.
    let inside = false
    let best = Infinity
    // j trails i by one and starts at the last point, so the closing edge is tested without
    // repeating the first point in the list.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!
      const [xj, yj] = points[j]!
      // The edge counts when its ends lie on different sides of y. A horizontal edge fails that
      // test before the division, so yj - yi is not zero there. An end exactly at y counts as not
      // greater, so a ray through a shared vertex is not counted twice.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      best = Math.min(best, segmentDistance(x, y, points[i]!, points[j]!))
    }
    // The sign carries the side: negative inside, positive outside. The size is the distance to
    // the nearest edge.
    return inside ? -best : best
  }

/**
 * Returns the outline of a five-pointed star as ten points, outer and inner radius in turn. The
 * outline is concave, which is why the filled star icon needs the polygon above.
 */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner
    // Points are 36 degrees apart, starting at -90, which is straight up because y grows
    // downwards. For star(24, 25, 18, 8) the first point is (24, 7).
    const a = ((-90 + i * 36) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const
  })
}

/**
 * An animated GIF of frames drawn in one colour on transparency. The LZW stream sends a clear code
 * before every two pixels, so the code size never grows past three bits: larger, but simple and valid.
 */
function encodeGif(width: number, height: number, color: Rgba, frames: readonly Layer[][], delayCs: number) {
  const bytes: number[] = [...Buffer.from('GIF89a', 'ascii')]
  // GIF stores 16-bit numbers low byte first, so a width of 36 becomes 36, 0.
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff)
  word(width)
  word(height)
  bytes.push(0xf1, 0, 0) // global table of 4 colours
  // Index 0 is white but is marked transparent in each frame below, index 1 is the drawing colour,
  // and the last two entries fill the table up to its declared four.
  bytes.push(255, 255, 255, color[0], color[1], color[2], 0, 0, 0, 0, 0, 0)
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0) // loop forever
  for (const layers of frames) {
    const pixels = render(width, height, layers)
    // The flag byte 0x09 combines disposal method 2 with the transparency bit. Without that
    // disposal a tall bar from one frame would still show behind a shorter one in the next. The
    // delay follows as two bytes, in hundredths of a second.
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 0xff, delayCs >> 8, 0, 0) // colour 0 transparent, restore
    bytes.push(0x2c)
    word(0)
    word(0)
    word(width)
    word(height)
    // Zero here means no local colour table and no interlacing, so the frame uses the global
    // colours and its rows run top to bottom.
    bytes.push(0)
    const codes: number[] = []
    for (let i = 0; i < width * height; i++) {
      // With a minimum code size of 2, code 4 clears the table and code 5 ends the stream. Two
      // pixels after a clear add at most one entry, code 6, so 3 bits stay enough. Clearing less
      // often would require widening the codes.
      if (i % 2 === 0) codes.push(4)
      // GIF has no partial transparency, so the antialiased edge is cut at half: alpha 128 and
      // above becomes the drawing colour, anything lower becomes transparent.
      codes.push((pixels[i * 4 + 3] ?? 0) >= 128 ? 1 : 0)
    }
    codes.push(5)
    const data: number[] = []
    let acc = 0
    let bits = 0
    // Codes are packed from the lowest bit up. At most 7 bits are left over from the round before,
    // so acc holds 10 bits at the most. Codes 4 then 1 give 4 + (1 << 3) = 12 in 6 bits, and the
    // third code completes the first byte.
    for (const code of codes) {
      acc |= code << bits
      bits += 3
      while (bits >= 8) {
        data.push(acc & 0xff)
        acc >>= 8
        bits -= 8
      }
    }
    // The last byte is filled up with zero bits. Dropping it could lose the end code.
    if (bits > 0) data.push(acc & 0xff)
    // The minimum code size precedes the data and has to agree with the 3-bit codes and the values
    // 4 and 5 used above.
    bytes.push(2)
    // Image data travels in blocks whose length fits one byte. A 36 by 32 frame has 1152 pixels,
    // 576 clears and one end code: 1729 codes, 5187 bits, 649 bytes, sent as blocks of 255, 255
    // and 139.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    // An empty block ends the frame's data. Without it a decoder would read the next frame's
    // header as a block length.
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

const GREY: Rgba = [102, 102, 102, 255]
const LIGHT: Rgba = [170, 170, 170, 255]
const RED: Rgba = [255, 13, 36, 255]
const WHITE: Rgba = [255, 255, 255, 255]

/**
 * Coordinates and line width are fractions of size, so the arrow keeps its proportions. At 24 the
 * tip is at (15.84, 12) and the line is 2.4 wide. The canvas size given in the images table has to
 * match.
 */
const chevron = (color: Rgba, size = 24): Layer[] => [
  {
    shape: stroke(
      [
        [size * 0.38, size * 0.2],
        [size * 0.66, size * 0.5],
        [size * 0.38, size * 0.8],
      ],
      size / 10,
    ),
    color,
  },
]

/**
 * One open line draws the handle, the post, the floor and the basket's rim. It turns back at the
 * right and stops at (13, 15), close to the post, so the basket looks closed.
 */
const cart = (color: Rgba): Layer[] => [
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
      3.2,
    ),
    color,
  },
  { shape: union(circle(18, 37, 3), circle(33, 37, 3)), color },
]

/**
 * Laid out for a 48-pixel canvas and mirrored about x = 24: the eaves at 6 and 42 and the walls at
 * 11 and 37 both add up to 48. The door ends at y = 40, on the floor line.
 */
const house = (color: Rgba): Layer[] => [
  {
    shape: stroke(
      [
        [6, 23],
        [24, 8],
        [42, 23],
      ],
      3.2,
    ),
    color,
  },
  {
    shape: stroke(
      [
        [11, 20],
        [11, 40],
        [37, 40],
        [37, 20],
      ],
      3.2,
    ),
    color,
  },
  { shape: roundRect(20, 28, 28, 40, 1), color },
]

const person = (color: Rgba): Layer[] => [
  { shape: ring(24, 16, 8, 3.2), color },
  { shape: stroke(arc(24, 42, 15, 200, 340), 3.2), color },
]

/**
 * Drawn on a 48-pixel grid and used at two sizes: as it is for an icon, and enlarged for the store
 * logos. The awning's line is closed by repeating its first point.
 */
const store = (color: Rgba): Layer[] => [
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
    color,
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
    color,
  },
  { shape: roundRect(20, 29, 28, 40, 1), color },
]

/**
 * The last layer adds one more point to the arc's list, so the microphone arm runs on from the
 * curve to the right ear pad as a single line.
 */
const headset = (color: Rgba): Layer[] => [
  { shape: stroke(arc(24, 25, 15, 180, 360), 3), color },
  { shape: union(roundRect(6, 24, 13, 36, 3), roundRect(35, 24, 42, 36, 3)), color },
  { shape: stroke([...arc(30, 34, 8, 90, 30), [35, 36]], 2.5), color },
]

/**
 * Both variants share the same ten points, so they line up when one replaces the other. The
 * outline passes true to close the stroke; without it the edge back to the top point would be
 * missing.
 */
const starIcon = (color: Rgba, filled: boolean): Layer[] => [
  { shape: filled ? polygon(star(24, 25, 18, 8)) : stroke(star(24, 25, 18, 8), 3, true), color },
]

/**
 * The dots are centred on the line's three points and come after it, so they cover its ends and
 * its bend.
 */
const share = (color: Rgba): Layer[] => [
  {
    shape: stroke(
      [
        [34, 12],
        [14, 24],
        [34, 36],
      ],
      2.6,
    ),
    color,
  },
  { shape: union(circle(34, 12, 5.5), circle(14, 24, 5.5), circle(34, 36, 5.5)), color },
]

/**
 * The mark has to fit a disc of radius 15 centred in a 32-pixel picture. It is painted second,
 * since the disc would hide it otherwise.
 */
const levelBadge = (color: Rgba, mark: Shape): Layer[] => [
  { shape: circle(16, 16, 15), color },
  { shape: mark, color: WHITE },
]

/**
 * Draws on a fixed 480-pixel square. Kinds 0 to 2 pick the shirt, the tin and the cup, and any
 * other number gives the bag, so callers keep kind within 0 to 3 to get an even mix.
 */
function goodsPicture(background: Rgba, main: Rgba, kind: number): Layer[] {
  const layers: Layer[] = [{ shape: rect(0, 0, 480, 480), color: background }]
  if (kind === 0) {
    // a shirt
    layers.push({
      shape: polygon([
        [150, 110],
        [200, 90],
        [240, 120],
        [280, 90],
        [330, 110],
        [400, 180],
        [350, 230],
        [330, 210],
        [330, 400],
        [150, 400],
        [150, 210],
        [130, 230],
        [80, 180],
      ]),
      color: main,
    })
  } else if (kind === 1) {
    // a tea tin
    layers.push({ shape: roundRect(150, 120, 330, 400, 30), color: main })
    // The lid and the label are partly transparent white, so they come out as lighter tones of the
    // main colour and need no shades of their own in the palette.
    layers.push({ shape: roundRect(140, 100, 340, 140, 16), color: [255, 255, 255, 200] })
    layers.push({ shape: circle(240, 270, 50), color: [255, 255, 255, 160] })
  } else if (kind === 2) {
    // a cup
    layers.push({ shape: roundRect(140, 160, 310, 380, 40), color: main })
    // The handle overlaps the cup's right edge at x = 310. Both have the same opaque colour, so no
    // seam shows.
    layers.push({ shape: ring(330, 260, 45, 22), color: main })
  } else {
    // a bag
    layers.push({ shape: roundRect(120, 180, 360, 400, 24), color: main })
    layers.push({ shape: stroke(arc(240, 180, 70, 180, 360), 18), color: main })
  }
  return layers
}

/**
 * Pairs of a pale background and a strong main colour. The loops below read them by position, so
 * reordering the pairs recolours goods, avatars and logos.
 */
const palette: readonly [Rgba, Rgba][] = [
  [
    [236, 243, 255, 255],
    [64, 122, 230, 255],
  ],
  [
    [255, 240, 236, 255],
    [226, 72, 52, 255],
  ],
  [
    [240, 250, 240, 255],
    [60, 160, 90, 255],
  ],
  [
    [255, 248, 230, 255],
    [230, 160, 40, 255],
  ],
  [
    [245, 240, 255, 255],
    [130, 90, 210, 255],
  ],
]

/**
 * Keys are paths below the image base and size is width, then height. Shapes use pixel coordinates
 * of that size, so changing one means changing both. The loops further down add entries to this
 * same object, and one with an existing key would replace the earlier picture.
 */
const images: Record<string, { size: readonly [number, number]; layers: Layer[] }> = {
  'site/good_det_more.png': {
    size: [48, 48],
    layers: [{ shape: union(circle(12, 24, 4), circle(24, 24, 4), circle(36, 24, 4)), color: GREY }],
  },
  'site/shouye.png': { size: [48, 48], layers: house(GREY) },
  'site/cart.png': { size: [48, 48], layers: cart(GREY) },
  'site/gerenzhongxin.png': { size: [48, 48], layers: person(GREY) },
  'site/right.png': { size: [24, 24], layers: chevron(LIGHT) },
  'site/right1.png': { size: [24, 24], layers: chevron(LIGHT) },
  'site/right_down.png': { size: [24, 24], layers: chevron(RED) },
  'site/right_down1.png': { size: [24, 24], layers: chevron(LIGHT) },
  'site/taozhuang_rightdown.png': { size: [24, 24], layers: chevron(LIGHT) },
  'detail_jiantou.png': { size: [24, 24], layers: chevron(WHITE) },
  'site/dizhi.png': {
    size: [32, 32],
    layers: [
      {
        shape: minus(
          union(
            circle(16, 13, 9),
            polygon([
              [8.5, 17],
              [16, 29],
              [23.5, 17],
            ]),
          ),
          circle(16, 13, 3.5),
        ),
        color: GREY,
      },
    ],
  },
  'goods_detail_red.png': {
    size: [160, 40],
    layers: [
      {
        shape: minus(minus(roundRect(0, 0, 160, 40, 4), circle(0, 20, 7)), circle(160, 20, 7)),
        color: [255, 236, 236, 255],
      },
      {
        shape: stroke(
          [
            [8, 3],
            [152, 3],
            [152, 37],
            [8, 37],
          ],
          1.5,
          true,
        ),
        color: [255, 120, 120, 255],
      },
    ],
  },
  'site/yes.png': {
    size: [28, 28],
    layers: [
      { shape: circle(14, 14, 13), color: RED },
      {
        shape: stroke(
          [
            [7.5, 14.5],
            [12, 19],
            [20.5, 9.5],
          ],
          2.6,
        ),
        color: WHITE,
      },
    ],
  },
  'site/png.png': {
    size: [40, 40],
    layers: [{ shape: union(circle(10, 20, 3), circle(20, 20, 3), circle(30, 20, 3)), color: LIGHT }],
  },
  'site/add.png': { size: [32, 32], layers: [{ shape: plus(16, 16, 10, 3), color: LIGHT }] },
  'site/detail_left.png': {
    size: [120, 20],
    layers: [
      {
        shape: stroke(
          [
            [4, 10],
            [100, 10],
          ],
          2,
        ),
        color: LIGHT,
      },
      {
        shape: polygon([
          [104, 10],
          [110, 4],
          [116, 10],
          [110, 16],
        ]),
        color: RED,
      },
    ],
  },
  'site/detail_right.png': {
    size: [120, 20],
    layers: [
      {
        shape: stroke(
          [
            [20, 10],
            [116, 10],
          ],
          2,
        ),
        color: LIGHT,
      },
      {
        shape: polygon([
          [4, 10],
          [10, 4],
          [16, 10],
          [10, 16],
        ]),
        color: RED,
      },
    ],
  },
  'site/hight.png': {
    size: [32, 32],
    layers: levelBadge(
      RED,
      stroke(
        [
          [9, 19],
          [16, 11],
          [23, 19],
        ],
        3,
      ),
    ),
  },
  'site/middle.png': {
    size: [32, 32],
    layers: levelBadge(
      [255, 150, 30, 255],
      stroke(
        [
          [9, 16],
          [23, 16],
        ],
        3,
      ),
    ),
  },
  'site/low.png': {
    size: [32, 32],
    layers: levelBadge(
      [50, 170, 90, 255],
      stroke(
        [
          [9, 13],
          [16, 21],
          [23, 13],
        ],
        3,
      ),
    ),
  },
  'site/dianpu.png': { size: [48, 48], layers: store(GREY) },
  'site/kefu.png': { size: [48, 48], layers: headset(GREY) },
  'site/gouwuche.png': { size: [48, 48], layers: cart(GREY) },
  'site/shoucang.png': { size: [48, 48], layers: starIcon(RED, true) },
  'site/shoucang2.png': { size: [48, 48], layers: starIcon(GREY, false) },
  'site/fenxiang.png': { size: [48, 48], layers: share(GREY) },
  'site/exclusive_mobile_phone.png': {
    size: [40, 40],
    layers: [
      {
        shape: stroke(
          [
            [12, 4],
            [28, 4],
            [28, 36],
            [12, 36],
          ],
          3,
          true,
        ),
        color: RED,
      },
      { shape: circle(20, 31, 2), color: RED },
    ],
  },
  'no_order_list.png': {
    size: [240, 200],
    layers: [
      {
        shape: polygon([
          [40, 80],
          [120, 50],
          [200, 80],
          [200, 170],
          [120, 195],
          [40, 170],
        ]),
        color: [230, 230, 230, 255],
      },
      {
        shape: polygon([
          [40, 80],
          [120, 110],
          [200, 80],
          [120, 50],
        ]),
        color: [210, 210, 210, 255],
      },
      {
        shape: stroke(
          [
            [120, 110],
            [120, 195],
          ],
          3,
        ),
        color: [200, 200, 200, 255],
      },
    ],
  },
}

// The mall's own content pictures: goods galleries, avatars and store logos.
for (let i = 0; i < 17; i++) {
  // The five colour pairs and the four kinds cycle separately and share no factor, so a
  // combination repeats only after 20 goods and the 17 here all differ. The last, i = 16, is a
  // shirt in pair 1, where the first is a shirt in pair 0.
  const [background, main] = palette[i % palette.length]!
  images[`goods/g${i + 1}.png`] = { size: [480, 480], layers: goodsPicture(background, main, i % 4) }
}
for (let i = 0; i < 4; i++) {
  // Starting two pairs in gives the avatars pairs 2, 3, 4 and 0. The shoulders are a circle
  // centred at y = 82, below the 80-pixel canvas, so just its upper part from y = 52 shows.
  const [background, main] = palette[(i + 2) % palette.length]!
  images[`avatar/a${i + 1}.png`] = {
    size: [80, 80],
    layers: [
      { shape: circle(40, 40, 40), color: background },
      { shape: circle(40, 32, 14), color: main },
      { shape: circle(40, 82, 30), color: main },
    ],
  }
}
for (let i = 0; i < 2; i++) {
  // There is no wrap-around here: i + 1 reaches 2, and more than four logos would run past the
  // palette.
  const [background, main] = palette[i + 1]!
  // The colours swap roles, with the strong one as ground and the pale one as drawing. The factor
  // 2.5 brings the 48-pixel store to the logo's 120.
  images[`store/s${i + 1}.png`] = {
    size: [120, 120],
    layers: [{ shape: roundRect(0, 0, 120, 120, 16), color: main }, ...scaled(store(background), 2.5)],
  }
}

const base = 'mall/public/wx_xcx/'
// This has to come after the loops that fill images, or their pictures would not be written.
for (const [path, { size, layers }] of Object.entries(images)) {
  mkdirSync(dirname(base + path), { recursive: true })
  writeFileSync(base + path, encodePng(size[0], size[1], layers))
}

// The replay badge's sound bars, three frames.
const bars = (heights: readonly number[]): Layer[] =>
  heights.map((h, i) => ({ shape: roundRect(4 + i * 10, 28 - h, 10 + i * 10, 28, 1.5), color: WHITE }))
// The loop above has already created this folder, because some pictures lie directly in it. A
// delay of 20 shows each frame for 0.2 seconds, and a bar of height 22 stands on y = 28 and
// reaches up to y = 6.
writeFileSync(
  `${base}musicGig.gif`,
  encodeGif(36, 32, WHITE, [bars([8, 18, 12]), bars([16, 10, 20]), bars([12, 22, 8])], 20),
)
// The extra one is the GIF, which is not part of images.
console.log(`wrote ${Object.keys(images).length + 1} pictures under ${base}`)
