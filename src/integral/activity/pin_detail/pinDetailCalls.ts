// The team detail's calls: the team with its entries, and more goods of the team's spell group.
import { isOk, isRecord, replyRecord, toText, type Json } from '../../../utils/reply'
import { mallUrl, request } from '../../../utils/request'
import { readGoodsPage, refusalText } from '../components/activityList'
import { readPinGoods, type PinGoods } from '../components/pinGoods'

export interface Team {
  qnv_gid: string
  qnv_pic: string
  goods_name: string
  qnv_pin_id: string
  qnv_pin_price: unknown
  qnv_team_count: string
  qnv_tuan_status: string
  order_state: string
  qnv_end_datetime: string
}

export interface TeamEntry {
  avatar: string
  member_name: string
  leader: boolean
}

export type TeamReply = { ok: true; info: Team; list: TeamEntry[] } | { ok: false; msg: string }

const readTeam = (raw: Json): Team => ({
  qnv_gid: toText(raw.qnv_gid),
  qnv_pic: toText(raw.qnv_pic),
  goods_name: toText(raw.goods_name),
  qnv_pin_id: toText(raw.qnv_pin_id),
  qnv_pin_price: raw.qnv_pin_price,
  qnv_team_count: toText(raw.qnv_team_count),
  qnv_tuan_status: toText(raw.qnv_tuan_status),
  order_state: toText(raw.order_state),
  qnv_end_datetime: toText(raw.qnv_end_datetime),
})

const readEntry = (raw: Json): TeamEntry => ({
  avatar: toText(raw.avatar),
  member_name: toText(raw.member_name),
  leader: toText(raw.leader) === '1',
})

/** The team; rejects when no reply came. */
export async function fetchTeam(key: string, teamId: string): Promise<TeamReply> {
  const url = `${mallUrl('team', 'detail', 'pin')}&team_id=${encodeURIComponent(teamId)}`
  const body = await request({ url, method: 'POST', data: { key } })
  const datas = replyRecord(body)
  if (!isOk(body, 'code') || !isRecord(datas.info)) return { ok: false, msg: refusalText(body) }
  const list = Array.isArray(datas.list) ? datas.list.filter(isRecord).map(readEntry) : []
  return { ok: true, info: readTeam(datas.info), list }
}

/** The first page of the spell group's goods; none when refused or unanswered. */
export async function fetchMorePin(key: string, pinId: string): Promise<PinGoods[]> {
  try {
    const url = `${mallUrl('team', 'more', 'pin')}&pn=1&pin_id=${encodeURIComponent(pinId)}`
    return readGoodsPage(await request({ url, method: 'POST', data: { key } }), readPinGoods).goods
  } catch {
    return []
  }
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A date and time text of the mall ("2024-05-01 12:00:00") as a moment in the phone's time zone, read
 * field by field: the built-in parser gives NaN for this form on some phones. Null when unreadable.
 */
export function localMoment(text: string): number | null {
  const match = LOCAL_TIME.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((f) => Number(f ?? 0))
  const moment = new Date(year!, month! - 1, day, hour, minute, second)
  return moment.getMonth() === month! - 1 && moment.getDate() === day ? moment.getTime() : null
}
