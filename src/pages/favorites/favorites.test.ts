/*
 * Tests the favourites page with its two tabs, goods and stores, against a test mall. open fills
 * the demo member's favourites and followed stores before the page loads and hands the mall and
 * the fake platform to the shared variables. The tests tap through the page, then compare the rows
 * drawn with the calls recorded, and use mall scenarios to make a reply slow, refused or absent.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../../mall/core/index'
import { openPage, useFakePageTimers } from '../../platform/testing/openPage'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import Favourites from './favorites.vue'

const ROUTE = 'pages/favorites/favorites'
// Seeded goods: the red S shirt of store 1 and the tea of store 2.
const SHIRT = 1001
const TEA = 1005

/**
 * open assigns both anew for its own page, so they are to be read only after it has been called.
 */
let mall: Mall
let fake: FakePlatform

interface Arrange {
  member?: boolean
  goods?: number[]
  stores?: string[]
  arrangeMall?: (mall: Mall) => void
}

function open(arrange: Arrange = {}) {
  return openPage(Favourites, {
    route: ROUTE,
    token: arrange.member !== false ? DEMO_TOKEN : undefined,
    before(bed) {
      ;({ mall, fake } = bed)
      // As the open-checking switches name it: store 1 has a decorated front page.
      bed.app.globalData.store_diyhome_list = ['1']
      // The arrays are copied, so a removal in the mall leaves the lists a test passed in
      // untouched. arrangeMall runs last and can still override them.
      mall.state.catalogue.favourites['1'] = [...(arrange.goods ?? [SHIRT, TEA])]
      mall.state.followedStores['1'] = [...(arrange.stores ?? ['1', '2'])]
      arrange.arrangeMall?.(mall)
    },
  })
}

const goodsCalls = () => fake.callsTo('userfollow', 'favorites_list')
const names = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index]!.trigger('click')
  await flushPromises()
}
/**
 * Finds the tab by its exact label; a label that is not there throws at once.
 */
const tab = (w: VueWrapper, text: string) =>
  w
    .findAll('[role="tab"]')
    .find((t) => t.text() === text)!
    .trigger('click')
    .then(() => flushPromises())

beforeEach(() => useFakePageTimers())
afterEach(() => {
  // Gives the real clock back, so the faked one does not outlive its test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('my favourites', () => {
  it('lists the goods favourites under the loading indicator, newest first, and closes it', async () => {
    const { wrapper } = await open()
    expect(goodsCalls()[0]).toMatchObject({ method: 'POST', form: { key: DEMO_TOKEN } })
    // The mall was given the shirt first and the tea second, so the tea comes out on top.
    expect(names(wrapper, '.fav-goods__name')).toEqual(['山野高山红茶 250g', '青帆速干运动T恤'])
    expect(wrapper.find('.fav-goods__price').text()).toBe('￥58.00')
    expect(fake.loading).toMatchObject({ visible: false, title: '加载中...' })
    // The check on visible would also hold if the indicator had never opened; this count rules
    // that out.
    expect(fake.loading.shown).toBeGreaterThan(0)
  })

  it('dropping the last goods favourite shows the empty state and the strip at once, without asking for the list', async () => {
    const { wrapper } = await open({ goods: [TEA] })
    await tap(wrapper, '.fav-goods__cancel')
    expect(fake.callsTo('userfollow', 'favorites_del')[0]!.form).toMatchObject({ fav_id: String(TEA) })
    expect(wrapper.text()).toContain('您还没有关注任何商品')
    expect(wrapper.text()).toContain('可以去看看哪些商品值得收藏')
    expect(wrapper.find('[aria-label="为您推荐"]').exists()).toBe(true)
    // The one call is from opening the page, so the empty state came from the removal itself.
    expect(goodsCalls()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { kind: 'refusal' as const }],
    ['datas 0', { kind: 'malformedJson' as const, body: '{"code":200,"datas":0}' }],
    ['no reply', { kind: 'noReply' as const }],
  ])('keeps a goods favourite whose removal got %s', async (_case, scenario) => {
    const { wrapper } = await open()
    mall.setScenario({ app: 'userfollow', mod: 'favorites_del', ...scenario })
    // The tap is started without awaiting it, because the clock has to move on while the removal
    // is still unanswered. The promise is awaited only after that minute.
    const dropping = tap(wrapper, '.fav-goods__cancel')
    vi.advanceTimersByTime(60000)
    await dropping
    await flushPromises()
    expect(wrapper.findAll('.fav-goods')).toHaveLength(2)
    expect(fake.toasts).toEqual([])
  })

  it('the stores tab lists the stores; each opens its front page by the store link rule', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '店铺收藏')
    expect(fake.callsTo('vendorfollow', 'flist')).toHaveLength(1)
    expect(names(wrapper, '.fav-store__name')).toEqual(['青帆优选旗舰店', '山野茶舍'])
    expect(wrapper.find('.fav-store__facts').text()).toMatch(/^收藏人数：1 商品数：\d+$/)
    await tap(wrapper, '.fav-store__open', 0)
    await tap(wrapper, '.fav-store__open', 1)
    // Store 1 is in store_diyhome_list and store 2 is not, hence the two different pages.
    expect(fake.nav.map((n) => n.url)).toEqual([
      '/pages/new-shop-home/index?vid=1',
      '/pages/shopHomePage/shopHomePage?vid=2',
    ])
  })

  it('dropping the last store shows the stores’ empty state without the strip', async () => {
    const { wrapper } = await open({ stores: ['2'] })
    await tab(wrapper, '店铺收藏')
    await tap(wrapper, '.fav-store__drop')
    expect(fake.callsTo('vendorfollow', 'fdel')[0]!.form).toMatchObject({ vid: '2' })
    expect(wrapper.text()).toContain('您还没有关注任何店铺')
    expect(wrapper.find('[aria-label="为您推荐"]').exists()).toBe(false)
  })

  it('switching to the stores and back reloads the goods; a tap on the current tab does nothing', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '商品收藏')
    // The tab tapped was already the current one, so the count stays at the single call from
    // opening.
    expect(goodsCalls()).toHaveLength(1)
    await tab(wrapper, '店铺收藏')
    await tab(wrapper, '商品收藏')
    expect(goodsCalls()).toHaveLength(2)
    // Coming back asks for the goods favourites again but not for the recommendations.
    expect(fake.callsTo('goods', 'getRecGoodsList')).toHaveLength(1)
  })

  it('a reply for a tab left meanwhile is dropped', async () => {
    const { wrapper } = await open({
      arrangeMall: (m) => m.setScenario({ app: 'vendorfollow', mod: 'flist', kind: 'slow', delayMs: 500 }),
    })
    await tab(wrapper, '店铺收藏')
    await tab(wrapper, '商品收藏')
    // The stores' reply falls due only now, when the goods tab is current again, and must not put
    // its rows there.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.findAll('.fav-store')).toHaveLength(0)
    expect(wrapper.findAll('.fav-goods')).toHaveLength(2)
  })

  it('reloads on every show, so a favourite added elsewhere shows on return', async () => {
    const { wrapper, show } = await open({ goods: [] })
    expect(wrapper.text()).toContain('您还没有关注任何商品')
    // Changed in the mall behind the page's back, so the row can appear only through the load on
    // show.
    mall.state.catalogue.favourites['1'] = [SHIRT]
    await show()
    expect(names(wrapper, '.fav-goods__name')).toEqual(['青帆速干运动T恤'])
  })

  it('a list refused keeps what was shown', async () => {
    const { wrapper, show } = await open()
    // Set after opening, so that the first load succeeds and there are two rows to keep when the
    // second one fails.
    mall.setScenario({ app: 'userfollow', mod: 'favorites_list', kind: 'http500' })
    await show()
    expect(wrapper.findAll('.fav-goods')).toHaveLength(2)
    expect(fake.loading.visible).toBe(false)
  })

  it('starts the login detour without a member token', async () => {
    await open({ member: false })
    expect(fake.modals[0]!.options).toMatchObject({ title: '提示', content: '请登录' })
  })
})
