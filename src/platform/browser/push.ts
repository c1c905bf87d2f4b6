import type { KeyValueStorage, PushMessage, PushService } from '../types'
import { stableId } from './device'
import { createSystemNotices, type SystemNotices } from './notifications'

/** Where the stand-in mall streams pushes; a server that has no such stream simply never sends any. */
export const PUSH_STREAM_PATH = '/__mall/push/stream'
const APP_NAME = 'Quenfar'

type Listener = (message: PushMessage) => void

interface EventSourceLike {
  onmessage: ((event: MessageEvent<string>) => void) | null
}

export interface BrowserPushOptions {
  streamUrl?: string
  openStream?: (url: string) => EventSourceLike | undefined
  notices?: SystemNotices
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
  const notices = options.notices ?? createSystemNotices(win)
  const streamUrl = options.streamUrl ?? PUSH_STREAM_PATH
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

  /** Opens the stream once someone listens. */
  function connect() {
    if (stream) return
    stream = openStream(`${streamUrl}?cid=${encodeURIComponent(clientId())}`)
    if (stream) stream.onmessage = (event) => onStreamMessage(event.data)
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
