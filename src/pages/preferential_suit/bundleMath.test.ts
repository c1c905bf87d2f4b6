/*
 * Checks `bundleFigures` against a table of bundles, goods lines and counts, comparing the four
 * formatted strings it returns. The rows cover the mall's own figures, the fallback to the lines'
 * sums and amounts that float arithmetic would miss by a fraction.
 */
import { describe, expect, it } from 'vitest'
import { bundleFigures, type BundleLine } from './bundleMath'

/**
 * Takes the price inside the bundle first and the goods' own price second; the other fields play
 * no part in the sums.
 */
const line = (show_price: string, goods_price: string): BundleLine => ({
  gid: 1,
  goods_name: '',
  goods_image_url: '',
  show_price,
  goods_price,
})

/**
 * The bundle prices add up to 178.70 and the own prices to 263.00, the same as the mall figures in
 * the first two rows.
 */
const SEEDED = [
  line('79.00', '89.00'),
  line('29.90', '58.00'),
  line('49.90', '58.00'),
  line('19.90', '58.00'),
]

describe('a bundle’s prices, to the fen', () => {
  it.each([
    [
      'the mall’s figures, one bundle',
      { bl_price: '178.70', goods_total: '263.00' },
      SEEDED,
      1,
      ['178.70', '263.00', '84.30', '178.70'],
    ],
    // 178.7 * 3 is 536.0999… in floats
    [
      'three bundles',
      { bl_price: '178.70', goods_total: '263.00' },
      SEEDED,
      3,
      ['178.70', '263.00', '84.30', '536.10'],
    ],
    // 0.1 + 0.2 is 0.30000000000000004 in floats
    [
      'the lines’ sum without a bundle price',
      { goods_total: '1.00' },
      [line('0.10', '0.50'), line('0.20', '0.50')],
      1,
      ['0.30', '1.00', '0.70', '0.30'],
    ],
    [
      'the goods’ own sum without a total',
      { bl_price: '19.00' },
      [line('9.50', '19.99'), line('9.50', '0.01')],
      2,
      ['19.00', '20.00', '1.00', '38.00'],
    ],
    [
      'a price sent as a number',
      { bl_price: 9.9, goods_total: 12 },
      [line('9.90', '12.00')],
      7,
      ['9.90', '12.00', '2.10', '69.30'],
    ],
    [
      'a bundle dearer than its goods saves nothing',
      { bl_price: '60.00', goods_total: '58.00' },
      [line('60.00', '58.00')],
      1,
      ['60.00', '58.00', '', '60.00'],
    ],
    [
      'unreadable figures fall back to the lines',
      { bl_price: 'abc', goods_total: null },
      [line('5.55', '6.66')],
      2,
      ['5.55', '6.66', '1.11', '11.10'],
    ],
  ])('%s', (_case, bundle, lines, count, [price, own, saving, total]) => {
    // Each expected array reads price, own, saving, total. Only the total depends on `count`; the
    // saving is that of one bundle.
    expect(bundleFigures(bundle, lines, count)).toEqual({ price, own, saving, total })
  })
})
