// The spell-group list's calls: the group types and a page of spell-group goods of one type.
import { toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'
import { readGoodsPage, readTypes, type GoodsPage } from '../components/activityList'
import type { StripType } from '../components/TypeStrip.vue'

export interface PinGoods {
  gid: string
  qnv_pic: string
  goods_name: string
  incom_num: string
  qnv_pin_price: unknown
  goods_price: string
  qnv_team_count: string
  sheng: string
  qnv_return_leader: string
}

const readGoods = (raw: Json): PinGoods => ({
  gid: toText(raw.gid),
  qnv_pic: toText(raw.qnv_pic),
  goods_name: toText(raw.goods_name),
  incom_num: toText(raw.incom_num),
  qnv_pin_price: raw.qnv_pin_price,
  goods_price: toText(raw.goods_price),
  qnv_team_count: toText(raw.qnv_team_count),
  sheng: toText(raw.sheng),
  qnv_return_leader: toText(raw.qnv_return_leader),
})

/** The group types; none when refused or unanswered. */
export async function fetchPinTypes(): Promise<StripType[]> {
  try {
    return readTypes(await request({ url: mallUrl('index', 'index', 'pin') }), 'id', 'qnv_typename')
  } catch {
    return []
  }
}

/** One goods page; rejects when no reply came. Page 1 shows the loading indicator. */
export async function fetchPinGoods(tid: string, pn: number): Promise<GoodsPage<PinGoods>> {
  const url = `${mallUrl('index', 'data', 'pin')}&tid=${encodeURIComponent(tid)}&pn=${pn}`
  return readGoodsPage(await request({ url, loading: pn === 1 }), readGoods)
}
