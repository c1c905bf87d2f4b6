// app=login: the password login and the WeChat login with its one-tap registration.
import { mergeGuestCart } from '../carts'
import { checkPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import { makeMemberInfo } from '../seed'
import type { MallState, Member } from '../types'

/** The gift a new WeChat member gets, which the app shows once. */
export const REGISTRATION_GIFT = { red_money: '10.00', red_img: '' }

export const WRONG_PASSWORD_TEXT = '用户名或密码错误'

/**
 * Held by the module rather than the mall state, so it keeps counting whichever state a member is
 * added to.
 */
let issued = 0

/** A token nobody can guess from the member's data; the stand-in need not be more than that. */
export function newToken(): string {
  issued += 1
  // Each slice drops the leading "0." of the base-36 text and keeps up to ten characters. The
  // counter in front keeps two tokens of one run distinct even if the random parts were equal.
  return `t${issued}-${Math.random().toString(36).slice(2, 12)}${Math.random().toString(36).slice(2, 12)}`
}

function byWeChat(state: MallState, unionid: string, openid: string): Member | undefined {
  // When a unionid is given it alone decides, and the openid is compared only when the unionid is
  // empty. Members without WeChat data never match.
  return state.members.find((m) =>
    m.wechat ? (unionid ? m.wechat.unionid === unionid : m.wechat.openid === openid) : false,
  )
}

function registerWeChatMember(ctx: RouteContext, unionid: string, openid: string): Member {
  const { state } = ctx
  // `|| 0` keeps one non-numeric id from turning the whole maximum into NaN. Ids 3 and 8 give 9,
  // and an empty member list gives 1.
  const memberId = Math.max(0, ...state.members.map((m) => Number(m.info.member_id) || 0)) + 1
  const account = `wx_${memberId}`
  const member: Member = {
    account,
    // No password yet: a WeChat member sets one later, so no password can match.
    passwordHash: '',
    mobile: '',
    token: newToken(),
    info: makeMemberInfo({
      member_id: memberId,
      member_name: account,
      member_nickname: ctx.param('nickname'),
      avator: ctx.param('avator'),
      member_mobile_bind: 0,
    }),
    unread: { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 },
    wechat: { openid, unionid },
  }
  // Once pushed, the member is found by `byWeChat`, so a repeated registration with the same ids
  // returns this member instead of adding another.
  state.members.push(member)
  return member
}

export function registerLoginRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'login',
    mod: 'index',
    envelope: 'datas',
    handler: (ctx) => {
      const username = ctx.param('username')
      const password = ctx.param('password')
      if (!username || !password) return { code: 200, datas: { error: '请输入用户名和密码' } }
      // The same field takes an account name or a mobile number; the first member matching either
      // one is used.
      const member = ctx.state.members.find(
        (m) => m.account === username || (m.mobile && m.mobile === username),
      )
      // An unknown user, a member without a password and a wrong password all get the same text.
      // The empty hash is tested first, so `checkPassword` is never called with it.
      if (!member || !member.passwordHash || !checkPassword(password, member.passwordHash)) {
        return { code: 200, datas: { error: WRONG_PASSWORD_TEXT } }
      }
      // The guest cart is merged only after the password has matched, so a failed login leaves it
      // where it was.
      mergeGuestCart(ctx.state, ctx.param('ukey'), member)
      return {
        code: 200,
        datas: { username: member.account, userid: member.info.member_id, key: member.token },
      }
    },
  })

  registerRoute({
    app: 'login',
    mod: 'app_wechat_isexit_mem',
    envelope: 'state',
    // This call only looks the member up: state 100 reports that none exists yet, and creating one
    // is left to `app_auto_register`.
    handler: (ctx) => {
      const openid = ctx.param('openid')
      if (!openid) return { state: 255, msg: '微信授权信息有误' }
      const member = byWeChat(ctx.state, ctx.param('unionid'), openid)
      if (!member) return { state: 100, msg: '该微信尚未注册' }
      mergeGuestCart(ctx.state, ctx.param('ukey'), member)
      return { state: 200, msg: '', data: { key: member.token } }
    },
  })

  registerRoute({
    app: 'login',
    mod: 'app_auto_register',
    envelope: 'state',
    handler: (ctx) => {
      const openid = ctx.param('openid')
      const unionid = ctx.param('unionid')
      if (!openid) return { state: 255, msg: '微信授权信息有误' }
      // The lookup result is kept apart from `member` because it also decides the gift below: a
      // member found here gets '0', a newly registered one the registration gift.
      const known = byWeChat(ctx.state, unionid, openid)
      const member = known ?? registerWeChatMember(ctx, unionid, openid)
      mergeGuestCart(ctx.state, ctx.param('ukey'), member)
      // Only a new member gets the gift.
      const gift = known ? { red_money: '0', red_img: '' } : REGISTRATION_GIFT
      return { state: 200, msg: '', data: { key: member.token, ...gift } }
    },
  })
}
