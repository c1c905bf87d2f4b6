// The member's orders: the order list by state (userorder/order_list_state_xcx), cancelling, confirming
// receipt and deleting (userorder/order_cancel, order_receive, order_delete), and buying again
// (buy/buyagain), which hands the confirmation the goods of an earlier order; one order's detail
// (userorder/order_info_xcx).
import { fenText } from '../checkout'
import type { RegisterRoute, RouteContext } from '../router'
import type { Member, OrderRecord, OrderState } from '../types'

const PAGE_SIZE = 10

/**
 * Typed as a full Record, so adding a state to `OrderState` without a text here fails to compile.
 */
const STATE_TEXT: Record<OrderState, string> = {
  '0': '已取消',
  '10': '待付款',
  '20': '待发货',
  '30': '待收货',
  '40': '交易完成',
}

/** The tab filters: "1" unpaid, "256" to ship, "1024" to receive, "nocomment" finished and not evaluated. */
function inTab(order: OrderRecord, s: string): boolean {
  if (s === '1') return order.order_state === '10'
  if (s === '256') return order.order_state === '20'
  if (s === '1024') return order.order_state === '30'
  if (s === 'nocomment') return order.order_state === '40' && !order.evaluation_state
  // An empty or unknown filter keeps the order, which makes it the tab of all orders.
  return true
}

/**
 * The wire form of an order, used for the list rows and as the source of the amounts and state
 * text in `orderInfo`. The `if_cancel`, `if_receive` and `if_delete` flags mirror the states that
 * `registerOrderRoutes` passes to `operation`; change both together, or the app offers a button
 * the server refuses.
 */
function orderWire(order: OrderRecord) {
  const state = order.order_state
  return {
    order_id: order.order_id,
    order_sn: order.order_sn,
    pay_sn: order.pay_sn,
    vid: order.vid,
    store_name: order.store_name,
    state_desc: STATE_TEXT[state],
    order_state: state,
    payment_code: order.payment_code,
    order_amount: fenText(order.order_fen),
    shipping_fee: fenText(order.freight_fen),
    promotion_type: '',
    promotion_type_str: '',
    store_promotion_type_str: '',
    evaluation_state: order.evaluation_state ?? 0,
    ...(order.pin ? { pin: { qnv_team_id: order.pin } } : {}),
    extend_order_goods: order.lines.map((line) => ({
      goods_image_url: line.goods_image_url,
      goods_name: line.goods_name,
      goods_price: line.goods_price,
      goods_num: line.goods_num,
      promotions_id: 0,
    })),
    if_cancel: state === '10',
    if_receive: state === '30',
    if_deliver: state === '30' || state === '40',
    if_delete: state === '0' || state === '40',
    if_refund_cancel: state === '20' || state === '30' ? 1 : 0,
    if_lock: false,
  }
}

const loginFirst = () => ({ code: 400, login: '0', datas: { error: '请登录' } })

/**
 * The handlers here reach orders through this filter, so a deleted order, or one of another
 * member, looks the same as one that does not exist.
 */
function memberOrders(ctx: RouteContext, member: Member): OrderRecord[] {
  const id = String(member.info.member_id)
  return ctx.state.orders.filter((o) => o.member_id === id && !o.deleted)
}

function orderList(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const s = ctx.param('s')
  const groups: { pay_sn: string; order_list: ReturnType<typeof orderWire>[] }[] = []
  // Newest first, one group per payment number.
  for (const order of [...memberOrders(ctx, member)].reverse()) {
    // Filtering comes before grouping, so a group holds only the orders that fit the tab, and a
    // payment number with none of them makes no group.
    if (!inTab(order, s)) continue
    // A group takes the place of its newest matching order. With A (pay 1), B (pay 2) and C (pay
    // 1) from oldest to newest, the result is pay 1 with C and A, then pay 2 with B.
    let group = groups.find((g) => g.pay_sn === order.pay_sn)
    if (!group) groups.push((group = { pay_sn: order.pay_sn, order_list: [] }))
    group.order_list.push(orderWire(order))
  }
  // `page` carries the page size and `pn` the page number, and both count groups, not orders. With
  // 23 groups and size 10, page 2 takes indexes 10 to 19 and 20 < 23 reports more; page 3 takes
  // the last three and reports none.
  const size = Math.max(1, Number(ctx.param('page')) || PAGE_SIZE)
  const pn = Math.max(1, Math.trunc(Number(ctx.param('pn'))) || 1)
  return {
    code: 200,
    hasmore: pn * size < groups.length,
    datas: { order_group_list: groups.slice((pn - 1) * size, pn * size) },
  }
}

/** An operation on one of the member's orders, allowed only from the states given. */
function operation(from: OrderState[], apply: (order: OrderRecord) => void, refusal: string) {
  // Returns the handler itself, so each route gets its own allowed states, change and refusal
  // text. The checks run in order: login, ownership, state.
  return (ctx: RouteContext) => {
    const member = ctx.member()
    if (!member) return loginFirst()
    const order = memberOrders(ctx, member).find((o) => String(o.order_id) === ctx.param('order_id'))
    if (!order) return { code: 400, datas: { error: '订单不存在' } }
    if (!from.includes(order.order_state)) return { code: 400, datas: { error: refusal } }
    // The order found is the stored object, not a copy, so `apply` changes the mall state
    // directly. Cancelling twice therefore fails the second time, as the state is then '0'.
    apply(order)
    return { code: 200, datas: 1 }
  }
}

/** A line's id: the order's id and the line's place in it. */
export const recIdOf = (order: OrderRecord, index: number) => order.order_id * 100 + index + 1

/**
 * Date takes milliseconds, hence the factor 1000. The text is in UTC: 0 gives "1970-01-01
 * 00:00:00".
 */
function timeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

function orderInfo(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return loginFirst()
  const order = memberOrders(ctx, member).find((o) => String(o.order_id) === ctx.param('order_id'))
  if (!order) return { code: 400, datas: { error: '订单不存在' } }
  const state = order.order_state
  // The optional extras of an order; every field read from it below has its own fallback, so an
  // order without a detail record still gives a full reply.
  const extra = order.detail ?? {}
  const base = orderWire(order)
  // An order counts as pick-up only if its outlet is still in the shop's list. Otherwise `ziti` is
  // 0, `dian_id` is '0', and the outlet block with its code is left out.
  const outlet = order.dian_id
    ? (ctx.state.outlets[order.vid] ?? []).find((o) => String(o.id) === order.dian_id)
    : undefined
  // An invoice that is no longer in the member's list is sent as an empty text, the same as an
  // order without one.
  const invoice = order.invoice_id
    ? (ctx.state.invoices[order.member_id] ?? []).find((i) => i.inv_id === order.invoice_id)
    : undefined
  // These are positions in `order.lines`, not line ids. `recIdOf` turns them into ids for
  // `refund_list`: position 0 of order 12 becomes 1201, matching the `rec_id` of that line.
  const refundLines = extra.refundLines ?? []
  // A line's refund value is picked in three steps: 0 if the line is in `refundLines`, else the
  // line's own value, else this default.
  const defaultRefund = state === '20' || state === '30' ? 1 : 0
  // The flags are worked out here and not copied from `base`, because `if_refund_cancel` differs:
  // here it is a boolean that needs state '20' and no refund lines, while the list gives 1 in '30'
  // too. A missing pick-up code is made from the order id, so 42 becomes "00000042".
  const info = {
    order_id: order.order_id,
    order_sn: order.order_sn,
    pay_sn: order.pay_sn,
    order_amount: base.order_amount,
    state_desc: base.state_desc,
    order_state: state,
    friendpay_id: extra.friendpay_id ?? 0,
    ziti: outlet ? 1 : 0,
    dian_id: outlet ? order.dian_id : '0',
    ...(outlet
      ? {
          dian: {
            dian_name: outlet.dian_name,
            dian_phone: outlet.dian_phone,
            dian_address: outlet.dian_address,
            dian_lat: outlet.dian_lat,
            dian_lng: outlet.dian_lng,
          },
          hexiao_code: extra.hexiao_code ?? String(order.order_id).padStart(8, '0'),
        }
      : {}),
    reciver_name: order.address?.true_name ?? '',
    reciver_phone: order.address?.mob_phone ?? '',
    reciver_addr: order.address ? `${order.address.area_info} ${order.address.address}` : '',
    vid: order.vid,
    store_name: order.store_name,
    goods_list: order.lines.map((line, index) => ({
      gid: line.gid,
      rec_id: recIdOf(order, index),
      order_id: order.order_id,
      image_url: line.goods_image_url,
      goods_name: line.goods_name,
      goods_price: line.goods_price,
      goods_num: line.goods_num,
      refund: refundLines.includes(index) ? 0 : (line.refund ?? defaultRefund),
      goods_type: line.goods_type ?? 1,
    })),
    promotion: (extra.promotion ?? []).map((text) => ['', text]),
    extend_order_common: { grade_discount: extra.grade_discount ?? '' },
    shipping_fee: base.shipping_fee,
    pd_points: extra.pd_points ?? 0,
    points_ratio: extra.points_ratio ?? 100,
    order_message: order.pay_message,
    invoice: invoice ? `${invoice.inv_title} ${invoice.inv_content}`.trim() : '',
    payment_name: extra.payment_name ?? (state === '10' || state === '0' ? '' : '在线付款'),
    add_time: timeText(order.add_time),
    payment_time: extra.payment_time ?? '',
    shipping_time: extra.shipping_time ?? '',
    finnshed_time: extra.finnshed_time ?? '',
    ...(refundLines.length > 0
      ? { refund_list: Object.fromEntries(refundLines.map((i) => [recIdOf(order, i), { refund_state: 3 }])) }
      : {}),
    if_evaluation: state === '40' && !order.evaluation_state,
    if_receive: state === '30',
    if_deliver: state === '30' || state === '40',
    if_refund_cancel: state === '20' && refundLines.length === 0,
    if_buyer_cancel: state === '10',
    if_delete: state === '0' || state === '40',
    if_lock: extra.if_lock ?? false,
  }
  return { code: 200, datas: { order_info: info } }
}

/**
 * Only reads the earlier order, in whatever state it is. The goods go out as `gid|count` pairs
 * joined by commas, such as "101|2,205|1".
 */
function buyAgain(ctx: RouteContext) {
  const member = ctx.member()
  if (!member) return { status: 255, msg: '请登录' }
  const order = memberOrders(ctx, member).find((o) => String(o.order_id) === ctx.param('order_id'))
  if (!order) return { status: 255, msg: '订单不存在' }
  return { status: 200, msg: '', data: order.lines.map((line) => `${line.gid}|${line.goods_num}`).join(',') }
}

export function registerOrderRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'userorder', mod: 'order_list_state_xcx', envelope: 'datas', handler: orderList })
  registerRoute({
    app: 'userorder',
    mod: 'order_cancel',
    envelope: 'datas',
    handler: operation(['10'], (o) => (o.order_state = '0'), '该订单不能取消'),
  })
  registerRoute({
    app: 'userorder',
    mod: 'order_receive',
    envelope: 'datas',
    handler: operation(['30'], (o) => (o.order_state = '40'), '该订单不能确认收货'),
  })
  // Deleting only sets a flag: the record stays in `state.orders` with its state, and
  // `memberOrders` hides it.
  registerRoute({
    app: 'userorder',
    mod: 'order_delete',
    envelope: 'datas',
    handler: operation(['0', '40'], (o) => (o.deleted = true), '该订单不能删除'),
  })
  registerRoute({ app: 'userorder', mod: 'order_info_xcx', envelope: 'datas', handler: orderInfo })
  registerRoute({ app: 'buy', mod: 'buyagain', envelope: 'status', handler: buyAgain })
}
