/** Reading the server's loose JSON: a reply may be an object, a text, or nothing useful at all. */
export type Json = Record<string, unknown>

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The object at a field, or an empty one, so a reply of the wrong shape reads as "nothing there". */
export function recordAt(value: unknown, name: string): Json {
  const inner = isRecord(value) ? value[name] : undefined
  return isRecord(inner) ? inner : {}
}

/** A number from a number or a numeric text; anything else gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** The field that carries a reply's code: each endpoint of the mall uses one of these. */
export type ReplyCodeField = 'state' | 'code' | 'status'

declare const checked: unique symbol
/**
 * A reply whose code was checked. The mark exists only for the type checker: it lets a failed check
 * leave a reply known to be an object as it was instead of narrowing it to nothing.
 */
export type CheckedReply = Json & { readonly [checked]: true }

/** The codes the app acts on, wherever the endpoint puts them. */
export const REPLY_OK = 200
export const REPLY_REFUSED = 255
export const REPLY_MODULE_CLOSED = 258
export const REPLY_LOGIN_NEEDED = 266

/**
 * How a code compares: by its value (200 or "200"), or exactly as the JSON number, for the few calls
 * whose replies are taken only in that form.
 */
export type CodeMatch = 'value' | 'exact'

/** A reply's code as a number ("200" and 200 alike); undefined when the reply carries none. */
export function replyCode(reply: unknown, field: ReplyCodeField = 'state'): number | undefined {
  if (!isRecord(reply)) return undefined
  const code = toNumber(reply[field], Number.NaN)
  return Number.isNaN(code) ? undefined : code
}

/**
 * The reply carries this code in the field its endpoint uses. A numeric code matches its number or its
 * numeric text; a word code ("ok") matches that text only.
 */
export function hasCode(
  reply: unknown,
  code: number | string,
  field: ReplyCodeField = 'state',
  match: CodeMatch = 'value',
): reply is CheckedReply {
  if (typeof code === 'string' || match === 'exact') return isRecord(reply) && reply[field] === code
  return replyCode(reply, field) === code
}

/** The mall accepted the call: 200 in the reply's code field. */
export function isOk(
  reply: unknown,
  field: ReplyCodeField = 'state',
  match: CodeMatch = 'value',
): reply is CheckedReply {
  return hasCode(reply, REPLY_OK, field, match)
}

/** The payload of a reply, `datas` or `data` as its endpoint names it; undefined when there is none. */
export function replyData(reply: unknown, field: 'datas' | 'data' = 'datas'): unknown {
  return isRecord(reply) ? reply[field] : undefined
}

/** The payload as an object, or an empty one when the reply carries something else. */
export function replyRecord(reply: unknown, field: 'datas' | 'data' = 'datas'): Json {
  return recordAt(reply, field)
}

/** What the mall said about a refusal: `msg`, else `error`; "" when it said nothing readable. */
export function replyMessage(reply: unknown): string {
  return isRecord(reply) ? toText(reply.msg) || toText(reply.error) : ''
}
