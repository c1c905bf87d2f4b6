/*
 * Converts the untyped order of a detail reply into an `OrderInfo` with settled field types, and
 * derives from it what the page can offer. `readOrderInfo` does the coercion in one place, so
 * `isPickUp`, `lineEntries` and `detailButtons` can test plain strings, numbers and booleans. The
 * refund facts found while reading travel on the record, because the state text, the evaluation
 * button and the mark on a goods line depend on them. The functions keep no state between calls.
 */
import { formatFen, formatMoney } from '../../utils/money'
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'

/**
 * Ids and quantities stay a number or text as received, so 7 and "7" may both occur; compare them
 * through `toText`, as `lineEntries` does.
 */
export type WireNumber = number | string

export interface DetailLine {
  gid: WireNumber
  rec_id: WireNumber
  order_id: WireNumber
  image_url: string
  goods_name: string
  goods_price: string
  goods_num: WireNumber
  /** 1 refund and return, 3 refund only, 0 neither */
  refund: number
  /**
   * 5 shuts out both the refund and the return entry, whatever `refund` says.
   */
  goods_type: number
}

/**
 * The coordinates are numbers here even when the reply holds them as text, such as "30.25"; blank
 * phone numbers are dropped.
 */
export interface Outlet {
  dian_name: string
  dian_phone: string[]
  dian_address: string
  dian_lat: number
  dian_lng: number
}

/**
 * Field names keep the spelling of the reply, as in `reciver_name` and `finnshed_time`. Amounts
 * are text for display, not for arithmetic.
 */
export interface OrderInfo {
  order_id: WireNumber
  order_sn: string
  pay_sn: string
  order_amount: string
  state_desc: string
  order_state: string
  friendpay_id: number
  ziti: number
  dian_id: number
  dian: Outlet | null
  hexiao_code: string
  reciver_name: string
  reciver_phone: string
  reciver_addr: string
  vid: WireNumber
  store_name: string
  goods_list: DetailLine[]
  /** the text of each discount */
  promotion: string[]
  grade_discount: string
  /**
   * Falls back to "0.00" when it cannot be formatted, whereas `order_amount` falls back to the raw
   * text.
   */
  shipping_fee: string
  /** the points money as "0.00" text, empty without points or without a usable ratio */
  points_money: string
  order_message: string
  invoice: string
  payment_name: string
  add_time: string
  payment_time: string
  shipping_time: string
  finnshed_time: string
  /**
   * When true, `state_desc` is replaced by a fixed text and the evaluation button is withheld.
   */
  has_refunds: boolean
  /** the `rec_id`s under refund, as text */
  refund_gids: string[]
  if_evaluation: boolean
  if_receive: boolean
  if_deliver: boolean
  if_refund_cancel: boolean
  if_buyer_cancel: boolean
  if_delete: boolean
  if_lock: boolean
}

const wire = (value: unknown): WireNumber => (typeof value === 'number' ? value : toText(value))
/**
 * Accepts booleans as well as numbers and numeric text: "1" gives true, "0" and "" give false.
 */
const flag = (value: unknown) => value === true || (value !== false && value !== '' && toNumber(value) !== 0)
/**
 * Anything but an array counts as empty, and entries that are no records are dropped, so callers
 * can read fields without checking.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** Points used as money: `points_ratio` points are one yuan. No ratio, no money, rather than a division by zero. */
export function pointsMoney(points: unknown, ratio: unknown): string {
  const used = toNumber(points)
  const perYuan = toNumber(ratio)
  // Written as a negated `> 0` so that NaN is turned away too; `<= 0` would let it through.
  if (!(used > 0) || !(perYuan > 0)) return ''
  // Works in fen and rounds to a whole one: 150 points at ratio 100 give 150 fen, "1.50"; 1 point
  // at ratio 3 gives 33.33, rounded to 33, "0.33".
  return formatFen(Math.round((used * 100) / perYuan))
}

function readOutlet(raw: unknown): Outlet | null {
  if (!isRecord(raw)) return null
  return {
    dian_name: toText(raw.dian_name),
    dian_phone: Array.isArray(raw.dian_phone) ? raw.dian_phone.map((p) => toText(p)).filter(Boolean) : [],
    dian_address: toText(raw.dian_address),
    dian_lat: toNumber(raw.dian_lat),
    dian_lng: toNumber(raw.dian_lng),
  }
}

/**
 * The text sits at position 1 of an entry, which may be an array or an object with the key "1".
 * Other shapes give "", which `readOrderInfo` filters out.
 */
function promotionText(entry: unknown): string {
  if (Array.isArray(entry)) return toText(entry[1])
  if (isRecord(entry)) return toText(entry['1'])
  return ''
}

/** The order of a detail reply, or null when the reply holds none. */
export function readOrderInfo(raw: unknown): OrderInfo | null {
  if (!isRecord(raw)) return null
  const refunds = raw.refund_list
  // In the object form the keys are the `rec_id`s under refund; keys are always strings, hence the
  // text comparison in `lineEntries`.
  const refundGids = isRecord(refunds) ? Object.keys(refunds) : []
  const hasRefunds = refundGids.length > 0 || (Array.isArray(refunds) && refunds.length > 0)
  const common = isRecord(raw.extend_order_common) ? raw.extend_order_common : {}
  // The discounts may come as an array or as an object; for the latter the values are taken and
  // the keys ignored.
  const promotions = Array.isArray(raw.promotion)
    ? raw.promotion
    : isRecord(raw.promotion)
      ? Object.values(raw.promotion)
      : []
  return {
    order_id: wire(raw.order_id),
    order_sn: toText(raw.order_sn),
    pay_sn: toText(raw.pay_sn),
    order_amount: formatMoney(raw.order_amount) || toText(raw.order_amount),
    // An order with refunds reads as their outcome, whatever its own state.
    state_desc: hasRefunds ? '退款退货完成' : toText(raw.state_desc),
    order_state: toText(raw.order_state),
    friendpay_id: toNumber(raw.friendpay_id),
    ziti: toNumber(raw.ziti),
    dian_id: toNumber(raw.dian_id),
    dian: readOutlet(raw.dian),
    hexiao_code: toText(raw.hexiao_code),
    reciver_name: toText(raw.reciver_name),
    reciver_phone: toText(raw.reciver_phone),
    reciver_addr: toText(raw.reciver_addr),
    vid: wire(raw.vid),
    store_name: toText(raw.store_name),
    goods_list: list(raw.goods_list).map((g) => ({
      gid: wire(g.gid),
      rec_id: wire(g.rec_id),
      order_id: wire(g.order_id),
      image_url: toText(g.image_url),
      goods_name: toText(g.goods_name),
      goods_price: formatMoney(g.goods_price) || toText(g.goods_price),
      goods_num: wire(g.goods_num),
      refund: toNumber(g.refund),
      goods_type: toNumber(g.goods_type),
    })),
    promotion: promotions.map(promotionText).filter(Boolean),
    grade_discount: toText(common.grade_discount),
    shipping_fee: formatMoney(raw.shipping_fee) || '0.00',
    points_money: pointsMoney(raw.pd_points, raw.points_ratio),
    order_message: toText(raw.order_message),
    invoice: toText(raw.invoice),
    payment_name: toText(raw.payment_name),
    add_time: toText(raw.add_time),
    payment_time: toText(raw.payment_time),
    shipping_time: toText(raw.shipping_time),
    finnshed_time: toText(raw.finnshed_time),
    has_refunds: hasRefunds,
    refund_gids: refundGids,
    if_evaluation: flag(raw.if_evaluation),
    if_receive: flag(raw.if_receive),
    if_deliver: flag(raw.if_deliver),
    if_refund_cancel: flag(raw.if_refund_cancel),
    if_buyer_cancel: flag(raw.if_buyer_cancel),
    if_delete: flag(raw.if_delete),
    if_lock: flag(raw.if_lock),
  }
}

/** A pick-up order: collected at an outlet the reply describes. */
export const isPickUp = (order: OrderInfo) => order.ziti === 1 && order.dian_id > 0 && order.dian !== null

export type LineEntry = 'refund' | 'sales_return' | 'in_refund'

/** What a goods line offers: refund and return entries, or the mark of a refund under way. */
export function lineEntries(order: OrderInfo, line: DetailLine): LineEntry[] {
  const entries: LineEntry[] = []
  // `refund` 1 yields both entries, refund first, while 3 yields this one alone.
  if (line.goods_type !== 5 && (line.refund === 1 || line.refund === 3)) entries.push('refund')
  if (line.goods_type !== 5 && line.refund === 1) entries.push('sales_return')
  // Needs `refund` 0, so the mark cannot appear beside the entries above. The state is text and is
  // compared as a number: "30" passes, "20" does not.
  if (
    toNumber(order.order_state) > 20 &&
    line.refund === 0 &&
    order.refund_gids.includes(toText(line.rec_id))
  )
    entries.push('in_refund')
  return entries
}

export type DetailAction =
  'pinjia' | 'confirm_order' | 'show_wuliu' | 'refund' | 'pay_order' | 'cancle_order' | 'del_order' | 'tuik'

/** The bottom bar's buttons, in their order, each only when the server allows it. */
export function detailButtons(order: OrderInfo): { label: string; action: DetailAction }[] {
  // Payment hangs on state "10" itself, the other rows on a flag of the reply, and evaluation also
  // on the absence of refunds. With just `if_receive` and `if_deliver` set in state "30", the bar
  // reads 确认收货, 查看物流.
  const rows: [string, DetailAction, boolean][] = [
    ['评价订单', 'pinjia', order.if_evaluation && !order.has_refunds],
    ['确认收货', 'confirm_order', order.if_receive],
    ['查看物流', 'show_wuliu', order.if_deliver],
    ['订单退款', 'refund', order.if_refund_cancel],
    ['去支付', 'pay_order', order.order_state === '10'],
    ['取消订单', 'cancle_order', order.if_buyer_cancel],
    ['删除订单', 'del_order', order.if_delete],
    ['退款/退货中...', 'tuik', order.if_lock],
  ]
  // Filtering keeps the sequence, so moving a row in the table moves its button.
  return rows.filter(([, , shown]) => shown).map(([label, action]) => ({ label, action }))
}
