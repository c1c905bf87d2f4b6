// Draws the tab bar icons (grey when idle, red when selected) as small RGBA PNGs.
// Run with `npx tsx scripts/make-tab-icons.ts`; the output is committed, so this only runs when an icon changes.
import { writeFileSync, mkdirSync } from 'node:fs'
import { arc as arcBy, circle, encodePixels, stroke, type Point, type Shape } from './png'

const SIZE = 81
/**
 * The stroke reaches half of this, 2.5 pixels, to each side of a path, so a point on the path has
 * distance -2.5.
 */
const STROKE = 5
const IDLE = [0x99, 0x99, 0x99] as const
const SELECTED = [0xff, 0x0d, 0x24] as const

const line = (points: readonly Point[], closed = false): Shape => stroke(points, STROKE, closed)

// Twelve steps per arc whatever its angle, as the committed icons were drawn.
const arc = (cx: number, cy: number, r: number, from: number, to: number, steps = 12): Point[] =>
  arcBy(cx, cy, r, from, to, steps)

/**
 * Only the corner arcs give points, clockwise on screen from the top right, as y grows downwards.
 * The straight sides come from joining one arc's end to the next one's start, and the top side
 * exists only if the path is drawn closed. For (13, 13, 36, 36, 5) the first arc runs from (31,
 * 13) to (36, 18).
 */
function roundRectPath(x0: number, y0: number, x1: number, y1: number, r: number): Point[] {
  return [
    ...arc(x1 - r, y0 + r, r, -90, 0),
    ...arc(x1 - r, y1 - r, r, 0, 90),
    ...arc(x0 + r, y1 - r, r, 90, 180),
    ...arc(x0 + r, y0 + r, r, 180, 270),
  ]
}

/**
 * Samples a cubic Bézier curve at steps + 1 evenly spaced values of t, both ends included. The
 * curve passes through p0 and p3, while p1 and p2 only pull it.
 */
function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps = 16): Point[] {
  const out: Point[] = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    const x = u * u * u * p0[0] + 3 * u * u * t * p1[0] + 3 * u * t * t * p2[0] + t * t * t * p3[0]
    const y = u * u * u * p0[1] + 3 * u * u * t * p1[1] + 3 * u * t * t * p2[1] + t * t * t * p3[1]
    out.push([x, y])
  }
  return out
}

/**
 * Each pair of files is in the order idle, selected, and the loop at the end relies on it.
 * Coordinates are pixels of the SIZE square.
 */
const icons: Record<string, { files: readonly [string, string]; shapes: readonly Shape[] }> = {
  home: {
    files: ['1.png', '11.png'],
    shapes: [
      line([
        [12, 40],
        [40, 14],
        [68, 40],
      ]),
      line([
        [20, 34],
        [20, 68],
        [60, 68],
        [60, 34],
      ]),
      line([
        [34, 68],
        [34, 50],
        [46, 50],
        [46, 68],
      ]),
    ],
  },
  grid: {
    files: ['2.png', '22.png'],
    shapes: [
      line(roundRectPath(13, 13, 36, 36, 5), true),
      line(roundRectPath(45, 13, 68, 36, 5), true),
      line(roundRectPath(13, 45, 36, 68, 5), true),
      line(roundRectPath(45, 45, 68, 68, 5), true),
    ],
  },
  chat: {
    files: ['6.png', '66.png'],
    shapes: [
      line(
        [
          ...arc(61, 25, 10, -90, 0),
          ...arc(61, 47, 10, 0, 90),
          [38, 57],
          [24, 69],
          [25, 57],
          ...arc(20, 47, 10, 90, 180),
          ...arc(20, 25, 10, 180, 270),
        ],
        true,
      ),
      circle(27, 36, 3.5),
      circle(40.5, 36, 3.5),
      circle(54, 36, 3.5),
    ],
  },
  cart: {
    files: ['4.png', '44.png'],
    shapes: [
      line([
        [8, 16],
        [18, 16],
        [26, 52],
        [62, 52],
        [70, 26],
        [21, 26],
      ]),
      circle(31, 65, 5),
      circle(57, 65, 5),
    ],
  },
  person: {
    files: ['5.png', '55.png'],
    shapes: [
      line(arc(40.5, 27, 12, 0, 360, 32), true),
      line(cubic([16, 70], [16, 54], [28, 47], [40.5, 47])),
      line(cubic([40.5, 47], [53, 47], [65, 54], [65, 70])),
    ],
  },
}

// One ink at the strongest cover, so overlaps don't darken, and the ink's colour kept under transparent
// pixels too: png.ts's encodePng composites layers and leaves transparent pixels black.
function drawIcon(rgb: readonly [number, number, number], shapes: readonly Shape[]): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Sampled at the pixel's centre. The smallest distance is that of the shapes' union.
      const edge = Math.min(...shapes.map((shape) => shape(x + 0.5, y + 0.5)))
      // Full ink from half a pixel inside the edge, none from half a pixel outside. A distance of
      // 0.25 gives 0.25, stored as 64.
      const alpha = Math.max(0, Math.min(1, 0.5 - edge))
      pixels.set([rgb[0], rgb[1], rgb[2], Math.round(alpha * 255)], (y * SIZE + x) * 4)
    }
  }
  return encodePixels(SIZE, SIZE, pixels)
}

/**
 * Resolved from this script, so the working directory doesn't matter. Without the trailing slash,
 * the file names below would replace `images` instead of going inside it.
 */
const outDir = new URL('../public/static/images/', import.meta.url)
mkdirSync(outDir, { recursive: true })
for (const { files, shapes } of Object.values(icons)) {
  const [idle, selected] = files
  writeFileSync(new URL(idle, outDir), drawIcon(IDLE, shapes))
  writeFileSync(new URL(selected, outDir), drawIcon(SELECTED, shapes))
}
