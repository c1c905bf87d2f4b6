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

// Keyed by the internal instance, which every proxy of a page shares.
const unloadListeners = new WeakMap<object, () => void>()

/** Runs `listener` once, right after the page's own onUnload; timers owned by a page stop with it so. */
export function onPageUnload(vm: ComponentPublicInstance, listener: () => void): void {
  const before = unloadListeners.get(vm.$)
  unloadListeners.set(vm.$, before ? () => (before(), listener()) : listener)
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
  try {
    return typeof handler === 'function' ? handler.call(vm, arg) : undefined
  } catch (error) {
    onError(error)
    return undefined
  } finally {
    const listener = name === 'onUnload' ? unloadListeners.get(vm.$) : undefined
    if (listener) {
      unloadListeners.delete(vm.$)
      listener()
    }
  }
}
