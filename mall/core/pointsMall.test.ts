/*
 * Exercises the points mall through its API: browsing gifts, filling the cart, confirming and
 * submitting an exchange, and the refusals. `post` acts as the demo member, while `get` sends no
 * key. Balances and orders are also read from `mall.state`, to show that a refusal leaves them
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { DEMO_POINTS } from './seedCheckout'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

type Body = { code: number; hasmore?: boolean; datas: Record<string, unknown> }
const post = (mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app: 'points', mod }, { key: DEMO_TOKEN, ...form })) as Body
const get = (mod: string, query: Record<string, string> = {}) =>
  bodyOf(apiGet(mall, { app: 'points', mod, ...query })) as Body

describe('points mall', () => {
  it('serves its home with the decoration and the recommended gifts, and pages every gift', () => {
    const home = get('index').datas
    expect(home.home_info).toEqual(mall.state.topics.pointsHome)
    expect(home.gids).toEqual([101, 102, 103, 104, 105, 106])
    // The seed makes 14 gifts and a page holds 10, so page 2 carries the last four and nothing
    // follows.
    expect(get('goods_list', { pn: '2' })).toMatchObject({ hasmore: false })
    expect(get('goods_list', { keyword: '手表' }).datas.goods).toHaveLength(1)
    expect(get('goods_detail', { gid: '999' })).toMatchObject({ code: 400 })
  })

  it('exchanges the cart’s gifts for points, clears them from the cart and lists the order', () => {
    post('cart_add', { gid: '101' })
    // Adding the same gift again raises the quantity of its line instead of adding a second one.
    post('cart_add', { gid: '101' })
    post('cart_add', { gid: '104' })
    const cart = post('cart_list', {}).datas
    expect(cart.list).toMatchObject([
      { pgid: 101, quantity: 2 },
      { pgid: 104, quantity: 1 },
    ])
    expect(cart.member_points).toBe(String(DEMO_POINTS))
    // Gift 101 costs 800 and gift 104 costs 600, so 2 × 800 + 600 gives 2200.
    expect(post('confirm', { items: '101|2,104|1' }).datas).toMatchObject({
      total_points: '2200',
      address: { address_id: '7' },
    })
    expect(post('submit', { items: '101|2,104|1', address_id: '7', from_cart: '1' })).toMatchObject({
      code: 200,
      datas: { msg: '兑换成功' },
    })
    expect(mall.state.points['1']).toBe(DEMO_POINTS - 2200)
    expect(post('cart_list', {}).datas.list).toEqual([])
    expect(post('order_list', { pn: '1' }).datas.list).toMatchObject([{ points: '2200' }])
  })

  // Stock is checked before points, so the first case needs a gift with enough stock: 7 of gift
  // 101 are within its 50 but cost 5600 points. Gift 114 is the one seeded with no stock.
  it.each([
    ['too few points', { items: '101|7' }, '积分不足'],
    ['a gift out of stock', { items: '114|1' }, '库存不足'],
    ['no address of the member', { items: '101|1', address_id: '99' }, '请选择收货地址'],
    ['lines that do not read', { items: '101|0' }, '请选择要兑换的礼品'],
  ])('refuses %s and changes nothing', (_name, form, error) => {
    // `form` is spread last, so the address case replaces the valid '7' with '99'.
    const reply = post('submit', { address_id: '7', ...form })
    expect(reply.code).toBe(400)
    // `toContain` is used because the stock message starts with the gift's name.
    expect(String(reply.datas.error)).toContain(error)
    expect(mall.state.points['1']).toBe(DEMO_POINTS)
    expect(mall.state.pointsMall.orders).toEqual([])
  })

  it('refuses a guest', () => {
    const guest = bodyOf(apiPost(mall, { app: 'points', mod: 'cart_add' }, { gid: '101' })) as Body
    expect(guest).toMatchObject({ code: 400, datas: { error: '请登录' } })
  })
})
