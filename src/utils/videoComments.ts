import { toNumber, toText, type Json } from './reply'
import { flagSet, readList, readPagination, videoRead, videoWrite, type Pagination } from './videoService'

/**
 * Comments and replies of the short-video service, shared by the feed's comment panel and the
 * single-video page's: the records, the calls, and how pages of them join what a panel holds.
 */

type WireNumber = number | string

/** One reply under a comment. The feed reads the addressee as `to_member_nickname`, the single-video page as `to_name`. */
export interface VideoCommentReply {
  reply_id: WireNumber
  comment_id?: WireNumber
  from_author_id?: WireNumber
  from_member_nickname?: string
  from_member_avatar?: string
  to_member_nickname?: string
  to_name?: string
  content?: string
  create_time?: string
  is_own?: WireNumber | boolean
  is_like?: WireNumber | boolean
  like_num?: WireNumber
}

/** One comment with its first replies, and what the panels keep beside it. */
export interface VideoComment {
  comment_id: WireNumber
  author_id?: WireNumber
  member_nickname?: string
  member_avatar?: string
  content?: string
  create_time?: string
  is_own?: WireNumber | boolean
  is_like?: WireNumber | boolean
  like_num?: WireNumber
  reply: VideoCommentReply[]
  reply_has_more?: WireNumber | boolean
  /** only on a comment just published: the video's count after it */
  comment_num?: WireNumber
  /** the feed: the last reply page held */
  reply_page?: number
  /** the single-video page: the next reply page to ask for */
  rpn?: number
}

export interface CommentPage {
  comment: VideoComment[]
  pagination: Pagination
}

export interface ReplyPage {
  reply: VideoCommentReply[]
  pagination: Pagination
}

function readReplies(value: unknown): VideoCommentReply[] {
  return readList<VideoCommentReply>(value, 'reply_id')
}

function readComment(entry: VideoComment): VideoComment {
  return { ...entry, reply: readReplies(entry.reply) }
}

const readCommentPage = (data: Json): CommentPage => ({
  comment: readList<VideoComment>(data.comment, 'comment_id').map(readComment),
  pagination: readPagination(data),
})

const readReplyPage = (data: Json): ReplyPage => ({
  reply: readReplies(data.reply),
  pagination: readPagination(data),
})

export function fetchComments(videoId: WireNumber, key: string, current: number) {
  return videoRead('comment', 'index', { video_id: videoId, key, current, pageSize: 10 }, readCommentPage)
}

/** A page of a comment's replies; the feed asks with the member's key, the single-video page without. */
export function fetchReplies(commentId: WireNumber, current: number, pageSize: number, key?: string) {
  return videoRead(
    'reply',
    'index',
    { comment_id: commentId, current, pageSize, ...(key === undefined ? {} : { key }) },
    readReplyPage,
  )
}

/** The published comment, or null when the service sent none back. */
export function publishComment(videoId: WireNumber, content: string, key: string) {
  return videoWrite(
    'comment',
    'publishComment',
    { video_id: videoId, content },
    (data) => (toText(data.comment_id) === '' ? null : readComment(data as unknown as VideoComment)),
    { key },
  )
}

export interface ReplyTarget {
  comment_id: WireNumber
  to_author_id: WireNumber
  member_nickname: string
}

export function publishReply(target: ReplyTarget, videoId: WireNumber, content: string, key: string) {
  return videoWrite(
    'reply',
    'publishReply',
    { comment_id: target.comment_id, to_author_id: target.to_author_id, video_id: videoId, content },
    (data) => (toText(data.reply_id) === '' ? null : (data as unknown as VideoCommentReply)),
    { key },
  )
}

const likeCount = (data: Json) => ({ like_num: toNumber(data.like_num) })

export function likeComment(commentId: WireNumber, key: string) {
  return videoWrite('comment', 'likeComment', { comment_id: commentId }, likeCount, { key })
}

export function likeReply(replyId: WireNumber, key: string) {
  return videoWrite('reply', 'likeReply', { reply_id: replyId }, likeCount, { key })
}

/** Answers the video's count after the delete, when the service gives it. */
export function delComment(commentId: WireNumber, videoId: WireNumber, key: string) {
  return videoWrite(
    'comment',
    'delComment',
    { comment_id: commentId, video_id: videoId },
    (data) => ({ comment_num: 'comment_num' in data ? toNumber(data.comment_num) : null }),
    { key },
  )
}

export function delReply(replyId: WireNumber, key: string) {
  return videoWrite('reply', 'delReply', { reply_id: replyId }, () => null, { key })
}

// How pages join what a panel holds. A post or a delete shifts the service's pages, so a later page
// may bring again what the panel holds: what is held already is dropped from the page.

const sameId = (a: unknown, b: unknown) => toText(a) === toText(b)

/** The comments of a page that are not held yet, each with its replies cleared of repeats. */
export function newComments(held: readonly VideoComment[], page: readonly VideoComment[]): VideoComment[] {
  const seen = new Set(held.map((c) => toText(c.comment_id)))
  const out: VideoComment[] = []
  for (const comment of page) {
    const id = toText(comment.comment_id)
    if (seen.has(id)) continue
    seen.add(id)
    out.push({ ...comment, reply: newReplies([], comment.reply) })
  }
  return out
}

/** The replies of a page that are not held yet. */
export function newReplies(
  held: readonly VideoCommentReply[],
  page: readonly VideoCommentReply[],
): VideoCommentReply[] {
  const seen = new Set(held.map((r) => toText(r.reply_id)))
  return page.filter((reply) => {
    const id = toText(reply.reply_id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

export function findComment(list: readonly VideoComment[], commentId: unknown): VideoComment | undefined {
  return list.find((c) => sameId(c.comment_id, commentId))
}

/** The reply controls under a comment: more replies to ask for, fewer to show, or none. */
export type ReplyControl = 'more' | 'less' | null

/** The feed: from 4 replies held, "more" while the service says more follow, else "fewer". */
export function feedReplyControl(comment: VideoComment): ReplyControl {
  if (comment.reply.length < 4) return null
  return flagSet(comment.reply_has_more) ? 'more' : 'less'
}

/** The single-video page: "more" past 3 replies while more follow; "fewer" past 4 once none do. */
export function videoReplyControl(comment: VideoComment): ReplyControl {
  const flag = comment.reply_has_more
  const more = flag === true || toNumber(flag) === 1
  if (more && comment.reply.length > 3) return 'more'
  if (!more && comment.reply.length > 4) return 'less'
  return null
}

/**
 * One send per whole clock second: the clock is read with its milliseconds dropped, and a reading
 * less than 10 ms after the last one let through (the same second) is held back.
 */
export function createSendGuard(now: () => number = Date.now) {
  let last = 0
  return {
    pass(): boolean {
      const reading = Math.floor(now() / 1000) * 1000
      if (reading - last < 10) return false
      last = reading
      return true
    },
  }
}
