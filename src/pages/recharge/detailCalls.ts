import { parseFen } from '../../utils/money'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The recharge form's calls and rules: the modes a wallet is recharged with, and a new recharge. */

export const MAX_RECHARGE_FEN = 500000
export const MAX_RECHARGE_TEXT = '5000'
/** The state text of a mode the mall has switched on. */
export const MODE_ON = '开启中'

export interface RechargeMode {
  payment_code: string
  payment_name: string
  payment_state_text: string
  /** picture file under the image base; "" for a mode without one */
  url: string
}

/** A mode's picture; a later rule overrides an earlier one. */
export function modePicture(code: string, name: string): string {
  let url = ''
  if (name === '银行卡') url = 'yinhangka.png'
  if (code === 'mini_wxpay') url = 'wxpay.png'
  if (code === 'alipay') url = 'zifubao@2x.png'
  if (code === 'weixin' || code === 'wxpay_jsapi' || code === 'wxpay_h5api') url = 'Group4@2x.png'
  return url
}

/** The modes of the reply in its order, or null when the mall refused. */
export async function fetchRechargeModes(): Promise<RechargeMode[] | null> {
  const body = await request({
    url: mallUrl('common', 'getPaymentList'),
    data: { paytype: 'predeposit', client: 'app' },
  })
  if (!isOk(body)) return null
  const list = isRecord(body) && Array.isArray(body.data) ? body.data : []
  return list.filter(isRecord).map((raw) => {
    const code = toText(raw.payment_code)
    const name = toText(raw.payment_name)
    return {
      payment_code: code,
      payment_name: name,
      payment_state_text: toText(raw.payment_state_text),
      url: modePicture(code, name),
    }
  })
}

/** Above the cap: the amount, read without floats, is more than 5000. */
export function aboveCap(amount: string): boolean {
  const fen = parseFen(amount, 'ceil')
  return fen !== null && fen > MAX_RECHARGE_FEN
}

/** 0.01 to 5000, in digits with at most two decimals. */
export function rechargeAmountValid(amount: string): boolean {
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) return false
  const fen = parseFen(amount)
  return fen !== null && fen >= 1 && fen <= MAX_RECHARGE_FEN
}

export type Created = { ok: true; pdr_sn: string } | { ok: false; msg: string }

/** A new unpaid recharge; rejects when no reply arrives. */
export async function createRecharge(key: string, amount: string, code: string): Promise<Created> {
  const body = await request({
    url: `${mallUrl('cash', 'rechargeAction')}&key=${encodeURIComponent(key)}`,
    method: 'POST',
    data: { pdr_amount: amount, payment_code: code },
  })
  const sn = toText(recordAt(body, 'data').pdr_sn)
  return sn ? { ok: true, pdr_sn: sn } : { ok: false, msg: replyMessage(body) }
}

/**
 * What a failed or cancelled provider payment reports, written out as JSON. The bridge says only that it
 * failed; the order text it was given stays out of it.
 */
export function bridgeFailureText(provider: 'alipay' | 'wxpay'): string {
  return JSON.stringify({ code: 'fail', message: `${provider === 'alipay' ? '支付宝' : '微信'}支付未完成` })
}
