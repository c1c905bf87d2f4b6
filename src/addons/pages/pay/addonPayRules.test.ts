/*
 * Checks the cashier's pure rules from tables: the order and icons of payment modes, when the
 * balance is too small, and where a finished payment leads. No page is mounted; rows go in as
 * plain values and the results are compared as plain data.
 */
import { describe, expect, it } from 'vitest'
import { balanceDisabled, miniProgramOutcome, payOutcome, shapeAddonModes } from './addonPayRules'

const mode = (payment_code: string) => ({ payment_code, payment_name: payment_code })
/**
 * Balance stands first and friend pay in the middle, so one list shows both the move and the
 * removal.
 */
const LIST = ['predeposit', 'alipay', 'friend_pay', 'weixin'].map(mode)

describe('payment modes', () => {
  // For a ladder order predeposit leaves index 0 for the end: alipay, friend_pay, weixin,
  // predeposit. A presale order then loses friend_pay. A list that is no array gives no modes.
  it.each([
    ['presale, balance first', LIST, true, ['alipay', 'weixin', 'predeposit']],
    ['ladder, balance first', LIST, false, ['alipay', 'friend_pay', 'weixin', 'predeposit']],
    ['ladder, balance already last', ['alipay', 'predeposit'].map(mode), false, ['alipay', 'predeposit']],
    ['presale without friend pay', ['weixin', 'alipay'].map(mode), true, ['weixin', 'alipay']],
    ['no list', null, true, []],
  ])('%s', (_case, list, presale, codes) => {
    expect(shapeAddonModes(list, presale).map((m) => m.payment_code)).toEqual(codes)
  })

  it('gives each known mode its icon and others none', () => {
    const icons = shapeAddonModes(['mini_wxpay', 'wxpay_h5api', 'odd', 'predeposit'].map(mode), false).map(
      (m) => m.img,
    )
    expect(icons).toEqual(['wxpay.png', 'wechat.png', '', 'yepay.png'])
  })
})

describe('balance sufficiency', () => {
  // The limit is inclusive: 10.30 is payable from 10.30 but not from 10.29. Text that is no
  // number, or an empty side, disables the mode.
  it.each([
    ['10.30', '10.50', false],
    ['10.30', '10.30', false],
    ['10.30', '10.29', true],
    ['abc', '10.50', true],
    ['', '10.50', true],
    ['10.30', '', true],
  ])('amount %s, balance %s: disabled %s', (amount, balance, disabled) => {
    expect(balanceDisabled(amount, balance)).toBe(disabled)
  })
})

describe('the outcome of a payment', () => {
  const presaleList = 'addons/pages/presaleOrder/presaleOrder'
  const ladderList = 'addons/pages/ladderOrder/ladderOrder'
  // Where the cashier was opened from matters for presale with 'orderList' alone; 'detail' and an
  // empty value both redirect at once. Reload index 1 is the page just below the cashier, while
  // delta 2 goes back past it.
  it.each([
    ['presale', 'orderList', 'success', '支付成功!', [1], { kind: 'back', delta: 2, delayMs: 1000 }],
    ['presale', 'orderList', 'fail', '支付失败', [], { kind: 'back', delta: 1, delayMs: 1000 }],
    ['presale', '', 'success', undefined, [], { kind: 'redirect', route: presaleList, delayMs: 0 }],
    ['presale', 'detail', 'fail', undefined, [], { kind: 'redirect', route: presaleList, delayMs: 0 }],
    ['ladder', 'orderList', 'success', undefined, [], { kind: 'redirect', route: ladderList, delayMs: 0 }],
    ['ladder', 'orderList', 'fail', undefined, [], { kind: 'redirect', route: ladderList, delayMs: 0 }],
    ['ladder', '', 'fail', undefined, [], { kind: 'redirect', route: ladderList, delayMs: 0 }],
  ] as const)('%s from "%s", %s', (kind, payFrom, result, toast, reload, next) => {
    const outcome = payOutcome(kind, payFrom, result)
    expect(outcome.toast?.title).toBe(toast)
    expect(outcome.reloadOrderList).toEqual(reload)
    expect(outcome.next).toEqual(next)
  })

  // Routes are given nearest first. Only the page directly below decides: with preConfirm there,
  // the list in second place does not help and the result is a redirect. The other kind's list
  // does not count either.
  it.each([
    ['presale', ['addons/pages/presaleOrder/presaleOrder'], [1], 'back'],
    [
      'presale',
      ['addons/pages/preOrderDetail/preOrderDetail', 'addons/pages/presaleOrder/presaleOrder'],
      [1, 2],
      'back',
    ],
    [
      'presale',
      ['addons/pages/preConfirm/preConfirm', 'addons/pages/presaleOrder/presaleOrder'],
      [],
      'redirect',
    ],
    [
      'ladder',
      ['addons/pages/ladderOrderDetail/ladderOrderDetail', 'addons/pages/ladderOrder/ladderOrder'],
      [1, 2],
      'back',
    ],
    ['ladder', ['addons/pages/presaleOrder/presaleOrder'], [], 'redirect'],
    ['ladder', [], [], 'redirect'],
  ] as const)('mini-program payment of a %s order over %j', (kind, below, refresh, next) => {
    const outcome = miniProgramOutcome(kind, below)
    expect(outcome.toast).toEqual({ title: '支付成功', icon: 'success' })
    expect(outcome.refresh).toEqual(refresh)
    expect(outcome.next.kind).toBe(next)
    expect(outcome.next.delayMs).toBe(2000)
  })
})
