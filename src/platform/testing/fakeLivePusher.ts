import type { LivePusher } from '../types'

/** A scripted pusher: tests choose the preview and each start's outcome and see what was asked. */
export function fakeLivePusher(options: { camera?: boolean } = {}) {
  const record = {
    starts: [] as string[],
    stops: 0,
    closed: false,
    /** Outcomes of the next starts, in order; a start past the list succeeds. */
    outcomes: [] as boolean[],
    /** When set, starts wait for `settle`. */
    hold: false,
    /** When set, stops never answer. */
    holdStop: false,
    pending: [] as (() => void)[],
    settle() {
      for (const done of record.pending.splice(0)) done()
    },
    pusher: {
      async startPreview() {
        return options.camera === false ? 'placeholder' : 'camera'
      },
      start(pushUrl) {
        record.starts.push(pushUrl)
        const ok = record.outcomes.shift() ?? true
        if (!record.hold) return Promise.resolve(ok)
        return new Promise<boolean>((resolve) => record.pending.push(() => resolve(ok)))
      },
      stop(): Promise<void> {
        record.stops += 1
        // A held stop never answers, as a pusher gone quiet.
        return record.holdStop ? new Promise<void>(() => {}) : Promise.resolve()
      },
      close() {
        record.closed = true
      },
    } as LivePusher,
  }
  return record
}
