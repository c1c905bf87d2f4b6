// What WeChat answers a browser build: an identity per browser, made on its first authorisation.
import { sha256Hex } from './hash'
import { jsonReply } from './scenarios'
import type { MallReply, MallState, WeChatAccount } from './types'

export const WECHAT_STANDIN_PREFIX = '/mall-assets/wechat/'

/**
 * Searching before making means a second authorisation from the same device returns the stored
 * account and adds no duplicate. The ids are cut from one digest of the device, so the same device
 * gets the same openid again even in a fresh state. The nickname repeats the first four digits of
 * the openid's part.
 */
function accountFor(state: MallState, device: string): WeChatAccount {
  const known = state.wechatAccounts.find((a) => a.device === device)
  if (known) return known
  const digest = sha256Hex(`wechat:${device}`)
  const account: WeChatAccount = {
    device,
    openid: `wx-open-${digest.slice(0, 16)}`,
    unionid: `wx-union-${digest.slice(16, 32)}`,
    nickname: `微信用户${digest.slice(0, 4)}`,
    avatar: '',
  }
  state.wechatAccounts.push(account)
  return account
}

export function handleWeChatStandIn(
  state: MallState,
  method: string,
  path: string,
  params: Record<string, string>,
): MallReply {
  const action = path.slice(WECHAT_STANDIN_PREFIX.length)
  if (method === 'POST' && action === 'authorize') {
    const device = params.device ?? ''
    // Refused before `accountFor` runs, so a bad request stores no account.
    if (!device || params.scope !== 'auth_user') return jsonReply({ errMsg: 'login:fail bad request' }, 400)
    const account = accountFor(state, device)
    return jsonReply({ openid: account.openid, unionid: account.unionid })
  }
  if (method === 'GET' && action === 'userinfo') {
    // Looks up without creating: an openid that no `authorize` call has stored in this state gets
    // the 404.
    const account = state.wechatAccounts.find((a) => a.openid === params.openid)
    if (!account) return jsonReply({ errMsg: 'getUserInfo:fail not authorised' }, 404)
    return jsonReply({ nickName: account.nickname, avatarUrl: account.avatar })
  }
  return jsonReply({ error: 'not found', path }, 404)
}
