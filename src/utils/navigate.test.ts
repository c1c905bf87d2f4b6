import { beforeEach, describe, expect, it } from 'vitest'
import { isRoute } from '../pages.config'
import { setPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { navigateTo, pageUrl, reLaunch, redirectTo, switchTab } from './navigate'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake.platform)
})

describe('page addresses', () => {
  it.each([
    ['no query', pageUrl('pages/cart/cart'), '/pages/cart/cart'],
    [
      'values encoded once',
      pageUrl('pages/goods_list/goods_list', { keyword: 'a&b=c 中' }),
      '/pages/goods_list/goods_list?keyword=a%26b%3Dc%20%E4%B8%AD',
    ],
    [
      'absent values left out',
      pageUrl('pages/goods_detail/goods_detail', { gid: 3, vid: undefined, x: null }),
      '/pages/goods_detail/goods_detail?gid=3',
    ],
    [
      'a value that looks like a route stays a value',
      pageUrl('pages/im/im', { op: '{"a":"/pages/x?y=1"}' }),
      '/pages/im/im?op=%7B%22a%22%3A%22%2Fpages%2Fx%3Fy%3D1%22%7D',
    ],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected)
  })

  it('knows configured routes only', () => {
    expect(isRoute('pages/cart/cart')).toBe(true)
    expect(isRoute('/pages/cart/cart')).toBe(false)
    expect(isRoute('pages/cart/kart')).toBe(false)
    // @ts-expect-error a misspelt route does not compile
    pageUrl('pages/cart/kart')
  })

  it('opens, replaces, restarts and switches through the navigator', async () => {
    await navigateTo('pages/goods_detail/goods_detail', { gid: 1 })
    await redirectTo('pages/login/login')
    await reLaunch('pages/index/index', { site: 'close', info: '维护中' })
    await switchTab('pages/user/user')
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1' },
      { op: 'redirectTo', url: '/pages/login/login' },
      { op: 'reLaunch', url: '/pages/index/index?site=close&info=%E7%BB%B4%E6%8A%A4%E4%B8%AD' },
      { op: 'switchTab', url: '/pages/user/user' },
    ])
  })
})
