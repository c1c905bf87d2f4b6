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

/**
 * topay and registerAddonOrderRoutes both read these names, so the request topay describes and the
 * route registered for it stay in step.
 */
const ADDON: Record<AddonKind, { app: string; addons: string }> = {
  presale: { app: 'buy', addons: 'presale' },
  ladder: { app: 'buy_ladder', addons: 'pin_ladder' },
}

/**
 * Offered alike for both kinds. topay tests these codes one by one, so a new mode needs a branch
 * there or it is refused as unsupported.
 */
const MODES = [
  { payment_code: 'predeposit', payment_name: '余额支付' },
  { payment_code: 'alipay', payment_name: '支付宝支付' },
  { payment_code: 'weixin', payment_name: '微信支付' },
  { payment_code: 'friend_pay', payment_name: '找朋友帮忙付' },
]

/** What is due now, in fen; null when nothing can be paid. */
export function amountDue(order: AddonOrder): number | null {
  // A ladder order at balance_wait and a paid order both fall through to null, which the pay
  // routes answer with a refusal. With a deposit of 2000 and a balance of 8000, 2000 is due first
  // and 8000 later.
  if (order.state === 'deposit_due') return order.deposit_fen
  if (order.state === 'balance_due') return order.balance_fen
  return null
}

/** One step on: the deposit opens the balance (a ladder group waits for its end), the balance closes it. */
export function settleAddonOrder(order: AddonOrder): void {
  // The else keeps this to one step a call: with two separate ifs one payment would take a presale
  // from deposit_due through balance_due to paid. An order at balance_wait or paid is left as it
  // is.
  if (order.state === 'deposit_due') order.state = order.kind === 'presale' ? 'balance_due' : 'balance_wait'
  else if (order.state === 'balance_due') order.state = 'paid'
}

/**
 * The member id is part of the match, so another member's order number is answered just like one
 * that does not exist.
 */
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
    // The check below compares with null instead of testing for truth, because a due amount of 0
    // is still payable.
    const due = order ? amountDue(order) : null
    if (!order || due === null) return { status: 255, msg: '订单不存在或已支付' }
    const payment = ctx.param('payment')
    if (payment === 'predeposit') {
      const wallet = ctx.state.wallets[memberId]
      // A member without a wallet or without a payment password gets the same answer as one who
      // mistypes it. The balance is compared only once the password fits.
      if (!wallet?.payPasswordHash || !checkPassword(ctx.param('password'), wallet.payPasswordHash))
        return { status: 255, msg: '支付密码错误' }
      if (wallet.balanceFen < due) return { status: 255, msg: '可用余额不足' }
      // Charging and settling come after the last refusal with no await between them, so neither
      // happens without the other. A balance of 5000 with 2000 due ends at 3000.
      wallet.balanceFen -= due
      settleAddonOrder(order)
      return { status: 200, msg: '支付成功' }
    }
    if (payment !== 'alipay' && payment !== 'weixin' && payment !== 'friend_pay')
      return { status: 255, msg: '不支持的支付方式' }
    const { addons } = ADDON[kind]
    // Nothing is charged or settled on this path. Status 300 hands back the parameters of the next
    // request, which continuation answers; friend_pay goes on as weixin.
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

/**
 * Serves the request topay describes in url_param. Order and amount are looked up afresh, since
 * the order may have moved on between the two requests.
 */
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
    // Filed under the trade number that also goes into the result text, which ties the payment to
    // its member, order and kind. The order's own state does not change here.
    ctx.state.providerPayments[trade] = { memberId, pay_sn: order.order_sn, provider, addon: kind }
    const result = `provider=${provider}&trade=${trade}&out_trade_no=${order.order_sn}&total=${fenText(due)}`
    return { code: 200, datas: { status: 1, msg: '', result } }
  }
}

/**
 * Typed over every state, so a new state fails to compile until it has a text. balance_wait and
 * balance_due read the same; order_state and can_pay tell them apart.
 */
const STATE_TEXT: Record<AddonOrder['state'], string> = {
  deposit_due: '待付定金',
  balance_wait: '待付尾款',
  balance_due: '待付尾款',
  paid: '已完成',
}

/** "12.30" → 1230; anything else 0. */
function fenOf(value: unknown): number {
  // A single decimal is padded, so "12.3" gives 12 * 100 + 30 = 1230, and "12" gives 1200. A sign,
  // a third decimal or a missing value fails the pattern and ends as 0.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? ''))
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : 0
}

/** The presale goods the confirmation is for, with its deposit and balance per piece. */
function presaleOf(state: MallState, gid: string, preId: string) {
  const goods = findGoods(state.catalogue, gid)
  const presale = goods?.presale
  if (!goods || !presale || String(presale.pre_id) !== preId) return undefined
  // Both amounts are fen per piece: a price of 100.00 with a deposit of 20.00 gives deposit 2000
  // and balance 8000.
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

/** What a confirmation or a booking needs of its goods: the deposit and balance per piece, the most. */
interface BookedGoods {
  gid: AddonOrder['gid']
  goods_name: string
  goods_image: string
  deposit: number
  balance: number
  max: number
}

/**
 * Callers recognise a refusal by its status key, so the object booking returns on success must not
 * have a key of that name.
 */
type Refusal = { status: 255; msg: string }

/** The member, the activity's goods and the number asked for; the refusal when any does not fit. */
function booking<G extends BookedGoods>(
  ctx: RouteContext,
  goodsOf: (state: MallState, gid: string, id: string) => G | undefined,
  missing: string,
): { member: Member; goods: G; num: number } | Refusal {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请先登录' }
  // G keeps the exact type goodsOf returns, so ladderSubmit still finds pin and seconds on its
  // goods.
  const goods = goodsOf(ctx.state, ctx.param('gid'), ctx.param('id'))
  const num = Number(ctx.param('num'))
  if (!goods) return { status: 255, msg: missing }
  // An empty num becomes 0 and other text NaN, and both are refused here, as are fractions. With
  // max 5, the numbers 1 to 5 pass.
  if (!Number.isInteger(num) || num < 1 || num > goods.max) return { status: 255, msg: '购买数量有误' }
  return { member, goods, num }
}

/** The confirmation of a presale or ladder booking: the goods, both amounts and the proposed address. */
function confirmation(
  goodsOf: (state: MallState, gid: string, id: string) => BookedGoods | undefined,
  missing: string,
) {
  // Only a preview: no order is stored, and the submit handlers work everything out again from
  // their own request.
  return (ctx: RouteContext) => {
    const booked = booking(ctx, goodsOf, missing)
    if ('status' in booked) return booked
    const { member, goods, num } = booked
    // goods_info shows the amounts per piece, the two fields after it the totals: deposit 2000 and
    // balance 8000 with num 3 give 6000 and 24000 fen.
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
}

/** A new order of the booking to the chosen address, its deposit due; undefined without that address. */
function bookOrder(
  ctx: RouteContext,
  kind: AddonKind,
  { member, goods, num }: { member: Member; goods: BookedGoods; num: number },
): AddonOrder | undefined {
  // The order is only built here. The caller has to push it onto addonOrders, which lets
  // ladderSubmit set ends_at first.
  const address = findAddress(ctx.state, member, ctx.param('address_id'))
  if (!address) return undefined
  // order_sn joins the clock in milliseconds to the order's coming position in the list, so two
  // orders of the same millisecond differ once the first is pushed. The address is kept as text,
  // so later edits in the address book leave the order alone. add_time is in seconds.
  return {
    kind,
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
}

const noAddress = (): Refusal => ({ status: 255, msg: '请选择收货地址' })

function presaleSubmit(ctx: RouteContext) {
  const booked = booking(ctx, presaleOf, '预售活动不存在')
  if ('status' in booked) return booked
  const order = bookOrder(ctx, 'presale', booked)
  if (!order) return noAddress()
  ctx.state.addonOrders.push(order)
  // order_id repeats order_sn, as these orders have no separate id; orderDesc and ladderOrderDesc
  // look their order_id parameter up as an order_sn.
  return {
    status: 200,
    msg: '',
    data: { order_sn: order.order_sn, order_id: order.order_sn, pay_amount: fenText(order.deposit_fen) },
  }
}

interface LadderTier {
  people_num?: unknown
  pay_money?: unknown
}

/** The ladder group the confirmation is for: deposit per piece, today's price, the tiers. */
function ladderOf(state: MallState, gid: string, groupId: string) {
  const goods = findGoods(state.catalogue, gid)
  const ladder = goods?.ladder as { pin_info: Record<string, unknown>; ladder_info: LadderTier[] } | undefined
  if (!goods || !ladder || String(ladder.pin_info.id) !== groupId) return undefined
  const deposit = fenOf(ladder.pin_info.qnv_ding_price)
  // The balance comes from today's price and is provisional: moveLadderOrder replaces it in the
  // order once the tier is known. pin is the pin_info object itself, not a copy, because
  // ladderSubmit and moveLadderOrder write the participant count to it.
  return {
    gid: goods.gid,
    goods_name: String(goods.info.goods_name ?? ''),
    goods_image: goods.images[0] ?? '',
    deposit,
    balance: fenOf(ladder.pin_info.qnv_now_price) - deposit,
    max: Number(ladder.pin_info.qnv_max_buy ?? 1),
    seconds: Number(ladder.pin_info.qnv_sheng_time ?? 0),
    pin: ladder.pin_info,
    tiers: ladder.ladder_info,
  }
}

/** A member books a ladder group once: while that order's deposit is paid, booking again answers it. */
function ladderSubmit(ctx: RouteContext) {
  const booked = booking(ctx, ladderOf, '阶梯团活动不存在')
  if ('status' in booked) return booked
  const { member, goods, num } = booked
  const memberId = String(member.info.member_id)
  // A paid order does not count as held, so a member who has completed one may book the same goods
  // again.
  const held = ctx.state.addonOrders.find(
    (o) => o.kind === 'ladder' && o.member_id === memberId && o.gid === goods.gid && o.state !== 'paid',
  )
  // At balance_wait or balance_due the deposit is already in, so the held order is handed back and
  // neither an order nor a participant is added.
  if (held && held.state !== 'deposit_due') {
    return {
      status: 200,
      msg: '',
      data: { order_sn: held.order_sn, order_id: held.order_sn, pay_amount: '', deposit_paid: 1 },
    }
  }
  const order = bookOrder(ctx, 'ladder', booked)
  if (!order) return noAddress()
  // ends_at is in milliseconds, unlike add_time: 3600 seconds left put it 3600000 ms from now.
  order.ends_at = Date.now() + goods.seconds * 1000
  ctx.state.addonOrders.push(order)
  // Counts pieces, so an order of 3 takes "7" to "10". reachedPriceFen later picks the tier by
  // this count.
  goods.pin.qnv_already_num = String(Number(goods.pin.qnv_already_num ?? 0) + num)
  return {
    status: 200,
    msg: '',
    data: {
      order_sn: order.order_sn,
      order_id: order.order_sn,
      pay_amount: fenText(order.deposit_fen),
      deposit_paid: 0,
    },
  }
}

const LADDER_STATE: Record<AddonOrder['state'], number> = {
  deposit_due: 10,
  balance_wait: 20,
  balance_due: 30,
  paid: 40,
}

/** The tier price the group has reached for each piece; the price of today before the first tier. */
function reachedPriceFen(goods: NonNullable<ReturnType<typeof ladderOf>>): number {
  const joined = Number(goods.pin.qnv_already_num) || 0
  let price = fenOf(goods.pin.qnv_now_price)
  // Relies on tiers in rising order of people_num, since it stops at the first one not reached.
  // With tiers of 2 at 90.00 and 5 at 80.00, 3 joined give 9000: the first sets the price and the
  // second breaks the loop.
  for (const tier of goods.tiers) {
    if (joined < (Number(tier.people_num) || 0)) break
    price = fenOf(tier.pay_money)
  }
  return price
}

/**
 * An order keeps its gid but not the group's id, so the id is read from the goods and then passed
 * to ladderOf, which insists on a match. Goods without a ladder give undefined.
 */
function ladderGroupOf(state: MallState, order: AddonOrder) {
  const goods = findGoods(state.catalogue, order.gid)
  return ladderOf(state, String(order.gid), String((goods?.ladder?.pin_info as { id?: unknown })?.id ?? ''))
}

function ladderOrderDesc(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请先登录' }
  const order = findOrder(ctx.state, 'ladder', String(member.info.member_id), ctx.param('order_id'))
  if (!order) return { status: 255, msg: '订单不存在' }
  const group = ladderGroupOf(ctx.state, order)
  // Whole seconds, held at 0 once the end has passed or when the order has no ends_at.
  const left = Math.max(0, Math.round(((order.ends_at ?? 0) - Date.now()) / 1000))
  // Answers without a group too, with no tiers and a count of 0. jieduan_2_price is filled only at
  // balance_due, as until then balance_fen is the figure from booking. In guding the LADDER_STATE
  // number replaces the state name from orderWire, so balance_wait goes out as "20".
  return {
    status: 200,
    msg: '',
    data: {
      ladder_price: group?.tiers ?? [],
      change: {
        yijing_pin_num: String(group?.pin.qnv_already_num ?? 0),
        dao_ji_shi: left,
        shi_fou_ke_yi_fu_wei_kuan: order.state === 'balance_due',
        jieduan_2_price: order.state === 'balance_due' ? fenText(order.balance_fen) : '',
      },
      guding: { ...orderWire(order), order_state: String(LADDER_STATE[order.state]) },
    },
  }
}

function ladderBuyFinish(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请先登录' }
  const order = findOrder(ctx.state, 'ladder', String(member.info.member_id), ctx.param('order_sn'))
  if (!order) return { status: 255, msg: '订单不存在' }
  if (order.state === 'paid') return { status: 255, msg: '订单已支付' }
  if (order.state !== 'balance_due') return { status: 255, msg: '尾款支付时间未到' }
  return { status: 200, msg: '', data: { order_sn: order.order_sn, pay_amount: fenText(order.balance_fen) } }
}

/**
 * The test hook on a ladder order (the member's latest when none is named): participants join its
 * group, its seconds left are set, or its group closes so that the balance at the tier reached is due.
 */
export function moveLadderOrder(
  state: MallState,
  change: { order_sn?: unknown; join?: unknown; secondsLeft?: unknown; balanceDue?: unknown },
): { order_sn: string } | { error: string } {
  // Not limited to one member: without an order_sn the ladder order booked last by anyone is
  // taken.
  const ladderOrders = state.addonOrders.filter((o) => o.kind === 'ladder')
  const order =
    typeof change.order_sn === 'string'
      ? ladderOrders.find((o) => o.order_sn === change.order_sn)
      : ladderOrders.at(-1)
  if (!order) return { error: 'no such ladder order' }
  const group = ladderGroupOf(state, order)
  if (!group) return { error: 'the order has no ladder group' }
  const join = Number(change.join ?? 0)
  if (!Number.isInteger(join) || join < 0) return { error: 'join is a whole number' }
  // Participants are added before the balance is worked out, so a call with both join and
  // balanceDue prices the group with the newcomers in it.
  group.pin.qnv_already_num = String((Number(group.pin.qnv_already_num) || 0) + join)
  if (change.secondsLeft !== undefined) {
    const seconds = Number(change.secondsLeft)
    if (!Number.isFinite(seconds)) return { error: 'secondsLeft is a number' }
    order.ends_at = Date.now() + seconds * 1000
  }
  if (change.balanceDue === true) {
    if (order.state !== 'balance_wait') return { error: 'the deposit is not paid' }
    // The tier price covers the whole piece, so the deposit for all pieces comes off: 80.00 a
    // piece, 2 pieces and a deposit of 2000 give 8000 * 2 - 2000 = 14000.
    order.balance_fen = reachedPriceFen(group) * order.num - order.deposit_fen
    order.state = 'balance_due'
  }
  return { order_sn: order.order_sn }
}

function orderWire(order: AddonOrder) {
  // At balance_wait and paid nothing is due, so pay_amount goes out empty and can_pay as 0.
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
  // filter makes a new array, so reverse leaves addonOrders itself in booking order, which
  // moveLadderOrder needs to find the latest. Reversed, the list runs newest first.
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
    // Page 2 takes indexes 10 to 19. hasmore compares the page's end with the total: with 20
    // orders page 2 gives 20 < 20, so false.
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
  // The envelope named with a route has to match the shape its handler returns: status with msg,
  // or code with datas.
  registerRoute({
    app: 'buy',
    mod: 'confirm',
    addons: 'presale',
    envelope: 'status',
    handler: confirmation(presaleOf, '预售活动不存在'),
  })
  registerRoute({ app: 'buy', mod: 'submit', addons: 'presale', envelope: 'status', handler: presaleSubmit })
  registerRoute({
    app: 'buy_ladder',
    mod: 'confirm',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: confirmation(ladderOf, '阶梯团活动不存在'),
  })
  registerRoute({
    app: 'buy_ladder',
    mod: 'submit',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: ladderSubmit,
  })
  registerRoute({
    app: 'buy_ladder',
    mod: 'order_desc',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: ladderOrderDesc,
  })
  registerRoute({
    app: 'buy_ladder',
    mod: 'buy_finish',
    addons: 'pin_ladder',
    envelope: 'status',
    handler: ladderBuyFinish,
  })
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
    // app, mod and addons must equal the url_param that topay sends, or its next request would not
    // reach continuation.
    registerRoute({
      app: 'pay',
      mod: 'addon_pay_app',
      addons,
      envelope: 'datas',
      handler: continuation(kind),
    })
  }
}
