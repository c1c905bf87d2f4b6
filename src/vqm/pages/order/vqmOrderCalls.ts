import { isRecord, recordAt, toNumber, toText, type Json } from '../../../utils/reply'
import { request } from '../../utils/vqmRequest'

/** A local-delivery order as the list and the result page show it. */
export interface VqmOrderEntry {
  pay_sn: string
  order_sn: string
  dian_name: string
  order_amount: string
  order_state: string
  state_desc: string
  surplus_time: number
  goods_list: {
    gid: string
    goods_name: string
    goods_image: string
    goods_price: string
    goods_num: string
  }[]
}

function entry(raw: Json): VqmOrderEntry {
  const lines = Array.isArray(raw.goods_list) ? raw.goods_list.filter(isRecord) : []
  return {
    pay_sn: toText(raw.pay_sn),
    order_sn: toText(raw.order_sn),
    dian_name: toText(raw.dian_name),
    order_amount: toText(raw.order_amount),
    order_state: toText(raw.order_state),
    state_desc: toText(raw.state_desc),
    surplus_time: toNumber(raw.surplus_time),
    goods_list: lines.map((line) => ({
      gid: toText(line.gid),
      goods_name: toText(line.goods_name),
      goods_image: toText(line.goods_image),
      goods_price: toText(line.goods_price),
      goods_num: toText(line.goods_num),
    })),
  }
}

/** Waiting for its payment, with time left to pay. */
export const awaitsPayment = (order: VqmOrderEntry) => order.order_state === '10' && order.surplus_time > 0

/** The member's local-delivery orders, newest first; rejects as the helper does. */
export async function fetchVqmOrders(key: string, loading: boolean): Promise<VqmOrderEntry[]> {
  const body = await request({ url: 'app=order&mod=order_list&qnv_addons=vqm', data: { key }, loading })
  return (Array.isArray(body.list) ? body.list : []).filter(isRecord).map(entry)
}

/** The order paid by a pay number, as the mall has it now. */
export async function fetchVqmOrder(key: string, paySn: string): Promise<VqmOrderEntry> {
  const body = await request({
    url: 'app=order&mod=order_info&qnv_addons=vqm',
    data: { key, pay_sn: paySn },
    loading: true,
  })
  return entry(recordAt(body, 'data'))
}
