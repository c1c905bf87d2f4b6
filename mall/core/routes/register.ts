// Registration by mobile number and the password reset: the image code, SMS codes, the new member and
// the new password. The image code belongs to the caller's session, so the browser's SMS request is
// checked against the picture that browser was shown.
import { mergeGuestCart } from '../carts'
import { checkPassword, hashPassword } from '../hash'
import { RawReply, type RegisterRoute, type RouteContext } from '../router'
import { makeMemberInfo } from '../seed'
import type { Member } from '../types'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * One, then a digit from 3 to 9, then 5 to 9 more digits: 7 to 11 in all.
 */
const MEMBER_MOBILE = /^1[3-9]\d{5,9}$/
const APP_CODE = /^[a-z0-9]{8}$/
/**
 * Left out are i, l, o, 0 and 1, which are easy to mix up in a picture. All letters are lower
 * case, and sendSms lowers the typed text to match.
 */
const CAPTCHA_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789'

/**
 * Refusals also carry code 200, so the caller has to read state. The spelling 'failuer' is part of
 * the answer and changePassword sends the same word; change it only together with the pages that
 * read it.
 */
const refused = (msg: string) => ({ code: 200, datas: { state: 'failuer', msg } })

let sessions = 0
/**
 * The counter keeps two ids of one run apart even if the random text repeats. The slice cuts off
 * the leading "0." of the random number.
 */
const newSession = () => `s${++sessions}${Math.random().toString(36).slice(2, 10)}`

/**
 * Each position is drawn on its own, so a letter may repeat. Rounding down keeps the index between
 * 0 and length - 1.
 */
function randomCode(length: number, letters: string): string {
  return Array.from({ length }, () => letters[Math.floor(Math.random() * letters.length)]).join('')
}

/** The image code drawn as a picture: its letters, slightly turned, over a few lines. */
function captchaPicture(code: string): string {
  const letters = [...code]
    .map((letter, i) => {
      // The turns alternate and grow: -8, 11, -14 and 17 degrees for four letters.
      const turn = (i % 2 === 0 ? -1 : 1) * (8 + i * 3)
      // Letters stand at x = 14, 36, 58 and 80 in a picture 100 wide. A fifth would start at 102,
      // outside it, so a longer code needs a wider picture. Each letter turns around its own
      // position.
      return `<text x="${14 + i * 22}" y="30" transform="rotate(${turn} ${14 + i * 22} 22)">${letter}</text>`
    })
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" fill="#f3f0e8"/>' +
    '<path d="M0 12 C30 30 60 0 100 24 M0 30 C40 10 70 40 100 8" stroke="#c9b89a" fill="none"/>' +
    `<g font-family="monospace" font-size="24" font-weight="700" fill="#5a4a3a">${letters}</g></svg>`
  )
}

/**
 * Returns the first broken rule as a message, or an empty text when the password is fine, so
 * callers just test whether the result is truthy.
 */
function passwordProblem(password: string): string {
  if (password.length < 6) return '密码最少6位'
  if (password.length > 20) return '密码最多20位'
  if (/[\u4e00-\u9fa5]/.test(password)) return '密码不可以有中文'
  if (/\s/.test(password)) return '密码中不可以有空格'
  return ''
}

/**
 * Returns the stored member, so a change to the result changes the state.
 */
function byMobile(ctx: RouteContext, mobile: string): Member | undefined {
  return ctx.state.members.find((m) => m.mobile === mobile)
}

/** The newest code sent to the number for this purpose. */
function sentCode(ctx: RouteContext, mobile: string, type: string): string | undefined {
  // sendSms puts new codes at the front, so the first match is the newest and an older code stops
  // working once another is sent. The type keeps a code for one purpose from serving another.
  return ctx.state.verification.sms.find((sms) => sms.mobile === mobile && sms.type === type)?.code
}

let issued = 0
const newToken = () =>
  `r${++issued}-${Math.random().toString(36).slice(2, 12)}${Math.random().toString(36).slice(2, 12)}`

function sendSms(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  const type = ctx.param('type')
  // The profile pages take shorter numbers (7 to 11 digits) than registration does.
  if (!(type === '4' ? MEMBER_MOBILE : MOBILE).test(mobile)) return refused('手机号码格式不正确')
  // Type 1 is for registration, type 2 for the password reset and type 4 for a logged-in member.
  // Only registration asks for the image code.
  if (type === '1') {
    if (!APP_CODE.test(ctx.param('qnvcode'))) return refused('应用未授权')
    // The randcode route stores this code under the same session. A caller that never fetched a
    // picture has no entry and is refused.
    const expected = ctx.state.verification.captchas[ctx.session]
    if (!expected || ctx.param('picyanzheng').toLowerCase() !== expected) return refused('图形验证码错误')
    if (byMobile(ctx, mobile)) return refused('该手机号已注册')
  } else if (type === '2') {
    if (!byMobile(ctx, mobile)) return refused('该手机号未注册')
  } else if (type === '4') {
    // A member confirming a number for the account: to bind it, or to set a first password.
    const member = ctx.member()
    if (!member) return refused('请先登录')
    // The number may already be the member's own, as when setting a first password, so only
    // another member's ownership refuses it.
    const owner = byMobile(ctx, mobile)
    if (owner && owner !== member) return refused('该手机号已被其他账号绑定')
  } else {
    return refused('参数错误')
  }
  const code = randomCode(6, '0123456789')
  // New codes must go to the front of the list, because sentCode takes the first one that matches.
  ctx.state.verification.sms.unshift({ mobile, type, code })
  return { code: 200, datas: { state: 'true', msg: '发送成功' } }
}

function register(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  const password = ctx.param('password')
  if (!MOBILE.test(mobile)) return refused('手机号码格式不正确')
  // Asked again although sendSms checked it, since the number may have been registered after the
  // code was sent.
  if (byMobile(ctx, mobile)) return refused('该手机号已注册')
  const code = sentCode(ctx, mobile, '1')
  if (!code || ctx.param('vcode') !== code) return refused('短信验证码错误')
  const problem = passwordProblem(password)
  if (problem) return refused(problem)
  // One above the highest id: with 3 and 7 the new member gets 8. Ids that aren't numbers count as
  // 0, and the leading 0 makes the first member of an empty list 1 instead of -Infinity.
  const memberId = Math.max(0, ...ctx.state.members.map((m) => Number(m.info.member_id) || 0)) + 1
  const member: Member = {
    account: mobile,
    passwordHash: hashPassword(password),
    mobile,
    token: newToken(),
    info: makeMemberInfo({ member_id: memberId, member_name: mobile, member_mobile_bind: 1 }),
    unread: { fahuo: 0, fukuan: 0, yue: 0, tui: 0, prepare: 0, sys: 0 },
  }
  ctx.state.members.push(member)
  // Clears all codes of this number, whatever their type, so the one just used can't be used
  // again.
  ctx.state.verification.sms = ctx.state.verification.sms.filter((sms) => sms.mobile !== mobile)
  // The goods collected under the guest key go to the new member, so this has to wait until the
  // member is built.
  mergeGuestCart(ctx.state, ctx.param('ukey'), member)
  return { code: 200, datas: { username: member.account, userid: memberId, key: member.token } }
}

function resetPassword(ctx: RouteContext) {
  const mobile = ctx.param('mobile')
  const member = byMobile(ctx, mobile)
  if (!member) return refused('该手机号未注册')
  // Only a code of type 2 counts; one sent for registration is refused here.
  const code = sentCode(ctx, mobile, '2')
  if (!code || ctx.param('code') !== code) return refused('短信验证码错误')
  const problem = passwordProblem(ctx.param('password'))
  // The code is removed only after success, so a password refused by the rules can be corrected
  // and sent again with the same code.
  if (problem) return refused(problem)
  member.passwordHash = hashPassword(ctx.param('password'))
  ctx.state.verification.sms = ctx.state.verification.sms.filter((sms) => sms.mobile !== mobile)
  return { code: 200, datas: { state: 'success', msg: '密码修改成功' } }
}

/** The member's own number and nickname, as the profile and first-password pages read them. */
function supplementInfo(ctx: RouteContext) {
  const member = ctx.member()
  // The route answers bare, so a success has no state field at all; only the login refusal carries
  // one.
  if (!member) return { state: 266, msg: '请登录' }
  return {
    member_mobile: member.mobile,
    member_nickname: member.info.member_nickname ?? '',
  }
}

const NICKNAME_LONGEST = 8

function saveSupplementInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 200, datas: { state: 266, msg: '请登录' } }
  const phone = ctx.param('phone')
  const nickname = ctx.param('nickname')
  // The code is looked up under the number sent in, not the member's present one, because this
  // call may bind a new number.
  const code = sentCode(ctx, phone, '4')
  if (!code || ctx.param('phone_code') !== code)
    return { code: 200, datas: { state: 255, msg: '短信验证码错误' } }
  // Spreading counts whole characters: an emoji that takes two units in length counts as one of
  // the eight. An empty nickname gets the same message.
  if (!nickname || [...nickname].length > NICKNAME_LONGEST) {
    return { code: 200, datas: { state: 255, msg: '昵称最长8位' } }
  }
  // The three fields are written only after every check has passed, so a refusal leaves the member
  // as it was.
  member.mobile = phone
  member.info.member_mobile_bind = 1
  member.info.member_nickname = nickname
  return { code: 200, datas: { state: 200, msg: '保存成功' } }
}

function firstPassword(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 200, datas: { state: 266, msg: '请登录' } }
  const phone = ctx.param('phone')
  const code = sentCode(ctx, phone, '4')
  // The number must already be the account's own. A type 4 code sent to a different number is
  // therefore not enough, and a new number has to be bound through saveSupplementInfo first.
  if (phone !== member.mobile || !code || ctx.param('phone_code') !== code) {
    return { code: 200, datas: { state: 255, msg: '短信验证码错误' } }
  }
  const problem = passwordProblem(ctx.param('password'))
  if (problem) return { code: 200, datas: { state: 255, msg: problem } }
  member.passwordHash = hashPassword(ctx.param('password'))
  return { code: 200, datas: { state: 200, msg: '密码设置成功' } }
}

function changePassword(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请登录' }
  // A member without a password is refused before any comparison, since there is no hash to
  // compare with; firstPassword sets one by SMS code instead.
  if (!member.passwordHash || !checkPassword(ctx.param('opassword'), member.passwordHash)) {
    // The message travels in data here, not in msg, which is why refused() isn't used.
    return { code: 200, datas: { state: 'failuer', data: '原密码错误' } }
  }
  const problem = passwordProblem(ctx.param('npassword'))
  if (problem) return { code: 200, datas: { state: 'failuer', data: problem } }
  member.passwordHash = hashPassword(ctx.param('npassword'))
  return { code: 200, datas: { state: 'success', data: '密码修改成功' } }
}

export function registerRegistrationRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'usercenter', mod: 'supplement_info', envelope: 'bare', handler: supplementInfo })
  registerRoute({
    app: 'usercenter',
    mod: 'supplement_info_save',
    envelope: 'datas',
    handler: saveSupplementInfo,
  })
  registerRoute({ app: 'usercenter', mod: 'editpwd', envelope: 'datas', handler: firstPassword })
  registerRoute({ app: 'usercenter', mod: 'editPassword', envelope: 'datas', handler: changePassword })
  registerRoute({
    app: 'randcode',
    mod: '',
    envelope: 'bare',
    handler: (ctx) => {
      // A known session is kept, and a new one is made only for a caller without one. Only then
      // does the reply carry setSession, so that later requests can be matched to this picture.
      const session = ctx.session || newSession()
      const code = randomCode(4, CAPTCHA_LETTERS)
      // Each new picture replaces the session's earlier code, so only the last one shown is
      // accepted.
      ctx.state.verification.captchas[session] = code
      // The answer is an SVG image and not one of the usual JSON envelopes, hence the raw reply
      // with its own content type.
      return new RawReply({
        status: 200,
        bodyText: captchaPicture(code),
        contentType: 'image/svg+xml',
        ...(ctx.session ? {} : { setSession: session }),
      })
    },
  })
  registerRoute({ app: 'login_mobile', mod: 'send_sms_mobile', envelope: 'datas', handler: sendSms })
  registerRoute({ app: 'login_mobile', mod: 'mobileregister', envelope: 'datas', handler: register })
  registerRoute({ app: 'login_mobile', mod: 'editpass', envelope: 'datas', handler: resetPassword })
}
