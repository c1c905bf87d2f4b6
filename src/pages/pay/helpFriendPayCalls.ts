import { createLogger } from '../../platform/log'
import { mallUrl, request } from '../../utils/request'
import { hasCode, isOk, recordAt, replyRecord, toText, type Json } from '../../utils/reply'
import { readFriendPayGroup, type FriendPayGroup } from './friendPayRecords'

const log = createLogger('pages/pay/help-friend-pay')

/** The viewer's member record; null when the mall refused it or did not answer. */
export async function fetchViewer(key: string): Promise<Json | null> {
  try {
    const body = await request({
      url: `${mallUrl('usercenter', 'memberInfo_xcx')}&key=${encodeURIComponent(key)}`,
    })
    return hasCode(body, 200, 'state', 'exact') ? recordAt(body, 'member_info') : null
  } catch (failure) {
    log.info('member record got no reply', failure)
    return null
  }
}

/** The viewer's own friend-pay token; null when the mall refused it or did not answer. */
export async function fetchViewerToken2(key: string): Promise<string | null> {
  try {
    const body = await request({
      url: mallUrl('login', 'gettoken2'),
      method: 'POST',
      data: { key, client: 'sellerapp' },
    })
    return hasCode(body, 200, 'code', 'exact') ? toText(replyRecord(body).token2) : null
  } catch (failure) {
    log.info('friend-pay token got no reply', failure)
    return null
  }
}

/** The payment group to pay: null when the mall refused or did not answer, undefined when it has none. */
export async function fetchFriendPayGroup(query: {
  sn: string
  key: string
  key2: string
  order_id: string
}): Promise<FriendPayGroup | undefined | null> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('userorder', 'order_list_xcx'), data: { ...query } })
  } catch (failure) {
    log.info('friend-pay order got no reply', failure)
    return null
  }
  if (!isOk(body, 'code')) return null
  const groups = replyRecord(body).order_list
  return (Array.isArray(groups) ? readFriendPayGroup(groups[0]) : null) ?? undefined
}
