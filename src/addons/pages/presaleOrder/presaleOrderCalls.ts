/*
 * Fetches add-on orders, as a page of a list or as a single detail, and turns the untyped replies
 * into PresaleOrder records. Both paths send through get and read with readPresaleOrder, so an
 * order looks alike in either. A refusal comes back as ok: false with a text to show, while a
 * rejected request passes through to the caller.
 */
import { platform } from '../../../platform'
import { mallUrl } from '../../../utils/request'
import { isOk, isRecord, recordAt, replyMessage, toText } from '../../../utils/reply'

/** A presale order as the lists and the detail show it. */
export interface PresaleOrder {
  order_id: string
  order_sn: string
  state_desc: string
  goods_name: string
  goods_image: string
  goods_num: string
  deposit_amount: string
  balance_amount: string
  /** what is due now; "" when nothing can be paid */
  pay_amount: string
  address: string
}

/**
 * An order without an order_sn yields undefined. The amount due is kept only when can_pay reads as
 * '1': with '0' and a pay_amount of '178.00' the result is ''.
 */
export function readPresaleOrder(raw: unknown): PresaleOrder | undefined {
  if (!isRecord(raw) || toText(raw.order_sn) === '') return undefined
  const canPay = toText(raw.can_pay) === '1'
  return {
    order_id: toText(raw.order_id),
    order_sn: toText(raw.order_sn),
    state_desc: toText(raw.state_desc),
    goods_name: toText(raw.goods_name),
    goods_image: toText(raw.goods_image),
    goods_num: toText(raw.goods_num),
    deposit_amount: toText(raw.deposit_amount),
    balance_amount: toText(raw.balance_amount),
    pay_amount: canPay ? toText(raw.pay_amount) : '',
    address: toText(raw.address),
  }
}

async function get(url: string, data: Record<string, unknown>): Promise<unknown> {
  return (await platform().http.request({ url, method: 'GET', data, dataType: 'json' })).data
}

export type Page = { ok: true; list: PresaleOrder[]; hasmore: boolean } | { ok: false; msg: string }

/** The two add-on order kinds that have an order list. */
export type OrderKind = 'presale' | 'ladder'

const LIST_ADDON: Record<OrderKind, string> = { presale: 'presale', ladder: 'pin_ladder' }

export async function fetchOrderPage(kind: OrderKind, key: string, pn: number): Promise<Page> {
  const body = await get(mallUrl('order', 'order_list', LIST_ADDON[kind]), { key, pn, page: 10 })
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '加载失败，请稍后再试' }
  const data = recordAt(body, 'data')
  const list = (Array.isArray(data.list) ? data.list : []).map(readPresaleOrder)
  const hasmore = recordAt(data, 'ismore').hasmore
  // Unreadable rows are dropped, so a page can hold fewer than 10 orders; whether more follow is
  // therefore taken from the reply, not from the list length.
  return {
    ok: true,
    list: list.filter((o): o is PresaleOrder => o !== undefined),
    hasmore: hasmore === true || toText(hasmore) === '1',
  }
}

export type Detail = { ok: true; info: PresaleOrder } | { ok: false; msg: string }

export async function fetchPresaleOrder(key: string, orderId: string): Promise<Detail> {
  const body = await get(mallUrl('order', 'order_desc', 'presale'), { key, order_id: orderId })
  // An accepted reply without a readable order also ends as a failure.
  const info = isOk(body, 'status') ? readPresaleOrder(recordAt(body, 'data')) : undefined
  return info ? { ok: true, info } : { ok: false, msg: replyMessage(body) || '订单不存在' }
}
