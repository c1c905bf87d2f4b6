// buy/confirm_xcx (the order confirmation's load, which the goods detail also sends as its buy-now check),
// buy/change_address_xcx (freight to a region) and buy/submitorder_xcx (creating the orders).
import { findAddress, proposedAddress } from '../addresses'
import { memberCart } from '../carts'
import type { GoodsSeed } from '../catalogue'
import {
  deliverable,
  fenOf,
  fenText,
  freightFen,
  memberPoints,
  platformCoupons,
  POINTS_MAX_SHARE,
  POINTS_PER_YUAN,
  priceStores,
  readPurchase,
  token,
  usablePoints,
  type PurchaseLine,
  type PurchaseQuery,
  type StorePricing,
} from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { Member, OrderRecord } from '../types'

/** The stock a purchase of the goods draws on: the seckill's, the spell group's, or the goods' own. */
function stockFor(goods: GoodsSeed, pin: string): number {
  // A seckill in activity_state 2 decides first, even when a spell group id was sent; in any other
  // state it is passed over.
  if (goods.seckill && Number(goods.seckill.activity_state) === 2)
    return Number(goods.seckill.seckill_storage)
  if (pin && goods.pin) return Number(goods.pin.qnv_stock)
  return Number(goods.info.goods_storage)
}

/**
 * login '1' marks a refusal for a member who is logged in, unlike the '0' that confirm sends with
 * state 266.
 */
const refusal = (msg: string) => ({ state: 255, login: '1', msg })

/** A spell group's id; the app sends 0 for "no spell group". */
const pinOf = (ctx: RouteContext) => (ctx.param('pin') === '0' ? '' : ctx.param('pin'))

/** A set's id as sent; the app sends 0 for "none". */
const setOf = (value: string) => (value === '0' ? '' : value)

/**
 * The "0" values have to become '' here, because the string "0" is truthy and the later tests on
 * pin, bl_id and suite would take it for a real id. A bl_id counts only together with is_bundling
 * "1".
 */
const purchaseQuery = (ctx: RouteContext): PurchaseQuery => ({
  ifcart: ctx.param('ifcart'),
  cart_id: ctx.param('cart_id'),
  type: ctx.param('type'),
  pin: pinOf(ctx),
  seckill: ctx.param('seckill'),
  bl_id: ctx.param('is_bundling') === '1' ? setOf(ctx.param('bl_id')) : '',
  suite: setOf(ctx.param('suite')),
  checked: ctx.param('checked'),
})

/** The checks a single goods passes before it can be bought (the goods detail's buy-now check). */
function checkSingle(ctx: RouteContext, lines: readonly PurchaseLine[]) {
  const line = lines[0]
  // Exactly one line may pass: an empty purchase and one with two lines are both refused.
  if (!line || lines.length > 1) return refusal('参数错误')
  const goods = line.goods
  if (Number(goods.info.goods_state) !== 1) {
    return { state: 200, login: 0, datas: { error: '该商品已下架，无法购买' } }
  }
  const pin = pinOf(ctx)
  // Goods without a spell group compare as "undefined" and so fail against a group id that was
  // sent.
  if (pin && String(goods.pin?.id) !== pin) return refusal('拼团活动不存在')
  const team = ctx.param('team')
  const teams = (goods.pin?.team ?? []) as { id?: unknown }[]
  // An empty or "0" team means there is no team to join. Any other id must be in the goods' own
  // team list, which is empty for goods without a group.
  if (team && team !== '0' && !teams.some((t) => String(t.id) === team)) return refusal('该团已结束')
  // Buying the whole stock is allowed: with 5 in stock, 5 passes and 6 is refused.
  if (line.quantity > stockFor(goods, pin)) return refusal('库存不足')
  return undefined
}

/** The variant's option values ("红色 S"), as the cart names them. */
function specText(ctx: RouteContext, goods: GoodsSeed): string {
  const family = ctx.state.catalogue.specFamilies.find((f) => f.commonId === goods.commonId)
  if (!family) return ''
  // Values follow the order of the family's groups, not that of specValueIds. A group without a
  // matching value still adds an empty piece, so its separating space stays.
  return family.groups
    .map((group) => group.values.find((v) => goods.specValueIds.includes(v.specs_value_id)))
    .map((value) => value?.specs_value_name ?? '')
    .join(' ')
}

/**
 * With a spell group id the two prices can differ: show_price is the unit price worked out for
 * this purchase, goods_price the goods' own price.
 */
function goodsLine(ctx: RouteContext, line: PurchaseLine, pin: string) {
  const info = line.goods.info
  const price = fenText(line.unitFen)
  return {
    gid: line.goods.gid,
    goods_name: info.goods_name,
    goods_image_url: line.goods.images[0] ?? '',
    goods_num: line.quantity,
    goods_spec: specText(ctx, line.goods),
    show_price: price,
    goods_price: pin ? String(info.goods_price) : price,
    gift_list: [],
    grade_discount: '',
  }
}

/**
 * A coupon without a title takes the store's name, and a missing mansong becomes null because JSON
 * would drop an undefined key.
 */
function storeBlock(ctx: RouteContext, store: StorePricing, pin: string) {
  return {
    vid: store.vid,
    store_name: store.store_name,
    goods_list: store.lines.map((line) => goodsLine(ctx, line, pin)),
    red: store.coupons.map((c) => ({ ...c, red_title: c.red_title ?? store.store_name })),
    store_goods_total: fenText(store.goodsFen),
    store_mansong_rule_list: store.mansong ?? null,
  }
}

/**
 * First of three linked steps: the freight_hash issued here is needed by changeAddress, which
 * issues the offpay_hash that submitOrder demands.
 */
function confirm(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, login: '0', msg: '请先登录' }
  const query = purchaseQuery(ctx)
  const purchase = readPurchase(ctx.state, member, query)
  if (!purchase.ok) return refusal(purchase.msg)
  const goodsSet = !!(query.bl_id || query.suite)
  // Only a single goods bought directly goes through checkSingle; carts and sets take the branches
  // below, where one goods off sale stops the whole purchase.
  if (query.ifcart !== '1' && !goodsSet) {
    const refused = checkSingle(ctx, purchase.lines)
    if (refused) return refused
  } else if (purchase.lines.some((line) => Number(line.goods.info.goods_state) !== 1)) {
    return { state: 200, login: 0, datas: { error: '订单中有商品已下架，请返回购物车重新结算' } }
  } else if (
    goodsSet &&
    purchase.lines.some((line) => line.quantity > Number(line.goods.info.goods_storage))
  ) {
    return refusal('库存不足')
  }
  const stores = priceStores(ctx.state, purchase.lines)
  const memberId = String(member.info.member_id)
  const freightHash = token(ctx.state, 'fh')
  // The base freights are kept under the hash together with their owner, so changeAddress takes
  // them from state and not from the request.
  ctx.state.freightTokens[freightHash] = {
    memberId,
    freights: Object.fromEntries(stores.map((s) => [s.vid, s.baseFreightFen])),
  }
  // Freight and store coupons are not part of this amount. Two stores with 10000 less 1000 and
  // 5000 less 0 give 14000 fen, the base for the platform coupons and the points limits.
  const amountFen = stores.reduce((sum, s) => sum + s.goodsFen - s.reductionFen, 0)
  const points = memberPoints(ctx.state, member)
  const goods = purchase.lines[0]?.goods
  const pinGoods = query.pin && goods?.pin ? goods.pin : undefined
  return {
    state: 200,
    login: '1',
    msg: '',
    detail_info: {
      address_info: proposedAddress(ctx.state, member) ?? { address_id: 0 },
      store_cart_list: Object.fromEntries(stores.map((s) => [s.vid, storeBlock(ctx, s, query.pin)])),
      ifshow_offpay: true,
      is_allow_show_red: 1,
      red: platformCoupons(ctx.state, amountFen),
      vat_hash: token(ctx.state, 'vh'),
      freight_hash: freightHash,
      vat_deny: 0,
      points_max_use: String(POINTS_MAX_SHARE),
      member_points: points,
      points_purpose_rebate: POINTS_PER_YUAN,
      member_can_use_points: usablePoints(points, amountFen),
      member_max_decfee: fenText(Math.floor((amountFen * POINTS_MAX_SHARE) / 100)),
      allow_use_points: 1,
      ...(pinGoods
        ? {
            pin: {
              qnv_team_count: pinGoods.qnv_team_count,
              sales: pinGoods.sales,
              goods_price: goods?.info.goods_price,
              qnv_pin_price: pinGoods.qnv_pin_price,
            },
          }
        : {}),
      dian_list: purchase.lines.every((line) => Number(line.goods.dian_list) > 0) ? 1 : 0,
    },
  }
}

function changeAddress(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请先登录' }
  const issued = ctx.state.freightTokens[ctx.param('freight_hash')]
  // A hash issued to another member is refused just like an unknown one.
  if (!issued || issued.memberId !== String(member.info.member_id)) return { state: 255, msg: '参数错误' }
  const cityId = ctx.param('city_id')
  const areaId = ctx.param('area_id')
  const district = ctx.state.regions.find((a) => a.area_id === areaId)
  // The district must exist and lie in the city that was sent, so a mismatched pair never reaches
  // the freight calculation.
  if (!district || district.parent !== cityId) return { state: 255, msg: '地址信息错误' }
  const content: Record<string, string> = {}
  for (const [vid, base] of Object.entries(issued.freights)) {
    // The object holds nothing but baseFreightFen despite the cast, so freightFen may not rely on
    // any other StorePricing field when called from here.
    const fen = freightFen(ctx.state, { baseFreightFen: base } as StorePricing, cityId)
    content[vid] = fenText(fen)
  }
  const offpayHash = token(ctx.state, 'oh')
  // The token ties the member to this area. Choosing an address in another area means calling this
  // route again before the order can be submitted.
  ctx.state.offpayTokens[offpayHash] = { memberId: String(member.info.member_id), cityId, areaId }
  return {
    state: 200,
    msg: '',
    info: { content, offpay_hash: offpayHash, offpay_hash_batch: token(ctx.state, 'ob') },
  }
}

/** "vid|message," pieces; each message travels URI-encoded so "," and "|" inside it cannot split it. */
function readMessages(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of text.split(',')) {
    const mark = piece.indexOf('|')
    // Skips pieces without "|" or with an empty vid, including the empty piece after a trailing
    // comma. "12|a%2Cb," gives one entry, 12 with "a,b".
    if (mark <= 0) continue
    const raw = piece.slice(mark + 1)
    let message = raw
    try {
      // decodeURIComponent throws on a malformed escape such as a lone "%", and the raw text then
      // stands.
      message = decodeURIComponent(raw)
    } catch {
      // kept as sent
    }
    out[piece.slice(0, mark)] = message
  }
  return out
}

/**
 * Prefix "5" and id 42 give "50000000042"; an id longer than ten digits is not cut.
 */
const orderNumber = (prefix: string, id: number) => `${prefix}${String(id).padStart(10, '0')}`

/** Takes `amount` off the orders in turn, never below 0; returns what could not be taken. */
function spread(orders: OrderRecord[], amount: number): number {
  let left = amount
  for (const order of orders) {
    // Taking 4000 from orders of 3000 and 5000 leaves 0 and 4000 and returns 0. What leaves
    // order_fen is added to discount_fen, so their sum stays the same for each order.
    const taken = Math.min(left, order.order_fen)
    order.order_fen -= taken
    order.discount_fen += taken
    left -= taken
  }
  return left
}

/**
 * Every refusal comes before this function's first change to order numbers, orders, points or
 * cart. A new check belongs above the building of the orders, or a refused request would leave
 * traces.
 */
function submitOrder(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请先登录' }
  const memberId = String(member.info.member_id)
  const query = purchaseQuery(ctx)
  // The purchase is read and priced again from state; no amount from confirm's answer is taken
  // over.
  const purchase = readPurchase(ctx.state, member, query)
  if (!purchase.ok) return refusal(purchase.msg)
  if (purchase.lines.some((line) => Number(line.goods.info.goods_state) !== 1))
    return refusal('订单中有商品已下架')
  const address = findAddress(ctx.state, member, ctx.param('address_id'))
  if (!address) return refusal('请选择收货地址')
  const region = ctx.state.offpayTokens[ctx.param('offpay_hash')]
  // The address must lie in the area for which changeAddress issued the token, and the token must
  // belong to this member.
  if (!region || region.memberId !== memberId || region.areaId !== address.area_id)
    return refusal('收货地址已变化，请重新确认订单')
  const stores = priceStores(ctx.state, purchase.lines)
  const dianId = ctx.param('dian_id')
  if (dianId) {
    // The pickup point must belong to one of the stores in this purchase; a store without outlets
    // counts as having an empty list.
    const known = stores.some((s) => (ctx.state.outlets[s.vid] ?? []).some((o) => String(o.id) === dianId))
    if (!known) return refusal('自提点不存在')
  }
  // With a pickup point every store's freight is 0. Otherwise a single store that cannot deliver
  // to the city refuses the whole submission.
  const freights = stores.map((s) => (dianId ? 0 : freightFen(ctx.state, s, address.city_id)))
  if (freights.some((fen) => !deliverable(fen))) return refusal('所选地址无法配送')

  const storeCoupons = ctx.param('vred').split(',').filter(Boolean)
  const couponFen = new Map<string, number>()
  for (const id of storeCoupons) {
    const store = stores.find((s) => s.coupons.some((c) => String(c.id) === id))
    // Each store takes one coupon, so a second one for the same store, or the same id sent twice,
    // is refused.
    if (!store || couponFen.has(store.vid)) return refusal('店铺优惠券不可用')
    couponFen.set(store.vid, fenOf(store.coupons.find((c) => String(c.id) === id)?.redinfo_money))
  }
  // A coupon larger than the goods amount stops at 0: 5000 less a reduction of 500 and a coupon of
  // 6000 gives 0, not -1500.
  const goodsAfterStores = stores.map((s) =>
    Math.max(0, s.goodsFen - s.reductionFen - (couponFen.get(s.vid) ?? 0)),
  )
  const amountFen = goodsAfterStores.reduce((a, b) => a + b, 0)
  const redId = ctx.param('red')
  let redFen = 0
  if (redId) {
    // The amount already has the store coupons taken off, unlike in confirm, so the platform
    // coupons are looked up for what is really left.
    const coupon = platformCoupons(ctx.state, amountFen).find((c) => String(c.id) === redId)
    if (!coupon) return refusal('平台优惠券不可用')
    redFen = fenOf(coupon.redinfo_money)
  }
  let pointsUsed = 0
  if (ctx.param('points_pay') === '1') {
    pointsUsed = Number(ctx.param('use_points') || 0)
    // The platform coupon comes off before the points limit is worked out, so using one can lower
    // the number of points allowed.
    const cap = usablePoints(memberPoints(ctx.state, member), Math.max(0, amountFen - redFen))
    // Text that is not a number turns into NaN and fails the integer test.
    if (!Number.isInteger(pointsUsed) || pointsUsed < 0 || pointsUsed > cap)
      return refusal('积分使用超出限制')
  }

  const messages = readMessages(ctx.param('pay_message'))
  const offline = ctx.param('pay_name') === 'offline'
  // Taken before the loop raises nextOrderId, and shared by all orders of the submission. With the
  // counter at 42 and two stores, pay_sn is "80000000042" and the order numbers are "50000000042"
  // and "50000000043".
  const paySn = orderNumber('8', ctx.state.nextOrderId)
  const now = Math.floor(Date.now() / 1000)
  // The index links each store to its entry in freights and goodsAfterStores, so the three arrays
  // must keep the same order.
  const orders: OrderRecord[] = stores.map((store, i) => {
    const id = ctx.state.nextOrderId++
    const goodsAfter = goodsAfterStores[i] ?? 0
    return {
      order_id: id,
      order_sn: orderNumber('5', id),
      pay_sn: paySn,
      member_id: memberId,
      vid: store.vid,
      store_name: store.store_name,
      lines: store.lines.map((line) => ({
        gid: line.goods.gid,
        goods_name: String(line.goods.info.goods_name),
        goods_image_url: line.goods.images[0] ?? '',
        goods_price: fenText(line.unitFen),
        goods_num: line.quantity,
        ...(line.cartLine?.cart_id !== undefined ? { cart_id: line.cartLine.cart_id } : {}),
      })),
      goods_fen: store.goodsFen,
      freight_fen: freights[i] ?? 0,
      discount_fen: store.goodsFen - goodsAfter,
      order_fen: goodsAfter + (freights[i] ?? 0),
      order_state: '10',
      payment_code: offline ? 'offline' : 'online',
      pay_message: messages[store.vid] ?? '',
      dian_id: dianId,
      address: { ...address },
      invoice_id: ctx.param('invoice_id'),
      pin: query.pin,
      add_time: now,
    }
  })
  // The platform coupon and the points, turned into whole fen, come off the finished orders. This
  // has to run before the total, which also decides whether anything is left to pay.
  spread(orders, redFen + Math.floor((pointsUsed * 100) / POINTS_PER_YUAN))
  const total = orders.reduce((sum, o) => sum + o.order_fen, 0)
  // Cash on delivery and orders with nothing left to pay go straight to shipping.
  if (offline || total === 0) for (const order of orders) order.order_state = '20'
  ctx.state.orders.push(...orders)
  ctx.state.points[memberId] = memberPoints(ctx.state, member) - pointsUsed
  // Buying again leaves the cart as it is, even though it is sent as a cart purchase.
  if (query.ifcart === '1' && query.type !== 'buyagain') removeBought(ctx, member, purchase.lines)
  return {
    state: 200,
    msg: '',
    pay_sn: paySn,
    payment_code: offline ? 'offline' : 'online',
    total: fenText(total),
  }
}

function removeBought(ctx: RouteContext, member: Member, lines: readonly PurchaseLine[]) {
  const cart = memberCart(ctx.state, member)
  // Lines are matched by object identity, not by cart_id, so the purchase must carry the very
  // objects held in the cart; copies would stay in it.
  const bought = new Set(lines.map((line) => line.cartLine))
  const id = String(member.info.member_id)
  ctx.state.carts.member[id] = cart.filter((line) => !bought.has(line))
}

export function registerBuyRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'buy', mod: 'confirm_xcx', envelope: 'state', handler: confirm })
  registerRoute({ app: 'buy', mod: 'change_address_xcx', envelope: 'state', handler: changeAddress })
  registerRoute({ app: 'buy', mod: 'submitorder_xcx', envelope: 'state', handler: submitOrder })
}
