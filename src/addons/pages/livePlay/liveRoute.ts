/** How a room is opened: the live id, from `scene` ("live_id=25", URL-encoded) before the query's own. */
export interface LiveQuery {
  live_id: string
  /** Seconds to start and restart at; '' gives no start offset and no restart. */
  initial_time: number | ''
}

export const LIVE_LIST_ROUTE = 'addons/pages/liveList/liveList'

export function readLiveQuery(query: Record<string, string | undefined>): LiveQuery {
  let liveId = query.live_id ?? ''
  if (query.scene !== undefined) {
    let scene = query.scene
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // Not encoded after all: read as it is.
    }
    const at = scene.indexOf('=')
    if (at >= 0 && scene.slice(0, at) === 'live_id') liveId = scene.slice(at + 1)
  }
  const raw = query.initial_time
  let initial: number | '' = 1
  if (raw === '') initial = ''
  else if (raw !== undefined) {
    const n = Number(raw)
    initial = Number.isFinite(n) && n >= 0 ? n : 1
  }
  return { live_id: liveId, initial_time: initial }
}
