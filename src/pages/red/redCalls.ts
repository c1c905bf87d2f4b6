import { readCoupons, type Coupon } from '../../utils/coupon'
import { isOk, isRecord, replyRecord } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The coupon lists: the member's coupons by status and the coupon centre, ten a page. */

export type CouponStatus = 'not_used' | 'used' | 'expired'

const PAGE_SIZE = 10

export interface CouponPage {
  /** undefined when the mall gave no list: what is shown stays */
  list?: Coupon[]
  hasmore: boolean
}

async function page(url: string, data: Record<string, unknown>): Promise<CouponPage> {
  let body: unknown
  try {
    body = await request({ url, data: { page: PAGE_SIZE, ...data } })
  } catch {
    return { hasmore: false }
  }
  const flag = isRecord(body) ? body.hasmore : undefined
  const hasmore = flag === true || flag === 1 || flag === '1' || flag === 'true'
  return isOk(body, 'code') ? { list: readCoupons(replyRecord(body).red), hasmore } : { hasmore }
}

export function fetchMyCoupons(key: string, status: CouponStatus, pn: number): Promise<CouponPage> {
  return page(mallUrl('red', 'red_list', 'red'), { key, pn, red_status: status })
}

export function fetchCentreCoupons(key: string, pn: number): Promise<CouponPage> {
  return page(mallUrl('red', 'red_get_list', 'red'), { key, pn })
}
