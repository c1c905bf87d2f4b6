/*
 * Runs the three quantity rules, stepUp, stepDown and typedQuantity, against tables of shopping
 * situations. Each row holds a sparse description that ctx() expands into a full QuantityContext,
 * a starting quantity or typed text, and the expected quantity and toast titles. The tables
 * compare titles only, so toast durations have a test of their own. The rules take everything as
 * arguments and the fixtures are only read, so rows share no changing state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsInfo, PinGroup, SeckillInfo } from './goodsRecords'
import { stepDown, stepUp, typedNumber, typedQuantity, type QuantityContext } from './quantityRules'

/**
 * What a row sets apart from the defaults of ctx(). The Partial types let a row name just the
 * fields its rule reads.
 */
interface Arrange {
  type?: string
  mode?: string
  info?: Partial<GoodsInfo>
  pin?: Partial<PinGroup>
  seckill?: SeckillInfo
  lowerLimit?: number | ''
  maxNum?: number
  activityStock?: number
}

/**
 * One `type` fills both goodsType and pageType: stepDown reads pageType, while stepUp and
 * typedQuantity read goodsType. Rows therefore can't express a page whose two codes differ. `info`
 * is spread last so that it overrides the default stock of 2000, and `pin` is left out entirely
 * unless given, which makes limitedPin() return null.
 */
function ctx(a: Arrange = {}): QuantityContext {
  const type = a.type ?? ''
  return {
    goodsType: type,
    pageType: type,
    mode: a.mode ?? '0',
    goodsInfo: { goods_label: [], promotion_type: type, goods_storage: 2000, ...a.info },
    ...(a.pin ? { pin: { team: [], ...a.pin } } : {}),
    secKillInfo: a.seckill ?? {},
    lowerLimit: a.lowerLimit ?? '',
    maxNum: a.maxNum ?? 0,
    activityStock: a.activityStock ?? 0,
  }
}

const toastTitles = (change: { toasts: { title: string }[] }) => change.toasts.map((t) => t.title)

/**
 * Start flag 2 is the value running() tests for. The goods stock of 50 is far from the group's
 * stock of 2, so a result shows which of the two bounded it.
 */
const RUNNING_PIN = { type: 'pin_tuan', info: { promotion_start_flag: 2, goods_storage: 50 } }
/**
 * The limit lies above the stock, so the quantity stops at min(3, 2) = 2 while the toast still
 * names 3.
 */
const PIN_3_OF_2 = { qnv_max_buy: 3, qnv_stock: 2 }
const SECKILL_2_OF_10 = { activity_state: 2, upper_limit: 2, seckill_storage: 10 }
/**
 * The same fields as texts, to cover the conversion by wireNumber. Since 20 is not below 10, the
 * stock decides even though the seckill is running.
 */
const SECKILL_20_OF_10 = { activity_state: '2', upper_limit: '20', seckill_storage: '10' }

describe('"+"', () => {
  // Columns: case name, context, quantity before, quantity after, toast titles. The edges differ
  // by promotion: from 4 with a limit of 5, the ladder group warns while moving to 5 (5 >= 5), but
  // the presale stays silent (5 > 5 is false). A seckill exactly at its stock keeps its quantity
  // without a toast.
  it.each<[string, Arrange, number, number, string[]]>([
    ['an ordinary goods with stock 2000 at 999', {}, 999, 999, ['超过购买上限']],
    ['an ordinary goods below its stock', {}, 4, 5, []],
    ['an ordinary goods with stock 5 at 5', { info: { goods_storage: 5 } }, 5, 5, ['库存不足']],
    ['an ordinary goods whose stock is a text', { info: { goods_storage: '5' } }, 4, 5, []],
    ['a ladder group of at most 5, from 4', { type: 'pin_ladder_tuan', maxNum: 5 }, 4, 5, ['限购5件']],
    ['a ladder group of at most 5, from 3', { type: 'pin_ladder_tuan', maxNum: 5 }, 3, 4, []],
    ['a presale of at most 5, from 4', { type: 'qnv_presale', maxNum: 5 }, 4, 5, []],
    ['a presale of at most 5, at 5', { type: 'qnv_presale', maxNum: 5 }, 5, 5, ['限购5件']],
    [
      'a presale without a limit, at its stock',
      { type: 'qnv_presale', activityStock: 8 },
      8,
      8,
      ['库存不足'],
    ],
    ['a ladder group without a limit, at 999', { type: 'pin_ladder_tuan' }, 999, 999, ['超过购买上限']],
    ['a running spell group of 3 with stock 2, at 2', { ...RUNNING_PIN, pin: PIN_3_OF_2 }, 2, 2, ['限购3件']],
    ['a running spell group of 3 with stock 2, at 1', { ...RUNNING_PIN, pin: PIN_3_OF_2 }, 1, 2, []],
    [
      'buying a spell-group goods alone, bounded by the goods stock',
      { ...RUNNING_PIN, mode: '3', pin: PIN_3_OF_2 },
      2,
      3,
      [],
    ],
    [
      'buying a spell-group goods alone at the goods stock',
      { ...RUNNING_PIN, mode: '3', pin: PIN_3_OF_2 },
      50,
      50,
      ['库存不足'],
    ],
    [
      'a spell group not running, at the goods stock',
      { type: 'pin_tuan', info: { promotion_start_flag: 1, goods_storage: 4 }, pin: PIN_3_OF_2 },
      4,
      4,
      ['库存不足'],
    ],
    [
      'a spell group without a limit, as an ordinary goods',
      { ...RUNNING_PIN, pin: { qnv_max_buy: 0 } },
      49,
      50,
      [],
    ],
    ['a running seckill of 2 of 10, at 2', { type: 'seckill', seckill: SECKILL_2_OF_10 }, 2, 2, ['限购2件']],
    ['a running seckill of 2 of 10, at 1', { type: 'seckill', seckill: SECKILL_2_OF_10 }, 1, 2, []],
    ['a seckill of 20 of 10, at 10', { type: 'seckill', seckill: SECKILL_20_OF_10 }, 10, 10, []],
    ['a seckill of 20 of 10, above it', { type: 'seckill', seckill: SECKILL_20_OF_10 }, 12, 10, ['库存不足']],
    [
      'a running group buy of at most 3, at 3',
      { type: 'tuan', info: { promotion_start_flag: 2, upper_limit: 3, goods_storage: 40 } },
      3,
      3,
      ['限购3件'],
    ],
    [
      'a running group buy without a limit, at its stock',
      { type: 'tuan', info: { promotion_start_flag: 2, upper_limit: 0, goods_storage: 40 } },
      40,
      40,
      ['库存不足'],
    ],
    [
      'a group buy not running, at its stock',
      { type: 'tuan', info: { promotion_start_flag: 1, goods_storage: 40 } },
      40,
      40,
      ['限购40件'],
    ],
    [
      'a seckill goods without seckill data',
      { type: 'none', info: { goods_storage: 3 } },
      3,
      3,
      ['库存不足'],
    ],
  ])('%s: %i becomes %i', (_case, arrange, from, to, toasts) => {
    const result = stepUp(ctx(arrange), from)
    expect([result.quantity, toastTitles(result)]).toEqual([to, toasts])
  })

  // toEqual ignores keys that are undefined, so the last expectation holds whether `duration` is
  // absent or undefined.
  it('shows the seckill limit and 999 for half a second, the stock warning for the default time', () => {
    expect(stepUp(ctx({ type: 'seckill', seckill: SECKILL_2_OF_10 }), 2).toasts).toEqual([
      { title: '限购2件', duration: 500 },
    ])
    expect(stepUp(ctx(), 999).toasts).toEqual([{ title: '超过购买上限', duration: 500 }])
    expect(stepUp(ctx({ info: { goods_storage: 5 } }), 5).toasts).toEqual([{ title: '库存不足' }])
  })
})

describe('"-"', () => {
  // With a least quantity of 3, 4 still drops to 3 silently; only a tap at 3 is refused with a
  // toast.
  it.each<[string, Arrange, number, number, string[]]>([
    [
      'a limited-time discount of at least 3, at 3',
      { type: 'xianshi', lowerLimit: 3 },
      3,
      3,
      ['当前商品最低购买3件'],
    ],
    ['a limited-time discount of at least 3, at 4', { type: 'xianshi', lowerLimit: 3 }, 4, 3, []],
    ['any goods at 1', {}, 1, 1, ['当前商品最低购买1件']],
    ['any goods at 2', {}, 2, 1, []],
  ])('%s: %i becomes %i', (_case, arrange, from, to, toasts) => {
    const result = stepDown(ctx(arrange), from)
    expect([result.quantity, toastTitles(result)]).toEqual([to, toasts])
  })
})

describe('a typed quantity', () => {
  // The third column is the raw text of the box. A blank box counts as 0 and so takes the goods'
  // lower_limit, or 1 without one. A sold-out goods gives max(1, 0) = 1.
  it.each<[string, Arrange, string, number, string[]]>([
    ['1500 of an ordinary goods with stock 2000', {}, '1500', 999, ['超过购买上限']],
    ['9 of an ordinary goods with stock 5', { info: { goods_storage: 5 } }, '9', 5, []],
    ['0', { info: { lower_limit: 2 } }, '0', 2, []],
    ['an empty box', {}, '', 1, []],
    ['an empty box of a goods with a least quantity of "3"', { info: { lower_limit: '3' } }, ' ', 3, []],
    ['2 of a discount of at least 3', { type: 'xianshi', lowerLimit: 3 }, '2', 3, ['本商品最低购买3件']],
    ['3 of a discount of at least 3', { type: 'xianshi', lowerLimit: 3 }, '3', 3, ['本商品最低购买3件']],
    ['4 of a discount of at least 3', { type: 'xianshi', lowerLimit: 3 }, '4', 4, []],
    ['8 of a running seckill of 2 of 10', { type: 'seckill', seckill: SECKILL_2_OF_10 }, '8', 2, ['限购2件']],
    ['15 of a seckill of 20 of 10', { type: 'seckill', seckill: SECKILL_20_OF_10 }, '15', 10, ['库存不足']],
    ['9 of a ladder group of at most 5', { type: 'pin_ladder_tuan', maxNum: 5 }, '9', 5, []],
    [
      '40 of a ladder group without a limit, stock 30',
      { type: 'pin_ladder_tuan', activityStock: 30 },
      '40',
      30,
      [],
    ],
    ['7 of a presale of at most 5', { type: 'qnv_presale', maxNum: 5 }, '7', 5, []],
    ['7 of a presale whose data did not arrive', { type: 'qnv_presale' }, '7', 7, []],
    ['5 of a spell group of 3 with stock 2', { ...RUNNING_PIN, pin: PIN_3_OF_2 }, '5', 2, ['限购3件']],
    [
      '5 bought alone from a spell group with stock 2',
      { ...RUNNING_PIN, mode: '3', pin: PIN_3_OF_2 },
      '5',
      2,
      ['库存不足'],
    ],
    [
      '50 of a group buy with stock 40 and at most 3',
      { type: 'tuan', info: { goods_storage: 40, upper_limit: 3 } },
      '50',
      3,
      ['限购40件'],
    ],
    ['3 of a sold-out goods', { info: { goods_storage: 0 } }, '3', 1, []],
  ])('%s becomes %i', (_case, arrange, text, to, toasts) => {
    // The previous quantity of 1 plays no part here, as every text in the table is blank or a
    // whole number.
    const result = typedQuantity(ctx(arrange), text, 1)
    expect([result.quantity, toastTitles(result)]).toEqual([to, toasts])
  })

  // Number() alone would accept '1e3' as 1000 and '0x10' as 16; the digit pattern refuses them,
  // and \d doesn't match the full-width '５'.
  it.each(['abc', '2.5', '1e3', '3件', '0x10', '５'])(
    'never takes %j: the quantity stays as it was',
    (text) => {
      // 4 is used because 1 could also come from the minimum of one piece.
      expect(typedQuantity(ctx(), text, 4)).toEqual({ quantity: 4, toasts: [] })
      expect(typedNumber(text)).toBeNull()
    },
  )
})
