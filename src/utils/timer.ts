import { getCurrentInstance, markRaw, onUnmounted, ref, type ComponentInternalInstance, type Ref } from 'vue'
import { onPageUnload } from '../runtime/pageEvents'

/** Where timers read the time and wait: the system's clock, or a test's own. */
export interface Clock {
  now(): number
  /** Calls `fn` after `ms`, or every `ms` when `repeat`; the returned function cancels. */
  schedule(fn: () => void, ms: number, repeat: boolean): () => void
}

/**
 * The system clock. It looks the timer functions up on every call, so fake timers installed after
 * this module loaded still drive it.
 */
export const systemClock: Clock = {
  now: () => Date.now(),
  schedule(fn, ms, repeat) {
    if (repeat) {
      const handle = globalThis.setInterval(fn, ms)
      return () => globalThis.clearInterval(handle)
    }
    const handle = globalThis.setTimeout(fn, ms)
    return () => globalThis.clearTimeout(handle)
  },
}

/**
 * The page or component a timer belongs to: the timer stops when that component unmounts and, for a
 * page, when it unloads.
 */
export type TimerOwner = { $: ComponentInternalInstance } | ComponentInternalInstance

export interface TimerOptions {
  owner?: TimerOwner | null
  clock?: Clock
}

export interface Timer {
  stop(): void
  readonly running: boolean
}

const owned = new WeakMap<ComponentInternalInstance, Set<Timer>>()

function internal(owner: TimerOwner): ComponentInternalInstance {
  return '$' in owner ? owner.$ : owner
}

function stopAll(instance: ComponentInternalInstance) {
  const timers = owned.get(instance)
  owned.delete(instance)
  if (timers) for (const timer of [...timers]) timer.stop()
}

/** Ties a timer to its owner; false when the owner is gone already, so the timer must not start. */
function adopt(owner: TimerOwner, timer: Timer): boolean {
  const instance = internal(owner)
  if (instance.isUnmounted) return false
  let timers = owned.get(instance)
  if (!timers) {
    timers = new Set()
    owned.set(instance, timers)
    // One hook per owner, however many timers it starts.
    onUnmounted(() => stopAll(instance), instance)
    if (instance.proxy) onPageUnload(instance.proxy, () => stopAll(instance))
  }
  timers.add(timer)
  return true
}

function release(owner: TimerOwner | null | undefined, timer: Timer) {
  if (owner) owned.get(internal(owner))?.delete(timer)
}

/** Calls `fn` once after `ms` (`repeat` false) or every `ms` until stopped (`repeat` true). */
export function createTimer(
  fn: () => void,
  ms: number,
  options: TimerOptions & { repeat?: boolean } = {},
): Timer {
  const clock = options.clock ?? systemClock
  const repeat = options.repeat ?? false
  let cancel: (() => void) | null = null
  // Kept in page data at times; a timer is never reactive state.
  const timer: Timer = markRaw({
    stop() {
      if (!cancel) return
      cancel()
      cancel = null
      release(options.owner, timer)
    },
    get running() {
      return cancel !== null
    },
  })
  if (options.owner && !adopt(options.owner, timer)) return timer
  cancel = clock.schedule(
    () => {
      if (!repeat) timer.stop()
      fn()
    },
    Math.max(0, ms),
    repeat,
  )
  return timer
}

/** `fn` once, `ms` from now. */
export function after(ms: number, fn: () => void, options: TimerOptions = {}): Timer {
  return createTimer(fn, ms, options)
}

/** `fn` every `ms`, the first time `ms` from now, until stopped. */
export function every(ms: number, fn: () => void, options: TimerOptions = {}): Timer {
  return createTimer(fn, ms, { ...options, repeat: true })
}

const finished: Timer = markRaw({ stop() {}, running: false })

export interface CountdownOptions extends TimerOptions {
  /** Whole seconds left, each second down to 0; also at once unless `immediate` is false. */
  onTick(secondsLeft: number): void
  /** After the tick that reached 0. */
  onEnd?(): void
  immediate?: boolean
}

/** Whole seconds from `now` until the moment `end` (in milliseconds); 0 once past or unknown. */
export function secondsLeft(end: number | null, now: number): number {
  if (end === null || !Number.isFinite(end)) return 0
  return Math.max(0, Math.floor((end - now) / 1000))
}

/**
 * Counts down to the moment `end` (milliseconds on the clock), ticking every second; it stops by itself
 * once it has told 0, and with its owner. An end already past ticks 0 at once and starts nothing.
 */
export function createCountdown(end: number | null, options: CountdownOptions): Timer {
  const clock = options.clock ?? systemClock
  const tick = () => {
    const left = secondsLeft(end, clock.now())
    options.onTick(left)
    return left
  }
  if (options.immediate !== false && tick() <= 0) {
    options.onEnd?.()
    return finished
  }
  const timer = every(
    1000,
    () => {
      if (tick() > 0) return
      timer.stop()
      options.onEnd?.()
    },
    options,
  )
  return timer
}

/**
 * A countdown for a component's setup: `left` holds the whole seconds until `end` and follows the
 * clock every second; it stops at 0 and when the component unmounts.
 */
export function useCountdown(
  end: number | null,
  options: { clock?: Clock; onEnd?: () => void } = {},
): { left: Ref<number>; timer: Timer } {
  const left = ref(0)
  const countdown: CountdownOptions = { onTick: (seconds) => (left.value = seconds) }
  if (options.clock) countdown.clock = options.clock
  if (options.onEnd) countdown.onEnd = options.onEnd
  const owner = getCurrentInstance()
  if (owner) countdown.owner = owner
  return { left, timer: createCountdown(end, countdown) }
}
