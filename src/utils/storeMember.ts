import { getApp } from '../app/context'
import { createLogger } from '../platform/log'
import { platform } from '../platform'
import { memberToken } from './identity'
import { navigateTo, switchTab } from './navigate'
import { isRecord, recordAt, toNumber, toText, type Json } from './reply'
import { mallUrl, request } from './request'
import { storeIdIn } from './store'

/**
 * Store membership: when a store offers it, the exempt stores that count every shopper as a member,
 * and the three calls (check, join, quit).
 */

const log = createLogger('utils/storeMember')

export type StoreMemberCall = 'check' | 'join' | 'quit'

const CALLS: Record<StoreMemberCall, [app: string, mod: string]> = {
  check: ['index', 'checkjoin'],
  join: ['member', 'addjoin'],
  quit: ['member', 'quitjoin'],
}

/** The words shown when the mall's answer cannot be read (an error page, a broken body). */
export const UNREADABLE_REPLY = '网络异常，请稍后重试'

/** A refused call: the mall's `msg`, or the words for an answer that cannot be read. */
export class StoreMemberRefusal extends Error {}

/** A call that got no reply at all. */
export class StoreMemberNoReply extends Error {}

/** Membership is on for a store: the mall offers it and the store's member prices are on. */
export function membershipOn(storeMemberOpen: unknown, gradeOnPrice: unknown): boolean {
  return storeMemberOpen === true && toNumber(gradeOnPrice) !== 0
}

/** The store counts every shopper as a member (ids matched by value). */
export function isExemptStore(vid: unknown): boolean {
  return storeIdIn(getApp().globalData.store_member_exc_list, vid)
}

/** One membership call; resolves with the reply's `data`, rejects with a refusal or with no reply. */
export async function storeMemberCall(call: StoreMemberCall, vid: unknown): Promise<Json> {
  const [app, mod] = CALLS[call]
  const url = `${mallUrl(app, mod, 'store_member')}&key=${encodeURIComponent(memberToken())}`
  let body: unknown
  try {
    body = await request({ url, method: 'POST', data: { vid: toText(vid) } })
  } catch (failure) {
    log.error('store membership got no reply', call, failure)
    throw new StoreMemberNoReply(toText(isRecord(failure) ? failure.errMsg : '') || UNREADABLE_REPLY)
  }
  if (!isRecord(body)) throw new StoreMemberRefusal(UNREADABLE_REPLY)
  if (toNumber(body.status) !== 200) throw new StoreMemberRefusal(toText(body.msg) || UNREADABLE_REPLY)
  return recordAt(body, 'data')
}

/** The check's answer: `isjoin` truthy, the text "0" included as no. */
export function isJoined(data: Json): boolean {
  return !!data.isjoin && data.isjoin !== '0'
}

/** What the membership check needs of its page. */
export interface MembershipHost {
  vender_detail: { vid?: unknown }
  showStoreMemberTab: boolean
  isStoreMember: boolean
}

/**
 * The membership check of a store page: true or false (also left in `isStoreMember`), null when it does
 * not run (no login, no store yet, membership off) or gets no reply. A refusal rejects.
 */
export async function checkStoreMember(host: MembershipHost): Promise<boolean | null> {
  const vid = host.vender_detail.vid
  if (!memberToken() || !(toNumber(vid) > 0) || !host.showStoreMemberTab) return null
  if (isExemptStore(vid)) {
    host.isStoreMember = true
    return true
  }
  let data: Json
  try {
    data = await storeMemberCall('check', vid)
  } catch (failure) {
    if (failure instanceof StoreMemberNoReply) return null
    throw failure
  }
  const joined = isJoined(data)
  host.isStoreMember = joined
  return joined
}

/**
 * The "会员" entry of the store tab bar: a login first; a member (or any shopper of an exempt store,
 * at once) opens the member centre; anybody else gets the join dialog; a refused check says why.
 */
export async function openStoreMembership(
  host: MembershipHost & { showStoreMember: boolean },
): Promise<void> {
  const dialogs = platform().dialogs
  if (!memberToken()) {
    const answer = await dialogs.showModal({
      title: '提示',
      content: '您尚未登录，请登录',
      showCancel: false,
    })
    if (answer.confirm) void switchTab('pages/user/user')
    return
  }
  const vid = toText(host.vender_detail.vid)
  let joined: boolean | null
  try {
    joined = await checkStoreMember(host)
  } catch (failure) {
    void dialogs.showModal({ title: '提示', content: (failure as Error).message, showCancel: false })
    return
  }
  if (joined === null) return
  if (joined) void navigateTo('pages/store-member/index', { vid })
  else host.showStoreMember = true
}
