// The store front pages: a store's goods by the four sorts (store/goods_list), its new goods by day
// (store/getStoreHotGoods), its categories and recommended goods (store/new_innercategory,
// store/getWapRecGoods), the older store home's classic decoration (index/index), following it (vendorfollow/is_favorites, vendorfollow/fadd) and its
// membership (store_member: index/checkjoin, member/addjoin, member/quitjoin) with the member's cards
// (usercenter/member_store_list).
import { findGoods, findStore, type CatalogueState, type GoodsSeed } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member } from '../types'

const PAGE_SIZE = 10

/**
 * Text form of the member id, used as the key of both followedStores and storeFront.members.
 * Readers and writers must build the key the same way, or a follow or a membership would not be
 * found again.
 */
const memberKey = (member: Member) => String(member.info.member_id)

/** One card per goods of the store (variants stand once, by their first), on the shelf. */
function storeGoods(catalogue: CatalogueState, vid: string): GoodsSeed[] {
  // Holds the commonId of goods already taken. An id is added only after the shelf check passes,
  // so when the first variant is off the shelf, the next one on it stands for the group.
  const seen = new Set<number>()
  return catalogue.goods.filter((goods) => {
    if (String(goods.vid) !== vid || String(goods.info.goods_state) !== '1' || seen.has(goods.commonId)) {
      return false
    }
    seen.add(goods.commonId)
    return true
  })
}

const priceOf = (goods: GoodsSeed) => Number(goods.info.show_price) || 0
const salesOf = (goods: GoodsSeed) => Number(goods.info.goods_salenum) || 0
/**
 * Goods without a popularity of their own get one computed from the gid, so the order is the same
 * on each request. Gid 120 gives 4440 % 1000 = 440.
 */
const popularityOf = (goods: GoodsSeed) => goods.popularity ?? (goods.gid * 37) % 1000

/** The store lists' sort keys: "" as listed, "3" sales, "2" price ("1" up, "0" down), "4" popularity. */
function sortedBy(goods: GoodsSeed[], key: string, order: string): GoodsSeed[] {
  const measures: Record<string, (g: GoodsSeed) => number> = { '3': salesOf, '2': priceOf, '4': popularityOf }
  const measure = measures[key]
  // An unknown or empty key keeps the catalogue order and hands back the same array, not a copy.
  if (!measure) return goods
  // Sales and popularity go from most to least; price as asked.
  const direction = key !== '2' || order === '0' ? -1 : 1
  // Sorts a copy, since sort works in place. With direction -1, sales of 5 and 9 compare as -(5 -
  // 9) = 4, which puts the 9 first. Equal measures give 0 and fall through to the lower gid, so
  // the order is fixed and pages neither repeat nor skip goods.
  return [...goods].sort((a, b) => direction * (measure(a) - measure(b)) || a.gid - b.gid)
}

function matchesKeyword(goods: GoodsSeed, keyword: string): boolean {
  // No keyword means no filter. Otherwise the name and the jingle are searched as one text,
  // without regard to case.
  if (!keyword) return true
  const text = `${String(goods.info.goods_name)} ${String(goods.info.goods_jingle ?? '')}`.toLowerCase()
  return text.includes(keyword.toLowerCase())
}

function storeCard(goods: GoodsSeed) {
  // At most one badge per card, chosen by the promotion type; other types get an empty list, so
  // the field is still an array.
  const tags =
    goods.info.promotion_type === 'tuan'
      ? [{ name: '团购', color: ['#ff7a18', '#ff0d24'] }]
      : goods.info.promotion_type === 'p_mbuy'
        ? [{ name: '手机专享', color: ['#3b7be9', '#6a5cff'] }]
        : []
  return {
    gid: goods.gid,
    goods_image_url: goods.images[0] ?? '',
    goods_name: goods.info.goods_name,
    goods_jingle: goods.info.goods_jingle ?? '',
    goods_price: goods.info.show_price,
    goods_salenum: goods.info.goods_salenum,
    limited_activities: tags,
  }
}

function pageOf<T>(ctx: RouteContext, all: T[]) {
  // Here pn is the page number and page is the page size. Missing, zero or non-numeric values fall
  // back to 1 and PAGE_SIZE, and negative ones are raised to 1. With 23 items and size 10, page 2
  // gives items 11 to 20 and hasmore true (20 < 23); page 3 gives the last three and false (30 <
  // 23).
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  const size = Math.max(1, Math.trunc(Number(ctx.param('page'))) || PAGE_SIZE)
  return { rows: all.slice((pn - 1) * size, pn * size), hasmore: pn * size < all.length }
}

/** The goods ids of a store category and of its children; null for no category asked. */
function categoryGids(ctx: RouteContext, vid: string): Set<number> | null {
  const stcId = ctx.param('stc_id').trim()
  // Null and an empty set differ for goodsList: null lifts the filter, while an empty set, as for
  // an unknown category, lets no goods through.
  if (!stcId) return null
  const { categories, categoryGoods } = ctx.state.storeFront
  const parent = (categories[vid] ?? []).find((c) => String(c.stc_id) === stcId)
  // The asked id is kept even when no top-level category has it, so asking for a child category
  // finds that child's own goods. The Set then merges goods filed under both a parent and its
  // child.
  const ids = [stcId, ...(parent?.children ?? []).map((c) => String(c.stc_id))]
  return new Set(ids.flatMap((id) => categoryGoods[id] ?? []))
}

function goodsList(ctx: RouteContext) {
  const vid = ctx.param('vid')
  if (!findStore(ctx.state.catalogue, vid)) return { code: 400, datas: { error: '店铺不存在' } }
  const inCategory = categoryGids(ctx, vid)
  // Filtering and sorting come before paging, so that hasmore counts only matching goods and the
  // order runs across pages.
  const all = sortedBy(
    storeGoods(ctx.state.catalogue, vid).filter(
      (g) => matchesKeyword(g, ctx.param('keyword').trim()) && (!inCategory || inCategory.has(g.gid)),
    ),
    ctx.param('key'),
    ctx.param('order'),
  )
  const { rows, hasmore } = pageOf(ctx, all)
  return { code: 200, hasmore, datas: { goods_list: rows.map(storeCard) } }
}

function newGoods(ctx: RouteContext) {
  const vid = ctx.param('vid')
  if (ctx.param('type') !== 'new') return { code: 400, datas: { error: '参数错误' } }
  const keyword = ctx.param('keyword').trim()
  // Each entry is a day with its cards, so paging below counts days, not goods. Gids no longer in
  // the catalogue are dropped, and a day left without a match disappears instead of taking up a
  // place on the page.
  const days = (ctx.state.storeFront.newGoods[vid] ?? []).flatMap((day) => {
    const list = day.gids
      .map((gid) => findGoods(ctx.state.catalogue, gid))
      .filter((g): g is GoodsSeed => !!g && matchesKeyword(g, keyword))
      .map(storeCard)
    return list.length ? [{ time: day.time, list }] : []
  })
  const { rows, hasmore } = pageOf(ctx, days)
  return { code: 200, hasmore, datas: { goods_list: rows } }
}

function categories(ctx: RouteContext) {
  const vid = ctx.param('vid')
  if (!findStore(ctx.state.catalogue, vid)) return { code: 400, datas: { error: '店铺不存在' } }
  return { code: 200, datas: { innercategory: ctx.state.storeFront.categories[vid] ?? [] } }
}

/** The store's recommended goods: its goods on the shelf, best sellers first. */
function recommended(ctx: RouteContext) {
  const vid = ctx.param('vid')
  if (!findStore(ctx.state.catalogue, vid)) return { code: 400, datas: { error: '店铺不存在' } }
  // Key "3" sorts by sales from most to least; the order argument matters only for price, so it is
  // left empty.
  const { rows, hasmore } = pageOf(ctx, sortedBy(storeGoods(ctx.state.catalogue, vid), '3', ''))
  return { code: 200, hasmore, datas: { recomment_goods: { goods_list: rows.map(storeCard) } } }
}

/** The classic decoration of a store's older home; an empty list for a store without one. */
function classicDecoration(ctx: RouteContext) {
  const vid = ctx.param('shop_id')
  if (!findStore(ctx.state.catalogue, vid)) return { code: 400, datas: { error: '店铺不存在' } }
  // The JSON round trip gives the reply its own copy, so changing the reply cannot change the
  // stored decoration.
  return {
    code: 200,
    datas: JSON.parse(JSON.stringify(ctx.state.storeFront.classic[vid] ?? [])) as unknown[],
  }
}

function followed(state: MallState, member: Member): string[] {
  // Creates and stores the list on first use, so that the push in follow lands in the state and
  // not in a throwaway array.
  return (state.followedStores[memberKey(member)] ??= [])
}

const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })

function isFavourite(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  return {
    code: 200,
    datas: { is_favorites: followed(ctx.state, member).includes(ctx.param('vid')) ? 1 : 0 },
  }
}

function follow(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const vid = ctx.param('vid')
  // The answer is 1 only when the follow is new; an unknown store and one already followed both
  // give 0.
  if (!findStore(ctx.state.catalogue, vid)) return { code: 200, datas: 0 }
  const vids = followed(ctx.state, member)
  // Keeps each vid at most once in the list, so repeating the request changes nothing.
  if (vids.includes(vid)) return { code: 200, datas: 0 }
  vids.push(vid)
  return { code: 200, datas: 1 }
}

/** Members of the store: who joined, and in an exempt store everybody. */
function joined(state: MallState, member: Member, vid: string): boolean {
  return (
    state.switches.store_member_exc_list.includes(vid) ||
    (state.storeFront.members[memberKey(member)] ?? []).includes(vid)
  )
}

/**
 * Builds the handler for one action. The three share the same checks in the same order: login, a
 * store with membership open, then the action itself.
 */
function membership(action: 'check' | 'join' | 'quit') {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { status: 266, msg: '请登录', data: null }
    const vid = ctx.param('vid')
    const store = findStore(ctx.state.catalogue, vid)
    // Number lets both 0 and "0" count as membership switched off.
    if (!store || Number(store.store_info.grade_on_price) === 0) {
      return { status: 255, msg: '该店铺未开启会员', data: null }
    }
    const isJoined = joined(ctx.state, member, vid)
    // Answered before the list below is created, so a check leaves the state untouched. An exempt
    // store reports 1 here.
    if (action === 'check') return { status: 200, msg: '', data: { isjoin: isJoined ? 1 : 0 } }
    // An exempt store keeps no membership to join or quit. Past this point isJoined can only have
    // come from the member's stored list.
    if (ctx.state.switches.store_member_exc_list.includes(vid)) {
      return { status: 255, msg: '本店所有用户均为会员', data: null }
    }
    const list = (ctx.state.storeFront.members[memberKey(member)] ??= [])
    if (action === 'join') {
      if (isJoined) return { status: 255, msg: '您已是本店会员', data: null }
      list.push(vid)
      return { status: 200, msg: '加入成功', data: null }
    }
    if (!isJoined) return { status: 255, msg: '您还不是本店会员', data: null }
    // The index is always found here, because isJoined was true through this list. Without that
    // check, indexOf could give -1 and splice would remove the last store instead.
    list.splice(list.indexOf(vid), 1)
    return { status: 200, msg: '退出成功', data: null }
  }
}

/** The member's cards: every store joined, and every exempt store, each at its first grade. */
function memberCards(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  // Joined stores come first, then the exempt ones, and the filter keeps the first occurrence of
  // an id: "3", "5" followed by "5", "8" becomes "3", "5", "8".
  const joinedIds = [
    ...(ctx.state.storeFront.members[memberKey(member)] ?? []),
    ...ctx.state.switches.store_member_exc_list.map(String),
  ].filter((vid, i, all) => all.indexOf(vid) === i)
  const cards = joinedIds.flatMap((vid) => {
    const store = findStore(ctx.state.catalogue, vid)
    // Stores gone from the catalogue drop out before paging, so page_total counts only cards that
    // can be shown.
    if (!store) return []
    // Without a grade ladder the discount and the grade name are sent empty. The discount is
    // divided by ten for display: 95 becomes "9.5折" and 90 becomes "9折".
    const grade = ctx.state.storeFront.grades[vid]?.[0]
    return [
      {
        vid: store.store_info.vid,
        store_name: store.store_info.store_name,
        store_label: store.store_info.avatar,
        member_growthvalue: '0',
        member_add_time: ctx.state.switches.store_member_exc_list.map(String).includes(vid)
          ? ''
          : '2026-12-01',
        grade_discount: grade ? `${Number(grade.grade_discount) / 10}折` : '',
        member_grade: grade?.grade_name ?? '',
      },
    ]
  })
  // Must follow the same size rule as pageOf, or page_total would disagree with the rows sent. 23
  // cards at size 10 make 3 pages, and no cards still make 1.
  const size = Math.max(1, Math.trunc(Number(ctx.param('page'))) || PAGE_SIZE)
  const { rows, hasmore } = pageOf(ctx, cards)
  const pageTotal = Math.max(1, Math.ceil(cards.length / size))
  return { code: 200, hasmore, page_total: pageTotal, datas: { state: 200, list: rows } }
}

export function registerStoreFrontRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'usercenter', mod: 'member_store_list', envelope: 'datas', handler: memberCards })
  registerRoute({ app: 'store', mod: 'goods_list', envelope: 'datas', handler: goodsList })
  registerRoute({ app: 'store', mod: 'getStoreHotGoods', envelope: 'datas', handler: newGoods })
  registerRoute({ app: 'store', mod: 'new_innercategory', envelope: 'datas', handler: categories })
  registerRoute({ app: 'store', mod: 'getWapRecGoods', envelope: 'datas', handler: recommended })
  registerRoute({ app: 'index', mod: 'index', envelope: 'datas', handler: classicDecoration })
  registerRoute({ app: 'vendorfollow', mod: 'is_favorites', envelope: 'datas', handler: isFavourite })
  registerRoute({ app: 'vendorfollow', mod: 'fadd', envelope: 'datas', handler: follow })
  // The membership handlers answer with a status field, hence the "status" envelope on these three
  // routes. The addons value also sets index/checkjoin apart from the plain index/index route
  // above.
  const addons = 'store_member'
  registerRoute({ app: 'index', mod: 'checkjoin', addons, envelope: 'status', handler: membership('check') })
  registerRoute({ app: 'member', mod: 'addjoin', addons, envelope: 'status', handler: membership('join') })
  registerRoute({ app: 'member', mod: 'quitjoin', addons, envelope: 'status', handler: membership('quit') })
}
