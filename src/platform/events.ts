/*
 * Keeps a set of listeners per event name, so adding one function twice to a name still calls it
 * once per event.
 */
import type { AppEvents } from './types'

/** The app-wide event channel: many listeners per name, one payload per event. */
export function createAppEvents(onError: (error: unknown) => void = () => {}): AppEvents {
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  return {
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
    },
    off(name, listener) {
      listeners.get(name)?.delete(listener)
    },
    emit(name, payload) {
      // Looped over a copy, so listeners added or removed during an emit count from the next one.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          onError(error)
        }
      }
    },
  }
}
