/*
 * Checks the cashier's pure rules without a page or a mall: how the payment list is ordered and
 * filtered, when a balance is enough, and what follows a payment result. Inputs and expected
 * results stand in tables, so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers, resultStep, shapePaymentModes } from './payRules'

/**
 * The code doubles as the name, since these rules are checked by code alone.
 */
const modes = (...codes: string[]) =>
  codes.map((payment_code) => ({ payment_code, payment_name: payment_code }))

describe('the payment list', () => {
  // A pin such as '7' marks a spell-group order and removes friend pay; 0, '0' and undefined all
  // count as no group.
  it.each([
    ['keeps the server order without the balance', ['alipay', 'weixin'], 0, ['alipay', 'weixin']],
    [
      'puts the balance last',
      ['predeposit', 'alipay', 'friend_pay'],
      0,
      ['alipay', 'friend_pay', 'predeposit'],
    ],
    ['drops friend pay from a spell-group order', ['friend_pay', 'alipay'], '7', ['alipay']],
    ['keeps friend pay for pin "0"', ['friend_pay'], '0', ['friend_pay']],
    ['keeps friend pay without pin', ['friend_pay'], undefined, ['friend_pay']],
    ['leaves the balance alone when it is the only mode', ['predeposit'], 0, ['predeposit']],
  ])('%s', (_case, codes, pin, expected) => {
    expect(shapePaymentModes(modes(...codes), pin).map((m) => m.payment_code)).toEqual(expected)
  })

  it('gives each mode its picture', () => {
    // Pictures are read after the reordering: the balance has moved behind 'other', so yepay.png
    // is its picture and the empty text belongs to the unknown code.
    expect(shapePaymentModes(modes('alipay', 'predeposit', 'other'), 0).map((m) => m.url)).toEqual([
      'zifubao@2x.png',
      '',
      'yepay.png',
    ])
  })
})

describe('whether the balance covers the price', () => {
  // Amounts are compared as numbers: as text, '100' would sort below '96.5'. An unreadable price
  // or an empty balance never covers.
  it.each([
    ['equal', '96.50', '96.50', true],
    ['one fen less', '96.50', '96.49', false],
    ['more, as numbers', 96.5, '100', true],
    ['a price that is no amount', 'abc', '100', false],
    ['no balance', '1.00', '', false],
  ])('%s', (_case, price, balance, expected) => {
    expect(balanceCovers(price, balance)).toBe(expected)
  })
})

describe('the step after a payment', () => {
  // The common outcome: open the order list and leave the page below alone. Rows that spread it
  // add just a toast.
  const orders = { next: { kind: 'orders' }, reloadBelow: false }
  // Coming from an order changes the step for Alipay and for a failed WeChat payment, but a paid
  // balance or WeChat payment still opens the order list.
  it.each([
    [
      'balance, success',
      'predeposit',
      'success',
      'other',
      { ...orders, toast: { title: '支付成功', icon: 'success' } },
    ],
    [
      'balance, success from an order',
      'predeposit',
      'success',
      'orderList',
      { ...orders, toast: { title: '支付成功', icon: 'success' } },
    ],
    [
      'WeChat Pay, success from an order',
      'weixin',
      'success',
      'orderList',
      { ...orders, toast: { title: '支付成功', icon: 'none' } },
    ],
    ['WeChat Pay, failure', 'weixin', 'fail', 'other', orders],
    ['Alipay, success', 'alipay', 'success', 'other', orders],
    ['Alipay, failure', 'alipay', 'fail', 'other', orders],
    [
      'Alipay, success from an order',
      'alipay',
      'success',
      'orderList',
      {
        toast: { title: '支付成功!', icon: 'none', duration: 700 },
        next: { kind: 'back', delta: 2, delayMs: 1000 },
        reloadBelow: true,
      },
    ],
    [
      'WeChat Pay, failure from an order',
      'weixin',
      'fail',
      'orderList',
      {
        toast: { title: '支付失败', icon: 'none', duration: 700 },
        next: { kind: 'back', delta: 1, delayMs: 1000 },
        reloadBelow: false,
      },
    ],
    ['mini program, failure', 'mini_wxpay', 'fail', 'other', { next: { kind: 'stay' }, reloadBelow: false }],
  ] as const)('%s', (_case, mode, result, payFrom, expected) => {
    expect(resultStep(mode, result, payFrom)).toEqual(expected)
  })
})
