/*
 * Mounts the points cart page against a demo mall whose cart is filled beforehand, then checks the
 * totals, the hand-over to the exchange page, removal, the guest case and a failed load. Each test
 * opens its own page, and `fake` records that page's requests, dialogs and navigation. Fake timers
 * hold back delayed replies until a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { DEMO_POINTS } from '../../../../mall/core/seedCheckout'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import IntegralCart from './cart.vue'

const ROUTE = 'integral/pages/cart/cart'
let fake: FakePlatform

/**
 * A guest is opened with null, because undefined would bring back the default demo token.
 */
async function open(replies: Replies = {}, token: string | null = DEMO_TOKEN) {
  const opened = await openPage(IntegralCart, {
    route: ROUTE,
    replies,
    ...(token ? { token } : {}),
    before(bed) {
      // Replaces the demo member's cart before the page loads, so the totals below don't depend on
      // the seeded one.
      bed.mall.state.pointsMall.carts['1'] = [
        { cart_id: 1, pgid: 101, quantity: 2 },
        { cart_id: 2, pgid: 104, quantity: 1 },
      ]
    },
  })
  fake = opened.fake
  await flushPromises()
  return opened
}

const lines = (w: VueWrapper) => w.findAll('.points-cart__line')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('points cart', () => {
  it('lists the gifts with their total against the member’s points and exchanges them together', async () => {
    const { wrapper } = await open()
    expect(lines(wrapper).map((l) => l.get('.points-cart__points').text())).toEqual([
      '800积分 × 2',
      '600积分 × 1',
    ])
    // 2 × 800 + 1 × 600 = 2200.
    expect(wrapper.get('.points-cart__sum').text()).toBe('2200')
    expect(wrapper.get('.points-cart__mine').text()).toBe(`我的积分：${DEMO_POINTS}`)
    await wrapper.get('.points-cart__go').trigger('click')
    // Each line becomes "gift|quantity", joined by commas and encoded as one query value;
    // `from=cart` goes along with it.
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: `/integral/pages/Integral_order/Integral_order?items=${encodeURIComponent('101|2,104|1')}&from=cart`,
    })
  })

  it('removes a line once however often it is tapped', async () => {
    const { wrapper } = await open({
      // The 200 ms delay keeps the first removal pending while the second tap arrives.
      cart_del: (_req, body) => ({ raw: { bodyText: JSON.stringify(body()), delayMs: 200 } }),
    })
    const remove = lines(wrapper)[0]!.get('.points-cart__remove')
    await remove.trigger('click')
    await remove.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(fake.callsTo('points', 'cart_del')).toHaveLength(1)
    expect(lines(wrapper)).toHaveLength(1)
    // Only the single piece of gift 104 is left.
    expect(wrapper.get('.points-cart__sum').text()).toBe('600')
  })

  it('asks a guest to log in and loads nothing', async () => {
    await open({}, null)
    expect(fake.modals[0]!.options.content).toBe('请登录')
    // The page must stop before its first cart request when there is no token.
    expect(fake.callsTo('points', 'cart_list')).toEqual([])
  })

  it('offers to load again when the cart gets no reply', async () => {
    const replies: Replies = { cart_list: { raw: { noReply: true } } }
    const { wrapper } = await open(replies)
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    // From here on the demo mall answers cart_list itself, so the retry button brings back both
    // seeded lines.
    delete replies.cart_list
    await wrapper.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(lines(wrapper)).toHaveLength(2)
  })
})
