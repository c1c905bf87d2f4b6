// The calls of the promoter goods page and its share sheet.
import { promoterCall } from '../../../utils/promoter'
import { isOk, isRecord, recordAt, toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'

export type GoodsAnswer = { kind: 'goods'; datas: Json } | { kind: 'failed'; msg: string }

/** The goods detail; a refusal carries the mall's text, no reply carries none. */
export async function fetchGoodsDetail(gid: string, key: string): Promise<GoodsAnswer> {
  const body = await promoterCall('goods', 'goods_detail', { gid, key }, 'GET', '')
  if (!body) return { kind: 'failed', msg: '' }
  const datas = recordAt(body, 'datas')
  if (isOk(body, 'code') && datas.error === undefined) return { kind: 'goods', datas }
  return { kind: 'failed', msg: toText(datas.error) }
}

/** The goods description as HTML; "" when there is none or it did not come. */
export async function fetchGoodsBody(gid: string): Promise<string> {
  const body = await promoterCall('goods', 'goods_body_xcx', { gid }, 'GET', '')
  return body ? toText(recordAt(body, 'goods_detail').goods_body) : ''
}

/** The goods pictures of `goods_image`, cut at ",". */
export function pictures(goodsImage: unknown): string[] {
  return toText(goodsImage)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

export type PosterAnswer = { kind: 'poster'; img: string } | { kind: 'refused'; msg: string }

/** The promoter's poster of the goods, through the request helper and its loading indicator. */
export async function fetchPoster(gid: string, shareId: string, ssysKey: string): Promise<PosterAnswer> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('ssys_goods', 'shareimg', 'spreader'),
      data: { gid, shareId, client: 'app', ssys_key: ssysKey },
      loading: true,
    })
  } catch {
    return { kind: 'refused', msg: '' }
  }
  if (isRecord(body) && isOk(body, 'status') && toText(body.img))
    return { kind: 'poster', img: toText(body.img) }
  return { kind: 'refused', msg: isRecord(body) ? toText(body.msg) : '' }
}
