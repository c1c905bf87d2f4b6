/*
 * Hands out a live pusher from the installed factory, or from the browser module, imported on
 * demand when no factory is set.
 */
import type { LivePusher } from './types'

export type { LivePusher }

export type LivePusherFactory = () => LivePusher

let factory: LivePusherFactory | null = null

export async function createLivePusher(): Promise<LivePusher> {
  if (factory) return factory()
  // Loaded with the push page only.
  const { browserLivePusher } = await import('./browser/livePusher')
  return browserLivePusher()
}

export function setLivePusherFactory(next: LivePusherFactory | null): void {
  factory = next
}
