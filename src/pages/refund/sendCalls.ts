import { createLogger } from '../../platform/log'
import { mallUrl, request } from '../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../utils/reply'

const log = createLogger('pages/refund/send')

/** A carrier the return can go back with. */
export interface Carrier {
  id: string
  value: string
}

/** The carriers for a refund's return; none when the mall refused or did not answer. */
export async function fetchCarriers(key: string, refundId: string): Promise<Carrier[]> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'get_refund_info'),
      data: { key, refund_id: refundId },
      loading: true,
    })
  } catch (failure) {
    log.info('refund info got no reply', failure)
    return []
  }
  if (!isOk(body, 'code')) return []
  const list = recordAt(body, 'datas').express_list
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((c) => ({ id: toText(c.id), value: toText(c.value) }))
    .filter((c) => c.id !== '' && c.value !== '')
}

export type ShipmentAnswer = { ok: true } | { ok: false; message: string }

/**
 * Reports how the goods went back. Only the mall's own success counts: a refusal, a login or
 * module-closed reply, or anything else unreadable is not a shipment.
 */
export async function reportShipment(fields: Record<string, string>): Promise<ShipmentAnswer> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', 'update_fahuo'),
      method: 'POST',
      data: fields,
      loading: true,
    })
  } catch (failure) {
    log.info('shipment report got no reply', failure)
    return { ok: false, message: '网络不给力，请稍后再试' }
  }
  const datas = isRecord(body) ? body.datas : undefined
  const error = toText(recordAt(body, 'datas').error)
  if (isOk(body, 'code') && isRecord(datas) && datas.state !== 'failuer' && !error) return { ok: true }
  return { ok: false, message: error || replyMessage(body) || '发货失败，请稍后再试' }
}
