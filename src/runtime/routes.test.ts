/*
 * Checks how page addresses are split into a route with a decoded query and built back into text,
 * as pure functions with no page stack behind them. Each table row gives an address, the route it
 * is opened from and the expected parts.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parsePageUrl } from './routes'

describe('page addresses', () => {
  it.each([
    [
      '/pages/goods_detail/goods_detail?gid=12&vid=3',
      '',
      'pages/goods_detail/goods_detail',
      { gid: '12', vid: '3' },
    ],
    [
      '../confirm_order/confirm_order?ifcart=1',
      'pages/cart/cart',
      'pages/confirm_order/confirm_order',
      { ifcart: '1' },
    ],
    ['./detail', 'pages/refund/list', 'pages/refund/detail', {}],
    ['pages/index/index', 'pages/cart/cart', 'pages/index/index', {}],
    [
      '/pages/index/index?site=close&info=%E5%85%B3%E9%97%AD%20now',
      '',
      'pages/index/index',
      { site: 'close', info: '关闭 now' },
    ],
    // a value that is not valid percent-encoding stays as it came
    ['/pages/a/a?x=100%&y=%E4', '', 'pages/a/a', { x: '100%', y: '%E4' }],
    ['/pages/a/a?flag&=skipped&k=', '', 'pages/a/a', { flag: '', k: '' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(parsePageUrl(url, from)).toEqual({ route, query })
  })

  it('encodes each value once and round-trips through parsing', () => {
    const url = buildRoute('/pages/index/index', { site: 'close', info: 'a&b=c?d 中' })
    // Inside the value, & = ? and the space become %26, %3D, %3F and %20. Only the separators
    // between pairs stay bare, so parsing cannot cut the value short.
    expect(url).toBe('/pages/index/index?site=close&info=a%26b%3Dc%3Fd%20%E4%B8%AD')
    expect(parsePageUrl(url).query.info).toBe('a&b=c?d 中')
  })

  it('leaves out absent values', () => {
    expect(buildRoute('/p/q', { a: undefined, b: null })).toBe('/p/q')
  })
})
