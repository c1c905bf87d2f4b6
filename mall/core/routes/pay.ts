// The cashier's calls: the payment modes (common/getPaymentList), the balance (usercenter/getMyAvailable),
// the payment password (usercenter/testmemberbuy, buy/check_pay_pwd), paying by balance
// (pay/pay_new_app_predision) and the provider order texts of Alipay and WeChat Pay
// (pay/pay_alipay_app, pay/pay_weixin_app), which the stand-in provider page takes, and the friend-pay
// token (login/gettoken2).
import { fenText, token } from '../checkout'
import { checkPassword } from '../hash'
import { rechargeTotal, unpaidRecharge } from './cash'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member, OrderRecord } from '../types'

const MODES = [
  { payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'weixin', payment_name: '微信支付' },
  { payment_code: 'friend_pay', payment_name: '找朋友帮忙付' },
]

const memberId = (member: Member) => String(member.info.member_id)

function walletOf(state: MallState, member: Member) {
  return state.wallets[memberId(member)]
}

/** The member's unpaid orders of a payment number. */
export function unpaidOrders(state: MallState, member: Member, paySn: string): OrderRecord[] {
  return state.orders.filter(
    (o) => o.member_id === memberId(member) && o.pay_sn === paySn && o.order_state === '10' && !o.deleted,
  )
}

/** The member's friend-pay token: one per member, the same on every call. */
export function friendTokenOf(state: MallState, member: Member): string {
  return (state.friendTokens[memberId(member)] ??= token(state, `fp${memberId(member)}`))
}

/** Marks the orders paid: they wait for shipment. */
export function settle(orders: OrderRecord[]): void {
  for (const order of orders) order.order_state = '20'
}

/** The modes a wallet may be recharged with; the bank card is listed but switched off. */
const RECHARGE_MODES = [
  { payment_code: 'alipay', payment_name: '支付宝', payment_state_text: '开启中' },
  { payment_code: 'weixin', payment_name: '微信支付', payment_state_text: '开启中' },
  { payment_code: 'bank', payment_name: '银行卡', payment_state_text: '关闭中' },
]

function paymentList(ctx: RouteContext) {
  const paytype = ctx.param('paytype')
  if (paytype === '' || ctx.param('client') !== 'app') return { state: 255, msg: '参数错误' }
  const modes = paytype === 'predeposit' ? RECHARGE_MODES : MODES
  return { state: 200, msg: '', data: modes.map((m) => ({ ...m })) }
}

function available(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  return { code: 200, datas: { predepoit: fenText(walletOf(ctx.state, member)?.balanceFen ?? 0) } }
}

function testMemberBuy(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请先登录' }
  return walletOf(ctx.state, member)?.payPasswordHash
    ? { state: 200, msg: '' }
    : { state: 255, msg: '您还未设置支付密码' }
}

function passwordRight(ctx: RouteContext, member: Member): boolean {
  const hash = walletOf(ctx.state, member)?.payPasswordHash
  return !!hash && checkPassword(ctx.param('password'), hash)
}

function checkPayPassword(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { code: 400, login: '0', datas: { error: '请登录' } }
  return passwordRight(ctx, member)
    ? { code: 200, datas: 'OK' }
    : { code: 200, datas: { error: '支付密码错误' } }
}

function payByBalance(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { state: 266, msg: '请先登录' }
  if (!passwordRight(ctx, member)) return { state: 255, msg: '支付密码错误' }
  const orders = unpaidOrders(ctx.state, member, ctx.param('pay_sn'))
  if (orders.length === 0) return { state: 255, msg: '订单已支付或不存在' }
  const total = orders.reduce((sum, o) => sum + o.order_fen, 0)
  const wallet = walletOf(ctx.state, member)!
  if (wallet.balanceFen < total) return { state: 255, msg: '可用余额不足' }
  wallet.balanceFen -= total
  settle(orders)
  return { state: 200, msg: '支付成功' }
}

/** The provider's order text: what the payment bridge hands the provider, carrying the payment's token. */
function providerOrder(provider: 'alipay' | 'wxpay') {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { code: 400, login: '0', datas: { status: 0, msg: '请登录' } }
    const paySn = ctx.param('pay_sn')
    const orders = unpaidOrders(ctx.state, member, paySn)
    const recharge = orders.length === 0 ? unpaidRecharge(ctx.state, member, paySn) : undefined
    if (orders.length === 0 && !recharge)
      return { code: 200, datas: { status: 0, msg: '订单已支付或不存在' } }
    const payment = token(ctx.state, 'pp')
    ctx.state.providerPayments[payment] = { memberId: memberId(member), pay_sn: paySn, provider }
    const total = recharge
      ? rechargeTotal(recharge)
      : fenText(orders.reduce((sum, o) => sum + o.order_fen, 0))
    const result = `provider=${provider}&trade=${payment}&out_trade_no=${paySn}&total=${total}`
    return { code: 200, datas: { status: 1, msg: '', result } }
  }
}

/** The friend-pay token that lets a friend's cashier pay this member's order; the same on every call. */
function friendToken(ctx: RouteContext) {
  const member = ctx.member()
  if (!member || ctx.param('client') !== 'sellerapp') return { code: 400, datas: { error: '请登录' } }
  return { code: 200, datas: { token2: friendTokenOf(ctx.state, member) } }
}

export function registerPayRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'login', mod: 'gettoken2', envelope: 'datas', handler: friendToken })
  registerRoute({ app: 'common', mod: 'getPaymentList', envelope: 'state', handler: paymentList })
  registerRoute({ app: 'usercenter', mod: 'getMyAvailable', envelope: 'datas', handler: available })
  registerRoute({ app: 'usercenter', mod: 'testmemberbuy', envelope: 'state', handler: testMemberBuy })
  registerRoute({ app: 'buy', mod: 'check_pay_pwd', envelope: 'datas', handler: checkPayPassword })
  registerRoute({ app: 'pay', mod: 'pay_new_app_predision', envelope: 'state', handler: payByBalance })
  registerRoute({ app: 'pay', mod: 'pay_alipay_app', envelope: 'datas', handler: providerOrder('alipay') })
  registerRoute({ app: 'pay', mod: 'pay_weixin_app', envelope: 'datas', handler: providerOrder('wxpay') })
}
