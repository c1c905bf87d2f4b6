import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the facilities the app runs on (the browser's at start-up, a fake in tests). */
export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
