/*
 * Drives the heart animation on a fake clock and checks which pictures it paints and when. Painted
 * frames are collected with their time since the clock's start, then split into flying frames and
 * resting pictures. The cases cover a lone flight, the curve positions, two overlapping flights
 * and an early stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bezier, createHeartFlight, HEART_PATHS, type HeartSprite } from './heartFlight'

// The clock must start well past 0: the flight's last due time begins at 0, so 16 - 100000 gives a
// wait of 0 and the second frame comes at once. Starting at 0 would delay it by 16 ms.
beforeEach(() => vi.useFakeTimers({ now: 100000 }))
afterEach(() => vi.useRealTimers())

function flight() {
  const frames: { at: number; sprites: HeartSprite[]; atRest: boolean }[] = []
  const hearts = createHeartFlight((sprites, atRest) =>
    frames.push({ at: Date.now() - 100000, sprites, atRest }),
  )
  const isRest = (f: { atRest: boolean }) => f.atRest
  return {
    hearts,
    frames,
    flying: () => frames.filter((f) => !isRest(f)),
    rests: () => frames.filter(isRest),
  }
}

describe('heart flight', () => {
  it('one like after a pause: 100 frames, the first two at once, then 16 ms apart, then the hearts at rest', () => {
    const { hearts, frames, flying, rests } = flight()
    hearts.start()
    vi.advanceTimersByTime(0)
    expect(frames.map((f) => f.at)).toEqual([0, 0])
    vi.advanceTimersByTime(5000)
    const times = flying().map((f) => f.at)
    // The last flying frame is the one whose step carries t past 1; the resting picture follows it.
    expect(frames).toHaveLength(101)
    expect(times.slice(0, 2)).toEqual([0, 0])
    expect(times.slice(2).map((at, i) => at - (times[i + 1] ?? 0))).toEqual(Array(98).fill(16))
    expect(rests()).toHaveLength(1)
    expect(frames.at(-1)?.sprites.map((s) => s.heart)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws the three paths from the bottom, the other six hearts on the first', () => {
    const { hearts, frames } = flight()
    hearts.start()
    expect(frames[0]?.sprites).toEqual([
      { heart: 1, x: 30, y: 400 },
      { heart: 2, x: 30, y: 400 },
      { heart: 3, x: 30, y: 400 },
      ...[4, 5, 6, 7, 8, 9].map((heart) => ({ heart, x: 30, y: 400 })),
    ])
    // The frame at index k is painted at 16 × (k - 1) ms with t near k / 100, so 784 ms reaches
    // index 50 and t = 0.5. There the first curve gives x = 15 and the second y = 218.75.
    vi.advanceTimersByTime(16 * 49)
    const [p1, p2] = [bezier(0.5, HEART_PATHS[0]!), bezier(0.5, HEART_PATHS[1]!)]
    const half = frames.find((_, i) => i === 50)!.sprites
    expect(half[0]!.x).toBeCloseTo(p1[0])
    expect(half[1]!.y).toBeCloseTo(p2[1])
    hearts.stop()
  })

  it('two likes 800 ms apart: one more step at once, then one frame about every 16 ms in all, and both chains end', () => {
    const { hearts, frames, flying, rests } = flight()
    hearts.start()
    vi.advanceTimersByTime(800)
    const before = frames.length
    // A pending frame is already due at 816, so the new chain waits 32 ms and lands at 832. The
    // chains then alternate, 16 ms apart.
    hearts.start()
    expect(frames.length).toBe(before + 1)
    expect(frames.at(-1)?.at).toBe(800)
    vi.advanceTimersByTime(5000)
    const times = flying().map((f) => f.at)
    // 100 steps carry t past 1 once: both chains share it.
    expect(flying()).toHaveLength(100)
    const gaps = times.slice(before + 1).map((at, i) => at - times[before + i]!)
    expect(Math.max(...gaps)).toBeLessThanOrEqual(16)
    expect(gaps.filter((g) => g === 0).length).toBeLessThanOrEqual(1)
    expect(rests().length).toBeGreaterThanOrEqual(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopping mid-flight cancels the next frame and rests the hearts; stopping an idle flight draws nothing', () => {
    const idle = flight()
    idle.hearts.stop()
    expect(idle.frames).toEqual([])
    const { hearts, frames, rests } = flight()
    hearts.start()
    vi.advanceTimersByTime(100)
    hearts.stop()
    const count = frames.length
    vi.advanceTimersByTime(1000)
    expect(frames.length).toBe(count)
    expect(rests()).toHaveLength(1)
  })
})
