/*
 * Reads the mall's seckill activities, sessions and goods over the platform's HTTP layer and
 * reshapes the answers into records of plain text fields. The reads go through get, then isOk
 * decides between refusal and a value built with recordAt, list and toText, so a page never
 * handles the raw body. The activity id comes first, because the activity, session and goods reads
 * send it; the goods read also takes a label and a session. sendReminder stands apart as a POST.
 * No state is kept between calls, and a rejected HTTP request reaches the caller as a rejection.
 */
import { platform } from '../../../platform'
import { mallUrl } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyCode, replyMessage, toNumber, toText } from '../../../utils/reply'
import type { LinkItem } from '../../../utils/link'

export interface SeckillLabel {
  id: string
  label_name: string
}

export interface SeckillSession {
  id: string
  time: string
  tips: string
}

/**
 * Every field is text, prices and stock included, so the state is compared with '1' or '2' and a
 * price needs converting before any arithmetic.
 */
export interface SeckillGoods {
  id: string
  qnv_gid: string
  goods_image: string
  goods_name: string
  seckill_price: string
  goods_price: string
  /** 1 not started, 2 running; others are the mall's own */
  state: string
  sale_rate: string
  seckill_stock: string
  is_notice: string
}

export interface BannerImage {
  imgUrl: string
  link_type: string
  link_value: string
  info: LinkItem | null
}

/** A reply read: its payload, the mall's empty answer (255), or another refusal with its text. */
export type Reply<T> = { ok: true; value: T } | { ok: false; empty: boolean; msg: string }

/**
 * The status code travels with the body because fetchNewestActivityId checks it; the other callers
 * judge by the body alone.
 */
async function get(
  mod: string,
  data: Record<string, unknown>,
): Promise<{ statusCode: number; body: unknown }> {
  const response = await platform().http.request({
    url: mallUrl('index', mod, 'seckill'),
    method: 'GET',
    data,
    dataType: 'json',
  })
  return { statusCode: response.statusCode, body: response.data }
}

/**
 * The flag lets a page tell "nothing here" from a real refusal: code 255 gives empty true, any
 * other code gives false with the same message field.
 */
function refusal(body: unknown): { ok: false; empty: boolean; msg: string } {
  return { ok: false, empty: replyCode(body) === 255, msg: replyMessage(body) }
}

/**
 * Anything but an array becomes an empty list, and entries that isRecord turns down are dropped,
 * so the mappers can read fields without checking each entry.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])

/** The newest activity's id; null when the mall gives none. */
export async function fetchNewestActivityId(): Promise<string | null> {
  const { statusCode, body } = await get('getActivityId', {})
  // This reply is judged under 'status', while the other reads use isOk's default; a failed HTTP
  // status and a refusal both end as null.
  if (statusCode !== 200 || !isOk(body, 'status')) return null
  // Only an empty text turns into null here. The text '0' is truthy in JavaScript and would be
  // handed on as an id.
  return toText(body.data) || null
}

/**
 * The banner's pictures: the entries of its JSON text with a picture. Text that is no JSON list
 * counts as no banner.
 */
export function readBanner(banner: unknown): BannerImage[] {
  // A blank text is answered before parsing, as JSON.parse would throw on it.
  if (typeof banner !== 'string' || banner.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(banner)
  } catch {
    return []
  }
  // Valid JSON that is no array, such as {} or 5, also ends as an empty banner, because list gives
  // [] for it.
  return list(parsed)
    .map((raw) => ({
      imgUrl: toText(raw.imgUrl),
      link_type: toText(raw.link_type),
      link_value: toText(raw.link_value),
      info: isRecord(raw.info) ? (raw.info as LinkItem) : null,
    }))
    .filter((b) => b.imgUrl !== '')
}

export interface ActivityInfo {
  activity_name: string
  banner: BannerImage[]
  labels: SeckillLabel[]
}

export async function fetchActivity(activityId: string): Promise<Reply<ActivityInfo>> {
  const { body } = await get('getActivityInfo', { activity_id: activityId })
  if (!isOk(body)) return refusal(body)
  const data = recordAt(body, 'data')
  const info = recordAt(data, 'activity_info')
  return {
    ok: true,
    value: {
      activity_name: toText(info.activity_name),
      banner: readBanner(info.banner),
      labels: list(data.label_list).map((l) => ({ id: toText(l.id), label_name: toText(l.label_name) })),
    },
  }
}

export async function fetchSessions(fields: {
  activity_id: string
  label_id: string
  session_id: string
}): Promise<Reply<SeckillSession[]>> {
  // The three ids go out exactly as the caller gives them; none is checked or filled in here.
  const { body } = await get('getSessionList', fields)
  if (!isOk(body)) return refusal(body)
  return {
    ok: true,
    value: list(recordAt(body, 'data').session_list).map((s) => ({
      id: toText(s.id),
      time: toText(s.time),
      tips: toText(s.tips),
    })),
  }
}

/**
 * Fields are copied one by one, so whatever else the mall sends for a goods is left behind; a new
 * field must be added both here and in SeckillGoods.
 */
function readGoods(raw: Record<string, unknown>): SeckillGoods {
  return {
    id: toText(raw.id),
    qnv_gid: toText(raw.qnv_gid),
    goods_image: toText(raw.goods_image),
    goods_name: toText(raw.goods_name),
    seckill_price: toText(raw.seckill_price),
    goods_price: toText(raw.goods_price),
    state: toText(raw.state),
    sale_rate: toText(raw.sale_rate),
    seckill_stock: toText(raw.seckill_stock),
    is_notice: toText(raw.is_notice),
  }
}

export interface GoodsPage {
  list: SeckillGoods[]
  /** another page follows; a page size of 0 or none ends the paging */
  hasmore: boolean
}

/** Another page follows page `current` of ⌈total / pageSize⌉. */
export function hasMorePages(pagination: unknown): boolean {
  // A missing or malformed pagination leaves all three values undefined, and the size check below
  // then has to end the paging.
  const { current, pageSize, total } = isRecord(pagination) ? pagination : {}
  const size = toNumber(pageSize)
  // Written as a negation so that NaN ends the paging too. Without the check a size of 0 would
  // make total / size infinite and the list would ask for pages forever.
  if (!(size > 0)) return false
  // With total 25 and pageSize 10 there are 3 pages: page 2 gives true, page 3 false. With total
  // 20 the quotient is exactly 2, so page 2 is already the last.
  return toNumber(current) < Math.ceil(toNumber(total) / size)
}

export async function fetchGoods(fields: {
  label_id: string
  session_id: string
  key: string
  current: number
  activity_id: string
}): Promise<Reply<GoodsPage>> {
  const { body } = await get('getGoodsList', fields)
  if (!isOk(body)) return refusal(body)
  const data = recordAt(body, 'data')
  return { ok: true, value: { list: list(data.list).map(readGoods), hasmore: hasMorePages(data.pagination) } }
}

/** Sets or cancels the reminder (the mall decides which); its text either way. */
export async function sendReminder(key: string, prepareId: string): Promise<{ ok: boolean; msg: string }> {
  // The key is joined on with "&", which relies on mallUrl returning an address that already has a
  // query; encoding keeps signs such as & or = in the key from splitting it.
  const response = await platform().http.request({
    url: `${mallUrl('seckill', 'prepareNotice', 'seckill')}&key=${encodeURIComponent(key)}`,
    method: 'POST',
    data: { prepare_id: prepareId },
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    dataType: 'json',
  })
  return { ok: isOk(response.data), msg: replyMessage(response.data) }
}
