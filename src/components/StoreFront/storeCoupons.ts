import { toNumber } from '../../utils/reply'
import type { Coupon } from '../../utils/coupon'

/** 已抢完: none left; 已领取: the shopper holds all they may; otherwise the shopper may claim it. */
export type StoreCouponState = 'gone' | 'held' | 'open'

// The mall sends these counts as numbers or as text; "2" against "10" is compared as 2 against 10.
export function storeCouponState(coupon: Coupon): StoreCouponState {
  if (toNumber(coupon.red_hasget) === toNumber(coupon.red_limit)) return 'gone'
  return toNumber(coupon.have) < toNumber(coupon.red_rach_max) ? 'open' : 'held'
}

export const COUPON_BUTTON: Record<StoreCouponState, string> = {
  gone: '已抢完',
  held: '已领取',
  open: '立即领取',
}
