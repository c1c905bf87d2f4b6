// The video search of the live and short-video service: authors and videos by one text.
import type { RegisterRoute, RouteContext } from '../router'
import { fansOf, listed, memberKey, page, paging } from './svideo'

/** The text searched for; an empty one matches everything. */
function searched(ctx: RouteContext): string {
  return (ctx.param('search_name') ?? '').trim().toLowerCase()
}

/**
 * `term` must already be in lower case, as `searched` returns it, because only the texts are
 * lowered here. One matching text is enough, and a missing text counts as empty.
 */
const matches = (term: string, ...texts: (string | undefined)[]) =>
  term === '' || texts.some((text) => (text ?? '').toLowerCase().includes(term))

function searchAuthor(ctx: RouteContext) {
  const state = ctx.state.svideo
  const term = searched(ctx)
  const member = ctx.member()
  // A guest, or a member who follows nobody, gets an empty list, so `is_follow` is 0 for every
  // author.
  const following = member ? (state.follows[memberKey(member)] ?? []) : []
  // Only the nickname is searched; the introduction is returned but does not count as a match.
  const found = state.authors.filter((a) => matches(term, a.member_nickname))
  const { current, pageSize } = paging(ctx)
  return {
    state: 200,
    msg: '',
    data: {
      author: found.slice((current - 1) * pageSize, current * pageSize).map((a) => ({
        author_id: a.author_id,
        member_avatar: a.member_avatar,
        member_nickname: a.member_nickname,
        introduction: a.introduction,
        fans_num: fansOf(state, a),
        is_follow: following.includes(a.author_id) ? 1 : 0,
      })),
      pagination: { current, pageSize, total: found.length },
    },
  }
}

/**
 * A video matches by its title or its introduction. The filter runs on what `listed` returns and
 * before `page`, so paging works on the matches alone.
 */
function searchVideo(ctx: RouteContext) {
  const term = searched(ctx)
  return page(
    ctx,
    listed(ctx.state.svideo.videos).filter((v) => matches(term, v.video_name, v.introdution)),
  )
}

export function registerVideoSearchRoutes(registerRoute: RegisterRoute): void {
  const route = (mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app: 'video', mod, envelope: 'state', handler })
  route('searchAuthor', searchAuthor)
  route('searchVideo', searchVideo)
}
