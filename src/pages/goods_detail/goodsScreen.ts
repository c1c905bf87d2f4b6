import { isRecord, toText } from '../../utils/reply'
import {
  wireNumber,
  type FullGiftRule,
  type GoodsCoupon,
  type GoodsDetail,
  type GoodsInfo,
  type SeckillInfo,
} from './goodsRecords'

/** The texts and choices of the goods detail screen, kept apart from the view so they read as rules. */

/** "包邮" only for the exact text "0.00"; "0", 0 or "12.00" show as they came. */
export function freightText(freight: unknown): string {
  return freight === '0.00' ? '包邮' : toText(freight)
}

export type CreditLevel = 'high' | 'middle' | 'low'

/** Above 4 is high, below 2 low; 4 and 2 themselves are middle. */
export function creditLevel(credit: unknown): CreditLevel {
  const score = wireNumber(credit)
  if (score > 4) return 'high'
  if (score < 2) return 'low'
  return 'middle'
}

export const CREDIT_ICONS: Record<CreditLevel, string> = {
  high: 'site/hight.png',
  middle: 'site/middle.png',
  low: 'site/low.png',
}

/** The cart button's badge: nothing at 0, the count up to 99, "99+" above. */
export function cartBadge(count: unknown): string {
  const n = wireNumber(count)
  if (n === 0) return ''
  return n > 99 ? '99+' : toText(count, String(n))
}

/** The heading count of the evaluations block. */
export function evaluationCount(detail: Pick<GoodsDetail, 'comment' | 'total_comment'>): string {
  return detail.comment.length > 999 ? '(999+)' : `(${toText(detail.total_comment.all)})`
}

/** A coupon chip of the activity row. */
export function couponChipText(coupon: GoodsCoupon): string {
  const money = toText(coupon.redinfo_money)
  return wireNumber(coupon.redinfo_full) > 0
    ? `满${toText(coupon.redinfo_full)}减${money}`
    : `${money}元优惠券`
}

/** The gift of a full-gift rule, when it names one. */
export function ruleGift(rule: FullGiftRule): string {
  return wireNumber(rule.gid) > 0 && rule.mansong_goods_name ? rule.mansong_goods_name : ''
}

/** The first full-gift rule as the activity row reads it. */
export function fullGiftLine(rule: FullGiftRule): string {
  const price = toText(rule.price)
  const discount = toText(rule.discount)
  const gift = ruleGift(rule)
  return `${price ? `满${price}` : ''}${discount ? `减${discount}元` : ''}${gift ? `,赠${gift}一个` : ''}`
}

const PROMOTIONAL_TITLE_TYPES = ['seckill', 'pin_ladder_tuan', 'tuan', 'xianshi']

function loaded(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0
}

/** The banner above carries the price: the title block then shows none. */
export function isPromotionalTitle(
  promotionType: string,
  presaleInfo: unknown,
  detail: Pick<GoodsDetail, 'pin'>,
): boolean {
  return (
    PROMOTIONAL_TITLE_TYPES.includes(promotionType) ||
    (promotionType === 'qnv_presale' && loaded(presaleInfo)) ||
    !!detail.pin
  )
}

/** Grade prices are worth a row: there are grades and the goods' grade discount is above 0. */
export function gradeQualifies(detail: Pick<GoodsDetail, 'grade_info' | 'goods_info'>): boolean {
  return detail.grade_info.length > 0 && wireNumber(detail.goods_info.grade_discount) > 0
}

export type MemberRow = 'discount' | 'join' | 'none'

/**
 * The member row under the plain title: only members of a store with membership prices see one, the
 * discount row when the grade data qualify, else the invitation to join.
 */
export function plainMemberRow(options: {
  key: string
  showStoreMember: boolean
  detail: Pick<GoodsDetail, 'grade_info' | 'goods_info' | 'store_info'>
}): MemberRow {
  const { key, showStoreMember, detail } = options
  if (!key || !showStoreMember || !(wireNumber(detail.store_info.grade_on_price) > 0)) return 'none'
  return gradeQualifies(detail) ? 'discount' : 'join'
}

/** Pieces sold, from the seckill while the page runs one. */
export function soldCount(promotionType: string, secKillInfo: SeckillInfo, goodsInfo: GoodsInfo): string {
  return toText(promotionType === 'seckill' ? secKillInfo.buy_quantity : goodsInfo.goods_salenum)
}

/** Where in the replay the goods is explained, in whole seconds. */
export function replayStartSeconds(goodsInfo: GoodsInfo): number {
  return (
    wireNumber(goodsInfo.replay_start_time_hour) * 3600 +
    wireNumber(goodsInfo.replay_start_time_minute) * 60 +
    wireNumber(goodsInfo.replay_start_time_second)
  )
}

/** The description of a coupon card of the coupon sheet. */
export function couponDescription(coupon: GoodsCoupon): string {
  const money = toText(coupon.redinfo_money)
  const full = toText(coupon.redinfo_full)
  if (wireNumber(coupon.redinfo_money) === wireNumber(coupon.redinfo_full) && full !== '')
    return `${full}元直减`
  if (wireNumber(coupon.redinfo_full) > 0) return `满${full}减${money}`
  return `${money}元优惠券`
}

export type CouponAction = 'sold-out' | 'claim' | 'claimed'

/** The button of a coupon card: all claimed by everyone, still claimable by this shopper, or held in full. */
export function couponAction(coupon: GoodsCoupon): CouponAction {
  if (wireNumber(coupon.red_hasget) === wireNumber(coupon.red_limit)) return 'sold-out'
  if (wireNumber(coupon.have) < wireNumber(coupon.red_rach_max)) return 'claim'
  return 'claimed'
}

/** A grade discount in percent as the tenths the shopper reads: 95 gives "9.5", 90 gives "9". */
export function discountTenths(percent: unknown): string {
  const n = wireNumber(percent)
  return String(Math.round(n * 10) / 100)
}
