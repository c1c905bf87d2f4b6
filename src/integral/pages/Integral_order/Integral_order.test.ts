/*
 * Mounts the points exchange page against a demo mall and checks what the shopper sees, which
 * requests go out and where the page leads. Each test calls open, which refills the shared `fake`
 * and `mall`, so requests, toasts and navigation are read from the page opened last. Time is
 * faked, and delayed replies or the pause before a redirect pass only when a test advances the
 * clock. The last table calls exchangeItems directly, without a page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../../mall/core/index'
import { DEMO_POINTS } from '../../../../mall/core/seedCheckout'
import { openPage, useFakePageTimers, type Replies } from '../../../platform/testing/openPage'
import type { PageQuery } from '../../../runtime/routes'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import IntegralOrder, { exchangeItems } from './Integral_order.vue'

const ROUTE = 'integral/pages/Integral_order/Integral_order'
let fake: FakePlatform
let mall: Mall

/**
 * `arrange` changes the demo mall before the page is mounted, so the first load already sees it.
 * Passing undefined as the query keeps the default of one piece of gift 101.
 */
async function open(
  query: PageQuery = { gid: '101', num: '1' },
  replies: Replies = {},
  arrange?: (m: Mall) => void,
) {
  const opened = await openPage(IntegralOrder, {
    route: ROUTE,
    query,
    replies,
    token: DEMO_TOKEN,
    before(bed) {
      mall = bed.mall
      arrange?.(bed.mall)
    },
  })
  fake = opened.fake
  // Lets the page's first replies settle, so that tests start from a loaded page.
  await flushPromises()
  return opened
}

const submit = (w: VueWrapper) => w.get('.exchange__submit')
const submits = () => fake.callsTo('points', 'submit')

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  // Clears what a page left in the document, so the next test doesn't find it.
  document.body.innerHTML = ''
})

describe('points exchange', () => {
  it('shows the default address and the points, submits once, debits the points and opens the orders', async () => {
    const { wrapper } = await open(
      { gid: '102', num: '2' },
      {
        // Echoes the mall's own answer, but 300 ms late, so that the second tap falls while the
        // first request is still on its way.
        submit: (_req, body) => ({ raw: { bodyText: JSON.stringify(body()), delayMs: 300 } }),
      },
    )
    expect(wrapper.get('.exchange__address').text()).toContain('林青帆')
    // Two pieces of gift 102 at 800 points each.
    expect(wrapper.get('.exchange__total').text()).toBe('1600')
    expect(wrapper.get('.exchange__sum').text()).toContain(`我的积分：${DEMO_POINTS}`)

    await submit(wrapper).trigger('click')
    await submit(wrapper).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(submits()).toHaveLength(1)
    expect(submits()[0]!.form).toMatchObject({ key: DEMO_TOKEN, items: '102|2', from_cart: '0' })
    expect(mall.state.points['1']).toBe(DEMO_POINTS - 1600)
    expect(fake.toasts).toEqual([{ title: '兑换成功', icon: 'none' }])
    // The redirect waits 1500 ms after the toast: at 1499 nothing has happened, one millisecond
    // later it has.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav).toEqual([{ op: 'redirectTo', url: '/integral/pages/my_order/my_order' }])
    // The button must stay dead after a success, or a late tap would exchange the gifts again.
    await submit(wrapper).trigger('click')
    expect(submits()).toHaveLength(1)
  })

  it('refuses too few points on the page, and lets the shopper retry after the mall refuses', async () => {
    // One point short of the 800 that gift 101 costs, the closest case that must be refused.
    const { wrapper } = await open({ gid: '101', num: '1' }, {}, (m) => (m.state.points['1'] = 799))
    expect(wrapper.get('.exchange__short').text()).toBe('积分不足')
    expect(submit(wrapper).attributes('disabled')).toBeDefined()

    const replies: Replies = { submit: { code: 400, datas: { error: '礼品已下架' } } }
    const second = await open({ gid: '101', num: '1' }, replies)
    await submit(second.wrapper).trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '礼品已下架', icon: 'none' }])
    // The page keeps using this same object, so deleting the entry lets the demo mall answer the
    // retry.
    delete replies.submit
    await submit(second.wrapper).trigger('click')
    await flushPromises()
    // The refused request and the retry; the page opened first has its own `fake` and isn't
    // counted.
    expect(submits()).toHaveLength(2)
  })

  it('asks for an address when the member has none', async () => {
    const { wrapper } = await open(undefined, {}, (m) => (m.state.addresses['1'] = []))
    await wrapper.get('.exchange__add').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/addaddress/addaddress' })
    // The submit button still responds without an address, but it answers with a toast and sends
    // no request.
    await submit(wrapper).trigger('click')
    expect(fake.toasts).toEqual([{ title: '请先添加收货地址', icon: 'none' }])
    expect(submits()).toEqual([])
  })

  it('releases the button when the submission gets no reply', async () => {
    const replies: Replies = { submit: { raw: { noReply: true } } }
    const { wrapper } = await open(undefined, replies)
    await submit(wrapper).trigger('click')
    // Moves the clock a full minute on, so that the unanswered request is given up.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    expect(fake.toasts).toEqual([])
  })

  // A missing count means one piece. An item list or gift id with anything extra in it gives "" as
  // a whole; the valid part in front isn't kept.
  it.each([
    [{ gid: '101', num: '3' }, '101|3'],
    [{ gid: '101' }, '101|1'],
    [{ items: '101|2,102|1', from: 'cart' }, '101|2,102|1'],
    [{ items: '101|2&x=1' }, ''],
    [{ gid: '1 or 1' }, ''],
  ])('reads the gifts of %j as %s', (query, items) => {
    expect(exchangeItems(query)).toBe(items)
  })
})
