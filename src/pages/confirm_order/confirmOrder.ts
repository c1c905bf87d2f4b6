import { parseFen } from '../../utils/money'
import { pageUrl } from '../../utils/navigate'
import { isOk, isRecord, recordAt, replyMessage, toNumber, toText } from '../../utils/reply'
import type { ConfirmStore, WireNumber } from './confirmRecords'

export const ORDER_LIST_ROUTE = pageUrl('pages/order/order')

/**
 * The store messages: "vid|message," for each store with one. Each message is URI-encoded, so a ","
 * or "|" the shopper typed cannot split it.
 */
export function payMessage(msgList: Record<string, string>): string {
  return Object.entries(msgList)
    .filter(([, message]) => message !== '')
    .map(([vid, message]) => `${vid}|${encodeURIComponent(message)},`)
    .join('')
}

/** The chosen store coupon ids, as numbers, joined by ",". */
export function storeCouponIds(stores: readonly ConfirmStore[]): string {
  return stores
    .filter((store) => store.store_red_id !== '')
    .map((store) => toNumber(store.store_red_id))
    .join(',')
}

/** The platform coupon id at the chosen index of the list kept at the last recomputation. */
export function platformCouponId(list: unknown, current: number | 'none'): WireNumber | '' {
  if (current === 'none' || !Array.isArray(list)) return ''
  const entry: unknown = list[current]
  if (!isRecord(entry)) return ''
  const id = entry.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

export type Outcome =
  { kind: 'orders' } | { kind: 'cashier'; url: string } | { kind: 'stay' } | { kind: 'refused'; text: string }

/**
 * Where a submission reply leads. The cashier is told the mall's own `total` when the reply has one,
 * else the amount the page showed.
 */
export function submissionOutcome(body: unknown, shownPrice: string, pin: WireNumber): Outcome {
  if (!isOk(body)) {
    return { kind: 'refused', text: replyMessage(body) || toText(recordAt(body, 'datas').error) }
  }
  if (body.payment_code === 'offline') return { kind: 'orders' }
  const sn = toText(body.pay_sn)
  if (!sn) return { kind: 'stay' }
  const total = parseFen(body.total)
  if (total === 0) return { kind: 'orders' }
  const price = total === null ? shownPrice : toText(body.total)
  return { kind: 'cashier', url: pageUrl('pages/pay/pay', { sn, price, pin: toText(pin) || '0' }) }
}
