import { isOk, isRecord, replyRecord, toText } from './reply'
import { mallUrl, request } from './request'
import { storage } from './storage'

/** The goods of the "recommended for you" strips, and the shopper's switch that hides them. */

export interface RecommendedGoods {
  gid: number | string
  goods_img_url: string
  goods_name: string
  goods_price: number | string
  goods_salenum: number | string
}

const wire = (value: unknown): number | string =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''

export function readRecommendedGoods(list: unknown): RecommendedGoods[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((raw) => ({
    gid: wire(raw.gid),
    goods_img_url: toText(raw.goods_img_url),
    goods_name: toText(raw.goods_name),
    goods_price: wire(raw.goods_price),
    goods_salenum: wire(raw.goods_salenum),
  }))
}

/**
 * The "推荐商品" switch of the account settings: never set (or set empty) is on; otherwise its stored
 * true or false decides.
 */
export function recommendedGoodsShown(): boolean {
  const stored = storage.get('show_recommend_goods')
  return stored === undefined || stored === '' || stored === true || stored === 'true'
}

/**
 * The recommended goods for a member token ("" for a guest); null when the mall did not answer with
 * them. Rejects when no reply came.
 */
export async function fetchRecommendedGoods(key: string): Promise<RecommendedGoods[] | null> {
  const body = await request({
    url: mallUrl('goods', 'getRecGoodsList'),
    data: { key },
    header: { 'Content-Type': 'application/json' },
  })
  if (!isOk(body, 'code')) return null
  return readRecommendedGoods(replyRecord(body).goods_list)
}
