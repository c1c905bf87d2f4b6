/*
 * Drives the page stack through a mounted shell and checks the order of page events, the stack
 * contents and the drawn bars. A test mounts the shell first, which replaces the shared runtime,
 * then calls the navigator and lets the shell mount the pages, whose hooks append to the shared
 * event list. Events depend on mounting, so a test settles before it reads them. Tests that care
 * about one step settle, empty the list, and then take that step.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { definePage } from './definePage'
import { createRuntime, type Runtime } from './runtime'
import RuntimeShell from './RuntimeShell.vue'

/** Every page event of every test page, in the order they fire. */
let events: string[]

/**
 * Builds a page whose hooks log its name with the event, as in "home:show". The count is component
 * state that a fresh instance would start again at 0, so a count of 1 later on proves that the
 * same instance was kept.
 */
function eventPage(name: string) {
  return definePage({
    name,
    data() {
      return { count: 0, query: {} as Record<string, string> }
    },
    onLoad(query) {
      this.query = query
      events.push(`${name}:load:${JSON.stringify(query)}`)
    },
    onShow() {
      events.push(`${name}:show`)
    },
    onReady() {
      events.push(`${name}:ready`)
    },
    onHide() {
      events.push(`${name}:hide`)
    },
    onUnload() {
      events.push(`${name}:unload`)
    },
    methods: {
      bump() {
        this.count++
      },
    },
    render() {
      return h('p', { class: 'page-body' }, `${name} ${this.count}`)
    },
  })
}

const routes: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/cart/cart': 'cart',
  'pages/user/user': 'user',
  'pages/goods_detail/goods_detail': 'detail',
  'pages/confirm_order/confirm_order': 'confirm',
  'pages/pay/pay': 'pay',
  'pages/order/order': 'order',
}
/**
 * One component per route, shared by the tests. The state sits in the instances, so opening a
 * route afresh starts at count 0.
 */
const components = Object.fromEntries(Object.entries(routes).map(([route, name]) => [route, eventPage(name)]))

let runtime: Runtime
let scrollTop = 0

/**
 * Opening a page takes several rounds: the shell renders it, mounting fires load and show, and
 * ready follows on the next tick. Two flushes leave room for that chain before a test reads events
 * or markup.
 */
async function settle() {
  await flushPromises()
  await flushPromises()
}

/**
 * Must run before a test touches the runtime, because it assigns the shared variable. Without a
 * depth the runtime falls back to its own limit of 10. The scroller reads and writes the scrollTop
 * variable, so a test can set a scroll position and see what the runtime restores.
 */
function mountShell(maxDepth?: number) {
  runtime = createRuntime({
    maxDepth,
    loadPage: async (route) =>
      components[route] ?? defineComponent({ render: () => h('p', `placeholder ${route}`) }),
    scroller: { getScrollTop: () => scrollTop, scrollTo: (top) => (scrollTop = top) },
  })
  return mount(RuntimeShell, { props: { runtime }, attachTo: document.body })
}

/**
 * Routes from the bottom of the stack to the top, so the last one is the page on show.
 */
const stackRoutes = () => runtime.getCurrentPages().map((p) => p.route)

beforeEach(() => {
  events = []
  scrollTop = 0
})
// Shells are attached to the document body, so their markup is cleared before the next test mounts
// its own.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('page events', () => {
  it('fire load, show, ready on first display; hide when covered; show on return; unload on back', async () => {
    const shell = mountShell()
    await runtime.reLaunch('/pages/index/index')
    await settle()
    await runtime.navigateTo('/pages/goods_detail/goods_detail?gid=12&vid=3')
    await settle()
    await runtime.navigateBack()
    await settle()
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'detail:load:{"gid":"12","vid":"3"}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'home:show',
    ])
    // The home page stayed mounted while it was covered. After going back, its section must be the
    // single visible one.
    expect(shell.findAll('section').filter((s) => s.isVisible())).toHaveLength(1)
  })

  it('keeps a covered page with its data and its scroll position', async () => {
    const shell = mountShell()
    await runtime.reLaunch('/pages/goods_detail/goods_detail')
    await settle()
    ;(runtime.getCurrentPages()[0]?.vm as { bump(): void }).bump()
    // Has to be set before the navigation, since hiding the covered page is the moment its
    // position is read. The new page then scrolls to its own stored 0, and going back scrolls to
    // the saved 480.
    scrollTop = 480
    await runtime.navigateTo('/pages/confirm_order/confirm_order')
    await settle()
    expect(scrollTop).toBe(0)
    await runtime.navigateBack()
    await settle()
    expect(scrollTop).toBe(480)
    expect(shell.find('[data-route="pages/goods_detail/goods_detail"]').text()).toContain('detail 1')
  })

  it('app hide and show reach the top page only', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/goods_detail/goods_detail')
    await settle()
    // Drops the events of opening both pages, so the list below holds just what the app hide and
    // show cause. The covered home page is already hidden and must stay silent.
    events = []
    runtime.appHide()
    runtime.appShow()
    expect(events).toEqual(['detail:hide', 'detail:show'])
  })
})

describe('navigator', () => {
  it('resolves a relative route against the current page folder', async () => {
    mountShell()
    await runtime.reLaunch('/pages/cart/cart')
    // The current folder is pages/cart; ".." drops cart, which gives
    // pages/confirm_order/confirm_order. The bare | in cart_id passes through decoding unchanged.
    expect(await runtime.navigateTo('../confirm_order/confirm_order?ifcart=1&cart_id=5|2')).toBe(true)
    expect(runtime.getCurrentPages().at(-1)).toMatchObject({
      route: 'pages/confirm_order/confirm_order',
      query: { ifcart: '1', cart_id: '5|2' },
    })
  })

  it('fails, changing nothing, for unknown routes and for tab routes opened on top or as a replacement', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    // The calls run in turn against the same one-page stack. Unknown routes have no page config,
    // cart and user are tabs, and goods_detail is not a tab. Each check comes before the stack is
    // touched, so a refusal leaves the page on show in place.
    const results = [
      await runtime.navigateTo('/pages/nope/nope'),
      await runtime.navigateTo('/pages/cart/cart'),
      await runtime.redirectTo('/pages/user/user'),
      await runtime.switchTab('/pages/goods_detail/goods_detail'),
      await runtime.reLaunch('/pages/nope/nope'),
    ]
    expect(results).toEqual([false, false, false, false, false])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('replace unloads the current page and takes its place', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/confirm_order/confirm_order')
    await settle()
    events = []
    expect(await runtime.redirectTo('/pages/pay/pay?sn=9')).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/pay/pay'])
    // The old page is popped before the new one is pushed, so its unload comes first. There is no
    // home:show, because the page below is never uncovered.
    expect(events).toEqual(['confirm:unload', 'pay:load:{"sn":"9"}', 'pay:show', 'pay:ready'])
  })

  it('back n unloads n pages from the top and stops at the bottom page', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    for (const route of ['goods_detail/goods_detail', 'confirm_order/confirm_order', 'pay/pay']) {
      await runtime.navigateTo(`/pages/${route}`)
    }
    await settle()
    events = []
    // The stack holds four pages, so two are popped, pay first and then confirm. The detail page
    // was mounted and ready before, so it only gets a show, without another load or ready.
    await runtime.navigateBack(2)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/goods_detail/goods_detail'])
    expect(events).toEqual(['pay:unload', 'confirm:unload', 'detail:show'])
    // Two pages are left, so the 9 is cut to 1 and the bottom page stays.
    await runtime.navigateBack(9)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('back from a lone page that is not a tab lands on the home tab; on a tab it does nothing', async () => {
    mountShell()
    await runtime.reLaunch('/pages/goods_detail/goods_detail')
    // With nothing below it, the detail page is unloaded and the entry page opened in its place,
    // which counts as success. The second call finds a lone tab page and returns false without
    // changing the stack.
    expect(await runtime.navigateBack()).toBe(true)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(await runtime.navigateBack()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('switching to a tab unloads every page that is not a tab and keeps tabs alive', async () => {
    const shell = mountShell()
    await runtime.reLaunch('/pages/index/index')
    await settle()
    ;(runtime.getCurrentPages()[0]?.vm as { bump(): void }).bump()
    await runtime.navigateTo('/pages/goods_detail/goods_detail')
    // Unloads the detail page, while the home page leaves the stack but stays in the list of live
    // tabs. Switching back below finds that same record, with its instance and its count of 1.
    await runtime.switchTab('/pages/cart/cart')
    await settle()
    events = []
    expect(await runtime.switchTab('/pages/index/index')).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // the home tab was kept: shown again, not loaded again, its data intact
    expect(events).toEqual(['cart:hide', 'home:show'])
    expect(shell.find('[data-route="pages/index/index"]').text()).toContain('home 1')
  })

  it('restart unloads every page, tabs included, and opens its route afresh with its query', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    await runtime.switchTab('/pages/cart/cart')
    await runtime.navigateTo('/pages/goods_detail/goods_detail')
    await settle()
    events = []
    // Before this call the stack is cart with detail on top, and the live tabs are home and cart.
    // Stacked pages that are not tabs unload first, then the tabs in the order of their first
    // visit. Only then is the new home record pushed, so it loads again instead of reusing the
    // kept one.
    await runtime.reLaunch('/pages/index/index?site=close&info=%E5%85%B3')
    await settle()
    expect(events).toEqual([
      'detail:unload',
      'home:unload',
      'cart:unload',
      'home:load:{"site":"close","info":"关"}',
      'home:show',
      'home:ready',
    ])
  })

  it('refuses to open more pages than the stack holds', async () => {
    // A limit of 3 counts the bottom page too: index, goods_detail and confirm_order fill the
    // stack, so pay is refused.
    mountShell(3)
    await runtime.reLaunch('/pages/index/index')
    expect(await runtime.navigateTo('/pages/goods_detail/goods_detail')).toBe(true)
    expect(await runtime.navigateTo('/pages/confirm_order/confirm_order')).toBe(true)
    expect(await runtime.navigateTo('/pages/pay/pay')).toBe(false)
    expect(stackRoutes()).toHaveLength(3)
  })

  it('lets a page call a method of the page below it', async () => {
    mountShell()
    await runtime.reLaunch('/pages/confirm_order/confirm_order')
    await runtime.navigateTo('/pages/pay/pay')
    await settle()
    const pages = runtime.getCurrentPages()
    // The second entry from the end is the page under the top one. Its vm is the live component
    // instance, so bump changes the real page. It is null until the page has mounted, hence the
    // settle above.
    const below = pages[pages.length - 2]?.vm as { bump(): void; count: number }
    below.bump()
    expect(below.count).toBe(1)
  })

  it('runs overlapping calls one after the other', async () => {
    mountShell()
    await runtime.reLaunch('/pages/index/index')
    // Neither call is awaited here, so the second is made while the first is still pending. The
    // runtime queues it, and the pages stack in call order.
    const a = runtime.navigateTo('/pages/goods_detail/goods_detail')
    const b = runtime.navigateTo('/pages/confirm_order/confirm_order')
    expect(await Promise.all([a, b])).toEqual([true, true])
    expect(stackRoutes()).toEqual([
      'pages/index/index',
      'pages/goods_detail/goods_detail',
      'pages/confirm_order/confirm_order',
    ])
  })
})

describe('bars', () => {
  it('shows the tab bar on tab pages only, with the badge of a tab', async () => {
    const shell = mountShell()
    await runtime.reLaunch('/pages/index/index')
    await settle()
    // Badge indexes count from 0, so 2 is the third tab, the same one read through tabs[2] below.
    runtime.setTabBadge(2, '99')
    await settle()
    const tabs = shell.findAll('.q-tab-bar__item')
    expect(tabs.map((t) => t.find('.q-tab-bar__text').text())).toEqual([
      '首页',
      '分类',
      '消息',
      '购物车',
      '我的',
    ])
    expect(tabs[2]?.find('[data-testid="tab-badge"]').text()).toBe('99')
    await tabs[3]?.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/cart/cart'])
    await runtime.navigateTo('/pages/goods_detail/goods_detail')
    await settle()
    expect(shell.find('.q-tab-bar').exists()).toBe(false)
  })

  it('draws the configured title with a back control on pages that are not tabs', async () => {
    const shell = mountShell()
    await runtime.reLaunch('/pages/cart/cart')
    await runtime.navigateTo('/pages/goods_detail/goods_detail')
    await settle()
    const bar = shell.find('[data-route="pages/goods_detail/goods_detail"] .q-title-bar')
    expect(bar.text()).toContain('商品详情')
    // Changes the title of the top page's record. The bar found earlier must redraw with it,
    // without the page being opened again.
    runtime.setTitle('新标题')
    await settle()
    expect(bar.text()).toContain('新标题')
    await bar.find('.q-title-bar__back').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/cart/cart'])
    // Cart is a tab page, so it has no back control even after the shopper returned to it from
    // another page.
    expect(shell.find('[data-route="pages/cart/cart"] .q-title-bar__back').exists()).toBe(false)
  })
})
