import { getApp } from '../app/context'
import { platform } from '../platform'
import type { OsName } from '../platform/types'
import { toText } from './reply'

/** Who is asking: the member token, the guest identifier, and the terminal code of the calls. */

/** The stored member token, or "" for a guest. */
export function memberToken(): string {
  return toText(platform().storage.get('token'))
}

/** The stored guest identifier; a guest without one gets one now, so no call goes out with an empty key. */
export function ensureGuestId(): string {
  const storage = platform().storage
  const kept = toText(storage.get('uuid'))
  if (kept) return kept
  const made = getApp().globalData.initUUID('2')
  storage.set('uuid', made)
  return made
}

/** The terminal code the mall counts calls by: 5 Android, 4 iOS, 1 anything else. */
export function statEnd(os: OsName = platform().os): 5 | 4 | 1 {
  return os === 'android' ? 5 : os === 'ios' ? 4 : 1
}
