// The live rooms of the live and short-video service: a live's record, its goods, the share poster,
// the room announcement and the list of lives. Messages travel over the socket (mall/liveSocket.ts).
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import { VIDEO_FILES_PREFIX } from '../seedVideo'
import type { LiveSeed, VideoState } from '../videoTypes'
import type { Member } from '../types'

/**
 * Refusals carry an empty list as `data`; detail builds its own because its page reads a message
 * there.
 */
const refused = (msg: string) => ({ state: 255, msg, data: [] })
const done = (data: unknown) => ({ state: 200, msg: '', data })

/**
 * Both ids are compared as text, so '3' from a request finds the live numbered 3.
 */
export function findLive(state: VideoState, liveId: unknown): LiveSeed | undefined {
  return state.lives.find((l) => String(l.live_id) === String(liveId))
}

/** The asking member's own author record; a guest or a member who is no author has no `author_id`. */
export function memberAuthor(state: VideoState, member: Member | undefined) {
  // The member's id is converted to a number because the author's is compared strictly.
  const author = member ? state.authors.find((a) => a.member_id === Number(member.info.member_id)) : undefined
  if (author) return { author_id: author.author_id, member_nickname: author.member_nickname }
  return {
    member_nickname: member ? String(member.info.member_nickname ?? member.info.member_name ?? '') : '',
  }
}

/**
 * Adds the members following now to the author's starting figure: 20 fans and three followers give
 * 23. An unknown author starts from 0.
 */
function fansOf(state: VideoState, authorId: number): number {
  const author = state.authors.find((a) => a.author_id === authorId)
  const members = Object.values(state.follows).filter((ids) => ids.includes(authorId)).length
  return (author?.fans ?? 0) + members
}

const file = (name: string) => `${VIDEO_FILES_PREFIX}${name}`

export function liveRecord(state: VideoState, live: LiveSeed, member: Member | undefined) {
  const author = state.authors.find((a) => a.author_id === live.author_id)
  const key = member ? String(member.info.member_id) : ''
  // An author without a `member_id` is never the asker; the check keeps undefined from being
  // compared as text.
  const own = author?.member_id !== undefined && String(author.member_id) === key
  const following = (state.follows[key] ?? []).includes(live.author_id)
  // Status 1 fills the stream address and status 2 the playback one, so at most one is set. The
  // follow button is hidden on one's own live and once following. `goods_num` counts the ids
  // listed, even those liveGoods can't find in the catalogue.
  return {
    live: {
      live_id: live.live_id,
      live_name: live.live_name,
      live_image_url: live.live_image_url,
      status: live.status,
      rtmpurl: live.status === 1 ? file(live.stream) : '',
      play_back_url: live.status === 2 ? file(live.playback) : '',
      author_id: live.author_id,
      member_nickname: author?.member_nickname ?? '',
      member_avatar: author?.member_avatar ?? '',
      is_own: own ? 1 : 0,
      is_show_follow: own || following ? 0 : 1,
      fans_num: fansOf(state, live.author_id),
      goods_num: String(live.goods.length),
      click_num: live.click_num,
      like_num: live.like_num,
      virtual_click_num: live.virtual_click_num,
      virtual_like_num: live.virtual_like_num,
      share_link: `/hwap/addons/pages/livePlay/livePlay?live_id=${live.live_id}`,
    },
    author: memberAuthor(state, member),
    msg: live.closed ?? { msg: '', remark: '' },
  }
}

function detail(ctx: RouteContext) {
  const state = ctx.state.svideo
  const live = findLive(state, ctx.param('live_id'))
  // The message sits in `data.msg`, where liveRecord puts its own, so a reader finds it at the
  // same path either way.
  if (!live)
    return { state: 255, msg: '直播不存在', data: { msg: { msg: '直播不存在', remark: '该直播已删除' } } }
  return done(liveRecord(state, live, ctx.member()))
}

function paging(ctx: RouteContext) {
  // Fractions are floored and anything below 1 or not a number becomes 1: '2.7' gives 2 and '-3'
  // gives 1.
  const current = Math.max(1, Math.floor(Number(ctx.param('current')) || 1))
  // Held within 1 to 100: '500' gives 100 and '-5' gives 1, while '0' or no number gives the
  // default 10.
  const pageSize = Math.min(Math.max(Math.floor(Number(ctx.param('pageSize')) || 10), 1), 100)
  return { current, pageSize }
}

function liveGoods(ctx: RouteContext) {
  const live = findLive(ctx.state.svideo, ctx.param('live_id'))
  if (!live) return refused('直播不存在')
  // `goods_click` is made from the position in the live's list, not from a counter: 10, 17, 24 and
  // so on. The position is counted before missing goods are dropped, so the series can have gaps.
  const goods = live.goods.flatMap((gid, i) => {
    const found = findGoods(ctx.state.catalogue, gid)
    if (!found) return []
    return [
      {
        gid: found.gid,
        goods_name: String(found.info.goods_name ?? ''),
        goods_jingle: String(found.info.goods_jingle ?? ''),
        goods_image: found.images[0] ?? '',
        goods_price: String(found.info.goods_price ?? found.info.show_price ?? ''),
        goods_click: 10 + i * 7,
      },
    ]
  })
  // Paged after the missing goods are dropped, so the total matches what can be shown: of 25
  // found, page 3 by tens holds 5.
  const { current, pageSize } = paging(ctx)
  return done({
    list: goods.slice((current - 1) * pageSize, current * pageSize),
    pagination: { current, pageSize, total: goods.length },
  })
}

function shareLike(ctx: RouteContext) {
  const live = findLive(ctx.state.svideo, ctx.param('live_id'))
  if (!live) return refused('直播不存在')
  return done({ share_img: `/static/wx_xcx/live/poster-${live.live_id}.png` })
}

/** The push address of a live, for its own author only: it lets its holder broadcast as the author. */
function saveLiveUrl(ctx: RouteContext) {
  const state = ctx.state.svideo
  const live = findLive(state, ctx.param('live_id'))
  if (!live) return refused('直播不存在')
  const member = ctx.member()
  const author = state.authors.find((a) => a.author_id === live.author_id)
  // A guest, another member and a live whose author record is missing all get the same refusal,
  // since undefined never equals the member's number.
  if (!member || author?.member_id !== Number(member.info.member_id)) return refused('无权操作该直播')
  return { state: 200, msg: '获取推流地址成功', data: { pushurl: `rtmp://127.0.0.1/live/${live.live_id}` } }
}

function setting(ctx: RouteContext) {
  const state = ctx.state.svideo
  // Later keys win: an entry in `state.switches` replaces one of the same name above it, including
  // the fixed zeros.
  return done({
    setting: {
      like_notic: state.likeNotic,
      live_switch: 0,
      video_virtual_click_num_switch: 0,
      video_virtual_like_num_switch: 0,
      ...state.bindGoods,
      live_bind_goods_num: state.liveBindGoodsNum,
      ...state.switches,
    },
  })
}

/** Lives now on (`type` 1) or their recordings (`type` 2); the list page's own call. */
function liveList(ctx: RouteContext) {
  const state = ctx.state.svideo
  // Anything but '2', a missing type included, lists the lives now on.
  const status = ctx.param('type') === '2' ? 2 : 1
  // Filtered before paging, so the total counts lives of the asked status alone.
  const lives = state.lives.filter((l) => l.status === status)
  const { current, pageSize } = paging(ctx)
  return done({
    list: lives.slice((current - 1) * pageSize, current * pageSize).map((l) => ({
      live_id: l.live_id,
      live_name: l.live_name,
      live_image_url: l.live_image_url,
      click_num: l.click_num,
      status: l.status,
    })),
    pagination: { current, pageSize, total: lives.length },
  })
}

/**
 * The local helper fixes the api and the envelope for all routes here, so every handler must
 * answer with a `state` field, as done and refused do.
 */
export function registerLiveRoutes(registerRoute: RegisterRoute): void {
  const route = (app: string, mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app, mod, envelope: 'state', handler })
  route('live_index', 'detail', detail)
  route('live_index', 'getLiveGoods', liveGoods)
  route('live_index', 'shareLike', shareLike)
  route('live_index', 'getLiveList', liveList)
  route('author', 'getSetting', setting)
  route('live', 'saveLiveUrl', saveLiveUrl)
}
