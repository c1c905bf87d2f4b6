/*
 * Opens the in-store search page with different addresses and checks the `goods_list` calls it
 * sends against the cards it draws. `openSearch` mounts the page and waits for its first load,
 * after which `calls` gives the queries in sending order and `names` the goods on screen. Together
 * the tests pin when a search is sent, which sort and page it carries, and which replies may
 * change the list.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import ProductSearch from './productSearch.vue'

/**
 * Leaving `token` out logs in the demo member; `null` opens the page as a guest.
 */
async function openSearch(
  query: Record<string, string>,
  options: { token?: string | null; replies?: Replies } = {},
) {
  const page = await openPage(ProductSearch, {
    route: 'pages/productSearch/productSearch',
    query,
    ...(options.token === null ? {} : { token: options.token ?? DEMO_TOKEN }),
    replies: options.replies ?? {},
  })
  // Lets the first load, if the address causes one, finish before a test looks at the calls.
  await settle()
  await flushPromises()
  return page
}

type Opened = Awaited<ReturnType<typeof openSearch>>

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const calls = ({ fake }: Opened) => fake.callsTo('store', 'goods_list').map((c) => c.query)
const names = ({ wrapper }: Opened) => wrapper.findAll('.store-goods-card__name').map((n) => n.text())
/**
 * Finds the button by its exact label; the `!` means a missing label fails at the first use.
 */
const sortButton = ({ wrapper }: Opened, text: string) =>
  wrapper.findAll('.store-goods__sort').find((b) => b.text() === text)!

async function typeAndSearch(page: Opened, word: string) {
  await page.wrapper.find('.product-search__field input').setValue(word)
  await page.wrapper.find('.product-search__submit').trigger('click')
  await settle()
}

describe('opening the in-store search', () => {
  // A store alone is no search, so the first call comes from the submit button, and it starts at
  // page 1.
  it('with only a store sends nothing until the shopper searches', async () => {
    const page = await openSearch({ vid: '1' })
    expect(calls(page)).toEqual([])
    await typeAndSearch(page, '水壶')
    expect(calls(page)).toEqual([expect.objectContaining({ vid: '1', keyword: '水壶', pn: '1' })])
    expect(names(page)).toEqual(['青帆运动水壶'])
  })

  it('with a category loads its first page at once, with the member and no keyword', async () => {
    const page = await openSearch({ stc_id: '21', vid: '1' })
    expect(calls(page)).toHaveLength(1)
    const [first] = calls(page)
    expect(first).toMatchObject({
      uid: DEMO_TOKEN,
      stc_id: '21',
      vid: '1',
      pn: '1',
      page: '10',
      key: '',
      order: '1',
    })
    // `keyword` is left out of the query altogether when there is none, rather than sent empty.
    expect(first).not.toHaveProperty('keyword')
    // The outdoor category holds its children's goods.
    expect(names(page).sort()).toEqual(
      ['旅行拉杆箱 20寸', '青帆户外双肩包', '青帆户外腰包', '青帆运动水壶'].sort(),
    )
  })

  it('with a keyword link loads that keyword at once', async () => {
    const page = await openSearch({ searchVal: 'T恤', vid: '1' })
    expect(calls(page)).toEqual([expect.objectContaining({ keyword: 'T恤', stc_id: '' })])
    expect(names(page)).toContain('青帆速干运动T恤')
    expect(names(page).every((name) => name.includes('T恤'))).toBe(true)
  })

  it('sends the city site only while sub-sites are on and it is not the whole country', async () => {
    const open = async (stored: Record<string, unknown>) => {
      const page = await openPage(ProductSearch, {
        route: 'pages/productSearch/productSearch',
        query: { stc_id: '11', vid: '1' },
        // The stored values are written before the page opens, since its first call already has to
        // carry the site.
        before: (bed) => {
          for (const [key, value] of Object.entries(stored)) bed.fake.store.set(key, value as string)
        },
      })
      await settle()
      return calls(page)[0]?.bid
    }
    // `bid` needs both the switch and a bound site: "0" stands for the whole country, and a site
    // without the switch is ignored.
    expect(await open({ city_site_open: true as never, city_site_bind_id: '330100' })).toBe('330100')
    expect(await open({ city_site_open: true as never, city_site_bind_id: '0' })).toBeUndefined()
    expect(await open({ city_site_bind_id: '330100' })).toBeUndefined()
  })
})

describe('sorting and paging', () => {
  // Each row lists the taps and the expected key and order of the last call. Price starts
  // ascending or descending by its own toggle: the first tap sends order 0, the second 1. Moving
  // from price to sales keeps key 3 but sends 0, not the 1 of a direct tap.
  it.each<[string[], string]>([
    [['销量'], '3/1'],
    [['人气'], '4/1'],
    [['价格'], '2/0'],
    [['价格', '价格'], '2/1'],
    [['价格', '销量'], '3/0'],
  ])('taps %j send key/order %s from page 1', async (taps, sent) => {
    const page = await openSearch({ stc_id: '11', vid: '1' })
    for (const text of taps) {
      await sortButton(page, text).trigger('click')
      await settle()
    }
    const last = calls(page).at(-1)!
    expect(`${last.key}/${last.order}`).toBe(sent)
    expect(last.pn).toBe('1')
    // A new sort also scrolls back to the top, as the list starts over from its first page.
    expect(page.fake.scrolls.at(-1)).toMatchObject({ scrollTop: 0 })
  })

  it('clearing the keyword after paging on reloads page 1 of the category and replaces the list', async () => {
    // Answers with one goods named after the keyword and page it was asked for, so the names on
    // screen reveal which request filled the list. `hasmore` stays true to keep paging open.
    const byPage = (req: { query: Record<string, string> }) => ({
      code: 200,
      hasmore: true,
      datas: {
        goods_list: [
          { gid: Number(req.query.pn), goods_name: `${req.query.keyword ?? ''}第${req.query.pn}页` },
        ],
      },
    })
    const page = await openSearch(
      { stc_id: '11', stc_name: '运动服饰', vid: '1' },
      { replies: { 'store/goods_list': byPage } },
    )
    // The opening load is page 1, so three more rounds reach page 4 and leave four names.
    for (let i = 0; i < 3; i++) {
      await page.fire('onReachBottom')
      await settle()
    }
    expect(calls(page).map((c) => c.pn)).toEqual(['1', '2', '3', '4'])
    expect(names(page)).toHaveLength(4)
    await page.wrapper.find('.product-search__field .van-field__clear').trigger('touchstart')
    await settle()
    const last = calls(page).at(-1)!
    expect(last).toMatchObject({ pn: '1', stc_id: '11' })
    expect(last).not.toHaveProperty('keyword')
    // A single name shows that the four old pages were replaced, and the missing prefix that no
    // keyword was sent.
    expect(names(page)).toEqual(['第1页'])
  })

  it('a search without results shows the empty state; a later one with results hides it', async () => {
    const page = await openSearch({ vid: '1' })
    await typeAndSearch(page, '没有这种东西')
    expect(page.wrapper.find('.store-goods__empty').text()).toContain('暂无任何商品~')
    expect(names(page)).toEqual([])
    await typeAndSearch(page, '水壶')
    expect(page.wrapper.find('.store-goods__empty').exists()).toBe(false)
    expect(names(page)).toEqual(['青帆运动水壶'])
  })

  // Each reply arrives while asking for a further page, where a failure must neither clear the
  // goods already shown nor raise a toast.
  it('an empty later page and a refused or broken reply change nothing', async () => {
    const replies: Replies = {}
    const page = await openSearch({ stc_id: '21', vid: '1' }, { replies })
    const before = names(page)
    for (const reply of [
      { code: 200, hasmore: false, datas: { goods_list: [] } },
      { code: 400, datas: { error: '忙' } },
      { raw: { status: 500, bodyText: '<html>' } },
      { raw: { noReply: true } },
    ]) {
      // The page was opened with this same object, so each assignment changes the answer to the
      // next request.
      replies['store/goods_list'] = reply
      await page.fire('onReachBottom')
      await settle()
    }
    expect(names(page)).toEqual(before)
    expect(page.wrapper.find('.store-goods__empty').exists()).toBe(false)
    expect(page.fake.toasts).toEqual([])
  })

  // The unsorted first request is held back for 1000 ms while the sorted one is answered by the
  // mall at once. The old reply then arrives last and must not overwrite the newer list.
  it('a reply from before a sort change is dropped', async () => {
    const slowFirst = (req: { query: Record<string, string> }) =>
      req.query.key === ''
        ? {
            raw: {
              bodyText: JSON.stringify({
                code: 200,
                hasmore: false,
                datas: { goods_list: [{ gid: 1, goods_name: '旧' }] },
              }),
              delayMs: 1000,
            },
          }
        : undefined
    const page = await openSearch({ stc_id: '21', vid: '1' }, { replies: { 'store/goods_list': slowFirst } })
    await sortButton(page, '销量').trigger('click')
    await settle()
    // Lets the delayed reply arrive; checking earlier would prove nothing about dropping it.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(names(page)).not.toContain('旧')
    // Guards against passing with an empty list, which would not contain the old name either.
    expect(names(page).length).toBeGreaterThan(0)
  })

  // The layout is switched first, so the tap that follows also shows that a card in list form
  // still opens its goods.
  it('a card opens its goods; the layout switch turns the grid into a list', async () => {
    const page = await openSearch({ searchVal: '水壶', vid: '1' })
    await page.wrapper.find('.store-goods__layout').trigger('click')
    expect(page.wrapper.find('.store-goods-card--row').exists()).toBe(true)
    await page.wrapper.find('.store-goods-card').trigger('click')
    expect(page.fake.nav.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/goods_detail/goods_detail?gid=1010',
    })
  })
})
