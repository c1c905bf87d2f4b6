import { isOk, isRecord, recordAt, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { StoreCategory, StoreTag, WireNumber } from '../../utils/store'

/** A goods of a store card: its picture and price. */
export interface StoreCardGoods {
  gid?: WireNumber
  goods_image_url?: string
  goods_price?: WireNumber
}

/** A store of the store street. */
export interface StoreCard {
  vid?: WireNumber
  store_name?: string
  store_label?: string
  is_own_shop?: WireNumber
  grade_on_price?: WireNumber
  store_tag?: StoreTag[]
  store_collect?: WireNumber
  num_sales_jq?: WireNumber
  search_list_goods?: StoreCardGoods[]
  /** The store's first categories, filled in once they arrive. */
  innerCategories?: StoreCategory[]
}

export interface StoreStreetQuery {
  pn: number
  /** The member token; empty without a login. */
  key: string
  sortType: string
  categoryId: string
  tag: string
  vids: string
  bid: string
  keyword: string
}

export interface StoreStreetPage {
  list: StoreCard[]
  hasmore: boolean
}

/** One page of stores; null when the mall refuses it or the answer cannot be read. */
export async function fetchStoreStreet(query: StoreStreetQuery): Promise<StoreStreetPage | null> {
  const data: Json = {
    page: 10,
    pn: query.pn,
    key: query.key,
    sort_type: query.sortType,
    category_id: query.categoryId,
    tag: query.tag,
    vids: query.vids,
  }
  if (query.bid) data.bid = query.bid
  if (query.keyword) data.keyword = query.keyword
  const body = await request({ url: mallUrl('store', 'lists'), data })
  if (!isOk(body, 'code') || !isRecord(body)) return null
  const list = recordAt(body, 'datas').store_list
  const more = body.hasmore
  return {
    list: Array.isArray(list) ? (list.filter(isRecord) as StoreCard[]) : [],
    hasmore: more === true || more === 1 || more === '1' || more === 'true',
  }
}
