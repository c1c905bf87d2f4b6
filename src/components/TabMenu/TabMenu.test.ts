/*
 * Mounts the category strip on a fake platform and mall, drives it by clicks or by calling its
 * methods, and checks what it requests, what it emits and where it stands. The `strip` helper
 * builds the platform and mounts the component, so it has to run before a test reads `fake` or
 * sets a scenario on `mall`. The requests are then read through `pages` and the emitted results
 * through `handed`, two short forms that let a whole sequence be compared at once. Most placement
 * tests skip mounting and call `stripPlacement` directly with a window size.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Mall } from '../../../mall/core'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { setupApp } from '../../platform/testing/setupApp'
import type { OsName, SystemInfoRecord } from '../../platform/types'
import { stripPlacement } from './placement'
import TabMenu from './TabMenu.vue'

/**
 * Both are replaced on each `strip()` call, so the requests and scenarios of one test do not reach
 * the next.
 */
let fake: FakePlatform
let mall: Mall

/**
 * The instance members the tests drive or read. The type is forced on by a cast in `strip`, so the
 * compiler does not notice when the component renames one of them; the tests then fail at run
 * time.
 */
interface Strip {
  changeTab(index: number, gcId?: unknown): void
  getMoreData(): void
  currIndex: number
  pn: number
  hasmore: boolean
}

/**
 * The first tab has no `gc_id`: it stands for the home decoration, not for a category that can be
 * requested. For the other two the index equals the id.
 */
const TABS = [{ gc_name: '首页' }, { gc_id: 1, gc_name: '手机数码' }, { gc_id: 2, gc_name: '服饰鞋包' }]

async function strip(os: OsName = 'android', systemInfo: Partial<SystemInfoRecord> = {}) {
  ;({ fake, mall } = setupApp({ os, systemInfo }))
  // The platform is set up before the mount, so whatever the component reads while mounting
  // already comes from the given `os` and `systemInfo`.
  const wrapper = mount(TabMenu, { props: { tabInfo: TABS } })
  await flushPromises()
  return { wrapper, vm: wrapper.vm as unknown as Strip }
}

/**
 * Requests in the order they were sent, as category and page: "1:2" is page 2 of category 1.
 */
const pages = () => fake.callsTo('goods_cat', 'get_seccat').map((c) => `${c.query.gc_id}:${c.query.pn}`)
/**
 * Shortens each `getChildList` event to the tab index and the page its reply reports, so `[1, 2]`
 * is page 2 for tab 1. A null reply stays null, and a strip that emitted nothing gives an empty
 * list.
 */
const handed = (wrapper: Awaited<ReturnType<typeof strip>>['wrapper']) =>
  (wrapper.emitted('getChildList') ?? []).map(([reply, index]) => [
    index,
    reply === null ? null : (reply as { pagination: { current: number } }).pagination.current,
  ])

afterEach(() => {
  document.body.innerHTML = ''
})

describe('choosing a tab', () => {
  it('"首页" hands on nothing at once, sends no request, and stops paging', async () => {
    const { wrapper, vm } = await strip()
    vm.changeTab(1, 1)
    await flushPromises()
    // Category 1 must still have a page left here. Otherwise the later `getMoreData` would send
    // nothing anyway, and the test would not show that "首页" stopped the paging.
    expect(vm.hasmore).toBe(true)
    await wrapper.findAll('.tab-menu__tab')[0]!.trigger('click')
    // Read without flushing promises after the click, which is what "at once" in the title means:
    // the null is emitted without waiting for a reply.
    expect(handed(wrapper).at(-1)).toEqual([0, null])
    vm.getMoreData()
    await flushPromises()
    expect(pages()).toEqual(['1:1'])
  })

  it('a category tab always asks for its first page, also when it is already current', async () => {
    const { wrapper, vm } = await strip()
    await wrapper.findAll('.tab-menu__tab')[1]!.trigger('click')
    await flushPromises()
    // Moves the category on to page 2 first, so the "1:1" after the second tap shows a restart and
    // not a continuation at page 3 or an ignored tap.
    vm.getMoreData()
    await flushPromises()
    await wrapper.findAll('.tab-menu__tab')[1]!.trigger('click')
    await flushPromises()
    expect(pages()).toEqual(['1:1', '1:2', '1:1'])
    expect(handed(wrapper)).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ])
  })

  it('asks directly, with an empty site id when none is chosen, and the stored one otherwise', async () => {
    const { vm } = await strip()
    vm.changeTab(1, 1)
    await flushPromises()
    // Stored after the mount and between two requests of the same strip, so the site id has to be
    // read anew for each request. It is stored as a number and arrives in the query as text.
    fake.store.set('city_site_site_id', 33)
    vm.changeTab(2, 2)
    await flushPromises()
    const calls = fake.callsTo('goods_cat', 'get_seccat')
    // The `$` right after the equals sign requires the site id parameter to be present and empty,
    // not left out.
    expect(calls[0]?.url).toMatch(/index\.php\?app=goods_cat&mod=get_seccat&gc_id=1&pn=1&qnv_city_site_id=$/)
    expect(calls[1]?.query.qnv_city_site_id).toBe('33')
    expect(fake.loading.shown).toBe(0)
  })
})

describe('paging', () => {
  // With 20 goods, pages of ten make two pages, while the reported size of 20 would make one and
  // end the paging too early. `pn` is the page to ask for next: it is 2 after the first reply and
  // stays 2 once the last page has come, when `hasmore` turns false and a third call sends
  // nothing.
  it('counts pages of ten whatever page size the mall reports, and stops after the last', async () => {
    // Category 1 holds 20 goods and the mall reports a page size of 20.
    const { vm } = await strip()
    vm.changeTab(1, 1)
    await flushPromises()
    expect([vm.pn, vm.hasmore]).toEqual([2, true])
    vm.getMoreData()
    await flushPromises()
    expect([vm.pn, vm.hasmore]).toEqual([2, false])
    vm.getMoreData()
    await flushPromises()
    expect(pages()).toEqual(['1:1', '1:2'])
  })

  it('a second request for more while one is under way is not sent', async () => {
    const { vm } = await strip()
    vm.changeTab(1, 1)
    await flushPromises()
    // Both calls run in the same tick, so the first request is still without a reply when the
    // second call is made.
    vm.getMoreData()
    vm.getMoreData()
    await flushPromises()
    expect(pages()).toEqual(['1:1', '1:2'])
  })

  // The tab becomes current before its reply is known, so `currIndex` is 1 even though the request
  // failed. `pn` stays 1, which leaves the first page as the one to ask for.
  it.each([['state255'], ['noReply'], ['http500'], ['malformedJson']] as const)(
    'a %s reply hands on nothing and keeps the page number',
    async (kind) => {
      const { wrapper, vm } = await strip()
      mall.setScenario({ app: 'goods_cat', mod: 'get_seccat', kind })
      vm.changeTab(1, 1)
      await flushPromises()
      expect(wrapper.emitted('getChildList')).toBeUndefined()
      expect([vm.currIndex, vm.pn, vm.hasmore]).toEqual([1, 1, false])
    },
  )
})

describe('stale replies', () => {
  it('a reply to a category the shopper has left is dropped', async () => {
    const { wrapper, vm } = await strip()
    // `times: 1` slows the first request alone, so category 2 is answered first and the reply for
    // category 1 comes in about 500 ms later. The wait of 600 ms outlasts it; a shorter one would
    // pass without the late reply ever arriving.
    mall.setScenario({ app: 'goods_cat', mod: 'get_seccat', kind: 'slow', delayMs: 500, times: 1 })
    vm.changeTab(1, 1)
    vm.changeTab(2, 2)
    await new Promise((resolve) => setTimeout(resolve, 600))
    await flushPromises()
    expect(handed(wrapper)).toEqual([[2, 1]])
    expect(vm.currIndex).toBe(2)
  })

  it('a reply that arrives after "首页" was chosen does not take the decoration away', async () => {
    const { wrapper, vm } = await strip()
    mall.setScenario({ app: 'goods_cat', mod: 'get_seccat', kind: 'slow', delayMs: 200, times: 1 })
    vm.changeTab(1, 1)
    vm.changeTab(0)
    await new Promise((resolve) => setTimeout(resolve, 300))
    await flushPromises()
    expect(handed(wrapper)).toEqual([[0, null]])
    // Category 1 has a second page, so a late reply that was still applied would turn `hasmore`
    // back to true as well as emit `[1, 1]`.
    expect(vm.hasmore).toBe(false)
  })
})

describe('placement', () => {
  // 812 and 760 are listed with a ratio and need both values to match: 812 gives 161 at ratio 3
  // but 168 at ratio 2. 686 and 728 match by height alone, and 900 matches no entry and takes the
  // default of 161.
  it.each<[number, number, number]>([
    [812, 3, 161],
    [760, 3, 171],
    [812, 2, 168],
    [686, 2, 117],
    [728, 3, 185],
    [900, 3, 161],
  ])('an iOS window %i high at ratio %i puts the strip at %i units', (windowHeight, pixelRatio, top) => {
    expect(stripPlacement('ios', { windowHeight, pixelRatio }, true)).toEqual({
      contentTop: top,
      marginTop: '0',
      paddingTop: '0',
      gapLineMarginTop: 0,
      gapLineAlignSelf: 'center',
    })
  })

  it('Android adds a top margin for the status bar; other platforms only the padding', () => {
    const window = { windowHeight: 800, pixelRatio: 2 }
    expect(stripPlacement('android', window, true)).toMatchObject({
      contentTop: 0,
      marginTop: '75rpx',
      paddingTop: '44px',
    })
    expect(stripPlacement('web', window, true)).toMatchObject({
      contentTop: 0,
      marginTop: '0',
      paddingTop: '44px',
    })
  })

  it('in a browser, which draws its status bar outside the page, no offset applies', () => {
    // The same window gets an offset of 171 when the page is drawn under the status bar, so the 0
    // here comes from the last argument.
    expect(stripPlacement('ios', { windowHeight: 760, pixelRatio: 3 }, false)).toMatchObject({
      contentTop: 0,
      paddingTop: '44px',
    })
  })

  it('the strip reads the window on iOS and stands where the table says', async () => {
    const { wrapper } = await strip('ios', { windowHeight: 760, pixelRatio: 3, statusBarHeight: 44 })
    expect(wrapper.vm.$data).toMatchObject({ windowHeight: 760, pixelRatio: 3, contentTop: 171 })
    // The offset is in layout units and becomes a CSS length through the `--rpx` variable.
    expect(wrapper.attributes('style')).toContain('top: calc(171 * var(--rpx))')
  })

  it('"分类" switches to the category tab; without a colour the strip has its own gradient', async () => {
    const { wrapper } = await strip()
    // A DOM may write hex colours back in their rgb form, so either spelling is accepted.
    expect(wrapper.attributes('style')).toMatch(
      /linear-gradient\(90deg, (#fc1d1c|rgb\(252, 29, 28\)), (#ff7a18|rgb\(255, 122, 24\))\)/,
    )
    await wrapper.get('.tab-menu__sort').trigger('click')
    expect(fake.nav).toEqual([{ op: 'switchTab', url: '/pages/categroy/categroy' }])
  })
})
