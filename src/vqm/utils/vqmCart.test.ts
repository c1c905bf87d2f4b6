/*
 * Tests the store cart's rules on plain cart objects, without mounting a page. Lines go in through
 * cart_goods, takeStore, followQuantityChange or takeHandBack, and the tests then read the split
 * into regular and error lines, the ticks, and the amounts in fen. Where a step talks to the mall,
 * shows a message or navigates, createTestBed comes before that call and its fake records what
 * happened. The quantity change and the hand-back are also tried with refused or malformed input,
 * which must leave the cart usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../../mall/core'
import { createTestBed, useFakePageTimers } from '../../platform/testing/openPage'
import {
  cart_goods,
  cartNum,
  chooseAll,
  chooseOne,
  emptyStoreCart,
  followQuantityChange,
  go_pay,
  handBackText,
  readCartLines,
  readHandBack,
  takeHandBack,
  takeStore,
  type CartLine,
  type StoreCart,
} from './vqmCart'

beforeEach(() => useFakePageTimers())
afterEach(() => vi.useRealTimers())

/**
 * A regular, ticked line at 1.00, so that an amount in fen is simply 100 times the ticked quantity
 * unless a test sets a price. The given fields are spread last and win.
 */
const line = (gid: number, goods_num: number, fields: Partial<CartLine> = {}): CartLine => ({
  gid,
  goods_num,
  checked: true,
  goods_name: `goods ${gid}`,
  goods_image: '',
  goods_price: '1.00',
  goods_storage: 99,
  error: false,
  error_msg: '',
  ...fields,
})

/**
 * Starts from a fresh empty cart each time. A minimum of '0' keeps the missing amount out of tests
 * that aren't about it, and the given fields override everything before them.
 */
function page(minPrice = '0', fields: Partial<StoreCart> = {}): StoreCart {
  return { ...emptyStoreCart(), vid: 1, store_info: { vqm_delivery_order_MinPrice: minPrice }, ...fields }
}

/**
 * Reduces lines to pairs of id and quantity for short comparisons. The cart's lists may also be ''
 * in place of an array, and that is passed through as it is.
 */
const gids = (lines: CartLine[] | '') =>
  Array.isArray(lines) ? lines.map((l) => [l.gid, l.goods_num]) : lines

describe('the cart summary', () => {
  // In floating point, three times 0.10 gives 0.30000000000000004; counting in fen gives exactly
  // 30. The minimum of 20 is 2000 fen, so 2000 - 30 = 1970 are missing.
  it('counts three at 0.10 as 0.30, in fen', () => {
    const cart = page('20')
    cart_goods(cart, [line(1, 3, { goods_price: '0.10' })])
    expect(cart.price).toBe(30)
    expect(cart.diffPrice).toBe(1970)
  })

  it('keeps lines in error apart: never ticked, counted or on the way to pay', () => {
    const cart = page('0')
    // The entry without a gid is dropped, the quantity '1' is read as a number, and an error of 0
    // counts as no error.
    const lines = readCartLines({
      list: [
        { gid: 1, goods_num: 2, goods_price: '5.50' },
        { gid: 2, goods_num: 1, goods_price: '9.00', error: true },
        { gid: 3, goods_num: '1', goods_price: '1.20', error: 0 },
        { goods_num: 1 },
      ],
    })
    cart_goods(cart, lines)
    expect(gids(cart.zc_goods)).toEqual([
      [1, 2],
      [3, 1],
    ])
    expect(gids(cart.error_goods)).toEqual([[2, 1]])
    expect(cart.error_goods && cart.error_goods[0]?.checked).toBe(false)
    // 2 × 550 + 1 × 120 = 1220; the 900 of the line in error stays out. That line doesn't keep
    // checkAll from being true either.
    expect(cart.price).toBe(1220)
    expect(cart.checkAll).toBe(true)
    const { fake } = createTestBed()
    go_pay(cart)
    expect(fake.nav.map((n) => n.url)).toEqual(['/vqm/pages/confirm_order/confrim_order?vid=1&gid=1%2C3'])
  })

  // Twenty lines' worth at 1.00 exceed the minimum of 10, so plain subtraction would give -1000.
  it('never lets the amount missing to the minimum fall below 0', () => {
    const cart = page('10')
    cart_goods(cart, [line(1, 20)])
    expect(cart.diffPrice).toBe(0)
  })

  it('ticks all, none and one, and works the amount out again', () => {
    const cart = page()
    cart_goods(cart, [line(1, 1), line(2, 2), line(3, 1, { error: true, checked: false })])
    // Every regular line is ticked at this point, so chooseAll works as a toggle and unticks them.
    chooseAll(cart)
    expect([cart.checkAll, cart.check_len.length, cart.price]).toEqual([false, 0, 0])
    chooseOne(cart, '2')
    expect([cart.checkAll, cart.price]).toEqual([false, 200])
    // With only some lines ticked, the same call ticks the rest: 100 + 200 = 300. The line in
    // error is left out, hence two lines and not three.
    chooseAll(cart)
    expect([cart.checkAll, cart.check_len.length, cart.price]).toEqual([true, 2, 300])
  })

  // The reply's own checked: false is overruled on arrival. One piece at 2 against a minimum of 5
  // leaves 500 - 200 = 300 missing.
  it('ticks every regular line when the store arrives and reads the store’s error flag', () => {
    const cart = page()
    takeStore(cart, {
      dian_info: { vqm_delivery_order_MinPrice: '5', error: 1 },
      cart_list: { list: [{ gid: 1, goods_num: 1, goods_price: '2', checked: false }] },
    })
    expect([cart.iserr, cart.check_len.length, cart.diffPrice]).toEqual([1, 1, 300])
  })
})

describe('after a quantity change', () => {
  const reply = (lines: object[]) => ({ code: 200, cart_list: { list: lines } })
  const before = () => {
    const cart = page()
    cart_goods(cart, [line(1, 1), line(2, 1, { checked: false }), line(9, 1, { error: true })])
    cart.show = true
    return cart
  }
  const one = { gid: 1, goods_num: 1, goods_price: '1.00' }
  const two = { gid: 2, goods_num: 1, goods_price: '1.00' }
  const broken = { gid: 9, goods_num: 1, goods_price: '1.00', error: true }
  const all = [one, two, broken]

  // Each case gives its title, the lines of the reply, the id that was changed, the regular lines
  // expected, the ids still ticked, and whether the sheet stays open.
  it.each<[string, object[], number, (number | string)[][], number[], boolean]>([
    [
      'a goods new to the cart comes in ticked, last',
      [...all, { gid: 3, goods_num: 1 }],
      3,
      [
        [1, 1],
        [2, 1],
        [3, 1],
      ],
      [1, 3],
      true,
    ],
    [
      'a known goods takes its new quantity and keeps its tick',
      [{ ...one, goods_num: 4 }, two, broken],
      1,
      [
        [1, 4],
        [2, 1],
      ],
      [1],
      true,
    ],
    [
      'an unticked goods stays unticked',
      [one, { ...two, goods_num: 2 }, broken],
      2,
      [
        [1, 1],
        [2, 2],
      ],
      [1],
      true,
    ],
    ['a goods the new cart lacks leaves the lines', [two, broken], 1, [[2, 1]], [], true],
    ['an empty cart empties everything and closes the sheet', [], 1, [], [], false],
  ])('%s', (_case, lines, gid, regular, ticked, open) => {
    const cart = before()
    followQuantityChange(cart, reply(lines), gid)
    expect(gids(cart.zc_goods)).toEqual(regular)
    expect(cart.check_len.map((l) => l.gid)).toEqual(ticked)
    expect(cart.show).toBe(open)
    // cart_list takes every line of the reply, those in error included, while zc_goods holds just
    // the regular ones.
    expect(cart.cart_list.list).toHaveLength(lines.length)
    // The empty reply has no line in error to look for, so this check is skipped there.
    if (lines.length) expect(gids(cart.error_goods)).toEqual([[9, 1]])
  })
})

describe('the quantity change', () => {
  // A test bed without a token stands for a guest. The callback must stay silent too, since it
  // would otherwise update the page for a change that was never sent.
  it('sends a guest to log in and sends nothing', async () => {
    const { fake } = createTestBed()
    const cart = page()
    const done = vi.fn()
    await cartNum(cart, { gid: 9101, num: 1 }, done)
    expect(fake.modals.map((m) => m.options.content)).toEqual(['请登录'])
    expect(fake.callsTo('cart', 'changeNum')).toHaveLength(0)
    expect(done).not.toHaveBeenCalled()
  })

  it('sends one change at a time: a second tap while the first is on its way sends nothing', async () => {
    const { fake } = createTestBed({
      token: DEMO_TOKEN,
      replies: { 'changeNum/vqm': { raw: { delayMs: 300 } } },
    })
    const cart = page()
    const done = vi.fn()
    // Not awaited, so the first change is still waiting for its 300 ms answer when the second is
    // tried.
    const first = cartNum(cart, { gid: 9101, num: 2 }, done)
    await cartNum(cart, { gid: 9101, num: 3 }, done)
    await vi.advanceTimersByTimeAsync(300)
    await first
    // Only the first quantity, 2, was sent; the second tap is dropped and not queued for later.
    expect(fake.callsTo('cart', 'changeNum').map((c) => c.form)).toEqual([
      { key: DEMO_TOKEN, dian_id: '1', gid: '9101', num: '2' },
    ])
    expect(cart.cartBusy).toBe(false)
  })

  it('shows the mall’s refusal and frees the control', async () => {
    const { fake } = createTestBed({
      token: DEMO_TOKEN,
      replies: { 'changeNum/vqm': { code: 400, msg: '库存不足' } },
    })
    const cart = page()
    await cartNum(cart, { gid: 9101, num: 99 }, vi.fn())
    expect(fake.toasts.map((t) => t.title)).toEqual(['库存不足'])
    // The busy flag has to be cleared after a refusal as well, or every later tap would be
    // ignored.
    expect(cart.cartBusy).toBe(false)
  })
})

describe('going on to pay', () => {
  // The cases set diffPrice, iserr and check_len directly, without working them out from lines. A
  // refusal of null means that the page moves on to the order confirmation.
  it.each<[string, Partial<StoreCart>, string | null]>([
    ['nothing ticked', {}, '请选择商品'],
    ['short of the minimum', { diffPrice: 150, check_len: [line(1, 1)] }, '还差￥1.50起送'],
    ['a store that takes no orders', { iserr: 1, check_len: [line(1, 1)] }, '门店休息中，暂不接单'],
    ['ticked lines at the minimum', { check_len: [line(1, 1), line(5, 2)] }, null],
  ])('%s', (_case, fields, refusal) => {
    const { fake } = createTestBed()
    go_pay(page('0', fields))
    if (refusal) {
      expect(fake.toasts.map((t) => t.title)).toEqual([refusal])
      expect(fake.nav).toEqual([])
    } else {
      // The ids come from the ticked lines in their order, 1 and 5, whatever their quantities.
      expect(fake.nav).toEqual([
        { op: 'navigateTo', url: '/vqm/pages/confirm_order/confrim_order?vid=1&gid=1%2C5' },
      ])
    }
  })
})

describe('the goods detail’s hand-back', () => {
  it('goes there and back whole', () => {
    const from = page()
    cart_goods(from, [line(1, 2), line(2, 1, { checked: false }), line(9, 1, { error: true })])
    from.cart_list = { list: [line(1, 2), line(2, 1), line(9, 1, { error: true })] }
    const back = readHandBack(handBackText(from, 1, 2))
    expect(back).toMatchObject({ gid: '1', num: 2, price: 200, checkAll: false })
    const to = page()
    takeHandBack(to, back!)
    expect([to.price, to.check_len.length, gids(to.error_goods)]).toEqual([200, 1, [[9, 1]]])
  })

  // Each input ends in null and none throws, so a caller needs just one check before taking the
  // cart over.
  it.each<[string, unknown]>([
    ['text that is not JSON', '{"gid":'],
    ['JSON that is not an object', '[1,2]'],
    ['no goods id', JSON.stringify({ cart_list: { list: [] }, num: 1 })],
    ['no cart', JSON.stringify({ gid: 1, num: 1 })],
    ['not a text at all', { gid: 1 }],
  ])('refuses %s', (_case, text) => {
    expect(readHandBack(text)).toBeNull()
  })

  it('takes only its own fields and works the amount out from the lines', () => {
    const text = JSON.stringify({
      gid: 7,
      num: '3',
      price: 1,
      checkAll: true,
      cart_list: { list: [{ gid: 7, goods_num: 3, goods_price: '2.00' }] },
      zc_goods: [{ gid: 7, goods_num: 3, goods_price: '2.00' }],
      check_len: [{ gid: 7, goods_num: 3 }],
      error_goods: [],
      show: true,
      vid: 99,
    })
    // The text claims a price of 1 and brings show and vid along, fields that belong to the
    // receiving page.
    const back = readHandBack(text)!
    expect(Object.keys(back).sort()).toEqual(
      ['cart_list', 'checkAll', 'check_len', 'error_goods', 'gid', 'num', 'price', 'zc_goods'].sort(),
    )
    const to = page()
    takeHandBack(to, back)
    // The amount is worked out again as 3 × 200 = 600, and the page keeps its own vid of 1 and its
    // closed sheet.
    expect([to.price, to.vid, to.show]).toEqual([600, 1, false])
  })
})
