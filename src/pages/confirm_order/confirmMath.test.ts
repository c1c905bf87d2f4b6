/*
 * Checks the confirm page's arithmetic from the amounts of a load to the address a submission
 * leads to. Small builders supply stores, points figures and `recompute` inputs with neutral
 * defaults, so each case names only what matters to it. Store amounts go in and come out as yuan
 * texts, while grand totals are in fen, so 125.50 yuan reads 12550. Several functions write into
 * the store they are given, so the tests look at the store afterwards as well as at the result.
 */
import { describe, expect, it } from 'vitest'
import {
  applyFreight,
  applyFullReduction,
  chooseStoreCoupon,
  loadPoints,
  readPointsInput,
  recompute,
  type PointsInfo,
  type Recompute,
} from './confirmMath'
import { payMessage, platformCouponId, storeCouponIds, submissionOutcome } from './confirmOrder'
import { readConfirmDetail, type ConfirmStore } from './confirmRecords'

function store(total: string, extra: Partial<ConfirmStore> = {}): ConfirmStore {
  return {
    vid: 1,
    store_name: '店',
    goods_list: [],
    red: [],
    store_goods_total: total,
    store_mansong_rule_list: null,
    yunfei_price: '',
    store_red: '点击选择',
    store_red_id: '',
    old_store_goods_total: '',
    ...extra,
  }
}

/**
 * With a rebate of 100 one point is worth one fen, and a `points_max_use` of 10 lets points pay a
 * tenth of the goods. Goods of 200.00 thus give a share of 20000 * 10 * 100 / 10000 = 2000 points.
 */
const points = (fields: Partial<PointsInfo> = {}): PointsInfo => ({
  points_max_use: 10,
  member_points: 5000,
  points_purpose_rebate: 100,
  member_can_use_points: 2000,
  member_max_decfee: '',
  max_use_points: 0,
  pointsToMoney: '0.00',
  ...fields,
})

/**
 * By default no coupon is chosen and no points are used, so `heji` is simply the sum of the stores
 * under express.
 */
const input = (stores: ConfirmStore[], fields: Partial<Recompute> = {}): Recompute => ({
  stores,
  dianType: 'exp',
  coupons: [],
  index: null,
  isUsePoints: false,
  pointsNum: 0,
  pointsPrice: '0.00',
  points: points(),
  ...fields,
})

describe('store totals of a load', () => {
  it('takes the full reduction off its store only', () => {
    const stores = [
      store('100', { store_mansong_rule_list: { price: 99, discount: '10', desc: '', url: '' } }),
      store('35.5'),
    ]
    // 10000 - 1000 = 9000 fen for the first store, plus 3550 for the second. Both texts are
    // rewritten with two decimals, even where nothing was taken off.
    expect(applyFullReduction(stores)).toBe(12550)
    expect(stores.map((s) => s.store_goods_total)).toEqual(['90.00', '35.50'])
  })

  it('adds a deliverable freight only: 8 is added, 0 and 99999.99 are not', () => {
    const stores = { a: store('10.00'), b: store('20.00'), c: store('30.00') }
    // Only the 800 fen of store a join the 6000. The freight text is written for all three,
    // because `recompute` later needs the 99999.99 to tell that it does not count.
    const grand = applyFreight(stores, { a: 8, b: '0', c: '99999.99' }, 6000)
    expect(grand).toBe(6800)
    expect(Object.values(stores).map((s) => [s.store_goods_total, s.yunfei_price])).toEqual([
      ['18.00', '8.00'],
      ['20.00', '0.00'],
      ['30.00', '99999.99'],
    ])
  })
})

describe('the points cap', () => {
  it.each([
    ['the mall allows less than the member holds', 5000, 2000, 2000, '20.00'],
    ['the member holds less than the share', 1500, 2000, 1500, '15.00'],
    ['the share is the least', 5000, 9000, 2000, '20.00'],
  ])('is the least of share, holding and allowance: %s', (_case, member_points, can, cap, money) => {
    const info = points({ member_points, member_can_use_points: can })
    // goods worth 200.00, no freight
    const detail = readConfirmDetail({
      detail_info: {
        points_max_use: '10',
        points_purpose_rebate: 100,
        member_points,
        member_can_use_points: can,
      },
    })!
    // The same figures go through both paths, the load and the later recomputation, which must
    // agree on the cap.
    expect(loadPoints(detail, 20000)).toMatchObject({ max_use_points: cap, pointsToMoney: money })
    expect(recompute(input([store('200.00')], { points: info })).pointsInfo).toMatchObject({
      max_use_points: cap,
      pointsToMoney: money,
    })
  })
})

describe('the amount to pay', () => {
  const coupons = [{ id: 501, redinfo_money: '15', redinfo_full: '100' }].map((c) => ({
    ...c,
    redinfo_start_text: '',
    redinfo_end_text: '',
    red_title: '',
    str: '',
  }))

  it.each([
    ['express counts the freight', 'exp', '118.00', '100.00'],
    ['self pick-up leaves out the freight it can, and caps points on the goods', 'self', '110.00', '92.00'],
  ] as const)('%s', (_case, dianType, heji, withPoints) => {
    // store amounts already hold their freight, as the load leaves them
    const stores = [store('68.00', { yunfei_price: '8.00' }), store('50.00', { yunfei_price: '99999.99' })]
    const plain = recompute(input(stores, { dianType }))
    expect(plain.heji).toBe(heji)
    // The cap is the same for both ways of delivery, since it rests on goods of 11000 fen: 11000 *
    // 10 * 100 / 10000 = 1100.
    expect(plain.pointsInfo.max_use_points).toBe(1100)
    const used = recompute(
      input(stores, { dianType, isUsePoints: true, pointsNum: 1800, pointsPrice: '18.00' }),
    )
    expect(used.heji).toBe(withPoints)
  })

  // Index 0 is a real choice and must not be taken for "none". Index 3 finds no coupon, so the
  // result also resets `red_current` to "none".
  it.each([
    ['a chosen coupon', 0, '85.00', '15元优惠券', 0],
    ['no coupon', null, '100.00', '不使用', 'none'],
    ['an index outside the list', 3, '100.00', '不使用', 'none'],
  ] as const)('with %s', (_case, index, heji, text, current) => {
    const result = recompute(input([store('100.00')], { coupons, index }))
    expect([result.heji, result.red_content, result.red_current]).toEqual([heji, text, current])
  })

  it('lowers points worth more than the goods to what covers them, and never goes below 0.00', () => {
    // Of 1234 fen 500 are freight, which points cannot pay. The 3000 points shrink to the 734 that
    // cover the goods, and the freight of 5.00 is left to pay.
    const result = recompute(
      input([store('12.34', { yunfei_price: '5.00' })], {
        isUsePoints: true,
        pointsNum: 3000,
        pointsPrice: '30.00',
      }),
    )
    expect([result.points_num, result.points_price, result.heji]).toEqual([734, '7.34', '5.00'])
    const noGoods = recompute(
      input([store('0.00')], { isUsePoints: true, pointsNum: 10, pointsPrice: '0.10' }),
    )
    expect([noGoods.points_num, noGoods.heji]).toEqual([0, '0.00'])
  })
})

describe('store coupons', () => {
  it('switches from one coupon to another from the amount before either, and drops a coupon tapped again', () => {
    // The first choice saves 123.45 in `old_store_goods_total`. The second coupon is taken off
    // that base, giving 93.45 and not 73.45, and tapping it again restores the base.
    const s = store('123.45')
    const steps = [
      [20, '20'],
      [30, '30'],
      [30, '30'],
    ] as const
    const seen = steps.map(([id, amount]) => {
      expect(chooseStoreCoupon(s, id, amount)).toBe(true)
      return [s.store_goods_total, s.store_red, s.store_red_id]
    })
    expect(seen).toEqual([
      ['103.45', '20元优惠券', 20],
      ['93.45', '30元优惠券', 30],
      ['123.45', '点击选择', ''],
    ])
  })

  it('passes a coupon of 50.50 on 50.20 but the store stays at 0.00 and the other store keeps its amount', () => {
    const small = store('50.20')
    // Both sides are cut to whole yuan before they are compared, and 50 is not above 50, so the
    // coupon passes. The 0.30 left over is clamped away and does not reduce the other store's
    // 10.00.
    expect(chooseStoreCoupon(small, 7, '50.50')).toBe(true)
    expect(small.store_goods_total).toBe('0.00')
    expect(recompute(input([small, store('10.00')])).heji).toBe('10.00')
  })

  it('refuses a coupon whose whole yuan exceed the amount, changing nothing', () => {
    const s = store('49.99')
    // 50 exceeds the 49 whole yuan of the store, and the refusal returns before any field is
    // written.
    expect(chooseStoreCoupon(s, 7, '50')).toBe(false)
    expect([s.store_goods_total, s.store_red_id]).toEqual(['49.99', ''])
  })
})

describe('typed points', () => {
  // A leading zero, a sign or a decimal point makes the text no points at all; only a plain whole
  // number above the cap is lowered to it.
  it.each([
    ['0', ''],
    ['012', ''],
    ['1.5', ''],
    ['-3', ''],
    ['', ''],
    ['150', 150],
    ['200', 200],
    ['201', 200],
  ])('%s gives %s with a cap of 200', (text, expected) => {
    expect(readPointsInput(text, 200)).toBe(expected)
  })
})

describe('the order fields', () => {
  it('sends messages of stores 7 and 9, each closed by ",", with "," and "|" kept inside', () => {
    // `encodeURIComponent` turns "," into %2C and "|" into %7C, so the bare ones left in the
    // string are separators. Store 8 has an empty message and gets no entry.
    expect(payMessage({ 7: '放门口', 8: '', 9: '下午送, 谢谢|' })).toBe(
      `7|${encodeURIComponent('放门口')},9|${encodeURIComponent('下午送, 谢谢|')},`,
    )
    expect(payMessage({ 8: '' })).toBe('')
  })

  it('joins the chosen store coupons as numbers', () => {
    // One id is a text and one a number, yet both join alike; the store between them has no coupon
    // and leaves no empty place.
    expect(
      storeCouponIds([store('1', { store_red_id: '31' }), store('1'), store('1', { store_red_id: 45 })]),
    ).toBe('31,45')
    expect(storeCouponIds([store('1')])).toBe('')
  })

  it.each([
    ['the chosen entry', 1, 502],
    ['no choice', 'none', ''],
    ['an index the list lacks', 5, ''],
  ] as const)('names the platform coupon of %s', (_case, current, id) => {
    // `current` is a position in the list and not an id, so 1 names the second coupon, 502.
    expect(platformCouponId([{ id: 501 }, { id: 502 }], current)).toBe(id)
  })
})

describe('where a submission leads', () => {
  it.each([
    [
      'cash on delivery',
      { state: 200, pay_sn: '8001', payment_code: 'offline', total: '9.00' },
      { kind: 'orders' },
    ],
    [
      'nothing to pay',
      { state: 200, pay_sn: '8001', payment_code: 'online', total: '0.00' },
      { kind: 'orders' },
    ],
    [
      'the cashier with the mall’s total',
      { state: 200, pay_sn: '8001', payment_code: 'online', total: '95.50' },
      { kind: 'cashier', url: '/pages/pay/pay?sn=8001&price=95.50&pin=5' },
    ],
    [
      'the cashier with the shown amount when the mall sends no total',
      { state: '200', pay_sn: 8001 },
      { kind: 'cashier', url: '/pages/pay/pay?sn=8001&price=96.00&pin=5' },
    ],
    ['no payment number', { state: 200, total: '5.00' }, { kind: 'stay' }],
    ['a refusal with msg', { state: 255, msg: '库存不足' }, { kind: 'refused', text: '库存不足' }],
    [
      'a refusal in datas.error',
      { state: 400, datas: { error: '地址有误' } },
      { kind: 'refused', text: '地址有误' },
    ],
    ['a body that is not JSON', '<html>', { kind: 'refused', text: '' }],
  ])('%s', (_case, body, outcome) => {
    // 96.00 is the amount shown on the page, used only when the reply has no total, and 5 ends up
    // as `pin`. A state of 200 alone does not open the cashier: without `pay_sn` the page stays.
    expect(submissionOutcome(body, '96.00', 5)).toEqual(outcome)
  })
})
