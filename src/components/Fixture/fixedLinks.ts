import type { Route } from '../../pages.config'
import { pageUrl, type RouteQuery } from '../../utils/navigate'
import { isRecord, toNumber, toText } from '../../utils/reply'
import type { ClassicLinkFields } from '../DiyPage/classicDeco'
import { PROMOTE_PAGES, type ClassicTarget } from '../DiyPage/classicLinks'

/**
 * The link tables of the two fixed classic views (the points-mall and the local-delivery homes). They
 * spell the link codes out differently from the classic renderer's table: fewer codes, the local-delivery
 * pages, and cells that stay empty where a code is not theirs.
 */

export type FixedView = 'points' | 'vqm'

/** What a cell shows: its picture opening a target, its picture alone, or nothing at all. */
export type FixedCell = { kind: 'link'; target: ClassicTarget } | { kind: 'plain' } | { kind: 'empty' }

const PLAIN: FixedCell = { kind: 'plain' }
const EMPTY: FixedCell = { kind: 'empty' }

type LinkTo = { kind: 'link'; target: ClassicTarget }

const open = (route: Route, query?: RouteQuery): LinkTo => ({
  kind: 'link',
  target: { page: pageUrl(route, query), navigateType: 'navigate' },
})
const tab = (route: Route): LinkTo => ({
  kind: 'link',
  target: { page: pageUrl(route), navigateType: 'switchTab' },
})

/** The local-delivery pages open only from the combinations' styles 4, 6 and 7 (and outside them). */
const LOCAL_STYLES_REFUSED = new Set([5])

interface SubLink {
  /** the sub-code's target from its value; null leaves the cell empty */
  to(value: unknown): FixedCell | null
  /** opens only with a value; without one the cell stays empty */
  needsValue?: true
  /** a local-delivery page, refused by some combination styles */
  local?: true
}

const fixedPage = (route: Route, query?: RouteQuery): SubLink => ({ to: () => open(route, query) })
const valuePage = (route: Route, param: string): SubLink => ({
  to: (value) => open(route, { [param]: toText(value) }),
  needsValue: true,
})

/** Sub-codes of `url_type` "url", by `url_type_new`; the empty sub-code is the picture alone. */
export const FIXED_SUB_LINKS: Readonly<Record<string, SubLink>> = {
  points_shop: fixedPage('integral/pages/index/index'),
  vqm_store: { to: (value) => open('vqm/pages/store/store', { vid: toText(value) }), local: true },
  vqm_goods: {
    to: (value) =>
      isRecord(value)
        ? open('vqm/pages/goods_detail/goods_detail', { gid: toText(value.gid), vid: toText(value.vid) })
        : null,
    local: true,
  },
  vqm_goodslist: {
    to: (value) => open('vqm/pages/vqm_search/vqm_search', { val: toText(value) }),
    local: true,
  },
  vqm: fixedPage('vqm/pages/index/index'),
  vendorlist: fixedPage('pages/shoplist/shoplist'),
  goods: valuePage('pages/goods_detail/goods_detail', 'gid'),
  keyword: valuePage('pages/goods_list/goods_list', 'keyword'),
  goodslist: valuePage('pages/goods_list/goods_list', 'keyword'),
  special: valuePage('pages/found/subject', 'u'),
  goodscat: valuePage('pages/goods_list/goods_list', 'gc_id'),
  vendor: valuePage('pages/shopHomePage/shopHomePage', 'vid'),
  sighlogin: fixedPage('pages/found/import', { u: '/hwap_user_points_xcx.html', id: '1' }),
  // A topic page here, not the category tab.
  fenlei: valuePage('pages/found/subject', 'u'),
  voucherlist: fixedPage('pages/red/red_get_list'),
  cart: { to: () => tab('pages/cart/cart') },
  usercenter: { to: () => tab('pages/user/user') },
  pin_index: fixedPage('integral/activity/pin_index/pin_index'),
  tuan_index: fixedPage('integral/activity/tuan_index/tuan_index'),
  xianshi_index: fixedPage('integral/activity/discount/discount'),
  presale_home: fixedPage('addons/pages/presaleIndex/presaleIndex'),
  ladder_home: fixedPage('addons/pages/ladderIndex/ladderIndex'),
}

type PlainLink = (value: string, view: FixedView, style: number | null) => FixedCell

/** A cell's own `url_type` with its `url`; every other code is the picture alone. */
export const FIXED_PLAIN_LINKS: Readonly<Record<string, PlainLink>> = {
  goods: (value, view) =>
    view === 'points'
      ? open('integral/pages/goods_detail/goods_detail', { gid: value })
      : open('pages/goods_detail/goods_detail', { gid: value }),
  special: (value) => open('pages/found/subject', { u: value }),
  keyword: (value, view) =>
    view === 'points'
      ? open('integral/pages/goods_list/goods_list', { keyword: value })
      : open('pages/goods_list/goods_list', { keyword: value }),
  category: (value, view, style) =>
    view === 'vqm' && style === 4 ? open('pages/goods_list/goods_list', { gc_id: value }) : PLAIN,
}

/**
 * What a slide, an entry or a picture cell shows and opens in a fixed view. `style` is the picture
 * combination's `sele_style`, null for slides, entries and cells outside a combination.
 */
export function fixedCell(cell: ClassicLinkFields, view: FixedView, style: number | null = null): FixedCell {
  const type = toText(cell.url_type)
  if (type === 'url') {
    const code = toText(cell.url_type_new)
    if (code === '') return PLAIN
    const sub = Object.hasOwn(FIXED_SUB_LINKS, code) ? FIXED_SUB_LINKS[code] : undefined
    if (!sub) return EMPTY
    if (sub.local && style !== null && LOCAL_STYLES_REFUSED.has(style)) return EMPTY
    const value = cell.url_new
    if (sub.needsValue && toText(value) === '') return EMPTY
    return sub.to(value) ?? EMPTY
  }
  const plain = Object.hasOwn(FIXED_PLAIN_LINKS, type) ? FIXED_PLAIN_LINKS[type] : undefined
  const value = toText(cell.url)
  return plain && value !== '' ? plain(value, view, style) : PLAIN
}

/** The combination style as a number: "4" and 4 are the same style. */
export function styleOf(value: unknown): number {
  return toNumber(value, -1)
}

/** What the notice's text does: open a target, claim a coupon, nothing, or the notice shows no text. */
export type NoticeLink =
  | { kind: 'link'; target: ClassicTarget }
  | { kind: 'coupon'; id: string }
  | { kind: 'plain' }
  | { kind: 'hidden' }

const HIDDEN: NoticeLink = { kind: 'hidden' }

type NoticeRule = (value: string) => NoticeLink

const noticePage =
  (route: Route, param?: string): NoticeRule =>
  (value) => {
    if (!param) return open(route)
    return value === '' ? HIDDEN : open(route, { [param]: value })
  }

/** The notice's own pair `lianjie_type` / `lianjie_url`. */
export const FIXED_NOTICE_LINKS: Readonly<Record<string, NoticeRule>> = {
  points: () => open('pages/Balance/Balance', { type: 'points' }),
  keywords: noticePage('pages/goods_list/goods_list', 'keyword'),
  special: noticePage('pages/found/subject', 'u'),
  category: noticePage('pages/goods_list/goods_list', 'gc_id'),
  coupon: (value) => (value === '' ? HIDDEN : { kind: 'coupon', id: value }),
  goods: noticePage('pages/goods_detail/goods_detail', 'gid'),
  promote: (value) => {
    if (value === '') return tab('pages/index/index')
    const route = Object.hasOwn(PROMOTE_PAGES, value) ? PROMOTE_PAGES[value] : undefined
    return route ? open(route) : HIDDEN
  },
  shop: noticePage('pages/shopHomePage/shopHomePage', 'vid'),
  checkin: () => open('pages/found/import', { u: '/hwap_user_points_xcx.html', id: 'qd' }),
  getcoupon: noticePage('pages/red/red_get_list'),
  pointscenter: noticePage('integral/pages/index/index'),
  shopstreet: noticePage('pages/shoplist/shoplist'),
  o2o: noticePage('vqm/pages/index/index'),
  spleader: noticePage('addons/pages/tsIndex/tsIndex'),
  url: () => ({ kind: 'plain' }),
  '': () => ({ kind: 'plain' }),
}

export function fixedNotice(module: { lianjie_type?: unknown; lianjie_url?: unknown }): NoticeLink {
  const type = toText(module.lianjie_type)
  const rule = Object.hasOwn(FIXED_NOTICE_LINKS, type) ? FIXED_NOTICE_LINKS[type] : undefined
  return rule ? rule(toText(module.lianjie_url)) : HIDDEN
}
