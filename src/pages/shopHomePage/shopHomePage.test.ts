/*
 * Checks the store home: the forward to a decorated home, the section bar and the tab bar over
 * their blocks, and the blank pages of three store routes. The openHome helper opens the page with
 * a store id and waits until its requests and lazily imported parts are in; the small helpers
 * below read the drawn bars and the recorded requests from the opened page. Tests then tap
 * sections or tabs and compare which blocks are drawn and which page numbers were asked for. Fake
 * timers are on for every test, and the document body is emptied after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import ShopHomePage from './shopHomePage.vue'
import NewShopHomeEmpty from '../new-shop-home/empty.vue'
import ShopHomeEmpty from './empty.vue'
import ShopListEmpty from '../shoplist/empty.vue'

async function openHome(vid: string, replies: Replies = {}) {
  const page = await openPage(ShopHomePage, {
    route: 'pages/shopHomePage/shopHomePage',
    query: { vid },
    token: DEMO_TOKEN,
    replies,
  })
  // One round is not enough: settle and the flush let the first replies in, which may start
  // dynamic imports, and the parts these bring need another settle before a test may read the
  // page.
  await settle()
  await flushPromises()
  await vi.dynamicImportSettled()
  await settle()
  return page
}

type Opened = Awaited<ReturnType<typeof openHome>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * A successful reply with an empty list stands for a store that has no decoration, which is a
 * different case from a decoration that fails to load.
 */
const NO_DECORATION: Replies = { 'index/index': { code: 200, datas: [] } }
const sections = ({ wrapper }: Opened) => wrapper.findAll('.store-section-bar__entry').map((e) => e.text())
const currentSection = ({ wrapper }: Opened) => wrapper.find('.store-section-bar__entry--current').text()
/**
 * Page numbers come back as strings in the order of the requests, so ['1', '2'] means that the
 * second page followed the first.
 */
const goodsPages = ({ fake }: Opened) => fake.callsTo('store', 'goods_list').map((c) => c.query.pn)
const tapSection = async ({ wrapper }: Opened, text: string) => {
  await wrapper
    .findAll('.store-section-bar__entry')
    .find((e) => e.text() === text)!
    .trigger('click')
  await settle()
}
const tapTab = async ({ wrapper }: Opened, text: string) => {
  await wrapper
    .findAll('.store-tab-bar__entry')
    .find((e) => e.text() === text)!
    .trigger('click')
  await settle()
}

describe('the forward to the decorated home', () => {
  // With the mall's own data store 1 is forwarded and store 2 is not. The last two rows take store
  // 1 too, so the empty navigation there is due to the failed openchecking request and not to the
  // store.
  it.each<[string, string, Replies, string[]]>([
    [
      'a listed store opens its decorated home on top',
      '1',
      {},
      ['navigateTo /pages/new-shop-home/index?vid=1'],
    ],
    ['an unlisted store stays', '2', {}, []],
    [
      'switches that cannot be fetched leave the shopper here',
      '1',
      { openchecking: { raw: { status: 500 } } },
      [],
    ],
    ['switches refused leave the shopper here', '1', { openchecking: { state: 255, msg: '忙' } }, []],
  ])('%s', async (_case, vid, replies, nav) => {
    const page = await openHome(vid, replies)
    expect(page.fake.nav.map((n) => `${n.op} ${n.url}`)).toEqual(nav)
    // The page beneath has its own content loaded all the same.
    expect(page.fake.callsTo('store', 'store_detail')[0]?.query.vid).toBe(vid)
    expect(page.fake.callsTo('index', 'index')).toHaveLength(1)
  })
})

describe('a store with a classic decoration', () => {
  it('draws the decoration for this store under the header and the four-entry section bar', async () => {
    const page = await openHome('2')
    expect(page.fake.callsTo('index', 'index')[0]?.query).toMatchObject({ key: DEMO_TOKEN, shop_id: '2' })
    expect(page.wrapper.find('.store-header').exists()).toBe(true)
    expect(sections(page)).toEqual(['店铺首页', '全部商品', '商品上新', '优惠券'])
    expect(currentSection(page)).toBe('店铺首页')
    expect(page.wrapper.find('.diy-page').exists()).toBe(true)
    expect(page.wrapper.find('.diy-page').text()).toContain('山野茶庄：新茶上市')
    expect(goodsPages(page)).toEqual([])
  })

  it('each section shows its block and loads its first page; a tap on the current one does nothing', async () => {
    const page = await openHome('2')
    await tapSection(page, '商品上新')
    expect(page.vm.new_products).toBe(true)
    expect(page.fake.callsTo('store', 'getStoreHotGoods')).toHaveLength(1)
    // The section is current already, so the second tap must not ask for the goods again: the
    // count stays at one.
    await tapSection(page, '商品上新')
    expect(page.fake.callsTo('store', 'getStoreHotGoods')).toHaveLength(1)
    await tapSection(page, '优惠券')
    await flushPromises()
    expect(page.fake.callsTo('red', 'store_red_list').map((c) => c.query.pn)).toEqual(['1'])
    expect(page.wrapper.find('.store-coupons').exists()).toBe(true)
    await tapSection(page, '全部商品')
    expect(goodsPages(page)).toEqual(['1'])
    await page.fire('onReachBottom')
    await settle()
    expect(goodsPages(page)).toEqual(['1', '2'])
    await tapSection(page, '店铺首页')
    expect(page.wrapper.find('.diy-page').exists()).toBe(true)
    expect(currentSection(page)).toBe('店铺首页')
  })

  it('商品 hides the header and the section bar under the solid bar; 首页 brings back the decoration unasked', async () => {
    const page = await openHome('2')
    await tapTab(page, '商品')
    expect(page.wrapper.find('.store-header').exists()).toBe(false)
    expect(page.wrapper.find('.store-section-bar').exists()).toBe(false)
    expect(page.wrapper.find('.store-top-bar').classes('store-top-bar--solid')).toBe(true)
    expect(goodsPages(page)).toEqual(['1'])
    await tapTab(page, '首页')
    expect(page.wrapper.find('.store-header').exists()).toBe(true)
    expect(currentSection(page)).toBe('店铺首页')
    expect(page.wrapper.find('.diy-page').exists()).toBe(true)
    // Still the one request from the opening: going to 商品 and back draws the kept decoration
    // instead of loading it again.
    expect(page.fake.callsTo('index', 'index')).toHaveLength(1)
  })

  it('分类 shows the categories under the header without the section bar; the menu 分类 opens the category tab', async () => {
    const page = await openHome('2')
    await tapTab(page, '分类')
    expect(page.wrapper.find('.store-header').exists()).toBe(true)
    expect(page.wrapper.find('.store-section-bar').exists()).toBe(false)
    expect(page.fake.callsTo('store', 'new_innercategory')).toHaveLength(1)
    // The same label 分类 stands for two things: the tab changes the block inside this page, while
    // the menu entry leaves it for the mall's own category tab.
    await page.wrapper.find('.store-top-bar__more button').trigger('click')
    await page.wrapper
      .findAll('.store-more-menu__entry')
      .find((e) => e.text() === '分类')!
      .trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/categroy/categroy' })
  })

  it.each<[string, unknown]>([
    ['refused', { code: 400, datas: { error: '店铺不存在' } }],
    ['on HTTP 500', { raw: { status: 500, bodyText: 'oops' } }],
    ['without a reply', { raw: { noReply: true } }],
  ])('a decoration %s leaves the home block empty under the four entries', async (_case, reply) => {
    const page = await openHome('2', { 'index/index': reply as never })
    // A decoration that failed keeps the four entries, so the home section stays, and asks for no
    // goods. An empty one would give three entries and load all goods, as the tests below show.
    expect(sections(page)).toHaveLength(4)
    expect(page.wrapper.find('.diy-page').exists()).toBe(false)
    expect(page.wrapper.find('.store-goods').exists()).toBe(false)
    expect(goodsPages(page)).toEqual([])
  })
})

describe('a store without decoration', () => {
  it('shows all goods at once under the three-entry section bar', async () => {
    const page = await openHome('2', NO_DECORATION)
    expect(sections(page)).toEqual(['全部商品', '商品上新', '优惠券'])
    expect(currentSection(page)).toBe('全部商品')
    expect(page.wrapper.find('.diy-page').exists()).toBe(false)
    expect(goodsPages(page)).toEqual(['1'])
    expect(page.wrapper.findAll('.store-goods-card').length).toBeGreaterThan(0)
  })

  it('首页 of the tab bar shows all goods again from page 1 and the first section', async () => {
    const page = await openHome('2', NO_DECORATION)
    await page.fire('onReachBottom')
    await settle()
    await tapSection(page, '优惠券')
    await tapTab(page, '商品')
    await tapTab(page, '首页')
    expect(currentSection(page)).toBe('全部商品')
    expect(page.vm.all_commodities).toBe(true)
    // Traced: opening asks for page 1, the bottom for 2, the coupons for no goods, the 商品 tab for
    // 1 again and 首页 for 1 once more. A kept page number would show up here as a 3.
    expect(goodsPages(page)).toEqual(['1', '2', '1', '1'])
  })
})

describe('blank pages', () => {
  it.each<[string, unknown, string]>([
    ['pages/new-shop-home/empty', NewShopHomeEmpty, 'empty'],
    ['pages/shopHomePage/empty', ShopHomeEmpty, ''],
    ['pages/shoplist/empty', ShopListEmpty, ''],
  ])('%s shows %j and asks the mall nothing', async (route, page, text) => {
    // The table types the components as unknown, so the cast picks one of them to satisfy
    // openPage.
    const opened = await openPage(page as typeof ShopHomeEmpty, { route })
    expect(opened.wrapper.text()).toBe(text)
    expect(opened.fake.callsTo('store', 'store_detail')).toEqual([])
    expect(opened.fake.httpCalls).toEqual([])
  })
})
