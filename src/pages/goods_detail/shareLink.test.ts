/*
 * Checks that goodsWebLink joins the site address and the goods page route, with the gid as one
 * encoded query value.
 */
import { describe, expect, it } from 'vitest'
import { goodsWebLink } from './shareLink'

describe('the goods web link', () => {
  // A numeric gid must give the same link as its text.
  it.each([
    ['1001', 'https://m.example/hwap/#/pages/goods_detail/goods_detail?gid=1001'],
    [1001, 'https://m.example/hwap/#/pages/goods_detail/goods_detail?gid=1001'],
    // a gid that would smuggle in an inviter stays one value
    ['1&u=999', 'https://m.example/hwap/#/pages/goods_detail/goods_detail?gid=1%26u%3D999'],
    ['1#x', 'https://m.example/hwap/#/pages/goods_detail/goods_detail?gid=1%23x'],
  ])('gid %j gives %s', (gid, link) => {
    expect(goodsWebLink('https://m.example/hwap/', gid)).toBe(link)
  })
})
