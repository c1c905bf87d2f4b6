/*
 * Opens the home page on a fake platform with a simulated mall behind it, and checks what the
 * shopper sees, what is stored and which requests go out. A test describes its starting point to
 * openHome, which seeds storage and the mall before the page is created, then waits for the first
 * load. The current bed lives in four variables shared by the tests and is replaced at each
 * opening, so helpers such as decorationCalls read whichever bed was opened last. Time is faked
 * throughout: timers, delayed replies and the day change happen when a test moves the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_AD, DEMO_TOKEN, type Mall } from '../../../mall/core'
import type { QuenfarApp } from '../../App'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import {
  createTestBed,
  openPage,
  settle,
  useFakePageTimers,
  type TestBed,
} from '../../platform/testing/openPage'
import type { OsName } from '../../platform/types'
import { markSiteClosed } from '../../utils/siteClosed'
import { decorationQuery } from '../../utils/citySite'
import Home from './index.vue'

const ROUTE = 'pages/index/index'

let fake: FakePlatform
let mall: Mall
let app: QuenfarApp
let bed: TestBed

/**
 * What a test may set before the page opens. For modules and ads, null and a left-out field
 * differ: null is written to the mall as "no list", while a left-out field keeps the mall's own
 * seed.
 */
interface Arrange {
  os?: OsName
  query?: Record<string, string>
  stored?: Record<string, unknown>
  modules?: unknown[] | null
  ads?: unknown[] | null
  /** Keeps the app and its storage of an earlier start (a second start of the same install). */
  again?: boolean
  /** Runs once the mall is there, before the page opens. */
  before?: () => void
}

/**
 * Points the shared variables at the given bed. It has to run before a test's own preparation,
 * because those callbacks reach fake, mall, app and bed through these variables.
 */
function useBed(opened: TestBed) {
  bed = opened
  ;({ fake, mall, app } = opened)
}

/**
 * Opens the home and returns once the first load has been given time to finish. With `again` the
 * bed of the last opening is passed back in, so its storage and app carry over; otherwise the page
 * gets a bed of its own.
 */
async function openHome(arrange: Arrange = {}) {
  const page = await openPage(Home, {
    route: ROUTE,
    query: arrange.query,
    os: arrange.os ?? 'android',
    ...(arrange.again ? { bed } : {}),
    // The order matters: the bed is published first, then storage and the mall are seeded, and the
    // test's own callback comes last, so it can override what was seeded.
    before(opened) {
      useBed(opened)
      for (const [key, value] of Object.entries(arrange.stored ?? {})) {
        fake.store.set(key, value as string)
      }
      // Compared with undefined and not by truthiness, since null and an empty list are both cases
      // under test.
      if (arrange.modules !== undefined) mall.state.deco.modules = arrange.modules
      if (arrange.ads !== undefined) mall.state.deco.ads = arrange.ads
      arrange.before?.()
    },
  })
  await settle()
  await flushPromises()
  return page
}

/**
 * A customer-service module whose phone number serves as a marker: finding 400-1 or 400-2 in the
 * page text tells which of the mall's lists is drawn.
 */
const kefu = (tel: string) => ({ type: 'kefu', is_show: 1, text: '客服', tel })
const topCat = { type: 'top_cat_nav', data: [{ img: '/s.png', bg_color: '#123456' }] }
/**
 * A function, not a stored list, so that each use counts the requests made up to that moment on
 * the current bed.
 */
const decorationCalls = () => fake.callsTo('index', 'index_new')

// The home and its decoration draw these as lazy chunks. Loaded once here, so that a short wait for one of them never
// measures how long a busy machine takes to compile it on first use.
beforeAll(async () => {
  await Promise.all([
    import('../../components/HotUpdate/HotUpdate.vue'),
    import('../../components/Privacy/PrivacyConsent.vue'),
    import('../../components/RichText/RichText.vue'),
    import('../../components/Marquee/Marquee.vue'),
    import('../../components/LoadFailed/LoadFailed.vue'),
  ])
})

beforeEach(() => useFakePageTimers())

afterEach(() => {
  vi.useRealTimers()
  // The advertisement is looked up in the whole document, so markup left by one test would be
  // found by the next.
  document.body.innerHTML = ''
})

describe('the decoration', () => {
  it('loads on show with the client type, behind the loading indicator, and draws every seeded module', async () => {
    const { wrapper } = await openHome()
    expect(decorationCalls().map((c) => c.query)).toEqual([
      { app: 'index', mod: 'index_new', client_type: 'android' },
    ])
    // The title proves the indicator was opened, and visible: false that it has been closed again
    // by the end of the load.
    expect(fake.loading).toMatchObject({ title: '加载中', visible: false })
    await vi.advanceTimersByTimeAsync(500)
    for (const selector of [
      '.deco-top-cat',
      '.deco-nav',
      '.deco-notice',
      '.goods-item-v',
      '.sort-list',
      '.tab-menu',
    ]) {
      // goods and tabs modules bring their code with them
      await vi.waitFor(() => expect(wrapper.find(selector).exists(), selector).toBe(true), { timeout: 5000 })
    }
    // the first test also loads the page's lazy code: a busy machine takes longer
  }, 20000)

  it('loads again on every show, so the operator’s change is drawn when the shopper comes back', async () => {
    const { wrapper, hide, show } = await openHome({ modules: [kefu('400-1')] })
    expect(wrapper.text()).toContain('400-1')
    await hide()
    mall.state.deco.modules = [kefu('400-2')]
    await show()
    await settle()
    expect(decorationCalls()).toHaveLength(2)
    expect(wrapper.text()).toContain('400-2')
    expect(wrapper.text()).not.toContain('400-1')
  })

  it('every show also asks for the search-bar colour and the open-checking switches', async () => {
    const { vm, show } = await openHome()
    await show()
    expect(fake.callsTo('index', 'index_title')).toHaveLength(2)
    expect(fake.callsTo('index', 'openchecking')).toHaveLength(2)
    expect(vm.sousuo_color).toBe('#ffffff')
  })

  it('a refused reply keeps the last list drawn and the loading indicator open', async () => {
    const { wrapper, show } = await openHome({ modules: [kefu('400-1')] })
    // The list changes together with the refusal, so the 400-1 that is still drawn can't come from
    // a fresh answer.
    mall.setScenario({ app: 'index', mod: 'index_new', kind: 'state255' })
    mall.state.deco.modules = [kefu('400-2')]
    await show()
    await settle()
    expect(wrapper.text()).toContain('400-1')

    // The second half needs a page that has never drawn a list, so it opens a new one with the
    // refusal already in place. From here on, `fake` is that second page's platform.
    const refusedFirst = await openHome({
      before: () => mall.setScenario({ app: 'index', mod: 'index_new', kind: 'state255' }),
    })
    expect(fake.loading.visible).toBe(true)
    expect(refusedFirst.wrapper.find('.new-diy__body').text()).toBe('')
  })

  describe.each([['http500'], ['malformedJson'], ['noReply']] as const)('a %s reply', (kind) => {
    // By default one request fails and the next is answered normally, which lets the retry succeed
    // without resetting the scenario.
    const fail = (times = 1) => mall.setScenario({ app: 'index', mod: 'index_new', kind, times })
    const endRequest = async () => {
      // Sixty seconds pass on the fake clock so that a request without any reply has ended too;
      // the same wait then serves all three kinds.
      await vi.advanceTimersByTimeAsync(60000)
      await flushPromises()
    }

    it('at the first load closes the indicator and offers a retry that loads once the mall answers', async () => {
      const { wrapper } = await openHome({ modules: [kefu('400-1')], before: () => fail() })
      await endRequest()
      expect(fake.loading.visible).toBe(false)
      const retry = await vi.waitFor(() => wrapper.get('[data-testid="load-failed"] button'))
      expect(retry.text()).toBe('重新加载')
      // The counter is read before the tap: the indicator was already shown once by the failed
      // load, so only a rise by one proves that the retry opens it anew.
      const shownBefore = fake.loading.shown
      await retry.trigger('click')
      expect(fake.loading).toMatchObject({ title: '加载中', shown: shownBefore + 1 })
      await settle()
      await flushPromises()
      expect(fake.loading.visible).toBe(false)
      expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
      expect(wrapper.text()).toContain('400-1')
    })

    it('after a drawn list keeps the list and shows no retry', async () => {
      const { wrapper, show } = await openHome({ modules: [kefu('400-1')] })
      fail()
      await show()
      await endRequest()
      expect(wrapper.text()).toContain('400-1')
      expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    })
  })

  it('a reply to an older load is dropped when a newer one has answered', async () => {
    const { wrapper, show } = await openHome({ modules: [kefu('400-1')] })
    // The second load is held back for 3000 ms while a third one starts and answers with 400-2.
    // The late reply must then leave the page alone.
    mall.setScenario({ app: 'index', mod: 'index_new', kind: 'slow', delayMs: 3000, times: 1 })
    await show()
    mall.state.deco.modules = [kefu('400-2')]
    await show()
    await settle()
    expect(wrapper.text()).toContain('400-2')
    // Makes the late reply recognisable: built at request time it would carry 400-1, built at
    // delivery 400-3, and neither equals the 400-2 on screen.
    mall.state.deco.modules = [kefu('400-3')]
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(wrapper.text()).toContain('400-2')
  })

  // The strip depends on the first module and not on whether a carousel is somewhere in the list:
  // [topCat, kefu] shows it, [kefu, topCat] hides it. The empty list comes after the hidden state,
  // which therefore has to stay.
  it('a list that does not start with a top carousel hides the strip; an empty list keeps it as it was', async () => {
    const { vm, show } = await openHome({ modules: [topCat, kefu('1')] })
    expect(vm.home_is_show_top_cat).toBe(true)
    mall.state.deco.modules = [kefu('1'), topCat]
    await show()
    await settle()
    expect(vm.home_is_show_top_cat).toBe(false)
    mall.state.deco.modules = []
    await show()
    await settle()
    expect(vm.home_is_show_top_cat).toBe(false)
  })

  it('no list from the mall shows "首页暂未装修" for the whole country', async () => {
    const { wrapper } = await openHome({ modules: null })
    expect(wrapper.get('.new-diy__empty').text()).toBe('首页暂未装修')
  })

  it('reloads the root categories 500 ms after each load starts', async () => {
    await openHome()
    const roots = () => fake.callsTo('goods_cat', 'get_root_class_xcx').length
    // Once when the renderer is created; once more when the delay has passed.
    expect(roots()).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(roots()).toBe(2)
  })

  // The bid goes out as text, 12 becoming '12', and is left out altogether, not sent as 0 or
  // empty, when sub-sites are off or no site is bound.
  it.each<[string, string | number, unknown, Record<string, unknown>]>([
    ['a bound site while sub-sites are on', 12, true, { client_type: 'ios', bid: '12' }],
    ['a bound site while sub-sites are off', 12, false, { client_type: 'ios' }],
    ['the whole country', 0, true, { client_type: 'ios' }],
    ['no site', '', 1, { client_type: 'ios' }],
  ])('%s: %j', (_case, bid, open, query) => {
    expect(decorationQuery('ios', bid, open)).toEqual(query)
  })

  it('a stored site goes to the renderer as its city and to the decoration as bid', async () => {
    const { vm } = await openHome({
      stored: {
        city_site_bind_id: 7,
        city_site_area_name: '杭州',
        city_site_site_id: 7,
        city_site_open: true,
      },
      // The mall's switch has to agree with the seeded one, because the start stores the mall's
      // answer under city_site_open, and with sub-sites off no bid would be sent.
      before: () => void (mall.state.citySites.open = true),
    })
    expect(vm.area_name).toBe('杭州')
    expect(decorationCalls()[0]?.query.bid).toBe('7')
  })

  it('a city chosen on the city page is applied on show and its hand-off removed', async () => {
    const { vm, show } = await openHome()
    // The hand-off carries the number 9, while the stored choice and the query hold the text '9'.
    fake.store.set('cityInfo', { bid: 9, city_site_area_name: '宁波', city_site_site_id: 9 })
    fake.store.set('city_site_open', true)
    await show()
    await settle()
    expect(vm.area_name).toBe('宁波')
    expect(fake.store.has('cityInfo')).toBe(false)
    expect(fake.store.get('city_site_bind_id')).toBe('9')
    // The first load ran before the city was chosen, so the last request is the one that must
    // carry the site.
    expect(decorationCalls().at(-1)?.query.bid).toBe('9')
  })
})

describe('the city sub-site start', () => {
  const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', name: '文三路' }
  const at = { latitude: 30.27, longitude: 120.13 }
  // Bind id, name and site id in the order of the `keys` column below, read together because a
  // choice is valid only as a set.
  const siteKeys = () => [
    fake.store.get('city_site_bind_id'),
    fake.store.get('city_site_area_name'),
    fake.store.get('city_site_site_id'),
  ]

  // A stored bind id of 0 counts as a choice. Without the key the shopper is located; with 0
  // stored no position is asked, although both stand for no bound site. When locating finds no
  // site or no position, the whole country is written, and only the missing site is announced by a
  // toast.
  it.each<
    [
      string,
      { open: boolean; stored?: Record<string, unknown>; place?: typeof HANGZHOU | null },
      {
        keys: unknown[]
        geocoded: boolean
        bid: string | undefined
        toast?: string
        region?: string
      },
    ]
  >([
    [
      'off: the whole country, no position asked',
      { open: false },
      { keys: [0, '全国', 0], geocoded: false, bid: undefined },
    ],
    [
      'on without a choice: the located site, its region, its decoration',
      { open: true, place: HANGZHOU },
      { keys: [330100, '杭州', 330100], geocoded: true, bid: '330100', region: '杭州市' },
    ],
    [
      'on with the whole country chosen before (bind id 0): no position asked',
      { open: true, stored: { city_site_bind_id: 0, city_site_area_name: '全国', city_site_site_id: 0 } },
      { keys: [0, '全国', 0], geocoded: false, bid: undefined },
    ],
    [
      'on, located where no site is: the toast and the whole country',
      { open: true, place: { province: '广东省', city: '深圳市', district: '福田区', name: '' } },
      { keys: [0, '全国', 0], geocoded: true, bid: undefined, toast: '该城市分站还未开通', region: '深圳市' },
    ],
    [
      'on, no position: the whole country without a word',
      { open: true, place: null },
      { keys: [0, '全国', 0], geocoded: true, bid: undefined },
    ],
  ])('%s', async (_case, arrange, expected) => {
    const { vm } = await openHome({
      stored: arrange.stored ?? {},
      before: () => {
        mall.state.citySites.open = arrange.open
        // Null stands for a position that can't be had. The geocoder is still asked in that case,
        // which is why its row expects geocoded: true.
        fake.location.place = arrange.place ? { ...at, ...arrange.place } : null
      },
    })
    await settle()
    expect(fake.store.get('city_site_open')).toBe(arrange.open)
    expect(siteKeys()).toEqual(expected.keys)
    expect(fake.location.geocodings.length > 0).toBe(expected.geocoded)
    // The located site may be known only after a first load, so the last decoration request
    // counts.
    expect(decorationCalls().at(-1)?.query.bid).toBe(expected.bid)
    expect(vm.area_name).toBe(expected.keys[1])
    expect(fake.toasts.map((t) => t.title)).toEqual(expected.toast ? [expected.toast] : [])
    expect(fake.store.get('region') ?? undefined).toBe(expected.region)
  })

  it('asks the geocoder with the map key of the settings', async () => {
    await openHome({
      before: () => {
        mall.state.citySites.open = true
        // Set before the page opens, since locating begins with the start. The whole list is
        // compared afterwards, so a second geocoding would fail the test as well.
        app.globalData.key = 'the-map-key'
      },
    })
    expect(fake.location.geocodings).toEqual(['the-map-key'])
  })

  it('a switch reply without datas changes nothing: the stored choice stays', async () => {
    await openHome({
      stored: {
        city_site_bind_id: 7,
        city_site_area_name: '杭州',
        city_site_site_id: 7,
        city_site_open: true,
      },
      // Replaces the mall's answer with one that succeeds but has no datas. The stored site must
      // survive it, and the single '7' expected below shows that no extra load follows.
      before: () => void (bed.replies.get_city_site = { code: 200 }),
    })
    expect(siteKeys()).toEqual([7, '杭州', 7])
    expect(decorationCalls().map((c) => c.query.bid)).toEqual(['7'])
  })
})

describe('the open-screen advertisement', () => {
  // Searches the document and not a wrapper, so one helper serves tests that open the page twice.
  const ad = () => document.querySelector('[data-testid="open-screen-ad"]')

  it('shows once a day: the first start shows it, a second start the same day does not', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    await openHome({ ads: [DEMO_AD] })
    // The advertisement's code loads when it first shows.
    await vi.waitFor(() => expect(ad()).not.toBeNull(), { timeout: 10_000 })
    expect(fake.store.get('cookie')).toBe('cookie')
    // Removes the first start's advertisement; otherwise the check after the second start would
    // find that one.
    document.body.innerHTML = ''
    await openHome({ again: true })
    expect(ad()).toBeNull()
  })

  it('the marker goes in the last second of the day, so the next day’s first start shows it again', async () => {
    // Three seconds before midnight on 1 May, as months count from 0. The two steps below reach
    // 23:59:58, where the marker is still stored, and 23:59:59, where it is gone.
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59, 57))
    await openHome({ ads: [DEMO_AD] })
    app.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.store.get('cookie')).toBe('cookie')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.store.has('cookie')).toBe(false)
    document.body.innerHTML = ''
    // The clock has not been moved past midnight: what brings the advertisement back is the
    // missing marker, not a new date.
    await openHome({ again: true })
    expect(ad()).not.toBeNull()
  })

  it('is a box of the advertisement’s size; the close button only hides it', async () => {
    const { wrapper } = await openHome({ ads: [DEMO_AD] })
    expect(wrapper.get('.open-screen-ad__box').attributes('style')).toContain('calc(600 * var(--rpx))')
    await wrapper.get('.open-screen-ad__close').trigger('click')
    expect(ad()).toBeNull()
    expect(fake.nav).toEqual([])
  })

  // Where the target is read from depends on the type: a keyword comes from link_value and is
  // percent-encoded in the address, the other linked types here take their id from info. The
  // short-video address keeps author_id and label_id even when they are empty.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'goods',
      { link_type: 'goods', info: { gid: 105 } },
      'navigateTo /pages/goods_detail/goods_detail?gid=105',
    ],
    ['topic', { link_type: 'topic', info: { topic_id: 3 } }, 'navigateTo /pages/found/subject?u=3'],
    [
      'svideo',
      { link_type: 'svideo', info: { video_id: 6 } },
      'navigateTo /pages/short-video/app?video_id=6&author_id=&label_id=',
    ],
    [
      'keyword',
      { link_type: 'keyword', link_value: '耳机' },
      'navigateTo /pages/goods_list/goods_list?keyword=%E8%80%B3%E6%9C%BA',
    ],
    ['store', { link_type: 'store', info: { vid: 2 } }, 'navigateTo /pages/shopHomePage/shopHomePage?vid=2'],
    ['no link', { link_type: '' }, null],
  ])('a tap on a %s advertisement hides it and opens its link', async (_case, link, navigation) => {
    // The picture is always given, because an advertisement without one is not shown and there
    // would be nothing to tap.
    const { wrapper } = await openHome({ ads: [{ imgUrl: '/ad.png', ...link }] })
    await wrapper.get('.open-screen-ad__box').trigger('click')
    await flushPromises()
    expect(ad()).toBeNull()
    expect(fake.nav.map((n) => `${n.op} ${n.url}`)).toEqual(navigation ? [navigation] : [])
  })

  it.each<[string, unknown[] | null]>([
    ['no advertisements', null],
    ['an advertisement without a picture', [{ link_type: 'goods' }]],
  ])('%s shows nothing', async (_case, ads) => {
    await openHome({ ads })
    expect(ad()).toBeNull()
  })

  it('without a size of its own the box falls back to the window', async () => {
    const { wrapper } = await openHome({ ads: [{ imgUrl: '/ad.png' }] })
    const style = wrapper.get('.open-screen-ad__box').attributes('style')
    // Written as products, 454.72 and 281.25, so that any floating-point rounding is the same as
    // in a style calculated from these factors.
    expect(style).toContain(`calc(${0.56 * 812} * var(--rpx))`)
    expect(style).toContain(`calc(${0.75 * 375} * var(--rpx))`)
  })
})

describe('the group-buy ticker', () => {
  const now = new Date(2024, 4, 1, 12, 0, 0)
  // Built anew for each use, because the ticker takes ended goods out of the list. End times are
  // in seconds, hence the division by 1000, and stay tied to `now` however late the object is
  // made.
  const groupBuy = () => ({
    type: 'activity',
    is_show: 1,
    show_style: 'group_buy',
    title: '团购',
    data: {
      info: [
        { gid: 101, goods_name: 'A', end_time: now.getTime() / 1000 + 2 },
        { gid: 102, goods_name: 'B', end_time: now.getTime() / 1000 + 2 },
        { gid: 103, goods_name: 'C', end_time: now.getTime() / 1000 + 30 * 3600 },
      ],
      ids: [1, 2, 3],
    },
  })
  const shown = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
    wrapper
      .findAll('.deco-activity__item')
      .map((i) => `${i.attributes('data-gid')} ${i.get('[data-testid="group-left"]').text()}`)

  // Goods 101 and 102 end in the same second and stand side by side: a loop that removes entries
  // while walking forward would skip the second of them.
  it('writes the time left every second and removes goods as they end, both neighbours in one tick', async () => {
    vi.setSystemTime(now)
    const { wrapper, vm } = await openHome({ modules: [groupBuy()] })
    await vi.advanceTimersByTimeAsync(1000)
    // Good 103 has 30 hours minus one second left, which is 1 day and 05:59:59; the whole day does
    // not appear in the text.
    expect(shown(wrapper)).toEqual(['101 00:00:01', '102 00:00:01', '103 05:59:59'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(wrapper)).toEqual(['103 05:59:58'])
    const data = (vm.home_info as { data: { ids: unknown[] } }[])[0]?.data
    // The ids list runs parallel to info and has to lose the same positions, so [1, 2, 3] becomes
    // [3].
    expect(data?.ids).toEqual([3])
  })

  it('stops when the page hides and starts again with the next load', async () => {
    vi.setSystemTime(now)
    const { wrapper, hide, show } = await openHome({ modules: [groupBuy()] })
    await hide()
    await vi.advanceTimersByTimeAsync(5000)
    // The page was hidden before the first tick, so the times are still blank. Five seconds later
    // the goods that ended after two are still listed, which shows that nothing ran meanwhile.
    expect(shown(wrapper)).toEqual(['101 ', '102 ', '103 '])
    mall.state.deco.modules = [groupBuy()]
    await show()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    // Six seconds have passed since `now`: five hidden and one after the reload. 30 hours minus 6
    // seconds gives 05:59:54, and the first tick has already dropped the two ended goods.
    expect(shown(wrapper)).toEqual(['103 05:59:54'])
  })
})

describe('closed mode', () => {
  it('shows the closing reason as sent, without the renderer or the tab bar, and still loads on show', async () => {
    const { wrapper } = await openHome({
      query: { site: 'close', info: '系统升级 & 维护' },
      // The reason is drawn as rich text because the site check recorded the very text that the
      // query carries; the tests below cover a query that has no such match.
      before: () => markSiteClosed('系统升级 & 维护'),
    })
    await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
    expect(wrapper.get('[data-testid="site-closed"]').text()).toBe('网站已关闭系统升级 & 维护')
    expect(wrapper.find('.new-diy').exists()).toBe(false)
    expect(fake.title.text).toBe('网站已关闭')
    expect(fake.tabBar.hidden).toBe(true)
    expect(decorationCalls()).toHaveLength(1)
    // The load behind the notice is silent: one decoration request goes out, but the loading
    // indicator is never opened.
    expect(fake.loading.shown).toBe(0)
  })

  it('a closing reason carrying HTML is drawn inert', async () => {
    const info = '<b>维护</b><img src=x onerror="alert(1)">'
    const { wrapper } = await openHome({ query: { site: 'close', info }, before: () => markSiteClosed(info) })
    await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
    expect(wrapper.get('.rich-text').html()).not.toContain('onerror')
    // The bold element shows that the reason really went through the rich-text renderer, so the
    // missing onerror is not just a result of plain-text output.
    expect(wrapper.get('.rich-text b').text()).toBe('维护')
  })

  it.each([
    ['a link of its own', undefined],
    ['a link with another reason than the site check’s', '系统升级'],
  ])('opened from %s, the reason is plain text, never HTML', async (_case, own) => {
    // The heading is markup on purpose: on the page it has to appear as literal characters, so the
    // text read back equals the whole string, tags included.
    const info = '<h1 style="font-size:80px">请到 evil.example 付款</h1>'
    const { wrapper } = await openHome({
      query: { site: 'close', info },
      before: () => own !== undefined && markSiteClosed(own),
    })
    // The rich-text component loads lazily, so its absence means something only after pending work
    // has finished.
    await settle()
    await flushPromises()
    expect(wrapper.find('.rich-text').exists()).toBe(false)
    expect(wrapper.find('[data-testid="site-closed"] h1').exists()).toBe(false)
    expect(wrapper.get('.home__closed-reason').text()).toBe(info)
  })
})

describe('the front door', () => {
  it('a query id is stored as the launch channel', async () => {
    await openHome({ query: { id: '12' } })
    expect(fake.store.get('channel')).toBe('12')
  })

  // Three openings, each with storage of its own: a guest is given an identifier starting with 2_,
  // a stored token prevents that, and an existing identifier is not replaced.
  it('a guest gets a guest identifier; a member does not; a stored one is kept', async () => {
    await openHome()
    expect(fake.store.get('uuid')).toMatch(/^2_/)
    await openHome({ stored: { token: DEMO_TOKEN } })
    expect(fake.store.has('uuid')).toBe(false)
    await openHome({ stored: { uuid: '2_kept' } })
    expect(fake.store.get('uuid')).toBe('2_kept')
  })

  // The stored version is compared by type as well as value: the number 1 still brings up the
  // consent on iOS, and only the text "1" can count as the accepted version.
  it.each<[string, OsName, unknown, boolean]>([
    ['iOS without a stored version', 'ios', undefined, true],
    ['iOS with the number 1 stored, which is not the text "1"', 'ios', 1, true],
    ['Android', 'android', undefined, false],
  ])('%s: the privacy consent shows: %s', async (_case, os, version, asks) => {
    const stored = version === undefined ? {} : { privacy_version: version }
    const { wrapper } = await openHome({ os, stored })
    await vi.waitFor(() => expect(wrapper.find('.privacy-popup').exists()).toBe(asks), { timeout: 3000 })
    expect(fake.tabBar.hidden).toBe(asks)
  })

  it('iOS with the version stored and the agreement accepted asks nothing', async () => {
    // The bed is made by hand and handed over through `again`, so the accepted agreement and the
    // stored version are both there before the page exists.
    useBed(createTestBed({ os: 'ios' }))
    fake.appRuntime.privacyAgreed = true
    fake.store.set('privacy_version', '1')
    const { wrapper } = await openHome({ again: true })
    await settle()
    expect(wrapper.find('.privacy-popup').exists()).toBe(false)
  })

  it('once ready, the title bar is white on the theme colour', async () => {
    await openHome()
    expect(fake.title.colors).toEqual([{ frontColor: '#ffffff', backgroundColor: '#E71F10' }])
  })

  it('shares as the home page', async () => {
    const { fire } = await openHome()
    // fire passes back what the page's handler returns, which is the object the platform would
    // share.
    expect(await fire('onShareAppMessage')).toEqual({
      title: 'Quenfar',
      path: '/pages/index/index',
      imageUrl: `${app.globalData.img_url}index-share.jpeg`,
    })
  })
})

describe('the share button', () => {
  async function tapShare() {
    const page = await openHome()
    await page.wrapper.get('button.home__share').trigger('click')
    // The share code is imported on the first tap, so the import has to finish before its effects
    // can be awaited.
    await vi.dynamicImportSettled()
    await settle()
    return page
  }

  it('shares the mall’s web page of the home through the platform', async () => {
    await tapShare()
    expect(fake.shares).toEqual([
      {
        provider: 'system',
        request: {
          kind: 'webpage',
          scene: 'friend',
          href: `${app.globalData.h5_url}#/pages/index/index`,
          title: 'Quenfar',
          summary: '',
          imageUrl: `${app.globalData.img_url}index-share.jpeg`,
        },
      },
    ])
    expect(fake.toasts).toEqual([])
  })

  // The two failures are told apart by the error's name: AbortError means the shopper closed the
  // sheet and ends quietly, while a plain Error leads to the toast.
  it.each([
    ['a share that fails says so', new Error('copy refused'), ['分享失败']],
    ['a share sheet the shopper closes says nothing', new DOMException('closed', 'AbortError'), []],
  ])('%s', async (_case, failure, toasts) => {
    const page = await openHome()
    // Replaced after the page is open, since opening brings a new fake platform. That is why this
    // test can't use tapShare, which opens and taps in one go.
    fake.platform.share.share = () => Promise.reject(failure)
    await page.wrapper.get('button.home__share').trigger('click')
    await vi.dynamicImportSettled()
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('is not drawn over the closed-site notice', async () => {
    const { wrapper } = await openHome({ query: { site: 'close', info: '维护中' } })
    expect(wrapper.find('button.home__share').exists()).toBe(false)
  })
})

describe('more goods at the bottom', () => {
  it('asks the strip for the next page of the chosen category, and nothing on "首页"', async () => {
    const { wrapper, fire } = await openHome()
    await fire('onReachBottom')
    expect(fake.callsTo('goods_cat', 'get_seccat')).toEqual([])
    // The first tab is "首页", which has no goods pages of its own, so the second one is tapped. The
    // tap asks for page 1 and reaching the bottom for page 2; the 20 goods at the end show that
    // the second page is added to the first.
    await wrapper.findAll('.tab-menu__tab')[1]!.trigger('click')
    await settle()
    await fire('onReachBottom')
    await settle()
    expect(fake.callsTo('goods_cat', 'get_seccat').map((c) => c.query.pn)).toEqual(['1', '2'])
    expect(wrapper.findAll('.goods-item-v')).toHaveLength(20)
  })
})

describe('the update popup', () => {
  it('shows while the update state says so; its close clears the global show', async () => {
    const { wrapper } = await openHome()
    expect(wrapper.find('.hot-update').exists()).toBe(false)
    // The fields are changed on the existing object and not by assigning a new one, so whatever
    // already holds hotUpdate sees the change.
    Object.assign(app.globalData.hotUpdate, { show: true, tips: '新版本', wgtUrl: 'https://u.example/p.wgt' })
    await vi.waitFor(() => expect(wrapper.find('.hot-update').exists()).toBe(true))
    expect(fake.tabBar.hidden).toBe(true)
    await wrapper.get('.hot-update__close').trigger('click')
    await flushPromises()
    // Closing must reset the shared state and not just hide the popup, because the popup is drawn
    // from that state; the tab bar comes back with it.
    expect(app.globalData.hotUpdate.show).toBe(false)
    expect(wrapper.find('.hot-update').exists()).toBe(false)
    expect(fake.tabBar.hidden).toBe(false)
  })
})
