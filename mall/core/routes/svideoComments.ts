// Comments and replies of the live and short-video service: pages of a video's comments with each
// comment's first replies, pages of a comment's replies, writing, likes (toggles) and deletes by the
// writer. Every reply is a StateReply.
import type { RegisterRoute, RouteContext } from '../router'
import type { Member } from '../types'
import type { VideoAuthorSeed, VideoCommentSeed, VideoReplySeed, VideoState } from '../videoTypes'
import { authorOf, findVideo, memberKey, ownAuthor } from './svideo'

const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }
const refused = (msg: string) => ({ state: 255, msg, data: [] })
const done = (data: unknown, msg = '') => ({ state: 200, msg, data })

/** Replies that come with each comment of a comment page. */
const FIRST_REPLIES = 4

/** The member's author record; a member who never wrote gets one now, as the service does. */
export function writerOf(state: VideoState, member: Member): VideoAuthorSeed {
  const found = ownAuthor(state, member)
  if (found) return found
  // The author id is derived from the member id, so member 7 becomes author 1007. Missing member
  // fields become empty text.
  const made: VideoAuthorSeed = {
    author_id: 1000 + Number(member.info.member_id),
    member_id: Number(member.info.member_id),
    member_nickname: String(member.info.member_nickname ?? member.info.member_name ?? ''),
    member_avatar: String(member.info.avator ?? ''),
    introduction: '',
    fans: 0,
  }
  // The record goes into the shared state and the same object is returned, so a caller such as
  // editInfo changes the stored author by assigning to it.
  state.authors.push(made)
  return made
}

/**
 * The UTC time cut to the minute: the first 16 characters of the ISO text, with the T between date
 * and time turned into a space.
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Blank, zero or non-numeric values fall back to page 1 and the default size, and the size is held
 * within 1 to 100. Asking for page 3 with size 250 gives size 100, so the callers slice from 200
 * to 300.
 */
function paging(ctx: RouteContext, defaultSize: number) {
  const current = Math.max(1, Math.floor(Number(ctx.param('current')) || 1))
  const asked = Math.floor(Number(ctx.param('pageSize')) || defaultSize)
  return { current, pageSize: Math.min(Math.max(asked, 1), 100) }
}

/**
 * The total is the stored base count plus the members in `likedBy`: a base of 12 with two likers
 * shows 14. A guest sees the same total with `is_like` 0.
 */
function likeState(ctx: RouteContext, likedBy: string[], likes: number) {
  const member = ctx.member()
  return {
    is_like: member && likedBy.includes(memberKey(member)) ? 1 : 0,
    like_num: likes + likedBy.length,
  }
}

/**
 * Ownership is compared by author id, not member id. A caller without an author record owns
 * nothing and gets 0.
 */
function isOwn(ctx: RouteContext, authorId: number): 0 | 1 {
  const own = ownAuthor(ctx.state.svideo, ctx.member())
  return own !== undefined && own.author_id === authorId ? 1 : 0
}

/**
 * Names and pictures are looked up on each read rather than stored with the reply, so a nickname
 * changed through editInfo shows on old replies too. An author who can't be found leaves empty
 * text.
 */
function replyRecord(ctx: RouteContext, reply: VideoReplySeed) {
  const state = ctx.state.svideo
  const from = authorOf(state, reply.from_author_id)
  const toName = authorOf(state, reply.to_author_id)?.member_nickname ?? ''
  return {
    reply_id: reply.reply_id,
    comment_id: reply.comment_id,
    from_author_id: reply.from_author_id,
    from_member_nickname: from?.member_nickname ?? '',
    from_member_avatar: from?.member_avatar ?? '',
    to_author_id: reply.to_author_id,
    // The feed reads the first name, the single-video page the second.
    to_member_nickname: toName,
    to_name: toName,
    content: reply.content,
    create_time: reply.create_time,
    is_own: isOwn(ctx, reply.from_author_id),
    ...likeState(ctx, reply.likedBy, reply.likes),
  }
}

/**
 * Carries at most the first four replies. With six replies it sends four and sets `reply_has_more`
 * to 1; with exactly four the flag is 0. The rest are read through replyIndex.
 */
function commentRecord(ctx: RouteContext, comment: VideoCommentSeed) {
  const writer = authorOf(ctx.state.svideo, comment.author_id)
  return {
    comment_id: comment.comment_id,
    video_id: comment.video_id,
    author_id: comment.author_id,
    member_nickname: writer?.member_nickname ?? '',
    member_avatar: writer?.member_avatar ?? '',
    content: comment.content,
    create_time: comment.create_time,
    is_own: isOwn(ctx, comment.author_id),
    ...likeState(ctx, comment.likedBy, comment.likes),
    reply: comment.replies.slice(0, FIRST_REPLIES).map((r) => replyRecord(ctx, r)),
    reply_has_more: comment.replies.length > FIRST_REPLIES ? 1 : 0,
  }
}

/**
 * Keeps the order of `state.comments`, where publishComment puts new entries at the front.
 */
const commentsOf = (state: VideoState, videoId: number) =>
  state.comments.filter((c) => c.video_id === videoId)

/**
 * A non-numeric id turns into NaN, which equals nothing, so the result is undefined and the
 * callers answer with a refusal.
 */
function findComment(ctx: RouteContext): VideoCommentSeed | undefined {
  const id = Number(ctx.param('comment_id'))
  return ctx.state.svideo.comments.find((c) => c.comment_id === id)
}

/**
 * The request names only the reply, so every comment is searched until one holds it. The comment
 * is returned as well because delReply has to replace that comment's list.
 */
function findReply(ctx: RouteContext): { comment: VideoCommentSeed; reply: VideoReplySeed } | undefined {
  const id = Number(ctx.param('reply_id'))
  for (const comment of ctx.state.svideo.comments) {
    const reply = comment.replies.find((r) => r.reply_id === id)
    if (reply) return { comment, reply }
  }
  return undefined
}

function commentIndex(ctx: RouteContext) {
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  const { current, pageSize } = paging(ctx, 10)
  // The whole list is kept for `total`; only the slice is turned into records. A page past the end
  // gives an empty list with the true total.
  const all = commentsOf(ctx.state.svideo, video.video_id)
  return done({
    comment: all.slice((current - 1) * pageSize, current * pageSize).map((c) => commentRecord(ctx, c)),
    pagination: { current, pageSize, total: all.length },
  })
}

/**
 * Pages count from the comment's first reply, so page 1 repeats the replies that already came with
 * the comment. A client that appends pages has to allow for that.
 */
function replyIndex(ctx: RouteContext) {
  const comment = findComment(ctx)
  if (!comment) return refused('评论不存在')
  const { current, pageSize } = paging(ctx, 10)
  return done({
    reply: comment.replies
      .slice((current - 1) * pageSize, current * pageSize)
      .map((r) => replyRecord(ctx, r)),
    pagination: { current, pageSize, total: comment.replies.length },
  })
}

/**
 * All checks come before the first write, so a refused comment uses up no id and creates no author
 * record.
 */
function publishComment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  const content = ctx.param('content')
  if (content === '') return refused('请输入评论内容')
  if ([...content].length > 100) return refused('评论内容不能超过100个字')
  // The counter is raised before it is read: with `lastCommentId` at 41 the new comment is 42. The
  // counter never goes back here, so a deleted comment's id is not given out again.
  const comment: VideoCommentSeed = {
    comment_id: ++state.lastCommentId,
    video_id: video.video_id,
    author_id: writerOf(state, member).author_id,
    content,
    create_time: stamp(),
    likes: 0,
    likedBy: [],
    replies: [],
  }
  // Added at the front so that the first page of commentIndex shows it.
  state.comments.unshift(comment)
  // Counted after the insert, so the number includes the new comment.
  const comment_num = commentsOf(state, video.video_id).length
  return done({ ...commentRecord(ctx, comment), comment_num }, '评论成功')
}

function publishReply(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const comment = findComment(ctx)
  if (!comment) return refused('评论不存在')
  const content = ctx.param('content')
  if (content === '') return refused('请输入回复内容')
  if ([...content].length > 100) return refused('回复内容不能超过100个字')
  // The answered person must be a known author. It may be the comment's writer or someone who
  // replied below it, which is how replies to replies are told apart.
  const answered = authorOf(state, Number(ctx.param('to_author_id')))
  if (!answered) return refused('回复的用户不存在')
  const reply: VideoReplySeed = {
    reply_id: ++state.lastReplyId,
    comment_id: comment.comment_id,
    from_author_id: writerOf(state, member).author_id,
    to_author_id: answered.author_id,
    content,
    create_time: stamp(),
    likes: 0,
    likedBy: [],
  }
  // Replies are appended, oldest first, unlike comments. The first four shown with a comment are
  // therefore its earliest ones.
  comment.replies.push(reply)
  return done(replyRecord(ctx, reply), '回复成功')
}

/** Adds the member when absent, removes them when present; true when they now like it. */
function toggle(list: string[], key: string): boolean {
  const at = list.indexOf(key)
  if (at >= 0) list.splice(at, 1)
  else list.push(key)
  // `at` was taken before the list changed, so a negative value means the key was missing and has
  // just been added.
  return at < 0
}

function likeComment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const comment = findComment(ctx)
  if (!comment) return refused('评论不存在')
  // Uses the same key as likeState, which is what makes `is_like` agree with this toggle on the
  // next read.
  const liked = toggle(comment.likedBy, memberKey(member))
  // Reads the list after the toggle: a base of 12 with one liker gives 13, and a second call by
  // that member gives 12.
  return done({ like_num: comment.likes + comment.likedBy.length }, liked ? '点赞成功' : '取消点赞成功')
}

function likeReply(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const found = findReply(ctx)
  if (!found) return refused('回复不存在')
  const { reply } = found
  const liked = toggle(reply.likedBy, memberKey(member))
  return done({ like_num: reply.likes + reply.likedBy.length }, liked ? '点赞成功' : '取消点赞成功')
}

function delComment(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const comment = findComment(ctx)
  if (!comment) return refused('评论不存在')
  // ownAuthor makes no record, so a member who never wrote yields undefined here. That equals no
  // author id, and the delete is refused.
  if (comment.author_id !== ownAuthor(state, member)?.author_id) return refused('只能删除自己的评论')
  // The replies live inside the comment and go with it. The array is replaced, not changed in
  // place, so a reference to the old `state.comments` would still hold the comment.
  state.comments = state.comments.filter((c) => c !== comment)
  // `comment` still refers to the removed object, so its video id can be used to count what is
  // left.
  return done({ comment_num: commentsOf(state, comment.video_id).length }, '删除评论成功')
}

function delReply(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const found = findReply(ctx)
  if (!found) return refused('回复不存在')
  // Only the reply's own writer passes; having written the comment above it gives no right to
  // delete it.
  if (found.reply.from_author_id !== ownAuthor(ctx.state.svideo, member)?.author_id) {
    return refused('只能删除自己的回复')
  }
  // Compares by object identity, so exactly the reply that was found is dropped and the others
  // keep their order.
  found.comment.replies = found.comment.replies.filter((r) => r !== found.reply)
  return done([], '删除回复成功')
}

export function registerVideoCommentRoutes(registerRoute: RegisterRoute): void {
  const route = (app: string, mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app, mod, envelope: 'state', handler })
  route('comment', 'index', commentIndex)
  route('comment', 'publishComment', publishComment)
  route('comment', 'likeComment', likeComment)
  route('comment', 'delComment', delComment)
  route('reply', 'index', replyIndex)
  route('reply', 'publishReply', publishReply)
  route('reply', 'likeReply', likeReply)
  route('reply', 'delReply', delReply)
}
