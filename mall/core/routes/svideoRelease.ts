// An author publishing a short video: the video and its cover uploaded first (kept with the mall's
// other uploads and served back), then saved new or over one of the author's own videos.
import { findGoods } from '../catalogue'
import type { RegisterRoute, RouteContext } from '../router'
import type { VideoSeed } from '../videoTypes'
import { PICTURE_TYPES, UPLOAD_PREFIX } from './afterSale'
import { findVideo, ownAuthor, videoGoods } from './svideo'
import { writerOf } from './svideoComments'

const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }
const refused = (msg: string) => ({ state: 255, msg, data: [] })

const VIDEO_TYPES: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}
/**
 * Limits are in bytes: 50 MiB is 52,428,800 for a video, and 5 MiB is 5,242,880 for a cover. A
 * file of exactly that size still passes.
 */
const VIDEO_LIMIT_BYTES = 50 * 1024 * 1024
const COVER_LIMIT_BYTES = 5 * 1024 * 1024
/**
 * The refusal texts in saveVideo spell out 20 and 30, so a change to either limit needs its
 * message changed too.
 */
const TITLE_LIMIT = 20
const DESCRIPTION_LIMIT = 30

/**
 * First step of publishing: it stores one file and returns its name, which the client sends back
 * to saveVideo. No video record is touched here.
 */
function upload(ctx: RouteContext, field: 'video_path' | 'video_image') {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const file = ctx.files[field]
  if (!file) return refused('请选择文件')
  const isVideo = field === 'video_path'
  // One lookup both checks the type and gives the file extension: a type missing from the table
  // yields undefined and is refused.
  const extension = (isVideo ? VIDEO_TYPES : PICTURE_TYPES)[file.type]
  if (!extension) return refused(isVideo ? '视频格式不支持' : '图片格式不支持')
  if (file.bytes.length > (isVideo ? VIDEO_LIMIT_BYTES : COVER_LIMIT_BYTES)) return refused('文件过大')
  // The upload counter is shared with the after-sale pictures, so the number in a name is not
  // reused between them. Member 7 with the counter at 12 gets `sv7_12.mp4`.
  const store = ctx.state.afterSale
  const memberId = String(member.info.member_id)
  const name = `sv${memberId}_${store.nextUploadId++}.${extension}`
  // The member id stored with the bytes is what saveVideo compares later, so one member can't
  // publish another's upload.
  store.uploads[name] = { member_id: memberId, type: file.type, bytes: file.bytes }
  // The url is for showing the file at once, the bare name is for saving. Covers come back under
  // the same two keys.
  return { state: 200, msg: '上传成功', data: { video_url: `${UPLOAD_PREFIX}${name}`, video_path: name } }
}

/** The member's own video, for editing; others' videos are refused as missing. */
function ownVideo(ctx: RouteContext): VideoSeed | undefined {
  const video = findVideo(ctx)
  const own = ownAuthor(ctx.state.svideo, ctx.member())
  return video && own && video.author_id === own.author_id ? video : undefined
}

/** A stored name as the video keeps it: a fresh upload's name becomes its served address. */
const served = (name: string) =>
  name.startsWith('/') || /^[a-z]+:\/\//i.test(name) ? name : `${UPLOAD_PREFIX}${name}`

/**
 * Fills the edit form. The `_str` fields hold the stored values untouched, and saveVideo accepts
 * exactly these as "not changed".
 */
function editVideoInfo(ctx: RouteContext) {
  if (!ctx.member()) return LOGIN_FIRST
  const video = ownVideo(ctx)
  if (!video) return refused('视频不存在')
  const label = ctx.state.svideo.labels.find((l) => l.label_id === video.label_id)
  return {
    state: 200,
    msg: '',
    data: {
      video: {
        video_id: video.video_id,
        video_name: video.video_name,
        introdution: video.introdution,
        video_path: served(video.file),
        video_path_str: video.file,
        video_image: video.video_image,
        video_image_str: video.video_image,
        label_id: video.label_id,
        label_name: label?.label_name ?? '',
        virtual_click_num: video.virtual_click_num ?? 0,
        virtual_like_num: video.virtual_like_num ?? 0,
      },
      goods_list: videoGoods(ctx, video),
    },
  }
}

/** `goods_ids[0]`, `goods_ids[1]`, … as sent, in their order. */
function sentGoodsIds(ctx: RouteContext): number[] {
  const ids: number[] = []
  // The first empty index ends the list: 5 and 9 at [0] and [1] give [5, 9], while a gap at [1]
  // hides whatever follows it. Text that is no number becomes NaN and is refused in saveVideo.
  for (let i = 0; ctx.param(`goods_ids[${i}]`) !== ''; i++) ids.push(Number(ctx.param(`goods_ids[${i}]`)))
  return ids
}

/**
 * Digits only: "" counts as 0 and "12" as 12, while "-1" and "1.5" give NaN, which the caller
 * refuses.
 */
const count = (text: string) => (/^\d*$/.test(text) ? Number(text) : Number.NaN)

function saveVideo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return LOGIN_FIRST
  const state = ctx.state.svideo
  // A missing or zero `video_id` means a new video. A positive one must be the member's own, or
  // the save stops instead of creating a new one.
  const editing = Number(ctx.param('video_id')) > 0
  const existing = editing ? ownVideo(ctx) : undefined
  if (editing && !existing) return refused('视频不存在')
  const name = ctx.param('video_name')
  const description = ctx.param('introdution')
  const videoPath = ctx.param('video_path')
  const cover = ctx.param('video_image')
  const labelId = Number(ctx.param('label_id'))
  if (name.trim() === '') return refused('请输入标题')
  if ([...name].length > TITLE_LIMIT) return refused('标题最多20个字')
  if (description.trim() === '') return refused('请输入视频简介')
  if ([...description].length > DESCRIPTION_LIMIT) return refused('简介最多30个字')
  if (!state.labels.some((l) => l.label_id === labelId)) return refused('请选择视频标签')
  const memberId = String(member.info.member_id)
  // A file is accepted when it is the value the video already has, or an upload stored under this
  // member. For a new video `kept` is undefined, so only an upload will do.
  const mine = (stored: string, kept: string | undefined) =>
    stored !== '' && (stored === kept || ctx.state.afterSale.uploads[stored]?.member_id === memberId)
  if (!mine(videoPath, existing?.file)) return refused('请上传短视频')
  if (!mine(cover, existing?.video_image)) return refused('请上传封面图片')
  const clicks = count(ctx.param('virtual_click_num'))
  const likes = count(ctx.param('virtual_like_num'))
  if (Number.isNaN(clicks) || Number.isNaN(likes)) return refused('虚拟数量有误')

  // When binding is switched off, an edited video keeps its goods and a new one starts with none;
  // the ids sent are then not read.
  let goods = existing?.goods ?? []
  const { member_bind_goods, bind_goods_num } = state.bindGoods
  if (member_bind_goods === 1) {
    goods = sentGoodsIds(ctx)
    if (goods.some((gid) => !findGoods(ctx.state.catalogue, gid))) return refused('商品不存在')
    // A set drops repeats, so [5, 9, 5] has size 2 against length 3 and is refused.
    if (new Set(goods).size !== goods.length) return refused('商品重复')
    // A `bind_goods_num` of 0 means no upper limit.
    if (bind_goods_num > 0 && goods.length > bind_goods_num) return refused(`最多绑定${bind_goods_num}件商品`)
  }
  // Built only after every check has passed, and used for both saving paths. An unchanged file or
  // cover is kept as it stands; a new upload's name is turned into its served address.
  const fields = {
    label_id: labelId,
    video_name: name,
    introdution: description,
    file: videoPath === existing?.file ? videoPath : served(videoPath),
    video_image: cover === existing?.video_image ? cover : served(cover),
    goods,
    virtual_click_num: clicks,
    virtual_like_num: likes,
  }
  if (existing) {
    // Overwrites just these fields in the stored object, so the id, author, likes, clicks, status
    // and publish time survive an edit.
    Object.assign(existing, fields)
    return { state: 200, msg: '修改成功', data: { video_id: existing.video_id } }
  }
  const author = writerOf(state, member)
  // One above the highest id, so 3 and 8 give 9. The leading 0 makes an empty list start at 1,
  // where `Math.max()` without arguments would be -Infinity.
  const video_id = Math.max(0, ...state.videos.map((v) => v.video_id)) + 1
  // New videos go to the front of the list.
  state.videos.unshift({
    video_id,
    author_id: author.author_id,
    likes: 0,
    click_num: 0,
    status: 1,
    publish_time: new Date().toISOString().slice(0, 16).replace('T', ' '),
    ...fields,
  })
  return { state: 200, msg: '发布成功', data: { video_id } }
}

export function registerVideoReleaseRoutes(registerRoute: RegisterRoute): void {
  const route = (app: string, mod: string, handler: (ctx: RouteContext) => unknown) =>
    registerRoute({ api: 'mobile', app, mod, envelope: 'state', handler })
  route('author', 'uploadVideo', (ctx) => upload(ctx, 'video_path'))
  route('author', 'uploadVideoImage', (ctx) => upload(ctx, 'video_image'))
  route('author', 'editVideoInfo', editVideoInfo)
  route('author', 'saveVideo', saveVideo)
}
