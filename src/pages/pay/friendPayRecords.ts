import { parseFen, formatFen } from '../../utils/money'
import { isRecord, toText, type Json } from '../../utils/reply'

/** A goods line of the payment group as the landing page shows it. */
export interface FriendPayProduct {
  id: string
  name: string
  image: string
  price: string
  num: string
}

/** The payment group a friend is asked to pay. */
export interface FriendPayGroup {
  /** the amount with two decimals; "" when the mall sent none */
  pay_amount: string
  /** seconds since 1970; 0 when unknown */
  end_time: number
  orders: { state_desc: string; order_state: string; extend_order_goods: Json[] }[]
}

const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** Two decimals from whatever the mall sent ("58", 58.5, "58.50"), in fen so no float rounds it. */
function twoDecimals(value: unknown): string {
  const fen = parseFen(value)
  return fen === null ? '' : formatFen(fen)
}

export function readFriendPayGroup(raw: unknown): FriendPayGroup | null {
  if (!isRecord(raw)) return null
  const end = Number(raw.end_time)
  return {
    pay_amount: twoDecimals(raw.pay_amount),
    end_time: Number.isFinite(end) ? end : 0,
    orders: list(raw.order_list).map((o) => ({
      state_desc: toText(o.state_desc),
      order_state: toText(o.order_state),
      extend_order_goods: list(o.extend_order_goods),
    })),
  }
}

/** Every goods line of every order of the group, in order. */
export function handleProducts(group: FriendPayGroup): FriendPayProduct[] {
  return group.orders.flatMap((o) =>
    o.extend_order_goods.map((g) => ({
      id: toText(g.gid),
      name: toText(g.goods_name),
      image: toText(g.goods_image_url),
      price: toText(g.goods_pay_price),
      num: toText(g.goods_num),
    })),
  )
}

export interface LeftTime {
  diff: number
  hour: string
  min: string
  sec: string
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** The display of `diff` milliseconds left: hours within the day, minutes and seconds, two digits each. */
export function handleTimeout(diff: number): LeftTime {
  return {
    diff,
    hour: two((diff % 86_400_000) / 3_600_000),
    min: two((diff % 3_600_000) / 60_000),
    sec: two((diff % 60_000) / 1000),
  }
}

/** What the button says and does: share or pay while the order may be paid, else the order's state. */
export function buttonState(
  group: FriendPayGroup | null,
  canBuy: boolean,
  isBuyer: boolean,
  diff: number,
): { kind: 'share' | 'pay'; label: string } | { kind: 'state'; label: string } {
  if (diff > 0 && canBuy)
    return isBuyer ? { kind: 'pay', label: '立即支付' } : { kind: 'share', label: '发送给朋友' }
  const first = group?.orders[0]
  if (!first) return { kind: 'state', label: '订单已取消' }
  const state = first.state_desc === '待付款' && diff <= 0 ? '已过期' : first.state_desc
  return { kind: 'state', label: `订单${state}` }
}
