import { multiplyFen, parseFen, type Fen } from '../../../utils/money'
import { isRecord, recordAt, toNumber, toText } from '../../../utils/reply'
import { readVqmAddress, type VqmAddress } from '../../utils/vqmAddress'
import { request, type VqmRejection } from '../../utils/vqmRequest'

export interface ConfirmLine {
  gid: string
  goods_name: string
  goods_image: string
  goods_price: string
  goods_num: number
  /** the unit price */
  fen: Fen
}

export interface Confirmation {
  dian_name: string
  lines: ConfirmLine[]
  address: VqmAddress | undefined
  shippingFen: Fen
}

export const BROKEN_CONFIRMATION = '订单信息有误，请返回重试'
export const BROKEN_SUBMISSION = '下单失败，请稍后重试'

const broken = (msg: string): VqmRejection => ({ msg })

function readLine(raw: unknown): ConfirmLine | null {
  if (!isRecord(raw)) return null
  const gid = toText(raw.gid)
  const fen = parseFen(raw.goods_price)
  const num = toNumber(raw.goods_num)
  if (!gid || fen === null || fen < 0 || !Number.isInteger(num) || num < 1) return null
  return {
    gid,
    goods_name: toText(raw.goods_name),
    goods_image: toText(raw.goods_image),
    goods_price: toText(raw.goods_price),
    goods_num: num,
    fen,
  }
}

/** The amount of the lines, each unit price times its quantity. */
export function goodsFen(lines: readonly ConfirmLine[]): Fen {
  return lines.reduce((sum, line) => sum + multiplyFen(line.fen, line.goods_num), 0)
}

/**
 * The ticked goods of a store's cart with their quantities, the delivery fee and the default address.
 * Rejects with the mall's `msg`; a reply whose lines or fee cannot be read rejects too, so no amount is
 * ever shown or ordered on a guess.
 */
export async function fetchConfirmation(key: string, vid: string, gid: string): Promise<Confirmation> {
  const body = await request({
    url: 'app=buy&mod=confirm_order&qnv_addons=vqm',
    data: { key, vid, gid },
    loading: true,
  })
  const raw = Array.isArray(body.goods_list) ? body.goods_list : []
  const lines = raw.map(readLine)
  const shippingFen = parseFen(body.shipping_fee ?? 0)
  if (lines.length === 0 || lines.some((line) => line === null) || shippingFen === null || shippingFen < 0)
    throw broken(BROKEN_CONFIRMATION)
  return {
    dian_name: toText(recordAt(body, 'dian_info').dian_name),
    lines: lines as ConfirmLine[],
    address: readVqmAddress(body.address_info),
    shippingFen,
  }
}

/** Creates the order; answers its pay number. Rejects with the mall's `msg`. */
export async function submitOrder(form: {
  key: string
  vid: string
  gid: string
  address_id: string
}): Promise<string> {
  const body = await request({
    url: 'app=buy&mod=submit_order&qnv_addons=vqm',
    method: 'POST',
    data: form,
    loading: true,
  })
  const paySn = toText(body.pay_sn)
  if (!paySn) throw broken(BROKEN_SUBMISSION)
  return paySn
}
