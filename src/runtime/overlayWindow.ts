import { inject, provide, reactive, type InjectionKey } from 'vue'

/**
 * Overlay windows: transparent windows a page lays over itself (over its player, say), created once
 * with the page, hidden at first and closed with it. Each page has its own channel to its windows, so
 * an event a window raises is acted on once, by that window's page, however many such pages are stacked.
 */

export interface OverlayAnimation {
  type: 'fade-in' | 'slide-in-left' | 'none'
  duration: number
}

export interface OverlayChannel {
  /** Window to page. */
  emit(name: string, payload?: unknown): void
  /** Page side: one handler per name, dropped when the page unloads. */
  on(name: string, handler: (payload?: unknown) => void): void
  show(id: string, animation?: OverlayAnimation): void
  hide(id: string): void
  /** Page to window: a value the page's windows read, such as the id of what the page shows. */
  hand(name: string, value: unknown): void
  readonly handed: Record<string, unknown>
  /** What the windows draw from: which are shown and with what animation. */
  readonly windows: Record<string, { shown: boolean; duration: number; animation: OverlayAnimation['type'] }>
}

const KEY: InjectionKey<OverlayChannel> = Symbol('overlayChannel')

export function createOverlayChannel(ids: readonly string[]): OverlayChannel {
  const handlers = new Map<string, (payload?: unknown) => void>()
  const windows = reactive(
    Object.fromEntries(
      ids.map((id) => [id, { shown: false, duration: 0, animation: 'none' as OverlayAnimation['type'] }]),
    ),
  )
  const handed = reactive<Record<string, unknown>>({})
  return {
    windows,
    handed,
    hand: (name, value) => void (handed[name] = value),
    emit: (name, payload) => handlers.get(name)?.(payload),
    on: (name, handler) => void handlers.set(name, handler),
    show(id, animation = { type: 'none', duration: 0 }) {
      const window = windows[id]
      if (!window) return
      window.animation = animation.type
      window.duration = animation.type === 'none' ? 0 : animation.duration
      window.shown = true
    },
    hide(id) {
      const window = windows[id]
      if (window) window.shown = false
    },
  }
}

/** In the page's setup: the page's channel, given to the windows it draws. */
export function provideOverlayWindows(ids: readonly string[]): OverlayChannel {
  const channel = createOverlayChannel(ids)
  provide(KEY, channel)
  return channel
}

/** In a window: the channel of the page that drew it. */
export function useOverlayChannel(): OverlayChannel {
  const channel = inject(KEY, null)
  if (!channel) throw new Error('an overlay window is drawn only inside its page')
  return channel
}
