/*
 * Checks how the stored switch value is read, and how the goods request is sent and its reply
 * parsed, with a new test app set up before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp, type TestApp } from '../platform/testing/setupApp'
import { fetchRecommendedGoods, recommendedGoodsShown } from './recommendedGoods'

let t: TestApp
beforeEach(() => {
  t = setupApp()
})

describe('the recommended-goods switch', () => {
  it.each([
    ['never set', undefined, true],
    ['set empty', '', true],
    ['on', true, true],
    ['off', false, false],
    ['off as text', 'false', false],
  ])('%s reads as %s', (_case, stored, shown) => {
    // An undefined row writes nothing, so that case reads a key that is absent, unlike the row
    // that stores an empty text.
    if (stored !== undefined) t.fake.store.set('show_recommend_goods', stored)
    expect(recommendedGoodsShown()).toBe(shown)
  })
})

describe('fetching the recommended goods', () => {
  it('sends the key as a GET with JSON content type and reads the strip fields', async () => {
    const goods = await fetchRecommendedGoods('demo-token')
    const call = t.fake.callsTo('goods', 'getRecGoodsList')[0]!
    expect(call).toMatchObject({ method: 'GET', query: { key: 'demo-token' } })
    expect(call.header['Content-Type']).toBe('application/json')
    expect(goods?.[0]).toEqual({
      gid: 1001,
      goods_img_url: '/static/wx_xcx/goods/g17.png',
      goods_name: '青帆速干运动T恤',
      goods_price: '89.00',
      goods_salenum: '326',
    })
  })

  it('gives null for a reply without code 200', async () => {
    // The refusal fails the check of the `code` field, which gives null; an accepted reply whose
    // goods_list is no array would give an empty list instead.
    t.mall.setScenario({ app: 'goods', mod: 'getRecGoodsList', kind: 'state255' })
    expect(await fetchRecommendedGoods('')).toBeNull()
  })
})
