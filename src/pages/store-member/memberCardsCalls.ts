import { isOk, isRecord, recordAt, toNumber, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

export interface MemberCard {
  vid?: number | string
  store_name?: string
  store_label?: string
  member_growthvalue?: number | string
  member_add_time?: string
  grade_discount?: number | string
  member_grade?: string
}

export interface MemberCardPage {
  list: MemberCard[]
  hasmore: boolean
  pageTotal: number
}

/**
 * One page of the member's cards; null for an answer that is not a page (it changes nothing).
 * A request that gets no answer throws with the transport's text.
 */
export async function fetchMemberCards(key: string, pn: number): Promise<MemberCardPage | null> {
  let body: unknown
  try {
    body = await request({
      url: `${mallUrl('usercenter', 'member_store_list')}&key=${encodeURIComponent(key)}&page=10&pn=${pn}`,
    })
  } catch (failure) {
    const text = isRecord(failure) ? toText(failure.errMsg, '网络异常，请稍后重试') : '网络异常，请稍后重试'
    throw new Error(text, { cause: failure })
  }
  const datas = recordAt(body, 'datas')
  if (!isOk(body, 'code') || !isRecord(body) || !isOk(datas, 'state')) return null
  const more = body.hasmore
  return {
    list: Array.isArray(datas.list) ? (datas.list.filter(isRecord) as MemberCard[]) : [],
    hasmore: more === true || more === 1 || more === '1' || more === 'true',
    pageTotal: toNumber(body.page_total, 1),
  }
}
