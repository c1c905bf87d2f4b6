import type { StoreListPage } from '../../components/StoreFront/storeFrontCalls'
import { isOk, isRecord, recordAt, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import { storage } from '../../utils/storage'
import type { StoreGoodsCard } from '../../utils/store'

export interface StoreSearchQuery {
  /** The member token; empty without a login. */
  uid: string
  pn: string
  /** The sort key of the entry ("" as listed, "3" sales, "2" price, "4" popularity). */
  sortKey: string
  /** "1" ascending, "0" descending; sent with every sort. */
  order: string
  stcId: string
  vid: string
  bid: string
  keyword: string
}

/** One page of a store's goods by keyword and category; null when refused or unreadable. */
export async function fetchStoreSearch(
  query: StoreSearchQuery,
): Promise<StoreListPage<StoreGoodsCard> | null> {
  // The member and the visitor travel in the address; the sort key is the field `key`.
  const who = `&uid=${encodeURIComponent(query.uid)}&ukey=${encodeURIComponent(storage.text('generateRdStr'))}`
  const data: Json = {
    page: 10,
    pn: query.pn,
    key: query.sortKey,
    order: query.order,
    stc_id: query.stcId,
    vid: query.vid,
  }
  if (query.bid) data.bid = query.bid
  if (query.keyword) data.keyword = query.keyword
  const body = await request({ url: mallUrl('store', 'goods_list') + who, data })
  if (!isOk(body, 'code') || !isRecord(body)) return null
  const list = recordAt(body, 'datas').goods_list
  const more = body.hasmore
  return {
    list: Array.isArray(list) ? (list.filter(isRecord) as StoreGoodsCard[]) : [],
    hasmore: more === true || more === 1 || more === '1' || more === 'true',
  }
}
