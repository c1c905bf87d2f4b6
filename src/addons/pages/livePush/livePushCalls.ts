import { toText } from '../../../utils/reply'
import { videoWrite } from '../../../utils/videoService'

export { fetchLiveRoom } from '../livePlay/livePlayCalls'

/** The push address of the member's own live; the mall answers it to the live's author only. */
export function fetchPushUrl(liveId: string, key: string) {
  return videoWrite('live', 'saveLiveUrl', { live_id: liveId }, (data) => toText(data.pushurl), {
    key,
  })
}
