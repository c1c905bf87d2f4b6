/*
 * Runs the store front pages against a fake mall, each opened through openStore with its own
 * query, token and prepared replies. The tests act by clicks or by firing page events such as
 * onReachBottom, let the pending work finish, and then compare requests, navigation, toasts and
 * rendered blocks. Several of them guard the paging state: which page is asked for next, when
 * asking stops, and what a failed or late reply may change. The clock is faked and the document
 * emptied after each test, so pages do not see one another.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import {
  openPage,
  settle,
  useFakePageTimers,
  type Replies,
  type TestBed,
} from '../../platform/testing/openPage'
import StoreCategoryTab from '../../pages/new-shop-home/category.vue'
import StoreCouponTab from '../../pages/new-shop-home/coupon.vue'
import ShopHomePage from '../../pages/shopHomePage/shopHomePage.vue'
import StoreGoodsTab from '../../pages/new-shop-home/product.vue'
import StoreCategories from './StoreCategories.vue'
import type { StoreFrontMember } from './storeFrontMembers'

/**
 * Ties each member name used in the tests to the page component that openStore mounts for it.
 */
const PAGES = {
  product: StoreGoodsTab,
  category: StoreCategoryTab,
  coupon: StoreCouponTab,
  shopHome: ShopHomePage,
}

/**
 * What a test may change about the opened page. A token left out means the demo shopper and null a
 * guest; exempt fills the list of exempt stores; before runs while the page is not open yet.
 */
interface Open {
  member?: StoreFrontMember
  query?: Record<string, string>
  token?: string | null
  replies?: Replies
  exempt?: unknown[]
  before?: (bed: TestBed) => void
}

/**
 * Opens one member page, by default the goods page of store 1 with a logged-in shopper, and
 * returns once the first loads have settled. Requests made while opening are therefore already on
 * record, which is why several tests count them before they act.
 */
async function openStore(options: Open = {}) {
  const member = options.member ?? 'product'
  const page = await openPage(PAGES[member], {
    route: `store/${member}`,
    query: options.query ?? { vid: '1' },
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
    // Global data has to be in place before the page opens. The test's own hook comes last, so it
    // can still overwrite what is set here.
    before: (bed) => {
      bed.app.globalData.store_member_open = true
      if (options.exempt) bed.app.globalData.store_member_exc_list = options.exempt
      options.before?.(bed)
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

const tabs = (wrapper: Awaited<ReturnType<typeof openStore>>['wrapper']) =>
  wrapper.findAll('.store-tab-bar__entry')
/**
 * Text of the highlighted entry. Use it only where one is highlighted: in Vue Test Utils, text()
 * on an element that was not found throws.
 */
const current = (wrapper: Awaited<ReturnType<typeof openStore>>['wrapper']) =>
  wrapper.find('.store-tab-bar__entry--current').text() || null

describe('the member table', () => {
  // The last column is the highlighted entry. Null for the coupon page means that it has no tab
  // bar at all.
  it.each<[StoreFrontMember, string, boolean, string | null]>([
    ['product', 'all_commodities', false, '商品'],
    ['category', 'fenlei', true, '分类'],
    ['coupon', 'coupon', false, null],
    ['shopHome', 'home_decoration', true, '首页'],
  ])('%s starts with %s, header %s, highlighted %s', async (member, block, header, entry) => {
    const { vm, wrapper } = await openStore({ member })
    const blocks = ['home_decoration', 'all_commodities', 'new_products', 'coupon', 'fenlei'] as const
    // Filtering all five flags proves that the expected block is on and the other four are off.
    expect(blocks.filter((b) => vm[b])).toEqual([block])
    expect(wrapper.find('.store-header').exists()).toBe(header)
    expect(wrapper.find('.store-tab-bar').exists()).toBe(entry !== null)
    if (entry) expect(current(wrapper)).toBe(entry)
  })

  // The three results stand for the entries in their order on the bar; null marks the entry of the
  // page itself, whose tap must not navigate.
  it.each<[StoreFrontMember, (string | null)[]]>([
    [
      'product',
      ['redirectTo /pages/new-shop-home/index?vid=1', null, 'redirectTo /pages/new-shop-home/category?vid=1'],
    ],
    [
      'category',
      ['redirectTo /pages/new-shop-home/index?vid=1', 'redirectTo /pages/new-shop-home/product?vid=1', null],
    ],
  ])('%s: 首页, 商品 and 分类 replace the page or are the current one', async (member, expected) => {
    for (const [index, navigation] of expected.entries()) {
      // Each entry is tapped on a freshly opened page, and navigation recorded during the opening
      // is cut off by its count.
      const { wrapper, fake } = await openStore({ member })
      const before = fake.nav.length
      await tabs(wrapper)[index]!.trigger('click')
      const made = fake.nav.slice(before).map((n) => `${n.op} ${'url' in n ? n.url : ''}`)
      expect(made).toEqual(navigation ? [navigation] : [])
      // The cleanup after a test runs once, but this loop opens three pages, so the body is
      // emptied between them.
      document.body.innerHTML = ''
    }
  })

  it('the older store home switches 首页, 商品 and 分类 in place', async () => {
    const { wrapper, vm, fake } = await openStore({ member: 'shopHome' })
    await tabs(wrapper)[1]!.trigger('click')
    await settle()
    expect(vm.all_commodities).toBe(true)
    // The goods are first asked for when their block is shown, and once only; switching between
    // the blocks makes no redirect.
    expect(fake.callsTo('store', 'goods_list')).toHaveLength(1)
    await tabs(wrapper)[2]!.trigger('click')
    expect(vm.fenlei).toBe(true)
    await tabs(wrapper)[0]!.trigger('click')
    expect(vm.home_decoration).toBe(true)
    expect(fake.nav.filter((n) => n.op === 'redirectTo')).toEqual([])
  })

  it.each<[StoreFrontMember, string[]]>([
    ['product', ['首页', '分享', '购物车', '个人中心']],
    ['coupon', ['首页', '分享', '购物车', '个人中心']],
    ['shopHome', ['首页', '分类', '分享', '购物车', '个人中心']],
  ])('%s has the more menu %j', async (member, entries) => {
    const { wrapper } = await openStore({ member })
    await wrapper.find('.store-top-bar__more button').trigger('click')
    expect(wrapper.findAll('.store-more-menu__entry').map((e) => e.text())).toEqual(entries)
    expect(wrapper.find('.store-front__mask').exists()).toBe(true)
    // The mask behind the open menu closes it just as a chosen entry does.
    await wrapper.find('.store-front__mask').trigger('click')
    expect(wrapper.find('.store-more-menu').exists()).toBe(false)
  })

  // The goods and category pages both share the store's index page and not themselves. The older
  // store home shares a web address of its own, without the h5_url prefix, and its platform share
  // opens that same older page.
  it.each<[StoreFrontMember, string, string]>([
    ['product', '/hwap/#/pages/new-shop-home/index?vid=1', '/pages/new-shop-home/index?vid=1'],
    ['category', '/hwap/#/pages/new-shop-home/index?vid=1', '/pages/new-shop-home/index?vid=1'],
    ['shopHome', 'https://m.quenfar.example/shop/1', '/pages/shopHomePage/shopHomePage?vid=1'],
  ])('%s shares %s, and the platform share opens %s', async (member, href, path) => {
    const { wrapper, fake, vm, app } = await openStore({ member })
    // Must be set before the share is made, because the expected links of the newer pages begin
    // with this value.
    app.globalData.h5_url = '/hwap/'
    await wrapper.find('.store-top-bar__more button').trigger('click')
    const share = wrapper.findAll('.store-more-menu__entry').find((e) => e.text() === '分享')!
    await share.trigger('click')
    await wrapper.findAll('.store-share-sheet__button')[1]!.trigger('click')
    expect(fake.shares.at(-1)?.request).toMatchObject({
      kind: 'webpage',
      scene: 'moments',
      href,
      title: '青帆优选旗舰店',
      summary: '刚刚看到一个不错的店铺，快来看看~',
    })
    expect(wrapper.find('.store-share-sheet').exists()).toBe(false)
    // The share hook is read from the component options and called with the page as this, since it
    // is a page hook and not a method of the instance.
    expect((vm.$options.onShareAppMessage as () => { path: string }).call(vm).path).toBe(path)
  })

  it('a menu entry switches to its tab and closes the menu', async () => {
    const { wrapper, fake } = await openStore()
    await wrapper.find('.store-top-bar__more button').trigger('click')
    // The third entry of the goods page is 购物车, after 首页 and 分享.
    await wrapper.findAll('.store-more-menu__entry')[2]!.trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/cart/cart' })
    expect(wrapper.find('.store-more-menu').exists()).toBe(false)
  })
})

describe('the top bar', () => {
  // The limits are exclusive: the older home is still clear at 150 and solid at 151, and the
  // categories are clear at 80 and solid at 81, as the next test shows. The goods page has a solid
  // bar from the start.
  it.each<[StoreFrontMember, number, boolean]>([
    ['category', 0, false],
    ['category', 80, false],
    ['shopHome', 150, false],
    ['shopHome', 151, true],
    ['product', 0, true],
  ])('%s scrolled to %i: the solid bar %s', async (member, offset, solid) => {
    const { wrapper, fire } = await openStore({ member })
    await fire('onPageScroll', { scrollTop: offset })
    expect(wrapper.find('.store-top-bar').classes('store-top-bar--solid')).toBe(solid)
  })

  it('the categories block turns the bar solid past 80', async () => {
    const { wrapper, fire } = await openStore({ member: 'category' })
    await fire('onPageScroll', { scrollTop: 81 })
    expect(wrapper.find('.store-top-bar').classes('store-top-bar--solid')).toBe(true)
  })

  it('the search entry opens the search inside the store', async () => {
    const { wrapper, fake } = await openStore({ query: { vid: '1', sc_name: '水壶' } })
    await wrapper.find('.store-top-bar__search').trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/productSearch/productSearch?vid=1' })
    // The sc_name of the query becomes the keyword of the goods list, while the address opened by
    // the search entry carries just the store id.
    expect(fake.callsTo('store', 'goods_list')[0]?.query.keyword).toBe('水壶')
  })
})

describe('the store id', () => {
  // The store id is taken from what follows "?" in the scene, so 'pages/x?vid=12&u=3' gives 12 and
  // 'vid=12' gives nothing. The whole value must be a positive integer: '12abc' is refused and not
  // cut down to 12, and the query's 5 stands.
  it.each<[string, Record<string, string>, string]>([
    ['a scene vid beats the query', { vid: '5', scene: 'pages/x?vid=12&u=3' }, '12'],
    ['a scene without "?" leaves the query', { vid: '5', scene: 'vid=12' }, '5'],
    ['a scene vid that is no positive whole number is refused', { vid: '5', scene: '?vid=12abc' }, '5'],
    ['a scene vid of 0 is refused', { vid: '5', scene: '?vid=0' }, '5'],
    ['a scene alone', { scene: '?vid=1' }, '1'],
  ])('%s', async (_case, query, vid) => {
    const { vm, fake } = await openStore({ query })
    expect(vm.vid).toBe(vid)
    expect(fake.callsTo('store', 'store_detail')[0]?.query.vid).toBe(vid)
  })
})

describe('the store goods', () => {
  // Writes each goods request as sort/order/page. An empty part means that the parameter was sent
  // empty; one left out would read "undefined".
  const sorts = (fake: Awaited<ReturnType<typeof openStore>>['fake']) =>
    fake.callsTo('store', 'goods_list').map((c) => `${c.query.key}/${c.query.order}/${c.query.pn}`)

  it('sorts by price ascending at first; each tap on 价格 flips the order, another entry keeps it', async () => {
    const { wrapper, fake } = await openStore()
    const sort = (text: string) =>
      wrapper
        .findAll('.store-goods__sort')
        .find((b) => b.text() === text)!
        .trigger('click')
    await sort('价格')
    await settle()
    await sort('价格')
    await settle()
    await sort('销量')
    await settle()
    await sort('价格')
    await settle()
    await sort('人气')
    await settle()
    await sort('综合')
    await settle()
    // The price order outlives the other sorts. It starts at 1, two taps take it to 0 and back to
    // 1, and 销量 sends no order but leaves it alone, so the next price tap gives 0. Every change of
    // sort asks for page 1 again.
    expect(sorts(fake)).toEqual(['2/1/1', '2/0/1', '2/1/1', '3//1', '2/0/1', '4//1', '//1'])
    // The token travels as uid in this request, because key already holds the sort.
    expect(fake.callsTo('store', 'goods_list')[0]?.query).toMatchObject({
      uid: DEMO_TOKEN,
      page: '10',
      vid: '1',
    })
  })

  it('pages at the bottom until the mall has no more', async () => {
    const { wrapper, fake, fire } = await openStore()
    expect(wrapper.findAll('.store-goods-card')).toHaveLength(10)
    expect(wrapper.find('.store-goods__line').text()).toBe('数据加载中...')
    // The flagship store has several pages: each bottom asks for the next one until the last.
    for (let i = 0; i < 20 && wrapper.find('.store-goods__line').text() === '数据加载中...'; i++) {
      await fire('onReachBottom')
      await settle()
    }
    const asked = sorts(fake)
    expect(asked.length).toBeGreaterThan(1)
    // The pages asked for must run 1, 2, 3 and so on, with none skipped or repeated.
    expect(asked).toEqual(asked.map((_, i) => `2/1/${i + 1}`))
    expect(wrapper.find('.store-goods__line').text()).toBe('数据加载完毕~')
    await fire('onReachBottom')
    expect(sorts(fake)).toHaveLength(asked.length)
  })

  it('a reply from before a sort change is dropped', async () => {
    // Holds back the answer to the ascending order for two seconds and returns undefined for any
    // other order, which leaves that request to the mall's usual reply.
    const slowAscending = (req: { query: Record<string, string> }) =>
      req.query.order === '1'
        ? {
            raw: {
              bodyText: JSON.stringify({
                code: 200,
                hasmore: false,
                datas: { goods_list: [{ gid: 1, goods_name: '旧排序' }] },
              }),
              delayMs: 2000,
            },
          }
        : undefined
    const { wrapper, vm } = await openStore({ replies: { 'store/goods_list': slowAscending } })
    // This is the price entry. Its tap asks for the descending order while the first, ascending
    // request is still waiting.
    await wrapper.findAll('.store-goods__sort')[2]!.trigger('click')
    await settle()
    // Now the old reply arrives. It must be dropped although it is the last one in, otherwise the
    // list would contradict the chosen order.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(vm.productList.map((c) => c.goods_name)).not.toContain('旧排序')
    expect(vm.isAscendingOrder).toBe('0')
  })

  it('a store without goods shows the empty state and no load line', async () => {
    const { wrapper } = await openStore({
      replies: { 'store/goods_list': { code: 200, hasmore: false, datas: { goods_list: [] } } },
    })
    expect(wrapper.find('.store-goods__empty').text()).toBe('暂无任何商品~')
    expect(wrapper.find('.store-goods__line').exists()).toBe(false)
  })

  // The limit is the exact price 999999.99: one cent less still shows its buyers. It applies to
  // the grid only, so after the change of layout both cards show them.
  it('a goods of 999999.99 shows no buyer count in the grid but does in the list', async () => {
    const card = { gid: 9, goods_name: '大件', goods_price: '999999.99', goods_salenum: 3 }
    const cheaper = { ...card, gid: 8, goods_price: '999999.98' }
    const { wrapper } = await openStore({
      replies: { 'store/goods_list': { code: 200, hasmore: false, datas: { goods_list: [card, cheaper] } } },
    })
    const buyers = () =>
      wrapper.findAll('.store-goods-card').map((c) => c.find('.store-goods-card__buyers').exists())
    expect(buyers()).toEqual([false, true])
    await wrapper.find('.store-goods__layout').trigger('click')
    expect(buyers()).toEqual([true, true])
  })

  it('a card opens its goods; a card without gid opens nothing', async () => {
    const { wrapper, fake } = await openStore({
      replies: {
        'store/goods_list': {
          code: 200,
          hasmore: false,
          datas: { goods_list: [{ gid: 1001 }, { goods_name: 'x' }] },
        },
      },
    })
    const cards = wrapper.findAll('.store-goods-card')
    // The card without gid is tapped first; had it opened anything, the list below would hold two
    // addresses.
    await cards[1]!.trigger('click')
    await cards[0]!.trigger('click')
    expect(fake.nav.filter((n) => n.op === 'navigateTo').map((n) => ('url' in n ? n.url : ''))).toEqual([
      '/pages/goods_detail/goods_detail?gid=1001',
    ])
  })

  it.each(['http500', 'malformedJson', 'state255'] as const)(
    'a %s reply leaves the list and its paging',
    async (kind) => {
      const { vm, mall, fire } = await openStore()
      // Set after the opening, so that page 1 loads normally and the failure hits page 2.
      mall.setScenario({ app: 'store', mod: 'goods_list', kind })
      await fire('onReachBottom')
      await settle()
      expect(vm.productList).toHaveLength(10)
      // The next page is still 2 and more is still expected, so another bottom can ask for the
      // failed page again.
      expect(vm.pn).toBe('2')
      expect(vm.hasmore).toBe(true)
    },
  )
})

describe('the new goods', () => {
  it('lists the days with "上新", their cards, and stops paging when the mall has no more', async () => {
    const { vm, wrapper, fake, fire } = await openStore({ member: 'shopHome' })
    // Shows the block by a direct call on the page, without going through a tab.
    vm.showBlock('new_products')
    await settle()
    expect(wrapper.findAll('.store-new-goods__day').map((h) => h.text())).toEqual([
      '2026-12-20上新',
      '2026-12-01上新',
    ])
    // Three cards in total, spread over the two days above.
    expect(wrapper.findAll('.store-new-goods .store-goods-card')).toHaveLength(3)
    expect(wrapper.find('.store-goods__line').text()).toBe('数据加载完毕~')
    // The first reply announced no more, so the count of requests stays at one.
    await fire('onReachBottom')
    expect(fake.callsTo('store', 'getStoreHotGoods')).toHaveLength(1)
    expect(fake.callsTo('store', 'getStoreHotGoods')[0]?.query).toMatchObject({
      type: 'new',
      pn: '1',
      vid: '1',
    })
  })

  it('a store without new goods says so', async () => {
    const { vm, wrapper } = await openStore({
      member: 'shopHome',
      replies: { getStoreHotGoods: { code: 200, hasmore: false, datas: { goods_list: [] } } },
    })
    vm.showBlock('new_products')
    await settle()
    expect(wrapper.find('.store-new-goods').text()).toBe('暂无商品上新~')
  })
})

describe('the categories', () => {
  // The recommended goods are requested with a form, so the page number is read from there and not
  // from the query as for the other lists.
  const recommendedPages = (fake: Awaited<ReturnType<typeof openStore>>['fake']) =>
    fake.callsTo('store', 'getWapRecGoods').map((c) => c.form.pn)
  const cards = (wrapper: Awaited<ReturnType<typeof openStore>>['wrapper']) =>
    wrapper.findAll('.store-categories .store-goods-card')

  it('the first show loads the categories and the first page of recommended goods, with the city site', async () => {
    const { wrapper, fake } = await openStore({
      member: 'category',
      before: (bed) => {
        // The city site is read from storage by the first load, so both values must be stored
        // before the page opens. The bound id then appears as bid in both requests.
        bed.fake.store.set('city_site_open', 1 as never)
        bed.fake.store.set('city_site_bind_id', '330100')
      },
    })
    expect(fake.callsTo('store', 'new_innercategory').map((c) => c.query)).toEqual([
      expect.objectContaining({ key: DEMO_TOKEN, vid: '1', bid: '330100' }),
    ])
    expect(fake.callsTo('store', 'getWapRecGoods').map((c) => c.form)).toEqual([
      expect.objectContaining({ page: '10', pn: '1', vid: '1', key: DEMO_TOKEN, bid: '330100' }),
    ])
    expect(wrapper.findAll('.store-categories__title').map((t) => t.text())).toEqual([
      '运动服饰',
      '户外装备',
      '新品专区',
    ])
    expect(wrapper.findAll('.store-categories__child').map((t) => t.text())).toEqual([
      '速干T恤',
      '防风外套',
      '水壶',
      '背包',
    ])
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('.store-categories .store-goods__line').text()).toBe('数据加载中...')
  })

  it.each<[string, string, number, string]>([
    ['a title row', '.store-categories__title', 0, '/pages/productSearch/productSearch?stc_id=11&vid=1'],
    ['a sub-category', '.store-categories__child', 3, '/pages/productSearch/productSearch?stc_id=23&vid=1'],
  ])('%s opens the search inside the store by its category', async (_case, selector, at, url) => {
    const { wrapper, fake } = await openStore({ member: 'category' })
    // Positions count through the whole block: sub-category 3 is 背包, the last of the four,
    // whichever title it belongs to.
    await wrapper.findAll(selector)[at]!.trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url })
  })

  // Two pages of ten recommended goods, whatever the store holds.
  const twoPages = (req: { form: Record<string, string> }) => {
    const pn = Number(req.form.pn)
    // The ids tell the page: page 1 holds 100 to 109 and page 2 holds 200 to 209, so a repeated or
    // swapped page shows up in the list.
    const goods_list = Array.from({ length: 10 }, (_, i) => ({
      gid: pn * 100 + i,
      goods_name: `推荐${pn}-${i}`,
    }))
    return { code: 200, hasmore: pn < 2, datas: { recomment_goods: { goods_list } } }
  }
  // The block keeps its own pn, hasmore and goods list, apart from those of the page, so they are
  // read from the component itself.
  const block = (wrapper: Awaited<ReturnType<typeof openStore>>['wrapper']) =>
    wrapper.findComponent(StoreCategories).vm

  it('reaching the bottom reloads the categories without repeating one and appends the next page', async () => {
    const { wrapper, fake, fire } = await openStore({
      member: 'category',
      replies: { getWapRecGoods: twoPages },
    })
    await fire('onReachBottom')
    await settle()
    // The categories were requested a second time, yet there are still three titles: the reply
    // replaces the list, while the recommended goods are appended.
    expect(wrapper.findAll('.store-categories__title')).toHaveLength(3)
    expect(fake.callsTo('store', 'new_innercategory')).toHaveLength(2)
    expect(recommendedPages(fake)).toEqual(['1', '2'])
    expect(block(wrapper).recommend_productList.map((c) => c.gid)).toEqual([
      ...Array.from({ length: 10 }, (_, i) => 100 + i),
      ...Array.from({ length: 10 }, (_, i) => 200 + i),
    ])
    expect(wrapper.find('.store-categories .store-goods__line').text()).toBe('数据加载完毕~')
    // Page 2 was the last, so this bottom asks for no further recommended goods.
    await fire('onReachBottom')
    expect(recommendedPages(fake)).toEqual(['1', '2'])
  })

  it('coming back reloads both lists from page 1 and shows no page twice', async () => {
    const { wrapper, fake, fire } = await openStore({
      member: 'category',
      replies: { getWapRecGoods: twoPages },
    })
    await fire('onReachBottom')
    await settle()
    await fire('onHide')
    await fire('onShow')
    await settle()
    // Coming back starts over at page 1 even though the paging had reached its end.
    expect(recommendedPages(fake)).toEqual(['1', '2', '1'])
    expect(fake.callsTo('store', 'new_innercategory')).toHaveLength(3)
    expect(cards(wrapper)).toHaveLength(10)
    // The next page is 2 again, so the bottom below appends it and gives 20 cards. A paging state
    // left from before the return would skip it.
    expect(block(wrapper).pn).toBe('2')
    await fire('onReachBottom')
    await settle()
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('a store without categories says so and still shows its recommended goods', async () => {
    const { wrapper } = await openStore({
      member: 'category',
      replies: { new_innercategory: { code: 200, datas: { innercategory: [] } } },
    })
    expect(wrapper.find('.store-categories').text()).toContain('暂无商品分类')
    expect(cards(wrapper)).toHaveLength(10)
  })

  // None of these replies may move the paging. Even the empty page, which says hasmore false,
  // leaves pn at 1 and hasmore true.
  it.each<[string, unknown]>([
    ['without a recommended block', { code: 200, hasmore: true, datas: {} }],
    ['with an empty page', { code: 200, hasmore: false, datas: { recomment_goods: { goods_list: [] } } }],
    ['refused', { code: 400, datas: { error: '店铺不存在' } }],
    ['on HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
  ])('recommended goods %s: categories only, no load line, paging untouched', async (_case, reply) => {
    const { wrapper } = await openStore({
      member: 'category',
      replies: { getWapRecGoods: reply as never },
    })
    expect(wrapper.findAll('.store-categories__title')).toHaveLength(3)
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.store-categories .store-goods__line').exists()).toBe(false)
    expect([block(wrapper).pn, block(wrapper).hasmore]).toEqual(['1', true])
  })

  it('a refused category reply keeps the list there', async () => {
    const replies: Replies = {}
    const { wrapper, fire } = await openStore({ member: 'category', replies })
    // The page was opened with this same object, so a reply added now answers the next request
    // while the first one got the normal list.
    replies.new_innercategory = { code: 400, datas: { error: '忙' } }
    await fire('onShow')
    await settle()
    expect(wrapper.findAll('.store-categories__title')).toHaveLength(3)
  })

  it('the older store home shows the same block in place under 分类', async () => {
    const { wrapper, fake } = await openStore({ member: 'shopHome' })
    // The older home does not load the categories until their entry is tapped.
    expect(fake.callsTo('store', 'new_innercategory')).toHaveLength(0)
    await tabs(wrapper)[2]!.trigger('click')
    await settle()
    expect(wrapper.findAll('.store-categories__title')).toHaveLength(3)
    expect(recommendedPages(fake)).toEqual(['1'])
  })
})

describe('following', () => {
  // The columns are the state before, the datas of the reply, the toast and the state after. The
  // code is 200 in all four rows, so success hangs on datas alone: 1 changes the state, 0 leaves
  // it as it was.
  it.each<[string, string, unknown, string, string]>([
    ['a follow', '0', 1, '收藏成功', '1'],
    ['an unfollow', '1', 1, '取消收藏', '0'],
    ['a failed follow', '0', 0, '收藏失败', '0'],
    ['a failed unfollow', '1', 0, '取消收藏失败', '1'],
  ])('%s says so', async (_case, before, datas, toast, after) => {
    const { wrapper, fake, vm } = await openStore({
      member: 'category',
      replies: {
        'vendorfollow/is_favorites': { code: 200, datas: { is_favorites: Number(before) } },
        'vendorfollow/fadd': { code: 200, datas },
        'vendorfollow/fdel': { code: 200, datas },
      },
    })
    expect(wrapper.find('.store-header__follow').text()).toBe(before === '1' ? '已收藏' : '收藏')
    const detailLoads = fake.callsTo('store', 'store_detail').length
    await wrapper.find('.store-header__follow').trigger('click')
    await settle()
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 1000 })
    expect(vm.is_favorites).toBe(after)
    // A successful change loads the store details once more; a failed one does not.
    expect(fake.callsTo('store', 'store_detail').length).toBe(detailLoads + (datas === 1 ? 1 : 0))
  })

  it('a guest is asked to log in and nothing is sent', async () => {
    const { wrapper, fake } = await openStore({ member: 'category', token: null })
    await wrapper.find('.store-header__follow').trigger('click')
    expect(fake.modals.at(-1)?.options).toMatchObject({ title: '提示', content: '请登录' })
    expect(fake.callsTo('vendorfollow', 'fadd')).toEqual([])
    // For a guest even the question whether the store is followed is left out when the page opens.
    expect(fake.callsTo('vendorfollow', 'is_favorites')).toEqual([])
  })
})

describe('the member entry', () => {
  // Found by its text, because the entry is not there for every store; the result is undefined
  // when the bar lacks it.
  const memberTab = (wrapper: Awaited<ReturnType<typeof openStore>>['wrapper']) =>
    tabs(wrapper).find((t) => t.text() === '会员')

  // The text "0" is truthy in JavaScript, so a bare truth test would show the entry for it. It has
  // to count as zero, like the number.
  it.each<[string, unknown, boolean]>([
    ['grade_on_price 0', 0, false],
    ['grade_on_price "0"', '0', false],
    ['grade_on_price "1"', '1', true],
  ])('%s: the bar has the member entry %s', async (_case, grade, shown) => {
    const { wrapper } = await openStore({
      replies: {
        // Takes the mall's own reply and changes one field, so the rest of the store details stay
        // as usual.
        store_detail: (_req, mall) => ({
          ...(mall() as object),
          datas: { ...(mall() as { datas: object }).datas, grade_on_price: grade },
        }),
      },
    })
    expect(!!memberTab(wrapper)).toBe(shown)
  })

  it('an exempt store opens the member centre at once, without asking the mall', async () => {
    // The exempt list holds the number 1 while the page's store id is the text '1', so the match
    // must not depend on the type.
    const { wrapper, fake } = await openStore({ exempt: [1] })
    const checks = fake.callsTo('index', 'checkjoin').length
    await memberTab(wrapper)!.trigger('click')
    expect(fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/store-member/index?vid=1' })
    expect(fake.callsTo('index', 'checkjoin')).toHaveLength(checks)
  })

  it('a non-member gets the join dialog; closing it keeps 会员 until the page shows again', async () => {
    const { wrapper, fake, vm, show } = await openStore()
    await memberTab(wrapper)!.trigger('click')
    await settle()
    expect(wrapper.find('.store-member-modal').exists()).toBe(true)
    await wrapper.find('.store-member-modal__close').trigger('click')
    expect(wrapper.find('.store-member-modal').exists()).toBe(false)
    expect(current(wrapper)).toBe('会员')
    // Counted after the dialog is closed, so the final comparison covers just the second tap and
    // the return to the page.
    const loads = fake.callsTo('store', 'goods_list').length
    // 会员 is the current entry now, and a tap on the current entry does not ask again, so no dialog
    // opens.
    await memberTab(wrapper)!.trigger('click')
    expect(wrapper.find('.store-member-modal').exists()).toBe(false)
    await show()
    await settle()
    expect(current(wrapper)).toBe('商品')
    expect(vm.all_commodities).toBe(true)
    expect(fake.callsTo('store', 'goods_list').at(-1)?.query.pn).toBe('1')
    // Showing the page again returns to 商品 and loads its first page exactly once.
    expect(fake.callsTo('store', 'goods_list').length).toBe(loads + 1)
  })

  it('a guest is told to log in; the confirm goes to 我的', async () => {
    const { wrapper, fake } = await openStore({ token: null })
    // Prepared before the tap, so that the login dialog is confirmed as soon as it opens and the
    // move to 我的 can follow.
    fake.answerModals(true)
    await memberTab(wrapper)!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content: '您尚未登录，请登录',
      showCancel: false,
    })
    expect(fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/user/user' })
  })

  it('a refused check says why', async () => {
    const { wrapper, fake, replies } = await openStore()
    // Added after the opening, so the refusal meets the check made by the tap. Its msg is what the
    // dialog shows.
    replies['checkjoin/store_member'] = { status: 255, msg: '会员服务维护中', data: null }
    await memberTab(wrapper)!.trigger('click')
    await settle()
    expect(fake.modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content: '会员服务维护中',
      showCancel: false,
    })
  })

  it('a tap on the current entry scrolls to the top and reloads nothing', async () => {
    const { wrapper, fake } = await openStore()
    const loads = fake.callsTo('store', 'goods_list').length
    // The second entry is 商品, the current one on this page, so the tap may scroll but must not
    // send a request.
    await tabs(wrapper)[1]!.trigger('click')
    expect(fake.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
    expect(fake.callsTo('store', 'goods_list')).toHaveLength(loads)
  })
})
