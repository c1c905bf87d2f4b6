import { isRecord, toText } from '../../utils/reply'

/** Who talks to which store about which goods, in the order the hosted chat page reads them. */
export interface ChatContext {
  business_id: string
  visiter_id: string
  username: string
  avatar: string
  gid: string
  vid: string
  store_avatar: string
  from: string
  store_name: string
}

const ID = /^[1-9]\d*$/

function readOp(op: unknown): Record<string, unknown> | undefined {
  if (typeof op !== 'string' || op === '') return undefined
  // The goods detail hands the context over URI-component encoded; the router may already have decoded it.
  for (const text of [op, safeDecode(op)]) {
    if (text === undefined) continue
    try {
      const value: unknown = JSON.parse(text)
      if (isRecord(value)) return value
    } catch {
      // not JSON in this form
    }
  }
  return undefined
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The store and goods of a chat from the page query: the store from `vid`, else from the `vid` of `op`;
 * the goods from `op`. Undefined when there is no usable store id, or when `op` carries anything but ids.
 */
export function chatTarget(query: Record<string, unknown>): { vid: string; gid: string } | undefined {
  const op = query.op === undefined ? undefined : readOp(query.op)
  if (query.op !== undefined && query.op !== '' && !op) return undefined
  const gid = toText(op?.gid)
  if (gid !== '' && !ID.test(gid)) return undefined
  const queryVid = toText(query.vid)
  if (queryVid !== '') return ID.test(queryVid) ? { vid: queryVid, gid } : undefined
  const opVid = toText(op?.vid)
  return ID.test(opVid) ? { vid: opVid, gid } : undefined
}

/** Where the chat started: the goods, or without one the store. */
export function chatFrom(gid: string, vid: string): string {
  return gid ? `xcx_${gid}` : `xcx_store_${vid}`
}

/**
 * The hosted chat page's address. Every value is component-encoded, so a name holding "&" or "#"
 * reaches the chat page whole instead of splitting the query.
 */
export function chatAddress(viewUrl: string, key: string, context: ChatContext, diyhome: boolean): string {
  const fields = (Object.keys(context) as (keyof ChatContext)[]).map(
    (name) => `&${name}=${encodeURIComponent(context[name])}`,
  )
  return `${viewUrl}/hwap_chat_datail_xcx.html?key=${encodeURIComponent(key)}${fields.join('')}${diyhome ? '&diyhome=1' : ''}`
}
