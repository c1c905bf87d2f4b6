// The stand-in for the push vendor: apps connect with their client id; tests send them messages.

/** One message as the app's push service receives it. */
export interface PushDelivery {
  payload: unknown
  title?: string
  content?: string
  /** iOS only: the remote-notification record that system-channel messages carry. */
  aps?: unknown
  /** A pass-through message reaches the running app; a notification is shown and reaches it on a tap. */
  delivery: 'receive' | 'notification'
}

export interface PushRequest {
  /** Only the app with this client id; absent means every connected app. */
  cid?: string
  message: PushDelivery
}

export class PushRequestError extends Error {}

type Deliver = (message: PushDelivery) => void

export function createPushHub() {
  const clients = new Set<{ cid: string; deliver: Deliver }>()
  return {
    /** Registers a connected app; the returned function disconnects it. */
    connect(cid: string, deliver: Deliver): () => void {
      const client = { cid, deliver }
      clients.add(client)
      return () => void clients.delete(client)
    },
    /** Hands the message to the matching connected apps and tells how many got it. */
    send({ cid, message }: PushRequest): number {
      let delivered = 0
      for (const client of [...clients]) {
        if (cid !== undefined && client.cid !== cid) continue
        client.deliver(message)
        delivered++
      }
      return delivered
    },
    get clientIds(): string[] {
      return [...clients].map((client) => client.cid)
    },
  }
}

export type PushHub = ReturnType<typeof createPushHub>

const optionalText = (value: unknown, field: string): string | undefined => {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new PushRequestError(`${field} must be a text`)
  return value
}

/** Reads `POST /__mall/push`: `{ cid?, payload, title?, content?, aps?, delivery? }`. */
export function parsePushRequest(body: unknown): PushRequest {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new PushRequestError('push must be an object')
  const raw = body as Record<string, unknown>
  if (raw.payload === undefined) throw new PushRequestError('payload is required')
  const delivery = raw.delivery ?? 'receive'
  if (delivery !== 'receive' && delivery !== 'notification')
    throw new PushRequestError('delivery must be receive or notification')
  const message: PushDelivery = { payload: raw.payload, delivery }
  const title = optionalText(raw.title, 'title')
  const content = optionalText(raw.content, 'content')
  if (title !== undefined) message.title = title
  if (content !== undefined) message.content = content
  if (raw.aps !== undefined) message.aps = raw.aps
  const cid = optionalText(raw.cid, 'cid')
  return cid ? { cid, message } : { message }
}
