import { platform } from '../../../platform'
import { readAddress, type Address } from '../../../utils/address'
import { mallUrl } from '../../../utils/request'
import { isOk, recordAt, replyMessage, toText } from '../../../utils/reply'

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

export interface DepositConfirmation {
  gid: string
  goods_name: string
  goods_image: string
  num: string
  deposit_amount: string
  balance_amount: string
  address: Address | undefined
}

export type Answer<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The presale booking as the mall prices it: goods, deposit and balance, the proposed address. */
export async function fetchDepositConfirmation(fields: {
  key: string
  gid: string
  num: string
  id: string
}): Promise<Answer<DepositConfirmation>> {
  const { data: body } = await platform().http.request({
    url: mallUrl('buy', 'confirm', 'presale'),
    method: 'GET',
    data: fields,
    dataType: 'json',
  })
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '加载失败，请稍后再试' }
  const data = recordAt(body, 'data')
  const goods = recordAt(data, 'goods_info')
  return {
    ok: true,
    value: {
      gid: toText(goods.gid),
      goods_name: toText(goods.goods_name),
      goods_image: toText(goods.goods_image),
      num: toText(goods.goods_num),
      deposit_amount: toText(data.deposit_amount),
      balance_amount: toText(data.balance_amount),
      address: readAddress(data.address_info),
    },
  }
}

/** Books the goods; the mall gives the order number and the deposit due. */
export async function submitDeposit(fields: {
  key: string
  gid: string
  num: string
  id: string
  address_id: string
}): Promise<Answer<{ order_sn: string; pay_amount: string }>> {
  const { data: body } = await platform().http.request({
    url: mallUrl('buy', 'submit', 'presale'),
    method: 'POST',
    data: fields,
    header: FORM,
    dataType: 'json',
  })
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '提交失败，请稍后再试' }
  const data = recordAt(body, 'data')
  const orderSn = toText(data.order_sn)
  if (!orderSn) return { ok: false, msg: '提交失败，请稍后再试' }
  return { ok: true, value: { order_sn: orderSn, pay_amount: toText(data.pay_amount) } }
}
