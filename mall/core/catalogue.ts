// Goods, stores and their evaluations as the stand-in mall keeps them. Field values are kept exactly as
// the server sends them (numbers or numeric texts), so the replies carry the wire's mix.
import type { WireNumber } from './wire'

export interface ThirdClassSeed {
  gc_id: number
  gc_name: string
  image: string
}

export interface SecondClassSeed {
  gc_id: number
  gc_name: string
  third_class: ThirdClassSeed[]
}

/** An advertisement image of a root class, as the category tab's banner draws it. */
export interface AdImageSeed {
  imgUrl: string
  link_type: string
  link_value: string
  info: Record<string, unknown>
  width: WireNumber
  height: WireNumber
}

/** The content pictures the mall serves from mall/public/wx_xcx. */
export const MALL_PICTURES = '/static/wx_xcx/'

export const picture = (path: string): string => `${MALL_PICTURES}${path}`

export interface StoreCreditWire {
  text: string
  credit: WireNumber
}

export interface CouponWire {
  id: WireNumber
  redinfo_money: WireNumber
  redinfo_full: WireNumber
  redinfo_start_text: string
  redinfo_end_text: string
  str: string
  red_hasget: WireNumber
  red_limit: WireNumber
  have: WireNumber
  red_rach_max: WireNumber
  red_title?: string
}

export interface StoreSeed {
  store_info: {
    vid: WireNumber
    store_name: string
    avatar: string
    seller_name: string
    grade_on_price: WireNumber
    /** The banner picture of the store front; none when the store set none. */
    banner?: string
    is_own_shop?: WireNumber
  }
  store_comment: {
    store_credit_average: WireNumber
    store_credit: {
      store_desccredit: StoreCreditWire
      store_servicecredit: StoreCreditWire
      store_deliverycredit: StoreCreditWire
    }
  }
  store_tag: { sc_id: WireNumber; sc_alias: string }[]
  red: CouponWire[]
  mansong_info?: {
    start_time: WireNumber
    end_time: WireNumber
    remark: string
    rules: {
      price: WireNumber
      discount: WireNumber
      gid: WireNumber
      mansong_goods_name: string
      goods_image_url: string
    }[]
  }
  is_live_open: WireNumber
  vendor_liveing?: { live_id: WireNumber; live_image_url: string; live_name: string }
}

/** The option groups (colour, size, ...) that the variants of one goods share. */
export interface SpecFamily {
  commonId: number
  groups: { goods_spec_name: string; values: { specs_value_id: number; specs_value_name: string }[] }[]
}

export interface GoodsCommentSeed {
  commonId: number
  avatar: string
  geval_frommembername: string
  geval_scores: WireNumber
  geval_content: string
  geval_explain: string
  geval_images: string[]
  good: boolean
}

/** A bundle or a combination: goods sold together, each at its price inside the set. */
export interface GoodsSetSeed {
  id: number
  name: string
  lines: { gid: number; price: string }[]
}

export interface GoodsSeed {
  gid: number
  /** Variants of one goods share it, with its option groups, evaluations and body. */
  commonId: number
  vid: number
  /** `goods_info` as sent, without `vid` (the store's) and `goods_spec` (from the chosen values). */
  info: Record<string, unknown>
  images: string[]
  /** This variant's value ids, one per group of the family. */
  specValueIds: number[]
  body: string
  dian_list: WireNumber
  grade_info: { grade_name: string; goods_price: WireNumber; grade_discount: WireNumber; grade_img: string }[]
  bundling?: { bundling_count: WireNumber; bundles: GoodsSetSeed[] }
  /** The recommended combinations, this goods first in each. */
  suites?: GoodsSetSeed[]
  pin?: Record<string, unknown>
  seckill?: Record<string, unknown>
  /** `data` of the presale call */
  presale?: Record<string, unknown>
  /** `data` of the ladder-group call: `pin_info` and `ladder_info` */
  ladder?: Record<string, unknown>
  is_can_buy_presale?: WireNumber
  /** The goods' deepest class (a third class, or a second class without third classes). */
  gcId?: number
  /** The count the popularity sort orders by. */
  popularity?: number
}

export interface CatalogueState {
  stores: StoreSeed[]
  /** The second classes of each root class (by its id), with their third classes. */
  classes: Record<string, SecondClassSeed[]>
  /** The banner of each root class (by its id), sent with the root classes as `ad_logo`. */
  rootAds: Record<string, AdImageSeed[]>
  goods: GoodsSeed[]
  specFamilies: SpecFamily[]
  comments: GoodsCommentSeed[]
  /** Goods ids each member token keeps as favourites. */
  favourites: Record<string, number[]>
  /** The browse records the goods detail sent, oldest first. */
  browsed: { member_id: WireNumber; gid: string }[]
  /** The store visits the goods detail reported, oldest first. */
  storeVisits: { vid: string; gid: string }[]
}

export function findGoods(catalogue: CatalogueState, gid: unknown): GoodsSeed | undefined {
  const id = Number(gid)
  return Number.isInteger(id) ? catalogue.goods.find((g) => g.gid === id) : undefined
}

export function findStore(catalogue: CatalogueState, vid: unknown): StoreSeed | undefined {
  return catalogue.stores.find((s) => String(s.store_info.vid) === String(vid))
}

/** The variant key: one value id of each group, sorted as numbers, joined by "|". */
export function variantKey(valueIds: readonly number[]): string {
  return [...valueIds].sort((a, b) => a - b).join('|')
}
