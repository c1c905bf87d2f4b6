import { describe, expect, it } from 'vitest'
import { continuationUrl, providerFor, wholeContinuationUrl } from './payContinuation'

describe('the continuation address', () => {
  it('appends every pair after "&", as the mall sends it', () => {
    expect(continuationUrl('https://m.example/vmobile', { a: '1', b: 'x' })).toBe(
      'https://m.example/vmobile/index.php?&a=1&b=x',
    )
    expect(continuationUrl('https://m', { sign: 'a%2Bb' })).toBe('https://m/index.php?&sign=a%2Bb')
  })

  it.each([
    ['a value with "&"', { a: '1&key=other' }],
    ['a value with "#"', { a: '1#x' }],
    ['a name with "&"', { 'a&b': '1' }],
    ['no pairs object', 'a=1'],
  ])('refuses %s', (_case, pairs) => {
    expect(continuationUrl('https://m', pairs)).toBeNull()
  })
})

describe('the whole continuation address', () => {
  const SER = 'http://localhost:4173/vmobile'

  it.each([
    ['on the mall host', 'http://localhost:4173/vmobile/index.php?app=pay&key=k', true],
    ['under another path of that host', 'http://localhost:4173/other?x=1', true],
    ['with https on that host', 'https://localhost:4173/x', true],
    ['on another host', 'http://evil.example/vmobile/index.php?app=pay', false],
    ['on another port', 'http://localhost:9999/vmobile/index.php', false],
    ['on a host that starts like it', 'http://localhost:4173.evil.example/x', false],
    ['with a login in front of another host', 'http://localhost:4173@evil.example/x', false],
    ['of another scheme', 'javascript:alert(1)', false],
    ['relative', '/vmobile/index.php?app=pay', false],
    ['missing', undefined, false],
  ])('%s: used %s', (_case, url, used) => {
    expect(wholeContinuationUrl(SER, url)).toBe(used ? url : null)
  })

  it('is used unchanged, nothing encoded or added', () => {
    const url = 'http://localhost:4173/vmobile/index.php?app=pay&sign=a%2Bb&x=1'
    expect(wholeContinuationUrl(SER, url)).toBe(url)
  })

  it.each([
    ['alipay', 'alipay'],
    ['weixin', 'wxpay'],
    ['wxpay_h5api', 'wxpay'],
  ])('mode %s pays through %s', (mode, provider) => {
    expect(providerFor(mode)).toBe(provider)
  })
})
