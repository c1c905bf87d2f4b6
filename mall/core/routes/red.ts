// Coupons: the claim every page uses (red/send_red), the member's coupons by status (red/red_list), the
// coupon centre (red/red_get_list) and a store's coupons (red/store_red_list), all under the red add-on.
import type { CouponWire } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { HeldCoupon, MallState, Member, CentreCoupon } from '../types'

const ADDON = 'red'
/**
 * The values red_status may take. They must match the status written on held coupons, such as the
 * 'not_used' that claim stores.
 */
const STATUSES = ['not_used', 'used', 'expired'] as const

const memberKey = (member: Member) => String(member.info.member_id)
/**
 * The first access creates the member's list in the state, and the stored array itself is
 * returned. That is why the push in claim is kept without writing the list back.
 */
const heldOf = (state: MallState, member: Member): HeldCoupon[] =>
  (state.heldCoupons[memberKey(member)] ??= [])

/** Claimed share in percent, rounded down; 100 once none are left. */
function share(hasget: number, limit: number): number {
  // A limit of zero or less would make the division meaningless, so such a coupon counts as fully
  // claimed.
  if (limit <= 0) return 100
  // Rounding down means 199 of 200 shows 99, and 100 appears only when the limit is reached. The
  // cap covers a claimed count above the limit.
  return Math.min(100, Math.floor((hasget * 100) / limit))
}

/** The page of a list as the lists send it: `page` entries from page `pn`, with `hasmore`. */
function paged<T>(ctx: RouteContext, list: T[]) {
  // The request sets the page size here, with 10 as the default. Size and page are both at least
  // 1.
  const size = Math.max(1, Number(ctx.param('page')) || 10)
  const pn = Math.max(1, Number(ctx.param('pn')) || 1)
  // With 25 entries and size 10, page 2 is slice(10, 20) and 20 < 25 gives hasmore true; page 3
  // gives false. With exactly 20 entries, page 2 already gives false.
  return { items: list.slice((pn - 1) * size, pn * size), hasmore: pn * size < list.length }
}

function centre(ctx: RouteContext) {
  const member = ctx.member()
  // The coupon centre is open to visitors too; without a member every coupon shows have as "0".
  const held = member ? heldOf(ctx.state, member) : []
  // Each coupon is spread into a new object so that have and prent stay out of the state. Used and
  // expired coupons count in have as well, the same count claim checks against the limit.
  const all = ctx.state.centreCoupons.map((coupon) => ({
    ...coupon,
    have: String(held.filter((h) => h.couponId === coupon.id).length),
    prent: share(Number(coupon.red_hasget), Number(coupon.red_limit)),
  }))
  const { items, hasmore } = paged(ctx, all)
  return { code: 200, hasmore, datas: { red: items } }
}

function mine(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, hasmore: false, datas: { error: '请登录' } }
  const status = ctx.param('red_status')
  // The cast is needed because includes on the constant tuple accepts only its own three literals,
  // not free text.
  if (!(STATUSES as readonly string[]).includes(status))
    return { code: 400, hasmore: false, datas: { error: '参数错误' } }
  // A held coupon whose definition can't be found is dropped before paging, so pages and hasmore
  // count only coupons that can be shown.
  const coupons = heldOf(ctx.state, member)
    .filter((h) => h.status === status)
    .flatMap((h) => {
      const coupon = findCoupon(ctx.state, h.couponId)
      if (!coupon) return []
      return [
        {
          redinfo_id: h.redinfo_id,
          red_title: coupon.red_title ?? '店铺优惠券',
          redinfo_money: coupon.redinfo_money,
          redinfo_full: coupon.redinfo_full,
          redinfo_start_text: coupon.redinfo_start_text,
          redinfo_end_text: coupon.redinfo_end_text,
          str: coupon.str,
          reduser_use: h.status === 'used' ? 1 : 0,
        },
      ]
    })
  const { items, hasmore } = paged(ctx, coupons)
  return { code: 200, hasmore, datas: { red: items } }
}

type AnyCoupon = (CentreCoupon | CouponWire) & { red_title?: string }

/**
 * The centre's coupons are searched first, so an id present in both places means the centre's. The
 * result is the stored object, not a copy, and claim relies on that to raise its count.
 */
function findCoupon(state: MallState, id: string): AnyCoupon | undefined {
  return (
    state.centreCoupons.find((c) => c.id === id) ??
    state.catalogue.stores.flatMap((s) => s.red).find((c) => String(c.id) === id)
  )
}

/** A store's coupons to claim, with the share already claimed. */
function storeCoupons(ctx: RouteContext) {
  const store = ctx.state.catalogue.stores.find((s) => String(s.store_info.vid) === ctx.param('vid'))
  if (!store) return { code: 400, hasmore: false, datas: { error: '店铺不存在' } }
  const all = store.red.map((coupon) => ({
    ...coupon,
    per: share(Number(coupon.red_hasget), Number(coupon.red_limit)),
  }))
  const { items, hasmore } = paged(ctx, all)
  return { code: 200, hasmore, datas: { red: items } }
}

function claim(ctx: RouteContext) {
  const member = ctx.member()
  // Every answer here has code 200. The page tells them apart by datas: a text is a refusal, the
  // number 1 is success.
  if (!member) return { code: 200, datas: '请先登录' }
  const id = ctx.param('red_id')
  const coupon = findCoupon(ctx.state, id)
  if (!coupon) return { code: 200, datas: '优惠券不存在' }
  const held = heldOf(ctx.state, member)
  const have = held.filter((h) => h.couponId === id).length
  const limit = Number(coupon.red_limit)
  // The shared stock is checked before the member's own limit, so a sold-out coupon says so even
  // to a member who already holds it.
  if (Number(coupon.red_hasget) >= limit) return { code: 200, datas: '优惠券已抢完' }
  if (have >= Number(coupon.red_rach_max)) return { code: 200, datas: '您已领取过该优惠券' }
  // The id is taken from one counter for all members and then advanced, so no two held coupons
  // share one.
  held.push({ redinfo_id: String(ctx.state.nextHeldCouponId++), couponId: id, status: 'not_used' })
  // The count is stored as text, so it has to be converted before adding; "8" + 1 would give "81".
  coupon.red_hasget = String(Number(coupon.red_hasget) + 1)
  // The goods detail reads a store coupon's own count of what the member holds.
  if ('have' in coupon) coupon.have = String(have + 1)
  // The share is worked out after the count was raised: 8 claimed of 10 before the call answers
  // 90.
  return { code: 200, datas: 1, data: { per: share(Number(coupon.red_hasget), limit) } }
}

export function registerRedRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'red', mod: 'send_red', addons: ADDON, envelope: 'datas', handler: claim })
  registerRoute({ app: 'red', mod: 'red_list', addons: ADDON, envelope: 'datas', handler: mine })
  registerRoute({ app: 'red', mod: 'red_get_list', addons: ADDON, envelope: 'datas', handler: centre })
  registerRoute({
    app: 'red',
    mod: 'store_red_list',
    addons: ADDON,
    envelope: 'datas',
    handler: storeCoupons,
  })
}
