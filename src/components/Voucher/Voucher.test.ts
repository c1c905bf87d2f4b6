/*
 * Mounts the coupon card with different coupon data and checks its texts, the event it raises and
 * the page it opens. With `type: 2` the card offers a coupon to claim; without it the card shows
 * one the shopper holds. Navigation is read from a fake platform that is renewed before each test,
 * so `fake.nav` can be compared as a whole.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '../../platform/testing/setupApp'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import type { Coupon } from '../../utils/coupon'
import Voucher from './Voucher.vue'

let fake: FakePlatform
beforeEach(() => {
  ;({ fake } = setupApp('android'))
})

const card = (info: Coupon, props: { type?: number; showUse?: boolean } = {}) =>
  mount(Voucher, { props: { info, ...props } })
/**
 * The two ids differ on purpose in the links: a held coupon opens the goods list with `redinfo_id`
 * (70), one still to claim with `id` (7).
 */
const base: Coupon = {
  id: 7,
  redinfo_id: 70,
  redinfo_money: '10',
  redinfo_full: '100',
  red_rach_max: '1',
  str: '全场通用',
}

describe('the coupon card', () => {
  // `have` is measured against `red_rach_max`: with a limit of 1, holding 1 blocks the claim. A
  // `prent` of 100 changes both texts to sold out, and a missing `prent` leaves the status empty
  // but the coupon claimable.
  it.each<[string, Coupon, string, string, boolean]>([
    ['claimable', { ...base, have: '0', prent: 30 }, '已抢30%', '领取', true],
    ['held up to the limit', { ...base, have: '1', prent: 30 }, '已抢30%', '已领', false],
    ['none left', { ...base, have: '0', prent: 100 }, '已抢完', '已抢完', false],
    ['without a share', { ...base, have: '0' }, '', '领取', true],
  ])('%s: status %j, button %j', async (_case, info, share, button, raises) => {
    const w = card(info, { type: 2 })
    expect(w.find('.voucher__share').text()).toBe(share)
    expect(w.find('.voucher__button').text()).toBe(button)
    await w.find('.voucher__button').trigger('click')
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('reveive')).toEqual(raises ? [[{ detail: { id: 7 } }]] : undefined)
  })

  it('a held coupon shows its value, threshold and dates, and 去使用 opens the goods it applies to', async () => {
    const w = card({
      ...base,
      reduser_use: 0,
      redinfo_start_text: '2026-12-01',
      redinfo_end_text: '2027-01-31',
    })
    expect(w.find('.voucher__value').text()).toContain('10元')
    expect(w.find('.voucher__threshold').text()).toBe('满100减10')
    expect(w.find('.voucher__dates').text()).toBe('2026-12-01~2027-01-31')
    await w.find('.voucher__use').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_list/goods_list?red_id=70' }])
  })

  it('a spent coupon is greyed and offers no 去使用', () => {
    // The flag is text here and a number in the test above; the card has to accept both.
    const w = card({ ...base, reduser_use: '1' })
    expect(w.classes()).toContain('voucher--grey')
    expect(w.find('.voucher__use').exists()).toBe(false)
  })

  it('a coupon to claim shows 去使用 at its foot only with showUse, opening by its id', async () => {
    expect(card(base, { type: 2 }).find('.voucher__go').exists()).toBe(false)
    const w = card(base, { type: 2, showUse: true })
    await w.find('.voucher__go').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/goods_list/goods_list?red_id=7' }])
  })
})
