/*
 * Checks how push messages travel from a stream to the click and receive listeners, and how
 * notices are drawn on the page. The first suite swaps in a fake stream and a fake notice list, so
 * a test plays the server by calling the stream's handlers and plays the shopper by calling a
 * recorded notice's onTap. The second suite runs the real notices against the test page, first
 * with cards and then with a fake Notification class. Page, stored client id and clock are shared
 * between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'
import { createSystemNotices, type SystemNotice } from './notifications'
import { createBrowserPush, PUSH_STREAM_PATH } from './push'
import { createBrowserStorage } from './storage'

interface TestStream {
  url: string
  closed: boolean
  onmessage: ((event: MessageEvent<string>) => void) | null
  onopen?: (() => void) | null
  onerror?: (() => void) | null
  close(): void
}

/**
 * Registering the two listeners is what opens the stream: the first registration connects, and the
 * second finds a stream already there and does nothing. That is why a plain call leaves one entry
 * in streams.
 */
function streamedPush(streamUrl: string = PUSH_STREAM_PATH) {
  const streams: TestStream[] = []
  const shown: SystemNotice[] = []
  const storage = createBrowserStorage(window.localStorage)
  const push = createBrowserPush(storage, window, {
    streamUrl,
    openStream: (url) => {
      const stream: TestStream = { url, closed: false, onmessage: null, close: () => (stream.closed = true) }
      streams.push(stream)
      return stream
    },
    notices: { show: (notice) => void shown.push(notice) },
  })
  const clicks: PushMessage[] = []
  const receives: PushMessage[] = []
  push.onClick((m) => clicks.push(m))
  push.onReceive((m) => receives.push(m))
  // A string goes out as it stands, so a test can send broken JSON; other bodies are serialised
  // first. It speaks to the first stream only, not to one opened by a retry.
  const send = (body: unknown) =>
    streams[0]!.onmessage?.({ data: typeof body === 'string' ? body : JSON.stringify(body) } as MessageEvent)
  return { push, streams, shown, clicks, receives, send }
}

afterEach(() => {
  window.localStorage.clear()
  // Removing the notice tray along with its cards keeps one test's cards out of the next one's
  // queries.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('browser push', () => {
  it('listens to the mall’s stream once, under its stable client id', () => {
    const { push, streams } = streamedPush()
    const id = push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(push.getClientId()).toBe(id)
    expect(streams.map((s) => s.url)).toEqual([`/__mall/push/stream?cid=${id}`])
  })

  it('opens no stream where no push address is configured', () => {
    expect(streamedPush('').streams).toEqual([])
  })

  it('after a failure waits longer each time before trying again, and starts over once connected', async () => {
    vi.useFakeTimers()
    const { streams } = streamedPush()
    // Pins the delay from both sides: one millisecond early there must be no new stream, and on
    // the exact millisecond there must be exactly one more.
    const openedAfter = async (ms: number) => {
      const before = streams.length
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(streams).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(streams).toHaveLength(before + 1)
    }
    // The wait is 2000 ms doubled per failure in a row: 2000 × 1, × 2, × 4 gives 2000, 4000 and
    // 8000. The onopen call further down sets the failure count back to zero, so the next wait is
    // 2000 again. The error is raised on the newest stream each time, as the earlier ones are
    // already closed.
    streams[0]!.onerror?.()
    expect(streams[0]!.closed).toBe(true)
    await openedAfter(2000)
    streams[1]!.onerror?.()
    await openedAfter(4000)
    streams[2]!.onerror?.()
    await openedAfter(8000)
    streams[3]!.onopen?.()
    streams[3]!.onerror?.()
    await openedAfter(2000)
  })

  it('hands a pass-through message to the receive listeners', () => {
    const { receives, clicks, send } = streamedPush()
    send({ payload: { type: 'member_im_message', vid: '3' }, title: '新消息', delivery: 'receive' })
    // No content was sent, so that field is undefined in the message, which toEqual treats the
    // same as a missing one.
    expect(receives).toEqual([
      { payload: { type: 'member_im_message', vid: '3' }, title: '新消息', type: 'receive' },
    ])
    expect(clicks).toEqual([])
  })

  it('shows a notification message; its tap reaches the click listeners with the payload as text', () => {
    const { shown, clicks, receives, send } = streamedPush()
    const payload = { type: 'order_deliver_success' }
    send({ payload, title: '已发货', content: '您的订单已发货', aps: { alert: 1 }, delivery: 'notification' })
    expect(shown.map(({ title, content }) => ({ title, content }))).toEqual([
      { title: '已发货', content: '您的订单已发货' },
    ])
    // Until this tap no listener has heard of the message. The tap turns the payload object into
    // JSON text, while title, content and aps pass through unchanged.
    shown[0]!.onTap()
    expect(clicks).toEqual([
      {
        payload: JSON.stringify(payload),
        title: '已发货',
        content: '您的订单已发货',
        aps: { alert: 1 },
        type: 'click',
      },
    ])
    expect(receives).toEqual([])
  })

  // Each row stops at a different check: the first fails to parse, the second parses to an object
  // without a payload key, and the third is an array, which does not count as a record.
  it.each([
    ['not JSON', '{"payload"'],
    ['no payload', { title: 'x' }],
    ['a list', [1]],
  ])('drops a stream message with %s', (_, body) => {
    const { receives, shown, send } = streamedPush()
    send(body)
    expect([receives, shown]).toEqual([[], []])
  })

  it('shows the app’s own notification; its tap hands back the payload as given', () => {
    const { push, shown, clicks } = streamedPush()
    const payload = { type: 'refund_return_notice' }
    push.createMessage('退款已受理', payload, { cover: false, sound: 'system', title: '退款' })
    // Only the sound 'none' makes a notice silent, so 'system' gives false.
    expect(shown[0]).toMatchObject({ title: '退款', content: '退款已受理', cover: false, silent: false })
    shown[0]!.onTap()
    // Unlike a streamed notification, the payload stays an object here and the click carries no
    // title or content.
    expect(clicks).toEqual([{ payload, type: 'click' }])
  })
})

describe('system notices', () => {
  it('stand in as cards at the top of the page when notifications are not allowed', () => {
    vi.useFakeTimers()
    const onTap = vi.fn()
    const notices = createSystemNotices(window)
    notices.show({ title: '退款', content: '退款已受理', onTap })
    notices.show({ title: '提现', content: '已到账', onTap: () => {} })
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="system-notice"]')]
    // Title and text are separate elements with nothing between them, so their texts run together:
    // '退款' and '退款已受理' read as one string.
    expect(cards().map((card) => card.textContent)).toEqual(['退款退款已受理', '提现已到账'])
    cards()[0]!.click()
    expect(onTap).toHaveBeenCalledOnce()
    expect(cards()).toHaveLength(1)
    // With cover set, the tray is emptied first, so the '提现' card left from before goes as well.
    notices.show({ title: '新', content: '替换', cover: true, onTap: () => {} })
    expect(cards().map((card) => card.textContent)).toEqual(['新替换'])
    vi.advanceTimersByTime(6000)
    expect(cards()).toEqual([])
  })

  it('go through the Notification API when the shopper allowed it', () => {
    const made: {
      title: string
      options: NotificationOptions
      onclick: (() => void) | null
      close(): void
    }[] = []
    class AllowedNotification {
      static permission = 'granted'
      onclick: (() => void) | null = null
      close = vi.fn()
      constructor(
        public title: string,
        public options: NotificationOptions,
      ) {
        // The instance records itself so the test can reach the onclick handler, which show
        // assigns only after the constructor has returned.
        made.push(this)
      }
    }
    // Inherits everything else from the real window, including its document, so a card shown by
    // mistake would land in the page that the last assertion searches.
    const win = Object.assign(Object.create(window) as Window, {
      Notification: AllowedNotification,
      focus: vi.fn(),
    })
    const onTap = vi.fn()
    createSystemNotices(win).show({ title: '已发货', content: '您的订单已发货', onTap })
    expect(made.map((n) => [n.title, n.options.body])).toEqual([['已发货', '您的订单已发货']])
    made[0]!.onclick?.()
    expect(onTap).toHaveBeenCalledOnce()
    expect(document.querySelector('[data-testid="system-notice"]')).toBeNull()
  })
})
