// Local-delivery orders on the wire: the member's list, one order by its pay number, and paying it by
// balance, in a mini-program or at a provider through a continuation on this mall's own host. The
// control hook arranges them: a new unpaid order, the seconds left to pay, where paying continues.
import { fenText, token } from '../checkout'
import { checkPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import type { MallState } from '../types'
import {
  createVqmOrder,
  findVqmOrder,
  orderState,
  payable,
  setSurplusTime,
  settleVqmOrder,
  surplusSeconds,
  vqmOrdersOf,
  type VqmOrder,
  type VqmOrderState,
} from '../vqmOrders'

const STATE_WIRE: Record<VqmOrderState, { order_state: string; state_desc: string }> = {
  unpaid: { order_state: '10', state_desc: '待付款' },
  paid: { order_state: '20', state_desc: '已支付' },
  cancelled: { order_state: '0', state_desc: '已取消' },
}

/** The order as the mall hands it out: amounts as texts, the seconds left as a number. */
export function vqmOrderWire(order: VqmOrder, now = Date.now()) {
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    pay_sn: order.pay_sn,
    vid: order.vid,
    dian_name: order.dian_name,
    goods_amount: fenText(order.goods_fen),
    shipping_fee: fenText(order.shipping_fen),
    order_amount: fenText(order.order_amount_fen),
    surplus_time: surplusSeconds(order, now),
    add_time: order.add_time,
    address: order.address,
    payment_code: order.payment_code,
    ...STATE_WIRE[orderState(order, now)],
    goods_list: order.lines.map((line) => ({ ...line })),
  }
}

/**
 * `{ token, pay_sn?, surplus_time?, pay_origin? }`: without `pay_sn` a new unpaid order of the member
 * at the first store (its first goods, one piece); `surplus_time` sets the seconds left to pay;
 * `pay_origin` moves the continuation to that origin ("" back to the mall's own).
 */
export function controlVqmOrders(
  state: MallState,
  body: unknown,
  now = Date.now(),
): { order: ReturnType<typeof vqmOrderWire> } | { error: string } {
  const change = (body ?? {}) as Record<string, unknown>
  const member = state.members.find((m) => m.token && m.token === change.token)
  if (!member) return { error: 'a member token is required' }
  const memberId = String(member.info.member_id)
  const vqm = state.vqm
  if (typeof change.pay_origin === 'string') vqm.payOrigin = change.pay_origin
  let order: VqmOrder | undefined
  if (typeof change.pay_sn === 'string' && change.pay_sn !== '') {
    order = findVqmOrder(vqm, memberId, change.pay_sn)
    if (!order) return { error: 'no such order of the member' }
  } else {
    const store = vqm.stores[0]
    const goods = vqm.goods.find((g) => g.vid === store?.id && !g.off)
    if (!store || !goods) return { error: 'no store with goods' }
    order = createVqmOrder(
      vqm,
      {
        member_id: memberId,
        vid: store.id,
        dian_name: store.dian_name,
        lines: [
          {
            gid: goods.gid,
            goods_name: goods.goods_name,
            goods_image: goods.goods_image,
            goods_price: goods.goods_price,
            goods_num: 1,
          },
        ],
        shipping_fen: 0,
        address: '张三 13800138000 浙江省 杭州市 西湖区 文三路 100 号',
        address_id: '',
      },
      now,
    )
  }
  if (change.surplus_time !== undefined) {
    const seconds = Number(change.surplus_time)
    if (!Number.isFinite(seconds)) return { error: 'surplus_time is a number' }
    setSurplusTime(order, seconds, now)
  }
  return { order: vqmOrderWire(order, now) }
}

const ADDON = 'vqm'
const refuse = (msg: string) => ({ code: 400, msg })

const MODES = [
  { payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'weixin', payment_name: '微信支付' },
]

/** The member of the call and the order its `pay_sn` names, or the refusal text. */
function memberOrder(ctx: RouteContext): { memberId: string; order: VqmOrder } | { msg: string } {
  const member = ctx.member()
  if (!member) return { msg: '请先登录' }
  const memberId = String(member.info.member_id)
  const order = findVqmOrder(ctx.state.vqm, memberId, ctx.param('pay_sn'))
  return order ? { memberId, order } : { msg: '订单不存在' }
}

/** Where this mall was reached, so the continuation leads back to it; a set `payOrigin` wins. */
function payBase(ctx: RouteContext): string {
  const origin = ctx.state.vqm.payOrigin || ctx.origin || 'http://127.0.0.1'
  return `${origin.replace(/\/$/, '')}/vmobile/index.php`
}

export function registerVqmOrderRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'order',
    mod: 'order_list',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return refuse('请先登录')
      const now = Date.now()
      return {
        code: 200,
        list: vqmOrdersOf(ctx.state.vqm, String(member.info.member_id)).map((o) => vqmOrderWire(o, now)),
      }
    },
  })

  registerRoute({
    app: 'order',
    mod: 'order_info',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const found = memberOrder(ctx)
      return 'msg' in found ? refuse(found.msg) : { code: 200, data: vqmOrderWire(found.order) }
    },
  })

  registerRoute({
    app: 'order',
    mod: 'pay_confirm',
    addons: ADDON,
    envelope: 'code',
    handler: (ctx) => {
      const found = memberOrder(ctx)
      if ('msg' in found) return refuse(found.msg)
      if (found.order.state === 'paid') return refuse('订单已支付')
      const wallet = ctx.state.wallets[found.memberId]
      return {
        code: 200,
        paymentlist: { data: MODES.map((m) => ({ ...m })) },
        data: vqmOrderWire(found.order),
        member_info: { available_predeposit: fenText(wallet?.balanceFen ?? 0) },
      }
    },
  })

  // The balance and the mini-program payment; the login code comes in the address.
  registerRoute({
    app: 'pay',
    mod: 'pay_new_xcx',
    addons: ADDON,
    envelope: 'state',
    handler: (ctx) => {
      const found = memberOrder(ctx)
      if ('msg' in found) return { state: 255, msg: found.msg }
      const { memberId, order } = found
      if (!payable(order)) return { state: 255, msg: '订单已失效' }
      const code = ctx.param('payment_code')
      if (code === 'predeposit') {
        const wallet = ctx.state.wallets[memberId]
        if (!wallet?.payPasswordHash || !checkPassword(ctx.param('password'), wallet.payPasswordHash))
          return { state: 255, msg: '支付密码错误' }
        if (wallet.balanceFen < order.order_amount_fen) return { state: 255, msg: '可用余额不足' }
        wallet.balanceFen -= order.order_amount_fen
        settleVqmOrder(order, code)
        return { state: 200, msg: '支付成功' }
      }
      if (code === 'mini_wxpay') {
        if (!ctx.query.code) return { state: 255, msg: '缺少登录凭证' }
        return {
          state: 200,
          info: {
            timeStamp: String(Math.floor(Date.now() / 1000)),
            nonceStr: token(ctx.state, 'n'),
            package: `prepay_id=${order.pay_sn}`,
            signType: 'MD5',
            paySign: token(ctx.state, 's'),
          },
        }
      }
      return { state: 255, msg: '不支持的支付方式' }
    },
  })

  registerRoute({
    app: 'order',
    mod: 'pay',
    addons: ADDON,
    envelope: 'status',
    handler: (ctx) => {
      const found = memberOrder(ctx)
      if ('msg' in found) return { status: 255, msg: found.msg }
      if (!payable(found.order)) return { status: 255, msg: '订单已失效' }
      const payType = ctx.param('pay_type')
      if (payType !== 'alipay' && payType !== 'weixin') return { status: 255, msg: '不支持的支付方式' }
      const query = new URLSearchParams({
        app: 'pay',
        mod: 'vqm_pay_app',
        qnv_addons: ADDON,
        key: ctx.param('key'),
        pay_sn: found.order.pay_sn,
        payment_code: payType,
      })
      return { status: 300, msg: '', url: `${payBase(ctx)}?${query}` }
    },
  })

  // The continuation: the provider's order text for the stand-in provider page.
  registerRoute({
    app: 'pay',
    mod: 'vqm_pay_app',
    addons: ADDON,
    envelope: 'datas',
    handler: (ctx) => {
      const found = memberOrder(ctx)
      if ('msg' in found) return { code: 200, datas: { status: 0, msg: found.msg } }
      const { memberId, order } = found
      if (!payable(order)) return { code: 200, datas: { status: 0, msg: '订单已失效' } }
      const provider = ctx.param('payment_code') === 'alipay' ? 'alipay' : 'wxpay'
      const trade = token(ctx.state, 'pp')
      ctx.state.providerPayments[trade] = { memberId, pay_sn: order.pay_sn, provider, local: true }
      const total = fenText(order.order_amount_fen)
      const result = `provider=${provider}&trade=${trade}&out_trade_no=${order.pay_sn}&total=${total}`
      return { code: 200, datas: { status: 1, msg: '', result } }
    },
  })
}
