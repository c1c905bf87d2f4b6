// What the login and registration pages share: the promoter share id, the WeChat identity they send and
// the way back to the page that asked for the login.
import { getApp } from '../../app/context'
import { isTabRoute, type TabRoute } from '../../pages.config'
import { platform } from '../../platform'
import type { WeChatAuthResult, WeChatProfile } from '../../platform/types'
import { pageUrl, switchTab } from '../../utils/navigate'
import { isRecord, toNumber, toText } from '../../utils/reply'
import { storage } from '../../utils/storage'
import { guestId } from '../../utils/identity'
import { after } from '../../utils/timer'

export const USER_CENTRE = 'pages/user/user' satisfies TabRoute
export const RETURN_DELAY_MS = 1500

/** The WeChat identity sent to the member check; kept under `otherLoginInfo` for account binding. */
export interface WeChatIdentity {
  unionid: string
  openid: string
  avator: string
  nickname: string
  registerId: string
  client: string
  ukey: string
}

/** The platform name the mall expects as `client`. */
export function clientName(): string {
  return getApp().globalData.systemInfo?.platform ?? platform().os
}

/** The `shareId` of the promoter share record that expires last; "" without one. */
export function pickShareId(records: unknown = storage.get('tsGoodsInfo')): string {
  if (!isRecord(records) && !Array.isArray(records)) return ''
  let latest = 0
  let shareId = ''
  for (const record of Object.values(records)) {
    if (!isRecord(record)) continue
    const expiry = toNumber(record.ssys_expire_day_time)
    // Strictly greater: among equal expiries the first one wins.
    if (expiry > 0 && expiry > latest) {
      latest = expiry
      shareId = toText(record.shareId)
    }
  }
  return shareId
}

export function weChatIdentity(auth: WeChatAuthResult, profile: WeChatProfile): WeChatIdentity {
  return {
    unionid: auth.unionid || '',
    openid: auth.openid,
    avator: profile.avatarUrl,
    nickname: profile.nickName,
    registerId: storage.text('clientid'),
    client: clientName(),
    ukey: guestId(),
  }
}

/** Asks WeChat for the shopper's identity; undefined when the shopper or WeChat declines. */
export async function authoriseWeChat(): Promise<WeChatIdentity | undefined> {
  const wechat = platform().wechat
  try {
    const auth = await wechat.authorize('auth_user')
    if (auth.errMsg !== 'login:ok') return undefined
    const profile = await wechat.getUserInfo()
    return weChatIdentity(auth, profile)
  } catch {
    return undefined
  }
}

/**
 * Opens the stored return route. A tab route is switched to, since a tab cannot be opened on top; a
 * route the navigator cannot open leaves the shopper on "我的" rather than on the login page.
 */
export async function openReturnRoute(route: string): Promise<void> {
  const nav = platform().navigator
  const path = route.split('?')[0] ?? ''
  if (isTabRoute(path)) {
    await nav.switchTab(path)
    return
  }
  if (!(await nav.navigateTo(route))) await switchTab(USER_CENTRE)
}

/**
 * The end of a login: to "我的" when no page asked (or "我的" itself did), else to the page that asked,
 * whose route leaves storage at once.
 */
export function returnAfterLogin(delayMs = RETURN_DELAY_MS): void {
  const fromurl = storage.text('fromurl')
  if (!fromurl || fromurl === pageUrl(USER_CENTRE)) {
    after(delayMs, () => void switchTab(USER_CENTRE))
    return
  }
  storage.remove('fromurl')
  after(delayMs, () => void openReturnRoute(fromurl))
}
