/*
 * Pins the pure rules behind the ladder order page with tables of inputs and results, without a
 * page or a mall. `ladderProgress` is checked through the `bars` helper, which reduces each tier
 * to its left and right width; the remaining tables cover reading counts, formatting the countdown
 * and the flag that opens the balance. Many inputs are deliberately text or malformed, since the
 * rules take `unknown` values.
 */
import { describe, expect, it } from 'vitest'
import { balanceAllowed, countdownValue, ladderProgress, wholeCount } from './ladderRules'

/**
 * The price is the same throughout because the widths depend only on `people_num`.
 */
const tiers = (...needs: unknown[]) => needs.map((people_num) => ({ people_num, pay_money: '1.00' }))
const bars = (result: ReturnType<typeof ladderProgress>) => result.tiers.map((t) => [t.left_pro, t.right_pro])

describe('ladder progress', () => {
  // A partial fill exists only before the first tier: 3 of 5 gives 60, yet 7 leaves the second
  // tier at 0. The right side fills once the count exceeds the tier, so exactly 5 leaves it empty.
  it.each([
    [
      '3 joined: no tier, the first filled to 60',
      3,
      0,
      [
        [60, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'exactly 5: the first reached, its right side empty',
      5,
      1,
      [
        [100, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      '7: the first full on both sides, the second empty',
      7,
      1,
      [
        [100, 100],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      '20: every left side full, only the last right side empty',
      20,
      3,
      [
        [100, 100],
        [100, 100],
        [100, 0],
      ],
    ],
    [
      '"12" as text',
      '12',
      2,
      [
        [100, 100],
        [100, 100],
        [0, 0],
      ],
    ],
  ])('tiers 5 / 10 / 20 with %s', (_case, joined, reached, expected) => {
    const result = ladderProgress(tiers(5, '10', 20), joined)
    expect(result.reached).toBe(reached)
    expect(bars(result)).toEqual(expected)
  })

  it('stops counting at the first tier above the count, even when a later one is met', () => {
    // 12 meets 5 but not 30, and counting ends there; the 10 behind it is not looked at, although
    // 12 would meet it.
    const result = ladderProgress(tiers(5, 30, 10), 12)
    expect(result.reached).toBe(1)
    expect(bars(result)).toEqual([
      [100, 100],
      [0, 0],
      [0, 0],
    ])
  })

  // A count of −3 against 5 would give −60 and is clamped to 0. The unreadable tier needs 0, which
  // 2 exceeds, so both its sides are full.
  it.each([
    ['a count that is no number', 'abc', tiers(5), 0, [[0, 0]]],
    ['a negative count', '-3', tiers(5), 0, [[0, 0]]],
    [
      'a tier that is no number (read as 0, so reached)',
      2,
      tiers('x', 5),
      1,
      [
        [100, 100],
        [0, 0],
      ],
    ],
    ['no tiers', 4, null, 0, []],
  ])('keeps the bars within 0 to 100 with %s', (_case, joined, list, reached, expected) => {
    const result = ladderProgress(list, joined)
    expect(result.reached).toBe(reached)
    expect(bars(result)).toEqual(expected)
  })

  it.each([
    ['12', 12],
    ['12人', 12],
    [7, 7],
    ['', 0],
    [null, 0],
    ['abc', 0],
  ])('reads %j as the count %d', (value, count) => {
    expect(wholeCount(value)).toBe(count)
  })
})

describe('countdown value', () => {
  it.each([
    [90061, '1天 01:01:01'],
    [59, '0天 00:00:59'],
    [2 * 86400 + 5 * 3600 + 7 * 60 + 9, '2天 05:07:09'],
    [12 * 86400, '12天 00:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownValue(seconds)).toBe(text)
  })
})

// The texts "0" and "false" are truthy in JavaScript, so a plain truth test would open the payment
// for them.
it.each([
  [true, true],
  [1, true],
  ['1', true],
  ['true', true],
  [false, false],
  [0, false],
  ['0', false],
  ['false', false],
  [undefined, false],
])('the balance may be paid with %j: %s', (value, allowed) => {
  expect(balanceAllowed(value)).toBe(allowed)
})
