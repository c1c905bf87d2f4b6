import { isOk, isRecord, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The browse history's calls: the goods the member looked at, and clearing them all. */

export interface HistoryEntry {
  gid: number | string
  goods_image: string
  goods_name: string
  show_price: string
}

function readEntry(raw: unknown): HistoryEntry[] {
  if (!isRecord(raw) || toText(raw.gid) === '') return []
  return [
    {
      gid: typeof raw.gid === 'number' ? raw.gid : toText(raw.gid),
      goods_image: toText(raw.goods_image),
      goods_name: toText(raw.goods_name),
      show_price: toText(raw.show_price),
    },
  ]
}

/** The history in the reply's order; an empty list for any other reply, undefined for none at all. */
export async function fetchHistory(key: string): Promise<HistoryEntry[] | undefined> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('usercenter', 'getUserFootorList'), data: { key } })
  } catch {
    return undefined
  }
  const list = replyRecord(body).browse_history
  return isOk(body, 'code') && Array.isArray(list) ? list.flatMap(readEntry) : []
}

export type ClearOutcome = { ok: true } | { ok: false; error: string }

export async function clearHistory(key: string): Promise<ClearOutcome> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('usercenter', 'delFooter'),
      method: 'POST',
      data: { key, gid: 'all' },
    })
  } catch {
    return { ok: false, error: '网络不给力，请稍后重试' }
  }
  const error = toText(replyRecord(body).error)
  if (isOk(body, 'code') && !error) return { ok: true }
  return { ok: false, error: error || '清空失败，请稍后重试' }
}
