/*
 * Tests the store coupon tab in two layers: first the pure rule that sorts a coupon into open,
 * gone or held, then the whole page against a fake mall. The page tests open the tab, tap a claim
 * button and read three records: the requests sent, the toasts shown and the cards rendered. Time
 * is faked, so delayed replies arrive only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import StoreCouponTab from '../../pages/new-shop-home/coupon.vue'
import type { Coupon } from '../../utils/coupon'
import { COUPON_BUTTON, storeCouponState } from './storeCoupons'

/**
 * Opens the tab for store 1 and waits until the first list reply is rendered. A token left out
 * means the demo shopper, while null leaves the token out of the page options altogether, which
 * makes the visitor a guest.
 */
async function openCoupons(options: { token?: string | null; replies?: Replies } = {}) {
  const page = await openPage(StoreCouponTab, {
    route: 'pages/new-shop-home/coupon',
    query: { vid: '1' },
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openCoupons>>

beforeEach(() => useFakePageTimers())
// Real timers return and the body is emptied, so that neither a fake clock nor markup reaches the
// next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const buttons = ({ wrapper }: Opened) => wrapper.findAll('.store-coupon__claim').map((b) => b.text())
/**
 * The page numbers asked for, in order. A reload shows up as one more '1' at the end.
 */
const listPages = ({ fake }: Opened) => fake.callsTo('red', 'store_red_list').map((c) => c.query.pn)
/**
 * Taps the claim button at a position in the list and waits for the reply and any reload it
 * causes. The test of a double tap cannot use this for its first two taps, because the claim would
 * be over before the second.
 */
const tap = async ({ wrapper }: Opened, at: number) => {
  await wrapper.findAll('.store-coupon__claim')[at]!.trigger('click')
  await settle()
  await flushPromises()
}

describe('which coupons can be claimed', () => {
  // The counts may come as numbers or as text. As text '9' sorts after '10', so a string
  // comparison would call the second coupon gone; as numbers 9 of 10 are taken and 2 of 10 held,
  // which leaves it open. In the fourth row both limits are reached, 5 of 5 taken and 3 held with
  // 1 allowed, and gone wins.
  it.each<[string, Coupon, keyof typeof COUPON_BUTTON]>([
    [
      'some left and the shopper may take more',
      { red_hasget: 20, red_limit: 100, have: 0, red_rach_max: 1 },
      'open',
    ],
    [
      'counts in text compare as numbers',
      { red_hasget: '9', red_limit: '10', have: '2', red_rach_max: '10' },
      'open',
    ],
    ['none left', { red_hasget: '100', red_limit: 100, have: 0, red_rach_max: 2 }, 'gone'],
    ['none left beats held', { red_hasget: 5, red_limit: '5', have: 3, red_rach_max: 1 }, 'gone'],
    ['held as many as allowed', { red_hasget: 3, red_limit: 50, have: '1', red_rach_max: 1 }, 'held'],
    ['held more than allowed', { red_hasget: 3, red_limit: 50, have: 4, red_rach_max: '3' }, 'held'],
  ])('%s', (_case, coupon, state) => {
    expect(storeCouponState(coupon)).toBe(state)
  })
})

describe('the store coupon tab', () => {
  it('lists the store coupons with their buttons, amounts, shares and dates', async () => {
    const page = await openCoupons()
    expect(page.fake.callsTo('red', 'store_red_list')[0]?.query).toMatchObject({
      page: '10',
      pn: '1',
      vid: '1',
      key: DEMO_TOKEN,
    })
    expect(buttons(page)).toEqual(['立即领取', '已抢完', '已领取'])
    const cards = page.wrapper.findAll('.store-coupon')
    expect(cards.map((c) => c.classes('store-coupon--open'))).toEqual([true, false, false])
    expect(cards[0]!.find('.store-coupon__money').text()).toBe('10元')
    expect(cards[0]!.find('.store-coupon__progress').text()).toBe('已抢20%')
    // The second card has none left, and such a card shows no progress.
    expect(cards[1]!.find('.store-coupon__progress').exists()).toBe(false)
    expect(cards[0]!.find('.store-coupon__rule').text()).toBe('满99减10')
    expect(cards[0]!.find('.store-coupon__time').text()).toBe('有效期：2024.01.01-2099.12.31')
    expect(cards[0]!.find('.store-coupon__rules').text()).toBe('使用规则：全店商品可用')
    expect(page.wrapper.find('.store-coupons .store-goods__line').text()).toBe('数据加载完毕~')
    expect(page.wrapper.find('.store-header').exists()).toBe(false)
    expect(page.wrapper.find('.store-tab-bar').exists()).toBe(false)
  })

  it('a store without coupons says so', async () => {
    const page = await openCoupons({
      replies: { 'store_red_list/red': { code: 200, hasmore: false, datas: { red: [] } } },
    })
    expect(page.wrapper.find('.store-coupons').text()).toBe('暂无优惠券~')
  })

  it('a tap on the rules cuts every card to one line, another shows them in full', async () => {
    const page = await openCoupons()
    const lines = () =>
      page.wrapper.findAll('.store-coupon__rules').map((r) => r.classes('store-coupon__rules--line'))
    expect(lines()).toEqual([false, false, false])
    // The cut is one state for the whole list: a tap on the third card shortens all three, and a
    // tap on the first restores them.
    await page.wrapper.findAll('.store-coupon__rules')[2]!.trigger('click')
    expect(lines()).toEqual([true, true, true])
    await page.wrapper.findAll('.store-coupon__rules')[0]!.trigger('click')
    expect(lines()).toEqual([false, false, false])
  })

  it('a claim says 领取成功 and reloads the list, which shows the coupon held', async () => {
    const page = await openCoupons()
    await tap(page, 0)
    expect(page.fake.callsTo('red', 'send_red')[0]?.query).toMatchObject({ key: DEMO_TOKEN, red_id: '31' })
    expect(page.fake.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'none', duration: 1500 })
    // Page 1 is asked for twice, once on opening and once after the claim; the button changes with
    // that second reply.
    expect(listPages(page)).toEqual(['1', '1'])
    expect(buttons(page)[0]).toBe('已领取')
  })

  // The label 已抢完 does not block the tap. The mall decides, and its refusal reloads the list,
  // unlike the failures in the next test.
  it('a coupon that is gone still sends the claim, shows the refusal and reloads', async () => {
    const page = await openCoupons()
    await tap(page, 1)
    expect(page.fake.callsTo('red', 'send_red')).toHaveLength(1)
    expect(page.fake.toasts.at(-1)).toMatchObject({ title: '优惠券已抢完', icon: 'none', duration: 1500 })
    expect(listPages(page)).toEqual(['1', '1'])
  })

  // None of these replies settles the claim, so there is neither a toast nor a reload, and the
  // error text of the 400 reply is not shown.
  it.each<[string, unknown]>([
    ['another code', { code: 400, datas: { error: '系统繁忙' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['no reply', { raw: { noReply: true } }],
  ])('a claim answered with %s changes nothing', async (_case, reply) => {
    const page = await openCoupons({ replies: { 'send_red/red': reply as never } })
    await tap(page, 0)
    expect(page.fake.toasts).toEqual([])
    expect(listPages(page)).toEqual(['1'])
  })

  it('a guest is asked to log in and nothing is sent', async () => {
    const page = await openCoupons({ token: null })
    await tap(page, 0)
    expect(page.fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(page.fake.callsTo('red', 'send_red')).toEqual([])
  })

  it('a second tap while a claim runs sends nothing', async () => {
    const page = await openCoupons({
      replies: {
        'send_red/red': { raw: { bodyText: JSON.stringify({ code: 200, datas: 1 }), delayMs: 1000 } },
      },
    })
    // Neither tap waits for the reply, which is held back for 1000 ms, so the second falls while
    // the first claim is still running.
    await page.wrapper.findAll('.store-coupon__claim')[0]!.trigger('click')
    await page.wrapper.findAll('.store-coupon__claim')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page.fake.callsTo('red', 'send_red')).toHaveLength(1)
    // Once the reply is in, claiming works again: this tap brings the count to two.
    await tap(page, 0)
    expect(page.fake.callsTo('red', 'send_red')).toHaveLength(2)
  })

  it('after a claim on three loaded pages it shows page 1 again, and the next bottom loads page 2', async () => {
    // Gives one coupon per page, with its amount equal to the page number, so the amounts on
    // screen tell which pages are loaded. Pages 1 and 2 announce more, page 3 does not.
    const byPage = (req: { query: Record<string, string> }) => {
      const pn = Number(req.query.pn)
      const coupon = {
        id: 100 + pn,
        redinfo_money: String(pn),
        red_hasget: 0,
        red_limit: 9,
        have: 0,
        red_rach_max: 1,
      }
      return { code: 200, hasmore: pn < 3, datas: { red: [coupon] } }
    }
    const page = await openCoupons({ replies: { 'store_red_list/red': byPage } })
    await page.fire('onReachBottom')
    await settle()
    await page.fire('onReachBottom')
    await settle()
    // Page 3 said there is no more, so this bottom must send nothing.
    await page.fire('onReachBottom')
    expect(listPages(page)).toEqual(['1', '2', '3'])
    expect(page.wrapper.findAll('.store-coupon')).toHaveLength(3)
    // Claims the card of page 3. The reload drops all three pages and starts from page 1, so just
    // 1元 remains.
    await tap(page, 2)
    expect(listPages(page)).toEqual(['1', '2', '3', '1'])
    expect(page.wrapper.findAll('.store-coupon__money').map((m) => m.text())).toEqual(['1元'])
    // The reload must reset the paging too. With the end reached on page 3 still remembered, this
    // bottom would ask for nothing.
    await page.fire('onReachBottom')
    await settle()
    expect(listPages(page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it.each<[string, unknown]>([
    ['refused', { code: 400, datas: { error: '店铺不存在' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '<html>' } }],
    ['a broken body', { raw: { bodyText: '{"code":' } }],
  ])('a list reply %s leaves the tab without cards and without a crash', async (_case, reply) => {
    const page = await openCoupons({ replies: { 'store_red_list/red': reply as never } })
    expect(page.wrapper.findAll('.store-coupon')).toHaveLength(0)
    // The top bar shows that the page itself was still rendered.
    expect(page.wrapper.find('.store-top-bar').exists()).toBe(true)
  })
})
