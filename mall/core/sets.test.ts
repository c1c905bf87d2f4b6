/*
 * Checks goods sold as sets, both fixed bundles and combinations built around one goods, from the
 * detail calls through the confirmation to the stored order. `get` sends a query and returns the
 * parsed body, `confirm` builds on it with the demo member's token, and `lines` turns a
 * confirmation into short strings whose order can be compared. A new mall is created before each
 * test, so the order placed in the last one reaches no other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = Record<string, unknown> & { datas?: Record<string, unknown> }
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body

interface ConfirmBody {
  state: number
  msg?: string
  detail_info?: {
    store_cart_list: Record<string, { goods_list: { gid: number; goods_num: number; goods_price: string }[] }>
  }
}
/**
 * `query` is spread last, so a case can add bundle or combination fields and could also replace a
 * default such as `ifcart`.
 */
const confirm = (query: Record<string, string>) =>
  get({ app: 'buy', mod: 'confirm_xcx', key: DEMO_TOKEN, ifcart: '0', ...query }) as unknown as ConfirmBody
const lines = (body: ConfirmBody) =>
  Object.values(body.detail_info?.store_cart_list ?? {}).flatMap((store) =>
    store.goods_list.map((g) => `${g.gid}|${g.goods_num}@${g.goods_price}`),
  )

describe('goods sold together', () => {
  it('gives a bundle with its price, its goods’ own total and the stock of its scarcest goods', () => {
    // The bundle costs the sum of its members' bundle prices: 79.00 + 29.90 + 49.90 + 19.90 =
    // 178.70. `goods_total` is the higher sum that the page compares it with.
    const body = get({ app: 'goods', mod: 'bundling_detail', bl_id: '7', gid: String(SHIRT_GIDS.redS) })
    expect(body).toMatchObject({
      code: 200,
      datas: {
        bundling: {
          bl_id: 7,
          bl_name: '运动出行套装',
          bl_price: '178.70',
          goods_total: '263.00',
          bl_storage: 40,
        },
      },
    })
    expect((body.datas!.goods_list as { gid: number; show_price: string }[]).map((g) => g.gid)).toEqual([
      1001, 1010, 1012, 1024,
    ])
    expect(get({ app: 'goods', mod: 'bundling_detail', bl_id: '8', gid: '1001' })).toEqual({
      code: 400,
      datas: { error: '该套装已下架' },
    })
  })

  it('gives the goods’ combinations with the goods it came from apart', () => {
    const body = get({ app: 'goods', mod: 'goods_suite', gid: '1001', gids: `1001,${TEA_GID}` })
    const datas = body.datas as {
      base_data: Record<string, unknown>
      suite_data: { id: number; name: string; total_price: string; goods_list: { gid: number }[] }[]
    }
    expect(datas.base_data).toMatchObject({
      gid: 1001,
      show_price: '84.00',
      goods_price: '89.00',
      buy_num: 1,
    })
    expect(
      datas.suite_data.map((s) => [s.id, s.name, s.total_price, s.goods_list.map((g) => g.gid)]),
    ).toEqual([
      [3, '红茶组合', '139.00', [TEA_GID]],
      [4, '运动装备组合', '182.00', [1010, 1012]],
    ])
    // The tea goods is listed inside combination 3, yet asking with it as the starting goods is
    // refused: a combination is found from its main goods, not from its members.
    expect(get({ app: 'goods', mod: 'goods_suite', gid: String(TEA_GID) })).toMatchObject({ code: 400 })
  })

  it('prices a bundle’s lines at the bundle’s prices in the confirmation', () => {
    // `cart_id` holds `gid|count` pairs joined by commas. The count 2 on all four goods means two
    // whole bundles.
    const body = confirm({ cart_id: '1001|2,1010|2,1012|2,1024|2', is_bundling: '1', bl_id: '7' })
    expect(body.state).toBe(200)
    expect(lines(body)).toEqual(['1001|2@79.00', '1010|2@29.90', '1012|2@49.90', '1024|2@19.90'])
  })

  it('prices a combination’s ticked goods at its prices', () => {
    // Counts may differ here, unlike in a bundle. `checked` names only the added goods; the main
    // goods 1001 is left out of it and still gets its 84.00 price.
    const body = confirm({ cart_id: '1001|1,1012|3', suite: '4', checked: '1012' })
    expect(lines(body)).toEqual(['1001|1@84.00', '1012|3@49.00'])
  })

  // Each case sends a cart that breaks one rule of a set. The 41 bundles are one more than the
  // `bl_storage` of 40 that the detail call reports, and the tea goods belongs to combination 3
  // while the query names 4.
  it.each([
    ['a bundle missing a goods', { cart_id: '1001|1,1010|1', is_bundling: '1', bl_id: '7' }, '该套装已下架'],
    [
      'a bundle of uneven counts',
      { cart_id: '1001|1,1010|2,1012|1,1024|1', is_bundling: '1', bl_id: '7' },
      '套装须整套购买',
    ],
    [
      'more bundles than the scarcest goods has',
      { cart_id: '1001|41,1010|41,1012|41,1024|41', is_bundling: '1', bl_id: '7' },
      '库存不足',
    ],
    [
      'a combination goods that was not ticked',
      { cart_id: '1001|1,1012|1', suite: '4', checked: '' },
      '组合商品已变化，请重新选择',
    ],
    [
      'a goods of another combination',
      { cart_id: `1001|1,${TEA_GID}|1`, suite: '4', checked: String(TEA_GID) },
      '组合商品已变化，请重新选择',
    ],
    ['an unknown combination', { cart_id: '1001|1', suite: '9', checked: '' }, '组合不存在'],
  ])('refuses %s', (_case, query, msg) => {
    expect(confirm(query)).toMatchObject({ state: 255, msg })
  })

  it('makes the order of a bundle at the bundle’s prices', () => {
    // The same fields go to the confirmation and to the submission, so both describe the same two
    // bundles.
    const fields = {
      key: DEMO_TOKEN,
      ifcart: '0',
      cart_id: '1001|2,1010|2,1012|2,1024|2',
      is_bundling: '1',
      bl_id: '7',
    }
    const load = get({ app: 'buy', mod: 'confirm_xcx', ...fields }) as unknown as {
      detail_info: { freight_hash: string }
    }
    // The calls have a fixed order: the confirmation hands out `freight_hash`, this call trades it
    // for `offpay_hash`, and the submission below sends that one.
    const freight = get({
      app: 'buy',
      mod: 'change_address_xcx',
      key: DEMO_TOKEN,
      freight_hash: load.detail_info.freight_hash,
      city_id: '175',
      area_id: '179',
    }) as unknown as { info: { offpay_hash: string } }
    const reply = bodyOf(
      apiPost(
        mall,
        { app: 'buy', mod: 'submitorder_xcx' },
        { ...fields, address_id: '7', offpay_hash: freight.info.offpay_hash, pay_name: 'online' },
      ),
    )
    expect(reply).toMatchObject({ state: 200 })
    // The new order is read from the end of the list, and its lines must carry the bundle's
    // prices, not the goods' own.
    const order = mall.state.orders.at(-1)!
    expect(order.lines.map((l) => `${l.gid}|${l.goods_num}@${l.goods_price}`)).toEqual([
      '1001|2@79.00',
      '1010|2@29.90',
      '1012|2@49.90',
      '1024|2@19.90',
    ])
    // In fen, two bundles: 2 × (7900 + 2990 + 4990 + 1990) = 2 × 17870 = 35740.
    expect(order.goods_fen).toBe(35740)
  })
})
