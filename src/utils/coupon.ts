import { isOk, isRecord, replyData, replyRecord, toNumber, toText } from './reply'
import { mallUrl, request } from './request'

/** Coupons as every list sends them, the claim every page makes, and the card's rules. */

type Wire = number | string

export interface Coupon {
  id?: Wire
  redinfo_id?: Wire
  redinfo_money?: Wire
  redinfo_full?: Wire
  redinfo_start_text?: string
  redinfo_end_text?: string
  red_title?: string
  str?: string
  reduser_use?: Wire
  have?: Wire
  red_rach_max?: Wire
  red_hasget?: Wire
  red_limit?: Wire
  prent?: Wire
  per?: Wire
}

const WIRE_FIELDS = [
  'id',
  'redinfo_id',
  'redinfo_money',
  'redinfo_full',
  'reduser_use',
  'have',
  'red_rach_max',
  'red_hasget',
  'red_limit',
  'prent',
  'per',
] as const
const TEXT_FIELDS = ['redinfo_start_text', 'redinfo_end_text', 'red_title', 'str'] as const

/** The coupons of a list reply; entries that are not objects are left out. */
export function readCoupons(list: unknown): Coupon[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((raw) => {
    const coupon: Coupon = {}
    for (const name of WIRE_FIELDS) {
      const value = raw[name]
      if (typeof value === 'number' || typeof value === 'string') coupon[name] = value
    }
    for (const name of TEXT_FIELDS) if (typeof raw[name] === 'string') coupon[name] = raw[name]
    return coupon
  })
}

/** "无门槛优惠券", or "满" threshold "减" value as the mall wrote them. */
export function thresholdText(coupon: Coupon): string {
  const full = coupon.redinfo_full
  const money = toNumber(coupon.redinfo_money)
  if (full === undefined || full === '' || toNumber(full) === 0 || money >= toNumber(full))
    return '无门槛优惠券'
  return `满${toText(full)}减${toText(coupon.redinfo_money)}`
}

/** What the card raises when its claim button is tapped. */
export interface VoucherClaimEvent {
  detail: { id: number | string }
}

export type ClaimState = 'gone' | 'held' | 'open'

/** None left, claimed up to the member's limit, or claimable. */
export function claimState(coupon: Coupon): ClaimState {
  if (coupon.prent !== undefined && coupon.prent !== '' && toNumber(coupon.prent) >= 100) return 'gone'
  if (toNumber(coupon.have) >= toNumber(coupon.red_rach_max)) return 'held'
  return 'open'
}

export type ClaimOutcome =
  | { claimed: true; per?: Wire }
  /** `ok`: the refusal came with the mall's success code (some callers act only on those) */
  | { claimed: false; text: string; ok: boolean }
  /** no reply, or a reply that is not the mall's answer */
  | { claimed: false; text: ''; failed: true }

/**
 * Claims a coupon for the member of `key` ("" for a guest, whom the mall refuses); with `loadingTxt`
 * the loading indicator shows that text while the claim runs.
 */
export async function claimCoupon(
  key: string,
  redId: Wire,
  bid?: Wire,
  options: { loadingTxt?: string } = {},
): Promise<ClaimOutcome> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('red', 'send_red', 'red'),
      data: { key, red_id: redId, ...(bid !== undefined ? { bid } : {}) },
      ...(options.loadingTxt ? { loading: true, loadingTxt: options.loadingTxt } : {}),
    })
  } catch {
    return { claimed: false, text: '', failed: true }
  }
  if (!isRecord(body)) return { claimed: false, text: '', failed: true }
  const datas = replyData(body)
  if (toNumber(datas) === 1 && isOk(body, 'code')) {
    const per = replyRecord(body, 'data').per
    return typeof per === 'number' || typeof per === 'string' ? { claimed: true, per } : { claimed: true }
  }
  const text = isRecord(datas) ? toText(datas.error) || toText(datas.msg) : toText(datas)
  return text ? { claimed: false, text, ok: isOk(body, 'code') } : { claimed: false, text: '', failed: true }
}
