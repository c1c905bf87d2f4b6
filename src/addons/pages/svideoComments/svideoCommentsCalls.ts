/*
 * Fetches one page of the comments an author received, through videoRead, and pairs the rows with
 * the pagination that came with them.
 */
import { readList, readPagination, videoRead, type Pagination } from '../../../utils/videoService'

/**
 * Ids may arrive as numbers or as text, so compare them only after converting both sides.
 */
type WireNumber = number | string

/** A comment the author received on one of their videos. */
export interface ReceivedComment {
  comment_id: WireNumber
  video_id: WireNumber
  from_author_id: WireNumber
  member_avatar?: string
  member_nickname?: string
  content?: string
  create_time?: string
  video_image?: string
}

export interface ReceivedPage {
  list: ReceivedComment[]
  pagination: Pagination
}

/**
 * The page size is sent with each request; changing it shifts which rows a page number stands for.
 */
export const RECEIVED_PAGE_SIZE = 15

export function fetchReceivedComments(current: number, key: string) {
  return videoRead(
    'reply',
    'authorReply',
    { pageSize: RECEIVED_PAGE_SIZE, current, key },
    (data): ReceivedPage => ({
      list: readList<ReceivedComment>(data.list, 'comment_id'),
      pagination: readPagination(data),
    }),
    { helper: true },
  )
}
