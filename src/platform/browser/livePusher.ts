import type { LivePusher } from '../types'

interface WakeLockLike {
  release(): Promise<void>
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }

export interface BrowserLivePusherOptions {
  /** The push stand-in; empty for none. By default the build's `VITE_LIVE_PUSH_URL`. */
  pushStandIn?: string
  fetch?: typeof fetch
  nav?: WakeLockNavigator
}

/**
 * A browser cannot push a stream. This stand-in previews the camera when allowed (a still placeholder
 * otherwise), keeps the screen awake while the page is open, and hands start and stop to the stand-in
 * mall's push stand-in, which makes and ends the live's stream. Without a stand-in a start is taken
 * as made and nothing is sent.
 */
export function browserLivePusher(options: BrowserLivePusherOptions = {}): LivePusher {
  const standIn = options.pushStandIn ?? import.meta.env.VITE_LIVE_PUSH_URL ?? ''
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const nav = options.nav ?? (typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator))
  let stream: MediaStream | null = null
  let pushUrl = ''
  let wake: Promise<WakeLockLike | undefined> | undefined
  let closed = false

  async function tell(action: 'start' | 'stop', address: string): Promise<boolean> {
    try {
      const reply = await send(standIn, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action, pushurl: address }),
      })
      const body = (await reply.json().catch(() => null)) as { ok?: unknown } | null
      return reply.ok && body?.ok === true
    } catch {
      return false
    }
  }

  return {
    async startPreview(target) {
      wake ??= nav?.wakeLock?.request('screen').catch(() => undefined)
      const media = nav?.mediaDevices
      if (!media?.getUserMedia) return 'placeholder'
      try {
        stream = await media.getUserMedia({ video: true, audio: false })
      } catch {
        return 'placeholder'
      }
      if (closed) {
        for (const track of stream.getTracks()) track.stop()
        return 'placeholder'
      }
      if (target) target.srcObject = stream
      return 'camera'
    },
    async start(address) {
      if (address === '') return false
      const ok = standIn ? await tell('start', address) : true
      if (ok) pushUrl = address
      return ok
    },
    async stop() {
      const address = pushUrl
      pushUrl = ''
      if (address && standIn) await tell('stop', address)
    },
    close() {
      closed = true
      for (const track of stream?.getTracks() ?? []) track.stop()
      stream = null
      void wake?.then((lock) => lock?.release()).catch(() => {})
      wake = undefined
    },
  }
}
