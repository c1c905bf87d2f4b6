import { isOk, isRecord, replyRecord, toText, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

export interface StoreDecoration {
  modules: unknown[] | null
  ads: Json[]
}

/**
 * The store's decoration: its modules (null for a store without one) and its advertisements. Null when
 * the mall refuses; an unreadable body rejects, as no answer does, so the page can close its indicator.
 */
export async function fetchStoreDecoration(
  vid: string,
  client: string,
  bid: string,
): Promise<StoreDecoration | null> {
  const url = `${mallUrl('index', 'index_new')}&client_type=${encodeURIComponent(client)}&vid=${encodeURIComponent(vid)}`
  const body = await request({ url, data: bid ? { bid } : {} })
  if (!isRecord(body)) throw new Error('decoration reply unreadable')
  if (!isOk(body)) return null
  const data = replyRecord(body, 'data')
  return {
    modules: Array.isArray(data.data) ? data.data : null,
    ads: Array.isArray(data.show_tip) ? data.show_tip.filter(isRecord) : [],
  }
}

/** The header strip's colour, six hex digits; null when the mall refuses. */
export async function fetchHeaderColour(): Promise<string | null> {
  const body = await request({ url: mallUrl('index', 'index_title') })
  return isOk(body, 'code') ? toText(replyRecord(body).sousuo_color) : null
}
