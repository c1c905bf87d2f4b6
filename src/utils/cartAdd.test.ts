import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN } from '../../mall/core'
import { PROMOTION_GIDS, SHIRT_GIDS } from '../../mall/core/seedGoods'
import type { OsName } from '../platform/types'
import { settle, setupApp, type TestApp } from '../platform/testing/setupApp'
import { cartAdd } from './cartAdd'

let t: TestApp

function arrange(os: OsName = 'android', stored: Record<string, string> = {}) {
  t = setupApp(os)
  for (const [key, value] of Object.entries(stored)) t.fake.store.set(key, value)
}

const sent = () => t.fake.httpCalls.map((c) => ({ app: c.app, mod: c.mod, method: c.method, form: c.form }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('where the goods go', () => {
  it.each([
    ['android', '5'],
    ['ios', '4'],
    ['web', '1'],
  ] as const)('a member on %s adds to the member cart with stat_end %s', async (os, statEnd) => {
    arrange(os, { token: DEMO_TOKEN })
    await cartAdd({ gid: SHIRT_GIDS.redS, quantity: 2, isFromLive: '0' })
    expect(sent()).toEqual([
      {
        app: 'cart',
        mod: 'cart_add',
        method: 'POST',
        form: { key: DEMO_TOKEN, is_from_live: '0', gid: '1001', quantity: '2', stat_end: statEnd },
      },
    ])
  })

  it('sends the member cart no is_from_live when the caller gives none', async () => {
    arrange('android', { token: DEMO_TOKEN })
    await cartAdd({ gid: 1001, quantity: 1 })
    expect(sent()[0]!.form).toEqual({ key: DEMO_TOKEN, gid: '1001', quantity: '1', stat_end: '5' })
  })

  it('sends a guest’s goods to the guest cart under the stored identifier, with is_from_live "0"', async () => {
    arrange('ios', { uuid: '2_kept' })
    await cartAdd({ gid: '1001', quantity: 3 })
    expect(sent()).toEqual([
      {
        app: 'cache_cart',
        mod: 'cart_add',
        method: 'POST',
        form: { key: '2_kept', is_from_live: '0', gid: '1001', quantity: '3', stat_end: '4' },
      },
    ])
  })

  it('gives a guest without an identifier one first, and keeps it', async () => {
    arrange()
    await cartAdd({ gid: 1001, quantity: 1 })
    const made = t.fake.store.get('uuid')
    expect(made).toMatch(/^2_[0-9a-f-]{36}$/)
    expect(sent()[0]!.form.key).toBe(made)
    expect(t.mall.state.carts.guest[made as string]).toEqual([{ gid: '1001', quantity: 1 }])
  })
})

describe('what the mall said', () => {
  it.each([
    ['a member', { token: DEMO_TOKEN }, { added: true, guest: false, cart_goods_num: 2 }],
    ['a guest', { uuid: '2_g' }, { added: true, guest: true, cart_goods_num: 2 }],
  ])('%s gets the count after adding', async (_case, stored, outcome) => {
    arrange('android', stored)
    await expect(cartAdd({ gid: 1001, quantity: 2 })).resolves.toEqual(outcome)
  })

  it('passes on the refusal text', async () => {
    arrange('android', { token: DEMO_TOKEN })
    await expect(cartAdd({ gid: SHIRT_GIDS.redM, quantity: 9 })).resolves.toEqual({
      added: false,
      guest: false,
      msg: '库存不足',
    })
  })

  it.each([
    ['status 1 under another code', { code: 400, datas: { status: 1, msg: '' } }],
    ['a refusal without a reason', { code: 200, datas: { status: 0 } }],
    ['a body that is no envelope', '<html>502</html>'],
  ])('reads %s as not added', async (_case, body) => {
    arrange('android', { uuid: '2_g' })
    const handle = t.mall.handle
    t.mall.handle = (req) =>
      req.query.mod === 'cart_add'
        ? { status: 200, bodyText: typeof body === 'string' ? body : JSON.stringify(body) }
        : handle(req)
    const outcome = await cartAdd({ gid: PROMOTION_GIDS.p_mbuy, quantity: 1 })
    expect(outcome.added).toBe(false)
  })

  it('rejects when no reply comes', async () => {
    arrange('android', { uuid: '2_g' })
    t.mall.setScenario({ app: 'cache_cart', mod: 'cart_add', kind: 'noReply' })
    const adding = cartAdd({ gid: 1001, quantity: 1 })
    const seen = adding.catch((failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(await seen).toMatchObject({ errMsg: expect.stringContaining('timeout') })
  })
})
