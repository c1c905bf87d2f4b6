/*
 * Checks the local-delivery order list and the payment result page against an in-memory mall.
 * Orders are placed and settled directly in the mall's state, then a page is opened on the same
 * test bed and reads them through its own requests. The `replies` object overrides single mall
 * answers to produce refusals, failures and empty lists. What the pages do in return is read from
 * the rendered cards and from the fake's records of navigation, toasts, modals and calls.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/seed'
import { placeVqmOrder } from '../../../../mall/core/testing'
import { findVqmOrder, settleVqmOrder } from '../../../../mall/core/vqmOrders'
import { createTestBed, openPage, type Replies } from '../../../platform/testing/openPage'
import Order from './order.vue'
import PaySuccess from '../pay_success/pay_success.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Places three orders before the page loads: 19.90 unpaid, 5.00 with no time left, and 8.00
 * settled. Newest first, they show as paid, lapsed, unpaid, so the unpaid one is card 2. An empty
 * `token` leaves the member out of the bed altogether.
 */
async function openList(replies: Replies = {}, token = DEMO_TOKEN) {
  const bed = createTestBed({ ...(token ? { token } : {}), replies })
  const unpaid = placeVqmOrder(bed.mall, 1990)
  const lapsed = placeVqmOrder(bed.mall, 500, 0)
  const paid = placeVqmOrder(bed.mall, 800)
  settleVqmOrder(findVqmOrder(bed.mall.state.vqm, '1', paid)!, 'alipay')
  const page = await openPage(Order, { bed, route: 'vqm/pages/order/order' })
  await flushPromises()
  return { ...page, unpaid, lapsed, paid }
}

const cards = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper']) => wrapper.findAll('.vqm-order')

describe('the local-delivery order list', () => {
  it('lists the member’s orders newest first, offering to pay only one still waiting for it', async () => {
    const { wrapper, fake, unpaid } = await openList()
    const states = cards(wrapper).map((c) => c.find('.vqm-order__state').text())
    expect(states).toEqual(['已支付', '已取消', '待付款'])
    expect(cards(wrapper)[2]!.text()).toContain('实付 ￥19.90')
    // The lapsed order gets no pay button although nobody paid it: having time left matters as
    // well as being unpaid.
    expect(cards(wrapper).map((c) => c.find('.vqm-order__pay').exists())).toEqual([false, false, true])
    await cards(wrapper)[2]!.find('.vqm-order__pay').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/vqm/pages/pay/pay?pay_sn=${unpaid}&payFrom=orderList`,
    })
    expect(fake.loading.visible).toBe(false)
  })

  it('reloads on getOrder and when the shopper comes back to it', async () => {
    const { wrapper, vm, fake, mall, unpaid, hide, show } = await openList()
    // Changes the mall behind the page's back; the card keeps its old state until `getOrder` asks
    // again.
    settleVqmOrder(findVqmOrder(mall.state.vqm, '1', unpaid)!, 'predeposit')
    await vm.getOrder()
    await flushPromises()
    expect(cards(wrapper)[2]!.find('.vqm-order__state').text()).toBe('已支付')
    await hide()
    await show()
    await flushPromises()
    // One call from opening, one from `getOrder` and one from coming back with `show`.
    expect(fake.callsTo('order', 'order_list')).toHaveLength(3)
  })

  it('without a member starts the login and asks nothing', async () => {
    const { fake } = await openList({}, '')
    expect(fake.modals.at(-1)?.options).toMatchObject({ content: '请登录' })
    expect(fake.callsTo('order', 'order_list')).toHaveLength(0)
  })

  it('after no answer closes the loading and offers to load again', async () => {
    const replies: Replies = { 'order/order_list/vqm': { raw: { status: 500, bodyText: 'oops' } } }
    const { wrapper, fake } = await openList(replies)
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // The bed holds this same object, so deleting the key lets the mall itself answer the retry.
    delete replies['order/order_list/vqm']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
  })

  it('says so when there are none', async () => {
    // An empty list with code 200 is a successful answer, so the page shows its empty text here
    // and not the retry.
    const { wrapper } = await openList({ 'order/order_list/vqm': { code: 200, list: [] } })
    expect(wrapper.text()).toContain('暂无订单')
  })
})

describe('the local-delivery payment result', () => {
  // The order is settled, if at all, before the page opens, because the page takes its title from
  // the mall's answer and not from the query, which carries just the pay number.
  async function openResult(paid: boolean, replies: Replies = {}) {
    const bed = createTestBed({ token: DEMO_TOKEN, replies })
    const paySn = placeVqmOrder(bed.mall, 1990)
    if (paid) settleVqmOrder(findVqmOrder(bed.mall.state.vqm, '1', paySn)!, 'predeposit')
    const page = await openPage(PaySuccess, {
      bed,
      route: 'vqm/pages/pay_success/pay_success',
      query: { pay_sn: paySn },
    })
    await flushPromises()
    return page
  }

  it.each([
    [true, '支付成功'],
    [false, '待付款'],
  ])('paid %s shows %s as the mall reports it', async (paid, title) => {
    const { wrapper, fake } = await openResult(paid)
    expect(wrapper.find('.vqm-paid__title').text()).toBe(title)
    expect(wrapper.find('.vqm-paid__amount').text()).toBe('￥19.90')
    // Navigation is recorded rather than carried out, so the page stays mounted and the second
    // button can be tapped after the first.
    await wrapper.find('.vqm-paid__orders').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url: '/vqm/pages/order/order' })
    await wrapper.find('.vqm-paid__home').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'reLaunch', url: '/vqm/pages/index/index' })
  })

  // The order is settled here, yet the override refuses to report it; the shopper must still be
  // able to leave for the order list.
  it('after a refusal closes the loading and still offers the ways on', async () => {
    const { wrapper, fake } = await openResult(true, {
      'order/order_info/vqm': { code: 400, msg: '订单不存在' },
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '订单不存在' })
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    expect(wrapper.find('.vqm-paid__orders').exists()).toBe(true)
  })
})
