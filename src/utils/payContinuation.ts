import { platform } from '../platform'
import type { PaymentProvider } from '../platform/types'
import { isRecord, recordAt, toText } from './reply'

/**
 * The second step of an app payment: the mall answers its pay call with where the provider's order text
 * is fetched, as query pairs or as a whole address, and that text goes to the payment bridge.
 */

/** The toast when the continuation address the mall gave cannot be used. */
export const CONTINUATION_REFUSED = '支付信息有误，请稍后再试'

/**
 * The address built from the mall's pairs, each appended after "&". The mall sends them ready to
 * insert, so they are not encoded again; a pair that would add a pair or cut the address ("&" or "#"
 * inside) makes it null, and nothing is sent.
 */
export function continuationUrl(serUrl: string, urlParam: unknown): string | null {
  if (!isRecord(urlParam)) return null
  let url = `${serUrl}/index.php?`
  for (const [name, raw] of Object.entries(urlParam)) {
    const value = toText(raw)
    if (/[&#]/.test(name) || /[&#]/.test(value)) return null
    url += `&${name}=${value}`
  }
  return url
}

/**
 * A whole address the mall hands back, used as it is, only when it is http(s) on the mall's own host
 * (and port): anything else would send the member's token in it elsewhere or open another scheme.
 */
export function wholeContinuationUrl(serUrl: string, url: unknown): string | null {
  const text = typeof url === 'string' ? url : ''
  let target: URL
  let mall: URL
  try {
    target = new URL(text)
    mall = new URL(serUrl)
  } catch {
    return null
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null
  return target.host === mall.host ? text : null
}

export type ProviderText = { ok: true; result: string } | { ok: false; msg: string }

/** Fetches the continuation with nothing added; `datas` status 0 is a refusal with its `msg`. */
export async function fetchContinuation(url: string): Promise<ProviderText> {
  const reply = await platform().http.request({ url, method: 'GET', dataType: 'json' })
  const datas = recordAt(reply.data, 'datas')
  if (datas.status === undefined || toText(datas.status) === '0') return { ok: false, msg: toText(datas.msg) }
  return { ok: true, result: toText(datas.result) }
}

/** The bridge's provider for a chosen mode: Alipay for "alipay", WeChat Pay for every other. */
export const providerFor = (mode: string): PaymentProvider => (mode === 'alipay' ? 'alipay' : 'wxpay')
