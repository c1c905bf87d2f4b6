import { formatFen, parseFen, toFen, type Fen } from '../../utils/money'
import { isRecord, toNumber, toText } from '../../utils/reply'
import type { Coupon, ConfirmDetail, ConfirmStore, WireNumber } from './confirmRecords'

/**
 * The confirmation's amounts, all in fen. Store amounts and the amount to pay travel as two-decimal
 * texts (that is what the screen and the cashier show); every sum is made on their fen.
 */

/** A freight of 99999.99 or more means the store cannot deliver to the address. */
export const NO_DELIVERY_FEN: Fen = 9999999

/** The freight that counts: above 0 and below the no-delivery mark; null for none. */
export function deliverableFreight(yunfei: string): Fen | null {
  if (yunfei === '') return null
  const fen = parseFen(yunfei)
  return fen !== null && fen > 0 && fen < NO_DELIVERY_FEN ? fen : null
}

export const cannotDeliver = (yunfei: string): boolean => {
  const fen = parseFen(yunfei)
  return yunfei === '' || fen === null || fen >= NO_DELIVERY_FEN
}

/** Writes each store's amount after its full reduction; gives the grand total. */
export function applyFullReduction(stores: ConfirmStore[]): Fen {
  let grand = 0
  for (const store of stores) {
    let amount = toFen(store.store_goods_total)
    if (store.store_mansong_rule_list) amount -= toFen(store.store_mansong_rule_list.discount)
    store.store_goods_total = formatFen(amount)
    grand += amount
  }
  return grand
}

/** Writes each named store's freight and adds the deliverable ones to it and to the grand total. */
export function applyFreight(stores: Record<string, ConfirmStore>, content: unknown, grand: Fen): Fen {
  if (!isRecord(content)) return grand
  for (const [key, value] of Object.entries(content)) {
    const store = stores[key]
    const fen = parseFen(value)
    if (!store || fen === null) continue
    store.yunfei_price = formatFen(fen)
    const counted = deliverableFreight(store.yunfei_price)
    if (counted !== null) {
      store.store_goods_total = formatFen(toFen(store.store_goods_total) + counted)
      grand += counted
    }
  }
  return grand
}

export interface PointsInfo {
  points_max_use: number
  member_points: number
  points_purpose_rebate: number
  member_can_use_points: number
  member_max_decfee: WireNumber
  max_use_points: number
  pointsToMoney: string
}

export const emptyPointsInfo = (): PointsInfo => ({
  points_max_use: 0,
  member_points: 0,
  points_purpose_rebate: 0,
  member_can_use_points: 0,
  member_max_decfee: '',
  max_use_points: 0,
  pointsToMoney: '0.00',
})

/** The money of some points, never more than they are worth. */
export function pointsMoneyFen(points: number, rebate: number): Fen {
  return rebate > 0 ? Math.floor((points * 100) / rebate) : 0
}

/**
 * The most points that may pay an amount: the capped share of it, and never more than the member
 * holds or the mall allows for this order.
 */
export function pointsCap(amount: Fen, info: PointsInfo): number {
  const share = Math.floor((amount * info.points_max_use * info.points_purpose_rebate) / 10000)
  const cap = Math.min(share, Math.trunc(info.member_points), Math.trunc(info.member_can_use_points))
  return Math.max(0, cap)
}

export function withCap(info: PointsInfo, amount: Fen): PointsInfo {
  const cap = pointsCap(amount, info)
  return {
    ...info,
    max_use_points: cap,
    pointsToMoney: formatFen(pointsMoneyFen(cap, info.points_purpose_rebate)),
  }
}

/** The points figures of a load, capped on its grand total. */
export function loadPoints(detail: ConfirmDetail, grand: Fen): PointsInfo {
  const info: PointsInfo = {
    points_max_use: toNumber(detail.points_max_use),
    member_points: toNumber(detail.member_points),
    points_purpose_rebate: toNumber(detail.points_purpose_rebate),
    member_can_use_points: toNumber(detail.member_can_use_points),
    member_max_decfee: detail.member_max_decfee,
    max_use_points: 0,
    pointsToMoney: '0.00',
  }
  return withCap(info, grand)
}

/** The platform coupon index kept in storage `use_red`, or null for none. */
export function couponIndex(stored: unknown): number | null {
  if (stored === undefined || stored === null || stored === '' || stored === 'none') return null
  const n = toNumber(stored, -1)
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** Whether `use_red` holds what the load may recompute with: nothing, "none" or an index. */
export function couponChoiceReadable(stored: unknown): boolean {
  return stored === undefined || stored === 'none' || couponIndex(stored) !== null
}

export interface Recompute {
  stores: readonly ConfirmStore[]
  dianType: 'exp' | 'self'
  /** `use_red_con` and `use_red` */
  coupons: readonly Coupon[]
  index: number | null
  isUsePoints: boolean
  pointsNum: number | ''
  pointsPrice: string
  points: PointsInfo
}

export interface Recomputed {
  heji: string
  red_content: string
  red_current: number | 'none'
  pointsInfo: PointsInfo
  points_num: number | ''
  points_price: string
}

/**
 * The amount to pay: the stores' amounts (after full reduction and store coupons) with each deliverable
 * freight (none under self pick-up), less the platform coupon and the points money, never below 0.
 */
export function recompute(input: Recompute): Recomputed {
  let running = 0
  let freights = 0
  for (const store of input.stores) {
    const total = Math.max(0, toFen(store.store_goods_total))
    // A store coupon may have eaten into the freight: the goods part never goes below 0, so one store
    // never lowers another's amount.
    const goodsPart = Math.max(0, total - (deliverableFreight(store.yunfei_price) ?? 0))
    if (input.dianType === 'self') running += goodsPart
    else {
      running += total
      freights += total - goodsPart
    }
  }
  const coupon = input.index === null ? undefined : input.coupons[input.index]
  let red_content = '不使用'
  if (coupon) {
    red_content = `${toText(coupon.redinfo_money)}元优惠券`
    running -= toFen(coupon.redinfo_money)
  }
  const goods = running - freights
  const rebate = input.points.points_purpose_rebate
  const pointsInfo = withCap(input.points, goods)
  let points_num = input.pointsNum
  let points_price = input.pointsPrice
  // Points worth more than the goods fall back to what covers the goods.
  if (goods - toFen(points_price) < 0) {
    const m = rebate > 0 ? Math.max(0, Math.floor((goods * rebate) / 100)) : 0
    points_num = m
    points_price = formatFen(pointsMoneyFen(m, rebate))
  }
  if (input.isUsePoints) running -= toFen(points_price)
  return {
    heji: formatFen(Math.max(0, running)),
    red_content,
    red_current: coupon ? (input.index as number) : 'none',
    pointsInfo,
    points_num,
    points_price,
  }
}

/**
 * Chooses a store coupon, or drops it when it is the one the store has. A coupon whose whole yuan
 * exceed the store's base is refused (false). The store amount never goes below 0.00.
 */
export function chooseStoreCoupon(store: ConfirmStore, id: WireNumber, amount: WireNumber): boolean {
  const base = store.old_store_goods_total !== '' ? store.old_store_goods_total : store.store_goods_total
  if (store.store_red_id !== '' && toText(store.store_red_id) === toText(id)) {
    store.store_red_id = ''
    store.store_red = '点击选择'
    store.store_goods_total = formatFen(toFen(base))
    return true
  }
  const wholeYuan = (fen: Fen) => Math.trunc(fen / 100)
  if (wholeYuan(toFen(amount)) > wholeYuan(toFen(base))) return false
  store.store_red_id = id
  store.store_red = `${toText(amount)}元优惠券`
  store.old_store_goods_total = formatFen(toFen(base))
  store.store_goods_total = formatFen(Math.max(0, toFen(base) - toFen(amount)))
  return true
}

/** Typed points: a plain positive whole number, at most the cap; anything else is no points. */
export function readPointsInput(text: string, cap: number): number | '' {
  if (!/^[1-9]\d*$/.test(text)) return ''
  const n = Number(text)
  return n >= cap ? cap : n
}
