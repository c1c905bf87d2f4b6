import { getApp } from '../../app/context'
import { isOk, isRecord, recordAt, toNumber, toText, type Json } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'
import type { StoreDetail, WireNumber } from '../../utils/store'
import { UNREADABLE_REPLY } from '../../utils/storeMember'

/** One grade of a store's ladder. */
export interface StoreMemberGrade {
  id?: WireNumber
  grade_name?: string
  grade_value?: WireNumber
  grade_discount?: WireNumber
}

/** The shopper's standing in the store. */
export interface StoreMemberInfo {
  member_avatar?: string
  member_name?: string
  member_growthvalue?: WireNumber
  grade_name?: string
}

/** One entry of the experience log. */
export interface GrowthRecord {
  growth_stage_str?: string
  growth_points?: WireNumber
  growth_desc?: string
  growth_addtime_str?: string
}

/** A step of the member centre's load that cannot go on; its message is what the shopper reads. */
export class LoadStepFailed extends Error {}

/** The transport's own words for a request that got no usable reply. */
function transportText(failure: unknown): string {
  return isRecord(failure) ? toText(failure.errMsg) || UNREADABLE_REPLY : UNREADABLE_REPLY
}

async function send(options: { url: string; method?: string; data?: Json }): Promise<unknown> {
  try {
    return await request(options)
  } catch (failure) {
    throw new LoadStepFailed(transportText(failure), { cause: failure })
  }
}

const withKey = (app: string, mod: string, key: string) =>
  `${mallUrl(app, mod)}&key=${encodeURIComponent(key)}`

/** The switches, fresh; a refusal fails with the mall's words. */
export async function refreshSwitches(): Promise<void> {
  try {
    await getApp().getOpenChecking()
  } catch (failure) {
    throw new LoadStepFailed(failure instanceof Error ? failure.message : UNREADABLE_REPLY)
  }
}

export async function loadStore(vid: string): Promise<StoreDetail> {
  const body = await send({ url: `${mallUrl('store', 'store_detail')}&vid=${encodeURIComponent(vid)}` })
  if (!isOk(body, 'code') || !isRecord(body) || !isRecord(body.datas)) {
    throw new LoadStepFailed('获取不到店铺信息')
  }
  return body.datas as unknown as StoreDetail
}

export async function loadGrades(
  key: string,
  vid: string,
): Promise<{ memberInfo: StoreMemberInfo; gradeList: StoreMemberGrade[] }> {
  const body = await send({ url: withKey('usercenter', 'member_grade', key), method: 'POST', data: { vid } })
  if (!isOk(body, 'status')) throw new LoadStepFailed('获取店铺会员信息失败')
  const data = recordAt(body, 'data')
  const grades = Array.isArray(data.grade_list) ? data.grade_list.filter(isRecord) : []
  return { memberInfo: recordAt(data, 'member_info'), gradeList: grades as StoreMemberGrade[] }
}

export async function loadFollowing(key: string, vid: string): Promise<boolean> {
  const body = await send({
    url: withKey('vendorfollow', 'is_favorites', key),
    method: 'POST',
    data: { vid },
  })
  if (!isOk(body, 'code')) throw new LoadStepFailed('获取店铺收藏信息失败')
  return toNumber(recordAt(body, 'datas').is_favorites) !== 0
}

/** The rules of the store; also the member's total experience there, at the top of the reply. */
export async function loadGrowthRules(
  key: string,
  vid: string,
): Promise<{ rules: unknown[]; growthvalue: string }> {
  const body = await send({ url: withKey('growth_grade', 'growth_rule', key), method: 'POST', data: { vid } })
  const data = isRecord(body) ? body.data : undefined
  return {
    rules: Array.isArray(data) ? data : [],
    growthvalue: isRecord(body) ? toText(body.growthvalue) : '',
  }
}

/** Follows or unfollows; true when the mall took it. */
export async function toggleFollow(followed: boolean, key: string, vid: string): Promise<boolean> {
  const body = await send({
    url: mallUrl('vendorfollow', followed ? 'fdel' : 'fadd'),
    method: 'POST',
    data: { vid, key },
  })
  return isOk(body, 'code')
}

export interface GrowthPage {
  /** Null when the mall did not accept the call; the list then stays as it is. */
  list: GrowthRecord[] | null
  hasmore: boolean
}

/** One page of the experience log; everything travels in the address. */
export async function loadGrowthPage(key: string, vid: string, pn: number): Promise<GrowthPage> {
  const url =
    `${mallUrl('growth_grade', 'growth_list')}&page=10&pn=${pn}` +
    `&key=${encodeURIComponent(key)}&vid=${encodeURIComponent(vid)}`
  const body = await request({ url, method: 'POST' })
  const more = isRecord(body) ? body.hasmore : undefined
  const data = isRecord(body) ? body.data : undefined
  return {
    list: isOk(body) ? (Array.isArray(data) ? (data.filter(isRecord) as GrowthRecord[]) : []) : null,
    hasmore: more === true || more === 1 || more === '1' || more === 'true',
  }
}
