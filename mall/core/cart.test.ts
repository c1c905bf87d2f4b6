/*
 * Drives the member cart (`cart`), the guest cart (`cache_cart`), the check before buying and the
 * recommended goods through the mall's API. Tests put lines straight into `mall.state.carts` and
 * then call the endpoints, comparing replies and the state left behind. Lines start without a cart
 * id and get one when their cart is listed, so tests that address lines by id must list the cart
 * first. The order of those listings decides the numbers the tests expect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mergeGuestCart } from './carts'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { OFF_SHELF_GID, SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'
import type { CartLine } from './types'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

/**
 * This key serves twice: as the `key` sent with guest requests and as the index of the guest's
 * cart in the state.
 */
const GUEST = '2_guest'
type Body = Record<string, unknown> & { datas: Record<string, unknown> }
/**
 * `app` and `mod` travel in the query, while the form, including the user's key, goes in the body.
 */
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod }, form)) as Body
const get = (app: string, mod: string, query: Record<string, string>) =>
  bodyOf(apiGet(mall, { app, mod, ...query })) as Body

/**
 * Replaces the whole cart of member 1, the member `DEMO_TOKEN` logs in as. No stock or shelf check
 * runs here, which lets tests set up lines the API would refuse.
 */
const memberLines = (lines: CartLine[]) => (mall.state.carts.member['1'] = lines)
const guestLines = (lines: CartLine[]) => (mall.state.carts.guest[GUEST] = lines)
const memberList = (cart_type = 'buy') => post('cart', 'cart_list_store_new', { key: DEMO_TOKEN, cart_type })
const guestList = (cart_type = 'buy') => post('cache_cart', 'cart_list', { key: GUEST, cart_type })

describe('listing a cart', () => {
  // Runs after the outer hook, so it fills the new mall. The four lines cover two stores, a
  // variant without stock (`blueM`) and goods off the shelf.
  beforeEach(() => {
    memberLines([
      { gid: String(TEA_GID), quantity: 2 },
      { gid: String(SHIRT_GIDS.redS), quantity: 3 },
      { gid: String(SHIRT_GIDS.blueM), quantity: 1 },
      { gid: String(OFF_SHELF_GID), quantity: 1 },
    ])
  })

  it('groups the valid lines by store in cart order, with their wire fields, and lists the invalid apart', () => {
    const { code, datas } = memberList()
    expect(code).toBe(200)
    // Each store is a tuple of id, name, lines, checked state and box state. The strict comparison
    // also pins types: store id `'2'` is text while `1` is a number. The sum takes the two checked
    // lines, 2 × 58 + 3 × 89 = 383; the line without stock is listed but unchecked, and `cart_num`
    // 4 still counts the off-shelf line.
    expect(datas).toStrictEqual({
      cart_list: [
        [
          '2',
          '山野茶舍',
          [
            {
              cart_id: '1',
              gid: TEA_GID,
              goods_name: '山野高山红茶 250g',
              goods_image_url: '/static/wx_xcx/goods/g2.png',
              goods_price: '58.00',
              goods_num: 2,
              storage: 40,
              goods_storage: 40,
              is_check: 1,
            },
          ],
          1,
          1,
        ],
        [
          1,
          '青帆优选旗舰店',
          [
            expect.objectContaining({
              cart_id: '2',
              gid: SHIRT_GIDS.redS,
              goods_price: '89.00',
              is_check: 1,
            }),
            expect.objectContaining({ cart_id: '3', gid: SHIRT_GIDS.blueM, storage: 0, is_check: 0 }),
          ],
          1,
          1,
        ],
      ],
      lose_cart_list: [
        {
          cart_id: '4',
          gid: OFF_SHELF_GID,
          goods_name: '山野陈年普洱',
          goods_image_url: '/static/wx_xcx/goods/g4.png',
        },
      ],
      cart_num: 4,
      sum: '383.00',
      is_check: 1,
      checked_num: 2,
    })
  })

  it('lets lines without stock be chosen in manage mode only', () => {
    // The shirts' store is the second group because its first line comes after the tea.
    const shirts = (body: Body) => (body.datas.cart_list as unknown[][])[1]!
    expect(shirts(memberList('manage'))[2]).toMatchObject([{ is_check: 1 }, { is_check: 1 }])
    // Removes the red shirt, the store's one line with stock. The tea stays first, so the store
    // keeps its place at index 1.
    mall.state.carts.member['1']!.splice(1, 1)
    const onlyEmpty = shirts(memberList())
    // The store's box is disabled: nothing of it can be bought.
    expect([onlyEmpty[3], onlyEmpty[4]]).toEqual([0, 2])
  })

  it('keeps cart ids unique across carts and through a login', () => {
    guestLines([{ gid: String(TEA_GID), quantity: 1 }])
    // Listing the member cart first gives its lines ids 1 to 4, so the guest's tea takes 5 from
    // the same counter.
    memberList()
    const guestId = (guestList().datas.cart_list as [unknown, unknown, { cart_id: string }[]][])[0]![2][0]!
      .cart_id
    expect(guestId).toBe('5')
    // The member's 2 and the guest's 1 make 3. The line keeps the member's cart id 1, not the
    // guest's 5.
    mergeGuestCart(mall.state, GUEST, mall.state.members[0]!)
    // The tea was already there: quantities add up on the member's line.
    expect(mall.state.carts.member['1']![0]).toMatchObject({ gid: String(TEA_GID), quantity: 3, cart_id: 1 })
  })

  it('answers an unknown guest with an empty cart and creates none', () => {
    expect(post('cache_cart', 'cart_list', { key: '2_nobody', cart_type: 'buy' }).datas).toMatchObject({
      cart_list: [],
      lose_cart_list: [],
      cart_num: 0,
      sum: '0.00',
      is_check: 0,
      checked_num: 0,
    })
    // `guestCart` would store an empty cart under the unknown key, so a listing that went through
    // it would fail here.
    expect(mall.state.carts.guest).toEqual({})
  })

  it('refuses the member list without a member', () => {
    expect(post('cart', 'cart_list_store_new', { key: 'nobody', cart_type: 'buy' })).toStrictEqual({
      code: 400,
      datas: { error: '请登录' },
    })
  })
})

describe('editing a cart', () => {
  beforeEach(() => {
    memberLines([
      { gid: String(SHIRT_GIDS.redS), quantity: 1 },
      { gid: String(TEA_GID), quantity: 2 },
    ])
    guestLines([
      { gid: String(SHIRT_GIDS.redS), quantity: 1 },
      { gid: String(TEA_GID), quantity: 2 },
    ])
    memberList()
    guestList()
  })

  it('selects member lines by cart id and guest lines by goods id', () => {
    expect(
      post('cart', 'cart_edit_check', { key: DEMO_TOKEN, cart_ids: '1,2', is_check: '0' }),
    ).toStrictEqual({
      code: 200,
      datas: 1,
    })
    expect(memberList().datas).toMatchObject({ is_check: 0, checked_num: 0, sum: '0.00' })
    expect(
      post('cache_cart', 'cart_edit_check', { key: GUEST, gids: String(TEA_GID), is_check: '0' }).code,
    ).toBe(200)
    // With the tea unchecked, one shirt at 89.00 is left in the total.
    expect(guestList().datas).toMatchObject({ checked_num: 1, sum: '89.00' })
    // A guest line's cart id is not its id.
    expect(post('cache_cart', 'cart_edit_check', { key: GUEST, gids: '3', is_check: '0' })).toStrictEqual({
      code: 400,
      error: '购物车中没有该商品',
    })
  })

  it('changes a member quantity within the stock, answering by state', () => {
    const edit = (quantity: string) =>
      get('cart', 'cart_edit_quantity_xcx', { key: DEMO_TOKEN, cart_id: '2', quantity })
    // The tea's stock is 40, so 40 is the highest quantity accepted and 41 the first refused.
    expect(edit('40')).toStrictEqual({ state: 200, msg: '' })
    expect(edit('41')).toStrictEqual({ state: 255, msg: '库存不足', error: '库存不足' })
    expect(edit('0')).toMatchObject({ state: 255 })
    // 40 × 58 + 89 = 2409, which shows that the refused 41 and 0 left the quantity at 40.
    expect(memberList().datas.sum).toBe('2409.00')
  })

  it('changes a guest quantity by goods id and answers the new total', () => {
    // The new total covers the whole cart, not just the edited line: 3 × 58 + 89 = 263.
    expect(
      post('cache_cart', 'cart_edit_quantity', { key: GUEST, gid: String(TEA_GID), quantity: '3' }),
    ).toStrictEqual({ code: 200, datas: { total_price: '263.00' } })
    // 1000 is also far above the stock of 40, but the answer is the purchase limit message rather
    // than the stock one.
    expect(
      post('cache_cart', 'cart_edit_quantity', { key: GUEST, gid: String(TEA_GID), quantity: '1000' }),
    ).toStrictEqual({ code: 400, error: '超过购买上限' })
  })

  it('deletes several lines at once and refuses ids it does not hold', () => {
    expect(post('cart', 'cart_del_new', { key: DEMO_TOKEN, cart_id: '1,2' })).toStrictEqual({
      code: 200,
      datas: 1,
    })
    // The emptied cart stays in the state as an empty list instead of being removed.
    expect(mall.state.carts.member['1']).toEqual([])
    expect(post('cache_cart', 'cart_del', { key: GUEST, gid: String(TEA_GID) }).code).toBe(200)
    expect(mall.state.carts.guest[GUEST]).toHaveLength(1)
    // An empty id list is refused, not taken as a request to delete nothing or everything.
    expect(post('cache_cart', 'cart_del', { key: GUEST, gid: '' })).toMatchObject({ code: 400 })
  })

  it('moves member lines to the favourites', () => {
    expect(post('cart', 'followgoods', { key: DEMO_TOKEN, cart_id: '2', stat_end: '5' })).toStrictEqual({
      code: 200,
      datas: { msg: '已移至收藏夹' },
    })
    // Favourites hold goods ids as numbers, while cart lines hold them as text.
    expect(mall.state.catalogue.favourites['1']).toEqual([TEA_GID])
    expect(mall.state.carts.member['1']!.map((line) => line.gid)).toEqual([String(SHIRT_GIDS.redS)])
  })
})

describe('adding to a cart', () => {
  it('adds to the member cart with the number status and to the guest cart with the text status', () => {
    const form = { gid: String(TEA_GID), quantity: '2', is_from_live: '0', stat_end: '5' }
    expect(post('cart', 'cart_add', { key: DEMO_TOKEN, ...form })).toStrictEqual({
      code: 200,
      datas: { status: 1, msg: '添加成功', cart_goods_num: 2 },
    })
    // `cart_goods_num` counts pieces, not lines: the second add raises the same line from 2 to 4.
    expect(post('cart', 'cart_add', { key: DEMO_TOKEN, ...form }).datas.cart_goods_num).toBe(4)
    expect(post('cache_cart', 'cart_add', { key: GUEST, ...form })).toStrictEqual({
      code: 200,
      datas: { status: '1', msg: '', cart_goods_num: 2 },
    })
    // `gid` comes after the spread so that it replaces the tea. The refusal still has code 200, so
    // a caller has to read `status`.
    expect(post('cart', 'cart_add', { key: DEMO_TOKEN, ...form, gid: String(OFF_SHELF_GID) })).toStrictEqual({
      code: 200,
      datas: { status: 0, msg: '该商品已下架' },
    })
    // The refused goods left no line behind, and no cart id appears because this cart was never
    // listed.
    expect(mall.state.carts.member['1']).toEqual([{ gid: String(TEA_GID), quantity: 4 }])
  })
})

describe('buy/checkBuyCart', () => {
  beforeEach(() => {
    memberLines([
      { gid: String(SHIRT_GIDS.redM), quantity: 2 },
      { gid: String(TEA_GID), quantity: 1 },
    ])
    memberList()
  })

  const check = (cart_id: string) => get('buy', 'checkBuyCart', { key: DEMO_TOKEN, cart_id })

  it.each([
    ['lines as the cart holds them', '1|2,2|1', { state: 'suc' }],
    ['an empty list', '', { state: 'suc' }],
    ['another quantity', '1|3', { error_code: 'goods_error', data: [] }],
    ['a line that is gone', '9|1', { error_code: 'goods_error', data: [] }],
  ])('answers %s', (_case, list, datas) => {
    expect(check(list)).toStrictEqual({ code: 200, datas })
  })

  it('names the goods short of stock with what is left', () => {
    // Sets 9 directly, above the stock of 8. The request must also say 9, or the check would stop
    // at the quantity mismatch before it reports the stock.
    mall.state.carts.member['1']![0]!.quantity = 9
    expect(check('1|9,2|1')).toStrictEqual({
      code: 200,
      datas: {
        error_code: 'storage_empty_error',
        data: [{ goods_name: '青帆速干运动T恤', goods_storage: '8' }],
      },
    })
  })
})

describe('goods/getRecGoodsList', () => {
  it('lists goods on the shelf with stock, one variant each, with the strip fields', () => {
    const { code, datas } = get('goods', 'getRecGoodsList', { key: '' })
    const list = datas.goods_list as Record<string, unknown>[]
    expect(code).toBe(200)
    expect(list[0]).toStrictEqual({
      gid: SHIRT_GIDS.redS,
      goods_img_url: '/static/wx_xcx/goods/g17.png',
      goods_name: '青帆速干运动T恤',
      goods_price: '89.00',
      goods_salenum: '326',
    })
    expect(list.map((g) => g.gid)).not.toContain(OFF_SHELF_GID)
    // The shirt has several variants with the same name, so one match proves they were folded into
    // one entry.
    expect(list.filter((g) => g.goods_name === '青帆速干运动T恤')).toHaveLength(1)
  })
})
