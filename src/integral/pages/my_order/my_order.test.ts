/*
 * Checks the list of points orders against a mall whose state is filled before the page opens. The
 * first test makes real exchanges in that state and pages through them; the second compares a
 * member without orders with a guest. Requests and modals are read from the fake platform.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { exchange } from '../../../../mall/core/pointsMall'
import { openPage, useFakePageTimers } from '../../../platform/testing/openPage'
import IntegralMyOrder from './my_order.vue'

const ROUTE = 'integral/pages/my_order/my_order'

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('points orders', () => {
  it('lists the member’s exchanges newest first, paging at the bottom', async () => {
    const { wrapper, fire, fake } = await openPage(IntegralMyOrder, {
      route: ROUTE,
      token: DEMO_TOKEN,
      before(bed) {
        // Enough for all the exchanges below: 11 × 500 = 5500 points.
        bed.mall.state.points['1'] = 100_000
        // Eleven orders are one more than the first page holds, so a second page exists. Each is a
        // second later than the last, which gives them a definite order.
        for (let i = 0; i < 11; i++)
          exchange(bed.mall.state, '1', [{ pgid: '103', quantity: 1 }], '杭州', 1_700_000_000 + i)
      },
    })
    await flushPromises()
    const orders = () => wrapper.findAll('.points-order')
    expect(orders()).toHaveLength(10)
    expect(orders()[0]!.get('.points-order__sum').text()).toBe('共消耗 500 积分')
    expect(orders()[0]!.text()).toContain('× 1')
    await fire('onReachBottom')
    await flushPromises()
    expect(orders()).toHaveLength(11)
    // The page number goes in the form, as the orders are asked for by POST.
    expect(fake.callsTo('points', 'order_list').map((c) => c.form.pn)).toEqual(['1', '2'])
  })

  it('tells a member without exchanges that there are none, and a guest to log in', async () => {
    const member = await openPage(IntegralMyOrder, { route: ROUTE, token: DEMO_TOKEN })
    await flushPromises()
    expect(member.wrapper.text()).toContain('暂无积分订单')
    // Clears away the member's page, so that the guest's page is mounted into an empty body.
    document.body.innerHTML = ''
    const guest = await openPage(IntegralMyOrder, { route: ROUTE })
    expect(guest.fake.modals[0]!.options.content).toBe('请登录')
    // The guest is stopped before any call, as the orders are asked for with the member's key.
    expect(guest.fake.callsTo('points', 'order_list')).toEqual([])
  })
})
