/*
 * Pins which drawing each static picture path gets and that the drawings are well-formed, distinct
 * SVG. The table guards the order of the matching rules as much as the rules themselves, since
 * some names contain the words of several.
 */
import { describe, expect, it } from 'vitest'
import { pictureKind, standInPicture } from './pictures'

describe('the stand-in pictures of the mall', () => {
  // `cart_list_close.png` contains both 'cart' and 'close' and must stay a close button, while
  // `something-new.png` matches no rule and falls back to 'empty'.
  it.each([
    ['/static/wx_xcx/site/close.png', 'close'],
    ['/static/wx_xcx/site/cart_list_close.png', 'close'],
    ['/static/wx_xcx/site/mine_set.png', 'gear'],
    ['/static/wx_xcx/site/mine_msg.png', 'bubble'],
    ['/static/wx_xcx/no-login.png', 'avatar'],
    ['/static/wx_xcx/site/mine_default_avator.png', 'avatar'],
    ['/static/wx_xcx/wechat_login.png', 'wechat'],
    ['/static/wx_xcx/live_entry.png', 'live'],
    ['/static/wx_xcx/enterin.png', 'banner'],
    ['/static/wx_xcx/site/pick_bg.png', 'heading'],
    ['/static/wx_xcx/my_s_09.png', 'wallet'],
    ['/static/wx_xcx/my_s_05.png', 'coupon'],
    ['/static/wx_xcx/my_s_04.png', 'star'],
    ['/static/wx_xcx/my_s_06.png', 'pin'],
    ['/static/wx_xcx/my_s_08.png', 'help'],
    ['/static/wx_xcx/my_s_07.png', 'headset'],
    ['/static/wx_xcx/qnv_chongzhi_icon.png', 'recharge'],
    ['/static/wx_xcx/qnv_tixian_icon.png', 'withdraw'],
    ['/static/wx_xcx/vip-card.png', 'card'],
    ['/static/wx_xcx/tg001.png', 'megaphone'],
    ['/static/wx_xcx/tg002.png', 'team'],
    ['/static/wx_xcx/tg003.png', 'income'],
    ['/static/wx_xcx/site/mine_bg.png', 'backdrop'],
    ['/static/wx_xcx/something-new.png', 'empty'],
  ])('%s is drawn as %s', (path, kind) => {
    expect(pictureKind(path)).toBe(kind)
  })

  it('draws each kind differently, as SVG, and never the blank square it used to', () => {
    const paths = ['site/close.png', 'site/mine_set.png', 'site/mine_msg.png', 'no-login.png', 'my_s_07.png']
    const drawings = paths.map((path) => standInPicture(`/static/wx_xcx/${path}`))
    // A set drops equal strings, so its size equals the number of paths only when no two drawings
    // are the same.
    expect(new Set(drawings).size).toBe(paths.length)
    for (const drawing of drawings) {
      // The dot does not match a line break, so a drawing has to stay on a single line to pass.
      expect(drawing).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/)
      expect(drawing).not.toContain('fill-opacity="0.12"')
    }
  })
})
