// What the promotion lists share: a goods page as the mall sends it, and price parts.
import { isOne } from '../../../utils/flags'
import { parseFen, splitFen } from '../../../utils/money'
import { isOk, isRecord, replyMessage, replyRecord, toText, type Json } from '../../../utils/reply'
import type { StripType } from './TypeStrip.vue'

export interface GoodsPage<T> {
  /** The mall answered with code 200. */
  ok: boolean
  goods: T[]
  hasmore: boolean
  /** The mall's text of a refusal. */
  msg: string
}

/** A goods page of a `DatasReply`: `datas.goods` and the top-level `hasmore`. */
export function readGoodsPage<T>(body: unknown, read: (raw: Json) => T): GoodsPage<T> {
  const ok = isOk(body, 'code')
  const raw = ok ? replyRecord(body).goods : undefined
  return {
    ok,
    goods: Array.isArray(raw) ? raw.filter(isRecord).map(read) : [],
    hasmore: isRecord(body) && (body.hasmore === true || isOne(body.hasmore)),
    msg: ok ? '' : refusalText(body),
  }
}

/** The mall's text of a refused `DatasReply`. */
export function refusalText(body: unknown): string {
  const datas = replyRecord(body)
  return toText(datas.error) || toText(datas.msg) || replyMessage(body)
}

/** The types of a `DatasReply`'s `datas.types`; none for a refusal. */
export function readTypes(body: unknown, idField: string, nameField: string): StripType[] {
  if (!isOk(body, 'code')) return []
  const raw = replyRecord(body).types
  if (!Array.isArray(raw)) return []
  return raw
    .filter(isRecord)
    .map((t) => ({ id: toText(t[idField]), name: toText(t[nameField]) }))
    .filter((t) => t.id !== '' && t.id !== '0')
}

/** A price fixed to two decimals, split at the point: 39.9 gives ["39", "90"]. */
export function priceParts(value: unknown): [string, string] {
  const fen = parseFen(value)
  return fen === null ? [toText(value), '00'] : splitFen(fen)
}

/** The text before a price's point: "12.80" gives "12". */
export function beforePoint(value: unknown): string {
  return toText(value).split('.')[0] ?? ''
}

/** A list's paging guard: one page request at a time, and a count that outdates earlier answers. */
export interface Paging {
  generation: number
  loading: boolean
}

export const createPaging = (): Paging => ({ generation: 0, loading: false })

/** Drops the answers still on their way, so a list started again is not filled by them. */
export function restartPaging(paging: Paging): void {
  paging.generation++
  paging.loading = false
}

/**
 * Asks for one page unless another is on its way. The answer reaches `apply` only while no restart came
 * in between; a request that got no reply reaches `failed` the same way.
 */
export async function loadPage<T>(
  paging: Paging,
  fetch: () => Promise<T>,
  apply: (page: T) => void,
  failed: () => void,
): Promise<void> {
  if (paging.loading) return
  const generation = paging.generation
  paging.loading = true
  let page: T
  try {
    page = await fetch()
  } catch {
    if (generation !== paging.generation) return
    paging.loading = false
    failed()
    return
  }
  if (generation !== paging.generation) return
  paging.loading = false
  apply(page)
}
