// Presale and ladder-group orders of the activity add-ons: their payment modes, the pay call (balance
// at once; Alipay and WeChat by a continuation that hands back the provider's order text) and the
// continuation itself. An order moves deposit due → balance due (a ladder group only once its group
// closes) → paid.
import { fenText, token } from '../checkout'
import { checkPassword } from '../hash'
import type { RegisterRoute, RouteContext } from '../router'
import type { AddonKind, AddonOrder, MallState, Member } from '../types'
import { findAddress, proposedAddress } from '../addresses'
import { findGoods } from '../catalogue'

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

const STATE_TEXT: Record<AddonOrder['state'], string> = {
  deposit_due: '待付定金',
  balance_wait: '待付尾款',
  balance_due: '待付尾款',
  paid: '已完成',
}

/** "12.30" → 1230; anything else 0. */
function fenOf(value: unknown): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? ''))
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0
}

/** The presale goods the confirmation is for, with its deposit and balance per piece. */
function presaleOf(state: MallState, gid: string, preId: string) {
  const goods = findGoods(state.catalogue, gid)
  const presale = goods?.presale
  if (!goods || !presale || String(presale.pre_id) !== preId) return undefined
  const price = fenOf(presale.pre_sale_price)
  const deposit = fenOf(presale.pre_deposit_price)
  return {
    gid: goods.gid,
    goods_name: String(goods.info.goods_name ?? ''),
    goods_image: goods.images[0] ?? '',
    deposit,
    balance: price - deposit,
    max: Number(presale.pre_max_buy ?? 1),
  }
}

const addressWire = (a: ReturnType<typeof proposedAddress>) => (a ? { ...a } : null)

function presaleConfirm(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请先登录' }
  const goods = presaleOf(ctx.state, ctx.param('gid'), ctx.param('id'))
  const num = Number(ctx.param('num'))
  if (!goods) return { status: 255, msg: '预售活动不存在' }
  if (!Number.isInteger(num) || num < 1 || num > goods.max) return { status: 255, msg: '购买数量有误' }
  return {
    status: 200,
    msg: '',
    data: {
      goods_info: {
        gid: goods.gid,
        goods_name: goods.goods_name,
        goods_image: goods.goods_image,
        goods_num: num,
        deposit_price: fenText(goods.deposit),
        balance_price: fenText(goods.balance),
      },
      deposit_amount: fenText(goods.deposit * num),
      balance_amount: fenText(goods.balance * num),
      address_info: addressWire(proposedAddress(ctx.state, member)),
    },
  }
}

function presaleSubmit(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请先登录' }
  const goods = presaleOf(ctx.state, ctx.param('gid'), ctx.param('id'))
  const num = Number(ctx.param('num'))
  if (!goods) return { status: 255, msg: '预售活动不存在' }
  if (!Number.isInteger(num) || num < 1 || num > goods.max) return { status: 255, msg: '购买数量有误' }
  const address = findAddress(ctx.state, member, ctx.param('address_id'))
  if (!address) return { status: 255, msg: '请选择收货地址' }
  const order: AddonOrder = {
    kind: 'presale',
    member_id: String(member.info.member_id),
    order_sn: `${Date.now()}${ctx.state.addonOrders.length + 1}`,
    gid: goods.gid,
    goods_name: goods.goods_name,
    goods_image: goods.goods_image,
    num,
    deposit_fen: goods.deposit * num,
    balance_fen: goods.balance * num,
    state: 'deposit_due',
    add_time: Math.floor(Date.now() / 1000),
    address: `${address.true_name} ${address.mob_phone} ${address.area_info} ${address.address}`,
  }
  ctx.state.addonOrders.push(order)
  return {
    status: 200,
    msg: '',
    data: { order_sn: order.order_sn, order_id: order.order_sn, pay_amount: fenText(order.deposit_fen) },
  }
}

function orderWire(order: AddonOrder) {
  const due = amountDue(order)
  return {
    order_id: order.order_sn,
    order_sn: order.order_sn,
    order_state: order.state,
    state_desc: STATE_TEXT[order.state],
    goods_id: order.gid,
    goods_name: order.goods_name,
    goods_image: order.goods_image,
    goods_num: order.num,
    deposit_amount: fenText(order.deposit_fen),
    balance_amount: fenText(order.balance_fen),
    order_amount: fenText(order.deposit_fen + order.balance_fen),
    pay_amount: due === null ? '' : fenText(due),
    can_pay: due === null ? 0 : 1,
    address: order.address ?? '',
    add_time: order.add_time,
  }
}

const PAGE_SIZE = 10

function ordersOf(state: MallState, member: Member, kind: AddonKind) {
  return state.addonOrders
    .filter((o) => o.kind === kind && o.member_id === String(member.info.member_id))
    .reverse()
}

function orderList(kind: AddonKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { status: 255, msg: '请先登录' }
    const pn = Math.max(1, Number(ctx.param('pn')) || 1)
    const all = ordersOf(ctx.state, member, kind)
    const list = all.slice((pn - 1) * PAGE_SIZE, pn * PAGE_SIZE).map(orderWire)
    return { status: 200, msg: '', data: { list, ismore: { hasmore: pn * PAGE_SIZE < all.length } } }
  }
}

function orderDesc(kind: AddonKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return { status: 255, msg: '请先登录' }
    const order = findOrder(ctx.state, kind, String(member.info.member_id), ctx.param('order_id'))
    return order ? { status: 200, msg: '', data: orderWire(order) } : { status: 255, msg: '订单不存在' }
  }
}

export function registerAddonOrderRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'buy',
    mod: 'confirm',
    addons: 'presale',
    envelope: 'status',
    handler: presaleConfirm,
  })
  registerRoute({ app: 'buy', mod: 'submit', addons: 'presale', envelope: 'status', handler: presaleSubmit })
  registerRoute({
    app: 'order',
    mod: 'order_list',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: orderList('ladder'),
  })
  registerRoute({
    app: 'order',
    mod: 'order_list',
    addons: 'presale',
    envelope: 'status',
    handler: orderList('presale'),
  })
  registerRoute({
    app: 'order',
    mod: 'order_desc',
    addons: 'presale',
    envelope: 'status',
    handler: orderDesc('presale'),
  })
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
