// The check-in page's calls: the member record, today's flag, the log pages and the check-in itself.
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOne } from '../../utils/flags'
import { isOk, isRecord, recordAt, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

const log = createLogger('pages/singIn')

export interface CheckinRow {
  pl_addtime_str: string
  pl_points: string
}

/** 'bound' and 'unbound' for a member record; 'none' for any other reply or none at all. */
export type MemberState = 'bound' | 'unbound' | 'none'

export async function fetchMemberState(key: string): Promise<MemberState> {
  let body: unknown
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'memberInfo_xcx'),
      method: 'GET',
      data: { key },
      dataType: 'json',
    })
    body = response.data
  } catch (failure) {
    log.info('member record got no reply', failure)
    return 'none'
  }
  if (!isOk(body)) return 'none'
  return isOne(recordAt(body, 'member_info').member_mobile_bind) ? 'bound' : 'unbound'
}

/** Today's flag; undefined when the mall did not answer with code 200. */
export async function fetchCheckedToday(key: string): Promise<boolean | undefined> {
  try {
    const body = await request({
      url: mallUrl('usercenter', 'UserCheckinIsChecked'),
      method: 'POST',
      data: { key },
    })
    if (!isOk(body, 'code')) return undefined
    return replyRecord(body).flag === true || isOne(replyRecord(body).flag)
  } catch {
    return undefined
  }
}

export interface LogPage {
  list: CheckinRow[]
  total_count: string
  total_points: string
  hasmore: boolean
}

function readRow(raw: unknown): CheckinRow[] {
  if (!isRecord(raw)) return []
  return [{ pl_addtime_str: toText(raw.pl_addtime_str), pl_points: toText(raw.pl_points) }]
}

/** One page of the log; undefined for a refusal, a broken reply or none at all. */
export async function fetchLogPage(key: string, pn: number): Promise<LogPage | undefined> {
  try {
    // The page number rides in the address, as the mall reads it there.
    const url = `${mallUrl('usercenter', 'myCheckInLog')}&pn=${pn}`
    const body = await request({ url, method: 'POST', data: { key } })
    if (!isOk(body, 'code')) return undefined
    const datas = replyRecord(body)
    return {
      list: Array.isArray(datas.list) ? datas.list.flatMap(readRow) : [],
      total_count: toText(datas.total_count),
      total_points: toText(datas.total_points),
      hasmore: body.hasmore === true || isOne(body.hasmore),
    }
  } catch {
    return undefined
  }
}

export type CheckinOutcome = { done: boolean; msg: string }

/**
 * The check-in. Done only on a reply that carries `datas` with a state other than "failuer": an error
 * page, broken JSON or a closed-module reply never counts as checked in.
 */
export async function checkIn(key: string): Promise<CheckinOutcome> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('usercenter', 'checkInAction'), method: 'POST', data: { key } })
  } catch {
    return { done: false, msg: '网络不给力，请稍后重试' }
  }
  const datas = isRecord(body) ? body.datas : undefined
  if (!isRecord(datas)) return { done: false, msg: '签到失败，请稍后重试' }
  return { done: toText(datas.state) !== 'failuer', msg: toText(datas.msg) }
}
