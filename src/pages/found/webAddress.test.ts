import { describe, expect, it } from 'vitest'
import { siteAddress } from './webAddress'

describe('a page of the mall’s web site', () => {
  it.each([
    ['a path under a relative base', '/hwap/', '/pin_detail_xcx.html', '/hwap/pin_detail_xcx.html?id=5'],
    [
      'a path under an absolute base',
      'https://m.example/hwap',
      '/pin_detail_xcx.html',
      'https://m.example/hwap/pin_detail_xcx.html?id=5',
    ],
    ['a whole address of another host', 'https://m.example/hwap/', 'https://evil.example/x', null],
    ['a protocol-relative address', '/hwap/', '//evil.example/x', null],
    ['a path that climbs out with a backslash', '/hwap/', '/\\evil.example', null],
    ['a script address', '/hwap/', 'javascript:alert(1)', null],
    ['a base that is no web address', 'javascript:void 0', '/pin_detail_xcx.html', null],
  ])('%s', (_case, base, path, expected) => {
    expect(siteAddress(base, path, { id: '5' })).toBe(expected)
  })
})
