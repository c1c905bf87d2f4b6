/*
 * Drives operator links and jump links through the real link code against a fake platform, then
 * checks what that platform recorded: navigations, toasts, opened addresses, launched apps and
 * mini programs. One shared fake is rebuilt before each test, and a test that needs another
 * system, a member token or a mall reply builds it again before acting. Link types are covered
 * first, then url links, coupon claims, the page stack limit and the jump handler. Since failures
 * end as toasts or log lines rather than rejections, the tests read the records instead of
 * expecting throws.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../App'
import { findPage } from '../pages.config'
import { setPlatform } from '../platform'
import { createFakePlatform, type FakePlatform, type MallLike } from '../platform/testing/fakePlatform'
import type { OsName } from '../platform/types'
import { parsePageUrl } from '../runtime/routes'
import { jumpToApp, LINK_TYPES, linkTo, openWithinStack, parseJumpParams } from './link'

/**
 * Replaced by each `setUp` call, so tests must read it after their own setup; records of the
 * earlier fake are gone with it.
 */
let fake: FakePlatform

/**
 * Installs the fake before creating the app, as the link code finds its platform through
 * `platform()`. The token goes straight into the store, where `memberToken` looks at each call, so
 * it works although the app already exists. Without options the test runs as a guest on Android.
 */
function setUp(options: { os?: OsName; token?: string; mall?: MallLike } = {}) {
  fake = createFakePlatform({ os: options.os ?? 'android', mall: options.mall })
  setPlatform(fake.platform)
  createApp(fake.platform)
  if (options.token) fake.store.set('token', options.token)
}

/** The mall answering the coupon claim only, with the reply a test gives. */
function couponMall(reply: () => { status: number; bodyText: string; noReply?: boolean }) {
  // Returned together with the mall and filled as requests arrive, so a test can destructure it up
  // front and still see later calls.
  const calls: { query: Record<string, string> }[] = []
  const mall: MallLike = {
    handle(req) {
      calls.push({ query: req.query })
      return reply()
    },
  }
  return { mall, calls }
}

// The arrow keeps the hook's context argument from landing in `options`.
beforeEach(() => setUp())
// Restores the real clock even after a failed test, so faked timers cannot stall the tests that
// follow.
afterEach(() => void vi.useRealTimers())

describe('linkTo: every link type', () => {
  // Each row holds type, value, item and expected address. Where both are given the item's field
  // wins: value "3" with gid 9 opens gid=9, and without an item the value "3" is used.
  it.each([
    ['keyword', '连衣裙', undefined, '/pages/goods_list/goods_list?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99'],
    ['goods', '3', { gid: 9 }, '/pages/goods_detail/goods_detail?gid=9'],
    ['goods', '3', undefined, '/pages/goods_detail/goods_detail?gid=3'],
    ['category', '', { gc_id: '12' }, '/pages/goods_list/goods_list?gc_id=12'],
    ['category', '12', undefined, '/pages/goods_list/goods_list?gc_id=12'],
    ['topic', '', { id: 4 }, '/pages/found/subject?u=4'],
    ['topic', '8', undefined, '/pages/found/subject?u=8'],
    ['store', '', { vid: 5 }, '/pages/shopHomePage/shopHomePage?vid=5'],
    ['store', '6', undefined, '/pages/shopHomePage/shopHomePage?vid=6'],
    ['live', '', { live_id: 31 }, '/addons/pages/livePlay/livePlay?live_id=31'],
    ['live', '32', undefined, '/addons/pages/livePlay/livePlay?live_id=32'],
    [
      'svideo',
      '',
      { video_id: 7, author_id: 2, label_id: 3 },
      '/pages/short-video/app?video_id=7&author_id=2&label_id=3',
    ],
    // an item without label_id sends it empty
    ['svideo', '', { video_id: 7, author_id: 2 }, '/pages/short-video/app?video_id=7&author_id=2&label_id='],
    ['svideo', '70', undefined, '/pages/short-video/app?video_id=70&author_id=&label_id='],
    ['store_list', '', undefined, '/pages/shoplist/shoplist'],
    ['voucher_center', '', undefined, '/pages/red/red_get_list'],
    ['spreader', '', undefined, '/addons/pages/tsIndex/tsIndex'],
    ['O2O', '', undefined, '/vqm/pages/index/index'],
    ['svideo_home', '', undefined, '/addons/pages/svideoList/svideoList'],
    ['live_home', '', undefined, '/addons/pages/liveList/liveList'],
    ['points', '', undefined, '/integral/pages/index/index'],
    ['group_home', '', undefined, '/integral/activity/tuan_index/tuan_index'],
    ['discount_home', '', undefined, '/integral/activity/discount/discount'],
    ['pin_home', '', undefined, '/integral/activity/pin_index/pin_index'],
    ['presale_home', '', undefined, '/addons/pages/presaleIndex/presaleIndex'],
    ['ladder_home', '', undefined, '/addons/pages/ladderIndex/ladderIndex'],
    ['seckill', '15', undefined, '/addons/pages/seckill/seckill?activity_id=15'],
  ])('%s %j %j opens %s on top', async (type, value, item, url) => {
    await linkTo(type, value, item)
    // Compares the whole list, so a second navigation would fail the row as well as a wrong one.
    expect(fake.nav).toEqual([{ op: 'navigateTo', url }])
    // every target is a configured page (a placeholder until its page is built)
    expect(findPage(parsePageUrl(url).route)).toBeDefined()
  })

  it('sign asks for a login, then opens the check-in', async () => {
    await linkTo('sign', '')
    expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none' }])
    expect(fake.nav).toEqual([])
    // The same fake carries on: the toast from the guest attempt stays recorded, while the
    // navigation list is still empty for the second attempt.
    fake.store.set('token', 't1')
    await linkTo('sign', '')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/singIn/singIn' }])
  })

  it('encodes values once so that the page reads them back as they were', async () => {
    // "&", "=", "?", a space and a Chinese character would each break or change the query if left
    // raw, and a double encoding would come back as percent signs.
    await linkTo('keyword', 'a&b=c?d 中')
    const url = fake.nav[0]?.url ?? ''
    expect(parsePageUrl(url).query).toEqual({ keyword: 'a&b=c?d 中' })
  })

  it('does nothing for a type it does not know', async () => {
    await linkTo('nonsense', '/pages/found/found')
    expect(fake.nav).toEqual([])
  })

  it('covers all 23 link types in the table above and below', () => {
    // The table above has 20 types; sign, voucher and url have tests of their own. A new type
    // breaks this count, a reminder to add its case.
    expect(LINK_TYPES).toHaveLength(23)
  })
})

describe('linkTo: url links', () => {
  // The middle column is the member token; undefined means a guest. The four rows with "t" are
  // exactly the routes that ask for a login.
  it.each([
    // main-package and sub-package routes open on top with their query
    ['/pages/found/found', undefined, { op: 'navigateTo', url: '/pages/found/found' }],
    [
      '/pages/goods_detail/goods_detail?gid=5',
      undefined,
      { op: 'navigateTo', url: '/pages/goods_detail/goods_detail?gid=5' },
    ],
    [
      '/addons/pages/seckill/seckill?activity_id=2',
      undefined,
      { op: 'navigateTo', url: '/addons/pages/seckill/seckill?activity_id=2' },
    ],
    // tabs switch without their query
    ['/pages/messages/index', undefined, { op: 'switchTab', url: '/pages/messages/index' }],
    ['/pages/index/index?x=1', undefined, { op: 'switchTab', url: '/pages/index/index' }],
    ['/pages/cart/cart', 't', { op: 'switchTab', url: '/pages/cart/cart' }],
    ['/pages/user/user', 't', { op: 'switchTab', url: '/pages/user/user' }],
    ['/pages/lottery/lottery', 't', { op: 'navigateTo', url: '/pages/lottery/lottery' }],
    ['/pages/store-member/list', 't', { op: 'navigateTo', url: '/pages/store-member/list' }],
  ])('%s (token %s)', async (value, token, opened) => {
    if (token) fake.store.set('token', token)
    await linkTo('url', value)
    expect(fake.nav).toEqual([opened])
    expect(fake.toasts).toEqual([])
  })

  // The last row carries a query to show that the login check compares the parsed route, not the
  // raw text.
  it.each(['/pages/cart/cart', '/pages/user/user', '/pages/lottery/lottery', '/pages/store-member/list?x=1'])(
    '%s without a member shows "请登录" and stays',
    async (value) => {
      await linkTo('url', value)
      expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none' }])
      expect(fake.nav).toEqual([])
    },
  )

  it('opens an http(s) address outside the app', async () => {
    await linkTo('url', 'https://example.com/a?b=1')
    await linkTo('url', 'http://example.com/')
    expect(fake.openedUrls).toEqual(['https://example.com/a?b=1', 'http://example.com/'])
    expect(fake.nav).toEqual([])
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)//pages/index/index',
    'data:text/html;base64,PHNjcmlwdD4=/pages',
    'https://evil.example/pages/goods_detail/goods_detail',
    '//evil.example/pages/x',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'intent://scan/#Intent;scheme=zxing;end',
    'www.example.com',
    'https://',
    '',
  ])('%j opens nothing', async (value) => {
    await linkTo('url', value)
    expect(fake.nav).toEqual([])
    expect(fake.openedUrls).toEqual([])
    expect(fake.launchedApps).toEqual([])
    expect(fake.miniPrograms).toEqual([])
  })

  it('hands a jump-app link to the jump handler', async () => {
    await linkTo('url', 'qnv://jump-app?name=Demo&platform=app&andriod=com.example.demo')
    expect(fake.launchedApps).toEqual([{ packageName: 'com.example.demo' }])
  })
})

describe('linkTo: voucher', () => {
  it('asks for a login without a member token and claims nothing', async () => {
    // The mall would grant the coupon, so an empty call list proves the guest was stopped before
    // any request.
    const { mall, calls } = couponMall(() => ({ status: 200, bodyText: '{"code":200,"datas":1}' }))
    setUp({ mall })
    await linkTo('voucher', '', { id: 3 })
    expect(fake.toasts).toEqual([{ title: '请登录', icon: 'none' }])
    expect(calls).toEqual([])
  })

  // A 1 counts as claimed, as number or text; any other answer shows its own wording, whether it
  // is `datas` itself or its `error`.
  it.each([
    ['{"code":200,"datas":1}', '领取成功'],
    ['{"code":200,"datas":"1"}', '领取成功'],
    ['{"code":200,"datas":"您已领取过该优惠券"}', '您已领取过该优惠券'],
    ['{"code":200,"datas":{"error":"优惠券已过期"}}', '优惠券已过期'],
  ])('%s shows "%s" and opens nothing', async (bodyText, toast) => {
    const { mall, calls } = couponMall(() => ({ status: 200, bodyText }))
    setUp({ mall, token: 'tok' })
    await linkTo('voucher', '', { id: 3 })
    // Extra query fields are tolerated here. The numeric id 3 arrives as the text "3".
    expect(calls[0]?.query).toMatchObject({
      app: 'red',
      mod: 'send_red',
      qnv_addons: 'red',
      key: 'tok',
      red_id: '3',
    })
    expect(fake.httpCalls[0]?.method).toBe('GET')
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(fake.nav).toEqual([])
  })

  it('shows nothing when the claim gets no reply', async () => {
    const { mall } = couponMall(() => ({ status: 0, bodyText: '', noReply: true }))
    setUp({ mall, token: 'tok' })
    // Must come before the claim starts, so that the timers it sets run on the fake clock.
    vi.useFakeTimers()
    // Not awaited yet: the claim can only settle once the clock is moved, so awaiting it here
    // would hang.
    const claim = linkTo('voucher', '', { id: 3 })
    await vi.advanceTimersByTimeAsync(60000)
    await claim
    expect(fake.toasts).toEqual([])
  })
})

describe('openWithinStack', () => {
  // Only the number of pages matters to `openWithinStack`; their routes are fillers.
  const stack = (n: number) =>
    fake.setCurrentPages(
      Array.from({ length: n }, (_, i) => ({ route: `pages/p${i}/p${i}`, query: {}, vm: null })),
    )

  // The limit itself still stacks: 8 pages with limit 8 open a ninth on top, and 9 pages replace
  // the top one.
  it.each([
    [8, 8, 'navigateTo'],
    [9, 8, 'redirectTo'],
    [4, 4, 'navigateTo'],
    [5, 4, 'redirectTo'],
    [1, 8, 'navigateTo'],
  ])('with %d pages stacked and the limit %d it uses %s', async (pages, limit, op) => {
    stack(pages)
    await openWithinStack({ route: 'pages/goods_detail/goods_detail', query: { gid: 1 } }, limit)
    expect(fake.nav).toEqual([{ op, url: '/pages/goods_detail/goods_detail?gid=1' }])
  })
})

describe('the jump handler', () => {
  it('reads the first query of the link, values undecoded', () => {
    // The pair `andriod=a.b=c` splits at each "=" and keeps only "a.b". The text after the second
    // "?" is dropped, so `wechat_origin_id` stays empty.
    expect(
      parseJumpParams('x/jump-app?name=%E5%BA%94%E7%94%A8&ios=demo&andriod=a.b=c?wechat_origin_id=gh'),
    ).toEqual({
      name: '%E5%BA%94%E7%94%A8',
      platform: '',
      ios: 'demo',
      andriod: 'a.b',
      wechat_origin_id: '',
    })
  })

  // The rows follow the order of the checks: name, platform value, then the parameter that
  // platform needs. On Android an `ios` value does not stand in for the package name, and the
  // reverse holds on iOS.
  it.each([
    ['android', 'jump-app?platform=app&ios=demo', '缺少参数: 应用名称'],
    ['android', 'jump-app?name=D&platform=web', '非法的平台参数'],
    ['android', 'jump-app?name=D&platform=wechat_miniprogram', '缺少参数: 微信小程序原始ID'],
    ['android', 'jump-app?name=D', '缺少参数: App包参数'],
    ['android', 'jump-app?name=D&platform=app&ios=demo', '缺少参数: Andriod package name'],
    ['ios', 'jump-app?name=D&andriod=com.example.d', '缺少参数: IOS APP UrlSchemes'],
  ] as const)('on %s, %s fails with "%s"', async (os, link, message) => {
    setUp({ os })
    await jumpToApp(`qnv://${link}`)
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', mask: true }])
    expect(fake.logLines.some((line) => line.level === 'error' && line.text.includes(message))).toBe(true)
    expect(fake.launchedApps).toEqual([])
  })

  it.each([
    ['ios', { scheme: 'demoapp://' }],
    ['android', { packageName: 'com.example.demo' }],
  ] as const)('on %s launches the app the link carries', async (os, target) => {
    setUp({ os })
    // Carries both targets, so the system alone decides: iOS gets "demoapp" with "://" appended,
    // Android the package name unchanged.
    await jumpToApp('qnv://jump-app?name=Demo&ios=demoapp&andriod=com.example.demo')
    expect(fake.launchedApps).toEqual([target])
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('opens the mini program when the launch fails and the link names one', async () => {
    // Makes the launch fail, which leads `launchApp` to its fallbacks: the mini program first, the
    // store hint only without one.
    fake.setAppLaunchWorks(false)
    await jumpToApp('qnv://jump-app?name=Demo&andriod=com.example.demo&wechat_origin_id=gh_123')
    expect(fake.miniPrograms).toEqual([{ provider: 'weixin', id: 'gh_123' }])
    expect(fake.modals).toEqual([])
  })

  it('sends the shopper to the app store when the launch fails without a mini program', async () => {
    fake.setAppLaunchWorks(false)
    await jumpToApp('qnv://jump-app?name=Demo&andriod=com.example.demo')
    // The modal is started without being awaited, so pending promises are flushed before its
    // record is read.
    await flushPromises()
    expect(fake.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: '请打开应用商店，搜索"Demo"体验', showCancel: false },
    ])
  })

  // "javascript" and "data" are well-formed schemes refused by name; "a:b" breaks the scheme
  // pattern, and "notapackage" lacks the dot a package name needs.
  it.each([
    ['ios', 'ios=javascript'],
    ['ios', 'ios=data'],
    ['ios', 'ios=a:b'],
    ['android', 'andriod=javascript:alert(1)'],
    ['android', 'andriod=notapackage'],
  ] as const)('on %s never hands %s to the launcher', async (os, param) => {
    setUp({ os })
    await jumpToApp(`qnv://jump-app?name=Demo&platform=app&${param}`)
    await flushPromises()
    expect(fake.launchedApps).toEqual([])
    // A refused target counts as a failed launch, so the shopper still gets the store hint rather
    // than an error toast.
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请打开应用商店，搜索"Demo"体验'])
  })

  it('opens a mini program link through the WeChat service', async () => {
    await jumpToApp('qnv://jump-app?name=Demo&platform=wechat_miniprogram&wechat_origin_id=gh_9')
    expect(fake.miniPrograms).toEqual([{ provider: 'weixin', id: 'gh_9' }])
  })

  // The first case lists services without "weixin"; the second makes the listing itself fail with
  // a plain object, which is put into the message as JSON.
  it.each([
    [[{ id: 'qq', description: 'QQ' }], '不支持跳转到微信小程序'],
    [{ failure: { errMsg: 'getProvider:fail' } }, '获取分享服务列表失败： {"errMsg":"getProvider:fail"}'],
  ] as const)('reports a phone without the WeChat service: %j', async (providers, message) => {
    // The spread makes a mutable copy of the readonly row; the other shape is passed on as the
    // failure to report.
    fake.setShareProviders(Array.isArray(providers) ? [...providers] : (providers as { failure: unknown }))
    await jumpToApp('qnv://jump-app?name=Demo&platform=wechat_miniprogram&wechat_origin_id=gh_9')
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', mask: true }])
    expect(fake.miniPrograms).toEqual([])
  })
})
