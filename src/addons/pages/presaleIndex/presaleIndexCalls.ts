import { platform } from '../../../platform'
import { mallUrl, request } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../../utils/reply'

export interface PresaleClass {
  id: string
  class_name: string
}

export interface PresaleGoods {
  gid: string
  goods_name: string
  pre_pic: string
  pre_sale_price: string
  goods_price: string
  pre_total_num: string
}

export type Answer<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The presale categories; a refusal carries the mall's text. Rejects when no reply arrives. */
export async function fetchPresaleClasses(): Promise<Answer<PresaleClass[]>> {
  const body = await request({ url: mallUrl('goods', 'getclasslist', 'presale') })
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '加载失败，请稍后再试' }
  const list = isRecord(body) && Array.isArray(body.list) ? body.list : []
  return {
    ok: true,
    value: list
      .filter(isRecord)
      .map((raw) => ({ id: toText(raw.id), class_name: toText(raw.class_name) }))
      .filter((c) => c.id !== ''),
  }
}

/** The category as the goods call names it: its id when a number above 0, else "" for all. */
export function classParam(active: string): string {
  return /^\d+$/.test(active) && Number(active) > 0 ? active : ''
}

function readGoods(raw: unknown): PresaleGoods | undefined {
  if (!isRecord(raw) || toText(raw.gid) === '') return undefined
  return {
    gid: toText(raw.gid),
    goods_name: toText(raw.goods_name),
    pre_pic: toText(raw.pre_pic),
    pre_sale_price: toText(raw.pre_sale_price),
    goods_price: toText(raw.goods_price),
    pre_total_num: toText(raw.pre_total_num, '0'),
  }
}

export type GoodsPage = { list: PresaleGoods[]; hasmore: boolean }

/**
 * One page of the category's presale goods; 'refused' when the mall says no. Rejects when no reply
 * arrives or the reply is no status envelope (an HTTP failure, a broken body).
 */
export async function fetchPresaleGoods(active: string, pn: number): Promise<GoodsPage | 'refused'> {
  const { data: body } = await platform().http.request({
    url: mallUrl('goods', 'index', 'presale'),
    method: 'GET',
    data: { class_id: classParam(active), page: 10, pn },
    dataType: 'json',
  })
  if (!isRecord(body) || body.status === undefined) throw new Error('no presale goods reply')
  if (!isOk(body, 'status')) return 'refused'
  const data = recordAt(body, 'data')
  const hasmore = recordAt(data, 'ismore').hasmore
  return {
    list: (Array.isArray(data.list) ? data.list : [])
      .map(readGoods)
      .filter((g): g is PresaleGoods => g !== undefined),
    hasmore: hasmore === true || toText(hasmore) === '1',
  }
}
