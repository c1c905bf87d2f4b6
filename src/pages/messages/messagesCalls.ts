import { platform } from '../../platform'
import { hasCode, isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

/** The message tab's calls: the unread counts per notice kind and the customer-service conversations. */

export interface ServiceConversation {
  cid: string
  vid: string
  store_logo: string
  store_name: string
  time: string
  content: string
  NoReadMsgnewNum: unknown
}

export interface ImPagination {
  page: unknown
  pageSize: unknown
  total: unknown
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string }

const NO_REPLY = '网络不给力，请稍后重试'

// The token rides in the address itself here, as these two calls expect it.
async function get(app: string, mod: string, extra: string, key: string) {
  const url = `${mallUrl(app, mod)}${extra}&key=${encodeURIComponent(key)}`
  return platform().http.request({ url, method: 'GET' })
}

/** The unread counts: kind to count; kinds of no card are kept. */
export async function fetchUnreadCounts(key: string): Promise<Outcome<Record<string, unknown>>> {
  try {
    const response = await get('usercenter', 'getEverySystemNewNum', '', key)
    if (response.statusCode === 200 && hasCode(response.data, 'ok')) {
      return { ok: true, value: recordAt(response.data, 'data') }
    }
    return { ok: false, error: replyMessage(response.data) }
  } catch {
    return { ok: false, error: NO_REPLY }
  }
}

function readConversation(raw: unknown): ServiceConversation | undefined {
  if (!isRecord(raw)) return undefined
  return {
    cid: toText(raw.cid),
    vid: toText(raw.vid),
    store_logo: toText(raw.store_logo),
    store_name: toText(raw.store_name),
    time: toText(raw.time),
    content: toText(raw.content),
    NoReadMsgnewNum: raw.NoReadMsgnewNum,
  }
}

/** The member's conversations with stores' customer service, in the mall's order. */
export async function fetchConversations(
  key: string,
): Promise<Outcome<{ list: ServiceConversation[]; pagination: ImPagination }>> {
  try {
    const response = await get('usercenter', 'getimservice_list', '&type=kefu', key)
    if (response.statusCode !== 200 || !isOk(response.data)) {
      return { ok: false, error: replyMessage(response.data) }
    }
    const data = recordAt(response.data, 'data')
    const list = Array.isArray(data.list) ? data.list.flatMap((raw) => readConversation(raw) ?? []) : []
    const paging = recordAt(data, 'pagination')
    return {
      ok: true,
      value: { list, pagination: { page: paging.current, pageSize: paging.pageSize, total: paging.total } },
    }
  } catch {
    return { ok: false, error: NO_REPLY }
  }
}
