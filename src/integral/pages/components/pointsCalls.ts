// The points mall's calls: its home, the gifts, the points cart, the exchange and the points orders.
import { isOne } from '../../../utils/flags'
import { isOk, isRecord, replyRecord, toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'

/**
 * Built by `readGift`, which fills the fields from the reply, so a gift with gaps in its data
 * still has this full shape.
 */
export interface Gift {
  pgid: string
  pgoods_image: string
  pgoods_name: string
  /** Whole points; -1 when the mall sent no whole number. */
  pgoods_points: number
  /**
   * Kept as text and not read as a number, since only the points take part in sums here.
   */
  pgoods_price: string
  /**
   * Never below 0: a stock that is no whole number reads as 0, unlike the points, where -1 stays
   * visible.
   */
  pgoods_storage: number
}

export interface GiftDetail extends Gift {
  pgoods_body: string
}

/**
 * `cart_id` names the line in the cart, while `pgid` names the gift; `removeFromPointsCart` needs
 * the former.
 */
export interface CartLine extends Gift {
  cart_id: string
  quantity: number
}

export interface ExchangeAddress {
  address_id: string
  true_name: string
  mob_phone: string
  area_info: string
  address: string
}

export interface PointsOrder {
  order_sn: string
  add_time: number
  points: number
  address: string
  goods: {
    pgid: string
    pgoods_name: string
    pgoods_image: string
    pgoods_points: number
    quantity: number
  }[]
}

/** The reply's payload, or the mall's text of its refusal. */
export type Reply<T> = { ok: true; value: T } | { ok: false; msg: string }

/** Points are whole numbers: "800" and 800 read as 800; anything else as -1, which nothing can pay. */
export function wholePoints(value: unknown): number {
  // Surrounding blanks are dropped first, so " 800 " reads as 800, while "1.5", "-3" and an empty
  // text give -1. The limit of 12 digits keeps the number exact; a 13-digit text gives -1 too.
  const text = toText(value).trim()
  return /^\d{1,12}$/.test(text) ? Number(text) : -1
}

/**
 * An empty text falls through to the next choice because of `||`, so `msg` always has something to
 * show: the error, then the message, then the general text.
 */
function refusal(body: unknown): { ok: false; msg: string } {
  const datas = replyRecord(body)
  return { ok: false, msg: toText(datas.error) || toText(datas.msg) || '操作失败，请稍后重试' }
}

/**
 * Sends one request to the points mall and turns the reply into a `Reply`. `read` runs only on an
 * accepted body, so the readers below need not check for a refusal. A request that rejects is not
 * caught here: the caller gets the rejection, as `loadNextPage` expects when it tells a missing
 * reply from a refusal.
 */
async function call<T>(
  mod: string,
  data: Record<string, unknown>,
  read: (datas: Json, body: Json) => T,
  method: 'GET' | 'POST' = 'POST',
): Promise<Reply<T>> {
  const body = await request({ url: mallUrl('points', mod), method, data })
  // The `isRecord` check also narrows `body` for the compiler, so that `read` can take it as
  // `Json`.
  if (!isOk(body, 'code') || !isRecord(body)) return refusal(body)
  // `read` gets the whole body beside its payload because the paging flag `hasmore` stands on the
  // body, not inside `datas`.
  return { ok: true, value: read(replyRecord(body), body) }
}

/**
 * The one reader of the shared gift fields; the cart lines, the detail and the confirmation spread
 * its result and add their own fields. Stock goes through `wholePoints` and is then raised from -1
 * to 0.
 */
export const readGift = (raw: Json): Gift => ({
  pgid: toText(raw.pgid),
  pgoods_image: toText(raw.pgoods_image),
  pgoods_name: toText(raw.pgoods_name),
  pgoods_points: wholePoints(raw.pgoods_points),
  pgoods_price: toText(raw.pgoods_price),
  pgoods_storage: Math.max(0, wholePoints(raw.pgoods_storage)),
})

/**
 * Anything but an array gives an empty list, and entries that are not records are dropped, so the
 * result may be shorter than what was sent.
 */
const gifts = (value: unknown): Gift[] => (Array.isArray(value) ? value.filter(isRecord).map(readGift) : [])

export interface PointsHome {
  /**
   * Left unread here, so whoever draws these entries has to check their shape.
   */
  home_info: unknown[]
  list: Gift[]
  gids: string[]
  imgSrc: string
}

/**
 * Entries of `gids` that read as an empty text are filtered out, so the ids can be used without
 * another check.
 */
export function fetchPointsHome(key: string): Promise<Reply<PointsHome>> {
  return call(
    'index',
    { key },
    (datas) => ({
      home_info: Array.isArray(datas.home_info) ? datas.home_info : [],
      list: gifts(datas.list),
      gids: Array.isArray(datas.gids) ? datas.gids.map((g) => toText(g)).filter(Boolean) : [],
      imgSrc: toText(datas.imgSrc),
    }),
    'GET',
  )
}

/**
 * `pn` counts from 1 in `loadNextPage`, which takes this result's `hasmore` to decide whether to
 * move on to the next page.
 */
export function fetchGiftPage(
  keyword: string,
  pn: number,
): Promise<Reply<{ goods: Gift[]; hasmore: boolean }>> {
  return call(
    'goods_list',
    { keyword, pn },
    (datas, body) => ({ goods: gifts(datas.goods), hasmore: body.hasmore === true || isOne(body.hasmore) }),
    'GET',
  )
}

export function fetchGift(gid: string): Promise<Reply<GiftDetail>> {
  return call(
    'goods_detail',
    { gid },
    (datas) => {
      // A reply without a goods record still counts as a success: the gift then has -1 points and
      // a stock of 0, and callers have to look at those values.
      const raw = isRecord(datas.goods) ? datas.goods : {}
      return { ...readGift(raw), pgoods_body: toText(raw.pgoods_body) }
    },
    'GET',
  )
}

/**
 * Adds a single piece per call; the value of the reply is the text to show, with a fallback when
 * the mall sends none.
 */
export function addToPointsCart(key: string, gid: string): Promise<Reply<string>> {
  return call('cart_add', { key, gid, quantity: 1 }, (datas) => toText(datas.msg) || '已加入积分购物车')
}

/**
 * A quantity of 0 or one that cannot be read becomes 1, so a line always counts in `totalPoints`.
 * `memberPoints` stays -1 when the balance is unreadable.
 */
export function fetchPointsCart(key: string): Promise<Reply<{ list: CartLine[]; memberPoints: number }>> {
  return call('cart_list', { key }, (datas) => ({
    list: Array.isArray(datas.list)
      ? datas.list.filter(isRecord).map((raw) => ({
          ...readGift(raw),
          cart_id: toText(raw.cart_id),
          quantity: Math.max(1, wholePoints(raw.quantity)),
        }))
      : [],
    memberPoints: wholePoints(datas.member_points),
  }))
}

/**
 * Takes the line's `cart_id`, not the gift's id. The text may be empty, as there is no fallback
 * here.
 */
export function removeFromPointsCart(key: string, cartId: string): Promise<Reply<string>> {
  return call('cart_del', { key, cart_id: cartId }, (datas) => toText(datas.msg))
}

export interface Confirmation {
  goods: (Gift & { quantity: number })[]
  memberPoints: number
  /**
   * Null when the reply carries no address with an id; `submitExchange` needs such an id.
   */
  address: ExchangeAddress | null
}

/**
 * The id decides: a record without `address_id` gives null even if its other fields are filled,
 * because the exchange is sent with the id alone.
 */
const readAddress = (raw: unknown): ExchangeAddress | null =>
  isRecord(raw) && toText(raw.address_id)
    ? {
        address_id: toText(raw.address_id),
        true_name: toText(raw.true_name),
        mob_phone: toText(raw.mob_phone),
        area_info: toText(raw.area_info),
        address: toText(raw.address),
      }
    : null

/** `items` as the mall reads them: "gid|quantity" pairs joined by ",". */
export function fetchConfirmation(key: string, items: string): Promise<Reply<Confirmation>> {
  // For two pieces of gift 103 and one of 104, `items` is "103|2,104|1".
  return call('confirm', { key, items }, (datas) => ({
    goods: Array.isArray(datas.goods)
      ? datas.goods
          .filter(isRecord)
          .map((raw) => ({ ...readGift(raw), quantity: Math.max(1, wholePoints(raw.quantity)) }))
      : [],
    memberPoints: wholePoints(datas.member_points),
    address: readAddress(datas.address),
  }))
}

/**
 * Takes `items` in the same form as `fetchConfirmation`. `fromCart` goes out as 1 or 0, not as a
 * boolean.
 */
export function submitExchange(
  key: string,
  items: string,
  addressId: string,
  fromCart: boolean,
): Promise<Reply<{ msg: string; order_sn: string }>> {
  return call('submit', { key, items, address_id: addressId, from_cart: fromCart ? 1 : 0 }, (datas) => ({
    msg: toText(datas.msg) || '兑换成功',
    order_sn: toText(datas.order_sn),
  }))
}

export function fetchOrderPage(
  key: string,
  pn: number,
): Promise<Reply<{ list: PointsOrder[]; hasmore: boolean }>> {
  // Orders and their goods are filtered separately, so an order whose goods are no array is still
  // listed, with an empty `goods`. `add_time` passes the 12-digit limit of `wholePoints`:
  // 1700000000 is kept, a 13-digit time would become -1.
  return call('order_list', { key, pn }, (datas, body) => ({
    list: Array.isArray(datas.list)
      ? datas.list.filter(isRecord).map((raw) => ({
          order_sn: toText(raw.order_sn),
          add_time: wholePoints(raw.add_time),
          points: wholePoints(raw.points),
          address: toText(raw.address),
          goods: Array.isArray(raw.goods)
            ? raw.goods.filter(isRecord).map((g) => ({
                pgid: toText(g.pgid),
                pgoods_name: toText(g.pgoods_name),
                pgoods_image: toText(g.pgoods_image),
                pgoods_points: wholePoints(g.pgoods_points),
                quantity: Math.max(1, wholePoints(g.quantity)),
              }))
            : [],
        }))
      : [],
    hasmore: body.hasmore === true || isOne(body.hasmore),
  }))
}

/** The total of the lines in whole points; -1 when any line has no whole number. */
export function totalPoints(lines: readonly { pgoods_points: number; quantity: number }[]): number {
  // Two pieces at 800 and one at 500 give 800 × 2 + 500 × 1 = 2100; no lines at all give 0.
  let total = 0
  for (const line of lines) {
    // Without this stop an unreadable price would lower the sum: 800 plus two pieces at -1 would
    // come to 798.
    if (line.pgoods_points < 0) return -1
    total += line.pgoods_points * line.quantity
  }
  // Each factor may have up to 12 digits, so a product can pass the range in which integers are
  // exact; such a total counts as unreadable.
  return Number.isSafeInteger(total) ? total : -1
}
