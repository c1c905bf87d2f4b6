/*
 * Checks the link tables of the fixed views as plain data: each case feeds a link to `fixedCell`
 * or `fixedNotice` and compares the whole result, including the encoded query and the way the page
 * opens. Nothing is mounted or navigated. The first group covers sub-codes, which resolve alike in
 * both views, the second the codes that depend on view and style, and the third the notice, which
 * has its own table and its own outcome for unknown codes.
 */
import { describe, expect, it } from 'vitest'
import type { ClassicLinkFields } from '../DiyPage/classicDeco'
import { fixedCell, fixedNotice, type FixedCell, type FixedView, type NoticeLink } from './fixedLinks'

const to = (page: string): FixedCell => ({ kind: 'link', target: { page, navigateType: 'navigate' } })
const tab = (page: string): FixedCell => ({ kind: 'link', target: { page, navigateType: 'switchTab' } })
/**
 * "plain" keeps the picture without a link, while "empty" draws nothing; the cases below depend on
 * keeping the two apart.
 */
const plain: FixedCell = { kind: 'plain' }
const empty: FixedCell = { kind: 'empty' }
/**
 * `url_new` defaults to an empty text, which codes that need a value treat as no value, so
 * `sub('goods')` yields an empty cell while `sub('cart')` still opens its tab.
 */
const sub = (url_type_new: string, url_new: ClassicLinkFields['url_new'] = ''): ClassicLinkFields => ({
  url_type: 'url',
  url_type_new,
  url_new,
  // never opened under "url", not even a web address
  url: 'https://shop.example/',
})

describe('sub-links of a fixed view', () => {
  // Each row is a name, a link and its expected result. Values are encoded into the query: "a&b"
  // becomes "a%26b" and stays one keyword, and "菜" becomes its three UTF-8 bytes. "vqm_goods"
  // needs a record with both ids, so the bare text "8" gives an empty cell. "toString" exists on
  // every plain object by inheritance; it counts as unknown only because the lookup accepts own
  // keys alone.
  const cases: [string, ClassicLinkFields, FixedCell][] = [
    ['points_shop', sub('points_shop'), to('/integral/pages/index/index')],
    ['vqm_store', sub('vqm_store', '3'), to('/vqm/pages/store/store?vid=3')],
    [
      'vqm_goods',
      sub('vqm_goods', { gid: 8, vid: 3 }),
      to('/vqm/pages/goods_detail/goods_detail?gid=8&vid=3'),
    ],
    ['vqm_goods without its record', sub('vqm_goods', '8'), empty],
    ['vqm_goodslist', sub('vqm_goodslist', '菜'), to('/vqm/pages/vqm_search/vqm_search?val=%E8%8F%9C')],
    ['vqm', sub('vqm'), to('/vqm/pages/index/index')],
    ['vendorlist', sub('vendorlist'), to('/pages/shoplist/shoplist')],
    ['goods', sub('goods', '55'), to('/pages/goods_detail/goods_detail?gid=55')],
    ['goods without a value', sub('goods'), empty],
    ['keyword', sub('keyword', 'a&b'), to('/pages/goods_list/goods_list?keyword=a%26b')],
    ['goodslist', sub('goodslist', 'tea'), to('/pages/goods_list/goods_list?keyword=tea')],
    ['special', sub('special', '4'), to('/pages/found/subject?u=4')],
    ['goodscat', sub('goodscat', '6'), to('/pages/goods_list/goods_list?gc_id=6')],
    ['vendor', sub('vendor', '2'), to('/pages/shopHomePage/shopHomePage?vid=2')],
    ['vendor without a value', sub('vendor'), empty],
    [
      'sighlogin opens the hosted points page',
      sub('sighlogin'),
      to('/pages/found/import?u=%2Fhwap_user_points_xcx.html&id=1'),
    ],
    ['fenlei opens a topic, not the category tab', sub('fenlei', '9'), to('/pages/found/subject?u=9')],
    ['fenlei without a value', sub('fenlei'), empty],
    ['voucherlist', sub('voucherlist'), to('/pages/red/red_get_list')],
    ['cart switches to the tab', sub('cart'), tab('/pages/cart/cart')],
    ['usercenter switches to the tab', sub('usercenter'), tab('/pages/user/user')],
    ['pin_index', sub('pin_index'), to('/integral/activity/pin_index/pin_index')],
    ['tuan_index', sub('tuan_index'), to('/integral/activity/tuan_index/tuan_index')],
    ['xianshi_index', sub('xianshi_index'), to('/integral/activity/discount/discount')],
    ['presale_home', sub('presale_home'), to('/addons/pages/presaleIndex/presaleIndex')],
    ['ladder_home', sub('ladder_home'), to('/addons/pages/ladderIndex/ladderIndex')],
    ['the empty sub-code is the picture alone', sub(''), plain],
    ['vendorgoodslist is not theirs: an empty cell', sub('vendorgoodslist', { keyword: 'a', vid: 5 }), empty],
    ['an unknown sub-code', sub('toString'), empty],
  ]
  it.each(cases)('%s', (_name, cell, expected) => {
    // Every row runs for both views, since the sub-code table never looks at the view. Style 4 is
    // used because it accepts the local-delivery pages, which style 5 would turn into empty cells.
    expect(fixedCell(cell, 'vqm', 4)).toEqual(expected)
    expect(fixedCell(cell, 'points', 4)).toEqual(expected)
  })

  it.each([4, 6, 7])('style %s opens the local-delivery pages', (style) => {
    expect(fixedCell(sub('vqm_store', '3'), 'vqm', style)).toEqual(to('/vqm/pages/store/store?vid=3'))
  })

  it.each(['vqm_store', 'vqm_goods', 'vqm_goodslist'])('style 5 leaves a %s cell empty', (code) => {
    // "vqm_goods" gets a proper record here; with a bare text the cell would be empty for lack of
    // ids, and the case would say nothing about the style.
    expect(fixedCell(sub(code, code === 'vqm_goods' ? { gid: 1, vid: 2 } : '3'), 'vqm', 5)).toEqual(empty)
  })
})

describe('plain codes of a fixed view', () => {
  // Each row is a name, view, style, link and expected result; a null style stands for a cell
  // outside a picture combination. Unlike the sub-codes, a code with no value or one not in the
  // table falls back to the picture alone, never to an empty cell. "category" opens only when the
  // view is local delivery and the style is 4, so one row changes the style and another the view.
  const cases: [string, FixedView, number | null, ClassicLinkFields, FixedCell][] = [
    [
      'goods, local delivery',
      'vqm',
      4,
      { url_type: 'goods', url: '7' },
      to('/pages/goods_detail/goods_detail?gid=7'),
    ],
    [
      'goods, points mall',
      'points',
      5,
      { url_type: 'goods', url: '7' },
      to('/integral/pages/goods_detail/goods_detail?gid=7'),
    ],
    ['goods without a value', 'vqm', 4, { url_type: 'goods', url: '' }, plain],
    ['special', 'points', 4, { url_type: 'special', url: '2' }, to('/pages/found/subject?u=2')],
    [
      'keyword, local delivery',
      'vqm',
      6,
      { url_type: 'keyword', url: 'tea' },
      to('/pages/goods_list/goods_list?keyword=tea'),
    ],
    [
      'keyword, points mall',
      'points',
      4,
      { url_type: 'keyword', url: 'tea' },
      to('/integral/pages/goods_list/goods_list?keyword=tea'),
    ],
    [
      'category in style 4 of local delivery',
      'vqm',
      4,
      { url_type: 'category', url: '3' },
      to('/pages/goods_list/goods_list?gc_id=3'),
    ],
    ['category in style 5 of local delivery', 'vqm', 5, { url_type: 'category', url: '3' }, plain],
    ['category in the points mall', 'points', 4, { url_type: 'category', url: '3' }, plain],
    ['keywords is not theirs', 'vqm', 4, { url_type: 'keywords', url: 'tea' }, plain],
    ['shop is not theirs', 'points', 4, { url_type: 'shop', url: '1' }, plain],
    ['coupon is not theirs', 'vqm', 4, { url_type: 'coupon', url: '1' }, plain],
    ['no code', 'vqm', null, { url_type: '', url: '1' }, plain],
  ]
  it.each(cases)('%s', (_name, view, style, cell, expected) => {
    // The link goes first in the call, although the rows list view and style before it.
    expect(fixedCell(cell, view, style)).toEqual(expected)
  })
})

describe('the notice of a fixed view', () => {
  const link = (page: string): NoticeLink => ({ kind: 'link', target: { page, navigateType: 'navigate' } })
  // An unlisted code hides the notice's text, whereas a picture cell with an unlisted `url_type`
  // keeps its picture.
  const hidden: NoticeLink = { kind: 'hidden' }
  // Each row is a name, `lianjie_type`, `lianjie_url` and the expected result. Pages with a
  // parameter hide the text when the value is empty, but "promote" without a name goes to the home
  // tab, and "points" ignores its value, so "x" leaves no trace in the query. "url" and the empty
  // code show text without a link, even when a page address is given. The notice knows "keywords"
  // but not "keyword", the reverse of the picture cells.
  const cases: [string, string, string, NoticeLink][] = [
    ['points appends nothing', 'points', 'x', link('/pages/Balance/Balance?type=points')],
    ['keywords', 'keywords', 'tea', link('/pages/goods_list/goods_list?keyword=tea')],
    ['keywords without a value', 'keywords', '', hidden],
    ['special', 'special', '3', link('/pages/found/subject?u=3')],
    ['category', 'category', '4', link('/pages/goods_list/goods_list?gc_id=4')],
    ['coupon claims its coupon', 'coupon', '203', { kind: 'coupon', id: '203' }],
    ['coupon without an id', 'coupon', '', hidden],
    ['goods', 'goods', '9', link('/pages/goods_detail/goods_detail?gid=9')],
    ['promote by name', 'promote', 'hwap_discount', link('/integral/activity/discount/discount')],
    [
      'promote without a name switches home',
      'promote',
      '',
      { kind: 'link', target: { page: '/pages/index/index', navigateType: 'switchTab' } },
    ],
    ['promote of another name', 'promote', 'seckill', hidden],
    ['shop', 'shop', '2', link('/pages/shopHomePage/shopHomePage?vid=2')],
    [
      'checkin opens the hosted points page',
      'checkin',
      '',
      link('/pages/found/import?u=%2Fhwap_user_points_xcx.html&id=qd'),
    ],
    ['getcoupon', 'getcoupon', '', link('/pages/red/red_get_list')],
    ['pointscenter', 'pointscenter', '', link('/integral/pages/index/index')],
    ['shopstreet', 'shopstreet', '', link('/pages/shoplist/shoplist')],
    ['o2o', 'o2o', '', link('/vqm/pages/index/index')],
    ['spleader', 'spleader', '', link('/addons/pages/tsIndex/tsIndex')],
    ['url is the text alone', 'url', '/pages/cart/cart', { kind: 'plain' }],
    ['no code is the text alone', '', '', { kind: 'plain' }],
    ['keyword is not theirs', 'keyword', 'tea', hidden],
    ['live is not theirs', 'live', '', hidden],
  ]
  it.each(cases)('%s', (_name, lianjie_type, lianjie_url, expected) => {
    // Both fields go in under the names the module itself uses, so the rows also cover how
    // `fixedNotice` reads them.
    expect(fixedNotice({ lianjie_type, lianjie_url })).toEqual(expected)
  })
})
