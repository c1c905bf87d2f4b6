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
  if (typeof handler !== 'function') return undefined
  try {
    return handler.call(vm, arg)
  } catch (error) {
    onError(error)
    return undefined
  }
}
