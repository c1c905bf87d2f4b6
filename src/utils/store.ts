import { getApp } from '../app/context'
import { pageUrl, type PageTarget } from './navigate'

/**
 * Stores as the store pages and every store link read them. The server sends ids and flags as numbers
 * or numeric texts alike, so they are compared by value here and nowhere by `===`.
 */

export type WireNumber = number | string

export interface StoreCreditScore {
  text?: string
  credit?: WireNumber
}

export interface StoreCredits {
  store_desccredit?: StoreCreditScore
  store_servicecredit?: StoreCreditScore
  store_deliverycredit?: StoreCreditScore
}

export interface StoreTag {
  sc_id?: WireNumber
  sc_alias?: string
}

/** One store, the `datas` of `app=store&mod=store_detail`. */
export interface StoreDetail {
  vid: WireNumber
  store_name?: string
  store_label?: string
  store_banner?: string
  share_img?: string
  is_own_shop?: WireNumber
  store_collect?: WireNumber
  store_tag?: StoreTag[]
  grade_on_price?: WireNumber
  app_share_url?: string
  store_credit?: StoreCredits
  store_company_name?: string
  area_info?: string
  open_time?: string
  store_zy?: string
  business_electronic?: string
  food_business_electronic?: string
  certification?: string[]
  seller_name?: string
}

export interface GoodsTag {
  name?: string
  /** [start colour, end colour] of the tag's gradient */
  color?: [string, string]
}

/** A goods card of the store lists. */
export interface StoreGoodsCard {
  gid?: WireNumber
  goods_image_url?: string
  goods_name?: string
  goods_jingle?: string
  goods_price?: WireNumber
  goods_salenum?: WireNumber
  limited_activities?: GoodsTag[]
}

export interface NewGoodsGroup {
  time: string
  list: StoreGoodsCard[]
}

export interface StoreCategory {
  stc_id: WireNumber
  stc_name: string
  children?: { stc_id: WireNumber; stc_name: string }[]
}

/** An id as the number or text it stands for; nothing usable gives null. */
function idValue(id: unknown): number | string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  if (typeof id !== 'string') return null
  const text = id.trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** Two store ids name the same store: "12" and 12 do, "" and 0 never match anything. */
export function sameStoreId(a: unknown, b: unknown): boolean {
  const left = idValue(a)
  return left !== null && left === idValue(b)
}

/** Whether a list of store ids (numbers or texts) holds this id. */
export function storeIdIn(list: unknown, vid: unknown): boolean {
  return Array.isArray(list) && list.some((entry) => sameStoreId(entry, vid))
}

/** The store has a decorated front page; read at the moment of asking, the list changes after a fetch. */
export function hasDecoratedHome(vid: unknown): boolean {
  return storeIdIn(getApp().globalData.store_diyhome_list, vid)
}

function idText(vid: unknown): string {
  return typeof vid === 'number' || typeof vid === 'string' ? String(vid) : ''
}

/** The front page of a store: the decorated home for a listed store, the older store home otherwise. */
export function storeHome(vid: unknown): PageTarget {
  const route = hasDecoratedHome(vid) ? 'pages/new-shop-home/index' : 'pages/shopHomePage/shopHomePage'
  return { route, query: { vid: idText(vid) } }
}

/** The store's goods, as "查看更多" under a store's recommended goods opens them. */
export function storeGoods(vid: unknown): PageTarget {
  const route = hasDecoratedHome(vid) ? 'pages/new-shop-home/product' : 'pages/shopHomePage/shopHomePage'
  return { route, query: { vid: idText(vid), source: 1 } }
}

export function storeHomeUrl(vid: unknown): string {
  const { route, query } = storeHome(vid)
  return pageUrl(route, query)
}

export function storeGoodsUrl(vid: unknown): string {
  const { route, query } = storeGoods(vid)
  return pageUrl(route, query)
}
