import { describe, expect, it } from 'vitest'
import { createMall } from './mall'
import { DEMO_TOKEN } from './seed'
import { vqmOrderWire } from './routes/vqmOrders'
import {
  createVqmOrder,
  orderState,
  settleVqmOrder,
  surplusSeconds,
  VQM_PAY_WINDOW_S,
  vqmOrdersOf,
  type VqmOrderBook,
} from './vqmOrders'

const NOW = 1_800_000_000_000
const line = (goods_price: string, goods_num: number, gid = 1) => ({
  gid,
  goods_name: `goods ${gid}`,
  goods_image: '',
  goods_price,
  goods_num,
})
const newOrder = (book: VqmOrderBook, lines = [line('0.10', 3), line('19.99', 1, 2)], member_id = '1') =>
  createVqmOrder(
    book,
    { member_id, vid: 1, dian_name: 'store', lines, shipping_fen: 501, address: 'addr', address_id: '7' },
    NOW,
  )

describe('local-delivery orders', () => {
  it('adds up the amount in fen and gives each order its own pay number', () => {
    const book: VqmOrderBook = { orders: [], nextOrderId: 0, payOrigin: '' }
    const first = newOrder(book)
    // 0.10 × 3 in floating point is 0.30000000000000004: in fen it is exact.
    expect(first.goods_fen).toBe(30 + 1999)
    expect(first.order_amount_fen).toBe(30 + 1999 + 501)
    expect(vqmOrderWire(first, NOW)).toMatchObject({ order_amount: '25.30', goods_amount: '20.29' })
    const second = newOrder(book)
    expect(second.pay_sn).not.toBe(first.pay_sn)
    expect(vqmOrdersOf(book, '1').map((o) => o.order_id)).toEqual([second.order_id, first.order_id])
    expect(vqmOrdersOf(book, '2')).toEqual([])
  })

  it('counts down the time to pay and cancels an unpaid order past it', () => {
    const book: VqmOrderBook = { orders: [], nextOrderId: 0, payOrigin: '' }
    const order = newOrder(book)
    const rows = [
      { at: NOW, left: VQM_PAY_WINDOW_S, state: 'unpaid', wire: '10' },
      { at: NOW + 500, left: VQM_PAY_WINDOW_S, state: 'unpaid', wire: '10' },
      { at: NOW + VQM_PAY_WINDOW_S * 1000 - 1, left: 1, state: 'unpaid', wire: '10' },
      { at: NOW + VQM_PAY_WINDOW_S * 1000, left: 0, state: 'cancelled', wire: '0' },
    ]
    for (const row of rows) {
      expect([surplusSeconds(order, row.at), orderState(order, row.at)]).toEqual([row.left, row.state])
      expect(vqmOrderWire(order, row.at)).toMatchObject({ surplus_time: row.left, order_state: row.wire })
    }
    expect(settleVqmOrder(order, 'alipay', NOW + VQM_PAY_WINDOW_S * 1000)).toBe(false)
    expect(settleVqmOrder(order, 'alipay', NOW + 1000)).toBe(true)
    expect([orderState(order, NOW + 1000), order.payment_code, surplusSeconds(order, NOW)]).toEqual([
      'paid',
      'alipay',
      0,
    ])
    // Paid once, never again.
    expect(settleVqmOrder(order, 'predeposit', NOW + 2000)).toBe(false)
  })

  it('arranges orders through the control hook', () => {
    const mall = createMall()
    const control = (body: unknown) => {
      const reply = mall.handle({
        method: 'POST',
        path: '/__mall/vqm/orders',
        query: {},
        form: {},
        json: body,
      })
      return { status: reply.status, body: JSON.parse(reply.bodyText) as { order: Record<string, unknown> } }
    }
    // A fresh mall has the demo member's unpaid order.
    expect(mall.state.vqm.orders.filter((o) => o.member_id === '1' && o.state === 'unpaid')).toHaveLength(1)
    const made = control({ token: DEMO_TOKEN })
    expect(made.status).toBe(200)
    expect(made.body.order).toMatchObject({ order_state: '10', surplus_time: VQM_PAY_WINDOW_S })
    const paySn = String(made.body.order.pay_sn)
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 3725 }).body.order.surplus_time).toBe(
      3725,
    )
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 0 }).body.order.order_state).toBe('0')
    control({ token: DEMO_TOKEN, pay_sn: paySn, pay_origin: 'https://elsewhere.example' })
    expect(mall.state.vqm.payOrigin).toBe('https://elsewhere.example')
    expect(control({ token: 'nobody' }).status).toBe(400)
    expect(control({ token: DEMO_TOKEN, pay_sn: 'missing' }).status).toBe(400)
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 'soon' }).status).toBe(400)
    mall.reset()
    expect(mall.state.vqm.payOrigin).toBe('')
  })
})
