/*
 * Checks the cashier's countdown wording and the shaping of its payment modes as plain function
 * calls, with no page opened and no request sent.
 */
import { describe, expect, it } from 'vitest'
import { shapeVqmModes, surplusText } from './vqmPayRules'

describe('the local-delivery cashier rules', () => {
  // 3725 splits into 1 hour, 2 minutes and 5 seconds; NaN fails the seconds > 0 test and so reads
  // as cancelled.
  it.each([
    [3725, '剩余支付时间为:01:02:05'],
    [90000, '剩余支付时间为:25:00:00'],
    [360000, '剩余支付时间为:100:00:00'],
    [59, '剩余支付时间为:00:00:59'],
    [0, '超时已取消'],
    [-5, '超时已取消'],
    [Number.NaN, '超时已取消'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(surplusText(seconds)).toBe(text)
  })

  it('gives each mode its icon, none to an unknown one, and the first balance mode last', () => {
    // The string entry is dropped because it is no record, so four entries give three modes.
    const modes = shapeVqmModes(
      [
        { payment_code: 'predeposit', payment_name: '余额' },
        { payment_code: 'wxpay_h5api', payment_name: '微信' },
        'junk',
        { payment_code: 'friend_pay', payment_name: '代付' },
      ],
      'https://img/',
    )
    expect(modes).toEqual([
      { payment_code: 'wxpay_h5api', payment_name: '微信', img: 'https://img/vqm/weixin@2x.png' },
      { payment_code: 'friend_pay', payment_name: '代付', img: '' },
      { payment_code: 'predeposit', payment_name: '余额', img: 'https://img/vqm/yuer@2x.png' },
    ])
    expect(shapeVqmModes({ not: 'a list' }, '')).toEqual([])
  })
})
