import type { KeyValueStorage } from '../types'

const PREFIX = 'quenfar:'

/** Values are kept as JSON in a wrapper so a number stays a number and a text stays a text. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return (JSON.parse(raw) as { v: T }).v
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        store.setItem(PREFIX + key, JSON.stringify({ v: value }))
      } catch {
        // a full or blocked storage loses this value only
      }
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    keys() {
      const keys: string[] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
      }
      return keys
    },
  }
}
