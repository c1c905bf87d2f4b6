// The promotion lists, the spell-group teams' states and the weekly prize draw as the mall keeps them.
import type { WireNumber } from './wire'

export interface PinListEntry {
  typeId: string
  gid: WireNumber
  qnv_pic: string
  goods_name: string
  incom_num: WireNumber
  qnv_pin_price: number
  goods_price: string
  qnv_team_count: WireNumber
  sheng: string
  qnv_return_leader: string
}

export interface TuanListEntry {
  typeId: string
  gid: WireNumber
  qnv_pic: string
  goods_name: string
  show_price: number
  goods_price: string
  sheng_money: string
  buyed_quantity: WireNumber
}

export interface DiscountListEntry {
  gid: WireNumber
  goods_image_url: string
  goods_name: string
  xianshi_discount: string
  promotion_price: string
  goods_marketprice: string
}

/** A spell-group team's state as the team detail reports it, beside the team the goods detail lists. */
export interface TeamState {
  qnv_tuan_status: WireNumber
  order_state: WireNumber
  /** '' keeps the end of the team as the goods detail lists it. */
  qnv_end_datetime: string
}

export interface ActivityState {
  pinTypes: { id: WireNumber; qnv_typename: string }[]
  pinGoods: PinListEntry[]
  tuanTypes: { class_id: WireNumber; class_name: string }[]
  tuanGoods: TuanListEntry[]
  discountGoods: DiscountListEntry[]
  /** By team id. */
  teams: Record<string, TeamState>
}

export type DrawPhase = 'waiting' | 'drawing' | 'ended'

export interface DrawWinner {
  member_id: number
  member_name: string
  /** Masked as the mall sends it: a winner's full number is never given out. */
  member_mobile: string
  prize_name: string
}

export interface DrawState {
  phase: DrawPhase
  /** When the wait ends and the draw begins, in seconds. */
  end: number
  speed: number | string
  lottery_time: string
  description: string[]
  joined: string[]
  /** Winners by tier 1, 2 and 3, in the order drawn. */
  winners: Record<'1' | '2' | '3', DrawWinner[]>
  latest: DrawWinner | null
}

export interface Gift {
  pgid: number
  pgoods_name: string
  pgoods_image: string
  /** Points needed, a whole number; sent as a numeric text now and then. */
  pgoods_points: number
  pgoods_price: string
  pgoods_storage: number
  pgoods_body: string
  recommended: boolean
}

export interface PointsCartLine {
  cart_id: number
  pgid: number
  quantity: number
}

export interface PointsOrder {
  order_id: number
  order_sn: string
  member_id: string
  add_time: number
  lines: {
    pgid: number
    pgoods_name: string
    pgoods_image: string
    pgoods_points: number
    quantity: number
  }[]
  points: number
  address: string
}

export interface PointsMallState {
  gifts: Gift[]
  /** By `member_id`. */
  carts: Record<string, PointsCartLine[]>
  orders: PointsOrder[]
  nextCartId: number
  nextOrderId: number
}
