// A spell-group goods as the list and the team detail read it.
import { toText, type Json } from '../../../utils/reply'

/**
 * qnv_pin_price is the one field kept exactly as the mall sent it, number or text, so whoever
 * shows it must accept both.
 */
export interface PinGoods {
  gid: string
  qnv_pic: string
  goods_name: string
  incom_num: string
  qnv_pin_price: unknown
  goods_price: string
  qnv_team_count: string
  sheng: string
  qnv_return_leader: string
}

/**
 * Both the list's pages and the team detail's further goods pass through this reader.
 */
export const readPinGoods = (raw: Json): PinGoods => ({
  gid: toText(raw.gid),
  qnv_pic: toText(raw.qnv_pic),
  goods_name: toText(raw.goods_name),
  incom_num: toText(raw.incom_num),
  qnv_pin_price: raw.qnv_pin_price,
  goods_price: toText(raw.goods_price),
  qnv_team_count: toText(raw.qnv_team_count),
  sheng: toText(raw.sheng),
  qnv_return_leader: toText(raw.qnv_return_leader),
})
