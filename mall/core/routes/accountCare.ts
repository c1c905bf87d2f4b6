// Binding a WeChat identity to an existing account, and the account cancellation request.
import { mergeGuestCart } from '../carts'
import { checkPassword } from '../hash'
import { promoterApplication } from './distribution'
import type { RegisterRoute } from '../router'

/**
 * Sent as one HTML string, joined without separators so that no stray text lands between the
 * paragraphs.
 */
const CANCEL_AGREEMENT = [
  '<p><strong>一、注销的条件</strong></p>',
  '<p>账户内没有未完成的订单、未到账的退款和未使用的余额。</p>',
  '<p><strong>二、注销的后果</strong></p>',
  '<p>注销后账户的订单、优惠券和积分均无法找回。</p>',
].join('')

export function registerAccountCareRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'login',
    mod: 'app_wechat_bind_account',
    envelope: 'datas',
    handler: (ctx) => {
      const openid = ctx.param('openid')
      // Failures of this endpoint keep code 200 and are told inside datas, here by an error
      // object.
      if (!openid) return { code: 200, datas: { error: { msg: '微信授权信息有误' } } }
      const name = ctx.param('username')
      // The name may be the account or the mobile number. The check for an empty mobile keeps an
      // empty username from matching a member who has no number.
      const member = ctx.state.members.find(
        (m) => m.account === name || (m.mobile !== '' && m.mobile === name),
      )
      // An unknown name, an account without a password and a wrong password share one answer. The
      // hash test comes first, so checkPassword gets a hash each time it runs.
      if (!member || !member.passwordHash || !checkPassword(ctx.param('password'), member.passwordHash)) {
        return { code: 200, datas: { state: 255, msg: '用户名或密码错误' } }
      }
      // Replaces an identity bound earlier. Both this and the cart merge wait until the password
      // has matched, so a refused call changes nothing.
      member.wechat = { openid, unionid: ctx.param('unionid') }
      mergeGuestCart(ctx.state, ctx.param('ukey'), member)
      return { code: 200, datas: { state: 200, key: member.token } }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'GetCancelAgreement',
    envelope: 'state',
    html: true,
    handler: (ctx) => ({
      state: 200,
      msg: '',
      data: { user_agreement_titel: '账号注销协议', user_agreement_content: ctx.html(CANCEL_AGREEMENT) },
    }),
  })

  registerRoute({
    app: 'usercenter',
    mod: 'user_feedback',
    envelope: 'datas',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, msg: '请登录' }
      // Type '3' is a promoter application and leaves here, before the content rule below applies
      // to it.
      if (ctx.param('type') === '3') return promoterApplication(ctx, member)
      // Trimming first makes a text of blanks count as empty, so it is refused and not stored.
      const content = ctx.param('content').trim()
      if (!content) return { code: 400, datas: { msg: '请填写内容' } }
      ctx.state.feedback.push({ member_id: member.info.member_id, type: ctx.param('type'), content })
      return { code: 200, datas: { msg: '提交成功，我们会尽快处理' } }
    },
  })
}
