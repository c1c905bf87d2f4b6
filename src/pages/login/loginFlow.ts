// What the login and registration pages share: the promoter share id, the WeChat login with its one-tap
// registration, and the way back to the page that asked for the login.
import { getApp } from '../../app/context'
import { isTabRoute, type TabRoute } from '../../pages.config'
import { platform } from '../../platform'
import type { WeChatAuthResult, WeChatProfile } from '../../platform/types'
import { pageUrl, switchTab } from '../../utils/navigate'
import { postForm, toastPlain } from '../../utils/accounts'
import { isOff } from '../../utils/flags'
import { hasCode, isOk, isRecord, recordAt, toNumber, toText } from '../../utils/reply'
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

export const AGREE_FIRST = '请同意用户注册协议及隐私政策'
// The WeChat identity has no member yet: the shopper binds it to an account or registers.
const NO_MEMBER_YET = 100

/** What the WeChat login reads and writes of the page that offers it. */
export interface WeChatLoginPage {
  check_agreement: boolean
  /** A WeChat request is on its way or has succeeded; a second tap must not start another ending. */
  busy: boolean
  share_u: string
  otherLoginInfo: WeChatIdentity | null
  showModal: boolean
}

/**
 * The "微信登录" control: WeChat's authorisation, then the mall's member check. A known member is logged
 * in and sent back; a new one is offered the registration sheet. `withGuestId` false sends the identity
 * without `ukey`, as the registration page does.
 */
export async function weChatLogin(page: WeChatLoginPage, withGuestId = true): Promise<void> {
  if (!page.check_agreement) return toastPlain(AGREE_FIRST)
  if (page.busy) return
  page.busy = true
  const identity = await authoriseWeChat()
  let body: unknown
  if (identity) {
    const { ukey, ...rest } = identity
    body = await postForm('login', 'app_wechat_isexit_mem', withGuestId ? { ...rest, ukey } : rest)
  }
  if (identity && hasCode(body, NO_MEMBER_YET)) {
    const shareU = storage.text('share_u')
    if (shareU) page.share_u = shareU
    storage.set('otherLoginInfo', { ...identity })
    page.otherLoginInfo = identity
    page.showModal = true
    page.busy = false
    return
  }
  const token = toText(recordAt(body, 'data').key)
  if (isOk(body) && token) {
    storage.set('token', token)
    returnAfterLogin()
    return
  }
  if (isRecord(body) && !isOk(body)) toastPlain(toText(body.msg))
  page.busy = false
}

/** The sheet's "立即注册": a member for the WeChat identity, then the stored route or "我的". */
export async function weChatAutoRegister(page: WeChatLoginPage): Promise<void> {
  const identity = page.otherLoginInfo
  if (!identity || page.busy) return
  page.busy = true
  const body = await postForm('login', 'app_auto_register', {
    client: identity.client,
    unionid: identity.unionid,
    openid: identity.openid,
    avator: identity.avator,
    nickname: identity.nickname,
    registerId: storage.text('clientid'),
    shareId: pickShareId(),
    ukey: guestId(),
    inviteid: page.share_u,
  })
  const data = recordAt(body, 'data')
  const token = toText(data.key)
  if (!isOk(body) || !token) {
    if (isRecord(body) && !isOk(body)) toastPlain(toText(body.msg))
    page.busy = false
    return
  }
  storage.set('token', token)
  const fromurl = storage.text('fromurl')
  if (!fromurl) {
    void switchTab(USER_CENTRE)
    return
  }
  if (toNumber(data.red_money) > 0) storage.set('red_money', toText(data.red_money))
  if (toText(data.red_img)) storage.set('red_img', toText(data.red_img))
  storage.remove('fromurl')
  storage.remove('share_u')
  page.showModal = false
  void openReturnRoute(fromurl)
}

/** Whether the review switches let this platform offer the WeChat login; false when they cannot be had. */
export async function weChatOffered(): Promise<boolean> {
  try {
    await getApp().getOpenChecking()
  } catch {
    return false
  }
  const g = getApp().globalData
  return (g.isIos && isOff(g.Ios_checking)) || (g.isAndriod && isOff(g.Android_checking))
}
