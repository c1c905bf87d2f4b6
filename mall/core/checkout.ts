// What a purchase costs at the stand-in mall: the goods it names (cart lines or one goods), grouped by
// store, with full reduction, store and platform coupons, freight by region and points. The confirmation,
// the freight call and the order submission all price through here, so the three never disagree.
import { cartIdOf, memberCart } from './carts'
import { findGoods, findStore, type CouponWire, type GoodsSeed } from './catalogue'
import type { CartLine, MallState, Member, WireNumber } from './types'

/** Freight at or above this marks a region the store cannot deliver to. */
export const NO_DELIVERY_FEN = 9999999
/** The province the stand-in's stores do not ship to. */
export const UNDELIVERABLE_PROVINCE = '31'
/** Points are worth one yuan per this many, and may pay this share (per cent) of an order. */
export const POINTS_PER_YUAN = 100
export const POINTS_MAX_SHARE = 10

export const fenOf = (price: unknown): number => Math.round(Number(price) * 100) || 0

export function fenText(fen: number): string {
  const digits = String(Math.abs(fen)).padStart(3, '0')
  return `${fen < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

export interface PurchaseLine {
  goods: GoodsSeed
  quantity: number
  /** the cart line bought, for cart purchases */
  cartLine?: CartLine
  unitFen: number
}

export interface PurchaseQuery {
  ifcart: string
  cart_id: string
  type: string
  pin: string
  seckill: string
  /** a bundle bought whole: its id, with `is_bundling` 1 */
  bl_id?: string
  /** a recommended combination: its id, and the ids of its goods the shopper ticked */
  suite?: string
  checked?: string
}

export type Purchase = { ok: true; lines: PurchaseLine[] } | { ok: false; msg: string }

function seckillRunning(goods: GoodsSeed): boolean {
  return !!goods.seckill && Number(goods.seckill.activity_state) === 2
}

/** The price a line is bought at: the spell group's, the running seckill's, a promotion's, else the goods'. */
function unitPrice(goods: GoodsSeed, query: PurchaseQuery): WireNumber {
  if (query.pin && goods.pin) return goods.pin.qnv_pin_price as WireNumber
  if (query.seckill === '1' && seckillRunning(goods)) return goods.seckill?.seckill_price as WireNumber
  const promotion = String(goods.info.promotion_type ?? '')
  if ((promotion === 'xianshi' || promotion === 'tuan') && goods.info.promotion_price)
    return goods.info.promotion_price as WireNumber
  return goods.info.goods_price as WireNumber
}

const entries = (list: string) =>
  list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [id = '', count = ''] = entry.split('|')
      return { id, quantity: Number(count) }
    })

/**
 * The goods a purchase names: member cart lines by cart id ("cart id|quantity,..."), or goods ids for
 * a single goods and for buy again ("gid|quantity,...").
 */
export function readPurchase(state: MallState, member: Member, query: PurchaseQuery): Purchase {
  const list = entries(query.cart_id)
  if (list.length === 0) return { ok: false, msg: '参数错误' }
  const fromCart = query.ifcart === '1' && query.type !== 'buyagain'
  const cart = memberCart(state, member)
  const lines: PurchaseLine[] = []
  for (const { id, quantity } of list) {
    if (!Number.isInteger(quantity) || quantity < 1) return { ok: false, msg: '参数错误' }
    const cartLine = fromCart ? cart.find((line) => String(cartIdOf(state, line)) === id) : undefined
    if (fromCart && !cartLine) return { ok: false, msg: '购物车信息已变化，请返回购物车重新结算' }
    const goods = findGoods(state.catalogue, cartLine ? cartLine.gid : id)
    if (!goods) return { ok: false, msg: '参数错误' }
    lines.push({
      goods,
      quantity,
      ...(cartLine ? { cartLine } : {}),
      unitFen: fenOf(unitPrice(goods, query)),
    })
  }
  if (query.bl_id) return priceBundle(state, query.bl_id, lines)
  if (query.suite) return priceSuite(state, query.suite, query.checked ?? '', lines)
  return { ok: true, lines }
}

const sameGoods = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join()

/** A bundle is bought whole: every one of its goods, as many of each, at the bundle's prices. */
function priceBundle(state: MallState, blId: string, lines: PurchaseLine[]): Purchase {
  const gids = lines.map((line) => line.goods.gid)
  const bundle = lines
    .flatMap((line) => line.goods.bundling?.bundles ?? [])
    .find(
      (b) =>
        String(b.id) === blId &&
        sameGoods(
          b.lines.map((l) => l.gid),
          gids,
        ),
    )
  if (!bundle) return { ok: false, msg: '该套装已下架' }
  if (new Set(lines.map((line) => line.quantity)).size !== 1) return { ok: false, msg: '套装须整套购买' }
  for (const line of lines) {
    const price = bundle.lines.find((l) => l.gid === line.goods.gid)?.price ?? ''
    line.unitFen = fenOf(price)
  }
  return { ok: true, lines }
}

/** A combination: the goods it was opened from first, then the ticked goods, each at its combination price. */
function priceSuite(state: MallState, suiteId: string, checked: string, lines: PurchaseLine[]): Purchase {
  const base = lines[0]?.goods
  const suite = base?.suites?.find((s) => String(s.id) === suiteId)
  if (!base || !suite) return { ok: false, msg: '组合不存在' }
  const ticked = checked
    .split(',')
    .map((id) => Number(id))
    .filter((id) => id > 0)
  const others = lines.slice(1).map((line) => line.goods.gid)
  const inSuite = (gid: number) => suite.lines.some((l) => l.gid === gid)
  if (!sameGoods(others, ticked) || ![base.gid, ...others].every(inSuite) || others.includes(base.gid))
    return { ok: false, msg: '组合商品已变化，请重新选择' }
  for (const line of lines) line.unitFen = fenOf(suite.lines.find((l) => l.gid === line.goods.gid)?.price)
  return { ok: true, lines }
}

export interface StorePricing {
  vid: string
  store_name: string
  lines: PurchaseLine[]
  goodsFen: number
  /** the full-reduction rule the amount reaches, if any */
  mansong?: { price: WireNumber; discount: WireNumber; desc: string }
  reductionFen: number
  /** the store's coupons the amount qualifies for */
  coupons: CouponWire[]
  /** the most expensive goods freight of the store's lines */
  baseFreightFen: number
}

export function priceStores(state: MallState, lines: readonly PurchaseLine[]): StorePricing[] {
  const stores = new Map<string, StorePricing>()
  for (const line of lines) {
    const vid = String(line.goods.vid)
    let store = stores.get(vid)
    if (!store) {
      const seed = findStore(state.catalogue, vid)
      store = {
        vid,
        store_name: seed?.store_info.store_name ?? '',
        lines: [],
        goodsFen: 0,
        reductionFen: 0,
        coupons: [],
        baseFreightFen: 0,
      }
      stores.set(vid, store)
    }
    store.lines.push(line)
    store.goodsFen += line.unitFen * line.quantity
    store.baseFreightFen = Math.max(store.baseFreightFen, fenOf(line.goods.info.goods_freight))
  }
  for (const store of stores.values()) {
    const seed = findStore(state.catalogue, store.vid)
    const reached = (seed?.mansong_info?.rules ?? [])
      .filter((rule) => store.goodsFen >= fenOf(rule.price))
      .sort((a, b) => fenOf(b.price) - fenOf(a.price))[0]
    if (reached) {
      const gift = reached.mansong_goods_name
      store.mansong = {
        price: reached.price,
        discount: reached.discount,
        desc: `满${reached.price}减${reached.discount}${gift ? `，送${gift}` : ''}`,
      }
      store.reductionFen = fenOf(reached.discount)
    }
    store.coupons = (seed?.red ?? []).filter(
      (c) => fenOf(c.redinfo_full) <= store.goodsFen - store.reductionFen,
    )
  }
  return [...stores.values()]
}

/** The store's freight to a district: its goods freight, or "cannot deliver" for the one region. */
export function freightFen(state: MallState, store: StorePricing, cityId: string): number {
  const city = state.regions.find((area) => area.area_id === cityId)
  if (city?.parent === UNDELIVERABLE_PROVINCE) return NO_DELIVERY_FEN
  return store.baseFreightFen
}

export const deliverable = (fen: number) => fen < NO_DELIVERY_FEN

/** The platform coupons an amount qualifies for. */
export function platformCoupons(state: MallState, amountFen: number): CouponWire[] {
  return state.platformCoupons.filter((c) => fenOf(c.redinfo_full) <= amountFen)
}

/** Points the member may spend on an amount: the capped share, never more than the member holds. */
export function usablePoints(memberPoints: number, amountFen: number): number {
  const share = Math.floor((amountFen * POINTS_MAX_SHARE * POINTS_PER_YUAN) / 100 / 100)
  return Math.max(0, Math.min(memberPoints, share))
}

export function memberPoints(state: MallState, member: Member): number {
  return state.points[String(member.info.member_id)] ?? 0
}

/** A short random-looking token, unique within this mall's life. */
export function token(state: MallState, prefix: string): string {
  state.tokenSeq += 1
  return `${prefix}${Date.now().toString(36)}${state.tokenSeq.toString(36)}`
}
