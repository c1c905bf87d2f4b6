// The prize draw's calls, each a POST of the member token to app=game, read with their HTTP status.
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOk, isRecord, replyMessage, toNumber, toText, type Json } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/lottery')

/**
 * The speed stays as the mall sent it, unlike the fields around it, so whoever uses it must check
 * it first.
 */
export interface DrawActivity {
  status: number
  now: number
  end: number
  speed: unknown
  lottery_time: string
  description: string[]
}

export interface DrawMember {
  member_name: string
}

export interface Winner {
  member_id: string
  member_name: string
  member_mobile: string
  prize_name: string
}

export type Tier = '1' | '2' | '3'

/**
 * A tier absent from tiers had no list in the reply, while an empty array means a list with no
 * readable winner. A null status means the reply carried none, so it must not be taken for a draw
 * state.
 */
export interface DrawResults {
  tiers: Partial<Record<Tier, Winner[]>>
  latest: Winner | null
  status: number | null
}

/** The reply's body when the mall answered with HTTP 200; `failed` when it did not, null for no reply. */
async function post(mod: string, key: string): Promise<{ body: unknown } | 'failed' | null> {
  try {
    const response = await platform().http.request({
      url: mallUrl('game', mod),
      method: 'POST',
      data: { key },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      dataType: 'json',
    })
    // A status other than 200 and a missing reply get different results here, but the callers
    // treat both as a failure; only the missing reply is logged.
    return response.statusCode === 200 ? { body: response.data } : 'failed'
  } catch (failure) {
    log.info(`${mod} got no reply`, failure)
    return null
  }
}

/** A refusal's text, or the fixed text of a failed request. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

/**
 * The checks run from transport to content, so read is called only with an accepted record. For
 * the member list, HTTP 502 gives 抽奖会员加载失败, while state 400 with a msg gives the mall's own msg.
 */
function outcome<T>(
  reply: { body: unknown } | 'failed' | null,
  failedText: string,
  read: (body: Json) => T,
): Outcome<T> {
  if (reply === null || reply === 'failed') return { ok: false, msg: failedText }
  if (!isRecord(reply.body)) return { ok: false, msg: failedText }
  if (!isOk(reply.body)) return { ok: false, msg: replyMessage(reply.body) }
  return { ok: true, value: read(reply.body) }
}

const textList = (value: unknown) => (Array.isArray(value) ? value.map((line) => toText(line)) : [])

export async function fetchActivity(key: string): Promise<Outcome<DrawActivity>> {
  return outcome(await post('activityinfo', key), '获取活动失败', (body) => {
    // An accepted reply without a data record still counts as a success, its fields being read
    // from an empty object.
    const data = isRecord(body.data) ? body.data : {}
    return {
      status: toNumber(data.status),
      now: toNumber(data.now),
      end: toNumber(data.end),
      speed: data.speed,
      lottery_time: toText(data.lottery_time),
      description: textList(data.description),
    }
  })
}

export async function fetchMembers(key: string): Promise<Outcome<DrawMember[]>> {
  // An unreadable user keeps its place with an empty name, whereas fetchResults drops unreadable
  // winners. A missing list is an empty success, not a failure.
  return outcome(await post('getmemberlist', key), '抽奖会员加载失败', (body) =>
    Array.isArray(body.users)
      ? body.users.map((user) => ({ member_name: isRecord(user) ? toText(user.member_name) : '' }))
      : [],
  )
}

const readWinner = (raw: unknown): Winner | null =>
  isRecord(raw)
    ? {
        member_id: toText(raw.member_id),
        member_name: toText(raw.member_name),
        member_mobile: toText(raw.member_mobile),
        prize_name: toText(raw.prize_name),
      }
    : null

/** The winners so far; null for a refusal, a failure or no reply, which the page does not report. */
export async function fetchResults(key: string): Promise<DrawResults | null> {
  const reply = await post('rewardlist', key)
  if (reply === null || reply === 'failed' || !isOk(reply.body) || !isRecord(reply.body)) return null
  const users = isRecord(reply.body.users) ? reply.body.users : {}
  const tiers: Partial<Record<Tier, Winner[]>> = {}
  // The tiers are picked by key because users also holds status and new beside them. With {
  // status: 1, '3': [{ member_name: '甲' }] } the result has tier 3 alone, latest null and status
  // 1.
  for (const tier of ['1', '2', '3'] as const) {
    const list = users[tier]
    if (Array.isArray(list)) tiers[tier] = list.map(readWinner).filter((w): w is Winner => w !== null)
  }
  const status = users.status === undefined ? null : toNumber(users.status)
  return { tiers, latest: 'new' in users ? readWinner(users.new) : null, status }
}
