import { after, systemClock, type Clock, type Timer } from '../../../utils/timer'

/**
 * The hearts that fly up the room's right edge on every like count. Three cubic curves in the
 * canvas's own pixels; frames are paced 16 ms after the previous frame's due time, shared by every
 * chain of frames, so likes arriving mid-flight take turns instead of speeding the hearts up.
 */

type Point = readonly [number, number]

export const HEART_PATHS: readonly (readonly [Point, Point, Point, Point])[] = [
  [
    [30, 400],
    [70, 300],
    [-50, 150],
    [30, 0],
  ],
  [
    [30, 400],
    [30, 300],
    [80, 150],
    [30, 0],
  ],
  [
    [30, 400],
    [0, 90],
    [80, 100],
    [30, 0],
  ],
]

export const HEART_SIZE = 30
export const HEART_STEP = 0.01
export const FRAME_MS = 16
export const REST: Point = [30, 400]

/** One picture of a frame: which heart (1 to 9) and its upper left corner. */
export interface HeartSprite {
  heart: number
  x: number
  y: number
}

export function bezier(t: number, [p0, p1, p2, p3]: readonly [Point, Point, Point, Point]): Point {
  const u = 1 - t
  const at = (i: 0 | 1) =>
    u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i]
  return [at(0), at(1)]
}

export interface HeartFlight {
  /** Draws one frame at once and flies on from there. */
  start(): void
  /** Cancels the pending frame and leaves the hearts at rest. */
  stop(): void
}

export function createHeartFlight(
  paint: (sprites: HeartSprite[], atRest: boolean) => void,
  clock: Clock = systemClock,
): HeartFlight {
  let t = 0
  let lastDue = 0
  let latest: Timer | null = null
  let everScheduled = false

  const rest = () =>
    paint(
      Array.from({ length: 9 }, (_, i) => ({ heart: i + 1, x: REST[0], y: REST[1] })),
      true,
    )

  function frame() {
    const [a, b, c] = HEART_PATHS.map((path) => bezier(t, path)) as [Point, Point, Point]
    t += HEART_STEP
    const sprites: HeartSprite[] = [
      { heart: 1, x: a[0], y: a[1] },
      { heart: 2, x: b[0], y: b[1] },
      { heart: 3, x: c[0], y: c[1] },
    ]
    for (let heart = 4; heart <= 9; heart++) sprites.push({ heart, x: a[0], y: a[1] })
    paint(sprites, false)
    if (t > 1) {
      t = 0
      latest?.stop()
      rest()
    } else {
      schedule()
    }
  }

  function schedule() {
    const now = clock.now()
    const wait = Math.max(0, FRAME_MS - (now - lastDue))
    lastDue = now + wait
    everScheduled = true
    latest = after(wait, frame, { clock })
  }

  return {
    start: frame,
    stop() {
      if (!everScheduled) return
      latest?.stop()
      rest()
    },
  }
}
