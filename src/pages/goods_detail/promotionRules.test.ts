/*
 * Checks which banner, bottom-bar buttons and purchase-sheet contents the promotions give in their
 * different states. A case describes only what matters to it, `view` fills in the rest to a
 * complete PromotionView, and the rule functions are then called on that plain object. One table
 * covers banners and bar buttons together; the sheet cases also pass a mode, the text that tells
 * how the sheet was opened. Flags appear both as numbers and as texts, since the rules must read
 * them alike.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsInfo, LadderPinInfo, PinGroup, PresaleInfo, SeckillInfo } from './goodsRecords'
import {
  banners,
  barButtons,
  ladderStatus,
  sheetButtons,
  sheetLimits,
  sheetPrice,
  sheetStock,
  sheetTags,
  type PromotionView,
} from './promotionRules'

/**
 * The part of a view that a case sets itself. `type` feeds both the goods' own promotion code and
 * the page's, so the two agree unless `info` overrides the first.
 */
interface Arrange {
  type: string
  info?: Partial<GoodsInfo>
  pin?: Partial<PinGroup>
  seckill?: SeckillInfo
  presale?: PresaleInfo
  ladder?: LadderPinInfo
  showDefaultBtn?: boolean
}

/**
 * The four prices differ, so an expected price also proves which field the rule picked.
 */
const PRICES = {
  show_price: '58.00',
  goods_price: '59.90',
  promotion_price: '39.90',
  mobile_price: '49.90',
  goods_storage: 40,
}

/**
 * `info` is spread last so that a case can override a price or a flag. `pin` is left out unless
 * given, and an empty `pin: {}` is enough to get the default group. Presale and ladder data
 * default to '', which the rules read as no data.
 */
function view(a: Arrange): PromotionView {
  return {
    goodsInfo: { goods_label: [], ...PRICES, promotion_type: a.type, ...a.info },
    ...(a.pin ? { pin: { team: [], qnv_pin_price: '35', qnv_stock: 6, qnv_max_buy: 3, ...a.pin } } : {}),
    pageType: a.type,
    secKillInfo: a.seckill ?? {},
    presaleInfo: a.presale ?? '',
    ladderPinInfo: a.ladder ?? '',
    showDefaultBtn: a.showDefaultBtn ?? true,
  }
}

/**
 * The state flag is left to the cases: activity_state for a seckill, pre_run_flag for the presale
 * below.
 */
const SECKILL = { seckill_price: '29.90', seckill_storage: 10, upper_limit: 2 }
const PRESALE = { pre_sale_price: '198.00', pre_deposit_price: '20.00', goods_stock: 100, pre_max_buy: 5 }
/**
 * With pay_status 1 the deposit is due as soon as showDefaultBtn is false. Setting qnv_sheng_time
 * to 0 takes the banner away but leaves the button.
 */
const LADDER = { qnv_sheng_time: 86400, qnv_stock: 30, qnv_max_buy: 5, pay_status: 1 }

/** Every promotion in its states, with the banner and the bottom-bar buttons they show. */
const STATES: [string, Arrange, string[], string[]][] = [
  ['an ordinary goods', { type: '' }, [], ['加入购物车', '立即购买']],
  ['a mobile-only price', { type: 'p_mbuy' }, [], ['立即购买']],
  [
    'a seckill, upcoming',
    { type: 'seckill', seckill: { ...SECKILL, activity_state: 1 } },
    ['seckill'],
    ['加入购物车', '立即购买'],
  ],
  [
    'a seckill, running',
    { type: 'seckill', seckill: { ...SECKILL, activity_state: '2' } },
    ['seckill'],
    ['立即秒杀'],
  ],
  [
    'a seckill, running and sold out',
    { type: 'seckill', seckill: { ...SECKILL, activity_state: 2, seckill_storage: '0' } },
    ['seckill'],
    ['已抢完'],
  ],
  [
    'a seckill in another state',
    { type: 'seckill', seckill: { activity_state: 3 } },
    [],
    ['加入购物车', '立即购买'],
  ],
  ['a seckill without its data', { type: 'none' }, [], ['加入购物车', '立即购买']],
  [
    'a presale, upcoming',
    { type: 'qnv_presale', presale: { ...PRESALE, pre_run_flag: 1 } },
    ['presale'],
    ['加入购物车', '立即购买'],
  ],
  [
    'a presale, running',
    { type: 'qnv_presale', presale: { ...PRESALE, pre_run_flag: '2' } },
    ['presale'],
    ['立即支付定金'],
  ],
  ['a presale whose data did not arrive', { type: 'qnv_presale' }, [], ['加入购物车', '立即购买']],
  [
    'a ladder group, upcoming',
    { type: 'pin_ladder_tuan', ladder: LADDER },
    ['ladder'],
    ['加入购物车', '立即购买'],
  ],
  [
    'a ladder group, deposit due',
    { type: 'pin_ladder_tuan', ladder: LADDER, showDefaultBtn: false },
    ['ladder'],
    ['立即付定金'],
  ],
  [
    'a ladder group, balance not due',
    { type: 'pin_ladder_tuan', ladder: { ...LADDER, pay_status: 2 }, showDefaultBtn: false },
    ['ladder'],
    ['待付尾款'],
  ],
  [
    'a ladder group, balance due',
    { type: 'pin_ladder_tuan', ladder: { ...LADDER, pay_status: '3' }, showDefaultBtn: false },
    ['ladder'],
    ['去付尾款'],
  ],
  [
    'a ladder group over, balance paid',
    {
      type: 'pin_ladder_tuan',
      ladder: { ...LADDER, pay_status: 4, qnv_sheng_time: 0 },
      showDefaultBtn: false,
    },
    [],
    ['已付尾款'],
  ],
  [
    'a discount, none on display',
    { type: 'xianshi', info: { promotion_run_flag: -1 } },
    [],
    ['加入购物车', '立即购买'],
  ],
  [
    'a discount, upcoming',
    { type: 'xianshi', info: { promotion_run_flag: '0' } },
    ['xianshi'],
    ['加入购物车', '立即购买'],
  ],
  ['a discount, running', { type: 'xianshi', info: { promotion_run_flag: 1 } }, ['xianshi'], ['立即购买']],
  [
    'a group buy, upcoming',
    { type: 'tuan', info: { promotion_start_flag: 1 } },
    ['tuan'],
    ['加入购物车', '立即购买'],
  ],
  ['a group buy, running', { type: 'tuan', info: { promotion_start_flag: '2' } }, ['tuan'], ['立即购买']],
  [
    'a spell group, upcoming',
    { type: 'pin_tuan', info: { promotion_start_flag: 1 }, pin: {} },
    ['pin'],
    ['加入购物车', '立即购买'],
  ],
  [
    'a spell group, running',
    { type: 'pin_tuan', info: { promotion_start_flag: 2 }, pin: {} },
    ['pin'],
    ['单独买', '去开团'],
  ],
  [
    'a spell group, running, the shopper in a team',
    { type: 'pin_tuan', info: { promotion_start_flag: 2 }, pin: { pinging: 1 } },
    ['pin'],
    ['单独买', '拼团中'],
  ],
]

describe('banner and bottom bar by promotion and state', () => {
  // Both lists are compared in order, so swapping the left and right buttons fails as well.
  it.each(STATES)('%s', (_case, arrange, banner, buttons) => {
    const v = view(arrange)
    expect(banners(v)).toEqual(banner)
    expect(barButtons(v).map((b) => b.label)).toEqual(buttons)
  })

  it.each([
    ['add', '加入购物车'],
    ['buy', '立即购买'],
  ])('the ordinary bar opens the sheet with "%s" for %s', (type, label) => {
    expect(barButtons(view({ type: '' })).find((b) => b.label === label)?.type).toBe(type)
  })

  it('gives the spell-group bar the goods price read as a number, the group price as sent, and its own sheet modes', () => {
    const bar = barButtons(view({ type: 'pin_tuan', info: { promotion_start_flag: 2 }, pin: {} }))
    // goods_price '59.90' passes through a number and loses its last zero, while qnv_pin_price is
    // written out as text.
    expect(bar.map((b) => [b.price, b.type])).toEqual([
      ['￥59.9', 'separately_buy'],
      ['￥35', 'go_league'],
    ])
  })

  it('greys the ladder button once paid and while the balance is not due, and passes "jtt"', () => {
    // Status 4 has no case of its own in `ladderButton` and reaches the default branch, which is
    // grey like 2.
    for (const [status, grey] of [
      [2, true],
      [4, true],
      [1, false],
      [3, false],
    ] as const) {
      const [button] = barButtons(
        view({ type: 'pin_ladder_tuan', ladder: { ...LADDER, pay_status: status }, showDefaultBtn: false }),
      )
      expect([button!.type, button!.grey]).toEqual(['jtt', grey])
    }
  })

  it.each([
    [true, '活动未开始'],
    [false, '活动进行中'],
  ])('heads the ladder banner while not started = %s with "%s"', (notStarted, status) => {
    // LADDER carries pay_status 1, so showDefaultBtn alone separates the two texts; it is tested
    // before the payment state.
    expect(ladderStatus(view({ type: 'pin_ladder_tuan', ladder: LADDER, showDefaultBtn: notStarted }))).toBe(
      status,
    )
  })

  // A pay_status other than 1 leads to the count, here 2.
  it('counts the members joined once the deposit is paid', () => {
    const v = view({
      type: 'pin_ladder_tuan',
      ladder: { ...LADDER, pay_status: 2, qnv_already_num: '12' },
      showDefaultBtn: false,
    })
    expect(ladderStatus(v)).toBe('已参团12人')
  })
})

describe('the purchase sheet', () => {
  const RUNNING_PIN: Arrange = { type: 'pin_tuan', info: { promotion_start_flag: 2 }, pin: {} }

  it('shows a running spell group from "已选" with the group stock, tag, limit and the pair of group buttons', () => {
    // Mode '0' has no price branch for a running group, so show_price 58.00 is used, while stock 6
    // and limit 3 come from the pin record.
    const v = view(RUNNING_PIN)
    expect([sheetPrice(v, '0'), sheetTags(v, '0'), sheetStock(v, '0'), sheetLimits(v, '0')]).toEqual([
      '58.00',
      ['拼团'],
      6,
      ['(限购3件)'],
    ])
    // The group button comes first here, the reverse of the bottom bar.
    expect(sheetButtons(v, '0').map((b) => [b.label, b.price, b.action])).toEqual([
      ['拼团中', '￥35', 'go_to_buy_pin'],
      ['单独买', '￥59.9', 'go_bug'],
    ])
  })

  it('shows the goods’ own price, stock and button when bought alone, without tag or limit', () => {
    const v = view(RUNNING_PIN)
    // Mode '3' turns away from the group data: goods_price and goods_storage are used, and the tag
    // and limit are skipped.
    expect([sheetPrice(v, '3'), sheetTags(v, '3'), sheetStock(v, '3'), sheetLimits(v, '3')]).toEqual([
      '59.90',
      [],
      40,
      [],
    ])
    expect(sheetButtons(v, '3').map((b) => b.label)).toEqual(['单独买'])
    // Mode '4' takes promotion_price, and its button invites to open a group because the pin
    // record has no `pinging`.
    expect(sheetPrice(v, '4')).toBe('39.90')
    expect(sheetButtons(v, '4').map((b) => b.label)).toEqual(['去开团'])
  })

  it.each(['0', '1', '2', '6'])('offers a running presale its deposit alone from mode %s', (mode) => {
    // The presale branch comes before the switch on the mode, so these modes all end in the same
    // single button.
    const v = view({ type: 'qnv_presale', presale: { ...PRESALE, pre_run_flag: 2 } })
    expect([sheetPrice(v, mode), sheetTags(v, mode), sheetStock(v, mode), sheetLimits(v, mode)]).toEqual([
      '198.00',
      ['预售'],
      100,
      ['(限购5件)'],
    ])
    // The sheet's label is shorter than the bar's "立即支付定金" for the same state.
    expect(sheetButtons(v, mode).map((b) => [b.label, b.action])).toEqual([['立即付定金', 'deposit_pay']])
  })

  it('says nothing of a limit of 0, which means none', () => {
    const v = view({ type: 'qnv_presale', presale: { ...PRESALE, pre_run_flag: 2, pre_max_buy: 0 } })
    // Limits not above 0 are filtered out before the text is made, so no "(限购0件)" appears.
    expect(sheetLimits(v, '0')).toEqual([])
  })

  it('shows a sold-out running seckill with stock 0 and a grey "已抢完" that does nothing', () => {
    const v = view({ type: 'seckill', seckill: { ...SECKILL, activity_state: 2, seckill_storage: 0 } })
    expect([sheetPrice(v, '6'), sheetTags(v, '6'), sheetStock(v, '6')]).toEqual(['29.90', ['限时秒杀'], 0])
    // The stock decides this before the mode is looked at, and the null action is what keeps the
    // button from calling a purchase.
    expect(sheetButtons(v, '6')).toEqual([{ label: '已抢完', action: null, grey: true }])
  })

  // Modes '0' and '6' have no case in the switch and fall to the default pair.
  it.each([
    ['1', ['加入购物车']],
    ['2', ['立即购买']],
    ['5', ['确定']],
    ['0', ['加入购物车', '立即购买']],
    ['6', ['加入购物车', '立即购买']],
  ])('offers an ordinary goods in mode %s: %j', (mode, labels) => {
    expect(sheetButtons(view({ type: '' }), mode).map((b) => b.label)).toEqual(labels)
  })

  // Mode '1' gives an ordinary goods the cart button, but `buyNowOnly` catches these three first.
  // The flags matter: a discount needs promotion_run_flag 1, a group buy promotion_start_flag 2.
  it.each([
    ['p_mbuy', {}, '49.90', ['手机专享']],
    ['xianshi', { promotion_run_flag: 1 }, '39.90', ['限时折扣']],
    ['tuan', { promotion_start_flag: 2, upper_limit: 3 }, '39.90', ['团购']],
  ])('offers %s buy now alone at its price, whatever opened the sheet', (type, info, price, tags) => {
    const v = view({ type, info })
    expect([sheetPrice(v, '1'), sheetTags(v, '1')]).toEqual([price, tags])
    expect(sheetButtons(v, '1').map((b) => b.label)).toEqual(['立即购买'])
  })

  it('labels a started ladder group’s step and limit', () => {
    const v = view({ type: 'pin_ladder_tuan', ladder: LADDER, showDefaultBtn: false })
    expect([sheetTags(v, '0'), sheetStock(v, '0'), sheetLimits(v, '0')]).toEqual([
      ['阶梯团'],
      30,
      ['(限购5件)'],
    ])
    // The label follows pay_status, 1 here, while the action is deposit_pay_ladder whatever the
    // status.
    expect(sheetButtons(v, '0').map((b) => [b.label, b.action])).toEqual([
      ['立即付定金', 'deposit_pay_ladder'],
    ])
  })
})
