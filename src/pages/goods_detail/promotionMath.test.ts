/*
 * Checks the pure calculations behind the goods page's promotions: finding a variant by its chosen
 * values, splitting and reading times, and measuring a ladder group. The cases pass their input
 * directly and compare what comes back, so nothing is mocked. Several inputs mix numbers with
 * numeric texts, because both forms have to give the same result.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSpecGroup, LadderStep } from './goodsRecords'
import { ladderProgress } from './ladder'
import { clockParts, clockText, momentMs, secondsUntil } from './promotionClock'
import { chosenValueIds, variantGoodsId, variantKey } from './specChoice'

describe('the variant key', () => {
  // Sorted as texts, 10 would come before 9 and give "10|9", which misses a list entry keyed
  // "9|10".
  it.each([
    [[41, 12, 40], '12|40|41'],
    [[10, 9], '9|10'],
    [['41', 12, '40', 9, '10'], '9|10|12|40|41'],
  ])('sorts %j as numbers: %s', (ids, key) => {
    expect(variantKey(ids)).toBe(key)
  })

  const groups: GoodsSpecGroup[] = [
    {
      goods_spec_name: '颜色',
      goods_spec_value: [
        { specs_value_id: 12, specs_value_name: '红', default: 1 },
        { specs_value_id: '40', specs_value_name: '蓝', default: 0 },
      ],
    },
    {
      goods_spec_name: '尺码',
      goods_spec_value: [
        { specs_value_id: 9, specs_value_name: 'S', default: '1' },
        { specs_value_id: 10, specs_value_name: 'M', default: 0 },
      ],
    },
  ]

  // Group 0, value 1 replaces the default 12 with '40' while 9 stays, so the lookup key is 9|40.
  // Group 1, value 1 keeps 12 and gives 10|12.
  it('takes the tapped value of its group and the chosen value of every other', () => {
    expect(chosenValueIds(groups, 0, 1)).toEqual(['40', 9])
    expect(variantGoodsId(groups, { '9|40': '1003' }, 0, 1)).toBe('1003')
    expect(variantGoodsId(groups, { '10|12': 1002 }, 1, 1)).toBe(1002)
  })

  it.each([
    ['a combination the list lacks', { '9|12': '1001' }, 0, 1],
    ['a value that is not there', { '9|40': '1003' }, 0, 5],
    ['a goods id that is empty', { '9|40': '' }, 0, 1],
  ])('gives no goods for %s', (_case, list, group, value) => {
    expect(variantGoodsId(groups, list, group, value)).toBeNull()
  })
})

describe('countdown parts', () => {
  // 725 is 12 * 60 + 5, hence 12:05. Days are not wrapped, so 120 of them take three digits.
  it.each([
    [0, '00:00:00:00'],
    [-5, '00:00:00:00'],
    [Number.NaN, '00:00:00:00'],
    [725, '00:00:12:05'],
    [86400 * 12 + 3600 * 5 + 61, '12:05:01:01'],
    [86400 * 120, '120:00:00:00'],
  ])('splits %d seconds into %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('gives the four parts as texts', () => {
    expect(clockParts(3)).toEqual({ day: '00', hours: '00', minutes: '00', seconds: '03' })
  })

  // The expected value for the date text is built in local time as well, so the case holds in
  // whatever time zone the tests run.
  it.each([
    [1704067200, 1704067200000],
    ['1704067200', 1704067200000],
    ['2099-12-31 23:59:59', new Date('2099/12/31 23:59:59').getTime()],
    ['someday', null],
    ['', null],
    [undefined, null],
  ])('reads the moment %j', (value, ms) => {
    expect(momentMs(value)).toBe(ms)
  })

  it('counts whole seconds until a moment and none once it has passed', () => {
    expect(secondsUntil(10_999, 0)).toBe(10)
    expect(secondsUntil(0, 10_000)).toBe(0)
    expect(secondsUntil(null, 0)).toBe(0)
  })
})

describe('ladder progress', () => {
  const steps: LadderStep[] = [
    { people_num: 5, pay_money: '52.00' },
    { people_num: '10', pay_money: '48.00' },
    { people_num: 20, pay_money: '42.00' },
  ]
  const progress = (joined: number | string, all: number | string = 20) =>
    ladderProgress({ qnv_all_num: all, qnv_already_num: joined, qnv_sheng_time: '3600' }, steps)

  // The thresholds are 5, 10 and 20. With 10 joined the second step is reached, but its right bar
  // stays 0 because that needs more than the threshold; with '3' the first left bar shows 3 / 5 =
  // 60.
  it.each([
    [12, 2, [100, 100, 0], [100, 100, 0], 60],
    [10, 2, [100, 100, 0], [100, 0, 0], 50],
    ['3', 0, [60, 0, 0], [0, 0, 0], 15],
    [25, 3, [100, 100, 100], [100, 100, 100], 100],
  ])('with %j joined: %i steps reached', (joined, reached, left, right, pro) => {
    const result = progress(joined)
    expect(result.reached).toBe(reached)
    expect(result.steps.map((s) => s.left_pro)).toEqual(left)
    expect(result.steps.map((s) => s.right_pro)).toEqual(right)
    expect(result.pinInfo.pro).toBe(pro)
    expect(result.remaining).toBe(3600)
  })

  // Without a size the total does not exceed the joined count, so `pro` becomes 100 with no
  // division.
  it('reads a group without a size as complete and gives no remaining time when none is sent', () => {
    const result = ladderProgress({ qnv_already_num: 0 }, [])
    expect([result.pinInfo.pro, result.reached, result.remaining]).toEqual([100, 0, null])
  })
})
