/*
 * Produces the twelve coupons of the coupon centre and the demo member's held ones, building new
 * objects on each call. A held entry carries only its own redinfo_id, a status and a couponId,
 * which has to match the id of a centre coupon, so the two lists must be changed together.
 */
import type { HeldCoupon, CentreCoupon } from './types'

/** The platform coupons of the coupon centre; amounts and counts travel as texts, as the server sends them. */
export function seedCentreCoupons(): CentreCoupon[] {
  // The text in str comes from comparing threshold and amount as numbers: 100.00 against 20.00
  // gives 满100.00元可用. An empty threshold, a zero one, or one equal to the amount, such as 8.00
  // against 8.00, gives 全场通用.
  const coupon = (
    id: string,
    red_title: string,
    redinfo_money: string,
    redinfo_full: string,
    counts: { limit: number; hasget: number; max: number },
  ): CentreCoupon => ({
    id,
    red_title,
    redinfo_money,
    redinfo_full,
    redinfo_start_text: '2026-12-01',
    redinfo_end_text: '2027-01-31',
    str:
      redinfo_full && Number(redinfo_full) > Number(redinfo_money) ? `满${redinfo_full}元可用` : '全场通用',
    red_limit: String(counts.limit),
    red_hasget: String(counts.hasget),
    red_rach_max: String(counts.max),
  })
  return [
    coupon('201', '新人专享券', '10.00', '0', { limit: 100, hasget: 12, max: 1 }),
    coupon('202', '满百立减', '20.00', '100.00', { limit: 200, hasget: 150, max: 2 }),
    coupon('203', '年货节无门槛', '5.00', '', { limit: 500, hasget: 20, max: 10 }),
    // Claimed out: none left however few a member holds.
    coupon('204', '限量大额券', '50.00', '299.00', { limit: 10, hasget: 10, max: 1 }),
    coupon('205', '茶饮专享', '8.00', '8.00', { limit: 300, hasget: 3, max: 1 }),
    coupon('206', '周末狂欢', '15.00', '150.00', { limit: 100, hasget: 40, max: 1 }),
    coupon('207', '运动季', '30.00', '199.00', { limit: 100, hasget: 10, max: 1 }),
    coupon('208', '数码配件券', '12.00', '120.00', { limit: 100, hasget: 10, max: 1 }),
    coupon('209', '家居好物', '25.00', '250.00', { limit: 100, hasget: 10, max: 1 }),
    coupon('210', '零食狂欢', '6.00', '59.00', { limit: 100, hasget: 10, max: 1 }),
    coupon('211', '图书文具', '9.00', '99.00', { limit: 100, hasget: 10, max: 1 }),
    coupon('212', '会员日', '18.00', '180.00', { limit: 100, hasget: 10, max: 1 }),
  ]
}

/** The demo member's coupons: one to spend, one spent, one run out. */
export function seedHeldCoupons(): Record<string, HeldCoupon[]> {
  return {
    '1': [
      { redinfo_id: '501', couponId: '202', status: 'not_used' },
      { redinfo_id: '502', couponId: '201', status: 'used' },
      { redinfo_id: '503', couponId: '206', status: 'expired' },
    ],
  }
}

/**
 * One past the highest redinfo_id seeded above, 503. Raise it when a held coupon is added, or ids
 * would repeat.
 */
export const FIRST_NEW_HELD_ID = 504
