/*
 * Mounts the goods list page on a fake platform and checks what it requests and what it draws,
 * from the opening query through sorting, paging and failures to the filter hand-off. open() fills
 * the module-level reply queue and binds the fake platform, so the helpers that read recorded
 * calls or steer replies work only after an open. A list request takes the next queued reply and,
 * with the queue empty, is answered by the mall. Tests push onto the same queue after opening to
 * shape later requests. A second open in one test rebinds both variables, so assertions after it
 * concern the new page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage } from '../../platform/testing/openPage'
import type { StoredValue } from '../../platform/types'
import type { PageQuery } from '../../runtime/routes'
import GoodsList from './goods_list.vue'

const ROUTE = 'pages/goods_list/goods_list'

let fake: FakePlatform
/** Replies that answer the goods list in place of the mall, one per call, in order. */
let queued: { status?: number; body: unknown; delayMs?: number }[]

interface Arrange {
  query?: PageQuery
  /**
   * Routes of the pages beneath this one; left out, it is the index page alone. The search-box
   * test turns on whether the search page is among them.
   */
  below?: string[]
  storage?: Record<string, StoredValue>
  /** Replies to the first list calls, in place of the mall's. */
  replies?: typeof queued
}

function open(arrange: Arrange = {}) {
  // Copied because the handler below consumes the queue with shift(), which would otherwise empty
  // the array the test passed in.
  queued = [...(arrange.replies ?? [])]
  return openPage(GoodsList, {
    route: ROUTE,
    query: arrange.query ?? {},
    below: (arrange.below ?? ['pages/index/index']).map((route) => ({ route })),
    replies: {
      // the queued replies first, one per list request, then the mall
      goods_list_xcx: () => {
        // The entry is taken when the request comes in, not when its reply arrives, so a delayed
        // first reply and a quick second one can cross.
        const next = queued.shift()
        // Returning undefined, rather than an empty reply, is what hands the request on to the
        // mall.
        if (!next) return undefined
        // A string goes out as it stands, which lets a test send text that does not parse;
        // JSON.stringify would quote it and so make it valid JSON.
        const bodyText = typeof next.body === 'string' ? next.body : JSON.stringify(next.body)
        return { raw: { status: next.status ?? 200, bodyText, delayMs: next.delayMs } }
      },
    },
    before(bed) {
      ;({ fake } = bed)
      // Stored before the page sends its first request, which is why a sub-site id arranged here
      // already shows in the opening query.
      for (const [key, value] of Object.entries(arrange.storage ?? {})) fake.store.set(key, value)
    },
  })
}

// Undoes faked timers and the IntersectionObserver stub even when a test fails halfway, so neither
// reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Evaluated afresh at each use. Tests keep its length before a step and compare it afterwards to
 * prove that the step sent nothing.
 */
const listCalls = () => fake.callsTo('goods', 'goods_list_xcx')
/**
 * The non-null assertion relies on at least one list request having gone out, which opening the
 * page does.
 */
const lastQuery = () => listCalls().at(-1)!.query
/**
 * Reads the drawn cards, not the page's data; with a long list the two differ, because not every
 * card is drawn.
 */
const shownGids = (wrapper: VueWrapper) =>
  wrapper.findAll('.goods-card').map((c) => Number(c.attributes('data-gid')))

async function tapButton(wrapper: VueWrapper, name: string) {
  // The first match in document order wins. With the sort panel open, "综合" also fits the choice
  // "综合排序", and the button of the bar is found because it comes first.
  const found = wrapper.findAll('button').find((b) => b.text().startsWith(name))
  // Fails with the name of the missing button instead of a click on undefined.
  if (!found) throw new Error(`no button ${name}`)
  await found.trigger('click')
  // Lets the request and the redraw settle. A reply held back by a faked timer is still pending
  // after this.
  await flushPromises()
}

/**
 * A goods record for replies written by hand, its picture and name derived from the gid: 7 gives
 * /g7.png and 商品7. It has no store_url, so a test that writes to the page's list directly has to
 * add one.
 */
const card = (gid: number) => ({
  gid,
  goods_image_url: `/g${gid}.png`,
  goods_name: `商品${gid}`,
  goods_jingle: '',
  show_price: '10.00',
  goods_salenum: 1,
  promotion_type: '',
  store_name: '店',
  vid: 2,
})
/**
 * hasmore decides whether the page goes on paging: page([11, 12], true) is a reply of two goods
 * that promises another page.
 */
const page = (gids: number[], hasmore: boolean) => ({
  code: 200,
  hasmore,
  datas: { goods_list: gids.map(card) },
})

describe('opening', () => {
  it('sends every field of the request, sorted by price ascending before any choice', async () => {
    // A field without a value goes out as an empty string instead of being left out, and numbers
    // travel as text. Key 3 with order 1 is price ascending, and 10 rows is the page size that the
    // ten-card checks rely on.
    await open({ query: { gc_id: '1' } })
    expect(lastQuery()).toMatchObject({
      keyword: '',
      rows: '10',
      gc_id: '1',
      price_from: '',
      price_to: '',
      area_id: '',
      order: '1',
      key: '3',
      pn: '1',
      red_id: '',
      own_shop: '',
      vid: '',
    })
    // toMatchObject ignores extra fields, so the absence of bid needs a check of its own.
    expect(lastQuery()).not.toHaveProperty('bid')
  })

  it('loads without a class, a word or a coupon, and passes a vid and filter values of the query along', async () => {
    const { wrapper } = await open({ query: { vid: '2', price_to: '100' } })
    expect(lastQuery()).toMatchObject({ vid: '2', price_to: '100', key: '3', order: '1' })
    expect(shownGids(wrapper).length).toBe(10)
  })

  it('shows the first page, the loading indicator closed, and places the page container with its goods ids', async () => {
    const { wrapper, vm } = await open({ query: { gc_id: '1' } })
    // The counts matter as well as visible: one show and one hide rule out an indicator that was
    // opened twice or closed twice.
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false, title: '加载中...' })
    expect(shownGids(wrapper)).toHaveLength(10)
    expect(vm.gids).toEqual(shownGids(wrapper))
    expect(wrapper.findComponent({ name: 'common' }).props()).toMatchObject({
      title: '商品列表',
      gids: vm.gids,
    })
    // Class 1 has a further page, so the reading line stands under the list instead of the end
    // line.
    expect(wrapper.text()).toContain('商品数据读取中...')
    // Either store home passes here; the pattern pins only that the link leads to one of the two
    // and carries a vid.
    expect(vm.goods_list[0]!.store_url).toMatch(
      /^\/pages\/(new-shop-home\/index|shopHomePage\/shopHomePage)\?vid=/,
    )
  })

  it('an empty first page shows the end line and the empty state, and no page container', async () => {
    const { wrapper } = await open({ query: { keyword: '没有这种东西' } })
    expect(wrapper.text()).toContain('我也是有底线的~')
    expect(wrapper.text()).toContain('没有搜索到相关产品~')
    expect(wrapper.findComponent({ name: 'common' }).exists()).toBe(false)
  })

  // A bid goes out only when the sub-site switch is on and the bound id is something other than 0.
  // Both true and "1" count as on, the number 7 is sent as "7", and 0 stands for the whole country
  // and sends no bid.
  it.each([
    ['sub-sites on with a bound id', { city_site_open: true, city_site_bind_id: '12' }, '12'],
    ['sub-sites on as "1" with a numeric id', { city_site_open: '1', city_site_bind_id: 7 }, '7'],
    ['sub-sites on with the whole country', { city_site_open: true, city_site_bind_id: 0 }, undefined],
    ['sub-sites on and no bound id', { city_site_open: true }, undefined],
    ['sub-sites off', { city_site_open: false, city_site_bind_id: '12' }, undefined],
  ])('bid with %s', async (_name, storage, bid) => {
    await open({ storage })
    expect(lastQuery().bid).toBe(bid)
  })
})

// Order 1 is ascending with the up arrow, order 2 descending with the down arrow. A tap on 价格
// flips the order last in force, whichever item set it: 销量 sends 2, so 价格 after it sends 1, while
// 人气排序从低到高 sends 1, so 价格 after it sends 2.
describe('sorting', () => {
  // [taps in order, key and order sent by the last, current item, marked arrow]
  it.each([
    [[], '3', '1', '价格', 'up'],
    [['价格'], '3', '2', '价格', 'down'],
    [['价格', '价格'], '3', '1', '价格', 'up'],
    [['销量'], '1', '2', '销量', 'down'],
    [['销量', '价格'], '3', '1', '价格', 'up'],
    [['综合', '综合排序'], '', '1', '综合', 'up'],
    [['综合', '人气排序从高到低'], '2', '2', '综合', 'down'],
    [['综合', '人气排序从低到高'], '2', '1', '综合', 'up'],
    [['综合', '人气排序从低到高', '价格'], '3', '2', '价格', 'down'],
    [['综合', '人气排序从高到低', '价格'], '3', '1', '价格', 'up'],
  ])(
    'after %j it sends key "%s" order %s and marks %s with the %s arrow',
    async (taps, key, order, item, arrow) => {
      const { wrapper } = await open({ query: { gc_id: '5' } })
      // Each tap is awaited before the next, so the last recorded query belongs to the last tap;
      // with no taps it is the opening request.
      for (const tap of taps) await tapButton(wrapper, tap)
      expect(lastQuery()).toMatchObject({ key, order, pn: '1' })
      expect(wrapper.find('.sort-bar__item--current').text()).toContain(item)
      expect(wrapper.find('.sort-bar__arrow--on').attributes('data-arrow')).toBe(arrow)
    },
  )

  it('"综合" opens and closes the panel without loading; a choice ticks itself and closes it; the backdrop closes it', async () => {
    const { wrapper } = await open()
    // Counted after the opening load, so an equal count later means that opening and closing the
    // panel sent no request.
    const calls = listCalls().length
    await tapButton(wrapper, '综合')
    expect(wrapper.find('.sort-bar__panel').exists()).toBe(true)
    await tapButton(wrapper, '综合')
    expect(wrapper.find('.sort-bar__panel').exists()).toBe(false)
    expect(listCalls()).toHaveLength(calls)

    await tapButton(wrapper, '综合')
    await tapButton(wrapper, '人气排序从高到低')
    expect(wrapper.find('.sort-bar__panel').exists()).toBe(false)
    // The choice closed the panel, so it has to be opened again before the tick can be looked at.
    await tapButton(wrapper, '综合')
    expect(wrapper.find('.sort-bar__option--on').text()).toContain('人气排序从高到低')
    expect(wrapper.find('.sort-bar__option--on img').attributes('src')).toMatch(/order_sel\.png$/)
    await wrapper.find('[data-testid="sort-backdrop"]').trigger('click')
    expect(wrapper.find('.sort-bar__panel').exists()).toBe(false)
  })

  it('a sort after paging starts again at page 1 and replaces the list', async () => {
    const { wrapper, fire } = await open({ query: { gc_id: '1' } })
    // Paging first makes the list longer than ten; without it, ten cards after the sort would not
    // show that the old pages were dropped.
    await fire('onReachBottom')
    expect(shownGids(wrapper).length).toBeGreaterThan(10)
    await tapButton(wrapper, '销量')
    expect(lastQuery()).toMatchObject({ pn: '1', key: '1' })
    expect(shownGids(wrapper).length).toBe(10)
  })

  it('the layout switch swaps grid and list without loading', async () => {
    const { wrapper } = await open()
    const calls = listCalls().length
    // A function, so that the picture is looked up again after the click. show1 goes with the grid
    // and show2 with the list.
    const picture = () => wrapper.find('.sort-bar__layout img').attributes('src')
    expect(picture()).toMatch(/show1\.png$/)
    await wrapper.find('.sort-bar__layout').trigger('click')
    expect(picture()).toMatch(/show2\.png$/)
    expect(wrapper.find('.goods-card--list').exists()).toBe(true)
    expect(listCalls()).toHaveLength(calls)
  })
})

describe('paging', () => {
  it('reaching the bottom twice before the reply asks for the next page once, and no goods shows twice', async () => {
    const { wrapper, fire } = await open({ query: { gc_id: '1' } })
    // Queued after opening, so it answers page 2. The ten goods of page 1 and these two make the
    // 12 cards expected below.
    queued.push({ body: page([11, 12], true), delayMs: 50 })
    // Only setTimeout is faked: promises go on resolving while the 50 ms reply waits for the clock
    // to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Not awaited, because the second call has to arrive while the request of the first is still
    // open.
    void fire('onReachBottom')
    void fire('onReachBottom')
    await vi.advanceTimersByTimeAsync(60)
    vi.useRealTimers()
    await flushPromises()
    expect(listCalls().map((c) => c.query.pn)).toEqual(['1', '2'])
    const gids = shownGids(wrapper)
    expect(gids).toHaveLength(12)
    // The length alone would also fit a list with a doubled goods and a missing one; an equal set
    // size shows that the ids are distinct.
    expect(new Set(gids).size).toBe(12)
  })

  it('stops at the last page and shows the end line', async () => {
    const { wrapper, fire, vm } = await open({ query: { gc_id: '3' } })
    // The limit of five rounds ends the loop even if hasmore were never cleared.
    for (let i = 0; i < 5 && vm.hasmore; i++) await fire('onReachBottom')
    const calls = listCalls().length
    await fire('onReachBottom')
    expect(listCalls()).toHaveLength(calls)
    expect(wrapper.text()).toContain('我也是有底线的~')
    // Only the opening raised the indicator; the further pages loaded without it.
    expect(fake.loading.shown).toBe(1)
  })

  it('a reply of the list before a sort change is dropped', async () => {
    const { wrapper } = await open({ query: { gc_id: '1' } })
    // The queue is drained in request order, so 销量 gets the reply held for 100 ms and 价格 the one
    // without a delay of its own. If the older reply were accepted when it came in, 901 and 902
    // would replace 7, 8 and 9.
    queued.push({ body: page([901, 902], false), delayMs: 100 }, { body: page([7, 8, 9], false) })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapButton(wrapper, '销量')
    await tapButton(wrapper, '价格')
    // 150 ms is past the 100 ms delay, so the late reply has come in before the check; stopping
    // earlier would pass without testing anything.
    await vi.advanceTimersByTimeAsync(150)
    vi.useRealTimers()
    await flushPromises()
    expect(shownGids(wrapper)).toEqual([7, 8, 9])
    expect(fake.loading.visible).toBe(false)
  })

  // The second and third rows name no status and go out as HTTP 200, so the page has to notice the
  // bad body by itself.
  it.each([
    ['HTTP 500', { status: 500, body: { error: 'server' } }],
    ['text that is no JSON', { body: '<html>oops' }],
    ['a reply without a goods list', { body: { code: 400, datas: { error: '参数错误' } } }],
  ])(
    '%s on the first page closes the indicator, shows the empty state and offers a retry',
    async (_name, reply) => {
      const { wrapper } = await open({ query: { gc_id: '1' }, replies: [reply] })
      expect(fake.loading.visible).toBe(false)
      expect(wrapper.text()).toContain('没有搜索到相关产品~')
      // The queue held a single reply, so the retry is answered by the mall and brings ten goods.
      await tapButton(wrapper, '加载失败，点击重试')
      expect(shownGids(wrapper)).toHaveLength(10)
      expect(wrapper.text()).not.toContain('加载失败')
    },
  )

  it('no reply at all ends in the same way after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Kept as a promise so that the clock can be moved while the page is still opening.
    const opening = open({ query: { gc_id: '1' }, replies: [{ body: page([1], false), delayMs: 120_000 }] })
    // 61 seconds is past the time-out but far short of the 120 seconds of the reply, so the reply
    // cannot be what ended the load.
    await vi.advanceTimersByTimeAsync(61_000)
    const { wrapper } = await opening
    vi.useRealTimers()
    await flushPromises()
    expect(fake.loading.visible).toBe(false)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  it('a thousand goods keep the drawn cards bounded', async () => {
    const observed: Element[] = []
    // This observer never calls back, so the cards counted below are the ones the page draws
    // without any block being reported in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(target: Element) {
          observed.push(target)
        }
        disconnect() {}
      },
    )
    const { wrapper, vm } = await open({ query: { gc_id: '1' } })
    // Written straight to the page's data, past requests and paging, which is far quicker than
    // loading a hundred pages of ten.
    vm.goods_list = Array.from({ length: 1000 }, (_, i) => ({ ...card(i + 1), store_url: '' }))
    await flushPromises()
    expect(wrapper.findAll('.goods-card').length).toBeLessThanOrEqual(20)
    // 1000 goods in 100 blocks is ten a block. The blocks are all in the document, while at most
    // 20 cards, two blocks' worth, are drawn.
    expect(wrapper.findAll('[data-block]')).toHaveLength(100)
  })
})

describe('the title bar and go-to-top', () => {
  it('the search box goes back to the search page below it, else replaces the list with it', async () => {
    // below runs from the bottom of the stack upwards, so the search page lies directly under the
    // list and a single step back reaches it.
    const first = await open({
      query: { keyword: '茶' },
      below: ['pages/index/index', 'pages/search/search'],
    })
    await first.wrapper.find('.goods-list__search').trigger('click')
    expect(fake.nav).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(first.wrapper.find('.goods-list__keyword').text()).toBe('茶')

    // This open rebinds fake, so nav below holds only the moves of the second page.
    const second = await open({ query: { gc_id: '1' }, below: ['pages/categroy/categroy'] })
    expect(second.wrapper.find('.goods-list__placeholder').text()).toBe('搜索商品')
    await second.wrapper.find('.goods-list__search').trigger('click')
    expect(fake.nav).toEqual([{ op: 'redirectTo', url: '../search/search' }])
  })

  it('shows the go-to-top button only beyond 600 px and scrolls to the top', async () => {
    const { wrapper, fire } = await open()
    // Looked up at each use, since the button comes and goes with the scroll position.
    const button = () => wrapper.find('.goods-list__top')
    // The limit itself is excluded: 600 draws no button, 601 does.
    await fire('onPageScroll', { scrollTop: 600 })
    expect(button().exists()).toBe(false)
    await fire('onPageScroll', { scrollTop: 601 })
    await button().trigger('click')
    expect(fake.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
    await fire('onPageScroll', { scrollTop: 200 })
    expect(button().exists()).toBe(false)
  })

  it('a goods opens its detail and "去店铺" its store home', async () => {
    // Narrowing to store 2 makes the store address known in advance.
    const { wrapper } = await open({ query: { vid: '2' } })
    const first = wrapper.find('.goods-card')
    await first.find('.goods-card__name').trigger('click')
    await first.find('.goods-card__to-store').trigger('click')
    // The exact list also shows that a tap on the store button, which lies inside the card, does
    // not open the goods detail as well.
    expect(fake.nav).toEqual([
      { op: 'navigateTo', url: `/pages/goods_detail/goods_detail?gid=${first.attributes('data-gid')}` },
      { op: 'navigateTo', url: '/pages/shopHomePage/shopHomePage?vid=2' },
    ])
  })

  it('draws the promotion tag of its code and none for another', async () => {
    const { wrapper } = await open({
      replies: [
        {
          body: {
            hasmore: false,
            datas: {
              goods_list: [
                { ...card(1), promotion_type: 'pin_ladder_tuan' },
                { ...card(2), promotion_type: 'seckill' },
                { ...card(3), promotion_type: 'toString' },
                { ...card(4), promotion_type: '' },
              ],
            },
          },
        },
      ],
    })
    // Gives the tag's text for each card, or false without a tag. "toString" is among the codes
    // because a bare lookup in a plain object would find the inherited method of that name and
    // take it for a tag.
    expect(
      wrapper
        .findAll('.goods-card')
        .map((c) => c.find('.goods-card__tag').exists() && c.find('.goods-card__tag').text()),
    ).toEqual(['阶梯团', '秒杀', false, false])
  })
})

describe('search history', () => {
  it('a keyword in the address is remembered; a class list leaves the history alone', async () => {
    // The history is one text joined by "~" with the newest word in front, while keyword holds the
    // current word alone.
    await open({ query: { keyword: '红茶' }, storage: { his_keyword: '绿茶~咖啡' } })
    expect(fake.store.get('keyword')).toBe('红茶')
    expect(fake.store.get('his_keyword')).toBe('红茶~绿茶~咖啡')

    await open({ query: { gc_id: '1' }, storage: { his_keyword: '绿茶' } })
    expect(fake.store.get('his_keyword')).toBe('绿茶')
    expect(fake.store.has('keyword')).toBe(false)
  })
})

describe('the filter hand-off', () => {
  it('"筛选" opens the filter page with the five values encoded, in order', async () => {
    const { wrapper, vm } = await open({ query: { gc_id: '1' } })
    // The "&" in the price puts the encoding to the test: unencoded it would end price_from at 1
    // and begin a parameter named 2, encoded it travels as 1%262.
    vm.filterData({ price_from: '1&2', price_to: '', area_id: '33', area: '浙江', own_shop: 1 })
    await tapButton(wrapper, '筛选')
    expect(fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/filter/filter?price_from=1%262&price_to=&area_id=33&area=%E6%B5%99%E6%B1%9F&own_shop=1',
    })
  })

  // A filter counts as set when one of its values is not empty as text. A switch turned off, 0 or
  // "0", therefore marks the button, although 0 is falsy, whereas five empty strings or no values
  // at all do not.
  it.each([
    ['a price', { price_from: '10', price_to: '', area_id: '', area: '', own_shop: '' }, true],
    [
      'only the own-shop switch turned off',
      { price_from: '', price_to: '', area_id: '', area: '', own_shop: 0 },
      true,
    ],
    ['the switch off as text', { own_shop: '0' }, true],
    ['five empty values', { price_from: '', price_to: '', area_id: '', area: '', own_shop: '' }, false],
    ['nothing', {}, false],
  ])(
    '%s: hasFilter is %s, and the next show loads page 1 with the values',
    async (_name, filters, marked) => {
      const { wrapper, vm, show } = await open({ query: { gc_id: '1' } })
      // Moves the order from 1 to 2, so the request after the filter can show that the chosen sort
      // is kept and not reset.
      await tapButton(wrapper, '价格')
      const calls = listCalls().length
      // Only stores the values and updates hasFilter at once; the request waits until the page is
      // shown again.
      vm.filterData(filters)
      expect(vm.hasFilter).toBe(marked)
      expect(listCalls()).toHaveLength(calls)
      // The drawn bar follows hasFilter only after the next update, so it is checked after a
      // flush.
      await flushPromises()
      expect(wrapper.findAll('.sort-bar__item--current').some((b) => b.text().startsWith('筛选'))).toBe(
        marked,
      )
      await show()
      expect(listCalls()).toHaveLength(calls + 1)
      expect(lastQuery()).toMatchObject({ pn: '1', key: '3', order: '2', ...stringsOf(filters) })
      expect(lastQuery()).not.toHaveProperty('area')
      // The first show used up the hand-off, so a second one without new values must not load
      // again.
      await show()
      expect(listCalls()).toHaveLength(calls + 1)
    },
  )

  it('a filter narrows the list', async () => {
    const { vm, show } = await open({ query: { gc_id: '5' } })
    vm.filterData({ price_from: '0', price_to: '60', area_id: '', area: '', own_shop: '' })
    await show()
    // Guards the loop below, which would pass on an empty list without checking a single price.
    expect(vm.goods_list.length).toBeGreaterThan(0)
    for (const goods of vm.goods_list) expect(Number(goods.show_price)).toBeLessThanOrEqual(60)
  })
})

/** The filter values as the request carries them: texts, and never the region's name. */
function stringsOf(filters: Record<string, unknown>): Record<string, string> {
  // Names that were not given stay out, so { own_shop: '0' } adds one expectation and {} none. The
  // number 0 becomes "0", as in the request.
  return Object.fromEntries(
    Object.entries(filters)
      .filter(([name]) => name !== 'area')
      .map(([name, value]) => [name, String(value)]),
  )
}
