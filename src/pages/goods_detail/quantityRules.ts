import { wireNumber, type GoodsInfo, type PinGroup, type SeckillInfo } from './goodsRecords'

/**
 * The quantity limits of the purchase sheet: what "-" and "+" do and what a typed quantity becomes, by
 * the goods' promotion and the sheet's mode. Each rule gives the new quantity and the toasts to show.
 */

/** The most pieces of one purchase whatever the stock. */
export const MOST_PIECES = 999

export interface QuantityToast {
  title: string
  /** ms; absent for the default */
  duration?: number
}

export interface QuantityChange {
  quantity: number
  toasts: QuantityToast[]
}

export interface QuantityContext {
  /** the goods' own promotion code (`goods_info.promotion_type`) */
  goodsType: string
  /** the page's promotion code, the last one loaded that was not empty */
  pageType: string
  /** the purchase sheet's mode, "0" to "6" */
  mode: string
  goodsInfo: GoodsInfo
  pin?: PinGroup
  secKillInfo: SeckillInfo
  /** the least quantity of a limited-time discount, as the detail load set it */
  lowerLimit: number | ''
  /** most pieces per member of a presale or ladder group; 0 for none */
  maxNum: number
  /** stock of the presale or ladder group */
  activityStock: number
}

const TOO_MANY: QuantityToast = { title: '超过购买上限', duration: 500 }
const NO_STOCK: QuantityToast = { title: '库存不足' }
const limitToast = (most: number, duration?: number): QuantityToast =>
  duration ? { title: `限购${most}件`, duration } : { title: `限购${most}件` }

/** No rule leaves fewer than one piece, not even a stock of 0: a purchase is at least one piece. */
const change = (quantity: number, ...toasts: QuantityToast[]): QuantityChange => ({
  quantity: Math.max(1, quantity),
  toasts,
})

function running(ctx: QuantityContext): boolean {
  return wireNumber(ctx.goodsInfo.promotion_start_flag) === 2
}

function seckillRunning(ctx: QuantityContext): boolean {
  return wireNumber(ctx.secKillInfo.activity_state) === 2
}

/** A spell group that limits each member. */
function limitedPin(ctx: QuantityContext): PinGroup | null {
  return ctx.pin && wireNumber(ctx.pin.qnv_max_buy) !== 0 ? ctx.pin : null
}

/**
 * One more within the lower of the stock and 999: the bound of every goods whose own rule sets none.
 * A stock that is not known (0) leaves the 999 alone.
 */
function oneMoreWithinStock(q: number, stock: number): QuantityChange {
  if (stock > 0 && q >= stock) return change(q, NO_STOCK)
  if (q >= MOST_PIECES) return change(q, TOO_MANY)
  return change(q + 1)
}

export function stepDown(ctx: QuantityContext, q: number): QuantityChange {
  const least = wireNumber(ctx.lowerLimit)
  if (ctx.pageType === 'xianshi' && q <= least) return change(q, { title: `当前商品最低购买${least}件` })
  if (q <= 1) return change(q, { title: '当前商品最低购买1件' })
  return change(q - 1)
}

export function stepUp(ctx: QuantityContext, q: number): QuantityChange {
  const info = ctx.goodsInfo
  const storage = wireNumber(info.goods_storage)
  switch (ctx.goodsType) {
    case 'seckill': {
      const upper = wireNumber(ctx.secKillInfo.upper_limit)
      const stock = wireNumber(ctx.secKillInfo.seckill_storage)
      if (seckillRunning(ctx) && upper < stock) {
        return q >= upper ? change(upper, limitToast(upper, 500)) : change(q + 1)
      }
      if (q < stock) return q >= MOST_PIECES ? change(MOST_PIECES, TOO_MANY) : change(q + 1)
      if (q > stock) return change(stock, NO_STOCK)
      return change(q)
    }
    case 'pin_tuan': {
      const pin = limitedPin(ctx)
      if (!pin) break
      if (ctx.mode === '3' || !running(ctx)) return q >= storage ? change(storage, NO_STOCK) : change(q + 1)
      const most = wireNumber(pin.qnv_max_buy)
      const stock = wireNumber(pin.qnv_stock)
      return q >= most || q >= stock ? change(Math.min(most, stock), limitToast(most)) : change(q + 1)
    }
    case 'pin_ladder_tuan':
    case 'qnv_presale': {
      if (ctx.maxNum === 0) return oneMoreWithinStock(q, ctx.activityStock)
      const next = q + 1
      // The ladder group warns on reaching its limit, the presale on trying to pass it.
      const over = ctx.goodsType === 'pin_ladder_tuan' ? next >= ctx.maxNum : next > ctx.maxNum
      return over ? change(ctx.maxNum, limitToast(ctx.maxNum)) : change(next)
    }
    case 'tuan': {
      if (!(storage > 0)) break
      if (running(ctx)) {
        const upper = wireNumber(info.upper_limit)
        if (upper <= 0) return oneMoreWithinStock(q, storage)
        return q < upper ? change(q + 1) : change(upper, limitToast(upper))
      }
      return q >= storage ? change(storage, limitToast(storage)) : change(q + 1)
    }
  }
  if (q < storage) return q >= MOST_PIECES ? change(q, TOO_MANY) : change(q + 1)
  return change(q, NO_STOCK)
}

/**
 * The whole number a typed text holds; an empty box counts as 0. Anything else (letters, a fraction, an
 * exponent) is no quantity at all.
 */
export function typedNumber(text: string | number): number | null {
  if (typeof text === 'number') return Number.isInteger(text) ? text : null
  const trimmed = text.trim()
  if (trimmed === '') return 0
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null
}

/**
 * What a typed quantity becomes when the box loses focus. Text that is not a whole number leaves the
 * quantity at `previous`, the last one in effect.
 */
export function typedQuantity(ctx: QuantityContext, text: string | number, previous: number): QuantityChange {
  const v = typedNumber(text)
  if (v === null) return change(previous)
  const info = ctx.goodsInfo
  const toasts: QuantityToast[] = []
  let r = v
  if (v > MOST_PIECES) {
    toasts.push(TOO_MANY)
    r = MOST_PIECES
  }
  if (v < 1) {
    const least = Math.trunc(wireNumber(info.lower_limit))
    return change(least >= 1 ? least : 1, ...toasts)
  }
  const storage = wireNumber(info.goods_storage)
  const pin = limitedPin(ctx)
  if (ctx.goodsType === 'seckill') {
    const upper = wireNumber(ctx.secKillInfo.upper_limit)
    const stock = wireNumber(ctx.secKillInfo.seckill_storage)
    if (seckillRunning(ctx) && upper < stock) {
      if (v > upper) return change(upper, ...toasts, limitToast(upper, 500))
      return change(r, ...toasts)
    }
    if (v > stock) return change(stock, ...toasts, NO_STOCK)
    return change(r, ...toasts)
  }
  if (pin) {
    const most = wireNumber(pin.qnv_max_buy)
    const stock = wireNumber(pin.qnv_stock)
    if (ctx.mode === '3') {
      if (v <= stock) return change(r, ...toasts)
      return v > MOST_PIECES ? change(MOST_PIECES, ...toasts) : change(stock, ...toasts, NO_STOCK)
    }
    if (v >= most || v >= stock) return change(Math.min(most, stock), ...toasts, limitToast(most))
    return change(r, ...toasts)
  }
  if (ctx.goodsType === 'pin_ladder_tuan' || ctx.goodsType === 'qnv_presale') {
    if (ctx.maxNum !== 0) return change(v >= ctx.maxNum ? ctx.maxNum : r, ...toasts)
    // A stock not yet known (the presale or ladder data did not arrive) bounds nothing.
    return change(ctx.activityStock > 0 && v >= ctx.activityStock ? ctx.activityStock : r, ...toasts)
  }
  if (ctx.goodsType === 'tuan' && storage > 0) {
    if (v >= storage) {
      toasts.push(limitToast(storage))
      r = storage
    }
    const upper = wireNumber(info.upper_limit)
    if (upper > 0 && v >= upper) r = upper
    return change(r, ...toasts)
  }
  if (ctx.goodsType === 'xianshi') {
    const least = Math.trunc(wireNumber(ctx.lowerLimit))
    if (least > 1 && v <= least) return change(least, ...toasts, { title: `本商品最低购买${least}件` })
    return change(r, ...toasts)
  }
  if (v > storage) return change(storage, ...toasts)
  return change(r, ...toasts)
}
