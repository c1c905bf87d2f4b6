/*
 * Checks which page a store link opens and how store ids are compared. The choice depends on
 * `store_diyhome_list` in the app's global data, so a fresh app is created before each test and
 * the link tests change that list on it. The id tests call the comparison functions directly and
 * do not depend on the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../App'
import { setPlatform } from '../platform'
import { createFakePlatform } from '../platform/testing/fakePlatform'
import { sameStoreId, storeGoodsUrl, storeHomeUrl, storeIdIn } from './store'

let app: ReturnType<typeof createApp>

beforeEach(() => {
  const fake = createFakePlatform()
  setPlatform(fake.platform)
  app = createApp(fake.platform)
})

describe('the store link rule', () => {
  it.each([
    ['a listed store, id sent as a number', [12], 12, '/pages/new-shop-home/index?vid=12'],
    ['a query id "12" against a listed number 12', [12], '12', '/pages/new-shop-home/index?vid=12'],
    ['a number 12 against a listed text "12"', ['3', '12'], 12, '/pages/new-shop-home/index?vid=12'],
    ['an unlisted store', [12], 13, '/pages/shopHomePage/shopHomePage?vid=13'],
    ['a store before the switches were fetched', [], '12', '/pages/shopHomePage/shopHomePage?vid=12'],
    ['an id that only starts like a listed one', [1], '12', '/pages/shopHomePage/shopHomePage?vid=12'],
  ])('%s', (_case, list, vid, url) => {
    // The links take no list argument; they look it up through the running app, so it has to be in
    // place before the URL is built.
    app.globalData.store_diyhome_list = list
    expect(storeHomeUrl(vid)).toBe(url)
  })

  // The same id is asked twice around a change of the list, which would fail if the first answer
  // were cached.
  it('reads the list when asked, so a later fetch changes the answer', () => {
    expect(storeHomeUrl(5)).toBe('/pages/shopHomePage/shopHomePage?vid=5')
    app.globalData.store_diyhome_list = ['5']
    expect(storeHomeUrl(5)).toBe('/pages/new-shop-home/index?vid=5')
  })

  it('sends the store goods of a listed store to the decorated goods page, others to the older home', () => {
    app.globalData.store_diyhome_list = [12]
    expect(storeGoodsUrl('12')).toBe('/pages/new-shop-home/product?vid=12&source=1')
    expect(storeGoodsUrl(7)).toBe('/pages/shopHomePage/shopHomePage?vid=7&source=1')
  })
})

// Ids are trimmed and turned into numbers where possible, so "012" and 12 both become 12, while
// "abc" stays text. Empty text and null yield no id at all, so even null against null is false.
describe('store ids compare by value', () => {
  it.each([
    [12, '12', true],
    [' 12 ', 12, true],
    ['012', 12, true],
    ['12', '13', false],
    ['', 0, false],
    [null, null, false],
    [undefined, '', false],
    ['abc', 'abc', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameStoreId(a, b)).toBe(same)
  })

  // The text "1,2" is not searched for a 1: anything but an array counts as an empty list.
  it('finds nothing in a list that is not one', () => {
    expect(storeIdIn(undefined, 1)).toBe(false)
    expect(storeIdIn('1,2', 1)).toBe(false)
  })
})
