// The points mall: gifts exchanged for points, each member's points cart and points orders. An
// exchange debits the member's points and the gift's stock in one step, or refuses as a whole.
import { goodsRecords } from './seedDeco'
import type { Gift, PointsCartLine, PointsMallState, PointsOrder } from './promotionTypes'
import type { MallState } from './types'

export type { Gift, PointsCartLine, PointsMallState, PointsOrder }

export const GIFT_PAGE_SIZE = 10
export const ORDER_PAGE_SIZE = 10

/** The gifts are the decoration's goods: the points home's recommended cards lead to the same ids. */
export function seedPointsMall(): PointsMallState {
  const gifts = goodsRecords()
    .slice(0, 14)
    .map((goods, i) => ({
      pgid: goods.gid,
      pgoods_name: `${goods.goods_name}（积分兑换）`,
      pgoods_image: goods.goods_image,
      pgoods_points: i < 2 ? 800 : 300 + i * 100,
      pgoods_price: i < 2 ? '99.00' : goods.goods_price,
      pgoods_storage: i === 13 ? 0 : 50,
      pgoods_body: `<p>${goods.goods_name}，积分兑换专享。</p>`,
      recommended: i < 6,
    }))
  return { gifts, carts: {}, orders: [], nextCartId: 1, nextOrderId: 1 }
}

export const findGift = (state: MallState, pgid: unknown) =>
  state.pointsMall.gifts.find((g) => String(g.pgid) === String(pgid))

export function pointsOf(state: MallState, memberId: string): number {
  return state.points[memberId] ?? 0
}

/** The wire form of a gift: points as a numeric text for every other gift, as the real mall mixes. */
export function giftWire(gift: Gift) {
  const { recommended: _recommended, pgoods_body: _body, ...sent } = gift
  return { ...sent, pgoods_points: gift.pgid % 2 ? String(gift.pgoods_points) : gift.pgoods_points }
}

export interface ExchangeLine {
  pgid: string
  quantity: number
}

/** "101|2,102|1" as lines; null when any part is not a gift id and a whole quantity of at least 1. */
export function parseLines(text: string): ExchangeLine[] | null {
  if (!text) return null
  const lines: ExchangeLine[] = []
  for (const part of text.split(',')) {
    const [pgid = '', quantity = ''] = part.split('|')
    if (!/^\d+$/.test(pgid) || !/^\d+$/.test(quantity) || Number(quantity) < 1) return null
    lines.push({ pgid, quantity: Number(quantity) })
  }
  return lines
}

export type Exchange = { ok: true; order: PointsOrder } | { ok: false; error: string }

/** Exchanges the lines for the member's points at the given address; nothing changes on a refusal. */
export function exchange(
  state: MallState,
  memberId: string,
  lines: ExchangeLine[],
  address: string,
  nowSeconds: number,
): Exchange {
  const taken = []
  for (const line of lines) {
    const gift = findGift(state, line.pgid)
    if (!gift) return { ok: false, error: '礼品不存在' }
    if (gift.pgoods_storage < line.quantity) return { ok: false, error: `${gift.pgoods_name}库存不足` }
    taken.push({ gift, quantity: line.quantity })
  }
  const points = taken.reduce((sum, t) => sum + t.gift.pgoods_points * t.quantity, 0)
  if (points > pointsOf(state, memberId)) return { ok: false, error: '积分不足' }
  const mall = state.pointsMall
  for (const t of taken) t.gift.pgoods_storage -= t.quantity
  state.points[memberId] = pointsOf(state, memberId) - points
  const id = mall.nextOrderId++
  const order: PointsOrder = {
    order_id: id,
    order_sn: `P${String(nowSeconds)}${String(id).padStart(4, '0')}`,
    member_id: memberId,
    add_time: nowSeconds,
    lines: taken.map((t) => ({
      pgid: t.gift.pgid,
      pgoods_name: t.gift.pgoods_name,
      pgoods_image: t.gift.pgoods_image,
      pgoods_points: t.gift.pgoods_points,
      quantity: t.quantity,
    })),
    points,
    address,
  }
  mall.orders.unshift(order)
  return { ok: true, order }
}
