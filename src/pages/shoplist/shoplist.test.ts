/*
 * Checks the store list: its requests, the cards, paging, sorting, searching and what a card
 * opens. The openList helper seeds the stored values and the ids of stores with a decorated home
 * before the page loads, then waits for the first list and category replies. Tests act through the
 * drawn elements or the page's own hooks and compare the recorded list queries with the card
 * names. Several keep the replies object they passed in and change it later, so that the next
 * request gets a different answer. Every test runs on fake timers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import type { StoredValue } from '../../platform/types'
import StoreList from './shoplist.vue'

interface Options {
  query?: Record<string, string>
  replies?: Replies
  storage?: Record<string, StoredValue>
}

async function openList(options: Options = {}) {
  const page = await openPage(StoreList, {
    route: 'pages/shoplist/shoplist',
    query: options.query ?? {},
    token: DEMO_TOKEN,
    replies: options.replies ?? {},
    before: (bed) => {
      // Stores 1 and 3 have a decorated home here and store 2 has none; the tests of 进店 rely on
      // this to get the new home for the one and the older home for the other.
      bed.app.globalData.store_diyhome_list = ['1', '3']
      // Seeded before the page opens, because its first list request already depends on the stored
      // city site.
      for (const [key, value] of Object.entries(options.storage ?? {})) bed.fake.store.set(key, value)
    },
  })
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openList>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const listCalls = ({ fake }: Opened) => fake.callsTo('store', 'lists').map((c) => c.query)
const cardNames = ({ wrapper }: Opened) =>
  wrapper.findAll('.shop-card__name > span:first-child').map((n) => n.text())
/**
 * The text is matched by substring and the first hit wins. 店1 is also part of 店10, yet gives the
 * right card because store 1 is drawn first.
 */
const card = ({ wrapper }: Opened, name: string) =>
  wrapper.findAll('.shop-card').find((c) => c.text().includes(name))!

/** Ten stores a page, numbered from `(pn - 1) * 10 + 1`, up to `pages` pages. */
const pagedStores =
  (pages: number, categories = 5) =>
  (req: { query: Record<string, string> }) => {
    // For pn 2 the ids run from (2 - 1) * 10 + 1 = 11 to 20, so no id repeats across pages and a
    // count of cards tells how many pages are shown. With pages = 2, hasmore is 1 < 2 on the first
    // page and false on the second.
    const pn = Number(req.query.pn)
    return {
      code: 200,
      hasmore: pn < pages,
      datas: {
        store_list: Array.from({ length: 10 }, (_, i) => ({
          vid: (pn - 1) * 10 + i + 1,
          store_name: `店${(pn - 1) * 10 + i + 1}`,
          search_list_goods: [],
          categories,
        })),
      },
    }
  }
const fiveCategories = {
  code: 200,
  datas: {
    innercategory: [1, 2, 3, 4, 5].map((n) => ({ stc_id: n, stc_name: `分类${n}`, children: [] })),
  },
}

describe('the store list', () => {
  it('lists the stores with badges, tags, numbers, their first three categories and goods', async () => {
    const page = await openList()
    expect(listCalls(page)).toEqual([
      expect.objectContaining({
        page: '10',
        pn: '1',
        key: DEMO_TOKEN,
        sort_type: '',
        category_id: '',
        tag: '',
        vids: '',
      }),
    ])
    // toHaveProperty tells a parameter that is left out from one sent empty: category_id, tag and
    // vids go out as empty strings, bid and keyword must not go out at all.
    expect(listCalls(page)[0]).not.toHaveProperty('bid')
    expect(listCalls(page)[0]).not.toHaveProperty('keyword')
    expect(cardNames(page)).toEqual(['青帆优选旗舰店', '山野茶舍', '青帆会员店'])
    const flagship = card(page, '青帆优选旗舰店')
    expect(flagship.findAll('.shop-card__badge').map((b) => b.text())).toEqual(['自营', '会员'])
    expect(flagship.findAll('.shop-card__tag').map((t) => t.text())).toEqual(['正品保障', '七天无理由'])
    expect(flagship.find('.shop-card__numbers').text()).toBe('人气0 | 已付款326人')
    expect(flagship.findAll('.shop-card__category').map((c) => c.text())).toEqual([
      '运动服饰',
      '户外装备',
      '新品专区',
    ])
    // The mall sends four goods; a card shows three.
    expect(flagship.findAll('.shop-card__price')).toHaveLength(3)
    expect(flagship.find('.shop-card__price').text()).toMatch(/^￥\d+\.\d\d$/)
    expect(card(page, '山野茶舍').findAll('.shop-card__badge')).toEqual([])
    expect(card(page, '山野茶舍').find('.shop-card__tags').exists()).toBe(false)
    expect(page.wrapper.find('.shop-street__footer').text()).toBe('数据加载完毕~')
    // The categories are no part of the list reply but cost one request for each store, sent in
    // the order of the list.
    expect(page.fake.callsTo('store', 'new_innercategory').map((c) => c.query)).toEqual(
      ['1', '2', '3'].map((vid) => expect.objectContaining({ key: DEMO_TOKEN, vid })),
    )
  })

  it('a page of ten stores sends ten category requests; a store with five categories shows three', async () => {
    const page = await openList({ replies: { lists: pagedStores(2), new_innercategory: fiveCategories } })
    expect(page.fake.callsTo('store', 'new_innercategory')).toHaveLength(10)
    expect(
      card(page, '店1')
        .findAll('.shop-card__category')
        .map((c) => c.text()),
    ).toEqual(['分类1', '分类2', '分类3'])
    expect(page.wrapper.find('.shop-street__footer').text()).toBe('数据加载中...')
  })

  it('categories fill their own cards whatever order they arrive in; a store no longer listed is dropped', async () => {
    const replies: Replies = {
      // Store 1 answers after 3000 ms and the others after 1000, so the replies overtake each
      // other and a fill by order of arrival would put store 2's category on the wrong card.
      new_innercategory: (req) => ({
        raw: {
          delayMs: req.query.vid === '1' ? 3000 : 1000,
          bodyText: JSON.stringify({
            code: 200,
            datas: { innercategory: [{ stc_id: 9, stc_name: `店铺${req.query.vid}的分类`, children: [] }] },
          }),
        },
      }),
    }
    const page = await openList({ replies })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(card(page, '山野茶舍').find('.shop-card__category').text()).toBe('店铺2的分类')
    expect(card(page, '青帆优选旗舰店').find('.shop-card__category').exists()).toBe(false)
    // A search leaves only the tea store; the late reply for store 1 finds no card.
    replies.new_innercategory = fiveCategories
    // The delayed reply for store 1 is still under way. The replies object has just been changed,
    // so requests of the search are answered at once and the old reply is the one late arrival.
    page.vm.searchVal = '山野'
    page.vm.search()
    await settle()
    // Of store 1's 3000 ms about 1000 have passed, so this step surely reaches the late reply.
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(cardNames(page)).toEqual(['山野茶舍'])
    expect(page.wrapper.text()).not.toContain('店铺1的分类')
  })

  it.each<[string, Replies]>([
    ['refused', { new_innercategory: { code: 400, datas: { error: '店铺不存在' } } }],
    ['HTTP 500', { new_innercategory: { raw: { status: 500, bodyText: 'oops' } } }],
    ['with no reply', { new_innercategory: { raw: { noReply: true } } }],
  ])('a category request %s leaves its card without categories', async (_case, replies) => {
    const page = await openList({ replies })
    // Long enough for the unanswered category requests to fail as well; the failure must stay
    // silent, with neither a dialog nor a lost card.
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(cardNames(page)).toHaveLength(3)
    expect(page.wrapper.findAll('.shop-card__category')).toEqual([])
    expect(page.fake.modals).toEqual([])
  })

  it.each<[string, string, number]>([
    ['综合', '', 0],
    ['销量', '2', 1],
    ['信用', '3', 2],
    ['人气', '4', 3],
  ])('the sort %s sends sort_type "%s" from page 1', async (_name, sortType, index) => {
    const page = await openList({ replies: { lists: pagedStores(5), new_innercategory: fiveCategories } })
    await page.fire('onReachBottom')
    await settle()
    const sorts = page.wrapper.findAll('.shop-street__sort')
    expect(sorts.map((s) => s.text())).toEqual(['综合', '销量', '信用', '人气'])
    // 综合 is the sort at the start, so its own row first goes to 销量 and then back, which makes the
    // press under test a real change. The other rows press 综合 first and then their own sort.
    await sorts[index === 0 ? 1 : 0]!.trigger('click')
    await settle()
    await sorts[index]!.trigger('click')
    await settle()
    expect(listCalls(page).at(-1)).toMatchObject({ pn: '1', sort_type: sortType })
    expect(sorts[index]!.attributes('aria-pressed')).toBe('true')
    // Twenty stores were listed after the scroll; ten now means that the sort replaced the list
    // rather than adding to it.
    expect(cardNames(page)).toHaveLength(10)
  })

  it('the bottom loads the next page until there is no more', async () => {
    const page = await openList({ replies: { lists: pagedStores(2), new_innercategory: fiveCategories } })
    await page.fire('onReachBottom')
    // Fired again without a settle in between. Neither this pull nor the one after page 2, where
    // hasmore is already false, may send a request, so the page numbers end at 2.
    await page.fire('onReachBottom')
    await settle()
    await page.fire('onReachBottom')
    await settle()
    expect(listCalls(page).map((q) => q.pn)).toEqual(['1', '2'])
    expect(cardNames(page)).toHaveLength(20)
    expect(page.wrapper.find('.shop-street__footer').text()).toBe('数据加载完毕~')
  })

  it('a sort reply overtaken by another sort is dropped', async () => {
    const replies: Replies = {}
    const page = await openList({ replies })
    // Returning undefined leaves the request to the mall's own reply, so just the 销量 request is
    // held back for 3000 ms.
    replies.lists = (req) =>
      req.query.sort_type === '2'
        ? {
            raw: {
              delayMs: 3000,
              bodyText: JSON.stringify({
                code: 200,
                hasmore: false,
                datas: { store_list: [{ vid: 9, store_name: '迟到' }] },
              }),
            },
          }
        : undefined
    const sorts = page.wrapper.findAll('.shop-street__sort')
    // 销量 is asked for first and answered last. Without a check that a reply belongs to the newest
    // request, 迟到 would replace the 信用 list after the delay.
    await sorts[1]!.trigger('click')
    await sorts[2]!.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000)
    await flushPromises()
    expect(cardNames(page)).toEqual(['青帆会员店', '青帆优选旗舰店', '山野茶舍'])
  })

  it.each<[string, unknown]>([
    ['another code', { code: 400, datas: { error: '忙' } }],
    ['HTTP 500', { raw: { status: 500, bodyText: '<html>' } }],
    ['no reply', { raw: { noReply: true } }],
    ['an empty later page', { code: 200, hasmore: false, datas: { store_list: [] } }],
  ])('%s on a later page changes nothing', async (_case, reply) => {
    const replies: Replies = { lists: pagedStores(3), new_innercategory: fiveCategories }
    const page = await openList({ replies })
    // Swapped after the first page is in, so the failure hits page 2 while ten cards are on show.
    // An empty later page must not bring up the empty notice either.
    replies.lists = reply as never
    await page.fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(60_000)
    await flushPromises()
    expect(cardNames(page)).toHaveLength(10)
    expect(page.wrapper.find('.shop-street__empty').exists()).toBe(false)
    expect(page.fake.modals).toEqual([])
  })

  it('sends the bound city site only while sub-sites are on and it is not the whole country', async () => {
    const on = await openList({ storage: { city_site_open: true, city_site_bind_id: '12' } })
    expect(listCalls(on)[0]).toMatchObject({ bid: '12' })
    // One test opens three pages, and afterEach runs just once at its end, so the body is emptied
    // by hand between them.
    document.body.innerHTML = ''
    const country = await openList({ storage: { city_site_open: true, city_site_bind_id: 0 } })
    expect(listCalls(country)[0]).not.toHaveProperty('bid')
    document.body.innerHTML = ''
    const off = await openList({ storage: { city_site_open: false, city_site_bind_id: '12' } })
    expect(listCalls(off)[0]).not.toHaveProperty('bid')
  })

  it('passes the filters of its query on', async () => {
    const page = await openList({ query: { sc_id: '2', tag: '3', vids: '2,3' } })
    expect(listCalls(page)[0]).toMatchObject({ category_id: '2', tag: '3', vids: '2,3' })
  })
})

describe('searching the store list', () => {
  it('a keyword from the query starts in edit mode and is sent', async () => {
    const page = await openList({ query: { sc_name: '青帆' } })
    expect(listCalls(page)[0]).toMatchObject({ keyword: '青帆' })
    expect(page.wrapper.find<HTMLInputElement>('.shop-street__field input').element.value).toBe('青帆')
    expect(cardNames(page)).toEqual(['青帆优选旗舰店', '青帆会员店'])
  })

  it('searching after scrolling to page 3 sends page 1 and replaces the list', async () => {
    const replies: Replies = { lists: pagedStores(5), new_innercategory: fiveCategories }
    const page = await openList({ query: { sc_name: '店' }, replies })
    for (let i = 0; i < 2; i++) {
      await page.fire('onReachBottom')
      await settle()
    }
    expect(listCalls(page).map((q) => q.pn)).toEqual(['1', '2', '3'])
    // Dropping the override hands the next request back to the mall, which filters by keyword;
    // pagedStores would return ten stores whatever was searched.
    delete replies.lists
    await page.wrapper.find('.shop-street__field input').setValue('山野')
    await page.wrapper.find('.shop-street__submit').trigger('click')
    await settle()
    expect(listCalls(page).at(-1)).toMatchObject({ pn: '1', keyword: '山野' })
    expect(cardNames(page)).toEqual(['山野茶舍'])
  })

  it('a search without results shows 暂无相关店铺; clearing it shows the stores again', async () => {
    const page = await openList({ query: { sc_name: '没有这家' } })
    expect(cardNames(page)).toEqual([])
    expect(page.wrapper.find('.shop-street__empty').text()).toContain('暂无相关店铺')
    expect(page.wrapper.find('.shop-street__sorts').exists()).toBe(false)
    // Vant's clear icon listens for touchstart, so a click would not clear the field.
    await page.wrapper.find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(listCalls(page).at(-1)).not.toHaveProperty('keyword')
    expect(cardNames(page)).toHaveLength(3)
    expect(page.wrapper.find('.shop-street__empty').exists()).toBe(false)
    // Back in browse mode: the field opens the store search.
    await page.wrapper.find('.shop-street__entry').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/shopSearch/shopSearch' })
  })
})

describe('what a store card opens', () => {
  // The lookup takes the first match inside the card, so 11 is the id of the flagship's first
  // category. The goods row ends at gid= and thus leaves the goods id open.
  it.each<[string, string, string]>([
    ['进店 of a store with a decorated home', '.shop-card__enter', '/pages/new-shop-home/index?vid=1'],
    ['a tag', '.shop-card__tag', '/pages/storeIntroduction/storeIntroduction?vid=1'],
    ['a category', '.shop-card__category', '/pages/productSearch/productSearch?stc_id=11&vid=1'],
    ['a goods', '.shop-card__goods-item', '/pages/goods_detail/goods_detail?gid='],
  ])('%s', async (_case, selector, url) => {
    const page = await openList()
    await card(page, '青帆优选旗舰店').find(selector).trigger('click')
    expect(page.fake.nav.at(-1)?.url).toContain(url)
  })

  it('进店 of a store without one opens the older store home', async () => {
    const page = await openList()
    await card(page, '山野茶舍').find('.shop-card__enter').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/shopHomePage/shopHomePage?vid=2' })
  })

  it('a goods without an id opens nothing', async () => {
    const page = await openList({
      replies: {
        lists: {
          code: 200,
          hasmore: false,
          datas: { store_list: [{ vid: 1, search_list_goods: [{ goods_price: '1' }] }] },
        },
      },
    })
    await page.wrapper.find('.shop-card__goods-item').trigger('click')
    expect(page.fake.nav).toEqual([])
  })

  it('the more menu switches to a tab and its mask closes it', async () => {
    const page = await openList()
    await page.wrapper.find('[aria-label="更多"]').trigger('click')
    const entries = page.wrapper.findAll('.store-more-menu__entry')
    expect(entries.map((e) => e.text())).toEqual(['首页', '分类', '购物车', '个人中心'])
    await page.wrapper.find('.shop-street__mask').trigger('click')
    expect(page.wrapper.find('.store-more-menu').exists()).toBe(false)
    // The mask has closed the menu, so it is opened again before an entry is tapped; index 1 is
    // 分类.
    await page.wrapper.find('[aria-label="更多"]').trigger('click')
    await page.wrapper.findAll('.store-more-menu__entry')[1]!.trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({ op: 'switchTab', url: '/pages/categroy/categroy' })
  })

  it('shares the home', async () => {
    const page = await openList()
    expect(await page.fire('onShareAppMessage')).toEqual({ title: '分享', path: '/pages/index/index' })
  })
})
