// The spell-group list's calls: the group types and a page of spell-group goods of one type.
import { mallUrl, request } from '../../../utils/request'
import { readGoodsPage, readTypes, type GoodsPage } from '../components/activityList'
import type { StripType } from '../components/TypeStrip.vue'
import { readPinGoods, type PinGoods } from '../components/pinGoods'

export type { PinGoods }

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
  return readGoodsPage(await request({ url, loading: pn === 1 }), readPinGoods)
}
