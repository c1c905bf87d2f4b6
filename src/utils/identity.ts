import { getApp } from '../app/context'
import { platform } from '../platform'
import type { OsName } from '../platform/types'
import { storage, type StorageKey } from './storage'

/**
 * Who is asking: the member token, the guest identifier, and the terminal code of the calls. Pages read
 * the token and the identifier only through these.
 */

/** The stored member token, or "" for a guest. */
export function memberToken(): string {
  return storage.get('token') ?? ''
}

export function isMember(): boolean {
  return memberToken() !== ''
}

/** The stored guest identifier, or "" when none was made yet. */
export function guestId(): string {
  return storage.get('uuid') ?? ''
}

/** The stored guest identifier; a guest without one gets one now, so no call goes out with an empty key. */
export function ensureGuestId(): string {
  const kept = guestId()
  if (kept) return kept
  const made = getApp().globalData.initUUID('2')
  storage.set('uuid', made)
  return made
}

/** The key of a call that members and guests both make: the token, else the guest identifier. */
export function callerKey(): string {
  return memberToken() || guestId()
}

/** The terminal code the mall counts calls by: 5 Android, 4 iOS, 1 anything else. */
export function statEnd(os: OsName = platform().os): 5 | 4 | 1 {
  return os === 'android' ? 5 : os === 'ios' ? 4 : 1
}

/**
 * Every key that names the member or grants a right, and the hand-offs a member left half done: after
 * a logout the next person on the phone must inherit none of them.
 */
export const MEMBER_KEYS = [
  'token',
  'token2',
  'uuid',
  'share_u',
  'ssys_key',
  'ssys_share_code',
  'ssys_username',
  'member_name',
  'member_id',
  'uid',
  'otherLoginInfo',
  'fromurl',
  'friend_pay_sn',
  'friend_pay_key2',
  'friend_pay_order_id',
] as const satisfies readonly StorageKey[]

/** Forgets the member on this phone: the keys above and the store application drafts. */
export function forgetMember(): void {
  for (const key of MEMBER_KEYS) storage.remove(key)
  storage.removeEnterInDrafts()
}
