import { ensureGuestId, memberToken } from '../../utils/identity'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { WireNumber } from './cartRecords'

/**
 * The cart tab's calls. Each operation decides once whose cart it talks to: the member cart with the
 * member token, or the guest cart with the guest identifier; the two name their lines differently.
 */

export interface CartIdentity {
  member: boolean
  /** The member token, or the guest identifier. */
  key: string
}

export function cartIdentity(): CartIdentity {
  const token = memberToken()
  return token ? { member: true, key: token } : { member: false, key: ensureGuestId() }
}

export type CartType = 'buy' | 'manage'

export type Outcome = { ok: true } | { ok: false; error: string }

const JSON_HEADER = { 'Content-Type': 'application/json' }

const appOf = (who: CartIdentity) => (who.member ? 'cart' : 'cache_cart')
const joined = (ids: readonly WireNumber[]) => ids.map((id) => toText(id)).join(',')
const topError = (body: unknown) => (isRecord(body) ? toText(body.error) : '')

function post(who: CartIdentity, mod: string, data: Record<string, unknown>) {
  return request({ url: mallUrl(appOf(who), mod), method: 'POST', data: { key: who.key, ...data } })
}

/** The reply body of the cart list. */
export function fetchCart(who: CartIdentity, cartType: CartType): Promise<unknown> {
  return post(who, who.member ? 'cart_list_store_new' : 'cart_list', { cart_type: cartType })
}

/** Selects or unselects lines: cart ids in the member cart, goods ids in the guest cart. */
export async function sendSelection(
  who: CartIdentity,
  ids: readonly WireNumber[],
  selected: boolean,
): Promise<Outcome> {
  const field = who.member ? 'cart_ids' : 'gids'
  const body = await post(who, 'cart_edit_check', { [field]: joined(ids), is_check: selected ? 1 : 0 })
  return isOk(body, 'code') ? { ok: true } : { ok: false, error: topError(body) }
}

export type QuantityOutcome = { ok: true; totalPrice?: WireNumber } | { ok: false; error: string }

/** A line's new quantity; the guest cart answers with its new total. */
export async function sendQuantity(
  who: CartIdentity,
  id: WireNumber,
  quantity: number,
): Promise<QuantityOutcome> {
  if (who.member) {
    const body = await request({
      url: mallUrl('cart', 'cart_edit_quantity_xcx'),
      data: { key: who.key, cart_id: id, quantity },
      header: JSON_HEADER,
    })
    if (isOk(body)) return { ok: true }
    return { ok: false, error: topError(body) }
  }
  const body = await post(who, 'cart_edit_quantity', { gid: id, quantity })
  if (!isOk(body, 'code')) return { ok: false, error: topError(body) }
  const total = recordAt(body, 'datas').total_price
  return typeof total === 'string' || typeof total === 'number'
    ? { ok: true, totalPrice: total }
    : { ok: true }
}

export async function sendDeletion(who: CartIdentity, ids: readonly WireNumber[]): Promise<Outcome> {
  const body = who.member
    ? await post(who, 'cart_del_new', { cart_id: joined(ids) })
    : await post(who, 'cart_del', { gid: joined(ids) })
  return isOk(body, 'code') ? { ok: true } : { ok: false, error: topError(body) }
}

/** Moves member lines to the favourites; `msg` is the mall's text for the toast. */
export async function sendToFavourites(
  who: CartIdentity,
  cartIds: readonly WireNumber[],
  statEnd: number,
): Promise<{ ok: boolean; msg: string }> {
  const body = await post(who, 'followgoods', { cart_id: joined(cartIds), stat_end: statEnd })
  return { ok: isOk(body, 'code'), msg: toText(recordAt(body, 'datas').msg) }
}

export interface ShortGoods {
  goods_name: string
  goods_storage: WireNumber
}

export type CheckoutAnswer =
  | { kind: 'suc' }
  | { kind: 'storage_empty_error'; goods: ShortGoods[] }
  | { kind: 'goods_error' }
  | { kind: 'other' }

/** Asks whether the listed "cart id|quantity" entries can be bought now. */
export async function checkBuyCart(key: string, list: string): Promise<CheckoutAnswer> {
  const body = await request({
    url: mallUrl('buy', 'checkBuyCart'),
    data: { key, cart_id: list },
    header: JSON_HEADER,
  })
  if (!isOk(body, 'code')) return { kind: 'other' }
  const datas = recordAt(body, 'datas')
  if (datas.state === 'suc') return { kind: 'suc' }
  if (datas.error_code === 'goods_error') return { kind: 'goods_error' }
  if (datas.error_code === 'storage_empty_error') {
    const goods = Array.isArray(datas.data) ? datas.data.filter(isRecord) : []
    return {
      kind: 'storage_empty_error',
      goods: goods.map((g) => ({
        goods_name: toText(g.goods_name),
        goods_storage: typeof g.goods_storage === 'number' ? g.goods_storage : toText(g.goods_storage),
      })),
    }
  }
  return { kind: 'other' }
}
