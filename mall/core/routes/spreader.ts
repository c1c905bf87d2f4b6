// The promoter add-on (qnv_addons=spreader): the user centre's entry, the promoter accounts with their
// own login, registration and password reset by SMS code, the rights check, the qualification, the
// promoter's goods and posters.
import { findGoods, picture } from '../catalogue'
import { checkPassword, hashPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import type { PromoterAccount } from '../seedSpreader'
import type { MallState } from '../types'

export const SPREADER_URL = 'https://spreader.example/'
const ADDON = 'spreader'
const MOBILE = /^1[3-9]\d{9}$/
const POSTER = 'goods/poster.png'
/** The SMS codes of the promoter add-on are kept apart from the members' under these kinds. */
export const PROMOTER_SMS = { register: 'spreader-1', reset: 'spreader-3' } as const

const failed = (msg: string) => ({ code: 200, datas: { state: 'failuer', msg } })

/**
 * An empty key matches nobody. A revoked promoter is skipped too, so revoking takes effect on the
 * next request even though the key itself is unchanged.
 */
function byKey(state: MallState, key: string): PromoterAccount | undefined {
  return key ? state.spreader.promoters.find((p) => p.key === key && !p.revoked) : undefined
}

/**
 * Unlike byKey this also finds revoked accounts. Their numbers therefore can't be registered
 * again, and login can tell them they were disabled.
 */
function byMobile(state: MallState, mobile: string): PromoterAccount | undefined {
  return state.spreader.promoters.find((p) => p.username === mobile)
}

let issued = 0
const randomText = () => Math.random().toString(36).slice(2, 12)

/** Whether the key names a promoter in good standing, or is the token of a member tied to one. */
function hasRights(state: MallState, key: string): boolean {
  if (byKey(state, key)) return true
  // Not a promoter key, so the same text is tried as a member's token. The test for an empty key
  // keeps it from matching a member whose token is empty.
  const member = key ? state.members.find((m) => m.token === key) : undefined
  if (!member) return false
  const id = String(member.info.member_id)
  // The tie is the account's memberId, held as text. Accounts created by register below carry
  // none, so they are reached by their own key only.
  return state.spreader.promoters.some((p) => p.memberId === id && !p.revoked)
}

function goodsCard(state: MallState, gid: number) {
  const goods = findGoods(state.catalogue, gid)
  // Unknown goods give undefined, and the lists built from these cards drop it with
  // filter(Boolean).
  if (!goods) return undefined
  return {
    gid: goods.gid,
    goods_name: goods.info.goods_name,
    goods_price: goods.info.goods_price,
    goods_image: goods.images[0] ?? '',
  }
}

function sentCode(state: MallState, mobile: string, type: string): string | undefined {
  return state.verification.sms.find((sms) => sms.mobile === mobile && sms.type === type)?.code
}

function sendSms(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  // Type 1 becomes 'spreader-1' and type 3 'spreader-3'; anything else becomes an empty kind,
  // which is refused below once the number's format has passed.
  const kind =
    ctx.param('type') === '1' ? PROMOTER_SMS.register : ctx.param('type') === '3' ? PROMOTER_SMS.reset : ''
  if (!MOBILE.test(mobile)) return failed('手机号码格式不正确')
  if (!kind) return failed('参数错误')
  // Revoked accounts count as known: they can't register anew, but they can still ask for a reset
  // code.
  const known = byMobile(ctx.state, mobile)
  if (kind === PROMOTER_SMS.register && known) return failed('该手机号已注册')
  if (kind === PROMOTER_SMS.reset && !known) return failed('该手机号未注册')
  // The random part runs from 0 to 899999, so the code lies between 100000 and 999999 and has six
  // digits without padding.
  const code = String(100000 + Math.floor(Math.random() * 900000))
  // Promoter codes share one list with the members' codes, newest first, and sentCode tells them
  // apart by kind.
  ctx.state.verification.sms.unshift({ mobile, type: kind, code })
  return { code: 200, datas: { state: 'success', msg: '发送成功' } }
}

function register(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  const password = ctx.param('password')
  if (!MOBILE.test(mobile)) return failed('手机号码格式不正确')
  if (byMobile(ctx.state, mobile)) return failed('该手机号已注册')
  const expected = sentCode(ctx.state, mobile, PROMOTER_SMS.register)
  if (!expected || ctx.param('vcode') !== expected) return failed('短信验证码错误')
  if (password.length < 6) return failed('密码最少6位')
  // The number is taken only after every check, so refused attempts leave no gaps. Number 7 gives
  // the share code TS0007; from 10000 on the code simply gets longer, as padStart never cuts.
  const number = ctx.state.spreader.nextPromoter++
  ctx.state.spreader.promoters.push({
    username: mobile,
    passwordHash: hashPassword(password),
    key: `ts-${++issued}-${randomText()}${randomText()}`,
    share_code: `TS${String(number).padStart(4, '0')}`,
    revoked: false,
    qualified: false,
  })
  // Removes every code stored for this number, whatever its kind, so the one just used is spent.
  ctx.state.verification.sms = ctx.state.verification.sms.filter((sms) => sms.mobile !== mobile)
  // No key is returned here; the new promoter gets it from login.
  return { code: 200, datas: { state: 'success', msg: '' } }
}

function resetPassword(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  const account = byMobile(ctx.state, mobile)
  if (!account) return failed('该手机号未注册')
  // A registration code doesn't work here, since only the reset kind is looked up.
  const expected = sentCode(ctx.state, mobile, PROMOTER_SMS.reset)
  if (!expected || ctx.param('code') !== expected) return failed('短信验证码错误')
  if (ctx.param('password').length < 6) return failed('密码最少6位')
  account.passwordHash = hashPassword(ctx.param('password'))
  ctx.state.verification.sms = ctx.state.verification.sms.filter((sms) => sms.mobile !== mobile)
  return { code: 200, datas: { state: 'true', msg: '' } }
}

function login(ctx: RouteContext) {
  const account = byMobile(ctx.state, ctx.param('username'))
  // An unknown number and a wrong password get the same message.
  if (!account || !checkPassword(ctx.param('password'), account.passwordHash)) {
    return { code: 200, datas: { error: '账号或密码错误' } }
  }
  // Checked after the password, so only someone who knows it learns that the account was disabled.
  if (account.revoked) return { code: 200, datas: { error: '该推手账号已被停用' } }
  // This is the key stored when the account was made, not a new one per login, so a second login
  // doesn't end the first.
  return {
    code: 200,
    datas: { key: account.key, username: account.username, share_code: account.share_code },
  }
}

/** What the control endpoint may change of a promoter: revoke it, or let it qualify. */
export function setPromoter(state: MallState, body: unknown): { error: string } | { promoter: string } {
  // The body comes in untyped. A null body turns into an empty object and ends at the "no
  // promoter" error instead of throwing.
  const fields = (body ?? {}) as Record<string, unknown>
  const account = typeof fields.username === 'string' ? byMobile(state, fields.username) : undefined
  if (!account) return { error: 'no promoter with that username' }
  // Only real booleans are applied: a missing field or the text "true" leaves the value alone.
  // Sending false for revoked lets the promoter back in with the old key.
  if (typeof fields.revoked === 'boolean') account.revoked = fields.revoked
  if (typeof fields.qualified === 'boolean') account.qualified = fields.qualified
  return { promoter: account.username }
}

export function registerSpreaderRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'api',
    mod: 'become_spreader',
    addons: ADDON,
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, msg: '请先登录' }
      // The member's own if_spreader flag decides whether the add-on is open to them.
      if (!member.info.if_spreader) return { state: 255, msg: '暂未开放推手申请' }
      // These fields belong to the member's info. The call adds no account to the promoters list,
      // which is what hasRights searches.
      member.info.is_spreader = 1
      member.info.spreader_url = SPREADER_URL
      return { state: 200, msg: '' }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'check_Jurisdiction',
    addons: ADDON,
    envelope: 'status',
    // The app sends a promoter key, or the member token, under this one name.
    handler: (ctx) =>
      hasRights(ctx.state, ctx.param('ssys_key'))
        ? { status: 200, msg: '' }
        : { status: 255, msg: '您还不是推手' },
  })

  registerRoute({
    app: 'login',
    mod: 'getQnvWapLogo',
    envelope: 'bare',
    handler: () => ({ qnvwaplogo: picture('site/qnv_logo.png') }),
  })
  registerRoute({ app: 'login', mod: 'index', addons: ADDON, envelope: 'datas', handler: login })
  // This app and mod, like the two routes after it, also exist for members in register.ts. The
  // addons value is what sets them apart, so it must stay.
  registerRoute({
    app: 'login_mobile',
    mod: 'send_sms_mobile',
    addons: ADDON,
    envelope: 'datas',
    handler: sendSms,
  })
  registerRoute({
    app: 'login_mobile',
    mod: 'mobileregister',
    addons: ADDON,
    envelope: 'datas',
    handler: register,
  })
  registerRoute({
    app: 'login_mobile',
    mod: 'editpass',
    addons: ADDON,
    envelope: 'datas',
    handler: resetPassword,
  })

  registerRoute({
    app: 'index',
    mod: 'ts_condition',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => ({ status: 200, msg: '', data: ctx.state.spreader.conditions }),
  })

  registerRoute({
    app: 'index',
    mod: 'ts_condition_goods',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => {
      // The key is optional here: without a valid one the goods are still listed, with an empty
      // username and is_qualified 0.
      const account = byKey(ctx.state, ctx.param('ssys_key'))
      return {
        status: 200,
        msg: '',
        data: ctx.state.spreader.conditionGoods.map((gid) => goodsCard(ctx.state, gid)).filter(Boolean),
        member_info: { username: account?.username ?? '', is_qualified: account?.qualified ? 1 : 0 },
      }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'judge_ts_condition',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => {
      const account = byKey(ctx.state, ctx.param('ssys_key'))
      // Only the stored flag counts, the one setPromoter can change; nothing is worked out from
      // the conditions. They go along with the refusal as its data.
      if (account?.qualified) return { status: 200, msg: '' }
      return { status: 255, msg: '您还未满足推手条件', data: ctx.state.spreader.conditions }
    },
  })

  registerRoute({
    app: 'ssys_goods',
    mod: 'goods_list',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => {
      // A member's token is enough here if the member is tied to a promoter, while shareimg below
      // accepts only a promoter key.
      if (!hasRights(ctx.state, ctx.param('ssys_key'))) return { status: 255, msg: '请先登录推手账号' }
      return {
        status: 200,
        msg: '',
        data: ctx.state.spreader.promoterGoods.map((gid) => goodsCard(ctx.state, gid)).filter(Boolean),
      }
    },
  })

  registerRoute({
    app: 'ssys_goods',
    mod: 'shareimg',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => {
      // byKey is used instead of hasRights because the share code has to be compared with this one
      // account's.
      const account = byKey(ctx.state, ctx.param('ssys_key'))
      if (!account) return { status: 255, msg: '请先登录推手账号' }
      if (!findGoods(ctx.state.catalogue, ctx.param('gid'))) return { status: 255, msg: '商品不存在' }
      // The code sent must be the caller's own, so a promoter can't fetch a poster under another
      // one's code.
      if (ctx.param('shareId') !== account.share_code) return { status: 255, msg: '分享码错误' }
      return { status: 200, msg: '', img: picture(POSTER) }
    },
  })
}
