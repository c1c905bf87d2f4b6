import { isOne } from './flags'
import { ensureGuestId, memberToken, statEnd } from './identity'
import { isOk, replyRecord, toText } from './reply'
import { mallUrl, request } from './request'

/** The one way into a cart: a goods and a quantity to the member cart, or to the guest cart without a login. */

export interface CartAddOptions {
  /** the goods (a variant's own goods id) */
  gid: number | string
  /** whole pieces to add */
  quantity: number
  /**
   * Sent as `is_from_live` to the member cart when given: the goods pages send "0", the decoration
   * cards nothing. The guest cart always gets it, "0" unless given.
   */
  isFromLive?: string
  /** The live room the goods was added from: sent as `live_id`, and then no `is_from_live` at all. */
  liveId?: string
  /** false: neither cart gets `is_from_live` (the single-video window sends none) */
  liveMark?: false
}

export type CartAddOutcome =
  /** `cart_goods_num`: the cart's goods count after adding, as the mall sent it (absent when it sent none) */
  | { added: true; guest: boolean; cart_goods_num?: number | string }
  /** `msg`: the mall's refusal, "" when it gave no reason */
  | { added: false; guest: boolean; msg: string }

/**
 * Adds `quantity` pieces of a goods to the member cart (a member token is stored) or to the guest cart.
 * Resolves with what the mall said; rejects only when no reply came. The caller shows the outcome.
 */
export async function cartAdd(options: CartAddOptions): Promise<CartAddOutcome> {
  const token = memberToken()
  const live = options.liveId !== undefined
  const common = {
    gid: options.gid,
    quantity: options.quantity,
    ...(live ? { live_id: options.liveId } : {}),
    stat_end: statEnd(),
  }
  const body = token
    ? await request({
        url: mallUrl('cart', 'cart_add'),
        method: 'POST',
        data: {
          key: token,
          ...(options.isFromLive === undefined || live ? {} : { is_from_live: options.isFromLive }),
          ...common,
        },
      })
    : await request({
        url: mallUrl('cache_cart', 'cart_add'),
        method: 'POST',
        data: {
          key: ensureGuestId(),
          ...(live || options.liveMark === false ? {} : { is_from_live: options.isFromLive ?? '0' }),
          ...common,
        },
      })
  const guest = !token
  const datas = replyRecord(body)
  // The member cart answers the number 1, the guest cart the text "1"; both under code 200.
  if (isOk(body, 'code') && isOne(datas.status)) {
    const count = datas.cart_goods_num
    return typeof count === 'number' || (typeof count === 'string' && count !== '')
      ? { added: true, guest, cart_goods_num: count }
      : { added: true, guest }
  }
  return { added: false, guest, msg: toText(datas.msg) }
}
