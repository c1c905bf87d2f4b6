/*
 * Checks comments and replies under videos: paging, the flags for the asking member, publishing,
 * deleting and who is refused. It ends with videos that are refused in review or deleted by their
 * author. Three identities are played against each other by the `key` alone: a guest with an empty
 * key, the demo member and a friend. Ids returned by one call are turned into strings and fed to
 * the next, so the steps within a test must keep their order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, FRIEND_TOKEN } from './seed'
import { OWN_VIDEO, REFUSED_VIDEO, VIDEO_LABELS } from './seedVideo'
import { COMMENT_WITH_REPLIES, COMMENTED_VIDEO, OWN_COMMENT } from './seedVideoComments'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { state: number; msg: string; data: Record<string, unknown> }
type Row = Record<string, unknown> & { reply: Record<string, unknown>[] }
const get = (app: string, mod: string, query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app, mod, ...query }, 'mobile')) as Body
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form, 'mobile')) as Body
const video = String(COMMENTED_VIDEO)
/**
 * Asks as a guest for the first page unless told otherwise. Each call fetches anew, so changes
 * made in between are visible.
 */
const comments = (key = '', current = '1') =>
  get('comment', 'index', { video_id: video, key, current, pageSize: '10' })
const rows = (body: Body) => body.data.comment as Row[]

describe('the video service’s comments', () => {
  it('pages a video’s comments, each with its first four replies and whether more follow', () => {
    const first = comments()
    expect(first.data.pagination).toEqual({ current: 1, pageSize: 10, total: 12 })
    expect(rows(first)).toHaveLength(10)
    expect(rows(comments('', '2'))).toHaveLength(2)
    const byId = new Map(rows(first).map((c) => [c.comment_id, c]))
    // The three comments sit around the limit of four replies: nine replies give four and a flag
    // of 1, exactly four give a flag of 0, and three come complete. The case of four guards
    // against announcing more when nothing is left.
    expect(
      [COMMENT_WITH_REPLIES.nine, COMMENT_WITH_REPLIES.four, COMMENT_WITH_REPLIES.three].map((id) => [
        byId.get(id)!.reply.length,
        byId.get(id)!.reply_has_more,
      ]),
    ).toEqual([
      [4, 1],
      [4, 0],
      [3, 0],
    ])
    const reply = byId.get(COMMENT_WITH_REPLIES.nine)!.reply[0]!
    expect(reply.to_member_nickname).toBe(reply.to_name)
    expect(reply.to_name).not.toBe('')
    // Nine replies in pages of four make 4, 4 and 1, so page 3 holds the last one.
    const replies = get('reply', 'index', {
      comment_id: String(COMMENT_WITH_REPLIES.nine),
      current: '3',
      pageSize: '4',
    })
    expect(replies.data.reply).toHaveLength(1)
    expect(replies.data.pagination).toEqual({ current: 3, pageSize: 4, total: 9 })
  })

  it('answers is_own and is_like from the key', () => {
    // Looks the comment up on the first page, so it has to be among the first ten comments there.
    const own = (key: string) => rows(comments(key)).find((c) => c.comment_id === OWN_COMMENT)!
    expect(own('').is_own).toBe(0)
    expect(own(DEMO_TOKEN).is_own).toBe(1)
    expect(own(FRIEND_TOKEN).is_own).toBe(0)
    const liked = post('comment', 'likeComment', { comment_id: String(OWN_COMMENT), key: FRIEND_TOKEN })
    // The guest's view is fetched after the like was sent, so the count in the reply must equal
    // the count now stored. The like belongs to the friend only: the demo member still sees 0.
    expect(liked).toMatchObject({ state: 200, data: { like_num: Number(own('').like_num) } })
    expect(own(FRIEND_TOKEN).is_like).toBe(1)
    expect(own(DEMO_TOKEN).is_like).toBe(0)
    // A second like from the same member takes the first one back.
    post('comment', 'likeComment', { comment_id: String(OWN_COMMENT), key: FRIEND_TOKEN })
    expect(own(FRIEND_TOKEN).is_like).toBe(0)
  })

  it('files a comment first and counts it on the video; a reply goes under its comment', () => {
    const sent = post('comment', 'publishComment', {
      video_id: String(OWN_VIDEO),
      content: '第一条',
      key: FRIEND_TOKEN,
    })
    expect(sent).toMatchObject({
      state: 200,
      data: { content: '第一条', comment_num: 1, is_own: 1, reply: [] },
    })
    const detail = get('video', 'detail', { video_id: String(OWN_VIDEO), key: '' })
    expect(detail.data.video).toMatchObject({ comment_num: 1 })
    // The new comment's id and writer are used for the reply. The demo member answers the friend,
    // so `to_name` must be 好友, found from `to_author_id`.
    const commentId = String(sent.data.comment_id)
    const answered = String(sent.data.author_id)
    const reply = post('reply', 'publishReply', {
      comment_id: commentId,
      to_author_id: answered,
      video_id: String(OWN_VIDEO),
      content: '回一句',
      key: DEMO_TOKEN,
    })
    expect(reply).toMatchObject({
      state: 200,
      data: { comment_id: Number(commentId), to_name: '好友', is_own: 1 },
    })
    expect(get('reply', 'index', { comment_id: commentId }).data.reply).toHaveLength(1)
  })

  // Each call is wrapped in a function because the table is built while tests are being collected,
  // before `beforeEach` has created a mall. A guest gets 266, while a known member with empty
  // content or someone else's item gets 255.
  it.each([
    [
      'a guest’s comment',
      () => post('comment', 'publishComment', { video_id: video, content: 'x', key: '' }),
      266,
    ],
    [
      'an empty comment',
      () => post('comment', 'publishComment', { video_id: video, content: '', key: DEMO_TOKEN }),
      255,
    ],
    [
      'another member’s delete',
      () =>
        post('comment', 'delComment', {
          comment_id: String(OWN_COMMENT),
          video_id: video,
          key: FRIEND_TOKEN,
        }),
      255,
    ],
    ['a guest’s like', () => post('reply', 'likeReply', { reply_id: '1', key: '' }), 266],
    [
      'another member’s video delete',
      () => post('video', 'delVideo', { video_id: String(OWN_VIDEO), key: FRIEND_TOKEN }),
      255,
    ],
  ])('refuses %s', (_case, call, state) => {
    expect(call().state).toBe(state)
  })

  it('deletes only for the writer: a comment lowers the count, a reply does not', () => {
    const ownReply = post('reply', 'publishReply', {
      comment_id: String(COMMENT_WITH_REPLIES.four),
      to_author_id: '71',
      video_id: video,
      content: '我的回复',
      key: DEMO_TOKEN,
    }).data
    // The friend's attempt has to come before the owner's, since afterwards the reply no longer
    // exists and a refusal would prove nothing about ownership.
    expect(post('reply', 'delReply', { reply_id: String(ownReply.reply_id), key: FRIEND_TOKEN }).state).toBe(
      255,
    )
    expect(post('reply', 'delReply', { reply_id: String(ownReply.reply_id), key: DEMO_TOKEN }).state).toBe(
      200,
    )
    // Publishing and deleting a reply leave the total at 12, as only comments count. Deleting a
    // comment then brings it to 11.
    expect(comments().data.pagination).toMatchObject({ total: 12 })
    const gone = post('comment', 'delComment', {
      comment_id: String(OWN_COMMENT),
      video_id: video,
      key: DEMO_TOKEN,
    })
    expect(gone).toMatchObject({ state: 200, data: { comment_num: 11 } })
  })

  it('leaves a video refused in review out of the lists, and lets the author delete a video', () => {
    const travel = get('video', 'index', { label_id: String(VIDEO_LABELS.travel) })
    expect(travel.data.video).toEqual([])
    const byAuthor = (key: string) =>
      (get('author', 'getVideoList', { author_id: '72', key }).data.video as { video_id: number }[]).map(
        (v) => v.video_id,
      )
    expect(byAuthor(DEMO_TOKEN)).not.toContain(REFUSED_VIDEO)
    // The refused video is missing from the lists but can still be asked for by id, even without a
    // key, and then shows its status of 3. A deleted video, in contrast, answers 255.
    expect(get('video', 'detail', { video_id: String(REFUSED_VIDEO) }).data.video).toMatchObject({
      status: 3,
    })
    expect(post('video', 'delVideo', { video_id: String(OWN_VIDEO), key: DEMO_TOKEN }).state).toBe(200)
    expect(get('video', 'detail', { video_id: String(OWN_VIDEO) }).state).toBe(255)
  })
})
