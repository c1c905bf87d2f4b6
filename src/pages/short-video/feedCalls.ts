import { platform } from '../../platform'
import { isOne } from '../../utils/flags'
import { isOk, isRecord, recordAt, replyRecord, toNumber, toText, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import { FeedFailure, fitOf, mediaInfoUrl, type ObjectFit } from './feedSource'

/** The feed's calls to the mall and to the video files' host. */

/** The member record, or null when the token is not usable; rejects when no answer came. */
export async function checkMember(key: string): Promise<Json | null> {
  let response
  try {
    response = await platform().http.request({
      url: mallUrl('usercenter', 'memberInfo_xcx'),
      method: 'GET',
      data: { key },
    })
  } catch {
    throw new FeedFailure('member check: no reply')
  }
  if (response.statusCode !== 200) throw new FeedFailure(`member check: ${response.statusCode}`)
  return isOk(response.data) ? recordAt(response.data, 'member_info') : null
}

/**
 * The fit of a video's picture by the media information of its host. A host that does not answer,
 * answers another status or cannot be asked from here gives "contain", as for an unknown size.
 */
export async function pictureFit(videoPath: string): Promise<ObjectFit> {
  if (!videoPath) return 'contain'
  try {
    const response = await platform().http.request({ url: mediaInfoUrl(videoPath), method: 'GET' })
    if (response.statusCode !== 200 || !isRecord(response.data) || 'error' in response.data) return 'contain'
    const streams = response.data.streams
    const first: unknown = Array.isArray(streams) ? streams[0] : undefined
    if (!isRecord(first)) return 'contain'
    return fitOf({ width: toNumber(first.width), height: toNumber(first.height) })
  } catch {
    return 'contain'
  }
}

/** Adds one piece to the member cart and answers the text to show. */
export async function addToMemberCart(key: string, gid: unknown, statEnd: number): Promise<string> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('cart', 'cart_add'),
      method: 'POST',
      data: { key, gid: toText(gid), quantity: 1, stat_end: statEnd },
    })
  } catch (failure) {
    return isRecord(failure) && typeof failure.errMsg === 'string' ? failure.errMsg : '添加购物车失败'
  }
  if (!isOk(body, 'code')) return '添加购物车失败'
  const datas = replyRecord(body)
  return isOne(datas.status) || datas.status === true ? '加入购物车成功' : toText(datas.msg)
}
