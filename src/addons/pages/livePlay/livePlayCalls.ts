/*
 * Carries the live room's reads and writes to the mall and shapes the replies for the pages. The
 * video calls name a service and a method, pass their parameters and hand over a reader that picks
 * fields out of the reply, while adding to the cart goes through cartAdd. Nothing is kept between
 * calls, so the caller supplies the live id, member key and page number.
 */
import { cartAdd } from '../../../utils/cartAdd'
import { isRecord, recordAt, toText, type Json } from '../../../utils/reply'
import { readList, readPagination, videoRead, videoWrite, type Pagination } from '../../../utils/videoService'
import type { MemberAuthor } from './liveMessages'

type WireNumber = number | string

/** The live as the room reads it. */
export interface LiveInfo {
  live_id: WireNumber
  live_name: string
  live_image_url: string
  status: WireNumber
  rtmpurl?: string
  play_back_url?: string
  author_id: WireNumber
  member_nickname?: string
  member_avatar?: string
  is_own?: WireNumber
  is_show_follow?: WireNumber
  fans_num?: WireNumber
  goods_num?: WireNumber
  click_num?: WireNumber
  like_num?: WireNumber
  virtual_click_num?: WireNumber
  virtual_like_num?: WireNumber
  share_link?: string
}

export interface LiveRoom {
  live: LiveInfo
  author: MemberAuthor
  msg: { msg: string; remark: string }
}

export interface LiveGoods {
  gid?: WireNumber
  goods_name: string
  goods_jingle?: string
  goods_image: string
  goods_price: string
  goods_click?: WireNumber
}

/**
 * Defaults come before the spread, so a field in the reply wins and a missing one keeps its
 * default: a reply without `status` gives 0.
 */
function readRoom(data: Json): LiveRoom {
  const msg = recordAt(data, 'msg')
  return {
    live: {
      live_id: '',
      live_name: '',
      live_image_url: '',
      status: 0,
      author_id: '',
      ...recordAt(data, 'live'),
    },
    author: recordAt(data, 'author') as MemberAuthor,
    msg: { msg: toText(msg.msg), remark: toText(msg.remark) },
  }
}

export function fetchLiveRoom(liveId: string, key: string) {
  return videoRead('live_index', 'detail', { live_id: liveId, key }, readRoom)
}

/**
 * Hands back one text out of the settings record, not the record itself.
 */
export function fetchLiveSetting() {
  return videoRead('author', 'getSetting', {}, (data) => toText(recordAt(data, 'setting').like_notic))
}

/**
 * `current` picks the page, ten goods at a time. A `list` that is no array becomes an empty one,
 * and entries that are no records are dropped.
 */
export function fetchLiveGoods(liveId: string, current: number, key: string) {
  return videoRead(
    'live_index',
    'getLiveGoods',
    { pageSize: 10, current, live_id: liveId, key },
    (data): { list: LiveGoods[]; pagination: Pagination } => ({
      list: Array.isArray(data.list) ? (data.list.filter(isRecord) as unknown as LiveGoods[]) : [],
      pagination: readPagination(data),
    }),
  )
}

/**
 * The member key travels in the last argument here, apart from the parameters, unlike in the reads
 * above.
 */
export function followLiveAuthor(authorId: WireNumber, key: string) {
  return videoWrite(
    'follow',
    'followAuthor',
    // Spelt so: the service reads this name.
    { to_auhtor_id: authorId },
    (data) => ({ fans_num: data.fans_num as WireNumber }),
    { key },
  )
}

/** The room's share poster; the push page asks it as the "wx_xcx" client, the room with none. */
export function requestPoster(liveId: string, clickNum: WireNumber, client = '') {
  return videoWrite('live_index', 'shareLike', { live_id: liveId, click_num: clickNum, client }, (data) =>
    toText(data.share_img),
  )
}

export interface LiveSummary {
  live_id: WireNumber
  live_name: string
  live_image_url: string
  click_num?: WireNumber
}

/** Lives now on (1) or their recordings (2), for the live list. */
export function fetchLiveList(type: 1 | 2, current: number) {
  return videoRead('live_index', 'getLiveList', { type, current, pageSize: 10 }, (data) => ({
    list: readList<LiveSummary>(data.list, 'live_id'),
    pagination: readPagination(data),
  }))
}

/**
 * One tap adds one piece; the live id goes along with the goods id.
 */
export function addLiveGoodsToCart(gid: WireNumber, liveId: string) {
  return cartAdd({ gid, quantity: 1, liveId })
}
