import { platform } from '../platform'
import { ensureGuestId, memberToken, statEnd } from './identity'
import { isOne } from './flags'
import { isRecord, recordAt, toNumber, toText } from './reply'
import { mallUrl, request } from './request'

export interface CartAddOptions {
  gid: string | number
  quantity: number
  /**
   * The goods pages send `is_from_live` "0" to the member cart as well; the decoration cards do not.
   * The guest cart always gets it.
   */
  memberFromLive?: boolean
}

export interface CartAddResult {
  added: boolean
  /** A guest cart answered (no member token was stored). */
  guest: boolean
  /** The mall's refusal text; "" when added. */
  msg: string
  /** The cart's goods count after adding, when the mall sent it. */
  cartGoodsNum?: number
}

/**
 * Adds goods to the member cart, or to the guest cart without a login. Resolves with what the mall
 * said; rejects only when no reply came. The caller shows the outcome.
 */
export async function cartAdd(options: CartAddOptions): Promise<CartAddResult> {
  const token = memberToken()
  const common = { gid: options.gid, quantity: options.quantity, stat_end: statEnd(platform().os) }
  const body = token
    ? await request({
        url: mallUrl('cart', 'cart_add'),
        method: 'POST',
        data: { key: token, ...(options.memberFromLive ? { is_from_live: '0' } : {}), ...common },
      })
    : await request({
        url: mallUrl('cache_cart', 'cart_add'),
        method: 'POST',
        data: { key: ensureGuestId(), is_from_live: '0', ...common },
      })
  const datas = recordAt(body, 'datas')
  // The member cart answers status 1, the guest cart the text "1" with code 200.
  const added = isOne(datas.status) && (!!token || (isRecord(body) && toNumber(body.code) === 200))
  const count = datas.cart_goods_num
  return {
    added,
    guest: !token,
    // The refusal's text comes in `msg`, or as an `error` where the mall refuses generally.
    msg: added ? '' : toText(datas.msg) || toText(datas.error) || (isRecord(body) ? toText(body.error) : ''),
    ...(count === undefined || count === null || count === '' ? {} : { cartGoodsNum: toNumber(count) }),
  }
}
