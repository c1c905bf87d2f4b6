/*
 * Tests two pages that work together: the member's own coupons, listed by status, and the coupon
 * centre where new ones are claimed. Unlike a one-step opening, arrange() first creates the bed,
 * so a test can still change the mall's state or script a reply before openPage() mounts a page on
 * it. A successful claim in the centre reaches the coupon page lying below it through
 * updateList(), and both sides of that link are tested here.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type HeldCoupon, type Mall } from '../../../mall/core/index'
import { createTestBed, openPage, useFakePageTimers, type TestBed } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import MyCoupons from './red.vue'
import CouponCentre from './red_get_list.vue'

let mall: Mall
let fake: FakePlatform

/**
 * Set by arrange(), which has to run before openPage() is given this bed.
 */
let bed: TestBed

/** A fresh test bed; the test then opens its page on it with `openPage(Page, { bed })`. */
function arrange(member: boolean, held?: HeldCoupon[]) {
  bed = createTestBed({ token: member ? DEMO_TOKEN : undefined })
  ;({ mall, fake } = bed)
  // An empty list is truthy and leaves the member without coupons; leaving held out keeps the
  // mall's default ones.
  if (held) mall.state.heldCoupons['1'] = held
}

/**
 * Builds n unused coupons of one kind with ids of their own, from 600 upwards: notUsed(15) ends at
 * 614.
 */
const notUsed = (n: number): HeldCoupon[] =>
  Array.from({ length: n }, (_, i) => ({ redinfo_id: String(600 + i), couponId: '203', status: 'not_used' }))
const myLists = () => fake.callsTo('red', 'red_list')
const centreLists = () => fake.callsTo('red', 'red_get_list')
const cards = (w: VueWrapper) => w.findAll('.voucher')
const cardOf = (w: VueWrapper, title: string) =>
  cards(w).find((c) => c.find('.voucher__title').text() === title)!

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('my coupons', () => {
  it('loads the first page of 未使用 and closes the indicator', async () => {
    arrange(true)
    const { wrapper } = await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    // In this request page is the number of coupons per page and pn the number of the page.
    expect(myLists()[0]!.query).toMatchObject({
      key: DEMO_TOKEN,
      page: '10',
      pn: '1',
      red_status: 'not_used',
    })
    expect(cards(wrapper)).toHaveLength(1)
    expect(fake.loading.visible).toBe(false)
  })

  it('closes the indicator after every page, a later one and a failed one included', async () => {
    arrange(true, notUsed(15))
    const { wrapper, fire } = await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    expect(cards(wrapper)).toHaveLength(10)
    await fire('onReachBottom')
    expect(myLists()[1]!.query.pn).toBe('2')
    expect(cards(wrapper)).toHaveLength(15)
    // Two pages loaded, two indicators shown and two hidden.
    expect(fake.loading).toMatchObject({ visible: false, shown: 2, hidden: 2 })
    // All 15 coupons are on screen, so a further scroll must not send a third request.
    await fire('onReachBottom')
    expect(myLists()).toHaveLength(2)

    // A new bed with counters at zero, so the failed load is judged apart from the two pages
    // above.
    arrange(true)
    mall.setScenario({ app: 'red', mod: 'red_list', qnv_addons: 'red', kind: 'noReply' })
    // Awaited only after the clock has moved, since the first load gets no reply and ends with the
    // time-out.
    const failed = openPage(MyCoupons, { bed, route: 'pages/red/red' })
    vi.advanceTimersByTime(60000)
    const { wrapper: empty } = await failed
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(empty.text()).toContain('暂无优惠券')
  })

  it.each([
    ['已使用', 'used', true],
    ['已过期', 'expired', false],
  ])('the %s tab loads its page 1; its card greyed: %s', async (text, status, greyed) => {
    arrange(true)
    const { wrapper } = await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    await wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === text)!
      .trigger('click')
    await flushPromises()
    // Switching tabs changes the status and starts again at page 1.
    expect(myLists().at(-1)!.query).toMatchObject({ red_status: status, pn: '1' })
    expect(cards(wrapper)[0]!.classes().includes('voucher--grey')).toBe(greyed)
    expect(cards(wrapper)[0]!.find('.voucher__use').exists()).toBe(!greyed)
  })

  it('updateList reloads page 1 of the current tab without taking the toast’s slot', async () => {
    arrange(true, notUsed(15))
    const { vm, fire } = await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    await fire('onReachBottom')
    // Taken after both pages have loaded; an unchanged count after updateList() means the reload
    // showed no indicator.
    const shown = fake.loading.shown
    ;(vm as unknown as { updateList(): void }).updateList()
    await flushPromises()
    expect(myLists().at(-1)!.query).toMatchObject({ pn: '1', red_status: 'not_used' })
    expect(fake.loading.shown).toBe(shown)
    // The 15 coupons loaded before give way to the 10 of page 1, so the reload replaces the list.
    expect((vm as unknown as { voucherList: unknown[] }).voucherList).toHaveLength(10)
  })

  it('shows 暂无优惠券 for an empty first page, and the entry opens the coupon centre', async () => {
    arrange(true, [])
    const { wrapper } = await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    expect(wrapper.text()).toContain('暂无优惠券')
    await wrapper.find('.my-coupons__centre').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/red/red_get_list' }])
  })

  it('starts the login detour without a member token and still asks for the first page', async () => {
    arrange(false)
    await openPage(MyCoupons, { bed, route: 'pages/red/red' })
    expect(fake.modals[0]!.options).toMatchObject({ content: '请登录' })
    // The login prompt does not stop the page's first request.
    expect(myLists()).toHaveLength(1)
  })
})

describe('the coupon centre', () => {
  // With below given, an entry for the coupon page is placed under the centre, and its vm stands
  // in for that page's instance. Without it nothing lies below, and a claim has no page to
  // refresh.
  async function openCentre(member = true, below?: { updateList?: () => void }) {
    arrange(member)
    return openPage(CouponCentre, {
      bed,
      route: 'pages/red/red_get_list',
      below: below ? [{ route: 'pages/red/red', vm: below }] : [],
    })
  }

  it('lists the first page without an indicator, then the next at the bottom', async () => {
    const { wrapper, fire } = await openCentre()
    expect(centreLists()[0]!.query).toMatchObject({ page: '10', pn: '1', key: DEMO_TOKEN })
    expect(fake.loading.shown).toBe(0)
    expect(cards(wrapper)).toHaveLength(10)
    await fire('onReachBottom')
    // The mall's default centre holds 12 coupons, so the second page adds 2.
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('a claim that reaches the limit flips its card to 已领 without a reload and refreshes my coupons below', async () => {
    const updateList = vi.fn()
    const { wrapper } = await openCentre(true, { updateList })
    // A function and not a fixed wrapper, so each check looks up the card as it is rendered after
    // the claim.
    const card = () => cardOf(wrapper, '运动季')
    expect(card().find('.voucher__button').text()).toBe('领取')
    await card().find('.voucher__button').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toEqual({ title: '领取成功', icon: 'none' })
    expect(card().find('.voucher__button').text()).toBe('已领')
    expect(card().find('.voucher__share').text()).toBe('已抢11%')
    // Still just the request from opening the page: the card changed from the claim itself.
    expect(centreLists()).toHaveLength(1)
    expect(updateList).toHaveBeenCalledTimes(1)
  })

  it('a double tap on 领取 claims once', async () => {
    const { wrapper } = await openCentre()
    // Holds the reply back for 300 ms, so the second tap falls while the first claim is still
    // running.
    mall.setScenario({ app: 'red', mod: 'send_red', qnv_addons: 'red', kind: 'slow', delayMs: 300 })
    const button = cardOf(wrapper, '年货节无门槛').find('.voucher__button')
    await button.trigger('click')
    await button.trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(fake.callsTo('red', 'send_red')).toHaveLength(1)
  })

  it('a guest’s claim shows the mall’s refusal, then 2000 ms later opens the login with this page to return to', async () => {
    const { wrapper } = await openCentre(false)
    await cardOf(wrapper, '新人专享券').find('.voucher__button').trigger('click')
    await flushPromises()
    expect(fake.callsTo('red', 'send_red')[0]!.query.key).toBe('')
    expect(fake.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none', mask: true })
    // Checks both sides of the 2000 ms delay: nothing has opened at 1999 ms, and one more
    // millisecond opens the login.
    vi.advanceTimersByTime(1999)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    // The centre's route is stored as the place to return to after the login.
    expect(fake.store.get('fromurl')).toBe('/pages/red/red_get_list')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/login/login' }])
  })

  it('a member’s refused claim stays on the page', async () => {
    const { wrapper } = await openCentre()
    mall.setScenario({ app: 'red', mod: 'send_red', qnv_addons: 'red', kind: 'refusal', msg: '活动已结束' })
    await cardOf(wrapper, '新人专享券').find('.voucher__button').trigger('click')
    await flushPromises()
    // Waits as long as a guest's redirect takes, so that a redirect wrongly started for a member
    // would show up here.
    vi.advanceTimersByTime(2000)
    expect(fake.nav).toEqual([])
  })

  it.each([
    ['a member opens my coupons', true, [{ op: 'navigateTo', url: '/pages/red/red' }], 0],
    [
      'a guest is told to log in and 1500 ms later sent to 我的',
      false,
      [{ op: 'switchTab', url: '/pages/user/user' }],
      1500,
    ],
  ])('查看我的优惠券: %s', async (_case, member, nav, wait) => {
    const { wrapper } = await openCentre(member)
    await wrapper.find('.coupon-centre__mine').trigger('click')
    // The wait is 0 for a member, whose page opens at once, and 1500 ms for a guest, who first
    // sees the message.
    vi.advanceTimersByTime(wait)
    expect(fake.nav).toEqual(nav)
    if (!member) expect(fake.store.get('fromurl')).toBe('/pages/red/red_get_list')
  })

  it('shows 暂无优惠券~ for an empty first page', async () => {
    arrange(true)
    // Must stand between arrange(), which creates the mall, and openPage(), which loads the first
    // page from it.
    mall.state.centreCoupons = []
    const { wrapper } = await openPage(CouponCentre, { bed, route: 'pages/red/red_get_list' })
    expect(wrapper.text()).toContain('暂无优惠券~')
  })
})
