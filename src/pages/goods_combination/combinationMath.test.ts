/*
 * Runs combinationFigures through a table of cases and compares all three results at once. Sums
 * are strings with two decimals, the count is a number, and an empty saving means the goods' own
 * prices come to no more than the combination's.
 */
import { describe, expect, it } from 'vitest'
import { combinationFigures } from './combinationMath'

/**
 * A goods counts once and ticked unless a case says otherwise; the flag on the base goods has no
 * effect on the sums.
 */
const goods = (show_price: string, goods_price: string, buy_num = 1, is_selected = true) => ({
  show_price,
  goods_price,
  buy_num,
  is_selected,
})

describe('a combination’s sums, to the fen', () => {
  it.each([
    ['the goods alone', goods('84.00', '89.00'), [], ['84.00', 1, '5.00']],
    [
      'with every goods ticked',
      goods('84.00', '89.00'),
      [goods('49.00', '58.00'), goods('49.00', '58.00')],
      ['182.00', 3, '23.00'],
    ],
    [
      'an unticked goods counts for nothing',
      goods('84.00', '89.00'),
      [goods('49.00', '58.00', 1, false), goods('49.00', '58.00')],
      ['133.00', 2, '14.00'],
    ],
    // 0.1 * 3 + 0.2 is 0.5000000000000001 in floats
    ['counts times prices', goods('0.10', '0.10', 3), [goods('0.20', '0.30')], ['0.50', 4, '0.10']],
    [
      'a goods without its own price saves nothing',
      goods('19.99', ''),
      [goods('0.01', '', 2)],
      ['20.01', 3, ''],
    ],
    ['a price dearer than the goods’ own saves nothing', goods('60.00', '58.00'), [], ['60.00', 1, '']],
  ])('%s', (_case, base, others, [total_price, suite_count, saving]) => {
    expect(combinationFigures(base, others)).toEqual({ total_price, suite_count, saving })
  })
})
