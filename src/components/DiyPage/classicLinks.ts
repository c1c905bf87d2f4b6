import { isRoute, isTabRoute, type Route } from '../../pages.config'
import { platform } from '../../platform'
import { parsePageUrl } from '../../runtime/routes'
import { isWebAddress, linkTo } from '../../utils/link'
import { pageUrl, type RouteQuery } from '../../utils/navigate'
import { isRecord, toText } from '../../utils/reply'
import type { ClassicLinkFields, NavigateType } from './classicDeco'

/**
 * Link codes of the older decoration format, held as data: each code names a page and how it opens,
 * or, for "url", a list of sub-codes. Every value goes into the route's query encoded, so a keyword
 * with "&" or "#" stays one keyword.
 */

type Kind = Exclude<NavigateType, ''>

/** A page a code opens: its route, fixed query values, and the query name its value goes under. */
export interface CodePage {
  route: Route
  fixed?: RouteQuery
  /** absent: the page has no parameter; a value of the form "a=1&b=2" adds to its query */
  param?: string
}

export interface ChildCode {
  childUrl: string
  page: CodePage
  kind: Kind
  /** the in-store search, built from `keyword` and `vid` of `url_new` */
  storeSearch?: true
}

export type DecoLinkEntry =
  | { code: string; page: CodePage; kind: Kind; takesValue: boolean }
  | { code: string; children: readonly ChildCode[] }
  | { code: string; byValue: Readonly<Record<string, Route>> }
  | { code: string; none: true }

const GOODS_LIST: Route = 'pages/goods_list/goods_list'
const GOODS_DETAIL: Route = 'pages/goods_detail/goods_detail'
const TOPIC: Route = 'pages/found/subject'
const STORE_HOME: Route = 'pages/shopHomePage/shopHomePage'
const STORE_SEARCH: Route = 'pages/productSearch/productSearch'

/** Promotion names of the code "promote"; nothing is appended. */
export const PROMOTE_PAGES: Readonly<Record<string, Route>> = {
  hwap_tuan: 'integral/activity/tuan_index/tuan_index',
  hwap_discount: 'integral/activity/discount/discount',
  pin_index: 'integral/activity/pin_index/pin_index',
  ladder: 'addons/pages/ladderIndex/ladderIndex',
  presale: 'addons/pages/presaleIndex/presaleIndex',
}

const on = (route: Route, param?: string): CodePage => (param ? { route, param } : { route })
const child = (childUrl: string, page: CodePage, kind: Kind = 'navigate'): ChildCode => ({
  childUrl,
  page,
  kind,
})

/** Sub-codes of "url", matched against `url_type_new` in this order. */
export const URL_CHILDREN: readonly ChildCode[] = [
  child('points_shop', on('integral/pages/index/index')),
  child('vqm', on('vqm/pages/index/index')),
  child('vendorlist', on('pages/shoplist/shoplist')),
  child('goods', on(GOODS_DETAIL, 'gid')),
  child('keyword', on(GOODS_LIST, 'keyword')),
  child('goodslist', on(GOODS_LIST, 'keyword')),
  child('special', on(TOPIC, 'u')),
  child('goodscat', on(GOODS_LIST, 'gc_id')),
  child('vendor', on(STORE_HOME, 'vid')),
  child('sighlogin', on('pages/singIn/singIn')),
  child('fenlei', on('pages/categroy/categroy'), 'switchTab'),
  child('voucherlist', on('pages/red/red_get_list')),
  child('cart', on('pages/cart/cart'), 'switchTab'),
  child('usercenter', on('pages/user/user'), 'switchTab'),
  child('pin_index', on('integral/activity/pin_index/pin_index')),
  child('tuan_index', on('integral/activity/tuan_index/tuan_index')),
  child('xianshi_index', on('integral/activity/discount/discount')),
  child('presale_home', on('addons/pages/presaleIndex/presaleIndex')),
  child('ladder_home', on('addons/pages/ladderIndex/ladderIndex')),
  { ...child('vendorgoodslist', on(STORE_SEARCH)), storeSearch: true },
]

const code = (name: string, page: CodePage, takesValue = true): DecoLinkEntry => ({
  code: name,
  page,
  kind: 'navigate',
  takesValue,
})

/** The link codes, matched against `url_type` in this order; at most one matches. */
export const DECO_LINK_CODES: readonly DecoLinkEntry[] = [
  code('keywords', on(GOODS_LIST, 'keyword')),
  code('keyword', on(GOODS_LIST, 'keyword')),
  code('special', on(TOPIC, 'u')),
  code('category', on(GOODS_LIST, 'gc_id')),
  code('goods', on(GOODS_DETAIL, 'gid')),
  { code: 'promote', byValue: PROMOTE_PAGES },
  code('shop', on(STORE_HOME, 'vid')),
  code('checkin', on('pages/singIn/singIn')),
  code('points', { route: 'pages/Balance/Balance', fixed: { type: 'points' } }, false),
  code('getcoupon', on('pages/red/red_get_list')),
  code('pointscenter', on('integral/pages/index/index')),
  code('spleader', on('addons/pages/tsIndex/tsIndex')),
  code('o2o', on('vqm/pages/index/index')),
  code('live', on('addons/pages/liveList/liveList')),
  code('svideo', on('addons/pages/svideoList/svideoList')),
  code('shopstreet', on('pages/shoplist/shoplist')),
  { code: 'url', children: URL_CHILDREN },
  { code: 'coupon', none: true },
]

/** Where a link leads: the route with its query and how it opens; both '' without a target. */
export interface ClassicTarget {
  page: string
  navigateType: NavigateType
}

export const NO_TARGET: ClassicTarget = Object.freeze({ page: '', navigateType: '' })

const QUERY_NAME = /^[A-Za-z_][\w-]*$/

/**
 * What a value adds to a page that has no parameter of its own: the pairs of a query text
 * ("a=1&b=2", with or without a leading "?"); a bare word adds nothing, so the page still opens.
 */
export function extraQuery(value: string): RouteQuery {
  const query: RouteQuery = {}
  const text = value.trim().replace(/^[?&]+/, '')
  if (!text.includes('=')) return query
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? '' : pair.slice(0, eq)
    if (QUERY_NAME.test(name)) query[name] = pair.slice(eq + 1)
  }
  return query
}

/** A page of the table with its value; a tab opens by switching and takes no query. */
export function targetOf(page: CodePage, kind: Kind, value: string): ClassicTarget {
  if (kind === 'switchTab' || isTabRoute(page.route)) {
    return { page: pageUrl(page.route), navigateType: 'switchTab' }
  }
  const query: RouteQuery = page.param ? { [page.param]: value } : extraQuery(value)
  return { page: pageUrl(page.route, { ...query, ...page.fixed }), navigateType: 'navigate' }
}

/** The search inside one store. */
export function storeSearch(keyword: unknown, vid: unknown): ClassicTarget {
  return {
    page: pageUrl(STORE_SEARCH, { searchVal: toText(keyword), vid: toText(vid) }),
    navigateType: 'navigate',
  }
}

/**
 * An address of the item's own: an app route (with or without its leading "/") opens on top, a tab by
 * switching to it, a web page or an app jump link through the link resolver; anything else (an
 * unknown route, another scheme) has no target rather than a tap that opens nothing.
 */
export function ownAddress(url: string): ClassicTarget {
  const text = url.trim()
  if (!text) return NO_TARGET
  if (isWebAddress(text) || text.includes('jump-app?')) return { page: text, navigateType: 'navigate' }
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || /^[/\\]{2}/.test(text)) return NO_TARGET
  const { route } = parsePageUrl(text)
  if (!isRoute(route)) return NO_TARGET
  if (isTabRoute(route)) return { page: pageUrl(route), navigateType: 'switchTab' }
  return { page: text.startsWith('/') ? text : `/${text}`, navigateType: 'navigate' }
}

/** A store id that turns keyword links into the in-store search; 0 and '' mean none. */
function storeId(vid: unknown): string {
  const text = toText(vid)
  return text === '0' ? '' : text
}

function findChild(children: readonly ChildCode[], name: string): ChildCode | undefined {
  return children.find((entry) => entry.childUrl === name)
}

/** Resolves one link of a module with the renderer's store id (0 outside a store). */
export function buildUrl(item: ClassicLinkFields, vid: unknown = 0): ClassicTarget {
  const type = toText(item.url_type)
  const value = toText(item.url)
  const entry = DECO_LINK_CODES.find((row) => row.code === type)
  if (!entry || 'none' in entry) return NO_TARGET
  if ('byValue' in entry) {
    const route = Object.hasOwn(entry.byValue, value) ? entry.byValue[value] : undefined
    return route ? targetOf({ route }, 'navigate', '') : NO_TARGET
  }
  if ('children' in entry) {
    const sub = findChild(entry.children, toText(item.url_type_new))
    if (!sub) return ownAddress(value)
    const next = item.url_new
    if (sub.storeSearch) {
      return isRecord(next) ? storeSearch(next.keyword, next.vid) : NO_TARGET
    }
    return targetOf(sub.page, sub.kind, toText(next))
  }
  const store = storeId(vid)
  if (store && type === 'keywords') {
    const next = item.url_new
    if (isRecord(next) && toText(next.keyword) !== '') return storeSearch(next.keyword, next.vid)
    return storeSearch(value, store)
  }
  return targetOf(entry.page, entry.kind, entry.takesValue ? value : '')
}

/** The target the renderer stored on an item. */
export function storedTarget(item: ClassicLinkFields): ClassicTarget {
  const page = toText(item.xcxPage)
  const kind = item.navigateType
  return page && (kind === 'navigate' || kind === 'switchTab') ? { page, navigateType: kind } : NO_TARGET
}

/** Opens a resolved target; an item without one does nothing. */
export function openTarget(target: ClassicTarget): void {
  if (!target.page) return
  if (target.navigateType === 'switchTab') {
    void platform().navigator.switchTab(target.page)
    return
  }
  // Routes the table built and addresses of the item's own alike: the resolver refuses what is
  // neither an app route nor a web page.
  void linkTo('url', target.page)
}
