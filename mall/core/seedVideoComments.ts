import type { VideoCommentSeed, VideoReplySeed } from './videoTypes'

/** The comments of the stand-in video service: a busy video with every shape of reply list. */

/** The video whose comments are seeded; the others start without any. */
export const COMMENTED_VIDEO = 601
/** Comments of the commented video by the number of replies each has. */
export const COMMENT_WITH_REPLIES = { nine: 1, four: 2, three: 3 } as const
/** A comment written by the demo member (the author 73). */
export const OWN_COMMENT = 3
/** A comment whose text is markup, to be shown as text. */
export const HOSTILE_COMMENT = 4
export const HOSTILE_COMMENT_TEXT = '<img src="x" onerror="window.__mallXss=1"><b>好茶</b>'

const time = (n: number) =>
  `2026-12-${String(1 + (n % 20)).padStart(2, '0')} ${String(8 + (n % 12)).padStart(2, '0')}:30`

let replyId = 0

function replies(commentId: number, count: number, writers: number[], answered: number): VideoReplySeed[] {
  return Array.from({ length: count }, (_, i) => ({
    reply_id: ++replyId,
    comment_id: commentId,
    from_author_id: writers[i % writers.length]!,
    to_author_id: i === 0 ? answered : writers[(i - 1) % writers.length]!,
    content: `第 ${i + 1} 条回复`,
    create_time: time(i + commentId),
    likes: i % 3,
    likedBy: [],
  }))
}

function comment(
  comment_id: number,
  author_id: number,
  content: string,
  replyList: VideoReplySeed[] = [],
): VideoCommentSeed {
  return {
    comment_id,
    video_id: COMMENTED_VIDEO,
    author_id,
    content,
    create_time: time(comment_id),
    likes: comment_id % 5,
    likedBy: [],
    replies: replyList,
  }
}

/** Newest first: the four special comments, then eight plain ones, so the list has two pages. */
export function seedVideoComments(): { comments: VideoCommentSeed[]; lastReplyId: number } {
  replyId = 0
  const tea = 71
  const outdoor = 72
  const demo = 73
  const comments = [
    comment(
      COMMENT_WITH_REPLIES.nine,
      outdoor,
      '这款茶真不错，已经回购三次了',
      replies(1, 9, [tea, demo, outdoor], outdoor),
    ),
    comment(COMMENT_WITH_REPLIES.four, tea, '有问题欢迎来问', replies(2, 4, [outdoor, demo], tea)),
    comment(OWN_COMMENT, demo, '包装很用心', replies(3, 3, [tea], demo)),
    comment(HOSTILE_COMMENT, outdoor, HOSTILE_COMMENT_TEXT),
    ...Array.from({ length: 8 }, (_, i) => comment(5 + i, i % 2 ? tea : outdoor, `普通评论 ${i + 1}`)),
  ]
  return { comments, lastReplyId: replyId }
}
