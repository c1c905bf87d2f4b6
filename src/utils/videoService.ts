import { getApp } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import type { HttpFailure } from '../platform/types'
import { memberToken } from './identity'
import { isOk, isRecord, recordAt, replyMessage, replyRecord, toNumber, toText, type Json } from './reply'
import { request } from './request'

/**
 * The live and short-video service at `svideo_url`: its records, how its calls are made and answered,
 * and the calls the video pages share. Reads are GET with a query, writes are POST forms that always
 * carry the member token as `key` ("" without a login), uploads are multipart; every reply is a
 * StateReply (`state` 200 done, anything else refused with `msg`), lists page by `current`/`pageSize`.
 */

type WireNumber = number | string

/** One short video, as the lists and the detail send it; not every reply carries every field. */
export interface ShortVideo {
  video_id: WireNumber
  author_id?: WireNumber
  video_name?: string
  /** the description, spelt as the service spells it */
  introdution?: string
  video_path?: string
  video_image?: string
  member_nickname?: string
  member_avatar?: string
  fans_num?: WireNumber
  /** The asking member's flags; a toggle may leave a boolean. */
  is_follow?: WireNumber | boolean
  is_own?: WireNumber | boolean
  is_like?: WireNumber | boolean
  like_num?: WireNumber
  comment_num?: WireNumber
  click_num?: WireNumber
  share_link?: string
  goods_num?: WireNumber
  label_id?: WireNumber
  label_name?: string
  status?: WireNumber
  remark?: string
  publish_time?: string
  virtual_click_num?: WireNumber
  virtual_like_num?: WireNumber
  real_click_num?: WireNumber
  real_like_num?: WireNumber
  video_path_str?: string
  video_image_str?: string
}

export interface VideoAuthor {
  author_id: WireNumber
  member_avatar?: string
  member_nickname?: string
  introduction?: string
  fans_num?: WireNumber
  is_follow?: WireNumber | boolean
}

export interface VideoLabel {
  label_id: WireNumber
  label_name: string
}

export interface VideoTheme {
  theme_id: WireNumber
  theme_name: string
  carousel_image_url: string
}

export interface VideoGoods {
  gid: WireNumber
  goods_name: string
  goods_image: string
  goods_price: string
}

export interface Pagination {
  current: number
  pageSize: number
  total: number
}

/** What a call came back with: done with its payload, or refused with the service's reason. */
export type VideoReply<T> =
  { ok: true; data: T; msg: string } | { ok: false; msg: string; state: number | undefined }

/** A call that got no usable answer: no reply, or an HTTP status other than 200. */
export class VideoCallError extends Error {}

/** Value texts of a call's parameters; a missing value goes as "" and never as "undefined". */
export type VideoParams = Record<string, WireNumber | boolean | null | undefined>

export interface CallOptions {
  /**
   * Through the app's request helper (its module-closed page and login question), as the list pages
   * call; otherwise straight to the service, judging only `state`.
   */
  helper?: boolean
  loading?: boolean
}

const log = createLogger('utils/videoService')

/** The address of one action of the service. */
export function videoUrl(app: string, mod: string): string {
  return `${getApp().globalData.svideo_url}/index.php?app=${app}&mod=${mod}`
}

function texts(params: VideoParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(params)) {
    out[name] = value === null || value === undefined ? '' : String(value)
  }
  return out
}

function failureText(failure: unknown): string {
  if (isRecord(failure) && typeof failure.errMsg === 'string') return failure.errMsg
  if (failure instanceof Error) return failure.message
  return 'request:fail'
}

async function send(
  method: 'GET' | 'POST',
  app: string,
  mod: string,
  params: VideoParams,
  options: CallOptions,
): Promise<unknown> {
  const url = videoUrl(app, mod)
  const data = texts(params)
  if (options.helper) {
    try {
      return await request({ url, method, data, loading: options.loading ?? false })
    } catch (failure) {
      throw new VideoCallError(failureText(failure))
    }
  }
  const p = platform()
  if (options.loading) p.dialogs.showLoading({ title: '加载中...', mask: true })
  try {
    const header = method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined
    const response = await p.http.request({ url, method, data, ...(header ? { header } : {}) })
    if (response.statusCode !== 200) throw new VideoCallError(`request:fail ${response.statusCode}`)
    return response.data
  } catch (failure) {
    if (failure instanceof VideoCallError) throw failure
    log.error('no reply', app, mod)
    throw new VideoCallError(failureText(failure as HttpFailure))
  } finally {
    if (options.loading) p.dialogs.hideLoading()
  }
}

function outcome<T>(body: unknown, read: (data: Json) => T): VideoReply<T> {
  if (isOk(body)) return { ok: true, data: read(replyRecord(body, 'data')), msg: replyMessage(body) }
  const state = isRecord(body) ? toNumber(body.state, Number.NaN) : Number.NaN
  return { ok: false, msg: replyMessage(body), state: Number.isNaN(state) ? undefined : state }
}

/** A read: GET with its parameters in the query. Rejects with VideoCallError when nothing usable came. */
export async function videoRead<T>(
  app: string,
  mod: string,
  params: VideoParams,
  read: (data: Json) => T,
  options: CallOptions = {},
): Promise<VideoReply<T>> {
  return outcome(await send('GET', app, mod, params, options), read)
}

/** A write for the member: POST form with `key`, the stored token unless given. */
export async function videoWrite<T>(
  app: string,
  mod: string,
  params: VideoParams,
  read: (data: Json) => T,
  options: CallOptions & { key?: string } = {},
): Promise<VideoReply<T>> {
  const key = options.key ?? memberToken()
  return outcome(await send('POST', app, mod, { ...params, key }, options), read)
}

/**
 * An upload of a picked file: the file under the form field `field`, a `filename` field naming the
 * same, and `key`. The reply comes as text and counts only when it parses as a StateReply with
 * `state` 200.
 */
export async function videoUpload<T>(
  app: string,
  mod: string,
  field: string,
  filePath: string,
  read: (data: Json) => T,
  key: string = memberToken(),
): Promise<VideoReply<T>> {
  let text: string
  try {
    const reply = await platform().files.upload({
      url: videoUrl(app, mod),
      filePath,
      name: field,
      formData: { filename: field, key },
    })
    if (reply.statusCode !== 200) throw new VideoCallError(`uploadFile:fail ${reply.statusCode}`)
    text = reply.data
  } catch (failure) {
    if (failure instanceof VideoCallError) throw failure
    throw new VideoCallError(failureText(failure))
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, msg: '', state: undefined }
  }
  return outcome(body, read)
}

// Readers of the payloads: records keep the service's own fields; entries that are not records drop.

export function readList<T>(value: unknown, required: keyof T & string): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is T => isRecord(entry) && toText(entry[required]) !== '')
}

export function readPagination(data: Json): Pagination {
  const block = recordAt(data, 'pagination')
  return {
    current: toNumber(block.current),
    pageSize: toNumber(block.pageSize),
    total: toNumber(block.total),
  }
}

/** Another page follows the page `current` while current × pageSize is below total. */
export function checkPageHasMore(pagination: Pagination): boolean {
  return pagination.current * pagination.pageSize < pagination.total
}

/** A card list paged by `pn`, the next page to ask for. */
export interface PagedVideos {
  videoList: ShortVideo[]
  pn: number
  hasmore: boolean
}

/** The list after page `asked` came: it replaces the list on page 1 and follows it otherwise. */
export function takePage(list: PagedVideos, asked: number, page: VideoPage): PagedVideos {
  const more = checkPageHasMore(page.pagination)
  return {
    videoList: asked === 1 ? page.video : [...list.videoList, ...page.video],
    pn: more ? asked + 1 : list.pn,
    hasmore: more && list.hasmore,
  }
}

/** A flag of the asking member, 1 or true; 0, false or nothing is not set. */
export function flagSet(value: unknown): boolean {
  return value === true || toNumber(value) >= 1
}

export interface VideoPage {
  video: ShortVideo[]
  pagination: Pagination
}

function readVideoPage(data: Json): VideoPage {
  return { video: readList<ShortVideo>(data.video, 'video_id'), pagination: readPagination(data) }
}

// The calls several video pages make.

export function fetchLabels(options: CallOptions & { type?: 2 } = {}) {
  return videoRead(
    'author',
    'getValidLabel',
    options.type ? { type: options.type } : {},
    (data) => readList<VideoLabel>(data.label, 'label_id'),
    options,
  )
}

export interface LabelPage extends VideoPage {
  theme: VideoTheme[]
  member_avatar: string
}

/** A page of a label's videos; the first page also names the recommended themes. */
export function fetchLabelVideos(params: VideoParams, options: CallOptions = {}) {
  return videoRead(
    'video',
    'index',
    params,
    (data): LabelPage => ({
      ...readVideoPage(data),
      theme: readList<VideoTheme>(data.theme, 'theme_id'),
      member_avatar: toText(recordAt(data, 'member_info').member_avatar),
    }),
    options,
  )
}

export function fetchThemeVideos(params: VideoParams, options: CallOptions = {}) {
  return videoRead(
    'video',
    'themeList',
    params,
    (data) => ({ ...readVideoPage(data), image: toText(recordAt(data, 'theme').image) }),
    options,
  )
}

/** An author's videos; without `author_id` and with `key`, the asking member's own. */
export function fetchAuthorVideos(params: VideoParams, options: CallOptions = {}) {
  return videoRead('author', 'getVideoList', params, readVideoPage, options)
}

export function fetchLikedVideos(params: VideoParams, options: CallOptions = {}) {
  return videoRead('author', 'getLikeVideoList', params, readVideoPage, options)
}

/** The author settings the centre's video tab reads; 1 is on. */
export interface VideoSetting {
  live_switch: number
  video_virtual_click_num_switch: number
  video_virtual_like_num_switch: number
}

export const SETTINGS_OFF: VideoSetting = {
  live_switch: 0,
  video_virtual_click_num_switch: 0,
  video_virtual_like_num_switch: 0,
}

export function fetchVideoSetting(options: CallOptions = {}) {
  return videoRead(
    'author',
    'getSetting',
    {},
    (data): VideoSetting => {
      const setting = recordAt(data, 'setting')
      return {
        live_switch: toNumber(setting.live_switch),
        video_virtual_click_num_switch: toNumber(setting.video_virtual_click_num_switch),
        video_virtual_like_num_switch: toNumber(setting.video_virtual_like_num_switch),
      }
    },
    options,
  )
}

export interface VideoDetail {
  video: ShortVideo | null
  member_avatar: string
}

export function fetchVideoDetail(videoId: WireNumber, key: string, options: CallOptions = {}) {
  return videoRead(
    'video',
    'detail',
    { video_id: videoId, key },
    (data): VideoDetail => {
      const video = recordAt(data, 'video')
      return {
        video: toText(video.video_id) !== '' ? (video as unknown as ShortVideo) : null,
        member_avatar: toText(recordAt(data, 'member_info').member_avatar),
      }
    },
    options,
  )
}

/** The goods bound to a video, up to 100. */
export function fetchVideoGoods(videoId: WireNumber, options: CallOptions = {}) {
  return videoRead(
    'video',
    'goodsList',
    { video_id: videoId, current: 1, pageSize: 100 },
    (data) => readList<VideoGoods>(data.goods, 'gid'),
    options,
  )
}

/** Likes the video, or takes an earlier like back; answers the like count after that step. */
export function toggleVideoLike(videoId: WireNumber, options: CallOptions & { key?: string } = {}) {
  return videoWrite(
    'video',
    'likeVideo',
    { video_id: videoId },
    (data) => ({ like_num: toNumber(data.like_num) }),
    options,
  )
}

/** Follows the author, or stops following; answers the follower count after that step. */
export function toggleAuthorFollow(authorId: WireNumber, options: CallOptions & { key?: string } = {}) {
  return videoWrite(
    'follow',
    'followAuthor',
    // Spelt so: the service reads this name.
    { to_auhtor_id: authorId },
    (data) => ({ fans_num: toNumber(data.fans_num) }),
    options,
  )
}

export interface AuthorPage {
  author: VideoAuthor[]
  pagination: Pagination
}

/** Authors whose name matches a search text, a page at a time. */
export function searchAuthors(params: VideoParams, options: CallOptions = {}) {
  return videoRead(
    'video',
    'searchAuthor',
    params,
    (data): AuthorPage => ({
      author: readList<VideoAuthor>(data.author, 'author_id'),
      pagination: readPagination(data),
    }),
    options,
  )
}

/** Short videos that match a search text, a page at a time. */
export function searchVideos(params: VideoParams, options: CallOptions = {}) {
  return videoRead('video', 'searchVideo', params, readVideoPage, options)
}

/** The author's nickname or introduction, one field at a time. */
export function editAuthorInfo(
  field: { member_nickname: string } | { introduction: string },
  options: CallOptions & { key?: string } = {},
) {
  return videoWrite('author', 'editInfo', field, () => null, options)
}
