import { toNumber, toText } from '../../utils/reply'
import {
  fetchAuthorVideos,
  fetchLabelVideos,
  fetchLikedVideos,
  VideoCallError,
  type Pagination,
  type ShortVideo,
  type VideoPage,
} from '../../utils/videoService'

/** Where the feed's videos after the opened one come from, and how they are paged. */

export type ObjectFit = 'cover' | 'contain'

/** An entry of the feed: a video, with the fit its picture gets once it was on screen. */
export type FeedEntry = ShortVideo & { objectFit?: ObjectFit }

export type FeedSource =
  { kind: 'liked'; key: string } | { kind: 'label'; labelId: string } | { kind: 'author'; authorId: string }

/** A step of the feed that could not be done; it ends the step and is only logged. */
export class FeedFailure extends Error {}

/** The first that applies: the member's liked videos, the label, or the video's author. */
export function feedSource(query: {
  isLike: boolean
  key: string
  labelId: string
  authorId: string
}): FeedSource | null {
  if (query.isLike && query.key) return { kind: 'liked', key: query.key }
  if (toNumber(query.labelId) > 0) return { kind: 'label', labelId: query.labelId }
  if (toNumber(query.authorId) > 0) return { kind: 'author', authorId: query.authorId }
  return null
}

/** One page of the source; the lists go without `key`, but for the liked list. */
export async function fetchSourcePage(
  source: FeedSource,
  current: number,
  pageSize: number,
): Promise<VideoPage> {
  const paging = { current, pageSize }
  let reply
  try {
    reply =
      source.kind === 'liked'
        ? await fetchLikedVideos({ key: source.key, ...paging })
        : source.kind === 'label'
          ? await fetchLabelVideos({ label_id: source.labelId, ...paging })
          : await fetchAuthorVideos({ author_id: source.authorId, ...paging })
  } catch (error) {
    if (error instanceof VideoCallError) throw new FeedFailure(error.message)
    throw error
  }
  if (!reply.ok) throw new FeedFailure(reply.msg)
  return reply.data
}

const idOf = (video: ShortVideo) => toText(video.video_id)

/** The entries of a page that the feed does not hold yet, in the page's order. */
export function newEntries(held: readonly ShortVideo[], page: readonly ShortVideo[]): FeedEntry[] {
  const seen = new Set(held.map(idOf))
  const fresh: FeedEntry[] = []
  for (const video of page) {
    if (seen.has(idOf(video))) continue
    seen.add(idOf(video))
    fresh.push(video)
  }
  return fresh
}

/**
 * Whether moving to `position` asks for the next page: near the end of what is held, while the
 * source has more pages than were asked for.
 */
export function wantsNextPage(position: number, held: number, paging: Pagination): boolean {
  return position >= held - 2 && paging.current * paging.pageSize < paging.total
}

/** The storage host's media information address: the file's address with "avinfo" in its query. */
export function mediaInfoUrl(path: string): string {
  const hash = path.indexOf('#')
  const base = hash < 0 ? path : path.slice(0, hash)
  return `${base}${base.includes('?') ? '&' : '?'}avinfo`
}

/** Portrait pictures (width / height from 0.3 to 0.7) cover the screen; any other, or none, is contained. */
export function fitOf(size: { width: number; height: number }): ObjectFit {
  if (!(size.width > 0 && size.height > 0)) return 'contain'
  const ratio = size.width / size.height
  return ratio >= 0.3 && ratio <= 0.7 ? 'cover' : 'contain'
}
