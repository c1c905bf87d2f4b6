/*
 * Checks the browser's live pusher against a fake navigator and a fake push endpoint, so no
 * camera, screen lock or network is needed. One helper records what is sent and plays back
 * prepared replies, the other supplies a camera and a wake lock whose release can be observed. The
 * tests cover the preview with its clean-up, and which starts count as made.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserLivePusher } from './livePusher'

const PUSH = 'rtmp://127.0.0.1/live/91'

/**
 * Replies are used up in order, and an Error is thrown as a failed fetch would be. Once the list
 * is empty the reply is { ok: true }, which also answers the stop after a made start.
 */
function standIn(answers: (Response | Error)[]) {
  const calls: unknown[] = []
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    calls.push(JSON.parse(String(init?.body)))
    const next = answers.shift() ?? Response.json({ ok: true })
    if (next instanceof Error) throw next
    return next
  })
  return { calls, fetch: fetch as unknown as typeof globalThis.fetch }
}

function phone(options: { camera?: boolean } = {}) {
  const released = vi.fn(async () => {})
  const track = { stop: vi.fn() }
  const nav = {
    wakeLock: { request: vi.fn(async () => ({ release: released })) },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        if (options.camera === false) throw new Error('NotAllowedError')
        return { getTracks: () => [track] } as unknown as MediaStream
      }),
    },
  } as unknown as Navigator
  return { nav, released, track }
}

describe('the browser’s live pusher', () => {
  it('previews the camera, keeps the screen awake and lets both go on close', async () => {
    const { nav, released, track } = phone()
    const pusher = browserLivePusher({ pushStandIn: '', nav })
    const video = {} as HTMLVideoElement
    expect(await pusher.startPreview(video)).toBe('camera')
    expect(video.srcObject).toBeDefined()
    pusher.close()
    // The tracks stop within close(), but the lock is reached through the promise of its request,
    // so its release runs in a later microtask.
    await Promise.resolve()
    await Promise.resolve()
    expect(track.stop).toHaveBeenCalled()
    expect(released).toHaveBeenCalled()
  })

  it('shows the placeholder when the camera is refused', async () => {
    const pusher = browserLivePusher({ pushStandIn: '', nav: phone({ camera: false }).nav })
    expect(await pusher.startPreview(null)).toBe('placeholder')
  })

  it.each([
    ['refuses', [Response.json({ ok: false })], false],
    ['fails', [new Response('', { status: 500 })], false],
    ['cannot be reached', [new TypeError('Failed to fetch')], false],
    ['answers garbage', [new Response('<html>')], false],
    ['makes the stream', [], true],
  ])('a start is reported as made only when the push stand-in %s… (%s)', async (_, answers, made) => {
    // The list is copied because the helper shifts replies off the array it is given.
    const mall = standIn([...answers])
    const pusher = browserLivePusher({ pushStandIn: '/push', fetch: mall.fetch, nav: phone().nav })
    expect(await pusher.start(PUSH)).toBe(made)
    // A start that was not made leaves no address behind, so this stop has nothing to send.
    await pusher.stop()
    // Only a made push is stopped.
    expect(mall.calls).toEqual([
      { action: 'start', pushurl: PUSH },
      ...(made ? [{ action: 'stop', pushurl: PUSH }] : []),
    ])
  })

  it('without a stand-in takes a start as made and sends nothing; an empty address never starts', async () => {
    const mall = standIn([])
    const pusher = browserLivePusher({ pushStandIn: '', fetch: mall.fetch, nav: phone().nav })
    expect(await pusher.start('')).toBe(false)
    expect(await pusher.start(PUSH)).toBe(true)
    await pusher.stop()
    expect(mall.calls).toEqual([])
  })
})
