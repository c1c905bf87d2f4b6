/*
 * Checks the coupon rules through tables of small coupon fragments, each with the text or state it
 * must give, and then reads a mixed list. Numbers and numeric texts appear side by side because
 * the rules must compare them by value. Claiming itself is not called here.
 */
import { describe, expect, it } from 'vitest'
import { claimState, readCoupons, thresholdText, type Coupon } from './coupon'

describe('a coupon’s threshold', () => {
  // Comparing as texts would break the last rows: "20.00" sorts after "100.00", so that coupon
  // would wrongly read as having no threshold.
  it.each<[string, Coupon, string]>([
    ['a threshold of 0', { redinfo_full: 0, redinfo_money: 10 }, '无门槛优惠券'],
    ['an empty threshold', { redinfo_full: '', redinfo_money: 10 }, '无门槛优惠券'],
    ['no threshold at all', { redinfo_money: 10 }, '无门槛优惠券'],
    ['a threshold equal to the value', { redinfo_full: '8.00', redinfo_money: '8' }, '无门槛优惠券'],
    ['a threshold below the value', { redinfo_full: 5, redinfo_money: 10 }, '无门槛优惠券'],
    ['100 and 10', { redinfo_full: 100, redinfo_money: 10 }, '满100减10'],
    ['texts compared as numbers', { redinfo_full: '100.00', redinfo_money: '20.00' }, '满100.00减20.00'],
    ['"9.5" is below "10"', { redinfo_full: '10', redinfo_money: '9.5' }, '满10减9.5'],
  ])('%s', (_case, coupon, text) => {
    expect(thresholdText(coupon)).toBe(text)
  })
})

describe('a coupon’s claim state', () => {
  // The sold-out rows hold 0 of 5, so without the `prent` check, which comes first, they would be
  // "open".
  it.each<[string, Coupon, string]>([
    ['"9" of "10" held: claimable', { have: '9', red_rach_max: '10', prent: 50 }, 'open'],
    ['"10" of "10" held: claimed', { have: '10', red_rach_max: '10', prent: 50 }, 'held'],
    ['"10" of "9" held, as texts compared by value', { have: '10', red_rach_max: '9' }, 'held'],
    ['none left while the member’s limit is not met', { have: 0, red_rach_max: 5, prent: 100 }, 'gone'],
    ['none left as a text', { have: 0, red_rach_max: 5, prent: '100' }, 'gone'],
  ])('%s', (_case, coupon, state) => {
    expect(claimState(coupon)).toBe(state)
  })
})

describe('reading coupons', () => {
  it('keeps numbers and texts as they came and drops entries that are not objects', () => {
    // `extra` goes because only listed fields are copied.
    expect(readCoupons([{ id: 3, have: '1', red_title: '券', extra: true }, 'x', null])).toEqual([
      { id: 3, have: '1', red_title: '券' },
    ])
    expect(readCoupons({ red: [] })).toEqual([])
  })
})
