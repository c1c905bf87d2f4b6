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

/** A presale booking, or joining a ladder group: both pay a deposit first. */
export type DepositKind = 'presale' | 'ladder'

const BOOKING: Record<DepositKind, { app: string; addons: string }> = {
  presale: { app: 'buy', addons: 'presale' },
  ladder: { app: 'buy_ladder', addons: 'pin_ladder' },
}

export interface Booked {
  order_sn: string
  order_id: string
  pay_amount: string
  /** the member's deposit for this group is paid already: the order is to be shown, not paid */
  deposit_paid: boolean
}

/** The booking as the mall prices it: goods, deposit and balance, the proposed address. */
export async function fetchDepositConfirmation(
  kind: DepositKind,
  fields: {
    key: string
    gid: string
    num: string
    id: string
  },
): Promise<Answer<DepositConfirmation>> {
  const { app, addons } = BOOKING[kind]
  const { data: body } = await platform().http.request({
    url: mallUrl(app, 'confirm', addons),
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
export async function submitDeposit(
  kind: DepositKind,
  fields: {
    key: string
    gid: string
    num: string
    id: string
    address_id: string
  },
): Promise<Answer<Booked>> {
  const { app, addons } = BOOKING[kind]
  const { data: body } = await platform().http.request({
    url: mallUrl(app, 'submit', addons),
    method: 'POST',
    data: fields,
    header: FORM,
    dataType: 'json',
  })
  if (!isOk(body, 'status')) return { ok: false, msg: replyMessage(body) || '提交失败，请稍后再试' }
  const data = recordAt(body, 'data')
  const orderSn = toText(data.order_sn)
  if (!orderSn) return { ok: false, msg: '提交失败，请稍后再试' }
  return {
    ok: true,
    value: {
      order_sn: orderSn,
      order_id: toText(data.order_id) || orderSn,
      pay_amount: toText(data.pay_amount),
      deposit_paid: toText(data.deposit_paid) === '1',
    },
  }
}
