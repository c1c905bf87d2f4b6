import type { Route } from '../../pages.config'
import { CATEGORY_ENTRY, MORE_ENTRIES, type MoreEntry } from './StoreMoreMenu.vue'

/**
 * The four store front pages share one page and one screen; this table is all that differs between
 * them: what they start with, what the header and the tab bar show, what a tab tap does, and what
 * they share.
 */

/** The content block a store page shows. */
export type StoreBlock = 'home_decoration' | 'all_commodities' | 'new_products' | 'coupon' | 'fenlei'

export const STORE_BLOCKS: readonly StoreBlock[] = [
  'home_decoration',
  'all_commodities',
  'new_products',
  'coupon',
  'fenlei',
]

export type StoreFrontMember = 'product' | 'category' | 'coupon' | 'shopHome'

/** What a tap on 首页, 商品 or 分类 does: replace the page by another store page, or switch in place. */
export type TabAction = { replace: Route } | { inPlace: StoreBlock } | 'current' | 'none'

export interface MemberRow {
  route: Route
  startBlock: StoreBlock
  /** The store header (logo, name, follow) shows. */
  header: boolean
  /** The tab bar entry highlighted at first; null: the bar is not shown. */
  tab: number | null
  /** The banner lies behind the top area, stretched; otherwise it is a picture above the header. */
  bannerBehind: boolean
  tagChips: boolean
  /** What the load adds to the family's loads. */
  loadAdds: 'goods' | 'coupons' | 'forward' | null
  /** What every show adds. */
  showAdds: 'categories' | null
  /** The taps on 首页, 商品 and 分类. */
  taps: readonly [TabAction, TabAction, TabAction]
  /** The entry the bar returns to after the member entry. */
  ownEntry: number | null
  /** Closing the join dialog also switches to 首页 in place. */
  closeToHome: boolean
  /** What the share sheet hands on: the decorated store home, or the store's own share address. */
  shareLink: 'decoratedHome' | 'appShareUrl'
  /** The page a share request of the platform opens. */
  sharePath: Route
  menu: readonly MoreEntry[]
}

const HOME: Route = 'pages/new-shop-home/index'
const GOODS: Route = 'pages/new-shop-home/product'
const CATEGORIES: Route = 'pages/new-shop-home/category'

const decorated = {
  ownEntry: null,
  closeToHome: false,
  shareLink: 'decoratedHome',
  sharePath: HOME,
  menu: MORE_ENTRIES,
} as const

export const STORE_FRONT_MEMBERS: Record<StoreFrontMember, MemberRow> = {
  product: {
    ...decorated,
    route: GOODS,
    startBlock: 'all_commodities',
    header: false,
    tab: 1,
    bannerBehind: true,
    tagChips: false,
    loadAdds: 'goods',
    showAdds: null,
    taps: [{ replace: HOME }, 'current', { replace: CATEGORIES }],
    ownEntry: 1,
  },
  category: {
    ...decorated,
    route: CATEGORIES,
    startBlock: 'fenlei',
    header: true,
    tab: 2,
    bannerBehind: false,
    tagChips: true,
    loadAdds: null,
    showAdds: 'categories',
    taps: [{ replace: HOME }, { replace: GOODS }, 'current'],
    ownEntry: 2,
  },
  coupon: {
    ...decorated,
    route: 'pages/new-shop-home/coupon',
    startBlock: 'coupon',
    header: false,
    tab: null,
    bannerBehind: true,
    tagChips: false,
    loadAdds: 'coupons',
    showAdds: null,
    taps: ['none', 'none', 'none'],
  },
  shopHome: {
    route: 'pages/shopHomePage/shopHomePage',
    startBlock: 'home_decoration',
    header: true,
    tab: 0,
    bannerBehind: false,
    tagChips: true,
    loadAdds: 'forward',
    showAdds: null,
    taps: [{ inPlace: 'home_decoration' }, { inPlace: 'all_commodities' }, { inPlace: 'fenlei' }],
    ownEntry: 0,
    closeToHome: true,
    shareLink: 'appShareUrl',
    sharePath: 'pages/shopHomePage/shopHomePage',
    menu: [MORE_ENTRIES[0]!, CATEGORY_ENTRY, ...MORE_ENTRIES.slice(1)],
  },
}

/** The block each of 首页, 商品 and 分类 shows when switched in place. */
export const ENTRY_BLOCKS: readonly StoreBlock[] = ['home_decoration', 'all_commodities', 'fenlei']

/** The starting flags of a member: one block shown, the others hidden. */
export function blockFlags(block: StoreBlock): Record<StoreBlock, boolean> {
  return Object.fromEntries(STORE_BLOCKS.map((b) => [b, b === block])) as Record<StoreBlock, boolean>
}
