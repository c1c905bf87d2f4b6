// app=points: the points mall's home, gifts, points cart, exchange and points orders.
import { picture } from '../catalogue'
import {
  exchange,
  findGift,
  GIFT_PAGE_SIZE,
  giftWire,
  ORDER_PAGE_SIZE,
  parseLines,
  pointsOf,
  type PointsOrder,
} from '../pointsMall'
import type { RegisterRoute, RouteContext } from '../router'
import type { AddressRecord } from '../types'

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Shared by the handlers, so it must not be changed in place; the order list spreads it into a new
 * object to add a field.
 */
const LOGIN = { code: 400, datas: { error: '请登录' } }

/**
 * Page numbers start at 1, and anything unusable falls back to 1: "" and "abc" give 1, "2.7" gives
 * 2, "-4" gives 1. A page past the end has no rows and `hasmore` false.
 */
function pageOf<T>(all: readonly T[], pnText: string, size: number) {
  const pn = Math.max(1, Math.floor(Number(pnText)) || 1)
  return { rows: all.slice((pn - 1) * size, pn * size), hasmore: pn * size < all.length }
}

/**
 * Null means no member is logged in. The id is made a string because carts, addresses and orders
 * are looked up by it in that form.
 */
const memberId = (ctx: RouteContext) => {
  const member = ctx.member()
  return member ? String(member.info.member_id) : null
}

function defaultAddress(ctx: RouteContext, id: string): AddressRecord | undefined {
  const book = ctx.state.addresses[id] ?? []
  // Without a marked default the first address stands in, and an empty book gives undefined, which
  // `confirm` sends as null.
  return book.find((a) => a.is_default === '1') ?? book[0]
}

const addressText = (a: AddressRecord) => `${a.true_name} ${a.mob_phone} ${a.area_info} ${a.address}`

const orderWire = (order: PointsOrder) => ({
  order_id: order.order_id,
  order_sn: order.order_sn,
  add_time: order.add_time,
  points: String(order.points),
  address: order.address,
  goods: order.lines.map((l) => ({
    ...l,
    pgoods_points: String(l.pgoods_points),
    quantity: String(l.quantity),
  })),
})

export function registerPointsRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'points',
    mod: 'index',
    envelope: 'datas',
    handler: (ctx) => {
      const list = ctx.state.pointsMall.gifts.filter((g) => g.recommended).map(giftWire)
      return {
        code: 200,
        datas: {
          home_info: ctx.state.topics.pointsHome,
          list,
          gids: list.map((g) => g.pgid),
          imgSrc: picture('integral/'),
        },
      }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'goods_list',
    envelope: 'datas',
    handler: (ctx) => {
      const keyword = ctx.param('keyword').trim()
      // An empty keyword keeps every gift. The filter runs before paging, so `hasmore` speaks of
      // the matches and not of the whole list.
      const all = ctx.state.pointsMall.gifts.filter((g) => !keyword || g.pgoods_name.includes(keyword))
      const { rows, hasmore } = pageOf(all, ctx.param('pn'), GIFT_PAGE_SIZE)
      return { code: 200, hasmore, datas: { goods: rows.map(giftWire) } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'goods_detail',
    envelope: 'datas',
    html: true,
    handler: (ctx) => {
      const gift = findGift(ctx.state, ctx.param('gid'))
      if (!gift) return { code: 400, datas: { error: '礼品不存在' } }
      // The body comes after the spread on purpose: placed before it, a `pgoods_body` from
      // `giftWire` would replace the one passed through `ctx.html`.
      return { code: 200, datas: { goods: { ...giftWire(gift), pgoods_body: ctx.html(gift.pgoods_body) } } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'cart_add',
    envelope: 'datas',
    handler: (ctx) => {
      const id = memberId(ctx)
      if (!id) return LOGIN
      const gift = findGift(ctx.state, ctx.param('gid'))
      if (!gift) return { code: 400, datas: { error: '礼品不存在' } }
      // Empty, zero, negative or non-numeric text becomes 1, and "2.9" becomes 2.
      const quantity = Math.max(1, Math.floor(Number(ctx.param('quantity'))) || 1)
      const cart = (ctx.state.pointsMall.carts[id] ??= [])
      const line = cart.find((l) => l.pgid === gift.pgid)
      // The amount already in the cart counts too: with 5 in stock and 3 in the cart, adding 2
      // passes and adding 3 is refused. Nothing is reserved here; the stock figure is only
      // compared.
      if ((line?.quantity ?? 0) + quantity > gift.pgoods_storage)
        return { code: 400, datas: { error: '库存不足' } }
      if (line) line.quantity += quantity
      else cart.push({ cart_id: ctx.state.pointsMall.nextCartId++, pgid: gift.pgid, quantity })
      // `cart_count` is the number of different gifts in the cart, not the sum of their
      // quantities.
      return { code: 200, datas: { msg: '已加入积分购物车', cart_count: cart.length } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'cart_list',
    envelope: 'datas',
    handler: (ctx) => {
      const id = memberId(ctx)
      if (!id) return LOGIN
      // A line whose gift can no longer be found is left out of the reply but stays in the stored
      // cart.
      const list = (ctx.state.pointsMall.carts[id] ?? []).flatMap((line) => {
        const gift = findGift(ctx.state, line.pgid)
        return gift ? [{ ...giftWire(gift), cart_id: line.cart_id, quantity: line.quantity }] : []
      })
      return { code: 200, datas: { list, member_points: String(pointsOf(ctx.state, id)) } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'cart_del',
    envelope: 'datas',
    handler: (ctx) => {
      const id = memberId(ctx)
      if (!id) return LOGIN
      const cart = ctx.state.pointsMall.carts[id] ?? []
      const kept = cart.filter((l) => String(l.cart_id) !== ctx.param('cart_id'))
      // An unchanged length means no line had that id, so the stored cart is replaced only after a
      // real removal.
      if (kept.length === cart.length) return { code: 400, datas: { error: '购物车中没有该礼品' } }
      ctx.state.pointsMall.carts[id] = kept
      return { code: 200, datas: { msg: '已删除' } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'confirm',
    envelope: 'datas',
    // A preview only: it reads gifts, points and address, and neither points nor stock change
    // until `submit`.
    handler: (ctx) => {
      const id = memberId(ctx)
      if (!id) return LOGIN
      const lines = parseLines(ctx.param('items'))
      if (!lines) return { code: 400, datas: { error: '请选择要兑换的礼品' } }
      const goods = []
      for (const line of lines) {
        const gift = findGift(ctx.state, line.pgid)
        // One unknown gift refuses the whole request, so the total never covers just part of the
        // selection. Two gifts at 300 points and one at 150 give "750".
        if (!gift) return { code: 400, datas: { error: '礼品不存在' } }
        goods.push({ ...giftWire(gift), quantity: line.quantity })
      }
      const address = defaultAddress(ctx, id)
      return {
        code: 200,
        datas: {
          goods,
          total_points: String(goods.reduce((sum, g) => sum + Number(g.pgoods_points) * g.quantity, 0)),
          member_points: String(pointsOf(ctx.state, id)),
          address: address ?? null,
        },
      }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'submit',
    envelope: 'datas',
    handler: (ctx) => {
      const id = memberId(ctx)
      if (!id) return LOGIN
      const lines = parseLines(ctx.param('items'))
      if (!lines) return { code: 400, datas: { error: '请选择要兑换的礼品' } }
      // Searched only in the member's own address book, and with no fall back to the default
      // address: the app must send the id it was shown.
      const address = (ctx.state.addresses[id] ?? []).find((a) => a.address_id === ctx.param('address_id'))
      if (!address) return { code: 400, datas: { error: '请选择收货地址' } }
      const done = exchange(ctx.state, id, lines, addressText(address), nowSeconds())
      // A refused exchange returns here, before the cart is touched, so the member can try again
      // with the same lines.
      if (!done.ok) return { code: 400, datas: { error: done.error } }
      if (ctx.param('from_cart') === '1') {
        const bought = new Set(lines.map((l) => l.pgid))
        const cart = ctx.state.pointsMall.carts[id] ?? []
        // The id is turned into a string because `Set.has` does not convert types. Lines are
        // removed whole by gift, whatever quantity was exchanged; gifts not in this exchange stay.
        ctx.state.pointsMall.carts[id] = cart.filter((l) => !bought.has(String(l.pgid)))
      }
      return { code: 200, datas: { msg: '兑换成功', order_sn: done.order.order_sn } }
    },
  })

  registerRoute({
    app: 'points',
    mod: 'order_list',
    envelope: 'datas',
    handler: (ctx) => {
      const id = memberId(ctx)
      // `hasmore` is added so that the refusal carries the same paging field as a normal page.
      if (!id) return { ...LOGIN, hasmore: false }
      const mine = ctx.state.pointsMall.orders.filter((o) => o.member_id === id)
      const { rows, hasmore } = pageOf(mine, ctx.param('pn'), ORDER_PAGE_SIZE)
      return { code: 200, hasmore, datas: { list: rows.map(orderWire) } }
    },
  })
}
