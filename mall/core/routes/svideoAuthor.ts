// The author's own side of the live and short-video service: the nickname and the introduction, and
// the comments received on the author's videos.
import type { RegisterRoute, RouteContext } from '../router'
import { authorOf, ownAuthor } from './svideo'
import { writerOf } from './svideoComments'

const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }
const refused = (msg: string) => ({ state: 255, msg, data: [] })

function editInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  // Makes the author record when the member has none yet, so the edit below has an object to write
  // to.
  const author = writerOf(ctx.state.svideo, member)
  const nickname = ctx.param('member_nickname')
  const introduction = ctx.param('introduction')
  // One field is changed per call: a filled nickname wins, and an introduction sent along with it
  // is not read.
  if (nickname !== '') {
    // Spreading counts code points, so an emoji that `.length` counts as 2 takes one of the 8
    // places.
    if ([...nickname].length > 8) return refused('昵称最多8个字符')
    author.member_nickname = nickname
  } else if (introduction !== '') {
    if ([...introduction].length > 100) return refused('简介最多100个字符')
    author.introduction = introduction
  } else {
    return refused('请填写要修改的信息')
  }
  return { state: 200, msg: '修改成功', data: [] }
}

/** Comments on the member's videos, newest first, with the commenter and the video's picture. */
function authorReply(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  // A plain lookup that makes no record: a member who is not an author gets an empty list with
  // total 0.
  const own = ownAuthor(state, member)
  const videos = own ? state.videos.filter((v) => v.author_id === own.author_id) : []
  // `filter` returns a new array, so the in-place sort leaves the order of `state.comments` alone.
  // Ids count upwards, so a descending id means newest first.
  const received = state.comments
    .filter((c) => videos.some((v) => v.video_id === c.video_id))
    .sort((a, b) => b.comment_id - a.comment_id)
  // Blank, zero or non-numeric input becomes page 1, and "2.7" becomes 2. With pages of 15, page 2
  // takes the entries at index 15 to 29.
  const current = Math.max(1, Math.floor(Number(ctx.param('current')) || 1))
  const pageSize = Math.min(Math.max(Math.floor(Number(ctx.param('pageSize')) || 15), 1), 100)
  const list = received.slice((current - 1) * pageSize, current * pageSize).map((c) => {
    const from = authorOf(state, c.author_id)
    return {
      comment_id: c.comment_id,
      video_id: c.video_id,
      from_author_id: c.author_id,
      member_avatar: from?.member_avatar ?? '',
      member_nickname: from?.member_nickname ?? '',
      content: c.content,
      create_time: c.create_time,
      video_image: videos.find((v) => v.video_id === c.video_id)?.video_image ?? '',
    }
  })
  return { state: 200, msg: '', data: { list, pagination: { current, pageSize, total: received.length } } }
}

export function registerVideoAuthorRoutes(registerRoute: RegisterRoute): void {
  const route = (app: string, mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app, mod, envelope: 'state', handler })
  route('author', 'editInfo', editInfo)
  route('reply', 'authorReply', authorReply)
}
