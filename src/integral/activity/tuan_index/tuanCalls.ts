// The group-buying list's calls: its types and a page of group-buying goods of one type.
import { toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'
import { readGoodsPage, readTypes, type GoodsPage } from '../components/activityList'
import type { StripType } from '../components/TypeStrip.vue'

export interface TuanGoods {
  gid: string
  qnv_pic: string
  goods_name: string
  show_price: unknown
  goods_price: string
  sheng_money: string
  buyed_quantity: string
}

const readGoods = (raw: Json): TuanGoods => ({
  gid: toText(raw.gid),
  qnv_pic: toText(raw.qnv_pic),
  goods_name: toText(raw.goods_name),
  show_price: raw.show_price,
  goods_price: toText(raw.goods_price),
  sheng_money: toText(raw.sheng_money),
  buyed_quantity: toText(raw.buyed_quantity),
})

/** The types; none when refused or unanswered. */
export async function fetchTuanTypes(): Promise<StripType[]> {
  try {
    return readTypes(await request({ url: mallUrl('discount', 'getGroupBuyType') }), 'class_id', 'class_name')
  } catch {
    return []
  }
}

/** One goods page; rejects when no reply came. */
export async function fetchTuanGoods(tid: string, pn: number): Promise<GoodsPage<TuanGoods>> {
  const url = `${mallUrl('discount', 'tuan_goods_list')}&tid=${encodeURIComponent(tid)}&pn=${pn}`
  return readGoodsPage(await request({ url }), readGoods)
}
