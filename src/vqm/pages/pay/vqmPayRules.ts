import type { Route } from '../../../pages.config'
import { isRecord, toText } from '../../../utils/reply'
import { balanceLast } from '../../../addons/pages/pay/addonPayRules'

/** A payment mode of the local-delivery cashier, with its icon's address. */
export interface VqmPayMode {
  payment_code: string
  payment_name: string
  img: string
}

const ICONS: Record<string, string> = {
  alipay: 'vqm/alipay@2x.png',
  mini_wxpay: 'vqm/weixin@2x.png',
  weixin: 'vqm/weixin@2x.png',
  wxpay_jsapi: 'vqm/weixin@2x.png',
  wxpay_h5api: 'vqm/weixin@2x.png',
  predeposit: 'vqm/yuer@2x.png',
}

/** The modes as offered: the first balance entry last, each with its icon under the image base. */
export function shapeVqmModes(list: unknown, imgUrl: string): VqmPayMode[] {
  const modes = (Array.isArray(list) ? list : []).filter(isRecord).map((raw) => {
    const code = toText(raw.payment_code)
    const icon = ICONS[code]
    return { payment_code: code, payment_name: toText(raw.payment_name), img: icon ? imgUrl + icon : '' }
  })
  return balanceLast(modes)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The countdown's text for the seconds left: hours unbounded, "超时已取消" once none are left. */
export function surplusText(seconds: number): string {
  if (!(seconds > 0)) return '超时已取消'
  const whole = Math.floor(seconds)
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor(whole / 60) % 60
  return `剩余支付时间为:${two(hours)}:${two(minutes)}:${two(whole % 60)}`
}

export type VqmPayResult = 'success' | 'fail'

export interface VqmOutcome {
  toast?: { title: string; duration: number }
  /** the page below reloads its orders first */
  reloadBelow: boolean
  next: { kind: 'back'; delta: number; delayMs: number } | { kind: 'redirect'; route: Route }
}

/** After an app payment: back to the order list that opened the cashier, or on to the order list. */
export function vqmPayOutcome(payFrom: string, result: VqmPayResult): VqmOutcome {
  if (payFrom !== 'orderList') {
    return { reloadBelow: false, next: { kind: 'redirect', route: 'vqm/pages/order/order' } }
  }
  return result === 'success'
    ? {
        toast: { title: '支付成功!', duration: 700 },
        reloadBelow: true,
        next: { kind: 'back', delta: 2, delayMs: 1000 },
      }
    : {
        toast: { title: '支付失败', duration: 700 },
        reloadBelow: false,
        next: { kind: 'back', delta: 1, delayMs: 1000 },
      }
}
