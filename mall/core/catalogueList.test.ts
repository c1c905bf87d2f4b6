/*
 * Tests the goods list with its sorting, paging and filters, and the class and region calls that
 * feed those filters. Most list tests go through `allPages`, which follows `hasmore` from page to
 * page, so an order or a filter is checked over the full result and not just its first ten cards.
 * Expected ids, such as classes 1, 12 and 103 or coupon 31, belong to the seeded catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { OFF_SHELF_GID, SHIRT_GIDS } from './seedGoods'
import { apiGet, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

interface Card {
  gid: number
  /**
   * Price and sales may arrive as a number or as numeric text, so the helpers below convert them
   * before comparing.
   */
  show_price: string | number
  goods_salenum: string | number
  goods_name: string
  vid: number
  store_name: string
  promotion_type: string
}
interface ListReply {
  code: number
  hasmore: boolean
  datas: { goods_list: Card[] }
}

/**
 * The query is spread last, so its `pn` replaces the default first page; this is what lets
 * `allPages` move on.
 */
const list = (query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app: 'goods', mod: 'goods_list_xcx', rows: '10', pn: '1', ...query })) as ListReply

/** Every page of one query, concatenated. */
function allPages(query: Record<string, string>): Card[] {
  const cards: Card[] = []
  // Stops after 49 pages, so a `hasmore` that never turns false ends in the error below instead of
  // an endless loop.
  for (let pn = 1; pn < 50; pn++) {
    const reply = list({ ...query, pn: String(pn) })
    cards.push(...reply.datas.goods_list)
    if (!reply.hasmore) return cards
  }
  throw new Error('hasmore never ended')
}

const prices = (cards: Card[]) => cards.map((c) => Number(c.show_price))
const sales = (cards: Card[]) => cards.map((c) => Number(c.goods_salenum))

describe('goods/goods_list_xcx', () => {
  it('lists at least 60 goods on sale in several classes, each goods once whatever its variants', () => {
    const all = allPages({})
    expect(all.length).toBeGreaterThanOrEqual(60)
    const gids = all.map((c) => c.gid)
    expect(new Set(gids).size).toBe(gids.length)
    expect(gids).not.toContain(OFF_SHELF_GID)
    // Several shirt variants exist, but just one of their ids may stand for the goods in the list.
    expect(gids.filter((gid) => Object.values<number>(SHIRT_GIDS).includes(gid))).toHaveLength(1)
    for (const root of ['1', '2', '3', '4', '5']) expect(allPages({ gc_id: root }).length).toBeGreaterThan(3)
  })

  it('pages ten at a time with a top-level hasmore', () => {
    const first = list({ gc_id: '1' })
    expect(first.code).toBe(200)
    expect(first.datas.goods_list).toHaveLength(10)
    expect(first.hasmore).toBe(true)
    const all = allPages({ gc_id: '1' })
    // Asks for the page after the last one: 23 goods would fill three pages, so page 4 is
    // requested. It must be empty and not an error.
    expect(list({ gc_id: '1', pn: String(Math.ceil(all.length / 10) + 1) })).toMatchObject({
      hasmore: false,
      datas: { goods_list: [] },
    })
  })

  // `sign` lets one check serve both directions. For a descending step from 100 to 58, -1 × (58 -
  // 100) = 42 passes; equal neighbours give 0 and pass too.
  it.each([
    ['price ascending', { key: '3', order: '1' }, (c: Card[]) => prices(c), 1],
    ['price descending', { key: '3', order: '2' }, (c: Card[]) => prices(c), -1],
    ['sales descending', { key: '1', order: '2' }, (c: Card[]) => sales(c), -1],
  ])('sorts by %s over every page', (_name, sort, measure, sign) => {
    const values = measure(allPages({ gc_id: '5', ...sort }))
    // More than ten values guarantee that the order is also checked across a page border.
    expect(values.length).toBeGreaterThan(10)
    for (let i = 1; i < values.length; i++)
      expect(sign * (values[i]! - values[i - 1]!)).toBeGreaterThanOrEqual(0)
  })

  it('orders popularity both ways and the comprehensive order ignores the order field', () => {
    const up = allPages({ key: '2', order: '1' }).map((c) => c.gid)
    const down = allPages({ key: '2', order: '2' }).map((c) => c.gid)
    expect(down).not.toEqual(up)
    // Both directions must hold the same goods. An exact reversal is not required, which leaves
    // room for ties.
    expect(new Set(down)).toEqual(new Set(up))
    expect(allPages({ key: '', order: '2' })).toEqual(allPages({ key: '', order: '1' }))
  })

  it('narrows by class at every level, keyword, price range, region, own shop, store and coupon', () => {
    const root = allPages({ gc_id: '1' }).map((c) => c.gid)
    const second = allPages({ gc_id: '12' }).map((c) => c.gid)
    const third = allPages({ gc_id: '103' }).map((c) => c.gid)
    expect(third.length).toBeGreaterThan(0)
    // Class 103 lies within 12, and 12 within root 1, so each wider class must contain the goods
    // of the narrower one. The root must also hold more than the second class.
    expect(second).toEqual(expect.arrayContaining(third))
    expect(root).toEqual(expect.arrayContaining(second))
    expect(second.length).toBeLessThan(root.length)

    const tea = allPages({ keyword: '茶' })
    expect(tea.length).toBeGreaterThan(3)
    for (const card of tea) expect(card.goods_name).toContain('茶')

    const ranged = allPages({ price_from: '50', price_to: '100' })
    expect(ranged.length).toBeGreaterThan(0)
    // Both ends of the price range are inclusive.
    for (const price of prices(ranged)) expect(price >= 50 && price <= 100).toBe(true)
    // A price that is not a number is ignored and the list stays unfiltered.
    expect(allPages({ price_from: 'abc' }).length).toBe(allPages({}).length)

    const zhejiang = allPages({ area_id: '33' })
    expect(zhejiang.length).toBeGreaterThan(0)
    expect(zhejiang.length).toBeLessThan(allPages({}).length)

    const own = allPages({ own_shop: '1' })
    expect(own.length).toBeGreaterThan(0)
    expect(new Set(own.map((c) => c.vid))).toEqual(new Set([1]))
    // `own_shop` of `0` means no filter; it does not select the other stores.
    expect(allPages({ own_shop: '0' }).length).toBe(allPages({}).length)

    expect(new Set(allPages({ vid: '2' }).map((c) => c.vid))).toEqual(new Set([2]))
    expect(new Set(allPages({ red_id: '31' }).map((c) => c.store_name))).toEqual(new Set(['青帆优选旗舰店']))
    // An unknown coupon gives an empty list, unlike the unreadable price above, which drops the
    // filter.
    expect(allPages({ red_id: '999' })).toEqual([])
  })

  it('sends the card fields the lists read, with the promotion code', () => {
    const cards = allPages({})
    // `toEqual` fails on extra defined fields too, so the card must have exactly these nine.
    // `expect.anything()` accepts text or number but neither null nor undefined.
    expect(cards[0]).toEqual({
      gid: expect.any(Number),
      goods_image_url: expect.stringMatching(/\.png$/),
      goods_name: expect.any(String),
      goods_jingle: expect.any(String),
      show_price: expect.anything(),
      goods_salenum: expect.anything(),
      promotion_type: expect.any(String),
      store_name: expect.any(String),
      vid: expect.any(Number),
    })
    expect(cards.some((c) => c.promotion_type === 'seckill')).toBe(true)
  })
})

describe('goods_cat and the filter regions', () => {
  it('sends the root classes with their banners and the first one chosen', () => {
    const body = bodyOf(apiGet(mall, { app: 'goods_cat', mod: 'get_root_class_xcx' })) as {
      class_list: { gc_id: number; is_sele: number; ad_logo: { imgUrl: string }[] }[]
    }
    expect(body.class_list.map((c) => c.is_sele)).toEqual([1, 0, 0, 0, 0])
    // Counts the banners that have an image, so an entry with an empty `imgUrl` would not add to
    // its root's number.
    expect(body.class_list.map((c) => c.ad_logo.filter((ad) => ad.imgUrl).length)).toEqual([2, 1, 0, 0, 2])
  })

  it('sends the second classes of a root with their third classes; an unknown root has none', () => {
    const classes = (pid: string) =>
      (
        bodyOf(apiGet(mall, { app: 'goods_cat', mod: 'get_sec_third_class_xcx', pid })) as {
          class_list: { gc_name: string; third_class: { gc_id: number; image: string }[] }[]
        }
      ).class_list
    const home = classes('3')
    expect(home.map((c) => c.gc_name)).toEqual(['厨房', '家纺'])
    // A second class may have no third classes; it must then send an empty list, not leave the
    // field out.
    expect(home[1]!.third_class).toEqual([])
    expect(home[0]!.third_class[0]).toMatchObject({ gc_id: 301, image: expect.stringMatching(/\.png$/) })
    expect(classes('99')).toEqual([])
  })

  it('offers the regions under code 200', () => {
    const body = bodyOf(apiGet(mall, { app: 'index', mod: 'search_adv' })) as {
      code: number
      datas: { area_list: { area_id: number; area_name: string }[] }
    }
    expect(body.code).toBe(200)
    // 33 is the id the `area_id` filter test above narrows by. The check does not depend on the
    // region's position in the list.
    expect(body.datas.area_list).toContainEqual({ area_id: 33, area_name: '浙江' })
  })
})
