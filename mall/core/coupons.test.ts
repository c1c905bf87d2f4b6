/*
 * Reads and claims coupons through the red app on a fresh mall. Each claim is followed by another
 * listing, which must show the raised counts, or by a look at the catalogue entry that goods
 * detail reads. Store coupons and the centre's coupons are listed by separate calls but claimed
 * through the same one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { apiGet, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Page = { code: number; hasmore: boolean; datas: { red: Record<string, unknown>[] } }
const red = (mod: string, query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app: 'red', mod, qnv_addons: 'red', ...query }))
const centre = (pn: string, key = DEMO_TOKEN) => red('red_get_list', { key, page: '10', pn }) as Page
const claim = (red_id: string, key = DEMO_TOKEN) => red('send_red', { key, red_id })

describe('store coupons', () => {
  it("lists a store's coupons with the claimed share, and a claim moves it", () => {
    // A function rather than a value, because the list must be requested again after the claim.
    const list = () => red('store_red_list', { vid: '1', page: '10', pn: '1' }) as Page
    expect(list()).toMatchObject({ code: 200, hasmore: false })
    expect(list().datas.red.map((c) => [c.id, c.per])).toEqual([
      [31, 20],
      [32, 100],
      [33, 6],
    ])
    expect(claim('31')).toMatchObject({ code: 200, datas: 1 })
    expect(list().datas.red[0]).toMatchObject({ red_hasget: '21', have: '1', per: 21 })
    // A store without coupons answers an empty list, while an unknown store is an error.
    expect(red('store_red_list', { vid: '2', pn: '1' })).toMatchObject({ code: 200, datas: { red: [] } })
    expect(red('store_red_list', { vid: '999', pn: '1' })).toMatchObject({ code: 400 })
  })
})

describe('coupons', () => {
  it('the centre pages its coupons with what the member holds and the claimed share', () => {
    const first = centre('1')
    expect(first.hasmore).toBe(true)
    expect(first.datas.red).toHaveLength(10)
    expect(first.datas.red[0]).toMatchObject({ id: '201', have: '1', red_rach_max: '1', prent: 12 })
    expect(first.datas.red.find((c) => c.id === '204')).toMatchObject({ prent: 100 })
    // Twelve coupons, 201 to 212, make a full page of ten and a last page of two.
    expect(centre('2')).toMatchObject({ hasmore: false, datas: { red: [{ id: '211' }, { id: '212' }] } })
  })

  // Refusals also come with code 200. Success is told by datas being the number 1; otherwise datas
  // is the message, and toEqual makes sure no data field comes with it.
  it.each([
    ['a claimable coupon', '207', DEMO_TOKEN, { code: 200, datas: 1, data: { per: 11 } }],
    ['one held up to the limit', '201', DEMO_TOKEN, { code: 200, datas: '您已领取过该优惠券' }],
    ['one claimed out', '204', DEMO_TOKEN, { code: 200, datas: '优惠券已抢完' }],
    ['a guest', '207', '', { code: 200, datas: '请先登录' }],
    ['an unknown coupon', '999', DEMO_TOKEN, { code: 200, datas: '优惠券不存在' }],
  ])('claiming %s', (_case, id, key, reply) => {
    expect(claim(id, key)).toEqual(reply)
  })

  it('a claim lands under 未使用 and raises the counts', () => {
    claim('207')
    const mine = red('red_list', { key: DEMO_TOKEN, page: '10', pn: '1', red_status: 'not_used' }) as Page
    expect(mine.datas.red.map((c) => c.red_title)).toEqual(['满百立减', '运动季'])
    // Coupon 207 now counts 11 claimed, in line with the per of 11 that its claim answers.
    expect(centre('1').datas.red.find((c) => c.id === '207')).toMatchObject({ have: '1', red_hasget: '11' })
  })

  it.each([
    ['used', [{ red_title: '新人专享券', reduser_use: 1 }]],
    ['expired', [{ red_title: '周末狂欢', reduser_use: 0 }]],
  ])('lists the %s coupons', (status, list) => {
    // Expired coupons are unused ones, so reduser_use is 0 for them; the status asked for, not
    // that field, separates them from usable ones.
    expect(red('red_list', { key: DEMO_TOKEN, page: '10', pn: '1', red_status: status })).toMatchObject({
      code: 200,
      hasmore: false,
      datas: { red: list },
    })
  })

  it('a store coupon claimed counts for the goods detail, which reads its own counts', () => {
    expect(claim('31')).toEqual({ code: 200, datas: 1, data: { per: 21 } })
    // The claim must write to the store's own catalogue record, since priceStores takes its
    // coupons from there too.
    expect(mall.state.catalogue.stores[0]!.red[0]).toMatchObject({ have: '1', red_hasget: '21' })
    expect(claim('31')).toEqual({ code: 200, datas: '您已领取过该优惠券' })
  })
})
