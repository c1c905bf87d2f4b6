/*
 * Turns the loosely typed reply of a confirmation load into records with a fixed set of fields, so
 * code that uses them need not test for absent ones. Control enters at readConfirmDetail, which
 * hands the nested parts to the address, coupon and store readers; the store reader goes on to its
 * goods, coupons and rule. Depending on the field, an absent part becomes a blank record, an empty
 * list or null. The readers build new objects and share no state, so a second load starts from the
 * reply alone.
 */
import { isRecord, toNumber, toText, type Json } from '../../utils/reply'

export type { Dian } from '../../utils/outlet'

/** The mall sends numbers and numeric texts interchangeably; they are kept as sent. */
export type WireNumber = number | string

export interface Coupon {
  id: WireNumber
  redinfo_money: WireNumber
  redinfo_full: WireNumber
  redinfo_start_text: string
  redinfo_end_text: string
  red_title: string
  str: string
}

export interface Address {
  address_id: WireNumber
  true_name: string
  mob_phone: string
  area_info: string
  address: string
  city_id: WireNumber
  area_id: WireNumber
}

export interface ConfirmGoods {
  gid: WireNumber
  goods_name: string
  goods_image_url: string
  goods_num: WireNumber
  goods_spec: string
  show_price: WireNumber
  goods_price: WireNumber
  gift_list: { gift_goodsname: string }[]
  grade_discount: WireNumber
}

export interface MansongRule {
  price: WireNumber
  discount: WireNumber
  desc: string
  /** a gift picture */
  url: string
}

/**
 * The last part of a store is not read from the reply: freight, coupon label, coupon id and the
 * amount before the coupon are page state that readStore resets. A caller that reloads has to
 * carry a choice over itself.
 */
export interface ConfirmStore {
  vid: WireNumber
  store_name: string
  goods_list: ConfirmGoods[]
  red: Coupon[]
  store_goods_total: string
  store_mansong_rule_list: MansongRule | null
  /** freight, two decimals; empty until the freight reply names this store */
  yunfei_price: string
  store_red: string
  store_red_id: WireNumber | ''
  /** the amount before any store coupon; empty until a coupon was chosen */
  old_store_goods_total: string
}

export interface PinInfo {
  qnv_team_count: WireNumber
  sales: WireNumber
  goods_price: WireNumber
  qnv_pin_price: WireNumber
}

export interface ConfirmDetail {
  /**
   * A record even when the reply has no address, so test it with hasAddress and not for null.
   */
  address_info: Address
  /** in the list's own key order */
  store_cart_list: Record<string, ConfirmStore>
  ifshow_offpay: boolean
  /**
   * Kept as sent, unlike ifshow_offpay: a text "0" would count as true in a plain condition.
   */
  is_allow_show_red: WireNumber | boolean
  red: Coupon[]
  vat_hash: string
  freight_hash: string
  vat_deny: WireNumber
  points_max_use: WireNumber
  member_points: WireNumber
  points_purpose_rebate: WireNumber
  member_can_use_points: WireNumber
  member_max_decfee: WireNumber
  allow_use_points: WireNumber
  pin: PinInfo | null
  dian_list: boolean
}

/**
 * A finite number stays a number; all else, NaN and Infinity included, takes the text path.
 * Callers must therefore convert before comparing or adding.
 */
const wire = (value: unknown): WireNumber =>
  typeof value === 'number' && Number.isFinite(value) ? value : toText(value)

/**
 * A value that is not an array gives an empty list, and entries that are not records are dropped.
 * Later entries then move up: in [null, coupon] the coupon ends at index 0.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function readCoupon(raw: Json): Coupon {
  return {
    id: wire(raw.id),
    redinfo_money: wire(raw.redinfo_money),
    redinfo_full: wire(raw.redinfo_full),
    redinfo_start_text: toText(raw.redinfo_start_text),
    redinfo_end_text: toText(raw.redinfo_end_text),
    red_title: toText(raw.red_title),
    str: toText(raw.str),
  }
}

export function readCoupons(value: unknown): Coupon[] {
  return list(value).map(readCoupon)
}

export function readAddress(value: unknown): Address {
  const raw = isRecord(value) ? value : {}
  return {
    address_id: wire(raw.address_id),
    true_name: toText(raw.true_name),
    mob_phone: toText(raw.mob_phone),
    area_info: toText(raw.area_info),
    address: toText(raw.address),
    city_id: wire(raw.city_id),
    area_id: wire(raw.area_id),
  }
}

/**
 * Rules out the two blank forms, an array and "", before it reads the id. The id must be above
 * zero, so "7" counts as an address and 0 does not.
 */
export const hasAddress = (address: Address | unknown[] | ''): address is Address =>
  !Array.isArray(address) && address !== '' && toNumber(address.address_id) > 0

/**
 * A specification may come as a list or as one text; a list such as ["red", "S"] becomes "red S".
 */
function readGoods(raw: Json): ConfirmGoods {
  return {
    gid: wire(raw.gid),
    goods_name: toText(raw.goods_name),
    goods_image_url: toText(raw.goods_image_url),
    goods_num: wire(raw.goods_num),
    goods_spec: Array.isArray(raw.goods_spec)
      ? raw.goods_spec.map((v) => toText(v)).join(' ')
      : toText(raw.goods_spec),
    show_price: wire(raw.show_price),
    goods_price: wire(raw.goods_price),
    gift_list: list(raw.gift_list).map((g) => ({ gift_goodsname: toText(g.gift_goodsname) })),
    grade_discount: wire(raw.grade_discount),
  }
}

/**
 * Null stands for a store without a rule, which keeps it apart from a rule whose texts are blank.
 */
function readRule(value: unknown): MansongRule | null {
  if (!isRecord(value)) return null
  return {
    price: wire(value.price),
    discount: wire(value.discount),
    desc: toText(value.desc),
    url: toText(value.url),
  }
}

/**
 * The total falls back to "0", while the freight stays "" because 0 would read as free delivery.
 * The coupon label starts as a prompt to choose one.
 */
function readStore(raw: Json): ConfirmStore {
  return {
    vid: wire(raw.vid),
    store_name: toText(raw.store_name),
    goods_list: list(raw.goods_list).map(readGoods),
    red: readCoupons(raw.red),
    store_goods_total: toText(raw.store_goods_total, '0'),
    store_mansong_rule_list: readRule(raw.store_mansong_rule_list),
    yunfei_price: '',
    store_red: '点击选择',
    store_red_id: '',
    old_store_goods_total: '',
  }
}

/** The `detail_info` of a load reply, or null when the reply carries none (a refusal). */
export function readConfirmDetail(body: unknown): ConfirmDetail | null {
  const raw = isRecord(body) ? body.detail_info : undefined
  if (!isRecord(raw)) return null
  const stores: Record<string, ConfirmStore> = {}
  const rawStores = isRecord(raw.store_cart_list) ? raw.store_cart_list : {}
  // Entries that are not records are skipped and the rest keep their key. JavaScript walks
  // integer-like keys in ascending order, so keys sent as 9, 2 come out as 2, 9.
  for (const [key, store] of Object.entries(rawStores)) if (isRecord(store)) stores[key] = readStore(store)
  const pin = isRecord(raw.pin) ? raw.pin : null
  // The two boolean flags need the extra comparison because a non-empty text is truthy: 1 and "1"
  // give true, while 0, "" and "0" give false.
  return {
    address_info: readAddress(raw.address_info),
    store_cart_list: stores,
    ifshow_offpay: !!raw.ifshow_offpay && raw.ifshow_offpay !== '0',
    is_allow_show_red:
      typeof raw.is_allow_show_red === 'boolean' ? raw.is_allow_show_red : wire(raw.is_allow_show_red),
    red: readCoupons(raw.red),
    vat_hash: toText(raw.vat_hash),
    freight_hash: toText(raw.freight_hash),
    vat_deny: wire(raw.vat_deny),
    points_max_use: wire(raw.points_max_use),
    member_points: wire(raw.member_points),
    points_purpose_rebate: wire(raw.points_purpose_rebate),
    member_can_use_points: wire(raw.member_can_use_points),
    member_max_decfee: wire(raw.member_max_decfee),
    allow_use_points: wire(raw.allow_use_points),
    pin: pin
      ? {
          qnv_team_count: wire(pin.qnv_team_count),
          sales: wire(pin.sales),
          goods_price: wire(pin.goods_price),
          qnv_pin_price: wire(pin.qnv_pin_price),
        }
      : null,
    dian_list: !!raw.dian_list && raw.dian_list !== '0',
  }
}
