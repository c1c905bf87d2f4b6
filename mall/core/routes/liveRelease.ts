// An author creating a live: the cover uploaded first (kept with the mall's other uploads and served
// back), then the live saved, not yet pushed, with its label, virtual counts and bound goods.
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import { PICTURE_TYPES, UPLOAD_PREFIX } from './afterSale'
import { writerOf } from './svideoComments'

const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }
const refused = (msg: string) => ({ state: 255, msg, data: [] })

/**
 * This comes to 5,242,880 bytes. The upload check uses `>`, so a cover of exactly this size is
 * still accepted.
 */
const COVER_LIMIT_BYTES = 5 * 1024 * 1024
export const VIRTUAL_COUNT_LIMIT = 1000000
/** A live that is saved but whose stream has not started yet. */
export const LIVE_SAVED = 0

function uploadLiveImage(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const file = ctx.files.live_image
  if (!file) return refused('请选择图片')
  // One lookup does two jobs: a type missing from the table is refused, and a listed one gives the
  // extension for the stored name.
  const extension = PICTURE_TYPES[file.type]
  if (!extension) return refused('图片格式不支持')
  if (file.bytes.length > COVER_LIMIT_BYTES) return refused('图片过大')
  const store = ctx.state.afterSale
  const memberId = String(member.info.member_id)
  // The counter belongs to the after-sale store and moves on with each upload, so names do not
  // repeat: member 7 with the counter at 12 gets `live7_12.` plus the extension, and the counter
  // becomes 13.
  const name = `live${memberId}_${store.nextUploadId++}.${extension}`
  // `save` compares this member_id with the caller's, so it must stay the same string form of the
  // id.
  store.uploads[name] = { member_id: memberId, type: file.type, bytes: file.bytes }
  return {
    state: 200,
    msg: '上传成功',
    data: { live_image: name, live_image_url: `${UPLOAD_PREFIX}${name}` },
  }
}

/** `goods_ids[0]`, `goods_ids[1]`, … as sent, in their order. */
function sentGoodsIds(ctx: RouteContext): number[] {
  const ids: number[] = []
  // The first empty index ends the list, so with `goods_ids[0]` and `goods_ids[2]` sent but no
  // `goods_ids[1]`, only the first is read.
  for (let i = 0; ctx.param(`goods_ids[${i}]`) !== ''; i++) ids.push(Number(ctx.param(`goods_ids[${i}]`)))
  return ids
}

/** An empty count is none; anything but whole digits up to the limit is refused. */
const count = (text: string) =>
  /^\d*$/.test(text) && Number(text) <= VIRTUAL_COUNT_LIMIT ? Number(text) : Number.NaN

function save(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  const name = ctx.param('live_name')
  const cover = ctx.param('live_image')
  const labelId = Number(ctx.param('label_id'))
  if (name === '') return refused('请输入标题')
  const memberId = String(member.info.member_id)
  // The cover must be a name already in the upload store under this member. The optional chaining
  // turns an unknown name into undefined, which is refused the same way as another member's
  // picture.
  if (cover === '' || ctx.state.afterSale.uploads[cover]?.member_id !== memberId)
    return refused('请上传封面图片')
  if (!state.liveLabels.some((l) => l.label_id === labelId)) return refused('请选择直播标签')
  const clicks = count(ctx.param('virtual_click_num'))
  const likes = count(ctx.param('virtual_like_num'))
  // NaN is how `count` reports bad text: "" gives 0 and "1000000" passes, while "1000001", "-5"
  // and "1.5" all end here.
  if (Number.isNaN(clicks) || Number.isNaN(likes)) return refused('虚拟数量有误')
  const goods = sentGoodsIds(ctx)
  if (goods.some((gid) => !findGoods(ctx.state.catalogue, gid))) return refused('商品不存在')
  if (new Set(goods).size !== goods.length) return refused('商品重复')
  // A limit of 0 switches the cap off.
  const limit = state.liveBindGoodsNum
  if (limit > 0 && goods.length > limit) return refused(`最多绑定${limit}件商品`)
  const author = writerOf(state, member)
  // The extra 0 covers an empty list, where the first live gets id 1; with lives 1 and 4 the next
  // is 5.
  const live_id = Math.max(0, ...state.lives.map((l) => l.live_id)) + 1
  state.lives.push({
    live_id,
    author_id: author.author_id,
    live_name: name,
    live_image_url: `${UPLOAD_PREFIX}${cover}`,
    status: LIVE_SAVED,
    stream: 'clip-portrait.webm',
    playback: 'clip-wide.webm',
    click_num: 0,
    like_num: 0,
    virtual_click_num: clicks,
    virtual_like_num: likes,
    goods,
  })
  return { state: 200, msg: '创建成功', data: { live_id } }
}

export function registerLiveReleaseRoutes(registerRoute: RegisterRoute): void {
  const route = (mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app: 'live', mod, envelope: 'state', handler })
  route('uploadLiveImage', uploadLiveImage)
  route('save', save)
}
