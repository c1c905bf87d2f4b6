import type { Clock } from '../../utils/timer'

export interface FakeClock extends Clock {
  /** Moves the time on, running every timer that falls due on the way, in order. */
  advance(ms: number): void
  /** Timers still waiting. */
  pending(): number
}

/** A clock of the test's own: time stands still until the test moves it. */
export function createFakeClock(start = 0): FakeClock {
  let now = start
  let nextId = 1
  const waiting = new Map<number, { due: number; every: number | null; fn: () => void }>()
  return {
    now: () => now,
    schedule(fn, ms, repeat) {
      const id = nextId++
      const step = Math.max(1, ms)
      waiting.set(id, { due: now + step, every: repeat ? step : null, fn })
      return () => waiting.delete(id)
    },
    advance(ms) {
      const until = now + ms
      for (;;) {
        let nextDue: [number, { due: number; every: number | null; fn: () => void }] | null = null
        for (const entry of waiting) if (!nextDue || entry[1].due < nextDue[1].due) nextDue = entry
        if (!nextDue || nextDue[1].due > until) break
        const [id, timer] = nextDue
        now = timer.due
        if (timer.every === null) waiting.delete(id)
        else timer.due += timer.every
        timer.fn()
      }
      now = until
    },
    pending: () => waiting.size,
  }
}
