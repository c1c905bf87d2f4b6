// Presale and ladder-group orders of the activity add-ons: their payment modes, the pay call (balance
// at once; Alipay and WeChat by a continuation that hands back the provider's order text) and the
// continuation itself. An order moves deposit due → balance due (a ladder group only once its group
// closes) → paid.
import { fenText, token } from '../checkout'
import { checkPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import type { AddonKind, AddonOrder, MallState } from '../types'

const ADDON: Record<AddonKind, { app: string; addons: string }> = {
  presale: { app: 'buy', addons: 'presale' },
  ladder: { app: 'buy_ladder', addons: 'pin_ladder' },
}

const MODES = [
  { payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'weixin', payment_name: '微信支付' },
  { payment_code: 'friend_pay', payment_name: '找朋友帮忙付' },
]

/** What is due now, in fen; null when nothing can be paid. */
export function amountDue(order: AddonOrder): number | null {
  if (order.state === 'deposit_due') return order.deposit_fen
  if (order.state === 'balance_due') return order.balance_fen
  return null
}

/** One step on: the deposit opens the balance (a ladder group waits for its end), the balance closes it. */
export function settleAddonOrder(order: AddonOrder): void {
  if (order.state === 'deposit_due') order.state = order.kind === 'presale' ? 'balance_due' : 'balance_wait'
  else if (order.state === 'balance_due') order.state = 'paid'
}

function findOrder(state: MallState, kind: AddonKind, memberId: string, orderSn: string) {
  return state.addonOrders.find((o) => o.kind === kind && o.member_id === memberId && o.order_sn === orderSn)
}

function paymentModes(kind: AddonKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { status: 255, msg: '请先登录' }
    const order = findOrder(ctx.state, kind, String(member.info.member_id), ctx.param('order_sn'))
    if (!order || amountDue(order) === null) return { status: 255, msg: '订单不存在或已支付' }
    return { status: 200, msg: '', data: { payment: MODES.map((m) => ({ ...m })) } }
  }
}

function topay(kind: AddonKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { status: 255, msg: '请先登录' }
    const memberId = String(member.info.member_id)
    const order = findOrder(ctx.state, kind, memberId, ctx.param('order_sn'))
    const due = order ? amountDue(order) : null
    if (!order || due === null) return { status: 255, msg: '订单不存在或已支付' }
    const payment = ctx.param('payment')
    if (payment === 'predeposit') {
      const wallet = ctx.state.wallets[memberId]
      if (!wallet?.payPasswordHash || !checkPassword(ctx.param('password'), wallet.payPasswordHash))
        return { status: 255, msg: '支付密码错误' }
      if (wallet.balanceFen < due) return { status: 255, msg: '可用余额不足' }
      wallet.balanceFen -= due
      settleAddonOrder(order)
      return { status: 200, msg: '支付成功' }
    }
    if (payment !== 'alipay' && payment !== 'weixin' && payment !== 'friend_pay')
      return { status: 255, msg: '不支持的支付方式' }
    const { addons } = ADDON[kind]
    return {
      status: 300,
      msg: '',
      url_param: {
        app: 'pay',
        mod: 'addon_pay_app',
        qnv_addons: addons,
        key: ctx.param('key'),
        order_sn: order.order_sn,
        payment_code: payment === 'alipay' ? 'alipay' : 'weixin',
      },
    }
  }
}

function continuation(kind: AddonKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { code: 200, datas: { status: 0, msg: '请先登录' } }
    const memberId = String(member.info.member_id)
    const order = findOrder(ctx.state, kind, memberId, ctx.param('order_sn'))
    const due = order ? amountDue(order) : null
    if (!order || due === null) return { code: 200, datas: { status: 0, msg: '订单不存在或已支付' } }
    const provider = ctx.param('payment_code') === 'alipay' ? 'alipay' : 'wxpay'
    const trade = token(ctx.state, 'pp')
    ctx.state.providerPayments[trade] = { memberId, pay_sn: order.order_sn, provider, addon: kind }
    const result = `provider=${provider}&trade=${trade}&out_trade_no=${order.order_sn}&total=${fenText(due)}`
    return { code: 200, datas: { status: 1, msg: '', result } }
  }
}

export function registerAddonOrderRoutes(registerRoute: RegisterRoute): void {
  for (const kind of ['presale', 'ladder'] as const) {
    const { app, addons } = ADDON[kind]
    registerRoute({ app, mod: 'payment', addons, envelope: 'status', handler: paymentModes(kind) })
    registerRoute({ app, mod: 'topay', addons, envelope: 'status', handler: topay(kind) })
    registerRoute({
      app: 'pay',
      mod: 'addon_pay_app',
      addons,
      envelope: 'datas',
      handler: continuation(kind),
    })
  }
}
