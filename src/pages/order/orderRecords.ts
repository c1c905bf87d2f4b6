/*
 * Turns the raw order list into typed records and decides which buttons each order shows.
 * `readGroups` drops malformed entries and reads each order, settling flags and states into one
 * form. `orderButtons` then works on those records alone, so its strict comparisons depend on that
 * reading having been done.
 */
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'

/**
 * Amounts and ids stay as they were sent: '70.00' keeps its two decimals, which a conversion to a
 * number would lose.
 */
export type WireNumber = number | string

export interface OrderGoods {
  goods_image_url: string
  goods_name: string
  goods_price: WireNumber
  goods_num: WireNumber
  promotions_id: WireNumber
}

export interface Order {
  order_id: WireNumber
  vid: WireNumber
  store_name: string
  state_desc: string
  /**
   * Always a number after reading, so '20' and 20 both match `state === 20`.
   */
  order_state: number
  payment_code: string
  order_amount: WireNumber
  shipping_fee: WireNumber
  promotion_type: string
  promotion_type_str: string
  store_promotion_type_str: string
  evaluation_state: number
  pin: { qnv_team_id: WireNumber } | null
  has_refunds: boolean
  extend_order_goods: OrderGoods[]
  if_cancel: boolean
  if_receive: boolean
  if_deliver: boolean
  if_delete: boolean
  /**
   * Kept as a number and not a flag, because 申请退款 accepts every value but 0 while 申请退货 needs
   * exactly 1.
   */
  if_refund_cancel: number
  if_lock: boolean
}

export interface OrderGroup {
  pay_sn: string
  order_list: Order[]
}

const wire = (value: unknown): WireNumber => (typeof value === 'number' ? value : toText(value))
/**
 * Accepts true as well as numbers and numeric texts: 1 gives true, 0 and false give false. The
 * empty text is ruled out explicitly.
 */
const flag = (value: unknown) => value === true || (value !== false && toNumber(value) !== 0 && value !== '')
/**
 * Anything but an array reads as an empty list, and entries that are no records are dropped, so
 * callers can map without checks.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

function readOrder(raw: Json): Order {
  const refunds = raw.refund_list
  // An empty array is truthy in JavaScript, so arrays are judged by length: [] means no refunds,
  // [{}] means some. A single record counts as refunds too.
  const hasRefunds = Array.isArray(refunds) ? refunds.length > 0 : isRecord(refunds) || !!refunds
  return {
    order_id: wire(raw.order_id),
    vid: wire(raw.vid),
    store_name: toText(raw.store_name),
    // An order with refunds reads as their outcome, whatever its own state.
    state_desc: hasRefunds ? '退款退货完成' : toText(raw.state_desc),
    order_state: toNumber(raw.order_state),
    payment_code: toText(raw.payment_code),
    order_amount: wire(raw.order_amount),
    shipping_fee: wire(raw.shipping_fee),
    promotion_type: toText(raw.promotion_type),
    promotion_type_str: toText(raw.promotion_type_str),
    store_promotion_type_str: toText(raw.store_promotion_type_str),
    evaluation_state: toNumber(raw.evaluation_state),
    pin: isRecord(raw.pin) ? { qnv_team_id: wire(raw.pin.qnv_team_id) } : null,
    has_refunds: hasRefunds,
    extend_order_goods: list(raw.extend_order_goods).map((g) => ({
      goods_image_url: toText(g.goods_image_url),
      goods_name: toText(g.goods_name),
      goods_price: wire(g.goods_price),
      goods_num: wire(g.goods_num),
      promotions_id: wire(g.promotions_id),
    })),
    if_cancel: flag(raw.if_cancel),
    if_receive: flag(raw.if_receive),
    if_deliver: flag(raw.if_deliver),
    if_delete: flag(raw.if_delete),
    if_refund_cancel: toNumber(raw.if_refund_cancel),
    if_lock: flag(raw.if_lock),
  }
}

/** The groups of a list reply; a group without orders is left out, since the card draws its first. */
export function readGroups(value: unknown): OrderGroup[] {
  // The filter runs after the orders are read, so a group whose entries were all malformed is
  // dropped as well.
  return list(value)
    .map((g) => ({ pay_sn: toText(g.pay_sn), order_list: list(g.order_list).map(readOrder) }))
    .filter((g) => g.order_list.length > 0)
}

export type OrderAction =
  | 'again_order'
  | 'go_pay'
  | 'del_order'
  | 'show_wuliu'
  | 'pinjia'
  | 'cancle_order'
  | 'refund'
  | 'confirm_order'

/** The buttons of an order, in their order, each only when the server allows it. */
export function orderButtons(order: Order): { label: string; action: OrderAction }[] {
  const state = order.order_state
  // The row order is the display order. For state 30 with `if_refund_cancel` 1, both refund rows
  // apply: two buttons with different labels share the action `refund`, so the action alone does
  // not identify a button. An offline order in state 20 gets no 再来一单, while one paid otherwise
  // does.
  const rows: [string, OrderAction, boolean][] = [
    ['再来一单', 'again_order', state !== 10 && !(order.payment_code === 'offline' && state === 20)],
    ['去支付', 'go_pay', state === 10],
    ['删除订单', 'del_order', order.if_delete],
    ['物流信息', 'show_wuliu', order.if_deliver],
    ['评价订单', 'pinjia', state === 40 && order.evaluation_state === 0 && !order.has_refunds],
    ['取消订单', 'cancle_order', order.if_cancel],
    ['申请退款', 'refund', order.if_refund_cancel !== 0],
    ['确认收货', 'confirm_order', order.if_receive],
    ['申请退货', 'refund', state === 30 && order.if_refund_cancel === 1],
  ]
  // Drops the condition once it has been used, leaving just the label and action.
  return rows.filter(([, , shown]) => shown).map(([label, action]) => ({ label, action }))
}
