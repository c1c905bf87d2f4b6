import type { ComponentPublicInstance } from 'vue'
import type { PageQuery } from './routes'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

/** The page events a page component may declare as options. */
export interface PageEventOptions {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPageScroll?(event: PageScrollEvent): void
  onShareAppMessage?(event?: unknown): unknown
  /** Returning true keeps the page. */
  onBackPress?(event: BackPressEvent): boolean | void
}

export type PageEventName = keyof PageEventOptions

/** What the runtime knows a page by: the internal instance, which every proxy of the page shares. */
function pageKey(vm: ComponentPublicInstance): object {
  return vm.$
}

const unloadListeners = new WeakMap<object, Set<() => void>>()

/**
 * Runs `listener` once, right after the page's own onUnload. Returns a function that takes it back.
 * Timers owned by a page use it to stop with the page.
 */
export function onPageUnload(vm: ComponentPublicInstance, listener: () => void): () => void {
  const key = pageKey(vm)
  let listeners = unloadListeners.get(key)
  if (!listeners) {
    listeners = new Set()
    unloadListeners.set(key, listeners)
  }
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function runUnloadListeners(vm: ComponentPublicInstance, onError: (error: unknown) => void) {
  const key = pageKey(vm)
  const listeners = unloadListeners.get(key)
  if (!listeners) return
  unloadListeners.delete(key)
  for (const listener of listeners) {
    try {
      listener()
    } catch (error) {
      onError(error)
    }
  }
}

/** Calls one page event of a mounted page; a throwing handler is reported, never propagated to the runtime. */
export function callPageEvent(
  vm: ComponentPublicInstance | null,
  name: PageEventName,
  arg?: unknown,
  onError: (error: unknown) => void = () => {},
): unknown {
  if (!vm) return undefined
  const handler = (vm.$options as PageEventOptions)[name] as
    ((this: unknown, arg?: unknown) => unknown) | undefined
  let result: unknown
  if (typeof handler === 'function') {
    try {
      result = handler.call(vm, arg)
    } catch (error) {
      onError(error)
    }
  }
  if (name === 'onUnload') runUnloadListeners(vm, onError)
  return result
}
