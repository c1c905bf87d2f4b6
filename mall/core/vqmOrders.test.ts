/*
 * Covers the life of a local-delivery order, from its creation in an order book to its payment.
 * The first group calls the order functions directly with a fixed time, then uses the control hook
 * to make and alter orders in a mall. The second group pays orders through requests: by balance,
 * through a provider page, or with mini-program data. An order must be unpaid and within its time
 * to take a payment, and settling it changes its stored state for good.
 */
import { describe, expect, it } from 'vitest'
import { createMall } from './mall'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN } from './seed'
import { placeVqmOrder } from './testing'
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

/**
 * The order functions take the current time as an argument, so a fixed instant makes each
 * countdown value exact.
 */
const NOW = 1_800_000_000_000
const line = (goods_price: string, goods_num: number, gid = 1) => ({
  gid,
  goods_name: `goods ${gid}`,
  goods_image: '',
  goods_price,
  goods_num,
})
/**
 * The default lines come to 30 + 1999 = 2029 fen, and the odd delivery fee of 501 makes a wrong
 * total easy to notice.
 */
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
    // 2029 + 501 = 2530 fen, which the wire form shows as "25.30".
    expect(vqmOrderWire(first, NOW)).toMatchObject({ order_amount: '25.30', goods_amount: '20.29' })
    const second = newOrder(book)
    // Both orders are made at the same instant, so the padded order id alone tells their pay
    // numbers apart: 70000000000001 and 70000000000002.
    expect(second.pay_sn).not.toBe(first.pay_sn)
    expect(vqmOrdersOf(book, '1').map((o) => o.order_id)).toEqual([second.order_id, first.order_id])
    expect(vqmOrdersOf(book, '2')).toEqual([])
  })

  it('counts down the time to pay and cancels an unpaid order past it', () => {
    const book: VqmOrderBook = { orders: [], nextOrderId: 0, payOrigin: '' }
    const order = newOrder(book)
    // Seconds are rounded up: 500 ms in, 899.5 becomes 900, and one millisecond before the
    // deadline still counts as 1. At the deadline itself nothing is left and the order reads as
    // cancelled.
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
    // Succeeds after the late attempt failed because cancellation is worked out from the clock and
    // not stored; with an earlier time the order is still payable.
    expect(settleVqmOrder(order, 'alipay', NOW + 1000)).toBe(true)
    // A paid order has 0 seconds left even though its deadline is still ahead of `NOW`.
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
    // Without `pay_sn` the hook makes an order for the token's member; with it, the hook alters
    // that existing order.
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
    expect(mall.state.vqm.orders).toEqual([])
    const made = control({ token: DEMO_TOKEN })
    expect(made.status).toBe(200)
    expect(made.body.order).toMatchObject({ order_state: '10', surplus_time: VQM_PAY_WINDOW_S })
    const paySn = String(made.body.order.pay_sn)
    // 3725 is more than the 900-second window. The hook moves the deadline itself, so the usual
    // window does not limit it.
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 3725 }).body.order.surplus_time).toBe(
      3725,
    )
    // With no seconds left the deadline is now, and the state turns to '0' with no separate cancel
    // step.
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 0 }).body.order.order_state).toBe('0')
    // The origin is kept in the mall's state rather than on the order, so it applies to later
    // payments of other orders too.
    control({ token: DEMO_TOKEN, pay_sn: paySn, pay_origin: 'https://elsewhere.example' })
    expect(mall.state.vqm.payOrigin).toBe('https://elsewhere.example')
    // An unknown member, an unknown pay number and a time that is not a number are each refused
    // with HTTP status 400.
    expect(control({ token: 'nobody' }).status).toBe(400)
    expect(control({ token: DEMO_TOKEN, pay_sn: 'missing' }).status).toBe(400)
    expect(control({ token: DEMO_TOKEN, pay_sn: paySn, surplus_time: 'soon' }).status).toBe(400)
    mall.reset()
    expect(mall.state.vqm.payOrigin).toBe('')
  })
})

describe('paying local-delivery orders at the stand-in mall', () => {
  // Passed with each request as the host the app reached the mall on; payment addresses start with
  // it unless `payOrigin` is set.
  const ORIGIN = 'http://localhost:4173'
  const call = (
    mall: ReturnType<typeof createMall>,
    method: string,
    query: Record<string, string>,
    form: Record<string, string> = {},
  ) => {
    const reply = mall.handle({
      method,
      path: '/vmobile/index.php',
      query: { qnv_addons: 'vqm', ...query },
      form,
      origin: ORIGIN,
    })
    return JSON.parse(reply.bodyText) as Record<string, unknown>
  }
  const confirm = (mall: ReturnType<typeof createMall>, paySn: string) =>
    call(mall, 'GET', { app: 'order', mod: 'pay_confirm', key: DEMO_TOKEN, pay_sn: paySn, client: 'app' })
  // This call answers with `state`, where the confirmation uses `code` and the app payment uses
  // `status`.
  const byBalance = (mall: ReturnType<typeof createMall>, paySn: string, password: string) =>
    call(
      mall,
      'POST',
      { app: 'pay', mod: 'pay_new_xcx' },
      { key: DEMO_TOKEN, pay_sn: paySn, payment_code: 'predeposit', password },
    )

  it('confirms an order with its modes, amount, seconds left and the balance', () => {
    const mall = createMall()
    // The arguments are the amount in fen and the seconds left to pay, so 1234 shows as "12.34".
    const paySn = placeVqmOrder(mall, 1234, 3725)
    expect(confirm(mall, paySn)).toMatchObject({
      code: 200,
      paymentlist: {
        data: [{ payment_code: 'predeposit' }, { payment_code: 'alipay' }, { payment_code: 'weixin' }],
      },
      data: { pay_sn: paySn, order_amount: '12.34', surplus_time: 3725 },
      member_info: { available_predeposit: '500.00' },
    })
    expect(confirm(mall, 'nope')).toEqual({ code: 400, msg: '订单不存在' })
  })

  it('pays by balance only with the right password and enough balance, and only once', () => {
    const mall = createMall()
    // The balance is 500.00, or 50000 fen, so this order is one fen too dear.
    const paySn = placeVqmOrder(mall, 50001)
    expect(byBalance(mall, paySn, DEMO_PAY_PASSWORD)).toEqual({ state: 255, msg: '可用余额不足' })
    // Exactly the order's amount is enough. The wrong password takes nothing, so the right one
    // then brings the balance to 0.
    mall.state.wallets['1']!.balanceFen = 50001
    expect(byBalance(mall, paySn, '000000')).toEqual({ state: 255, msg: '支付密码错误' })
    expect(byBalance(mall, paySn, DEMO_PAY_PASSWORD)).toEqual({ state: 200, msg: '支付成功' })
    expect(mall.state.wallets['1']!.balanceFen).toBe(0)
    // Once paid, a second payment is told the order has lapsed, while the confirmation says it is
    // already paid.
    expect(byBalance(mall, paySn, DEMO_PAY_PASSWORD)).toEqual({ state: 255, msg: '订单已失效' })
    expect(confirm(mall, paySn)).toEqual({ code: 400, msg: '订单已支付' })
  })

  it('refuses to take a payment past the time to pay', () => {
    const mall = createMall()
    // 0 seconds puts the deadline at the moment of creation, so both ways of paying must refuse.
    const paySn = placeVqmOrder(mall, 100, 0)
    expect(byBalance(mall, paySn, DEMO_PAY_PASSWORD)).toEqual({ state: 255, msg: '订单已失效' })
    expect(
      call(mall, 'GET', { app: 'order', mod: 'pay', key: DEMO_TOKEN, pay_sn: paySn, pay_type: 'alipay' }),
    ).toEqual({
      status: 255,
      msg: '订单已失效',
    })
  })

  it('continues an app payment on its own host, and the provider page settles the order', () => {
    const mall = createMall()
    const paySn = placeVqmOrder(mall, 2500)
    const started = call(mall, 'GET', {
      app: 'order',
      mod: 'pay',
      key: DEMO_TOKEN,
      pay_sn: paySn,
      pay_type: 'alipay',
      client: 'app',
    })
    // 300 means the payment goes on elsewhere, at the address in `url`.
    expect(started.status).toBe(300)
    const url = new URL(String(started.url))
    expect(url.origin).toBe(ORIGIN)
    // Follows the returned address as a new request, with its path and query unchanged. The
    // payment text that comes back carries the `trade` value needed to report the result.
    const datas = mall.handle({
      method: 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      form: {},
    })
    const result = String((JSON.parse(datas.bodyText) as { datas: { result: string } }).datas.result)
    expect(result).toContain(`out_trade_no=${paySn}&total=25.00`)
    const trade = new URLSearchParams(result).get('trade')!
    // The provider's result settles the order; starting the payment left it unpaid.
    const settled = mall.handle({
      method: 'POST',
      path: '/mall-assets/provider/result',
      query: {},
      form: { trade, result: 'success' },
    })
    expect(JSON.parse(settled.bodyText)).toEqual({ result: 'success' })
    const list = call(mall, 'GET', { app: 'order', mod: 'order_list', key: DEMO_TOKEN }).list as Record<
      string,
      unknown
    >[]
    expect(list[0]).toMatchObject({
      pay_sn: paySn,
      order_state: '20',
      state_desc: '已支付',
      payment_code: 'alipay',
    })
    mall.state.vqm.payOrigin = 'https://elsewhere.example'
    // A new order is needed because the first one is paid and would be refused.
    const other = placeVqmOrder(mall, 100)
    const moved = call(mall, 'GET', {
      app: 'order',
      mod: 'pay',
      key: DEMO_TOKEN,
      pay_sn: other,
      pay_type: 'weixin',
    })
    expect(new URL(String(moved.url)).origin).toBe('https://elsewhere.example')
  })

  // The code travels in the query, not in the form. The refusal without it leaves the order
  // unpaid, so the same order succeeds on the second call.
  it('gives a mini-program payment only with a login code', () => {
    const mall = createMall()
    const paySn = placeVqmOrder(mall, 100)
    const form = { key: DEMO_TOKEN, pay_sn: paySn, payment_code: 'mini_wxpay' }
    expect(call(mall, 'POST', { app: 'pay', mod: 'pay_new_xcx' }, form)).toMatchObject({ state: 255 })
    expect(call(mall, 'POST', { app: 'pay', mod: 'pay_new_xcx', code: 'c1' }, form)).toMatchObject({
      state: 200,
      info: { package: `prepay_id=${paySn}`, signType: 'MD5' },
    })
  })
})
