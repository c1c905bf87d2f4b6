/**
 * The phone's live pusher: a camera preview and a stream pushed to an address the mall issued. The
 * push page makes one per visit; tests put a fake in place of the browser stand-in.
 */
export interface LivePusher {
  /** Shows the camera in the element; answers whether the camera or a still placeholder shows. */
  startPreview(target: HTMLVideoElement | null): Promise<'camera' | 'placeholder'>
  /** Starts pushing to the address; answers false when the push could not start. */
  start(pushUrl: string): Promise<boolean>
  stop(): Promise<void>
  /** Releases the camera. */
  close(): void
}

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
