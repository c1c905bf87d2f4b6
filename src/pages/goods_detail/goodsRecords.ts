import { isRecord, toNumber, toText, type Json } from '../../utils/reply'
import type { StoreCreditScore, StoreTag, WireNumber } from '../../utils/store'

/**
 * The goods detail as the mall sends it. Counts, prices, ids and flags arrive as numbers or numeric texts
 * (the same field may do both between two replies), so they are typed `WireNumber` and read with
 * `wireNumber`; containers are made safe once, in `readGoodsDetail`, so the screen never meets a list
 * that is not a list.
 */

export type { WireNumber }

/** A flag the server sends as 1/0, "1"/"0" or true/false. */
export type WireFlag = WireNumber | boolean

export const PROMOTION_TYPES = [
  'p_mbuy',
  'xianshi',
  'tuan',
  'pin_tuan',
  'pin_ladder_tuan',
  'qnv_presale',
  'seckill',
] as const

/** The promotion codes; "none" is a seckill goods whose reply lacks the seckill block. */
export type PromotionType = (typeof PROMOTION_TYPES)[number] | 'none' | ''

export interface GoodsSpecValue {
  specs_value_id: WireNumber
  specs_value_name: string
  /** 1 for the value of the variant on display */
  default: WireNumber
}

export interface GoodsSpecGroup {
  goods_spec_name: string
  goods_spec_value: GoodsSpecValue[]
}

export interface GoodsLabel {
  label_name?: string
  label_desc?: string
}

export interface GoodsInfo {
  vid?: WireNumber
  goods_name?: string
  goods_jingle?: string
  goods_price?: WireNumber
  goods_marketprice?: WireNumber
  show_price?: WireNumber
  mobile_price?: WireNumber
  /** a `PromotionType`, or any code a newer server sends */
  promotion_type?: string
  promotion_price?: WireNumber
  /** `xianshi`: -1 none on display, 0 not started, 1 running */
  promotion_run_flag?: WireNumber
  /** `tuan`, `pin_tuan`: 1 not started, 2 running */
  promotion_start_flag?: WireNumber
  promotion_start_time?: string
  promotion_end_time?: string
  xianshi_discount?: WireNumber | string
  lower_limit?: WireNumber
  upper_limit?: WireNumber
  sheng_price?: WireNumber
  saled_num?: WireNumber
  goods_storage?: WireNumber
  goods_salenum?: WireNumber
  /** the variant's value names in group order: a list, or a map whose values are the names */
  goods_spec?: string[] | Record<string, string> | ''
  goods_label: GoodsLabel[]
  /** money text; "0.00" means free shipping */
  goods_freight?: WireNumber
  province_name?: string
  city_name?: string
  max_point?: WireNumber
  grade_name?: string
  grade_discount?: WireNumber
  video_url?: string
  share_goods_img?: string
  replay_live_id?: WireNumber
  replay_start_time_hour?: WireNumber
  replay_start_time_minute?: WireNumber
  replay_start_time_second?: WireNumber
  goods_state?: WireNumber
  goods_state_str?: string
  [field: string]: unknown
}

export interface StoreInfo {
  vid?: WireNumber
  store_name?: string
  avatar?: string
  seller_name?: string
  grade_on_price?: WireNumber
  [field: string]: unknown
}

/** A claimable coupon of the store, as the goods detail reads it. */
export interface GoodsCoupon {
  id?: WireNumber
  redinfo_money?: WireNumber
  redinfo_full?: WireNumber
  redinfo_start_text?: string
  redinfo_end_text?: string
  str?: string
  red_hasget?: WireNumber
  red_limit?: WireNumber
  have?: WireNumber
  red_rach_max?: WireNumber
  [field: string]: unknown
}

export interface GradePrice {
  grade_name?: string
  goods_price?: WireNumber
  /** percent of the price: 95 reads 9.5 折 */
  grade_discount?: WireNumber
  grade_img?: string
}

export interface FullGiftRule {
  price?: WireNumber
  discount?: WireNumber
  /** the gift goods, above 0 when the rule gives one */
  gid?: WireNumber
  mansong_goods_name?: string
  goods_image_url?: string
}

export interface FullGiftInfo {
  start_time?: WireNumber | string
  end_time?: WireNumber | string
  remark?: string
  rules: FullGiftRule[]
}

/** An evaluation of the goods. */
export interface GoodsComment {
  /** the avatar in the detail reply; the comments list names it `member_logo` */
  member_avatar?: string
  member_logo?: string
  geval_frommembername?: string
  geval_scores?: WireNumber
  geval_content?: string
  geval_explain?: string
  geval_images: string[]
}

export interface TotalComment {
  all?: WireNumber
  good_percent?: WireNumber
}

export interface StoreComment {
  store_credit_average?: WireNumber
  store_credit: {
    store_desccredit: StoreCreditScore
    store_servicecredit: StoreCreditScore
    store_deliverycredit: StoreCreditScore
  }
}

export interface RecommendedGoods {
  gid?: WireNumber
  goods_image_url?: string
  goods_name?: string
  show_price?: WireNumber
}

export interface BundleGoods {
  id?: WireNumber
  image?: string
}

export interface BundlingData {
  bundling_count?: WireNumber
  bundling_array: { id?: WireNumber }[]
  /** bundle id → its goods */
  b_goods_array: Record<string, BundleGoods[]>
}

export interface SuiteGoods {
  gid?: WireNumber
  goods_image_url?: string
  show_price?: WireNumber
}

export interface SuiteData {
  total_price?: WireNumber
  /** the combination's goods ids as one value, handed on unchanged */
  gids?: WireNumber | string
  goods: SuiteGoods[]
}

export interface LiveInfo {
  live_id?: WireNumber
  live_image_url?: string
  live_name?: string
}

export interface PinTeam {
  id?: WireNumber
  avatar?: string
  member_name?: string
  member_areainfo?: string
  sheng?: WireNumber
  endd?: WireNumber | string
  is_own?: WireFlag
  /** the time left, "dd:hh:mm:ss", kept by the page */
  end_time?: string
  [field: string]: unknown
}

export interface PinGroup {
  id?: WireNumber
  team_id?: WireNumber
  pinging?: WireFlag
  qnv_pin_price?: WireNumber
  qnv_team_count?: WireNumber
  qnv_return_leader?: WireNumber
  sales?: WireNumber
  qnv_max_buy?: WireNumber
  qnv_stock?: WireNumber
  /** Unix seconds */
  qnv_start_time?: WireNumber
  /** a date text */
  qnv_end_time?: string
  team: PinTeam[]
  [field: string]: unknown
}

export interface SeckillInfo {
  id?: WireNumber
  /** 1 upcoming, 2 running */
  activity_state?: WireNumber
  distince_start_time?: WireNumber
  distince_end_time?: WireNumber
  start_date?: string
  seckill_price?: WireNumber
  goods_price?: WireNumber
  seckill_storage?: WireNumber
  upper_limit?: WireNumber
  buy_quantity?: WireNumber
  /** 1: no reminder set yet */
  is_notice?: WireNumber
  [field: string]: unknown
}

/** `data` of the presale call. */
export interface PresaleInfo {
  pre_id?: WireNumber
  /** 1 upcoming, 2 running */
  pre_run_flag?: WireNumber
  pre_start_time?: WireNumber
  pre_end_time?: WireNumber
  pre_sale_price?: WireNumber
  pre_deposit_price?: WireNumber
  goods_price?: WireNumber
  pre_max_buy?: WireNumber
  goods_stock?: WireNumber
  pre_weikuan_time_str?: string
}

export interface LadderPinInfo {
  id?: WireNumber
  start_time?: WireNumber
  qnv_sheng_time?: WireNumber
  qnv_all_num?: WireNumber
  qnv_already_num?: WireNumber
  qnv_ding_price?: WireNumber
  qnv_now_price?: WireNumber
  goods_price?: WireNumber
  qnv_max_buy?: WireNumber
  qnv_stock?: WireNumber
  /** 1 deposit due, 2 balance not yet due, 3 balance due, other: paid */
  pay_status?: WireNumber
  /** progress in percent, added by the page */
  pro?: number
}

export interface LadderStep {
  people_num?: WireNumber
  pay_money?: WireNumber
  left_pro?: number
  right_pro?: number
}

/** `data` of the ladder-group call. */
export interface LadderInfo {
  pin_info: LadderPinInfo
  ladder_info: LadderStep[]
}

/** The `datas` of `app=goods&mod=goods_detail`. */
export interface GoodsDetail {
  /** present when the server refuses the goods */
  error?: string
  goods_info: GoodsInfo
  store_info: StoreInfo
  /** image addresses joined by "," */
  goods_image?: string
  goods_map_spec: GoodsSpecGroup[]
  /** variant key ("12|40") → that variant's goods id */
  spec_list: Record<string, WireNumber>
  cart_count?: WireNumber
  is_favorate?: WireFlag
  share_url?: string
  red: GoodsCoupon[]
  grade_info: GradePrice[]
  mansong_info: FullGiftInfo
  dian_list?: WireNumber
  comment: GoodsComment[]
  total_comment: TotalComment
  store_comment: StoreComment
  store_tag: StoreTag[]
  goods_commend_list: RecommendedGoods[]
  has_bundling_data?: WireFlag
  bundling_data: BundlingData
  has_suite_data?: WireFlag
  suite_data: SuiteData[]
  is_live_open?: WireNumber
  vendor_liveing: LiveInfo
  pin?: PinGroup
  seckill?: SeckillInfo
  is_can_buy_presale?: WireNumber
  [field: string]: unknown
}

/** A count, price, id or flag the server sent as a number or a numeric text; anything else is 0. */
export function wireNumber(value: unknown): number {
  return toNumber(value, 0)
}

/** A flag: 1, "1", true or any other number or text that is not 0 count as set. */
export function wireFlag(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false'
  return !!value
}

function records(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

function record(value: unknown): Json {
  return isRecord(value) ? value : {}
}

function readComment(raw: Json): GoodsComment {
  return { ...raw, geval_images: texts(raw.geval_images) }
}

function readSpecGroup(raw: Json): GoodsSpecGroup {
  return {
    ...raw,
    goods_spec_name: toText(raw.goods_spec_name),
    goods_spec_value: records(raw.goods_spec_value).map((value) => ({
      ...value,
      specs_value_id: (value.specs_value_id as WireNumber | undefined) ?? '',
      specs_value_name: toText(value.specs_value_name),
      default: (value.default as WireNumber | undefined) ?? 0,
    })),
  }
}

function readStoreComment(raw: Json): StoreComment {
  const credit = record(raw.store_credit)
  return {
    ...raw,
    store_credit: {
      store_desccredit: record(credit.store_desccredit),
      store_servicecredit: record(credit.store_servicecredit),
      store_deliverycredit: record(credit.store_deliverycredit),
    },
  }
}

function readBundling(raw: Json): BundlingData {
  const byBundle: Record<string, BundleGoods[]> = {}
  for (const [id, goods] of Object.entries(record(raw.b_goods_array))) byBundle[id] = records(goods)
  return { ...raw, bundling_array: records(raw.bundling_array), b_goods_array: byBundle }
}

function readPin(raw: unknown): PinGroup | undefined {
  if (!isRecord(raw)) return undefined
  return { ...raw, team: records(raw.team) }
}

function readSpecList(raw: unknown): Record<string, WireNumber> {
  const out: Record<string, WireNumber> = {}
  for (const [key, gid] of Object.entries(record(raw))) {
    if (typeof gid === 'number' || typeof gid === 'string') out[key] = gid
  }
  return out
}

/**
 * The goods detail from the reply's `datas`, every field kept as sent and every container made safe:
 * a missing or mistyped list is an empty list, a missing record an empty record. `pin` and `seckill`
 * stay absent when the goods has none, since their presence is what the page tests.
 */
export function readGoodsDetail(datas: unknown): GoodsDetail {
  const raw = record(datas)
  const goodsInfo = record(raw.goods_info)
  const mansong = record(raw.mansong_info)
  const detail: GoodsDetail = {
    ...raw,
    goods_info: { ...goodsInfo, goods_label: records(goodsInfo.goods_label) },
    store_info: record(raw.store_info),
    goods_map_spec: records(raw.goods_map_spec).map(readSpecGroup),
    spec_list: readSpecList(raw.spec_list),
    red: records(raw.red),
    grade_info: records(raw.grade_info),
    mansong_info: { ...mansong, rules: records(mansong.rules) },
    comment: records(raw.comment).map(readComment),
    total_comment: record(raw.total_comment),
    store_comment: readStoreComment(record(raw.store_comment)),
    store_tag: records(raw.store_tag),
    goods_commend_list: records(raw.goods_commend_list),
    bundling_data: readBundling(record(raw.bundling_data)),
    suite_data: records(raw.suite_data).map((suite) => ({ ...suite, goods: records(suite.goods) })),
    vendor_liveing: record(raw.vendor_liveing),
  }
  const pin = readPin(raw.pin)
  if (pin) detail.pin = pin
  else delete detail.pin
  if (isRecord(raw.seckill)) detail.seckill = raw.seckill
  else delete detail.seckill
  return detail
}

/** The gallery addresses of `goods_image`, empty entries left out. */
export function galleryImages(goodsImage: unknown): string[] {
  return toText(goodsImage)
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean)
}

/** The chosen value names of a variant, from a list or a map of them. */
export function specValueNames(goodsSpec: unknown): string[] {
  const values = Array.isArray(goodsSpec) ? goodsSpec : isRecord(goodsSpec) ? Object.values(goodsSpec) : []
  return values.map((value) => toText(value)).filter(Boolean)
}

/** The evaluations of the buyer-show list, `app=goods&mod=getGoodsDetailComments_xcx`. */
export function readComments(value: unknown): GoodsComment[] {
  return records(value).map(readComment)
}
