import { cartAdd } from '../../../utils/cartAdd'
import { videoWrite } from '../../../utils/videoService'

/** The single-video window's calls besides those every video page makes (utils/videoService). */

export function deleteVideo(videoId: string, key: string) {
  return videoWrite('video', 'delVideo', { video_id: videoId }, () => null, { key })
}

/** One piece to the member's cart, or the guest's under the stored guest id; sent without a live mark. */
export function addVideoGoodsToCart(gid: number | string) {
  return cartAdd({ gid, quantity: 1, liveMark: false })
}
