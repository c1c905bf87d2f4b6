import { parseFen } from '../../utils/money'
import type { TabRoute } from '../../pages.config'
import { pageUrl } from '../../utils/navigate'
import { isRecord, toNumber, toText } from '../../utils/reply'

export const ORDER_LIST = pageUrl('pages/order/order')

/** One payment mode of the cashier's list, with its picture. */
export interface PaymentMode {
  payment_code: string
  payment_name: string
  /** picture file under the image base; "" for a mode without one */
  url: string
}

const PICTURES: Record<string, string> = {
  predeposit: 'yepay.png',
  mini_wxpay: 'wxpay.png',
  alipay: 'zifubao@2x.png',
  weixin: 'Group4@2x.png',
  wxpay_jsapi: 'Group4@2x.png',
  wxpay_h5api: 'Group4@2x.png',
  friend_pay: 'friend.png',
}

/**
 * The modes as the cashier offers them: each with its picture, friend pay left out of a spell-group
 * order (any `pin` but 0) and out of the friend's own cashier, the balance last, the others in the
 * server's order.
 */
export function shapePaymentModes(list: unknown, pin: unknown, friendCashier = false): PaymentMode[] {
  const modes = (Array.isArray(list) ? list : []).filter(isRecord).map((raw) => {
    const code = toText(raw.payment_code)
    return { payment_code: code, payment_name: toText(raw.payment_name), url: PICTURES[code] ?? '' }
  })
  const group = toText(pin) !== '' && toNumber(pin, 1) !== 0
  const offered = group || friendCashier ? modes.filter((m) => m.payment_code !== 'friend_pay') : modes
  return [
    ...offered.filter((m) => m.payment_code !== 'predeposit'),
    ...offered.filter((m) => m.payment_code === 'predeposit'),
  ]
}

/** The balance covers the price, compared in fen; a price or balance that is no amount never does. */
export function balanceCovers(price: unknown, balance: unknown): boolean {
  const p = parseFen(price)
  const b = parseFen(balance)
  return p !== null && b !== null && p <= b
}

export type PayFrom = 'other' | 'orderList'
export type PayResult = 'success' | 'fail'
/** The modes whose outcome the result table decides. */
export type ResultMode = 'predeposit' | 'mini_wxpay' | 'alipay' | 'weixin'

export interface ResultStep {
  /** the toast, if any */
  toast?: { title: string; icon: 'success' | 'none'; duration?: number }
  /** what follows: the order list replaces the cashier, or the cashier goes back */
  next:
    | { kind: 'orders' }
    | { kind: 'back'; delta: number; delayMs: number }
    | { kind: 'stay' }
    | { kind: 'tab'; route: TabRoute; delayMs: number }
  /** the order list below reloads first */
  reloadBelow: boolean
}

const toOrders = (toast?: ResultStep['toast']): ResultStep => ({
  ...(toast ? { toast } : {}),
  next: { kind: 'orders' },
  reloadBelow: false,
})

/** What a finished payment leads to, by mode, result and where the cashier was opened from. */
export function resultStep(mode: ResultMode, result: PayResult, payFrom: PayFrom): ResultStep {
  if (mode === 'predeposit' || mode === 'mini_wxpay') {
    if (result === 'success') return toOrders({ title: '支付成功', icon: 'success' })
    return { next: { kind: 'stay' }, reloadBelow: false }
  }
  if (mode === 'weixin' && result === 'success') return toOrders({ title: '支付成功', icon: 'none' })
  if (payFrom !== 'orderList') return toOrders()
  if (result === 'success') {
    return {
      toast: { title: '支付成功!', icon: 'none', duration: 700 },
      next: { kind: 'back', delta: 2, delayMs: 1000 },
      reloadBelow: true,
    }
  }
  return {
    toast: { title: '支付失败', icon: 'none', duration: 700 },
    next: { kind: 'back', delta: 1, delayMs: 1000 },
    reloadBelow: false,
  }
}

/** The friend's result step after a provider payment: its toast, then the home a second later. */
const friendResult = (result: PayResult): ResultStep => ({
  toast:
    result === 'success'
      ? { title: '支付成功!', icon: 'none', duration: 700 }
      : { title: '支付失败', icon: 'none', duration: 700 },
  next: { kind: 'tab', route: 'pages/index/index', delayMs: 1000 },
  reloadBelow: false,
})

/**
 * What a finished payment leads to on the friend's cashier: a balance or mini-program payment goes to
 * 我的 with "支付成功"; a provider payment ends on its result step, which goes to the home.
 */
export function friendResultStep(mode: ResultMode, result: PayResult): ResultStep {
  if (mode === 'predeposit' || mode === 'mini_wxpay') {
    if (result !== 'success') return { next: { kind: 'stay' }, reloadBelow: false }
    return {
      toast: { title: '支付成功', icon: 'success' },
      next: { kind: 'tab', route: 'pages/user/user', delayMs: 0 },
      reloadBelow: false,
    }
  }
  return friendResult(result)
}
