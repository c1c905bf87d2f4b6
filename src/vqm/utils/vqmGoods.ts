import { isRecord, recordAt, toText, type Json } from '../../utils/reply'
import { request, wireTrue } from './vqmRequest'

/** A goods of a local-delivery list, with its quantity in the store cart. */
export interface VqmGoodsEntry {
  gid: number | string
  vid?: number | string
  goods_name?: string
  goods_image?: string
  goods_price?: string
  month_sales?: number | string
  cart_num: number
  [field: string]: unknown
}

export const GOODS_PER_PAGE = 10

/** The store with the member's cart there; rejects with the mall's `msg`. */
export function fetchStore(key: string, vid: number | string, loading: boolean): Promise<Json> {
  return request({ url: 'app=dian&mod=index&qnv_addons=vqm', data: { key, dian_id: vid }, loading })
}

/** A goods of a store with the member's cart there; rejects with the mall's `msg`. */
export function fetchGoodsDetail(key: string, gid: string, vid: number | string): Promise<Json> {
  return request({ url: 'app=goods&mod=goods_detail&qnv_addons=vqm', data: { key, gid, vid } })
}

/**
 * One page of goods: `type` 2 a store's (with `vid`), 1 those of the stores nearby. `ok` false when the
 * reply's `status` is not 200 (it changes nothing); rejects with the mall's `msg`.
 */
export async function fetchGoodsPage(query: {
  type: 1 | 2
  vid?: number | string
  keyworld: string
  pn: number
  key: string
}): Promise<{ ok: boolean; list: VqmGoodsEntry[]; hasmore: boolean }> {
  const body = await request({
    url: 'app=goods&mod=goods_list&qnv_addons=vqm',
    data: {
      type: query.type,
      ...(query.vid !== undefined ? { vid: query.vid } : {}),
      keyworld: query.keyworld,
      page: GOODS_PER_PAGE,
      pn: query.pn,
      key: query.key,
    },
    loading: true,
  })
  if (toText(body.status) !== '200') return { ok: false, list: [], hasmore: false }
  const goods = recordAt(body, 'goods_list')
  const list = Array.isArray(goods.list) ? goods.list.filter(isRecord) : []
  return {
    ok: true,
    list: list
      .filter((g) => toText(g.gid) !== '')
      .map((g) => ({ ...g, gid: g.gid as number | string, cart_num: Math.max(0, Number(g.cart_num) || 0) })),
    hasmore: wireTrue(recordAt(goods, 'ismore').hasmore),
  }
}
