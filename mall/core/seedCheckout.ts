/*
 * Produces fresh demo records on each call: two platform coupons the member already holds, and
 * pickup outlets in a map keyed by the store id as text. Changing a returned object therefore
 * leaves the next caller's data alone.
 */
import type { CouponWire } from './catalogue'
import type { Outlet } from './types'

/** The mall's own coupons the demo member holds. */
export function seedPlatformCoupons(): CouponWire[] {
  const coupon = (id: number, money: string, full: string | number, str: string): CouponWire => ({
    id,
    redinfo_money: money,
    redinfo_full: full,
    redinfo_start_text: '2024.01.01',
    redinfo_end_text: '2099.12.31',
    str,
    red_hasget: 1,
    red_limit: 100,
    have: 1,
    red_rach_max: 1,
    red_title: '青帆平台券',
  })
  // The second threshold is the number 0 while the first is a text, so readers must accept both
  // forms.
  return [coupon(501, '15', '100', '全场满100可用'), coupon(502, '8', 0, '全场通用')]
}

export const DEMO_POINTS = 5000

/** Outlets where goods of the stores can be picked up, two pages' worth for the flagship store. */
export function seedOutlets(): Record<string, Outlet[]> {
  const districts = [
    '西湖',
    '上城',
    '拱墅',
    '滨江',
    '余杭',
    '萧山',
    '临平',
    '钱塘',
    '富阳',
    '临安',
    '桐庐',
    '建德',
  ]
  // The index drives several fields together: i = 11 gives id 312, latitude text "30.3100" and a
  // numeric longitude near 120.21.
  const flagship = districts.map((district, i) => ({
    id: 301 + i,
    dian_name: `青帆${district}自提点`,
    dian_address: `杭州市${district}区青帆路 ${10 + i} 号`,
    dian_phone: [`0571-8888${String(1000 + i)}`],
    dian_lat: (30.2 + i / 100).toFixed(4),
    dian_lng: 120.1 + i / 100,
  }))
  return {
    '1': flagship,
    '2': [
      {
        id: 401,
        dian_name: '山野茶舍福州店',
        dian_address: '福州市鼓楼区五四路 18 号',
        dian_phone: ['0591-87000001', '0591-87000002'],
        dian_lat: 26.08,
        dian_lng: '119.30',
      },
    ],
  }
}
