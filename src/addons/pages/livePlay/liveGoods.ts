import { platform } from '../../../platform'
import { memberToken } from '../../../utils/identity'
import { checkPageHasMore, VideoCallError } from '../../../utils/videoService'
import { addLiveGoodsToCart, fetchLiveGoods, type LiveGoods } from './livePlayCalls'

/** The goods of a live as the goods panel pages through them. */
export interface LiveGoodsPages {
  goodsList: LiveGoods[]
  /** the next page to ask, from 1 */
  pn: number
  hasmore: boolean
  loading: boolean
}

export function emptyGoodsPages(): LiveGoodsPages {
  return { goodsList: [], pn: 1, hasmore: true, loading: false }
}

/** Loads the next page into `pages`; a refused or unanswered page leaves what it had. */
export async function loadGoodsPage(pages: LiveGoodsPages, liveId: string): Promise<void> {
  if (pages.loading || !pages.hasmore) return
  pages.loading = true
  const asked = pages.pn
  try {
    const reply = await fetchLiveGoods(liveId, asked, memberToken())
    if (reply.ok) {
      pages.goodsList = asked === 1 ? reply.data.list : [...pages.goodsList, ...reply.data.list]
      if (checkPageHasMore(reply.data.pagination)) pages.pn = asked + 1
      else pages.hasmore = false
    }
  } catch (error) {
    if (!(error instanceof VideoCallError)) throw error
  } finally {
    pages.loading = false
  }
}

/** Adds one of the goods to the cart with the live it came from, and says how it went. */
export async function addLiveGoods(goods: LiveGoods, liveId: string): Promise<void> {
  if (goods.gid === undefined) return
  let outcome
  try {
    outcome = await addLiveGoodsToCart(goods.gid, liveId)
  } catch {
    // No answer from the mall: nothing was added, and the shopper may tap again.
    platform().dialogs.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
    return
  }
  const title = outcome.added ? '加入购物车成功' : outcome.msg
  platform().dialogs.showToast({ title, icon: 'none', ...(outcome.guest ? { duration: 500 } : {}) })
}
