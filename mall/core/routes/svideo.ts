// The live and short-video service (`/mobile/index.php`): labels, the video lists, a video's detail and
// goods, likes and follows. Every reply is a StateReply.
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import { VIDEO_FILES_PREFIX } from '../seedVideo'
import type { VideoAuthorSeed, VideoSeed, VideoState } from '../videoTypes'
import type { Member } from '../types'

/**
 * One object shared by the handlers that need a login, so it must not be changed in place.
 */
const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }
const refused = (msg: string) => ({ state: 255, msg, data: [] })
const done = (data: unknown) => ({ state: 200, msg: '', data })

export const memberKey = (member: Member) => String(member.info.member_id)

export function authorOf(state: VideoState, authorId: number): VideoAuthorSeed | undefined {
  return state.authors.find((a) => a.author_id === authorId)
}

export function ownAuthor(state: VideoState, member: Member | undefined): VideoAuthorSeed | undefined {
  // Compares as numbers, since the member's id may be text. No member, or a member without an
  // author record, gives undefined, and callers must handle that.
  return member ? state.authors.find((a) => a.member_id === Number(member.info.member_id)) : undefined
}

export function fansOf(state: VideoState, author: VideoAuthorSeed): number {
  // The author's base count plus the members following now. A base of 120 with two followers gives
  // 122. The sum is never written back, so an unfollow lowers it by itself.
  return author.fans + Object.values(state.follows).filter((ids) => ids.includes(author.author_id)).length
}

function likesOf(state: VideoState, video: VideoSeed): number {
  // Counted like the fans: the base number plus one for each member whose list holds the video.
  return video.likes + Object.values(state.likes).filter((ids) => ids.includes(video.video_id)).length
}

function videoPath(video: VideoSeed): string {
  // A file with a scheme or a leading slash is already a full address and stays as it is; a bare
  // name such as "clip.webm" gets the storage prefix.
  return /^([a-z]+:\/\/|\/)/i.test(video.file) ? video.file : `${VIDEO_FILES_PREFIX}${video.file}`
}

/** A video as the lists and the detail send it, with the asking member's flags. */
export function videoRecord(ctx: RouteContext, video: VideoSeed) {
  const state = ctx.state.svideo
  const member = ctx.member()
  const author = authorOf(state, video.author_id)
  // The follow, like and own flags all depend on this key. A member with no stored list gets 0
  // through the empty-list fallback, so building a record never adds entries to the state.
  const key = member ? memberKey(member) : ''
  return {
    video_id: video.video_id,
    author_id: video.author_id,
    video_name: video.video_name,
    introdution: video.introdution,
    video_path: videoPath(video),
    video_image: video.video_image,
    member_nickname: author?.member_nickname ?? '',
    member_avatar: author?.member_avatar ?? '',
    fans_num: author ? fansOf(state, author) : 0,
    is_follow: (state.follows[key] ?? []).includes(video.author_id) ? 1 : 0,
    is_own: author?.member_id !== undefined && String(author.member_id) === key ? 1 : 0,
    is_like: (state.likes[key] ?? []).includes(video.video_id) ? 1 : 0,
    like_num: likesOf(state, video),
    comment_num: state.comments.filter((c) => c.video_id === video.video_id).length,
    click_num: video.click_num,
    share_link: `/hwap/pages/short-video/index?video_id=${video.video_id}`,
    goods_num: video.goods.length,
    label_id: video.label_id,
    label_name: state.labels.find((l) => l.label_id === video.label_id)?.label_name ?? '',
    status: video.status,
    remark: video.remark ?? '',
    publish_time: video.publish_time,
    virtual_click_num: video.virtual_click_num ?? 0,
    virtual_like_num: video.virtual_like_num ?? 0,
    real_click_num: video.click_num,
    real_like_num: likesOf(state, video),
  }
}

/** `current` and `pageSize` as sent, within reason; the service answers the size it applied. */
export function paging(ctx: RouteContext, defaultSize = 10) {
  // Missing, zero or non-numeric values give page 1, fractions are rounded down, and negative
  // pages are raised to 1.
  const current = Math.max(1, Math.floor(Number(ctx.param('current')) || 1))
  // Zero or unreadable sizes take the default, then the result is held between 1 and 100: 250
  // becomes 100 and -3 becomes 1.
  const asked = Math.floor(Number(ctx.param('pageSize')) || defaultSize)
  return { current, pageSize: Math.min(Math.max(asked, 1), 100) }
}

export function page(ctx: RouteContext, videos: VideoSeed[], extra: Record<string, unknown> = {}) {
  // Expects a list already filtered and ordered, because total is its full length. A page past the
  // end sends no videos but still the right total. Records are built only for the slice, as each
  // one counts likes, fans and comments.
  const { current, pageSize } = paging(ctx)
  const slice = videos.slice((current - 1) * pageSize, current * pageSize)
  return done({
    video: slice.map((v) => videoRecord(ctx, v)),
    pagination: { current, pageSize, total: videos.length },
    ...extra,
  })
}

/**
 * The asking member's avatar comes from their author record and is empty for visitors and for
 * members who have none.
 */
const memberInfo = (ctx: RouteContext) => ({
  member_avatar: ownAuthor(ctx.state.svideo, ctx.member())?.member_avatar ?? '',
})

/** Videos refused in review are listed only to their author. */
export const listed = (videos: VideoSeed[]) => videos.filter((v) => v.status !== 3)

export function findVideo(ctx: RouteContext): VideoSeed | undefined {
  // Text that is no number becomes NaN, which equals nothing, so the result is undefined and the
  // handlers refuse the request.
  const id = Number(ctx.param('video_id'))
  return ctx.state.svideo.videos.find((v) => v.video_id === id)
}

function videoIndex(ctx: RouteContext) {
  const state = ctx.state.svideo
  // Only a positive label filters. A missing one reads as 0 and a non-numeric one as NaN, and
  // neither is above 0, so both list all labels.
  const label = Number(ctx.param('label_id'))
  const videos = listed(label > 0 ? state.videos.filter((v) => v.label_id === label) : state.videos)
  // The themes go out with the first page only; later pages just add videos.
  const { current } = paging(ctx)
  const theme = state.themes.map(({ theme_id, theme_name, carousel_image_url }) => ({
    theme_id,
    theme_name,
    carousel_image_url,
  }))
  return page(ctx, videos, { member_info: memberInfo(ctx), ...(current === 1 ? { theme } : {}) })
}

function themeList(ctx: RouteContext) {
  const state = ctx.state.svideo
  const theme = state.themes.find((t) => String(t.theme_id) === ctx.param('theme_id'))
  if (!theme) return refused('主题不存在')
  // Walks the theme's ids and not the videos, so the theme's own order is kept and ids of deleted
  // videos simply yield nothing.
  const videos = listed(theme.video_ids.flatMap((id) => state.videos.filter((v) => v.video_id === id)))
  return page(ctx, videos, {
    theme: { theme_id: theme.theme_id, theme_name: theme.theme_name, image: theme.image },
  })
}

function detail(ctx: RouteContext) {
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  return done({ video: videoRecord(ctx, video), member_info: memberInfo(ctx) })
}

/** The bound goods that are still in the catalogue, as the video pages show them. */
export function videoGoods(ctx: RouteContext, video: VideoSeed) {
  // A gid missing from the catalogue yields no entry. The price falls back from goods_price to
  // show_price, then to an empty text.
  return video.goods.flatMap((gid) => {
    const found = findGoods(ctx.state.catalogue, gid)
    if (!found) return []
    return [
      {
        gid: found.gid,
        goods_name: String(found.info.goods_name ?? ''),
        goods_image: found.images[0] ?? '',
        goods_price: String(found.info.goods_price ?? found.info.show_price ?? ''),
      },
    ]
  })
}

function goodsList(ctx: RouteContext) {
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  // Missing goods are dropped before paging, so total matches what can be listed. It may therefore
  // be lower than goods_num in the video's record, which counts all bound ids.
  const goods = videoGoods(ctx, video)
  const { current, pageSize } = paging(ctx)
  return done({
    goods: goods.slice((current - 1) * pageSize, current * pageSize),
    pagination: { current, pageSize, total: goods.length },
  })
}

/** Adds the id when absent, removes it when present; true when it is now there. */
function toggle(list: number[], id: number): boolean {
  // Changes the given list in place. With [4, 7] and id 7, at is 1, the 7 is removed and the
  // result is false; a second call finds -1, appends it and returns true.
  const at = list.indexOf(id)
  if (at >= 0) list.splice(at, 1)
  else list.push(id)
  return at < 0
}

function likeVideo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  // The list must be stored when first created, or the toggle would change a lost array. The count
  // in the reply is read afterwards and so includes this change.
  const liked = toggle((ctx.state.svideo.likes[memberKey(member)] ??= []), video.video_id)
  return {
    state: 200,
    msg: liked ? '点赞成功' : '取消点赞成功',
    data: { like_num: likesOf(ctx.state.svideo, video) },
  }
}

function followAuthor(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const author = authorOf(state, Number(ctx.param('to_auhtor_id')))
  if (!author) return refused('作者不存在')
  // Comparing objects works because both lookups return the element from the same authors array.
  // The check must precede the toggle, so that an author never enters their own fans.
  if (author === ownAuthor(state, member)) return refused('不能关注自己')
  const followed = toggle((state.follows[memberKey(member)] ??= []), author.author_id)
  return {
    state: 200,
    msg: followed ? '关注成功' : '取消关注成功',
    data: { fans_num: fansOf(state, author) },
  }
}

function authorVideos(ctx: RouteContext) {
  const state = ctx.state.svideo
  const asked = ctx.param('author_id')
  // Without an author the list is the asking member's own.
  const author = asked ? authorOf(state, Number(asked)) : ownAuthor(state, ctx.member())
  if (!author) return asked ? refused('作者不存在') : LOGIN_FIRST
  const own = state.videos.filter((v) => v.author_id === author.author_id)
  // Authors see all their own videos, refused ones included, even when they ask by author_id;
  // others get the filtered list.
  return page(ctx, author === ownAuthor(state, ctx.member()) ? own : listed(own))
}

function likedVideos(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  // Toggle appends, so the videos come in the order they were liked. An id whose video was deleted
  // finds nothing and is skipped.
  const ids = state.likes[memberKey(member)] ?? []
  return page(ctx, listed(ids.flatMap((id) => state.videos.filter((v) => v.video_id === id))))
}

/** Only the video's author may delete it; its comments go with it. */
function delVideo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const video = findVideo(ctx)
  if (!video) return refused('视频不存在')
  // A member without an author record compares as undefined, which matches no author_id, so they
  // are refused as well.
  if (video.author_id !== ownAuthor(state, member)?.author_id) return refused('只能删除自己的视频')
  // Both arrays are replaced, not edited, so code must read them from the state again after a
  // delete. The id may remain in likes and themes, where the lookups skip it.
  state.videos = state.videos.filter((v) => v !== video)
  state.comments = state.comments.filter((c) => c.video_id !== video.video_id)
  return { state: 200, msg: '删除成功', data: [] }
}

function labels(ctx: RouteContext) {
  const state = ctx.state.svideo
  // Type "2" asks for the live labels; any other value, or none, gets those of the videos.
  return done({ label: ctx.param('type') === '2' ? state.liveLabels : state.labels })
}

/** The storage host's media information of one of its files (its address with "?avinfo"). */
export function mediaInfo(state: VideoState, path: string): { status: number; body: unknown } {
  // Cuts by length without checking the start, so the caller must pass a path that begins with
  // VIDEO_FILES_PREFIX.
  const name = path.slice(VIDEO_FILES_PREFIX.length)
  // The presence of the name is tested apart from its value: an unknown file is a 404, while a
  // known file without a size goes on to the next case.
  if (!(name in state.media)) return { status: 404, body: { error: 'no such file or directory' } }
  const size = state.media[name]
  // A file known without dimensions answers 200 with only its format name, so readers must cope
  // with missing streams and duration.
  if (!size) return { status: 200, body: { format: { format_name: 'webm' } } }
  return {
    status: 200,
    body: {
      streams: [{ codec_type: 'video', codec_name: 'vp8', width: size.width, height: size.height }],
      format: { format_name: 'webm', duration: '3.000000' },
    },
  }
}

export function registerVideoRoutes(registerRoute: RegisterRoute): void {
  // Fixes the api and the envelope for the whole service, so every handler registered here must
  // return an object with a state field, as done and refused build it.
  const route = (app: string, mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app, mod, envelope: 'state', handler })
  route('author', 'getValidLabel', labels)
  route('author', 'getVideoList', authorVideos)
  route('author', 'getLikeVideoList', likedVideos)
  route('video', 'index', videoIndex)
  route('video', 'themeList', themeList)
  route('video', 'detail', detail)
  route('video', 'goodsList', goodsList)
  route('video', 'likeVideo', likeVideo)
  route('video', 'delVideo', delVideo)
  route('follow', 'followAuthor', followAuthor)
}
