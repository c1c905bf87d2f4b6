/*
 * Checks the typed storage wrapper against a fake platform whose raw store the tests can fill and
 * inspect directly. Values are often planted in `fake.store` past the wrapper, to show what `get`,
 * `text` and `has` make of content of the wrong type. The last two tests cover removal of the
 * application drafts, including keys managed through `onboardingStorage`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { onboardingStorage } from './onboardingStorage'
import { storage, type ReadKey } from './storage'

let fake: FakePlatform

// `storage` asks for the current platform on every call, so installing a new fake here is enough
// to give each test an empty store.
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('storage schema', () => {
  // What another build or a hand-edited store may have left: only values of the key's type read back.
  it.each<[ReadKey, unknown, unknown]>([
    ['token', 'abc', 'abc'],
    ['token', 12, undefined],
    ['token', { token: 'abc' }, undefined],
    ['isnew', 0, 0],
    ['isnew', '0', undefined],
    ['isnew', Number.NaN, undefined],
    ['city_site_site_id', '7', '7'],
    ['city_site_site_id', 7, 7],
    ['city_site_site_id', true, undefined],
    ['uuid', null, undefined],
    ['cityInfo', { bid: 1 }, { bid: 1 }],
    ['cityInfo', [1], undefined],
    ['show_recommend_goods', false, false],
    ['show_recommend_goods', 'false', 'false'],
    ['store_info', '', ''],
  ])('%s stored as %j reads %j', (key, kept, read) => {
    // Planted directly because `storage.set` would refuse the mistyped values at compile time; the
    // cast silences the same check here.
    fake.store.set(key, kept as never)
    expect(storage.get(key)).toEqual(read)
  })

  // The number 42 reads as "42", while an object and an absent key both read as "", so callers of
  // `text` cannot tell those two apart.
  it('reads texts of numbers and nothing of the rest', () => {
    fake.store.set('uid', 42)
    fake.store.set('fromurl', '/pages/cart/cart')
    fake.store.set('member_name', { name: 'x' })
    fake.store.set('clientid', null)
    expect([
      storage.text('uid'),
      storage.text('fromurl'),
      storage.text('member_name'),
      storage.text('token'),
    ]).toEqual(['42', '/pages/cart/cart', '', ''])
  })

  it('writes, tells what is there and removes', () => {
    storage.set('token', 'k1')
    storage.set('isnew', 1)
    expect(fake.store.get('token')).toBe('k1')
    expect(storage.has('isnew')).toBe(true)
    storage.remove('isnew')
    expect(storage.has('isnew')).toBe(false)
    // A number is not a valid token, so `get` would answer undefined, yet `has` reports true
    // because it tests presence and not type.
    fake.store.set('token', 5)
    expect(storage.has('token')).toBe(true)
  })

  it('forgets the application drafts and nothing else', () => {
    // Drafts are matched by "enterin" anywhere in the name, which is why "my_enterin" goes as
    // well.
    for (const key of ['enterin_step1', 'my_enterin', 'token']) fake.store.set(key, 'x')
    storage.removeEnterInDrafts()
    expect([...fake.store.keys()]).toEqual(['token'])
  })

  it('keeps each member’s application keys apart, and forgets them with the drafts', () => {
    // The member prefix comes before "enterin", so clearing these relies on the match not being
    // tied to the start of the name.
    const keys = ['m1/enterin1_company_name', 'm3/enterin5_paying_money_certificate', 'm1/enterin_store_tag']
    for (const key of [...keys, 'token']) fake.store.set(key, 'x')
    expect(onboardingStorage.keys()).toEqual(keys)
    // Only names of the application's own form are read or written.
    onboardingStorage.set('token', 'stolen')
    expect(onboardingStorage.get('token')).toBeUndefined()
    expect(fake.store.get('token')).toBe('x')
    storage.removeEnterInDrafts()
    expect([...fake.store.keys()]).toEqual(['token'])
  })
})
