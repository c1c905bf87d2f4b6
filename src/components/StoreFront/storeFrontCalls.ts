import { readCoupons, type Coupon } from '../../utils/coupon'
import { isOk, isRecord, recordAt, toText, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import { storage } from '../../utils/storage'
import type { NewGoodsGroup, StoreCategory, StoreDetail, StoreGoodsCard } from '../../utils/store'

/** The store record; null when the mall refuses it or it cannot be read. */
export async function fetchStoreDetail(vid: string): Promise<StoreDetail | null> {
  const body = await request({ url: mallUrl('store', 'store_detail'), data: { vid } })
  if (!isOk(body, 'code') || !isRecord(body) || !isRecord(body.datas)) return null
  return body.datas as unknown as StoreDetail
}

/** Whether the member follows the store: "1" or "0"; null when the answer cannot be used. */
export async function fetchFollowState(key: string, vid: string): Promise<string | null> {
  const body = await request({
    url: mallUrl('vendorfollow', 'is_favorites'),
    method: 'POST',
    data: { key, vid },
  })
  if (!isOk(body, 'code')) return null
  return toText(recordAt(body, 'datas').is_favorites) === '1' ? '1' : '0'
}

/** Follows or unfollows the store; true when the mall did it. */
export async function setFollowing(follow: boolean, key: string, vid: string): Promise<boolean> {
  const body = await request({
    url: mallUrl('vendorfollow', follow ? 'fadd' : 'fdel'),
    method: 'POST',
    data: { vid, key },
  })
  return isRecord(body) && toText(body.datas) === '1'
}

/** The store's classic decoration: its modules, an empty list for none, null when refused. */
export async function fetchClassicDecoration(
  key: string,
  vid: string,
  bid: string,
): Promise<unknown[] | null> {
  const data: Json = { key, shop_id: vid }
  if (bid) data.bid = bid
  const body = await request({ url: mallUrl('index', 'index'), data })
  if (!isOk(body, 'code') || !isRecord(body)) return null
  return Array.isArray(body.datas) ? body.datas : []
}

export interface StoreListQuery {
  /** The member token as `uid`; empty without a login. */
  uid: string
  pn: string
  vid: string
  bid: string
  keyword: string
}

export interface StoreListPage<T> {
  list: T[]
  hasmore: boolean
}

function listFields(query: StoreListQuery): Json {
  const data: Json = { page: 10, pn: query.pn, vid: query.vid }
  if (query.bid) data.bid = query.bid
  if (query.keyword) data.keyword = query.keyword
  return data
}

function pageOf<T>(body: unknown): StoreListPage<T> | null {
  if (!isOk(body, 'code') || !isRecord(body)) return null
  const list = recordAt(body, 'datas').goods_list
  const more = body.hasmore
  return {
    list: Array.isArray(list) ? (list.filter(isRecord) as T[]) : [],
    hasmore: more === true || more === 1 || more === '1' || more === 'true',
  }
}

/** One page of the store's goods in a sort (`key` and `order` of the sort bar). */
export async function fetchStoreGoods(
  query: StoreListQuery,
  sort: { key: string; order: string },
): Promise<StoreListPage<StoreGoodsCard> | null> {
  // The member and the visitor travel in the address; the sort key is the field `key`.
  const who = `&uid=${encodeURIComponent(query.uid)}&ukey=${encodeURIComponent(storage.text('generateRdStr'))}`
  const body = await request({
    url: mallUrl('store', 'goods_list') + who,
    data: { ...listFields(query), key: sort.key, order: sort.order },
  })
  return pageOf<StoreGoodsCard>(body)
}

/** One page of the store's new goods, by the day they came out. */
export async function fetchNewGoods(query: StoreListQuery): Promise<StoreListPage<NewGoodsGroup> | null> {
  const body = await request({
    url: mallUrl('store', 'getStoreHotGoods'),
    data: { ...listFields(query), type: 'new' },
  })
  return pageOf<NewGoodsGroup>(body)
}

/** The store's goods categories; an empty list for none, null when refused or unreadable. */
export async function fetchStoreCategories(
  key: string,
  vid: string,
  bid: string,
): Promise<StoreCategory[] | null> {
  const data: Json = { key, vid }
  if (bid) data.bid = bid
  const body = await request({ url: mallUrl('store', 'new_innercategory'), data })
  if (!isOk(body, 'code')) return null
  const list = recordAt(body, 'datas').innercategory
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as StoreCategory[]) : []
}

/**
 * One page of the store's recommended goods; null when refused, and also when the page brings no
 * goods, which leaves the list and its paging as they are.
 */
export async function fetchRecommendGoods(
  query: Omit<StoreListQuery, 'uid' | 'keyword'> & { key: string },
): Promise<StoreListPage<StoreGoodsCard> | null> {
  const data: Json = { page: 10, pn: query.pn, vid: query.vid, key: query.key }
  if (query.bid) data.bid = query.bid
  const body = await request({ url: mallUrl('store', 'getWapRecGoods'), method: 'POST', data })
  if (!isOk(body, 'code') || !isRecord(body)) return null
  const list = recordAt(recordAt(body, 'datas'), 'recomment_goods').goods_list
  if (!Array.isArray(list) || list.length === 0) return null
  return { list: list.filter(isRecord) as StoreGoodsCard[], hasmore: isTrue(body.hasmore) }
}

function isTrue(more: unknown): boolean {
  return more === true || more === 1 || more === '1' || more === 'true'
}

/** One page of the store's coupons; null when refused or unreadable. */
export async function fetchStoreCoupons(query: {
  key: string
  pn: string
  vid: string
  bid: string
}): Promise<StoreListPage<Coupon> | null> {
  const data: Json = { page: 10, pn: query.pn, vid: query.vid, key: query.key }
  if (query.bid) data.bid = query.bid
  const body = await request({ url: mallUrl('red', 'store_red_list', 'red'), data })
  if (!isOk(body, 'code') || !isRecord(body)) return null
  return { list: readCoupons(recordAt(body, 'datas').red), hasmore: isTrue(body.hasmore) }
}
