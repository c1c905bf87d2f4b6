/*
 * Fetches one page of notices and turns every reply into a result the page can branch on. The
 * page, kind and key go into the address, and the list entries are read into plain text fields.
 * Both a refusal and a rejected request come back as `ok: false` with a text to show.
 */
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/msg/msg_detail')

export const NOTICE_PAGE_SIZE = 10

export interface Notice {
  id: string
  title: string
  content: string
  time: string
}

export type NoticePage = { ok: true; list: Notice[]; hasMore: boolean } | { ok: false; error: string }

function readNotice(raw: unknown): Notice | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: toText(raw.id),
    title: toText(raw.title),
    content: toText(raw.content),
    time: toText(raw.time),
  }
}

/** One page of the member's notices of one kind; the mall counts them read once listed. */
export async function fetchNotices(key: string, type: string, page: number): Promise<NoticePage> {
  // Here `pn` is the page number and `page` the page size, so page 2 is sent as pn=2 and page=10.
  const params = { type, pn: String(page), page: String(NOTICE_PAGE_SIZE), key }
  const url = `${mallUrl('usercenter', 'system_msg_list')}${Object.entries(params)
    .map(([name, value]) => `&${name}=${encodeURIComponent(value)}`)
    .join('')}`
  try {
    const reply = await platform().http.request({ url, method: 'GET' })
    if (reply.statusCode !== 200 || !isOk(reply.data)) {
      return { ok: false, error: replyMessage(reply.data) || '加载失败，请稍后重试' }
    }
    const data = recordAt(reply.data, 'data')
    // An entry that is no record becomes an empty array, which flatMap drops.
    const list = Array.isArray(data.list) ? data.list.flatMap((raw) => readNotice(raw) ?? []) : []
    return { ok: true, list, hasMore: data.hasmore === true }
  } catch (failure) {
    log.error('notices got no reply', failure)
    return { ok: false, error: '网络不给力，请稍后重试' }
  }
}
