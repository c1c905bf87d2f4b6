import { platform } from '../../../platform'
import { mallUrl, request } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../../utils/reply'

/** The order of a ladder group: `guding` with its fields as the mall gives them. */
export interface LadderOrderInfo extends Record<string, unknown> {
  order_sn: string
  order_state: number
  goods_name: string
  goods_image: string
  goods_num: string
  state_desc: string
  deposit_amount: string
  address: string
}

export interface LadderOrderReply {
  ladder_price: unknown
  change: Record<string, unknown>
  guding: LadderOrderInfo
}

export type Answer<T> = { ok: true; value: T } | { ok: false; msg: string }

/** Rejects when no reply arrives or the reply is no status envelope. */
export async function fetchLadderOrder(key: string, orderId: string): Promise<Answer<LadderOrderReply>> {
  const { data: body } = await platform().http.request({
    url: mallUrl('buy_ladder', 'order_desc', 'pin_ladder'),
    method: 'GET',
    data: { key, order_id: orderId },
    dataType: 'json',
  })
  if (!isRecord(body) || body.status === undefined) throw new Error('no ladder order reply')
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '订单不存在' }
  const data = recordAt(body, 'data')
  const guding = recordAt(data, 'guding')
  return {
    ok: true,
    value: {
      ladder_price: data.ladder_price,
      change: recordAt(data, 'change'),
      guding: {
        ...guding,
        order_sn: toText(guding.order_sn),
        order_state: Number.parseInt(toText(guding.order_state), 10) || 0,
        goods_name: toText(guding.goods_name),
        goods_image: toText(guding.goods_image),
        goods_num: toText(guding.goods_num),
        state_desc: toText(guding.state_desc),
        deposit_amount: toText(guding.deposit_amount),
        address: toText(guding.address),
      },
    },
  }
}

/** Asks the mall to open the balance; the reply's text when it refuses. Rejects without a reply. */
export async function finishLadder(key: string, orderSn: string): Promise<{ ok: boolean; msg: string }> {
  const body = await request({
    url: mallUrl('buy_ladder', 'buy_finish', 'pin_ladder'),
    method: 'POST',
    data: { key, order_sn: orderSn },
  })
  return { ok: isOk(body, 'status'), msg: replyMessage(body) }
}
