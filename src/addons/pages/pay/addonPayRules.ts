import type { Route } from '../../../pages.config'
import { isRecord, toText } from '../../../utils/reply'
import { balanceCovers } from '../../../pages/pay/payRules'

/** The two order kinds this cashier pays. */
export type AddonKind = 'presale' | 'ladder'
export type PayResult = 'success' | 'fail'

/** A payment mode with its icon file under the image base ("" for none). */
export interface AddonPayMode {
  payment_code: string
  payment_name: string
  img: string
}

const ICONS: Record<string, string> = {
  predeposit: 'yepay.png',
  mini_wxpay: 'wxpay.png',
  alipay: 'alipay.png',
  weixin: 'wechat.png',
  wxpay_jsapi: 'wechat.png',
  wxpay_h5api: 'wechat.png',
}

/**
 * The modes as offered: each with its icon, the first balance entry moved last, friend pay left out of
 * a presale order (a ladder order keeps it).
 */
export function shapeAddonModes(list: unknown, presale: boolean): AddonPayMode[] {
  const modes = (Array.isArray(list) ? list : []).filter(isRecord).map((raw) => {
    const code = toText(raw.payment_code)
    return { payment_code: code, payment_name: toText(raw.payment_name), img: ICONS[code] ?? '' }
  })
  const offered = balanceLast(modes)
  return presale ? offered.filter((m) => m.payment_code !== 'friend_pay') : offered
}

/** The first balance entry moved to the end; the others, a second balance entry too, keep their order. */
export function balanceLast<T extends { payment_code: string }>(modes: readonly T[]): T[] {
  const list = [...modes]
  const balance = list.findIndex((m) => m.payment_code === 'predeposit')
  if (balance >= 0) list.push(...list.splice(balance, 1))
  return list
}

/** The balance mode is off while the amount exceeds the balance; an amount that is no number too. */
export function balanceDisabled(amount: unknown, balance: unknown): boolean {
  return !balanceCovers(amount, balance)
}

/** Which pages of the stack a finished payment reaches, by their place below the cashier (1 = just below). */
export interface Outcome {
  toast?: { title: string; icon: 'success' | 'none'; duration?: number }
  /** pages below whose `getOrderList()` runs */
  reloadOrderList: number[]
  /** pages below whose `refresh()` runs */
  refresh: number[]
  next: { kind: 'redirect'; route: Route; delayMs: number } | { kind: 'back'; delta: number; delayMs: number }
}

const ORDER_LIST: Record<AddonKind, Route> = {
  presale: 'addons/pages/presaleOrder/presaleOrder',
  ladder: 'addons/pages/ladderOrder/ladderOrder',
}

const ORDER_DETAIL: Record<AddonKind, Route> = {
  presale: 'addons/pages/preOrderDetail/preOrderDetail',
  ladder: 'addons/pages/ladderOrderDetail/ladderOrderDetail',
}

/** After a pay call or a provider payment: by kind, where the cashier was opened from, and result. */
export function payOutcome(kind: AddonKind, payFrom: string, result: PayResult): Outcome {
  if (kind === 'presale' && payFrom === 'orderList') {
    return result === 'success'
      ? {
          toast: { title: '支付成功!', icon: 'none', duration: 700 },
          reloadOrderList: [1],
          refresh: [],
          next: { kind: 'back', delta: 2, delayMs: 1000 },
        }
      : {
          toast: { title: '支付失败', icon: 'none', duration: 700 },
          reloadOrderList: [],
          refresh: [],
          next: { kind: 'back', delta: 1, delayMs: 1000 },
        }
  }
  return { reloadOrderList: [], refresh: [], next: { kind: 'redirect', route: ORDER_LIST[kind], delayMs: 0 } }
}

/**
 * After a mini-program payment, given the routes below the cashier (nearest first): the order list or
 * detail below refreshes (and the list two below it), then one page back; else the list replaces it.
 */
export function miniProgramOutcome(kind: AddonKind, below: readonly string[]): Outcome {
  const toast = { title: '支付成功', icon: 'success' as const }
  const list = ORDER_LIST[kind]
  if (below[0] === list || below[0] === ORDER_DETAIL[kind]) {
    return {
      toast,
      reloadOrderList: [],
      refresh: below[1] === list ? [1, 2] : [1],
      next: { kind: 'back', delta: 1, delayMs: 2000 },
    }
  }
  return { toast, reloadOrderList: [], refresh: [], next: { kind: 'redirect', route: list, delayMs: 2000 } }
}
