import { readDian, type Dian } from '../../utils/outlet'
import { mallUrl, request } from '../../utils/request'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'

export const OUTLET_PAGE_SIZE = 10

export type OutletPage = { ok: true; outlets: Dian[]; hasmore: boolean } | { ok: false; error: string }

/** One page of the outlets where the goods can be picked up, nearest first when a position is sent. */
export async function fetchOutlets(fields: {
  key: string
  gid: string
  pn: number
  position: { latitude: number; longitude: number } | null
}): Promise<OutletPage> {
  const body = await request({
    url: mallUrl('goods', 'get_dians_by_gid'),
    data: {
      key: fields.key,
      gid: fields.gid,
      page: OUTLET_PAGE_SIZE,
      pn: fields.pn,
      isgaode: 0,
      ...(fields.position ? { lng: fields.position.longitude, lat: fields.position.latitude } : {}),
    },
  })
  // A refusal may come with code 200 and its reason in `datas.error`.
  const error = toText(recordAt(body, 'datas').error) || (isRecord(body) ? toText(body.error) : '')
  if (!isOk(body, 'code') || error) return { ok: false, error }
  const list = recordAt(body, 'datas').data
  const outlets = Array.isArray(list) ? list.filter(isRecord).map(readDian) : []
  const more = body.hasmore
  return { ok: true, outlets, hasmore: more === true || more === 'true' || more === 1 || more === '1' }
}
