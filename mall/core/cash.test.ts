import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { handleProviderStandIn } from './providerStandIn'
import { DEMO_TOKEN } from './seed'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
/**
 * An empty `key` stands for a guest and is kept, since the default replaces only `undefined`.
 */
const logPage = (currentPage: string, pageSize: string, key = DEMO_TOKEN) =>
  bodyOf(apiGet(mall, { app: 'cash', mod: 'rechargeLogList', key, currentPage, pageSize })) as Body
const post = (app: string, mod: string, form: Record<string, string>) =>
  bodyOf(apiPost(mall, { app, mod, key: DEMO_TOKEN }, form)) as Body
const balance = () =>
  (bodyOf(apiGet(mall, { app: 'usercenter', mod: 'getMyAvailable', key: DEMO_TOKEN })) as Body).datas
    .predepoit

describe('the recharge log', () => {
  // Records come newest first. With size 2 the three split into two and one; page 3 is empty, yet
  // the total stays 3.
  it.each([
    ['1', '2', ['810000000000000003', '810000000000000002']],
    ['2', '2', ['810000000000000001']],
    ['3', '2', []],
  ])('page %s of size %s', (current, size, sns) => {
    const reply = logPage(current, size)
    expect(reply.state).toBe(200)
    expect(reply.data.list.map((r: Body) => r.pdr_sn)).toEqual(sns)
    expect(reply.data.pagination.total).toBe(3)
  })

  it('refuses a guest', () => {
    expect(logPage('1', '10', '')).toMatchObject({ state: 255 })
  })

  it('deletes only an unpaid recharge of the member', () => {
    // Record 2 is refused and stays in the log. Record 3 can be deleted once; the repeat is
    // refused because it is gone.
    expect(post('cash', 'delRechargeLog', { id: '2' })).toMatchObject({ state: 255 })
    expect(post('cash', 'delRechargeLog', { id: '3' })).toMatchObject({ state: 200 })
    expect(post('cash', 'delRechargeLog', { id: '3' })).toMatchObject({ state: 255 })
    expect(logPage('1', '10').data.list).toHaveLength(2)
  })
})

describe('paying a recharge at the provider', () => {
  const orderFor = (sn: string) => post('pay', 'pay_weixin_app', { pay_sn: sn, payment_code: 'weixin' }).datas
  // Plays the provider's side. The order is a query string, so its `trade` value can be read with
  // `URLSearchParams` and sent back with the chosen result.
  const finish = (result: string, order: string) => {
    const trade = new URLSearchParams(order).get('trade') ?? ''
    return JSON.parse(
      handleProviderStandIn(mall.state, 'POST', '/mall-assets/provider/result', { trade, result }).bodyText,
    )
  }

  it('a confirmed payment turns the recharge paid once and adds its amount to the balance', () => {
    const order = orderFor('810000000000000003')
    expect(order).toMatchObject({ status: 1 })
    expect(order.result).toContain('total=50.00')
    expect(finish('success', order.result)).toEqual({ result: 'success' })
    // The seeded 500.00 plus the recharge of 50.00.
    expect(balance()).toBe('550.00')
    expect(logPage('1', '1').data.list[0]).toMatchObject({
      pdr_payment_state: '1',
      pdr_payment_name: '微信支付',
    })
    // Once paid, the same number gets no further order, so its amount cannot be added a second
    // time this way.
    expect(orderFor('810000000000000003')).toMatchObject({ status: 0 })
  })

  it('a cancelled payment leaves it unpaid and the balance as it was', () => {
    expect(finish('fail', orderFor('810000000000000003').result)).toEqual({ result: 'fail' })
    expect(balance()).toBe('500.00')
    expect(logPage('1', '1').data.list[0]).toMatchObject({ pdr_payment_state: '0' })
  })

  it('a paid recharge gets no provider order', () => {
    expect(orderFor('810000000000000002')).toMatchObject({ status: 0 })
  })
})

describe('making a recharge', () => {
  const make = (pdr_amount: string, payment_code = 'alipay') =>
    post('cash', 'rechargeAction', { pdr_amount, payment_code })

  it('adds an unpaid record at the top of the log, to be paid through its number', () => {
    const reply = make('100')
    // The number is 81 followed by sixteen digits, eighteen in total, the same shape as the seeded
    // ones.
    expect(reply).toMatchObject({ state: 200, data: { pdr_sn: expect.stringMatching(/^81\d{16}$/) } })
    const first = logPage('1', '1').data.list[0]
    expect(first).toMatchObject({
      pdr_sn: reply.data.pdr_sn,
      pdr_amount: '100.00',
      pdr_payment_state: '0',
      pdr_payment_code: 'alipay',
    })
    expect(
      post('pay', 'pay_alipay_app', { pay_sn: reply.data.pdr_sn, payment_code: 'alipay' }).datas,
    ).toMatchObject({ status: 1, result: expect.stringContaining('total=100.00') })
    // 0.01 is accepted, while 0.001 is refused in the table below. Two recharges made in direct
    // succession must still get different numbers, as payment finds the record by its number.
    expect(make('0.01', 'weixin').data.pdr_sn).not.toBe(reply.data.pdr_sn)
  })

  // The amounts probe both ends: 0.001 is less than a cent and 5000.01 is a cent past 5000. The
  // last two rows pair a good amount with a method that cannot fund a recharge.
  it.each([
    ['0', 'alipay'],
    ['0.001', 'alipay'],
    ['-5', 'alipay'],
    ['5000.01', 'alipay'],
    ['abc', 'alipay'],
    ['100', 'predeposit'],
    ['100', ''],
  ])('refuses %j by %j', (amount, code) => {
    expect(make(amount, code)).toMatchObject({ state: 255, msg: expect.any(String) })
    // A refused request must not leave a record, so the total stays at the seeded three.
    expect(logPage('1', '10').data.pagination.total).toBe(3)
  })

  it('lists the recharge modes apart from the cashier’s', () => {
    // Joins code and state text so that one string shows both; a missing text becomes empty, as in
    // `predeposit:`.
    const modes = (paytype: string) =>
      (
        bodyOf(apiGet(mall, { app: 'common', mod: 'getPaymentList', paytype, client: 'app' })) as Body
      ).data.map((m: Body) => `${m.payment_code}:${m.payment_state_text ?? ''}`)
    expect(modes('predeposit')).toEqual(['alipay:开启中', 'weixin:开启中', 'bank:关闭中'])
    expect(modes('product_buy')).toContain('predeposit:')
  })
})
