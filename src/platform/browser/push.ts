import type { KeyValueStorage, PushMessage, PushService } from '../types'
import { stableId } from './device'
import type { SystemNotice, SystemNotices } from './notifications'

/** Where the stand-in mall streams pushes; builds against it set `VITE_PUSH_URL` to this path. */
export const PUSH_STREAM_PATH = '/__mall/push/stream'
const APP_NAME = 'Quenfar'
const FIRST_RETRY_MS = 2000
const LONGEST_RETRY_MS = 5 * 60 * 1000

type Listener = (message: PushMessage) => void

/** The system notices, whose code loads with the first notice: most starts show none. */
function lazyNotices(win: Window): Pick<SystemNotices, 'show'> {
  let loaded: Promise<SystemNotices> | undefined
  return {
    show(notice: SystemNotice) {
      loaded ??= import('./notifications').then((m) => m.createSystemNotices(win))
      void loaded.then((notices) => notices.show(notice))
    },
  }
}

interface EventSourceLike {
  onmessage: ((event: MessageEvent<string>) => void) | null
  onopen?: ((event: Event) => void) | null
  onerror?: ((event: Event) => void) | null
  close?(): void
}

export interface BrowserPushOptions {
  /** The push stream; empty for none. By default the build's `VITE_PUSH_URL`: a real mall has no stream. */
  streamUrl?: string
  openStream?: (url: string) => EventSourceLike | undefined
  notices?: Pick<SystemNotices, 'show'>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined)

/**
 * The push service of the browser build: a stable client id kept in storage, and messages streamed from
 * the mall as server-sent events. A pass-through message goes to the receive listeners; a notification
 * message is shown as a system notice whose tap goes to the click listeners.
 */
export function createBrowserPush(storage: KeyValueStorage, win: Window, options: BrowserPushOptions = {}) {
  const clickListeners: Listener[] = []
  const receiveListeners: Listener[] = []
  const notices = options.notices ?? lazyNotices(win)
  const streamUrl = options.streamUrl ?? import.meta.env.VITE_PUSH_URL ?? ''
  const openStream =
    options.openStream ??
    ((url: string) => {
      const Source = (win as Window & { EventSource?: typeof EventSource }).EventSource
      return Source ? new Source(url) : undefined
    })
  let stream: EventSourceLike | undefined

  const clientId = () => stableId(storage, 'push_client_id')
  const deliverClick = (message: PushMessage) => clickListeners.forEach((listener) => listener(message))
  const deliverReceive = (message: PushMessage) => receiveListeners.forEach((listener) => listener(message))

  function onStreamMessage(text: string) {
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return
    }
    if (!isRecord(body) || !('payload' in body)) return
    const message: PushMessage = {
      payload: body.payload,
      title: textOrUndefined(body.title),
      content: textOrUndefined(body.content),
      ...('aps' in body ? { aps: body.aps } : {}),
    }
    if (body.delivery === 'notification') {
      notices.show({
        title: message.title || APP_NAME,
        content: message.content ?? '',
        onTap: () =>
          deliverClick({
            ...message,
            // A tapped notification hands its payload over as text.
            payload: typeof message.payload === 'string' ? message.payload : JSON.stringify(message.payload),
            type: 'click',
          }),
      })
    } else {
      deliverReceive({ ...message, type: 'receive' })
    }
  }

  let failures = 0
  let retry: ReturnType<typeof setTimeout> | undefined

  /** Opens the stream once someone listens; a lost stream is tried again later and later. */
  function connect() {
    if (stream || retry !== undefined || !streamUrl) return
    const opened = openStream(`${streamUrl}?cid=${encodeURIComponent(clientId())}`)
    if (!opened) return
    stream = opened
    opened.onmessage = (event) => onStreamMessage(event.data)
    opened.onopen = () => (failures = 0)
    opened.onerror = () => {
      // The browser's own retry would knock every few seconds for ever; this one backs off.
      opened.close?.()
      if (stream === opened) stream = undefined
      const delay = Math.min(FIRST_RETRY_MS * 2 ** failures, LONGEST_RETRY_MS)
      failures++
      retry = setTimeout(() => {
        retry = undefined
        connect()
      }, delay)
    }
  }

  const push: PushService & { deliverClick: Listener; deliverReceive: Listener } = {
    getClientId: clientId,
    onClick(listener) {
      clickListeners.push(listener)
      connect()
    },
    onReceive(listener) {
      receiveListeners.push(listener)
      connect()
    },
    // The browser keeps no badge of the push vendor's own.
    setVendorBadge: () => {},
    createMessage(content, payload, messageOptions = {}) {
      notices.show({
        title: messageOptions.title || APP_NAME,
        content,
        cover: messageOptions.cover,
        silent: messageOptions.sound === 'none',
        onTap: () => deliverClick({ payload, type: 'click' }),
      })
    },
    deliverClick,
    deliverReceive,
  }
  return push
}
