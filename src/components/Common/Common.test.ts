/*
 * Mounts the page container with a chosen page stack and storage, and checks its statistics
 * reports, the new-member coupon popup and the in-app notice banner. `setup` must run before
 * `mountContainer`, since it installs the platform and application that the container works with.
 * The clock starts at `MOUNT_TIME` and moves only when a test advances it, so a delay can be
 * checked to the millisecond, as at 1499 and 1500. Mounted wrappers are collected in `wrappers`
 * and unmounted after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, DEMO_TOKEN } from '../../../mall/core'
import { createApp } from '../../App'
import { setPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform'
import type { OsName, StoredValue } from '../../platform/types'
import { rpx } from '../../runtime/layoutUnit'
import { installPushListeners } from '../../utils/push'
import Common from './Common.vue'
import { makeVisitorKey, siteRoot } from './stats'

/**
 * 1714550400456 in milliseconds; the month counts from 0, so 4 is May. The odd 456 ms show that
 * reports round down to whole seconds.
 */
const MOUNT_TIME = Date.UTC(2024, 4, 1, 8, 0, 0, 456)
const chat = {
  type: 'member_im_message',
  vid: '12',
  logo: 'https://img.example/logo.png',
  store_name: '小店',
  details: '在吗',
}

interface Setup {
  os?: OsName
  routes?: string[]
  stored?: Record<string, StoredValue>
}

let wrappers: VueWrapper[] = []

function setup({ os = 'android', routes = ['pages/goods_detail/goods_detail'], stored = {} }: Setup = {}) {
  const mall = createMall()
  const fake = createFakePlatform({ os, mall })
  setPlatform(fake.platform)
  const app = createApp(fake.platform)
  for (const [key, value] of Object.entries(stored)) fake.store.set(key, value)
  // Routes run from the bottom of the stack to the top, so the last one is the page being viewed.
  fake.setCurrentPages(routes.map((route) => ({ route, query: {}, vm: null })))
  return { fake, mall, app }
}

function mountContainer(props: Record<string, unknown> = {}) {
  const wrapper = mount(Common, { props, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

const statsCalls = (fake: FakePlatform) => fake.httpCalls.filter((call) => call.query.app === 'stats_handle')
/**
 * Both reports go to the same `app`; only the stay report carries `mode=change_val`, which tells
 * them apart.
 */
const reportKinds = (fake: FakePlatform) =>
  statsCalls(fake).map((call) => (call.query.mode === 'change_val' ? 'stay' : 'view'))
const notice = (wrapper: VueWrapper) => wrapper.get('[data-testid="app-notice"]')
/**
 * Visibility is read from the class, because the banner's element stays in the DOM while hidden.
 * If it were absent, `get` would throw instead of giving false.
 */
const noticeShown = (wrapper: VueWrapper) => notice(wrapper).classes().includes('q-app-notice--shown')

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(MOUNT_TIME)
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so that timers set on the fake clock are
  // cleared on that clock.
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('visitor key', () => {
  it('is "qnv_", ten letters or digits and the time in ms', () => {
    expect(makeVisitorKey(1714550400456)).toMatch(/^qnv_[A-Za-z0-9]{10}1714550400456$/)
    // The clock stands still, so both keys end in the same time and can differ only in their ten
    // random characters.
    expect(makeVisitorKey()).not.toBe(makeVisitorKey())
  })

  it('is the site root without the API folder', () => {
    expect(siteRoot('https://mall.example/vmobile')).toBe('https://mall.example')
  })
})

describe('page-view report', () => {
  it('goes out once, 1500 ms after mount, with the page’s fields', async () => {
    const { fake, mall, app } = setup({
      routes: ['pages/index/index', 'pages/goods_list/goods_list', 'pages/goods_detail/goods_detail'],
      stored: { isnew: 1, region: '杭州市', channel: '7', token: DEMO_TOKEN },
    })
    mountContainer({ title: '商品详情', gid: 12, gids: [3, 4] })
    await vi.advanceTimersByTimeAsync(1499)
    expect(statsCalls(fake)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const key = fake.store.get('generateRdStr')
    expect(key).toMatch(/^qnv_[A-Za-z0-9]{10}\d+$/)
    const [call] = statsCalls(fake)
    expect(call?.url).toBe(`${app.globalData.ser_url}/index.php?app=stats_handle`)
    expect(call?.method).toBe('POST')
    // The second is floor(1714550400456 / 1000) = 1714550400, and the default os, android, gives
    // `end` 5. As a token is stored, `uid` repeats the visitor key. Numbers have become text in
    // the sent form, and `gids` is joined with commas.
    expect(call?.form).toEqual({
      key,
      arrive: '1714550400',
      end: '5',
      refer: 'pages/goods_list/goods_list',
      title: '商品详情',
      url: 'pages/goods_detail/goods_detail',
      is_new: '1',
      uid: key,
      gid: '12',
      gids: '3,4',
      region: '杭州市',
      channel: '7',
      not_web: '0',
      id: '0',
    })
    expect(mall.state.stats).toEqual([{ kind: 'view', fields: call?.form }])
    // A further minute passes to show that the report does not repeat while the page stays open.
    await vi.advanceTimersByTimeAsync(60000)
    expect(statsCalls(fake)).toHaveLength(1)
  })

  // A `vid` above 0 is added to the url as ?vid=, and `detailId` is tried only when there is no
  // such `vid`. Both "0" and an empty `vid` count as none and leave the route bare.
  it.each([
    ['two pages stacked: no referrer', ['pages/index/index', 'pages/shoplist/shoplist'], {}, '', ''],
    ['a store page with vid "0"', ['pages/shopHomePage/shopHomePage'], { vid: '0' }, '', ''],
    ['a store page with an empty vid', ['pages/shopHomePage/shopHomePage'], { vid: '' }, '', ''],
    ['a store page', ['pages/shopHomePage/shopHomePage'], { vid: '5' }, '?vid=5', ''],
    ['an article page', ['pages/articles/detail'], { detailId: 9 }, '?id=9', ''],
    [
      'three pages stacked',
      ['pages/index/index', 'pages/user/user', 'pages/order/order'],
      {},
      '',
      'pages/user/user',
    ],
  ])('%s', async (_, routes, props, urlSuffix, refer) => {
    const { fake } = setup({ routes })
    mountContainer(props)
    await vi.advanceTimersByTimeAsync(1500)
    expect(statsCalls(fake)[0]?.form).toMatchObject({ url: `${routes.at(-1)}${urlSuffix}`, refer })
  })

  it('reports a new visitor only on the very first page view', async () => {
    const { fake } = setup({ os: 'ios', stored: { isnew: 1 } })
    mountContainer()
    // The flag falls to 0 at mounting, 1500 ms before the report goes out. The first report still
    // has to say 1, so its value must be taken before the flag is changed; the second container
    // already finds 0.
    expect(fake.store.get('isnew')).toBe(0)
    mountContainer()
    await vi.advanceTimersByTimeAsync(1500)
    const [first, second] = statsCalls(fake).map((call) => call.form)
    expect([first?.is_new, second?.is_new]).toEqual(['1', '0'])
    expect(first?.key).toBe(second?.key)
    expect(first?.end).toBe('4')
  })

  it('never carries the member token', async () => {
    const loggedIn = setup({ stored: { token: DEMO_TOKEN } })
    // Unmounting at once brings out the stay report as well as the view, so the search for the
    // token covers both.
    mountContainer().unmount()
    await vi.advanceTimersByTimeAsync(1500)
    expect(JSON.stringify(statsCalls(loggedIn.fake))).not.toContain(DEMO_TOKEN)
    // A second `setup` installs a new platform with its own storage and call list, so nothing of
    // the logged-in visitor carries over to the guest.
    const guest = setup()
    mountContainer()
    await vi.advanceTimersByTimeAsync(1500)
    expect(statsCalls(guest.fake)[0]?.form.uid).toBe('0')
  })
})

describe('stay-time report', () => {
  it('goes to the site root on leaving, before the view of a page closed within 1500 ms', async () => {
    const { fake, mall, app } = setup()
    const wrapper = mountContainer({ title: '我的订单' })
    await vi.advanceTimersByTimeAsync(700)
    wrapper.unmount()
    expect(reportKinds(fake)).toEqual(['stay'])
    const [stay] = statsCalls(fake)
    // The stay report goes to the site root, whereas the page view goes to the API base itself.
    expect(stay?.url).toBe(`${siteRoot(app.globalData.ser_url)}/index.php?app=stats_handle&mode=change_val`)
    // Here `arrive` is the time of leaving: 1714550400456 + 700 = 1714550401156, rounded down to
    // 1714550401 seconds. `stay` remains in milliseconds.
    expect(stay?.form).toEqual({
      key: fake.store.get('generateRdStr'),
      arrive: '1714550401',
      stay: '700',
    })
    // 700 + 800 makes the 1500 ms since mounting. The view's timer has to outlive the container,
    // or pages closed early would never be counted as viewed.
    await vi.advanceTimersByTimeAsync(800)
    expect(reportKinds(fake)).toEqual(['stay', 'view'])
    expect(mall.state.stats.map((report) => report.kind)).toEqual(['stay', 'view'])
  })

  it('is sent whatever the mall answers, and a failure shows nothing', async () => {
    const { fake, mall } = setup()
    mall.setScenario({ api: 'site', app: 'stats_handle', mod: '', kind: 'noReply' })
    mountContainer().unmount()
    // Covers the 1500 ms until the view goes out and a further minute in which a missing reply
    // could bring up a message.
    await vi.advanceTimersByTimeAsync(61500)
    expect(reportKinds(fake)).toEqual(['stay', 'view'])
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })
})

describe('new-member coupon popup', () => {
  const gift = { red_money: '10.00', red_img: 'https://img.example/gift.png' }

  it('shows the gift once, on the first container with a member logged in', async () => {
    const { fake } = setup({ stored: gift })
    const guestPage = mountContainer()
    await flushPromises()
    expect(guestPage.find('[data-testid="coupon-popup"]').exists()).toBe(false)
    // A guest's container leaves the gift in storage, so it is still there for the first container
    // mounted after login.
    expect(fake.store.get('red_money')).toBe('10.00')

    fake.store.set('token', DEMO_TOKEN)
    const first = mountContainer()
    await flushPromises()
    expect(first.get('.q-reg-wrap__coupon img').attributes('src')).toBe(gift.red_img)
    // Showing the gift takes both entries out of storage, and that is what keeps the later
    // container from showing it again.
    expect(fake.store.has('red_money') || fake.store.has('red_img')).toBe(false)
    const later = mountContainer()
    await flushPromises()
    expect(later.find('[data-testid="coupon-popup"]').exists()).toBe(false)
  })

  it('draws the default picture when the gift came without one', async () => {
    setup({ stored: { red_money: '5', token: DEMO_TOKEN } })
    const wrapper = mountContainer()
    await flushPromises()
    expect(wrapper.get('.q-reg-wrap__coupon img').attributes('src')).toMatch(/reg_voucher\.png$/)
    expect(wrapper.get('.q-reg-wrap__close img').attributes('src')).toMatch(/\/reg_voucher_close\.png$/)
  })

  it('opens the coupon list from the picture and just closes from the close button', async () => {
    const { fake } = setup({ stored: { ...gift, token: DEMO_TOKEN } })
    const wrapper = mountContainer()
    await flushPromises()
    await wrapper.get('.q-reg-wrap__close').trigger('click')
    expect(wrapper.find('[data-testid="coupon-popup"]').exists()).toBe(false)
    expect(fake.nav).toEqual([])

    // The first popup used up the stored gift, so a new one is needed. Only the amount is put
    // back, which is enough to open the popup.
    fake.store.set('red_money', '10.00')
    const again = mountContainer()
    await flushPromises()
    await again.get('.q-reg-wrap__coupon').trigger('click')
    expect(again.find('[data-testid="coupon-popup"]').exists()).toBe(false)
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/red/red' }])
  })
})

describe('in-app notice banner', () => {
  it('shows a chat message for 5000 ms; a tap opens the chat with that store', async () => {
    const { fake, app } = setup()
    app.globalData.statusBarHeight = 20
    const wrapper = mountContainer()
    fake.platform.events.emit('app-notify', chat)
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(true)
    expect(notice(wrapper).get('img.q-app-notice__logo').attributes('src')).toBe(
      'https://img.example/logo.png',
    )
    expect(notice(wrapper).text()).toContain('小店')
    expect(notice(wrapper).text()).toContain('在吗')
    // A status bar height of 20 becomes a top of 40 rpx, so the number is doubled on its way into
    // the layout unit.
    expect(notice(wrapper).attributes('style')).toContain(`top: ${rpx(40)}`)
    await notice(wrapper).trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateTo', url: '/pages/im/im?vid=12' }])
    // The clock has not moved since the message came, so these 5000 ms count from its arrival. The
    // tap neither hides the banner nor restarts its time.
    await vi.advanceTimersByTimeAsync(4999)
    expect(noticeShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShown(wrapper)).toBe(false)
  })

  // A `javascript:` URL, a `data:` URL, an address without a scheme and a bare file name each cost
  // the notice its picture only; the text still appears.
  it.each([
    'javascript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '//evil.example/x.png',
    'logo.png',
  ])('draws no picture for the logo %s', async (logo) => {
    const { fake } = setup()
    const wrapper = mountContainer()
    fake.platform.events.emit('app-notify', { ...chat, logo })
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(true)
    expect(notice(wrapper).find('img.q-app-notice__logo').exists()).toBe(false)
  })

  it('swaps to a second notice: hides the first, waits 1000 ms, shows the second a full 5000 ms', async () => {
    const { fake } = setup()
    const wrapper = mountContainer()
    fake.platform.events.emit('app-notify', chat)
    // The first notice would end at 5000. The second appears at 3000 and must last until 8000, so
    // the first one's timer has to be dropped, or it would hide the second after only 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    fake.platform.events.emit('app-notify', { ...chat, store_name: '第二家', vid: '13' })
    await flushPromises()
    expect(noticeShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(noticeShown(wrapper)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShown(wrapper)).toBe(true)
    expect(notice(wrapper).text()).toContain('第二家')
    await vi.advanceTimersByTimeAsync(4999)
    expect(noticeShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShown(wrapper)).toBe(false)
  })

  it('shows the newest of three quick notices, for its own 5000 ms', async () => {
    const { fake } = setup()
    const wrapper = mountContainer()
    fake.platform.events.emit('app-notify', { ...chat, store_name: '一' })
    await vi.advanceTimersByTimeAsync(1000)
    fake.platform.events.emit('app-notify', { ...chat, store_name: '二' })
    await vi.advanceTimersByTimeAsync(500)
    fake.platform.events.emit('app-notify', { ...chat, store_name: '三' })
    // The clock now reads 2500. The second notice, which came at 1000, would have had its turn at
    // 2000 after the 1000 ms wait, but the third came at 1500 and must not be replaced by it. The
    // third ends at 6500, which is 5000 ms after its own arrival.
    await vi.advanceTimersByTimeAsync(1000)
    expect(noticeShown(wrapper)).toBe(true)
    expect(notice(wrapper).text()).toContain('三')
    await vi.advanceTimersByTimeAsync(3999)
    expect(noticeShown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(noticeShown(wrapper)).toBe(false)
  })

  it.each(['pages/im/im', 'pages/msg/msg'])('stays away while %s is on top', async (route) => {
    const { fake } = setup({ routes: ['pages/index/index', route] })
    const wrapper = mountContainer()
    fake.platform.events.emit('app-notify', chat)
    // Long enough to cover the wait used when one notice replaces another, so a banner that is
    // merely late would be caught too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(noticeShown(wrapper)).toBe(false)
  })

  it('clears its timers and stops listening when destroyed', async () => {
    const { fake } = setup()
    const wrapper = mountContainer()
    // The page-view timer survives unmounting, so it is allowed to fire first; otherwise it would
    // be counted among the timers left over.
    await vi.advanceTimersByTimeAsync(1500)
    fake.platform.events.emit('app-notify', chat)
    // The second message arrives while the first is showing, so the container is unmounted in the
    // middle of a swap.
    fake.platform.events.emit('app-notify', chat)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // A listener still attached would start a new timer here and raise the count above zero.
    fake.platform.events.emit('app-notify', chat)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('appears on every mounted container when a chat push arrives, and the message tab counts it', async () => {
    const { fake, app } = setup({ stored: { token: DEMO_TOKEN } })
    installPushListeners(app, fake.platform)
    app.onLaunch()
    const below = mountContainer()
    const top = mountContainer()
    fake.receivePush({ payload: JSON.stringify(chat), type: 'receive' })
    await flushPromises()
    // The banner is not limited to the container on top: the one below shows it as well.
    expect([noticeShown(below), noticeShown(top)]).toEqual([true, true])
    // Two containers are mounted, yet the badge reads 1: a push is counted once, not once for each
    // container.
    expect(fake.tabBar.badges[2]).toBe('1')
    // The payload is an object this time and JSON text before; both forms have to be counted.
    fake.receivePush({ payload: chat, type: 'receive' })
    expect(fake.tabBar.badges[2]).toBe('2')
  })
})
