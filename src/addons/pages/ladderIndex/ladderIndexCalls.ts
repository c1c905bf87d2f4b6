/*
 * Fetches a page of ladder-group goods and turns the loosely typed reply into plain text fields. A
 * reply ends in one of three ways: a throw when it is no envelope, `ok: false` with a text to show
 * when the mall refuses, or `ok: true` with the rows that `readGoods` accepts.
 */
import { platform } from '../../../platform'
import { mallUrl } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../../utils/reply'

export interface LadderGoods {
  gid: string
  goods_name: string
  goods_image: string
  /** the deposit per piece */
  qnv_ding_price: string
  /** the price the group stands at now */
  qnv_now_price: string
  goods_price: string
  qnv_already_num: string
}

export type GoodsPage = { ok: true; list: LadderGoods[]; hasmore: boolean } | { ok: false; msg: string }

function readGoods(raw: unknown): LadderGoods | undefined {
  // A row without a gid is dropped, so a returned list can be shorter than the one the mall sent.
  if (!isRecord(raw) || toText(raw.gid) === '') return undefined
  return {
    gid: toText(raw.gid),
    goods_name: toText(raw.goods_name),
    goods_image: toText(raw.goods_image),
    qnv_ding_price: toText(raw.qnv_ding_price),
    qnv_now_price: toText(raw.qnv_now_price),
    goods_price: toText(raw.goods_price),
    qnv_already_num: toText(raw.qnv_already_num, '0'),
  }
}

/** One page of ladder-group goods. Rejects when no reply arrives or the reply is no status envelope. */
export async function fetchLadderGoods(pn: number): Promise<GoodsPage> {
  const { data: body } = await platform().http.request({
    url: mallUrl('index', 'goods_list', 'pin_ladder'),
    method: 'GET',
    data: { page: 10, pn },
    dataType: 'json',
  })
  // The body decides, not the HTTP status: an error page in plain text fails here.
  if (!isRecord(body) || body.status === undefined) throw new Error('no ladder goods reply')
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '加载失败，请稍后再试' }
  const data = recordAt(body, 'data')
  // More pages follow on `true` or on 1, as number or text; a missing value ends the paging.
  const hasmore = recordAt(data, 'ismore').hasmore
  return {
    ok: true,
    list: (Array.isArray(data.list) ? data.list : [])
      .map(readGoods)
      .filter((g): g is LadderGoods => g !== undefined),
    hasmore: hasmore === true || toText(hasmore) === '1',
  }
}
