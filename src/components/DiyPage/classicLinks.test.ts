/*
 * Checks how a decorated link becomes a route and how that route is opened. `buildUrl` turns a
 * link record and a store id into a page with its way of opening, and `extraQuery` reads the
 * parameters out of a query text. `storedTarget` takes the same pair from a record that already
 * holds it, and `openTarget` carries it out. The first two are compared against tables of plain
 * values, the opening against the navigation that a fake platform records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestBed, type TestBed } from '../../platform/testing/openPage'
import type { ClassicLinkFields } from './classicDeco'
import { buildUrl, extraQuery, openTarget, storedTarget, type ClassicTarget } from './classicLinks'

const on = (page: string): ClassicTarget => ({ page, navigateType: 'navigate' })
const tab = (page: string): ClassicTarget => ({ page, navigateType: 'switchTab' })
/**
 * No target is an empty page together with an empty way of opening, not null, so both fields have
 * to be empty for a case to match.
 */
const none: ClassicTarget = { page: '', navigateType: '' }

describe('buildUrl', () => {
  // Each row is a name, the link record, the store id and the expected target. The store id may be
  // a number or a text, and `0` and `'0'` both mean no store. With store 7 `keywords` searches
  // there, or in the store named by `url_new`, while `keyword` keeps to the goods list. The
  // keyword is encoded, since a bare `&` in `a&b=c #1` would begin another parameter. `toString`
  // must give no target, so inherited object members may not count as known names.
  const cases: [string, ClassicLinkFields, unknown, ClassicTarget][] = [
    ['goods', { url_type: 'goods', url: 123 }, 0, on('/pages/goods_detail/goods_detail?gid=123')],
    ['goods without a value', { url_type: 'goods', url: '' }, 0, on('/pages/goods_detail/goods_detail?gid=')],
    [
      'keywords outside a store',
      { url_type: 'keywords', url: 'tea' },
      0,
      on('/pages/goods_list/goods_list?keyword=tea'),
    ],
    [
      'keywords in a store',
      { url_type: 'keywords', url: 'tea' },
      '7',
      on('/pages/productSearch/productSearch?searchVal=tea&vid=7'),
    ],
    [
      'keywords in a store, searching the store of url_new',
      { url_type: 'keywords', url: 'tea', url_new: { keyword: 'cup', vid: 9 } },
      7,
      on('/pages/productSearch/productSearch?searchVal=cup&vid=9'),
    ],
    [
      'keywords outside a store ignore url_new',
      { url_type: 'keywords', url: 'tea', url_new: { keyword: 'cup', vid: 9 } },
      '0',
      on('/pages/goods_list/goods_list?keyword=tea'),
    ],
    [
      'keyword in a store stays the goods list',
      { url_type: 'keyword', url: 'tea' },
      7,
      on('/pages/goods_list/goods_list?keyword=tea'),
    ],
    [
      'a keyword is one value, however it is written',
      { url_type: 'keyword', url: 'a&b=c #1' },
      0,
      on('/pages/goods_list/goods_list?keyword=a%26b%3Dc%20%231'),
    ],
    ['special', { url_type: 'special', url: 12 }, 0, on('/pages/found/subject?u=12')],
    ['category', { url_type: 'category', url: '5' }, 0, on('/pages/goods_list/goods_list?gc_id=5')],
    ['shop', { url_type: 'shop', url: '3' }, 0, on('/pages/shopHomePage/shopHomePage?vid=3')],
    [
      'promote by name',
      { url_type: 'promote', url: 'hwap_tuan' },
      0,
      on('/integral/activity/tuan_index/tuan_index'),
    ],
    [
      'promote ladder',
      { url_type: 'promote', url: 'ladder' },
      0,
      on('/addons/pages/ladderIndex/ladderIndex'),
    ],
    ['promote of an unknown name', { url_type: 'promote', url: 'seckill' }, 0, none],
    ['promote of an inherited name', { url_type: 'promote', url: 'toString' }, 0, none],
    [
      'points append nothing',
      { url_type: 'points', url: 'anything' },
      0,
      on('/pages/Balance/Balance?type=points'),
    ],
    ['checkin without a value', { url_type: 'checkin', url: '' }, 0, on('/pages/singIn/singIn')],
    [
      'checkin with a bare word still opens the page',
      { url_type: 'checkin', url: 'today' },
      0,
      on('/pages/singIn/singIn'),
    ],
    [
      'a query text after a fixed page goes into its query',
      { url_type: 'getcoupon', url: '?store=3&x y=1' },
      0,
      on('/pages/red/red_get_list?store=3'),
    ],
    ['pointscenter', { url_type: 'pointscenter' }, 0, on('/integral/pages/index/index')],
    ['spleader', { url_type: 'spleader' }, 0, on('/addons/pages/tsIndex/tsIndex')],
    ['o2o', { url_type: 'o2o' }, 0, on('/vqm/pages/index/index')],
    ['live', { url_type: 'live' }, 0, on('/addons/pages/liveList/liveList')],
    ['svideo', { url_type: 'svideo' }, 0, on('/addons/pages/svideoList/svideoList')],
    ['shopstreet', { url_type: 'shopstreet' }, 0, on('/pages/shoplist/shoplist')],
    ['coupon has no target', { url_type: 'coupon', url: '8' }, 0, none],
    ['no code', { url_type: '', url: '8' }, 0, none],
    ['an unknown code', { url_type: 'lottery', url: '8' }, 0, none],
    ['codes compare letter for letter', { url_type: 'Goods', url: '8' }, 0, none],
  ]
  it.each(cases)('%s', (_name, item, vid, expected) => {
    expect(buildUrl(item, vid)).toEqual(expected)
  })

  // `own` fills the record's `url`, which matters when the sub-code is empty or has no page here;
  // by default both it and `url_new` are empty.
  const url = (
    url_type_new: string,
    url_new: ClassicLinkFields['url_new'] = '',
    own = '',
  ): ClassicLinkFields => ({
    url_type: 'url',
    url_type_new,
    url_new,
    url: own,
  })
  // Here `url_type_new` chooses the page and `url_new` gives the value. Tabs are switched to
  // without a query, so `fenlei` loses its `12` and `/pages/cart/cart?x=1` becomes
  // `/pages/cart/cart`. When the sub-code yields no page, the own `url` is tried: a known route
  // gains a missing leading slash, an https address passes unchanged, and an unknown route or a
  // `javascript:` address gives no target. `vendorgoodslist` needs a record with keyword and
  // store, so the text `a` leads nowhere.
  const subCases: [string, ClassicLinkFields, ClassicTarget][] = [
    ['cart switches to the tab', url('cart'), tab('/pages/cart/cart')],
    ['usercenter switches to the tab', url('usercenter'), tab('/pages/user/user')],
    [
      'fenlei switches to the category tab, dropping its value',
      url('fenlei', '12'),
      tab('/pages/categroy/categroy'),
    ],
    ['goods', url('goods', 55), on('/pages/goods_detail/goods_detail?gid=55')],
    ['keyword', url('keyword', 'tea'), on('/pages/goods_list/goods_list?keyword=tea')],
    ['goodslist', url('goodslist', 'tea'), on('/pages/goods_list/goods_list?keyword=tea')],
    ['special', url('special', '4'), on('/pages/found/subject?u=4')],
    ['goodscat', url('goodscat', '6'), on('/pages/goods_list/goods_list?gc_id=6')],
    ['vendor', url('vendor', '2'), on('/pages/shopHomePage/shopHomePage?vid=2')],
    ['sighlogin', url('sighlogin'), on('/pages/singIn/singIn')],
    ['points_shop', url('points_shop'), on('/integral/pages/index/index')],
    ['vqm', url('vqm'), on('/vqm/pages/index/index')],
    ['vendorlist', url('vendorlist'), on('/pages/shoplist/shoplist')],
    ['voucherlist', url('voucherlist'), on('/pages/red/red_get_list')],
    ['pin_index', url('pin_index'), on('/integral/activity/pin_index/pin_index')],
    ['tuan_index', url('tuan_index'), on('/integral/activity/tuan_index/tuan_index')],
    ['xianshi_index', url('xianshi_index'), on('/integral/activity/discount/discount')],
    ['presale_home', url('presale_home'), on('/addons/pages/presaleIndex/presaleIndex')],
    ['ladder_home', url('ladder_home'), on('/addons/pages/ladderIndex/ladderIndex')],
    [
      'vendorgoodslist searches inside the store of url_new',
      url('vendorgoodslist', { keyword: 'a', vid: 5 }),
      on('/pages/productSearch/productSearch?searchVal=a&vid=5'),
    ],
    ['vendorgoodslist without its record', url('vendorgoodslist', 'a'), none],
    ['no sub-code opens the own app route', url('', '', '/pages/found/found'), on('/pages/found/found')],
    ['an own route without its slash', url('', '', 'pages/found/found'), on('/pages/found/found')],
    ['an own tab route is switched to', url('', '', '/pages/cart/cart?x=1'), tab('/pages/cart/cart')],
    ['an own web address', url('', '', 'https://shop.example/a'), on('https://shop.example/a')],
    ['an unknown own route', url('', '', '/pages/nowhere/nowhere'), none],
    ['an own address of another scheme', url('', '', 'javascript:alert(1)'), none],
    [
      'a sub-code only the fixed views know falls back to the own url',
      url('vqm_store', '3', '/pages/found/found'),
      on('/pages/found/found'),
    ],
    ['no sub-code and no own url', url(''), none],
  ]
  it.each(subCases)('url: %s', (_name, item, expected) => {
    expect(buildUrl(item)).toEqual(expected)
  })

  // Resolving has to leave the record alone; storing the result as `xcxPage` and `navigateType` is
  // a separate step that the renderer takes.
  it('writes nothing into the item', () => {
    const item = { url_type: 'goods', url: '1' }
    buildUrl(item)
    expect(item).toEqual({ url_type: 'goods', url: '1' })
  })
})

describe('extraQuery', () => {
  // A leading `?` or `&` is skipped, and a pair needs a plain name and an equals sign to be kept.
  // In the last row `=2` has no name, `b c=3` has a space in its name and `c` has no equals sign,
  // which leaves `a`. `%j` prints the input as JSON, so the empty text stays visible in the test
  // name.
  it.each([
    ['', {}],
    ['word', {}],
    ['?a=1&b=two', { a: '1', b: 'two' }],
    ['&a=1', { a: '1' }],
    ['a=1&=2&b c=3&c', { a: '1' }],
  ])('%j', (value, expected) => {
    expect(extraQuery(value)).toEqual(expected)
  })
})

describe('opening a target', () => {
  let bed: TestBed
  beforeEach(() => {
    bed = createTestBed()
  })

  // Four targets go in and two openings come out. The third has a page but an empty
  // `navigateType`, which is enough to refuse it, and an empty record reads as no target.
  it('opens on top, switches tabs, refuses what is no target', async () => {
    openTarget(storedTarget({ xcxPage: '/pages/goods_detail/goods_detail?gid=1', navigateType: 'navigate' }))
    openTarget(storedTarget({ xcxPage: '/pages/cart/cart', navigateType: 'switchTab' }))
    openTarget(storedTarget({ xcxPage: '/pages/cart/cart', navigateType: '' }))
    openTarget(storedTarget({}))
    // Two microtask turns give the openings time to reach the record before it is compared.
    await Promise.resolve()
    await Promise.resolve()
    expect(bed.fake.nav).toEqual([
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=1' },
      { op: 'switchTab', url: '/pages/cart/cart' },
    ])
  })
})
