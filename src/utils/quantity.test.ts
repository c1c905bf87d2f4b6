/*
 * Runs tables of cases through stepCount and typedCount and compares the whole change object, so a
 * missing or unexpected refusal fails a case just as a wrong count does.
 */
import { describe, expect, it } from 'vitest'
import { stepCount, typedCount } from './quantity'

describe('counts of goods sold together', () => {
  it.each([
    ['minus above 1', 'minus', 3, 10, { count: 2 }],
    ['minus at 1', 'minus', 1, 10, { count: 1, refusal: '购买数量最小为1' }],
    ['add below the stock', 'add', 3, 10, { count: 4 }],
    ['add at the stock', 'add', 10, 10, { count: 10, refusal: '库存不足' }],
    ['add at the buy limit of a large stock', 'add', 999, 5000, { count: 999, refusal: '超过购买上限' }],
    ['add with the stock as text of nothing', 'add', 1, 0, { count: 1, refusal: '库存不足' }],
  ] as const)('%s', (_case, type, count, stock, change) => {
    expect(stepCount(type, count, stock)).toEqual(change)
  })

  // The number after the text is the last count, which comes back only when the text is no exact
  // whole number: twenty nines pass the digit pattern but not Number.isSafeInteger, so 3 returns.
  // Readable numbers go to the nearest bound.
  it.each([
    ['a whole number within bounds', '7', 3, 10, { count: 7 }],
    ['zero', '0', 3, 10, { count: 1, refusal: '购买数量最小为1' }],
    ['above the stock', '12', 3, 10, { count: 10, refusal: '库存不足' }],
    ['above the buy limit', '1200', 3, 5000, { count: 999, refusal: '超过购买上限' }],
    ['a fraction', '2.5', 3, 10, { count: 3 }],
    ['letters', 'abc', 3, 10, { count: 3 }],
    ['nothing', '', 3, 10, { count: 3 }],
    ['a number too long to be exact', '99999999999999999999', 3, 10, { count: 3 }],
  ])('typing %s', (_case, text, last, stock, change) => {
    expect(typedCount(text, last, stock)).toEqual(change)
  })
})
