/*
 * Renders a store's decorated home page on a fake platform and checks its top bar, its menu and
 * share sheet, and the modules it draws differently from the mall's home. The `render` helper sets
 * up the platform, signs a user in, mounts the page with the app's plugins and waits for
 * components that load on demand. Where a difference matters, the same decoration is rendered a
 * second time with `NewDiy` for comparison. Each `render` replaces `fake`, so navigation has to be
 * checked before the next one.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { getApp } from '../../app/context'
import { installGlobalComponents } from '../../components/globalComponents'
import { installPageHelpers } from '../../pageHelpers'
import { installPageMembers } from '../../pageMembers'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { setupApp, useFakePageTimers } from '../../platform/testing/setupApp'
import NewDiy from '../NewDiy/NewDiy.vue'
import shopHomeDiy from './shopHomeDiy.vue'

let fake: FakePlatform

/**
 * Installs the page members, helpers and global components on the test app, since templates may
 * use them without importing them.
 */
const plugins = [
  {
    install: (app: Parameters<typeof installPageMembers>[0]) => {
      installPageMembers(app)
      installPageHelpers(app)
      installGlobalComponents(app)
    },
  },
]

const STORE = { vid: 12, store_name: '青帆优选旗舰店', store_label: '/logo.png' }

async function render(
  props: Record<string, unknown>,
  renderer: typeof shopHomeDiy | typeof NewDiy = shopHomeDiy,
) {
  ;({ fake } = setupApp('android'))
  // The token and the address are set after `setupApp` and before the mount, so the page finds
  // them in place from the start.
  fake.store.set('token', DEMO_TOKEN)
  getApp().globalData.h5_url = 'https://m.quenfar.example/hwap/'
  const wrapper = mount(renderer as typeof shopHomeDiy, {
    props: {
      city: '全国',
      is_show_top: true,
      home_is_show_top_cat: false,
      vendor: STORE,
      deco_info: [],
      ...props,
    },
    attachTo: document.body,
    global: { plugins },
  })
  await flushPromises()
  // Components loaded through a dynamic import are not covered by flushing promises alone. The
  // first flush lets the page start its imports, this line waits for them, and the last flush
  // draws what they brought.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * One text per navigation: the operation and its address, or the number of pages for a step back,
 * as in "navigateBack 1".
 */
const opened = () => fake.nav.map((n) => `${n.op} ${'url' in n ? n.url : n.delta}`)
const menu = (wrapper: VueWrapper) => wrapper.findAll('.store-more-menu__entry')

// Timers are faked before each render and made real again afterwards, so no test passes its clock
// on to the next.
beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the store top bar', () => {
  it('has back, the in-store search and more, and no scan, messages or category strip', async () => {
    // The category strip is switched on in the props, so its absence is the store page's own
    // doing.
    const wrapper = await render({ home_is_show_top_cat: true })
    expect(wrapper.text()).toContain('输入关键字搜索')
    expect(wrapper.text()).not.toContain('扫一扫')
    expect(wrapper.text()).not.toContain('消息')
    expect(wrapper.find('.tab-menu').exists()).toBe(false)
    await wrapper.find('.new-diy__search').trigger('click')
    await wrapper.find('.shop-home-diy__back').trigger('click')
    expect(opened()).toEqual(['navigateTo /pages/productSearch/productSearch?vid=12', 'navigateBack 1'])
  })

  it('"more" opens the menu and a second tap closes it', async () => {
    const wrapper = await render({})
    await wrapper.find('.shop-home-diy__more').trigger('click')
    expect(menu(wrapper).map((e) => e.text())).toEqual(['首页', '分享', '购物车', '个人中心'])
    await wrapper.find('.shop-home-diy__more').trigger('click')
    expect(menu(wrapper)).toHaveLength(0)
  })

  it.each<[string, string]>([
    ['首页', '/pages/index/index'],
    ['购物车', '/pages/cart/cart'],
    ['个人中心', '/pages/user/user'],
  ])('%s switches to its tab and closes the menu', async (text, url) => {
    const wrapper = await render({})
    await wrapper.find('.shop-home-diy__more').trigger('click')
    await menu(wrapper)
      .find((e) => e.text() === text)!
      .trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url })
    expect(menu(wrapper)).toHaveLength(0)
  })

  it('分享 opens the sheet; friend and moments share the same store page and close it', async () => {
    const wrapper = await render({})
    // Both rounds run on the same mounted page, so the second also shows that menu and sheet open
    // again after a share. `index` is the button's place in the sheet.
    for (const [index, scene] of [
      [0, 'friend'],
      [1, 'moments'],
    ] as const) {
      await wrapper.find('.shop-home-diy__more').trigger('click')
      // Entry 1 is 分享, after 首页.
      await menu(wrapper)[1]!.trigger('click')
      expect(menu(wrapper)).toHaveLength(0)
      await wrapper.findAll('.store-share-sheet__button')[index]!.trigger('click')
      // Apart from `scene` the two requests are identical. The link is the configured `h5_url`
      // followed by the store's route with `vid` 12; title and picture come from the store's name
      // and label.
      expect(fake.shares.at(-1)?.request).toEqual({
        kind: 'webpage',
        scene,
        href: 'https://m.quenfar.example/hwap/#/pages/new-shop-home/index?vid=12',
        title: '青帆优选旗舰店',
        summary: '刚刚看到一个不错的店铺，快来看看~',
        imageUrl: '/logo.png',
      })
      expect(wrapper.find('.store-share-sheet').exists()).toBe(false)
    }
  })
})

describe('modules the store home draws its own way', () => {
  // Has neither a link type nor an address, the case in which the two renderers differ.
  const notice = { type: 'gonggao', is_show: 1, show_style: 'one', text: '本店公告', url_type: '', url: '' }
  const outfit = { type: 'dapei', is_show: 1, dapei_img: '', width: 710, height: 355, data: { info: [] } }

  it('a notice without a link still ends in ">>" here, and opens nothing', async () => {
    const store = await render({ deco_info: [notice] })
    expect(store.find('.deco-notice__more').exists()).toBe(true)
    await store.find('.deco-notice').trigger('click')
    expect(fake.nav).toEqual([])
    // The page is attached to the body, so it is cleared before the second renderer is mounted
    // there.
    document.body.innerHTML = ''
    const mall = await render({ deco_info: [notice] }, NewDiy)
    expect(mall.find('.deco-notice__more').exists()).toBe(false)
  })

  it('an outfit without a picture keeps the picture box here', async () => {
    // The outfit's `dapei_img` is empty. The store home keeps an empty box in its place, while
    // `NewDiy` leaves out the whole module.
    const store = await render({ deco_info: [outfit] })
    expect(store.find('.deco-outfit__image--empty').exists()).toBe(true)
    document.body.innerHTML = ''
    const mall = await render({ deco_info: [outfit] }, NewDiy)
    expect(mall.find('.deco-outfit').exists()).toBe(false)
  })

  // In the second case the tile and its `info` carry different ids, so the address shows which was
  // used: video 7 and author 3 come from `info`, not 6 and 9 from the tile. Without `info` the
  // tile's own video id is used, and author and label stay in the query as empty values.
  it.each<[string, Record<string, unknown>, string]>([
    ['a tile without a link item', { video_id: 6 }, 'video_id=6&author_id=&label_id='],
    [
      'a tile with one',
      { video_id: 6, author_id: 9, info: { video_id: 7, author_id: 3, label_id: 4 } },
      'video_id=7&author_id=3&label_id=4',
    ],
  ])('%s opens the feed from the link item', async (_case, tile, query) => {
    const wrapper = await render({
      deco_info: [{ type: 'svideo', is_show: 1, show_style: 'one', title: '视频', data: { info: [tile] } }],
    })
    await wrapper.find('.deco-video__tile').trigger('click')
    await flushPromises()
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: `/pages/short-video/app?${query}` })
  })

  it.each<[string, unknown, string]>([
    ['the whole country', null, '首页暂未装修'],
    ['a city site', null, '我们正在努力装修中～'],
  ])('a store without decoration in %s says so', async (label, list, text) => {
    // The decoration is null in both cases, so the city alone decides the text: "全国" gives the
    // first message, a named city the second.
    const wrapper = await render({ deco_info: list, city: label === 'a city site' ? '杭州' : '全国' })
    expect(wrapper.find('.new-diy__empty').text()).toBe(text)
  })
})
