import { isOk, recordAt, toText } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'
import { videoWrite } from '../../../utils/videoService'

/** The member's own name and avatar as the mall knows them; null when they cannot be had. */
export async function fetchOwnRecord(
  key: string,
): Promise<{ member_avatar: string; member_nickname: string } | null> {
  try {
    const body = await request({ url: mallUrl('usercenter', 'memberInfo_xcx'), data: { key } })
    if (!isOk(body)) return null
    const info = recordAt(body, 'member_info')
    return { member_avatar: toText(info.avator), member_nickname: toText(info.member_nickname) }
  } catch {
    return null
  }
}

export function deleteOwnVideo(videoId: string, key: string) {
  return videoWrite('video', 'delVideo', { video_id: videoId }, () => null, { key, helper: true })
}
