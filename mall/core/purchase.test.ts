/*
 * Sends cart, buy-now and promotion requests to a mall and checks the replies, plus the cart state
 * the adds leave behind. The hook builds a new mall before each case, so carts and reminders start
 * afresh, while calls inside one case build on each other. The get and post helpers read the
 * shared mall variable when they are called, so they work only once that hook has run. Reply
 * shapes differ by endpoint: cart calls answer code with datas, the buy-now check answers state,
 * and the promotion calls use code, status or state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN } from './seed'
import { OFF_SHELF_GID, PROMOTION_GIDS, PROMOTION_STATE_GIDS, SHIRT_GIDS, TEA_GID } from './seedGoods'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

/**
 * datas is optional because the buy-now and presale replies are read without it. The casts below
 * are unchecked, so a changed reply shape shows up as a failed expectation, not as a type error.
 */
type Body = Record<string, unknown> & { datas?: Record<string, unknown> }
const get = (query: Record<string, string>) => bodyOf(apiGet(mall, query)) as Body
const post = (query: Record<string, string>, form: Record<string, string>) =>
  bodyOf(apiPost(mall, query, form)) as Body

describe('adding to a cart', () => {
  // Goods id and quantity may be texts so that the refusal rows can send an empty id or '1.5';
  // String() turns the numeric ones into the text a form field holds.
  const add = (app: 'cart' | 'cache_cart', key: string, gid: number | string, quantity: number | string) =>
    post({ app, mod: 'cart_add' }, { key, gid: String(gid), quantity: String(quantity), stat_end: '5' })

  it('adds to the member cart with the number 1 and counts the pieces', () => {
    expect(add('cart', DEMO_TOKEN, SHIRT_GIDS.redS, 2)).toEqual({
      code: 200,
      datas: { status: 1, msg: '添加成功', cart_goods_num: 2 },
    })
    // The count is of pieces, not cart lines: 2 from the first add plus 1 gives 3.
    expect(add('cart', DEMO_TOKEN, SHIRT_GIDS.redS, 1).datas).toMatchObject({ cart_goods_num: 3 })
    // Adding the same goods again raises the quantity of its one line. The cart is kept under '1',
    // not under the token the request carried, and the goods id is stored as text.
    expect(mall.state.carts.member['1']).toEqual([{ gid: '1001', quantity: 3 }])
  })

  it('adds to the guest cart under its identifier with the text "1"', () => {
    // toEqual pins the types too: the guest reply has the text '1' and an empty msg where the
    // member reply has the number 1 and a message.
    expect(add('cache_cart', '2_guest', TEA_GID, 4)).toEqual({
      code: 200,
      datas: { status: '1', msg: '', cart_goods_num: 4 },
    })
    // A guest cart has no member behind it, so the identifier sent as key is itself the storage
    // key.
    expect(mall.state.carts.guest['2_guest']).toEqual([{ gid: '1005', quantity: 4 }])
  })

  // The const assertion keeps the second column as the two literal app names; widened to string,
  // it would not fit the parameter of add.
  it.each([
    ['a member cart without a member', 'cart', '', TEA_GID, 1, '请登录'],
    ['a guest cart without an identifier', 'cache_cart', '', TEA_GID, 1, '参数错误'],
    ['no goods id', 'cache_cart', '2_g', '', 1, '商品不存在'],
    ['a quantity that is not whole', 'cache_cart', '2_g', TEA_GID, '1.5', '购买数量最小为1'],
    ['more than the stock', 'cart', DEMO_TOKEN, SHIRT_GIDS.redM, 9, '库存不足'],
    ['a goods off the shelf', 'cart', DEMO_TOKEN, OFF_SHELF_GID, 1, '该商品已下架'],
  ] as const)('refuses %s', (_case, app, key, gid, quantity, msg) => {
    expect(add(app, key, gid, quantity).datas).toMatchObject({ msg })
    // Status may come as a number or a text, and Number() lets one check cover both. A missing
    // status becomes NaN and still fails.
    expect(Number(add(app, key, gid, quantity).datas?.status)).toBe(0)
  })

  it('counts what the cart already holds against the stock', () => {
    // 6 held plus 3 more makes 9, the quantity the table above shows refused for an empty cart.
    add('cart', DEMO_TOKEN, SHIRT_GIDS.redM, 6)
    expect(add('cart', DEMO_TOKEN, SHIRT_GIDS.redM, 3).datas).toMatchObject({ status: 0, msg: '库存不足' })
  })
})

describe('buy/confirm_xcx as the buy-now check', () => {
  // cart_id joins goods id and quantity with a bar. The extra fields are spread last, so a row
  // could also replace one of the fixed ones.
  const check = (cart_id: string, extra: Record<string, string> = {}, key = DEMO_TOKEN) =>
    get({ app: 'buy', mod: 'confirm_xcx', key, cart_id, ...extra })

  it('accepts a goods within its stock with state 200 and the goods line', () => {
    const reply = check(`${SHIRT_GIDS.redM}|2`)
    expect(reply).toMatchObject({ state: 200, login: '1' })
    // Searching the serialized detail leaves open where the goods line sits, but still demands a
    // number: a quoted "2" would not match.
    expect(JSON.stringify(reply.detail_info)).toContain('"goods_num":2')
  })

  it.each([
    ['more than the stock', `${SHIRT_GIDS.redM}|9`, {}, { state: 255, msg: '库存不足' }],
    ['more than the seckill stock', `${PROMOTION_GIDS.seckill}|11`, {}, { state: 255, msg: '库存不足' }],
    ['a team that is not open', `${PROMOTION_GIDS.pin_tuan}|1`, { pin: '5', team: '999' }, { state: 255 }],
    ['a goods off the shelf', `${OFF_SHELF_GID}|1`, {}, { state: 200, login: 0 }],
  ])('refuses %s', (_case, cartId, extra, expected) => {
    // The off-shelf row shows that state alone does not tell a refusal: it stays 200 and only
    // login 0 marks it.
    expect(check(cartId, extra)).toMatchObject(expected)
  })

  it('answers a stale token with the login state', () => {
    expect(check(`${TEA_GID}|1`, {}, 'stale')).toMatchObject({ state: 266, login: '0' })
  })

  it('takes a spell-group purchase joining an open team or opening one', () => {
    expect(check(`${PROMOTION_GIDS.pin_tuan}|1`, { pin: '5', team: '501' })).toMatchObject({ state: 200 })
    // Team '0' names no existing team but asks for a new one, so it passes, while the unknown id
    // 999 is refused above.
    expect(check(`${PROMOTION_GIDS.pin_tuan}|1`, { pin: '5', team: '0' })).toMatchObject({ state: 200 })
  })
})

describe('the promotion calls', () => {
  it('sends one team with its leader, and the open teams of a goods', () => {
    const team = get({ app: 'team', mod: 'detail', qnv_addons: 'pin', key: DEMO_TOKEN, team_id: '502' })
    // toMatchObject ignores extra fields but compares array lengths, so the team must hold exactly
    // one row, its leader.
    expect(team).toMatchObject({
      code: 200,
      datas: { info: { id: '502', buyer_name: '阿青', cha: '2' }, list: [{ leader: 1 }] },
    })
    const list = get({
      app: 'team',
      mod: 'team_list',
      qnv_addons: 'pin',
      pn: '1',
      gid: String(PROMOTION_GIDS.pin_tuan),
      key: DEMO_TOKEN,
    })
    expect(list.datas).toMatchObject({ pin_info: { pinging: 0 } })
    expect(list.datas?.list).toHaveLength(3)
  })

  it.each([
    ['presale', 'goods', 'presale', PROMOTION_GIDS.qnv_presale, { pre_id: 3, pre_run_flag: 2 }],
    ['presale, upcoming', 'goods', 'presale', PROMOTION_STATE_GIDS.presaleUpcoming, { pre_run_flag: 1 }],
    ['ladder', 'index', 'pin_ladder', PROMOTION_GIDS.pin_ladder_tuan, { pin_info: { id: 9 } }],
    [
      'ladder, not due',
      'index',
      'pin_ladder',
      PROMOTION_STATE_GIDS.ladderBalanceNotDue,
      { pin_info: { pay_status: 2 } },
    ],
  ])('sends the %s data under status 200', (_case, app, addons, gid, data) => {
    // These replies use status and data where the team calls use code and datas. The same mod
    // serves both promotions, with app and qnv_addons choosing between them.
    expect(get({ app, mod: 'goods_detail', qnv_addons: addons, gid: String(gid), key: '' })).toMatchObject({
      status: 200,
      data,
    })
  })

  it('refuses the presale data of a goods without presale', () => {
    expect(get({ app: 'goods', mod: 'goods_detail', qnv_addons: 'presale', gid: String(TEA_GID) })).toEqual({
      status: 255,
      msg: '该商品未参加预售活动',
    })
  })

  it('sets and cancels a seckill reminder for a member', () => {
    // The request is the same both times, so the second call can only cancel what the first one
    // set.
    const remind = () =>
      post(
        { app: 'seckill', mod: 'prepareNotice', qnv_addons: 'seckill' },
        { prepare_id: '15', key: DEMO_TOKEN },
      )
    // is_notice runs against its name: 0 comes back once the reminder is set, 1 once it is
    // cancelled.
    expect(remind()).toEqual({ state: 200, msg: '设置提醒成功', data: { is_notice: 0 } })
    expect(remind()).toEqual({ state: 200, msg: '已取消提醒', data: { is_notice: 1 } })
  })
})
