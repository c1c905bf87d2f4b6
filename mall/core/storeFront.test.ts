/*
 * Checks the storefront replies of a mall built by `createMall`: goods lists, categories,
 * decoration, following, membership, city sub-sites and the map lookup. Requests go in as `app`
 * and `mod` pairs through the `get` and `post` helpers, and the parsed bodies are compared with
 * the seeded stores. Some tests first change the mall, by a request or through `control`, and then
 * read the effect back with a second request. The order of calls inside such a test therefore
 * matters, while the tests themselves share nothing but the `mall` variable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf, control } from './testing'

let mall: Mall
// Follows, memberships and the city-site switch are kept in the mall, so every test gets a new
// one. With a shared mall, the first `is_favorites` reply of 0 would hold only on the first run.
beforeEach(() => {
  mall = createMall()
})

/**
 * Reads `mall` when called, not when defined, so the helper reaches the instance that `beforeEach`
 * has just assigned. The cast only informs the type checker; the shape is proved by the
 * assertions.
 */
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Record<string, unknown>
const post = (query: Record<string, string>, form: Record<string, string>) =>
  bodyOf(apiPost(mall, query, form)) as Record<string, unknown>

/**
 * Price and sales may arrive as strings, so the tests pass them through `Number` before comparing.
 * As strings, '100' would sort before '99'.
 */
type Card = { gid: number; goods_price: string | number; goods_salenum: string | number }
/**
 * In these requests `page` is the page size and `pn` the page number, counted from 1. The spread
 * comes last, so a test can override the store, the size or the page.
 */
const storeGoods = (fields: Record<string, string>) =>
  get({ app: 'store', mod: 'goods_list', vid: '1', page: '10', pn: '1', ...fields }) as {
    code: number
    hasmore: boolean
    datas: { goods_list: Card[] }
  }

describe('store goods', () => {
  it.each<[string, string, string, (a: Card, b: Card) => boolean]>([
    ['price ascending', '2', '1', (a, b) => Number(a.goods_price) <= Number(b.goods_price)],
    ['price descending', '2', '0', (a, b) => Number(a.goods_price) >= Number(b.goods_price)],
    ['sales', '3', '', (a, b) => Number(a.goods_salenum) >= Number(b.goods_salenum)],
  ])('sorts by %s', (_, key, order, inOrder) => {
    // Joins two pages before checking the order, so a sort applied to each page separately would
    // fail where page one meets page two.
    const all = [
      ...storeGoods({ key, order }).datas.goods_list,
      ...storeGoods({ key, order, pn: '2' }).datas.goods_list,
    ]
    // With fewer than two cards the loop below would compare nothing and pass.
    expect(all.length).toBeGreaterThan(1)
    // `slice(1)` shifts the index by one: `card` is `all[i + 1]`, so `all[i]` is the card before
    // it.
    all.slice(1).forEach((card, i) => expect(inOrder(all[i]!, card)).toBe(true))
  })

  it('pages by ten with hasmore and lists only the store its goods', () => {
    const first = storeGoods({ key: '' })
    expect(first.datas.goods_list).toHaveLength(10)
    expect(first.hasmore).toBe(true)
    // Every page but the last is full; the last one says there is no more.
    const pages = [first]
    // Follows `hasmore` as a client would. The cap of 20 pages ends the loop if the flag never
    // turns false, and the next expectation then fails instead of the test hanging.
    while (pages.at(-1)!.hasmore && pages.length < 20) {
      pages.push(storeGoods({ key: '', pn: String(pages.length + 1) }))
    }
    expect(pages.at(-1)!.hasmore).toBe(false)
    expect(pages.slice(0, -1).every((page) => page.datas.goods_list.length === 10)).toBe(true)
    // The ids of all collected pages must belong to store 1 and must not repeat, which catches
    // pages that overlap. The expected owners are read from the mall's own catalogue rather than
    // written out here.
    const gids = pages.flatMap((page) => page.datas.goods_list.map((card) => card.gid))
    const ofStore = mall.state.catalogue.goods.filter((goods) => goods.vid === 1).map((goods) => goods.gid)
    expect(gids.every((gid) => ofStore.includes(gid))).toBe(true)
    expect(new Set(gids).size).toBe(gids.length)
    // Store 3 has no goods, and this request also leaves out the page size. The reply is still a
    // success with an empty list, not an error.
    const plain = get({ app: 'store', mod: 'goods_list', vid: '3', pn: '1' }) as typeof first
    expect(plain).toMatchObject({ code: 200, hasmore: false, datas: { goods_list: [] } })
  })

  // Goods 1010 is found under sub-category 22 and also under its parent 21, so a category includes
  // what its children hold. Adding the keyword narrows 21 from four goods to 1012 and 1024. An
  // unknown category gives an empty list.
  it.each<[string, Record<string, string>, number[]]>([
    ['a category with its children', { stc_id: '21' }, [1010, 1012, 1024, 2013]],
    ['a sub-category', { stc_id: '22' }, [1010]],
    ['a category and a keyword', { stc_id: '21', keyword: '户外' }, [1012, 1024]],
    ['an unknown category', { stc_id: '99' }, []],
  ])('filters by %s', (_, fields, gids) => {
    const list = storeGoods({ key: '', ...fields }).datas.goods_list.map((c) => c.gid)
    // Sorting removes the order of the reply from the check, so only the set of goods counts. The
    // default sort compares numbers as text, which is harmless here because the ids all have four
    // digits.
    expect(list.sort()).toEqual(gids)
  })

  it('groups new goods by day and filters by keyword', () => {
    // `toMatchObject` still demands equal array lengths, so there must be exactly two day groups,
    // the newer first, and exactly two goods in the first. The content of the second group is left
    // open.
    expect(get({ app: 'store', mod: 'getStoreHotGoods', vid: '1', type: 'new', pn: '1' })).toMatchObject({
      code: 200,
      hasmore: false,
      datas: {
        goods_list: [{ time: '2026-12-20', list: [{ gid: 1001 }, { gid: 1010 }] }, { time: '2026-12-01' }],
      },
    })
    // The keyword works inside the groups too: 1001 drops out of 2026-12-20, and the group of
    // 2026-12-01 disappears altogether instead of staying with an empty list.
    const water = get({ app: 'store', mod: 'getStoreHotGoods', vid: '1', type: 'new', keyword: '水壶' })
    expect(water).toMatchObject({ datas: { goods_list: [{ time: '2026-12-20', list: [{ gid: 1010 }] }] } })
  })
})

describe('store categories and recommended goods', () => {
  it('lists a store its categories with their children; a store without any gets an empty list', () => {
    const list = get({ app: 'store', mod: 'new_innercategory', vid: '1' }) as {
      datas: { innercategory: { stc_name: string; children: unknown[] }[] }
    }
    expect(list.datas.innercategory.map((c) => [c.stc_name, c.children.length])).toEqual([
      ['运动服饰', 2],
      ['户外装备', 2],
      ['新品专区', 0],
    ])
    // A known store without categories answers 200 with an empty list; only the unknown store 999
    // gets 400.
    expect(get({ app: 'store', mod: 'new_innercategory', vid: '3' })).toEqual({
      code: 200,
      datas: { innercategory: [] },
    })
    expect(get({ app: 'store', mod: 'new_innercategory', vid: '999' })).toMatchObject({ code: 400 })
  })

  it('pages the recommended goods by ten, best sellers first, each goods once', () => {
    const page = (pn: number) =>
      post({ app: 'store', mod: 'getWapRecGoods' }, { vid: '1', page: '10', pn: String(pn) }) as {
        hasmore: boolean
        datas: { recomment_goods: { goods_list: Card[] } }
      }
    const all: Card[] = []
    // Stops at the first page whose `hasmore` is false, or after nine pages. Having more than ten
    // goods afterwards proves that a second page was really read.
    for (let pn = 1; pn < 10; pn++) {
      const { hasmore, datas } = page(pn)
      expect(datas.recomment_goods.goods_list.length).toBeLessThanOrEqual(10)
      all.push(...datas.recomment_goods.goods_list)
      if (!hasmore) break
    }
    expect(all.length).toBeGreaterThan(10)
    all
      .slice(1)
      .forEach((card, i) =>
        expect(Number(all[i]!.goods_salenum)).toBeGreaterThanOrEqual(Number(card.goods_salenum)),
      )
    expect(new Set(all.map((c) => c.gid)).size).toBe(all.length)
    // The plain goods list, asked for with a page size of 100, gives the count the recommended
    // pages must add up to.
    expect(all).toHaveLength(storeGoods({ key: '', page: '100' }).datas.goods_list.length)
  })
})

describe("the older store home's classic decoration", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a decorated store', '2', { code: 200 }],
    ['a store without decoration', '3', { code: 200, datas: [] }],
    ['an unknown store', '999', { code: 400 }],
  ])('answers %s', (_, shopId, reply) => {
    const body = get({ app: 'index', mod: 'index', shop_id: shopId, key: '' })
    expect(body).toMatchObject(reply)
    // Only store 2 has modules to compare. `toEqual` on the types fixes their order as well, since
    // it is the order of the home page.
    if (shopId === '2') {
      expect((body.datas as { type: string }[]).map((m) => m.type)).toEqual([
        'lunbo',
        'gonggao',
        'tupianzuhe',
        'tuijianshangpin',
      ])
    }
  })
})

describe('store record and following', () => {
  it('counts followers as the popularity and answers the follow state', () => {
    expect(get({ app: 'store', mod: 'store_detail', vid: '1' })).toMatchObject({
      datas: { vid: 1, store_collect: '0', grade_on_price: '1', is_own_shop: 1 },
    })
    const followState = (vid: string) =>
      post({ app: 'vendorfollow', mod: 'is_favorites' }, { key: DEMO_TOKEN, vid })
    expect(followState('1')).toEqual({ code: 200, datas: { is_favorites: 0 } })
    expect(post({ app: 'vendorfollow', mod: 'fadd' }, { key: DEMO_TOKEN, vid: '1' })).toEqual({
      code: 200,
      datas: 1,
    })
    // Following a second time is no error and no toggle: `datas` is 0 because nothing was added,
    // and the state read next is still 1. The follower count therefore rises from '0' to '1' once,
    // and it is sent as a string.
    expect(post({ app: 'vendorfollow', mod: 'fadd' }, { key: DEMO_TOKEN, vid: '1' })).toEqual({
      code: 200,
      datas: 0,
    })
    expect(followState('1')).toEqual({ code: 200, datas: { is_favorites: 1 } })
    expect(get({ app: 'store', mod: 'store_detail', vid: '1' })).toMatchObject({
      datas: { store_collect: '1' },
    })
  })
})

describe('store membership', () => {
  // The add-on name and the member's key travel in the query, while the store id goes in the form.
  // These replies carry their result in `status` inside the body, not in `code`.
  const call = (app: string, mod: string, vid: string) =>
    post({ app, mod, qnv_addons: 'store_member', key: DEMO_TOKEN }, { vid })

  it('joins, checks and quits; the exempt store counts everybody and lets nobody join', () => {
    expect(call('index', 'checkjoin', '1')).toMatchObject({ status: 200, data: { isjoin: 0 } })
    expect(call('member', 'addjoin', '1')).toMatchObject({ status: 200 })
    expect(call('member', 'addjoin', '1')).toMatchObject({ status: 255, msg: '您已是本店会员' })
    expect(call('index', 'checkjoin', '1')).toMatchObject({ status: 200, data: { isjoin: 1 } })
    expect(call('member', 'quitjoin', '1')).toMatchObject({ status: 200 })
    // Store 3 reports the member as joined although no join was made, and refuses an actual join
    // with 255.
    expect(call('index', 'checkjoin', '3')).toMatchObject({ status: 200, data: { isjoin: 1 } })
    expect(call('member', 'addjoin', '3')).toMatchObject({ status: 255 })
    expect(call('index', 'checkjoin', '2')).toMatchObject({ status: 255, msg: '该店铺未开启会员' })
  })
})

describe('store decoration and city sub-sites', () => {
  it('answers a store decoration by vid; a store without one gets null', () => {
    const decoration = (vid: string) =>
      get({ app: 'index', mod: 'index_new', vid, client_type: 'android' }) as { data: { data: unknown } }
    expect(decoration('1').data.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ type: 'lunbo' })]),
    )
    expect(decoration('3').data.data).toBeNull()
    // Store 2 does have the classic decoration tested above, yet gets null here, so the two kinds
    // of decoration are separate.
    expect(decoration('2').data.data).toBeNull()
  })

  it('switches on, finds the site of a region, refuses a region without one', () => {
    expect(get({ app: 'index', mod: 'get_city_site' })).toMatchObject({ datas: { qnv_city_site: 0 } })
    control(mall, 'POST', 'city-sites', { open: true })
    expect(get({ app: 'index', mod: 'get_city_site' })).toMatchObject({ datas: { qnv_city_site: 1 } })
    const check = (province: string, district: string) =>
      get({
        app: 'index',
        mod: 'check_city_site',
        'city_info[province]': province,
        'city_info[district]': district,
      })
    expect(check('浙江省', '西湖区')).toEqual({
      code: 200,
      datas: { bid: 330100, area_name: '杭州', site_id: 330100 },
    })
    // A region without a site is still a 200, but `datas` is then an empty array instead of an
    // object. A caller has to tell the two apart by shape, not by code.
    expect(check('广东省', '福田区')).toEqual({ code: 200, datas: [] })
  })

  it('lists cities with the hot ones, and searches', () => {
    const list = get({ app: 'index', mod: 'city_site_list' }) as {
      datas: { citylist: { area_name: string }[]; hotlist: { area_name: string }[] }
    }
    expect(list.datas.hotlist.map((c) => c.area_name)).toEqual(['杭州', '上海'])
    expect(list.datas.citylist).toHaveLength(4)
    // A search narrows the city list and also empties the hot list.
    expect(get({ app: 'index', mod: 'city_site_list', term: '上' })).toMatchObject({
      datas: { citylist: [{ area_name: '上海' }], hotlist: [] },
    })
  })

  it('greets the chosen site on the home decoration', () => {
    // The sub-site switch is off in a new mall, and the greeting follows the `bid` sent all the
    // same.
    const home = get({ app: 'index', mod: 'index_new', bid: '310000' }) as {
      data: { data: Record<string, unknown>[] }
    }
    expect(home.data.data.find((m) => m.type === 'gonggao')?.text).toBe('欢迎来到上海分站')
  })

  it('reverse geocodes any position to the arranged place', () => {
    // The place is arranged beforehand and returned whatever `location` says. The request goes
    // straight to `mall.handle` because its path is not an `app` and `mod` call.
    control(mall, 'POST', 'city-sites', { located: { province: '上海市', city: '', district: '黄浦区' } })
    const reply = mall.handle({
      method: 'GET',
      path: '/mall-assets/regeo',
      query: { location: '121.4,31.2' },
      form: {},
    })
    expect(bodyOf(reply)).toMatchObject({
      status: '1',
      regeocode: { addressComponent: { province: '上海市', city: '', district: '黄浦区' } },
    })
  })
})
