/*
 * Drives the order detail page against a test mall, then checks the record functions directly.
 * `open` creates a fresh bed, places an order with two goods lines, lets the case alter it and
 * mounts the page. The bed's platform and mall are kept in module variables, which the arranging
 * callbacks and the assertions both use. A test that calls `open` twice therefore looks at the
 * second bed from then on.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mall } from '../../../mall/core/mall'
import { recIdOf } from '../../../mall/core/routes/orders'
import { DEMO_TOKEN } from '../../../mall/core/seed'
import { SHIRT_GIDS, TEA_GID } from '../../../mall/core/seedGoods'
import { placeOrder } from '../../../mall/core/testing'
import type { OrderRecord } from '../../../mall/core/types'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { createTestBed, openPage, useFakePageTimers } from '../../platform/testing/openPage'
import OrderDetail from './order_detail.vue'
import { pointsMoney, readOrderInfo } from './orderDetailRecords'

/**
 * Replaced whenever a new bed is created, so check the calls, toasts and navigation of one page
 * before opening the next.
 */
let fake: FakePlatform
let mall: Mall

/**
 * Two phone numbers let the tests tell the one displayed (the second) from the one dialled (the
 * first). The coordinates are text on purpose of the conversion test: the map must receive them as
 * numbers.
 */
const OUTLET = {
  id: 901,
  dian_name: '青帆测试门店',
  dian_address: '杭州市西湖区文三路 1 号',
  dian_phone: ['0571-1111', '0571-2222'],
  dian_lat: '30.25',
  dian_lng: '120.15',
}

/** An order of the demo member arranged as the case needs, then its detail opened. */
async function open(arrange: (order: OrderRecord) => void = () => {}, stacked = 1) {
  // The bed comes before the page so that the order can be prepared first, and its parts are
  // stored at once because `arrange` callbacks may reach for `mall`.
  const bed = createTestBed({ token: DEMO_TOKEN })
  ;({ fake, mall } = bed)
  placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
  const order = mall.state.orders[0]!
  // A second line with other goods and quantity 2, otherwise a copy of the first; cases address
  // the two as `lines[0]` and `lines[1]`.
  order.lines.push({ ...order.lines[0]!, gid: SHIRT_GIDS.redS, goods_num: 2 })
  arrange(order)
  // `stacked` counts the detail page itself: 9 puts eight pages below it, and the default 1 puts
  // none.
  const below = Array.from({ length: stacked - 1 }, () => ({ route: 'pages/order/order' }))
  const page = await openPage(OrderDetail, {
    bed,
    query: { order_id: String(order.order_id) },
    route: 'pages/order_detail/order_detail',
    below,
  })
  return { ...page, order }
}

const barLabels = (w: VueWrapper) => w.findAll('.detail__action').map((b) => b.text())
/**
 * Yields one text per goods line, "" for a line that offers nothing, so positions match the
 * order's lines.
 */
const lineTexts = (w: VueWrapper) => w.findAll('.detail__line-entries').map((e) => e.text())
/**
 * Matches the full label. A missing button comes back as undefined, and the following `trigger`
 * then fails the test.
 */
const bar = (w: VueWrapper, label: string) => w.findAll('.detail__action').find((b) => b.text() === label)!

beforeEach(() => useFakePageTimers())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the order detail', () => {
  // Each case sets the state and lists the labels from left to right. In the finished order with
  // refunds, 评价订单 disappears although the state is "40", and the lock adds the last button.
  it.each<[string, (o: OrderRecord) => void, string[]]>([
    ['unpaid', () => {}, ['去支付', '取消订单']],
    ['paid', (o) => (o.order_state = '20'), ['订单退款']],
    ['shipped', (o) => (o.order_state = '30'), ['确认收货', '查看物流']],
    ['finished', (o) => (o.order_state = '40'), ['评价订单', '查看物流', '删除订单']],
    [
      'finished with refunds, locked',
      (o) => ((o.order_state = '40'), (o.detail = { refundLines: [0], if_lock: true })),
      ['查看物流', '删除订单', '退款/退货中...'],
    ],
    ['cancelled', (o) => (o.order_state = '0'), ['删除订单']],
  ])('an order %s shows its bar buttons in order', async (_case, arrange, labels) => {
    const { wrapper } = await open(arrange)
    expect(barLabels(wrapper)).toEqual(labels)
  })

  // One expected text per goods line. `refundLines` holds line positions, so `[1]` puts the second
  // line under refund; state "30" then shows the mark and state "20" does not, since `lineEntries`
  // asks for more than 20.
  it.each<[string, (o: OrderRecord) => void, string[]]>([
    ['refund 1 on both lines', (o) => (o.order_state = '30'), ['退款退货', '退款退货']],
    [
      'refund 3 gives refund only',
      (o) => ((o.order_state = '30'), (o.lines[0]!.refund = 3)),
      ['退款', '退款退货'],
    ],
    [
      'goods type 5 offers neither',
      (o) => ((o.order_state = '30'), (o.lines[1]!.goods_type = 5)),
      ['退款退货', ''],
    ],
    [
      'a line under refund past state 20 is marked',
      (o) => ((o.order_state = '30'), (o.detail = { refundLines: [1] })),
      ['退款退货', '退款退货中···'],
    ],
    [
      'a line under refund at state 20 is not',
      (o) => ((o.order_state = '20'), (o.detail = { refundLines: [1] })),
      ['退款退货', ''],
    ],
  ])('goods lines: %s', async (_case, arrange, texts) => {
    const { wrapper } = await open(arrange)
    // Stripping whitespace joins the entries of a line, so 退款 and 退货 read as 退款退货.
    expect(lineTexts(wrapper).map((t) => t.replace(/\s+/g, ''))).toEqual(texts)
  })

  it('reads refunds as 退款退货完成 and hides 评价订单', async () => {
    const { wrapper } = await open((o) => ((o.order_state = '40'), (o.detail = { refundLines: [0] })))
    expect(wrapper.find('.detail__state').text()).toBe('退款退货完成')
    expect(barLabels(wrapper)).not.toContain('评价订单')
  })

  it('shows the pick-up code only once paid, the second number, and 代付 for a friend-paid order', async () => {
    // Outlets are kept per `vid`, and the order points to one by its id as text. `mall` is already
    // the new bed's when this runs.
    const pickUp = (o: OrderRecord) => {
      mall.state.outlets[o.vid] = [OUTLET]
      o.dian_id = String(OUTLET.id)
      o.detail = { hexiao_code: '88776655', friendpay_id: 3 }
    }
    const unpaid = await open(pickUp)
    expect(unpaid.wrapper.text()).toContain('自提门店：青帆测试门店 0571-2222')
    expect(unpaid.wrapper.text()).toContain('门店地址：杭州市西湖区文三路 1 号')
    // The order has a code in both halves of this test; what differs is the state, unpaid here and
    // "20" below.
    expect(unpaid.wrapper.text()).not.toContain('核销码')
    expect(unpaid.wrapper.find('.detail__badge').text()).toBe('代付')

    const paid = await open((o) => (pickUp(o), (o.order_state = '20')))
    expect(paid.wrapper.find('.detail__code').text()).toBe('核销码：88776655')
    // With an outlet to collect from, the recipient is left out.
    expect(paid.wrapper.text()).not.toContain('收货人')
  })

  it('dials the first outlet number or opens the map with the outlet as numbers', async () => {
    const { wrapper } = await open((o) => {
      mall.state.outlets[o.vid] = [OUTLET]
      o.dian_id = String(OUTLET.id)
    })
    // Two answers for two dialogs in turn: confirming dials, cancelling opens the map.
    fake.answerModals(true, false)
    await wrapper.find('.detail__navigate').trigger('click')
    await flushPromises()
    expect(fake.modals[0]!.options).toMatchObject({
      title: '提示',
      content: '您需要什么操作',
      confirmText: '拨号',
      confirmColor: '#40AFFE',
      cancelText: '导航',
      cancelColor: '#333',
    })
    expect(fake.phoneCalls).toEqual(['0571-1111'])
    await wrapper.find('.detail__navigate').trigger('click')
    await flushPromises()
    // The latitude and longitude are unquoted: `readOutlet` has turned "30.25" and "120.15" into
    // numbers.
    expect(fake.location.maps).toEqual([
      { latitude: 30.25, longitude: 120.15, name: '青帆测试门店', address: '杭州市西湖区文三路 1 号' },
    ])
  })

  it('shows points money, the member rate, message and times only when set', async () => {
    const { wrapper } = await open((o) => {
      o.order_state = '20'
      o.pay_message = '请尽快发货'
      o.detail = {
        pd_points: 200,
        points_ratio: 100,
        grade_discount: '9.5',
        promotion: ['满100减10'],
        payment_time: '2026-12-01 10:00:00',
      }
    })
    const text = wrapper.text()
    // 200 points at 100 to the yuan: 200 * 100 / 100 = 200 fen, shown as 2.00.
    expect(text).toMatch(/积分抵扣金额\s*￥2\.00/)
    expect(text).toContain('会员9.5折')
    expect(text).toContain('满100减10')
    expect(text).toContain('请尽快发货')
    expect(text).toContain('付款时间：2026-12-01 10:00:00')
    // No shipping time was arranged, so its label has to be missing as well as its value.
    expect(text).not.toContain('发货时间')
  })

  it('opens the refund, return, cashier and logistics pages with their queries', async () => {
    const paid = await open((o) => (o.order_state = '20'))
    const id = paid.order.order_id
    await bar(paid.wrapper, '订单退款').trigger('click')
    await paid.wrapper.findAll('.detail__entry')[1]!.trigger('click')
    // A refund of the whole order leaves `gid` empty, while a return fills it with the line's
    // `rec_id`, not with the id of the goods.
    expect(fake.nav.map((n) => n.url)).toEqual([
      `/pages/refund/detail?orderid=${id}&gid=&type=1`,
      `/pages/sales_return/detail?orderid=${id}&gid=${recIdOf(paid.order, 0)}&type=return`,
    ])

    const unpaid = await open()
    await bar(unpaid.wrapper, '去支付').trigger('click')
    // The order keeps its total in fen; the cashier's query takes yuan with two decimals.
    expect(fake.nav.at(-1)?.url).toBe(
      `/pages/pay/pay?sn=${unpaid.order.pay_sn}&price=${(unpaid.order.order_fen / 100).toFixed(2)}&orderid=${unpaid.order.order_id}&payFrom=orderList`,
    )
  })

  // The two cases sit on either side of the point where the page stops adding to the stack and
  // replaces itself instead.
  it.each([
    [8, 'navigateTo'],
    [9, 'redirectTo'],
  ])('with %i pages stacked the goods line opens by %s', async (stacked, op) => {
    const { wrapper } = await open(() => {}, stacked)
    await wrapper.find('.detail__line').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op, url: `/pages/goods_detail/goods_detail?gid=${TEA_GID}` })
  })

  it('reloads after a cancel, opens the evaluation after receipt and the list after deletion', async () => {
    const unpaid = await open()
    fake.answerModals(true)
    await bar(unpaid.wrapper, '取消订单').trigger('click')
    await flushPromises()
    // One call from opening the page and one from the reload that follows the cancel.
    expect(fake.callsTo('userorder', 'order_info_xcx')).toHaveLength(2)
    expect(unpaid.wrapper.find('.detail__state').text()).toBe('已取消')
    // The deletion asks for confirmation again, so it needs an answer of its own.
    fake.answerModals(true)
    await bar(unpaid.wrapper, '删除订单').trigger('click')
    await flushPromises()
    // `redirectTo` takes the place of the page whose order no longer exists.
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/order/order' })

    const shipped = await open((o) => (o.order_state = '30'))
    fake.answerModals(true)
    await bar(shipped.wrapper, '确认收货').trigger('click')
    await flushPromises()
    expect(fake.nav.at(-1)?.url).toBe(`/pages/evaluating/evaluating?id=${shipped.order.order_id}`)
  })

  it.each([
    ['a refusal', { kind: 'refusal' as const, msg: '订单不存在' }, '订单不存在'],
    ['a server error', { kind: 'http500' as const }, '订单加载失败'],
    ['no reply', { kind: 'noReply' as const }, '网络不给力，请稍后再试'],
  ])('%s closes the loading, says so and offers a reload that works', async (_case, scenario, toast) => {
    const bed = createTestBed({ token: DEMO_TOKEN })
    ;({ fake, mall } = bed)
    placeOrder(mall, DEMO_TOKEN, [{ gid: TEA_GID, quantity: 1 }])
    // `times: 1` spends the failure on the first request, which is what lets the reload at the end
    // succeed. It must be set before the page opens, as opening sends that request.
    mall.setScenario({ app: 'userorder', mod: 'order_info_xcx', times: 1, ...scenario })
    const { wrapper } = await openPage(OrderDetail, {
      bed,
      query: { order_id: String(mall.state.orders[0]!.order_id) },
    })
    // Needed for the case without a reply, which ends by waiting.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    // A refusal shows the mall's own words, a server error a general text, and silence a network
    // hint.
    expect(fake.toasts.at(-1)?.title).toBe(toast)
    await wrapper.find('.detail__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.detail__sn').exists()).toBe(true)
  })
})

describe('the order record', () => {
  it.each([
    [200, 100, '2.00'],
    [150, 100, '1.50'],
    [1, 3, '0.33'],
    [200, 0, ''],
    [200, undefined, ''],
    [0, 100, ''],
  ])('%s points at ratio %s are worth "%s"', (points, ratio, money) => {
    expect(pointsMoney(points, ratio)).toBe(money)
  })

  it('cancels by if_buyer_cancel, not the list’s if_cancel', () => {
    // The argument is always a record, for which `readOrderInfo` never returns null, so the
    // assertion holds.
    const read = (raw: Record<string, unknown>) =>
      readOrderInfo({ order_state: '10', goods_list: [], ...raw })!
    expect(read({ if_cancel: true, if_buyer_cancel: false }).if_buyer_cancel).toBe(false)
    // The text "1" counts as a yes, and the contradicting `if_cancel` has no say.
    expect(read({ if_cancel: false, if_buyer_cancel: '1' }).if_buyer_cancel).toBe(true)
  })
})
