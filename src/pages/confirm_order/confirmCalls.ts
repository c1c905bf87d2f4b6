import { mallUrl, request } from '../../utils/request'
import { isOk, recordAt, toText } from '../../utils/reply'

/** The confirm order page's calls to the mall. */

export interface LoadFields {
  key: string
  cart_id: string
  pin: string | number
  team: string | number
  ifcart: string | number
  is_bundling: number
  bl_id: string | number
  suite: string | number
  checked: string
  type: string
  seckill: string | number
}

/** The confirmation; the reply body as it came (its `detail_info` is what counts). */
export function fetchConfirmation(fields: LoadFields): Promise<unknown> {
  return request({ url: mallUrl('buy', 'confirm_xcx'), data: { ...fields } })
}

export type FreightAnswer =
  { ok: true; content: unknown; offpay_hash: string; offpay_hash_batch: string } | { ok: false }

export async function fetchFreight(fields: {
  key: string
  freight_hash: string
  city_id: string | number
  area_id: string | number
}): Promise<FreightAnswer> {
  const body = await request({ url: mallUrl('buy', 'change_address_xcx'), data: { ...fields } })
  if (!isOk(body)) return { ok: false }
  const info = recordAt(body, 'info')
  return {
    ok: true,
    content: info.content,
    offpay_hash: toText(info.offpay_hash),
    offpay_hash_batch: toText(info.offpay_hash_batch),
  }
}

/**
 * Creates the order. Sent in the request body: the store messages are the shopper's own words and
 * have no place in an address.
 */
export function submitOrder(fields: Record<string, string | number>): Promise<unknown> {
  return request({ url: mallUrl('buy', 'submitorder_xcx'), method: 'POST', data: fields })
}
