import { isOk, isRecord } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { StoreDetail } from '../../utils/store'

/** The store record for its introduction; null when refused, unreadable or not answered. */
export async function fetchIntroducedStore(vid: string, key: string): Promise<StoreDetail | null> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('store', 'store_detail'), data: { vid, key, client: '' } })
  } catch {
    return null
  }
  if (!isOk(body, 'code') || !isRecord(body) || !isRecord(body.datas)) return null
  return body.datas as unknown as StoreDetail
}
