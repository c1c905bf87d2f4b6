// Local delivery (the vqm add-on): nearby stores, the home's decoration in parts, the cart dot, a store
// with the member's cart there, goods lists, quantity changes and removals. Every answer carries `code`
// 200; a refusal is `code` 400 with `msg`.
import { RawReply, type RegisterRoute, type RouteContext } from '../router'
import type { VqmCartLine, VqmGoods, VqmState, VqmStore } from '../seedVqm'
import type { Member } from '../types'

const ADDON = 'vqm'
const refuse = (msg: string) => ({ code: 400, msg })

export const vqmOf = (ctx: RouteContext): VqmState => ctx.state.vqm
export const memberId = (member: Member) => String(member.info.member_id)

/**
 * Returns the stored array itself, so a push or splice on it changes the cart. Missing levels,
 * first the member and then the store, are created on the way, which means that even a read leaves
 * an empty cart behind.
 */
export function cartOf(ctx: RouteContext, member: Member, vid: number): VqmCartLine[] {
  const carts = (vqmOf(ctx).carts[memberId(member)] ??= {})
  return (carts[String(vid)] ??= [])
}

/**
 * The names are easy to mix up: `page` carries the page size, at most 50, and `pn` the page
 * number. `page=20` with `pn=3` makes the callers slice from 40 to 60.
 */
function page(ctx: RouteContext) {
  const size = Math.min(50, Math.max(1, Number(ctx.param('page')) || 10))
  const pn = Math.max(1, Math.floor(Number(ctx.param('pn')) || 1))
  return { size, pn }
}

/** Metres between two points on the earth. */
function metres(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  // The haversine formula on a sphere of radius 6,371 km. Two points one degree of latitude apart
  // come out at about 111,195 metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/**
 * Whole metres below 1000, then kilometres with one decimal: 850 gives "850m" and 2340 gives
 * "2.3km".
 */
const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)

/** The shopper's position from the store list's swapped keys: `latitude` carries the longitude. */
function sentPosition(ctx: RouteContext): { lng: number; lat: number } | null {
  const lngText = ctx.param('latitude')
  const latText = ctx.param('longitude')
  // Blank has to be tested before the conversion, because `Number('')` is 0 and would pass as a
  // real coordinate.
  if (lngText === '' || latText === '') return null
  const lng = Number(lngText)
  const lat = Number(latText)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/**
 * Adds up pieces, not lines: two lines of 2 and 3 give 5. A guest has 0.
 */
function cartCount(ctx: RouteContext, vid: number): number {
  const member = ctx.member()
  if (!member) return 0
  return cartOf(ctx, member, vid).reduce((sum, line) => sum + line.num, 0)
}

function storeCard(ctx: RouteContext, store: VqmStore, distance: number | null) {
  // Counted for this store alone, since each store has its own cart.
  const count = cartCount(ctx, store.id)
  return {
    id: store.id,
    dian_name: store.dian_name,
    dian_logo: store.dian_logo,
    month_sales: store.month_sales,
    distance: distance === null ? '' : distanceText(distance),
    vqm_delivery_order_MinPrice: store.vqm_delivery_order_MinPrice,
    vqm_delivery_order_Price: store.vqm_delivery_order_Price,
    delivery_type: [...store.delivery_type],
    // The server leaves the count out for a store without any goods in the cart.
    ...(count > 0 ? { cart_num: count } : {}),
  }
}

/**
 * A line whose goods no longer exist is left out. Goods that are off stay visible with `error`
 * true and a message, so the member can see and remove them.
 */
function cartLines(ctx: RouteContext, member: Member | undefined, vid: number) {
  if (!member) return []
  const goods = vqmOf(ctx).goods
  return cartOf(ctx, member, vid).flatMap((line) => {
    const item = goods.find((g) => g.gid === line.gid)
    if (!item) return []
    return [
      {
        gid: item.gid,
        goods_name: item.goods_name,
        goods_image: item.goods_image,
        goods_price: item.goods_price,
        goods_num: line.num,
        goods_storage: item.goods_storage,
        error: item.off === true,
        ...(item.off ? { error_msg: '商品已下架' } : {}),
      },
    ]
  })
}

function goodsEntry(ctx: RouteContext, item: VqmGoods) {
  const member = ctx.member()
  // The cart is looked up by the goods' own store. A guest, or goods not in the cart, leads to
  // `cart_num` 0.
  const line = member ? cartOf(ctx, member, item.vid).find((l) => l.gid === item.gid) : undefined
  return {
    gid: item.gid,
    vid: item.vid,
    goods_name: item.goods_name,
    goods_image: item.goods_image,
    goods_price: item.goods_price,
    month_sales: item.month_sales,
    goods_storage: item.goods_storage,
    cart_num: line ? line.num : 0,
  }
}

/**
 * Compares as text, so "07" does not find store 7 and an empty id does not turn into 0.
 */
export function findStore(ctx: RouteContext, id: string): VqmStore | undefined {
  return vqmOf(ctx).stores.find((s) => String(s.id) === id)
}

/** The member of the call and the store it names, or the refusal. */
function memberAtStore(ctx: RouteContext) {
  // Callers tell the two results apart with `'msg' in at`, so the successful result must never
  // gain a `msg` field.
  const member = ctx.member()
  if (!member) return refuse('请先登录')
  const store = findStore(ctx, ctx.param('dian_id'))
  if (!store) return refuse('门店不存在')
  return { member, store }
}

export function registerVqmRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'index',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const at = sentPosition(ctx)
      // `map` builds a new array, so sorting leaves the stored stores in their order. Without a
      // position every distance is null, all comparisons give 0, and the stable sort keeps the
      // stored order.
      const ranked = vqmOf(ctx)
        .stores.map((store) => ({ store, d: at ? metres(at.lng, at.lat, store.lng, store.lat) : null }))
        .sort((a, b) => (a.d ?? 0) - (b.d ?? 0))
      const { size, pn } = page(ctx)
      // `hasmore` compares the end of this page with the full count: of 25 stores at size 10, page
      // 2 ends at 20 and has more, page 3 does not.
      const slice = ranked.slice((pn - 1) * size, pn * size)
      return {
        code: 200,
        data: slice.map(({ store, d }) => storeCard(ctx, store, d)),
        ismore: { hasmore: pn * size < ranked.length },
      }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'index_data',
    addons: ADDON,
    envelope: 'datas',
    html: true,
    handler: (ctx) => {
      const parts = vqmOf(ctx).homeParts
      // Parts count from 1 for the client and from 0 in the array. A part past the end gives no
      // modules and `has_more` false.
      const part = Math.max(1, Math.floor(Number(ctx.param('part')) || 1))
      const modules = (parts[part - 1] ?? []).map((module) => {
        const m = module as Record<string, unknown>
        return m.type === 'fuwenben' && typeof m.text === 'string' ? { ...m, text: ctx.html(m.text) } : m
      })
      // Modules that `html` did not touch are still the stored objects, and the JSON copy
      // separates the answer from them.
      return {
        code: 200,
        datas: { tmp_data: JSON.parse(JSON.stringify(modules)) as unknown[], has_more: part < parts.length },
      }
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'getCartLookStatus',
    addons: ADDON,
    envelope: 'bare',
    handler: (ctx) => {
      const member = ctx.member()
      // Reads the carts directly instead of through cartOf, so asking for the dot creates nothing.
      const carts = member ? (vqmOf(ctx).carts[memberId(member)] ?? {}) : {}
      // The lengths must be checked because a cart that was emptied stays behind as an empty
      // array.
      const any = Object.values(carts).some((lines) => lines.length > 0)
      return new RawReply({ status: 200, bodyText: any ? '1' : '0' })
    },
  })

  registerRoute({
    app: 'dian',
    mod: 'index',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const store = findStore(ctx, ctx.param('dian_id'))
      if (!store) return refuse('门店不存在')
      // The coordinates are taken out so that they go out only as `dian_lng` and `dian_lat`.
      const { lng, lat, ...info } = store
      return {
        code: 200,
        dian_info: { ...info, delivery_type: [...info.delivery_type], dian_lng: lng, dian_lat: lat },
        cart_list: { list: cartLines(ctx, ctx.member(), store.id) },
      }
    },
  })

  registerRoute({
    app: 'goods',
    mod: 'goods_list',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const type = ctx.param('type')
      const word = ctx.param('keyworld').trim()
      let goods = vqmOf(ctx).goods.filter((g) => !g.off)
      // Type 2 lists one store's goods and needs a known `vid`; type 1 lists the goods of all
      // stores. Other types are refused.
      if (type === '2') {
        if (!findStore(ctx, ctx.param('vid'))) return refuse('门店不存在')
        goods = goods.filter((g) => String(g.vid) === ctx.param('vid'))
      } else if (type !== '1') {
        return refuse('参数错误')
      }
      // The word is matched with its case as typed; a blank one skips the filter.
      if (word) goods = goods.filter((g) => g.goods_name.includes(word))
      const { size, pn } = page(ctx)
      return {
        code: 200,
        status: 200,
        goods_list: {
          list: goods.slice((pn - 1) * size, pn * size).map((g) => goodsEntry(ctx, g)),
          ismore: { hasmore: pn * size < goods.length },
        },
      }
    },
  })

  registerRoute({
    app: 'goods',
    mod: 'goods_detail',
    addons: ADDON,
    envelope: 'code',
    html: true,
    handler: (ctx) => {
      // Both the goods and its store must match, and goods that are off get the same refusal as
      // unknown ones.
      const item = vqmOf(ctx).goods.find((g) => String(g.gid) === ctx.param('gid') && !g.off)
      if (!item || String(item.vid) !== ctx.param('vid')) return refuse('商品不存在或已下架')
      // `off` is kept out of the answer, and `body` is separated so that it goes out only after
      // `html` has processed it.
      const { off: _off, body, ...fields } = item
      // The second picture is derived from the first by stepping its digit through 1 to 4:
      // `goods-3` gives `goods-4`, and `goods-4` gives `goods-1`. A name without that pattern is
      // simply listed twice.
      return {
        code: 200,
        goods_info: {
          ...goodsEntry(ctx, item),
          ...fields,
          goods_images: [
            item.goods_image,
            item.goods_image.replace(/goods-(\d)/, (_m, n: string) => `goods-${(Number(n) % 4) + 1}`),
          ],
          body: ctx.html(body),
        },
        cart_info: { list: cartLines(ctx, ctx.member(), item.vid) },
      }
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'changeNum',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const at = memberAtStore(ctx)
      if ('msg' in at) return at
      const { member, store } = at
      const gid = Number(ctx.param('gid'))
      // The goods must belong to the named store, or a line could land in another store's cart.
      const item = vqmOf(ctx).goods.find((g) => g.gid === gid && g.vid === store.id)
      if (!item) return refuse('商品不存在')
      // `num` is the new quantity and not a difference: sending 3 for a line of 2 makes it 3.
      const num = Number(ctx.param('num'))
      if (!Number.isInteger(num) || num < 0) return refuse('数量错误')
      const lines = cartOf(ctx, member, store.id)
      const line = lines.find((l) => l.gid === gid)
      // Setting 0 passes this check, so goods that are off can still be taken out of the cart.
      if (num > 0 && item.off) return refuse('商品已下架')
      if (num > item.goods_storage) return refuse('库存不足')
      // Zero removes the line and does nothing if there is none, so a stored line never has
      // quantity 0 from here.
      if (num === 0) {
        if (line) lines.splice(lines.indexOf(line), 1)
      } else if (line) line.num = num
      else lines.push({ gid, num })
      return { code: 200, cart_list: { list: cartLines(ctx, member, store.id) } }
    },
  })

  registerRoute({
    app: 'cart',
    mod: 'cart_del',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const at = memberAtStore(ctx)
      if ('msg' in at) return at
      const { member, store } = at
      // Parts that are not positive whole numbers are dropped, so "5,,x,9" gives [5, 9]. Only an
      // empty result is refused; ids not in the cart are ignored.
      const gids = ctx
        .param('gids')
        .split(',')
        .map((g) => Number(g))
        .filter((g) => Number.isInteger(g) && g > 0)
      if (gids.length === 0) return refuse('请选择商品')
      const lines = cartOf(ctx, member, store.id)
      const kept = lines.filter((l) => !gids.includes(l.gid))
      // The array is emptied and refilled in place because `lines` is the one held in the state.
      // Assigning a new array to a variable would leave the cart unchanged.
      lines.splice(0, lines.length, ...kept)
      return { code: 200, cart_list: { list: cartLines(ctx, member, store.id) } }
    },
  })
}
