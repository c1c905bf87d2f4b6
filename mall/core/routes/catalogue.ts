// The goods lists (by class, keyword or coupon, with the filters and the four sorts), the second and
// third classes of a root class, and the filter page's regions.
import { findStore, type CatalogueState, type GoodsSeed } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import { OWN_SHOP_STORE_IDS, SEARCH_AREAS } from '../seedClasses'

const DEFAULT_ROWS = 10
const MAX_ROWS = 100

/** Every class id a goods belongs to: its own class and the classes above it. */
function classPath(catalogue: CatalogueState, gcId: number | undefined): number[] {
  // Goods without a class get an empty path, so a gc_id filter drops them while a list without
  // that filter still shows them.
  if (gcId === undefined) return []
  for (const [root, seconds] of Object.entries(catalogue.classes)) {
    for (const second of seconds) {
      // The root id is an object key and thus text. Number() is needed because matches() compares
      // numbers.
      if (second.gc_id === gcId) return [Number(root), second.gc_id]
      if (second.third_class.some((t) => t.gc_id === gcId)) return [Number(root), second.gc_id, gcId]
    }
  }
  // An id found at neither the second nor the third level stands alone: a goods filed straight
  // under a root class still matches that root.
  return [gcId]
}

/** Variants of one goods stand in a list once, by their first variant. */
function listable(catalogue: CatalogueState): GoodsSeed[] {
  const seen = new Set<number>()
  return catalogue.goods.filter((goods) => {
    // The state is tested before the id is remembered, so a variant that is off the list does not
    // hide a later sibling that is on it.
    if (String(goods.info.goods_state) !== '1' || seen.has(goods.commonId)) return false
    seen.add(goods.commonId)
    return true
  })
}

/** A typed price bound; text that is no number sets no bound, as the mall's own search ignores it. */
function bound(text: string): number | undefined {
  // Number('') is 0, so without this test an empty price_to would become an upper bound of 0 and
  // drop every goods that costs something.
  if (text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

const priceOf = (goods: GoodsSeed) => Number(goods.info.show_price) || 0
const salesOf = (goods: GoodsSeed) => Number(goods.info.goods_salenum) || 0
// A stable stand-in for the click count of a real mall.
const popularityOf = (goods: GoodsSeed) => goods.popularity ?? (goods.gid * 37) % 1000

function sorted(goods: GoodsSeed[], key: string, order: string): GoodsSeed[] {
  const by: Record<string, (g: GoodsSeed) => number> = { '1': salesOf, '2': popularityOf, '3': priceOf }
  const measure = by[key]
  // With no measure for the key, an empty one for instance, the catalogue's own order stands.
  if (!measure) return goods
  const sign = order === '2' ? -1 : 1
  // The sign turns the measure alone. Equal measures give 0 and fall through to the gid, so ties
  // run by ascending gid in both directions and pages stay stable between requests.
  return [...goods].sort((a, b) => sign * (measure(a) - measure(b)) || a.gid - b.gid)
}

function matches(ctx: RouteContext, goods: GoodsSeed): boolean {
  const catalogue = ctx.state.catalogue
  const gcId = ctx.param('gc_id')
  // A root, second or third class id may be asked for, since the path holds all the levels above
  // the goods.
  if (gcId !== '' && !classPath(catalogue, goods.gcId).includes(Number(gcId))) return false
  const keyword = ctx.param('keyword').trim().toLowerCase()
  if (keyword !== '') {
    // The fallback keeps a missing jingle from becoming the searchable word "undefined" or "null".
    const text = `${String(goods.info.goods_name)} ${String(goods.info.goods_jingle ?? '')}`.toLowerCase()
    if (!text.includes(keyword)) return false
  }
  const redId = ctx.param('red_id')
  if (redId !== '') {
    const store = findStore(catalogue, goods.vid)
    if (!store?.red.some((coupon) => String(coupon.id) === redId)) return false
  }
  const vid = ctx.param('vid')
  if (vid !== '' && String(goods.vid) !== vid) return false
  if (ctx.param('own_shop') === '1' && !OWN_SHOP_STORE_IDS.includes(goods.vid)) return false
  const areaId = ctx.param('area_id')
  if (areaId !== '') {
    // An area id that is not in SEARCH_AREAS matches no goods; the filter is not dropped.
    const area = SEARCH_AREAS.find((a) => String(a.area_id) === areaId)
    if (!area || goods.info.province_name !== area.area_name) return false
  }
  const from = bound(ctx.param('price_from'))
  const to = bound(ctx.param('price_to'))
  // Both bounds are inclusive, and a goods without a readable price counts as 0.
  if (from !== undefined && priceOf(goods) < from) return false
  if (to !== undefined && priceOf(goods) > to) return false
  return true
}

function card(catalogue: CatalogueState, goods: GoodsSeed) {
  return {
    gid: goods.gid,
    goods_image_url: goods.images[0] ?? '',
    goods_name: goods.info.goods_name,
    goods_jingle: goods.info.goods_jingle ?? '',
    show_price: goods.info.show_price,
    goods_salenum: goods.info.goods_salenum,
    promotion_type: goods.info.promotion_type ?? '',
    store_name: findStore(catalogue, goods.vid)?.store_info.store_name ?? '',
    vid: goods.vid,
  }
}

function goodsList(ctx: RouteContext) {
  const catalogue = ctx.state.catalogue
  // Empty text, 0 and text that is no number fall back to 10; 500 is cut to 100 and -3 raised to
  // 1.
  const rows = Math.min(MAX_ROWS, Math.max(1, Math.trunc(Number(ctx.param('rows'))) || DEFAULT_ROWS))
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  const all = sorted(
    listable(catalogue).filter((goods) => matches(ctx, goods)),
    ctx.param('key'),
    ctx.param('order'),
  )
  // 23 goods at 10 rows make 3 pages, so pages 1 and 2 report more. An empty result has 0 pages
  // and no more.
  const pageTotal = Math.ceil(all.length / rows)
  return {
    code: 200,
    hasmore: pn < pageTotal,
    page_total: pageTotal,
    datas: { goods_list: all.slice((pn - 1) * rows, pn * rows).map((goods) => card(catalogue, goods)) },
  }
}

export function registerCatalogueRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'goods', mod: 'goods_list_xcx', envelope: 'datas', handler: goodsList })

  registerRoute({
    app: 'goods_cat',
    mod: 'get_sec_third_class_xcx',
    envelope: 'bare',
    handler: ({ state, param }) => ({ class_list: state.catalogue.classes[param('pid')] ?? [] }),
  })

  registerRoute({
    app: 'index',
    mod: 'search_adv',
    envelope: 'datas',
    handler: () => ({ code: 200, datas: { area_list: SEARCH_AREAS.map((area) => ({ ...area })) } }),
  })
}
