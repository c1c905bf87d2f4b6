/*
 * Checks the pure functions behind the friend-pay landing page: the countdown digits, the reading
 * of a payment group with its goods lines, and the choice of button. Raw groups go through
 * `readFriendPayGroup` first, so the later functions are tested on records as the page would hold
 * them.
 */
import { describe, expect, it } from 'vitest'
import { buttonState, handleProducts, handleTimeout, readFriendPayGroup } from './friendPayRecords'

/**
 * Milliseconds, the unit `handleTimeout` expects.
 */
const HOUR = 3_600_000
const DAY = 24 * HOUR

describe('the friend-pay countdown display', () => {
  it.each([
    ['a few seconds', 9_000, ['00', '00', '09']],
    ['an hour and a minute', HOUR + 60_000, ['01', '01', '00']],
    [
      'a day and three hours: the hours within the day',
      DAY + 3 * HOUR + 5 * 60_000 + 7_000,
      ['03', '05', '07'],
    ],
    ['exactly two days', 2 * DAY, ['00', '00', '00']],
    ['a part second', 999, ['00', '00', '00']],
  ])('%s', (_case, diff, [hour, min, sec]) => {
    // Whole days drop out of the display: 27 hours show as 03 and two days as 00, while `diff`
    // keeps the full span. Parts are rounded down, so 999 ms is 00 seconds.
    expect(handleTimeout(diff)).toEqual({ diff, hour, min, sec })
  })
})

describe('the friend-pay group', () => {
  it.each([
    ['58', '58.00'],
    [58.5, '58.50'],
    ['70.10', '70.10'],
    [0.1 + 0.2, '0.30'],
    ['', ''],
  ])('the amount %j shows as %j', (amount, shown) => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read 0.30. An absent
    // amount stays "" and does not become 0.00.
    expect(readFriendPayGroup({ pay_amount: amount, order_list: [] })?.pay_amount).toBe(shown)
  })

  it('takes every goods line of every order, in order', () => {
    const group = readFriendPayGroup({
      order_list: [
        {
          extend_order_goods: [
            { gid: 1, goods_name: 'a', goods_image_url: 'a.png', goods_pay_price: '1.00', goods_num: 2 },
          ],
        },
        {
          extend_order_goods: [
            { gid: '2', goods_name: 'b', goods_image_url: 'b.png', goods_pay_price: 3, goods_num: '1' },
          ],
        },
      ],
    })!
    // Ids, prices and quantities become text without formatting: the numeric price 3 is "3",
    // unlike the group's amount.
    expect(handleProducts(group)).toEqual([
      { id: '1', name: 'a', image: 'a.png', price: '1.00', num: '2' },
      { id: '2', name: 'b', image: 'b.png', price: '3', num: '1' },
    ])
  })
})

describe('the friend-pay button', () => {
  const group = (state_desc: string) =>
    readFriendPayGroup({ order_list: [{ state_desc, order_state: '10' }] })
  // With time left and `canBuy` set, `isBuyer` picks pay or share. Otherwise the first order's
  // text decides: 待付款 with 0 ms left turns into 已过期, and a paid order keeps its state even with
  // 5000 ms to go.
  it.each<[string, ReturnType<typeof group>, boolean, boolean, number, string, string]>([
    ['the orderer, time left', group('待付款'), true, false, 1000, 'share', '发送给朋友'],
    ['a friend, time left', group('待付款'), true, true, 1000, 'pay', '立即支付'],
    ['no time left', group('待付款'), true, true, 0, 'state', '订单已过期'],
    ['paid', group('待发货'), false, true, 0, 'state', '订单待发货'],
    ['paid while time is left', group('待发货'), false, true, 5000, 'state', '订单待发货'],
    ['a group without orders', readFriendPayGroup({ order_list: [] }), false, true, 0, 'state', '订单已取消'],
    ['nothing loaded', null, false, false, 0, 'state', '订单已取消'],
  ])('%s', (_case, g, canBuy, isBuyer, diff, kind, label) => {
    expect(buttonState(g, canBuy, isBuyer, diff)).toEqual({ kind, label })
  })
})
