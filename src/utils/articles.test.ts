/*
 * Pins down which article addresses open as app pages and how a web address gets its client mark.
 * Each table row goes straight through one pure function, so no app or platform is set up.
 */
import { describe, expect, it } from 'vitest'
import { isAppRoute, withClient } from './articles'

describe('article addresses', () => {
  it.each([
    ['/pages/red/red_get_list', true],
    ['/pages/goods_detail/goods_detail?gid=1', true],
    ['https://evil.example/pages/index/index', false],
    ['http://mall.example/hwap/#/pages/articles/detail?id=1', false],
    ['javascript:/pages/x', false],
    ['pages/red/red', false],
    ['', false],
  ])('%j is an app route: %s', (url, route) => {
    expect(isAppRoute(url)).toBe(route)
  })

  // Only the presence of "?" picks the joiner, so an address already ending in "?" still gets "&".
  it.each([
    ['https://www.example.com/a.html', 'https://www.example.com/a.html?client=pjbapp'],
    ['https://www.example.com/a.html?from=mall', 'https://www.example.com/a.html?from=mall&client=pjbapp'],
    ['https://www.example.com/?', 'https://www.example.com/?&client=pjbapp'],
  ])('%s is shown as %s', (url, shown) => {
    expect(withClient(url)).toBe(shown)
  })
})
