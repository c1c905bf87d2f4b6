/*
 * Mounts the points and local-delivery home views with lists of decoration modules, then checks
 * which blocks they draw and where a tap leads. A test calls `render` first, because that call
 * creates the fake platform and mall the assertions read, mounts the view and waits for it to
 * load. Outcomes are taken from the fake's records of navigation, modals, toasts and server calls.
 * The clock starts at NOW for each test, which the countdown checks depend on.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core'
import { installGlobalComponents } from '../../components/globalComponents'
import { installPageHelpers } from '../../pageHelpers'
import { installPageMembers } from '../../pageMembers'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { settle, setupApp, useFakePageTimers } from '../../platform/testing/setupApp'
import FixtureVqm from '../FixtureVqm/FixtureVqm.vue'
import Fixture from './Fixture.vue'

/**
 * Both variables are replaced by every `render` call, so a test that renders twice must check the
 * first view's records before it renders the second.
 */
let fake: FakePlatform
let mall: Mall

/**
 * `mount` creates a separate app for each wrapper, so the page members, helpers and global
 * components are installed anew on each one.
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

type View = typeof Fixture | typeof FixtureVqm

/**
 * The order matters: `setupApp` supplies the store, the token goes into it, and only then is the
 * view mounted, so a member is already logged in when the view is created.
 */
async function render(view: View, modules: unknown[], token?: string) {
  ;({ fake, mall } = setupApp('android'))
  if (token) fake.store.set('token', token)
  const wrapper = mount(view, {
    props: { home_info: modules, img_url: '/img/' },
    attachTo: document.body,
    global: { plugins },
  })
  // The first flush lets pending promises run, the next wait covers components loaded by dynamic
  // import, and the last flush handles the work those imports release once they resolve.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * Gives one text per recorded navigation, such as "switchTab /pages/cart/cart"; a record without a
 * url shows its delta instead.
 */
const opened = () => fake.nav.map((n) => `${n.op} ${n.url ?? n.delta}`)

/**
 * An index past the last match throws with the selector's name, so a tap on something that was not
 * drawn cannot pass as a tap that opened nothing.
 */
async function tap(wrapper: VueWrapper, selector: string, index = 0) {
  const target = wrapper.findAll(selector)[index]
  if (!target) throw new Error(`nothing matches ${selector}`)
  await target.trigger('click')
  await settle()
}

/**
 * Takes only the first class of each direct child, so extra modifier classes do not affect the
 * comparison and the result keeps the order of the modules.
 */
const blocks = (wrapper: VueWrapper) =>
  [...wrapper.get('.fixed-view').element.children].map((el) => el.classList[0])

/**
 * `extra` is spread last and can therefore override any default field as well as add promotion
 * data.
 */
const goods = (gid: number, extra: Record<string, unknown> = {}) => ({
  gid,
  goods_name: `商品${gid}`,
  goods_image: `/g/${gid}.png`,
  show_price: '800',
  pgoods_price: '99.00',
  ...extra,
})
/**
 * END lies 50 hours after NOW, that is two days and two hours. One second later 49:59:59 remain,
 * and the clock shows 01:59:59 because whole days are left out of it.
 */
const END = '2027-01-03 02:00:00'
const NOW = new Date(2027, 0, 1, 0, 0, 0).getTime()
const pinSlot = (gid: number) => ({
  title: `槽${gid}`,
  gid,
  goods_info: [
    goods(gid, {
      promotion_price: '9.90',
      goods_marketprice: '30.00',
      extend_data: { qnv_end_time: END, qnv_team_count: 3 },
    }),
  ],
})
/**
 * The slots differ on purpose in shape: the left one holds its goods as a single record, the right
 * ones as a list of one, and one bottom slot is an empty record.
 */
const pin = {
  type: 'huodong',
  sele_style: '0',
  data: {
    top: { top: [{ title: '拼团' }] },
    left: { top: [{ ...pinSlot(1), goods_info: pinSlot(1).goods_info[0] }] },
    right: { top: [pinSlot(2)], bottom: [{}, pinSlot(3), pinSlot(4)] },
  },
}
/**
 * Positions count here: the carousel is read as item 0, and the activity, coupon and unknown
 * module sit at 10, 11 and 12, where the local-delivery check slices. Add new types with that in
 * mind.
 */
const everyType = [
  { type: 'lunbo', data: [{ img: '/s.png', url_type: 'goods', url: '1' }] },
  { type: 'nav', data: [{ img: '/n.png', name: '入口', url_type: 'special', url: '2' }] },
  { type: 'tuijianshangpin', data: { goods_info: [goods(5)] } },
  { type: 'tupianzuhe', sele_style: '1', data: [{ img: '/p.png' }] },
  { type: 'fuwenben', text: '<p>文字</p>' },
  { type: 'gonggao', text: '公告', lianjie_type: 'url' },
  { type: 'dapei', data: { goods_info: [goods(6)] } },
  { type: 'kefu', text: '客服', tel: '400' },
  { type: 'fzkb', text: '8', color: 'eeeeee' },
  { type: 'fzx', val: 'solid' },
  pin,
  { type: 'coupon', data: { coupon_info: [{ id: 1 }] } },
  { type: 'video_wall' },
]

// The fake timers are installed before the time is set, so countdowns created by a test measure
// from NOW.
beforeEach(() => {
  useFakePageTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('what each view draws', () => {
  it('the points view draws all but the coupon strip; an unknown type leaves an empty block', async () => {
    const wrapper = await render(Fixture, everyType)
    expect(blocks(wrapper)).toEqual([
      'deco-carousel',
      'classic-nav',
      'classic-goods',
      'deco-pictures',
      'fixed-view__rich',
      'classic-notice',
      'classic-outfit',
      'fixed-view__kefu',
      'fixed-view__blank',
      'fixed-view__line',
      'classic-activity',
      'fixed-view__empty',
      'fixed-view__empty',
    ])
    // The service line has no icon in the points view.
    expect(wrapper.get('.fixed-view__kefu').find('img').exists()).toBe(false)
  })

  it('the local-delivery view draws neither activities nor coupons', async () => {
    const wrapper = await render(FixtureVqm, everyType)
    // Skips the ten blocks before the activity; the three left are the activity, the coupon strip
    // and the unknown type.
    expect(blocks(wrapper).slice(10)).toEqual(['fixed-view__empty', 'fixed-view__empty', 'fixed-view__empty'])
    expect(wrapper.get('.fixed-view__kefu img').attributes('src')).toBe('/img/call.png')
  })

  it.each([
    [Fixture, 3000, 600],
    [FixtureVqm, 5000, 1000],
  ])('a carousel without settings rests %s ms and turns in %s ms', async (view, interval, duration) => {
    const wrapper = await render(view, [everyType[0]])
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    // The timings are read from the props handed to the swipe, so no slide change has to be waited
    // for.
    expect([swipe.props('autoplay'), swipe.props('duration')]).toEqual([interval, duration])
  })
})

describe('links drawn by the views', () => {
  it('each cell of a style-4 combination opens its own sub-link, and an unlisted one shows no picture', async () => {
    const wrapper = await render(FixtureVqm, [
      {
        type: 'tupianzuhe',
        sele_style: 4,
        data: [
          { img: '/a.png', url_type: 'url', url_type_new: 'vqm_store', url_new: '1' },
          { img: '/b.png', url_type: 'url', url_type_new: 'cart' },
          {
            img: '/c.png',
            url_type: 'url',
            url_type_new: 'vendorgoodslist',
            url_new: { keyword: 'a', vid: 1 },
          },
        ],
      },
    ])
    // "vendorgoodslist" is absent from the fixed views' sub-code table, so its cell is empty and
    // the third picture is not drawn.
    expect(wrapper.findAll('.deco-pictures__cell img').map((i) => i.attributes('src'))).toEqual([
      '/a.png',
      '/b.png',
    ])
    // The third cell must still exist, or `tap` would throw; tapping it adds no navigation, which
    // leaves two records for three taps.
    for (const i of [0, 1, 2]) await tap(wrapper, '.deco-pictures__cell', i)
    expect(opened()).toEqual(['navigateTo /vqm/pages/store/store?vid=1', 'switchTab /pages/cart/cart'])
  })

  it('in the points view a goods cell opens the gift, a "url" goods cell the mall goods', async () => {
    const wrapper = await render(Fixture, [
      {
        type: 'tupianzuhe',
        sele_style: '5',
        data: [
          { img: '/a.png', url_type: 'goods', url: '7' },
          { img: '/b.png', url_type: 'url', url_type_new: 'goods', url_new: '8' },
        ],
      },
    ])
    // The first cell is resolved by its own `url_type`, where the view decides the route; the
    // second goes through the sub-codes, which ignore the view.
    await tap(wrapper, '.deco-pictures__cell', 0)
    await tap(wrapper, '.deco-pictures__cell', 1)
    expect(opened()).toEqual([
      'navigateTo /integral/pages/goods_detail/goods_detail?gid=7',
      'navigateTo /pages/goods_detail/goods_detail?gid=8',
    ])
  })

  it('a notice with promote and no name switches to the home tab; one of an unlisted code shows no text', async () => {
    const wrapper = await render(FixtureVqm, [
      { type: 'gonggao', text: '回首页', lianjie_type: 'promote', lianjie_url: '' },
      { type: 'gonggao', text: '看不见', lianjie_type: 'live', lianjie_url: '' },
    ])
    await tap(wrapper, '.classic-notice__line', 0)
    expect(opened()).toEqual(['switchTab /pages/index/index'])
    // The second notice keeps its block and loses only its text: without the block this would
    // yield undefined, not an empty text.
    expect(wrapper.findAll('.classic-notice')[1]?.text()).toBe('')
  })

  it('a coupon notice asks a guest to log in and claims once for a member', async () => {
    const notice = { type: 'gonggao', text: '领券', lianjie_type: 'coupon', lianjie_url: '203' }
    const guest = await render(Fixture, [notice])
    await tap(guest, '.classic-notice__line')
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.callsTo('red', 'send_red')).toHaveLength(0)
    const member = await render(FixtureVqm, [notice], DEMO_TOKEN)
    // This click is not awaited, so the second one arrives while the first claim may still be
    // under way; one call and one toast show that the repeat was ignored.
    void member.get('.classic-notice__line').trigger('click')
    await tap(member, '.classic-notice__line')
    expect(fake.callsTo('red', 'send_red')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toEqual(['领取成功'])
    void mall
  })
})

describe('the points view', () => {
  it('prices cards in points; the picture opens the gift, the buttons ask the host', async () => {
    const wrapper = await render(Fixture, [
      { type: 'tuijianshangpin', show_style: 'small', data: { goods_info: [goods(5)] } },
    ])
    expect(wrapper.get('.classic-goods__price').text()).toBe('800积分 售价：￥99.00')
    // The tile around the picture and buttons has no link of its own, which is checked before the
    // taps that do open or emit something.
    await tap(wrapper, '.classic-goods__tile')
    expect(opened()).toEqual([])
    await tap(wrapper, '.classic-goods__picture')
    await tap(wrapper, '.classic-goods__cart')
    await tap(wrapper, '.classic-goods__buy')
    expect(opened()).toEqual(['navigateTo /integral/pages/goods_detail/goods_detail?gid=5'])
    const view = wrapper.findComponent({ name: 'fixture' })
    // Each event was emitted once with one argument, and the id arrives as the text "5" although
    // the goods record holds the number 5.
    expect([view.emitted('cart'), view.emitted('buy')]).toEqual([[['5']], [['5']]])
  })

  it('draws the spell group with the points prices, counts down without a label, and opens the site list', async () => {
    const wrapper = await render(Fixture, [pin])
    expect(wrapper.get('.classic-activity__goods').text()).toContain('¥9.90')
    // The sign tested here is the full-width one, a different character from the half-width "¥"
    // expected in the line before.
    expect(wrapper.get('.classic-activity__right').text()).not.toContain('￥')
    // The clock reads zeros until its first tick, one second after the start.
    expect(wrapper.get('.classic-activity__clock').text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('.classic-activity__clock').text()).toBe('01:59:59')
    await tap(wrapper, '.classic-activity__banner')
    await tap(wrapper, '.classic-activity__goods')
    expect(opened()).toEqual([
      'navigateTo /pages/found/import?u=%2Fpin_index_xcx.html',
      'navigateTo /integral/pages/goods_detail/goods_detail?gid=1',
    ])
    expect(wrapper.get('.classic-activity__banner img').attributes('src')).toBe('/img/huodong_top_bg-0.jpg')
  })

  it('a new list stops the old countdowns; the local-delivery view starts none', async () => {
    const wrapper = await render(Fixture, [pin])
    expect(vi.getTimerCount()).toBe(1)
    // The replacement is a carousel with a single slide, which must not start a timer either, or
    // the count of zero would fail.
    await wrapper.setProps({ home_info: [everyType[0]] })
    expect(vi.getTimerCount()).toBe(0)
    await render(FixtureVqm, [pin])
    // The first view is still mounted, so zero also confirms that its countdown has not come back.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws the stand-in mall’s points and local-delivery homes', async () => {
    // Rendered with an empty list first, because `mall` is only assigned inside `render`; its
    // topics can be passed on afterwards.
    const points = await render(Fixture, [])
    await points.setProps({ home_info: mall.state.topics.pointsHome })
    expect(points.find('.classic-activity').exists()).toBe(true)
    const local = await render(FixtureVqm, [])
    await local.setProps({ home_info: mall.state.topics.localHome })
    expect(local.findAll('.deco-pictures__cell img')).toHaveLength(3)
  })
})
