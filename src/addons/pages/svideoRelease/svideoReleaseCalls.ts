// The release page's calls to the video service.
import { isRecord, toNumber, toText, type Json } from '../../../utils/reply'
import {
  readList,
  videoRead,
  videoUpload,
  videoWrite,
  type CallOptions,
  type VideoGoods,
  type VideoParams,
} from '../../../utils/videoService'
import { memberToken } from '../../../utils/identity'

/** An uploaded file: the address to show it at and the path the save sends. */
export interface UploadedMedia {
  video_url: string
  video_path: string
}

/**
 * With member_bind_goods at 0 the form hides its goods row and sends no goods; bind_goods_num at 0
 * means there is no limit on how many.
 */
export interface ReleaseSetting {
  member_bind_goods: number
  bind_goods_num: number
}

/**
 * The stored video in the shape the form works with. The virtual counts are text, where empty
 * stands for none, so a stored 0 is shown and sent back as empty.
 */
export interface EditedVideo {
  upload_video: UploadedMedia
  cover: UploadedMedia
  live_name: string
  video_desc: string
  label: { label_id: string; label_name: string }
  virtual_click_num: string
  virtual_like_num: string
  goods_lists: VideoGoods[]
}

/**
 * Both parts are needed, one for showing and one for saving, so a reply with either of them empty
 * gives undefined rather than half a file.
 */
function readUploaded(data: Json): UploadedMedia | undefined {
  const video_url = toText(data.video_url)
  const video_path = toText(data.video_path)
  return video_url && video_path ? { video_url, video_path } : undefined
}

/** A count above 0 as sent; otherwise the empty text. */
const positive = (value: unknown) => (toNumber(value) > 0 ? toText(value) : '')

export function fetchReleaseSetting(options: CallOptions = {}) {
  return videoRead(
    'author',
    'getSetting',
    { key: memberToken() },
    (data): ReleaseSetting => {
      const setting = isRecord(data.setting) ? data.setting : {}
      return {
        member_bind_goods: toNumber(setting.member_bind_goods),
        bind_goods_num: toNumber(setting.bind_goods_num),
      }
    },
    options,
  )
}

/**
 * The reply's names cross over here: its video_path is the address to show and becomes video_url,
 * while video_path_str is what a save sends back and becomes video_path. The cover's two fields
 * follow the same pattern.
 */
export function fetchEditedVideo(videoId: string, options: CallOptions = {}) {
  return videoRead(
    'author',
    'editVideoInfo',
    { video_id: videoId, key: memberToken() },
    (data): EditedVideo => {
      const video = isRecord(data.video) ? data.video : {}
      return {
        upload_video: { video_url: toText(video.video_path), video_path: toText(video.video_path_str) },
        cover: { video_url: toText(video.video_image), video_path: toText(video.video_image_str) },
        live_name: toText(video.video_name),
        video_desc: toText(video.introdution),
        label: { label_id: toText(video.label_id), label_name: toText(video.label_name) },
        virtual_click_num: positive(video.virtual_click_num),
        virtual_like_num: positive(video.virtual_like_num),
        goods_lists: readList<VideoGoods>(data.goods_list, 'gid'),
      }
    },
    options,
  )
}

/**
 * The kind decides both the method called and the name of the file field; the two replies are read
 * alike.
 */
export function uploadMedia(kind: 'video' | 'cover', filePath: string) {
  return kind === 'video'
    ? videoUpload('author', 'uploadVideo', 'video_path', filePath, readUploaded)
    : videoUpload('author', 'uploadVideoImage', 'video_image', filePath, readUploaded)
}

export interface ReleaseForm {
  video_image: string
  video_path: string
  video_name: string
  introdution: string
  label_id: string
  virtual_click_num: string
  virtual_like_num: string
  video_id: string
  /** sent one field each, `goods_ids[0]`, `goods_ids[1]`, …; none when empty */
  goods_ids: string[]
}

/**
 * Flattens the goods into indexed fields: ['101', '102'] becomes goods_ids[0]=101 and
 * goods_ids[1]=102.
 */
export function saveVideo(form: ReleaseForm, options: CallOptions = {}) {
  // Both are taken out of the rest so that neither the array nor an empty id is copied into the
  // parameters as it stands.
  const { goods_ids, video_id, ...fields } = form
  const params: VideoParams = { ...fields }
  // Only an id above 0 is sent, which marks the save as a change to an existing video; a new one
  // goes without the field.
  if (toNumber(video_id) > 0) params.video_id = video_id
  goods_ids.forEach((id, index) => {
    params[`goods_ids[${index}]`] = id
  })
  return videoWrite('author', 'saveVideo', params, () => null, options)
}
