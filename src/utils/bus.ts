/** The application's event bus: one listener per name, a later registration replaces the earlier one. */
export interface EventBus {
  on(name: string, listener: (payload?: unknown) => void): void
  off(name: string): void
  emit(name: string, payload?: unknown): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, (payload?: unknown) => void>()
  return {
    on: (name, listener) => void listeners.set(name, listener),
    off: (name) => void listeners.delete(name),
    emit: (name, payload) => listeners.get(name)?.(payload),
  }
}
