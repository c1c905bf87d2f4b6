/*
 * Drives the points mall's home through its cards and its decoration, and checks the calls,
 * navigation, toasts and modals that the fake platform records. `open` mounts the page with a
 * member's token unless told otherwise and stores the platform in the shared `fake`, which
 * `addCalls` and the assertions read afterwards. Replies can be replaced per test, to slow a call
 * down, change its payload or make it fail. The clock is faked, so delayed replies need it moved
 * by hand.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../../mall/core/index'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import IntegralIndex from './index.vue'

const ROUTE = 'integral/pages/index/index'
/**
 * Set by `open`, so `addCalls` may be used only after it.
 */
let fake: FakePlatform

/**
 * A null token leaves the option out altogether, which opens the page as a guest.
 */
async function open(replies: Replies = {}, token: string | null = DEMO_TOKEN) {
  const opened = await openPage(IntegralIndex, { route: ROUTE, replies, ...(token ? { token } : {}) })
  fake = opened.fake
  await flushPromises()
  return opened
}

const cards = (w: VueWrapper) => w.findAll('.gift-card')
/**
 * Looked up by the component's name, so renaming that component breaks these checks.
 */
const container = (w: VueWrapper) => w.findComponent({ name: 'common' })
const addCalls = () => fake.callsTo('points', 'cart_add')

beforeEach(() => useFakePageTimers())
// The real clock returns and the body is emptied, so that neither timers nor leftover elements
// reach the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('points mall home', () => {
  it('draws the decoration, the recommended gifts and the container with their ids', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.deco-carousel, .classic-goods').exists()).toBe(true)
    expect(cards(wrapper)).toHaveLength(6)
    const first = cards(wrapper)[0]!
    expect(first.get('.gift-card__points').text()).toBe('800积分')
    expect(first.get('.gift-card__price').text()).toBe('售价：￥99.00')
    // These are the ids of the six recommended gifts, handed to the container as texts.
    expect(container(wrapper).props()).toMatchObject({
      title: '积分商城',
      gids: ['101', '102', '103', '104', '105', '106'],
    })

    await first.get('.gift-card__open').trigger('click')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/integral/pages/goods_detail/goods_detail?gid=101',
    })
    await wrapper.get('.points-home__more').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/integral/pages/goods_list/goods_list' })
  })

  it('places no container while the gift ids are empty', async () => {
    const { wrapper } = await open({
      'points/index': (_req, mall) => {
        // `mall()` gives the ordinary reply; only its ids are emptied, so the six gifts still come
        // and the missing container can be put down to the ids alone.
        const body = mall() as { datas: Record<string, unknown> }
        body.datas.gids = []
        return body
      },
    })
    expect(cards(wrapper)).toHaveLength(6)
    expect(container(wrapper).exists()).toBe(false)
  })

  it('puts a gift into the points cart once however often it is tapped, from its card or the decoration', async () => {
    // The delay keeps the first call under way during the second tap; with an immediate reply the
    // test would not show that the tap is held back.
    const slow: Replies = {
      cart_add: (_req, mall) => ({ raw: { bodyText: JSON.stringify(mall()), delayMs: 300 } }),
    }
    const { wrapper } = await open(slow)
    const cart = cards(wrapper)[1]!.get('.gift-card__cart')
    await cart.trigger('click')
    await cart.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Matching against an array also checks its length, so a second call would fail here. The
    // quantity is compared as text because that is how the form carries it.
    expect(addCalls()).toMatchObject([
      { method: 'POST', form: { key: DEMO_TOKEN, gid: '102', quantity: '1' } },
    ])
    expect(fake.toasts).toEqual([{ title: '已加入积分购物车', icon: 'none' }])

    // The first call has ended by now, so another gift can be added; the decoration's gift is 101.
    await wrapper.get('.classic-goods__cart').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(addCalls().map((c) => c.form.gid)).toEqual(['102', '101'])
  })

  it('exchanges a gift at once through the confirmation, from its card or the decoration', async () => {
    const { wrapper } = await open()
    await cards(wrapper)[2]!.get('.gift-card__buy').trigger('click')
    // The exchange skips the cart: the confirmation gets the gift and the number 1 in its address.
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/integral/pages/Integral_order/Integral_order?gid=103&num=1',
    })
    await wrapper.get('.classic-goods__buy').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe('/integral/pages/Integral_order/Integral_order?gid=101&num=1')
  })

  it('asks a guest to log in for either button and sends nothing', async () => {
    const { wrapper } = await open({}, null)
    await cards(wrapper)[0]!.get('.gift-card__cart').trigger('click')
    await cards(wrapper)[0]!.get('.gift-card__buy').trigger('click')
    // One modal per button, so the cart and the exchange each ask on their own.
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录', '请登录'])
    expect(addCalls()).toEqual([])
    expect(fake.nav).toEqual([])
  })

  it.each([
    ['refused', { code: 400, datas: { error: '积分商城未开启' } }, '积分商城未开启'],
    ['no reply', { raw: { noReply: true } }, '加载失败，请检查网络'],
  ])('offers to load again when the home is %s', async (_name, reply, text) => {
    // Kept in a variable because the test changes this same object later on, once the page is
    // open.
    const replies: Replies = { 'points/index': reply }
    const { wrapper } = await open(replies)
    // Moves the clock on by a minute so that the request without a reply can give up; the refused
    // case has its answer by then.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    expect(container(wrapper).exists()).toBe(false)
    // With the replacement gone, the retry gets the mall's ordinary home and the six gifts appear.
    delete replies['points/index']
    await wrapper.get('.points-home__failed button').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(6)
  })
})
