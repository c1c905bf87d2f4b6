// The calls of the promoter home.
import { promoterCall } from '../../../utils/promoter'
import { isOk, isRecord, toText, type Json } from '../../../utils/reply'

export interface PromoterGoods {
  gid: string
  goods_name: string
  goods_price: string
  goods_image: string
}

function goodsOf(item: Json): PromoterGoods | undefined {
  const gid = toText(item.gid)
  if (!gid) return undefined
  return {
    gid,
    goods_name: toText(item.goods_name),
    goods_price: toText(item.goods_price),
    goods_image: toText(item.goods_image),
  }
}

/** The goods the promoter shares; undefined when the mall refused or did not answer. */
export async function fetchPromoterGoods(ssysKey: string): Promise<PromoterGoods[] | undefined> {
  const body = await promoterCall('ssys_goods', 'goods_list', { ssys_key: ssysKey })
  if (!body || !isOk(body, 'status')) return undefined
  const list = Array.isArray(body.data) ? body.data : []
  return list.filter(isRecord).flatMap((item) => goodsOf(item) ?? [])
}
