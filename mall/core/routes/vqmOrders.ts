// Local-delivery orders on the wire and the control hook that arranges them: a new unpaid order for a
// member, the seconds left to pay, and where the payment continuation points.
import { fenText } from '../checkout'
import type { MallState } from '../types'
import {
  createVqmOrder,
  findVqmOrder,
  orderState,
  setSurplusTime,
  surplusSeconds,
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
