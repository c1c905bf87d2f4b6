// The app's icon glyphs: class name, code point and a drawing on a 24-unit grid (y grows downwards).
// Strokes are 2 units wide; the font maker turns them into filled outlines.

export type Point = readonly [number, number]

/**
 * `kind` decides how a shape is inked. A `line` or `ring` is a path that gets a stroke, and its
 * optional `width` replaces the standard 2 units; a `disc` or `fill` is a solid area and so has no
 * width. `closed` belongs to lines alone and asks for one more edge, from the last point back to
 * the first. A new kind has to be handled wherever shapes are read.
 */
export type Shape =
  | { kind: 'line'; points: readonly Point[]; closed?: boolean; width?: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width?: number }
  | { kind: 'disc'; cx: number; cy: number; r: number }
  | { kind: 'fill'; points: readonly Point[] }

/**
 * All shapes of one glyph share the same 24-unit coordinates and together make up the picture.
 * Nothing here derives the name from the code point or the reverse, so changing one leaves the
 * other as it was.
 */
export interface IconGlyph {
  /**
   * Matched character for character, trailing hyphens and digits included: `qnv_mfanhui`,
   * `qnv_mfanhui-` and `qnv_mfanhui1` are three different glyphs.
   */
  name: string
  /**
   * Has to be unique in the table, because a font maps one code point to one glyph. The values in
   * use run from 0xe600 to 0xe99b, inside Unicode's Private Use Area (U+E000 to U+F8FF), so they
   * collide with no standard character.
   */
  codePoint: number
  shapes: readonly Shape[]
}

/**
 * When `width` is left out, the object still carries a `width` key holding undefined. Code that
 * reads a shape must therefore test the value, not the presence of the key. The path stays open
 * because `closed` is not set.
 */
const line = (points: readonly Point[], width?: number): Shape => ({ kind: 'line', points, width })
/**
 * List each corner once: `closed` supplies the edge from the last point to the first, so repeating
 * the first point would only add an edge of no length. The funnel of `qnv_mshaixuan` gives six
 * points and gets six edges, the sixth running from [10, 13] to [3, 5].
 */
const loop = (points: readonly Point[], width?: number): Shape => ({
  kind: 'line',
  points,
  closed: true,
  width,
})
/**
 * Takes no width, so a thicker straight stroke has to go through `line`. Where a segment meets a
 * ring, its end is worked out by hand: in `qnv_mshare-alt-o` the end (15.8, 6.7) lies about 2.5
 * from the centre (18, 5.5), on that ring's radius. Moving the ring means moving the segment too.
 */
const seg = (x1: number, y1: number, x2: number, y2: number): Shape =>
  line([
    [x1, y1],
    [x2, y2],
  ])
/**
 * Stays a centre and a radius instead of becoming points as in `arcPoints`, so how finely the
 * circle is rounded is left to whoever reads the shape. A ring of another width has to be written
 * as an object literal.
 */
const ring = (cx: number, cy: number, r: number): Shape => ({ kind: 'ring', cx, cy, r })
/**
 * The radius is the whole extent, as no stroke is added: 1.2 gives a dot 2.4 units across,
 * slightly wider than a standard stroke.
 */
const disc = (cx: number, cy: number, r: number): Shape => ({ kind: 'disc', cx, cy, r })
/**
 * The points are the edge of the solid area itself, whereas a `loop` over the same points would
 * leave the middle hollow.
 */
const fill = (points: readonly Point[]): Shape => ({ kind: 'fill', points })

/** Points along a circle from angle `from` to `to` (degrees; 0 is right, 90 is down). */
function arcPoints(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  // One step covers at most 15 degrees, so the chords stay close to the circle. A quarter turn
  // gives 6 steps, and 190 to 285 gives ceil(95 / 15) = 7 steps of about 13.6 degrees. The minimum
  // of 2 keeps a middle point on very short arcs. `Math.abs` lets `to` be smaller than `from`,
  // which walks the arc the other way.
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 15))
  const out: Point[] = []
  // Runs one past the step count so that both ends are included: 6 steps make 7 points. Without
  // the last one, an arc would stop short of `to` and the corners of `roundRect` would not reach
  // its straight sides.
  for (let i = 0; i <= steps; i++) {
    // Angles are not wrapped, so an arc that crosses 0 degrees is written with `to` above 360. The
    // pin of `qnv_mdizhi` goes from 150 to 390: it starts at the lower left, passes the top at 270
    // and ends at 30 degrees on the lower right. Writing 30 instead of 390 would send it back
    // through the bottom.
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}
/**
 * The two ends are not joined. `arc(12, 21.5, 8, 180, 360)` starts at (4, 21.5), peaks at (12,
 * 13.5) and ends at (20, 21.5), leaving the bottom open. Use `arcPoints` directly when the curve
 * is part of a longer line.
 */
const arc = (cx: number, cy: number, r: number, from: number, to: number): Shape =>
  line(arcPoints(cx, cy, r, from, to))

/**
 * `w` and `h` are sizes, not the opposite corner. `r` must not exceed half of either, or the
 * corner arcs overlap and the outline crosses itself.
 */
function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  // The corners go clockwise on screen from the top right, each arc starting where the side before
  // it ends, so the straight sides appear as the jumps between arcs. For `roundRect(3, 5, 18, 16,
  // 2)` the first arc runs from (19, 5) to (21, 7) and the last ends at (5, 5); the closing edge
  // back to (19, 5) is the top side. Reordering the arcs would draw diagonals.
  return loop([
    ...arcPoints(x + w - r, y + r, r, -90, 0),
    ...arcPoints(x + w - r, y + h - r, r, 0, 90),
    ...arcPoints(x + r, y + h - r, r, 90, 180),
    ...arcPoints(x + r, y + r, r, 180, 270),
  ])
}

/**
 * Returns bare points so that the caller picks the look: `loop` for an outline, `fill` for a solid
 * star.
 */
function star(cx: number, cy: number, outer: number, inner: number): Point[] {
  const out: Point[] = []
  // Ten points 36 degrees apart make the full turn, five tips alternating with five notches.
  for (let i = 0; i < 10; i++) {
    // Starting at -90 puts the first tip straight up. `star(12, 12.5, 9.5, 4.2)` begins at (12,
    // 3), and its second point is a notch near (14.5, 9.1).
    const a = ((-90 + i * 36) * Math.PI) / 180
    const r = i % 2 === 0 ? outer : inner
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return out
}

/**
 * Walks once round the centre and gives four points per tooth, without repeating the first, so the
 * result suits `loop`. `inner` has to be smaller than `outer`, or the teeth turn into gaps.
 */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): Point[] {
  const out: Point[] = []
  // The angle from the middle of one tooth to the middle of the next, 45 degrees for 8 teeth. The
  // first tooth is centred on 0 degrees, pointing right.
  const step = 360 / teeth
  for (let i = 0; i < teeth; i++) {
    const base = i * step
    // Offsets are shares of a step, in rising order so the outline never doubles back: two points
    // for the tip, then two for the valley. With a step of 45 they are -8.1, 8.1, 14.4 and 30.6
    // degrees, and the next tip starts at 36.9. Tip and valley each span 16.2 degrees and both
    // flanks 6.3; keeping 0.32 and 0.68 adding up to 1 keeps the teeth symmetrical.
    for (const [offset, r] of [
      [-step * 0.18, outer],
      [step * 0.18, outer],
      [step * 0.32, inner],
      [step * 0.68, inner],
    ] as const) {
      const a = ((base + offset) * Math.PI) / 180
      out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
    }
  }
  return out
}

/**
 * The entries are in no sorted order, so search the table before giving a new glyph a name or code
 * point. Coordinates stay between 1 and 23 on both axes, which leaves half a standard stroke free
 * at the edge of the grid. `qnv_mfanhui` is the one glyph with its own stroke width, 2.6.
 */
export const iconGlyphs: readonly IconGlyph[] = [
  {
    name: 'qnv_mziyuan3',
    codePoint: 0xe654,
    shapes: [
      line([
        [9, 5],
        [16, 12],
        [9, 19],
      ]),
    ],
  },
  { name: 'qnv_mziyuan1', codePoint: 0xe652, shapes: [seg(6, 6, 18, 18), seg(18, 6, 6, 18)] },
  {
    name: 'qnv_mxuanzekaobei-',
    codePoint: 0xe61c,
    shapes: [
      ring(12, 12, 9),
      line([
        [7.5, 12],
        [10.5, 15],
        [16.5, 9],
      ]),
    ],
  },
  {
    name: 'qnv_mfanhui-',
    codePoint: 0xe61a,
    shapes: [
      line([
        [15, 5],
        [8, 12],
        [15, 19],
      ]),
    ],
  },
  {
    name: 'qnv_mshaixuan',
    codePoint: 0xe619,
    shapes: [
      loop([
        [3, 5],
        [21, 5],
        [14, 13],
        [14, 20],
        [10, 18],
        [10, 13],
      ]),
    ],
  },
  {
    name: 'qnv_mfaxian--',
    codePoint: 0xe617,
    shapes: [
      ring(12, 12, 9),
      fill([
        [15.5, 8.5],
        [13.3, 13.3],
        [8.5, 15.5],
        [10.7, 10.7],
      ]),
    ],
  },
  {
    name: 'qnv_mdaifahuo-',
    codePoint: 0xe60b,
    shapes: [
      roundRect(3, 6, 18, 13, 2),
      line([
        [21, 10],
        [15.5, 10],
        [15.5, 15],
        [21, 15],
      ]),
      disc(18, 12.5, 1),
    ],
  },
  {
    name: 'qnv_mdaifahuo-1',
    codePoint: 0xe613,
    shapes: [
      loop([
        [12, 3],
        [20, 7.5],
        [20, 16.5],
        [12, 21],
        [4, 16.5],
        [4, 7.5],
      ]),
      line([
        [4, 7.5],
        [12, 12],
        [20, 7.5],
      ]),
      seg(12, 12, 12, 21),
    ],
  },
  {
    name: 'qnv_mdaifahuo-2',
    codePoint: 0xe614,
    shapes: [
      loop([
        [2, 6],
        [14, 6],
        [14, 16],
        [2, 16],
      ]),
      line([
        [14, 9],
        [18, 9],
        [21, 12.5],
        [21, 16],
        [14, 16],
      ]),
      ring(6.5, 18.5, 2),
      ring(17, 18.5, 2),
    ],
  },
  {
    name: 'qnv_mdaifahuo-3',
    codePoint: 0xe615,
    shapes: [
      roundRect(3, 4, 18, 13, 3),
      line([
        [8, 17],
        [8, 21],
        [12.5, 17],
      ]),
      disc(8, 10.5, 1.2),
      disc(12, 10.5, 1.2),
      disc(16, 10.5, 1.2),
    ],
  },
  {
    name: 'qnv_mdaifahuo-4',
    codePoint: 0xe616,
    shapes: [
      line([
        [9, 5],
        [5, 9],
        [9, 13],
      ]),
      line([[5, 9], [15, 9], ...arcPoints(15, 14, 5, -90, 90), [7, 19]]),
    ],
  },
  {
    name: 'qnv_mshouye-1',
    codePoint: 0xe609,
    shapes: [
      line([
        [3, 11],
        [12, 3],
        [21, 11],
      ]),
      line([
        [5, 9.5],
        [5, 21],
        [19, 21],
        [19, 9.5],
      ]),
      line([
        [10, 21],
        [10, 15],
        [14, 15],
        [14, 21],
      ]),
    ],
  },
  {
    name: 'qnv_mshouye-2',
    codePoint: 0xe610,
    shapes: [
      roundRect(3, 3, 7.5, 7.5, 1.5),
      roundRect(13.5, 3, 7.5, 7.5, 1.5),
      roundRect(3, 13.5, 7.5, 7.5, 1.5),
      ring(17.25, 17.25, 3.75),
    ],
  },
  {
    name: 'qnv_mshouye-3',
    codePoint: 0xe611,
    shapes: [
      line([
        [2, 4],
        [5, 4],
        [7.5, 15],
        [18.5, 15],
        [21, 7],
        [6, 7],
      ]),
      disc(9, 19.5, 1.7),
      disc(17, 19.5, 1.7),
    ],
  },
  { name: 'qnv_mshouye-4', codePoint: 0xe612, shapes: [ring(12, 8, 4.5), arc(12, 21.5, 8, 180, 360)] },
  {
    name: 'qnv_mfanhui1',
    codePoint: 0xe608,
    shapes: [
      seg(4, 12, 20, 12),
      line([
        [11, 5],
        [4, 12],
        [11, 19],
      ]),
    ],
  },
  {
    name: 'qnv_mfanhui',
    codePoint: 0xe653,
    shapes: [
      line(
        [
          [16, 3],
          [7, 12],
          [16, 21],
        ],
        2.6,
      ),
    ],
  },
  {
    name: 'qnv_mshare-alt-o',
    codePoint: 0xe6e2,
    shapes: [
      ring(18, 5.5, 2.5),
      ring(6, 12, 2.5),
      ring(18, 18.5, 2.5),
      seg(8.2, 10.8, 15.8, 6.7),
      seg(8.2, 13.2, 15.8, 17.3),
    ],
  },
  { name: 'qnv_msousu', codePoint: 0xe64e, shapes: [ring(10.5, 10.5, 7), seg(15.8, 15.8, 21, 21)] },
  {
    name: 'qnv_mfenxiao',
    codePoint: 0xe6a0,
    shapes: [
      ring(12, 5.5, 2.5),
      ring(5, 18.5, 2.5),
      ring(19, 18.5, 2.5),
      seg(12, 8, 12, 12),
      line([
        [5, 16],
        [5, 12],
        [19, 12],
        [19, 16],
      ]),
    ],
  },
  {
    name: 'qnv_mtixian',
    codePoint: 0xe67d,
    shapes: [
      roundRect(3, 10, 18, 11, 2),
      seg(12, 16, 12, 3),
      line([
        [8, 7],
        [12, 3],
        [16, 7],
      ]),
    ],
  },
  {
    name: 'qnv_mcomplaint',
    codePoint: 0xe605,
    shapes: [
      roundRect(3, 3, 18, 14, 3),
      line([
        [8, 17],
        [7, 21],
        [12, 17],
      ]),
      seg(12, 6.5, 12, 11),
      disc(12, 14, 1.2),
    ],
  },
  {
    name: 'qnv_mjingxuan2',
    codePoint: 0xe606,
    shapes: [
      ring(12, 9, 6),
      line([
        [8.5, 14],
        [7, 22],
        [12, 19.5],
        [17, 22],
        [15.5, 14],
      ]),
    ],
  },
  {
    name: 'qnv_myingxiaohuodong-jietituan-',
    codePoint: 0xe6a5,
    shapes: [
      loop([
        [3, 20],
        [3, 15],
        [9, 15],
        [9, 10],
        [15, 10],
        [15, 5],
        [21, 5],
        [21, 20],
      ]),
    ],
  },
  {
    name: 'qnv_mtuandui',
    codePoint: 0xe650,
    shapes: [ring(9, 8, 3.5), arc(9, 20.5, 6.5, 180, 360), ring(17, 8.5, 3), arc(17.5, 19.5, 5, 220, 360)],
  },
  {
    name: 'qnv_mdizhi',
    codePoint: 0xe722,
    shapes: [loop([[12, 22], ...arcPoints(12, 10, 7, 150, 390)]), ring(12, 10, 2.5)],
  },
  {
    name: 'qnv_mtuiguang',
    codePoint: 0xe84f,
    shapes: [
      loop([
        [3, 9],
        [8, 9],
        [17, 4],
        [17, 20],
        [8, 15],
        [3, 15],
      ]),
      seg(20.5, 9.5, 20.5, 14.5),
      seg(7, 15, 8.5, 20.5),
    ],
  },
  {
    name: 'qnv_mqiandao1',
    codePoint: 0xe637,
    shapes: [
      roundRect(3, 5, 18, 16, 2),
      seg(3, 10, 21, 10),
      seg(8, 3, 8, 7),
      seg(16, 3, 16, 7),
      line([
        [8.5, 15],
        [11, 17.5],
        [15.5, 13],
      ]),
    ],
  },
  {
    name: 'qnv_mbangzhu',
    codePoint: 0xe99b,
    shapes: [
      ring(12, 12, 9.5),
      line([...arcPoints(12, 9.5, 3, 180, 405), [12, 13.2], [12, 14]]),
      disc(12, 17, 1.2),
    ],
  },
  {
    name: 'qnv_mfahuo-copy',
    codePoint: 0xe600,
    shapes: [
      loop([
        [21, 3],
        [3, 10.5],
        [10, 13.5],
        [13.5, 21],
      ]),
      seg(10, 13.5, 21, 3),
    ],
  },
  {
    name: 'qnv_myucunkuanzhifu',
    codePoint: 0xe691,
    shapes: [
      ring(12, 12, 9.5),
      line([
        [8, 6.5],
        [12, 11.5],
        [16, 6.5],
      ]),
      seg(12, 11.5, 12, 18),
      seg(8.5, 12, 15.5, 12),
      seg(8.5, 15, 15.5, 15),
    ],
  },
  {
    name: 'qnv_myouhuiquan',
    codePoint: 0xe603,
    shapes: [
      roundRect(2, 6, 20, 12, 2),
      seg(15, 8.5, 15, 9.5),
      seg(15, 11.5, 15, 12.5),
      seg(15, 14.5, 15, 15.5),
    ],
  },
  {
    name: 'qnv_mxinlingshouyewuicon-',
    codePoint: 0xe60e,
    shapes: [
      loop([
        [3, 9],
        [5, 4],
        [19, 4],
        [21, 9],
      ]),
      line([
        [5, 9],
        [5, 20],
        [19, 20],
        [19, 9],
      ]),
      line([
        [10, 20],
        [10, 14],
        [14, 14],
        [14, 20],
      ]),
    ],
  },
  {
    name: 'qnv_mshouhou',
    codePoint: 0xe60f,
    shapes: [
      loop([
        [12, 2.5],
        [20, 5.5],
        [20, 11],
        [12, 21.5],
        [4, 11],
        [4, 5.5],
      ]),
      line([
        [8.5, 11.5],
        [11, 14],
        [15.5, 9.5],
      ]),
    ],
  },
  {
    name: 'qnv_mchongzhi',
    codePoint: 0xe7fd,
    shapes: [
      fill([
        [13, 2],
        [5, 13.5],
        [11, 13.5],
        [10, 22],
        [19, 9.5],
        [13, 9.5],
      ]),
    ],
  },
  {
    name: 'qnv_mshanghua',
    codePoint: 0xe601,
    shapes: [
      line([
        [5, 15],
        [12, 8],
        [19, 15],
      ]),
    ],
  },
  {
    name: 'qnv_mpintuan',
    codePoint: 0xe698,
    shapes: [
      ring(12, 7, 3),
      ring(5.5, 10, 2.3),
      ring(18.5, 10, 2.3),
      arc(12, 20.5, 6, 180, 360),
      arc(5, 19.5, 4, 190, 285),
      arc(19, 19.5, 4, 255, 350),
    ],
  },
  {
    name: 'qnv_mqiandao',
    codePoint: 0xe651,
    shapes: [
      loop([
        [15, 4],
        [20, 9],
        [9, 20],
        [4, 20],
        [4, 15],
      ]),
      seg(12.5, 6.5, 17.5, 11.5),
    ],
  },
  { name: 'qnv_mshezhi', codePoint: 0xe66d, shapes: [loop(gear(12, 12, 9.5, 7, 8)), ring(12, 12, 3)] },
  {
    name: 'qnv_mjifen',
    codePoint: 0xe68a,
    shapes: [
      loop([
        [7, 4],
        [17, 4],
        [21, 9],
        [12, 20],
        [3, 9],
      ]),
      seg(3, 9, 21, 9),
      line([
        [9, 9],
        [12, 19],
        [15, 9],
      ]),
    ],
  },
  {
    name: 'qnv_mxinpin1',
    codePoint: 0xe61e,
    shapes: [
      roundRect(2, 5, 20, 14, 3),
      line([
        [8, 15.5],
        [8, 8.5],
        [16, 15.5],
        [16, 8.5],
      ]),
    ],
  },
  {
    name: 'qnv_mmeizhuang',
    codePoint: 0xe71d,
    shapes: [
      loop([
        [8, 21],
        [16, 21],
        [16, 12],
        [8, 12],
      ]),
      loop([
        [9.5, 12],
        [9.5, 6],
        [14.5, 3],
        [14.5, 12],
      ]),
    ],
  },
  {
    name: 'qnv_mmuying',
    codePoint: 0xe60a,
    shapes: [
      loop([
        [8, 9],
        [16, 9],
        [17, 12],
        [17, 21],
        [7, 21],
        [7, 12],
      ]),
      loop([
        [10, 9],
        [10, 5],
        [11, 3],
        [13, 3],
        [14, 5],
        [14, 9],
      ]),
      seg(7, 15, 10.5, 15),
    ],
  },
  {
    name: 'qnv_mjujia',
    codePoint: 0xe621,
    shapes: [
      line([
        [4, 12],
        [4, 7.5],
        [20, 7.5],
        [20, 12],
      ]),
      loop([
        [2, 12],
        [6, 12],
        [6, 15],
        [18, 15],
        [18, 12],
        [22, 12],
        [22, 19],
        [2, 19],
      ]),
      seg(4, 19, 4, 21),
      seg(20, 19, 20, 21),
    ],
  },
  {
    name: 'qnv_mxianshi',
    codePoint: 0xe60c,
    shapes: [
      ring(12, 12, 9.5),
      line([
        [12, 6.5],
        [12, 12],
        [16, 14],
      ]),
    ],
  },
  {
    name: 'qnv_mxiala',
    codePoint: 0xe62a,
    shapes: [
      fill([
        [6, 9],
        [18, 9],
        [12, 16],
      ]),
    ],
  },
  {
    name: 'qnv_mqiehuan',
    codePoint: 0xe618,
    shapes: [
      seg(4, 8, 19, 8),
      line([
        [15, 4],
        [19, 8],
        [15, 12],
      ]),
      seg(20, 16, 5, 16),
      line([
        [9, 12],
        [5, 16],
        [9, 20],
      ]),
    ],
  },
  { name: 'qnv_mjiagou-jia', codePoint: 0xe60d, shapes: [seg(12, 4, 12, 20), seg(4, 12, 20, 12)] },
  {
    name: 'qnv_mrenshi',
    codePoint: 0xe604,
    shapes: [
      roundRect(3, 4, 18, 16, 2),
      ring(9, 10.5, 2.5),
      arc(9, 18.5, 4, 180, 360),
      seg(14, 10, 18, 10),
      seg(14, 14, 18, 14),
    ],
  },
  {
    name: 'qnv_mbiaoqingwunai1-copy-copy',
    codePoint: 0xe602,
    shapes: [ring(12, 12, 9.5), seg(8, 9.5, 10, 9.5), seg(14, 9.5, 16, 9.5), seg(8.5, 15.5, 15.5, 15.5)],
  },
  {
    name: 'qnv_msonghuozhuangtai',
    codePoint: 0xe679,
    shapes: [
      ring(6, 6, 2.5),
      ring(18, 18, 2.5),
      line([
        [8.5, 6],
        [16, 6],
        [16, 12],
        [8, 12],
        [8, 18],
        [15.5, 18],
      ]),
    ],
  },
  {
    name: 'qnv_mjingxuan',
    codePoint: 0xe63d,
    shapes: [
      loop([
        [3, 8],
        [8, 12],
        [12, 5],
        [16, 12],
        [21, 8],
        [19, 19],
        [5, 19],
      ]),
    ],
  },
  { name: 'qnv_mshoucang', codePoint: 0xe61b, shapes: [loop(star(12, 12.5, 9.5, 4.2))] },
  {
    name: 'iconziyuan22',
    codePoint: 0xe64f,
    shapes: [
      seg(4, 12, 20, 12),
      line([
        [13, 5],
        [20, 12],
        [13, 19],
      ]),
    ],
  },
]
