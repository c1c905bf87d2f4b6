// Friend pay: the payment group a friend is shown (userorder/order_list_xcx, by the orderer's friend-pay
// token `key2`) and the friend's own payments of it (friendpay/pay_new_app_predision by balance, and
// the provider order texts friendpay/pay_alipay_app and pay_weixin_app), which settle the orderer's
// orders and mark them paid by a friend.
import { fenText, token } from '../checkout'
import { checkPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState, Member, OrderRecord } from '../types'
import { settle } from './pay'

/** How long an order waits for its payment, in seconds. */
export const PAY_WINDOW_SECONDS = 24 * 3600

/**
 * Keyed by the text of `order_state`; a state missing here gives an undefined `state_desc`.
 */
const STATE_TEXT: Record<string, string> = {
  '0': '已取消',
  '10': '待付款',
  '20': '待发货',
  '30': '待收货',
  '40': '交易完成',
}

const memberId = (member: Member) => String(member.info.member_id)

/**
 * Looks the token up backwards: `friendTokens` maps a member id to a token, so the entries are
 * searched by value and the id found leads to the member. An empty key stops before the search, so
 * it can't match an empty token.
 */
function ownerOf(state: MallState, key2: string): Member | undefined {
  if (!key2) return undefined
  const id = Object.entries(state.friendTokens).find(([, t]) => t === key2)?.[0]
  return id === undefined ? undefined : state.members.find((m) => memberId(m) === id)
}

/**
 * Both the owner and the payment number must match, so a token opens no other member's orders.
 * Several orders may share one number.
 */
function groupOf(state: MallState, owner: Member, paySn: string): OrderRecord[] {
  return state.orders.filter((o) => o.member_id === memberId(owner) && o.pay_sn === paySn && !o.deleted)
}

/**
 * In Unix seconds. The order's own end time wins when it has one; otherwise an order added at 1000
 * ends at 1000 + 86400 = 87400.
 */
export const payEndTime = (order: OrderRecord) =>
  order.detail?.pay_end_time ?? order.add_time + PAY_WINDOW_SECONDS

/**
 * The caller must be logged in, but the orders are found through the token's owner, not the
 * caller. Orders in any state are shown, unlike in payable, which keeps the unpaid ones.
 */
function friendOrderList(ctx: RouteContext) {
  if (!ctx.member()) return { code: 400, login: '0', datas: { error: '请登录' } }
  const owner = ownerOf(ctx.state, ctx.param('key2'))
  if (!owner) return { code: 400, datas: { error: '代付信息无效' } }
  const orders = groupOf(ctx.state, owner, ctx.param('sn'))
  if (orders.length === 0) return { code: 200, datas: { order_list: [] } }
  // The first order supplies the end time shown for the whole group, while payable tests each
  // order by its own.
  const first = orders[0]!
  return {
    code: 200,
    datas: {
      order_list: [
        {
          pay_sn: first.pay_sn,
          // The mall sends the amount as it sums it, not always with two decimals.
          pay_amount: Number(fenText(orders.reduce((sum, o) => sum + o.order_fen, 0))),
          end_time: payEndTime(first),
          order_list: orders.map((o) => ({
            order_id: o.order_id,
            order_sn: o.order_sn,
            store_name: o.store_name,
            order_state: o.order_state,
            state_desc: STATE_TEXT[o.order_state],
            order_amount: fenText(o.order_fen),
            extend_order_goods: o.lines.map((line) => ({
              gid: line.gid,
              goods_name: line.goods_name,
              goods_image_url: line.goods_image_url,
              goods_pay_price: line.goods_price,
              goods_num: line.goods_num,
            })),
          })),
        },
      ],
    },
  }
}

/** The orders a friend may pay now: the orderer's unpaid ones of the payment number, in time. */
function payable(ctx: RouteContext): { friend: Member; owner: Member; orders: OrderRecord[] } | string {
  // A returned string is the refusal's text and an object means success; callers tell them apart
  // with typeof.
  const friend = ctx.member()
  if (!friend) return '请先登录'
  const owner = ownerOf(ctx.state, ctx.param('key2'))
  if (!owner) return '代付信息无效'
  const now = Math.floor(Date.now() / 1000)
  // The comparison is strict, so an order is no longer payable in the very second its window ends.
  // In a group that is partly paid, just the remaining orders are kept and charged.
  const orders = groupOf(ctx.state, owner, ctx.param('pay_sn')).filter(
    (o) => o.order_state === '10' && payEndTime(o) > now,
  )
  if (orders.length === 0) return '订单已支付或不存在'
  return { friend, owner, orders }
}

/**
 * Builds a new detail object that keeps the existing fields; spreading an undefined detail is
 * fine, so orders without one work too.
 */
function markPaidBy(orders: OrderRecord[], friend: Member) {
  for (const order of orders) order.detail = { ...order.detail, friendpay_id: Number(friend.info.member_id) }
}

function payByBalance(ctx: RouteContext) {
  const found = payable(ctx)
  // The login case is recognised by its exact text, so the wording in payable and here must change
  // together, or a guest would get 255 instead of 266.
  if (typeof found === 'string') return { state: found === '请先登录' ? 266 : 255, msg: found }
  const { friend, orders } = found
  // The wallet charged is the friend's, not the orderer's. Having no wallet, no payment password
  // or a wrong one all give the same answer.
  const wallet = ctx.state.wallets[memberId(friend)]
  if (!wallet?.payPasswordHash || !checkPassword(ctx.param('password'), wallet.payPasswordHash))
    return { state: 255, msg: '支付密码错误' }
  const total = orders.reduce((sum, o) => sum + o.order_fen, 0)
  // The last check before anything changes, so a refusal leaves the balance and the orders as they
  // were. A balance equal to the total is enough.
  if (wallet.balanceFen < total) return { state: 255, msg: '可用余额不足' }
  wallet.balanceFen -= total
  settle(orders)
  markPaidBy(orders, friend)
  return { state: 200, msg: '支付成功' }
}

/**
 * Returns a handler bound to one provider, so both payment routes share this body. Refusals still
 * answer code 200; `status: 0` carries the failure.
 */
function providerOrder(provider: 'alipay' | 'wxpay') {
  return (ctx: RouteContext) => {
    const found = payable(ctx)
    if (typeof found === 'string') return { code: 200, datas: { status: 0, msg: found } }
    // The token becomes the key of a stored payment record. This handler moves no balance and
    // leaves the orders' state alone.
    const payment = token(ctx.state, 'pp')
    // The provider settles the orderer's orders.
    ctx.state.providerPayments[payment] = {
      memberId: memberId(found.owner),
      pay_sn: ctx.param('pay_sn'),
      provider,
    }
    // Sums the orders payable at this moment, so ones already paid or expired are not in the
    // total.
    const total = fenText(found.orders.reduce((sum, o) => sum + o.order_fen, 0))
    const result = `provider=${provider}&trade=${payment}&out_trade_no=${ctx.param('pay_sn')}&total=${total}`
    return { code: 200, datas: { status: 1, msg: '', result } }
  }
}

export function registerFriendPayRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'userorder', mod: 'order_list_xcx', envelope: 'datas', handler: friendOrderList })
  registerRoute({ app: 'friendpay', mod: 'pay_new_app_predision', envelope: 'state', handler: payByBalance })
  registerRoute({
    app: 'friendpay',
    mod: 'pay_alipay_app',
    envelope: 'datas',
    handler: providerOrder('alipay'),
  })
  registerRoute({
    app: 'friendpay',
    mod: 'pay_weixin_app',
    envelope: 'datas',
    handler: providerOrder('wxpay'),
  })
}
