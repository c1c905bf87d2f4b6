/*
 * Runs withdrawals against a fresh in-memory mall per test, calling its API in-process without a
 * server. `get` and `apply` send queries with the demo member's token, and the cases read the
 * reply and then the balance, log or account list it should have changed. Amounts go in as yuan
 * texts while the state counts fen, so 50 in a query is 5000 fen. The expected figures rest on the
 * seed: a balance of 50000 fen, a 0.29 per cent fee and a minimum of 10 yuan.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMall, type Mall } from './mall'
import { DEMO_TOKEN, DEMO_WECHAT } from './seed'
import { feeFen } from './routes/withdraw'
import { apiGet, apiPost, bodyOf } from './testing'

let mall: Mall
beforeEach(() => {
  mall = createMall()
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>
/**
 * `query` is spread last, so a case could replace even the token. `app` comes third because one
 * call here goes to `index` instead of `cash`.
 */
const get = (mod: string, query: Record<string, string> = {}, app = 'cash') =>
  bodyOf(apiGet(mall, { app, mod, key: DEMO_TOKEN, ...query })) as Body
/**
 * Account 3 is the seeded bank card. A case that passes its own `account_id` overrides it, which
 * is how the WeChat and unknown accounts are reached.
 */
const apply = (query: Record<string, string>) =>
  get('cashApply', { pdc_client: 'android', account_id: '3', ...query })

describe('the withdrawal fee', () => {
  // Fees go to the nearest fen: 3300 fen at 0.6 per cent is 19.8, so 20; 100 fen gives 0.6, so 1;
  // 5000 fen at 0.29 per cent gives 14.5, and the half goes up to 15.
  it.each([
    [10000, '0.6', 60],
    [3300, '0.6', 20],
    [100, '0.6', 1],
    [5000, '0.29', 15],
    [5000, '', 0],
  ])('%i fen at %s per cent is %i fen', (amount, percentage, fee) => {
    expect(feeFen(amount, percentage)).toBe(fee)
  })
})

describe('a withdrawal application', () => {
  it('holds the amount back from the balance and joins the log under review', () => {
    expect(apply({ pdc_amount: '50', pdc_payment_fee: '0.15' })).toMatchObject({ state: 200 })
    // 500.00 less 50 leaves 450.00: the 0.15 fee is not taken from the balance on top of the
    // amount.
    expect(
      (bodyOf(apiGet(mall, { app: 'usercenter', mod: 'getMyAvailable', key: DEMO_TOKEN })) as Body).datas,
    ).toEqual({ predepoit: '450.00' })
    const log = get('getCashApplyLogList', { currentPage: '1', pageSize: '10' }).data
    // Two seeded applications and this one. The newest comes first, so `list[0]` is the one just
    // made.
    expect(log.pagination.total).toBe(3)
    expect(log.list[0]).toMatchObject({
      pdc_amount: '50.00',
      pdc_payment_fee: '0.15',
      pdc_payment_state_text: '审核中',
      account_text: '工商银行 尾号1234',
    })
    expect(get('getCashApplyDetail', { id: log.list[0].pdc_id }).data.pdc_sn).toBe(log.list[0].pdc_sn)
  })

  // Apart from the first row, the fee matches its amount, so that the refusal comes from the fault
  // the row names: 500 fen gives 1.45, so 0.01, and 50100 fen gives 145.29, so 1.45. The text
  // tells the refusals apart, since they share state 255.
  it.each([
    ['a fee of its own', { pdc_amount: '50', pdc_payment_fee: '0.14' }, '手续费'],
    ['below the minimum', { pdc_amount: '5', pdc_payment_fee: '0.01' }, '最低提现金额'],
    ['above the balance', { pdc_amount: '501', pdc_payment_fee: '1.45' }, '余额不足'],
    ['a decimal amount', { pdc_amount: '50.5', pdc_payment_fee: '0.15' }, '金额'],
    ['another member’s account', { account_id: '99', pdc_amount: '50', pdc_payment_fee: '0.15' }, '账号'],
    [
      'a WeChat account without its openid',
      { account_id: '1', pdc_amount: '50', pdc_payment_fee: '0.15' },
      '微信',
    ],
    [
      'a WeChat account with an openid the stand-in never issued',
      { account_id: '1', pdc_amount: '50', pdc_payment_fee: '0.15', wx_openid: 'made-up' },
      '微信',
    ],
  ])('refuses %s', (_name, query, text) => {
    const reply = apply(query)
    expect(reply.state).toBe(255)
    expect(reply.msg).toContain(text)
    // A refusal must leave the balance whole; holding the money back before the checks finish
    // would show here.
    expect(mall.state.wallets['1']!.balanceFen).toBe(50000)
  })

  it('pays a WeChat account to the openid its WeChat issued', () => {
    expect(
      apply({ account_id: '1', pdc_amount: '50', pdc_payment_fee: '0.15', wx_openid: DEMO_WECHAT.openid }),
    ).toMatchObject({ state: 200 })
  })
})

describe('withdrawal accounts', () => {
  const add = (form: Record<string, string>) =>
    bodyOf(apiPost(mall, { app: 'cash', mod: 'addCashAccount', key: DEMO_TOKEN }, form)) as Body

  // Masking keeps the last four characters, whatever they are: `.com` for an Alipay address, 8000
  // for 13800138000. The WeChat account has no number to mask, so nothing follows its colon.
  it('lists the three kinds newest first with the numbers masked, a new one at the top', () => {
    const before = get('getCashAccountList').data.list
    expect(before.map((a: Body) => `${a.account_type}:${a.account_num}`)).toEqual([
      '1:****1234',
      '2:****.com',
      '3:',
    ])
    const reply = add({ account_type: '2', account_name: '演示用户', account_num: '13800138000' })
    expect(reply).toMatchObject({ state: 200, data: { id: '4' } })
    expect(get('getCashAccountList').data.list[0]).toMatchObject({ id: '4', account_num: '****8000' })
  })

  it.each([
    [{ account_type: '4', account_name: 'a' }],
    [{ account_type: '1', account_name: '演示用户', bank_name: '工商银行', account_num: '12' }],
    [{ account_type: '1', account_name: '', bank_name: '工商银行', account_num: '6222020000005678' }],
    [{ account_type: '3', account_name: '演示用户', wx_openid: 'made-up' }],
  ])('refuses %j', (form) => {
    // Just the state is compared, so a row would still pass if it were refused for a different
    // reason than the one it was written for.
    expect(add(form)).toMatchObject({ state: 255 })
  })

  it('gives the fee percentage and minimum as texts', () => {
    expect(get('getCashoutPaymentFeePercentagean', {}, 'index').data).toEqual({
      cashout_payment_fee_percentage: '0.29',
      cash_min_money_num: '10',
    })
  })
})
