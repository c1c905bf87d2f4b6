import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_AD, DEMO_TOKEN } from '../../../mall/core'
import {
  openPage,
  settle,
  useFakePageTimers,
  type OpenPageOptions,
  type TestBed,
} from '../../platform/testing/openPage'
import Home from '../index/index.vue'
import StoreHome from './index.vue'

const ROUTE = 'pages/new-shop-home/index'

interface Open extends Omit<OpenPageOptions, 'before'> {
  stored?: Record<string, unknown>
  arrange?: (bed: TestBed) => void
}

async function openStoreHome(options: Open = {}) {
  const { stored, arrange, ...rest } = options
  const page = await openPage(StoreHome, {
    route: ROUTE,
    query: { vid: '1' },
    token: DEMO_TOKEN,
    ...rest,
    before: (bed) => {
      bed.app.globalData.store_member_open = true
      for (const [key, value] of Object.entries(stored ?? {})) bed.fake.store.set(key, value as string)
      arrange?.(bed)
    },
  })
  await settle()
  await flushPromises()
  return page
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('loading the store home', () => {
  it('draws the store decoration through the store renderer, with the store tab bar on 首页', async () => {
    const { wrapper, fake } = await openStoreHome()
    expect(fake.callsTo('index', 'index_new')[0]?.query).toMatchObject({ vid: '1', client_type: 'android' })
    await vi.waitFor(() => expect(wrapper.find('.deco-carousel').exists()).toBe(true))
    expect(wrapper.find('.shop-home-diy').exists()).toBe(true)
    expect(wrapper.find('.store-tab-bar__entry--current').text()).toBe('首页')
    expect(wrapper.findAll('.store-tab-bar__entry').map((e) => e.text())).toEqual([
      '首页',
      '商品',
      '分类',
      '会员',
    ])
  })

  it.each<[string, Record<string, string>, string]>([
    ['a scene vid beats the query', { vid: '5', scene: '?vid=1' }, '1'],
    ['a scene without "?" leaves the query', { vid: '1', scene: 'vid=7' }, '1'],
    ['a scene vid that is no positive whole number is refused', { vid: '1', scene: '?vid=1;drop' }, '1'],
  ])('%s', async (_case, query, vid) => {
    const { vm } = await openStoreHome({ query })
    expect(vm.vid).toBe(vid)
  })

  it.each(['state255', 'http500', 'malformedJson', 'noReply'] as const)(
    'the loading indicator closes when the decoration answers %s',
    async (kind) => {
      const { fake } = await openStoreHome({
        arrange: (bed) => bed.mall.setScenario({ app: 'index', mod: 'index_new', kind }),
      })
      await vi.advanceTimersByTimeAsync(60000)
      await settle()
      expect(fake.loading).toMatchObject({ title: '加载中', visible: false })
    },
  )

  it('resets the renderer to its decoration and reloads its categories 500 ms after each load', async () => {
    const { vm, fake } = await openStoreHome()
    const renderer = vm.$refs.newDiy as { is_show_index: boolean; tab_index: number }
    renderer.is_show_index = false
    renderer.tab_index = 2
    const before = fake.callsTo('goods_cat', 'get_root_class_xcx').length
    await vi.advanceTimersByTimeAsync(500)
    expect(renderer).toMatchObject({ is_show_index: true, tab_index: 0 })
    expect(fake.callsTo('goods_cat', 'get_root_class_xcx').length).toBe(before + 1)
  })

  it('closed-site mode draws neither header nor decoration but still loads the store', async () => {
    const { wrapper, fake } = await openStoreHome({ query: { vid: '1', site: 'close', info: '维护中' } })
    expect(wrapper.find('[data-testid="site-closed"]').exists()).toBe(true)
    expect(wrapper.find('.shop-home-diy').exists()).toBe(false)
    expect(fake.title.text).toBe('网站已关闭')
    expect(fake.callsTo('index', 'get_city_site')).toEqual([])
    expect(fake.callsTo('store', 'store_detail')).toHaveLength(1)
    expect(fake.callsTo('index', 'index_new')).toHaveLength(1)
  })
})

describe('the header', () => {
  it('takes the mall’s colour for its strip, shown once the page is scrolled past 50', async () => {
    const { wrapper, fire } = await openStoreHome({
      replies: { index_title: { code: 200, datas: { sousuo_color: '#3a7bd5' } } },
    })
    const strip = () => wrapper.find('.store-home__strip')
    expect(strip().attributes('style')).toContain('background: rgb(58, 123, 213)')
    expect(strip().classes('store-home__strip--shown')).toBe(false)
    await fire('onPageScroll', { scrollTop: 51 })
    expect(strip().classes('store-home__strip--shown')).toBe(true)
    expect(wrapper.find('.store-home__search').classes('store-home__search--solid')).toBe(true)
    await fire('onPageScroll', { scrollTop: 50 })
    expect(strip().classes('store-home__strip--shown')).toBe(false)
  })

  it('the city selector opens the city page; the search field and button the goods search', async () => {
    const { wrapper, fake } = await openStoreHome({
      stored: { city_site_bind_id: 310000, city_site_area_name: '上海', city_site_site_id: 310000 },
      arrange: (bed) => void (bed.mall.state.citySites.open = true),
    })
    await wrapper.find('.store-home__city').trigger('click')
    await wrapper.find('.store-home__search').trigger('click')
    await wrapper.find('.store-home__search-button').trigger('click')
    expect(fake.nav.map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/city/city',
      '/pages/search/search',
      '/pages/search/search',
    ])
    expect(wrapper.find('.store-home__city').text()).toBe('上海')
  })

  it('a share request shares the store home with the store’s name and logo', async () => {
    const { vm } = await openStoreHome()
    const share = (vm.$options.onShareAppMessage as () => Record<string, string>).call(vm)
    expect(share).toEqual({
      title: '青帆优选旗舰店',
      path: '/pages/new-shop-home/index?vid=1',
      imageUrl: '/static/wx_xcx/store/s1.png',
    })
  })
})

describe('the city sub-site', () => {
  it.each<[string, { open: boolean; stored?: Record<string, unknown> }, string | undefined, boolean]>([
    ['off: the whole country is stored and no bid sent', { open: false }, undefined, false],
    [
      'on with a stored bind id of 0: no position asked, no bid',
      { open: true, stored: { city_site_bind_id: 0, city_site_area_name: '全国', city_site_site_id: 0 } },
      undefined,
      true,
    ],
    [
      'on with a stored site: its bid',
      {
        open: true,
        stored: { city_site_bind_id: 310000, city_site_area_name: '上海', city_site_site_id: 310000 },
      },
      '310000',
      true,
    ],
  ])('%s', async (_case, arrange, bid, selector) => {
    const { fake, wrapper } = await openStoreHome({
      stored: arrange.stored ?? {},
      arrange: (bed) => void (bed.mall.state.citySites.open = arrange.open),
    })
    expect(fake.store.get('city_site_open')).toBe(arrange.open)
    expect(fake.location.geocodings).toEqual([])
    const loads = fake.callsTo('index', 'index_new')
    expect(loads).toHaveLength(1)
    expect(loads[0]?.query.bid).toBe(bid)
    expect(wrapper.find('.store-home__city').exists()).toBe(selector)
    if (!arrange.open) expect(fake.store.get('city_site_bind_id')).toBe(0)
  })

  it('a city chosen on the city page is applied on show and removed', async () => {
    const { fake, show, vm } = await openStoreHome({
      arrange: (bed) => void (bed.mall.state.citySites.open = true),
      stored: { city_site_bind_id: 0 },
    })
    fake.store.set('cityInfo', { bid: 330100, city_site_area_name: '杭州', city_site_site_id: 330100 })
    await show()
    await settle()
    expect(vm.area_name).toBe('杭州')
    expect(fake.store.has('cityInfo')).toBe(false)
    expect(fake.callsTo('index', 'index_new').at(-1)?.query.bid).toBe('330100')
  })
})

describe('the open-screen advertisement', () => {
  const ad = () => document.querySelector('[data-testid="open-screen-ad"]')
  const withAd = (bed: TestBed) => void (bed.mall.state.storeFront.decorations['1']!.ads = [DEMO_AD])

  it('shows on the first opening of the day and not on the next', async () => {
    const first = await openStoreHome({ arrange: withAd })
    expect(ad()).not.toBeNull()
    document.body.innerHTML = ''
    await openStoreHome({ bed: first as unknown as TestBed, arrange: withAd })
    expect(ad()).toBeNull()
  })

  it('is suppressed after the home page showed its own that day', async () => {
    const home = await openPage(Home, { route: 'pages/index/index' })
    await settle()
    document.body.innerHTML = ''
    await openStoreHome({ bed: home as unknown as TestBed, arrange: withAd })
    expect(ad()).toBeNull()
  })

  it('takes the advertisement’s size, or falls back to the window', async () => {
    const boxStyle = () => document.querySelector('.open-screen-ad__box')?.getAttribute('style') ?? ''
    await openStoreHome({ arrange: withAd })
    expect(boxStyle()).toContain(`calc(${DEMO_AD.width} * var(--rpx))`)
    expect(boxStyle()).toContain(`calc(${DEMO_AD.height} * var(--rpx-full))`)
    document.body.innerHTML = ''
    const { imgUrl } = DEMO_AD
    await openStoreHome({
      systemInfo: { windowWidth: 400, windowHeight: 800 },
      arrange: (bed) => void (bed.mall.state.storeFront.decorations['1']!.ads = [{ imgUrl }]),
    })
    expect(boxStyle()).toContain(`calc(${0.56 * 800} * var(--rpx))`)
    expect(boxStyle()).toContain(`calc(${0.75 * 400} * var(--rpx))`)
  })
})

describe('the group-buy ticker', () => {
  it('removes two goods ending in the same second in one tick, with their ids', async () => {
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
    const now = Math.floor(Date.now() / 1000)
    const module = {
      type: 'activity',
      is_show: 1,
      show_style: 'group_buy',
      data: {
        info: [
          { gid: 1, end_time: now + 2 },
          { gid: 2, end_time: now + 2 },
          { gid: 3, end_time: now + 25 * 3600 },
        ],
        ids: [11, 12, 13],
      },
    }
    const { vm } = await openStoreHome({
      arrange: (bed) => void (bed.mall.state.storeFront.decorations['1']!.modules = [module]),
    })
    await vi.advanceTimersByTimeAsync(1000)
    const data = () => (vm.home_info as (typeof module)[])[0]!.data
    expect(data().info).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(data().info.map((g) => g.gid)).toEqual([3])
    expect(data().ids).toEqual([13])
    expect((data().info[0] as { countDown?: string }).countDown).toBe('00:59:58')
  })

  it('stops on hide', async () => {
    const { vm, hide } = await openStoreHome()
    await hide()
    expect(vm.ticker.running).toBe(false)
  })
})

describe('the store tab bar', () => {
  it.each<[number, string]>([
    [1, '/pages/new-shop-home/product?vid=1'],
    [2, '/pages/new-shop-home/category?vid=1'],
  ])('entry %i replaces the page by %s', async (index, url) => {
    const { wrapper, fake } = await openStoreHome()
    await wrapper.findAll('.store-tab-bar__entry')[index]!.trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'redirectTo', url })
  })

  it('会员: a non-member joins with the tick and lands in the member centre', async () => {
    const { wrapper, fake } = await openStoreHome()
    await wrapper.findAll('.store-tab-bar__entry')[3]!.trigger('click')
    await settle()
    await wrapper.find('.store-member-modal__tick').trigger('click')
    fake.answerModals(true)
    await wrapper.find('.store-member-modal__primary').trigger('click')
    await settle()
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/store-member/index?vid=1' })
  })

  it('closing the join dialog selects 首页; coming back with 会员 selected does too', async () => {
    const { wrapper, show } = await openStoreHome()
    const current = () => wrapper.find('.store-tab-bar__entry--current').text()
    await wrapper.findAll('.store-tab-bar__entry')[3]!.trigger('click')
    await settle()
    await wrapper.find('.store-member-modal__close').trigger('click')
    expect(current()).toBe('首页')
    await wrapper.findAll('.store-tab-bar__entry')[3]!.trigger('click')
    await settle()
    await show()
    expect(current()).toBe('首页')
    expect(wrapper.find('.store-member-modal').exists()).toBe(false)
  })

  it('a store whose grade_on_price is "0" has no 会员 entry', async () => {
    const { wrapper } = await openStoreHome({
      replies: {
        store_detail: (_req, mall) => ({
          code: 200,
          datas: { ...(mall() as { datas: object }).datas, grade_on_price: '0' },
        }),
      },
    })
    expect(wrapper.findAll('.store-tab-bar__entry').map((e) => e.text())).toEqual(['首页', '商品', '分类'])
  })
})
