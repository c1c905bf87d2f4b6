/*
 * Sends the cashier's requests to the mall and reduces the replies to small results: a text or
 * null, or an ok flag with a message on refusal. PayVia chooses the endpoint family and adds key2
 * where friend pay needs it. No function here catches a failed request, so a rejection reaches the
 * caller, which must handle it apart from a refusal.
 */
import { mallUrl, request } from '../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'

/** The cashier's calls to the mall. */

/**
 * Where a payment goes: the member's own payment endpoints, or the friend-pay ones, which carry the
 * orderer's friend-pay token beside the paying friend's key.
 */
export type PayVia = { app: 'pay' } | { app: 'friendpay'; key2: string }

/**
 * Gives an empty object for the member's own payment, so spreading it adds no key2 field to the
 * form.
 */
const viaFields = (via: PayVia) => (via.app === 'friendpay' ? { key2: via.key2 } : {})

export function fetchPaymentList(paytype: 'product_buy' | 'friend_pay' = 'product_buy'): Promise<unknown> {
  return request({
    url: mallUrl('common', 'getPaymentList'),
    data: { paytype, client: 'app' },
  })
}

export async function fetchBalance(key: string): Promise<string | null> {
  const body = await request({
    url: `${mallUrl('usercenter', 'getMyAvailable')}&key=${encodeURIComponent(key)}`,
  })
  // Null means the reply had no balance; a balance of zero still comes back as text.
  const balance = recordAt(body, 'datas').predepoit
  return balance === undefined ? null : toText(balance)
}

export type Answer = { ok: true } | { ok: false; msg: string }

export async function testPayPassword(key: string): Promise<Answer> {
  const body = await request({ url: mallUrl('usercenter', 'testmemberbuy'), data: { key } })
  return isOk(body) ? { ok: true } : { ok: false, msg: replyMessage(body) }
}

export async function checkPayPassword(key: string, password: string): Promise<Answer> {
  const body = await request({
    url: mallUrl('buy', 'check_pay_pwd'),
    method: 'POST',
    data: { key, password },
  })
  // Success is the bare text OK in datas, not a status code; on refusal datas is read as a record
  // holding the error text.
  const datas = isRecord(body) ? body.datas : undefined
  return datas === 'OK' ? { ok: true } : { ok: false, msg: toText(recordAt(body, 'datas').error) }
}

export async function payByBalance(
  key: string,
  paySn: string,
  password: string,
  via: PayVia = { app: 'pay' },
): Promise<Answer> {
  const body = await request({
    url: mallUrl(via.app, 'pay_new_app_predision'),
    method: 'POST',
    data: {
      key,
      ...viaFields(via),
      pay_sn: paySn,
      password,
      pd_pay: 1,
      rcb_pay: 0,
      payment_code: 'predeposit',
    },
  })
  return isOk(body) ? { ok: true } : { ok: false, msg: replyMessage(body) }
}

export type ProviderOrder = { ok: true; result: string } | { ok: false; msg: string }

/** The provider's order text for Alipay or WeChat Pay. */
export async function fetchProviderOrder(
  code: 'alipay' | 'weixin',
  key: string,
  paySn: string,
  via: PayVia = { app: 'pay' },
): Promise<ProviderOrder> {
  const body = await request({
    url: mallUrl(via.app, `pay_${code}_app`),
    method: 'POST',
    data: { payment_code: code, key, ...viaFields(via), pay_sn: paySn },
  })
  const datas = recordAt(body, 'datas')
  // A missing status counts as a refusal, and String makes the number 0 and the text '0' equal.
  // With status 1 the result is handed on as the order text.
  if (String(datas.status) === '0' || datas.status === undefined) return { ok: false, msg: toText(datas.msg) }
  return { ok: true, result: toText(datas.result) }
}

export async function fetchFriendToken(key: string): Promise<string | null> {
  const body = await request({
    url: mallUrl('login', 'gettoken2'),
    method: 'POST',
    data: { key, client: 'sellerapp' },
  })
  // An empty token becomes null too, so the caller has one case to test for.
  return isOk(body, 'code') ? toText(recordAt(body, 'datas').token2) || null : null
}
