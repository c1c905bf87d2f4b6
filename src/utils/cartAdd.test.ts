/*
 * Runs cartAdd against a fake platform and a simulated mall, then checks the form that was sent,
 * the outcome returned and sometimes the mall's cart. A stored token decides between member and
 * guest cart, so each test picks its side by what it puts in storage. The shared fake and mall are
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, type Mall } from '../../mall/core'
import type { FakePlatform } from '../platform/testing/fakePlatform'
import { setupApp } from '../platform/testing/setupApp'
import type { OsName } from '../platform/types'
import { cartAdd } from './cartAdd'

let fake: FakePlatform
let mall: Mall

/**
 * Replaces both shared objects, so a test that calls it again after the hook drops the default
 * setup. Stored values go in after the app is set up and before cartAdd reads them.
 */
function arrange(os: OsName = 'android', stored: Record<string, string> = {}) {
  ;({ fake, mall } = setupApp(os))
  for (const [key, value] of Object.entries(stored)) fake.store.set(key, value)
}

// The default is Android with nothing seeded, which makes tests without their own arrange call
// guest tests.
beforeEach(() => arrange())
// Restores real time even when the timeout test fails halfway, so later tests do not hang on a
// frozen clock.
afterEach(() => vi.useRealTimers())

describe('a member', () => {
  it.each<[OsName, string]>([
    ['android', '5'],
    ['ios', '4'],
    ['web', '1'],
  ])('on %s adds to the member cart with the terminal code %s', async (os, statEnd) => {
    arrange(os, { token: DEMO_TOKEN })
    const result = await cartAdd({ gid: 101, quantity: 2 })
    expect(fake.callsTo('cart', 'cart_add')[0]?.form).toEqual({
      key: DEMO_TOKEN,
      gid: '101',
      quantity: '2',
      stat_end: statEnd,
    })
    expect(result).toEqual({ added: true, guest: false, msg: '', cartGoodsNum: 2 })
    // The token must route the goods to one cart only; a second request here would add it twice.
    expect(fake.callsTo('cache_cart', 'cart_add')).toEqual([])
  })

  it('the goods pages also send is_from_live "0"', async () => {
    arrange('android', { token: DEMO_TOKEN })
    await cartAdd({ gid: 101, quantity: 1, memberFromLive: true })
    expect(fake.callsTo('cart', 'cart_add')[0]?.form.is_from_live).toBe('0')
  })

  it('a general refusal (datas.error) gives its text', async () => {
    arrange('android', { token: DEMO_TOKEN })
    mall.setScenario({ app: 'cart', mod: 'cart_add', kind: 'refusal', msg: '库存不足' })
    expect(await cartAdd({ gid: 101, quantity: 1 })).toEqual({ added: false, guest: false, msg: '库存不足' })
  })

  it("the mall's own refusal in datas.msg", async () => {
    arrange('android', { token: DEMO_TOKEN })
    // cartAdd does not check the quantity itself: 0 is sent, and the refusal text comes from the
    // mall.
    expect(await cartAdd({ gid: 101, quantity: 0 })).toMatchObject({ added: false, msg: '购买数量最小为1' })
  })

  it('no reply rejects', async () => {
    arrange('android', { token: DEMO_TOKEN })
    mall.setScenario({ app: 'cart', mod: 'cart_add', kind: 'noReply' })
    // Faked before cartAdd starts, so that the request's timeout is set on the fake clock.
    vi.useFakeTimers()
    const adding = cartAdd({ gid: 101, quantity: 1 })
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler yet and be reported as an unhandled rejection.
    const failed = expect(adding).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
    await vi.advanceTimersByTimeAsync(60000)
    await failed
  })
})

describe('a guest', () => {
  it('adds to the guest cart under the stored guest identifier, with is_from_live "0"', async () => {
    arrange('ios', { uuid: '2_kept' })
    const result = await cartAdd({ gid: '102', quantity: 1 })
    expect(fake.callsTo('cache_cart', 'cart_add')[0]?.form).toEqual({
      key: '2_kept',
      is_from_live: '0',
      gid: '102',
      quantity: '1',
      stat_end: '4',
    })
    expect(result).toEqual({ added: true, guest: true, msg: '', cartGoodsNum: 1 })
    expect(mall.state.carts.guest['2_kept']).toEqual([{ gid: '102', quantity: 1 }])
  })

  it('without a guest identifier gets one first, and never sends an empty key', async () => {
    await cartAdd({ gid: 101, quantity: 1 })
    // The second add must reuse the identifier made by the first; a new one would split the pieces
    // over two guest carts instead of giving quantity 2.
    await cartAdd({ gid: 101, quantity: 1 })
    const keys = fake.callsTo('cache_cart', 'cart_add').map((c) => c.form.key)
    expect(keys[0]).toMatch(/^2_/)
    // Storage is read after both adds, so this also shows that the identifier was kept and not
    // replaced.
    expect(keys).toEqual([fake.store.get('uuid'), fake.store.get('uuid')])
    expect(mall.state.carts.guest[keys[0]!]).toEqual([{ gid: '101', quantity: 2 }])
  })

  it("a refused guest add gives the mall's text", async () => {
    mall.setScenario({ app: 'cache_cart', mod: 'cart_add', kind: 'refusal', msg: '商品已下架' })
    expect(await cartAdd({ gid: 101, quantity: 1 })).toEqual({ added: false, guest: true, msg: '商品已下架' })
  })
})
