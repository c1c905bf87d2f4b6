import type { Dialogs, HttpClient, WeChatAuthResult, WeChatLogin, WeChatProfile } from '../types'
import { isRecord, toText } from '../../utils/reply'

/** Where the stand-in mall answers for WeChat in a browser build; a phone shell talks to WeChat itself. */
export const WECHAT_STANDIN_PATH = '/mall-assets/wechat'

export interface BrowserWeChatDeps {
  http: HttpClient
  dialogs: Dialogs
  /** A stable id of this browser, so the same browser is the same WeChat user each time. */
  deviceId(): string
  origin: string
}

/**
 * WeChat login without WeChat: the shopper is asked here what the WeChat app would ask, and the stand-in
 * mall hands out a WeChat identity for this browser.
 */
export function createBrowserWeChat(deps: BrowserWeChatDeps): WeChatLogin {
  const base = deps.origin + WECHAT_STANDIN_PATH
  let authorisedOpenid = ''

  return {
    async authorize(scope): Promise<WeChatAuthResult> {
      const failed = (why: string): WeChatAuthResult => ({
        errMsg: `login:fail ${why}`,
        openid: '',
        unionid: '',
      })
      const choice = await deps.dialogs.showModal({
        title: '微信授权',
        content: '申请获得你的公开信息（昵称、头像），用于登录',
        showCancel: true,
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!choice.confirm) return failed('cancel')
      try {
        const response = await deps.http.request({
          url: `${base}/authorize`,
          method: 'POST',
          header: { 'Content-Type': 'application/x-www-form-urlencoded' },
          data: { device: deps.deviceId(), scope },
        })
        const body = response.data
        const openid = isRecord(body) ? toText(body.openid) : ''
        if (response.statusCode !== 200 || !openid) return failed('no identity')
        authorisedOpenid = openid
        return { errMsg: 'login:ok', openid, unionid: isRecord(body) ? toText(body.unionid) : '' }
      } catch {
        return failed('no reply')
      }
    },

    async getUserInfo(): Promise<WeChatProfile> {
      if (!authorisedOpenid) throw new Error('not authorised')
      const response = await deps.http.request({
        url: `${base}/userinfo`,
        method: 'GET',
        data: { openid: authorisedOpenid },
      })
      const body = response.data
      if (response.statusCode !== 200 || !isRecord(body)) throw new Error('no profile')
      return { nickName: toText(body.nickName), avatarUrl: toText(body.avatarUrl) }
    },
    // The login code is a mini-program's; a browser has none to give.
    loginCode: () => Promise.resolve(null),
  }
}
