import { platform } from '../../platform'
import { isOk, isRecord, recordAt, type Json } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

/** The chat page's calls: the member record and the store record. */

/** The member record, or undefined when it is refused or does not come. */
export async function fetchChatMember(key: string): Promise<Json | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'memberInfo_xcx'),
      method: 'GET',
      data: { key },
    })
    if (response.statusCode !== 200 || !isOk(response.data)) return undefined
    return recordAt(response.data, 'member_info')
  } catch {
    return undefined
  }
}

/** The store record; the mall's state of this reply carries nothing the page needs. */
export async function fetchChatStore(vid: string): Promise<Json | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl('store', 'store_detail'),
      method: 'GET',
      data: { vid },
    })
    if (response.statusCode !== 200 || !isRecord(response.data)) return undefined
    return recordAt(response.data, 'datas')
  } catch {
    return undefined
  }
}
