import { getApp } from '../../../app/context'
import { platform } from '../../../platform'
import type { MiniProgramPayment } from '../../../platform/types'
import { isRecord, recordAt, toText, type Json } from '../../../utils/reply'
import { request } from '../../../vqm/utils/vqmRequest'

/**
 * The local-delivery cashier's calls. The confirmation goes through the local-delivery helper; the pay
 * calls go straight to the mall, whose refusals are the cashier's to show.
 */

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }
const PAY_NEW = 'app=pay&mod=pay_new_xcx&qnv_addons=vqm'

const serUrl = () => getApp().globalData.ser_url

export interface Confirmation {
  modes: unknown
  order: Json
  balance: unknown
}

/** The order's payment modes, the order and the member's balance; rejects as the helper does. */
export async function fetchPayConfirm(key: string, paySn: string): Promise<Confirmation> {
  const body = await request({
    url: 'app=order&mod=pay_confirm&qnv_addons=vqm',
    data: { key, pay_sn: paySn, client: 'app' },
  })
  return {
    modes: recordAt(body, 'paymentlist').data,
    order: recordAt(body, 'data'),
    balance: recordAt(body, 'member_info').available_predeposit,
  }
}

export type PayNewAnswer =
  { kind: 'mini'; info: MiniProgramPayment } | { kind: 'paid' } | { kind: 'refused'; msg: string }

function readPayNew(body: unknown): PayNewAnswer {
  if (!isRecord(body) || toText(body.state) !== '200') {
    return { kind: 'refused', msg: isRecord(body) ? toText(body.msg) : '' }
  }
  const info = body.info
  if (!isRecord(info)) return { kind: 'paid' }
  return {
    kind: 'mini',
    info: {
      timeStamp: toText(info.timeStamp),
      nonceStr: toText(info.nonceStr),
      package: toText(info.package),
      signType: toText(info.signType),
      paySign: toText(info.paySign),
    },
  }
}

async function postPayNew(query: string, data: Record<string, string>): Promise<PayNewAnswer> {
  const reply = await platform().http.request({
    url: `${serUrl()}/index.php?${query}`,
    method: 'POST',
    data,
    header: { ...FORM },
    dataType: 'json',
  })
  return readPayNew(reply.data)
}

/** Pays by balance: the password goes in the form body only. */
export function payByBalance(fields: { key: string; pay_sn: string; password: string }) {
  return postPayNew(PAY_NEW, { ...fields, payment_code: 'predeposit' })
}

/** Asks for a mini-program payment; the login code goes into the address, encoded. */
export function payInMiniProgram(
  code: string,
  fields: { key: string; pay_sn: string; payment_code: string },
) {
  return postPayNew(`${PAY_NEW}&code=${encodeURIComponent(code)}`, fields)
}

export type AppPayAnswer = { kind: 'continue'; url: unknown } | { kind: 'refused'; msg: string }

/** Starts an app payment: the mall answers 300 with the continuation's whole address. */
export async function startAppPay(fields: {
  key: string
  pay_sn: string
  mode: string
}): Promise<AppPayAnswer> {
  const reply = await platform().http.request({
    url: `${serUrl()}/index.php?app=order&mod=pay&qnv_addons=vqm`,
    method: 'GET',
    data: {
      client: 'app',
      pay_type: fields.mode === 'alipay' ? 'alipay' : 'weixin',
      key: fields.key,
      pay_sn: fields.pay_sn,
    },
    dataType: 'json',
  })
  const body = reply.data
  if (isRecord(body) && toText(body.status) === '300') return { kind: 'continue', url: body.url }
  return { kind: 'refused', msg: isRecord(body) ? toText(body.msg) : '' }
}
