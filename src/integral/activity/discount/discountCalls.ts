// The limited-time discount list's call: a page of discount goods.
import { toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'
import { readGoodsPage, type GoodsPage } from '../components/activityList'

/**
 * Everything is held as text, prices included, so any arithmetic on them needs a conversion first.
 */
export interface DiscountGoods {
  gid: string
  goods_image_url: string
  goods_name: string
  xianshi_discount: string
  promotion_price: string
  goods_marketprice: string
}

/**
 * Applied by readGoodsPage to the goods of a reply.
 */
const readGoods = (raw: Json): DiscountGoods => ({
  gid: toText(raw.gid),
  goods_image_url: toText(raw.goods_image_url),
  goods_name: toText(raw.goods_name),
  xianshi_discount: toText(raw.xianshi_discount),
  promotion_price: toText(raw.promotion_price),
  goods_marketprice: toText(raw.goods_marketprice),
})

/** One goods page; rejects when no reply came. */
export async function fetchDiscountGoods(pn: number): Promise<GoodsPage<DiscountGoods>> {
  // The mall URL already carries a query, so the page number is joined with an ampersand; being a
  // number, it needs no encoding.
  const url = `${mallUrl('discount', 'xianshi_goods_list')}&pn=${pn}`
  return readGoodsPage(await request({ url }), readGoods)
}
