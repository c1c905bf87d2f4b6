import { reactive } from 'vue'
import {
  takePage,
  VideoCallError,
  type ShortVideo,
  type VideoPage,
  type VideoParams,
  type VideoReply,
} from '../../../../utils/videoService'

export const TAB_PAGE_SIZE = 10

/**
 * One paged tab of the centre: page 1 replaces the list, later pages follow it. A reply that is not
 * the latest asked for is dropped, so a reload after a delete wins over a page still on its way.
 */
export function useVideoTab(fetch: (params: VideoParams) => Promise<VideoReply<VideoPage>>) {
  const tab = reactive({
    videoList: [] as ShortVideo[],
    pn: 1,
    hasmore: true,
    loading: false,
    firstLoading: true,
  })
  let loads = 0

  async function load() {
    const ticket = ++loads
    const pn = tab.pn
    tab.loading = true
    try {
      const reply = await fetch({ current: pn, pageSize: TAB_PAGE_SIZE })
      if (ticket !== loads || !reply.ok) return
      Object.assign(tab, takePage(tab, pn, reply.data))
    } catch (error) {
      if (!(error instanceof VideoCallError)) throw error
    } finally {
      if (ticket === loads) {
        tab.loading = false
        tab.firstLoading = false
      }
    }
  }

  function reload() {
    tab.pn = 1
    tab.hasmore = true
    return load()
  }

  function loadMore() {
    if (tab.hasmore && !tab.loading) void load()
  }

  return { tab, load, reload, loadMore }
}
