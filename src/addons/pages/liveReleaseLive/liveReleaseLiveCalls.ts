// The create-live form's calls to the live and short-video service.
import { memberToken } from '../../../utils/identity'
import { isRecord, toText, type Json } from '../../../utils/reply'
import {
  fetchLabels,
  videoRead,
  videoUpload,
  videoWrite,
  type CallOptions,
  type VideoParams,
} from '../../../utils/videoService'

/** An uploaded cover: the stored path the save sends, and the address it is shown at. */
export interface LiveCover {
  live_image: string
  live_image_url: string
}

export interface LiveSetting {
  /** the most goods a live may bind, as the service sends it */
  live_bind_goods_num?: number | string
}

export function fetchLiveLabels() {
  return fetchLabels({ type: 2 })
}

export function fetchLiveSetting() {
  return videoRead('author', 'getSetting', { key: memberToken() }, (data): LiveSetting | null =>
    isRecord(data.setting) ? (data.setting as LiveSetting) : null,
  )
}

function readCover(data: Json): LiveCover | null {
  const live_image = toText(data.live_image)
  return live_image ? { live_image, live_image_url: toText(data.live_image_url) } : null
}

/** Uploads a picked or cropped picture as the live's cover. */
export function uploadLiveImage(filePath: string) {
  return videoUpload('live', 'uploadLiveImage', 'live_image', filePath, readCover)
}

export interface LiveForm {
  live_image: string
  label_id: string
  live_name: string
  virtual_click_num: string
  virtual_like_num: string
  /** sent one field each, `goods_ids[0]`, `goods_ids[1]`, …; none when empty */
  goods_ids: string[]
}

export function saveLive(form: LiveForm, options: CallOptions = {}) {
  const { goods_ids, ...fields } = form
  const params: VideoParams = { ...fields }
  goods_ids.forEach((id, index) => {
    params[`goods_ids[${index}]`] = id
  })
  return videoWrite('live', 'save', params, (data) => toText(data.live_id), options)
}

/**
 * Asks for the live's push address. Only whether it was issued matters here: the push page asks for
 * it again itself, so the address never travels in a page's route.
 */
export function askPushAddress(liveId: string, options: CallOptions = {}) {
  return videoWrite('live', 'saveLiveUrl', { live_id: liveId }, () => null, options)
}
