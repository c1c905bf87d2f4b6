// Local-delivery orders: what a confirmed store cart becomes. Each order has its own pay number, an
// amount in fen and a time to pay by; an unpaid order past that time counts as cancelled.
export type VqmOrderState = 'unpaid' | 'paid' | 'cancelled'

export interface VqmOrderLine {
  gid: number
  goods_name: string
  goods_image: string
  /** the piece price as the store listed it, "12.50" */
  goods_price: string
  goods_num: number
}

export interface VqmOrder {
  order_id: number
  order_sn: string
  pay_sn: string
  member_id: string
  vid: number
  dian_name: string
  lines: VqmOrderLine[]
  goods_fen: number
  shipping_fen: number
  /** what is paid: goods and delivery */
  order_amount_fen: number
  /** the delivery address as the order shows it */
  address: string
  address_id: string
  /** seconds since the epoch */
  add_time: number
  /** when paying closes, milliseconds since the epoch */
  pay_deadline_ms: number
  state: 'unpaid' | 'paid'
  /** how it was paid, once paid */
  payment_code: string
}

/** Where the orders live: the local-delivery state carries these fields. */
export interface VqmOrderBook {
  orders: VqmOrder[]
  nextOrderId: number
  /**
   * Where the payment continuation points when set (another host, as a broken or hostile mall would
   * answer); empty: the host the app reached the mall on.
   */
  payOrigin: string
}

/** How long a new order may wait for its payment. */
export const VQM_PAY_WINDOW_S = 15 * 60

/** "12.50" → 1250; null for anything that is no amount. */
export function priceFen(text: string): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

export interface NewVqmOrder {
  member_id: string
  vid: number
  dian_name: string
  lines: VqmOrderLine[]
  shipping_fen: number
  address: string
  address_id: string
}

/** Records an unpaid order with a fresh pay number; the goods amount comes from the lines in fen. */
export function createVqmOrder(vqm: VqmOrderBook, input: NewVqmOrder, now = Date.now()): VqmOrder {
  vqm.nextOrderId += 1
  const id = vqm.nextOrderId
  const goods = input.lines.reduce((sum, line) => sum + (priceFen(line.goods_price) ?? 0) * line.goods_num, 0)
  const order: VqmOrder = {
    ...input,
    lines: input.lines.map((line) => ({ ...line })),
    order_id: id,
    order_sn: `8${String(now).slice(-9)}${String(id).padStart(4, '0')}`,
    pay_sn: `7${String(now).slice(-9)}${String(id).padStart(4, '0')}`,
    goods_fen: goods,
    order_amount_fen: goods + input.shipping_fen,
    add_time: Math.floor(now / 1000),
    pay_deadline_ms: now + VQM_PAY_WINDOW_S * 1000,
    state: 'unpaid',
    payment_code: '',
  }
  vqm.orders.push(order)
  return order
}

/** Whole seconds left to pay, 0 once paid or past the time. */
export function surplusSeconds(order: VqmOrder, now = Date.now()): number {
  if (order.state !== 'unpaid') return 0
  return Math.max(0, Math.ceil((order.pay_deadline_ms - now) / 1000))
}

export function orderState(order: VqmOrder, now = Date.now()): VqmOrderState {
  if (order.state === 'paid') return 'paid'
  return surplusSeconds(order, now) > 0 ? 'unpaid' : 'cancelled'
}

/** The member's orders, newest first. */
export function vqmOrdersOf(vqm: VqmOrderBook, memberId: string): VqmOrder[] {
  return vqm.orders.filter((o) => o.member_id === memberId).reverse()
}

export function findVqmOrder(vqm: VqmOrderBook, memberId: string, paySn: string): VqmOrder | undefined {
  return vqm.orders.find((o) => o.member_id === memberId && o.pay_sn === paySn)
}

/** Whether the order can still be paid now. */
export const payable = (order: VqmOrder, now = Date.now()) => orderState(order, now) === 'unpaid'

/** Marks the order paid; false when it no longer takes a payment. */
export function settleVqmOrder(order: VqmOrder, paymentCode: string, now = Date.now()): boolean {
  if (!payable(order, now)) return false
  order.state = 'paid'
  order.payment_code = paymentCode
  return true
}

/** Moves the time to pay so that `seconds` are left (0 or less: the order is past its time). */
export function setSurplusTime(order: VqmOrder, seconds: number, now = Date.now()): void {
  order.pay_deadline_ms = now + seconds * 1000
}

/** A fresh mall has no local orders: the confirmation's submit and the control hook make them. */
export const emptyVqmOrderBook = (): VqmOrderBook => ({ orders: [], nextOrderId: 0, payOrigin: '' })
