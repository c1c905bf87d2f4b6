/*
 * Pins down how a delivery position is written into the store list's parameters and when two
 * positions count as equal. The position helpers are called directly with literal values, so no
 * storage, map or page takes part.
 */
import { describe, expect, it } from 'vitest'
import { VQM_STANDIN_POSITION } from '../../../mall/core/seedVqm'
import { FALLBACK_POSITION, samePosition, storeListPosition, type DeliveryPosition } from './vqmLocation'

describe('the store list’s position', () => {
  it.each<[string, DeliveryPosition, { latitude: string; longitude: string }]>([
    ['[longitude, latitude] goes out swapped', [120.13, 30.27], { latitude: '120.13', longitude: '30.27' }],
    ['texts as they are', ['120.1', '30.2'], { latitude: '120.1', longitude: '30.2' }],
    ['no position: both empty', '', { latitude: '', longitude: '' }],
  ])('%s', (_case, location, sent) => {
    expect(storeListPosition(location)).toEqual(sent)
  })

  it('falls back to where the stand-in mall’s stores are', () => {
    expect(FALLBACK_POSITION).toEqual(VQM_STANDIN_POSITION)
  })
})

describe('the same position', () => {
  // `'120.130'` matches 120.13 because the texts differ but both convert to the same number. The
  // last row guards the blank check: `Number('')` is 0, so without it an empty text would equal a
  // real 0 coordinate.
  it.each<[string, DeliveryPosition, DeliveryPosition, boolean]>([
    ['equal numbers', [120.13, 30.27], [120.13, 30.27], true],
    ['numbers and numeric texts by value', [120.13, 30.27], ['120.130', '30.27'], true],
    ['another point', [120.13, 30.27], [120.14, 30.27], false],
    ['nothing and nothing', '', '', true],
    ['nothing and a point', '', [120.13, 30.27], false],
    ['an empty text is not 0', [0, 0], ['', ''], false],
  ])('%s', (_case, a, b, same) => {
    expect(samePosition(a, b)).toBe(same)
  })
})
