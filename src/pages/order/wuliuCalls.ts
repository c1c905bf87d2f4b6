import { createLogger } from '../../platform/log'
import { mallUrl, request } from '../../utils/request'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'

const log = createLogger('pages/order/wuliu')

/** One order's parcel: carrier, waybill and tracking lines, latest first. */
export interface Parcel {
  express_name: string
  shipping_code: string
  pic: string
  deliver_info: string[]
}

export type ParcelReply = { parcel: Parcel } | { refused: true } | { failed: true }

/**
 * The parcel of an order. Only these fields are taken from the reply: whatever else the mall sends
 * must not overwrite the page's own (its key or order id).
 */
export async function fetchParcel(key: string, orderId: string): Promise<ParcelReply> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'search_deliver'),
      method: 'POST',
      data: { key, order_id: orderId },
      loading: true,
    })
  } catch (failure) {
    log.info('logistics got no reply', failure)
    return { failed: true }
  }
  // An HTTP failure or a body that is no JSON is no answer either.
  if (!isRecord(body)) return { failed: true }
  if (!isOk(body, 'code')) return { refused: true }
  const datas = recordAt(body, 'datas')
  const lines = Array.isArray(datas.deliver_info) ? datas.deliver_info : []
  return {
    parcel: {
      express_name: toText(datas.express_name),
      shipping_code: toText(datas.shipping_code),
      pic: toText(datas.pic),
      deliver_info: lines.map((line) => toText(line)).filter((line) => line !== ''),
    },
  }
}
