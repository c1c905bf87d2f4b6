/*
 * Asks the mall for one order and sorts the outcome into three: a readable order, an error text,
 * or no reply at all. The conversion of the raw order is left to `readOrderInfo`.
 */
import { createLogger } from '../../platform/log'
import { mallUrl, request } from '../../utils/request'
import { recordAt, toText } from '../../utils/reply'
import { readOrderInfo, type OrderInfo } from './orderDetailRecords'

const log = createLogger('pages/order_detail')

export type DetailReply = { order: OrderInfo } | { error: string } | { failed: true }

/** One order of the member; a refusal carries the mall's message. */
export async function fetchOrderDetail(key: string, orderId: string): Promise<DetailReply> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'order_info_xcx'),
      data: { key, order_id: orderId },
      loading: true,
      loadingTxt: '正在请求...',
    })
  } catch (failure) {
    log.info('order detail got no reply', failure)
    return { failed: true }
  }
  const datas = recordAt(body, 'datas')
  const order = readOrderInfo(datas.order_info)
  if (order) return { order }
  // Reached whenever `order_info` is not a record. No status code is consulted, so the presence of
  // an order alone decides success.
  return { error: toText(datas.error) }
}
